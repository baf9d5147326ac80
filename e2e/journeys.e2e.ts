/*
 * Walks the app through whole journeys and checks where each one ends. One back end and one
 * browser serve the file, while each test gets reset data and a new phone, and fails if its page
 * raised an error. The groups differ in their start: the first stays signed out and signs in
 * through the form, the others sign in beforehand. Reload tests wait for the chosen record to be
 * stored before they reload, and the last group compares request counts from before and after an
 * update.
 */
import type { Browser, Page } from 'playwright-core';

import {
  attachFiles,
  type Backend,
  chooseInForm,
  chosenRecordsKept,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TENANT,
  FAKE_CAMERA,
  launchBrowser,
  newPhonePage,
  type PhonePage,
  signIn,
  signOnPad,
  startBackend,
  until,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';
import { arrivalPattern, SWEEP_ROUTES } from './support/sweepRoutes';

// Journeys without a dead end: every address asks a signed-out visitor to sign
// in first and then shows what was asked for; a screen showing a record chosen
// on an earlier screen shows it again after a reload, and says what is missing
// when nothing was chosen; after the engineer's own update, the screens shown
// again read anew.

const DASHBOARD = '/api/dashboard/dashboard-details';

let backend: Backend;
let browser: Browser;
let phone: PhonePage;
let page: Page;
beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser({ args: FAKE_CAMERA })]);
});
afterAll(async () => {
  // If starting failed, these variables are still unset, and the optional calls keep the teardown
  // from adding an error of its own.
  await browser?.close();
  await backend?.stop();
});
// The data is reset before the phone opens, so that no page reads what the previous test left.
beforeEach(async () => {
  await backend.reset();
  phone = await newPhonePage(browser, { baseURL: backend.url });
  // Permission belongs to the browser context, which is new for each test, so it is granted each
  // time and before a page asks for the camera.
  await phone.context.grantPermissions(['camera'], { origin: backend.url });
  page = phone.page;
});
afterEach(async () => {
  expect(phone.pageErrors).toEqual([]);
  await phone.close();
});

const visible = (text: string | RegExp) => visibleText(page, text);
const button = (name: string) => visibleButtons(page, name).first();
/**
 * Leaves out origin and query, so a comparison is about the screen alone.
 */
const path = () => new URL(page.url()).pathname;

/**
 * Fills the form already on the screen and goes to no address itself, so the address first asked
 * for is not replaced.
 */
async function fillSignIn(): Promise<void> {
  await page.getByLabel('Email').first().fill(DEMO_EMAIL);
  await page.getByLabel('Client ID').first().fill(DEMO_TENANT);
  await page.getByLabel('Password').first().fill(DEMO_PASSWORD);
  await page.getByText('Sign In', { exact: true }).last().click();
}

describe('signed out', () => {
  // Left out are the routes open to signed-out visitors and the not-found screen, which is shown
  // without a sign-in.
  const appRoutes = SWEEP_ROUTES.filter((r) => !r.signedOut && r.route !== '+not-found');

  // The address comes first to fill the %s in the test name; the test itself uses the route beside
  // it.
  it.each(appRoutes.map((r) => [r.address, r] as const))(
    '%s leads to the sign-in, and after it to the address asked for',
    async (_, route) => {
      await page.goto(route.address);
      // Just the path is compared, so a query on the sign-in address does not matter.
      await page.waitForURL((url) => url.pathname === '/');
      await visible('Welcome back! Please enter your details').waitFor();
      await fillSignIn();
      await page.waitForURL(arrivalPattern(route));
      // On its own tab (the home tab's dashboard stays drawn beneath another tab).
      if (route.address.startsWith('/profile')) {
        await page.getByRole('tab', { name: 'My Profile', selected: true }).waitFor();
      }
      if (route.address === '/scanner') await visible('Open the asset scanner').waitFor();
      // Checked again after the waits above, to catch a redirect that comes after the first
      // arrival.
      expect(page.url()).toMatch(arrivalPattern(route));
    },
  );
});

describe('reloaded after the record was chosen, the screen shows the same record', () => {
  // Runs after the outer hook, which has made the page by then.
  beforeEach(() => signIn(page));

  /** Reloads once the chosen record is kept (it holds `kept`), and waits for `texts`. */
  async function reloadShows(kept: string, texts: (string | RegExp)[]) {
    // A reload straight after the choice could come before the record is written, and the screen
    // would then have nothing to restore.
    await chosenRecordsKept(page, kept);
    const before = path();
    await page.reload();
    expect(path()).toBe(before);
    for (const text of texts) await visible(text).waitFor();
  }

  it('a visit: its details, its status form and its reschedule request', async () => {
    await visible('SV-1001').click();
    await page.waitForURL(/\/details\/servicetaskdetailspage$/);
    await visible('SC-5001').waitFor();
    await reloadShows('SV-1001', ['SC-5001', 'SCHEDULED', 'Start Visit']);

    await button('Start Visit').click();
    await page.waitForURL(/\/updatevisitstatus\/updatevisitstatus$/);
    await visible('SV-1001').waitFor();
    await reloadShows('SV-1001', ['SV-1001', 'SC-5001']);

    // Choosing SV-1002 replaces the visit kept so far; waiting for the new number ensures that the
    // reload does not bring back SV-1001.
    await page.goto('/home/allServiceVisitTasks');
    await button('Reschedule visit SV-1002').click();
    await page.waitForURL(/\/home\/reschedule$/);
    await visible('SV-1002').waitFor();
    await reloadShows('SV-1002', ['SV-1002', 'Reschedule Visit']);
  });

  it('an asset: the scanned appliance and its checklist', async () => {
    await page.goto('/home/scanner');
    await page.getByLabel('Asset code').fill('KVQ-FE-0001');
    await page.getByLabel('Check code').click();
    await page.waitForURL(/\/home\/asset\/details$/);
    await visible('ID: 501').waitFor();
    // A piece of the stored JSON, so it relies on appliance_name being the first key. A null or
    // empty assetDetails does not match.
    await reloadShows('"assetDetails":{"appliance_name"', ['ID: 501', 'Start Inspection']);

    await button('Start Inspection').click();
    await page.waitForURL(/\/home\/inspection$/);
    await visible('Inspection Checklist').waitFor();
    await reloadShows('"taskType":"inspection"', ['Inspection Checklist']);
  });

  it('a task, opened from the dashboard\'s "My Tasks"', async () => {
    await visible('My Tasks').click();
    await page.waitForURL(/\/home\/mytasks$/);
    await visible('Monthly extinguisher inspection').click();
    await page.waitForURL(/\/home\/tasks\//);
    await visible(/^Task ID: /).waitFor();
    // The title is read before the reload and expected after it, which compares the same task
    // without fixing its id here.
    const title = await visible(/^Task ID: /).textContent();
    await reloadShows('"task":{', [title!, 'Scan Now']);
  });
});

describe('opened by address with nothing chosen', () => {
  // Signing in chooses no record, so the addresses below open with nothing to show.
  beforeEach(() => signIn(page));

  it.each([
    ['/home/details/servicetaskdetailspage', 'Open a visit from your list'],
    ['/home/updatevisitstatus/updatevisitstatus', 'Open a visit from your list'],
    ['/home/reschedule', 'Open a visit from your list'],
    ['/home/updatecasedetails/updatecasedetails', 'Open a visit from the "Update Visits" list'],
    ['/home/inspection', 'Scan an asset and start its inspection or maintenance'],
    ['/home/applianceinfo', "Scan an asset's code to see its appliance"],
    ['/home/tasks/301', 'Open a task from "My Tasks"'],
  ])('%s says what is missing and leads home', async (address, missing) => {
    await page.goto(address);
    await visible(missing).waitFor();
    await button('Back to Home').click();
    // The path must be exactly /home. A pattern such as /home/ would already match the address
    // being left, for example /home/tasks/301.
    await page.waitForURL((url) => url.pathname === '/home');
    await visible(/Upcoming Visit/).waitFor();
  });

  it('the appliance screen has a human title', async () => {
    await page.goto('/home/applianceinfo');
    await visible('Appliance Information').waitFor();
    // The bare route name must not stand in for the title.
    expect(await page.getByText('applianceinfo', { exact: true }).count()).toBe(0);
  });
});

describe("after the engineer's own update", () => {
  beforeEach(() => signIn(page));

  it("a completed visit's details show its new status, and the counters are read anew", async () => {
    // Opening the details first puts them beneath the form in the history, which the step back at
    // the end relies on.
    await visible('SV-1001').click();
    await page.waitForURL(/\/details\/servicetaskdetailspage$/);
    await visible('SCHEDULED').waitFor();
    await button('Start Visit').click();
    await page.waitForURL(/\/updatevisitstatus\/updatevisitstatus$/);

    await visibleTextbox(page, 'Action Taken').fill('Replaced the trip unit');
    await chooseInForm(page, 'Visit Status', 'Completed');
    await chooseInForm(page, 'Material Installed (multislected)', 'Trip unit TU-400');
    await chooseInForm(page, 'Customer Comments', 'Good');
    await visibleTextbox(page, 'Engineer Remarks').fill('Tested under load');
    await visibleTextbox(page, 'Closure Comments').fill('Closed with the client');
    await button('Closure date').click();
    // Exact, because a loose "Date" would also match the "Closure date" field.
    await page.getByLabel('Date', { exact: true }).fill('2026-12-22');
    await button('OK').click();
    await attachFiles(page, [
      { name: 'report.pdf', mimeType: 'application/pdf', content: '%PDF-1.4 report' },
    ]);
    await button('Client signature box').click();
    await signOnPad(page);

    const counterReads = async () => (await backend.requests(DASHBOARD, 'GET')).length;
    // Counted just before Submit, so that reads made while opening the screens do not pass for the
    // new one.
    const readsBefore = await counterReads();
    await button('Submit').click();
    await visible('Service visit updated successfully!').waitFor();
    // The new read may come after the success message, so the log is polled: with 2 reads before,
    // it waits for a third.
    expect(await until(counterReads, (n) => n > readsBefore)).toBeGreaterThan(readsBefore);
    await button('Continue').click();
    await page.waitForURL((url) => url.pathname === '/home');

    // Back, to the visit's details beneath: read anew, no way to start it again.
    await page.goBack();
    await page.waitForURL(/\/details\/servicetaskdetailspage$/);
    await visible('COMPLETED').waitFor();
    // Counted after COMPLETED is on the screen; any earlier, zero could just mean that nothing was
    // drawn yet.
    expect(await visibleButtons(page, 'Start Visit').count()).toBe(0);
  });
});
