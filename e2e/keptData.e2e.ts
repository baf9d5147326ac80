import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  countVisible,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  keptByWorker,
  newPhonePage,
  signedInPage,
  signIn,
  until,
  visibleText,
} from './support';

// What an engineer read before is still there without a network: on the
// screens they go back to, after the page is loaded again, and never for the
// next user of the same phone. What the browser keeps of it is encrypted and
// gone after logout.

const OTHER_TENANT = 'northwind-facilities';
/** Texts of the first user's records (the demo client), then of the other client's. */
const FIRST_USERS = ['SV-1001', 'SC-5002', 'Lakeview Hospital Trust'];
/**
 * Anchored at both ends, so the line must be the whole text. Only the form of the time is checked
 * here; the last test compares the time itself.
 */
const OFFLINE_LINE = /^Offline — last updated \d{2}:\d{2}$/;

/**
 * Several tests end with the context offline and no hook below brings the network back, so a test
 * must not go on with the phone of the one before.
 */
const app = signedInPage({ perTest: true, serviceWorker: true, camera: true });
let page: Page;
// Waiting for a visit makes sure the dashboard's data has arrived; a test that went offline
// earlier would find nothing read before.
beforeEach(async () => {
  ({ page } = app);
  await visible('SV-1001').waitFor();
});

// An uncaught error in the page fails the test even when all its own expectations held.
afterEach(async () => {
  await app.backend.clearFaults();
  expect(app.phone.pageErrors).toEqual([]);
});

/**
 * Both helpers read `page` when they are called, so they follow the new page that `beforeEach`
 * puts there.
 */
const visible = (text: string | RegExp) => visibleText(page, text);
const count = (text: string | RegExp) => countVisible(page, text);

// The code run inside the page is given as text: the test transform would
// turn its async functions into helpers that the page does not have.

/** Everything the page's origin keeps, every byte read as text (ciphertext stays gibberish). */
const STORAGE_IN_CLEAR = `(async () => {
  const asText = (value) => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return new TextDecoder('latin1').decode(bytes) + new TextDecoder().decode(bytes);
    }
    if (value instanceof CryptoKey) return '[key]';
    return JSON.stringify(value) ?? '';
  };
  const ask = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const parts = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    parts.push(key + '=' + localStorage.getItem(key));
  }
  for (const { name } of await indexedDB.databases()) {
    const db = await ask(indexedDB.open(name));
    for (const store of Array.from(db.objectStoreNames)) {
      const keys = await ask(db.transaction(store).objectStore(store).getAllKeys());
      const values = await ask(db.transaction(store).objectStore(store).getAll());
      keys.forEach((key, n) => parts.push(name + '/' + store + '/' + String(key) + '=' + asText(values[n])));
    }
    db.close();
  }
  return parts.join('\\n');
})()`;

/**
 * Every value the page keeps in its encrypted store, opened with the page's
 * own key (which never leaves the browser) and joined, or null when none is
 * kept.
 */
const KEPT_CACHE = `(async () => {
  const open = (dbName) => new Promise((resolve) => {
    const request = indexedDB.open(dbName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(undefined);
  });
  const all = (db, store, how) => new Promise((resolve) => {
    if (!db || !db.objectStoreNames.contains(store)) return resolve([]);
    const request = db.transaction(store).objectStore(store)[how]();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve([]);
  });
  const keyDb = await open('kq-secure-store');
  const key = keyDb && keyDb.objectStoreNames.contains('keys')
    ? await new Promise((resolve) => {
        const request = keyDb.transaction('keys').objectStore('keys').get('sealed');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(undefined);
      })
    : undefined;
  keyDb?.close();
  const db = await open('kq-sealed-store');
  const values = await all(db, 'entries', 'getAll');
  db?.close();
  if (!key || values.length === 0) return null;
  const parts = [];
  for (const sealed of values) {
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.slice(0, 12) }, key, sealed.slice(12));
      parts.push(new TextDecoder().decode(plain));
    } catch {}
  }
  return parts.join('\\n');
})()`;

/**
 * The script is an expression that yields a promise, and `evaluate` waits for it. Each IndexedDB
 * entry becomes a line `database/store/key=value`, which is the form the tests search for. Binary
 * values are decoded both as latin1 and as UTF-8: a plain id such as SV-1001 shows in either, a
 * text with other letters only in the second.
 */
const storageInClear = (): Promise<string> => page.evaluate(STORAGE_IN_CLEAR);

/** Waits until the build's service worker serves this page (it keeps the app's files). */
async function appFilesKept(): Promise<void> {
  await keptByWorker(page);
}
const keptCache = (): Promise<string | null> => page.evaluate(KEPT_CACHE);

/** Waits until the kept cache holds each of `texts` (saves are grouped, a second apart). */
const keptWith = (...texts: string[]) =>
  until(keptCache, (kept) => kept !== null && texts.every((text) => kept.includes(text)));

/**
 * Needs the sign-in form on screen. Email and password are fixed, so what sets a second user apart
 * is the client ID alone.
 */
async function signInAs(tenantId: string) {
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Client ID', { exact: true }).fill(tenantId);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.waitForURL(/\/home$/);
}

/** Opens an address inside the running app, as a link would, without loading the page again. */
async function openInApp(path: string) {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
  // the app's router to notice. What the app holds in memory survives, unlike with `page.goto`.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Returns only when the sign-in form's greeting shows, so that a caller can go on to sign in or
 * look at the storage.
 */
async function logOut() {
  await page.getByRole('tab', { name: /My Profile/ }).click();
  await visible('Log Out').click();
  await visible('Welcome back! Please enter your details').waitFor();
}

/** Reads the dashboard, a visit's details with its case history, and the all-visits list. */
async function readTheDay() {
  // Starts and ends on the dashboard. Each wait is for a text that came with an answer of the back
  // end; going back sooner could leave a read unfinished and nothing to show offline later.
  await visible('SV-1002').click();
  await visible('SC-5002').waitFor();
  await page.goBack();
  await visible('Visit Task').click();
  // SV-1001 is on the dashboard too, so the search field has to prove first that the list screen
  // is the one showing.
  await page.getByPlaceholder('Search by ID or Title').waitFor();
  await visible('SV-1001').waitFor();
  await page.goBack();
  await visible('SV-1001').waitFor();
}

describe('screens read before, without a network', () => {
  it('show their last data with the offline line, and drop the line once back online', async () => {
    await readTheDay();
    // From here on, whatever the screens show must come from the reads above.
    await app.phone.context.setOffline(true);

    await visible(OFFLINE_LINE).waitFor();
    expect(await visible('12').isVisible()).toBe(true);
    await visible('SV-1002').click();
    await visible('SC-5002').waitFor();
    await visible(OFFLINE_LINE).waitFor();
    await page.goBack();
    await visible('Visit Task').click();
    await visible('SV-1001').waitFor();
    await visible(OFFLINE_LINE).waitFor();
    // The waits above would also pass with an error beside the data, so its absence is checked on
    // its own.
    expect(await count(/Network error|Error loading/)).toBe(0);

    // A read never made has nothing to show: its failure, as before.
    await page.getByPlaceholder('Search by ID or Title').fill('SV-10');
    await visible('Network error - no response received').waitFor();
    await page.getByPlaceholder('Search by ID or Title').fill('');
    // An empty search is the one `readTheDay` already made, so the list returns although the
    // network is still off.
    await visible('SV-1001').waitFor();

    await app.phone.context.setOffline(false);
    // The line goes only after the app has noticed the network, so its count is polled instead of
    // read once.
    await until(
      () => count(OFFLINE_LINE),
      (n) => n === 0,
    );
    // Exactly one: the visit is neither lost nor listed twice after the refresh.
    expect(await count('SV-1001')).toBe(1);
  });

  it('the visited list opens a case’s details without a network', async () => {
    await visible('Update Visits').click();
    await visible('SC-5001').waitFor();
    await page.goBack();
    await visible('SV-1001').waitFor();
    // The case details' code was never fetched here: it comes from the worker's copy.
    await keptByWorker(page);
    await app.phone.context.setOffline(true);

    await visible('Update Visits').click();
    await visible('SC-5001').waitFor();
    await visible(OFFLINE_LINE).waitFor();
    await visible('SC-5001').click();
    await page.waitForURL(/\/home\/updatecasedetails\/updatecasedetails$/);
    await visible('Service case details').waitFor();
    expect(await count(/Network error|Error loading|Failed to load/)).toBe(0);
  });

  it.each([
    ['/home/reportissues', 'ISS-1001'],
    ['/home/approval', 'My Approval'],
    ['/home/notifications', /^Showing 10 of \d+ notifications$/],
    ['/home/mytasks', 'Satisfactory'],
    ['/home/followup', 'Follow-up Tasks'],
  ])('%s read before shows its last data and the line', async (path, shown) => {
    await openInApp(path);
    await visible(shown).waitFor();
    await openInApp('/home');
    await visible('SV-1001').waitFor();
    await app.phone.context.setOffline(true);

    await openInApp(path);
    await visible(shown).waitFor();
    await visible(OFFLINE_LINE).waitFor();
    expect(await count(/Network error|Error loading|error occurred/)).toBe(0);
  });

  it('an appliance scanned before is found again by its code, also after a reload', async () => {
    // `goto` loads the whole page again, so nothing the first scan left in memory can answer the
    // second one.
    const scan = async () => {
      await page.goto('/home/scanner');
      await page.getByLabel('Asset code').fill('KVQ-FE-0001');
      await page.getByLabel('Check code').click();
      await visible('ID: 501').waitFor();
    };
    await scan();
    // This is the lookup's key as it stands in the serialized cache. Once it is there the scan has
    // been saved; going offline sooner could lose it, because saves are delayed.
    await keptWith('["asset-lookup","KVQ-FE-0001"]');
    await appFilesKept();
    await app.phone.context.setOffline(true);

    await scan();
    await visible(OFFLINE_LINE).waitFor();
    expect(await count('Error fetching asset details')).toBe(0);
  });

  it('come back when the page is loaded again without a network', async () => {
    await readTheDay();
    // The case history the details screen read, and the all-visits list.
    await keptWith('["service-case","SC-5002"]', '"visit_status":"","warranty_status":""');
    await appFilesKept();
    await app.phone.context.setOffline(true);

    // The reload empties the page's memory: the app's files now come from the service worker and
    // the data from the kept cache, which is why both were waited for.
    await page.reload();
    await visible('SV-1001').waitFor();
    await visible(OFFLINE_LINE).waitFor();
    expect(await count('Error loading dashboard data')).toBe(0);
    // `textContent` joins the number and its label without a space, hence `12Completed`. The
    // visible filter leaves out copies of the figure that are not on display.
    expect(
      await page.getByTestId('stat-completedTasks').filter({ visible: true }).textContent(),
    ).toBe('12Completed');
    await visible('SV-1002').click();
    await visible('SC-5002').waitFor();
    await visible(OFFLINE_LINE).waitFor();
    await page.goBack();
    await visible('Visit Task').click();
    await visible('SV-1001').waitFor();
    await visible(OFFLINE_LINE).waitFor();
  });

  it('come back when the page is loaded again without a network right after they were read', async () => {
    // Signed in a moment ago: the dashboard and a visit are read, and the
    // network and the page are lost within the second a grouped save waits.
    await appFilesKept();
    await visible('SV-1002').click();
    await visible('SC-5002').waitFor();
    await page.goBack();
    await visible('SV-1001').waitFor();
    await app.phone.context.setOffline(true);
    await page.reload();

    await visible('SV-1001').waitFor();
    await visible(OFFLINE_LINE).waitFor();
    expect(await count('Error loading dashboard data')).toBe(0);
    expect(
      await page.getByTestId('stat-completedTasks').filter({ visible: true }).textContent(),
    ).toBe('12Completed');
    await visible('SV-1002').click();
    await visible('SC-5002').waitFor();
  });
});

describe('what the browser keeps', () => {
  it('is encrypted, and nothing of it is left after logout', async () => {
    await readTheDay();
    const kept = await keptWith('SC-5002');
    expect(kept).toContain('Lakeview Hospital Trust');
    // The chosen visit is kept beside the reads (and may be written first):
    // wait for the reads' own index.
    const stored = await until(storageInClear, (s) =>
      s.includes('kq-sealed-store/entries/reads.index='),
    );
    expect(stored).toContain('kq-sealed-store/entries/reads.index=');
    for (const text of FIRST_USERS)
      expect({ text, inClear: stored.includes(text) }).toEqual({ text, inClear: false });

    await logOut();
    const left = await until(storageInClear, (s) => !s.includes('kq-sealed-store/entries/'));
    expect(left).not.toContain('kq-sealed-store/entries/');
    expect(left).not.toContain('kq-secure-store/keys/sealed');
    for (const text of FIRST_USERS) expect(left).not.toContain(text);
    expect(await keptCache()).toBeNull();

    // Loaded again, the sign-in form shows and nothing comes back.
    await page.reload();
    await visible('Welcome back! Please enter your details').waitFor();
    expect(await keptCache()).toBeNull();
  });

  it("is the second user's alone, also after a reload without a network", async () => {
    await readTheDay();
    await keptWith('SC-5002');
    await logOut();
    await signInAs(OTHER_TENANT);
    await visible('NW-SV-1').waitFor();

    // The second user's visit id can only be in a cache saved after the second sign-in, so the
    // check for the first user's texts runs on the new content.
    const kept = await keptWith('NW-SV-1');
    expect(kept).toContain(OTHER_TENANT);
    for (const text of FIRST_USERS) expect(kept).not.toContain(text);

    await appFilesKept();
    await app.phone.context.setOffline(true);
    await page.reload();
    await visible('NW-SV-1').waitFor();
    await visible(OFFLINE_LINE).waitFor();
    // The reload took place offline, so anything left of the first user would show up now.
    for (const text of FIRST_USERS) expect(await count(text)).toBe(0);
  });
});

describe('the offline line on a small phone in the dark, west of UTC', () => {
  it('tells the local time of the read, fits and passes the accessibility checks', async () => {
    // A time zone is set when a browser context is created, so this test needs a phone of its own
    // and cannot use `app.phone`. The hooks above do not watch it; its page errors are checked and
    // it is closed here.
    const phone = await newPhonePage(app.browser, {
      baseURL: app.backend.url,
      timezoneId: 'America/Los_Angeles',
    });
    try {
      const small = phone.page;
      await small.setViewportSize({ width: 360, height: 640 });
      await small.emulateMedia({ colorScheme: 'dark' });
      await signIn(small);
      await visibleText(small, 'SV-1001').waitFor();
      // Taken once the data shows, so the read happened at this moment or shortly before it.
      const readAt = Date.now();
      await phone.context.setOffline(true);

      const line = visibleText(small, OFFLINE_LINE);
      await line.waitFor();
      // `h23` writes midnight as 00, in the two-digit form the line uses.
      const inZone = (at: number) =>
        new Intl.DateTimeFormat('en-GB', {
          timeZone: 'America/Los_Angeles',
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        }).format(at);
      // The minute may turn between the read and `readAt`. Read at 09:14:59 and noted at 09:15:01,
      // the line says 09:14, which is the first of the two accepted times.
      expect(
        [inZone(readAt - 60000), inZone(readAt)].map((t) => `Offline — last updated ${t}`),
      ).toContain(await line.textContent());
      // The box is null only for an element that is not visible, and the line was waited for just
      // above.
      const box = (await line.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // The right edge may touch the screen's width: 16 + 344 = 360 still passes, 361 does not.
      expect(box.x + box.width).toBeLessThanOrEqual(360);

      const { violations } = await new AxeBuilder({ page: small })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .analyze();
      // Keeps the findings whose markup contains the line; those about other parts of the screen
      // do not decide this test.
      const onLine = violations.filter((v) =>
        v.nodes.some((node) => node.html.includes('Offline — last updated')),
      );
      expect(onLine.map((v) => v.id)).toEqual([]);
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
