// Records of the service-visit family as the back end sends them. The app only
// reads them; every field may be absent, so every field is optional and
// screens fall back where a field is missing.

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
  logistics?: Record<string, unknown> | null;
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
