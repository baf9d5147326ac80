/*
 * Drives the case details editor in a browser and compares what its forms send with the request
 * bodies the test back end recorded. The writing tests follow one path: open the visit, fill a
 * form by its visible labels, press "Update", then take the recorded body through `bodies` and
 * compare it field by field. Each write goes to its own API path, so one test's body does not mix
 * with another's. The small helpers read the `page` variable at the moment they are called, and
 * the hook fills it from `app` before each test, so they work only inside a test. The last test
 * submits nothing and judges the console output gathered so far.
 */
import type { Page } from 'playwright-core';

import {
  attachFiles,
  bearerTokens,
  chooseInList,
  confirmAlert as confirmWebAlert,
  DEMO_PASSWORD,
  openCaseDetails,
  saveShot,
  signedInPage,
  until,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';

const app = signedInPage();
let page: Page;
// The parentheses make the braces an assignment to the outer `page`; without them they would be
// read as the function's body and `page` would stay unset.
beforeEach(() => ({ page } = app));

const shot = (name: string) => saveShot(page, name, { settleMs: 600 });

// The seeded visit whose requirements have logistics as a record, null and absent.
const VISIT = 'SV-1201';

const visible = (text: string | RegExp) => visibleText(page, text);
const button = (name: string) => visibleButtons(page, name);
const textbox = (name: string) => visibleTextbox(page, name);
const choose = (field: string, option: string) => chooseInList(page, field, option);

/** Bodies the back end received on one path, oldest first. */
const bodies = async (path: string) =>
  (await app.backend.requests(path, 'POST')).map((r) => r.body as Record<string, unknown>);

/** Opens the visit from "Update Visits", as the engineer does. */
const openVisit = () => openCaseDetails(page, VISIT, 'SC-5001');

/** Confirms the alert drawn by the web dialog host. */
const confirmAlert = (title: string, message: string) => confirmWebAlert(page, title, message);

describe('case details editor', () => {
  it('opens a visited visit and sends exactly three fields for its action taken', async () => {
    await openVisit();
    await visible('SC-5001').waitFor();
    await visible('Plot 14, Peenya Industrial Area, Bengaluru 560058').waitFor();
    await shot('case-details');

    // The first press opens the card for editing, and the "Update" pressed after the fields are
    // filled submits it.
    await button('Update').first().click();
    await textbox('Action Taken').fill('Replaced the trip unit');
    await button('Update').first().waitFor();
    await textbox('Engineer Remark').fill('Load tested for 30 minutes');
    await shot('case-details-edit');
    // The visit card's filled "Update" comes before the material cards' ones.
    await button('Update').first().click();
    await confirmAlert('Success', 'Service Visit updated successfully');

    const sent = await until(
      () => bodies('/api/service-visits/handle-service-visit'),
      (b) => b.length > 0,
    );
    // Comparing the whole array pins two things at once: a single request was recorded, and its
    // body has these three keys and no others.
    expect(sent).toEqual([
      {
        serviceVisitId: VISIT,
        actionTaken: 'Replaced the trip unit',
        internalComments: 'Load tested for 30 minutes',
      },
    ]);
    expect(app.phone.pageErrors).toEqual([]);
  });

  it('adds a material requirement with a product and its OEM', async () => {
    await openVisit();
    await visible('Material Requirements').waitFor();
    await button('Add Material').click();
    await choose('Select a product', 'Current transformer 200/5');
    await shot('material-product');
    // The choice reaches the form once the sheet has finished closing.
    const oem = page.getByRole('textbox', { name: 'OEM' }).last();
    // Nothing is typed into the OEM box: choosing the product fills it. The value is polled until
    // it is no longer empty, since reading it at once could catch the box before the choice
    // arrives.
    expect(
      await until(
        () => oem.inputValue(),
        (v) => v !== '',
      ),
    ).toBe('OEM-04');
    // The label shown and the value sent differ: "Ratio" goes out as `RATIO` in the body checked
    // below.
    await choose('Select nature of issue', 'Ratio');
    await textbox('Material Description').fill('Spare CT for the feeder');
    await textbox('Quantity').fill('2');
    await textbox('Rating').fill('200/5');
    await shot('material-form');
    // The material form stands after the visit card, whose own "Update" is the first one, so the
    // last button belongs to the form.
    await button('Update').last().click();
    await confirmAlert('Success', 'New material requirement added successfully');

    // Read once, without polling: the success alert has already shown, so the request has been
    // made.
    const [added] = await bodies('/api/material-requirements/add-material-requirement');
    // The quantity typed as "2" must arrive as the number 2, and the single OEM the product
    // brought along must arrive as a list of one.
    expect(added).toEqual({
      productId: 'PRD-310',
      serviceVisitId: VISIT,
      serviceCaseId: 'SC-5001',
      quantity: 2,
      materialDescription: 'Spare CT for the feeder',
      rating: '200/5',
      natureOfIssue: 'RATIO',
      OEMId: ['OEM-04'],
    });
    await visible('Spare CT for the feeder').waitFor();
    await shot('material-added');
  });

  it('adds an expense with a file whose name, type and Base64 content reach the back end', async () => {
    const APPROVALS = '/api/approvals/user-raised-requests';
    // Counts reads instead of looking at the list's content, because the point is whether the
    // cached list is fetched again.
    const approvalReads = async () => (await app.backend.requests(APPROVALS, 'GET')).length;
    await openVisit();
    // The approvals list is read once and cached...
    await page.getByRole('button', { name: 'Approvals' }).first().click();
    await visible('My Approval').waitFor();
    // Waits for at least one read before taking the baseline, as the heading alone does not show
    // that the request was recorded. The baseline may be above 1; later only the difference
    // counts.
    const readsBefore = await until(approvalReads, (n) => n > 0);
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).first().click();
    await visible('Service case details').waitFor();

    await page.getByRole('tab', { name: 'Expense' }).click();
    await visible('Visit Expense').waitFor();
    await button('Add Expense').click();
    await choose('Type of Expense', 'Travel');
    await textbox('Purpose of Expense').fill('Cab to the substation');
    await textbox('Amount of Expense').fill('640');
    // The bytes begin like a PDF while the name and MIME type say JPEG. A type worked out from the
    // content would therefore differ from the expected `image/jpeg`, so the check proves that the
    // picked file's own type is sent.
    const content = Buffer.from('%PDF-1.4 cab receipt');
    await attachFiles(page, [{ name: 'receipt.jpg', mimeType: 'image/jpeg', content }]);
    await shot('expense-form');
    await button('Update').last().click();

    const sent = await until(
      () => bodies('/api/visit-expenses/add-visit-expense'),
      (b) => b.length > 0,
    );
    // The amount stays the text "640", unlike the material quantity, which becomes a number, and
    // "Travel" is sent in lower case. The engineer's id is only checked to be a string.
    expect(sent).toEqual([
      {
        serviceVisitId: VISIT,
        serviceEngineer: expect.any(String),
        typeOfExpense: 'travel',
        purposeOfExpense: 'Cab to the substation',
        amount: '640',
        // The picked file's own name and type: a photographed receipt stays a JPEG.
        attachment: {
          name: 'receipt.jpg',
          type: 'image/jpeg',
          data: content.toString('base64'),
        },
      },
    ]);
    // The form closes after the add, which is confirmed.
    await button('Add Expense').waitFor();
    await confirmAlert('Success', 'Expense added successfully');

    // ...and read again after the add, which raised an approval request.
    await page.getByRole('button', { name: 'Approvals' }).first().click();
    await visible('My Approval').waitFor();
    // Polling ends at the first count above the baseline, and the comparison then asks for exactly
    // one more: with a baseline of 1, the result must be 2.
    expect(await until(approvalReads, (n) => n > readsBefore)).toBe(readsBefore + 1);
  });

  it('adds a dispatch without a mode and updates the existing one', async () => {
    await openVisit();
    await page.getByRole('tab', { name: 'Logistics' }).click();
    await visible('Logistics Details').waitFor();
    await visible('DKT-778812').waitFor();
    await visible('ACME, Unknown OEM').waitFor();
    await shot('logistics');

    await button('Add Logistic').click();
    await textbox('Docket No.').fill('DKT-900100');
    await textbox('Courier Partner').fill('Swift Couriers');
    // The same button is pressed before and after the tick, first to open the list of materials
    // and then to fold it away before the form is submitted.
    await button('Associated Material').click();
    await page.getByRole('checkbox', { name: 'MR-1201-2' }).click();
    await button('Associated Material').click();
    await shot('logistics-new');
    await button('Update').last().click();

    const [added] = await until(
      () => bodies('/api/logistics/add-logistics'),
      (b) => b.length > 0,
    );
    // Fields left alone are still sent: the date and challan number as empty strings, the mode as
    // the text "Select Mode". The `id` is made up on the phone as `new_` and digits, so it is
    // matched by pattern.
    expect(added).toEqual({
      docketNumber: 'DKT-900100',
      dispatchDate: '',
      courierPartner: 'Swift Couriers',
      courierMode: 'Select Mode',
      challanNumber: '',
      materialReqId: ['MR-1201-2'],
      oems: ['MR-1201-2'],
      associatedMaterial: ['MR-1201-2'],
      id: expect.stringMatching(/^new_\d+$/),
    });
    await visible('DKT-900100').waitFor();

    // The seeded dispatch: a new docket number and a dispatch date.
    await page
      .getByTestId('logistics-card')
      .filter({ hasText: 'DKT-778812' })
      .getByRole('button', { name: 'Update' })
      .click();
    await textbox('Docket No.').fill('DKT-778899');
    await button('Select Date').click();
    await page.getByLabel('Date', { exact: true }).fill('2026-12-21');
    await button('OK').click();
    // The time of day is asked next, once the date dialog has gone.
    await page.getByLabel('Date', { exact: true }).waitFor({ state: 'detached' });
    await page.getByLabel('Time', { exact: true }).fill('14:45');
    await button('OK').click();
    await page.getByTestId('logistics-form').locator('input[value="2026-12-21"]').waitFor();
    await shot('logistics-edit');
    // Looked up inside the form by its test id, because other cards on the tab can carry an
    // "Update" button too.
    await page.getByTestId('logistics-form').getByRole('button', { name: 'Update' }).click();

    const [updated] = await until(
      () => bodies('/api/logistics/update-logistics'),
      (b) => b.length > 0,
    );
    // A partial match, so further fields are allowed here. The body holds both docket numbers:
    // `docket_number` keeps the seeded one while `docketNumber` carries the new one.
    expect(updated).toMatchObject({
      logistics_id: 'LG-5001',
      docket_number: 'DKT-778812',
      docketNumber: 'DKT-778899',
      oems: ['ACME', 'Unknown OEM'],
    });
    // The expected instant is built inside the page because the picked time is local to the
    // browser's zone, which may differ from the test runner's. Month 11 is December, as months
    // count from 0. In a zone at UTC+5:30, for example, 14:45 is 09:15 UTC. Comparing milliseconds
    // leaves the format of the sent text open.
    expect(Date.parse(String(updated!.dispatchDate))).toBe(
      await page.evaluate(() => new Date(2026, 11, 21, 14, 45).getTime()),
    );
    await visible('DKT-778899').waitFor();
    await shot('logistics-updated');

    expect(app.phone.pageErrors).toEqual([]);
  });

  it('never logs the bearer token or the password', async () => {
    const tokens = bearerTokens(app.phone);
    // Guards the next check: with no token collected, the search would look for the password alone
    // and prove nothing about tokens.
    expect(tokens.length).toBeGreaterThan(0);
    expect(app.phone.consoleLinesContaining([...tokens, DEMO_PASSWORD])).toEqual([]);
  });
});
