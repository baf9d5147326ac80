/*
 * Drives the approvals, reminders and alerts screens in a browser and checks both what is shown
 * and which requests the back end received. The tests share one page and one back end, so each
 * starts by navigating to its own URL, and the request log can hold entries from earlier tests.
 * Injected faults are the one thing that changes the back end's answers, and they are cleared
 * after each test. Only the time zone test opens a browser context of its own.
 */
import type { Page } from 'playwright-core';

import { DEMO_EMPLOYEE_ID, PHONE_VIEWPORT, signedInPage, signIn } from './support';

// One signed-in page for the file: the work lists only read, so the seed stays as it is.
const app = signedInPage();
let page: Page;
// Read in a hook rather than at load, when no setup hook has run yet.
beforeEach(() => ({ page } = app));

afterEach(() => app.backend.clearFaults());

/**
 * A string must match the element's whole text, while a pattern is used as given. Nothing here
 * filters on visibility: that comes from `waitFor()`, which by default waits for the element to be
 * visible.
 */
const visible = (text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : {});
/**
 * Counts at once, without waiting, so wait for the screen to settle first. A string matches here
 * as a case-insensitive substring, which makes a count of 0 stricter than with `visible`.
 */
const count = (text: string | RegExp) => page.getByText(text).filter({ visible: true }).count();

describe('approvals', () => {
  it('open from the frame and show each kind of request on its own tab', async () => {
    await page.goto('/home/alerts');
    await page.getByRole('button', { name: 'Approvals' }).click();
    await page.waitForURL(/\/home\/approval$/);
    await visible('My Approval').waitFor();

    await visible('Visit ID: SV-1201').first().waitFor();
    expect(await count(/^Visit ID: /)).toBe(4);
    await visible('Meals during the overnight chiller repair').waitFor();
    expect(await count('Purchasing Material')).toBe(0);
    expect(await count('Visit ID: SV-1101')).toBe(0);

    const pending = page
      .getByTestId('status-badge')
      .filter({ visible: true, hasText: /^Pending$/ })
      .first();
    expect(await pending.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 243, 224)',
    );

    await page.getByRole('tab', { name: 'Reschedule Request' }).click();
    await visible('Visit ID: SV-1101').waitFor();
    expect(await count(/^Visit ID: /)).toBe(3);
    await visible('Reason : Customer asked for a weekend slot').waitFor();
    expect(await count('Visit ID: SV-1201')).toBe(0);

    // `every` is true for an empty list, so the length check is what proves that a read took
    // place.
    const reads = await app.backend.requests('/api/approvals/user-raised-requests', 'GET');
    expect(reads.length).toBeGreaterThanOrEqual(1);
    expect(reads.every((r) => Object.keys(r.query).length === 0)).toBe(true);
    expect(app.phone.pageErrors).toEqual([]);
  });
});

describe('reminders', () => {
  it('show ten, then all 23 after "Show More" twice, with no button left', async () => {
    await page.goto('/home/alerts');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.waitForURL(/\/home\/notifications$/);
    await visible('Reminders').waitFor();
    await visible('Showing 10 of 23 notifications').waitFor();
    expect(await page.getByTestId('notification-box').count()).toBe(10);

    await page.getByRole('button', { name: 'Show More' }).click();
    // Waiting for each total before going on keeps the second click from landing while page 2 is
    // still loading. The steps are 10, 20, then 23, as the last page holds only 3.
    await visible('Showing 20 of 23 notifications').waitFor();
    await page.getByRole('button', { name: 'Show More' }).click();
    await visible('Showing 23 of 23 notifications').waitFor();
    expect(await page.getByTestId('notification-box').count()).toBe(23);
    expect(await page.getByRole('button', { name: 'Show More' }).count()).toBe(0);

    const bodies = (await app.backend.requests('/api/notifications/all-notifications', 'POST')).map(
      (r) => r.body,
    );
    // Only the last three requests belong to this walk through the pages; earlier ones may be in
    // the log.
    expect(bodies.slice(-3)).toEqual(
      [1, 2, 3].map((n) => ({ department_ids: [1, 10], page: n, limit: 10, unread_only: false })),
    );
  });

  it("show the time and the day in the device's time zone", async () => {
    // The newest reminder was created at 23:30 UTC on 2026-12-22.
    const context = await app.browser.newContext({
      viewport: PHONE_VIEWPORT,
      baseURL: app.backend.url,
      timezoneId: 'Asia/Kolkata',
    });
    // A context's time zone is fixed when it is created, and a new context has no session, hence
    // the separate sign-in. Kolkata is 5:30 ahead of UTC, so 23:30 on the 22nd reads as 05:00 AM
    // on the 23rd.
    try {
      const kolkata = await context.newPage();
      await signIn(kolkata);
      await kolkata.goto('/home/notifications');
      await kolkata.getByText('Submit the weekly visit summary (1)').waitFor();
      expect(
        await kolkata
          .getByText(/^\d\d:\d\d [AP]M$/)
          .first()
          .textContent(),
      ).toBe('05:00 AM');
      expect(await kolkata.getByTestId('notification-box').first().textContent()).toContain(
        '2026-12-23',
      );
    } finally {
      await context.close();
    }
  });

  it('show the error and "Retry" when a page fails, and the list after a retry', async () => {
    // The fault is not lifted before "Retry" is clicked, so its four failures must be used up by
    // the time the error shows.
    await app.backend.fault({
      path: '/api/notifications/all-notifications',
      mode: 'status',
      status: 500,
      body: { success: false, message: 'Server error' },
      times: 4,
    });
    await page.goto('/home/notifications');
    await visible('Error loading notifications').waitFor({ timeout: 30000 });
    await page.getByText('Retry', { exact: true }).click();
    await visible('Showing 10 of 23 notifications').waitFor();
  });
});

describe('alerts', () => {
  it('post the employee id and show a dialog with "Not specified" for a missing location', async () => {
    await page.goto('/home/alerts');
    await visible('Alerts').waitFor();
    await visible('Lift maintenance window').click();
    await visible('Carry light tools only; use the stairs.').waitFor();
    expect(await count('Not specified')).toBe(2);
    await visible('Priority: LOW').waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await visible('Carry light tools only; use the stairs.').waitFor({ state: 'hidden' });

    // Other visits to this screen post as well, so the latest request is compared. With none
    // logged, the body is undefined and the check fails.
    const posts = await app.backend.requests('/alert/all-alerts', 'POST');
    expect(posts.at(-1)?.body).toEqual({ employee_id: DEMO_EMPLOYEE_ID });
  });

  it("show the server's message in place of the list when the read fails", async () => {
    await app.backend.fault({
      path: '/alert/all-alerts',
      mode: 'status',
      status: 503,
      body: { success: false, message: 'Alerts are being updated' },
    });
    // Every try meets the failure: a read is tried again before its failure shows.
    await page.goto('/home/alerts');
    await visible('Alerts are being updated').waitFor();
    expect(await count('Lift maintenance window')).toBe(0);
  });
});
