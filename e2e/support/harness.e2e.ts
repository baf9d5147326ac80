/**
 * Checks the end-to-end harness itself against a tiny page of its own, so a
 * broken harness (no Chromium, a back end that never listens, switches that do
 * nothing) fails here with a clear message rather than deep inside a feature test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { type Backend, startBackend } from './backend';
import { launchBrowser, newPhonePage } from './browser';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_TENANT } from './constants';
import { redacted, until } from './signedIn';

// The page's script is a file of its own: the back end's content security policy
// refuses inline scripts, which the script then tries once on purpose.
const PAGE = `<!doctype html><html><head><title>harness page</title></head><body>
<p id="where"></p>
<script src="/harness.js"></script></body></html>`;
/**
 * The throw sits in a timer so that it surfaces as an uncaught error without stopping the lines
 * after it. Those append an inline script whose only trace, had it run, would be
 * `window.inlineRan`.
 */
const SCRIPT = `
  document.getElementById('where').textContent = location.pathname + ' ' + innerWidth + 'x' + innerHeight;
  console.log('page says hello');
  setTimeout(() => { throw new Error('thrown on purpose'); }, 0);
  const inline = document.createElement('script');
  inline.textContent = 'window.inlineRan = true';
  document.body.append(inline);
`;

let backend: Backend;
let browser: Browser;

beforeAll(async () => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'harness-web-'));
  writeFileSync(path.join(webDir, 'index.html'), PAGE);
  writeFileSync(path.join(webDir, 'harness.js'), SCRIPT);
  // Started side by side, since neither needs the other; the tests share both until afterAll.
  [backend, browser] = await Promise.all([startBackend({ webDir }), launchBrowser()]);
});

afterAll(async () => {
  // afterAll runs even when beforeAll failed, and then either variable may still be undefined.
  await browser?.close();
  await backend?.stop();
});

// The request log starts empty for each test, so the first login a test reads back is its own.
beforeEach(() => backend.reset());

/**
 * Resolves for an error status too, so callers check `status` themselves; it rejects only when no
 * response arrives.
 */
const login = (password = DEMO_PASSWORD) =>
  fetch(`${backend.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password, tenantId: DEMO_TENANT }),
  });

describe('startBackend', () => {
  it('starts a back end that signs in the demo user and logs what it received', async () => {
    const response = await login();
    expect(response.status).toBe(200);
    const [received] = await backend.requests('/api/auth/login', 'POST');
    // The log keeps the password only as a stand-in.
    expect(received.body).toEqual({
      email: DEMO_EMAIL,
      password: redacted(DEMO_PASSWORD),
      tenantId: DEMO_TENANT,
    });
    expect(backend.output()).toContain('POST /api/auth/login 200');
    const requestLines = backend
      .output()
      .split('\n')
      .filter((line) => !line.startsWith('Demo login:'));
    expect(requestLines.filter((line) => line.includes(DEMO_PASSWORD))).toEqual([]);
  });

  it('arms and clears faults, and reset forgets the request log', async () => {
    await backend.fault({
      path: '/api/auth/login',
      mode: 'status',
      status: 503,
      body: { message: 'Down' },
    });
    expect((await login()).status).toBe(503);
    await backend.clearFaults();
    expect((await login()).status).toBe(200);
    // A dropped request has no status to read: `fetch` itself rejects, unlike the 503 above.
    await backend.fault({ path: '/api/auth/login', mode: 'drop', times: 1 });
    await expect(login()).rejects.toThrow();
    await backend.reset();
    // Three logins went out before the reset, so an empty list shows that it cleared them.
    expect(await backend.requests()).toEqual([]);
  });

  it('reports a back end that cannot start, with its output', async () => {
    await expect(startBackend({ env: { DEMO_PORT: 'not-a-port' } })).rejects.toThrow(
      /DEMO_PORT must be/,
    );
  });
});

describe('newPhonePage', () => {
  it('opens deep links at phone size and records console messages, uncaught errors and policy refusals', async () => {
    const phone = await newPhonePage(browser, { baseURL: backend.url });
    try {
      await phone.page.goto('/home/notifications');
      await expect(phone.page.textContent('#where')).resolves.toBe('/home/notifications 390x844');
      // The throw and the refusal come after the script has run, as tasks of the page.
      const errors = await until(
        async () => phone.pageErrors.map((e) => e.message),
        (messages) =>
          messages.includes('thrown on purpose') &&
          messages.some((e) => e.includes('Content Security Policy')),
      );
      expect(phone.consoleMessages).toContainEqual({ type: 'log', text: 'page says hello' });
      expect(errors).toContain('thrown on purpose');
      expect(errors.filter((e) => e.includes('Content Security Policy'))).toHaveLength(1);
      await expect(phone.page.evaluate(() => 'inlineRan' in window)).resolves.toBe(false);
      expect(phone.consoleLinesContaining(['hello'])).toEqual(['page says hello']);
      expect(phone.consoleLinesContaining([DEMO_PASSWORD])).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
