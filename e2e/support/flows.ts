/**
 * What the engineer does again and again on the way to the screen a test is
 * about: find visible texts and controls, pick from selection sheets, sign,
 * take a photograph, attach files, open a visit's form, a case's details or a
 * reschedule request, and answer the web alert dialog.
 *
 * Screens beneath the top one stay in the page, hidden: every lookup here
 * keeps to the visible ones.
 */
import { writeFile } from 'node:fs/promises';

import type { ElementHandle, Locator, Page } from 'playwright-core';

import { until } from './signedIn';

/** The first visible text; a string matches whole, a pattern anywhere. */
export const visibleText = (page: Page, text: string | RegExp): Locator =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : {})
    .filter({ visible: true })
    .first();

/** How many visible texts match, as `visibleText` matches them. */
export const countVisible = (page: Page, text: string | RegExp): Promise<number> =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : {})
    .filter({ visible: true })
    .count();

/** Every visible button of that exact name (pick with .first(), .last(), .nth()). */
export const visibleButtons = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The first visible text field of that exact name. */
export const visibleTextbox = (page: Page, name: string): Locator =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true }).first();

/**
 * Opens the selection sheet behind `fieldButton` and returns the option's row
 * once the sheet has come to rest: the sheet hands the focus to its first row
 * when it reaches its open position, so a tap before that cannot land on a
 * moving row.
 */
async function openSheetAt(
  page: Page,
  fieldButton: Locator,
  row: Locator,
): Promise<ElementHandle<HTMLElement | SVGElement>> {
  const field = await fieldButton.elementHandle();
  await fieldButton.click();
  await row.waitFor();
  const rowHandle = await row.elementHandle();
  // Written without destructuring: the test build would call a helper the page lacks.
  await page.waitForFunction(
    (elements) => {
      const focused = document.activeElement;
      if (!elements.row || !focused || focused === document.body) return false;
      // The focus is in the sheet when it shares a part of the page with the
      // row that the field is not in.
      let shared: Element | null = elements.row;
      while (shared && !shared.contains(focused)) shared = shared.parentElement;
      return shared !== null && !(elements.field && shared.contains(elements.field));
    },
    { row: rowHandle, field },
  );
  return rowHandle!;
}

/**
 * The open sheet's "Done": shown only where several choices can be made. A
 * sheet of one choice closes itself on the tap that makes it.
 */
const sheetDone = (page: Page): Locator => visibleButtons(page, 'Done');

/**
 * Picks the row and sees the sheet closed: a sheet of one choice closes on the
 * tap (tapped even when the row is already chosen, as that is what closes it);
 * one of several choices is tapped once (a second tap would take the choice
 * back), and closed on its backdrop at height `at` once the tick shows. Either
 * way the pick is done when the row has gone.
 */
async function pickAndClose(
  page: Page,
  row: Locator,
  rowHandle: ElementHandle<HTMLElement | SVGElement>,
  at = 120,
): Promise<void> {
  const severalChoices = (await sheetDone(page).count()) > 0;
  const tick = row.getByText('✓');
  if (!severalChoices) {
    await row.click();
  } else {
    if ((await tick.count()) === 0) await row.click();
    await tick.waitFor();
    await page.mouse.click(195, at);
  }
  await rowHandle.waitForElementState('hidden');
}

/**
 * Picks an option in a selection sheet of the visit status form and sees the
 * sheet closed. The choice counts once the sheet has closed and the field
 * shows it, so the pick is tried again until it does.
 */
export async function chooseInForm(page: Page, field: string, option: string): Promise<void> {
  const shown = page.locator(`input[value="${option}"]`);
  for (let tries = 0; tries < 4 && (await shown.count()) === 0; tries++) {
    const row = visibleButtons(page, option).first();
    const rowHandle = await openSheetAt(page, visibleButtons(page, field).first(), row);
    await pickAndClose(page, row, rowHandle);
    await shown
      .first()
      .waitFor({ state: 'attached', timeout: 3000 })
      .catch(() => undefined);
  }
  await shown.first().waitFor({ state: 'attached' });
}

/** Picks an option in a single-choice sheet of the case details lists and sees the sheet closed. */
export async function chooseInList(page: Page, field: string, option: string): Promise<void> {
  const row = visibleButtons(page, option).last();
  const rowHandle = await openSheetAt(page, visibleButtons(page, field).last(), row);
  await pickAndClose(page, row, rowHandle);
}

/**
 * Picks options in a selection sheet and sees it closed: a sheet of one choice
 * closes on its tap, one of several is closed with a tap on its backdrop at
 * height `closeAt`. The sheet has gone before this returns, so no later tap
 * can land on one that is still sliding away.
 */
export async function pickInOpenSheet(page: Page, options: string[], closeAt = 60): Promise<void> {
  // The sheet is drawn over the screen, after it in the page: its rows are
  // the last of their texts.
  const rows = options.map((option) =>
    page.getByText(option, { exact: true }).filter({ visible: true }).last(),
  );
  await rows[0].waitFor();
  const severalChoices = (await sheetDone(page).count()) > 0;
  const firstRow = await rows[0].elementHandle();
  for (const row of rows) await row.click();
  if (severalChoices) await page.mouse.click(195, closeAt);
  await firstRow!.waitForElementState('hidden');
}

/**
 * Picks options in a selection sheet of the issue form and sees it closed (a
 * backdrop tap at height `closeAt` where several choices are made); the choice
 * counts once the field shows every option.
 */
export async function chooseManyInSheet(
  page: Page,
  field: string,
  options: string[],
  closeAt = 60,
): Promise<void> {
  await visibleButtons(page, field).first().click();
  await pickInOpenSheet(page, options, closeAt);
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('input')].some((input) =>
        wanted.every((option) => input.value.includes(option)),
      ),
    options,
  );
}

/** Takes a picture with the fake camera; `taken` shows once the form holds it. */
export async function takePhoto(
  page: Page,
  taken: Locator = page.getByTestId('issue-photo'),
): Promise<void> {
  await visibleText(page, 'Open Camera').click();
  // The camera takes a picture once its stream has a frame.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 4);
  await page.getByLabel('Take picture').click();
  await taken.waitFor();
}

export interface FileToAttach {
  name: string;
  mimeType: string;
  /** The content; a text is sent as its UTF-8 bytes. */
  content: string | Buffer;
}

/** Picks files with "Attach File" and waits until each name shows. */
export async function attachFiles(page: Page, files: FileToAttach[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await visibleButtons(page, 'Attach File').first().click();
  await (
    await chooser
  ).setFiles(
    files.map((f) => ({
      name: f.name,
      mimeType: f.mimeType,
      buffer: typeof f.content === 'string' ? Buffer.from(f.content) : f.content,
    })),
  );
  for (const f of files) await visibleText(page, f.name).waitFor();
}

/** Draws a stroke on the open signature pad, submits it and waits for the picture. */
export async function signOnPad(page: Page): Promise<void> {
  const canvas = page.locator('canvas[aria-label="Signature pad"]');
  await canvas.waitFor();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + 30 + i * 20, box.y + box.height / 2 + (i % 2 ? -25 : 25));
  }
  await page.mouse.up();
  await page.getByTestId('signature-dialog').getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('img', { name: 'Client signature' }).first().waitFor();
}

/** Opens the signature pad of the visit form and signs. */
export async function drawSignature(page: Page): Promise<void> {
  await visibleButtons(page, 'Client signature box').first().click();
  await signOnPad(page);
}

/** From the home dashboard's upcoming list, "Start Visit" on the visit's status form. */
export async function openVisitForm(page: Page, visitNumber: string): Promise<void> {
  await page.goto('/home');
  await visibleText(page, visitNumber).click();
  await visibleButtons(page, 'Start Visit').first().click();
  await page.waitForURL(/\/updatevisitstatus\/updatevisitstatus$/);
  await visibleText(page, visitNumber).waitFor();
}

/** From "Update Visits", searched by the visit number, the case details of the visit. */
export async function openCaseDetails(
  page: Page,
  visitNumber: string,
  caseNumber: string,
): Promise<void> {
  await page.goto('/home');
  await visibleText(page, 'Update Visits').click();
  await page.waitForURL(/\/home\/allVisitedServiceVisit$/);
  // The list shows case numbers; the search finds the visit by its number.
  await page.getByPlaceholder('Search by ID or Title').fill(visitNumber);
  await visibleText(page, 'Total: 1').waitFor();
  await visibleText(page, caseNumber).click();
  await page.waitForURL(/\/home\/updatecasedetails\/updatecasedetails$/);
  await visibleText(page, 'Service case details').waitFor();
}

/** "Reschedule" on the visit's row of the all-visits list, on to the request form. */
export async function openReschedule(page: Page, visitNumber: string): Promise<void> {
  await page.goto('/home/allServiceVisitTasks');
  await visibleText(page, visitNumber).waitFor();
  await visibleButtons(page, `Reschedule visit ${visitNumber}`).first().click();
  await page.waitForURL(/\/home\/reschedule$/);
}

/** Waits for the alert drawn by the web dialog host with this title (and message). */
export async function alertShown(
  page: Page,
  title: string,
  message?: string,
  timeout?: number,
): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title, { exact: true }).waitFor({ timeout });
  if (message !== undefined) await dialog.getByText(message, { exact: true }).waitFor();
}

/** Presses "OK" on the alert and waits for it to go. */
export async function dismissAlert(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** `alertShown`, then `dismissAlert`. */
export async function confirmAlert(
  page: Page,
  title: string,
  message?: string,
  timeout?: number,
): Promise<void> {
  await alertShown(page, title, message, timeout);
  await dismissAlert(page);
}

/**
 * From the scanner, the seeded extinguisher's code typed in, through its
 * checklist (gauge yes, pin and seal checked, `remark` on the hose) to the report form.
 */
export async function inspectExtinguisher(page: Page, remark: string): Promise<void> {
  await page.goto('/home/scanner');
  await page.getByLabel('Asset code').fill('KVQ-FE-0001');
  await page.getByLabel('Check code').click();
  await visibleText(page, 'ID: 501').waitFor();
  await visibleText(page, 'Start Inspection').click();
  await visibleText(page, 'Fire Extinguisher (ID: 11)').waitFor();
  await page.getByLabel('Yes: Pressure gauge in the green zone').click();
  await page.getByLabel('Safety pin and tamper seal in place').click();
  await page.getByLabel('Remarks: Describe the state of the hose and nozzle').click();
  await page.getByPlaceholder('Leave remarks or observations here').fill(remark);
  await visibleText(page, 'Save').click();
  // The remark dialog fades out: gone before the next screen, whose own
  // remarks field has the same name.
  await page.getByPlaceholder('Leave remarks or observations here').waitFor({ state: 'detached' });
  await visibleText(page, 'Continue').click();
  await visibleText(page, 'Inspection Status').waitFor();
}

/**
 * The records the screens have chosen (the visit, the asset, the task), as the
 * page keeps them in its encrypted store, opened with the page's own key; ""
 * when none are kept.
 */
const KEPT_CHOSEN = `(async () => {
  const open = (name) => new Promise((resolve) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(undefined);
  });
  const get = (db, store, key) => new Promise((resolve) => {
    if (!db || !db.objectStoreNames.contains(store)) return resolve(undefined);
    const request = db.transaction(store).objectStore(store).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(undefined);
  });
  const keyDb = await open('kq-secure-store');
  const key = await get(keyDb, 'keys', 'sealed');
  keyDb?.close();
  const db = await open('kq-sealed-store');
  const sealed = await get(db, 'entries', 'chosen-records');
  db?.close();
  if (!key || !sealed) return '';
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.slice(0, 12) }, key, sealed.slice(12));
    return new TextDecoder().decode(plain);
  } catch {
    return '';
  }
})()`;

/**
 * Waits until the kept chosen records hold `text` (e.g. the chosen visit's
 * number): they are written a moment after the choice, and a page reloaded
 * before then starts without them.
 */
export async function chosenRecordsKept(page: Page, text: string): Promise<void> {
  expect(
    await until(
      async () => String(await page.evaluate(KEPT_CHOSEN)),
      (kept) => kept.includes(text),
    ),
  ).toContain(text);
}

export interface ShotOptions {
  /** How long to wait at most for the screen to settle (two like frames in a row), in ms. */
  settleMs?: number;
  fullPage?: boolean;
}

/** With $E2E_SHOTS_DIR set, saves a picture of the page there as `<name>.png`; otherwise nothing. */
export async function saveShot(page: Page, name: string, options: ShotOptions = {}): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (!dir) return;
  const take = () => page.screenshot({ fullPage: options.fullPage });
  let picture = await take();
  if (options.settleMs) {
    const deadline = Date.now() + options.settleMs;
    for (;;) {
      const next = await take();
      const settled = next.equals(picture);
      picture = next;
      if (settled || Date.now() > deadline) break;
    }
  }
  await writeFile(`${dir}/${name}.png`, picture);
}

/**
 * Waits until the sign-in form shows this client id in its field: the form's
 * start has read what is stored (and would have forwarded by then).
 */
export async function clientIdShown(page: Page, value: string): Promise<void> {
  const field = page.getByLabel('Client ID', { exact: true });
  expect(
    await until(
      () => field.inputValue(),
      (shown) => shown === value,
    ),
  ).toBe(value);
}

/** Waits until the build's service worker is ready and controls the page (its files are kept). */
export async function keptByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

export interface PictureDrawing {
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png';
  quality?: number;
  /** Page code that draws on `context` (a 2D context of `width` × `height`). */
  drawing: string;
}

/** A picture file encoded by the browser from a drawing, as a camera or a file would give it. */
export async function pictureDrawnInPage(page: Page, picture: PictureDrawing): Promise<Buffer> {
  // A text, not a function: the test's compiler would rewrite a function with
  // helpers the page does not have.
  const base64 = await page.evaluate<string>(`(async () => {
    const width = ${picture.width};
    const height = ${picture.height};
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    ${picture.drawing}
    const blob = await canvas.convertToBlob(${JSON.stringify({ type: picture.type, quality: picture.quality })});
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(text);
  })()`);
  return Buffer.from(base64, 'base64');
}

/** A drawing of random noise: each pixel's bits kept by `mask`, then `or` set (alpha included). */
export function noiseDrawing(mask: number, or: number): string {
  return `
    const pixels = context.createImageData(width, height);
    const words = new Uint32Array(pixels.data.buffer);
    const chunk = new Uint32Array(16384);
    for (let i = 0; i < words.length; i += chunk.length) {
      crypto.getRandomValues(chunk);
      for (let j = 0; j < chunk.length && i + j < words.length; j++)
        words[i + j] = (chunk[j] & ${mask}) | ${or};
    }
    context.putImageData(pixels, 0, 0);`;
}
