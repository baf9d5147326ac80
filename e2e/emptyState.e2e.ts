import type { Page } from 'playwright-core';

import { countVisible as countVisibleOn, signedInPage, visibleText } from './support';

// The screens that work from the shared state, opened by typing their address
// after sign-in: the page loads afresh, so the shared state holds nothing.

const app = signedInPage();
let page: Page;
beforeEach(() => ({ page } = app));

afterEach(() => {
  expect(app.phone.pageErrors).toEqual([]);
  app.phone.pageErrors.length = 0;
});

const visible = (text: string | RegExp) => visibleText(page, text);
const countVisible = (text: string | RegExp) => countVisibleOn(page, text);

const BOUNDARY = 'Something went wrong while showing this screen.';

interface Case {
  url: string;
  /** Texts that must show. */
  shows: string[];
  /** Texts that must not show. */
  hides: (string | RegExp)[];
}

const CASES: [string, Case][] = [
  [
    'visit details: the fallbacks',
    {
      url: '/home/details/servicetaskdetailspage',
      shows: ['N/A', 'lt-panel, ht-panel', 'Service Visit Details', 'Client Name'],
      hides: ['Start Visit'],
    },
  ],
  [
    'visit status form: the placeholders of the header',
    {
      url: '/home/updatevisitstatus/updatevisitstatus',
      shows: ['Service Visit Number', 'Service Case Number', 'Visit Action'],
      hides: ['Material Installed (multislected)'],
    },
  ],
  [
    'reschedule: the form with empty values',
    {
      url: '/home/reschedule',
      shows: ['Reschedule Visit', 'Contact Name :', 'Scheduled date :'],
      hides: [],
    },
  ],
  [
    'case details editor: "N/A" everywhere',
    {
      url: '/home/updatecasedetails/updatecasedetails',
      shows: ['Service case details', 'Service Case No.', 'N/A', 'Material'],
      hides: [],
    },
  ],
  [
    'checklist runner: an empty page',
    {
      url: '/home/inspection',
      shows: [],
      hides: [/Checklist/, 'Continue', 'Go Back'],
    },
  ],
  [
    'inspection report: nothing',
    {
      url: '/home/inspection/saveinspection',
      // The stack's header bar alone.
      shows: ['Inspection Details'],
      hides: ['Inspection Status', 'Save', 'Go Back'],
    },
  ],
  [
    'appliance information: no appliance',
    { url: '/home/applianceinfo', shows: ['No appliance found', 'Go Back'], hides: [] },
  ],
  [
    'resolve issue: the full-screen error',
    {
      url: '/home/reportissues/resolve/ISS-1001',
      shows: ['No issue to resolve here. Open the issue from the issue list.', 'Go Back'],
      hides: ['Resolve Issue'],
    },
  ],
  [
    'task view: the full-screen error',
    {
      url: '/home/tasks/1',
      shows: ['No task to show here. Open the task from your task list.', 'Go Back'],
      hides: ['Scan Now'],
    },
  ],
];

describe('opened by address with nothing in the shared state', () => {
  it.each(CASES)('%s', async (_, { url, shows, hides }) => {
    await page.goto(url);
    await page.waitForURL((address) => address.pathname === url);
    if (shows.length > 0) {
      for (const text of shows) await visible(text).waitFor();
    } else {
      // Nothing of the screen's own to wait for: give the app time to draw.
      await page.getByLabel('Go back').filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(1000);
    }
    for (const text of [...hides, BOUNDARY]) expect(await countVisible(text)).toBe(0);
  });

  // The rest of the route table reads nothing from the shared state; opened by
  // address each still draws its screen.
  it.each([
    ['/home', /Upcoming Visit/],
    ['/home/alerts', /./],
    ['/home/allServiceVisitTasks', /./],
    ['/home/allVisitedServiceVisit', /./],
    ['/home/approval', 'My Approval'],
    ['/home/checklist/7001', /./],
    ['/home/followup', /./],
    ['/home/inspection/sucesspage', 'Inspection Completed'],
    ['/home/myprofile', /./],
    ['/home/mytasks', 'MY TASKS'],
    ['/home/notifications', 'Reminders'],
    ['/home/reportissues', /./],
    ['/home/reportissues/addnewissue', /./],
    ['/home/reportissues/reportissue', /./],
    ['/home/reportissues/successpage', 'Issue Reported'],
    ['/home/scanner', /./],
    ['/profile', /./],
    ['/profile/helpAndSupportPage', /./],
    ['/profile/privacyPolicPage', /./],
    ['/profile/settingsPage', /./],
    ['/scanner', 'Scanner'],
    ['/forgotpasswordpage', /./],
  ])('%s draws its screen', async (url, text) => {
    await page.goto(url);
    await visible(text).waitFor();
    await page.waitForTimeout(500);
    expect(await countVisible(BOUNDARY)).toBe(0);
  });

  it.each([
    ['resolve issue', '/home/reportissues/resolve/ISS-1001', 'Go Back'],
    ['task view', '/home/tasks/1', 'Back to Home'],
  ])('%s (%s): "%s" leads to the home dashboard', async (_, url, control) => {
    await page.goto(url);
    await visible(control).click();
    await page.waitForURL(/\/home$/);
    await visible(/Upcoming Visit/).waitFor();
  });
});
