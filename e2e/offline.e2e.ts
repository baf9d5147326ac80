import type { Page } from 'playwright-core';

import { consoleLine, DEMO_PASSWORD, signedInPage, takePhoto, visibleText } from './support';

// A lost network: the app says so at once, sends nothing later behind the
// user's back, gives up on a back end that does not answer within one
// request timeout, and mends screens whose code could not be fetched.

// Read through another name: the test transform would inline `process.env.EXPO_PUBLIC_*`.
const shellEnv: Record<string, string | undefined> = process.env;
/** The request timeout the test build was made with (scripts/test.sh). */
const TIMEOUT_MS = Number(shellEnv.EXPO_PUBLIC_API_TIMEOUT_MS || 12000);
const NETWORK_ERROR = 'Network error - no response received';
const CHANGE_PASSWORD = '/api/auth/change-password';

const app = signedInPage({ perTest: true, camera: true });
let page: Page;
// The dashboard must be complete before a test interferes, or its own reads would fail too.
beforeEach(async () => {
  ({ page } = app);
  await visible('SV-1001').waitFor();
});

// A hanging path would otherwise stay in force on the back end after its test.
afterEach(async () => {
  await app.backend.clearFaults();
  expect(app.phone.pageErrors).toEqual([]);
});

const visible = (text: string | RegExp) => visibleText(page, text);

/** Requests for `path` the page tried to send and the browser failed for want of a network. */
function failedSends(path: string): string[] {
  // The listener goes on adding to this array after the function has returned, so a caller reads
  // its length later and must call the function before the first attempt.
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    // Host and query are ignored; only the path has to be equal.
    if (new URL(request.url()).pathname === path) failed.push(request.method());
  });
  return failed;
}

describe('without network', () => {
  it('the visit lookup fails at once with the network error', async () => {
    await app.phone.context.setOffline(true);
    const started = Date.now();
    await page.getByRole('button', { name: 'Look up a service visit' }).click();
    await page.getByPlaceholder('Enter Service Visit Number').fill('SV-1101');
    await page.getByRole('button', { name: 'Search' }).click();
    // The cache's retries, each failing at once, not a minute of nothing.
    await visible(NETWORK_ERROR).waitFor({ timeout: 10000 });
    // The clock started before the lookup was opened, so the limit also covers the typing and the
    // search itself.
    expect(Date.now() - started).toBeLessThan(10000);
  });

  it('two "Save Changes" presses each fail, and nothing is sent when the network returns', async () => {
    await page.getByRole('tab', { name: /My Profile/ }).click();
    await visible('Setting').click();
    await visible('Change Password').click();
    await page.getByPlaceholder('Enter Your Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByPlaceholder('Enter New Password', { exact: true }).fill('Fresh#5678');
    await page.getByPlaceholder('Re-enter New Password', { exact: true }).fill('Fresh#5678');
    const tried = failedSends(CHANGE_PASSWORD);
    const notice = page.getByTestId('notice-error');

    await app.phone.context.setOffline(true);
    for (const press of [1, 2]) {
      await visible('Save Changes').click();
      await notice.getByText(NETWORK_ERROR, { exact: true }).waitFor();
      expect({ press, tried: tried.length }).toEqual({ press, tried: press });
      await notice.waitFor({ state: 'hidden', timeout: 10000 });
    }

    // Back on the network the form is still there, and a press now is the one
    // change that arrives: the two without a network were not sent behind it.
    await app.phone.context.setOffline(false);
    await visible('Save Changes').click();
    await visible('Password changed successfully').waitFor();
    expect(await app.backend.requests(CHANGE_PASSWORD)).toHaveLength(1);
  });
});

describe('a back end that does not answer', () => {
  it('a read shows its failure state after one request timeout (the test build carries its own)', async () => {
    await app.backend.fault({ path: '/api/notifications/all-notifications', mode: 'hang' });
    const started = Date.now();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await visible('Error loading notifications').waitFor({ timeout: TIMEOUT_MS + 10000 });
    const waited = Date.now() - started;
    // Tried once: a read that timed out is not tried again.
    expect(await app.backend.requests('/api/notifications/all-notifications')).toHaveLength(1);
    // With the default of 12 000 ms the failure has to show between 11 500 and 17 000 ms. A second
    // try would take until 24 000 ms at least and miss the upper limit. The lower one shows that
    // the app really waited for the answer.
    expect(waited).toBeGreaterThanOrEqual(TIMEOUT_MS - 500);
    expect(waited).toBeLessThan(TIMEOUT_MS + 5000);
  });
});

describe('a screen whose code could not be fetched', () => {
  const missing = () => visible('No network connection');

  it('"Visit Task" opened without network says so, and opens when the network returns', async () => {
    await app.phone.context.setOffline(true);
    await visible('Visit Task').click();
    await page.waitForURL(/\/home\/allServiceVisitTasks$/);
    await missing().waitFor();
    expect(await visible('Something went wrong while showing this screen.').count()).toBe(0);

    // Nothing is pressed after this: the screen has to load its code by itself once the network is
    // back.
    await app.phone.context.setOffline(false);
    await page.getByPlaceholder('Search by ID or Title').waitFor();
    expect(await missing().count()).toBe(0);
  });

  it('"Report Issue" opened again once the network is back shows the issues', async () => {
    await app.phone.context.setOffline(true);
    await visible('Report Issue').click();
    await missing().waitFor();
    // Unlike in the test before, the screen is left while still offline, so the later press has to
    // fetch the code anew.
    await visible('Go Back').click();
    await visible('SV-1001').waitFor();

    await app.phone.context.setOffline(false);
    await visible('Report Issue').click();
    await visible('Issues').waitFor();
    expect(await missing().count()).toBe(0);
  });

  it('the camera, whose code could not be fetched, opens when asked again', async () => {
    const cameraCode = /\/browserCamera-[^/]*\.js$/;
    await page.route(cameraCode, (route) => route.abort('internetdisconnected'));
    await visible('Report Issue').click();
    await page.getByLabel('Add New Issue').click();
    const notLoaded = consoleLine(page, 'Camera could not be loaded:');
    await visible('Open Camera').click();
    await notLoaded;
    expect(await page.getByLabel('Take picture').count()).toBe(0);

    await page.unroute(cameraCode);
    await takePhoto(page);
  });
});
