import type { Locator, Page } from 'playwright-core';

import {
  chooseInList,
  confirmAlert,
  DEMO_PASSWORD,
  layoutSettled,
  openCaseDetails,
  openReschedule,
  signedInPage,
  until,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';

// Impatient taps: a button that sends a write or a lookup takes one press per
// request. Each request is held back by the back end for a while, and the
// button is pressed twice in a row and once more while the request runs.

// Every test signs in afresh on a reset back end: each one writes.
const app = signedInPage({ perTest: true });
let page: Page;
beforeEach(() => ({ page } = app));

afterEach(async () => {
  await app.backend.clearFaults();
  expect(app.phone.pageErrors).toEqual([]);
  app.phone.pageErrors.length = 0;
});

const visible = (text: string | RegExp) => visibleText(page, text);
const button = (name: string) => visibleButtons(page, name);
const textbox = (name: string) => visibleTextbox(page, name);
const sent = async (path: string, method = 'POST') =>
  (await app.backend.requests(path, method)).length;

/** Holds the next request on `path` back for 1.5 s. */
const holdBack = (path: string) =>
  app.backend.fault({ path, mode: 'slow', delayMs: 1500, times: 1 });

/**
 * A double press, then one more press once the first request has reached the
 * back end, which holds it back (see holdBack).
 */
async function pressImpatiently(target: Locator, path: string, method = 'POST'): Promise<void> {
  await target.dblclick();
  await until(
    () => sent(path, method),
    (n) => n > 0,
  );
  // Forced: the button is drawn inactive by now, which is the point.
  await target.click({ force: true });
}

/**
 * Every press came while the first request was held back, and the screen has
 * shown its answer: the count is one once that screen is at rest.
 */
async function exactlyOne(path: string, method = 'POST'): Promise<void> {
  await layoutSettled(page);
  expect(await sent(path, method)).toBe(1);
}

describe('one press, one request', () => {
  it('the visit-number lookup opens the details once', async () => {
    const LOOKUP = '/api/service-visits/getServiceVisitDetails';
    await page.goto('/home');
    await page.getByRole('button', { name: 'Look up a service visit' }).click();
    await page.getByPlaceholder('Enter Service Visit Number').fill('SV-1101');
    await holdBack(LOOKUP);
    await pressImpatiently(page.getByRole('button', { name: 'Search' }), LOOKUP, 'GET');
    await page.waitForURL(/\/home\/details\/servicetaskdetailspage$/);
    await exactlyOne(LOOKUP, 'GET');
    // One details page on the stack: back leads to the dashboard at once.
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).first().click();
    await page.waitForURL((address) => address.pathname === '/home');
    await visible(/Upcoming Visit/).waitFor();
  });

  it('the new expense\'s "Update" adds it once', async () => {
    const ADD = '/api/visit-expenses/add-visit-expense';
    await openCaseDetails(page, 'SV-1201', 'SC-5001');
    await page.getByRole('tab', { name: 'Expense' }).click();
    await button('Add Expense').click();
    await chooseInList(page, 'Type of Expense', 'Travel');
    await textbox('Purpose of Expense').fill('Cab to the substation');
    await textbox('Amount of Expense').fill('640');
    await holdBack(ADD);
    await pressImpatiently(button('Update').last(), ADD);
    await button('Add Expense').waitFor();
    await exactlyOne(ADD);
  });

  it('the new material\'s "Update" adds it once', async () => {
    const ADD = '/api/material-requirements/add-material-requirement';
    await openCaseDetails(page, 'SV-1201', 'SC-5001');
    await button('Add Material').click();
    await chooseInList(page, 'Select a product', 'Current transformer 200/5');
    await chooseInList(page, 'Select nature of issue', 'Ratio');
    await textbox('Material Description').fill('Spare CT for the feeder');
    await textbox('Quantity').fill('2');
    await textbox('Rating').fill('200/5');
    await holdBack(ADD);
    await pressImpatiently(button('Update').last(), ADD);
    await confirmAlert(page, 'Success', 'New material requirement added successfully');
    await exactlyOne(ADD);
    expect(await page.getByText('Spare CT for the feeder', { exact: true }).count()).toBe(1);
  });

  it('reschedule\'s "Request" sends one request', async () => {
    const REQUEST = '/api/service-visits/request-reschedule-visit';
    await openReschedule(page, 'SV-1101');
    await page.getByLabel('Reason for reschedule').fill('Customer away');
    await holdBack(REQUEST);
    await pressImpatiently(button('Request').first(), REQUEST);
    await visible('Visit has been rescheduled successfully!').waitFor();
    await exactlyOne(REQUEST);
  });

  it('"Resolve Issue" resolves once, and its "Continue" leaves no way back to the form', async () => {
    const RESOLVE = '/api/issues/resolve-issue';
    await page.goto('/home/reportissues');
    const card = page.getByTestId('issue-card-ISS-1001').filter({ visible: true });
    await card.getByText('Resolve', { exact: true }).click();
    await visible('Issue ID : ISS-1001').waitFor();
    await page.getByPlaceholder('Enter your comment here').fill('Tightened the busbar');
    await holdBack(RESOLVE);
    await pressImpatiently(button('Resolve Issue').first(), RESOLVE);
    await visible('Issue has been successfully resolved!').waitFor();
    await exactlyOne(RESOLVE);

    await button('Continue').first().click();
    await page.waitForURL(/\/home\/reportissues$/);
    await card.getByText('RESOLVED', { exact: true }).waitFor();
    // Back from the list leaves the issue stack; the resolved form is gone.
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).first().click();
    await page.waitForURL((address) => !address.pathname.includes('/resolve/'));
    await layoutSettled(page);
    expect(await visibleButtons(page, 'Resolve Issue').count()).toBe(0);
    expect(await sent(RESOLVE)).toBe(1);
  });

  it('"Save Changes" changes the password once', async () => {
    const CHANGE = '/api/auth/change-password';
    await page.goto('/profile/settingsPage');
    await visible('Change Password').click();
    await page.getByPlaceholder('Enter Your Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByPlaceholder('Enter New Password', { exact: true }).fill('Newpass@123');
    await page.getByPlaceholder('Re-enter New Password', { exact: true }).fill('Newpass@123');
    await holdBack(CHANGE);
    await pressImpatiently(button('Save Changes').first(), CHANGE);
    await visible('Password changed successfully').waitFor();
    await exactlyOne(CHANGE);
    expect(await visible('Current password is incorrect').count()).toBe(0);
  });
});
