import type { Browser, Page } from 'playwright-core';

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

// The visit status form, its attachments, signature and material picker, and
// the reschedule request, in the browser build against the demo back end.

const UPDATE = '/api/service-visits/handle-service-visit';
const LIST = '/api/service-visits/get-all-service-visits';
const MATERIAL = '/api/material-requirements/get-all-material-requirements';
const RESCHEDULE = '/api/service-visits/request-reschedule-visit';

let backend: Backend;
let browser: Browser;
let phone: PhonePage;
let page: Page;

const SHOTS = process.env.E2E_SHOTS_DIR;
const shot = (name: string) =>
  SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve();

beforeAll(async () => {
  [backend, browser] = await Promise.all([
    startBackend({ webDir: process.env.E2E_WEB_DIR }),
    launchBrowser(),
  ]);
});

beforeEach(async () => {
  await backend.reset();
  phone = await newPhonePage(browser, { baseURL: backend.url });
  page = phone.page;
  await page.goto('/');
  await page.getByLabel('Email').first().fill(DEMO_EMAIL);
  await page.getByLabel('Client ID').first().fill(DEMO_TENANT);
  await page.getByLabel('Password').first().fill(DEMO_PASSWORD);
  await page.getByText('Sign In', { exact: true }).last().click();
  await page.waitForURL(/\/home$/);
});

afterEach(async () => {
  expect(phone.pageErrors).toEqual([]);
  await phone.close();
});

afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

/** Polls `read` until `ok` holds for its value (10 s at most); returns the last value. */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10000;
  let value = await read();
  while (!ok(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}

const visible = (text: string | RegExp) =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : {})
    .filter({ visible: true })
    .first();
const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const textbox = (name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true }).first();

/** Opens a selection sheet, taps an option and closes the sheet on its backdrop. */
async function choose(field: string, option: string) {
  await button(field).click();
  await button(option).click();
  await page.mouse.click(195, 120);
  await page.getByRole('button', { name: field, exact: true }).first().waitFor();
  await page.waitForTimeout(400);
}

async function startVisit(visitNumber: string) {
  await visible(visitNumber).click();
  await button('Start Visit').click();
  await page.waitForURL(/\/updatevisitstatus\/updatevisitstatus$/);
  await visible(visitNumber).waitFor();
}

async function attachFiles(files: { name: string; mimeType: string; text: string }[]) {
  const chooser = page.waitForEvent('filechooser');
  await button('Attach File').click();
  await (
    await chooser
  ).setFiles(
    files.map((f) => ({ name: f.name, mimeType: f.mimeType, buffer: Buffer.from(f.text) })),
  );
  for (const f of files) await visible(f.name).waitFor();
}

async function sign() {
  await button('Client signature box').click();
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

async function submitAndContinue() {
  const listReadsBefore = (await backend.requests(LIST, 'POST')).length;
  await button('Submit').click();
  await visible('Service visit updated successfully!').waitFor();
  await shot('success');
  await button('Continue').click();
  await page.waitForURL(/\/home$/);
  // The dashboard's upcoming list is read again after the update.
  const listReads = async () => (await backend.requests(LIST, 'POST')).length;
  expect(await until(listReads, (n) => n > listReadsBefore)).toBeGreaterThan(listReadsBefore);
}

describe('visit status form', () => {
  it('completes a scheduled visit with two attachments and a drawn signature', async () => {
    await startVisit('SV-1001');
    await textbox('Action Taken').fill('Replaced the trip unit');
    await choose('Visit Status', 'Completed');
    await choose('Material Installed (multislected)', 'Trip unit TU-400');
    await page.getByRole('radio', { name: 'Yes' }).click();
    await choose('Customer Comments', 'Very Poor');
    await textbox('Engineer Remarks').fill('Tested under load');
    await textbox('Closure Comments').fill('Closed with the client');
    await button('Closure date').click();
    await page.getByLabel('Date', { exact: true }).fill('2026-12-22');
    await button('OK').click();
    await attachFiles([
      { name: 'report.pdf', mimeType: 'application/pdf', text: '%PDF-1.4 report' },
      { name: 'panel.jpg', mimeType: 'image/jpeg', text: 'jpeg bytes' },
    ]);
    await sign();
    await page.getByRole('checkbox', { name: 'Mark Service Case Closed' }).click();
    await shot('completed-form');
    await submitAndContinue();

    const [sent] = await backend.requests(UPDATE, 'POST');
    const body = sent.body as Record<string, unknown>;
    expect(body).toEqual({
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
      attachmentsUrls: [expect.any(String), expect.any(String)],
      visitDate: new Date().toLocaleDateString('en-US', {
        month: '2-digit',
        day: '2-digit',
        year: 'numeric',
      }),
      performedDate: expect.stringMatching(/^2026-12-2[12]T\d\d:\d\d:\d\d\.\d{3}Z$/),
      signature: expect.stringMatching(/^data:image\/png;base64,[A-Za-z0-9+/=]{100,}$/),
      materialRequirements: [],
      service_case_status: 'CLOSED',
      closureComments: 'Closed with the client',
      visitPerformedAtSite: true,
    });
    expect(Object.keys(body).slice(0, 3)).toEqual([
      'serviceVisitId',
      'scheduledDate',
      'appointedEngineer',
    ]);
    // Now completed, the visit has left the upcoming list.
    await visible('SV-1002').waitFor();
    expect(await page.getByText('SV-1001', { exact: true }).filter({ visible: true }).count()).toBe(
      0,
    );
  });

  it('leaves a visit pending with a material picked from the second page of the search', async () => {
    await startVisit('SV-1002');
    await textbox('Action Taken').fill('Found a failed relay');
    await choose('Visit Status', 'Pending');
    await choose('Reason of Pending', 'Material Required');
    await visible('Material Requirement').waitFor();

    await textbox('Product search').click();
    const results = page.getByTestId('search-results');
    await results.getByRole('button').nth(9).waitFor();
    await results.evaluate((list) => {
      const scroller = (
        list.scrollHeight > list.clientHeight ? list : list.firstElementChild
      ) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const secondPage = {
      page: 2,
      limit: 10,
      search: '',
      filter: { service_case_id: '', product_id: '' },
    };
    const materialBodies = async () =>
      (await backend.requests(MATERIAL, 'POST')).map((r) => r.body);
    expect(
      await until(materialBodies, (bodies) =>
        bodies.some((b) => JSON.stringify(b) === JSON.stringify(secondPage)),
      ),
    ).toContainEqual(secondPage);
    const secondPageRow = results.getByRole('button').nth(10);
    await secondPageRow.waitFor();
    await shot('search-second-page');
    const productName = (await secondPageRow.locator('div').first().textContent())!.trim();
    await secondPageRow.click();

    await textbox('Quantity').fill(' 2 ');
    await textbox('Material Description').fill('Spare for the feeder');
    await textbox('Rating').fill('6 A');
    await choose('Nature of Issue', 'Part Code');
    await button('Add Material').click();
    await visible('Qty:  2  | Rating: 6 A').waitFor();

    await choose('Customer Comments', 'Good');
    await textbox('Engineer Remarks').fill('Will return with the part');
    await attachFiles([{ name: 'relay.jpg', mimeType: 'image/jpeg', text: 'jpeg' }]);
    await sign();
    await shot('pending-form');
    await submitAndContinue();

    const [sent] = await backend.requests(UPDATE, 'POST');
    const body = sent.body as Record<string, unknown>;
    expect(body).toMatchObject({
      serviceVisitId: 'SV-1002',
      visitStatus: 'pending',
      pendingReason: 'material_required',
      service_case_status: '',
      visitPerformedAtSite: false,
      performedDate: body.visitDate,
      materialRequirements: [
        expect.objectContaining({
          productName,
          quantity: ' 2 ',
          materialDescription: 'Spare for the feeder',
          rating: '6 A',
          natureOfIssue: 'part_code',
        }),
      ],
    });
    expect(body).not.toHaveProperty('closureComments');
  });
});

describe('reschedule request', () => {
  it('asks for a new date of a visit from the all-visits list', async () => {
    await page.goto('/home/allServiceVisitTasks');
    await visible('SV-1003').waitFor();
    const rows = await page
      .getByText(/^SV-\d+$/)
      .filter({ visible: true })
      .allTextContents();
    await page
      .getByRole('button', { name: 'Reschedule', exact: true })
      .filter({ visible: true })
      .nth(rows.indexOf('SV-1003'))
      .click();
    await page.waitForURL(/\/home\/reschedule$/);
    await visible('Reschedule Visit').waitFor();
    await visible('Scheduled date : 2026-12-26').waitFor();

    await textbox('Reason for reschedule').fill('Client site closed for the holidays');
    await button('Reschedule date').click();
    await page.getByLabel('Date', { exact: true }).fill('2027-01-08');
    await button('OK').click();
    await visible('08/01/2027').waitFor();
    await shot('reschedule');
    await button('Request').click();
    await visible('Visit has been rescheduled successfully!').waitFor();
    await button('Continue').click();
    await page.waitForURL(/\/home\/allServiceVisitTasks$/);

    const [sent] = await backend.requests(RESCHEDULE, 'POST');
    expect(Object.keys(sent.body as object)).toEqual([
      'serviceVisitId',
      'reason',
      'rescheduleDate',
    ]);
    const body = sent.body as { rescheduleDate: string };
    expect(body).toMatchObject({
      serviceVisitId: 'SV-1003',
      reason: 'Client site closed for the holidays',
    });
    const picked = new Date(body.rescheduleDate);
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2027, 0, 8]);
  });
});
