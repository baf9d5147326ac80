/*
 * Runs the failing submissions on forms that mostly report through an alert dialog instead of a
 * line in the page. Three tests open the same visit and add a row to one of its lists; there
 * `dismissFailure` closes the alert after a failure, so that the form beneath can be checked and
 * pressed again. The fourth saves an inspection together with a new issue, two requests from one
 * press, and shows its failure in the form. After the retries, some tests also read the logged
 * requests, to check what was sent or how often.
 */
import type { Page } from 'playwright-core';

import {
  alertShown,
  attachFiles,
  chooseInList,
  DEMO_POSITION,
  dismissAlert,
  inspectExtinguisher,
  openCaseDetails,
  signedInPage,
  takePhoto,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';
import { failTwiceThenSend } from './support/failedSubmission';

// Failed submissions of the case details lists (material requirement, expense,
// logistics) and of the inspection report: each is sent against a 500 answer,
// then against no answer, then for real, and keeps every entry throughout.

// The seeded visited visit whose requirements have logistics as a record, null and absent.
const VISIT = 'SV-1201';

const app = signedInPage({ camera: true, position: DEMO_POSITION });
let page: Page;
beforeEach(() => ({ page } = app));

afterEach(async () => {
  // Comes first so that a failing check below cannot leave a fault set for the next test.
  await app.backend.clearFaults();
  expect(app.phone.pageErrors).toEqual([]);
});

const visible = (text: string | RegExp) => visibleText(page, text);
/**
 * Returns all visible matches, unlike a helper that settles on the first. Where a name can occur
 * more than once, the caller adds first() or last(), since Playwright refuses to click a locator
 * with several matches.
 */
const button = (name: string) => visibleButtons(page, name);
const textbox = (name: string) => visibleTextbox(page, name);
const choose = (field: string, option: string) => chooseInList(page, field, option);

/** Opens the visit from "Update Visits", as the engineer does. */
const openVisit = () => openCaseDetails(page, VISIT, 'SC-5001');

const dismiss = () => dismissAlert(page);

/** A busy card: both of its buttons are disabled while its request runs. */
const buttonsDisabled = (card: ReturnType<Page['getByTestId']>) =>
  card
    .getByRole('button', { name: 'Cancel' })
    .and(page.locator('[aria-disabled="true"]'))
    .waitFor();

describe('a failed submission keeps every entry', () => {
  it('new material requirement: an "Error" alert, the form stays open with its draft', async () => {
    await openVisit();
    await button('Add Material').click();
    await choose('Select a product', 'Current transformer 200/5');
    await choose('Select nature of issue', 'Ratio');
    await textbox('Material Description').fill('Spare CT for the feeder');
    await textbox('Quantity').fill('2');
    await textbox('Rating').fill('200/5');

    // OEM is never typed by this test: the form fills it in, and that value has to survive a
    // failure like the typed ones.
    await failTwiceThenSend({
      page,
      backend: app.backend,
      path: '/api/material-requirements/add-material-requirement',
      entries: { 'Material Description': 'Spare CT for the feeder', Quantity: '2', OEM: 'OEM-04' },
      // The last "Update" on the page is pressed, because the name alone does not single out the
      // draft's button.
      submit: () => button('Update').last().click(),
      failureShown: (_kind, timeout) =>
        alertShown(
          page,
          'Error',
          'Failed to add new material requirement. Please try again.',
          timeout,
        ),
      dismissFailure: dismiss,
      // The two choices are checked by their shown texts. The issue was picked as "Ratio" but
      // appears as "RATIO", so the capitals matter here.
      keptExtras: async () => {
        await visible('Current transformer 200/5').waitFor();
        await visible('RATIO').waitFor();
      },
      // The success alert is closed too, so that the wait for "Add Material" after the run sees
      // the list without a dialog on top.
      succeeded: async () => {
        await alertShown(page, 'Success', 'New material requirement added successfully', 15_000);
        await dismiss();
      },
      // A kept request is told by the title "Saved" in place of "Error". The long timeout goes to
      // the title, because the sentence belongs to the same dialog and needs no long wait of its
      // own.
      unansweredKept: async (timeout) => {
        const dialog = page.getByTestId('alert-dialog');
        await dialog.getByText('Saved', { exact: true }).waitFor({ timeout });
        await dialog.getByText(/^Sent, but no answer came/).waitFor();
        await dismiss();
      },
    });
    // The button that opens the form is back, which shows that the list has returned to its
    // resting state.
    await button('Add Material').waitFor();
  });

  it('new expense: an "Error" alert, the form stays open with its draft and file', async () => {
    await openVisit();
    await page.getByRole('tab', { name: 'Expense' }).click();
    await visible('Visit Expense').waitFor();
    await button('Add Expense').click();
    await choose('Type of Expense', 'Travel');
    await textbox('Purpose of Expense').fill('Cab to the substation');
    await textbox('Amount of Expense').fill('640');
    await attachFiles(page, [
      { name: 'receipt.jpg', mimeType: 'image/jpeg', content: '%PDF-1.4 cab receipt' },
    ]);

    await failTwiceThenSend({
      page,
      backend: app.backend,
      path: '/api/visit-expenses/add-visit-expense',
      entries: {
        'Purpose of Expense': 'Cab to the substation',
        'Amount of Expense': '640',
      },
      submit: () => button('Update').last().click(),
      failureShown: (_kind, timeout) =>
        alertShown(page, 'Error', 'Failed to add expense. Please try again.', timeout),
      dismissFailure: dismiss,
      keptExtras: async () => {
        await visible('receipt.jpg').waitFor();
        // Exactly one input must hold the choice: 0 would mean it was lost, 2 that the form was
        // drawn twice.
        expect(await page.locator('input[value="Travel"]').count()).toBe(1);
      },
      // The form closes after the add; the list gains the expense only on a new read.
      succeeded: () => button('Add Expense').first().waitFor(),
      unansweredKept: async (timeout) => {
        const dialog = page.getByTestId('alert-dialog');
        await dialog.getByText('Saved', { exact: true }).waitFor({ timeout });
        await dialog.getByText(/^Sent, but no answer came/).waitFor();
        await dismiss();
      },
    });
    const [sent] = await app.backend.requests('/api/visit-expenses/add-visit-expense', 'POST');
    // The choice "Travel" goes out as the lower-case value "travel", and the amount stays the
    // string "640", not a number. toMatchObject leaves the other fields of the body unchecked.
    expect(sent!.body).toMatchObject({ typeOfExpense: 'travel', amount: '640' });
  });

  it('new dispatch: an "Error" alert once the busy buttons free up, the form keeps its draft', async () => {
    await openVisit();
    await page.getByRole('tab', { name: 'Logistics' }).click();
    await visible('Logistics Details').waitFor();
    await button('Add Logistic').click();
    // Kept as a locator of the form so that "Update" and the input checks below cannot match
    // something elsewhere on the visit page.
    const form = page.getByTestId('logistics-form');
    await textbox('Docket No.').fill('DKT-900100');
    await textbox('Courier Partner').fill('Swift Couriers');
    await textbox('Challan No.').fill('CH-4471');
    await choose('Select Mode', 'Surface');
    await button('Associated Material').click();
    await page.getByRole('checkbox', { name: 'MR-1201-2' }).click();
    // The same button opens and closes the list of materials. The second press closes it, and the
    // wait below confirms that the choice reached the field before anything is sent.
    await button('Associated Material').click();
    await form.locator('input[value="MR-1201-2"]').waitFor();

    await failTwiceThenSend({
      page,
      backend: app.backend,
      path: '/api/logistics/add-logistics',
      entries: {
        'Docket No.': 'DKT-900100',
        'Courier Partner': 'Swift Couriers',
        'Challan No.': 'CH-4471',
      },
      // Searched by role within the form, so neither first() nor last() is needed here.
      submit: () => form.getByRole('button', { name: 'Update' }).click(),
      busyShown: () => buttonsDisabled(form),
      failureShown: (_kind, timeout) =>
        alertShown(page, 'Error', 'Failed to save logistics. Please try again.', timeout),
      dismissFailure: dismiss,
      // Mode and material are picked from lists rather than typed, so they are checked by input
      // value here instead of in `entries`.
      keptExtras: async () => {
        await form.locator('input[value="Surface"]').waitFor();
        await form.locator('input[value="MR-1201-2"]').waitFor();
      },
      // The docket number appearing as text, in the list of dispatches, is the sign that the new
      // row was accepted.
      succeeded: () => visible('DKT-900100').waitFor(),
      unansweredKept: async (timeout) => {
        const dialog = page.getByTestId('alert-dialog');
        await dialog.getByText('Saved', { exact: true }).waitFor({ timeout });
        await dialog.getByText(/^Sent, but no answer came/).waitFor();
        await dismiss();
      },
      // Each press makes the row's id afresh from the clock.
      comparable: (body) => ({ ...(body as object), id: undefined }),
    });
    await button('Add Logistic').waitFor();
  });

  it('inspection report: the error line under the form, which stays open with its entries and issue', async () => {
    await inspectExtinguisher(page, 'Hose in good shape');

    await page.getByLabel('Enter Remarks').fill('Gauge reads full, seal missing');
    // Unsatisfactory turns the follow-up on.
    await page.getByRole('radio', { name: 'Unsatisfactory' }).click();
    // Ticking this opens the issue's own fields, so it has to come before the name and location
    // are filled in.
    await page.getByRole('checkbox', { name: 'Report Issue' }).click();
    await page.getByLabel('Issue Name').fill('Broken tamper seal');
    await page.getByLabel('Location').fill('Ground floor lobby');
    await visible('Select Schedule Date').click();
    await page.getByLabel('Date', { exact: true }).fill('2027-01-15');
    await button('OK').first().click();
    await page.getByLabel('Date', { exact: true }).waitFor({ state: 'detached' });
    // Evaluated in the page so that the text follows the browser's locale: 1/15/2027 in US
    // English, 15/01/2027 in British. Months count from 0, so 0 is January, and building the date
    // from parts keeps it at local midnight, where parsing "2027-01-15" would mean UTC and could
    // show the 14th.
    const scheduled = await page.evaluate(() => new Date(2027, 0, 15).toLocaleDateString());
    await visible(scheduled).waitFor();
    // This form shows "Remove Photo" once a picture is held, so that text is passed as the sign
    // that the photograph was taken.
    await takePhoto(page, visible('Remove Photo'));

    await failTwiceThenSend({
      page,
      backend: app.backend,
      path: '/routine/update_inspection',
      entries: {
        'Enter Remarks': 'Gauge reads full, seal missing',
        'Issue Name': 'Broken tamper seal',
        Location: 'Ground floor lobby',
      },
      submit: () => visible('Report & Save').click(),
      busyShown: () => visible('Saving...').waitFor(),
      // The failure is a line in the form, with no dialog to close, so this run has no
      // `dismissFailure`; the button's label returning from "Saving..." shows that it can be
      // pressed again.
      failureShown: async (_kind, timeout) => {
        await visible('Error While Submitting Inspection').waitFor({ timeout });
        await visible('Report & Save').waitFor();
      },
      keptExtras: async () => {
        // The date buttons show only while follow-up is on.
        await visible(scheduled).waitFor();
        await visible('Select Due Date').waitFor();
        await visible('Remove Photo').waitFor();
      },
      succeeded: () => visible('Inspection Completed').waitFor({ timeout: 15_000 }),
      // A kept report ends on "Inspection Saved", an accepted one on "Inspection Completed", so
      // the two outcomes cannot be mistaken for each other.
      unansweredKept: (timeout) => visible('Inspection Saved').waitFor({ timeout }),
    });
    // The issue, accepted at the first press, was not reported again by the retries.
    expect(await app.backend.requests('/api/issues/report-issue', 'POST')).toHaveLength(1);
    const [sent] = await app.backend.requests('/routine/update_inspection', 'POST');
    // The follow-up was switched on by choosing "Unsatisfactory", not by a press of its own, and
    // it travels as the string "true", not as a boolean.
    expect(sent!.body).toMatchObject({
      status: 'unsatisfactory',
      remarks: 'Gauge reads full, seal missing',
      follow_up_request: 'true',
      appliance_image_url: expect.stringMatching(/^data:image\/png;base64,/),
    });
  });
});
