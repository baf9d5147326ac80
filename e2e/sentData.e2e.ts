/*
 * Drives the signed-in app through three forms, then reads the POST bodies the test back end
 * recorded and checks those, not only what the screen says. The visit test submits a large PNG and
 * a PDF and decodes the sent picture to measure it. The inspection tests submit with an issue
 * filled in, once after withdrawing it and once across a failed save. The last test changes a
 * service case after a visit was chosen. Each test waits for the app's success message before
 * reading the bodies, so the requests have arrived by then.
 */
import type { Page } from 'playwright-core';

import {
  attachFiles,
  chooseInForm,
  chooseManyInSheet,
  countVisible,
  DEMO_POSITION,
  drawSignature,
  inspectExtinguisher,
  openVisitForm,
  pictureDrawnInPage,
  saveShot,
  signedInPage,
  takePhoto,
  until,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';

// What the back end receives is what the engineer meant: attached files as
// their contents, an inspection's issue only while it is shown and only once,
// a service case never with the visit of another case.

const UPDATE = '/api/service-visits/handle-service-visit';
/**
 * Both the inspection with an issue and the separate issue form post here, so tests in two groups
 * read this path.
 */
const ISSUE = '/api/issues/report-issue';
const INSPECTION = '/routine/update_inspection';

/**
 * The tests compare whole lists of requests and take the first body by position, so each needs a
 * request log without another test's entries.
 */
const app = signedInPage({ perTest: true, camera: true, position: DEMO_POSITION });
let page: Page;
// Read from `app` anew before each test; the helpers below close over `page` and so act on the
// current one.
beforeEach(() => ({ page } = app));

afterEach(() => {
  expect(app.phone.pageErrors).toEqual([]);
});

const visible = (text: string | RegExp) => visibleText(page, text);
const button = (name: string) => visibleButtons(page, name).first();
/**
 * Bodies come in the order of the back end's log, and the cast checks nothing: a test has to
 * assert the fields it relies on.
 */
const bodies = async (path: string) =>
  (await app.backend.requests(path, 'POST')).map((r) => r.body as Record<string, unknown>);

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.readUInt16BE(0) !== 0xffd8) throw new Error('not a JPEG');
  let at = 2;
  // The furthest read below is the width, in bytes at + 7 and at + 8, so this bound keeps it
  // inside the buffer.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no JPEG marker at ${at}`);
    const marker = bytes[at + 1];
    // Extra 0xff bytes may pad the space before a marker; step over one and look again.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Start of frame (any kind but the Huffman, arithmetic and JPEG-LS tables).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the two marker bytes come a two-byte length and one byte of sample precision, then
      // height before width: 03 84 06 40 reads as height 900, width 1600.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker's. A segment at 2 with length
    // 16 therefore leads to the next marker at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no JPEG frame header');
}

/** A PNG photograph of `width` × `height`, drawn by the browser. */
function largePng(width: number, height: number): Promise<Buffer> {
  // The drawing is source text run in the browser, so the `width`, `height` and `context` in it
  // are names there, not this function's parameters.
  return pictureDrawnInPage(page, {
    width,
    height,
    type: 'image/png',
    drawing: `
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#1e3a8a');
      gradient.addColorStop(1, '#f59e0b');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#ffffff';
      context.fillRect(width / 4, height / 4, width / 2, height / 2);`,
  });
}

describe('visit attachments', () => {
  it('reach the back end as data: URLs, the photograph scaled to a JPEG of 1600 px', async () => {
    // Scaling the longer side from 4000 to 1600 is a factor of 0.4, which takes 2250 to 900: the
    // size expected below.
    const photo = await largePng(4000, 2250);
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n');

    await openVisitForm(page, 'SV-1001');
    await visibleTextbox(page, 'Action Taken').fill('Checked the incomer');
    await chooseInForm(page, 'Visit Status', 'Pending');
    await chooseInForm(page, 'Reason of Pending', 'Client End');
    await chooseInForm(page, 'Material Installed (multislected)', 'Trip unit TU-400');
    await chooseInForm(page, 'Customer Comments', 'Good');
    await visibleTextbox(page, 'Engineer Remarks').fill('Client to switch off on Monday');
    await attachFiles(page, [
      { name: 'incomer.png', mimeType: 'image/png', content: photo },
      { name: 'test-report.pdf', mimeType: 'application/pdf', content: pdf },
    ]);
    await drawSignature(page);
    await saveShot(page, 'sent-attachments-form', { fullPage: true });
    await button('Submit').click();
    await visible('Service visit updated successfully!').waitFor();

    const [body] = await bodies(UPDATE);
    // Relies on the URLs keeping the order in which the files were attached, picture first.
    const [picture, document] = body.attachmentsUrls as string[];
    expect(document).toBe(`data:application/pdf;base64,${pdf.toString('base64')}`);
    expect(picture).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);
    const jpeg = Buffer.from(picture.slice(picture.indexOf(',') + 1), 'base64');
    expect(jpegSize(jpeg)).toEqual({ width: 1600, height: 900 });
    // About 43 KB: within the back end's default body limit of 1 MiB.
    expect(Buffer.byteLength(JSON.stringify(body))).toBeLessThan(1024 * 1024);
  });
});

describe('inspection report', () => {
  // Needs an open inspection form and leaves it filled in but not submitted, so each test decides
  // what happens next.
  async function unsatisfactoryWithIssue() {
    await page.getByRole('radio', { name: 'Unsatisfactory' }).click();
    await page.getByRole('checkbox', { name: 'Report Issue' }).click();
    await visible('Report New Issue').waitFor();
    await page.getByLabel('Issue Name').fill('Broken tamper seal');
    await page.getByLabel('Description').fill('Seal missing, pin loose');
    await page.getByLabel('Location').fill('Ground floor lobby');
  }

  it('sends no issue once the status is back on satisfactory, and says "Save"', async () => {
    await inspectExtinguisher(page, 'Seal looked loose');
    await unsatisfactoryWithIssue();
    // Shows that the issue really was part of the form, which gives the zero counts below their
    // meaning.
    await button('Report & Save').waitFor();

    // Without `exact`, the name would also match "Unsatisfactory", as Playwright compares
    // substrings regardless of case.
    await page.getByRole('radio', { name: 'Satisfactory', exact: true }).click();
    await visible('Save').waitFor();
    expect(await countVisible(page, 'Report & Save')).toBe(0);
    expect(await countVisible(page, 'Report New Issue')).toBe(0);
    await visible('Save').click();
    await visible('Inspection Completed').waitFor({ timeout: 15000 });

    expect(await bodies(ISSUE)).toEqual([]);
    expect(await bodies(INSPECTION)).toEqual([expect.objectContaining({ status: 'satisfactory' })]);
  });

  it('reports an accepted issue once, though the photograph was retaken before the retry', async () => {
    await inspectExtinguisher(page, 'Seal missing');
    await unsatisfactoryWithIssue();
    await takePhoto(page, visible('Remove Photo'));
    // Only the first inspection update fails; the issue has its own path and is still accepted,
    // which leaves the report half done.
    await app.backend.fault({
      method: 'POST',
      path: INSPECTION,
      mode: 'status',
      status: 500,
      times: 1,
    });
    await visible('Report & Save').click();
    await visible('Error While Submitting Inspection').waitFor();
    expect((await bodies(ISSUE)).length).toBe(1);

    await visible('Remove Photo').click();
    await takePhoto(page, visible('Remove Photo'));
    await visible('Report & Save').click();
    await visible('Inspection Completed').waitFor({ timeout: 15000 });

    // Still one entry after two submits: the retry repeated the update but not the issue.
    expect(await bodies(ISSUE)).toEqual([expect.objectContaining({ name: 'Broken tamper seal' })]);
    const updates = await bodies(INSPECTION);
    // The update answered with 500 is logged too, so index 1 is the retry, which has to carry a
    // photograph again.
    expect(updates.length).toBe(2);
    expect(updates[1].appliance_image_url).toMatch(/^data:image\/png;base64,/);
  });
});

describe('report issue form', () => {
  it('drops the chosen visit when the service case changes to one it does not belong to', async () => {
    await page.goto('/home/reportissues/addnewissue');
    await visible('Add New Issue').waitFor();
    await chooseManyInSheet(page, 'Service Case Number', ['SC-5001 - Breaker tripping under load']);
    await chooseManyInSheet(page, 'Service Visit', ['SV-1006 - Follow-up load test']);
    await page.getByLabel('Issue Name').fill('Panel door hinge broken');
    await page.getByLabel('Description').fill('Door hangs open');
    await chooseManyInSheet(page, 'Issue Type', ['Product']);
    await takePhoto(page);
    await visible('Low').click();
    await page.getByLabel('Location', { exact: true }).fill('Tower B basement');
    await chooseManyInSheet(page, 'Target Departments', ['HVAC Services']);
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    // A missing `aria-disabled` counts as enabled. Seeing the form complete here ties the disabled
    // button further down to the change of case.
    await until(
      async () => await submit.getAttribute('aria-disabled'),
      (disabled) => disabled !== 'true',
    );

    // Another case: the visit of SC-5001 no longer counts and the form is incomplete.
    await chooseManyInSheet(page, 'Service Case Number', ['SC-5004 - Annual maintenance']);
    expect(await countVisible(page, /SV-1006/)).toBe(0);
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await chooseManyInSheet(page, 'Service Visit', ['SV-1005 - Quarterly AMC visit']);
    await visible('Submit').click();
    await visible('Issue has been successfully reported!').waitFor();

    // One report only, pairing the new case with its own visit; `objectContaining` leaves the
    // other fields unchecked.
    expect(await bodies(ISSUE)).toEqual([
      expect.objectContaining({ service_case_id: 'SC-5004', service_visit_id: 'SV-1005' }),
    ]);
  });
});
