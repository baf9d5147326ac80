/**
 * Work lists of the home tab:
 * - GET  /api/approvals/user-raised-requests
 * - POST /alert/all-alerts (GET as well), POST /alert/dismiss-alert
 * - POST /api/notifications/all-notifications
 *
 * Approval requests are the seeded ones below plus those that other features
 * raise (an added expense in cases.ts, a reschedule request in visitForm.ts),
 * listed newest first. Alerts are
 * addressed to engineers; notifications belong to departments.
 */
import type { FastifyInstance } from 'fastify';

import { caller, defineSlice, fail, type FeatureContext, type Infer, ok, S } from '../kit/index.js';
import type { Store } from '../store.js';
import { SECOND_TENANT } from './auth.js';
import { expenseApprovalRequests } from './cases.js';
import { rescheduleApprovalRequests } from './visitForm.js';

export const name = 'worklists';

/** An approval request as stored; `tenantId` and `employeeId` are the back end's own. */
export interface ApprovalRequestRecord {
  id: string;
  /**
   * Has to match together with employeeId before approvalRequestsOf returns the record;
   * answerApproval removes both from the reply.
   */
  tenantId: string;
  employeeId: string;
  type: string;
  status: 'pending' | 'approved' | 'declined';
  /**
   * Absent on the approved seed records and on APR-2101, so a reader cannot count on a colour for
   * every status.
   */
  statusColor?: string;
  /** JSON text of the request's content. */
  details: string;
  /**
   * ISO timestamp that sets the newest-first order. It is parsed with Date.parse, and text that
   * does not parse would give NaN and make that order unreliable.
   */
  createdAt: string;
  updatedAt: string;
  /**
   * The approval helper fills this in for the seeds, but the type lets a record go without it.
   */
  approver?: { name: string };
}

/**
 * The shape of an alert as sent to the phone. Place, purpose and precautions are optional, and
 * AL-3003 leaves out the first two.
 */
export interface AlertRecord {
  alert_id: string;
  title: string;
  alert_description: string;
  priority: string;
  status: string;
  start_date_time: string;
  end_date_time: string;
  location?: string;
  purpose?: string;
  precautionary_measures?: string;
}

/**
 * One record serves all its recipients. Dismissal is therefore kept as a list of employee ids and
 * not as a flag, so that an alert hidden by one engineer stays visible to the others.
 */
interface StoredAlert extends AlertRecord {
  tenantId: string;
  employeeIds: string[];
  dismissedBy: string[];
}

/**
 * The department id appears twice, at the top level and inside Department. Filtering uses the
 * top-level one, so the two must agree.
 */
export interface NotificationRecord {
  notification_id: string;
  message: string;
  created_at: string;
  read: boolean;
  department_id: number;
  Department: { department_id: number; department_name: string };
}

/**
 * Adds the owner, which the route removes again before it answers.
 */
interface StoredNotification extends NotificationRecord {
  tenantId: string;
}

/**
 * The approval list holds only the seeds; requests raised through other features stay with those
 * features and are merged in on reading. Of the three lists, alerts is the one that the routes
 * here modify.
 */
interface WorklistsSlice {
  approvalRequests: ApprovalRequestRecord[];
  alerts: StoredAlert[];
  notifications: StoredNotification[];
}

/**
 * The key to this feature's part of a store: seed fills it, and the readers below fetch it with
 * the same handle. Data thus belongs to a store and not to the module.
 */
const worklists = defineSlice<WorklistsSlice>('worklists');

// ---------------------------------------------------------------------------
// Seed

const PENDING_COLOUR = '#E65100';
const DECLINED_COLOUR = '#C62828';
/**
 * One object shared by the records that approval builds without an approver of their own. Changing
 * it through one record would change it for the others.
 */
const APPROVER = { name: 'Meera Iyer' };

/**
 * Builds one stored request. The details are given as an object and turned into JSON text here,
 * because the field is a string that the receiver parses itself.
 */
function approval(
  tenantId: string,
  employeeId: string,
  id: string,
  type: string,
  status: ApprovalRequestRecord['status'],
  details: Record<string, unknown>,
  createdAt: string,
  updatedAt: string,
  extra: Partial<ApprovalRequestRecord> = {},
): ApprovalRequestRecord {
  // The extra fields come last and override the defaults: APR-9001 swaps in another approver this
  // way, and statusColor exists only when extra supplies it.
  return {
    id,
    tenantId,
    employeeId,
    type,
    status,
    details: JSON.stringify(details),
    createdAt,
    updatedAt,
    approver: APPROVER,
    ...extra,
  };
}

/**
 * The parameters of approval without the first two, tenantId and employeeId. Deriving them keeps
 * the mine helper in step when a later parameter changes; if the first two were no longer strings,
 * the type would become never and the calls would stop compiling.
 */
type ApprovalFields = Parameters<typeof approval> extends [string, string, ...infer R] ? R : never;

/**
 * Eight requests belong to EMP001 through the mine helper. The last belongs to EMP002 and so calls
 * approval directly; it shows that the list is filtered by employee. Amounts in the details are
 * sometimes numbers and sometimes text, such as '1250'.
 */
function seedApprovals(tenantId: string): ApprovalRequestRecord[] {
  const mine = (...args: ApprovalFields) => approval(tenantId, 'EMP001', ...args);
  return [
    mine(
      'APR-2001',
      'reschedule_visit',
      'pending',
      { visit_id: 'SV-1101', reason: 'customer asked for a weekend slot' },
      '2026-12-21T05:40:00.000Z',
      '2026-12-27T04:30:00.000Z',
      { statusColor: PENDING_COLOUR },
    ),
    mine(
      'APR-2002',
      'reschedule_visit',
      'approved',
      { visit_id: 'SV-1102', reason: 'spare part arrives next week' },
      '2026-12-12T09:10:00.000Z',
      '2026-12-18T06:00:00.000Z',
    ),
    mine(
      'APR-2003',
      'reschedule_visit',
      'declined',
      { visit_id: 'SV-1104', reason: 'site closed for an audit' },
      '2026-11-28T11:25:00.000Z',
      '2026-11-30T07:45:00.000Z',
      { statusColor: DECLINED_COLOUR },
    ),
    mine(
      'APR-2004',
      'expense_approval',
      'pending',
      {
        service_visit_id: 'SV-1201',
        type_of_expense: 'fooding',
        purpose_of_expense: 'Meals during the overnight chiller repair',
        amount: 640,
      },
      '2026-12-22T14:05:00.000Z',
      '2026-12-22T14:05:00.000Z',
      { statusColor: PENDING_COLOUR },
    ),
    mine(
      'APR-2005',
      'expense_approval',
      'approved',
      {
        service_visit_id: 'SV-1204',
        type_of_expense: 'travel',
        purpose_of_expense: 'Taxi to the client site with the test kit',
        amount: '1250',
      },
      '2026-12-10T08:30:00.000Z',
      '2026-12-11T10:00:00.000Z',
    ),
    mine(
      'APR-2006',
      'expense_approval',
      'declined',
      {
        service_visit_id: 'SV-1207',
        type_of_expense: 'lodging',
        purpose_of_expense: 'Hotel night after the late shutdown',
        amount: 2800,
      },
      '2026-12-02T16:20:00.000Z',
      '2026-12-04T09:15:00.000Z',
      { statusColor: DECLINED_COLOUR },
    ),
    // Raised before expenses carried their purpose.
    mine(
      'APR-2007',
      'expense_approval',
      'approved',
      { service_visit_id: 'SV-1210', type_of_expense: 'travel', amount: 300 },
      '2026-11-20T07:00:00.000Z',
      '2026-11-21T07:30:00.000Z',
    ),
    // A kind of request the phone does not list.
    mine(
      'APR-2008',
      'material_request_approval',
      'pending',
      { service_visit_id: 'SV-1201', material: 'Compressor relay', quantity: 2 },
      '2026-12-19T12:00:00.000Z',
      '2026-12-19T12:00:00.000Z',
      { statusColor: PENDING_COLOUR },
    ),
    approval(
      tenantId,
      'EMP002',
      'APR-2101',
      'reschedule_visit',
      'pending',
      { visit_id: 'SV-1103', reason: 'technician on leave' },
      '2026-12-20T10:00:00.000Z',
      '2026-12-20T10:00:00.000Z',
    ),
  ];
}

/**
 * The first four alerts go to EMP001 and EMP003, and AL-3005 to EMP003 alone. Priorities and
 * statuses vary in letter case and wording (High, medium, LOW, urgent), so a reader should not
 * compare them literally.
 */
function seedAlerts(tenantId: string): StoredAlert[] {
  const both = ['EMP001', 'EMP003'];
  // Creates a new dismissedBy list for each alert. This matters because dismissing pushes into it:
  // with one shared list, hiding a single alert would hide the others too. The default recipients
  // array is shared, which works as long as nobody modifies it.
  const alert = (record: AlertRecord, employeeIds = both): StoredAlert => ({
    ...record,
    tenantId,
    employeeIds,
    dismissedBy: [],
  });
  return [
    alert({
      alert_id: 'AL-3001',
      title: 'Heavy rain warning',
      alert_description: 'Heavy rain and waterlogging are expected across the north zone.',
      priority: 'High',
      status: 'Active',
      start_date_time: '2026-12-23T03:30:00.000Z',
      end_date_time: '2026-12-24T15:30:00.000Z',
      location: 'North zone, Sectors 4 to 9',
      purpose: 'Safety of field teams on rooftop and basement work',
      precautionary_measures:
        'Postpone rooftop work, keep pumps ready in basements and carry rain gear.',
    }),
    alert({
      alert_id: 'AL-3002',
      title: 'Scheduled power shutdown',
      alert_description: 'The grid operator will cut power to the industrial estate.',
      priority: 'medium',
      status: 'pending',
      start_date_time: '2026-12-26T02:30:00.000Z',
      end_date_time: '2026-12-26T08:30:00.000Z',
      location: 'Phase II Industrial Estate',
      purpose: 'Grid maintenance',
      precautionary_measures: 'Plan generator checks; do not start chiller visits in the window.',
    }),
    // Neither a place nor a purpose given.
    alert({
      alert_id: 'AL-3003',
      title: 'Lift maintenance window',
      alert_description: 'Service lifts of the tower blocks are out of use for maintenance.',
      priority: 'LOW',
      status: 'active',
      start_date_time: '2026-12-28T04:00:00.000Z',
      end_date_time: '2026-12-28T10:00:00.000Z',
      precautionary_measures: 'Carry light tools only; use the stairs.',
    }),
    alert({
      alert_id: 'AL-3004',
      title: 'Gas leak drill',
      alert_description: 'A gas leak drill was held at the central plant.',
      priority: 'urgent',
      status: 'Closed',
      start_date_time: '2026-12-15T05:00:00.000Z',
      end_date_time: '2026-12-15T06:00:00.000Z',
      location: 'Central plant',
      purpose: 'Emergency readiness',
      precautionary_measures: 'None after the drill.',
    }),
    alert(
      {
        alert_id: 'AL-3005',
        title: 'Supervisor briefing',
        alert_description: 'Quarterly briefing for supervisors.',
        priority: 'low',
        status: 'pending',
        start_date_time: '2026-12-30T06:00:00.000Z',
        end_date_time: '2026-12-30T07:00:00.000Z',
        location: 'Head office',
        purpose: 'Planning',
        precautionary_measures: '',
      },
      ['EMP003'],
    ),
  ];
}

/**
 * Names for the seeded department ids. An id that is not listed gets the name General in the
 * notification helper.
 */
const DEPARTMENTS: Record<number, string> = {
  1: 'Electrical Maintenance',
  2: 'Plumbing',
  3: 'Civil Works',
  10: 'HVAC Services',
};

/**
 * Eight texts reused in turn for 23 notifications. The running number added to each keeps them
 * distinct: the ninth is the first text again, ending in (9).
 */
const REMINDERS = [
  'Submit the weekly visit summary',
  'Calibrate the clamp meter before Friday',
  'Renew the site access pass',
  'Upload the pending client signatures',
  'Check the spare filter stock',
  'Attend the safety toolbox talk',
  'Close the open material requests',
  'Review the chiller log sheets',
];

/** 23 for departments 1 and 10 (three pages of ten), 3 for others. */
function seedNotifications(tenantId: string): StoredNotification[] {
  // Numbers are added to 4000, so 1 gives NT-4001. The loop uses 1 to 23 and the extra entries 30
  // to 32; a new entry needs a number outside both ranges.
  const notification = (
    n: number,
    departmentId: number,
    createdAt: string,
    read: boolean,
    message: string,
  ): StoredNotification => ({
    tenantId,
    notification_id: `NT-${4000 + n}`,
    message,
    created_at: createdAt,
    read,
    department_id: departmentId,
    Department: {
      department_id: departmentId,
      department_name: DEPARTMENTS[departmentId] ?? 'General',
    },
  });
  const list: StoredNotification[] = [];
  for (let i = 0; i < 23; i++) {
    // Newest first, about eight hours apart; the first falls at 23:30 UTC.
    const at = new Date(Date.UTC(2026, 11, 22, 23, 30) - i * 8 * 3_600_000 - i * 7 * 60_000);
    // Every third entry goes to department 10, which makes 7 there and 16 in department 1. The
    // first four are unread, and from index 4 on the even ones are read, leaving 13 unread of 23.
    // Times step back 8 hours 7 minutes: 23:30, then 15:23 on 22 December.
    list.push(
      notification(
        i + 1,
        i % 3 === 2 ? 10 : 1,
        at.toISOString(),
        i >= 4 && i % 2 === 0,
        `${REMINDERS[i % REMINDERS.length]} (${i + 1})`,
      ),
    );
  }
  // Entries for departments 3 and 2, which must stay out of a list requested for departments 1 and
  // 10 only.
  list.push(
    notification(30, 3, '2026-12-22T10:00:00.000Z', false, 'Civil works inspection rota'),
    notification(31, 2, '2026-12-21T10:00:00.000Z', false, 'Plumbing stock count'),
    notification(32, 3, '2026-12-20T10:00:00.000Z', true, 'Scaffold certificate renewal'),
  );
  return list;
}

/**
 * Fills the three lists for both tenants in one call. Records of the two tenants lie side by side
 * in the same arrays, so a reader has to filter by tenantId first of all.
 */
export function seed(store: Store): void {
  const tenant = store.settings.demoTenant;
  worklists.set(store, {
    approvalRequests: [
      ...seedApprovals(tenant),
      approval(
        SECOND_TENANT,
        'NW001',
        'APR-9001',
        'reschedule_visit',
        'pending',
        { visit_id: 'NW-SV-1', reason: 'Northwind: access road closed' },
        '2026-12-18T09:00:00.000Z',
        '2026-12-18T09:00:00.000Z',
        { approver: { name: 'Grace Whitfield' } },
      ),
    ],
    alerts: [
      ...seedAlerts(tenant),
      // Addressed by employee id alone, EMP001 of the demo tenant would see it too.
      {
        tenantId: SECOND_TENANT,
        employeeIds: ['NW001', 'EMP001'],
        dismissedBy: [],
        alert_id: 'AL-9001',
        title: 'Northwind: tidal flood barrier closed',
        alert_description: 'Northwind: the dock road is shut while the barrier is closed.',
        priority: 'High',
        status: 'Active',
        start_date_time: '2026-12-23T06:00:00.000Z',
        end_date_time: '2026-12-24T18:00:00.000Z',
        location: 'Northwind Tower, Dock Road',
      },
    ],
    notifications: [
      ...seedNotifications(tenant),
      {
        tenantId: SECOND_TENANT,
        notification_id: 'NT-9001',
        message: 'Northwind: plumbing rota published',
        created_at: '2026-12-22T08:00:00.000Z',
        read: false,
        // Department 1 as in the demo tenant, which must still not see it.
        department_id: 1,
        Department: { department_id: 1, department_name: 'Plumbing' },
      },
      {
        tenantId: SECOND_TENANT,
        notification_id: 'NT-9002',
        message: 'Northwind: pump spares delivered',
        created_at: '2026-12-21T08:00:00.000Z',
        read: false,
        department_id: 2,
        Department: { department_id: 2, department_name: 'Plumbing' },
      },
    ],
  });
}

// ---------------------------------------------------------------------------
// Reads for other features and tests

/** Every approval request the caller raised, seeded or raised since, newest first. */
export function approvalRequestsOf(
  store: Store,
  tenantId: string,
  employeeId: string,
): ApprovalRequestRecord[] {
  // Gathers the seeds and the requests raised in two other features into a new array. Those two
  // functions receive only the store, so the narrowing to one person has to happen here, after the
  // merge.
  const all: ApprovalRequestRecord[] = [
    ...worklists.get(store).approvalRequests,
    ...expenseApprovalRequests(store),
    ...rescheduleApprovalRequests(store),
  ];
  // Both ids must match, as an employee id alone does not identify a person across tenants. For
  // EMP001 the seeds come out as APR-2004, 2001, 2008, 2002, 2005, 2006, 2003 and 2007.
  return all
    .filter((r) => r.tenantId === tenantId && r.employeeId === employeeId)
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

/**
 * Copies everything except the two internal ids, leaving the stored record untouched. A new
 * internal field must be added to this list, or it will appear in the reply.
 */
function answerApproval(record: ApprovalRequestRecord): Record<string, unknown> {
  const { tenantId: _tenant, employeeId: _employee, ...shown } = record;
  return shown;
}

/**
 * Removes the recipients and the dismissals as well as the tenant, so one engineer does not
 * receive the ids of the others.
 */
function answerAlert(stored: StoredAlert): AlertRecord {
  const { tenantId: _t, employeeIds: _e, dismissedBy: _d, ...shown } = stored;
  return shown;
}

/**
 * Gives the alerts addressed to one employee and not yet dismissed by them, latest start first.
 * There is no check of status or end time, so the closed AL-3004 is still listed. EMP001 initially
 * gets AL-3003, 3002, 3001 and 3004; AL-9001 names EMP001 too but fails the tenant condition.
 */
function alertsOf(store: Store, tenantId: string, employeeId: string): AlertRecord[] {
  return worklists
    .get(store)
    .alerts.filter(
      (a) =>
        a.tenantId === tenantId &&
        a.employeeIds.includes(employeeId) &&
        !a.dismissedBy.includes(employeeId),
    )
    .sort((a, b) => Date.parse(b.start_date_time) - Date.parse(a.start_date_time))
    .map(answerAlert);
}

// ---------------------------------------------------------------------------
// Bodies

const AlertsBody = S.object({ employee_id: S.string() });
/**
 * The request says alertId, while the alerts and the reply to a dismissal say alert_id.
 */
const DismissBody = S.object({ alertId: S.string() });
/**
 * Fastify checks these limits before the handler runs. With page and limit at least 1, the slice
 * below never starts at a negative index, and totalPages never divides by zero.
 */
const NotificationsBody = S.object({
  department_ids: S.array(S.integer()),
  page: S.integer({ minimum: 1 }),
  limit: S.integer({ minimum: 1, maximum: 100 }),
  unread_only: S.boolean(),
});

/**
 * Adds the routes to the app. The handlers take the caller's identity from the request, select
 * from the store in ctx, and strip the internal fields before answering.
 */
export function register(app: FastifyInstance, ctx: FeatureContext): void {
  // Whose requests: the bearer token alone says (no user id is sent).
  app.get('/api/approvals/user-raised-requests', async (request) => {
    const { tenantId, employeeId } = caller(request);
    // Stripping comes last, because the selection needs the tenant and employee ids that
    // answerApproval removes.
    return ok(approvalRequestsOf(ctx.store, tenantId, employeeId).map(answerApproval));
  });

  // The phone reads the alerts from the body's own `alerts` field.
  app.post<{ Body: Infer<typeof AlertsBody> }>(
    '/alert/all-alerts',
    { schema: { body: AlertsBody } },
    async (request, reply) => {
      const { tenantId, employeeId } = caller(request);
      // The id in the body selects nothing; it only has to agree with the caller. The lookup below
      // uses the caller's own id, and a different one in the body is answered with 403.
      if (request.body.employee_id !== employeeId) {
        return fail(reply, 403, 'You can only read your own alerts');
      }
      // Written out by hand instead of through ok, so that the alerts stand at the top level of
      // the reply.
      return {
        success: true,
        message: 'Alerts fetched',
        alerts: alertsOf(ctx.store, tenantId, employeeId),
      };
    },
  );

  // The same list without a body, so there is no employee id to compare. The reply goes through ok
  // here, unlike the POST above.
  app.get('/alert/all-alerts', async (request) => {
    const { tenantId, employeeId } = caller(request);
    return ok(alertsOf(ctx.store, tenantId, employeeId));
  });

  app.post<{ Body: Infer<typeof DismissBody> }>(
    '/alert/dismiss-alert',
    { schema: { body: DismissBody } },
    async (request, reply) => {
      const { tenantId, employeeId } = caller(request);
      // Finds the stored alert itself and not a stripped copy, since dismissedBy is changed on it
      // below. An alert dismissed earlier is still found, which allows the call to be repeated.
      const alert = worklists
        .get(ctx.store)
        .alerts.find(
          (a) =>
            a.tenantId === tenantId &&
            a.alert_id === request.body.alertId &&
            a.employeeIds.includes(employeeId),
        );
      // An unknown id, another tenant's alert and one addressed to somebody else get the same
      // reply, so the caller cannot tell them apart.
      if (!alert) return fail(reply, 404, 'Alert not found');
      // The check keeps the employee in the list once: a second dismissal succeeds and changes
      // nothing. The alert stays in the store for its other recipients.
      if (!alert.dismissedBy.includes(employeeId)) alert.dismissedBy.push(employeeId);
      return ok({ alert_id: alert.alert_id }, 'Alert dismissed');
    },
  );

  app.post<{ Body: Infer<typeof NotificationsBody> }>(
    '/api/notifications/all-notifications',
    { schema: { body: NotificationsBody } },
    async (request) => {
      const { tenantId } = caller(request);
      const { department_ids, page, limit, unread_only } = request.body;
      // With unread_only false the last condition lets everything through; with true it keeps only
      // unread entries. An empty department list finds nothing. The filter creates a new array, so
      // the sort does not reorder the stored one.
      const found = worklists
        .get(ctx.store)
        .notifications.filter(
          (n) =>
            n.tenantId === tenantId &&
            department_ids.includes(n.department_id) &&
            (!unread_only || !n.read),
        )
        .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
      // Pages count from 1. With 23 found and a limit of 10, page 3 takes slice(20, 30) and
      // returns the remaining 3, while page 4 returns an empty list and no error.
      const notifications = found
        .slice((page - 1) * limit, page * limit)
        .map(({ tenantId: _t, ...shown }) => shown);
      // The total counts what passed the filters, before paging: 23 entries at 10 per page give 3
      // pages, the 13 unread ones give 2, and no match gives 0.
      return ok({
        notifications,
        pagination: {
          page,
          limit,
          total: found.length,
          totalPages: Math.ceil(found.length / limit),
        },
      });
    },
  );
}
