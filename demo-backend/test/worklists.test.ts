/*
 * Reads the approval, alert and notification lists as the app does and compares them with the
 * seeded data. Small helpers add the app's headers and the bearer token, and the cases look at the
 * parsed JSON. Some cases first write through another route, such as adding an expense or
 * dismissing an alert, and then read the list again to see the effect. The refusals check the
 * status for a missing token, another engineer's id and malformed bodies.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appHeaders, testServer } from './helpers.js';

const server = testServer();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answer bodies as parsed
type Row = Record<string, any>;

/**
 * The default token is read at each call, not when the file loads, so the helper can be defined
 * before the server has one.
 */
const post = (url: string, payload: unknown, bearer = server.token) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: appHeaders(bearer),
    payload: payload as object,
  });
const get = (url: string, bearer = server.token) =>
  server.app.inject({ method: 'GET', url, headers: appHeaders(bearer) });

const APPROVALS = '/api/approvals/user-raised-requests';
/**
 * This one address is both read with GET, which puts the rows under data, and with POST, which
 * puts them under alerts.
 */
const ALERTS = '/alert/all-alerts';
const NOTIFICATIONS = '/api/notifications/all-notifications';

async function approvals(bearer = server.token): Promise<Row[]> {
  const response = await get(APPROVALS, bearer);
  // The body is the failure message, so a refusal shows the server's own words and not an error
  // about missing data.
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data;
}

describe('approval requests', () => {
  it("lists only the caller's requests, newest first, of both kinds and one other, in every state", async () => {
    const list = await approvals();
    // An empty list would pass this check; the comparison of states below is what proves there are
    // rows.
    assert.ok(list.every((r) => !('tenantId' in r) && !('employeeId' in r)));
    // Sorting as text equals sorting by time as long as the stamps are ISO strings of one form.
    // Requests with equal stamps may stand in either order.
    assert.deepEqual(
      list.map((r) => r.createdAt),
      [...list.map((r) => r.createdAt)].sort().reverse(),
    );
    // Collects the distinct states of one type. Comparing sets ignores order but fails on a
    // missing state as well as on an extra one.
    const states = (type: string) =>
      new Set(list.filter((r) => r.type === type).map((r) => r.status));
    for (const type of ['reschedule_visit', 'expense_approval']) {
      assert.deepEqual(states(type), new Set(['pending', 'approved', 'declined']));
    }
    assert.ok(list.some((r) => r.type !== 'reschedule_visit' && r.type !== 'expense_approval'));
    assert.ok(list.some((r) => r.statusColor) && list.some((r) => !r.statusColor));
    // details arrives as JSON text inside the JSON answer and needs a second parse. The loop above
    // has already shown that an expense row exists, so find cannot come back empty here.
    const expense = JSON.parse(list.find((r) => r.type === 'expense_approval')!.details);
    assert.equal(typeof expense.service_visit_id, 'string');
    assert.equal(typeof expense.purpose_of_expense, 'string');
    // The rows carry no employeeId to compare, so the check names a request that must be absent.
    assert.ok(!list.some((r) => r.id === 'APR-2101'), "another engineer's request");
  });

  it('lists an expense added by the caller as a pending request', async () => {
    const added = await post('/api/visit-expenses/add-visit-expense', {
      serviceVisitId: 'SV-1201',
      serviceEngineer: 'EMP001',
      typeOfExpense: 'travel',
      purposeOfExpense: 'Bus to the site',
      amount: '90',
      attachment: null,
    });
    assert.equal(added.statusCode, 200, added.body);
    // The purpose text serves as the marker for finding the new row. Every row looked at has its
    // details parsed, so one row without valid JSON there would make this throw.
    const raised = (await approvals()).find(
      (r) => JSON.parse(r.details).purpose_of_expense === 'Bus to the site',
    );
    // With no matching row, raised is undefined and this fails as a plain comparison instead of a
    // TypeError.
    assert.equal(raised?.type, 'expense_approval');
    assert.equal(raised?.status, 'pending');
  });

  it('lists a reschedule requested by the caller with its reason and new date', async () => {
    const asked = await post('/api/service-visits/request-reschedule-visit', {
      serviceVisitId: 'SV-1001',
      reason: 'client unavailable',
      rescheduleDate: '2027-01-04T05:30:00.000Z',
    });
    assert.equal(asked.statusCode, 200, asked.body);
    const raised = (await approvals()).find(
      (r) => JSON.parse(r.details).reason === 'client unavailable',
    );
    assert.equal(raised?.type, 'reschedule_visit');
    // The visit is sent as serviceVisitId but comes back inside details as visit_id.
    assert.equal(JSON.parse(raised?.details).visit_id, 'SV-1001');
    // For a reschedule, updatedAt holds the requested new date, not the time of the last change.
    assert.equal(raised?.updatedAt, '2027-01-04T05:30:00.000Z');
  });

  it('refuses a request without a bearer token', async () => {
    // Built by hand because the get helper adds the bearer token. The tenant header is still sent.
    const response = await server.app.inject({
      method: 'GET',
      url: APPROVALS,
      headers: { accept: 'application/json', 'x-tenant-id': 'demo-tenant' },
    });
    assert.equal(response.statusCode, 401);
  });
});

describe('alerts', () => {
  it('answers the alerts in the body itself, not under data', async () => {
    const response = await post(ALERTS, { employee_id: 'EMP001' });
    assert.equal(response.statusCode, 200, response.body);
    const body = response.json();
    assert.equal(body.data, undefined);
    const ids = body.alerts.map((a: Row) => a.alert_id);
    assert.ok(ids.includes('AL-3003') && !ids.includes('AL-3005'));
    const bare = body.alerts.find((a: Row) => a.alert_id === 'AL-3003');
    // JSON cannot carry undefined, so these fields must be left out of the answer; a null would
    // fail the strict comparison.
    assert.equal(bare.location, undefined);
    assert.equal(bare.purpose, undefined);
  });

  // A well-formed id of somebody else gives 403, a body of the wrong shape 400. The number 1 must
  // be refused, not turned into the text "1".
  const refused: [string, unknown, number][] = [
    ['another engineer', { employee_id: 'EMP003' }, 403],
    ['a missing id', {}, 400],
    ['a numeric id', { employee_id: 1 }, 400],
  ];
  for (const [what, payload, status] of refused) {
    it(`refuses ${what} with ${status}`, async () => {
      const response = await post(ALERTS, payload);
      assert.equal(response.statusCode, status);
      assert.equal(typeof response.json().message, 'string');
    });
  }

  it('drops a dismissed alert from both reads', async () => {
    const dismissed = await post('/alert/dismiss-alert', { alertId: 'AL-3001' });
    assert.equal(dismissed.statusCode, 200, dismissed.body);
    // Both reads are checked because each has its own answer shape. The 200 above shows that
    // AL-3001 was known, since an unknown id such as AL-0 gives 404.
    const viaGet = (await get(ALERTS)).json().data.map((a: Row) => a.alert_id);
    const viaPost = (await post(ALERTS, { employee_id: 'EMP001' })).json().alerts;
    assert.ok(!viaGet.includes('AL-3001'));
    assert.ok(!viaPost.some((a: Row) => a.alert_id === 'AL-3001'));
    assert.equal((await post('/alert/dismiss-alert', { alertId: 'AL-0' })).statusCode, 404);
  });
});

describe('notifications', () => {
  // extra is spread last and so overrides the defaults: body(1, { limit: 50 }) asks for page 1
  // with 50 rows.
  const body = (page: number, extra: Row = {}) => ({
    department_ids: [1, 10],
    page,
    limit: 10,
    unread_only: false,
    ...extra,
  });

  it('pages the 23 notifications of departments 1 and 10, newest first', async () => {
    const pages: Row[] = [];
    // 23 rows at 10 a page make 10, 10 and 3, hence 3 pages. Page 4 lies past the end and must
    // answer 200 with an empty list, not an error.
    for (const page of [1, 2, 3, 4]) {
      const response = await post(NOTIFICATIONS, body(page));
      assert.equal(response.statusCode, 200, response.body);
      pages.push(response.json().data);
    }
    assert.deepEqual(
      pages.map((p) => p.notifications.length),
      [10, 10, 3, 0],
    );
    assert.deepEqual(pages[0]?.pagination, { page: 1, limit: 10, total: 23, totalPages: 3 });
    const all = pages.flatMap((p) => p.notifications);
    // 23 distinct ids over all pages mean that no row is repeated or skipped where one page ends
    // and the next begins.
    assert.equal(new Set(all.map((n: Row) => n.notification_id)).size, 23);
    assert.ok(all.every((n: Row) => [1, 10].includes(n.department_id)));
    assert.ok(all.some((n: Row) => n.read) && all.some((n: Row) => !n.read));
    assert.ok(all.every((n: Row) => typeof n.Department.department_name === 'string'));
    assert.equal(all[0]?.created_at, '2026-12-22T23:30:00.000Z');
  });

  it('filters unread and by department', async () => {
    // A limit of 50 is above the 23 rows in total, so this single page holds all the unread ones.
    // The total must count the filtered rows, not the whole list.
    const unread = (await post(NOTIFICATIONS, body(1, { unread_only: true, limit: 50 }))).json()
      .data;
    assert.ok(unread.notifications.every((n: Row) => !n.read));
    assert.ok(unread.pagination.total < 23);
    const civil = (await post(NOTIFICATIONS, body(1, { department_ids: [3] }))).json().data;
    assert.equal(civil.pagination.total, 2);
  });

  it('refuses a body with unknown or missing fields', async () => {
    // Three separate refusals: a field too many, department_ids and unread_only left out, and page
    // 0, as pages count from 1.
    assert.equal((await post(NOTIFICATIONS, { ...body(1), extra: 1 })).statusCode, 400);
    assert.equal((await post(NOTIFICATIONS, { page: 1, limit: 10 })).statusCode, 400);
    assert.equal((await post(NOTIFICATIONS, body(0))).statusCode, 400);
  });
});
