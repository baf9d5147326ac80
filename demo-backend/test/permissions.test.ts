/*
 * Checks that the server refuses requests the caller's role or appointment does not allow, and
 * that a refused write leaves the records as they were. setup signs in three people and fills the
 * shared tokens; the tables below then pair each request with the permission or visit it should
 * fail on, and a loop turns each row into a test of its own. The first suite varies the role on a
 * fixed target, the second keeps a fully permitted role and varies the target, and the third does
 * the same for reads, where the permitted roles must also succeed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appHeaders, EMAIL, testServer, tokenOf } from './helpers.js';

/**
 * setup fills these in after the module has loaded. The tables and test titles are built earlier
 * than that, so a test must look up its token inside its own callback.
 */
const tokens: Record<'full' | 'none' | 'approver', string> = { full: '', none: '', approver: '' };

const server = testServer({
  perFile: true,
  signedIn: false,
  setup: async () => {
    const as = (email: string) => tokenOf(server.app, email);
    tokens.full = await as(EMAIL);
    tokens.none = await as('tech2@demo.korvane.test');
    tokens.approver = await as('supervisor@demo.korvane.test');
  },
});

const send = (token: string, method: 'POST' | 'PATCH', url: string, payload: object) =>
  server.app.inject({ method, url, headers: appHeaders(token), payload });

/**
 * Returns the data part alone and does not look at the status, so a refused read shows up as
 * missing data in the caller.
 */
const get = async (token: string, url: string) =>
  (await server.app.inject({ method: 'GET', url, headers: appHeaders(token) })).json().data;

/**
 * The text doubles as a marker: it names a writer other than the appointed engineer, so a write
 * that slipped through would be easy to spot in the records.
 */
const editor = (visit: string) => ({
  serviceVisitId: visit,
  actionTaken: 'Written by someone else',
  internalComments: 'Written by someone else',
});
const reschedule = (visit: string) => ({
  serviceVisitId: visit,
  reason: 'Someone else asked',
  rescheduleDate: '2027-01-10T09:00:00.000Z',
});
const material = (visit: string) => ({
  productId: 'PRD-310',
  serviceVisitId: visit,
  quantity: 1,
  materialDescription: 'Spare CT',
  rating: '200/5',
  natureOfIssue: 'RATIO',
  OEMId: [],
});
const expense = (visit: string) => ({
  serviceVisitId: visit,
  typeOfExpense: 'travel',
  purposeOfExpense: 'Cab',
  amount: '500',
  attachment: null,
});
/**
 * Takes a requirement instead of a visit, because the body names no visit at all. The server can
 * find out whose visit is concerned only by following the requirement, here from MR-1103-1 to
 * SV-1103.
 */
const dispatch = (requirement: string) => ({
  id: 'new_1',
  docketNumber: 'D-1',
  dispatchDate: '',
  courierPartner: 'Someone',
  courierMode: 'Surface',
  challanNumber: 'C-1',
  materialReqId: [requirement],
  oems: [],
  associatedMaterial: [],
});

describe('a role without the permission a write needs', () => {
  // Aimed at EMP002's own visit, task and reports, so that only the role refuses them.
  const writes: [string, 'POST' | 'PATCH', string, object][] = [
    [
      'serviceVisits.can_update_visits',
      'POST',
      '/api/service-visits/handle-service-visit',
      editor('SV-1103'),
    ],
    [
      'serviceVisits.can_request_reschedule',
      'POST',
      '/api/service-visits/request-reschedule-visit',
      reschedule('SV-1103'),
    ],
    [
      'serviceCases.can_add_material_requirements',
      'POST',
      '/api/material-requirements/add-material-requirement',
      material('SV-1103'),
    ],
    [
      'serviceCases.can_add_material_requirements',
      'POST',
      '/api/material-requirements/update-material-requirement',
      { materialRequirementId: 'MR-1103-1', serviceVisitId: 'SV-1103', quantity: 5 },
    ],
    [
      'serviceCases.can_add_expenses',
      'POST',
      '/api/visit-expenses/add-visit-expense',
      expense('SV-1103'),
    ],
    [
      'serviceCases.can_update_logistics',
      'POST',
      '/api/logistics/add-logistics',
      dispatch('MR-1103-1'),
    ],
    [
      'serviceCases.can_update_logistics',
      'POST',
      '/api/logistics/update-logistics',
      { logistics_id: 'LG-5001', courierPartner: 'Someone' },
    ],
    [
      'issues.can_report_issues',
      'POST',
      '/api/issues/report-issue',
      {
        issue_name: 'Hum',
        description: 'Loud hum',
        issue_type: ['technical'],
        priority: 'LOW',
        location: 'Plant room',
        raised_by_department: 1,
        target_department_ids: [1],
        reported_by: 'EMP002',
        service_case_id: 'SC-5003',
        service_visit_id: 'SV-1103',
      },
    ],
    [
      'issues.can_resolve_issues',
      'POST',
      '/api/issues/resolve-issue',
      { issueID: 'ISS-1001', comment: 'Closed by someone else' },
    ],
    ['issues.can_report_issues', 'POST', '/issue/report-asset-issue', { tag_no: '7001' }],
    [
      'inspections.can_submit_inspections',
      'POST',
      '/routine/update_inspection',
      {
        tag_no: '7001',
        status: 'satisfactory',
        remarks: 'Fine',
        follow_up_request: 'false',
        inspection_type: 'inspection_task',
        department_id: 3,
        question_responses: [{ question_id: 101, answer: 'yes', question: 'Pin in place' }],
        appliance_image_url: null,
        image_geolocation: null,
      },
    ],
    [
      'inspections.can_submit_inspections',
      'PATCH',
      '/tasks/410/update-status',
      { status: 'Completed' },
    ],
  ];

  // The loop runs while the suite is being declared, so each row becomes a separate test and one
  // failing route does not hide the others. The permission in the row is both part of the title
  // and the expected value.
  for (const [permission, method, url, body] of writes) {
    it(`is refused ${method} ${url} without ${permission}`, async () => {
      // The two callers differ: 'none' lacks the view permissions as well, while 'approver' holds
      // them, as the last suite shows. Trying both proves that being allowed to read does not open
      // the writes.
      for (const who of ['none', 'approver'] as const) {
        const response = await send(tokens[who], method, url, body);
        assert.equal(response.statusCode, 403, `${who}: ${response.body}`);
        const answer = response.json();
        assert.equal(answer.success, false);
        assert.match(answer.message, /^Your role may not .+ \((.+)\)$/);
        // The status alone would not tell the refusals apart, since a visit that is not the
        // caller's is answered 403 too. The text in the closing parentheses must be the exact
        // permission: a message ending in '(serviceCases.can_add_expenses)' yields
        // 'serviceCases.can_add_expenses'.
        assert.equal(/\((.+)\)$/.exec(answer.message)?.[1], permission);
      }
    });
  }

  it('changes nothing: the issue stays open and the visit keeps its expenses', async () => {
    // The snapshot has to be taken before the two refused writes; the last assertion compares it
    // with a fresh one by strict equality.
    const before = server.records();
    await send(tokens.none, 'POST', '/api/issues/resolve-issue', {
      issueID: 'ISS-1001',
      comment: 'Closed by someone else',
    });
    await send(tokens.none, 'POST', '/api/visit-expenses/add-visit-expense', expense('SV-1103'));
    // Read with the full role, because 'none' may not view issues and would get a refusal without
    // a list in it.
    const issues = await send(tokens.full, 'POST', '/api/issues/all-issues', {
      page: 1,
      limit: 100,
      search: 'ISS-1001',
      filter: { status: null },
    });
    assert.equal(issues.json().data.issues[0].status, 'OPEN');
    assert.equal(server.records(), before);
  });
});

describe("a write on a visit that is not the engineer's", () => {
  // EMP001 holds every permission; SV-1103 is EMP002's, SV-1008 is nobody's.
  const writes: [string, string, object][] = [
    ['SV-1103', '/api/service-visits/handle-service-visit', editor('SV-1103')],
    ['SV-1103', '/api/service-visits/request-reschedule-visit', reschedule('SV-1103')],
    ['SV-1103', '/api/material-requirements/add-material-requirement', material('SV-1103')],
    [
      'SV-1103',
      '/api/material-requirements/update-material-requirement',
      { materialRequirementId: 'MR-1103-1', serviceVisitId: 'SV-1103', quantity: 5 },
    ],
    ['SV-1103', '/api/visit-expenses/add-visit-expense', expense('SV-1103')],
    ['SV-1103', '/api/logistics/add-logistics', dispatch('MR-1103-1')],
    [
      // EMP001's own dispatch, joined by a requirement of EMP002's visit.
      'SV-1103',
      '/api/logistics/update-logistics',
      { logistics_id: 'LG-5001', materialReqId: ['MR-1103-1'] },
    ],
    ['SV-1008', '/api/service-visits/handle-service-visit', editor('SV-1008')],
    ['SV-1008', '/api/service-visits/request-reschedule-visit', reschedule('SV-1008')],
    ['SV-1008', '/api/visit-expenses/add-visit-expense', expense('SV-1008')],
  ];

  // The visit in each row is used for the title only. What the server judges is the visit named in
  // the body, or the one reached through a requirement.
  for (const [visit, url, body] of writes) {
    it(`is refused: ${url} on ${visit}`, async () => {
      // Taken anew in each test, so the comparison covers this one request and does not depend on
      // what earlier tests left in the store.
      const before = server.records();
      const response = await send(tokens.full, 'POST', url, body);
      assert.equal(response.statusCode, 403, response.body);
      // The whole answer is compared, so an extra field, such as the engineer the visit does
      // belong to, would fail here. The wording also separates this refusal from the role's, which
      // names a permission.
      assert.deepEqual(response.json(), {
        success: false,
        message: 'This visit is not appointed to you',
      });
      assert.equal(server.records(), before);
    });
  }

  // Sends the refused request itself, so it does not rely on the table's test having run before
  // it. The list is read as the same caller, since the request would have been raised in that
  // name.
  it('leaves no reschedule request behind', async () => {
    await send(
      tokens.full,
      'POST',
      '/api/service-visits/request-reschedule-visit',
      reschedule('SV-1103'),
    );
    const requests = (await get(tokens.full, '/api/approvals/user-raised-requests')) as {
      details: string;
    }[];
    // details arrives as a JSON string and must be parsed before its reason can be compared. The
    // reason is the one reschedule() writes, which makes it the mark of a request from these
    // tests.
    assert.ok(!requests.some((r) => JSON.parse(r.details).reason === 'Someone else asked'));
  });
});

describe('reads', () => {
  const paged = { page: 1, limit: 100, search: '', filter: {} };
  // The last element is the body, undefined for the GET rows. The issue list appears twice because
  // it answers both POST and GET, and each way in needs its own permission check.
  const reads: [string, 'GET' | 'POST', string, object | undefined][] = [
    ['serviceVisits.can_view_visits', 'POST', '/api/service-visits/get-all-service-visits', paged],
    [
      'serviceVisits.can_view_visits',
      'GET',
      '/api/service-visits/getServiceVisitDetails?visitId=SV-1001',
      undefined,
    ],
    [
      'serviceCases.can_view_cases',
      'POST',
      '/api/service-cases/service-case-detail',
      { serviceCaseId: 'SC-5003' },
    ],
    ['serviceCases.can_view_cases', 'POST', '/api/service-cases/get-all-service-cases', paged],
    [
      'serviceCases.can_view_cases',
      'POST',
      '/api/material-requirements/get-all-material-requirements',
      paged,
    ],
    [
      'issues.can_view_issues',
      'POST',
      '/api/issues/all-issues',
      { page: 1, limit: 100, search: null, filter: { status: null } },
    ],
    ['issues.can_view_issues', 'GET', '/api/issues/all-issues?page=1&limit=100', undefined],
  ];
  // The payload key is left out when there is no body, so a GET row is sent without one.
  const read = (token: string, method: 'GET' | 'POST', url: string, body?: object) =>
    server.app.inject({
      method,
      url,
      headers: appHeaders(token),
      ...(body ? { payload: body } : {}),
    });

  for (const [permission, method, url, body] of reads) {
    it(`${method} ${url} is refused without ${permission}, and answered with it`, async () => {
      // The refusal is checked for the same URL and body that succeed below, so it cannot be put
      // down to a malformed request or a missing record.
      const refused = await read(tokens.none, method, url, body);
      assert.equal(refused.statusCode, 403, refused.body.slice(0, 200));
      assert.equal(/\((.+)\)$/.exec(refused.json().message)?.[1], permission);
      // The supervisor's role holds the view permissions, the engineer's role as well.
      for (const who of ['full', 'approver'] as const) {
        const granted = await read(tokens[who], method, url, body);
        assert.equal(granted.statusCode, 200, `${who}: ${granted.body.slice(0, 200)}`);
      }
    });
  }
});
