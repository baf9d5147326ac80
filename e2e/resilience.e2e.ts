/*
 * Fills five forms and hands each one to failTwiceThenSend, with callbacks that say how that form
 * is submitted and how it shows failure and success. A form must be complete before the hand-over,
 * because `entries` and `keptExtras` state what has to be there after a failure: the first gives
 * text fields and their values, the second checks what is not plain text, such as files,
 * photographs, a signature or a chosen button. The callbacks use the module's `page`, set before
 * each test, so they must run within the test that made them.
 */
import type { Page } from 'playwright-core';

import {
  attachFiles,
  chooseInForm,
  chooseManyInSheet,
  DEMO_PASSWORD,
  drawSignature,
  openReschedule,
  openVisitForm,
  signedInPage,
  takePhoto,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';
import { failTwiceThenSend } from './support/failedSubmission';

// Failed submissions of the visit status form, the reschedule request, the
// issue forms and the password change: each is sent against a 500 answer,
// then against no answer, then for real, and keeps every entry throughout.
// The case details lists and the inspection report: resilienceCases.e2e.ts.

const app = signedInPage({ camera: true });
let page: Page;
beforeEach(() => ({ page } = app));

afterEach(async () => {
  // Faults are cleared before the check, so a page error that fails this hook still leaves no
  // fault behind for the next test.
  await app.backend.clearFaults();
  expect(app.phone.pageErrors).toEqual([]);
});

/**
 * These helpers read `page` when they are called, not when they are defined, so they follow the
 * assignment in beforeEach.
 */
const visible = (text: string | RegExp) => visibleText(page, text);
const button = (name: string) => visibleButtons(page, name).first();
const textbox = (name: string) => visibleTextbox(page, name);
const choose = (field: string, option: string) => chooseInForm(page, field, option);
const chooseMany = (field: string, options: string[]) => chooseManyInSheet(page, field, options);

/** Whether the radio button says it is the chosen one; its ring is drawn from the same state. */
const radioDot = async (name: string) =>
  (await page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked')) === 'true';

describe('a failed submission keeps every entry', () => {
  it('visit status form: "Something went wrong" under Submit, the loader gives way to the form', async () => {
    await openVisitForm(page, 'SV-1002');
    await textbox('Action Taken').fill('Found a failed relay');
    await choose('Visit Status', 'Pending');
    await choose('Reason of Pending', 'Client End');
    await page.getByRole('radio', { name: 'Yes' }).click();
    await choose('Customer Comments', 'Good');
    await textbox('Engineer Remarks').fill('Client asked to come back next week');
    // The content is just the text "jpeg": after a failure this test looks for the file's name,
    // not for a picture.
    await attachFiles(page, [{ name: 'relay.jpg', mimeType: 'image/jpeg', content: 'jpeg' }]);
    await drawSignature(page);

    await failTwiceThenSend({
      page,
      backend: app.backend,
      path: '/api/service-visits/handle-service-visit',
      entries: {
        'Action Taken': 'Found a failed relay',
        'Engineer Remarks': 'Client asked to come back next week',
      },
      submit: () => button('Submit').click(),
      // The loader takes the form's place while the request runs, so the checks on kept entries
      // also prove that the form comes back filled in.
      busyShown: () => page.getByLabel('Loading').waitFor(),
      failureShown: (_kind, timeout) => visible('Something went wrong').waitFor({ timeout }),
      keptExtras: async () => {
        await visible('relay.jpg').waitFor();
        await page.getByRole('img', { name: 'Client signature' }).first().waitFor();
        // The choice is held as the value of an input, which a search for text would not find. The
        // count does not wait, but the two waits above have already seen the form return.
        expect(await page.locator('input[value="Client End"]').count()).toBe(1);
        // The radio pair shows its choice by the dot drawn inside the chosen one.
        expect(await radioDot('Yes')).toBe(true);
        // Both radios are read, so a pair that lost its choice and a pair with both chosen would
        // each fail.
        expect(await radioDot('No')).toBe(false);
      },
      succeeded: () => visible('Service visit updated successfully!').waitFor(),
      // The pattern is anchored at the start and leaves the rest of the sentence open, so the
      // wording after it may change.
      unansweredKept: (timeout) => visible(/^Sent, but no answer came/).waitFor({ timeout }),
    });
    await button('Continue').click();
    await page.waitForURL(/\/home$/);
  });

  it('reschedule request: the failure shown with the form, "Request" sends again', async () => {
    await openReschedule(page, 'SV-1003');
    await textbox('Reason for reschedule').fill('Client site closed for the holidays');
    await button('Reschedule date').click();
    // A date input takes its value as year-month-day, while the form shows day/month/year:
    // 2027-01-08 becomes 08/01/2027.
    await page.getByLabel('Date', { exact: true }).fill('2027-01-08');
    await button('OK').click();
    await visible('08/01/2027').waitFor();
    // Waits until the date dialog has left the page, so that it cannot cover "Request" when the
    // submission starts.
    await page.getByLabel('Date', { exact: true }).waitFor({ state: 'detached' });

    await failTwiceThenSend({
      page,
      backend: app.backend,
      path: '/api/service-visits/request-reschedule-visit',
      entries: { 'Reason for reschedule': 'Client site closed for the holidays' },
      submit: () => button('Request').click(),
      failureShown: async (kind, timeout) => {
        // The failure's own message: the status for an answer, the network error without one.
        const message = kind === 'no answer' ? 'Network error - no response received' : /500/;
        await visible(message).waitFor({ timeout });
        // The same message is looked for again inside an element with the alert role, so that it
        // is announced to screen readers and not just visible.
        await page.getByRole('alert').filter({ hasText: message }).waitFor();
        // The form stays: nothing to dismiss before the next press.
        expect(await visibleButtons(page, 'Go Back').count()).toBe(0);
        // The count above reads the page at once, which is enough because the failure has already
        // been waited for; this line then waits until the next press is possible.
        await button('Request').waitFor();
      },
      // The chosen date is shown as text and is not among `entries`, so it is checked here.
      keptExtras: () => visible('08/01/2027').waitFor(),
      succeeded: () => visible('Visit has been rescheduled successfully!').waitFor(),
      unansweredKept: (timeout) => visible(/^Sent, but no answer came/).waitFor({ timeout }),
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
    // Two options are picked here and two departments below, so the form is sent with lists of
    // more than one value.
    await chooseMany('Issue Type', ['Product', 'Technical']);
    await takePhoto(page);
    await visible('High').click();
    await page.getByLabel('Location', { exact: true }).fill('Plant Room 2');
    await chooseMany('Target Departments', ['HVAC Services', 'Plumbing']);

    await failTwiceThenSend({
      page,
      backend: app.backend,
      path: '/api/issues/report-issue',
      entries: { 'Issue Name': 'Breaker hums', Location: 'Plant Room 2' },
      submit: () => visible('Submit').click(),
      busyShown: () => visible('Submitting...').waitFor(),
      failureShown: async (_kind, timeout) => {
        await visible('Failed to report issue. Please try again.').waitFor({ timeout });
        // The label reads "Submitting..." while the request runs, so its return to "Submit" is
        // waited for as well as the failure line.
        await visible('Submit').waitFor();
      },
      // The choices are fields too: entered values hold their shown texts.
      keptExtras: async () => {
        await page.getByTestId('issue-photo').waitFor();
        const high = button('High');
        // The chosen priority is told by its colour, so the computed style is read. Browsers
        // report it in rgb() form however the style was written: #ff4d4d comes out as rgb(255, 77,
        // 77).
        expect(await high.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
          'rgb(255, 77, 77)',
        );
      },
      succeeded: () => visible('Issue has been successfully reported!').waitFor(),
      unansweredKept: (timeout) => visible(/^Sent, but no answer came/).waitFor({ timeout }),
    });
    await button('Continue').click();
  });

  it('resolve issue: a failure line over the footer, the comment and photograph stay', async () => {
    await page.goto('/home/reportissues');
    const card = page.getByTestId('issue-card-ISS-1001');
    // The search stays within one card, since other issues can have a "Resolve" of their own, and
    // takes the exact text so that a longer label does not match.
    await card.getByText('Resolve', { exact: true }).click();
    await visible('Issue ID : ISS-1001').waitFor();
    await page.getByPlaceholder('Enter your comment here').fill('Tightened the busbar');
    await takePhoto(page);

    // This field is named by its placeholder, the same text that was used to fill it.
    await failTwiceThenSend({
      page,
      backend: app.backend,
      path: '/api/issues/resolve-issue',
      entries: { 'Enter your comment here': 'Tightened the busbar' },
      submit: () => visible('Resolve Issue').click(),
      busyShown: () => visible('Resolving...').waitFor(),
      failureShown: async (_kind, timeout) => {
        await visible('Failed to resolve issue. Please try again.').waitFor({ timeout });
        await visible('Resolve Issue').waitFor();
      },
      // The comment is covered by `entries`; the photograph has no text value, so its preview is
      // looked for.
      keptExtras: () => page.getByTestId('issue-photo').waitFor(),
      succeeded: () => visible('Issue has been successfully resolved!').waitFor(),
      unansweredKept: (timeout) => visible(/^Sent, but no answer came/).waitFor({ timeout }),
    });
  });

  it('password change: an error notice, the dialog stays open with the three entries', async () => {
    await page.goto('/profile/settingsPage');
    await visible('engineer@demo.korvane.test').waitFor();
    await visible('Change Password').click();
    await page.getByPlaceholder('Enter Your Password', { exact: true }).fill(DEMO_PASSWORD);
    // Playwright matches placeholders by part of the text and ignores case, so without `exact`
    // "Enter New Password" would also find "Re-enter New Password".
    await page.getByPlaceholder('Enter New Password', { exact: true }).fill('Fresh#5678');
    await page.getByPlaceholder('Re-enter New Password', { exact: true }).fill('Fresh#5678');

    const notice = page.getByTestId('notice-error');
    await failTwiceThenSend({
      page,
      backend: app.backend,
      path: '/api/auth/change-password',
      entries: { 'New Password': 'Fresh#5678', 'Confirm Password': 'Fresh#5678' },
      submit: () => visible('Save Changes').click(),
      failureShown: async (kind, timeout) => {
        await notice.getByText('Error', { exact: true }).waitFor({ timeout });
        // An answered failure shows the text the back end sent, here "Injected fault", where the
        // reschedule form is checked for the status 500. Without an answer there is no such text,
        // and the network message stands in.
        const message =
          kind === 'no answer' ? 'Network error - no response received' : 'Injected fault';
        await notice.getByText(message, { exact: true }).waitFor();
      },
      succeeded: () => visible('Password changed successfully').waitFor(),
    });
    // The dialog must be gone after the success, where the failures left it open; the missing
    // field shows that.
    expect(await page.getByPlaceholder('Enter New Password', { exact: true }).count()).toBe(0);
    // Checked last, so it covers what was logged during the failed attempts as well as the
    // accepted one. Neither the old nor the new password may appear in a console line.
    expect(app.phone.consoleLinesContaining([DEMO_PASSWORD, 'Fresh#5678'])).toEqual([]);
  });
});
