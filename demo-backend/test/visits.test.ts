/*
 * Checks the reading side of visits: the paged list with its filters and search, the lookup by
 * number, the history of a case and the dashboard counts. Expected values come from known records
 * such as SV-1001 or are worked out from another answer, as with the page total and the dashboard
 * counts. Several tests first make sure that there is enough data, because checks with every() or
 * on order would also pass on an empty list. Requests are made as the user behind server.token,
 * except where a supervisor signs in to see a visit appointed to nobody.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appHeaders, PASSWORD, signIn, TENANT, testServer } from './helpers.js';

const server = testServer();

const list = (payload: object) =>
  server.app.inject({
    method: 'POST',
    url: '/api/service-visits/get-all-service-visits',
    headers: appHeaders(server.token),
    payload,
  });

type Visit = Record<string, unknown> & { serviceCase?: Record<string, unknown> };

describe('visit list', () => {
  // The status may stand beside the filter, as here, or inside it as visit_status, as in the next
  // test; both places must work.
  it('filters by visitStatus beside the filter, as the dashboard and all-visits list send it', async () => {
    const response = await list({
      page: 1,
      limit: 10,
      search: '',
      filter: { warranty_status: '' },
      visitStatus: 'SCHEDULED',
    });
    assert.equal(response.statusCode, 200);
    const { serviceVisits, pagination } = response.json().data;
    // Keeps the checks below from passing on an empty or single-entry list, where every() and the
    // order would hold trivially.
    assert.ok(serviceVisits.length > 3);
    assert.ok(serviceVisits.every((v: Visit) => v.visit_status === 'SCHEDULED'));
    // Visits without a date are left out, since Date.parse would give NaN for them and NaN cannot
    // be ordered.
    const dated = serviceVisits.filter((v: Visit) => v.scheduled_date);
    const times = dated.map((v: Visit) => Date.parse(v.scheduled_date as string));
    // Sorts a copy because sort() works in place; sorting `times` itself would compare the array
    // with itself and always pass.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
      'upcoming visits soonest first',
    );
    assert.equal(pagination.page, 1);
  });

  it('filters by visit_status inside the filter and pages, as the visited list sends it', async () => {
    const first = (
      await list({ page: 1, limit: 10, search: '', filter: { visit_status: 'COMPLETED' } })
    ).json().data;
    assert.equal(first.serviceVisits.length, 10);
    assert.ok(first.pagination.totalPages >= 2);
    // Takes the last page's number from the first answer, so the test keeps working when more
    // completed visits are seeded.
    const last = (
      await list({
        page: first.pagination.totalPages,
        limit: 10,
        search: '',
        filter: { visit_status: 'COMPLETED' },
      })
    ).json().data;
    // All pages but the last are full. With 3 pages and 4 visits on the last one, the total would
    // have to be 10 * 2 + 4 = 24.
    assert.equal(
      first.pagination.total,
      10 * (first.pagination.totalPages - 1) + last.serviceVisits.length,
    );
    assert.ok(
      [...first.serviceVisits, ...last.serviceVisits].every(
        (v: Visit) => v.visit_status === 'COMPLETED',
      ),
    );
  });

  it('searches visit number, case number and subject, ignoring letter case', async () => {
    // Filter and status are left empty so that only the search text narrows the list.
    const search = async (text: string) =>
      (await list({ page: 1, limit: 50, search: text, filter: {}, visitStatus: '' }))
        .json()
        .data.serviceVisits.map((v: Visit) => v.service_visit_id);
    // Each search aims at another field: the visit number in lower case, then the case number,
    // then the subject in mixed case. The subject check uses includes() because other visits may
    // match the same words.
    assert.deepEqual(await search('sv-1002'), ['SV-1002']);
    assert.deepEqual(await search('SC-5003'), ['SV-1003']);
    assert.ok((await search('THERMAL scan')).includes('SV-1003'));
    assert.deepEqual(await search('no such visit'), []);
  });

  it('joins the case and engineer in, and leaves them out where the visit has none', async () => {
    const all = (await list({ page: 1, limit: 100, search: '', filter: {} })).json().data
      .serviceVisits as Visit[];
    const withCase = all.find((v) => v.service_visit_id === 'SV-1001');
    assert.equal(withCase?.serviceCase?.service_case_id, 'SC-5001');
    assert.deepEqual(
      (withCase?.serviceCase?.client as Record<string, unknown>).name,
      'Meridian Textiles Pvt Ltd',
    );
    assert.equal((withCase?.employee as Record<string, unknown>).name, 'Asha Devi Rao');
    // tenantId must not reach the client with the joined case. In parsed JSON, undefined means
    // that the field is missing altogether.
    assert.equal(withCase?.serviceCase?.tenantId, undefined);
    const bare = all.find((v) => v.service_visit_id === 'SV-1004');
    // A visit without a case has no serviceCase field at all; null would fail this strict check.
    assert.equal(bare?.serviceCase, undefined);
    // A visit appointed to nobody, as the supervisor lists it.
    const { token: supervisor } = await signIn(server.app, {
      email: 'supervisor@demo.korvane.test',
      password: PASSWORD,
      tenantId: TENANT,
    });
    // Sends nothing but the search text, which also shows that page, limit and filter may be left
    // out.
    const tenantWide = await server.app.inject({
      method: 'POST',
      url: '/api/service-visits/get-all-service-visits',
      headers: appHeaders(supervisor),
      payload: { search: 'SV-1008' },
    });
    const [nobodys] = tenantWide.json().data.serviceVisits as Visit[];
    assert.equal(nobodys?.service_visit_id, 'SV-1008');
    assert.equal(nobodys?.employee, undefined);
  });

  it('refuses an unknown status and unknown fields', async () => {
    // One payload for each kind of mistake: a status in the wrong letter case, an unknown field
    // inside the filter and an unknown field at the top level. Unlike the search text, the status
    // is case-sensitive.
    for (const payload of [
      { page: 1, limit: 10, visitStatus: 'scheduled' },
      { page: 1, limit: 10, filter: { colour: 'red' } },
      { page: 1, limit: 10, sort: 'asc' },
    ]) {
      assert.equal((await list(payload)).statusCode, 400, JSON.stringify(payload));
    }
  });
});

describe('visit lookup, case history and dashboard', () => {
  const get = (url: string) => server.get(url);

  it('finds a visit by its exact number and answers 404 otherwise', async () => {
    const found = await get('/api/service-visits/getServiceVisitDetails?visitId=SV-1001');
    assert.equal(found.statusCode, 200);
    assert.equal(found.json().data.service_visit_id, 'SV-1001');
    // "%20SV-1001" arrives as the number with a blank in front. It must not be found, so the
    // lookup does not trim, while a search only has to contain the text.
    for (const id of ['SV-9999', '%20SV-1001']) {
      const missing = await get(`/api/service-visits/getServiceVisitDetails?visitId=${id}`);
      assert.equal(missing.statusCode, 404);
      assert.equal(missing.json().message, 'Service visit not found');
    }
  });

  it('returns a case with all its visits, and 404 for an unknown case', async () => {
    const post = (serviceCaseId: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/service-cases/service-case-detail',
        headers: appHeaders(server.token),
        payload: { serviceCaseId },
      });
    const answer = await post('SC-5002');
    assert.equal(answer.statusCode, 200);
    const { data } = answer.json();
    assert.equal(data.service_case_id, 'SC-5002');
    const ids = data.serviceVisits.map((v: Visit) => v.service_visit_id);
    assert.ok(ids.includes('SV-1002') && ids.includes('SV-1104'));
    // A visit without any status belongs to the history too, so the case's visits must not be
    // filtered by status.
    assert.ok(data.serviceVisits.some((v: Visit) => v.visit_status === undefined));
    // The number has to equal the position counted from 1, which checks the order and the absence
    // of gaps or repeats at once.
    assert.deepEqual(
      data.serviceVisits.map((v: Visit) => Number(v.visit_number)),
      data.serviceVisits.map((_: Visit, i: number) => i + 1),
      'visits numbered within their case',
    );
    assert.equal((await post('SC-0000')).statusCode, 404);
  });

  it('counts the caller’s visits by status', async () => {
    const { data } = (await get('/api/dashboard/dashboard-details')).json();
    const all = (await list({ page: 1, limit: 100, search: '', filter: {} })).json().data
      .serviceVisits as Visit[];
    // Counts from the list and not from fixed numbers, so new seed data does not break the test.
    // This holds as long as all visits fit on the one page of 100.
    const mine = (status: string) =>
      all.filter((v) => v.employee_id === 'EMP001' && v.visit_status === status).length;
    // The field names differ from the statuses they count: updatedVisits is the number of
    // SCHEDULED visits and reportedIssues that of INCOMPLETE ones.
    assert.deepEqual(data, {
      completedTasks: mine('COMPLETED'),
      updatedVisits: mine('SCHEDULED'),
      reportedIssues: mine('INCOMPLETE'),
    });
    // Without this, zeros on both sides would count as agreement and the comparison above would
    // show nothing.
    assert.ok(data.completedTasks > 0 && data.updatedVisits > 0 && data.reportedIssues > 0);
  });
});
