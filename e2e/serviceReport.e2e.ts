import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { allText, readPdf } from '../components/report/testing/readPdf';
import {
  attachFiles,
  chooseInForm,
  keptByWorker,
  noiseDrawing,
  openVisitForm,
  pictureDrawnInPage,
  signedInPage,
  signOnPad,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';

// The service report in the browser build: made on the page after a visit
// update, handed to the Web Share API where the browser can share files,
// else downloaded; without network too, saying the update has not gone yet.
// The PDF caught on its way out is read back with pdfjs-dist.

const SAVED = 'Saved on this phone — it will be sent when you are back online';

const app = signedInPage({ perTest: true, serviceWorker: true });
let page: Page;
beforeEach(async () => {
  ({ page } = app);
  // The report's code and fonts come from the worker's store without network.
  await keptByWorker(page);
});
afterEach(() => {
  expect(app.phone.pageErrors).toEqual([]);
});

const visible = (text: string | RegExp) => visibleText(page, text);
const button = (name: string) => visibleButtons(page, name).first();
const textbox = (name: string) => visibleTextbox(page, name);

/** A 3000 × 2000 photograph-like JPEG (noise), as a camera would give it. */
function photo(seed: number): Promise<Buffer> {
  return pictureDrawnInPage(page, {
    width: 3000,
    height: 2000,
    type: 'image/jpeg',
    quality: 0.92,
    drawing: noiseDrawing(0x3f3f3f, seed % 2 ? 0xff804020 : 0xff204080),
  });
}

/** The visit status form of SV-1001, completed, with two photographs, a PDF and a signature. */
async function completeVisit(offline: boolean) {
  await openVisitForm(page, 'SV-1001');
  if (offline) await app.phone.context.setOffline(true);
  await textbox('Action Taken').fill('Replaced the trip unit');
  await chooseInForm(page, 'Visit Status', 'Completed');
  await chooseInForm(page, 'Material Installed (multislected)', 'Trip unit TU-400');
  await chooseInForm(page, 'Customer Comments', 'Very Poor');
  await textbox('Engineer Remarks').fill('Tested under load for Łukasz Żółć of Ørsted & Şimşek');
  await textbox('Closure Comments').fill('Closed with the client');
  await button('Closure date').click();
  await page.getByLabel('Date', { exact: true }).fill('2026-12-22');
  await button('OK').click();
  await attachFiles(page, [
    { name: 'incomer.jpg', mimeType: 'image/jpeg', content: await photo(1) },
    { name: 'panel.jpg', mimeType: 'image/jpeg', content: await photo(2) },
    { name: 'test-sheet.pdf', mimeType: 'application/pdf', content: '%PDF-1.4 sheet' },
  ]);
  await button('Client signature box').click();
  await signOnPad(page);
  await button('Submit').click();
  await visible(offline ? SAVED : 'Service visit updated successfully!').waitFor();
}

/** The text following `label` in the report. */
const after = (text: string, label: string) => {
  const lines = text.split('\n');
  return lines[lines.indexOf(label) + 1];
};

function checkReport(bytes: Uint8Array, notYetSent: boolean) {
  expect(bytes.length).toBeLessThan(1_000_000);
  const pdf = readPdf(bytes);
  const text = allText(pdf);
  for (const [label, value] of [
    ['Service visit number', 'SV-1001'],
    ['Engineer ID', 'EMP001'],
    ['Status', 'Completed'],
    ['Action taken', 'Replaced the trip unit'],
    ['Customer comments', 'Very Poor'],
    ['Engineer remarks', 'Tested under load for Łukasz Żółć of Ørsted & Şimşek'],
    ['Closure comments', 'Closed with the client'],
    ['File', 'test-sheet.pdf'],
  ]) {
    expect([label, after(text, label)]).toEqual([label, value]);
  }
  expect(after(text, 'Performed date')).toMatch(/^2[12] Dec 2026, \d\d:\d\d$/);
  expect(text).toMatch(/Trip unit TU-400\n\S+/);
  expect(text).toContain('incomer.jpg');
  expect(text).toContain('panel.jpg');
  expect(text.includes('Not yet sent to the office')).toBe(notYetSent);
  // Two thumbnails and the signature.
  expect(pdf.pages.reduce((sum, p) => sum + p.images, 0)).toBe(3);
  expect(pdf.pages.length).toBeGreaterThanOrEqual(2);
  pdf.pages.forEach((p, index) => {
    expect(p.lines.slice(0, 2)).toEqual(['Service Report', 'Client ID: demo-tenant']);
    expect(p.lines).toContain(`Page ${index + 1} of ${pdf.pages.length}`);
  });
}

describe('service report', () => {
  it('after an update, goes to the share sheet as service-report-SV-1001.pdf, and the details offer it again', async () => {
    // A browser that can share files: the shared file is kept for the test.
    const stubShare = `(() => {
      window.__sharedFiles = [];
      navigator.canShare = (data) => !!data && Array.isArray(data.files);
      navigator.share = async (data) => {
        const file = data.files[0];
        const bytes = new Uint8Array(await file.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
        window.__sharedFiles.push({ name: file.name, type: file.type, base64: btoa(text) });
      };
    })()`;
    await app.phone.context.addInitScript(stubShare);
    await completeVisit(false);
    await page.evaluate(stubShare);

    await button('Service Report').click();
    const handle = await page.waitForFunction(
      () => (window as unknown as { __sharedFiles: unknown[] }).__sharedFiles[0],
    );
    const shared = (await handle.jsonValue()) as { name: string; type: string; base64: string };
    expect(shared.name).toBe('service-report-SV-1001.pdf');
    expect(shared.type).toBe('application/pdf');
    checkReport(new Uint8Array(Buffer.from(shared.base64, 'base64')), false);

    // The visit's details, now completed, offer the report of this update too.
    await button('Continue').click();
    await page.waitForURL(/\/home$/);
    // Through the app's own taps: the update held in memory stays.
    await visible('Visit Task').click();
    await page.waitForURL(/\/allServiceVisitTasks$/);
    await visible('Completed').click();
    await visible('SV-1001').click();
    await page.waitForURL(/\/servicetaskdetailspage$/);
    await button('Service Report').click();
    const again = await page.waitForFunction(
      () => (window as unknown as { __sharedFiles: unknown[] }).__sharedFiles[1],
    );
    // The update made here, pictures and signature included, not the record's summary.
    const second = (await again.jsonValue()) as { base64: string };
    checkReport(new Uint8Array(Buffer.from(second.base64, 'base64')), false);
  });

  it('without network, downloads the report saying it has not been sent to the office', async () => {
    // A browser without file sharing: the report is downloaded.
    await app.phone.context.addInitScript(`(() => {
      delete Navigator.prototype.share;
      delete Navigator.prototype.canShare;
    })()`);
    await page.reload();
    await completeVisit(true);

    const download = page.waitForEvent('download');
    await button('Service Report').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('service-report-SV-1001.pdf');
    checkReport(new Uint8Array(await readFile((await file.path())!)), true);
    await app.phone.context.setOffline(false);
  });
});
