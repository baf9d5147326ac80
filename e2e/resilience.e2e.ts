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
import { failTwiceThenSend } from './support/failedSubmission';

// Failed submissions of the visit status form, the reschedule request, the
// issue forms and the password change: each is sent against a 500 answer,
// then against no answer, then for real, and keeps every entry throughout.
// The case details lists and the inspection report: resilienceCases.e2e.ts.

// Chromium's fake camera answers getUserMedia without a prompt.
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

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
  await phone.context.grantPermissions(['camera'], { origin: backend.url });
  page = phone.page;
  await page.goto('/');
  await page.getByLabel('Email').first().fill(DEMO_EMAIL);
  await page.getByLabel('Client ID').first().fill(DEMO_TENANT);
  await page.getByLabel('Password').first().fill(DEMO_PASSWORD);
  await page.getByText('Sign In', { exact: true }).last().click();
  await page.waitForURL(/\/home$/);
});

afterEach(async () => {
  await backend.clearFaults();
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
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const textbox = (name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true }).first();

/** Opens a selection sheet, taps an option and closes the sheet on its backdrop. */
async function choose(field: string, option: string) {
  const shown = page.locator(`input[value="${option}"]`);
  for (let tries = 0; tries < 4 && (await shown.count()) === 0; tries++) {
    await button(field).click();
    const row = button(option);
    await row.waitFor();
    await page.waitForTimeout(400); // the sheet slides in
    if ((await row.getByText('✓').count()) === 0) await row.click();
    await page.waitForTimeout(200);
    await page.mouse.click(195, 120);
    await page.waitForTimeout(500);
  }
  await shown.first().waitFor({ state: 'attached' });
}

/** Picks options in an issue form's selection sheet; the choice counts once the sheet closes. */
async function chooseMany(field: string, options: string[]) {
  await button(field).click();
  for (const option of options) await visible(option).click();
  await page.mouse.click(195, 60);
  // The field shows every choice once the sheet has handed them back.
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('input')].some((input) =>
        wanted.every((option) => input.value.includes(option)),
      ),
    options,
  );
}

async function takePhoto() {
  await visible('Open Camera').click();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 4);
  await page.getByLabel('Take picture').click();
  await page.getByTestId('issue-photo').waitFor();
}

/** Whether a radio button of the toolkit draws its inner dot, which marks the chosen one. */
const radioDot = (name: string) =>
  page
    .getByRole('radio', { name, exact: true })
    .evaluate((el) => el.querySelector('[style*="scale("]') !== null);

async function drawSignature() {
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

describe('a failed submission keeps every entry', () => {
  it('visit status form: "Something went wrong" under Submit, the loader gives way to the form', async () => {
    await page.goto('/home');
    await visible('SV-1002').click();
    await button('Start Visit').click();
    await page.waitForURL(/\/updatevisitstatus\/updatevisitstatus$/);
    await textbox('Action Taken').fill('Found a failed relay');
    await choose('Visit Status', 'Pending');
    await choose('Reason of Pending', 'Client End');
    await page.getByRole('radio', { name: 'Yes' }).click();
    await choose('Customer Comments', 'Good');
    await textbox('Engineer Remarks').fill('Client asked to come back next week');
    const chooser = page.waitForEvent('filechooser');
    await button('Attach File').click();
    await (
      await chooser
    ).setFiles({ name: 'relay.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg') });
    await visible('relay.jpg').waitFor();
    await drawSignature();

    await failTwiceThenSend({
      page,
      backend,
      path: '/api/service-visits/handle-service-visit',
      entries: {
        'Action Taken': 'Found a failed relay',
        'Engineer Remarks': 'Client asked to come back next week',
      },
      submit: () => button('Submit').click(),
      busyShown: () => page.getByLabel('Loading').waitFor(),
      failureShown: (_kind, timeout) => visible('Something went wrong').waitFor({ timeout }),
      keptExtras: async () => {
        await visible('relay.jpg').waitFor();
        await page.getByRole('img', { name: 'Client signature' }).first().waitFor();
        expect(await page.locator('input[value="Client End"]').count()).toBe(1);
        // The radio pair shows its choice by the dot drawn inside the chosen one.
        expect(await radioDot('Yes')).toBe(true);
        expect(await radioDot('No')).toBe(false);
      },
      succeeded: () => visible('Service visit updated successfully!').waitFor(),
    });
    await button('Continue').click();
    await page.waitForURL(/\/home$/);
  });

  it('reschedule request: the failure fills the screen, "Go Back" returns to the reason and date', async () => {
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
    await textbox('Reason for reschedule').fill('Client site closed for the holidays');
    await button('Reschedule date').click();
    await page.getByLabel('Date', { exact: true }).fill('2027-01-08');
    await button('OK').click();
    await visible('08/01/2027').waitFor();
    await page.getByLabel('Date', { exact: true }).waitFor({ state: 'detached' });

    await failTwiceThenSend({
      page,
      backend,
      path: '/api/service-visits/request-reschedule-visit',
      entries: { 'Reason for reschedule': 'Client site closed for the holidays' },
      submit: () => button('Request').click(),
      failureShown: async (kind, timeout) => {
        // The failure's own message: the status for an answer, the network error without one.
        const message = kind === 'no answer' ? 'Network error - no response received' : /500/;
        await visible(message).waitFor({ timeout });
        await button('Go Back').waitFor();
      },
      dismissFailure: () => button('Go Back').click(),
      keptExtras: () => visible('08/01/2027').waitFor(),
      succeeded: () => visible('Visit has been rescheduled successfully!').waitFor(),
    });
    await button('Continue').click();
    await page.waitForURL(/\/home\/allServiceVisitTasks$/);
  });

  it('report new issue: a failure line over the footer, "Submit" active again', async () => {
    await page.goto('/home/reportissues');
    await page.getByLabel('Add New Issue').click();
    await visible('Add New Issue').waitFor();
    await chooseMany('Service Case Number', ['SC-5001 - Breaker tripping under load']);
    await chooseMany('Service Visit', ['SV-1006 - Follow-up load test']);
    await page.getByLabel('Issue Name').fill('Breaker hums');
    await page.getByLabel('Description').fill('Loud hum from panel 3');
    await chooseMany('Issue Type', ['Product', 'Technical']);
    await takePhoto();
    await visible('High').click();
    await page.getByLabel('Location', { exact: true }).fill('Plant Room 2');
    await chooseMany('Target Departments', ['HVAC Services', 'Plumbing']);

    await failTwiceThenSend({
      page,
      backend,
      path: '/api/issues/report-issue',
      entries: { 'Issue Name': 'Breaker hums', Location: 'Plant Room 2' },
      submit: () => visible('Submit').click(),
      busyShown: () => visible('Submitting...').waitFor(),
      failureShown: async (_kind, timeout) => {
        await visible('Failed to report issue. Please try again.').waitFor({ timeout });
        await visible('Submit').waitFor();
      },
      // The choices are fields too: entered values hold their shown texts.
      keptExtras: async () => {
        await page.getByTestId('issue-photo').waitFor();
        const high = button('High');
        expect(await high.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
          'rgb(255, 77, 77)',
        );
      },
      succeeded: () => visible('Issue has been successfully reported!').waitFor(),
    });
    await button('Continue').click();
  });

  it('resolve issue: a failure line over the footer, the comment and photograph stay', async () => {
    await page.goto('/home/reportissues');
    const card = page.getByTestId('issue-card-ISS-1001');
    await card.getByText('Resolve', { exact: true }).click();
    await visible('Issue ID : ISS-1001').waitFor();
    await page.getByPlaceholder('Enter your comment here').fill('Tightened the busbar');
    await takePhoto();

    await failTwiceThenSend({
      page,
      backend,
      path: '/api/issues/resolve-issue',
      entries: { 'Enter your comment here': 'Tightened the busbar' },
      submit: () => visible('Resolve Issue').click(),
      busyShown: () => visible('Resolving...').waitFor(),
      failureShown: async (_kind, timeout) => {
        await visible('Failed to resolve issue. Please try again.').waitFor({ timeout });
        await visible('Resolve Issue').waitFor();
      },
      keptExtras: () => page.getByTestId('issue-photo').waitFor(),
      succeeded: () => visible('Issue has been successfully resolved!').waitFor(),
    });
  });

  it('password change: an error notice, the dialog stays open with the three entries', async () => {
    await page.goto('/profile/settingsPage');
    await visible('engineer@demo.korvane.test').waitFor();
    await visible('Change Password').click();
    await page.getByPlaceholder('Enter Your Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByPlaceholder('Enter New Password', { exact: true }).fill('Fresh#5678');
    await page.getByPlaceholder('Re-enter New Password', { exact: true }).fill('Fresh#5678');

    const notice = page.getByTestId('notice-error');
    await failTwiceThenSend({
      page,
      backend,
      path: '/api/auth/change-password',
      entries: { 'Enter New Password': 'Fresh#5678', 'Re-enter New Password': 'Fresh#5678' },
      submit: () => visible('Save Changes').click(),
      failureShown: async (kind, timeout) => {
        await notice.getByText('Error', { exact: true }).waitFor({ timeout });
        const message =
          kind === 'no answer' ? 'Network error - no response received' : 'Injected fault';
        await notice.getByText(message, { exact: true }).waitFor();
      },
      succeeded: () => visible('Password changed successfully').waitFor(),
    });
    expect(await page.getByPlaceholder('Enter New Password', { exact: true }).count()).toBe(0);
    expect(phone.consoleLinesContaining([DEMO_PASSWORD, 'Fresh#5678'])).toEqual([]);
  });
});
