import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  type Backend,
  keptByWorker,
  launchBrowser,
  layoutSettled,
  newPhonePage,
  REPO_ROOT,
  signedInPage,
  startBackend,
  visibleText,
} from './support';

// The web build's service worker keeps the app's own files: the app starts and
// reloads without network on any address, keeps none of the back end's answers,
// and a new build served is offered and taken.

const WEB_DIR = process.env.E2E_WEB_DIR ?? path.join(REPO_ROOT, 'dist');

// The page runs these as written: no async function (the test transform rewrites
// those into helpers the page does not have).

/** Waits until the worker has stored the build's files and serves this page. */
async function controlledByWorker(page: Page): Promise<void> {
  await keptByWorker(page);
}

/** The URL paths of every request kept in the page's Cache Storage. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    caches
      .keys()
      .then((names) =>
        Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))),
      )
      .then((lists) => lists.flat().map((request) => new URL(request.url).pathname)),
  );
}

/** Every file of a build folder as its URL path; a folder's own page also as the folder's. */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => '/' + path.relative(dir, path.join(entry.parentPath, entry.name)))
    .flatMap((file) => (/.\/index\.html$/.test(file) ? [file, path.dirname(file)] : [file]));
}

describe('signed in, with the worker installed', () => {
  const app = signedInPage({ serviceWorker: true });
  let page: Page;
  beforeAll(async () => {
    ({ page } = app);
    await controlledByWorker(page);
  });
  afterEach(async () => {
    await app.phone.context.setOffline(false);
    expect(app.phone.pageErrors).toEqual([]);
  });

  it('reloads and opens deep links without network, signed in as stored', async () => {
    await app.phone.context.setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await visibleText(page, 'Upcoming Visit').waitFor();

    // An address typed in, not reached through the app: the app's page, which routes itself.
    const deep = await page.goto('/profile');
    expect(deep?.fromServiceWorker()).toBe(true);
    await visibleText(page, 'Asha Devi Rao').waitFor();

    await page.goto('/home/reportissues/resolve/ISS-1001');
    await page.getByRole('tab', { name: /My Profile/ }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home/reportissues/resolve/ISS-1001');
  });

  it("keeps only the build's own files, never an answer of the back end", async () => {
    expect(await app.backend.requests('/api/dashboard/dashboard-details')).not.toEqual([]);
    const cached = await cachedPaths(page);
    const files = filesOf(WEB_DIR);
    expect(cached.filter((url) => !files.includes(url))).toEqual([]);
    // The page and the scripts it starts with are there.
    const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).not.toEqual([]);
    expect(cached).toEqual(expect.arrayContaining(['/index.html', ...scripts]));
  });

  it("the back end's paths reach the network: never the app's page, and nothing without network", async () => {
    const paths = ['/api/dashboard/dashboard-details', '/auth/refresh-token', '/tasks/assigned'];
    for (const address of paths) {
      const answer = await page.goto(address);
      expect({ address, fromWorker: answer?.fromServiceWorker() }).toEqual({
        address,
        fromWorker: false,
      });
      expect(answer?.headers()['content-type']).toMatch(/application\/json/);
    }
    await app.phone.context.setOffline(true);
    for (const address of paths) {
      await expect(page.goto(address)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
    await app.phone.context.setOffline(false);
    await page.goto('/home');
    await visibleText(page, 'Upcoming Visit').waitFor();
  });
});

describe('a new build served', () => {
  let browser: Browser;
  let backend: Backend;
  let webDir: string;
  beforeAll(async () => {
    // A copy of the build, changed under the running page below.
    webDir = mkdtempSync(path.join(tmpdir(), 'korvane-web-'));
    cpSync(WEB_DIR, webDir, { recursive: true });
    [backend, browser] = await Promise.all([startBackend({ webDir }), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
    rmSync(webDir, { recursive: true, force: true });
  });

  /** The mark the second build's page carries, or null on the first build. */
  const buildMark = (page: Page) =>
    page.evaluate(
      () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? null,
    );

  it('is offered at the next start, kept back on "No", and taken on "Yes"', async () => {
    const phone = await newPhonePage(browser, { baseURL: backend.url, serviceWorker: true });
    const { page } = phone;
    await page.goto('/');
    await visibleText(page, 'Sign In').waitFor();
    await controlledByWorker(page);

    const indexHtml = path.join(webDir, 'index.html');
    writeFileSync(
      indexHtml,
      readFileSync(indexHtml, 'utf8').replace(
        '</head>',
        '<meta name="build" content="second"></head>',
      ),
    );
    execFileSync(process.execPath, [path.join(REPO_ROOT, 'scripts', 'serviceWorker.mjs'), webDir]);

    // The worker still starts the build it holds, and offers the new one.
    await page.reload();
    await visibleText(page, 'Update Available').waitFor();
    expect(await buildMark(page)).toBeNull();
    await page.getByRole('button', { name: 'No' }).click();
    await visibleText(page, 'Sign In').waitFor();
    expect(await buildMark(page)).toBeNull();

    await page.reload();
    await visibleText(page, 'Update Available').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.waitForFunction(() => document.querySelector('meta[name="build"]') !== null);
    await visibleText(page, 'Sign In').waitFor();
    expect(await buildMark(page)).toBe('second');
    // Nothing more to take: asked as the app asks it, the browser has no newer
    // worker to offer, and the screen at rest shows no offer.
    // A chain of promises: the test transform would turn an async function
    // into helpers the page lacks.
    const newer = await page.evaluate(() =>
      navigator.serviceWorker.ready.then((registration) =>
        registration
          .update()
          .then(() => registration.installing !== null || registration.waiting !== null),
      ),
    );
    expect(newer).toBe(false);
    await layoutSettled(page);
    expect(await visibleText(page, 'Update Available').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
