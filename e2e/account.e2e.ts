/*
 * Drives the account screens in a real browser against a running back end: sign-in, profile,
 * password change, logout, password reset and the help pages. One back end and one browser serve
 * the whole run, while a test gets reset back-end data and its own phone page. Tests act through
 * visible labels and texts, then compare what the back end recorded with what the screen showed.
 * After a test, its console lines and bearer tokens join two shared collections, and the last test
 * searches the lines for those tokens and the passwords.
 */
import type { Browser, Page } from 'playwright-core';

import {
  type Backend,
  bearerTokens,
  clientIdShown,
  DEMO_EMAIL,
  DEMO_EMPLOYEE_ID,
  DEMO_PASSWORD,
  DEMO_TENANT,
  launchBrowser,
  newPhonePage,
  type PhonePage,
  redacted,
  startBackend,
} from './support';

/**
 * Shared by the password change and the closing console check, so both work with the same value.
 */
const NEW_PASSWORD = 'Fresh#5678';

let backend: Backend;
let browser: Browser;
let phone: PhonePage;
let page: Page;
/** Every console line of every page of this file, for the secrets check at the end. */
const consoleLines: string[] = [];
/** Every bearer token the back end received in this file. */
const tokens = new Set<string>();

beforeAll(async () => {
  // Both variables are assigned together once both starts have succeeded; if either fails, both
  // stay undefined.
  [backend, browser] = await Promise.all([
    startBackend({ webDir: process.env.E2E_WEB_DIR }),
    launchBrowser(),
  ]);
});

// A fresh browser context per flow: its storage is empty, so each flow starts signed out.
beforeEach(async () => {
  // One test changes the demo account's password and later ones sign in with DEMO_PASSWORD again,
  // so they depend on this reset.
  await backend.reset();
  phone = await newPhonePage(browser, { baseURL: backend.url });
  page = phone.page;
});

afterEach(async () => {
  // Gathered before the check below, which throws on a page error: the lines and tokens of a
  // failing test still reach the last test.
  consoleLines.push(...phone.consoleMessages.map((m) => m.text));
  for (const token of bearerTokens(phone)) tokens.add(token);
  expect(phone.pageErrors).toEqual([]);
  await phone.close();
});

afterAll(async () => {
  // The optional calls keep this hook from adding a second error when beforeAll failed and left
  // the variables undefined.
  await browser?.close();
  await backend?.stop();
});

// Screens beneath the top one stay in the page, hidden: look at the visible ones only.
const text = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true });

/**
 * Needs the sign-in form to be open already. It returns once the address ends in /home, so a
 * refused password would end in a timeout here; tests that expect a refusal fill in the form
 * themselves.
 */
async function signIn(password = DEMO_PASSWORD) {
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Client ID', { exact: true }).fill(DEMO_TENANT);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.waitForURL(/\/home$/);
}

const clientIdShows = (value: string) => clientIdShown(page, value);

/**
 * Loads the address afresh, so the session has to come back from what the sign-in stored. Waiting
 * for the name keeps callers from acting before the user's data is on screen.
 */
async function openProfile() {
  await page.goto('/profile');
  await text('Asha Devi Rao').waitFor();
}

it('signs in to the home tab, and a new start forwards past the form', async () => {
  await page.goto('/');
  await text('Welcome back! Please enter your details').waitFor();
  await signIn();

  const [login] = await backend.requests('/api/auth/login', 'POST');
  // The back end's record holds the password in redacted form, so the expected value passes
  // through the same function.
  expect(login.body).toEqual({
    email: DEMO_EMAIL,
    password: redacted(DEMO_PASSWORD),
    tenantId: DEMO_TENANT,
  });
  // The client ID travels in the body at this point; neither a token nor a tenant header
  // accompanies a first sign-in.
  expect(login.headers.authorization).toBeUndefined();
  expect(login.headers['x-tenant-id']).toBeUndefined();

  // The reload drops what the app held in memory, so the forward from the root address below must
  // rest on stored data.
  await page.reload();
  await page.goto('/');
  await page.waitForURL(/\/home$/);
});

it("a wrong password shows the back end's message and stays on the form", async () => {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Client ID', { exact: true }).fill(DEMO_TENANT);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await text('Invalid client ID, email or password').waitFor();
  expect(page.url()).toBe(`${backend.url}/`);
});

it("the profile unfolds the role's permissions", async () => {
  await page.goto('/');
  await signIn();
  await openProfile();
  await text('ADR').waitFor();
  await text('Electrical Maintenance, HVAC Services').waitFor();
  // count() answers at once without waiting. The waits above make sure the profile is drawn,
  // otherwise zero would also be the answer for an empty page.
  expect(await text('View Visits').count()).toBe(0);

  await text('Click here to show Permissions').click();
  await text('Service Visits').waitFor();
  await text('View Visits').waitFor();
  await text('Click here to hide Permissions').waitFor();
  // A permission that is not granted gets no chip.
  expect(await text('Delete Inspections').count()).toBe(0);
});

it('changes the password, then signs out and in again with the new one', async () => {
  await page.goto('/');
  await signIn();
  await openProfile();
  await text('Setting').click();
  await page.waitForURL(/\/profile\/settingsPage$/);
  await text('engineer@demo.korvane.test').waitFor();

  // Playwright refuses to click a locator with several matches; first() takes the earliest in
  // document order.
  await text('Change Password').first().click();
  await page.getByPlaceholder('Enter Your Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByPlaceholder('Enter New Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByPlaceholder('Re-enter New Password', { exact: true }).fill(NEW_PASSWORD);
  await text('Save Changes').click();
  await text('Password changed successfully').waitFor();
  // The dialog must have closed by the time the success message shows.
  expect(await page.getByPlaceholder('Enter New Password', { exact: true }).count()).toBe(0);

  const [change] = await backend.requests('/api/auth/change-password', 'POST');
  expect(change.body).toEqual({
    currentPassword: redacted(DEMO_PASSWORD),
    newPassword: redacted(NEW_PASSWORD),
  });
  expect(change.headers.authorization).toMatch(/^Bearer \S+/);

  await openProfile();
  await text('Log Out').click();
  await page.waitForURL(`${backend.url}/`);
  // The client id stays for the next sign-in.
  await clientIdShows(DEMO_TENANT);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  // The old password goes first: its refusal shows that the change replaced it rather than adding
  // a second valid one.
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await text('Invalid client ID, email or password').waitFor();

  // Email and client ID are still filled in after the refusal, so the password alone is typed
  // again.
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.waitForURL(/\/home$/);

  const [logout] = await backend.requests('/api/auth/logout', 'POST');
  expect(logout.body).toEqual({ employeeId: DEMO_EMPLOYEE_ID });
});

/**
 * Sizes in CSS pixels. Plain numbers, because the result is serialised on its way from the page to
 * the test.
 */
interface FieldShape {
  radius: number;
  height: number;
  labelFromEdge: number;
}

/**
 * Run in the page: once the label of the field named `name` sits on its
 * outline, how the field is drawn (the outline's corner radius and height, and
 * how far the label's middle lies from the outline's top edge); null before.
 * Plain loops and no destructuring: the test transform would rewrite those
 * into helpers that do not exist inside the page.
 */
function fieldShape(name: string): FieldShape | null {
  // The name goes straight into a quoted attribute selector, so it must not contain a double
  // quote.
  const input = document.querySelector('input[aria-label="' + name + '"]');
  // The nearest enclosing block with a drawn edge around the input.
  let box = input ? input.parentElement : null;
  let outline: Element | null = null;
  // Climbs from the input's parent and searches the divs inside each ancestor until one qualifies.
  // The first match in document order wins; past the root, box becomes null and the search ends.
  while (box && !outline) {
    const blocks = box.getElementsByTagName('div');
    for (let i = 0; i < blocks.length && !outline; i += 1) {
      const edged = parseFloat(getComputedStyle(blocks[i]).borderTopWidth) > 0;
      // The height limit passes over bordered divs of 30 pixels or less, such as thin lines.
      if (edged && blocks[i].getBoundingClientRect().height > 30) outline = blocks[i];
    }
    // Stays put once an outline is found, because the label is then looked for inside this same
    // box.
    if (!outline) box = box.parentElement;
  }
  // waitForFunction takes null as "not yet" and calls again on the next frame, so an absent field
  // or a label still moving is waited for until the timeout.
  if (!box || !outline) return null;
  const edge = outline.getBoundingClientRect();
  const all = box.getElementsByTagName('*');
  for (let i = 0; i < all.length; i += 1) {
    const label = all[i].getBoundingClientRect();
    // With the outline's top at 200, a label at top 191 and 18 high has its middle at 200,
    // distance 0, and counts. One resting inside at top 215 and 20 high has its middle at 225,
    // distance 25, and does not.
    const labelFromEdge = Math.abs(label.top + label.height / 2 - edge.top);
    // Enclosing elements can have the same textContent, so only an element without children is
    // accepted as the label.
    const isLabel = all[i].children.length === 0 && all[i].textContent === name;
    if (isLabel && label.height > 0 && labelFromEdge < 4) {
      return {
        radius: parseFloat(getComputedStyle(outline).borderTopLeftRadius),
        height: edge.height,
        labelFromEdge,
      };
    }
  }
  return null;
}

it("the password dialog's fields are the house field, each named by its label", async () => {
  await page.goto('/');
  await signIn();
  await page.goto('/profile/settingsPage');
  await text('Change Password').first().click();

  for (const [name, prompt] of [
    ['Current Password', 'Enter Your Password'],
    ['New Password', 'Enter New Password'],
    ['Confirm Password', 'Re-enter New Password'],
  ]) {
    const field = page.getByLabel(name, { exact: true });
    // Found by its label and checked by its placeholder, which catches a label attached to the
    // wrong field.
    expect(await field.getAttribute('placeholder')).toBe(prompt);
    expect(await field.getAttribute('type')).toBe('password');
    await field.fill('typed');
    // Once the field holds text its label moves onto the outline.
    const shape = await page
      .waitForFunction(fieldShape, name, { polling: 'raf' })
      .then((handle) => handle.jsonValue() as Promise<FieldShape>);
    // Fully rounded: the corners take half the height.
    expect(shape.radius).toBeGreaterThanOrEqual(shape.height / 2 - 1);
  }
});

// The first entry of a row just fills the test's title. Both forms open without signing in.
it.each([
  ['sign-in', '/', ['Email', 'Client ID', 'Password']],
  ['password reset', '/forgotpasswordpage', ['Email', 'Client ID']],
])("the %s form's fields are the house field too", async (_form, address, names) => {
  await page.goto(address);
  for (const name of names) {
    await page.getByLabel(name, { exact: true }).fill('typed');
    const shape = await page
      .waitForFunction(fieldShape, name, { polling: 'raf' })
      .then((handle) => handle.jsonValue() as Promise<FieldShape>);
    // At a height of 56 the radius must be at least 27: half the height, less one pixel of
    // tolerance.
    expect(shape.radius).toBeGreaterThanOrEqual(shape.height / 2 - 1);
  }
});

it('a logout answered with 403 counts as logged out', async () => {
  await page.goto('/');
  await signIn();
  await openProfile();
  // Set after the profile has opened and before the click, so the logout request meets it.
  await backend.fault({
    path: '/api/auth/logout',
    mode: 'status',
    status: 403,
    body: { message: 'Forbidden' },
  });

  await text('Log Out').click();
  await page.waitForURL(`${backend.url}/`);
  await text('Welcome back! Please enter your details').waitFor();
  // Read after the sign-in screen has appeared, when the logout has already been handled.
  expect(await text('Failed to logout. Please try again.').count()).toBe(0);

  // The session is gone here too: a new start shows the form instead of forwarding.
  await page.reload();
  await text('Welcome back! Please enter your details').waitFor();
  // The form's start reads the stored user record, which would forward, before
  // the stored client id has been read and shown.
  await clientIdShows(DEMO_TENANT);
  expect(page.url()).toBe(`${backend.url}/`);
});

it('a logout answered with 500 keeps the user signed in with the failure message', async () => {
  await page.goto('/');
  await signIn();
  await openProfile();
  await backend.fault({
    path: '/api/auth/logout',
    mode: 'status',
    status: 500,
    body: { message: 'boom' },
  });

  await text('Log Out').click();
  await text('Failed to logout. Please try again.').waitFor();
  // Checked after the message, since while the logout is still pending the address would be the
  // same whatever the outcome.
  expect(page.url()).toMatch(/\/profile$/);
});

it('the reset request goes without a bearer token even when one is stored', async () => {
  await page.goto('/');
  await signIn();
  await page.goto('/forgotpasswordpage');
  await text(
    'Enter your email address and we will send you instructions to reset your password',
  ).waitFor();
  // The test does not type the client ID here; it must wait for the stored one to show before
  // submitting.
  await clientIdShows(DEMO_TENANT);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  // Back on the sign-in screen, which forwards the signed-in user to the home tab.
  await page.waitForURL(/\/home$/);

  const [reset] = await backend.requests('/api/auth/forgot-password', 'POST');
  // The key is tenant_id here, whereas the sign-in body uses tenantId. The same value also goes
  // out as a header.
  expect(reset.body).toEqual({ email: DEMO_EMAIL, tenant_id: DEMO_TENANT });
  expect(reset.headers.authorization).toBeUndefined();
  expect(reset.headers['x-tenant-id']).toBe(DEMO_TENANT);
});

it('an unknown e-mail is answered like a known one: back to the sign-in screen', async () => {
  await page.goto('/forgotpasswordpage');
  await page.getByLabel('Email', { exact: true }).fill('nobody@demo.korvane.test');
  await page.getByLabel('Client ID', { exact: true }).fill(DEMO_TENANT);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  // Nobody is signed in, so the sign-in screen stays instead of forwarding to the home tab as in
  // the test above.
  await text('Welcome back! Please enter your details').waitFor();
  expect(page.url()).toBe(`${backend.url}/`);
});

it("a refused reset request shows the back end's message on the page", async () => {
  await page.goto('/forgotpasswordpage');
  await backend.fault({
    path: '/api/auth/forgot-password',
    mode: 'status',
    status: 429,
    body: { success: false, message: 'Too many reset requests, try again later' },
  });
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Client ID', { exact: true }).fill(DEMO_TENANT);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  // The same text as in the fault's body, so the page passes on the back end's wording, not one of
  // its own.
  await text('Too many reset requests, try again later').waitFor();
  expect(page.url()).toMatch(/\/forgotpasswordpage$/);
});

it('help and privacy pages open from the profile menu', async () => {
  await page.goto('/');
  await signIn();
  await openProfile();
  await text('Help and support').click();
  await page.waitForURL(/\/profile\/helpAndSupportPage$/);
  await text('Our Support Covers').waitFor();
  await text('Available after onboarding').waitFor();

  await openProfile();
  await text('Privacy Policy').click();
  // The route is spelled this way, and the pattern has to match it letter for letter.
  await page.waitForURL(/\/profile\/privacyPolicPage$/);
  await text('User Rights').click();
  await page.getByText(/^Under the data protection law of India/).waitFor();
});

// Runs last (jest keeps the order of a file): every flow above has logged by now.
it('never wrote a password or a bearer token to the console', async () => {
  // Without a token the search below would pass with less to look for. The set is filled by the
  // tests before, so this one fails when run alone.
  expect(tokens.size).toBeGreaterThan(0);
  const secrets = [DEMO_PASSWORD, NEW_PASSWORD, ...tokens];
  // Matches parts of a line, so a secret inside a longer message counts too.
  const leaks = consoleLines.filter((line) => secrets.some((s) => line.includes(s)));
  expect(leaks).toEqual([]);
  // An empty list would have made the leak check pass without examining anything.
  expect(consoleLines.length).toBeGreaterThan(0);
});
