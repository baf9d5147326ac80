/**
 * What the demo back end's guards look like from the app: a locked sign-in and a
 * locked password change show the back end's own message, and the refresh cookie
 * outlives the browser session. The back end runs with its default limits.
 */
import type { Browser, Page } from 'playwright-core';

import {
  type Backend,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TENANT,
  launchBrowser,
  newPhonePage,
  type PhonePage,
  signIn,
  startBackend,
} from './support';

const SIGN_IN_LOCKED = 'Too many failed sign-in attempts. Please try again in 15 minutes.';
const CHANGE_LOCKED = 'Too many failed password changes. Please try again in 15 minutes.';

let backend: Backend;
let browser: Browser;
let phone: PhonePage;
let page: Page;

// Both start side by side, and the two variables are set only once both have resolved. If either
// fails, both stay unset, which is why the cleanup at the end uses `?.`.
beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

// The tests spend failed attempts on purpose, so each one begins with a reset back end and a page
// of its own.
beforeEach(async () => {
  await backend.reset();
  phone = await newPhonePage(browser, { baseURL: backend.url });
  page = phone.page;
});

afterEach(async () => {
  expect(phone.pageErrors).toEqual([]);
  await phone.close();
});

afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

const text = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true });

it('after five wrong passwords the sign-in form shows the lock, even for the right one', async () => {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Client ID', { exact: true }).fill(DEMO_TENANT);
  for (let i = 0; i < 5; i++) {
    await page.getByLabel('Password', { exact: true }).fill(`wrong-${i}`);
    // The wait is set up before the click, or a quick answer could be missed. Each attempt is
    // answered before the next one is typed, so all five have reached the back end when the loop
    // ends.
    await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/api/auth/login')),
      page.getByRole('button', { name: 'Sign In', exact: true }).click(),
    ]);
  }
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await text(SIGN_IN_LOCKED).waitFor();
  // The right password has just been sent; the path still being the sign-in address shows that the
  // app did not let the user in.
  expect(new URL(page.url()).pathname).toBe('/');
});

it('after five wrong current passwords the password change shows the lock', async () => {
  await signIn(page);
  await page.goto('/profile/settingsPage');
  await text('Change Password').first().click();
  // A locator is looked up again at each use, so this one serves all six attempts. The two
  // new-password fields are filled just once, before the loop.
  const current = page.getByPlaceholder('Enter Your Password', { exact: true });
  await page.getByPlaceholder('Enter New Password', { exact: true }).fill('Fresh#5678');
  await page.getByPlaceholder('Re-enter New Password', { exact: true }).fill('Fresh#5678');
  for (let i = 0; i < 5; i++) {
    await current.fill(`wrong-${i}`);
    await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/api/auth/change-password')),
      text('Save Changes').click(),
    ]);
  }
  await current.fill(DEMO_PASSWORD);
  await text('Save Changes').click();
  await text(CHANGE_LOCKED).waitFor();
});

it('keeps the refresh cookie beyond the browser session, httpOnly, for as long as the session', async () => {
  await signIn(page);
  const cookie = (await phone.context.cookies()).find((c) => c.name === 'refreshToken');
  expect(cookie?.httpOnly).toBe(true);
  // A session cookie has no expiry (-1); this one lasts the session's seven days.
  const days = ((cookie?.expires ?? -1) * 1000 - Date.now()) / 86_400_000;
  // `expires` is in seconds, hence the factor 1000. A missing cookie or a session cookie counts as
  // -1, which gives a large negative number of days and fails here. The lower bound leaves 0.1
  // day, or 2.4 hours, for the time since sign-in.
  expect(days).toBeGreaterThan(6.9);
  expect(days).toBeLessThanOrEqual(7);
});

it("after logout the browser's HTTP cache holds none of the signed-in answers", async () => {
  const apiPrefixes =
    /^\/(api|auth|tasks|alert|checklists|routine|departments|users|asset|issue)(\/|$)/;
  const answered = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.request().method() === 'GET' && apiPrefixes.test(url.pathname)) {
      answered.add(response.url());
    }
  });
  await signIn(page);
  await text('ID: EMP001').waitFor();
  // Screens that read with GET: the profile's punches and departments, the tasks.
  await page.getByRole('tab', { name: /My Profile/ }).click();
  await text('Log Out').waitFor();
  expect(answered.size).toBeGreaterThan(0);
  for (const response of await Promise.all([...answered].map((url) => fetchHeaders(url)))) {
    expect(response).toBe('no-store');
  }

  await text('Log Out').click();
  await text('Welcome back! Please enter your details').waitFor();
  // `only-if-cached` answers from the HTTP cache alone: a miss is a failed fetch.
  const fromCache = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map((url) =>
          fetch(url, { cache: 'only-if-cached', mode: 'same-origin' }).then(
            (r) => `${url} answered ${r.status} from the cache`,
            () => null,
          ),
        ),
      ),
    [...answered],
  );
  expect(fromCache.filter((line) => line !== null)).toEqual([]);
});

/** The Cache-Control of an answer the back end gives to this address now. */
async function fetchHeaders(url: string): Promise<string | null> {
  const response = await fetch(url, { headers: { accept: 'application/json' } });
  return response.headers.get('cache-control');
}
