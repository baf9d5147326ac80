/*
 * Checks the inspection side of the demo server over injected requests: the engineer's task list,
 * asset and checklist lookups, and the report that ends an inspection. The seeded appliance ties
 * them together: it has id 501 and tag 7001, so a report sent by tag can be read back by id.
 * Lookups differ in how they say "not found", some with `data: null` and status 200, others with
 * 404, and the tests pin down which does which.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appHeaders, testServer } from './helpers.js';

const server = testServer();

const post = (url: string, payload: unknown) => server.post(url, payload);

/**
 * A body the update route accepts, built anew for each test so that one field can be replaced. The
 * formats are strict: the flag is the text 'true', the picture carries a PNG data-URL prefix and
 * the position has two numbers.
 */
const validUpdate = () => ({
  tag_no: '7001',
  status: 'unsatisfactory',
  remarks: 'Seal broken',
  follow_up_request: 'true',
  due_date: '2026-01-10T00:00:00.000Z',
  inspection_type: 'inspection_task',
  department_id: 3,
  question_responses: [{ question_id: 101, answer: 'yes', question: 'Safety pin in place' }],
  appliance_image_url: 'data:image/png;base64,UElD',
  image_geolocation: [12.97, 77.59],
});

describe('assigned tasks', () => {
  it('answer the plain list of the signed-in engineer, in every group of the task list', async () => {
    const response = await post('/tasks/assigned', { employeeId: 'EMP001' });
    assert.equal(response.statusCode, 200);
    const list = response.json() as {
      employee_id: string;
      status: string;
      follow_up_request: boolean;
    }[];
    assert.ok(Array.isArray(list));
    // `every` also passes on an empty list; the status checks below make sure there are tasks at
    // all.
    assert.ok(list.every((t) => t.employee_id === 'EMP001'));
    const statuses = new Set(list.map((t) => t.status));
    // Matched exactly, capitals included: the list mixes capitalised task states with lower-case
    // inspection results.
    for (const s of ['Pending', 'Upcoming', 'Completed', 'satisfactory', 'unsatisfactory'])
      assert.ok(statuses.has(s), s);
    assert.ok(list.some((t) => t.follow_up_request));
  });

  it("refuse another engineer's id", async () => {
    // The id in the body must be that of the token's engineer; naming a colleague gives 403, not
    // an empty list.
    const response = await post('/tasks/assigned', { employeeId: 'EMP002' });
    assert.equal(response.statusCode, 403);
  });
});

describe('asset lookup', () => {
  it('finds an appliance by its printed code, with checklists and departments', async () => {
    const response = await post('/asset/get-asset-details', { asset_id: '4006381333931' });
    const { data } = response.json();
    assert.equal(data.appliance_name, 'Fire Alarm');
    assert.equal(data.available_checklists.inspection.length, 2);
    assert.equal(data.ApplianceDepartments[0].AssociatedDepartment.department_id, 1);
    // The printed code finds the appliance, but the answer has no `barcode` field.
    assert.equal(data.barcode, undefined);
  });

  it('answers data null for an unknown or blank code', async () => {
    // The last code starts with a blank, and codes are compared without trimming. An unknown code
    // is no error here: the status stays 200.
    for (const code of ['', 'NOPE', ' KVQ-FE-0001']) {
      const response = await post('/asset/get-asset-details', { asset_id: code });
      assert.equal(response.statusCode, 200);
      assert.equal(response.json().data, null);
    }
  });
});

describe('appliance checklist read', () => {
  const get = (query: string) =>
    server.app.inject({
      method: 'GET',
      url: `/checklists/get-appliance-checklist?${query}`,
      headers: appHeaders(server.token),
    });

  it('finds the checklists by the appliance id as well as by the tag', async () => {
    // Both queries lead to the same appliance, so both must answer tag 7001 with two checklists.
    for (const query of ['applianceId=501', 'tagId=7001']) {
      const response = await get(query);
      assert.equal(response.statusCode, 200, query);
      assert.equal(response.json().data.tag_id, 7001, query);
      assert.equal(response.json().data.checklists.length, 2, query);
    }
  });

  it('answers 404 for an appliance id it does not know', async () => {
    assert.equal((await get('applianceId=999')).statusCode, 404);
  });

  it('answers the POST by tag number, and "Checklist not found" for any tag that is not one', async () => {
    // The tag may come as a number or as its digits in text.
    for (const tagId of [7001, '7001']) {
      const found = await post('/checklists/get-appliance-checklist', { tagId });
      assert.equal(found.statusCode, 200, String(tagId));
      assert.equal(found.json().data.tag_id, 7001);
    }
    // null is what a typed text becomes on its way (NaN in JSON).
    for (const tagId of [null, 'abc', '7001x', '', 1.5, -7001, true, 9999]) {
      // These values get a 404 rather than a schema error. '7001x' matters most: a lenient parse
      // that stops at the first letter would read 7001 and find a checklist.
      const answer = await post('/checklists/get-appliance-checklist', { tagId });
      assert.equal(answer.statusCode, 404, JSON.stringify(tagId));
      assert.deepEqual(answer.json(), { success: false, message: 'Checklist not found' });
    }
  });
});

describe('inspection update', () => {
  it('records the report and lists it in the history of the appliance', async () => {
    const response = await post('/routine/update_inspection', validUpdate());
    assert.equal(response.statusCode, 200);
    // Sent as the text 'true', answered as a boolean.
    assert.equal(response.json().data.follow_up_request, true);
    const history = await server.app.inject({
      method: 'GET',
      url: '/routine/inspection-history?assetId=501',
      headers: appHeaders(server.token),
    });
    // The report was sent for tag 7001 and is read under appliance 501. Exactly one entry means
    // that nothing was listed there before.
    assert.equal(history.json().data.length, 1);
  });

  // Each row changes one field of the accepted body, so the 400 can only come from that change.
  const refused: [string, Record<string, unknown>][] = [
    ['a flag sent as a boolean', { follow_up_request: true }],
    ['a picture without the PNG data-URL prefix', { appliance_image_url: 'UElD' }],
    ['a position with one number', { image_geolocation: [12.97] }],
    ['an unknown field', { photo: null }],
    ['no answers', { question_responses: [] }],
  ];
  for (const [what, change] of refused) {
    it(`refuses ${what}`, async () => {
      const response = await post('/routine/update_inspection', { ...validUpdate(), ...change });
      assert.equal(response.statusCode, 400);
    });
  }

  it('answers 404 for a tag it does not know', async () => {
    // The body is valid apart from naming no known tag, hence 404 instead of 400.
    const response = await post('/routine/update_inspection', { ...validUpdate(), tag_no: '1' });
    assert.equal(response.statusCode, 404);
  });
});
