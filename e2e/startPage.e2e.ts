import type { Browser, Page } from 'playwright-core';

import {
  type Backend,
  DEMO_EMAIL,
  launchBrowser,
  newPhonePage,
  type PhonePage,
  startBackend,
  visibleText,
} from './support';

// Every address's page arrives with its screen drawn, so the browser paints the
// sign-in form before any script. That drawing takes no input (what is typed
// into it would be lost when the app draws over it); the app's own form does.

let backend: Backend;
let browser: Browser;
let phone: PhonePage;
let page: Page;
beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});
beforeEach(async () => {
  phone = await newPhonePage(browser, { baseURL: backend.url });
  page = phone.page;
});
afterEach(async () => {
  expect(phone.pageErrors).toEqual([]);
  await phone.close();
});

/** Holds every script back: the page shows what it was drawn with, and nothing more. */
const withoutScripts = (page: Page) => page.route(/\.js(\?|$)/, (route) => route.abort());

describe('the page before its scripts have run', () => {
  it('shows the sign-in form, which takes no typing and no tap', async () => {
    await withoutScripts(page);
    await page.goto('/');
    for (const text of ['Korvane - Quorlin', 'Welcome back! Please enter your details', 'Sign In'])
      await visibleText(page, text).waitFor();
    expect(await page.title()).toBe('Korvane - Quorlin');

    const email = page.locator('input').first();
    await email.click({ force: true });
    await page.keyboard.type(DEMO_EMAIL);
    expect(await email.inputValue()).toBe('');
    // Without its scripts the page has no way to leave: the link is no anchor
    // the browser would follow, and a tap on it stays where it is.
    const forgot = visibleText(page, 'Forgot Password?');
    expect(await forgot.evaluate((text) => text.closest('a[href]') === null)).toBe(true);
    await forgot.click({ force: true });
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it("a deep link shows its own screen's page, not the sign-in form", async () => {
    await withoutScripts(page);
    await page.goto('/profile/privacyPolicPage');
    await visibleText(page, "Korvane's Privacy Policy").waitFor();
    expect(await visibleText(page, 'Welcome back! Please enter your details').count()).toBe(0);
  });
});

describe('on a device that asks for the dark appearance', () => {
  it('the page before its scripts is dark and empty, not the light drawing; then the app draws', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await withoutScripts(page);
    await page.goto('/');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).toBe('rgb(18, 18, 18)');
    expect(await visibleText(page, 'Sign In').count()).toBe(0);

    await page.unrouteAll();
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
  });
});

describe('once the scripts have run', () => {
  it("the form is the app's own: it takes typing and its checks run", async () => {
    await page.goto('/');
    await page.getByLabel('Email', { exact: true }).fill('not-an-address');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await visibleText(page, 'Invalid email format').waitFor();
    await visibleText(page, 'Client ID is required').waitFor();
    // Nothing of the drawn page is left behind.
    expect(await page.locator('[inert], [data-drawn-cover]').count()).toBe(0);
  });
});
