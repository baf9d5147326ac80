import type { Browser, Locator, Page } from 'playwright-core';

import {
  type Backend,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TENANT,
  launchBrowser,
  newPhonePage,
  type PhonePage,
  startBackend,
} from './support';

// Every free-text field of the forms takes a text of more than 10 kB in
// several scripts, with emoji (skin tones, joined sequences), and the back end
// receives it exactly: nothing cut, trimmed, re-encoded or swapped between
// fields. Each field gets its own text, told apart by its leading tag.

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

const UNIT = 'Ünïcødé — हिन्दी · 日本語 · العربية · Ελληνικά 😀👍🏽👩‍🔧🇮🇳  ';
/** More than 10 240 UTF-16 units; `tag` tells the fields apart. */
const long = (tag: string) => `${tag}: ${UNIT.repeat(Math.ceil(10240 / UNIT.length))}`;

let backend: Backend;
let browser: Browser;
let phone: PhonePage;
let page: Page;

beforeAll(async () => {
  [backend, browser] = await Promise.all([
    startBackend({ webDir: process.env.E2E_WEB_DIR }),
    launchBrowser({ args: FAKE_CAMERA }),
  ]);
  phone = await newPhonePage(browser, { baseURL: backend.url });
  await phone.context.grantPermissions(['camera', 'geolocation'], { origin: backend.url });
  await phone.context.setGeolocation({ latitude: 12.9716, longitude: 77.5946, accuracy: 10 });
  page = phone.page;
  await page.goto('/');
  await page.getByLabel('Email').first().fill(DEMO_EMAIL);
  await page.getByLabel('Client ID').first().fill(DEMO_TENANT);
  await page.getByLabel('Password').first().fill(DEMO_PASSWORD);
  await page.getByText('Sign In', { exact: true }).last().click();
  await page.waitForURL(/\/home$/);
});

afterEach(() => {
  expect(phone.pageErrors).toEqual([]);
});

afterAll(async () => {
  await phone?.close();
  await browser?.close();
  await backend?.stop();
});

const visible = (text: string | RegExp) =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : {})
    .filter({ visible: true })
    .first();
const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const textbox = (name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true }).first();

/** The last body the back end received on `path`, once one has arrived (15 s at most). */
async function lastBody(path: string, countBefore = 0): Promise<Record<string, unknown>> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const sent = await backend.requests(path, 'POST');
    if (sent.length > countBefore) return sent[sent.length - 1].body as Record<string, unknown>;
    if (Date.now() > deadline) throw new Error(`nothing sent to ${path}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Opens a selection sheet of the visit form, taps an option and closes the sheet. */
async function chooseInForm(field: string, option: string) {
  const shown = page.locator(`input[value="${option}"]`);
  for (let tries = 0; tries < 4 && (await shown.count()) === 0; tries++) {
    await button(field).first().click();
    const row = button(option).first();
    await row.waitFor();
    await page.waitForTimeout(400); // the sheet slides in
    if ((await row.getByText('✓').count()) === 0) await row.click();
    await page.waitForTimeout(200);
    await page.mouse.click(195, 120);
    await page.waitForTimeout(500);
  }
  await shown.first().waitFor({ state: 'attached' });
}

/** Opens a single-choice sheet of the case lists, taps an option and closes the sheet. */
async function chooseInList(field: string, option: string) {
  await button(field).last().click();
  const row = button(option).last();
  await row.waitFor();
  await page.waitForTimeout(400);
  await row.click();
  await page.waitForTimeout(200);
  await page.mouse.click(195, 120);
  await page.waitForTimeout(500);
}

/** Picks options in an issue form's selection sheet; the choice counts once the sheet closes. */
async function chooseMany(field: string, options: string[], closeAt = 60) {
  await button(field).first().click();
  for (const option of options) await visible(option).click();
  await page.mouse.click(195, closeAt);
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('input')].some((input) =>
        wanted.every((option) => input.value.includes(option)),
      ),
    options,
  );
}

/** Takes a picture with the fake camera; `taken` shows once the form holds it. */
async function takePhoto(taken: Locator) {
  await visible('Open Camera').click();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 4);
  await page.getByLabel('Take picture').click();
  await taken.waitFor();
}

async function attachFile(name: string) {
  const chooser = page.waitForEvent('filechooser');
  await button('Attach File').first().click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from('jpeg') });
  await visible(name).waitFor();
}

async function drawSignature() {
  await button('Client signature box').first().click();
  const canvas = page.locator('canvas[aria-label="Signature pad"]');
  await canvas.waitFor();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + 30 + i * 20, box.y + box.height / 2 + (i % 2 ? -25 : 25));
  }
  await page.mouse.up();
  await page.getByTestId('signature-dialog').getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('img', { name: 'Client signature' }).first().waitFor();
}

async function startVisit(visitNumber: string) {
  await page.goto('/home');
  await visible(visitNumber).click();
  await button('Start Visit').first().click();
  await page.waitForURL(/\/updatevisitstatus\/updatevisitstatus$/);
  await visible(visitNumber).waitFor();
}

/** The visited visit with material requirements and logistics, from "Update Visits". */
async function openVisitedVisit() {
  await page.goto('/home');
  await visible('Update Visits').click();
  await page.waitForURL(/\/home\/allVisitedServiceVisit$/);
  await page.getByPlaceholder('Search by ID or Title').fill('SV-1201');
  await visible('Total: 1').waitFor();
  await visible('SC-5001').click();
  await page.waitForURL(/\/home\/updatecasedetails\/updatecasedetails$/);
  await visible('Service case details').waitFor();
}

async function confirmAlert(title: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title, { exact: true }).waitFor({ timeout: 15000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

const UPDATE = '/api/service-visits/handle-service-visit';

describe('long texts with every script and emoji reach the back end unchanged', () => {
  it('visit status form, completed: action taken, engineer remarks, closure comments', async () => {
    await startVisit('SV-1001');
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
    await button('Closure date').first().click();
    await page.getByLabel('Date', { exact: true }).fill('2026-12-22');
    await button('OK').first().click();
    await attachFile('panel.jpg');
    await drawSignature();
    await button('Submit').first().click();
    await visible('Service visit updated successfully!').waitFor();
    expect(await lastBody(UPDATE)).toMatchObject(texts);
    await button('Continue').first().click();
    await page.waitForURL(/\/home$/);
  });

  it('visit status form, pending on material: the material row texts as well', async () => {
    const before = (await backend.requests(UPDATE, 'POST')).length;
    await startVisit('SV-1002');
    const texts = {
      actionTaken: long('pending action'),
      internalComments: long('pending remarks'),
    };
    const row = {
      quantity: long('row quantity'),
      materialDescription: long('row description'),
      rating: long('row rating'),
    };
    await textbox('Action Taken').fill(texts.actionTaken);
    await chooseInForm('Visit Status', 'Pending');
    await chooseInForm('Reason of Pending', 'Material Required');
    await textbox('Product search').click();
    const results = page.getByTestId('search-results');
    await results.getByRole('button').first().click();
    await textbox('Quantity').fill(row.quantity);
    await textbox('Material Description').fill(row.materialDescription);
    await textbox('Rating').fill(row.rating);
    await chooseInForm('Nature of Issue', 'Part Code');
    await button('Add Material').first().click();
    await chooseInForm('Customer Comments', 'Good');
    await textbox('Engineer Remarks').fill(texts.internalComments);
    await attachFile('relay.jpg');
    await drawSignature();
    await button('Submit').first().click();
    await visible('Service visit updated successfully!').waitFor();
    const body = await lastBody(UPDATE, before);
    expect(body).toMatchObject(texts);
    expect(body.materialRequirements).toEqual([expect.objectContaining(row)]);
    await button('Continue').first().click();
    await page.waitForURL(/\/home$/);
  });

  it('reschedule request: the reason', async () => {
    await page.goto('/home/allServiceVisitTasks');
    await visible('SV-1003').waitFor();
    const rows = await page
      .getByText(/^SV-\d+$/)
      .filter({ visible: true })
      .allTextContents();
    await button('Reschedule').nth(rows.indexOf('SV-1003')).click();
    await page.waitForURL(/\/home\/reschedule$/);
    const reason = `${long('reason')}\nsecond line`;
    await textbox('Reason for reschedule').fill(reason);
    await button('Request').first().click();
    await visible('Visit has been rescheduled successfully!').waitFor();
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
    await page.getByLabel('Issue Name').fill(texts.issue_name);
    await page.getByLabel('Description').fill(texts.description);
    await chooseMany('Issue Type', ['Technical']);
    await takePhoto(page.getByTestId('issue-photo'));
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
    const issuesBefore = (await backend.requests('/api/issues/report-issue', 'POST')).length;
    await page.goto('/home/scanner');
    await page.getByLabel('Asset code').fill('KVQ-FE-0001');
    await page.getByLabel('Check code').click();
    await visible('ID: 501').waitFor();
    await visible('Start Inspection').click();
    await visible('Fire Extinguisher (ID: 11)').waitFor();
    const remark = long('checkpoint remark');
    await page.getByLabel('Yes: Pressure gauge in the green zone').click();
    await page.getByLabel('Safety pin and tamper seal in place').click();
    await page.getByLabel('Remarks: Describe the state of the hose and nozzle').click();
    await page.getByPlaceholder('Leave remarks or observations here').fill(remark);
    await visible('Save').click();
    await visible('Continue').click();
    await visible('Inspection Status').waitFor();

    const remarks = long('report remarks');
    const issue = {
      name: long('inspection issue name'),
      description: long('inspection issue description'),
      location: long('inspection issue location'),
    };
    await page.getByLabel('Enter Remarks').fill(remarks);
    await page.getByRole('radio', { name: 'Unsatisfactory' }).click();
    await page.getByRole('checkbox', { name: 'Report Issue' }).click();
    await visible('Report New Issue').waitFor();
    await page.getByLabel('Issue Name').fill(issue.name);
    await page.getByLabel('Description').fill(issue.description);
    await page.getByLabel('Location').fill(issue.location);
    await takePhoto(visible('Remove Photo'));
    await visible('Report & Save').click();
    await visible('Inspection Completed').waitFor({ timeout: 15000 });

    const update = await lastBody('/routine/update_inspection');
    expect(update.remarks).toBe(remarks);
    expect(update.question_responses).toContainEqual(expect.objectContaining({ answer: remark }));
    expect(await lastBody('/api/issues/report-issue', issuesBefore)).toMatchObject(issue);
  });

  it('case details editor: action taken and engineer remark', async () => {
    const before = (await backend.requests(UPDATE, 'POST')).length;
    await openVisitedVisit();
    const texts = {
      serviceVisitId: 'SV-1201',
      actionTaken: `${long('editor action')}\nsecond line`,
      internalComments: `${long('editor remark')}\nsecond line`,
    };
    await button('Update').first().click();
    await textbox('Action Taken').fill(texts.actionTaken);
    await textbox('Engineer Remark').fill(texts.internalComments);
    await button('Update').first().click();
    await confirmAlert('Success');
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
    await button('Update').last().click();
    await confirmAlert('Success');
    expect(await lastBody('/api/material-requirements/add-material-requirement')).toMatchObject(
      texts,
    );
  });

  it('new expense: the purpose', async () => {
    await openVisitedVisit();
    await page.getByRole('tab', { name: 'Expense' }).click();
    await visible('Visit Expense').waitFor();
    const purpose = long('expense purpose');
    await button('Add Expense').first().click();
    await chooseInList('Type of Expense', 'Travel');
    await textbox('Purpose of Expense').fill(purpose);
    await textbox('Amount of Expense').fill('640');
    await button('Update').last().click();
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
    const form = page.getByTestId('logistics-form');
    await textbox('Docket No.').fill(texts.docketNumber);
    await textbox('Courier Partner').fill(texts.courierPartner);
    await textbox('Challan No.').fill(texts.challanNumber);
    await button('Associated Material').first().click();
    await page.getByRole('checkbox', { name: 'MR-1201-2' }).click();
    await button('Associated Material').first().click();
    await form.getByRole('button', { name: 'Update' }).click();
    expect(await lastBody('/api/logistics/add-logistics')).toMatchObject(texts);
  });
});
