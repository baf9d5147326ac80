import { type GenericSchema, optional } from 'valibot';

import {
  asSent,
  count,
  listOf,
  nested,
  nestedOrNull,
  readAnswer,
  record,
  requiredList,
  text,
  textOrNumber,
  texts,
} from './read';

// Records of the service-visit family as the back end sends them. The app only
// reads them; every field may be absent, so every field is optional and
// screens fall back where a field is missing. A field of another kind counts
// as missing.

/** Visit status as the back end sends it in `visit_status`. */
export type VisitStatus = 'SCHEDULED' | 'INCOMPLETE' | 'COMPLETED';

/** The `visitStatus` filter sent beside `filter` by the dashboard and the all-visits list. */
export type VisitStatusFilter = VisitStatus | '';

/** Colour of a row's status circle in the all-visits list. */
export type VisitStatusColour = 'green' | 'yellow' | 'red';

export interface VisitClient {
  name?: string;
  contact_person?: string;
  primary_phone?: string;
}

export interface VisitEmployee {
  name?: string;
  phone?: string;
}

export interface MaterialProduct {
  name?: string;
  product_id?: string;
  make?: string;
  oem?: string;
  [field: string]: unknown;
}

export interface MaterialOem {
  name?: string;
  [field: string]: unknown;
}

/** A material requirement as it comes in the visit's `materialRequirements`. */
export interface MaterialRequirementRecord {
  id?: string | number;
  material_req_id?: string;
  service_visit_id?: string;
  product_id?: string;
  productId?: string;
  product?: MaterialProduct;
  item_name?: string;
  description?: string;
  nature_of_issue?: string;
  quantity?: number | string;
  rating?: string;
  oems?: MaterialOem[];
  OEMId?: string[];
  /** The requirement's dispatch; null while it is not dispatched. */
  logistics?: LogisticsRecord | null;
  [field: string]: unknown;
}

/** A dispatch as the back end gives it inside a material requirement. */
export interface LogisticsRecord {
  logistics_id?: string;
  id?: string;
  docket_number?: string;
  dispatch_date?: string;
  courier_partner?: string;
  courier_mode?: string;
  challan_no?: string;
  [field: string]: unknown;
}

/** A visit expense as it comes in the visit's `expenses`. */
export interface VisitExpenseRecord {
  id?: string | number;
  type_of_expense?: string;
  purpose_of_expense?: string;
  amount?: number | string;
  [field: string]: unknown;
}

/** The visit's `serviceCase`. */
export interface ServiceCaseRecord {
  service_case_id?: string;
  client?: VisitClient;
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
  [field: string]: unknown;
}

/** A service case as the case-history read returns it: the case with its visits. */
export interface ServiceCaseWithVisits extends ServiceCaseRecord {
  serviceVisits?: ServiceVisitRecord[];
}

export interface ServiceVisitRecord {
  service_visit_id?: string;
  service_case_id?: string;
  case_id?: string;
  id?: string | number;
  _id?: string;
  visit_status?: VisitStatus | string;
  status?: VisitStatusColour | string;
  scheduled_date?: string;
  visit_date?: string;
  created_at?: string;
  performed_date?: string;
  visit_number?: number | string;
  priority?: string;
  subject?: string;
  issue_description?: string;
  /** Sent back unchanged in the visit update, whatever its shape. */
  appointed_engineer?: unknown;
  employee?: VisitEmployee;
  employee_id?: string;
  action_taken?: string;
  internal_comments?: string;
  customer_comments?: string;
  signature_url?: string;
  materialRequirements?: MaterialRequirementRecord[];
  expenses?: VisitExpenseRecord[];
  serviceCase?: ServiceCaseRecord;
  [field: string]: unknown;
}

export interface VisitListPagination {
  /** The page returned, counted from 1. */
  page?: number;
  totalPages?: number;
  /** The number of matching visits. */
  total?: number;
}

/** The `data` of the visit list answer. */
export interface VisitListData {
  serviceVisits?: ServiceVisitRecord[];
  pagination?: VisitListPagination;
}

// ---------------------------------------------------------------------------
// Schemas

const materialProduct = nested({
  name: text,
  product_id: text,
  make: text,
  oem: text,
});

export const materialOemSchema: GenericSchema<unknown, MaterialOem> = record({ name: text });

export const materialRequirementSchema: GenericSchema<unknown, MaterialRequirementRecord> = record({
  id: textOrNumber,
  material_req_id: text,
  service_visit_id: text,
  product_id: text,
  productId: text,
  product: materialProduct,
  item_name: text,
  description: text,
  nature_of_issue: text,
  quantity: textOrNumber,
  rating: text,
  oems: listOf(materialOemSchema, 'material OEM'),
  OEMId: texts,
  // A dispatch, or null for a material not dispatched yet: both are read.
  logistics: nestedOrNull({
    logistics_id: text,
    id: text,
    docket_number: text,
    dispatch_date: text,
    courier_partner: text,
    courier_mode: text,
    challan_no: text,
  }),
});

export const visitExpenseSchema: GenericSchema<unknown, VisitExpenseRecord> = record({
  id: textOrNumber,
  type_of_expense: text,
  purpose_of_expense: text,
  amount: textOrNumber,
});

const serviceCaseEntries = {
  service_case_id: text,
  client: nested({ name: text, contact_person: text, primary_phone: text }),
  site_address: text,
  switchboard_category: texts,
  warranty_status: text,
  description: text,
  batch_month_year: text,
  oem: text,
  issue_type: text,
  end_customer_name: text,
  internal_comments: text,
  service_name: text,
};

export const serviceVisitSchema: GenericSchema<unknown, ServiceVisitRecord> = record({
  service_visit_id: text,
  service_case_id: text,
  case_id: text,
  id: textOrNumber,
  _id: text,
  visit_status: text,
  status: text,
  scheduled_date: text,
  visit_date: text,
  created_at: text,
  performed_date: text,
  visit_number: textOrNumber,
  priority: text,
  subject: text,
  issue_description: text,
  appointed_engineer: asSent,
  employee: nested({ name: text, phone: text }),
  employee_id: text,
  action_taken: text,
  internal_comments: text,
  customer_comments: text,
  signature_url: text,
  materialRequirements: listOf(materialRequirementSchema, 'material requirement'),
  expenses: listOf(visitExpenseSchema, 'visit expense'),
  serviceCase: nested(serviceCaseEntries),
});

const pagination = nested({ page: count, totalPages: count, total: count });

/** A list of visits: the rows; a spoiled row is dropped, a spoiled list fails the read. */
export const visitListDataSchema: GenericSchema<unknown, VisitListData> = record({
  serviceVisits: requiredList(serviceVisitSchema, 'service visit'),
  pagination,
});

/** The answer body of the visit list read. */
export interface VisitListAnswer {
  data?: VisitListData;
  [field: string]: unknown;
}

/** The body of the visit list read; an absent `data` counts as an empty list. */
const visitListAnswerSchema: GenericSchema<unknown, VisitListAnswer> = record({
  data: optional(visitListDataSchema),
});

export const serviceCaseWithVisitsSchema: GenericSchema<unknown, ServiceCaseWithVisits> = record({
  ...serviceCaseEntries,
  // The history lists what it can; a spoiled entry is left out.
  serviceVisits: listOf(serviceVisitSchema, 'case history visit'),
});

const caseAnswerSchema = record({ data: optional(serviceCaseWithVisitsSchema) });

/** A visit looked up by its number: without a visit record there is nothing to open. */
const visitAnswerSchema = record({ data: serviceVisitSchema });

export function readVisitList(body: unknown): VisitListAnswer {
  return readAnswer(visitListAnswerSchema, body, 'service visit list');
}

export function readVisit(body: unknown): ServiceVisitRecord {
  return readAnswer(visitAnswerSchema, body, 'service visit').data;
}

export function readServiceCase(body: unknown): ServiceCaseWithVisits {
  return readAnswer(caseAnswerSchema, body, 'service case').data ?? {};
}
