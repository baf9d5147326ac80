import type { Page } from 'playwright-core';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TENANT,
  openReschedule,
  type ReceivedRequest,
  signedInPage,
  signIn,
  until,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';

// Two tabs of one browser share one stored session. Tab A was drawn for the
// demo engineer (EMP001); in tab B that session ends, and maybe the
// supervisor (EMP003, appointed to no visit) signs in. Whatever tab A does
// next must neither leave under B's session nor be lost: its form is kept as
// A's and goes once A is back.

const RESCHEDULE = '/api/service-visits/request-reschedule-visit';
const SUPERVISOR = 'supervisor@demo.korvane.test';
const KEPT_FOR_OWNER = 'Saved on this phone — it will be sent once you sign in again.';
const SIGN_IN_FORM = 'Welcome back! Please enter your details';

const app = signedInPage({ perTest: true });
let page: Page;
let other: Page;
beforeEach(async () => {
  ({ page } = app);
  other = await app.phone.context.newPage();
  await other.goto('/home');
  await visibleText(other, 'ID: EMP001').waitFor();
});
afterEach(async () => {
  await app.backend.clearFaults();
  expect(app.phone.pageErrors).toEqual([]);
});

async function since(from: number): Promise<ReceivedRequest[]> {
  return (await app.backend.requests()).slice(from);
}

async function logOutIn(target: Page) {
  await target.getByRole('tab', { name: /My Profile/ }).click();
  await visibleText(target, 'Log Out').click();
  await visibleText(target, SIGN_IN_FORM).waitFor();
}

async function signInAs(target: Page, email: string) {
  await target.getByLabel('Email').first().fill(email);
  await target.getByLabel('Client ID').first().fill(DEMO_TENANT);
  await target.getByLabel('Password').first().fill(DEMO_PASSWORD);
  await target.getByText('Sign In', { exact: true }).last().click();
  await target.waitForURL(/\/home$/);
}

/** Tab A's reschedule form of SV-1004, filled in, not sent yet. */
async function formTypedInTabA() {
  await openReschedule(page, 'SV-1004');
  await visibleTextbox(page, 'Reason for reschedule').fill('Client site closed');
}

/** Sends tab A's form: kept for A, nothing leaves; then the tab's next read. */
async function sendFormKeptForA() {
  const from = (await app.backend.requests()).length;
  await visibleButtons(page, 'Request').first().click();
  await visibleText(page, KEPT_FOR_OWNER).waitFor();
  expect(await since(from)).toEqual([]);
  await visibleButtons(page, 'Continue').first().click();
  return from;
}

/** A's reschedule reached the back end once and was carried out (as A's: B is appointed to nothing). */
async function storedOnceAsA() {
  const keys = await until(
    async () => (await app.backend.keys()).filter((k) => k.path === RESCHEDULE),
    (ks) => ks.some((k) => k.applied === 1),
    20000,
  );
  expect(keys.map((k) => [k.requests, k.applied])).toEqual([[1, 1]]);
}

describe("a session that another tab replaced with somebody else's", () => {
  it("keeps tab A's typed form as A's, shows B nothing of A's, and sends it once A is back", async () => {
    await formTypedInTabA();
    await logOutIn(other);
    await signInAs(other, SUPERVISOR);
    await visibleText(other, 'ID: EMP003').waitFor();

    const from = await sendFormKeptForA();
    // Tab A's next reads find the session gone: the tab leaves A's screens,
    // forgets them, and shows the supervisor's home, read anew.
    await visibleText(page, 'ID: EMP003').waitFor();
    expect(await page.getByText('ID: EMP001').count()).toBe(0);
    expect((await since(from)).filter((r) => r.path === RESCHEDULE)).toEqual([]);
    await page.goto('/home/outbox');
    await visibleText(page, 'Nothing waits to be sent.').waitFor();

    await logOutIn(other);
    await signIn(other);
    await storedOnceAsA();
  });

  it("a read of tab A after the switch: nothing leaves for A's screen, the tab shows B's home", async () => {
    await visibleText(page, 'ID: EMP001').waitFor();
    await logOutIn(other);
    await signInAs(other, SUPERVISOR);
    await visibleText(other, 'ID: EMP003').waitFor();

    const from = (await app.backend.requests()).length;
    await page.getByRole('button', { name: 'Approvals' }).click();
    await visibleText(page, 'ID: EMP003').waitFor();
    expect(await page.getByText('ID: EMP001').count()).toBe(0);
    expect((await since(from)).map((r) => r.path)).not.toContain(
      '/api/approvals/user-raised-requests',
    );
  });
});

describe('a session that ended in another tab', () => {
  it.each([
    ['by a logout', () => logOutIn(other)],
    [
      'by a refused refresh',
      async () => {
        await app.backend.fault({
          method: 'POST',
          path: '/auth/refresh-token',
          mode: 'status',
          status: 401,
          body: { success: false, message: 'Refresh token missing or invalid' },
        });
        await app.backend.expireTokens();
        await other.getByRole('button', { name: 'Notifications' }).click();
        await visibleText(other, SIGN_IN_FORM).waitFor({ timeout: 15000 });
      },
    ],
  ])('%s: tab A keeps its form for A and leaves for the sign-in form', async (_case, end) => {
    await formTypedInTabA();
    await end();

    await sendFormKeptForA();
    await visibleText(page, '1 item waits to be sent — sign in to send it').waitFor();
    await app.backend.clearFaults();
    await signInAs(page, DEMO_EMAIL);
    await storedOnceAsA();
  });
});
