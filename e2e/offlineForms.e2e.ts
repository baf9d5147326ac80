import type { Page } from 'playwright-core';

import {
  chooseManyInSheet,
  keptByWorker,
  layoutSettled,
  signedInPage,
  takePhoto,
  until,
  visibleText,
} from './support';

// A form opened once with a network can be finished without one: its pickers
// offer the lists read then, and what it sends waits on the phone until the
// network returns.

const REPORT = '/api/issues/report-issue';
const SAVED = 'Saved on this phone — it will be sent when you are back online';

const CASE = 'SC-5001 - Breaker tripping under load';
const VISIT = 'SV-1006 - Follow-up load test';
const DEPARTMENT = 'HVAC Services';

const app = signedInPage({ perTest: true, camera: true, serviceWorker: true });
let page: Page;
beforeEach(async () => {
  ({ page } = app);
  // The build's files are kept by its worker: screens open without network.
  await keptByWorker(page);
});
afterEach(() => expect(app.phone.pageErrors).toEqual([]));

const visible = (text: string | RegExp) => visibleText(page, text);

/** Opens a picker, waits for `option` in its sheet, and closes the sheet without choosing. */
async function lookInto(field: string, option: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await visible(option).waitFor();
  // A tap on the backdrop while the sheet still slides in is not taken: tap
  // it once the sheet is at rest, and again if the sheet stays.
  await layoutSettled(page);
  for (let tries = 0; tries < 3; tries++) {
    await page.mouse.click(195, 60);
    const closed = await visible(option)
      .waitFor({ state: 'hidden', timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (closed) return;
  }
  await visible(option).waitFor({ state: 'hidden' });
}

async function openForm() {
  await page.getByLabel('Add New Issue').click();
  await visible('Add New Issue').waitFor();
}

describe('report an issue without network', () => {
  it('offers the pickers opened before, saves the report, and sends it once back online', async () => {
    await page.goto('/home/reportissues');
    await visible('Issues').waitFor();
    await openForm();
    await lookInto('Service Case Number', CASE);
    await chooseManyInSheet(page, 'Service Case Number', [CASE]);
    await lookInto('Service Visit', VISIT);
    await lookInto('Target Departments', DEPARTMENT);
    await page.goBack();
    await visible('Issues').waitFor();

    await app.phone.context.setOffline(true);
    await openForm();
    await visible(/^Offline — last updated \d\d:\d\d$/).waitFor();
    await chooseManyInSheet(page, 'Service Case Number', [CASE]);
    await chooseManyInSheet(page, 'Service Visit', [VISIT]);
    expect(await visible(/^Failed to load/).count()).toBe(0);
    await page.getByLabel('Issue Name').fill('Breaker hums');
    await page.getByLabel('Description').fill('Loud hum from panel 3');
    await chooseManyInSheet(page, 'Issue Type', ['Technical']);
    await takePhoto(page);
    await visible('High').click();
    await page.getByLabel('Location', { exact: true }).fill('Plant Room 2');
    await chooseManyInSheet(page, 'Target Departments', [DEPARTMENT]);
    await visible('Submit').click();
    await visible(SAVED).waitFor();
    expect(await app.backend.requests(REPORT)).toEqual([]);
    await visible('Continue').click();

    // The outbox shows the saved report as the form showed it: departments by name.
    await page.goto('/home/outbox');
    const card = page.getByTestId('outbox-item').filter({ hasText: 'Issue report' });
    await card.getByRole('button', { name: 'Open' }).click();
    await card.getByText('Target Departments', { exact: true }).waitFor();
    expect(await card.getByText(DEPARTMENT, { exact: true }).count()).toBe(1);

    await app.phone.context.setOffline(false);
    const sent = await until(
      () => app.backend.requests(REPORT, 'POST'),
      (requests) => requests.length > 0,
      20000,
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      issue_name: 'Breaker hums',
      description: 'Loud hum from panel 3',
      issue_type: ['technical'],
      priority: 'HIGH',
      location: 'Plant Room 2',
      service_case_id: 'SC-5001',
      service_visit_id: 'SV-1006',
      target_department_ids: [10],
      file: expect.stringMatching(/^[A-Za-z0-9+/]+={0,2}$/),
    });
  });
});
