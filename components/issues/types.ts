// Records of the issue subsystem as the back end sends and expects them.

/** An issue as the list read delivers it. The back end may send further fields. */
export interface IssueRecord {
  issue_id?: string | number;
  issue_name?: string;
  raised_date?: string;
  /** Always a list (possibly empty) from the back end. */
  issue_type?: string[];
  priority?: string;
  status?: string;
  location?: string;
  [field: string]: unknown;
}

export interface IssuePagination {
  page: number;
  totalPages: number;
}

/** The `data` of one list answer. */
export interface IssuePage {
  issues: IssueRecord[];
  pagination: IssuePagination;
}

export type IssueStatusFilter = 'OPEN' | 'RESOLVED';

export interface IssueListFilter {
  status: IssueStatusFilter | null;
}

export interface IssueListRequest {
  page: number;
  limit: number;
  search: string | null;
  filter: IssueListFilter | null;
}

export interface DepartmentRecord {
  department_id?: string | number;
  department_name?: string;
}

/** What the issue form sends to the report endpoint. */
export interface ReportIssueBody {
  issue_name: string;
  description: string;
  issue_type: string[];
  priority: 'HIGH' | 'MEDIUM' | 'LOW';
  location: string;
  raised_by_department: number;
  target_department_ids: (string | number)[];
  reported_by: unknown;
  service_case_id: string;
  service_visit_id: string;
  /** Base64 text of the photograph, without prefix; left out when there is none. */
  file?: string;
}

export interface ResolveIssueBody {
  issueID: string;
  comment: string;
  /** Base64 text of the photograph, without prefix; left out when there is none. */
  attachment?: string;
}
