import type { Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  DEMO_TENANT,
  keptByWorker,
  type KeyUse,
  openReschedule,
  signedInPage,
  signIn,
  until,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';

// What "saved on this phone" promises: the write is on the device before the
// form says so, and reaches the back end exactly once, however the app is
// stopped on the way, whoever signs in meanwhile, whatever the network
// pretends, and however many tabs are open. Counted by the back end per
// Idempotency-Key: `applied` is how often the write itself was carried out.

const RESCHEDULE = '/api/service-visits/request-reschedule-visit';
const SAVED = 'Saved on this phone — it will be sent when you are back online';

const app = signedInPage({ perTest: true, serviceWorker: true });
let page: Page;
beforeEach(async () => {
  ({ page } = app);
  // The build's files are kept by its worker: the page reloads without network.
  await keptByWorker(page);
});
afterEach(async () => {
  await app.backend.clearFaults();
  expect(app.phone.pageErrors).toEqual([]);
});

const offline = (on: boolean) => app.phone.context.setOffline(on);

/** The keys the back end saw on the reschedule path, with the reason each carried. */
async function rescheduleKeys(): Promise<(KeyUse & { reason: string })[]> {
  const [keys, requests] = await Promise.all([
    app.backend.keys(),
    app.backend.requests(RESCHEDULE, 'POST'),
  ]);
  return keys
    .filter((k) => k.path === RESCHEDULE)
    .map((k) => {
      // A request refused before its body was read (an ended session) is logged without it.
      const sent = requests.find((r) => r.headers['idempotency-key'] === k.key && r.body);
      return { ...k, reason: (sent?.body as { reason?: string } | undefined)?.reason ?? '' };
    });
}

/** Waits until each reason reached the back end exactly once, under one key of its own. */
async function eachStoredOnce(reasons: string[]) {
  const keys = await until(
    rescheduleKeys,
    (ks) => reasons.every((reason) => ks.some((k) => k.reason === reason && k.applied === 1)),
    20000,
  );
  for (const reason of reasons) {
    const mine = keys.filter((k) => k.reason === reason);
    expect(mine).toHaveLength(1);
    expect(mine[0].applied).toBe(1);
  }
}

async function fillReschedule(target: Page, visitNumber: string, reason: string) {
  await openReschedule(target, visitNumber);
  await visibleTextbox(target, 'Reason for reschedule').fill(reason);
}

/** A reschedule request sent with the network: accepted. */
async function rescheduleOnline(visitNumber: string, reason: string) {
  await fillReschedule(page, visitNumber, reason);
  await visibleButtons(page, 'Request').first().click();
  await visibleText(page, 'Visit has been rescheduled successfully!').waitFor();
  await visibleButtons(page, 'Continue').first().click();
}

/** A reschedule request made without network (the visit list was read before). */
async function rescheduleSaved(target: Page, visitNumber: string, reason: string) {
  await fillReschedule(target, visitNumber, reason);
  await offline(true);
  await visibleButtons(target, 'Request').first().click();
  await visibleText(target, SAVED).waitFor();
  await visibleButtons(target, 'Continue').first().click();
}

describe('stopped at each step of a write', () => {
  it.each([
    ['saved, nothing sent yet: reloaded offline, then online', null],
    ['the request sent, its answer held: reloaded before it came', 'hang-after'],
    ['the answer lost after the back end stored it', 'drop-after'],
    ['reloaded while the back end is slow to answer', 'slow'],
  ] as const)('%s: stored once', async (_case, mode) => {
    // The back end shows, answering a first write, that it honours keys.
    await rescheduleOnline('SV-1004', 'Client asked for a later day');
    await rescheduleSaved(page, 'SV-1003', 'Client site closed');
    // Started again without network: the dashboard tells what waits.
    await page.goto('/home');
    await visibleText(page, /Outbox: 1 item waits to be sent/).waitFor();
    if (mode) {
      await app.backend.fault({ method: 'POST', path: RESCHEDULE, mode, delayMs: 3000, times: 1 });
    }
    await offline(false);
    if (mode) {
      // Stopped while the write is on its way or just after.
      await until(rescheduleKeys, (ks) => ks.some((k) => k.reason === 'Client site closed'));
      await page.reload();
      await app.backend.clearFaults();
    }
    await eachStoredOnce(['Client asked for a later day', 'Client site closed']);
    await page.goto('/home/outbox');
    await visibleText(page, 'Nothing waits to be sent.').waitFor({ timeout: 20000 });
  });
});

describe('a dead network that the phone reports as online', () => {
  it('keeps the item over two reloads and sends it once, by itself, when the back end answers', async () => {
    await fillReschedule(page, 'SV-1003', 'Client site closed');
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await visibleButtons(page, 'Request').first().click();
    await visibleText(page, SAVED).waitFor();
    await page.reload();
    await page.reload();
    await page.goto('/home/outbox');
    await visibleText(page, 'Waiting').waitFor();
    expect(await rescheduleKeys()).toEqual([]);

    await page.unroute('**/api/**');
    await eachStoredOnce(['Client site closed']);
    await visibleText(page, 'Nothing waits to be sent.').waitFor({ timeout: 20000 });
  });
});

describe('a session that ends while items wait', () => {
  async function signInAs(email: string) {
    await page.getByLabel('Email').first().fill(email);
    await page.getByLabel('Client ID').first().fill(DEMO_TENANT);
    await page.getByLabel('Password').first().fill(DEMO_PASSWORD);
    await page.getByText('Sign In', { exact: true }).last().click();
    await page.waitForURL(/\/home$/);
  }

  it('keeps them for their engineer: another neither sees nor sends them; the owner signs in and they go once', async () => {
    await rescheduleSaved(page, 'SV-1003', 'Client site closed');
    // The back end forgets every session (and its data returns to the seed).
    await app.backend.reset();
    await offline(false);
    await visibleText(page, '1 item waits to be sent — sign in to send it').waitFor({
      timeout: 20000,
    });
    // It met the ended session (401): carried out nowhere.
    expect((await rescheduleKeys()).map((k) => k.applied)).toEqual([0]);

    await signInAs('supervisor@demo.korvane.test');
    await page.goto('/home/outbox');
    await visibleText(page, 'Nothing waits to be sent.').waitFor();
    await page.getByRole('tab', { name: /My Profile/ }).click();
    await visibleText(page, 'Log Out').click();
    await page.waitForURL(/\/$/);
    expect((await rescheduleKeys()).map((k) => k.requests)).toEqual([1]);

    await signIn(page);
    await eachStoredOnce(['Client site closed']);
  });
});

describe('two tabs of the app', () => {
  it('each item saved in either tab is sent once, also after the tab that saved it was closed', async () => {
    const second = await app.phone.context.newPage();
    await second.goto('/home');
    await visibleText(second, 'SV-1001').waitFor();
    await fillReschedule(second, 'SV-1004', 'Engineer on leave');
    await rescheduleSaved(page, 'SV-1003', 'Client site closed');
    await visibleButtons(second, 'Request').first().click();
    await visibleText(second, SAVED).waitFor();
    await page.close();

    await offline(false);
    await eachStoredOnce(['Client site closed', 'Engineer on leave']);
    await second.goto('/home/outbox');
    await visibleText(second, 'Nothing waits to be sent.').waitFor({ timeout: 20000 });
    expect((await rescheduleKeys()).map((k) => k.requests)).toEqual([1, 1]);
  });
});
