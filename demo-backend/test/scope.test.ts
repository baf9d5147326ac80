/*
 * Checks which records each of three callers can reach through the read routes. setup signs the
 * callers in and has EMP004 report two issues, whose ids are known only from then on. The READS
 * table describes each route together with a function that pulls the record ids out of its answer,
 * and one loop sends it as all three callers and compares what they saw. The tests after the loop
 * cover what a list of ids cannot show: reduced fields, identical answers for hidden and missing
 * records, counters and page totals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { appHeaders, EMAIL, testServer, tokenOf } from './helpers.js';

// What each caller's reads reach. In the seed EMP001 (the demo sign-in) holds every
// visit but SV-1103 (EMP002's, whose role reads nothing), SV-1206 and SV-1212
// (EMP004's, a service engineer like EMP001) and SV-1008 (nobody's, the only visit
// of case SC-5006). EMP003, the supervisor, reads the whole tenant.

type Who = 'owner' | 'other' | 'supervisor';

const tokens: Record<Who, string> = { owner: '', other: '', supervisor: '' };
/** Issues that EMP004 reported: one on a visit of its own, one on one of EMP001's. */
const reported = { onOwnVisit: '', onOwnersVisit: '' };

/**
 * setup calls send and issueOn, which are constants declared further down. That works only because
 * it runs after the whole module has been evaluated; called at once, it would fail on them.
 */
const server = testServer({
  perFile: true,
  signedIn: false,
  setup: async () => {
    const as = (email: string) => tokenOf(server.app, email);
    tokens.owner = await as(EMAIL);
    tokens.other = await as('tech3@demo.korvane.test');
    tokens.supervisor = await as('supervisor@demo.korvane.test');
    // The key says where the new id is stored. The first issue lies on EMP004's own visit and must
    // stay hidden from EMP001; the second lies on EMP001's visit and must be visible to both.
    for (const [key, visit, serviceCase] of [
      ['onOwnVisit', 'SV-1206', 'SC-5004'],
      ['onOwnersVisit', 'SV-1001', 'SC-5001'],
    ] as const) {
      // EMP004 may report on SV-1001 although that visit is EMP001's, unlike the writes on a
      // visit, which are refused to others. Without this there would be no issue that two
      // engineers share.
      const response = await send(
        'other',
        'POST',
        '/api/issues/report-issue',
        issueOn(visit, serviceCase),
      );
      // A failed report stops the setup here with the server's answer, instead of leaving an unset
      // id for later tests to stumble over.
      assert.equal(response.statusCode, 200, response.body);
      reported[key] = response.json().data.issue_id;
    }
  },
});

const send = (who: Who, method: 'GET' | 'POST', url: string, payload?: object) =>
  server.app.inject({
    method,
    url,
    headers: appHeaders(tokens[who]),
    ...(payload ? { payload } : {}),
  });

/**
 * The reporter is fixed to EMP004, so the result only fits a request sent as 'other'.
 */
const issueOn = (visit: string, serviceCase: string) => ({
  issue_name: `Hum at ${visit}`,
  description: 'Loud hum',
  issue_type: ['technical'],
  priority: 'LOW',
  location: 'Plant room',
  raised_by_department: 1,
  target_department_ids: [1],
  reported_by: 'EMP004',
  service_case_id: serviceCase,
  service_visit_id: visit,
});

/**
 * One row of the table: the request to send and how to judge its answer. A record may be left out
 * of both lists when several engineers see it, as with the shared issue.
 */
interface Read {
  name: string;
  method: 'GET' | 'POST';
  url: string;
  body?: object;
  /** The ids of the records in the answer; none for a missing one. */
  ids(response: LightMyRequestResponse): string[];
  /** Records only EMP001 may see of those the read can answer. */
  owners: string[];
  /** Records of others (EMP002, EMP004, nobody) that EMP001 must not see. */
  others: () => string[];
}

/**
 * An answer other than 200 counts as no records, because a 404 carries no list to read. This lets
 * the loop treat a hidden record and an absent one alike.
 */
const visitIds = (r: LightMyRequestResponse) =>
  r.statusCode === 200
    ? r.json().data.serviceVisits.map((v: { service_visit_id: string }) => v.service_visit_id)
    : [];
const oneVisit = (r: LightMyRequestResponse) =>
  r.statusCode === 200 ? [r.json().data.service_visit_id] : [];
/**
 * Puts the case's own id in front of its visits, so one row can check both: case SC-5006 and its
 * visit SV-1008 must be hidden together.
 */
const caseAndVisits = (r: LightMyRequestResponse) =>
  r.statusCode === 200 ? [r.json().data.service_case_id, ...visitIds(r)] : [];
/**
 * Has no status check, unlike the visit helpers: a list is expected to answer 200 even when it is
 * empty, and a refusal would raise an error here.
 */
const issueIds = (r: LightMyRequestResponse) =>
  r.json().data.issues.map((i: { issue_id: string }) => i.issue_id);

const READS: Read[] = [
  {
    name: 'visit list',
    method: 'POST',
    url: '/api/service-visits/get-all-service-visits',
    body: { page: 1, limit: 100, search: '', filter: {} },
    ids: visitIds,
    owners: ['SV-1001', 'SV-1005', 'SV-1101', 'SV-1201', 'SV-1214'],
    others: () => ['SV-1103', 'SV-1206', 'SV-1212', 'SV-1008'],
  },
  {
    name: "details of EMP001's visit",
    method: 'GET',
    url: '/api/service-visits/getServiceVisitDetails?visitId=SV-1001',
    ids: oneVisit,
    owners: ['SV-1001'],
    others: () => [],
  },
  {
    name: "details of EMP002's visit",
    method: 'GET',
    url: '/api/service-visits/getServiceVisitDetails?visitId=SV-1103',
    ids: oneVisit,
    owners: [],
    // With owners empty, only the second loop of the test has work to do: EMP001 must get nothing
    // back, and the supervisor must get SV-1103.
    others: () => ['SV-1103'],
  },
  {
    name: 'case history of a case of EMP001 alone',
    method: 'POST',
    url: '/api/service-cases/service-case-detail',
    body: { serviceCaseId: 'SC-5002' },
    ids: caseAndVisits,
    owners: ['SC-5002', 'SV-1002', 'SV-1102', 'SV-1104', 'SV-1203'],
    others: () => [],
  },
  {
    name: 'case history of a case shared with EMP002',
    method: 'POST',
    url: '/api/service-cases/service-case-detail',
    body: { serviceCaseId: 'SC-5003' },
    ids: caseAndVisits,
    owners: ['SC-5003', 'SV-1003'],
    // SV-1103 is listed to EMP001 too, by its number alone (the test below).
    others: () => [],
  },
  {
    name: "case history of a case of nobody's visit",
    method: 'POST',
    url: '/api/service-cases/service-case-detail',
    body: { serviceCaseId: 'SC-5006' },
    ids: caseAndVisits,
    owners: [],
    others: () => ['SC-5006', 'SV-1008'],
  },
  {
    name: 'case list',
    method: 'POST',
    url: '/api/service-cases/get-all-service-cases',
    body: { page: 1, limit: 100, search: '', filter: {} },
    ids: (r) =>
      r.json().data.serviceCases.map((c: { service_case_id: string }) => c.service_case_id),
    owners: ['SC-5002', 'SC-5003', 'SC-5005'],
    others: () => ['SC-5006'],
  },
  {
    name: 'material requirement list',
    method: 'POST',
    url: '/api/material-requirements/get-all-material-requirements',
    body: { page: 1, limit: 100, search: '', filter: {} },
    ids: (r) =>
      r.json().data.materialRequirements.map((m: { material_req_id: string }) => m.material_req_id),
    owners: ['MR-1001-1', 'MR-1101-2', 'MR-1201-4'],
    others: () => ['MR-1103-1', 'MR-1103-2'],
  },
  {
    name: 'issue list',
    method: 'POST',
    url: '/api/issues/all-issues',
    body: { page: 1, limit: 100, search: null, filter: { status: null } },
    ids: issueIds,
    owners: ['ISS-1001', 'ISS-1034'],
    // This is why others is a function. The table is built while the module loads, before setup
    // has stored the id, so a plain array would keep the initial value. The issue on EMP001's
    // visit is left out, as both engineers see it.
    others: () => [reported.onOwnVisit],
  },
  {
    name: 'issue list read with GET',
    method: 'GET',
    url: '/api/issues/all-issues?page=1&limit=100',
    ids: issueIds,
    owners: ['ISS-1001', 'ISS-1034'],
    others: () => [reported.onOwnVisit],
  },
];

describe('what a read reaches', () => {
  for (const read of READS) {
    it(`${read.name}: EMP001 its own, EMP004 none of them, the supervisor all`, async () => {
      const seen: Record<Who, string[]> = { owner: [], other: [], supervisor: [] };
      for (const who of ['owner', 'other', 'supervisor'] as const) {
        const response = await send(who, read.method, read.url, read.body);
        // 404 is a proper answer for a single record out of reach. A 403 or a server error would
        // otherwise be read as "saw nothing" and pass the checks on hidden ids.
        assert.ok([200, 404].includes(response.statusCode), `${who}: ${response.body}`);
        seen[who] = read.ids(response);
      }
      const others = read.others();
      for (const id of read.owners) {
        assert.ok(seen.owner.includes(id), `EMP001 sees ${id}`);
        assert.ok(!seen.other.includes(id), `EMP004 does not see ${id}`);
        assert.ok(seen.supervisor.includes(id), `the supervisor sees ${id}`);
      }
      // EMP004 is not checked for these ids, because some of them are its own, such as SV-1206.
      for (const id of others) {
        assert.ok(!seen.owner.includes(id), `EMP001 does not see ${id}`);
        assert.ok(seen.supervisor.includes(id), `the supervisor sees ${id}`);
      }
    });
  }

  it("lists EMP001's visits alone, and only EMP004's own to EMP004", async () => {
    const list = { page: 1, limit: 100, search: '', filter: {} };
    // A visit appointed to no one comes without an employee_id; it is given a name here so that it
    // can be counted in the sets below.
    const employees = async (who: Who) =>
      (await send(who, 'POST', '/api/service-visits/get-all-service-visits', list))
        .json()
        .data.serviceVisits.map((v: { employee_id?: string }) => v.employee_id ?? 'nobody');
    const owner = await employees('owner');
    assert.equal(owner.length, 22);
    assert.deepEqual(new Set(owner), new Set(['EMP001']));
    assert.deepEqual(await employees('other'), ['EMP004', 'EMP004']);
    const all = await employees('supervisor');
    // The total is 22 visits of EMP001, 2 of EMP004, 1 of EMP002 and 1 of nobody. Adding a visit
    // to the seed means changing these numbers.
    assert.equal(all.length, 26);
    assert.deepEqual(new Set(all), new Set(['EMP001', 'EMP002', 'EMP004', 'nobody']));
  });

  it("shows another engineer's visit in a case's history by number, engineer, date and status alone", async () => {
    const history = async (who: Who) =>
      (
        await send(who, 'POST', '/api/service-cases/service-case-detail', {
          serviceCaseId: 'SC-5003',
        })
      ).json().data.serviceVisits as Record<string, unknown>[];
    const others = (await history('owner')).find((v) => v.service_visit_id === 'SV-1103');
    assert.ok(others, 'the history lists every visit of the case');
    // The fields an engineer may see of a colleague's visit. The check runs one way: a key outside
    // this list fails, while a listed key that is absent does not.
    const shown = [
      'service_visit_id',
      'service_case_id',
      'visit_number',
      'visit_status',
      'status',
      'performed_date',
      'employee',
    ];
    assert.deepEqual(
      Object.keys(others).filter((key) => !shown.includes(key)),
      [],
    );
    assert.deepEqual(Object.keys(others.employee as object), ['name']);
    // The engineer's own visit of the same case comes whole, as do all to the supervisor.
    const own = (await history('owner')).find((v) => v.service_visit_id === 'SV-1003');
    // serviceCase is not among the shown fields, so its presence tells a whole visit from a
    // reduced one.
    assert.ok(own && 'serviceCase' in own);
    const full = (await history('supervisor')).find((v) => v.service_visit_id === 'SV-1103');
    assert.ok(full && Object.keys(full).length > Object.keys(others).length);
  });

  it("resolves only an issue the engineer may read; another's answers as a missing one", async () => {
    const resolve = async (who: Who, issueID: string) => {
      const response = await send(who, 'POST', '/api/issues/resolve-issue', {
        issueID,
        comment: 'Done',
      });
      return [response.statusCode, response.json().message];
    };
    // Status and message are compared as a pair, so the answer must not repeat the requested id or
    // hint that ISS-1001 exists.
    assert.deepEqual(await resolve('other', 'ISS-1001'), await resolve('other', 'ISS-9999'));
    assert.equal((await resolve('other', 'ISS-9999'))[0], 404);
    // Still open: the owner resolves it.
    assert.equal((await resolve('owner', 'ISS-1001'))[0], 200);
  });

  it("answers another engineer's visit and case as missing ones, with the same words", async () => {
    // The body decides the method: with one the request is a POST, without one a GET. The whole
    // JSON is returned, so any difference between hidden and missing shows.
    const missing = async (url: string, body?: object) => {
      const response = await send('owner', body ? 'POST' : 'GET', url, body);
      return [response.statusCode, response.json()];
    };
    const details = '/api/service-visits/getServiceVisitDetails?visitId=';
    assert.deepEqual(await missing(`${details}SV-1103`), await missing(`${details}SV-9999`));
    assert.deepEqual(await missing(`${details}SV-1008`), await missing(`${details}SV-9999`));
    // Pins the status itself. The comparisons above would also hold if both requests failed in
    // some other, equal way.
    assert.deepEqual((await missing(`${details}SV-9999`))[0], 404);
    const caseDetail = '/api/service-cases/service-case-detail';
    assert.deepEqual(
      await missing(caseDetail, { serviceCaseId: 'SC-5006' }),
      await missing(caseDetail, { serviceCaseId: 'SC-0000' }),
    );
  });

  it("counts on the dashboard the visits the lists show: EMP001's, EMP004's, the tenant's", async () => {
    const counters = async (who: Who) =>
      (await send(who, 'GET', '/api/dashboard/dashboard-details')).json().data;
    assert.deepEqual(await counters('owner'), {
      completedTasks: 12,
      updatedVisits: 7,
      reportedIssues: 2,
    });
    assert.deepEqual(await counters('other'), {
      completedTasks: 2,
      updatedVisits: 0,
      reportedIssues: 0,
    });
    // These are not just the sums of the two engineers. Completed tasks are 12 + 2 = 14, but
    // updated visits are 8 against 7 + 0, the remaining one lying on a visit that neither of them
    // holds.
    assert.deepEqual(await counters('supervisor'), {
      completedTasks: 14,
      updatedVisits: 8,
      reportedIssues: 3,
    });
  });

  it("shows an issue raised on EMP001's visit to EMP001 as well as to its reporter", async () => {
    for (const who of ['owner', 'other'] as const) {
      const response = await send(who, 'POST', '/api/issues/all-issues', {
        page: 1,
        limit: 100,
        search: reported.onOwnersVisit,
        filter: { status: null },
      });
      // Searching by id and expecting a list of exactly one also shows that the shared issue is
      // not listed twice for a caller with a claim to it.
      assert.deepEqual(issueIds(response), [reported.onOwnersVisit], who);
    }
  });

  it('pages and counts only what the caller may read', async () => {
    const page = async (who: Who) =>
      (
        await send(who, 'POST', '/api/material-requirements/get-all-material-requirements', {
          page: 1,
          limit: 5,
          search: '',
          filter: {},
        })
      ).json().data.pagination;
    // An empty result still has one page, so totalPages is 1 and not 0. A total above 0 would
    // reveal how many records were filtered away.
    assert.deepEqual(await page('other'), { page: 1, limit: 5, total: 0, totalPages: 1 });
    const owner = await page('owner');
    const supervisor = await page('supervisor');
    // Compares the difference and not the totals, so requirements added to EMP001's visits in the
    // seed do not break it.
    assert.equal(supervisor.total - owner.total, 2, "EMP002's two requirements of SV-1103");
  });
});
