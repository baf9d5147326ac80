/*
 * Loads screens with `page.goto`, presses one of their ways out and checks where the app lands.
 * The first group goes through tables of addresses and expects the home tab, by its address and by
 * its content. The second group makes a move inside the app first, so the same controls must
 * return to the screen before. After each test the page must have raised no errors.
 */
import type { Page } from 'playwright-core';

import { openCaseDetails, signedInPage, visibleButtons, visibleText } from './support';

// Screens opened by their address (a reload, a deep link) have no history.
// Every way back (the frame's back button, "Cancel", "Continue", "Go Back")
// then leads to the home tab in place of the screen; with history it goes back.

// The camera is granted so that the scanner shows its code field.
const app = signedInPage({ camera: true });
let page: Page;
// The parentheses make the braces a destructuring assignment to the outer `page`, not a function
// body.
beforeEach(() => ({ page } = app));

afterEach(() => {
  expect(app.phone.pageErrors).toEqual([]);
  app.phone.pageErrors.length = 0;
});

const visible = (text: string | RegExp) => visibleText(page, text);

/**
 * The path must equal `/home` exactly, so `/home/alerts` does not pass. The text then shows that
 * the home tab was drawn, not just that the address changed.
 */
async function onHome(): Promise<void> {
  await page.waitForURL((address) => address.pathname === '/home');
  await visible(/Upcoming Visit/).waitFor();
}

/**
 * Hidden back buttons are left out. Callers still take `first()`, because a Playwright click fails
 * when its locator matches more than one element.
 */
const frameBack = () => page.getByRole('button', { name: 'Go back' }).filter({ visible: true });

describe('opened by address, every way back leads to the home tab', () => {
  // Each row holds a title, an address and a text that shows the screen is drawn before the button
  // is pressed. `/./` accepts whatever visible text comes first.
  it.each([
    ['approvals', '/home/approval', 'My Approval'],
    ['alerts', '/home/alerts', 'Alerts'],
    ['notifications', '/home/notifications', 'Reminders'],
    ['my tasks', '/home/mytasks', 'My Tasks'],
    ['follow-up tasks', '/home/followup', /FOLLOW/],
    ['reschedule', '/home/reschedule', 'Open a visit from your list'],
    ['all visits', '/home/allServiceVisitTasks', /SV-\d+/],
    ['visit details', '/home/details/servicetaskdetailspage', 'Open a visit from your list'],
    ['issue list', '/home/reportissues', /./],
    ['scanner', '/home/scanner', /./],
  ])("%s: the frame's back button", async (_, url, shown) => {
    await page.goto(url);
    await visible(shown).waitFor();
    await frameBack().first().click();
    await onHome();
  });

  it.each([['report issue', '/home/reportissues/addnewissue', 'Add New Issue']])(
    '%s: "Cancel"',
    async (_, url, shown) => {
      await page.goto(url);
      await visible(shown).waitFor();
      await visibleButtons(page, 'Cancel').first().click();
      await onHome();
    },
  );

  // No text is awaited here: the click itself waits for the button to appear.
  it.each([
    ['case details', '/home/updatecasedetails/updatecasedetails'],
    ['visit form', '/home/updatevisitstatus/updatevisitstatus'],
  ])('%s, with no visit chosen: "Back to Home"', async (_, url) => {
    await page.goto(url);
    await visibleButtons(page, 'Back to Home').first().click();
    await onHome();
  });

  // Nothing has been scanned after a direct load, so the screen shows its prompt instead of an
  // appliance.
  it("the scanner's appliance screen: its frame's back button", async () => {
    await page.goto('/home/asset/details');
    await visible("Scan an asset's code to see its appliance").waitFor();
    await frameBack().first().click();
    await onHome();
  });
});

describe('with history, the same controls go back one screen', () => {
  it("the scanned appliance's back button returns to the scanner", async () => {
    await page.goto('/home/scanner');
    await page.getByLabel('Asset code').fill('KVQ-FE-0001');
    await page.getByLabel('Check code').click();
    await page.waitForURL(/\/home\/asset\/details$/);
    await visible('ID: 501').waitFor();
    await frameBack().first().click();
    await page.waitForURL(/\/home\/scanner$/);
    await page.getByLabel('Asset code').waitFor();
  });

  it('case details: "Continue" returns to the visited list', async () => {
    await openCaseDetails(page, 'SV-1201', 'SC-5001');
    await visibleButtons(page, 'Submit').first().click();
    await visibleButtons(page, 'Continue').first().click();
    await page.waitForURL(/\/home\/allVisitedServiceVisit$/);
  });

  // Alerts is opened by address and notifications from it, so one press must uncover alerts and
  // not fall through to home.
  it("the frame's back button of a page opened from a shortcut returns beneath it", async () => {
    await page.goto('/home/alerts');
    await visible('Alerts').waitFor();
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await page.waitForURL(/\/home\/notifications$/);
    await frameBack().first().click();
    await page.waitForURL(/\/home\/alerts$/);
  });
});
