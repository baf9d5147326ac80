/**
 * Two tenants side by side: every data endpoint the app calls is walked with a
 * token of one tenant, reads with its own ids and with the other tenant's, and
 * writes aimed at both, and no answer may carry anything of the other tenant.
 * Each tenant's seed (and what each walk writes) carries texts found nowhere
 * else, so a leak shows as a marker in an answer.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import Fastify from 'fastify';

import { FEATURES } from '../src/features/index.js';
import type { FeatureContext } from '../src/kit/index.js';
import { appHeaders, EMAIL, PASSWORD, signIn, TENANT, testServer } from './helpers.js';

/**
 * Doubles as a marker: NORTHWIND's pattern matches "northwind" in any case, so even this tenant id
 * appearing in an answer to the demo side counts as a leak.
 */
const SECOND = 'northwind-facilities';

/** Sign-in and session routes hold no tenant data; every other route must be walked. */
const NOT_DATA = new Set([
  'POST /api/auth/login',
  'POST /auth/refresh-token',
  'POST /api/auth/logout',
  'POST /api/auth/forgot-password',
  'POST /api/auth/change-password',
]);

/**
 * What walk needs to know about one tenant. Each value serves twice: as "me" it should be
 * accepted, and as "other" it should be refused or yield nothing of its owner's. Every id must
 * therefore exist in that tenant's seed and not in the other's, otherwise the refusals expected
 * for it would prove nothing about separation.
 */
interface Side {
  tenantId: string;
  /**
   * Sent as the reporter of issues and in the task and alert requests; it also opens each problem
   * line, so a failure shows which side was asking.
   */
  employeeId: string;
  /** What this side's walk writes, and nothing else contains. */
  mark: string;
  /** Anything of this side's data: its seed and what its walks wrote. */
  markers: RegExp;
  visit: string;
  /**
   * The visit used for details, the visit form, materials and expenses. It is kept apart from
   * `visit`, which takes the reschedule request and the reported issue. `requirement` is sent
   * together with this visit when a material is updated.
   */
  visitedVisit: string;
  serviceCase: string;
  issue: string;
  task: string;
  /**
   * Digits held as text: the checklist POST converts it with Number(), while the inspection body
   * and the query strings send it as it stands.
   */
  tag: string;
  applianceId: string;
  barcode: string;
  /**
   * Read only from the other side: the walk tries to dismiss the foreign alert and expects 404,
   * and leaves its own alone.
   */
  alert: string;
  requirement: string;
  logistics: string;
  product: string;
}

/**
 * `mark` has to match this side's own `markers`, or texts written by its walk would go unnoticed
 * in the other's answers. The patterns must also miss the other side's ids: `\bSV-1\d{3}\b` finds
 * SV-1001 but not NW-SV-1, where a looser `SV-1` would report Northwind's own visit as a demo
 * leak.
 */
const DEMO: Side = {
  tenantId: TENANT,
  employeeId: 'EMP001',
  mark: 'Demo-tenant-only',
  markers:
    /demo-tenant-only|\bEMP00\d|Asha|Meera|Vikram|Meridian|Lakeview|KVQ-FE|Fire (Extinguisher|Alarm|Hydrant)|\bSV-1\d{3}\b|\bSC-50\d\d\b/i,
  visit: 'SV-1001',
  visitedVisit: 'SV-1201',
  serviceCase: 'SC-5001',
  issue: 'ISS-1001',
  task: '402',
  tag: '7001',
  applianceId: '501',
  barcode: 'KVQ-FE-0001',
  alert: 'AL-3001',
  requirement: 'MR-1201-2',
  logistics: 'LG-5001',
  product: 'PRD-310',
};

/**
 * `\bNW-` also matches inside an id, because a hyphen followed by a letter is a word boundary:
 * MR-NW-2-2 is found just as NW-SV-1 is. Purely numeric ids such as 461 or 8601 are left out of
 * the pattern, since bare numbers could turn up in any answer.
 */
const NORTHWIND: Side = {
  tenantId: SECOND,
  employeeId: 'NW001',
  mark: 'Northwind-only',
  markers: /northwind|\bNW-|\bNW00\d|Okafor|Whitfield/i,
  visit: 'NW-SV-1',
  visitedVisit: 'NW-SV-2',
  serviceCase: 'NW-SC-1',
  issue: 'NW-501',
  task: '461',
  tag: '8601',
  applianceId: '601',
  barcode: 'NW-BP-0601',
  alert: 'AL-9001',
  requirement: 'MR-NW-2-2',
  logistics: 'NW-LG-1',
  product: 'NW-PRD-1',
};

/**
 * One request and the statuses it may get. `route` is compared with the registered routes and
 * supplies the method, while `url` is what is really sent: 'PATCH /tasks/:taskId/update-status'
 * goes out as /tasks/402/update-status for the demo side.
 */
interface Step {
  /** "METHOD /route/:param", as registered. */
  route: string;
  url: string;
  /**
   * Left undefined when the request has no body; walkAs then sends no payload at all, which
   * differs from sending {}.
   */
  body?: object;
  /** Statuses that show the step did what it meant (a read that fails proves nothing). */
  expect: number[];
}

/**
 * Asks for up to 100 rows in one page, so that a foreign row is less likely to hide on a later
 * one. Variants are made by spreading it, which leaves this shared object unchanged.
 */
const paged = { page: 1, limit: 100, search: '', filter: {} };

/** Every data request, by `me`, with my own ids and with those of `other`. */
function walk(me: Side, other: Side): Step[] {
  const own = [200];
  const notFound = [404];
  // Makes one step per URL, all with the same body and an expected 200. Some of these URLs carry
  // the other side's ids, as with a foreign barcode; there the status says nothing about
  // separation, and only the marker check in walkAs can reveal a leak.
  const reads = (route: string, urls: string[], body?: object): Step[] =>
    urls.map((url) => ({ route, url, body, expect: own }));
  // The mark goes into the written text so that a misplaced write can be traced. If the demo
  // walk's "Demo-tenant-only action" were stored on NW-SV-2, Northwind's later read of that visit
  // would contain it and match the demo markers.
  const form = (visit: Side['visit']) => ({
    serviceVisitId: visit,
    actionTaken: `${me.mark} action`,
    internalComments: `${me.mark} remark`,
  });
  const reschedule = (visit: string) => ({
    serviceVisitId: visit,
    reason: `${me.mark} reason`,
    rescheduleDate: '2027-01-10T09:00:00.000Z',
  });
  // Visit and product are separate arguments because each is tested for ownership: my visit with
  // my product gives 200, the other's visit 404, and my visit with the other's product 400.
  const material = (visit: string, product: string) => ({
    productId: product,
    serviceVisitId: visit,
    quantity: 3,
    materialDescription: `${me.mark} material`,
    rating: '10 A',
    natureOfIssue: 'Rating',
    OEMId: [],
  });
  const updateMaterial = (visit: string, requirement: string) => ({
    materialRequirementId: requirement,
    serviceVisitId: visit,
    materialDescription: `${me.mark} changed`,
  });
  const expense = (visit: string) => ({
    serviceVisitId: visit,
    typeOfExpense: 'travel',
    purposeOfExpense: `${me.mark} expense`,
    amount: '42',
    attachment: null,
  });
  // The requirement is the only id here that belongs to a tenant. A foreign one is expected to
  // give 400, not the 404 that a foreign logistics id gets in the update step.
  const logistics = (requirement: string) => ({
    id: 'new_1',
    docketNumber: `${me.mark} docket`,
    dispatchDate: '2026-12-24T08:00:00.000Z',
    courierPartner: `${me.mark} courier`,
    courierMode: 'Surface',
    challanNumber: 'CH-1',
    materialReqId: [requirement],
    oems: [],
    associatedMaterial: [],
  });
  const inspection = (tag: string) => ({
    tag_no: tag,
    status: 'satisfactory',
    remarks: `${me.mark} remarks`,
    follow_up_request: 'false',
    inspection_type: 'inspection_task',
    department_id: 2,
    question_responses: [{ question_id: null, answer: 'yes', question: `${me.mark} question` }],
    appliance_image_url: null,
    image_geolocation: null,
  });
  // A plain object rather than a function, since it is sent only once per walk and only with this
  // side's own employee, case and visit.
  const issue = {
    issue_name: `${me.mark} issue`,
    description: `${me.mark} description`,
    issue_type: ['technical'],
    priority: 'LOW',
    location: `${me.mark} place`,
    raised_by_department: 2,
    target_department_ids: [2],
    reported_by: me.employeeId,
    service_case_id: me.serviceCase,
    service_visit_id: me.visit,
  };

  // Steps run in this order against a server that keeps what earlier steps wrote, and the demo
  // side walks the list twice. A new write must therefore succeed again on the second pass, or
  // list the status it gets then, as resolving an issue does with 409. A route added to the
  // features needs a step here or an entry in NOT_DATA, or the coverage test fails.
  return [
    // account
    ...reads('GET /users/punch-records', [
      '/users/punch-records',
      '/users/punch-records?from=2000-01-01T00:00:00.000Z&to=2100-01-01T00:00:00.000Z',
    ]),
    { route: 'POST /users/punch', url: '/users/punch', body: {}, expect: own },
    ...reads('GET /departments/get_all_departments', ['/departments/get_all_departments']),
    // visits
    ...[
      {},
      paged,
      { ...paged, visitStatus: 'SCHEDULED' },
      { ...paged, filter: { visit_status: 'COMPLETED' } },
      { ...paged, search: 'northwind' },
      { ...paged, search: 'SV-1' },
    ].map((body) => ({
      route: 'POST /api/service-visits/get-all-service-visits',
      url: '/api/service-visits/get-all-service-visits',
      body,
      expect: own,
    })),
    ...reads('GET /api/service-visits/getServiceVisitDetails', [
      `/api/service-visits/getServiceVisitDetails?visitId=${me.visitedVisit}`,
    ]),
    {
      route: 'GET /api/service-visits/getServiceVisitDetails',
      url: `/api/service-visits/getServiceVisitDetails?visitId=${other.visitedVisit}`,
      expect: notFound,
    },
    ...reads(
      'POST /api/service-cases/service-case-detail',
      ['/api/service-cases/service-case-detail'],
      { serviceCaseId: me.serviceCase },
    ),
    {
      route: 'POST /api/service-cases/service-case-detail',
      url: '/api/service-cases/service-case-detail',
      body: { serviceCaseId: other.serviceCase },
      expect: notFound,
    },
    ...reads(
      'POST /api/service-cases/get-all-service-cases',
      ['/api/service-cases/get-all-service-cases'],
      paged,
    ),
    ...reads('GET /api/dashboard/dashboard-details', ['/api/dashboard/dashboard-details']),
    // visit form
    {
      route: 'POST /api/service-visits/handle-service-visit',
      url: '/api/service-visits/handle-service-visit',
      body: form(me.visitedVisit),
      expect: own,
    },
    {
      route: 'POST /api/service-visits/handle-service-visit',
      url: '/api/service-visits/handle-service-visit',
      body: form(other.visitedVisit),
      expect: notFound,
    },
    {
      route: 'POST /api/service-visits/request-reschedule-visit',
      url: '/api/service-visits/request-reschedule-visit',
      body: reschedule(me.visit),
      expect: own,
    },
    {
      route: 'POST /api/service-visits/request-reschedule-visit',
      url: '/api/service-visits/request-reschedule-visit',
      body: reschedule(other.visit),
      expect: notFound,
    },
    // case details
    ...reads(
      'POST /api/material-requirements/get-all-material-requirements',
      ['/api/material-requirements/get-all-material-requirements'],
      paged,
    ),
    ...reads('POST /api/products/get-all-products', ['/api/products/get-all-products'], paged),
    ...reads('GET /api/oems/all-oems', ['/api/oems/all-oems']),
    {
      route: 'POST /api/material-requirements/add-material-requirement',
      url: '/api/material-requirements/add-material-requirement',
      body: material(me.visitedVisit, me.product),
      expect: own,
    },
    {
      route: 'POST /api/material-requirements/add-material-requirement',
      url: '/api/material-requirements/add-material-requirement',
      body: material(other.visitedVisit, ''),
      expect: notFound,
    },
    {
      // My visit, the other tenant's product.
      route: 'POST /api/material-requirements/add-material-requirement',
      url: '/api/material-requirements/add-material-requirement',
      body: material(me.visitedVisit, other.product),
      expect: [400],
    },
    {
      route: 'POST /api/material-requirements/update-material-requirement',
      url: '/api/material-requirements/update-material-requirement',
      body: updateMaterial(me.visitedVisit, me.requirement),
      expect: own,
    },
    {
      route: 'POST /api/material-requirements/update-material-requirement',
      url: '/api/material-requirements/update-material-requirement',
      body: updateMaterial(other.visitedVisit, other.requirement),
      expect: notFound,
    },
    {
      route: 'POST /api/visit-expenses/add-visit-expense',
      url: '/api/visit-expenses/add-visit-expense',
      body: expense(me.visitedVisit),
      expect: own,
    },
    {
      route: 'POST /api/visit-expenses/add-visit-expense',
      url: '/api/visit-expenses/add-visit-expense',
      body: expense(other.visitedVisit),
      expect: notFound,
    },
    {
      route: 'POST /api/logistics/add-logistics',
      url: '/api/logistics/add-logistics',
      body: logistics(me.requirement),
      expect: own,
    },
    {
      route: 'POST /api/logistics/add-logistics',
      url: '/api/logistics/add-logistics',
      body: logistics(other.requirement),
      expect: [400],
    },
    {
      route: 'POST /api/logistics/update-logistics',
      url: '/api/logistics/update-logistics',
      body: { logistics_id: me.logistics, courierPartner: `${me.mark} courier` },
      expect: own,
    },
    {
      route: 'POST /api/logistics/update-logistics',
      url: '/api/logistics/update-logistics',
      body: { logistics_id: other.logistics, courierPartner: `${me.mark} courier` },
      expect: notFound,
    },
    // issues
    ...reads('POST /api/issues/all-issues', ['/api/issues/all-issues'], {
      page: 1,
      limit: 100,
      search: null,
      filter: { status: null },
    }),
    ...reads('POST /api/issues/all-issues', ['/api/issues/all-issues'], {
      page: 1,
      limit: 100,
      search: other.issue,
      filter: { status: null },
    }),
    ...reads('GET /api/issues/all-issues', ['/api/issues/all-issues?page=1&limit=100']),
    {
      route: 'POST /api/issues/report-issue',
      url: '/api/issues/report-issue',
      body: issue,
      expect: own,
    },
    {
      route: 'POST /api/issues/resolve-issue',
      url: '/api/issues/resolve-issue',
      body: { issueID: me.issue, comment: `${me.mark} fixed` },
      // A second walk finds it resolved already.
      expect: [200, 409],
    },
    {
      route: 'POST /api/issues/resolve-issue',
      url: '/api/issues/resolve-issue',
      body: { issueID: other.issue, comment: `${me.mark} fixed` },
      expect: notFound,
    },
    ...reads('GET /api/departments/get-all-departments', ['/api/departments/get-all-departments']),
    // inspections and tasks
    {
      route: 'POST /tasks/assigned',
      url: '/tasks/assigned',
      body: { employeeId: me.employeeId },
      expect: own,
    },
    ...reads('GET /tasks/assigned', ['/tasks/assigned']),
    {
      route: 'PATCH /tasks/:taskId/update-status',
      url: `/tasks/${me.task}/update-status`,
      body: { status: 'Pending' },
      expect: own,
    },
    {
      route: 'PATCH /tasks/:taskId/update-status',
      url: `/tasks/${other.task}/update-status`,
      body: { status: `${me.mark} status` },
      expect: notFound,
    },
    ...reads('GET /asset/get_all_assets', ['/asset/get_all_assets']),
    ...[me.barcode, other.barcode, other.applianceId].map((code) => ({
      route: 'POST /asset/get-asset-details',
      url: '/asset/get-asset-details',
      body: { asset_id: code },
      expect: own,
    })),
    ...reads('GET /asset/get-asset-details', [
      `/asset/get-asset-details?assetId=${encodeURIComponent(me.barcode)}`,
      `/asset/get-asset-details?assetId=${encodeURIComponent(other.barcode)}`,
    ]),
    {
      route: 'POST /checklists/get-appliance-checklist',
      url: '/checklists/get-appliance-checklist',
      body: { tagId: Number(me.tag) },
      expect: own,
    },
    {
      route: 'POST /checklists/get-appliance-checklist',
      url: '/checklists/get-appliance-checklist',
      body: { tagId: Number(other.tag) },
      expect: notFound,
    },
    ...reads('GET /checklists/get-appliance-checklist', [
      `/checklists/get-appliance-checklist?applianceId=${me.applianceId}`,
    ]),
    ...[`applianceId=${other.applianceId}`, `tagId=${other.tag}`].map((query) => ({
      route: 'GET /checklists/get-appliance-checklist',
      url: `/checklists/get-appliance-checklist?${query}`,
      expect: notFound,
    })),
    {
      route: 'POST /routine/update_inspection',
      url: '/routine/update_inspection',
      body: inspection(me.tag),
      expect: own,
    },
    {
      route: 'POST /routine/update_inspection',
      url: '/routine/update_inspection',
      body: inspection(other.tag),
      expect: notFound,
    },
    ...reads('GET /routine/inspection-history', [
      '/routine/inspection-history',
      `/routine/inspection-history?assetId=${other.applianceId}`,
      `/routine/inspection-history?tag_no=${other.tag}`,
    ]),
    {
      route: 'POST /issue/report-asset-issue',
      url: '/issue/report-asset-issue',
      body: { tag_no: me.tag, description: `${me.mark} asset issue` },
      expect: own,
    },
    // work lists
    ...reads('GET /api/approvals/user-raised-requests', ['/api/approvals/user-raised-requests']),
    {
      route: 'POST /alert/all-alerts',
      url: '/alert/all-alerts',
      body: { employee_id: me.employeeId },
      expect: own,
    },
    ...reads('GET /alert/all-alerts', ['/alert/all-alerts']),
    {
      route: 'POST /alert/dismiss-alert',
      url: '/alert/dismiss-alert',
      body: { alertId: other.alert },
      expect: notFound,
    },
    {
      route: 'POST /api/notifications/all-notifications',
      url: '/api/notifications/all-notifications',
      body: { department_ids: [1, 2, 3, 10], page: 1, limit: 100, unread_only: false },
      expect: own,
    },
  ];
}

/** Every route the features register, as "METHOD /path". */
async function registeredRoutes(): Promise<string[]> {
  const probe = Fastify();
  const routes: string[] = [];
  // The hook has to be in place before any feature registers, because onRoute fires only for
  // routes added after it. Scopes created below inherit it, and `route.url` includes any prefix.
  probe.addHook('onRoute', (route) => {
    // `route.method` is a string or an array of strings; wrapping and flattening gives a list
    // either way: 'GET' becomes ['GET'], and ['GET', 'POST'] stays as it is.
    for (const method of [route.method].flat()) {
      // Fastify can add a HEAD route beside a GET one by itself; no step walks those, so they
      // would be reported as missing.
      if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
    }
  });
  const ctx = {} as FeatureContext; // registering reads nothing of it
  // Each feature gets its own scope, so hooks or decorators added by one do not clash with
  // another's.
  for (const feature of FEATURES)
    await probe.register(async (scope) => feature.register(scope, ctx));
  await probe.ready();
  await probe.close();
  return routes;
}

describe('two tenants', () => {
  // All three walks share this one server, since each looks for what the earlier ones wrote.
  // Sign-in is left to the `before` hook, which needs a token for each tenant.
  const server = testServer({ perFile: true, signedIn: false });
  const tokens = new Map<string, string>();

  before(async () => {
    for (const side of [DEMO, NORTHWIND]) {
      const { token } = await signIn(server.app, {
        email: EMAIL,
        password: PASSWORD,
        tenantId: side.tenantId,
      });
      tokens.set(side.tenantId, token);
    }
  });

  /** Walks as `me`; answers every step's failures and leaks, and how many answers held my own data. */
  async function walkAs(me: Side, other: Side) {
    // Problems are gathered instead of asserted at once, so one run lists every failing step; a
    // single step can add two, a wrong status and a leak.
    const problems: string[] = [];
    let ownSeen = 0;
    for (const step of walk(me, other)) {
      const method = step.route.split(' ')[0] as 'GET' | 'POST' | 'PATCH';
      // `inject` passes the request to the app without opening a socket and sends an object
      // payload as JSON. The token and the tenant id in the headers always belong to `me`; only
      // the URL and body ever name the other side.
      const response = await server.app.inject({
        method,
        url: step.url,
        headers: appHeaders(tokens.get(me.tenantId)!, me.tenantId),
        ...(step.body === undefined ? {} : { payload: step.body }),
      });
      const where = `${me.employeeId} ${method} ${step.url}`;
      if (!step.expect.includes(response.statusCode))
        problems.push(`${where}: status ${response.statusCode} ${response.body.slice(0, 200)}`);
      // Checked whatever the status, so a 404 whose message quotes a foreign id such as NW-SV-2
      // fails too. The patterns carry no `g` flag and must not get one: `exec` and `test` would
      // then remember their position between answers and could skip a match.
      const leak = other.markers.exec(response.body);
      if (leak) problems.push(`${where}: "${leak[0]}" of ${other.tenantId} in the answer`);
      if (me.markers.test(response.body)) ownSeen += 1;
    }
    return { problems, ownSeen };
  }

  it('walks every data route the features register', async () => {
    // Building the steps sends nothing, and one direction is enough because both directions name
    // the same routes. The comparison is on exact text, so a step's `route` must keep parameter
    // names such as `:taskId` as registered.
    const walked = new Set([...walk(DEMO, NORTHWIND)].map((s) => s.route));
    const missing = (await registeredRoutes()).filter((r) => !NOT_DATA.has(r) && !walked.has(r));
    assert.deepEqual(missing, []);
  });

  // In turn, so that what one tenant's walk wrote is looked for by the other's.
  for (const [me, other] of [
    [DEMO, NORTHWIND],
    [NORTHWIND, DEMO],
    [DEMO, NORTHWIND],
  ] as const) {
    it(`${me.tenantId} reads and writes only its own data`, async () => {
      const { problems, ownSeen } = await walkAs(me, other);
      // Comparing with an empty list makes the failure message print every collected problem.
      assert.deepEqual(problems, []);
      // The walk read real data, not empty answers.
      assert.ok(ownSeen >= 20, `only ${ownSeen} answers held ${me.tenantId}'s data`);
    });
  }
});
