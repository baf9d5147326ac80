/**
 * Days that travel through the back end and come back, on phones whose day is
 * not the UTC day: what the engineer picks or submits is sent, kept by the
 * back end and shown again on another screen as the same day.
 */
import type { Browser } from 'playwright-core';

import {
  attachFiles,
  type Backend,
  chooseInForm,
  countVisible,
  drawSignature,
  launchBrowser,
  newPhonePage,
  openReschedule,
  openVisitForm,
  type PhonePage,
  signIn,
  startBackend,
  visibleButtons,
  visibleText,
  visibleTextbox,
} from './support';

const RESCHEDULE = '/api/service-visits/request-reschedule-visit';
const UPDATE = '/api/service-visits/handle-service-visit';

/**
 * A zone whose day differs from the UTC day at `now`, for an hour or more:
 * two hours behind the UTC midnight just gone (late in the evening, west of
 * UTC), or, from 10:00 UTC, just past the next midnight east of UTC.
 */
function zoneOffTheUtcDay(now: number): string {
  const hour = new Date(now).getUTCHours();
  // "Etc/GMT+N" is N hours behind UTC, "Etc/GMT-N" N hours ahead.
  return hour < 10 ? `Etc/GMT+${hour + 2}` : `Etc/GMT-${Math.min(14, 26 - hour)}`;
}

/** "YYYY-MM-DD" of `moment` in `zone`. */
function dayIn(zone: string, moment: Date | number): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(moment);
}

/** "DD/MM/YYYY" of a "YYYY-MM-DD" day. */
const britishDay = (day: string) => day.split('-').reverse().join('/');

let backend: Backend;
let browser: Browser;
let phone: PhonePage | undefined;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
});
afterEach(async () => {
  const errors = phone?.pageErrors ?? [];
  await phone?.close();
  phone = undefined;
  expect(errors).toEqual([]);
});
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

async function phoneIn(zone: string) {
  await backend.reset();
  phone = await newPhonePage(browser, { baseURL: backend.url, timezoneId: zone });
  await signIn(phone.page);
  return phone.page;
}

it("a reschedule request: the day picked is the approvals card's new date", async () => {
  const zone = zoneOffTheUtcDay(Date.now());
  const page = await phoneIn(zone);
  const today = dayIn(zone, Date.now());
  expect(today).not.toBe(new Date().toISOString().slice(0, 10));

  await openReschedule(page, 'SV-1003');
  await visibleText(page, britishDay(today)).waitFor();
  await visibleTextbox(page, 'Reason for reschedule').fill('Client away');
  await visibleButtons(page, 'Reschedule date').first().click();
  const input = page.getByLabel('Date', { exact: true });
  expect(await input.inputValue()).toBe(today);
  await input.fill('2027-02-08');
  await visibleButtons(page, 'OK').first().click();
  await visibleText(page, '08/02/2027').waitFor();
  await visibleButtons(page, 'Request').first().click();
  await visibleText(page, 'Visit has been rescheduled successfully!').waitFor();

  // The moment of the picked day here, which is another day in UTC.
  const [sent] = await backend.requests(RESCHEDULE, 'POST');
  const { rescheduleDate } = sent.body as { rescheduleDate: string };
  expect(dayIn(zone, new Date(rescheduleDate))).toBe('2027-02-08');
  expect(rescheduleDate.slice(0, 10)).not.toBe('2027-02-08');

  await page.goto('/home/approval');
  await page.getByRole('tab', { name: 'Reschedule Request' }).click();
  await visibleText(page, 'Visit ID: SV-1003').waitFor();
  await visibleText(page, '2027-02-08').waitFor();
  // Raised today, here.
  expect(await countVisible(page, today)).toBe(2);
});

it('a visit left pending west of UTC: the case history names the day it was submitted', async () => {
  // West of UTC, the submitted day kept as midnight UTC would read as the day before.
  const zone = 'America/Los_Angeles';
  const page = await phoneIn(zone);
  const today = dayIn(zone, Date.now());

  await openVisitForm(page, 'SV-1006');
  await visibleTextbox(page, 'Action Taken').fill('Feeder isolated');
  await chooseInForm(page, 'Visit Status', 'Pending');
  await chooseInForm(page, 'Reason of Pending', 'Shutdown unavailable');
  await chooseInForm(page, 'Customer Comments', 'Good');
  await visibleTextbox(page, 'Engineer Remarks').fill('Back after the shutdown');
  await attachFiles(page, [{ name: 'feeder.jpg', mimeType: 'image/jpeg', content: 'jpeg' }]);
  await drawSignature(page);
  await visibleButtons(page, 'Submit').first().click();
  await visibleText(page, 'Service visit updated successfully!').waitFor();

  const [sent] = await backend.requests(UPDATE, 'POST');
  const [year, month, day] = today.split('-');
  expect(sent.body).toMatchObject({
    visitDate: `${month}/${day}/${year}`,
    performedDate: `${month}/${day}/${year}`,
  });

  // Another visit of the same case opens the case's history.
  await page.goto('/home');
  await visibleText(page, 'SV-1001').click();
  await page.getByRole('button', { name: 'Open case history' }).click();
  await visibleText(page, 'Service Case History').waitFor();
  await visibleText(page, britishDay(today)).waitFor();
  const dayBefore = dayIn('UTC', Date.parse(`${today}T12:00:00Z`) - 86_400_000);
  expect(await countVisible(page, britishDay(dayBefore))).toBe(0);
});
