/*
 * Checks, over HTTP requests to the demo server, how material requirements, visit expenses and
 * logistics are read and written. A test that writes does not trust the answer alone where the
 * stored result matters: it reads the visit back and compares that. The tests rest on seeded
 * records such as visit SV-1201, named by id in the requests. A new server is started and signed
 * in before each test, so a change made in one test is not seen by another, and no test may count
 * on an earlier one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appHeaders, testServer } from './helpers.js';

/**
 * Filled by a hook before each test and empty until then, so its fields may be read inside tests
 * but not while the describe blocks are being set up.
 */
const server = testServer();

/**
 * Looks up server.post at the time of the call. Taking the method out once at the top would give
 * undefined, because no server has been started at that point.
 */
const post = (url: string, payload: unknown) => server.post(url, payload);

const MATERIALS = '/api/material-requirements/get-all-material-requirements';

// Rows are read field by field with loose expectations; their values are any shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;

/**
 * The defaults ask for everything: no search text, no filter, the first 50 rows. The status is
 * asserted here with the body as the message, so a refused request fails with the server's own
 * reason instead of a type error on missing data.
 */
async function materials(search = '', filter: Record<string, unknown> = {}, page = 1, limit = 50) {
  const response = await post(MATERIALS, { page, limit, search, filter });
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data as { materialRequirements: Row[]; pagination: Row };
}

/**
 * Reads the visit afresh on each call, so a test has to call it again after a write. The seeded
 * test below relies on the order of the rows; the write tests find their row by id.
 */
async function showcaseRequirements(): Promise<Row[]> {
  return (await materials('', { service_visit_id: 'SV-1201' })).materialRequirements;
}

describe('material requirement read', () => {
  it('pages the requirements of every visit, each with its product', async () => {
    const first = await materials('', {}, 1, 10);
    assert.equal(first.materialRequirements.length, 10);
    // The count of pages is only bounded from below, so the seed may grow. At least two pages are
    // needed for the read of the last page to be a different request from the first.
    assert.deepEqual([first.pagination.page, first.pagination.totalPages >= 2], [1, true]);
    assert.ok(first.materialRequirements.every((r) => typeof r.product?.name === 'string'));
    const last = await materials('', {}, first.pagination.totalPages, 10);
    // A page count rounded up once too often would show here as an empty last page.
    assert.ok(last.materialRequirements.length > 0);
  });

  it('narrows by search text and filter fields; an empty filter value means any', async () => {
    // The filters are sent as empty strings. If they were compared literally no row would match,
    // so the non-empty result shows they are ignored. The search text is in capitals while the
    // check ignores case.
    const fuses = await materials('FUSE', { service_case_id: '', product_id: '' });
    assert.ok(fuses.materialRequirements.length > 0);
    assert.ok(fuses.materialRequirements.every((r) => /fuse/i.test(r.product.name)));
    // Both filters must hold at once: the case and the product together leave exactly one row.
    const one = await materials('', { service_case_id: 'SC-5001', product_id: 'PRD-311' });
    assert.deepEqual(
      one.materialRequirements.map((r) => r.material_req_id),
      ['MR-1201-3'],
    );
  });

  it('refuses a body without the paging fields', async () => {
    // The body has a search text but neither page nor limit.
    assert.equal((await post(MATERIALS, { search: '' })).statusCode, 400);
  });
});

describe('seeded case details of the showcase visit', () => {
  it('holds logistics as a record, null and absent, and an OEM without a name', async () => {
    const rows = await showcaseRequirements();
    assert.equal(rows[0]!.logistics.logistics_id, 'LG-5001');
    assert.equal(rows[1]!.logistics, null);
    // Row 1 has the key with the value null, row 2 lacks the key. Reading the property would not
    // tell null from absent as clearly as the "in" test does.
    assert.ok(!('logistics' in rows[2]!));
    assert.ok(rows[0]!.oems.some((o: Row) => o.name === undefined));
  });
});

describe('material requirement writes', () => {
  const add = {
    productId: 'PRD-310',
    serviceVisitId: 'SV-1201',
    serviceCaseId: 'SC-5001',
    quantity: 2,
    materialDescription: 'Spare CT',
    rating: '200/5',
    natureOfIssue: 'RATIO',
    OEMId: ['OEM-04'],
  };

  it('adds a requirement to its visit, not yet dispatched, and answers its ids', async () => {
    const response = await post('/api/material-requirements/add-material-requirement', add);
    assert.equal(response.statusCode, 200, response.body);
    const created = response.json().data;
    assert.ok(created.id && created.material_req_id);
    // Found by the id from the answer, since the position of a new row among the seeded ones is
    // not fixed by this test.
    const stored = (await showcaseRequirements()).find(
      (r) => r.material_req_id === created.material_req_id,
    );
    // The request held only ids for product and OEM; the read answers their names, PRD-310 as the
    // transformer and OEM-04 as ACME. The null logistics marks the row as not yet dispatched.
    assert.deepEqual(
      [stored?.product.name, stored?.quantity, stored?.logistics, stored?.oems[0].name],
      ['Current transformer 200/5', 2, null, 'ACME'],
    );
  });

  it('updates only the fields sent and refuses an unknown requirement', async () => {
    const url = '/api/material-requirements/update-material-requirement';
    const ok = await post(url, {
      materialRequirementId: 'MR-1201-2',
      serviceVisitId: 'SV-1201',
      quantity: 9,
      OEMId: [],
    });
    assert.equal(ok.statusCode, 200, ok.body);
    const row = (await showcaseRequirements()).find((r) => r.material_req_id === 'MR-1201-2')!;
    // The description was not sent and keeps its seeded text, while the empty OEMId list was sent
    // and clears the OEMs. An empty list is therefore a value, not the same as a left-out field.
    assert.deepEqual([row.quantity, row.description, row.oems], [9, 'Control circuit fuses', []]);
    const missing = await post(url, {
      materialRequirementId: 'MR-nope',
      serviceVisitId: 'SV-1201',
      quantity: 1,
    });
    assert.equal(missing.statusCode, 404);
  });
});

describe('visit expense add', () => {
  // The amount is text and is expected back as the same text, '1800'. The attachment is left out
  // here because each test adds its own form of it.
  const expense = {
    serviceVisitId: 'SV-1201',
    serviceEngineer: 'EMP001',
    typeOfExpense: 'lodging',
    purposeOfExpense: 'Night halt',
    amount: '1800',
  };

  it('adds the expense to its visit with the size of the decoded attachment', async () => {
    // The expected size is that of the bytes before encoding. This content has 21 bytes and its
    // Base64 text 28 characters, so measuring the text sent would fail the test.
    const content = Buffer.from('%PDF-1.4 demo expense');
    const response = await post('/api/visit-expenses/add-visit-expense', {
      ...expense,
      attachment: {
        name: 'expense.pdf',
        type: 'application/pdf',
        data: content.toString('base64'),
      },
    });
    assert.equal(response.statusCode, 200, response.body);
    const visit = await server.app.inject({
      method: 'GET',
      url: '/api/service-visits/getServiceVisitDetails?visitId=SV-1201',
      headers: appHeaders(server.token),
    });
    // A new expense is expected at the end of the visit's list.
    const added = visit.json().data.expenses.at(-1);
    // The stored attachment has name, type and size but no data; deepEqual would fail on an extra
    // field.
    assert.deepEqual(
      [added.type_of_expense, added.amount, added.attachment],
      ['lodging', '1800', { name: 'expense.pdf', type: 'application/pdf', size: content.length }],
    );
  });

  it('accepts a null attachment and refuses an attachment that is not Base64', async () => {
    const plain = await post('/api/visit-expenses/add-visit-expense', {
      ...expense,
      attachment: null,
    });
    assert.equal(plain.statusCode, 200);
    // The space and the exclamation mark are outside the Base64 alphabet. Node's own decoder skips
    // such characters without an error, so a refusal needs a check of the text itself.
    const bad = await post('/api/visit-expenses/add-visit-expense', {
      ...expense,
      attachment: { name: 'expense.pdf', type: 'application/pdf', data: 'not base64!' },
    });
    assert.equal(bad.statusCode, 400);
  });
});

describe('logistics', () => {
  it('dispatches the listed requirements and updates by the id the app gave', async () => {
    // The caller makes up the id, and the update further down uses that same id. The empty date
    // and the 'Select Mode' courier mode are accepted as they are.
    const add = await post('/api/logistics/add-logistics', {
      id: 'new_1766487000000',
      docketNumber: 'DK-1',
      dispatchDate: '',
      courierPartner: 'Swift',
      courierMode: 'Select Mode',
      challanNumber: 'CH-1',
      materialReqId: ['MR-1201-2'],
      oems: ['MR-1201-2'],
      associatedMaterial: ['MR-1201-2'],
    });
    assert.equal(add.statusCode, 200, add.body);
    let row = (await showcaseRequirements()).find((r) => r.material_req_id === 'MR-1201-2')!;
    assert.deepEqual(
      [row.logistics.docket_number, row.logistics.courier_mode],
      ['DK-1', 'Select Mode'],
    );

    const update = await post('/api/logistics/update-logistics', {
      id: 'new_1766487000000',
      docketNumber: 'DK-2',
      courierMode: 'Air Cargo',
    });
    assert.equal(update.statusCode, 200, update.body);
    // Read again, because the row fetched before the update is only a parsed copy of an earlier
    // answer.
    row = (await showcaseRequirements()).find((r) => r.material_req_id === 'MR-1201-2')!;
    assert.deepEqual(
      [row.logistics.docket_number, row.logistics.courier_mode],
      ['DK-2', 'Air Cargo'],
    );
  });

  it('takes each value from the camel-case field when sent, else from the snake-case one', async () => {
    // The docket number is sent under both names with different values, so the answer shows which
    // one wins. The courier partner is sent in snake case only and must still be taken.
    const response = await post('/api/logistics/update-logistics', {
      logistics_id: 'LG-5001',
      docket_number: 'DKT-778812',
      dispatch_date: '2026-12-20T06:30:00.000Z',
      courier_partner: 'BlueLine Express',
      courier_mode: 'Surface',
      challan_no: 'CH-33019',
      oems: ['ACME', 'Unknown OEM'],
      docketNumber: 'DKT-NEW',
    });
    assert.equal(response.statusCode, 200, response.body);
    const data = response.json().data;
    // 'Unknown OEM' is kept in the list: OEM names are not refused here for being unknown.
    assert.deepEqual(
      [data.docket_number, data.courier_partner, data.oems],
      ['DKT-NEW', 'BlueLine Express', ['ACME', 'Unknown OEM']],
    );
  });

  it('refuses an update of an unknown dispatch and an add for an unknown requirement', async () => {
    assert.equal(
      (await post('/api/logistics/update-logistics', { logistics_id: 'LG-0' })).statusCode,
      404,
    );
    // An unknown id inside the body answers 400, whereas the unknown dispatch being updated above
    // answers 404.
    const add = await post('/api/logistics/add-logistics', {
      id: 'new_1',
      docketNumber: '',
      dispatchDate: '',
      courierPartner: '',
      courierMode: 'Surface',
      challanNumber: '',
      materialReqId: ['MR-none'],
      oems: [],
      associatedMaterial: [],
    });
    assert.equal(add.statusCode, 400);
  });
});
