/**
 * Case details: material requirements, products, OEMs, visit expenses, logistics:
 * - POST /api/material-requirements/get-all-material-requirements (paged, search, filter)
 * - POST /api/material-requirements/add-material-requirement
 * - POST /api/material-requirements/update-material-requirement
 * - POST /api/products/get-all-products
 * - GET  /api/oems/all-oems
 * - POST /api/visit-expenses/add-visit-expense
 * - POST /api/logistics/add-logistics
 * - POST /api/logistics/update-logistics
 *
 * The records of a visit are kept here, keyed by `service_visit_id`; the visit
 * reads attach them to their visit records through `caseDetailsOfVisit`.
 */
import type { FastifyInstance } from 'fastify';

import {
  amountProblem,
  type Caller,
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
import { approverName, SECOND_TENANT } from './auth.js';
import { type DemoVisit, findVisit, readableVisits, visitsOf } from './visits.js';

export const name = 'cases';

/**
 * The name may be missing, as for OEM-03 in the seed; the answer of update-logistics then says
 * "Unknown OEM" in its place.
 */
export interface Oem {
  oem_id: string;
  name?: string;
}

/**
 * A product may have no OEM (oem_id null), or an oem_id without the oem text, as PRD-313 has, so
 * neither field can be derived from the other.
 */
export interface Product {
  product_id: string;
  name: string;
  make?: string;
  oem_id: string | null;
  oem?: string;
}

/** A dispatch, stored inside each material requirement it carries. */
export interface Logistics {
  /**
   * Every requirement in a dispatch holds its own copy of the record, and this id is what ties the
   * copies together: an update finds all carriers by it.
   */
  logistics_id: string;
  /** The id the app gave a dispatch it added; the app updates such a dispatch by it. */
  id?: string;
  docket_number: string;
  dispatch_date: string;
  courier_partner: string;
  courier_mode: string;
  challan_no: string;
  [field: string]: unknown;
}

/** A material requirement inside a visit record (`materialRequirements`). */
interface Requirement {
  /**
   * A number in the seed, text such as "MRID-1" for an added requirement. Lookups for updates and
   * dispatches go by material_req_id, not by this field.
   */
  id?: number | string;
  material_req_id?: string;
  service_visit_id?: string;
  service_case_id?: string;
  product_id?: string;
  product?: Record<string, unknown>;
  item_name?: string;
  description?: string;
  nature_of_issue?: string;
  quantity?: number | string;
  rating?: string;
  oems?: Oem[] | { name?: string }[];
  OEMId?: string[];
  /** Absent: the requirement takes no part in dispatching; null: not dispatched yet. */
  logistics?: Logistics | null;
  [field: string]: unknown;
}

/** A stored attachment; its content is kept so that tests can check what arrived. */
export interface StoredAttachment {
  expense_id: string;
  service_visit_id: string;
  name: string;
  type: string;
  data: string;
}

/** An approval request raised by an expense, as the approvals read lists it. */
export interface ExpenseApprovalRequest {
  id: string;
  tenantId: string;
  employeeId: string;
  type: 'expense_approval';
  status: 'pending' | 'approved' | 'declined';
  statusColor: string;
  /** JSON text of the expense's fields. */
  details: string;
  createdAt: string;
  updatedAt: string;
  approver: { name: string };
}

/** One tenant's catalogue and what its engineers added. */
interface CasesSlice {
  products: Product[];
  oems: Oem[];
  attachments: StoredAttachment[];
  approvalRequests: ExpenseApprovalRequest[];
  /**
   * One counter for all the tenant's new records, whatever their prefix. From a fresh seed, an
   * added material takes MRID-1 and MR-2, and an expense after it EXP-3 and APR-4, so numbers
   * within one prefix have gaps.
   */
  nextId: number;
}

/**
 * The outer key is the store, the inner one the tenant id. Seeding puts the map in place, and the
 * routes and the reads for other features work on that same map.
 */
const cases = defineSlice<Map<string, CasesSlice>>('cases');

// ---------------------------------------------------------------------------
// Seed

/** The visited visit whose case details show every kind of record. */
export const SHOWCASE_VISIT = 'SV-1201';

/**
 * Showcase requirements pick from this list and from PRODUCTS by position (OEMS[3] is ACME,
 * OEMS[2] the one without a name), so new entries belong at the end; reordering would silently
 * change the showcase.
 */
const OEMS: Oem[] = [
  { oem_id: 'OEM-01', name: 'Voltiq Switchgear' },
  { oem_id: 'OEM-02', name: 'Northline Electric' },
  { oem_id: 'OEM-03' },
  { oem_id: 'OEM-04', name: 'ACME' },
];

// The visits' seed names PRD-101 and PRD-205; the others are for the forms.
const PRODUCTS: Product[] = [
  {
    product_id: 'PRD-101',
    name: 'Trip unit TU-400',
    make: 'Voltiq',
    oem_id: 'OEM-01',
    oem: 'Voltiq Switchgear',
  },
  {
    product_id: 'PRD-205',
    name: 'Control fuse 6 A',
    make: 'Northline',
    oem_id: 'OEM-02',
    oem: 'Northline Electric',
  },
  {
    product_id: 'PRD-310',
    name: 'Current transformer 200/5',
    make: 'ACME',
    oem_id: 'OEM-04',
    oem: 'ACME',
  },
  { product_id: 'PRD-311', name: 'Busbar support insulator', make: 'Generic', oem_id: null },
  {
    product_id: 'PRD-312',
    name: 'Digital multifunction meter',
    make: 'ACME',
    oem_id: 'OEM-04',
    oem: 'ACME',
  },
  { product_id: 'PRD-313', name: 'Panel cooling fan', make: 'Generic', oem_id: 'OEM-03' },
  { product_id: 'PRD-314', name: 'Contactor 40 A', oem_id: null },
];

/**
 * These ids share nothing with the demo tenant's. A product is looked up in the caller's own
 * slice, so PRD-101 sent by an engineer of this tenant answers "Unknown product".
 */
const SECOND_TENANT_OEMS: Oem[] = [{ oem_id: 'NW-OEM-1', name: 'Northwind Pumps' }];
const SECOND_TENANT_PRODUCTS: Product[] = [
  {
    product_id: 'NW-PRD-1',
    name: 'Northwind gland seal kit',
    make: 'Northwind',
    oem_id: 'NW-OEM-1',
    oem: 'Northwind Pumps',
  },
];

/**
 * What a requirement keeps of its product: a copy without oem_id, as the requirement carries its
 * OEMs in fields of its own. Being a copy, it does not follow later changes to the catalogue row.
 */
function productRecord(product: Product) {
  const { oem_id: _oemId, ...rest } = product;
  return { ...rest };
}

/** Requirements of the showcase visit: logistics a record, null and absent; an OEM without a name. */
function showcaseRequirements(visit: DemoVisit): Record<string, unknown>[] {
  const base = { service_visit_id: visit.service_visit_id, service_case_id: visit.service_case_id };
  return [
    {
      ...base,
      id: 1,
      material_req_id: 'MR-1201-1',
      product_id: 'PRD-101',
      product: productRecord(PRODUCTS[0]!),
      item_name: 'Trip unit TU-400',
      description: 'Electronic trip unit for the 2500 A incomer',
      nature_of_issue: 'Part Code',
      quantity: 1,
      rating: '2500 A',
      oems: [OEMS[3]!, OEMS[2]!],
      OEMId: ['OEM-01'],
      logistics: {
        logistics_id: 'LG-5001',
        docket_number: 'DKT-778812',
        dispatch_date: '2026-12-20T06:30:00.000Z',
        courier_partner: 'BlueLine Express',
        courier_mode: 'Surface',
        challan_no: 'CH-33019',
      },
    },
    {
      ...base,
      id: 2,
      material_req_id: 'MR-1201-2',
      product_id: 'PRD-205',
      product: productRecord(PRODUCTS[1]!),
      item_name: 'Control fuse 6 A',
      description: 'Control circuit fuses',
      nature_of_issue: 'Rating',
      quantity: 4,
      rating: '6 A',
      oems: [OEMS[1]!],
      OEMId: ['OEM-02'],
      logistics: null,
    },
    {
      ...base,
      id: 3,
      material_req_id: 'MR-1201-3',
      product_id: 'PRD-311',
      product: productRecord(PRODUCTS[3]!),
      item_name: 'Busbar support insulator',
      description: 'Cracked insulator on the R phase',
      nature_of_issue: 'CAT NO',
      quantity: 6,
      rating: '',
      oems: [],
      OEMId: [],
    },
    {
      ...base,
      id: 4,
      material_req_id: 'MR-1201-4',
      product_id: 'PRD-310',
      product: productRecord(PRODUCTS[2]!),
      item_name: 'Current transformer 200/5',
      description: 'CT secondary open, meter reads zero',
      nature_of_issue: 'RATIO',
      quantity: 3,
      rating: '200/5',
      oems: [OEMS[3]!],
      OEMId: ['OEM-04'],
      logistics: null,
    },
  ];
}

/**
 * The visits must be in the store before this runs, since the showcase requirements are hung on a
 * visit found there. Without that visit they are skipped, and both tenants still get their
 * catalogue.
 */
export function seed(store: Store): void {
  const tenantId = store.settings.demoTenant;
  const showcase = findVisit(store, tenantId, SHOWCASE_VISIT);
  if (showcase) showcase.materialRequirements = showcaseRequirements(showcase);
  // Rows are copied because the constants live as long as the module: without the copies, a change
  // made through one store would show up in every other store seeded in the same process.
  const fresh = (products: Product[], oems: Oem[]): CasesSlice => ({
    products: products.map((p) => ({ ...p })),
    oems: oems.map((o) => ({ ...o })),
    attachments: [],
    approvalRequests: [],
    nextId: 1,
  });
  // Only these two tenants have a slice. For any other, the product and OEM lists come back empty
  // and the adds answer 404.
  cases.set(
    store,
    new Map([
      [tenantId, fresh(PRODUCTS, OEMS)],
      [SECOND_TENANT, fresh(SECOND_TENANT_PRODUCTS, SECOND_TENANT_OEMS)],
    ]),
  );
}

// ---------------------------------------------------------------------------
// Reads for other features

/** The expense approval requests raised by adds, for the approvals read. */
export function expenseApprovalRequests(store: Store): ExpenseApprovalRequest[] {
  // Covers all tenants together, so a reader has to select by tenantId. The array is new but its
  // entries are the stored objects: a status set on one of them is kept here.
  return [...cases.get(store).values()].flatMap((c) => c.approvalRequests);
}

/** What the app sent as expense attachments, for tests. */
export function storedAttachments(store: Store): StoredAttachment[] {
  // All tenants' attachments in one list. An entry names no tenant; expense_id and
  // service_visit_id are what lead back to its expense.
  return [...cases.get(store).values()].flatMap((c) => c.attachments);
}

// ---------------------------------------------------------------------------
// Bodies

const PagedBody = S.object({
  page: S.integer({ minimum: 1 }),
  limit: S.integer({ minimum: 1, maximum: 100 }),
  search: S.string(),
  filter: S.record(S.loose()),
});

/**
 * Shared by add and update, so both accept the same values. The empty text is a valid value and is
 * stored as such.
 */
const NATURES_OF_ISSUE = ['Rating', 'CAT NO', 'RATIO', 'Part Code', ''] as const;
// Checked by quantityProblem, which names what is wrong.
const Quantity = S.anyOf(S.number(), S.string());

/**
 * productId has to be sent but may be empty, which means a requirement without a product. OEMId is
 * a list that holds one id at most.
 */
const AddMaterialBody = S.object({
  productId: S.string(),
  serviceVisitId: S.string({ minLength: 1 }),
  serviceCaseId: S.optional(S.string()),
  quantity: Quantity,
  materialDescription: S.string(),
  rating: S.string(),
  natureOfIssue: S.enum(NATURES_OF_ISSUE),
  OEMId: S.array(S.string(), { maxItems: 1 }),
});

/**
 * An absent field leaves the stored value alone, while an empty description, rating or nature of
 * issue overwrites it. An empty productId is the exception: it changes nothing.
 */
const UpdateMaterialBody = S.object({
  materialRequirementId: S.string({ minLength: 1 }),
  serviceVisitId: S.string({ minLength: 1 }),
  productId: S.optional(S.string()),
  quantity: S.optional(Quantity),
  materialDescription: S.optional(S.string()),
  rating: S.optional(S.string()),
  natureOfIssue: S.optional(S.enum(NATURES_OF_ISSUE)),
  OEMId: S.optional(S.array(S.string(), { maxItems: 1 })),
});

/**
 * The attachment key must be present, with null for no attachment. maxLength counts Base64
 * characters, four for every three bytes, so 12 MiB of text carries at most 9 MiB of file content.
 * The amount is text here, and the route checks what it says.
 */
const AddExpenseBody = S.object({
  serviceVisitId: S.string({ minLength: 1 }),
  serviceEngineer: S.optional(S.string()),
  typeOfExpense: S.enum(['fooding', 'lodging', 'travel', ''] as const),
  purposeOfExpense: S.string(),
  amount: S.string(),
  attachment: S.nullable(
    S.object({
      name: S.string(),
      type: S.string(),
      data: S.string({ minLength: 1, maxLength: 12 * MiB }),
    }),
  ),
});

/**
 * Holds for the camel-case courierMode only. The snake-case courier_mode of an update is free
 * text, so a row sent back as it was given is not refused for its mode.
 */
const COURIER_MODES = ['Air Cargo', 'Surface', 'Marine', 'Select Mode', ''] as const;
const Ids = S.array(S.string());

const AddLogisticsBody = S.object({
  id: S.string({ pattern: '^new_[0-9]+$' }),
  docketNumber: S.string(),
  dispatchDate: S.string(),
  courierPartner: S.string(),
  courierMode: S.enum(COURIER_MODES),
  challanNumber: S.string(),
  materialReqId: Ids,
  oems: Ids,
  associatedMaterial: Ids,
});

// The app sends the row as it was given (snake case), the names of its OEMs,
// and the fields the engineer changed in camel case.
const UpdateLogisticsBody = S.object({
  logistics_id: S.optional(S.string()),
  id: S.optional(S.string()),
  docket_number: S.optional(S.string()),
  dispatch_date: S.optional(S.string()),
  courier_partner: S.optional(S.string()),
  courier_mode: S.optional(S.string()),
  challan_no: S.optional(S.string()),
  created_at: S.optional(S.string()),
  docketNumber: S.optional(S.string()),
  dispatchDate: S.optional(S.string()),
  courierPartner: S.optional(S.string()),
  courierMode: S.optional(S.enum(COURIER_MODES)),
  challanNumber: S.optional(S.string()),
  materialReqId: S.optional(Ids),
  oems: S.optional(Ids),
  associatedMaterial: S.optional(Ids),
});

// ---------------------------------------------------------------------------
// Helpers

function requirementsOf(visit: DemoVisit): Requirement[] {
  // The array is the visit's own, not a copy: pushing to it or changing an entry changes the visit
  // record, which is how the adds and updates below are stored.
  return visit.materialRequirements as Requirement[];
}

/** Every requirement of the visits the caller may read, with the case it belongs to filled in. */
function readableRequirements(store: Store, me: Caller): Requirement[] {
  // Returns shallow copies, so filling in the two ids does not touch the stored rows. An id the
  // requirement already has wins over the visit's.
  return readableVisits(store, me).flatMap((visit) =>
    requirementsOf(visit).map((r) => ({
      ...r,
      service_visit_id: r.service_visit_id ?? visit.service_visit_id,
      service_case_id: r.service_case_id ?? visit.service_case_id,
    })),
  );
}

/** The tenant's requirements, each with the visit that holds it. */
function placedRequirements(store: Store, tenantId: string) {
  // Unlike readableRequirements, this hands out the stored objects, so that a dispatch can be
  // written onto them, and it covers every visit of the tenant whoever the caller is. Routes that
  // write must therefore check each visit with refuseOthersVisit first.
  return visitsOf(store, tenantId).flatMap((visit) =>
    requirementsOf(visit).map((requirement) => ({ requirement, visit })),
  );
}

function matchesSearch(r: Requirement, search: string): boolean {
  // Blank text matches everything. Otherwise it is a case-blind substring test: " FUSE " becomes
  // "fuse" and finds "Control fuse 6 A".
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  // The product is loosely typed and several fields are optional, so values that are not text are
  // dropped before toLowerCase is called on them.
  return [r.item_name, r.description, r.product?.name, r.product?.make, r.material_req_id]
    .filter((v): v is string => typeof v === 'string')
    .some((v) => v.toLowerCase().includes(needle));
}

/**
 * All fields must match, not just one. An empty filter object lets every row through.
 */
function matchesFilter(r: Requirement, filter: Record<string, unknown>): boolean {
  return Object.entries(filter).every(([field, wanted]) => {
    // An empty filter value means "any".
    if (wanted === '' || wanted === null || wanted === undefined) return true;
    // Compared as text, since a quantity may be stored as a number or as text: a filter of "4"
    // matches a stored 4. A missing or null field counts as empty text.
    return String(r[field] ?? '') === String(wanted);
  });
}

/**
 * Expects pageNo and limit of at least 1, which PagedBody ensures. Seven rows with a limit of 3
 * make three pages, and page 3 is slice(6, 9), a single row. A page past the end gives no rows
 * rather than an error, and an empty list still reports one page.
 */
function page<T>(rows: T[], pageNo: number, limit: number) {
  const total = rows.length;
  const totalPages = Math.max(1, Math.ceil(total / limit));
  return {
    rows: rows.slice((pageNo - 1) * limit, pageNo * limit),
    pagination: { page: pageNo, limit, total, totalPages },
  };
}

/**
 * Date.parse answers NaN for text it cannot read. This only tests the text; the routes store the
 * date as it was sent, without converting it.
 */
function isoDateOrEmpty(text: string): boolean {
  return text === '' || !Number.isNaN(Date.parse(text));
}

/** The camel-case value when the app sent one, else the snake-case one. */
function pick(camel: string | undefined, snake: string | undefined, fallback: string): string {
  // Tests for undefined, not for emptiness, so that the engineer can clear a field: docketNumber
  // "" beside docket_number "DKT-778812" gives "".
  if (camel !== undefined) return camel;
  if (snake !== undefined) return snake;
  return fallback;
}

// ---------------------------------------------------------------------------
// Routes

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  // Looked up on each request, and undefined for a tenant without a slice, which every route has
  // to allow for.
  const own = (tenantId: string) => cases.get(ctx.store).get(tenantId);
  // Reading and raising the counter happen with no await between them, so two requests cannot be
  // given the same number.
  const newId = (slice: CasesSlice, prefix: string) => {
    const n = slice.nextId;
    slice.nextId += 1;
    return `${prefix}-${n}`;
  };
  // The result follows the catalogue's order, not that of the ids, and an id the catalogue lacks
  // yields no entry. The rows are copies, so a requirement does not share objects with the
  // catalogue.
  const oemsOf = (slice: CasesSlice, ids: string[]) =>
    slice.oems.filter((o) => ids.includes(o.oem_id)).map((o) => ({ ...o }));

  app.post<{ Body: Infer<typeof PagedBody> }>(
    '/api/material-requirements/get-all-material-requirements',
    { schema: { body: PagedBody }, config: { permission: PERMISSIONS.viewCases } },
    async (request) => {
      const me = caller(request);
      const { page: pageNo, limit, search, filter } = request.body;
      // Search and filter run before paging, so total and totalPages count the matching rows the
      // caller may read, not all there are.
      const matching = readableRequirements(ctx.store, me).filter(
        (r) => matchesSearch(r, search) && matchesFilter(r, filter),
      );
      const { rows, pagination } = page(matching, pageNo, limit);
      return ok({ materialRequirements: rows, pagination });
    },
  );

  app.post<{ Body: Infer<typeof PagedBody> }>(
    '/api/products/get-all-products',
    { schema: { body: PagedBody } },
    async (request) => {
      const { page: pageNo, limit, search, filter } = request.body;
      const slice = own(caller(request).tenantId);
      const needle = search.trim().toLowerCase();
      // The make is the only filter field used here; it must match exactly, letter case included,
      // while the search looks at the name alone. A make that is not text counts as no filter.
      const make = typeof filter.make === 'string' ? filter.make : '';
      const matching = (slice?.products ?? []).filter(
        (p) => (!needle || p.name.toLowerCase().includes(needle)) && (!make || p.make === make),
      );
      const { rows, pagination } = page(matching, pageNo, limit);
      return ok({ products: rows, pagination });
    },
  );

  app.get('/api/oems/all-oems', async (request) => {
    const slice = own(caller(request).tenantId);
    return ok({ oems: slice?.oems ?? [] });
  });

  app.post<{ Body: Infer<typeof AddMaterialBody> }>(
    '/api/material-requirements/add-material-requirement',
    {
      schema: { body: AddMaterialBody },
      config: { permission: PERMISSIONS.addMaterialRequirements },
    },
    async (request, reply) => {
      const body = request.body;
      const me = caller(request);
      const { tenantId } = me;
      const problem = quantityProblem(body.quantity);
      if (problem) return fail(reply, 400, problem);
      const slice = own(tenantId);
      const visit = findVisit(ctx.store, tenantId, body.serviceVisitId);
      if (!slice || !visit) return fail(reply, 404, 'Service visit not found');
      // Needs the visit, so it comes after the 404. A result means the refusal is already the
      // reply, and returning it ends the request before anything is stored.
      const othersVisit = refuseOthersVisit(me, reply, visit);
      if (othersVisit) return othersVisit;
      const product = body.productId
        ? slice.products.find((p) => p.product_id === body.productId)
        : undefined;
      // Only an id that was given and not found is refused. With an empty one the requirement is
      // stored without a product and with an empty item_name.
      if (body.productId && !product) return fail(reply, 400, 'Unknown product');
      // Built after the last check, so a refused request uses up no id. An empty serviceCaseId,
      // like an absent one, falls back to the visit's case.
      const requirement: Requirement = {
        id: newId(slice, 'MRID'),
        material_req_id: newId(slice, 'MR'),
        service_visit_id: visit.service_visit_id,
        service_case_id: body.serviceCaseId || visit.service_case_id,
        product_id: body.productId,
        product: product ? productRecord(product) : undefined,
        item_name: product?.name ?? '',
        description: body.materialDescription,
        nature_of_issue: body.natureOfIssue,
        quantity: body.quantity,
        rating: body.rating,
        oems: oemsOf(slice, body.OEMId),
        OEMId: body.OEMId,
        logistics: null,
      };
      requirementsOf(visit).push(requirement);
      return ok(requirement, 'Material requirement added');
    },
  );

  app.post<{ Body: Infer<typeof UpdateMaterialBody> }>(
    '/api/material-requirements/update-material-requirement',
    {
      schema: { body: UpdateMaterialBody },
      config: { permission: PERMISSIONS.addMaterialRequirements },
    },
    async (request, reply) => {
      const body = request.body;
      const me = caller(request);
      const { tenantId } = me;
      const problem = body.quantity === undefined ? undefined : quantityProblem(body.quantity);
      if (problem) return fail(reply, 400, problem);
      const slice = own(tenantId);
      const visit = findVisit(ctx.store, tenantId, body.serviceVisitId);
      // Searched within the named visit only: a requirement id that exists under another visit
      // answers 404.
      const requirement = visit
        ? requirementsOf(visit).find((r) => r.material_req_id === body.materialRequirementId)
        : undefined;
      if (!slice || !visit || !requirement)
        return fail(reply, 404, 'Material requirement not found');
      const othersVisit = refuseOthersVisit(me, reply, visit);
      if (othersVisit) return othersVisit;
      // The unknown-product answer is the last possible refusal and comes before the first
      // assignment, so a refused update leaves the requirement unchanged. A new check belongs
      // above the assignments for the same reason.
      if (body.productId !== undefined && body.productId !== '') {
        const product = slice.products.find((p) => p.product_id === body.productId);
        if (!product) return fail(reply, 400, 'Unknown product');
        // The id, the product copy and the item name change together; otherwise lists and searches
        // would show the old product's name under the new id. The rating and the OEMs stay as they
        // are unless sent.
        requirement.product_id = product.product_id;
        requirement.product = productRecord(product);
        requirement.item_name = product.name;
      }
      if (body.quantity !== undefined) requirement.quantity = body.quantity;
      if (body.materialDescription !== undefined)
        requirement.description = body.materialDescription;
      if (body.rating !== undefined) requirement.rating = body.rating;
      if (body.natureOfIssue !== undefined) requirement.nature_of_issue = body.natureOfIssue;
      // Both fields come from the same ids so that they agree; an empty list clears both.
      if (body.OEMId !== undefined) {
        requirement.OEMId = body.OEMId;
        requirement.oems = oemsOf(slice, body.OEMId);
      }
      return ok(requirement, 'Material requirement updated');
    },
  );

  app.post<{ Body: Infer<typeof AddExpenseBody> }>(
    '/api/visit-expenses/add-visit-expense',
    // Its body limit is in core/limits.ts.
    { schema: { body: AddExpenseBody }, config: { permission: PERMISSIONS.addExpenses } },
    async (request, reply) => {
      const body = request.body;
      const who = caller(request);
      const problem = amountProblem(body.amount);
      if (problem) return fail(reply, 400, problem);
      const slice = own(who.tenantId);
      const visit = findVisit(ctx.store, who.tenantId, body.serviceVisitId);
      if (!slice || !visit) return fail(reply, 404, 'Service visit not found');
      const othersVisit = refuseOthersVisit(who, reply, visit);
      if (othersVisit) return othersVisit;
      const attachment = body.attachment;
      // Buffer.from skips characters that are not Base64 instead of failing, so bad text would be
      // stored and its size miscounted. A data URL is refused too, as its prefix holds a colon.
      if (attachment && !/^[A-Za-z0-9+/]+={0,2}$/.test(attachment.data)) {
        return fail(reply, 400, 'attachment.data must be Base64 text');
      }
      const id = newId(slice, 'EXP');
      // Read once, so the expense and its approval request carry the same time.
      const now = new Date(ctx.now()).toISOString();
      // The visit record keeps only the attachment's name, type and decoded size ("aGk=" gives 2),
      // so reads of the visit do not carry the file's content.
      const expense = {
        id,
        service_visit_id: visit.service_visit_id,
        service_engineer: body.serviceEngineer,
        type_of_expense: body.typeOfExpense,
        purpose_of_expense: body.purposeOfExpense,
        amount: body.amount.trim(),
        attachment: attachment
          ? {
              name: attachment.name,
              type: attachment.type,
              size: Buffer.from(attachment.data, 'base64').length,
            }
          : null,
        created_at: now,
      };
      visit.expenses.push(expense);
      if (attachment) {
        // The content goes here, tied to its expense by expense_id.
        slice.attachments.push({
          expense_id: id,
          service_visit_id: visit.service_visit_id,
          ...attachment,
        });
      }
      // The details are a snapshot in JSON, with the trimmed amount, and the approver's name is
      // the one found now; neither follows later changes to the expense or the accounts.
      slice.approvalRequests.push({
        id: newId(slice, 'APR'),
        tenantId: who.tenantId,
        employeeId: who.employeeId,
        type: 'expense_approval',
        status: 'pending',
        statusColor: '#E65100',
        details: JSON.stringify({
          service_visit_id: expense.service_visit_id,
          type_of_expense: expense.type_of_expense,
          purpose_of_expense: expense.purpose_of_expense,
          amount: expense.amount,
        }),
        createdAt: now,
        updatedAt: now,
        approver: { name: approverName(ctx.store, who.tenantId) },
      });
      return ok(expense, 'Expense submitted for approval');
    },
  );

  app.post<{ Body: Infer<typeof AddLogisticsBody> }>(
    '/api/logistics/add-logistics',
    { schema: { body: AddLogisticsBody }, config: { permission: PERMISSIONS.updateLogistics } },
    async (request, reply) => {
      const body = request.body;
      const me = caller(request);
      const slice = own(me.tenantId);
      if (!slice) return fail(reply, 404, 'Material requirement not found');
      if (!isoDateOrEmpty(body.dispatchDate)) {
        return fail(reply, 400, 'dispatchDate must be an ISO 8601 date-time');
      }
      const placed = placedRequirements(ctx.store, me.tenantId).filter(
        ({ requirement: r }) => r.material_req_id && body.materialReqId.includes(r.material_req_id),
      );
      // The set drops ids sent twice: ["MR-2", "MR-2"] counts as one and passes if MR-2 exists. If
      // only one of two different ids is found, 1 is not 2 and the whole request is refused, with
      // no material dispatched.
      if (placed.length !== new Set(body.materialReqId).size) {
        return fail(reply, 400, 'Unknown material requirement');
      }
      // Every visit is checked before any requirement is written, so one refusal leaves all of
      // them untouched.
      for (const { visit } of placed) {
        const othersVisit = refuseOthersVisit(me, reply, visit);
        if (othersVisit) return othersVisit;
      }
      const targets = placed.map((p) => p.requirement);
      const record: Logistics = {
        logistics_id: newId(slice, 'LG'),
        id: body.id,
        docket_number: body.docketNumber,
        dispatch_date: body.dispatchDate,
        courier_partner: body.courierPartner,
        courier_mode: body.courierMode,
        challan_no: body.challanNumber,
      };
      // Each requirement gets its own copy, replacing any dispatch it had. A shared object would
      // let a change to one requirement's record alter the others.
      for (const r of targets) r.logistics = { ...record };
      return ok(record, 'Logistics added');
    },
  );

  app.post<{ Body: Infer<typeof UpdateLogisticsBody> }>(
    '/api/logistics/update-logistics',
    { schema: { body: UpdateLogisticsBody }, config: { permission: PERMISSIONS.updateLogistics } },
    async (request, reply) => {
      const body = request.body;
      const me = caller(request);
      const placed = placedRequirements(ctx.store, me.tenantId);
      // A logistics_id decides when it is given; the app's own id is used only without one. The
      // undefined test matters: a requirement with no dispatch has an undefined id, so a body with
      // neither id would otherwise match all of those.
      const isHolder = (r: Requirement) =>
        body.logistics_id
          ? r.logistics?.logistics_id === body.logistics_id
          : body.id !== undefined && r.logistics?.id === body.id;
      const holders = placed.filter((p) => isHolder(p.requirement)).map((p) => p.requirement);
      if (holders.length === 0) return fail(reply, 404, 'Logistics not found');
      // At least one holder exists here, and it matched on a value inside its logistics, so
      // neither can be missing. The first copy stands for all, as adds and updates write the same
      // values to every carrier.
      const current = holders[0]!.logistics!;
      const dispatchDate = pick(body.dispatchDate, body.dispatch_date, current.dispatch_date);
      if (!isoDateOrEmpty(dispatchDate)) {
        return fail(reply, 400, 'dispatchDate must be an ISO 8601 date-time');
      }
      // Starting from the current record keeps logistics_id, the app's id and any further fields;
      // only the five fields below can change.
      const updated: Logistics = {
        ...current,
        docket_number: pick(body.docketNumber, body.docket_number, current.docket_number),
        dispatch_date: dispatchDate,
        courier_partner: pick(body.courierPartner, body.courier_partner, current.courier_partner),
        courier_mode: pick(body.courierMode, body.courier_mode, current.courier_mode),
        challan_no: pick(body.challanNumber, body.challan_no, current.challan_no),
      };
      // Materials listed in the update join the dispatch; none leaves it (the
      // app's selection may hold OEM names beside requirement ids).
      const touched = placed.filter(
        ({ requirement: r }) =>
          holders.includes(r) ||
          (r.material_req_id !== undefined && body.materialReqId?.includes(r.material_req_id)),
      );
      // Covers the present carriers as well as the materials about to join, and runs before the
      // first write, so an update is applied to all of them or to none.
      for (const { visit } of touched) {
        const othersVisit = refuseOthersVisit(me, reply, visit);
        if (othersVisit) return othersVisit;
      }
      // Leaves out requirements that already carry the dispatch; listed again, their OEM names
      // would appear twice in the answer. The comparison is by object, which works because both
      // lists come from the same placed array.
      const joining = touched.map((p) => p.requirement).filter((r) => !holders.includes(r));
      const carriers = [...holders, ...joining];
      for (const r of carriers) r.logistics = { ...updated };
      // One name per OEM of each carrier, repeats kept. In the seed, updating LG-5001 with
      // materialReqId ["MR-1201-2"] gives ACME and "Unknown OEM" from the holder, then Northline
      // Electric from the one that joins.
      const oemNames = carriers.flatMap((r) => (r.oems ?? []).map((o) => o.name ?? 'Unknown OEM'));
      return ok({ ...updated, oems: oemNames }, 'Logistics updated');
    },
  );
}
