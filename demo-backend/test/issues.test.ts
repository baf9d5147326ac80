/*
 * Exercises the issue routes of the demo server: listing with pages, search and status filter,
 * then reporting and resolving, and last the department list. Reports come in two shapes, one from
 * the issue form and one from an inspection, and both end as the same kind of issue. `list` and
 * `formReport` build accepted bodies, and the tests override single fields to reach each refusal.
 * The ids in them refer to seeded departments, cases and visits, so they must keep matching the
 * seed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appHeaders, signIn, testServer } from './helpers.js';

const server = testServer();

const post = (url: string, payload: unknown) => server.post(url, payload);

/**
 * Overrides replace whole top-level fields: a test that passes `filter` replaces the default
 * filter and doesn't merge with it.
 */
const list = (body: Record<string, unknown> = {}) =>
  post('/api/issues/all-issues', {
    page: 1,
    limit: 10,
    search: null,
    filter: { status: null },
    ...body,
  });

/**
 * The case and the visit belong together: with SC-5001 kept, changing the visit to SV-1002 is
 * refused. `reported_by` must be the signed-in engineer. Change these only along with the seeded
 * data.
 */
const formReport = (over: Record<string, unknown> = {}) => ({
  issue_name: 'Breaker hums ',
  description: 'Loud hum',
  issue_type: ['technical', 'product'],
  priority: 'MEDIUM',
  location: 'Plant Room 2',
  raised_by_department: 1,
  target_department_ids: [1, 10],
  reported_by: 'EMP001',
  service_case_id: 'SC-5001',
  service_visit_id: 'SV-1001',
  ...over,
});

describe('issue list', () => {
  it('pages the seeded issues and reports the page and page count', async () => {
    const first = (await list()).json().data;
    assert.equal(first.issues.length, 10);
    // At ten per page, four pages mean at least 31 seeded issues.
    assert.ok(first.pagination.totalPages >= 4);
    const last = (await list({ page: first.pagination.totalPages })).json().data;
    assert.equal(last.pagination.page, first.pagination.totalPages);
    // The last page may be partly filled but never empty. With 31 issues it would hold one.
    assert.ok(last.issues.length > 0 && last.issues.length <= 10);
    const seen = new Set(first.issues.map((i: { issue_id: string }) => i.issue_id));
    // No issue of the first page may turn up on the last, as would happen if `page` were ignored.
    assert.ok(last.issues.every((i: { issue_id: string }) => !seen.has(i.issue_id)));
  });

  it('searches by id and by name, case-insensitively, and filters by status', async () => {
    // The seeded id is in capitals, so the lower-case search shows that case is ignored. The exact
    // result also rules out matches on other ids.
    const byId = (await list({ search: 'iss-1005' })).json().data.issues;
    assert.deepEqual(
      byId.map((i: { issue_id: string }) => i.issue_id),
      ['ISS-1005'],
    );
    const byName = (await list({ search: 'BREAKER' })).json().data.issues;
    // The length is checked as well, since `every` is true for an empty result.
    assert.ok(
      byName.length >= 1 &&
        byName.every((i: { issue_name: string }) => /breaker/i.test(i.issue_name)),
    );
    const none = (await list({ search: 'no such issue' })).json().data;
    // No match gives 0 pages, while `page` still repeats the requested 1.
    assert.deepEqual(none, {
      issues: [],
      pagination: { page: 1, limit: 10, total: 0, totalPages: 0 },
    });
    for (const status of ['OPEN', 'RESOLVED']) {
      // The limit of 100 looks past the first ten, so a wrong status further down would be noticed
      // too.
      const issues = (await list({ filter: { status }, limit: 100 })).json().data.issues;
      assert.ok(issues.length > 0 && issues.every((i: { status: string }) => i.status === status));
    }
  });

  it('refuses a body without a filter, since "All" is sent as {status: null}', async () => {
    // Leaves out `filter` instead of setting it to null; the message must name the missing field.
    const response = await post('/api/issues/all-issues', { page: 1, limit: 10, search: null });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().message, 'Missing field "filter" in body');
  });

  it('keeps tenants apart', async () => {
    const other = await signIn(server.app, {
      email: 'engineer@demo.korvane.test',
      password: 'Demo@1234',
      tenantId: 'northwind-facilities',
    });
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/issues/all-issues',
      headers: appHeaders(other.token, 'northwind-facilities'),
      payload: { page: 1, limit: 100, search: null, filter: { status: null } },
    });
    const ids = response.json().data.issues.map((i: { issue_id: string }) => i.issue_id);
    // Compares the complete list, so a single issue of the other tenant would fail the test.
    assert.deepEqual(ids, ['NW-501', 'NW-502']);
  });
});

describe('report and resolve', () => {
  it('creates an OPEN issue from the form body, first in the list, and resolves it', async () => {
    // `file` is bare base64, the form in which this report shape sends its photo.
    const reported = await post('/api/issues/report-issue', formReport({ file: 'iVBORw0KGgo=' }));
    assert.equal(reported.statusCode, 200);
    const issue = reported.json().data;
    assert.equal(issue.status, 'OPEN');
    assert.deepEqual(issue.issue_type, ['technical', 'product']);
    // The answer tells only that there is a photo; the picture itself is not sent back.
    assert.equal(issue.has_photo, true);
    assert.equal(issue.photo, undefined);

    // Takes the first entry of page one, so a new issue must be sorted before the seeded ones.
    const [first] = (await list()).json().data.issues;
    assert.equal(first.issue_id, issue.issue_id);

    const resolved = await post('/api/issues/resolve-issue', {
      issueID: issue.issue_id,
      comment: 'Tightened',
    });
    assert.equal(resolved.statusCode, 200);
    assert.equal(resolved.json().data.status, 'RESOLVED');
    // Resolving is not repeatable: the second try gets 409, an id that doesn't exist gets 404. The
    // empty comment is no obstacle in either case.
    const again = await post('/api/issues/resolve-issue', { issueID: issue.issue_id, comment: '' });
    assert.equal(again.statusCode, 409);
    const missing = await post('/api/issues/resolve-issue', { issueID: 'ISS-9', comment: '' });
    assert.equal(missing.statusCode, 404);
  });

  it('accepts the inspection report shape, with choices that were never narrowed', async () => {
    // The other report shape has its own field names, and empty text or empty lists stand for
    // choices not made. The single `type` becomes a list of one and the empty `priority` becomes
    // MEDIUM. Its photo keeps the data-URL prefix that `file` must not have.
    const response = await post('/api/issues/report-issue', {
      tag_number: 'TAG-7',
      name: 'Door seal torn',
      description: '',
      type: 'Damage',
      raisedDate: '2026-12-23',
      priority: [],
      location: '',
      reported_by: 'EMP001',
      raised_by_department_id: '',
      target_department_ids: [],
      photoEvidence: 'data:image/png;base64,iVBORw0KGgo=',
    });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json().data.issue_type, ['Damage']);
    assert.equal(response.json().data.priority, 'MEDIUM');
  });

  // Each row gives a label, the fields to override and the message expected. Where case and visit
  // are both foreign, the message names the case, so the case is checked first.
  const refused: [string, Record<string, unknown>, RegExp][] = [
    [
      'a file with a data-URL prefix',
      { file: 'data:image/jpeg;base64,AAAA' },
      /body\.file must match pattern/,
    ],
    [
      'priority as shown rather than in capitals',
      { priority: 'Medium' },
      /body\.priority must be equal to one of/,
    ],
    ['no issue type', { issue_type: [] }, /body\.issue_type must NOT have fewer than 1 items/],
    ['an unknown field', { raised_by: 1 }, /Unknown field "raised_by"/],
    ['an unknown department', { target_department_ids: [99] }, /Unknown department 99/],
    ['another reporter', { reported_by: 'EMP002' }, /reported_by does not match/],
    ['no visit', { service_visit_id: '' }, /service_visit_id are required/],
    // Another tenant's ids, or ones that exist nowhere: no dangling reference is stored.
    [
      "another tenant's case and visit",
      { service_case_id: 'NW-SC-1', service_visit_id: 'NW-SV-1' },
      /Unknown service case NW-SC-1/,
    ],
    ["another tenant's visit", { service_visit_id: 'NW-SV-1' }, /Unknown service visit NW-SV-1/],
    ['an unknown case', { service_case_id: 'SC-1' }, /Unknown service case SC-1/],
    [
      'a visit of another case',
      { service_visit_id: 'SV-1002' },
      /Unknown service visit SV-1002 of case SC-5001/,
    ],
  ];
  for (const [label, over, message] of refused) {
    it(`refuses a form report with ${label}`, async () => {
      const response = await post('/api/issues/report-issue', formReport(over));
      assert.equal(response.statusCode, 400);
      // Schema errors and unknown ids all answer 400, so only the message shows that the intended
      // check refused the report.
      assert.match(response.json().message, message);
    });
  }

  it('lists the departments', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/departments/get-all-departments',
      headers: appHeaders(server.token),
    });
    assert.equal(response.statusCode, 200);
    // Department 10 is one of the targets in `formReport`, so it has to be in the list the form
    // offers.
    assert.ok(response.json().data.some((d: { department_id: number }) => d.department_id === 10));
  });
});
