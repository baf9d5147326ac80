/*
 * Sends every listed write in spoiled variants and checks that each is refused and that the stored
 * records stay the same. The function spoiled derives the variants from a valid body, send turns
 * them into JSON text, and server.records() is compared before and after. The limits come from
 * BOUNDS, so the cases follow when a limit changes. Further tests cover depth inside a material
 * row, the largest input that must still pass, and the asset issue route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BOUNDS } from '../src/kit/schema.js';
import { appHeaders, testServer } from './helpers.js';
import { ownWrites, type Write } from './writes.js';

// Every field of every write has a type and a bound: a body nested too deep,
// a text too long or a list too long is refused with 400 and stores nothing,
// and the tenant's reads keep answering afterwards.

const server = testServer({ perFile: true });

/**
 * A placeholder that send swaps for the nested lists after serialising. The NUL characters keep it
 * from matching ordinary text in a body.
 */
const DEEP = '\u0000deep\u0000';

/**
 * Sends the body as JSON text; a field whose value is DEEP goes as 20 000 nested
 * lists, written as text (a serialiser would overflow its stack on them, as the
 * back end's own did).
 */
const send = (write: Write) =>
  server.app.inject({
    method: write.method,
    url: write.url,
    headers: { ...appHeaders(server.token), 'content-type': 'application/json' },
    payload: JSON.stringify(write.body).replaceAll(
      JSON.stringify(DEEP),
      `${'['.repeat(20_000)}"leaf"${']'.repeat(20_000)}`,
    ),
  });

/** The visit status form with a material row, as the app builds it. */
const visitForm: Write = {
  method: 'POST',
  url: '/api/service-visits/handle-service-visit',
  body: {
    serviceVisitId: 'SV-1001',
    scheduledDate: '2026-12-23T10:00:00.000Z',
    appointedEngineer: 'EMP001',
    priority: 'High',
    subject: 'Replace trip unit of incomer',
    issueDescription: 'Replace trip unit of incomer reported by the client',
    actionTaken: 'Replaced the trip unit',
    pendingReason: 'material_required',
    visitStatus: 'pending',
    materialInstalled: 'PRD-101',
    internalComments: 'Tested under load',
    customerComments: 'good',
    attachmentsUrls: ['data:image/jpeg;base64,/9j/4AAQ'],
    visitDate: '12/23/2026',
    performedDate: '12/23/2026',
    signature: 'data:image/png;base64,iVBORw0KGgo=',
    materialRequirements: [
      {
        productName: 'Trip unit TU-400',
        quantity: '2',
        materialDescription: 'spare unit',
        rating: '2500 A',
        natureOfIssue: 'part_code',
        oem: 'Voltiq Switchgear',
        productId: 'PRD-101',
        make: 'Voltiq',
      },
    ],
    service_case_status: '',
    visitPerformedAtSite: true,
  },
};

/**
 * The visit form goes first because it has strings, lists and a boolean, and so meets each kind of
 * case built below.
 */
const WRITES = [visitForm, ...ownWrites('Bounded')];

/**
 * Wraps the text in one list per level: nested(2) gives [['leaf']]. It builds a real value, unlike
 * DEEP, so it suits depths that a serialiser can handle.
 */
function nested(levels: number): unknown {
  let value: unknown = 'leaf';
  for (let i = 0; i < levels; i += 1) value = [value];
  return value;
}

/** For each field of the body: the body with that field too deep, too long, too many. */
function spoiled(write: Write): { what: string; body: Record<string, unknown> }[] {
  const fields = Object.keys(write.body);
  // Each case changes a single field and keeps the others valid, so a case that slips through
  // points at its field. For the visit form, attachmentsUrls yields two cases, too deep and too
  // many, while visitPerformedAtSite yields just the deep one.
  const out = fields.flatMap((field) => {
    const value = write.body[field];
    const cases = [{ what: `${field} nested 20 000 deep`, body: { ...write.body, [field]: DEEP } }];
    // One character more than the limit, which also catches a comparison that is off by one.
    if (typeof value === 'string') {
      cases.push({
        what: `${field} of ${BOUNDS.text + 1} characters`,
        body: { ...write.body, [field]: 'x'.repeat(BOUNDS.text + 1) },
      });
    }
    // The entries repeat the first one of the valid list, so their shape is right and their number
    // is the fault. An empty list offers no sample, and 'x' stands in.
    if (Array.isArray(value)) {
      cases.push({
        what: `${field} with ${BOUNDS.items + 1} entries`,
        body: {
          ...write.body,
          [field]: Array.from({ length: BOUNDS.items + 1 }, () => value[0] ?? 'x'),
        },
      });
    }
    return cases;
  });
  // A route with few or no fields still meets a deep body.
  out.push({ what: 'a body nested 20 000 deep', body: { ...write.body, extra: DEEP } });
  return out;
}

/** Every read of the tenant the app makes, each expected to answer 200. */
const READS: { method: 'GET' | 'POST'; url: string; body?: object }[] = [
  {
    method: 'POST',
    url: '/api/service-visits/get-all-service-visits',
    body: { page: 1, limit: 100, search: '', filter: {} },
  },
  { method: 'GET', url: '/api/service-visits/getServiceVisitDetails?visitId=SV-1001' },
  { method: 'GET', url: '/api/service-visits/getServiceVisitDetails?visitId=SV-1201' },
  {
    method: 'POST',
    url: '/api/service-cases/service-case-detail',
    body: { serviceCaseId: 'SC-5001' },
  },
  {
    method: 'POST',
    url: '/api/service-cases/get-all-service-cases',
    body: { page: 1, limit: 100, search: '', filter: {} },
  },
  {
    method: 'POST',
    url: '/api/material-requirements/get-all-material-requirements',
    body: { page: 1, limit: 100, search: '', filter: {} },
  },
  {
    method: 'POST',
    url: '/api/issues/all-issues',
    body: { page: 1, limit: 100, search: null, filter: { status: null } },
  },
  { method: 'GET', url: '/api/dashboard/dashboard-details' },
  { method: 'GET', url: '/routine/inspection-history' },
  { method: 'GET', url: '/tasks/assigned' },
  { method: 'GET', url: '/alert/all-alerts' },
  { method: 'GET', url: '/api/approvals/user-raised-requests' },
  { method: 'GET', url: '/users/punch-records' },
];

describe('a write body outside its bounds', () => {
  for (const write of WRITES) {
    it(`${write.method} ${write.url} is refused with 400 for every field, and nothing is stored`, async () => {
      // Taken once before all the cases of this write: a single comparison at the end covers them
      // together. It is a strict comparison, so records() must return a plain value and not a new
      // object each time.
      const before = server.records();
      for (const { what, body } of spoiled(write)) {
        // Keeps the method and URL of the write and exchanges only its body.
        const answer = await send({ ...write, body });
        assert.equal(
          answer.statusCode,
          400,
          `${what}: ${answer.statusCode} ${answer.body.slice(0, 200)}`,
        );
        assert.equal(typeof answer.json().message, 'string', what);
      }
      assert.equal(server.records(), before);
    });
  }

  it("refuses a material row's OEM nested 20 000 deep, and every read of the tenant still answers", async () => {
    const rows = visitForm.body.materialRequirements as Record<string, unknown>[];
    // Copies the row and replaces its OEM, which puts the depth inside a list entry. The cases
    // from spoiled replace whole top-level fields and do not reach there.
    const deepOem = {
      ...visitForm.body,
      materialRequirements: [{ ...rows[0], oem: DEEP }],
    };
    const answer = await send({ ...visitForm, body: deepOem });
    assert.equal(answer.statusCode, 400);
    // The exact text shows that the depth limit refused the body, not a later check on the type of
    // the field.
    assert.equal(answer.json().message, `Body nests deeper than ${BOUNDS.depth} levels`);
    // Just within the depth, but not a shape an OEM takes.
    const shallowButOdd = {
      ...visitForm.body,
      materialRequirements: [{ ...rows[0], oem: { name: { nested: 'record' } } }],
    };
    assert.equal((await send({ ...visitForm, body: shallowButOdd })).statusCode, 400);
    // Runs after both refused writes, so that a value stored in spite of the refusal would surface
    // in a read that has to return it.
    for (const read of READS) {
      const response = await server.app.inject({
        method: read.method,
        url: read.url,
        headers: appHeaders(server.token),
        ...(read.body ? { payload: read.body } : {}),
      });
      assert.equal(
        response.statusCode,
        200,
        `${read.method} ${read.url}: ${response.body.slice(0, 200)}`,
      );
    }
  });

  it('accepts what the app sends: the full form, texts of 10 kB in any script, an OEM record', async () => {
    // The length counts UTF-16 units, and each of them takes at least one byte in UTF-8. More than
    // 10 240 units therefore means more than 10 kB on the wire.
    const long = 'Ünïcødé — हिन्दी · 日本語 😀👍🏽👩‍🔧 '.repeat(400);
    assert.ok(long.length > 10_240);
    const rows = visitForm.body.materialRequirements as Record<string, unknown>[];
    // Here the OEM and the engineer are records, while visitForm gives them as plain strings; the
    // route has to take both forms. An OEM whose name is itself a record is refused in the test
    // above.
    const body = {
      ...visitForm.body,
      actionTaken: long,
      internalComments: long,
      materialRequirements: [
        { ...rows[0], materialDescription: long, oem: { oem_id: 'OEM-01', name: 'Voltiq' } },
      ],
      appointedEngineer: { id: 'EMP001', name: 'Asha Devi Rao' },
    };
    const answer = await send({ ...visitForm, body });
    assert.equal(answer.statusCode, 200, answer.body.slice(0, 300));
  });

  it('refuses an asset issue with a field it does not know or a value beyond its bound, and stores it only when it fits', async () => {
    const url = '/issue/report-asset-issue';
    const before = server.records();
    // In turn: an unknown field, a text one character over the limit, and a photo whose base64
    // part alone is 2 MiB.
    for (const body of [
      { tag_no: '7001', anything: { deep: nested(50) } },
      { tag_no: '7001', description: 'x'.repeat(BOUNDS.text + 1) },
      { tag_no: '7001', photoEvidence: `data:image/png;base64,${'A'.repeat(2 * 1024 * 1024)}` },
    ]) {
      const answer = await send({ method: 'POST', url, body });
      // Two statuses count as a refusal, because an oversized body may be turned away as too large
      // (413) before its fields are checked.
      assert.ok(
        [400, 413].includes(answer.statusCode),
        `${answer.statusCode} ${answer.body.slice(0, 120)}`,
      );
    }
    assert.equal(server.records(), before);
    // Has to come after the comparison of records, since an accepted issue may change them. It
    // also shows that the route works and that the refusals were due to the bodies.
    const good = await send({
      method: 'POST',
      url,
      body: { tag_no: '7001', description: 'Dented cylinder' },
    });
    assert.equal(good.statusCode, 200);
  });
});
