import type { Page } from 'playwright-core';

import {
  clientIdShown,
  countVisible,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TENANT,
  type ReceivedRequest,
  signedInPage,
  visibleText,
} from './support';

// One phone, several users: whatever the first user's session read or picked
// must be gone for the next one, and a session that is gone must not strand
// the user on a screen that can only fail.

/** The second seeded client; its engineer has the same e-mail and password. */
const OTHER_TENANT = 'northwind-facilities';
const REFRESH = '/auth/refresh-token';

const app = signedInPage({ perTest: true });
let page: Page;
beforeEach(async () => {
  ({ page } = app);
  await visible('SV-1001').waitFor();
});

afterEach(async () => {
  await app.backend.clearFaults();
  expect(app.phone.pageErrors).toEqual([]);
});

const visible = (text: string | RegExp) => visibleText(page, text);
const count = (text: string | RegExp) => countVisible(page, text);
const signInForm = () => visible('Welcome back! Please enter your details');

async function since(from: number): Promise<ReceivedRequest[]> {
  return (await app.backend.requests()).slice(from);
}

const clientIdShows = (value: string) => clientIdShown(page, value);

async function signInAs(tenantId: string) {
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Client ID', { exact: true }).fill(tenantId);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.waitForURL(/\/home$/);
}

/** Opens an address inside the running app, as a link would, without loading the page again. */
async function openInApp(path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

const counters = () =>
  Promise.all(
    ['completedTasks', 'updatedVisits', 'reportedIssues'].map((field) =>
      page.getByTestId(`stat-${field}`).filter({ visible: true }).textContent(),
    ),
  );

describe('a shared phone', () => {
  it("after A's logout, B of another client sees only B's data, read anew", async () => {
    // A reads the dashboard, the approvals and the reminders, and picks a visit.
    await visible('ID: EMP001').waitFor();
    expect(await counters()).toEqual(['12Completed', '7Scheduled', '2Due']);
    await page.getByRole('button', { name: 'Approvals' }).click();
    await visible('Visit ID: SV-1201').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await visible('Showing 10 of 23 notifications').waitFor();
    await page.goBack();
    await visible('SV-1002').click();
    await visible('SC-5002').waitFor();

    // Logout through the profile tab: no page load from here on.
    await page.getByRole('tab', { name: /My Profile/ }).click();
    const fromLogout = (await app.backend.requests()).length;
    await visible('Log Out').click();
    await signInForm().waitFor();
    const fromSignIn = (await app.backend.requests()).length;
    await signInAs(OTHER_TENANT);
    // Nothing of A's was read again behind the sign-in form, up to B's sign-in.
    const behindForm = (await since(fromLogout)).map((r) => r.path);
    expect(behindForm.slice(0, behindForm.indexOf('/api/auth/login'))).toEqual([
      '/api/auth/logout',
    ]);

    await visible('ID: NW001').waitFor();
    expect(await counters()).toEqual(['1Completed', '1Scheduled', '0Due']);
    await visible('NW-SV-1').waitFor();
    expect(await count(/^SV-\d+$/)).toBe(0);
    expect(await count('ID: EMP001')).toBe(0);

    await page.getByRole('button', { name: 'Approvals' }).click();
    await page.getByRole('tab', { name: 'Reschedule Request' }).click();
    await visible('Visit ID: NW-SV-1').waitFor();
    expect(await count(/^Visit ID: SV-/)).toBe(0);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await visible('Northwind: plumbing rota published').waitFor();
    expect(await count(/ of 23 notifications$/)).toBe(0);

    // The visit A picked is not kept for B either: B is told to open one.
    await openInApp('/home/details/servicetaskdetailspage');
    await page.waitForURL(/\/home\/details\/servicetaskdetailspage$/);
    await visible('Open a visit from your list').waitFor();
    expect(await count('SC-5002')).toBe(0);
    expect(await count('Lakeview Hospital Trust')).toBe(0);

    // Every one of B's reads was sent, as B of B's client.
    const sent = await since(fromSignIn);
    for (const path of [
      '/api/dashboard/dashboard-details',
      '/api/service-visits/get-all-service-visits',
      '/api/approvals/user-raised-requests',
    ]) {
      const reads = sent.filter((r) => r.path === path);
      expect({ path, reads: reads.length > 0 }).toEqual({ path, reads: true });
    }
    // The sign-in names the client in its body, every later request in its header.
    const tenants = new Set(
      sent.filter((r) => r.path !== '/api/auth/login').map((r) => r.headers['x-tenant-id']),
    );
    expect([...tenants]).toEqual([OTHER_TENANT]);
  });
});

describe('a session that is gone', () => {
  async function refuseRefresh() {
    await app.backend.fault({
      method: 'POST',
      path: REFRESH,
      mode: 'status',
      status: 401,
      body: { success: false, message: 'Refresh token missing or invalid' },
    });
    await app.backend.expireTokens();
  }

  it('a read whose refresh is refused leaves for the sign-in form, which stays', async () => {
    await refuseRefresh();
    await page.getByRole('button', { name: 'Notifications' }).click();

    await signInForm().waitFor({ timeout: 15000 });
    const atForm = (await app.backend.requests()).length;
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await count('Error loading notifications')).toBe(0);
    // The stored client id shows once the form's start has read the stored
    // user record, which would forward: nothing of the session is left to
    // forward with, now or at the next start.
    await clientIdShows(DEMO_TENANT);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.reload();
    await signInForm().waitFor();
    await clientIdShows(DEMO_TENANT);
    expect(new URL(page.url()).pathname).toBe('/');
    // No read went on trying behind the form while the page was open.
    expect(await since(atForm)).toEqual([]);
  });

  it('"Log Out" with the session expired and its refresh refused counts as logged out', async () => {
    await page.getByRole('tab', { name: /My Profile/ }).click();
    await visible('Log Out').waitFor();
    await refuseRefresh();
    const from = (await app.backend.requests()).length;

    await visible('Log Out').click();
    await signInForm().waitFor();
    expect(await count('Failed to logout. Please try again.')).toBe(0);
    expect((await since(from)).map((r) => r.path)).toEqual(['/api/auth/logout', REFRESH]);

    // The next user signs in as usual.
    await app.backend.clearFaults();
    await signInAs(DEMO_TENANT);
    await visible('ID: EMP001').waitFor();
  });

  it('a logout in another tab takes this tab to the sign-in form when it is shown again', async () => {
    const other = await app.phone.context.newPage();
    await other.goto('/profile');
    await other.getByText('Log Out', { exact: true }).filter({ visible: true }).click();
    await other.getByText('Welcome back! Please enter your details').waitFor();
    await other.close();

    // Headless tabs are never hidden: the page is told it is shown, as a tab switch tells it.
    await page.evaluate(() => window.dispatchEvent(new Event('pageshow')));
    await signInForm().waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await count('SV-1001')).toBe(0);
  });
});
