import { fallback, type GenericSchema, nullable, optional } from 'valibot';

import { count, flag, nested, nestedOrNull, readAnswer, record, requiredList, text } from './read';

// Records of the work lists as the back end sends them. Every field may be
// absent; the screens show what is there.

export interface ApprovalRequest {
  id?: string;
  /** "reschedule_visit" or "expense_approval"; other types are not shown. */
  type?: string;
  /** "pending", "approved" or "declined". */
  status?: string;
  statusColor?: string;
  /** JSON text of the request's content, parsed by the card that shows it. */
  details?: string;
  createdAt?: string;
  updatedAt?: string;
  approver?: { name?: string } | null;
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

const approvalSchema: GenericSchema<unknown, ApprovalRequest> = record({
  id: text,
  type: text,
  status: text,
  statusColor: text,
  details: text,
  createdAt: text,
  updatedAt: text,
  approver: nestedOrNull({ name: text }),
});

/**
 * The requests' list, or null when the answer holds none: the screen then
 * keeps the lists it shows. A request that is not a record is left out.
 */
const approvalsAnswerSchema = record({
  data: fallback(nullable(requiredList(approvalSchema, 'approval request'), null), null),
});

export function readApprovals(body: unknown): ApprovalRequest[] | null {
  return readAnswer(approvalsAnswerSchema, body, 'approval requests').data ?? null;
}

const alertSchema: GenericSchema<unknown, AlertRecord> = record({
  alert_id: text,
  title: text,
  alert_description: text,
  priority: text,
  status: text,
  start_date_time: text,
  end_date_time: text,
  location: text,
  purpose: text,
  precautionary_measures: text,
});

/** The alerts come in the body's own `alerts` field, not under `data`. */
const alertsAnswerSchema = record({ alerts: requiredList(alertSchema, 'alert') });

export function readAlerts(body: unknown): AlertRecord[] {
  return readAnswer(alertsAnswerSchema, body, 'alerts').alerts ?? [];
}

const notificationSchema: GenericSchema<unknown, NotificationRecord> = record({
  notification_id: text,
  message: text,
  created_at: text,
  read: flag,
  Department: nestedOrNull({ department_name: text }),
});

const notificationsAnswerSchema: GenericSchema<unknown, NotificationsAnswer> = record({
  data: optional(
    record({
      notifications: requiredList(notificationSchema, 'notification'),
      pagination: nested({ total: count, totalPages: count }),
    }),
  ),
});

/** A page of notifications, the whole body; an answer without a list adds nothing. */
export function readNotifications(body: unknown): NotificationsAnswer {
  return readAnswer(notificationsAnswerSchema, body, 'notifications');
}
