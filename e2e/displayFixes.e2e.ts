/**
 * Screens that must show what the back end means on a small phone: a long case
 * history scrolls within its sheet, the all-visits list stays one page, a
 * visit day is the same day on every screen west of UTC, an unreadable value
 * shows nothing, and lists keep their place in the layout.
 */
import type { Locator, Page } from 'playwright-core';

import {
  layoutSettled,
  newPhonePage,
  openCaseDetails,
  type PhonePage,
  saveShot,
  signedInPage,
  signIn,
  visibleButtons,
  visibleText,
} from './support';

const app = signedInPage();
let page: Page;
beforeEach(async () => {
  ({ page } = app);
  // `SMALL_PHONE` is declared further down, which works because hooks run after the whole module
  // has been evaluated.
  await page.setViewportSize(SMALL_PHONE);
});
afterEach(async () => {
  // A fault set by `answerWith` lasts until it is cleared. Clearing comes before the check, so
  // that a failing check cannot leave the false answer in place for the next test.
  await app.backend.clearFaults();
  expect(app.phone.pageErrors).toEqual([]);
});

const SMALL_PHONE = { width: 360, height: 640 };

const shot = (target: Page, name: string) => saveShot(target, name, { settleMs: 600 });
const visible = (text: string | RegExp) => visibleText(page, text);

/** The element's box lies wholly inside the window. */
async function inWindow(locator: Locator): Promise<boolean> {
  // An element that is not drawn has no box and counts as outside. On the 640-high window a box at
  // y 600 with height 50 ends at 650, so it is outside too.
  const box = await locator.boundingBox();
  const size = page.viewportSize()!;
  return !!box && box.y >= 0 && box.y + box.height <= size.height && box.x >= 0;
}

/** The back end answers `path` with `data` (as its own answers carry it) until the faults are cleared. */
const answerWith = (path: string, data: unknown) =>
  app.backend.fault({ path, mode: 'status', status: 200, body: { success: true, data } });

/** A finger drawn up the screen at x 180 from `fromY` to `toY`, as a phone's touch screen reports it. */
async function swipeUp(target: Page, fromY: number, toY: number): Promise<void> {
  const cdp = await target.context().newCDPSession(target);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }],
    });
  await touch('touchStart', fromY);
  for (let y = fromY - 10; y >= toY; y -= 10) {
    await touch('touchMove', y);
    // One move a frame, as a finger's moves reach the page.
    await target.evaluate(() => new Promise((moved) => requestAnimationFrame(moved)));
  }
  await touch('touchEnd', toY);
  await cdp.detach();
}

describe('case history sheet', () => {
  // This table is built while the tests are being collected, before `page` is set. The moves are
  // therefore functions that read `page` only when a test runs them.
  const moves: [string, () => Promise<void>][] = [
    [
      'the mouse wheel',
      async () => {
        // The wheel acts on whatever lies under the pointer, so the pointer is first placed over
        // the sheet.
        await page.mouse.move(180, 420);
        await page.mouse.wheel(0, 300);
      },
    ],
    ['a swipe', () => swipeUp(page, 560, 260)],
  ];

  it.each(moves)(
    'scrolls a long history inside the sheet with %s until its last visit shows',
    async (_, move) => {
      const visits = Array.from({ length: 14 }, (_, i) => ({
        service_visit_id: `SV-H${i + 1}`,
        visit_number: i + 1,
        employee: { name: 'Asha Devi Rao' },
        performed_date: `2026-11-${String(i + 1).padStart(2, '0')}T08:00:00.000Z`,
        visit_status: i === 13 ? 'SCHEDULED' : 'COMPLETED',
      }));
      await answerWith('/api/service-cases/service-case-detail', {
        service_case_id: 'SC-5002',
        serviceVisits: visits,
      });
      await page.goto('/home');
      await visible('SV-1002').click();
      await page.waitForURL(/\/home\/details\/servicetaskdetailspage$/);
      await page.getByRole('button', { name: 'Open case history' }).click();
      const title = visible('Service Case History');
      await title.waitFor();
      await layoutSettled(page); // the sheet slides in
      const titleTop = (await title.boundingBox())!.y;
      const last = visible('Visit 14');
      expect(await inWindow(last)).toBe(false);

      for (let i = 0; i < 10 && !(await inWindow(last)); i++) {
        await move();
        await layoutSettled(page);
      }
      expect(await inWindow(last)).toBe(true);
      await shot(page, 'history-scrolled');
      // The rows moved inside the sheet, the title with them; the sheet stayed open.
      expect((await title.boundingBox())!.y).toBeLessThan(titleTop);
      await visible('Visit 1').waitFor({ state: 'attached' });
    },
  );
});

describe('all-visits list', () => {
  it('shows 10 rows, no more, when the back end sends 13', async () => {
    const visits = Array.from({ length: 13 }, (_, i) => ({
      id: `many-${i + 1}`,
      service_visit_id: `SV-M${i + 1}`,
      visit_status: 'SCHEDULED',
      scheduled_date: '2026-12-24T10:00:00.000Z',
    }));
    await answerWith('/api/service-visits/get-all-service-visits', {
      serviceVisits: visits,
      pagination: { page: 1, limit: 10, total: 13, totalPages: 2 },
    });
    await page.goto('/home/allServiceVisitTasks');
    await visible('SV-M1').waitFor();
    // Down to the end of the list, so that every row it holds is drawn.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 3000);
    await visible('SV-M10').waitFor();
    await layoutSettled(page);
    const rows = await page.getByText(/^SV-M\d+$/).allTextContents();
    expect(rows).toEqual(Array.from({ length: 10 }, (_, i) => `SV-M${i + 1}`));
  });
});

describe('west of UTC', () => {
  let west: PhonePage;
  // The time zone is fixed when a page is created, so this group needs a second one, with its own
  // sign-in and its own error check. It shares the browser and the back end with `app`.
  beforeAll(async () => {
    west = await newPhonePage(app.browser, {
      baseURL: app.backend.url,
      timezoneId: 'America/New_York',
    });
    await west.page.setViewportSize(SMALL_PHONE);
    await signIn(west.page);
  });
  afterAll(() => west.close());
  afterEach(() => expect(west.pageErrors).toEqual([]));

  it('names the visit day the back end wrote on the details screen and in the visit form', async () => {
    const phone = west.page;
    // SV-1004: visit_date "2026-12-28", scheduled at 04:00 UTC (the evening before in New York).
    await phone.goto('/home');
    await visibleText(phone, 'SV-1004').click();
    await visibleText(phone, 'Visit Date').waitFor();
    // New York is five hours behind UTC in December, so 04:00 UTC on the 28th is 23:00 on the 27th
    // there. A day taken from the local time would read 12/27/2026.
    await visibleText(phone, '12/28/2026').waitFor();
    await shot(phone, 'details-new-york');

    await visibleButtons(phone, 'Start Visit').first().click();
    await phone.waitForURL(/\/updatevisitstatus\/updatevisitstatus$/);
    await visibleText(phone, 'December 28, 2026').waitFor();
    expect(await phone.locator('input[value="December 28, 2026"]').count()).toBe(1);
    // `count()` does not wait, so this means something only because the right date has already
    // been waited for above.
    expect(await phone.getByText(/December 27/).count()).toBe(0);
    await shot(phone, 'visit-form-new-york');
  });
});

describe('unreadable values', () => {
  it('shows nothing for an unreadable date or total: no "Invalid Date", no "undefined"', async () => {
    // The date "soon" cannot be parsed, and the pagination carries no total.
    await answerWith('/api/notifications/all-notifications', {
      notifications: [
        {
          notification_id: 'n-1',
          message: 'Panel inspection due',
          created_at: 'soon',
          read: false,
          Department: { department_name: 'Electrical Maintenance' },
        },
      ],
      pagination: { totalPages: 1 },
    });
    await page.goto('/home/notifications');
    await visible('Panel inspection due').waitFor();
    await shot(page, 'notifications-unreadable');
    // Without a total the "Showing" line must be absent altogether, not drawn with a gap or
    // "undefined" in it.
    expect(await page.getByText(/Showing|undefined|Invalid Date/).count()).toBe(0);
  });
});

describe('case details logistics', () => {
  it('opens the material list in the flow: the buttons below move down and stay usable', async () => {
    await openCaseDetails(page, 'SV-1201', 'SC-5001');
    await page.getByRole('tab', { name: 'Logistics' }).click();
    await visible('Logistics Details').waitFor();
    await visibleButtons(page, 'Add Logistic').first().click();
    const form = page.getByTestId('logistics-form');
    const cancel = form.getByRole('button', { name: 'Cancel' });
    // Offsets within the form: opening the list may scroll the page.
    const offset = async (locator: Locator) =>
      (await locator.boundingBox())!.y - (await form.boundingBox())!.y;
    const closedOffset = await offset(cancel);

    await form.getByRole('button', { name: 'Associated Material' }).click();
    const lastOption = form.getByRole('checkbox').last();
    await lastOption.waitFor();
    // The lower edge of the last option, measured from the top of the form. With an offset of 300
    // and a height of 40, "Cancel" must start at 340 or lower; a list floating over the form would
    // leave it where it was.
    const listEnd = (await offset(lastOption)) + (await lastOption.boundingBox())!.height;
    const openOffset = await offset(cancel);
    expect(openOffset).toBeGreaterThan(closedOffset);
    expect(openOffset).toBeGreaterThanOrEqual(listEnd);
    await shot(page, 'logistics-list-open');

    // Nothing lies over "Cancel": a tap there closes the form.
    await cancel.scrollIntoViewIfNeeded();
    const box = (await cancel.boundingBox())!;
    // A press at bare coordinates lands on whatever is topmost there, so a cover over the button
    // would take it. The box is read after scrolling because the coordinates refer to the window.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await form.waitFor({ state: 'detached' });
  });
});

describe('task lists', () => {
  it.each([
    ['/home/mytasks', 'My Tasks'],
    ['/home/followup', 'Follow-up Tasks'],
  ])('%s keeps 16 from both sides inside the frame', async (route, title) => {
    await page.goto(route);
    await visible(title).waitFor();
    const row = page
      .getByRole('button')
      .filter({ visible: true })
      .filter({ hasText: /FOLLOW-?UP|UPCOMING|DUE|COMPLETED|SATISFACTORY/ })
      .first();
    await row.waitFor();
    const box = (await row.boundingBox())!;
    expect(Math.round(box.x)).toBe(16);
    expect(Math.round(SMALL_PHONE.width - (box.x + box.width))).toBe(16);
    await shot(page, `tasks-${title.replace(/\W+/g, '-').toLowerCase()}`);
  });
});
