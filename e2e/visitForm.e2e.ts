/*
 * Fills in the visit status form and the reschedule request as an engineer would, then compares
 * what the screens say with the request bodies the demo back end recorded. The small helpers all
 * work on the shared `page`, which is set before each test, so they can only be called from inside
 * one. A test about the status form opens a visit, fills fields, signs, and ends in
 * `submitAndContinue`, after which the recorded update is checked. The signing helper also carries
 * a flag across tests, so its extra check runs once per run of these tests.
 */
import type { Page } from 'playwright-core';

import {
  attachFiles,
  chooseInForm,
  openReschedule,
  openVisitForm,
  saveShot,
  signedInPage,
  signOnPad,
  until,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';

// The visit status form, its attachments, signature and material picker, and
// the reschedule request, in the browser build against the demo back end.

const UPDATE = '/api/service-visits/handle-service-visit';
const LIST = '/api/service-visits/get-all-service-visits';
const MATERIAL = '/api/material-requirements/get-all-material-requirements';
const RESCHEDULE = '/api/service-visits/request-reschedule-visit';

/**
 * The tests take the first update or reschedule in the back end's log as their own, which holds
 * only while no earlier test's request is in that log.
 */
const app = signedInPage({ perTest: true });
let page: Page;
/**
 * Not reset between tests: the first test that signs also tries the empty pad, and later ones skip
 * it. Run alone, either status form test does the check itself.
 */
let signedOnce = false;
// The parentheses make the braces a destructuring assignment to the outer `page`; without them
// they would be read as a function body.
beforeEach(() => ({ page } = app));

// An uncaught error in the page fails the test even when every screen looked right.
afterEach(() => {
  expect(app.phone.pageErrors).toEqual([]);
});

const shot = (name: string) => saveShot(page, name, { fullPage: true });

const visible = (text: string | RegExp) => visibleText(page, text);
const button = (name: string) => visibleButtons(page, name).first();
const textbox = (name: string) => visibleTextbox(page, name);
const choose = (field: string, option: string) => chooseInForm(page, field, option);
const startVisit = (visitNumber: string) => openVisitForm(page, visitNumber);

async function sign() {
  await button('Client signature box').click();
  if (!signedOnce) {
    // Submitting an empty pad is refused and the dialog stays.
    signedOnce = true;
    await page.getByTestId('signature-dialog').getByRole('button', { name: 'Submit' }).click();
    await shot('empty-signature');
    await visible('Signature is empty').waitFor();
    await visible('Please sign before submitting.').waitFor();
    await button('OK').click();
    // Closing the message must leave the signature dialog open, because the drawing that follows
    // needs its pad.
    await page.getByTestId('signature-dialog').waitFor();
  }
  await signOnPad(page);
}

/**
 * Counts the list reads before the click, since the log already holds those made while opening the
 * form. With 2 reads before, only a third one proves that the dashboard asked again; counting
 * after the click could include that read and leave nothing to wait for.
 */
async function submitAndContinue() {
  const listReadsBefore = (await app.backend.requests(LIST, 'POST')).length;
  await button('Submit').click();
  await visible('Service visit updated successfully!').waitFor();
  await shot('success');
  await button('Continue').click();
  await page.waitForURL(/\/home$/);
  // The dashboard's upcoming list is read again after the update.
  const listReads = async () => (await app.backend.requests(LIST, 'POST')).length;
  expect(await until(listReads, (n) => n > listReadsBefore)).toBeGreaterThan(listReadsBefore);
}

describe('visit status form', () => {
  it('completes a scheduled visit with two attachments and a drawn signature', async () => {
    await startVisit('SV-1001');
    await textbox('Action Taken').fill('Replaced the trip unit');
    await choose('Visit Status', 'Completed');
    await choose('Material Installed (multislected)', 'Trip unit TU-400');
    await page.getByRole('radio', { name: 'Yes' }).click();
    await choose('Customer Comments', 'Very Poor');
    await textbox('Engineer Remarks').fill('Tested under load');
    await textbox('Closure Comments').fill('Closed with the client');
    await button('Closure date').click();
    // The picked day is sent as a UTC instant, so the check on `performedDate` accepts 21 or 22
    // December: midnight on the 22nd at UTC+05:30, for example, is 18:30Z on the 21st.
    await page.getByLabel('Date', { exact: true }).fill('2026-12-22');
    await button('OK').click();
    await attachFiles(page, [
      { name: 'report.pdf', mimeType: 'application/pdf', content: '%PDF-1.4 report' },
      { name: 'panel.jpg', mimeType: 'image/jpeg', content: 'jpeg bytes' },
    ]);
    await sign();
    await page.getByRole('checkbox', { name: 'Mark Service Case Closed' }).click();
    await shot('completed-form');
    await submitAndContinue();

    const [sent] = await app.backend.requests(UPDATE, 'POST');
    const body = sent.body as Record<string, unknown>;
    // Compares the whole body, so an unexpected field with a value fails too. Labels picked on
    // screen must arrive as codes: "Very Poor" as `very_poor`, "Trip unit TU-400" as `PRD-101`,
    // the ticked case box as `CLOSED`. `visitDate` is today by the test process's clock, so the
    // browser has to be on the same calendar day.
    expect(body).toEqual({
      serviceVisitId: 'SV-1001',
      scheduledDate: '2026-12-23T10:00:00.000Z',
      appointedEngineer: 'EMP001',
      priority: 'High',
      subject: 'Replace trip unit of incomer',
      issueDescription: 'Replace trip unit of incomer reported by the client',
      actionTaken: 'Replaced the trip unit',
      pendingReason: '',
      visitStatus: 'completed',
      materialInstalled: 'PRD-101',
      internalComments: 'Tested under load',
      customerComments: 'very_poor',
      attachmentsUrls: [expect.any(String), expect.any(String)],
      visitDate: new Date().toLocaleDateString('en-US', {
        month: '2-digit',
        day: '2-digit',
        year: 'numeric',
      }),
      performedDate: expect.stringMatching(/^2026-12-2[12]T\d\d:\d\d:\d\d\.\d{3}Z$/),
      signature: expect.stringMatching(/^data:image\/png;base64,[A-Za-z0-9+/=]{100,}$/),
      materialRequirements: [],
      service_case_status: 'CLOSED',
      closureComments: 'Closed with the client',
      visitPerformedAtSite: true,
    });
    // `toEqual` ignores key order, so the order of the leading keys needs a check of its own.
    expect(Object.keys(body).slice(0, 3)).toEqual([
      'serviceVisitId',
      'scheduledDate',
      'appointedEngineer',
    ]);
    // Now completed, the visit has left the upcoming list.
    await visible('SV-1002').waitFor();
    // `count()` does not wait, and a list not yet drawn would also give 0; the wait for SV-1002
    // just before rules that out.
    expect(await page.getByText('SV-1001', { exact: true }).filter({ visible: true }).count()).toBe(
      0,
    );
  });

  it('leaves a visit pending with a material picked from the second page of the search', async () => {
    await startVisit('SV-1002');
    await textbox('Action Taken').fill('Found a failed relay');
    await choose('Visit Status', 'Pending');
    await choose('Reason of Pending', 'Material Required');
    await visible('Material Requirement').waitFor();

    await textbox('Product search').click();
    const results = page.getByTestId('search-results');
    // `nth` counts from zero, so this waits for the tenth row, a full first page at 10 rows a
    // page.
    await results.getByRole('button').nth(9).waitFor();
    await results.evaluate((list) => {
      // The element that overflows is the one to scroll: the list itself if its content is taller
      // than its box, otherwise its first child.
      const scroller = (
        list.scrollHeight > list.clientHeight ? list : list.firstElementChild
      ) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
      // Setting `scrollTop` to the full height is clamped to the bottom. The event is also sent by
      // hand, so a scroll listener on the element hears one either way.
      scroller.dispatchEvent(new Event('scroll'));
    });
    const secondPage = {
      page: 2,
      limit: 10,
      search: '',
      filter: { service_case_id: '', product_id: '' },
    };
    const materialBodies = async () =>
      (await app.backend.requests(MATERIAL, 'POST')).map((r) => r.body);
    // The wait compares JSON text, which depends on key order, so `secondPage` must list its keys
    // in the order the app sends them. The assertion itself does not care about order.
    expect(
      await until(materialBodies, (bodies) =>
        bodies.some((b) => JSON.stringify(b) === JSON.stringify(secondPage)),
      ),
    ).toContainEqual(secondPage);
    // Index 10 is the eleventh row, the first that page 1 cannot supply.
    const secondPageRow = results.getByRole('button').nth(10);
    await secondPageRow.waitFor();
    await shot('search-second-page');
    // Read before the click, while the row is still there, and compared later with the product
    // name in the request, so the test depends on no particular product.
    const productName = (await secondPageRow.locator('div').first().textContent())!.trim();
    await secondPageRow.click();

    // The spaces must survive: the request is expected to carry the string `' 2 '`, neither
    // trimmed nor turned into a number.
    await textbox('Quantity').fill(' 2 ');
    await textbox('Material Description').fill('Spare for the feeder');
    await textbox('Rating').fill('6 A');
    await choose('Nature of Issue', 'Part Code');
    await button('Add Material').click();
    await visible('Qty:  2  | Rating: 6 A').waitFor();

    await choose('Customer Comments', 'Good');
    await textbox('Engineer Remarks').fill('Will return with the part');
    await attachFiles(page, [{ name: 'relay.jpg', mimeType: 'image/jpeg', content: 'jpeg' }]);
    await sign();
    await shot('pending-form');
    await submitAndContinue();

    const [sent] = await app.backend.requests(UPDATE, 'POST');
    const body = sent.body as Record<string, unknown>;
    // No closure date was picked here, so `performedDate` must equal the body's own `visitDate`.
    // The untouched radio and checkbox give `false` and an empty case status.
    expect(body).toMatchObject({
      serviceVisitId: 'SV-1002',
      visitStatus: 'pending',
      pendingReason: 'material_required',
      service_case_status: '',
      visitPerformedAtSite: false,
      performedDate: body.visitDate,
      materialRequirements: [
        expect.objectContaining({
          productName,
          quantity: ' 2 ',
          materialDescription: 'Spare for the feeder',
          rating: '6 A',
          natureOfIssue: 'part_code',
        }),
      ],
    });
    // `toMatchObject` passes over extra keys, so the absence of this one has to be asserted
    // separately.
    expect(body).not.toHaveProperty('closureComments');
  });
});

describe('reschedule request', () => {
  it('asks for a new date of a visit from the all-visits list', async () => {
    await openReschedule(page, 'SV-1003');
    await visible('Reschedule Visit').waitFor();
    await visible('Scheduled date : 2026-12-26').waitFor();

    await textbox('Reason for reschedule').fill('Client site closed for the holidays');
    await button('Reschedule date').click();
    await page.getByLabel('Date', { exact: true }).fill('2027-01-08');
    await button('OK').click();
    // The date typed as 2027-01-08 is shown day first, so 08/01 is 8 January.
    await visible('08/01/2027').waitFor();
    await shot('reschedule');
    await button('Request').click();
    await visible('Visit has been rescheduled successfully!').waitFor();
    await button('Continue').click();
    await page.waitForURL(/\/home\/allServiceVisitTasks$/);

    const [sent] = await app.backend.requests(RESCHEDULE, 'POST');
    // Comparing the key list fixes the order and also rules out any further field.
    expect(Object.keys(sent.body as object)).toEqual([
      'serviceVisitId',
      'reason',
      'rescheduleDate',
    ]);
    const body = sent.body as { rescheduleDate: string };
    expect(body).toMatchObject({
      serviceVisitId: 'SV-1003',
      reason: 'Client site closed for the holidays',
    });
    // The body holds an instant, so the day is read back in local time, which assumes the browser
    // and the test share a time zone. `getMonth()` starts at zero: 0 is January.
    const picked = new Date(body.rescheduleDate);
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2027, 0, 8]);

    // The engineer finds the request among the ones they raised.
    await page.goto('/home/approval');
    await visible('Reschedule Request').click();
    await visible('Visit ID: SV-1003').waitFor();
    await visible('Client site closed for the holidays').waitFor();
  });
});
