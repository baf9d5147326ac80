/*
 * Drives the inspection flow in a browser and checks both what the screens show and what reaches
 * the back end. A test gets to the appliance screen by a typed code or by a barcode in the camera
 * picture; the two that submit then go through the checklist helper and the issue helper before
 * pressing Report & Save. The back end, phone and page are taken from app before each test, and
 * the request log is read afterwards to compare bodies, order and counts. The camera test adds a
 * second browser and phone that talk to the same back end.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  type Backend,
  DEMO_PASSWORD,
  DEMO_POSITION,
  FAKE_CAMERA,
  launchBrowser,
  layoutSettled,
  openSignedInPhone,
  type PhonePage,
  pickInOpenSheet,
  signedInPage,
  takePhoto,
} from './support';

// Chromium's fake camera answers getUserMedia without a prompt; a clip file
// puts a barcode in front of it.

const ISSUE = '/api/issues/report-issue';
const UPDATE = '/routine/update_inspection';
const LOOKUP = '/asset/get-asset-details';

/** A Y4M clip of an EAN-13 barcode, for --use-file-for-fake-video-capture. */
function ean13Clip(code: string): string {
  // Seven modules per digit 0 to 9, where 1 is a dark bar. G and R are derived from this table, so
  // a wrong entry spoils three codes.
  const L = [
    '0001101',
    '0011001',
    '0010011',
    '0111101',
    '0100011',
    '0110001',
    '0101111',
    '0111011',
    '0110111',
    '0001011',
  ];
  const invert = (bits: string) => bits.replace(/./g, (b) => (b === '0' ? '1' : '0'));
  // The inverted L pattern read backwards: for 0, 0001101 inverts to 1110010 and reverses to
  // 0100111.
  const G = L.map((bits) => [...invert(bits)].reverse().join(''));
  const R = L.map(invert);
  // The first digit gets no bars of its own; the mix of L and G in the next six tells it. For
  // 4006381333931 the leading 4 picks LGLLGG.
  const parity = [
    'LLLLLL',
    'LLGLGG',
    'LLGGLG',
    'LLGGGL',
    'LGLLGG',
    'LGGLLG',
    'LGGGLL',
    'LGLGLG',
    'LGLGGL',
    'LGGLGL',
  ][Number(code[0])];
  const digit = (i: number) => Number(code[i]);
  // The parts add up to 3 + 42 + 5 + 42 + 3 = 95 modules. The check digit is drawn as given, so
  // the caller must pass 13 digits with a right one or a reader rejects the code.
  const bars =
    '101' +
    [...parity].map((p, i) => (p === 'L' ? L : G)[digit(i + 1)]).join('') +
    '01010' +
    [7, 8, 9, 10, 11, 12].map((i) => R[digit(i)]).join('') +
    '101';
  const [width, height, module] = [640, 480, 4];
  // 95 modules of 4 pixels take 380 of 640, which leaves a light margin of 130 on each side; a
  // reader needs it to find the outer guards.
  const left = (width - bars.length * module) / 2;
  const luma = Buffer.alloc(width * height, 235);
  // Dark modules go into rows 120 to 359. The first covers x 130 to 133, as fill leaves out its
  // end offset.
  for (let y = 120; y < 360; y++)
    for (let i = 0; i < bars.length; i++)
      if (bars[i] === '1')
        luma.fill(16, y * width + left + i * module, y * width + left + (i + 1) * module);
  // With 4:2:0 sampling a colour plane is 320 by 240, and 128 is neutral grey. One buffer serves
  // as both planes.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'insp-camera-')), 'ean13.y4m');
  // The size in the header must agree with the planes, or the frames are cut in the wrong places.
  // Five equal frames at 10 a second make half a second of clip.
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
      ...Array(5).fill(frame),
    ]),
  );
  return file;
}

const app = signedInPage({ perTest: true, camera: true, position: DEMO_POSITION });
let backend: Backend;
let phone: PhonePage;
let page: Page;
// Read before each test, not at load, so that the variables hold the page of the test about to
// run.
beforeEach(() => ({ backend, phone, page } = app));

/**
 * Matches the whole text with its case: a loose search for "Satisfactory" would also find
 * "Unsatisfactory", and a locator with two matches fails when waited on or clicked.
 */
const exact = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Picks options in a selection sheet; the choice counts once the field shows it. */
async function choose(page: Page, button: string, options: string[]) {
  await exact(page, button).click();
  // Needs at least one option. The last match is taken because the same text may already stand on
  // the screen beneath the sheet.
  await exact(page, options[0]).last().waitFor();
  await layoutSettled(page); // the sheet slides in
  await pickInOpenSheet(page, options);
  // The field itself, not the sheet's row, must show the choice.
  await page
    .getByRole('button', { name: button, exact: true })
    .filter({ hasText: options.join(', ') })
    .waitFor();
}

/**
 * Does not wait for the lookup; the caller waits for the appliance it expects, such as "ID: 501".
 */
async function typeCode(page: Page, code: string) {
  await page.getByLabel('Asset code').fill(code);
  await page.getByLabel('Check code').click();
}

/** From the extinguisher's appliance screen through its checklist to the report form. */
async function answerExtinguisherChecklist(page: Page) {
  await exact(page, 'Start Inspection').click();
  await exact(page, 'Fire Extinguisher (ID: 11)').waitFor();
  await exact(page, 'Continue').click();
  // Continue was pressed with nothing answered, so this also proves that an empty checklist is
  // held back.
  await exact(page, 'Please answer all checkpoints before submitting.').waitFor();
  // The "No: " label answers no, the bare checkpoint text answers yes. They are pressed in another
  // order than the update lists them.
  await page.getByLabel('No: Pressure gauge in the green zone').click();
  await page.getByLabel('Safety pin and tamper seal in place').click();
  await page.getByLabel('Remarks: Describe the state of the hose and nozzle').click();
  await page
    .getByPlaceholder('Leave remarks or observations here')
    .fill('Hose cracked near the nozzle');
  await exact(page, 'Save').click();
  await exact(page, 'Continue').click();
  await exact(page, 'Inspection Status').waitFor();
}

/**
 * Expects the report form to be open. Priority is left alone, which is why the issue body carries
 * "Medium".
 */
async function unsatisfactoryWithIssue(page: Page) {
  await page.getByRole('radio', { name: 'Unsatisfactory' }).click();
  await page.getByRole('checkbox', { name: 'Report Issue' }).click();
  await exact(page, 'Report New Issue').waitFor();
  await page.getByLabel('Issue Name').fill('Broken tamper seal');
  await page.getByLabel('Description').fill('Seal missing, pin loose');
  await choose(page, 'Select Issue Type', ['Damage']);
  await choose(page, 'Select Department', ['HVAC Services']);
  await choose(page, 'Select Target Departments', ['Facilities Management']);
  await page.getByLabel('Location').fill('Ground floor lobby');
}

describe('inspection path', () => {
  it('from My Tasks through a typed code, the checklist and an issue to the success page', async () => {
    await page.goto('/home/mytasks');
    await exact(page, 'My Tasks').waitFor();
    for (const title of [
      'Follow-up',
      'Upcoming',
      'Due',
      'Completed',
      'Satisfactory',
      'Unsatisfactory',
    ])
      await exact(page, title).waitFor();
    expect((await backend.requests('/tasks/assigned', 'POST')).map((r) => r.body)).toEqual([
      { employeeId: 'EMP001' },
    ]);

    await exact(page, 'Monthly extinguisher inspection').click();
    await exact(page, 'Task ID: 404').waitFor();
    await exact(page, 'Status: Pending').waitFor();
    await exact(page, 'Scan Now').click();
    await exact(page, 'Scanner').waitFor();
    await typeCode(page, 'KVQ-FE-0001');
    await exact(page, 'ID: 501').waitFor();
    expect((await backend.requests(LOOKUP)).map((r) => r.body)).toEqual([
      { asset_id: 'KVQ-FE-0001' },
    ]);

    await answerExtinguisherChecklist(page);
    await unsatisfactoryWithIssue(page);
    // Locked on while unsatisfactory (the body below carries it as "true").
    const followUp = page.getByRole('checkbox', { name: 'Follow Up Required' });
    expect(await followUp.getAttribute('aria-disabled')).toBe('true');

    await takePhoto(page, exact(page, 'Remove Photo'));

    await exact(page, 'Report & Save').click();
    await exact(page, 'Inspection Completed').waitFor({ timeout: 15000 });
    await exact(page, 'Your inspection has been successfully submitted').waitFor();

    const [issue] = await backend.requests(ISSUE, 'POST');
    const [update] = await backend.requests(UPDATE, 'POST');
    // The issue has to arrive before the update that closes the inspection; equal times pass.
    expect(issue.at <= update.at).toBe(true);
    // Checks the form of the picture, a PNG data URL, in both bodies below. It does not compare
    // the two pictures with each other.
    const photo = expect.stringMatching(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    // The day is the UTC one: at 01:00 on the 5th in a zone two hours ahead, it is still the 4th.
    // The department names chosen in the form arrive as ids 10 and 3.
    expect(issue.body).toEqual({
      tag_number: '7001',
      name: 'Broken tamper seal',
      description: 'Seal missing, pin loose',
      type: 'Damage',
      raisedDate: new Date().toISOString().split('T')[0],
      priority: 'Medium',
      location: 'Ground floor lobby',
      reported_by: 'EMP001',
      raised_by_department_id: 10,
      target_department_ids: [3],
      photoEvidence: photo,
    });
    // The follow-up flag travels as text, not as a boolean. The hose remark is the answer to
    // question 103, while remarks stays empty because the report form's own field was not filled.
    expect(update.body).toEqual({
      tag_no: '7001',
      status: 'unsatisfactory',
      remarks: '',
      follow_up_request: 'true',
      inspection_type: 'inspection_task',
      department_id: 3,
      question_responses: [
        { question_id: 101, answer: 'yes', question: 'Safety pin and tamper seal in place' },
        { question_id: 102, answer: 'no', question: 'Pressure gauge in the green zone' },
        {
          question_id: 103,
          answer: 'Hose cracked near the nozzle',
          question: 'Describe the state of the hose and nozzle',
        },
      ],
      appliance_image_url: photo,
      image_geolocation: [DEMO_POSITION.latitude, DEMO_POSITION.longitude],
    });

    await exact(page, 'Back to Home').click();
    await page.waitForURL(/\/home$/);
    expect(phone.pageErrors).toEqual([]);
    expect(phone.consoleLinesContaining([DEMO_PASSWORD, 'Bearer '])).toEqual([]);
  });

  it('a refused issue report sends no update and keeps the form, which then saves on a second try', async () => {
    await page.goto('/home/scanner');
    await typeCode(page, 'KVQ-FE-0001');
    await exact(page, 'ID: 501').waitFor();
    await answerExtinguisherChecklist(page);
    await unsatisfactoryWithIssue(page);

    // Set before the first press and good for one request, so the second press goes through.
    await backend.fault({ method: 'POST', path: ISSUE, mode: 'status', status: 500, times: 1 });
    // The failure shows once the refused report has been taken off the
    // phone: nothing is left to be sent behind the form, and the counts
    // after the second try below tell of anything that was.
    await exact(page, 'Report & Save').click();
    await exact(page, 'Error While Submitting Inspection').waitFor();
    expect(await backend.requests(UPDATE)).toEqual([]);
    expect(await page.getByLabel('Issue Name').inputValue()).toBe('Broken tamper seal');
    expect(await exact(page, 'Inspection Completed').count()).toBe(0);

    await exact(page, 'Report & Save').click();
    await exact(page, 'Inspection Completed').waitFor({ timeout: 15000 });
    // The log counts the refused report too: one refused and one accepted make two, with a single
    // update after them.
    expect((await backend.requests(ISSUE)).length).toBe(2);
    expect((await backend.requests(UPDATE)).length).toBe(1);
  });

  it('reads a barcode held before the camera once, and asks for the department of several checklists', async () => {
    // The clip is a launch argument, so this test needs a browser of its own.
    const camera = await launchBrowser({
      args: [...FAKE_CAMERA, `--use-file-for-fake-video-capture=${ean13Clip('4006381333931')}`],
    });
    // A phone of its own, in the browser whose camera shows the code.
    const scanning = await openSignedInPhone(camera, backend, {
      camera: true,
      position: DEMO_POSITION,
    });
    // Hides the outer page, which belongs to the other browser. The helpers take the page as an
    // argument so that they can serve both.
    const { page } = scanning;
    try {
      await page.goto('/home/scanner');
      // No code is typed here, so the appliance can appear only if the picture was decoded.
      await exact(page, 'ID: 502').waitFor({ timeout: 20000 });
      await exact(page, 'Start Inspection').click();
      await exact(page, 'Select Department').waitFor();
      await exact(page, 'Project ID: 42').waitFor();
      await exact(page, 'Project ID: 43').click();
      await exact(page, 'Fire Alarm (ID: 14)').waitFor();
      // The code stays in view, but the scanner beneath has let the camera go:
      // no picture of it is taken any more.
      await page.waitForFunction(() =>
        Array.prototype.every.call(
          document.querySelectorAll('video'),
          (video: HTMLVideoElement) =>
            !(video.srcObject instanceof MediaStream && video.srcObject.active),
        ),
      );
      // Compared after the camera has stopped, when no further frame can add a lookup.
      expect((await backend.requests(LOOKUP)).map((r) => r.body)).toEqual([
        { asset_id: '4006381333931' },
      ]);
    } finally {
      // Runs on failure as well, so that no browser is left behind; the phone closes before the
      // browser it lives in.
      await scanning.close();
      await camera.close();
    }
  });
});
