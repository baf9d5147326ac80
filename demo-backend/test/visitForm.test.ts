/*
 * Covers what an engineer can send about a visit: the filled-in form, the case editor's short body
 * and a request for another date. Each accepted request is followed by a fresh read of the visit
 * or approval lists, since the answer alone would not show that the change was stored. The form
 * uses its own status words, which the lists show differently: "completed" becomes COMPLETED and
 * "pending" becomes INCOMPLETE. Invalid bodies are made by altering one valid body, so that each
 * breaks a single rule.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appHeaders, testServer } from './helpers.js';

const server = testServer();

const post = (url: string, payload: unknown) => server.post(url, payload);

/**
 * Asks for up to 100 visits on one page so that a visit is not missed because of paging. Every
 * call reads anew, which the before-and-after checks rely on.
 */
const visitList = async (visitStatus: string) => {
  const response = await post('/api/service-visits/get-all-service-visits', {
    page: 1,
    limit: 100,
    search: '',
    filter: { warranty_status: '' },
    visitStatus,
  });
  return response.json().data.serviceVisits as Record<string, unknown>[];
};

/** The form's body for a completed visit, as the app builds it. */
const completed = {
  serviceVisitId: 'SV-1001',
  scheduledDate: '2026-12-23T10:00:00.000Z',
  appointedEngineer: 'EMP001',
  priority: 'High',
  subject: 'Replace trip unit of incomer',
  issueDescription: 'Replace trip unit of incomer reported by the client',
  actionTaken: 'Replaced the trip unit',
  pendingReason: '',
  visitStatus: 'completed',
  materialInstalled: 'PRD-101',
  internalComments: 'Tested under load',
  customerComments: 'very_poor',
  attachmentsUrls: ['blob:http://localhost/1', 'blob:http://localhost/2'],
  visitDate: '12/23/2026',
  performedDate: '2026-12-23T09:15:00.000Z',
  signature: 'data:image/png;base64,iVBORw0KGgo=',
  materialRequirements: [],
  service_case_status: 'CLOSED',
  closureComments: 'Closed with the client',
  visitPerformedAtSite: true,
};

/**
 * Turns the completed form into a valid pending one: a reason is given, the case stays open and
 * the material rows are filled. An undefined closureComments disappears when the body becomes
 * JSON, so the field is absent and not empty.
 */
const pending = {
  ...completed,
  visitStatus: 'pending',
  pendingReason: 'material_required',
  performedDate: '12/23/2026',
  service_case_status: '',
  closureComments: undefined,
  materialRequirements: [
    {
      productName: 'Trip unit TU-400',
      quantity: ' 2 ',
      materialDescription: 'spare unit',
      rating: '2500 A',
      natureOfIssue: 'part_code',
      oem: 'Voltiq Switchgear',
      productId: 'PRD-101',
      make: 'Voltiq',
    },
  ],
};

describe('POST /api/service-visits/handle-service-visit', () => {
  it('completes a visit so that lists read anew show it completed', async () => {
    // Makes sure the visit starts out as scheduled; otherwise its absence from that list after the
    // request would prove nothing.
    assert.ok((await visitList('SCHEDULED')).some((v) => v.service_visit_id === 'SV-1001'));
    const response = await post('/api/service-visits/handle-service-visit', completed);
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(response.json().data, {
      service_visit_id: 'SV-1001',
      visit_status: 'COMPLETED',
    });

    assert.ok(!(await visitList('SCHEDULED')).some((v) => v.service_visit_id === 'SV-1001'));
    const visit = (await visitList('COMPLETED')).find((v) => v.service_visit_id === 'SV-1001')!;
    assert.equal(visit.action_taken, 'Replaced the trip unit');
    assert.equal(visit.customer_comments, 'very_poor');
    assert.equal(visit.closure_comments, 'Closed with the client');
    assert.equal(visit.visit_performed_at_site, true);
    // The form's service_case_status is written to the case the visit belongs to, not only to the
    // visit.
    assert.equal((visit.serviceCase as { case_status?: string }).case_status, 'CLOSED');
  });

  it('leaves a material-required visit incomplete and keeps its rows as requirements', async () => {
    const response = await post('/api/service-visits/handle-service-visit', pending);
    assert.equal(response.statusCode, 200, response.body);
    // A pending form ends up under INCOMPLETE; searching the SCHEDULED list would find nothing and
    // `visit` would be undefined.
    const visit = (await visitList('INCOMPLETE')).find((v) => v.service_visit_id === 'SV-1001')!;
    // The day the app sent, as a day: not a moment at midnight UTC.
    assert.equal(visit.performed_date, '2026-12-23');
    // New rows are added after the requirements the visit already has, so the form's single row is
    // the last one.
    const added = (visit.materialRequirements as Record<string, unknown>[]).at(-1)!;
    assert.equal(added.item_name, 'Trip unit TU-400');
    // The blanks are kept as typed although the quantity was checked as a number. Expense amounts,
    // by contrast, are stored trimmed.
    assert.equal(added.quantity, ' 2 ');
    assert.equal(added.nature_of_issue, 'part_code');
  });

  // This body has no visitStatus, yet it completes the visit. An empty internalComments is allowed
  // here.
  it("takes the case editor's three fields", async () => {
    const response = await post('/api/service-visits/handle-service-visit', {
      serviceVisitId: 'SV-1201',
      actionTaken: 'Closed',
      internalComments: '',
    });
    assert.equal(response.statusCode, 200, response.body);
    const visit = (await visitList('COMPLETED')).find((v) => v.service_visit_id === 'SV-1201')!;
    assert.equal(visit.action_taken, 'Closed');
    assert.equal(visit.visit_status, 'COMPLETED');
  });

  // Each body is a valid one with a single fault, so the pattern can tie the message to the broken
  // rule. The last pattern, /./, accepts any message that is not empty.
  const invalid: [string, unknown, RegExp][] = [
    [
      'a pending visit that closes its case',
      { ...pending, service_case_status: 'CLOSED' },
      /cannot close/,
    ],
    [
      'a pending visit without a reason',
      { ...pending, pendingReason: '' },
      /pendingReason is required/,
    ],
    [
      'a completed visit with a reason',
      { ...completed, pendingReason: 'client_end' },
      /must be empty/,
    ],
    [
      'a completed visit without closure comments',
      { ...completed, closureComments: undefined },
      /closureComments/,
    ],
    [
      'material required without rows',
      { ...pending, materialRequirements: [] },
      /materialRequirements/,
    ],
    ['an unknown status', { ...completed, visitStatus: 'done' }, /visitStatus/],
    ['a day in another form', { ...completed, visitDate: '2026-12-23' }, /visitDate/],
    [
      'a signature that is no PNG data URL',
      { ...completed, signature: 'file:///s.png' },
      /signature/,
    ],
    [
      'an editor body with an extra field',
      { serviceVisitId: 'SV-1201', actionTaken: 'x', internalComments: '', note: 1 },
      /./,
    ],
  ];
  // The tests are registered while the file loads, so the table must be complete before this loop
  // runs.
  for (const [name, body, message] of invalid) {
    it(`answers 400 with a message for ${name}`, async () => {
      const response = await post('/api/service-visits/handle-service-visit', body);
      assert.equal(response.statusCode, 400, response.body);
      assert.match(response.json().message, message);
    });
  }

  // Everything but the id is valid, so the body passes the checks and the 404 comes from looking
  // up the visit.
  it('answers 404 for a visit it does not know', async () => {
    const response = await post('/api/service-visits/handle-service-visit', {
      ...completed,
      serviceVisitId: 'SV-9999',
    });
    assert.equal(response.statusCode, 404);
    assert.equal(response.json().message, 'Service visit not found');
  });
});

describe('POST /api/service-visits/request-reschedule-visit', () => {
  // The reason has blanks around it to show further down that it is stored exactly as sent.
  const request = {
    serviceVisitId: 'SV-1002',
    reason: ' rain ',
    rescheduleDate: '2026-12-30T10:00:00.000Z',
  };

  it('raises a pending approval request, listed for the caller, and leaves the visit as it was', async () => {
    const response = await post('/api/service-visits/request-reschedule-visit', request);
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(response.json().data.status, 'pending');
    // Listed with the caller's raised requests.
    const approvals = await server.app.inject({
      method: 'GET',
      url: '/api/approvals/user-raised-requests',
      headers: appHeaders(server.token),
    });
    // Looks the record up by the id from the answer, because the caller's list can hold other
    // requests too.
    const record = (approvals.json().data as Record<string, string>[]).find(
      (r) => r.id === response.json().data.id,
    );
    assert.ok(record, approvals.body);
    assert.equal(record.type, 'reschedule_visit');
    assert.equal(record.status, 'pending');
    // The details are JSON text with field names of their own: serviceVisitId is stored as
    // visit_id and rescheduleDate as reschedule_date.
    assert.deepEqual(JSON.parse(record.details ?? ''), {
      visit_id: 'SV-1002',
      reason: ' rain ',
      reschedule_date: '2026-12-30T10:00:00.000Z',
    });
    // Asking for a new date only creates the approval request; the visit must still have its old
    // date and be listed as scheduled.
    const visit = (await visitList('SCHEDULED')).find((v) => v.service_visit_id === 'SV-1002')!;
    assert.equal(visit.scheduled_date, '2026-12-24T05:30:00.000Z');
  });

  // The second date names the same moment as the valid one but lacks ".000", so the check concerns
  // the written form and not just whether the date can be parsed.
  for (const [name, body] of [
    ['an empty reason', { ...request, reason: '' }],
    ['a date without milliseconds', { ...request, rescheduleDate: '2026-12-30T10:00:00Z' }],
    ['a missing visit id', { reason: 'x', rescheduleDate: request.rescheduleDate }],
  ] as const) {
    it(`answers 400 for ${name}`, async () => {
      const response = await post('/api/service-visits/request-reschedule-visit', body);
      assert.equal(response.statusCode, 400);
      // Checks only that there is a message for the app to show; its wording is left open.
      assert.ok(response.json().message);
    });
  }
});
