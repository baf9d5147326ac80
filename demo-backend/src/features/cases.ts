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

import { caller, defineSlice, fail, type FeatureContext, type Infer, ok, S } from '../kit/index.js';
import type { Store } from '../store.js';

export const name = 'cases';

export interface Oem {
  oem_id: string;
  name?: string;
}

export interface Product {
  product_id: string;
  name: string;
  make?: string;
  oem_id: string | null;
  oem?: string;
}

export interface Logistics {
  logistics_id: string;
  /** The id the app gave a dispatch it added; it may update the dispatch by it. */
  id?: string;
  docket_number: string;
  dispatch_date: string;
  courier_partner: string;
  courier_mode: string;
  challan_no: string;
  created_at: string;
}

export interface MaterialRequirement {
  id: number | string;
  material_req_id: string;
  service_visit_id: string;
  service_case_id: string;
  product_id: string;
  item_name: string;
  description: string;
  nature_of_issue: string;
  quantity: number | string;
  rating: string;
  oems: Oem[];
  OEMId: string[];
  /** Absent: the requirement takes no part in dispatching; null: not dispatched yet. */
  logistics?: Logistics | null;
  created_at: string;
}

export interface VisitExpense {
  id: string;
  service_visit_id: string;
  service_engineer: string;
  type_of_expense: string;
  purpose_of_expense: string;
  amount: number | string;
  attachment: { name: string; type: string; size: number } | null;
  created_at: string;
}

/** A stored attachment; its content is kept for inspection by tests. */
export interface StoredAttachment {
  expense_id: string;
  name: string;
  type: string;
  data: string;
}

/** An approval request raised by an add, as the approvals read lists it. */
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

interface CasesSlice {
  tenantId: string;
  products: Product[];
  oems: Oem[];
  materialRequirements: MaterialRequirement[];
  expenses: VisitExpense[];
  attachments: StoredAttachment[];
  approvalRequests: ExpenseApprovalRequest[];
  nextId: number;
}

const cases = defineSlice<CasesSlice>('cases');

// ---------------------------------------------------------------------------
// Seed

/** Visits of the demo tenant that carry case details (the visited list shows them). */
export const SEEDED_VISITS = {
  /** Requirements whose logistics are a record, null and absent; two expenses. */
  full: { visitId: 'SV-2026-1001', caseId: 'SC-2026-0501' },
  /** One requirement without logistics; no expenses. */
  small: { visitId: 'SV-2026-1002', caseId: 'SC-2026-0502' },
} as const;

const OEMS: Oem[] = [
  { oem_id: 'OEM-01', name: 'ACME Switchgear' },
  { oem_id: 'OEM-02', name: 'Bharat Controls' },
  { oem_id: 'OEM-03' },
  { oem_id: 'OEM-04', name: 'Voltaris' },
];

const PRODUCTS: Product[] = [
  { product_id: 'PRD-101', name: 'MCCB 250A 4P', make: 'ACME', oem_id: 'OEM-01', oem: 'ACME Switchgear' },
  { product_id: 'PRD-102', name: 'Contactor 40A', make: 'Bharat', oem_id: 'OEM-02', oem: 'Bharat Controls' },
  { product_id: 'PRD-103', name: 'Current Transformer 200/5', make: 'Voltaris', oem_id: 'OEM-04', oem: 'Voltaris' },
  { product_id: 'PRD-104', name: 'Busbar Support Insulator', make: 'Generic', oem_id: null },
  { product_id: 'PRD-105', name: 'Digital Multifunction Meter', make: 'Voltaris', oem_id: 'OEM-04', oem: 'Voltaris' },
  { product_id: 'PRD-106', name: 'Control Fuse 6A', oem_id: null },
  { product_id: 'PRD-107', name: 'Air Circuit Breaker 800A', make: 'ACME', oem_id: 'OEM-01', oem: 'ACME Switchgear' },
  { product_id: 'PRD-108', name: 'Panel Cooling Fan', make: 'Bharat', oem_id: 'OEM-03' },
];

/** Extra requirements of other cases, so the paged material read has several pages. */
function catalogueRequirements(created: string): MaterialRequirement[] {
  const rows: MaterialRequirement[] = [];
  for (let n = 1; n <= 24; n += 1) {
    const product = PRODUCTS[n % PRODUCTS.length]!;
    rows.push({
      id: 100 + n,
      material_req_id: `MR-9${String(n).padStart(3, '0')}`,
      service_visit_id: `SV-2026-09${String(n).padStart(2, '0')}`,
      service_case_id: `SC-2026-04${String(n % 6).padStart(2, '0')}`,
      product_id: product.product_id,
      item_name: product.name,
      description: `Replacement ${product.name.toLowerCase()}`,
      nature_of_issue: ['Rating', 'CAT NO', 'RATIO', 'Part Code'][n % 4]!,
      quantity: (n % 5) + 1,
      rating: `${(n % 3) + 1}A`,
      oems: OEMS.filter((o) => o.oem_id === product.oem_id),
      OEMId: product.oem_id ? [product.oem_id] : [],
      created_at: created,
    });
  }
  return rows;
}

export function seed(store: Store): void {
  const created = '2026-12-18T10:15:00.000Z';
  const { full, small } = SEEDED_VISITS;
  const visitRequirements: MaterialRequirement[] = [
    {
      id: 1,
      material_req_id: 'MR-1001',
      service_visit_id: full.visitId,
      service_case_id: full.caseId,
      product_id: 'PRD-101',
      item_name: 'MCCB 250A 4P',
      description: 'Main incomer breaker tripping under load',
      nature_of_issue: 'Rating',
      quantity: 1,
      rating: '250A',
      // One OEM without a name: the dispatch card lists it as unknown.
      oems: [OEMS[0]!, OEMS[2]!],
      OEMId: ['OEM-01'],
      logistics: {
        logistics_id: 'LG-5001',
        docket_number: 'DKT-778812',
        dispatch_date: '2026-12-20T06:30:00.000Z',
        courier_partner: 'BlueLine Express',
        courier_mode: 'Surface',
        challan_no: 'CH-33019',
        created_at: '2026-12-20T06:35:00.000Z',
      },
      created_at: created,
    },
    {
      id: 2,
      material_req_id: 'MR-1002',
      service_visit_id: full.visitId,
      service_case_id: full.caseId,
      product_id: 'PRD-103',
      item_name: 'Current Transformer 200/5',
      description: 'CT secondary open, meter reading zero',
      nature_of_issue: 'RATIO',
      quantity: 3,
      rating: '200/5',
      oems: [OEMS[3]!],
      OEMId: ['OEM-04'],
      logistics: null,
      created_at: created,
    },
    {
      id: 3,
      material_req_id: 'MR-1003',
      service_visit_id: full.visitId,
      service_case_id: full.caseId,
      product_id: 'PRD-104',
      item_name: 'Busbar Support Insulator',
      description: 'Cracked insulator on R phase',
      nature_of_issue: 'Part Code',
      quantity: 6,
      rating: '',
      oems: [],
      OEMId: [],
      created_at: created,
    },
    {
      id: 4,
      material_req_id: 'MR-1004',
      service_visit_id: small.visitId,
      service_case_id: small.caseId,
      product_id: 'PRD-102',
      item_name: 'Contactor 40A',
      description: 'Contactor coil burnt',
      nature_of_issue: 'CAT NO',
      quantity: 2,
      rating: '40A',
      oems: [OEMS[1]!],
      OEMId: ['OEM-02'],
      logistics: null,
      created_at: created,
    },
  ];
  cases.set(store, {
    tenantId: store.settings.demoTenant,
    products: PRODUCTS.map((p) => ({ ...p })),
    oems: OEMS.map((o) => ({ ...o })),
    materialRequirements: [...visitRequirements, ...catalogueRequirements(created)],
    expenses: [
      {
        id: 'EXP-7001',
        service_visit_id: full.visitId,
        service_engineer: 'EMP001',
        type_of_expense: 'travel',
        purpose_of_expense: 'Cab to client site and back',
        amount: 640,
        attachment: null,
        created_at: '2026-12-18T18:00:00.000Z',
      },
      {
        id: 'EXP-7002',
        service_visit_id: full.visitId,
        service_engineer: 'EMP001',
        type_of_expense: 'fooding',
        purpose_of_expense: 'Lunch during the shutdown window',
        amount: '250',
        attachment: null,
        created_at: '2026-12-18T18:05:00.000Z',
      },
    ],
    attachments: [],
    approvalRequests: [],
    nextId: 1,
  });
}

// ---------------------------------------------------------------------------
// Reads for other features

function productOf(slice: CasesSlice, productId: string) {
  const product = slice.products.find((p) => p.product_id === productId);
  if (!product) return undefined;
  const { oem_id: _oemId, ...rest } = product;
  return { ...rest };
}

/** A requirement as the app receives it, with its product. */
function present(slice: CasesSlice, requirement: MaterialRequirement) {
  return { ...requirement, product: productOf(slice, requirement.product_id) };
}

/** The material requirements and expenses of one visit, as its visit record carries them. */
export function caseDetailsOfVisit(
  store: Store,
  tenantId: string,
  serviceVisitId: string,
): { materialRequirements: ReturnType<typeof present>[]; expenses: VisitExpense[] } {
  const slice = cases.get(store);
  if (tenantId !== slice.tenantId) return { materialRequirements: [], expenses: [] };
  return {
    materialRequirements: slice.materialRequirements
      .filter((r) => r.service_visit_id === serviceVisitId)
      .map((r) => present(slice, r)),
    expenses: slice.expenses.filter((e) => e.service_visit_id === serviceVisitId),
  };
}

/** The expense approval requests raised by adds, for the approvals read. */
export function expenseApprovalRequests(store: Store): ExpenseApprovalRequest[] {
  return cases.get(store).approvalRequests;
}

/** What the app sent as an expense attachment, for tests. */
export function storedAttachments(store: Store): StoredAttachment[] {
  return cases.get(store).attachments;
}

// ---------------------------------------------------------------------------
// Bodies

const PagedBody = S.object({
  page: S.integer({ minimum: 1 }),
  limit: S.integer({ minimum: 1, maximum: 100 }),
  search: S.string(),
  filter: S.record(S.any()),
});

const NATURES_OF_ISSUE = ['Rating', 'CAT NO', 'RATIO', 'Part Code', ''] as const;
const Quantity = S.anyOf(S.integer({ minimum: 0 }), S.string());

const AddMaterialBody = S.object({
  productId: S.string(),
  serviceVisitId: S.string({ minLength: 1 }),
  serviceCaseId: S.string(),
  quantity: Quantity,
  materialDescription: S.string(),
  rating: S.string(),
  natureOfIssue: S.enum(NATURES_OF_ISSUE),
  OEMId: S.array(S.string(), { maxItems: 1 }),
});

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

const AddExpenseBody = S.object({
  serviceVisitId: S.string({ minLength: 1 }),
  serviceEngineer: S.string(),
  typeOfExpense: S.enum(['fooding', 'lodging', 'travel', ''] as const),
  purposeOfExpense: S.string(),
  amount: S.string(),
  attachment: S.nullable(
    S.object({ name: S.string(), type: S.string(), data: S.string({ minLength: 1 }) }),
  ),
});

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

function matchesSearch(slice: CasesSlice, r: MaterialRequirement, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  const product = slice.products.find((p) => p.product_id === r.product_id);
  return [r.item_name, r.description, product?.name, product?.make, r.material_req_id]
    .filter((v): v is string => typeof v === 'string')
    .some((v) => v.toLowerCase().includes(needle));
}

function matchesFilter(r: MaterialRequirement, filter: Record<string, unknown>): boolean {
  return Object.entries(filter).every(([field, wanted]) => {
    // An empty filter value means "any".
    if (wanted === '' || wanted === null || wanted === undefined) return true;
    return String((r as unknown as Record<string, unknown>)[field] ?? '') === String(wanted);
  });
}

function page<T>(rows: T[], pageNo: number, limit: number) {
  const total = rows.length;
  const totalPages = Math.max(1, Math.ceil(total / limit));
  return {
    rows: rows.slice((pageNo - 1) * limit, pageNo * limit),
    pagination: { page: pageNo, limit, total, totalPages },
  };
}

function isoDateOrEmpty(text: string): boolean {
  return text === '' || !Number.isNaN(Date.parse(text));
}

/** The camel-case value when the app sent one, else the snake-case one. */
function pick(camel: string | undefined, snake: string | undefined, fallback: string): string {
  if (camel !== undefined) return camel;
  if (snake !== undefined) return snake;
  return fallback;
}

// ---------------------------------------------------------------------------
// Routes

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  const own = (tenantId: string) => {
    const slice = cases.get(ctx.store);
    return slice.tenantId === tenantId ? slice : undefined;
  };
  const newId = (slice: CasesSlice, prefix: string) => {
    const n = slice.nextId;
    slice.nextId += 1;
    return `${prefix}-${ctx.now()}-${n}`;
  };

  app.post<{ Body: Infer<typeof PagedBody> }>(
    '/api/material-requirements/get-all-material-requirements',
    { schema: { body: PagedBody } },
    async (request) => {
      const { page: pageNo, limit, search, filter } = request.body;
      const slice = own(caller(request).tenantId);
      const matching = (slice?.materialRequirements ?? []).filter(
        (r) => matchesSearch(slice!, r, search) && matchesFilter(r, filter),
      );
      const { rows, pagination } = page(matching, pageNo, limit);
      return ok({ materialRequirements: rows.map((r) => present(slice!, r)), pagination });
    },
  );

  app.post<{ Body: Infer<typeof PagedBody> }>(
    '/api/products/get-all-products',
    { schema: { body: PagedBody } },
    async (request) => {
      const { page: pageNo, limit, search, filter } = request.body;
      const slice = own(caller(request).tenantId);
      const needle = search.trim().toLowerCase();
      const make = typeof filter.make === 'string' ? filter.make : '';
      const matching = (slice?.products ?? []).filter(
        (p) =>
          (!needle || p.name.toLowerCase().includes(needle)) && (!make || p.make === make),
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
    { schema: { body: AddMaterialBody } },
    async (request, reply) => {
      const body = request.body;
      const slice = own(caller(request).tenantId);
      if (!slice) return fail(reply, 404, 'Service visit not found');
      const product = body.productId
        ? slice.products.find((p) => p.product_id === body.productId)
        : undefined;
      if (body.productId && !product) return fail(reply, 400, 'Unknown product');
      const oemIds = body.OEMId;
      const requirement: MaterialRequirement = {
        id: newId(slice, 'MRID'),
        material_req_id: newId(slice, 'MR'),
        service_visit_id: body.serviceVisitId,
        service_case_id: body.serviceCaseId,
        product_id: body.productId,
        item_name: product?.name ?? '',
        description: body.materialDescription,
        nature_of_issue: body.natureOfIssue,
        quantity: body.quantity,
        rating: body.rating,
        oems: slice.oems.filter((o) => oemIds.includes(o.oem_id)),
        OEMId: oemIds,
        logistics: null,
        created_at: new Date(ctx.now()).toISOString(),
      };
      slice.materialRequirements.push(requirement);
      return ok(present(slice, requirement), 'Material requirement added');
    },
  );

  app.post<{ Body: Infer<typeof UpdateMaterialBody> }>(
    '/api/material-requirements/update-material-requirement',
    { schema: { body: UpdateMaterialBody } },
    async (request, reply) => {
      const body = request.body;
      const slice = own(caller(request).tenantId);
      const requirement = slice?.materialRequirements.find(
        (r) =>
          r.material_req_id === body.materialRequirementId &&
          r.service_visit_id === body.serviceVisitId,
      );
      if (!slice || !requirement) return fail(reply, 404, 'Material requirement not found');
      if (body.productId !== undefined && body.productId !== '') {
        const product = slice.products.find((p) => p.product_id === body.productId);
        if (!product) return fail(reply, 400, 'Unknown product');
        requirement.product_id = product.product_id;
        requirement.item_name = product.name;
      }
      if (body.quantity !== undefined) requirement.quantity = body.quantity;
      if (body.materialDescription !== undefined) requirement.description = body.materialDescription;
      if (body.rating !== undefined) requirement.rating = body.rating;
      if (body.natureOfIssue !== undefined) requirement.nature_of_issue = body.natureOfIssue;
      if (body.OEMId !== undefined) {
        requirement.OEMId = body.OEMId;
        requirement.oems = slice.oems.filter((o) => body.OEMId!.includes(o.oem_id));
      }
      return ok(present(slice, requirement), 'Material requirement updated');
    },
  );

  app.post<{ Body: Infer<typeof AddExpenseBody> }>(
    '/api/visit-expenses/add-visit-expense',
    { schema: { body: AddExpenseBody }, bodyLimit: 8 * 1024 * 1024 },
    async (request, reply) => {
      const body = request.body;
      const who = caller(request);
      const slice = own(who.tenantId);
      if (!slice) return fail(reply, 404, 'Service visit not found');
      const attachment = body.attachment;
      if (attachment && !/^[A-Za-z0-9+/]+={0,2}$/.test(attachment.data)) {
        return fail(reply, 400, 'attachment.data must be Base64 text');
      }
      const id = newId(slice, 'EXP');
      const now = new Date(ctx.now()).toISOString();
      const expense: VisitExpense = {
        id,
        service_visit_id: body.serviceVisitId,
        service_engineer: body.serviceEngineer,
        type_of_expense: body.typeOfExpense,
        purpose_of_expense: body.purposeOfExpense,
        amount: body.amount,
        attachment: attachment
          ? {
              name: attachment.name,
              type: attachment.type,
              size: Buffer.from(attachment.data, 'base64').length,
            }
          : null,
        created_at: now,
      };
      slice.expenses.push(expense);
      if (attachment) slice.attachments.push({ expense_id: id, ...attachment });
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
        approver: { name: 'Meera Iyer' },
      });
      return ok(expense, 'Expense submitted for approval');
    },
  );

  app.post<{ Body: Infer<typeof AddLogisticsBody> }>(
    '/api/logistics/add-logistics',
    { schema: { body: AddLogisticsBody } },
    async (request, reply) => {
      const body = request.body;
      const slice = own(caller(request).tenantId);
      if (!slice) return fail(reply, 404, 'Material requirement not found');
      if (!isoDateOrEmpty(body.dispatchDate)) {
        return fail(reply, 400, 'dispatchDate must be an ISO 8601 date-time');
      }
      const targets = slice.materialRequirements.filter((r) =>
        body.materialReqId.includes(r.material_req_id),
      );
      if (targets.length !== new Set(body.materialReqId).size) {
        return fail(reply, 400, 'Unknown material requirement');
      }
      const record: Logistics = {
        logistics_id: newId(slice, 'LG'),
        id: body.id,
        docket_number: body.docketNumber,
        dispatch_date: body.dispatchDate,
        courier_partner: body.courierPartner,
        courier_mode: body.courierMode,
        challan_no: body.challanNumber,
        created_at: new Date(ctx.now()).toISOString(),
      };
      for (const r of targets) r.logistics = { ...record };
      return ok(record, 'Logistics added');
    },
  );

  app.post<{ Body: Infer<typeof UpdateLogisticsBody> }>(
    '/api/logistics/update-logistics',
    { schema: { body: UpdateLogisticsBody } },
    async (request, reply) => {
      const body = request.body;
      const slice = own(caller(request).tenantId);
      const key = body.logistics_id ?? body.id;
      const holders = (slice?.materialRequirements ?? []).filter(
        (r) =>
          r.logistics &&
          (body.logistics_id ? r.logistics.logistics_id === key : r.logistics.id === key),
      );
      if (!slice || !key || holders.length === 0) return fail(reply, 404, 'Logistics not found');
      const current = holders[0]!.logistics!;
      const dispatchDate = pick(body.dispatchDate, body.dispatch_date, current.dispatch_date);
      if (!isoDateOrEmpty(dispatchDate)) {
        return fail(reply, 400, 'dispatchDate must be an ISO 8601 date-time');
      }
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
      const joining = slice.materialRequirements.filter(
        (r) => body.materialReqId?.includes(r.material_req_id) && !holders.includes(r),
      );
      const carriers = [...holders, ...joining];
      for (const r of carriers) r.logistics = { ...updated };
      const oemNames = carriers.flatMap((r) => r.oems.map((o) => o.name ?? 'Unknown OEM'));
      return ok({ ...updated, oems: oemNames }, 'Logistics updated');
    },
  );
}
