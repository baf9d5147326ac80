/**
 * The visit status form and what it writes:
 * - POST /api/service-visits/handle-service-visit (the form's body, and the
 *   case editor's three-field body)
 * - POST /api/service-visits/request-reschedule-visit (an approval request of
 *   type "reschedule_visit"; `rescheduleApprovalRequests` lists them for the
 *   approvals read)
 *
 * The material list the form's product search reads belongs to cases.ts.
 */
import type { FastifyInstance } from 'fastify';

import {
  caller,
  defineSlice,
  fail,
  type FeatureContext,
  type Infer,
  MiB,
  ok,
  PERMISSIONS,
  quantityProblem,
  refuseOthersVisit,
  S,
} from '../kit/index.js';
import type { Store } from '../store.js';
import { approverName } from './auth.js';
import { type DemoVisit, findCase, findVisit } from './visits.js';

/**
 * Writes a visit form onto the stored visit, and collects reschedule requests in a list of its
 * own. A form passes its schema, then formBodyProblem(), then the visit lookup and the check on
 * whose visit it is; only then does applyForm() change anything, so a refusal leaves the visit as
 * it was. The case editor's shorter body takes the same path without the form's rules and sets two
 * texts. A reschedule request leaves the visit untouched and waits in the list for the approvals
 * read.
 */
export const name = 'visitForm';

/** A reschedule request raised by the app, as the approvals read lists it. */
export interface RescheduleApprovalRequest {
  id: string;
  tenantId: string;
  employeeId: string;
  type: 'reschedule_visit';
  status: 'pending' | 'approved' | 'declined';
  statusColor: string;
  /** JSON text: visit_id, reason, reschedule_date. */
  details: string;
  createdAt: string;
  /**
   * Holds the requested new date while the request is pending, not the time of a change.
   */
  updatedAt: string;
  approver: { name: string };
}

interface VisitFormSlice {
  approvalRequests: RescheduleApprovalRequest[];
  /**
   * One counter for material rows and reschedule requests in all tenants, so numbers are not
   * consecutive within one kind.
   */
  nextId: number;
}

const slice = defineSlice<VisitFormSlice>('visitForm');

export function seed(store: Store): void {
  slice.set(store, { approvalRequests: [], nextId: 1 });
}

/** The reschedule requests raised so far, oldest first, for the approvals read. */
export function rescheduleApprovalRequests(store: Store): RescheduleApprovalRequest[] {
  // The stored array with the requests of all tenants in it. Whoever reads it has to select by
  // tenantId.
  return slice.get(store).approvalRequests;
}

// ---------------------------------------------------------------------------
// Bodies

const US_DAY = '^(0[1-9]|1[0-2])/(0[1-9]|[12][0-9]|3[01])/[0-9]{4}$';
/**
 * The exact form toISOString() writes, with milliseconds and Z, such as 2026-12-23T09:30:00.000Z.
 * A time with an offset or without milliseconds is refused.
 */
const ISO_MOMENT = '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\\.[0-9]{3}Z$';

/**
 * The quantity is text, and here only has to be non-empty; formBodyProblem() checks what it says.
 */
const MaterialRowBody = S.object({
  productName: S.string({ minLength: 1 }),
  quantity: S.string({ minLength: 1 }),
  materialDescription: S.string({ minLength: 1 }),
  rating: S.string({ minLength: 1 }),
  natureOfIssue: S.enum(['cat_no', 'ratio', 'part_code'] as const),
  oem: S.optional(S.loose()),
  productId: S.optional(S.string()),
  make: S.optional(S.string()),
});

/** The visit status form's body. */
const FormBody = S.object({
  serviceVisitId: S.string({ minLength: 1 }),
  scheduledDate: S.optional(S.string()),
  appointedEngineer: S.optional(S.loose()),
  priority: S.optional(S.string()),
  subject: S.optional(S.string()),
  issueDescription: S.optional(S.string()),
  actionTaken: S.string({ minLength: 1 }),
  pendingReason: S.enum([
    '',
    'material_required',
    'shutdown_unavailable',
    'client_end',
    'other',
  ] as const),
  visitStatus: S.enum(['pending', 'completed'] as const),
  materialInstalled: S.string(),
  internalComments: S.string({ minLength: 1 }),
  customerComments: S.enum(['excellent', 'good', 'average', 'poor', 'very_poor', 'other'] as const),
  attachmentsUrls: S.nullable(
    S.array(S.string({ minLength: 1, maxLength: 25 * MiB }), { minItems: 1 }),
  ),
  visitDate: S.string({ pattern: US_DAY }),
  performedDate: S.anyOf(S.string({ pattern: US_DAY }), S.string({ pattern: ISO_MOMENT })),
  signature: S.string({ pattern: '^data:image/png;base64,', maxLength: 4 * MiB }),
  materialRequirements: S.array(MaterialRowBody),
  service_case_status: S.enum(['CLOSED', ''] as const),
  closureComments: S.optional(S.string()),
  visitPerformedAtSite: S.boolean(),
});
type FormBody = Infer<typeof FormBody>;

/** The case details editor's body. */
const EditorBody = S.object({
  serviceVisitId: S.string({ minLength: 1 }),
  actionTaken: S.string(),
  internalComments: S.string(),
});
type EditorBody = Infer<typeof EditorBody>;

const HandleBody = S.anyOf(FormBody, EditorBody);

const RescheduleBody = S.object({
  serviceVisitId: S.string({ minLength: 1 }),
  reason: S.string({ minLength: 1 }),
  rescheduleDate: S.string({ pattern: ISO_MOMENT }),
});
type RescheduleBody = Infer<typeof RescheduleBody>;

/**
 * FormBody requires visitStatus and EditorBody does not declare it, so the presence of that key
 * tells the two apart.
 */
function isFormBody(body: FormBody | EditorBody): body is FormBody {
  return 'visitStatus' in body;
}

/** What is wrong with a form body beyond its shape, or undefined. */
export function formBodyProblem(body: FormBody): string | undefined {
  const pending = body.visitStatus === 'pending';
  // This and the next check tie the two fields together: a reason is given exactly when the visit
  // is pending.
  if (pending && body.pendingReason === '') return 'pendingReason is required for a pending visit';
  if (!pending && body.pendingReason !== '')
    return 'pendingReason must be empty for a completed visit';
  if (pending && body.service_case_status === 'CLOSED')
    return 'A pending visit cannot close its service case';
  // Even an empty closureComments is refused for a pending visit; the key has to be absent.
  if (pending && body.closureComments !== undefined)
    return 'closureComments belong to a completed visit';
  // Missing, empty and all-space comments are refused alike.
  if (!pending && !body.closureComments?.trim())
    return 'closureComments is required for a completed visit';
  // Implies a pending visit at this point, since a completed one with any reason was refused
  // above. Rows and this reason must come together or not at all.
  const materialRequired = body.pendingReason === 'material_required';
  if (materialRequired && body.materialRequirements.length === 0)
    return 'materialRequirements is required when material is required';
  if (!materialRequired && body.materialRequirements.length > 0)
    return 'materialRequirements are only taken when material is required';
  // The schema lets null through, so it is turned down here, for pending and completed visits
  // alike.
  if (body.attachmentsUrls === null) return 'attachmentsUrls is required';
  for (const [i, row] of body.materialRequirements.entries()) {
    // Rows are counted from 1 in the message: a bad quantity in the first row is reported for
    // "material 1".
    const problem = quantityProblem(row.quantity, `Quantity of material ${i + 1}`);
    if (problem) return problem;
  }
  return undefined;
}

/**
 * "12/23/2026" as the day "2026-12-23", an ISO moment as an ISO moment. The
 * app sends a day when it knows no time of day; kept as midnight UTC it would
 * read as the evening before on a phone west of UTC.
 */
function performedOn(text: string): string {
  // The groups are month, day and year, put back together as year, month, day. No Date is
  // involved, so no time zone can move the day.
  const us = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (us) return `${us[3]}-${us[1]}-${us[2]}`;
  return new Date(text).toISOString();
}

/**
 * Expects a body that formBodyProblem() has passed. Single fields are replaced, so sending the
 * form again overwrites them, while material rows are added behind those the visit already has.
 */
function applyForm(store: Store, visit: DemoVisit, body: FormBody, nextId: () => string): void {
  visit.action_taken = body.actionTaken;
  visit.internal_comments = body.internalComments;
  visit.customer_comments = body.customerComments;
  // The form's "pending" is stored as INCOMPLETE, the word that the visit lists filter by and the
  // dashboard counts.
  visit.visit_status = body.visitStatus === 'completed' ? 'COMPLETED' : 'INCOMPLETE';
  visit.status = body.visitStatus === 'completed' ? 'green' : 'yellow';
  visit.performed_date = performedOn(body.performedDate);
  visit.signature_url = body.signature;
  visit.pending_reason = body.pendingReason;
  // A pending form brings no closure comments, so any from an earlier completion are cleared.
  visit.closure_comments = body.closureComments ?? '';
  visit.visit_performed_at_site = body.visitPerformedAtSite;
  visit.attachments_urls = body.attachmentsUrls ?? [];
  // Splitting empty text would give a list with one empty entry, so that case is handled apart.
  // "A,B" becomes ["A", "B"], and spaces around a comma are kept.
  visit.material_installed = body.materialInstalled === '' ? [] : body.materialInstalled.split(',');
  for (const row of body.materialRequirements) {
    // Taken once per row and used for both id fields, as each call uses up a number.
    const id = nextId();
    visit.materialRequirements.push({
      id,
      material_req_id: id,
      service_visit_id: visit.service_visit_id,
      service_case_id: visit.service_case_id,
      product_id: row.productId,
      product: { name: row.productName, product_id: row.productId, make: row.make, oem: row.oem },
      item_name: row.productName,
      description: row.materialDescription,
      nature_of_issue: row.natureOfIssue,
      quantity: row.quantity,
      rating: row.rating,
      logistics: null,
    });
  }
  // Completing a visit leaves its case open unless the form asks for CLOSED. Visits join their
  // case when answered, so closing it here shows in every visit of that case. If the visit has no
  // case, or it is not found, the visit's own changes still stand.
  if (body.service_case_status === 'CLOSED' && visit.service_case_id) {
    const serviceCase = findCase(store, visit.tenantId, visit.service_case_id);
    if (serviceCase) {
      serviceCase.case_status = 'CLOSED';
      // The closure comments replace the case's earlier internal comments.
      if (body.closureComments) serviceCase.internal_comments = body.closureComments;
    }
  }
}

// ---------------------------------------------------------------------------
// Routes

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  // Called in two steps: the first fixes the prefix, the second takes a number. applyForm() gets
  // the inner function so it can draw one id per row. Two rows and then a reschedule request on a
  // fresh store give MRV-1, MRV-2 and RR-3.
  const nextId = (prefix: string) => () => {
    const own = slice.get(ctx.store);
    const n = own.nextId;
    own.nextId += 1;
    return `${prefix}-${n}`;
  };

  app.post<{ Body: FormBody | EditorBody }>(
    '/api/service-visits/handle-service-visit',
    { schema: { body: HandleBody }, config: { permission: PERMISSIONS.updateVisits } },
    async (request, reply) => {
      const me = caller(request);
      const body = request.body;
      if (isFormBody(body)) {
        // Runs before the lookup, so a faulty form for an unknown visit is answered with 400, not
        // 404.
        const problem = formBodyProblem(body);
        if (problem) return fail(reply, 400, problem);
      }
      const visit = findVisit(ctx.store, me.tenantId, body.serviceVisitId);
      if (!visit) return fail(reply, 404, 'Service visit not found');
      // Gives back a reply when the visit is refused, which the handler must return at once;
      // otherwise the writing below would still take place.
      const othersVisit = refuseOthersVisit(me, reply, visit);
      if (othersVisit) return othersVisit;
      if (isFormBody(body)) {
        applyForm(ctx.store, visit, body, nextId('MRV'));
      } else {
        // The editor sets these two texts only, and empty text clears them. Status, materials and
        // case stay as they are.
        visit.action_taken = body.actionTaken;
        visit.internal_comments = body.internalComments;
      }
      return ok(
        { service_visit_id: visit.service_visit_id, visit_status: visit.visit_status },
        'Service visit updated successfully',
      );
    },
  );

  app.post<{ Body: RescheduleBody }>(
    '/api/service-visits/request-reschedule-visit',
    { schema: { body: RescheduleBody }, config: { permission: PERMISSIONS.requestReschedule } },
    async (request, reply) => {
      const who = caller(request);
      const { serviceVisitId, reason, rescheduleDate } = request.body;
      // Looked up in the caller's tenant only, so another tenant's visit id is answered as not
      // found.
      const visit = findVisit(ctx.store, who.tenantId, serviceVisitId);
      if (!visit) return fail(reply, 404, 'Service visit not found');
      const othersVisit = refuseOthersVisit(who, reply, visit);
      if (othersVisit) return othersVisit;
      const now = new Date(ctx.now()).toISOString();
      // The id is drawn here, after the refusals, so a refused request uses no number.
      const record: RescheduleApprovalRequest = {
        id: nextId('RR')(),
        tenantId: who.tenantId,
        employeeId: who.employeeId,
        type: 'reschedule_visit',
        status: 'pending',
        statusColor: '#E65100',
        details: JSON.stringify({
          visit_id: serviceVisitId,
          reason,
          reschedule_date: rescheduleDate,
        }),
        createdAt: now,
        // The approvals card shows this as the new date until an approver acts.
        updatedAt: rescheduleDate,
        approver: { name: approverName(ctx.store, who.tenantId) },
      };
      // Added at the end, which keeps the list oldest first.
      slice.get(ctx.store).approvalRequests.push(record);
      return ok({ id: record.id, status: record.status }, 'Reschedule request raised');
    },
  );
}
