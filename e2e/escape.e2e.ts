import type { Page } from 'playwright-core';

import {
  alertShown,
  chooseInForm,
  openVisitForm,
  signedInPage,
  visibleButtons,
  visibleText,
} from './support';

// Escape closes what is drawn over a screen (a selection sheet, a dialog) as
// a tap beside it would: nothing is chosen or sent, and the screen below
// takes the keyboard again.

const UPDATE = '/api/service-visits/handle-service-visit';
const LOOKUP = '/api/service-visits/getServiceVisitDetails';

const app = signedInPage();
let page: Page;
beforeEach(() => ({ page } = app));

afterEach(() => {
  expect(app.phone.pageErrors).toEqual([]);
});

const visible = (text: string) => visibleText(page, text);
const button = (name: string) => visibleButtons(page, name).first();

describe('Escape', () => {
  it('closes a selection sheet of the visit form without a choice', async () => {
    await openVisitForm(page, 'SV-1002');
    const field = await button('Visit Status').elementHandle();
    await field!.click();
    const row = button('Pending');
    await row.waitFor();
    // The sheet takes the focus once it has come to rest, and hands it back on closing.
    await page.waitForFunction(
      (opener) => document.activeElement !== document.body && document.activeElement !== opener,
      field,
    );
    await page.keyboard.press('Escape');
    await row.waitFor({ state: 'hidden' });

    expect(await page.locator('input[value="Pending"]').count()).toBe(0);
    await page.waitForFunction((opener) => opener?.contains(document.activeElement), field);
    // The form is usable at once: the same sheet opens again and takes a choice.
    await chooseInForm(page, 'Visit Status', 'Pending');
    expect(await app.backend.requests(UPDATE, 'POST')).toEqual([]);
  });

  it('closes the case history sheet of the visit details', async () => {
    await page.goto('/home');
    await visible('SV-1002').click();
    await page.waitForURL(/\/home\/details\/servicetaskdetailspage$/);
    await page.getByRole('button', { name: 'Open case history' }).click();
    const title = visible('Service Case History');
    await title.waitFor();
    // At rest, the sheet holds the focus on its scrolling history.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'history-scroll',
    );
    await page.keyboard.press('Escape');
    await title.waitFor({ state: 'hidden' });
    expect(await page.getByRole('button', { name: 'Open case history' }).isVisible()).toBe(true);
    await button('Start Visit').click();
    await page.waitForURL(/\/updatevisitstatus\/updatevisitstatus$/);
  });

  it('closes the visit lookup dialog without looking the visit up', async () => {
    await page.goto('/home');
    await visible('SV-1001').waitFor();
    const lookupsBefore = (await app.backend.requests(LOOKUP)).length;
    await button('Look up a service visit').click();
    const number = page.getByPlaceholder('Enter Service Visit Number');
    // The dialog listens for the keyboard once it has slid in.
    await page.getByRole('dialog').filter({ has: number }).waitFor();
    await number.fill('SV-1002');
    await page.keyboard.press('Escape');
    await number.waitFor({ state: 'detached' });

    expect(page.url()).toMatch(/\/home$/);
    expect(await app.backend.requests(LOOKUP)).toHaveLength(lookupsBefore);
    await visible('Visit Task').click();
    await page.waitForURL(/\/home\/allServiceVisitTasks$/);
  });

  it('closes an alert, and only the alert', async () => {
    await openVisitForm(page, 'SV-1003');
    await button('Client signature box').click();
    const pad = page.getByTestId('signature-dialog');
    // An empty pad is refused with an alert over the pad.
    await pad.getByRole('button', { name: 'Submit' }).click();
    await alertShown(page, 'Signature is empty', 'Please sign before submitting.');
    await page.keyboard.press('Escape');
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });

    // The pad below stays open and takes the next tap.
    await pad.getByRole('button', { name: 'Clear' }).click();
    await button('Close signature pad').click();
    await pad.waitFor({ state: 'detached' });
    await button('Client signature box').waitFor();
    expect(await app.backend.requests(UPDATE, 'POST')).toEqual([]);
  });
});
