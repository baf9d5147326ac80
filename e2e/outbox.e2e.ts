/*
 * Fills in forms with the network cut and follows each write from the "saved" message through the
 * outbox screen to the requests the back end recorded. Most checks pair what the user sees with
 * what was sent, and some read IndexedDB directly to see what the phone keeps. Back end faults
 * stand for refusals and lost answers; they are set before the send they must meet. Tests that
 * must show nothing was sent wait for a whole sending round first, since an early look would prove
 * nothing.
 */
import type { Page } from 'playwright-core';

import {
  attachFiles,
  chooseInForm,
  countVisible,
  DEMO_POSITION,
  inspectExtinguisher,
  keptByWorker,
  openReschedule,
  openVisitForm,
  signedInPage,
  signIn,
  signOnPad,
  until,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';

// Writes made without network wait in the outbox on the phone: the form says
// they are saved, a reload keeps them, and they go once, in the order saved,
// when the network returns. Refused ones stay for the user, discarded ones
// never go, and a logout warns before dropping them.

const UPDATE = '/api/service-visits/handle-service-visit';
/**
 * Read with POST, so its reads are counted under that method.
 */
const LIST = '/api/service-visits/get-all-service-visits';
const RESCHEDULE = '/api/service-visits/request-reschedule-visit';
const ISSUE = '/api/issues/report-issue';
const INSPECTION = '/routine/update_inspection';
const SAVED = 'Saved on this phone — it will be sent when you are back online';

const app = signedInPage({
  perTest: true,
  camera: true,
  serviceWorker: true,
  position: DEMO_POSITION,
});
let page: Page;
beforeEach(async () => {
  ({ page } = app);
  // The build's files are kept by its worker: the page reloads without network.
  await keptByWorker(page);
});
// Faults are cleared before the check, because a failed `expect` ends the hook and would leave
// them in place.
afterEach(async () => {
  await app.backend.clearFaults();
  expect(app.phone.pageErrors).toEqual([]);
});

const visible = (text: string | RegExp) => visibleText(page, text);
const button = (name: string) => visibleButtons(page, name).first();
const textbox = (name: string) => visibleTextbox(page, name);
const offline = (on: boolean) => app.phone.context.setOffline(on);

/** The outbox screen, reached from the dashboard's line. */
async function openOutbox(waiting: RegExp) {
  // A full page load, so the waiting count comes from storage and not from the memory of the page
  // before. Without network it relies on the files the worker keeps.
  await page.goto('/home');
  // Callers pass the whole line with its count, such as "Outbox: 2 items wait to be sent", so this
  // click also checks how many items were saved.
  await visible(waiting).click();
  await page.waitForURL(/\/home\/outbox$/);
  // `outboxCards` reads whatever is there at once and does not wait, so the first card must be on
  // screen before a test calls it.
  await page.getByTestId('outbox-item').first().waitFor();
}

/** The text of each item card on the outbox screen, in order. */
const outboxCards = () => page.getByTestId('outbox-item').filter({ visible: true }).allInnerTexts();

/**
 * The names of the browser's sealed entries and their raw bytes as text, read
 * straight from IndexedDB (without opening, so without making, a missing store).
 */
function sealedEntries(): Promise<{ names: string[]; raw: string }> {
  // The function runs inside the browser and sees nothing of this file's scope, which is why the
  // store's name is written out in it. Only plain data comes back, hence text in place of byte
  // arrays.
  return page.evaluate(() =>
    indexedDB.databases().then(
      (dbs) =>
        new Promise<{ names: string[]; raw: string }>((resolve, reject) => {
          // A missing database gives the same result as an empty one, so the logout test can
          // compare with one value whichever way the entries were removed.
          if (!dbs.some((db) => db.name === 'kq-sealed-store')) {
            resolve({ names: [], raw: '' });
            return;
          }
          const request = indexedDB.open('kq-sealed-store');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            // Names and values are asked for in one transaction, so they describe the same moment.
            // Both results are read in `oncomplete`, when both requests have finished.
            const tx = db.transaction('entries', 'readonly');
            const names = tx.objectStore('entries').getAllKeys();
            const values = tx.objectStore('entries').getAll();
            tx.oncomplete = () => {
              // A connection left open would hold back a later deletion or upgrade of this
              // database by the app.
              db.close();
              // This decoding accepts any byte and leaves ASCII letters as they are, so a body
              // stored in clear would be found by a plain text search.
              const decoder = new TextDecoder('latin1');
              resolve({
                names: names.result.map(String),
                raw: values.result.map((v: Uint8Array) => decoder.decode(v)).join(''),
              });
            };
          };
        }),
    ),
  );
}

/** The outbox's own records, raw, straight from IndexedDB: how many items, and their bytes as text. */
function outboxRecords(): Promise<{ items: number; raw: string }> {
  return page.evaluate(() =>
    indexedDB.databases().then(
      (dbs) =>
        new Promise<{ items: number; raw: string }>((resolve, reject) => {
          // Tested by name first, because opening a database that does not exist would create it.
          if (!dbs.some((db) => db.name === 'kq-outbox')) {
            resolve({ items: 0, raw: '' });
            return;
          }
          const request = indexedDB.open('kq-outbox');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            // One transaction over both stores keeps the records and their bodies from the same
            // moment.
            const tx = db.transaction(['items', 'bodies'], 'readonly');
            const items = tx.objectStore('items').getAll();
            const bodies = tx.objectStore('bodies').getAll();
            tx.oncomplete = () => {
              db.close();
              const decoder = new TextDecoder('latin1');
              // Only `items` is counted, while `raw` joins both stores, so a text in clear is
              // found whichever of the two holds it.
              resolve({
                items: items.result.length,
                raw: [...items.result, ...bodies.result]
                  .map((v: Uint8Array) => decoder.decode(v))
                  .join(''),
              });
            };
          };
        }),
    ),
  );
}

/** Resolves once the outbox has ended its next round of sending (it says so in the log). */
function nextRound(): Promise<unknown> {
  // Call this before the action that starts the round and await it afterwards: a message logged
  // before the listener exists is missed. The listener belongs to the Playwright page, so it lasts
  // through a reload.
  return page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('Outbox round ended:'),
    timeout: 30000,
  });
}

/** A reschedule request made without network (the visit list was read before). */
async function rescheduleSaved(visitNumber: string, reason: string) {
  // The form is opened before the network is cut. The phone is left offline at the end, so a
  // second call opens its form without network, and the test decides when sending may begin.
  await openReschedule(page, visitNumber);
  await textbox('Reason for reschedule').fill(reason);
  await offline(true);
  await button('Request').click();
  await visible(SAVED).waitFor();
  await button('Continue').click();
}

describe('without network', () => {
  it('the visit form with an attachment and a signature is saved, kept over a reload, and sent once', async () => {
    await openVisitForm(page, 'SV-1001');
    // Cut only after the form has opened, so everything from the first field to the reload happens
    // without network.
    await offline(true);
    await textbox('Action Taken').fill('Replaced the trip unit');
    await chooseInForm(page, 'Visit Status', 'Completed');
    await chooseInForm(page, 'Material Installed (multislected)', 'Trip unit TU-400');
    await chooseInForm(page, 'Customer Comments', 'Good');
    await textbox('Engineer Remarks').fill('Tested under load');
    await textbox('Closure Comments').fill('Closed with the client');
    await button('Closure date').click();
    // The 22nd is picked as a calendar day but sent as a timestamp. Midnight of that day in a zone
    // ahead of UTC falls on the 21st in UTC, for example 2026-12-21T18:30 at +05:30, so the check
    // on `performedDate` below accepts both days.
    await page.getByLabel('Date', { exact: true }).fill('2026-12-22');
    await button('OK').click();
    await attachFiles(page, [
      { name: 'report.pdf', mimeType: 'application/pdf', content: '%PDF-1.4 report' },
    ]);
    await button('Client signature box').click();
    await signOnPad(page);

    // A double tap saves one item.
    await button('Submit').click({ clickCount: 2 });
    await visible(SAVED).waitFor();
    expect(await visible('Something went wrong').count()).toBe(0);
    await button('Continue').click();
    await page.waitForURL(/\/home$/);
    // The tab's accessible name carries the count. Waiting for it makes sure the item is counted
    // before the page reloads.
    await page.getByRole('tab', { name: /1 not sent in the outbox/ }).waitFor();

    await page.reload();
    // The count of exactly one, read after a reload, also shows that the double tap did not save a
    // second item.
    await openOutbox(/^Outbox: 1 item waits to be sent$/);
    const [card] = await outboxCards();
    expect(card).toContain('Visit status update');
    expect(card).toContain('Visit SV-1001');
    expect(card).toMatch(/Saved \d\d\/\d\d\/\d{4}, \d\d:\d\d/);
    expect(card).toContain('Waiting');
    // Opened, it shows the chosen material as the form offered it, by its name.
    const saved = page.getByTestId('outbox-item').filter({ hasText: 'Visit status update' });
    await saved.getByRole('button', { name: 'Open' }).click();
    await saved.getByText('Material Installed (multislected)', { exact: true }).waitFor();
    expect(await saved.getByText('Trip unit TU-400', { exact: true }).count()).toBe(1);
    expect(await app.backend.requests(UPDATE)).toEqual([]);

    // Counted while still offline, as the base for showing further on that the lists were read
    // again after the sending.
    const listReads = (await app.backend.requests(LIST, 'POST')).length;
    await offline(false);
    await visible('Nothing waits to be sent.').waitFor({ timeout: 15000 });
    const sent = await app.backend.requests(UPDATE, 'POST');
    expect(sent).toHaveLength(1);
    // The key it was saved with: carried out once.
    const [use] = (await app.backend.keys()).filter((k) => k.path === UPDATE);
    // The key in the request's header must be the one the back end recorded for this path, with
    // the change applied a single time.
    expect(use).toMatchObject({ key: sent[0].headers['idempotency-key'], applied: 1 });
    expect(sent[0].body).toMatchObject({
      serviceVisitId: 'SV-1001',
      actionTaken: 'Replaced the trip unit',
      visitStatus: 'completed',
      materialInstalled: 'PRD-101',
      customerComments: 'good',
      internalComments: 'Tested under load',
      performedDate: expect.stringMatching(/^2026-12-2[12]T/),
      attachmentsUrls: [
        `data:application/pdf;base64,${Buffer.from('%PDF-1.4 report').toString('base64')}`,
      ],
      signature: expect.stringMatching(/^data:image\/png;base64,[A-Za-z0-9+/=]{100,}$/),
    });
    // The lists are read anew once the outbox has sent.
    await page.goto('/home');
    // Polled, because the list request goes out some time after the page has loaded.
    expect(
      await until(
        async () => (await app.backend.requests(LIST, 'POST')).length,
        (n) => n > listReads,
      ),
    ).toBeGreaterThan(listReads);
    expect(await visible(/^Outbox:/).count()).toBe(0);
  });

  it('a refused item stays with the server message and is not sent again; a discarded one is never sent', async () => {
    await rescheduleSaved('SV-1003', 'Client site closed');
    await rescheduleSaved('SV-1004', 'Engineer on leave');
    await openOutbox(/^Outbox: 2 items wait to be sent$/);
    // Comparing the whole array checks the number of cards and their order: the visit saved first
    // stands first.
    expect(await outboxCards()).toEqual([
      expect.stringContaining('Visit SV-1003'),
      expect.stringContaining('Visit SV-1004'),
    ]);
    // `nth(1)` counts from zero, so this is the second card, SV-1004.
    await page.getByRole('button', { name: 'Discard Reschedule request' }).nth(1).click();
    // Looked up inside the dialog, since the cards behind it have discard buttons too.
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Discard' }).click();
    await page.getByTestId('outbox-item').filter({ hasText: 'Visit SV-1004' }).waitFor({
      state: 'detached',
    });
    expect(await outboxCards()).toEqual([expect.stringContaining('Visit SV-1003')]);

    // Set while still offline, so the first send meets it. With `times: 1` the corrected request
    // later gets the back end's ordinary answer.
    await app.backend.fault({
      method: 'POST',
      path: RESCHEDULE,
      mode: 'status',
      status: 400,
      body: { success: false, message: 'The new date falls on a holiday' },
      times: 1,
    });
    await offline(false);
    await visible('Refused: The new date falls on a holiday').waitFor({ timeout: 15000 });
    // Online, and held for the user: the screen does not promise to send it by itself.
    await visible(
      '1 item waits to be sent. It was refused: open it to correct it and send it again, or discard it.',
    ).waitFor();
    // Started again, the outbox looks at the refused item and leaves it.
    const round = nextRound();
    await page.reload();
    await round;
    await visible('Refused: The new date falls on a holiday').waitFor();
    const sent = await app.backend.requests(RESCHEDULE, 'POST');
    // A single reason after a full round proves two things: the refused request was not repeated,
    // and the discarded SV-1004 never left the phone.
    expect(sent.map((r) => (r.body as { reason: string }).reason)).toEqual(['Client site closed']);

    // Corrected and sent again by the user: accepted, and gone from the outbox.
    await button('Open').click();
    await textbox('Reason for reschedule').fill('Client site closed until 5 January');
    await button('Send Reschedule request again').click();
    await visible('Nothing waits to be sent.').waitFor({ timeout: 15000 });
    const resent = await app.backend.requests(RESCHEDULE, 'POST');
    // The refused request stays in the back end's record, so two are expected, and the second must
    // carry the edited reason.
    expect(resent.map((r) => (r.body as { reason: string }).reason)).toEqual([
      'Client site closed',
      'Client site closed until 5 January',
    ]);
  });

  it('logout with an item not sent warns first; confirming discards it', async () => {
    // The refusal is in place before the network returns, so the item is still unsent when the
    // logout asks about it.
    await app.backend.fault({
      method: 'POST',
      path: RESCHEDULE,
      mode: 'status',
      status: 400,
      body: { success: false, message: 'Refused for the test' },
    });
    await rescheduleSaved('SV-1003', 'Client site closed');
    await openOutbox(/^Outbox: 1 item waits to be sent$/);
    await offline(false);
    await visible('Refused: Refused for the test').waitFor({ timeout: 15000 });

    await page.getByRole('tab', { name: /My Profile/ }).click();
    await visible('Log Out').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('1 item has not been sent. Log out and discard it?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must leave the session alone, so no logout request may have gone out.
    expect(await app.backend.requests('/api/auth/logout')).toEqual([]);

    // Kept on the device in the outbox's own records, sealed: the body is nowhere in clear.
    const kept = await outboxRecords();
    // Checked first, because an empty store would pass the search for clear text without proving
    // anything.
    expect(kept.items).toBe(1);
    expect(kept.raw).not.toContain('Client site closed');
    expect((await sealedEntries()).raw).not.toContain('Client site closed');

    await visible('Log Out').click();
    await dialog.getByRole('button', { name: 'Log Out' }).click();
    await page.waitForURL(/\/$/);
    await visible('Forgot Password?').waitFor();
    // Polled, since the sign-in screen may show before the entries are gone.
    expect(await until(sealedEntries, (left) => left.names.length === 0)).toEqual({
      names: [],
      raw: '',
    });
    expect((await outboxRecords()).items).toBe(0);
    // The same user signs in again, then reloads: the discarded item must not come back, either
    // right after signing in or from storage. Each count follows a wait for SV-1001, because
    // `count()` does not wait and would give zero on a page not yet drawn.
    await signIn(page);
    await visible('SV-1001').waitFor();
    expect(await visible(/^Outbox:/).count()).toBe(0);
    await page.reload();
    await visible('SV-1001').waitFor();
    expect(await visible(/^Outbox:/).count()).toBe(0);
  });
});

describe('sent when the network returns, without an answer', () => {
  it('is not confirmed, never sent again by itself, and sent once more when the user asks', async () => {
    await rescheduleSaved('SV-1003', 'Client site closed');
    await openOutbox(/^Outbox: 1 item waits to be sent$/);
    // Only the first send hangs, so the one the user asks for later can be answered.
    await app.backend.fault({ method: 'POST', path: RESCHEDULE, mode: 'hang', times: 1 });
    await offline(false);
    await visible(/^Not confirmed/).waitFor({ timeout: 30000 });
    // The back end never answered, so it never showed that it honours keys:
    // a round comes (the page shown again) and leaves the item to the user.
    const round = nextRound();
    await page.reload();
    await round;
    await visible(/^Not confirmed/).waitFor();
    // Still one request after a whole round, so the outbox did not repeat it by itself.
    expect(await app.backend.requests(RESCHEDULE, 'POST')).toHaveLength(1);

    await button('Send Reschedule request again').click();
    await visible('Nothing waits to be sent.').waitFor({ timeout: 15000 });
    // Two in all: the unanswered one and the one the user asked for.
    expect(await app.backend.requests(RESCHEDULE, 'POST')).toHaveLength(2);
  });
});

describe('the inspection report sent without an answer', () => {
  it('says it was sent but not answered, not that it waits for the network', async () => {
    await inspectExtinguisher(page, 'Hose cracked');
    // Every try: the report is stored, but no answer ever comes back.
    await app.backend.fault({ method: 'POST', path: INSPECTION, mode: 'drop-after' });
    await visible('Save').click();
    await visible('Inspection Saved').waitFor({ timeout: 15000 });
    await visible(/^Sent, but no answer came/).waitFor();
    // Checked after the "Sent" line is on screen, so the absence of the other message is not just
    // a page still drawing.
    expect(await countVisible(page, SAVED)).toBe(0);
  });
});

describe('the inspection report without network', () => {
  // Goes through the scanner, the checklist and the issue form with a network, and cuts it just
  // before the final press. That one press leaves two items in the outbox, the issue report and
  // the inspection report.
  async function saveInspectionOffline() {
    await page.goto('/home/scanner');
    await page.getByLabel('Asset code').fill('KVQ-FE-0001');
    await page.getByLabel('Check code').click();
    await visible('ID: 501').waitFor();
    await visible('Start Inspection').click();
    await visible('Fire Extinguisher (ID: 11)').waitFor();
    await page.getByLabel('No: Pressure gauge in the green zone').click();
    await page.getByLabel('Safety pin and tamper seal in place').click();
    await page.getByLabel('Remarks: Describe the state of the hose and nozzle').click();
    await page.getByPlaceholder('Leave remarks or observations here').fill('Hose cracked');
    await visible('Save').click();
    await visible('Continue').click();
    await visible('Inspection Status').waitFor();
    await page.getByRole('radio', { name: 'Unsatisfactory' }).click();
    await page.getByRole('checkbox', { name: 'Report Issue' }).click();
    await visible('Report New Issue').waitFor();
    await page.getByLabel('Issue Name').fill('Broken tamper seal');
    await page.getByLabel('Description').fill('Seal missing, pin loose');
    await page.getByLabel('Location').fill('Ground floor lobby');

    await offline(true);
    await visible('Report & Save').click();
    await visible('Inspection Saved').waitFor({ timeout: 15000 });
    await visible(SAVED).waitFor();
  }

  it('the issue refused keeps the inspection waiting with the refusal; sent again, both go in order', async () => {
    await saveInspectionOffline();
    await openOutbox(/^Outbox: 2 items wait to be sent$/);
    // Only the issue's address is made to refuse. The inspection has no fault of its own, so if it
    // stays behind, the issue is the reason.
    await app.backend.fault({
      method: 'POST',
      path: ISSUE,
      mode: 'status',
      status: 400,
      body: { success: false, message: 'Issue name is too short' },
      times: 1,
    });
    await offline(false);
    await visible('Refused: Issue name is too short').waitFor({ timeout: 15000 });
    // The issue must come first, as it has to be accepted before the inspection may go.
    const [issueCard, inspectionCard] = await outboxCards();
    expect(issueCard).toContain('Issue report');
    expect(inspectionCard).toContain('Inspection report');
    expect(inspectionCard).toContain(
      'Waiting. Waits for the issue report, which was refused: Issue name is too short',
    );
    const round = nextRound();
    await page.reload();
    await round;
    // A full round has passed with the network up, and the inspection was still not tried.
    expect(await app.backend.requests(INSPECTION)).toEqual([]);

    // Only the issue is sent again by hand. Once it is accepted, the inspection has to follow
    // without a press of its own.
    await button('Send Issue report again').click();
    await visible('Nothing waits to be sent.').waitFor({ timeout: 15000 });
    const issues = await app.backend.requests(ISSUE, 'POST');
    const [update] = await app.backend.requests(INSPECTION, 'POST');
    expect(issues).toHaveLength(2);
    // `issues[0]` is the refused try, so the accepted one at index 1 is compared with the
    // inspection. Equal times pass, as both may arrive at the same recorded moment.
    expect(issues[1].at <= update.at).toBe(true);
    expect(update.body).toMatchObject({ tag_no: '7001', status: 'unsatisfactory' });
  });
});
