/*
 * Sends 4000 × 3000 noise pictures through three forms and measures the bytes the back end
 * received, not what the page shows. A clip written to a temporary file while the module loads
 * feeds the browser's fake camera in the first two tests; the third has the page draw a JPEG and
 * attaches it as a file. Each test submits, waits for the success text and only then reads the
 * logged POST bodies, so that the request is there to be read. The Base64 is decoded first, and
 * format and length are judged on the result.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  attachFiles,
  chooseInForm,
  chooseManyInSheet,
  drawSignature,
  inspectExtinguisher,
  noiseDrawing,
  openVisitForm,
  pictureDrawnInPage,
  signedInPage,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';

// Pictures on a weak uplink: a full-size camera photograph reaches the back
// end as a JPEG of at most 300 KB (before Base64), the signature as a PNG of
// at most 50 KB. The pictures are noise, the hardest case for the encoder.

const PHOTO_BOUND = 300_000;
/**
 * Counted in decoded bytes, since Base64 makes the text a third longer: 50,000 bytes travel as
 * 66,668 characters.
 */
const SIGNATURE_BOUND = 50_000;
const [WIDTH, HEIGHT] = [4000, 3000];

/** A Y4M clip of 4000 × 3000 noise, for --use-file-for-fake-video-capture. */
function noiseClip(): string {
  // With 4:2:0 sampling a frame has one brightness byte per pixel and two colour planes of a
  // quarter of that: 12,000,000 + 6,000,000 = 18,000,000 bytes.
  const frameBytes = WIDTH * HEIGHT * 1.5;
  const frame = Buffer.alloc(frameBytes);
  let seed = 1;
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    // The start value is fixed, so each run films the same noise. The mask keeps 31 bits and the
    // shift by 23 leaves the top 8, a byte from 0 to 255: the first seed, 1103527590, gives 131.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    frame[i] = seed >> 23;
  }
  // The colour planes start after the 12,000,000 brightness bytes; 128 is their neutral value, so
  // the noise is grey.
  frame.fill(128, WIDTH * HEIGHT);
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'noise-camera-')), 'noise.y4m');
  // The raw frame must follow its marker line directly. Its length is not written in the file: a
  // reader works it out from W, H and C420, so these must agree with frameBytes.
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F5:1 Ip A1:1 C420jpeg\n`),
      Buffer.from('FRAME\n'),
      frame,
    ]),
  );
  return file;
}

/**
 * noiseClip() runs while this argument is built, so the file exists before its path is handed to
 * the browser.
 */
const app = signedInPage({
  perTest: true,
  camera: true,
  launch: { args: [`--use-file-for-fake-video-capture=${noiseClip()}`] },
});
let page: Page;
beforeEach(() => ({ page } = app));
afterEach(() => expect(app.phone.pageErrors).toEqual([]));

const visible = (text: string | RegExp) => visibleText(page, text);
const bodies = async (path: string) =>
  (await app.backend.requests(path, 'POST')).map((r) => r.body as Record<string, unknown>);

/** The bytes behind Base64 text, with or without a data-URL prefix. */
const decoded = (text: unknown) => {
  // Base64 has no comma, so the first one ends a data-URL prefix. Without a prefix indexOf gives
  // -1, and the slice from 0 keeps the whole text.
  const value = String(text);
  return Buffer.from(value.slice(value.indexOf(',') + 1), 'base64');
};
const isJpeg = (bytes: Buffer) => bytes.readUInt16BE(0) === 0xffd8;
const isPng = (bytes: Buffer) => bytes.subarray(1, 4).toString() === 'PNG';

/** Takes a picture with the fake camera, after checking it films at full size. */
async function takeFullSizePhoto(taken?: ReturnType<typeof visible>) {
  await visible('Open Camera').click();
  await page.waitForFunction(
    (size) => {
      // This runs inside the page, where the module's constants do not exist, so the size comes in
      // as an argument. Returning false makes Playwright ask again; readyState 4 means enough data
      // to play.
      const video = document.querySelector('video');
      if (!video || video.readyState < 4) return false;
      return video.videoWidth === size.width && video.videoHeight === size.height;
    },
    { width: WIDTH, height: HEIGHT },
  );
  await page.getByLabel('Take picture').click();
  // A locator is looked up when it is waited for, so the caller can build `taken` before the
  // photograph exists.
  await (taken ?? page.getByTestId('issue-photo')).waitFor();
}

/** A 4000 × 3000 JPEG of noise at quality 0.95, encoded by the browser. */
function noisePhotoFile(): Promise<Buffer> {
  return pictureDrawnInPage(page, {
    width: WIDTH,
    height: HEIGHT,
    type: 'image/jpeg',
    quality: 0.95,
    drawing: noiseDrawing(0xffffffff, 0xff000000),
  });
}

describe('a 4000 × 3000 photograph on the wire', () => {
  it('in the issue report, is a JPEG within the bound', async () => {
    await page.goto('/home/reportissues/addnewissue');
    await visible('Add New Issue').waitFor();
    await chooseManyInSheet(page, 'Service Case Number', ['SC-5001 - Breaker tripping under load']);
    await chooseManyInSheet(page, 'Service Visit', ['SV-1006 - Follow-up load test']);
    await page.getByLabel('Issue Name').fill('Breaker hums');
    await page.getByLabel('Description').fill('Loud hum from panel 3');
    await chooseManyInSheet(page, 'Issue Type', ['Technical']);
    await takeFullSizePhoto();
    await visible('High').click();
    await page.getByLabel('Location', { exact: true }).fill('Plant Room 2');
    await chooseManyInSheet(page, 'Target Departments', ['Plumbing']);
    await visibleButtons(page, 'Submit').first().click();
    await visible('Issue has been successfully reported!').waitFor();

    const [report] = await bodies('/api/issues/report-issue');
    const photo = decoded(report.file);
    expect(isJpeg(photo)).toBe(true);
    expect(photo.length).toBeLessThanOrEqual(PHOTO_BOUND);
  });

  it('in the inspection report and its issue, is within the bound', async () => {
    await inspectExtinguisher(page, 'Seal missing');
    await page.getByRole('radio', { name: 'Unsatisfactory' }).click();
    await page.getByRole('checkbox', { name: 'Report Issue' }).click();
    await visible('Report New Issue').waitFor();
    await page.getByLabel('Issue Name').fill('Broken tamper seal');
    await takeFullSizePhoto(visible('Remove Photo'));
    await visible('Report & Save').click();
    await visible('Inspection Completed').waitFor({ timeout: 15000 });

    const [issue] = await bodies('/api/issues/report-issue');
    const [inspection] = await bodies('/routine/update_inspection');
    expect(String(inspection.appliance_image_url)).toMatch(/^data:image\/png;base64,/);
    // Both requests must carry the same string, so the format and size checks below hold for the
    // issue's picture too.
    expect(issue.photoEvidence).toBe(inspection.appliance_image_url);
    const photo = decoded(inspection.appliance_image_url);
    expect(isJpeg(photo)).toBe(true);
    expect(photo.length).toBeLessThanOrEqual(PHOTO_BOUND);
  });

  it('attached to a visit, is within the bound, and the signature within its own', async () => {
    const file = await noisePhotoFile();
    // Guards the test itself: the file starts at more than 16 times the bound, so it cannot pass
    // by being sent as it is.
    expect(file.length).toBeGreaterThan(5_000_000);
    await openVisitForm(page, 'SV-1001');
    await visibleTextbox(page, 'Action Taken').fill('Checked the incomer');
    await chooseInForm(page, 'Visit Status', 'Pending');
    await chooseInForm(page, 'Reason of Pending', 'Client End');
    await chooseInForm(page, 'Material Installed (multislected)', 'Trip unit TU-400');
    await chooseInForm(page, 'Customer Comments', 'Good');
    await visibleTextbox(page, 'Engineer Remarks').fill('Client to switch off on Monday');
    await attachFiles(page, [{ name: 'incomer.jpg', mimeType: 'image/jpeg', content: file }]);
    await drawSignature(page);
    await visibleButtons(page, 'Submit').first().click();
    await visible('Service visit updated successfully!').waitFor();

    const [update] = await bodies('/api/service-visits/handle-service-visit');
    const [attached] = update.attachmentsUrls as string[];
    expect(attached).toMatch(/^data:image\/jpeg;base64,/);
    expect(decoded(attached).length).toBeLessThanOrEqual(PHOTO_BOUND);
    // Checked against its own, smaller bound and as a PNG, while the attachment beside it in the
    // same request is declared a JPEG.
    const signature = decoded(update.signature);
    expect(isPng(signature)).toBe(true);
    expect(signature.length).toBeLessThanOrEqual(SIGNATURE_BOUND);
  });
});
