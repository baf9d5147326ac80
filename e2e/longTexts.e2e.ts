/*
 * Fills the app's forms with the texts that `long` builds, submits them and compares them with the
 * request bodies the test back end recorded. The small wrappers bind the shared helpers to the
 * current `page`, and `lastBody` polls the record until a new request has arrived. Several tests
 * post to the same path, so those that run later first count what is already recorded and pass
 * that number on. The keys of the text objects are the body's field names, which lets the same
 * object serve for filling and for comparing.
 */
import type { Page } from 'playwright-core';

import {
  attachFiles,
  chooseInForm as chooseInVisitForm,
  chooseInList as chooseInCaseList,
  chooseManyInSheet,
  confirmAlert as confirmWebAlert,
  DEMO_POSITION,
  drawSignature,
  inspectExtinguisher,
  openCaseDetails,
  openReschedule,
  openVisitForm,
  signedInPage,
  takePhoto,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';

// Every free-text field of the forms takes a text of more than 10 kB in
// several scripts, with emoji (skin tones, joined sequences), and the back end
// receives it exactly: nothing cut, trimmed, re-encoded or swapped between
// fields. Each field gets its own text, told apart by its leading tag.

const UNIT = 'Ünïcødé — हिन्दी · 日本語 · العربية · Ελληνικά 😀👍🏽👩‍🔧🇮🇳  ';
/** More than 10 240 UTF-16 units; `tag` tells the fields apart. */
const long = (tag: string) => `${tag}: ${UNIT.repeat(Math.ceil(10240 / UNIT.length))}`;

const app = signedInPage({ camera: true, position: DEMO_POSITION });
let page: Page;
// Only rebinds `page`. No screen is waited for here; each test opens its own and waits there.
beforeEach(() => ({ page } = app));

afterEach(() => {
  expect(app.phone.pageErrors).toEqual([]);
});

/**
 * These wrappers look up `page` at each call, so they can be defined once although the variable
 * changes between tests.
 */
const visible = (text: string | RegExp) => visibleText(page, text);
const button = (name: string) => visibleButtons(page, name);
const textbox = (name: string) => visibleTextbox(page, name);
const chooseInForm = (field: string, option: string) => chooseInVisitForm(page, field, option);
const chooseInList = (field: string, option: string) => chooseInCaseList(page, field, option);
const chooseMany = (field: string, options: string[]) => chooseManyInSheet(page, field, options);
/**
 * The content is just the word "jpeg"; the name and the MIME type are what present it as an image.
 */
const attachFile = (name: string) =>
  attachFiles(page, [{ name, mimeType: 'image/jpeg', content: 'jpeg' }]);
/** The visited visit with material requirements and logistics, from "Update Visits". */
const openVisitedVisit = () => openCaseDetails(page, 'SV-1201', 'SC-5001');
const confirmAlert = (title: string) => confirmWebAlert(page, title, undefined, 15000);

/** The last body the back end received on `path`, once one has arrived (15 s at most). */
async function lastBody(path: string, countBefore = 0): Promise<Record<string, unknown>> {
  // The limit is for the whole wait, not for a single look at the record.
  const deadline = Date.now() + 15000;
  for (;;) {
    const sent = await app.backend.requests(path, 'POST');
    // `countBefore` is the number of requests recorded before the action. With 2 of them the
    // function waits for a third and returns the one at index 2; with the default 0 any recorded
    // request will do.
    if (sent.length > countBefore) return sent[sent.length - 1].body as Record<string, unknown>;
    // Checked after the record was read, so it is read at least once, and a request arriving just
    // before the limit is still found.
    if (Date.now() > deadline) throw new Error(`nothing sent to ${path}`);
    // A pause of 200 ms between two looks, so at most about 75 of them before the error.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Both the visit status form and the case details editor post here, so the later tests on this
 * path need a count taken beforehand.
 */
const UPDATE = '/api/service-visits/handle-service-visit';

describe('long texts with every script and emoji reach the back end unchanged', () => {
  it('visit status form, completed: action taken, engineer remarks, closure comments', async () => {
    await openVisitForm(page, 'SV-1001');
    // Every text starts with its own tag, so a swap of two fields would show. `long` rounds the
    // number of repeats up: a unit of 60 would be taken 171 times, making 10 260. The unit ends in
    // two spaces, so a field that trims its value would fail the comparison too.
    const texts = {
      actionTaken: long('action taken'),
      internalComments: long('engineer remarks'),
      closureComments: long('closure comments'),
    };
    await textbox('Action Taken').fill(texts.actionTaken);
    await chooseInForm('Visit Status', 'Completed');
    await chooseInForm('Material Installed (multislected)', 'Trip unit TU-400');
    await chooseInForm('Customer Comments', 'Good');
    await textbox('Engineer Remarks').fill(texts.internalComments);
    await textbox('Closure Comments').fill(texts.closureComments);
    // The date is not typed into the form: this button opens a picker, where it is filled in and
    // confirmed with OK.
    await button('Closure date').first().click();
    await page.getByLabel('Date', { exact: true }).fill('2026-12-22');
    await button('OK').first().click();
    await attachFile('panel.jpg');
    await drawSignature(page);
    await button('Submit').first().click();
    await visible('Service visit updated successfully!').waitFor();
    // `toMatchObject` lets the body carry more fields, such as the status, but the three texts
    // must be equal to the last character. This is the first test here to post to this path, so no
    // earlier count is needed.
    expect(await lastBody(UPDATE)).toMatchObject(texts);
    await button('Continue').first().click();
    await page.waitForURL(/\/home$/);
  });

  it('visit status form, pending on material: the material row texts as well', async () => {
    // Taken before anything is sent. Without it the body of the previous test, already recorded,
    // could be returned at once and compared with the wrong texts.
    const before = (await app.backend.requests(UPDATE, 'POST')).length;
    await openVisitForm(page, 'SV-1002');
    const texts = {
      actionTaken: long('pending action'),
      internalComments: long('pending remarks'),
    };
    // The quantity is a whole number, which the back end holds to.
    const row = {
      quantity: '12',
      materialDescription: long('row description'),
      rating: long('row rating'),
    };
    await textbox('Action Taken').fill(texts.actionTaken);
    await chooseInForm('Visit Status', 'Pending');
    await chooseInForm('Reason of Pending', 'Material Required');
    // The product is picked from the search results, not typed, so it is not among the long texts.
    await textbox('Product search').click();
    const results = page.getByTestId('search-results');
    await results.getByRole('button').first().click();
    await textbox('Quantity').fill(row.quantity);
    await textbox('Material Description').fill(row.materialDescription);
    await textbox('Rating').fill(row.rating);
    await chooseInForm('Nature of Issue', 'Part Code');
    // Moves the row's fields into the visit's list of materials. The body is expected to hold that
    // list, so this has to come before Submit.
    await button('Add Material').first().click();
    await chooseInForm('Customer Comments', 'Good');
    await textbox('Engineer Remarks').fill(texts.internalComments);
    await attachFile('relay.jpg');
    await drawSignature(page);
    await button('Submit').first().click();
    await visible('Service visit updated successfully!').waitFor();
    const body = await lastBody(UPDATE, before);
    expect(body).toMatchObject(texts);
    // The array must have exactly one row. `objectContaining` leaves room for its other fields,
    // and the quantity arrives as the string '12', not as a number.
    expect(body.materialRequirements).toEqual([expect.objectContaining(row)]);
    await button('Continue').first().click();
    await page.waitForURL(/\/home$/);
  });

  it('reschedule request: the reason', async () => {
    await openReschedule(page, 'SV-1003');
    // The line break checks that a text of several lines stays one value.
    const reason = `${long('reason')}\nsecond line`;
    await textbox('Reason for reschedule').fill(reason);
    await button('Request').first().click();
    await visible('Visit has been rescheduled successfully!').waitFor();
    // No other test here posts to this path, so the last body is this test's own.
    expect(await lastBody('/api/service-visits/request-reschedule-visit')).toMatchObject({
      reason,
    });
    await button('Continue').first().click();
  });

  it('report new issue: issue name, description and location', async () => {
    await page.goto('/home/reportissues');
    await page.getByLabel('Add New Issue').click();
    await visible('Add New Issue').waitFor();
    const texts = {
      issue_name: long('issue name'),
      description: long('issue description'),
      location: long('issue location'),
    };
    await chooseMany('Service Case Number', ['SC-5001 - Breaker tripping under load']);
    await chooseMany('Service Visit', ['SV-1006 - Follow-up load test']);
    // The back end's name for this field is `issue_name`, unlike the issue sent along with an
    // inspection, which has `name`.
    await page.getByLabel('Issue Name').fill(texts.issue_name);
    await page.getByLabel('Description').fill(texts.description);
    await chooseMany('Issue Type', ['Technical']);
    await takePhoto(page);
    await visible('High').click();
    await page.getByLabel('Location', { exact: true }).fill(texts.location);
    await chooseMany('Target Departments', ['Plumbing']);
    await visible('Submit').click();
    await visible('Issue has been successfully reported!').waitFor();
    expect(await lastBody('/api/issues/report-issue')).toMatchObject(texts);
    await button('Continue').first().click();
  });

  it('resolve issue: the comment', async () => {
    await page.goto('/home/reportissues');
    // The button is looked for inside the card of this issue, since its label alone does not tell
    // which issue it belongs to.
    await page.getByTestId('issue-card-ISS-1001').getByText('Resolve', { exact: true }).click();
    await visible('Issue ID : ISS-1001').waitFor();
    const comment = `${long('resolve comment')}\nsecond line`;
    await page.getByPlaceholder('Enter your comment here').fill(comment);
    await visible('Resolve Issue').click();
    await visible('Issue has been successfully resolved!').waitFor();
    expect(await lastBody('/api/issues/resolve-issue')).toMatchObject({
      issueID: 'ISS-1001',
      comment,
    });
  });

  it('inspection: a checkpoint remark, the report remarks and the issue texts', async () => {
    // The report form's test posts to the same path, so its request must not be taken for the one
    // sent from the inspection.
    const issuesBefore = (await app.backend.requests('/api/issues/report-issue', 'POST')).length;
    const remark = long('checkpoint remark');
    // The remark is handed to the helper that goes through the checkpoints, and is looked for
    // among the answers at the end.
    await inspectExtinguisher(page, remark);

    const remarks = long('report remarks');
    const issue = {
      name: long('inspection issue name'),
      description: long('inspection issue description'),
      location: long('inspection issue location'),
    };
    await page.getByLabel('Enter Remarks').fill(remarks);
    await page.getByRole('radio', { name: 'Unsatisfactory' }).click();
    // Ticking the box opens the fields for a new issue within the same report.
    await page.getByRole('checkbox', { name: 'Report Issue' }).click();
    await visible('Report New Issue').waitFor();
    await page.getByLabel('Issue Name').fill(issue.name);
    await page.getByLabel('Description').fill(issue.description);
    await page.getByLabel('Location').fill(issue.location);
    await takePhoto(page, visible('Remove Photo'));
    // One press saves the inspection and reports the issue. They go to two paths, so two bodies
    // are checked below.
    await visible('Report & Save').click();
    await visible('Inspection Completed').waitFor({ timeout: 15000 });

    const update = await lastBody('/routine/update_inspection');
    expect(update.remarks).toBe(remarks);
    // The remark may belong to any of the checkpoints; one response with exactly this answer is
    // enough.
    expect(update.question_responses).toContainEqual(expect.objectContaining({ answer: remark }));
    expect(await lastBody('/api/issues/report-issue', issuesBefore)).toMatchObject(issue);
  });

  it('case details editor: action taken and engineer remark', async () => {
    const before = (await app.backend.requests(UPDATE, 'POST')).length;
    await openVisitedVisit();
    const texts = {
      serviceVisitId: 'SV-1201',
      actionTaken: `${long('editor action')}\nsecond line`,
      internalComments: `${long('editor remark')}\nsecond line`,
    };
    // The button called "Update" is pressed twice: here it opens the editor, and after the fields
    // are filled it saves them.
    await button('Update').first().click();
    await textbox('Action Taken').fill(texts.actionTaken);
    await textbox('Engineer Remark').fill(texts.internalComments);
    await button('Update').first().click();
    await confirmAlert('Success');
    // `toEqual` is stricter than the comparison in the other tests: the editor may send the
    // visit's id and the two texts, and no further field with a value.
    expect(await lastBody(UPDATE, before)).toEqual(texts);
  });

  // Its quantity is a whole number, not a text.
  it('new material requirement: description and rating', async () => {
    await openVisitedVisit();
    const texts = {
      materialDescription: long('requirement description'),
      rating: long('requirement rating'),
    };
    await button('Add Material').first().click();
    await chooseInList('Select a product', 'Current transformer 200/5');
    await chooseInList('Select nature of issue', 'Ratio');
    await textbox('Material Description').fill(texts.materialDescription);
    await textbox('Quantity').fill('2');
    await textbox('Rating').fill(texts.rating);
    // Other buttons on the page can have the same name, so the last one is taken, which belongs to
    // the form just opened.
    await button('Update').last().click();
    await confirmAlert('Success');
    expect(await lastBody('/api/material-requirements/add-material-requirement')).toMatchObject(
      texts,
    );
  });

  it('new expense: the purpose', async () => {
    await openVisitedVisit();
    // Expenses are on a tab of their own, whose heading is awaited before the form is opened.
    await page.getByRole('tab', { name: 'Expense' }).click();
    await visible('Visit Expense').waitFor();
    const purpose = long('expense purpose');
    await button('Add Expense').first().click();
    await chooseInList('Type of Expense', 'Travel');
    await textbox('Purpose of Expense').fill(purpose);
    await textbox('Amount of Expense').fill('640');
    await button('Update').last().click();
    // No message is awaited after the press; the polling in `lastBody` covers the time until the
    // request arrives. The amount is sent as typed, as a string.
    expect(await lastBody('/api/visit-expenses/add-visit-expense')).toMatchObject({
      purposeOfExpense: purpose,
      amount: '640',
    });
  });

  it('new dispatch: docket, courier partner and challan', async () => {
    await openVisitedVisit();
    await page.getByRole('tab', { name: 'Logistics' }).click();
    await visible('Logistics Details').waitFor();
    const texts = {
      docketNumber: long('docket'),
      courierPartner: long('courier'),
      challanNumber: long('challan'),
    };
    await button('Add Logistic').first().click();
    // The form has its own test id, so its "Update" can be told apart from the others on the page.
    const form = page.getByTestId('logistics-form');
    await textbox('Docket No.').fill(texts.docketNumber);
    await textbox('Courier Partner').fill(texts.courierPartner);
    await textbox('Challan No.').fill(texts.challanNumber);
    // The same button is pressed before and after the material is ticked: first to reach the list
    // of materials, then to finish the choice before saving.
    await button('Associated Material').first().click();
    await page.getByRole('checkbox', { name: 'MR-1201-2' }).click();
    await button('Associated Material').first().click();
    await form.getByRole('button', { name: 'Update' }).click();
    expect(await lastBody('/api/logistics/add-logistics')).toMatchObject(texts);
  });
});
