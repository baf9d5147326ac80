/*
 * Loads routes directly by address and checks what each screen draws without earlier navigation.
 * The first table pairs a route with texts that must and must not show, the second asks only that
 * a screen draws something and does not fall to the error text, and the third presses the way out
 * and expects the dashboard. Absence is checked after a wait for something present, because a page
 * that has not drawn yet would also count zero.
 */
import type { Page } from 'playwright-core';

import {
  countVisible as countVisibleOn,
  layoutSettled,
  signedInPage,
  visibleText,
} from './support';

// The screens that work from the shared state, opened by typing their address
// after sign-in: the page loads afresh, so the shared state holds nothing.

const app = signedInPage();
let page: Page;
beforeEach(() => ({ page } = app));

afterEach(() => {
  // Runs after each test, so a page error fails a test whose expected texts all showed.
  expect(app.phone.pageErrors).toEqual([]);
  app.phone.pageErrors.length = 0;
});

const visible = (text: string | RegExp) => visibleText(page, text);
/**
 * A count of zero means something only once the screen has drawn, so callers wait for a text or a
 * still layout first.
 */
const countVisible = (text: string | RegExp) => countVisibleOn(page, text);

/**
 * The text that stands in for a screen that failed to draw. It has to be ruled out by name, since
 * it is visible text itself and would satisfy a loose pattern such as `/./`.
 */
const BOUNDARY = 'Something went wrong while showing this screen.';

/**
 * `url` is compared with the address's path alone, so it must be a bare path: a query string in it
 * would never match.
 */
interface Case {
  url: string;
  /** Texts that must show. */
  shows: string[];
  /** Texts that must not show. */
  hides: (string | RegExp)[];
}

/**
 * Shared by the three screens that need a chosen visit; the case details editor names its own list
 * instead.
 */
const VISIT_MISSING = 'Open a visit from your list';

/**
 * The first element of each row becomes the test's title, and the second is unpacked by the test.
 */
const CASES: [string, Case][] = [
  [
    'visit details: what is missing',
    {
      url: '/home/details/servicetaskdetailspage',
      shows: [VISIT_MISSING, 'Back to Home'],
      hides: ['Start Visit', 'N/A'],
    },
  ],
  [
    'visit status form: what is missing',
    {
      url: '/home/updatevisitstatus/updatevisitstatus',
      shows: [VISIT_MISSING, 'Back to Home'],
      hides: ['Visit Action', 'Submit'],
    },
  ],
  [
    'reschedule: what is missing',
    { url: '/home/reschedule', shows: [VISIT_MISSING, 'Back to Home'], hides: ['Request'] },
  ],
  [
    'case details editor: what is missing',
    {
      url: '/home/updatecasedetails/updatecasedetails',
      shows: ['Open a visit from the "Update Visits" list', 'Back to Home'],
      hides: ['Service case details', 'Submit'],
    },
  ],
  [
    'checklist runner: what is missing',
    {
      url: '/home/inspection',
      shows: ['Scan an asset and start its inspection or maintenance', 'Back to Home'],
      hides: [/Checklist/, 'Continue'],
    },
  ],
  [
    'inspection report: what is missing',
    {
      url: '/home/inspection/saveinspection',
      shows: [
        'Inspection Details',
        "Answer an inspection's checklist first: scan an asset and start its inspection",
      ],
      hides: ['Inspection Status', 'Save'],
    },
  ],
  [
    'appliance information: what is missing',
    {
      url: '/home/applianceinfo',
      shows: ['Appliance Information', "Scan an asset's code to see its appliance"],
      hides: ['No appliance found'],
    },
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
    'task view: what is missing',
    {
      url: '/home/tasks/1',
      shows: ['Open a task from "My Tasks"', 'Back to Home'],
      hides: ['Scan Now'],
    },
  ],
];

describe('opened by address with nothing in the shared state', () => {
  it.each(CASES)('%s', async (_, { url, shows, hides }) => {
    await page.goto(url);
    // An exact path match, so a redirect to another screen fails here and not later as a missing
    // text.
    await page.waitForURL((address) => address.pathname === url);
    if (shows.length > 0) {
      for (const text of shows) await visible(text).waitFor();
    } else {
      // Nothing of the screen's own to wait for: the screen has drawn once it is still.
      await page.getByLabel('Go back').filter({ visible: true }).first().waitFor();
      await layoutSettled(page);
    }
    // The error text is added to every row's list, so no row has to name it.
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
    ['/home/mytasks', 'My Tasks'],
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
    // For rows with `/./`, any visible character is enough. That proves only that something was
    // drawn, which is why the error text is counted afterwards.
    await visible(text).waitFor();
    // Lets the screen come to rest before the count, so that an error text appearing just after
    // the first characters is still caught.
    await layoutSettled(page);
    expect(await countVisible(BOUNDARY)).toBe(0);
  });

  it.each([
    ['resolve issue', '/home/reportissues/resolve/ISS-1001', 'Go Back'],
    ['task view', '/home/tasks/1', 'Back to Home'],
  ])('%s (%s): "%s" leads to the home dashboard', async (_, url, control) => {
    await page.goto(url);
    await visible(control).click();
    // The `$` matters: the starting addresses also contain `/home`, and without it the wait would
    // end before the press had led anywhere.
    await page.waitForURL(/\/home$/);
    // The address can change before the dashboard is drawn, so its own text is awaited too.
    await visible(/Upcoming Visit/).waitFor();
  });
});
