import type { Browser } from 'playwright-core';

import {
  type Backend,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  launchBrowser,
  newPhonePage,
  type PhonePage,
  signIn,
  startBackend,
  until,
} from './support';

let backend: Backend;
let browser: Browser;
let phone: PhonePage;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});

afterAll(async () => {
  // Both variables stay undefined if either start fails, since Promise.all then assigns nothing;
  // the optional calls keep the teardown from adding a second error.
  await browser?.close();
  await backend?.stop();
});

beforeEach(async () => {
  await backend.reset();
  phone = await newPhonePage(browser, { baseURL: backend.url });
});

afterEach(() => phone.close());

describe('web build', () => {
  it('loads the sign-in screen at "/"', async () => {
    await phone.page.goto('/');
    await phone.page.getByText('Sign In').first().waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('shows "Page not found" for an unknown address, loaded from the server fallback', async () => {
    await phone.page.goto('/home/no-such-screen');
    await phone.page.getByText('Page not found', { exact: true }).waitFor();
  });

  it('keeps neither the token nor the user record in clear text in browser storage', async () => {
    const { page } = phone;
    await signIn(page);

    // The token the app now sends, as it left the browser (the back end's log keeps none).
    const [token] = await until(
      async () => phone.bearerTokensSent(),
      (sent) => sent.length > 0,
    );
    expect(token).toBeDefined();

    // Given as text: the test transform would rewrite a function's loops into
    // helpers that do not exist inside the page.
    const stored = await page.evaluate<string>(`(() => {
      const texts = [];
      for (const area of [localStorage, sessionStorage]) {
        for (let i = 0; i < area.length; i++) {
          const key = area.key(i);
          texts.push(key, area.getItem(key) || '');
        }
      }
      texts.push(document.cookie);
      return texts.join('\\n');
    })()`);
    expect(stored.length).toBeGreaterThan(0);
    for (const secret of [token, DEMO_EMAIL, '"employee_id"', DEMO_PASSWORD]) {
      expect(stored).not.toContain(secret);
    }
    expect(phone.consoleLinesContaining([token, DEMO_PASSWORD])).toEqual([]);

    // Reloading reads the encrypted values back: the user stays signed in.
    await page.reload();
    await page.waitForURL(/\/home/);
  });
});
