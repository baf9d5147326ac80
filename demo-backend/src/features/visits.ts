/**
 * Service visits and cases as read by the lists, details and dashboard:
 * - POST /api/service-visits/get-all-service-visits
 * - GET  /api/service-visits/getServiceVisitDetails
 * - POST /api/service-cases/service-case-detail
 * - POST /api/service-cases/get-all-service-cases
 * - GET  /api/dashboard/dashboard-details
 *
 * Visits and cases are stored apart and joined when answered: a visit's
 * `serviceCase` and `employee` are built from the case and the engineer it
 * points to, so a change to a case shows in every visit of it. Other features
 * change visits in place through findVisit() / findCase().
 *
 * Every read answers what the caller may read (readableVisits, readableCases): an
 * engineer their own visits and the cases holding one of them, a role that reads
 * the whole tenant all of them. Anything else answers as if it did not exist.
 */
import type { FastifyInstance } from 'fastify';

import {
  type Caller,
  caller,
  fail,
  type FeatureContext,
  type Infer,
  mayReadVisit,
  ok,
  PERMISSIONS,
  readsWholeTenant,
  S,
} from '../kit/index.js';
import { defineSlice } from '../kit/slice.js';
import { findUser, type Store } from '../store.js';
import { SECOND_TENANT } from './auth.js';
import { seedCases, seedSecondTenant, seedVisits } from './visitsSeed.js';

export const name = 'visits';

export type VisitStatus = 'SCHEDULED' | 'INCOMPLETE' | 'COMPLETED';

/** A case as stored; `tenantId` and `case_status` stay inside the back end's own fields. */
export interface DemoCase {
  /**
   * Decides who may see the case. It is taken out by answerCase before the record is sent.
   */
  tenantId: string;
  case_id: string;
  service_case_id: string;
  case_status?: string;
  client?: { name?: string; contact_person?: string; primary_phone?: string };
  site_address?: string;
  switchboard_category?: string[];
  warranty_status?: string;
  description?: string;
  batch_month_year?: string;
  oem?: string;
  issue_type?: string;
  end_customer_name?: string;
  internal_comments?: string;
  service_name?: string;
}

/** A visit as stored: without `serviceCase` and `employee`, which are joined in answers. */
export interface DemoVisit {
  tenantId: string;
  id: string;
  service_visit_id: string;
  /**
   * The link to the case. A visit without it is answered without serviceCase and is never found by
   * the case filters.
   */
  service_case_id?: string;
  case_id?: string;
  visit_status?: VisitStatus;
  status?: string;
  /**
   * The date lists are sorted by. A missing or unreadable value puts the visit at the end.
   */
  scheduled_date?: string;
  visit_date?: string;
  created_at?: string;
  performed_date?: string;
  visit_number?: number | string;
  priority?: string;
  subject?: string;
  issue_description?: string;
  appointed_engineer?: unknown;
  employee_id?: string;
  action_taken?: string;
  internal_comments?: string;
  customer_comments?: string;
  signature_url?: string;
  /**
   * Rows are added here by the visit status form, one for each material asked for.
   */
  materialRequirements: Record<string, unknown>[];
  expenses: Record<string, unknown>[];
  /**
   * Lets the visit form keep fields that are not declared above, such as pending_reason and
   * closure_comments. They read back as unknown, so their type must be checked before use.
   */
  [field: string]: unknown;
}

/**
 * Both arrays hold the records of all tenants together. Read them through visitsOf and casesOf,
 * which do the separating by tenant.
 */
interface VisitsData {
  cases: DemoCase[];
  visits: DemoVisit[];
}

const slice = defineSlice<VisitsData>('visits');

/**
 * Puts the records of the demo tenant and of a second tenant into the same arrays, which gives the
 * separation by tenant something to keep apart.
 */
export function seed(store: Store): void {
  const tenant = store.settings.demoTenant;
  const second = seedSecondTenant(SECOND_TENANT);
  slice.set(store, {
    cases: [...seedCases(tenant), ...second.cases],
    visits: [...seedVisits(tenant), ...second.visits],
  });
}

/**
 * Returns a new array holding the stored records themselves. Sorting the result leaves the store's
 * order alone, but changing a visit in it changes the stored visit.
 */
export function visitsOf(store: Store, tenantId: string): DemoVisit[] {
  return slice.get(store).visits.filter((v) => v.tenantId === tenantId);
}

export function casesOf(store: Store, tenantId: string): DemoCase[] {
  return slice.get(store).cases.filter((c) => c.tenantId === tenantId);
}

export function findVisit(
  store: Store,
  tenantId: string,
  serviceVisitId: string,
): DemoVisit | undefined {
  // The id must match exactly, including case and spaces. The visit returned is the stored one,
  // which is how the visit form updates it without a save step.
  return visitsOf(store, tenantId).find((v) => v.service_visit_id === serviceVisitId);
}

export function findCase(
  store: Store,
  tenantId: string,
  serviceCaseId: string,
): DemoCase | undefined {
  // Like findVisit, this hands out the stored record and gives undefined for a case of another
  // tenant.
  return casesOf(store, tenantId).find((c) => c.service_case_id === serviceCaseId);
}

/** The tenant's visits the caller may read: their own, or all for a role that reads the tenant. */
export function readableVisits(store: Store, me: Caller): DemoVisit[] {
  return visitsOf(store, me.tenantId).filter((v) => mayReadVisit(me, v));
}

/** A visit the caller may read; another engineer's answers as a missing one. */
export function findReadableVisit(
  store: Store,
  me: Caller,
  serviceVisitId: string,
): DemoVisit | undefined {
  const visit = findVisit(store, me.tenantId, serviceVisitId);
  return visit && mayReadVisit(me, visit) ? visit : undefined;
}

/** The tenant's cases the caller may read: those holding a visit they may read. */
export function readableCases(store: Store, me: Caller): DemoCase[] {
  const all = casesOf(store, me.tenantId);
  if (readsWholeTenant(me)) return all;
  const held = new Set(readableVisits(store, me).map((v) => v.service_case_id));
  return all.filter((c) => held.has(c.service_case_id));
}

function answerCase(record: DemoCase): Record<string, unknown> {
  // Drops tenantId from a copy, so the stored case keeps it. The copy is shallow: nested values
  // such as client are still shared with the store.
  const { tenantId: _tenant, ...rest } = record;
  return rest;
}

/** The visit record as the app receives it, with its case and engineer joined in. */
export function answerVisit(store: Store, visit: DemoVisit): Record<string, unknown> {
  // tenantId is left out of the answer but still needed below, to look for the case and the
  // engineer within the visit's own tenant.
  const { tenantId, ...rest } = visit;
  const answer: Record<string, unknown> = { ...rest };
  const serviceCase = visit.service_case_id
    ? findCase(store, tenantId, visit.service_case_id)
    : undefined;
  // When there is no case, the key is left out and not sent as null; the same goes for employee.
  // Of the engineer only name and phone go out.
  if (serviceCase) answer.serviceCase = answerCase(serviceCase);
  const engineer = visit.employee_id ? findUser(store, tenantId, visit.employee_id) : undefined;
  if (engineer) answer.employee = { name: engineer.record.name, phone: engineer.record.phone };
  return answer;
}

/** A visit as a case's history shows it to an engineer it is not appointed to. */
function historyEntry(store: Store, visit: DemoVisit): Record<string, unknown> {
  const engineer = visit.employee_id
    ? findUser(store, visit.tenantId, visit.employee_id)
    : undefined;
  return {
    service_visit_id: visit.service_visit_id,
    service_case_id: visit.service_case_id,
    visit_number: visit.visit_number,
    visit_status: visit.visit_status,
    status: visit.status,
    performed_date: visit.performed_date,
    ...(engineer ? { employee: { name: engineer.record.name } } : {}),
  };
}

const STATUSES = ['SCHEDULED', 'INCOMPLETE', 'COMPLETED'] as const;

/**
 * The empty text is allowed as a status and means no filter. All fields are optional, so an empty
 * object asks for the full list.
 */
const ListBody = S.object({
  page: S.optional(S.integer({ minimum: 1 })),
  limit: S.optional(S.integer({ minimum: 1, maximum: 500 })),
  search: S.optional(S.string()),
  filter: S.optional(
    S.object({
      case_status: S.optional(S.string()),
      warranty_status: S.optional(S.string()),
      visit_status: S.optional(S.enum(['', ...STATUSES] as const)),
    }),
  ),
  visitStatus: S.optional(S.enum(['', ...STATUSES] as const)),
});
type ListBody = Infer<typeof ListBody>;

const DetailsQuery = S.object({ visitId: S.string() });
const CaseDetailBody = S.object({ serviceCaseId: S.string() });
const CaseListBody = S.object({
  page: S.optional(S.integer({ minimum: 1 })),
  limit: S.optional(S.integer({ minimum: 1, maximum: 500 })),
  search: S.optional(S.string()),
  filter: S.optional(S.record(S.loose())),
});

/**
 * A missing value counts as empty text, so it never equals a filter that has content.
 */
const sameText = (a: string | undefined, b: string) => (a ?? '').toLowerCase() === b.toLowerCase();

/**
 * The search is trimmed, and one made of spaces matches everything. The service name is taken from
 * the joined case, so a visit can be found by words that are not in its own record. Missing fields
 * are dropped before comparing.
 */
function matchesSearch(visit: DemoVisit, serviceCase: DemoCase | undefined, search: string) {
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  return [visit.service_visit_id, visit.service_case_id, visit.subject, serviceCase?.service_name]
    .filter((text): text is string => typeof text === 'string')
    .some((text) => text.toLowerCase().includes(needle));
}

/**
 * Turns a missing or unreadable date into undefined. A NaN let through would make the sort's
 * comparisons meaningless.
 */
function time(iso: string | undefined): number | undefined {
  const t = iso ? Date.parse(iso) : NaN;
  return Number.isNaN(t) ? undefined : t;
}

/** Upcoming visits come soonest first; every other list newest first. Undated visits last. */
function byDate(ascending: boolean) {
  return (a: DemoVisit, b: DemoVisit) => {
    const ta = time(a.scheduled_date);
    const tb = time(b.scheduled_date);
    // Undated visits are settled before the direction is looked at, so they come last both ways: 1
    // puts a after b, -1 puts it before, and two undated visits give 0 and keep their order.
    if (ta === undefined || tb === undefined)
      return (ta === undefined ? 1 : 0) - (tb === undefined ? 1 : 0);
    return ascending ? ta - tb : tb - ta;
  };
}

/** The visits the caller may read, filtered as the body asks. */
export function listVisits(store: Store, me: Caller, body: ListBody) {
  const { tenantId } = me;
  // The status comes beside the filter (dashboard, all-visits list) or inside it (visited list).
  const status = body.visitStatus || body.filter?.visit_status || '';
  const caseStatus = body.filter?.case_status ?? '';
  const warranty = body.filter?.warranty_status ?? '';
  const matching = readableVisits(store, me)
    .filter((visit) => {
      const serviceCase = visit.service_case_id
        ? findCase(store, tenantId, visit.service_case_id)
        : undefined;
      if (status && visit.visit_status !== status) return false;
      if (caseStatus && !sameText(serviceCase?.case_status, caseStatus)) return false;
      if (warranty && !sameText(serviceCase?.warranty_status, warranty)) return false;
      return matchesSearch(visit, serviceCase, body.search ?? '');
    })
    .sort(byDate(status === 'SCHEDULED'));

  if (body.page === undefined && body.limit === undefined) {
    return { serviceVisits: matching.map((v) => answerVisit(store, v)) };
  }
  const page = body.page ?? 1;
  const limit = body.limit ?? 10;
  const total = matching.length;
  return {
    serviceVisits: matching
      .slice((page - 1) * limit, page * limit)
      .map((v) => answerVisit(store, v)),
    pagination: { page, limit, total, totalPages: Math.max(1, Math.ceil(total / limit)) },
  };
}

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  app.post<{ Body: ListBody }>(
    '/api/service-visits/get-all-service-visits',
    { schema: { body: ListBody }, config: { permission: PERMISSIONS.viewVisits } },
    async (request) => ok(listVisits(ctx.store, caller(request), request.body)),
  );

  // The visit number is matched exactly as sent: the app does not trim it.
  app.get<{ Querystring: Infer<typeof DetailsQuery> }>(
    '/api/service-visits/getServiceVisitDetails',
    { schema: { querystring: DetailsQuery }, config: { permission: PERMISSIONS.viewVisits } },
    async (request, reply) => {
      const me = caller(request);
      const visit = findReadableVisit(ctx.store, me, request.query.visitId);
      if (!visit) return fail(reply, 404, 'Service visit not found');
      return ok(answerVisit(ctx.store, visit));
    },
  );

  app.post<{ Body: Infer<typeof CaseDetailBody> }>(
    '/api/service-cases/service-case-detail',
    { schema: { body: CaseDetailBody }, config: { permission: PERMISSIONS.viewCases } },
    async (request, reply) => {
      const me = caller(request);
      const serviceCase = readableCases(ctx.store, me).find(
        (c) => c.service_case_id === request.body.serviceCaseId,
      );
      if (!serviceCase) return fail(reply, 404, 'Service case not found');
      // The case's history lists every visit of the case; another engineer's
      // visit carries only what the history shows (number, engineer, date,
      // status), none of its customer's contacts or the engineer's notes.
      const serviceVisits = visitsOf(ctx.store, me.tenantId)
        .filter((v) => v.service_case_id === serviceCase.service_case_id)
        .sort(byDate(true))
        .map((v) => (mayReadVisit(me, v) ? answerVisit(ctx.store, v) : historyEntry(ctx.store, v)));
      return ok({ ...answerCase(serviceCase), serviceVisits });
    },
  );

  app.post<{ Body: Infer<typeof CaseListBody> }>(
    '/api/service-cases/get-all-service-cases',
    { schema: { body: CaseListBody }, config: { permission: PERMISSIONS.viewCases } },
    async (request) => {
      const needle = (request.body.search ?? '').trim().toLowerCase();
      const matching = readableCases(ctx.store, caller(request)).filter(
        (c) =>
          !needle ||
          [c.service_case_id, c.service_name, c.client?.name].some((t) =>
            t?.toLowerCase().includes(needle),
          ),
      );
      const page = request.body.page ?? 1;
      const limit = request.body.limit ?? 10;
      return ok({
        serviceCases: matching.slice((page - 1) * limit, page * limit).map(answerCase),
        pagination: {
          page,
          limit,
          total: matching.length,
          totalPages: Math.max(1, Math.ceil(matching.length / limit)),
        },
      });
    },
  );

  // Counters of the visits the lists show the caller: their own, or the tenant's for a
  // role that reads it. They need no view permission: the engineer's own work.
  app.get('/api/dashboard/dashboard-details', async (request) => {
    const mine = readableVisits(ctx.store, caller(request));
    const count = (status: VisitStatus) => mine.filter((v) => v.visit_status === status).length;
    return ok({
      completedTasks: count('COMPLETED'),
      updatedVisits: count('SCHEDULED'),
      reportedIssues: count('INCOMPLETE'),
    });
  });
}
