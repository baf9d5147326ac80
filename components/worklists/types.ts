// Records of the work lists as the back end sends them. Every field may be
// absent; the screens show what is there.

export interface ApprovalRequest {
  id?: string;
  /** "reschedule_visit" or "expense_approval"; other types are not shown. */
  type?: string;
  /** "pending", "approved" or "declined". */
  status?: string;
  statusColor?: string;
  /** JSON text of the request's content (see the details types below). */
  details?: string;
  createdAt?: string;
  updatedAt?: string;
  approver?: { name?: string } | null;
}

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

export interface AlertRecord {
  alert_id?: string;
  title?: string;
  alert_description?: string;
  priority?: string;
  status?: string;
  start_date_time?: string;
  end_date_time?: string;
  location?: string;
  purpose?: string;
  precautionary_measures?: string;
}

export interface NotificationRecord {
  notification_id?: string;
  message?: string;
  created_at?: string;
  read?: boolean;
  Department?: { department_name?: string } | null;
}

export interface NotificationsPagination {
  total?: number;
  totalPages?: number;
  [field: string]: unknown;
}

/** The whole answer body of the notifications read. */
export interface NotificationsAnswer {
  data?: {
    notifications?: NotificationRecord[];
    pagination?: NotificationsPagination;
  };
  [field: string]: unknown;
}

/** The parameter record of one notifications page; it is also the request body. */
export interface NotificationsParams {
  department_ids: number[];
  page: number;
  limit: number;
  unread_only: boolean;
}
