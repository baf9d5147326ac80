/*
 * Checks which expense amounts and material quantities the API takes, and the exact message it
 * refuses the others with. Both groups are driven by tables of input and message, and a loop turns
 * each row into a test of its own. Amounts are posted as expenses and read back from the caller's
 * raised requests, which shows both that refused ones leave no trace and how accepted ones are
 * stored. Quantities are tried in the add and update routes and finally in the rows of the visit
 * form, where the message must also name the row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testServer } from './helpers.js';

const server = testServer();

const post = (url: string, payload: unknown) => server.post(url, payload);

const EXPENSE = '/api/visit-expenses/add-visit-expense';
const ADD_MATERIAL = '/api/material-requirements/add-material-requirement';
const UPDATE_MATERIAL = '/api/material-requirements/update-material-requirement';

const expense = (amount: string) => ({
  serviceVisitId: 'SV-1201',
  serviceEngineer: 'EMP001',
  typeOfExpense: 'travel',
  purposeOfExpense: 'Cab to site',
  amount,
  attachment: null,
});

/**
 * `details` holds JSON as text, so it is parsed a second time to reach the amount. Other kinds of
 * request share the list and are filtered out first.
 */
async function pendingExpenseAmounts(): Promise<unknown[]> {
  const response = await server.get('/api/approvals/user-raised-requests');
  return (response.json().data as { type: string; details: string }[])
    .filter((r) => r.type === 'expense_approval')
    .map((r) => JSON.parse(r.details).amount);
}

describe('expense amounts', () => {
  // Number() would accept several of these: "1e3" gives 1000, "0x10" gives 16 and blanks give 0,
  // so the text's form has to be checked too. "1e309" and the 1 followed by 399 zeros both exceed
  // the largest double and would become Infinity.
  const refused: [string, string][] = [
    ['-500', 'Amount must be positive'],
    ['abc', 'Amount must be a number'],
    ['1e309', 'Amount must be a number'],
    ['1e3', 'Amount must be a number'],
    ['Infinity', 'Amount must be a number'],
    ['NaN', 'Amount must be a number'],
    ['0x10', 'Amount must be a number'],
    ['1,250', 'Amount must be a number'],
    ['12.', 'Amount must be a number'],
    ['1'.padEnd(400, '0'), 'Amount must be a number'],
    ['', 'Amount is required'],
    ['   ', 'Amount is required'],
    ['0', 'Amount must be positive'],
    ['0.00', 'Amount must be positive'],
    ['12.345', 'Amount takes at most two decimals'],
  ];
  for (const [amount, message] of refused) {
    // Shortens the 400-digit amount to its first eight characters in the test's name; the full
    // text is still sent.
    it(`refuses ${JSON.stringify(amount.length > 20 ? `${amount.slice(0, 8)}…` : amount)} and stores nothing`, async () => {
      // Compared with the state before and not with an empty list, so the test does not depend on
      // which expenses are already there.
      const before = await pendingExpenseAmounts();
      const response = await post(EXPENSE, expense(amount));
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), { success: false, message });
      assert.deepEqual(await pendingExpenseAmounts(), before);
    });
  }

  it('takes positive amounts, with blanks around them as typed, and lists them trimmed', async () => {
    for (const amount of ['640', ' 640 ', '12.5', '0.01', '1250.00']) {
      const response = await post(EXPENSE, expense(amount));
      assert.equal(response.statusCode, 200, `${amount}: ${response.body}`);
    }
    const listed = await pendingExpenseAmounts();
    // Amounts stay text: "1250.00" is found with its zeros, which a stored number would have lost.
    // Here includes() compares strictly, so the number 640 would not match "640".
    for (const amount of ['640', '12.5', '0.01', '1250.00'])
      assert.ok(listed.includes(amount), amount);
    assert.ok(!listed.includes(' 640 '));
  });
});

describe('material quantities', () => {
  const add = (quantity: unknown) => ({
    productId: 'PRD-310',
    serviceVisitId: 'SV-1201',
    serviceCaseId: 'SC-5001',
    quantity,
    materialDescription: 'Spare CT',
    rating: '200/5',
    natureOfIssue: 'RATIO',
    OEMId: [],
  });

  // The case editor's new row sends "" until the quantity is typed, and 0 once emptied.
  const refused: [unknown, string][] = [
    [0, 'Quantity must be at least 1'],
    [-3, 'Quantity must be at least 1'],
    [1.5, 'Quantity must be a whole number'],
    [1e20, 'Quantity must be a whole number'],
    ['', 'Quantity is required'],
    ['  ', 'Quantity is required'],
    ['abc', 'Quantity must be a whole number'],
    ['2x', 'Quantity must be a whole number'],
    ['-1', 'Quantity must be at least 1'],
    ['1e3', 'Quantity must be a whole number'],
    ['0', 'Quantity must be at least 1'],
  ];
  for (const [quantity, message] of refused) {
    // JSON.stringify keeps the number 0 and the text "0" apart in the names. Both routes must give
    // the same message, so a change to one check has to reach the other.
    it(`refuses ${JSON.stringify(quantity)} in an add and in an update`, async () => {
      const added = await post(ADD_MATERIAL, add(quantity));
      assert.equal(added.statusCode, 400);
      assert.deepEqual(added.json(), { success: false, message });
      const updated = await post(UPDATE_MATERIAL, {
        materialRequirementId: 'MR-1201-2',
        serviceVisitId: 'SV-1201',
        quantity,
      });
      assert.equal(updated.statusCode, 400);
      assert.deepEqual(updated.json(), { success: false, message });
    });
  }

  it('takes whole numbers, as numbers or as typed text', async () => {
    for (const quantity of [1, 12, '3', ' 4 ']) {
      const response = await post(ADD_MATERIAL, add(quantity));
      assert.equal(response.statusCode, 200, `${JSON.stringify(quantity)}: ${response.body}`);
    }
  });

  it('refuses a visit form row whose quantity is no whole number, naming the row', async () => {
    // Quantities are text here, as typed into the form, unlike the mix of numbers and text above.
    const row = (quantity: string) => ({
      productName: 'Trip unit TU-400',
      quantity,
      materialDescription: 'spare unit',
      rating: '2500 A',
      natureOfIssue: 'part_code',
      productId: 'PRD-101',
    });
    const form = {
      serviceVisitId: 'SV-1001',
      actionTaken: 'Checked',
      pendingReason: 'material_required',
      visitStatus: 'pending',
      materialInstalled: '',
      internalComments: 'Needs a spare',
      customerComments: 'good',
      attachmentsUrls: ['blob:http://localhost/1'],
      visitDate: '12/23/2026',
      performedDate: '12/23/2026',
      signature: 'data:image/png;base64,iVBORw0KGgo=',
      service_case_status: '',
      visitPerformedAtSite: true,
    };
    const url = '/api/service-visits/handle-service-visit';
    // The first row is valid despite its blanks, so the message must point to the second one. Rows
    // are counted from 1: index 1 is "material 2".
    const bad = await post(url, { ...form, materialRequirements: [row(' 2 '), row('two')] });
    assert.equal(bad.statusCode, 400);
    assert.equal(bad.json().message, 'Quantity of material 2 must be a whole number');
    // Differs from the refused form only in the second quantity, which proves that nothing else in
    // the form caused the 400.
    const good = await post(url, { ...form, materialRequirements: [row(' 2 '), row('10')] });
    assert.equal(good.statusCode, 200, good.body);
  });
});
