// Records of the work lists as the back end sends them. Every field may be
// absent; the screens show what is there.

export type {
  AlertRecord,
  ApprovalRequest,
  NotificationRecord,
  NotificationsAnswer,
  NotificationsPagination,
} from '@/api/records/worklists';

export interface RescheduleDetails {
  visit_id?: string;
  reason?: string;
}

export interface ExpenseDetails {
  service_visit_id?: string;
  type_of_expense?: string;
  purpose_of_expense?: string;
  amount?: number | string;
}

/** The parameter record of one notifications page; it is also the request body. */
export interface NotificationsParams {
  department_ids: number[];
  page: number;
  limit: number;
  unread_only: boolean;
}
