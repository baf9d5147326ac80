// Records of the issue subsystem as the back end sends and expects them.

export type {
  DepartmentRecord,
  IssuePage,
  IssuePagination,
  IssueRecord,
} from '@/api/records/issues';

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
