/*
 * Walks through the dashboard, the visit details, the visit lists and the visit-number lookup,
 * checking both what is drawn and what the back end was asked for. The tests share one signed-in
 * page and one growing request log, so they look for a matching entry, the latest one or a
 * filtered set, not for a total over the whole log. Each test begins by loading `/home`, which
 * takes it off whatever screen the previous one left open.
 */
import type { Page } from 'playwright-core';

import { countVisible, layoutSettled, saveShot, signedInPage, until, visibleText } from './support';

// One signed-in page for the file: these screens only read, so the seed stays as it is.
const app = signedInPage();
let page: Page;
beforeEach(() => ({ page } = app));

const shot = (name: string) => saveShot(page, name, { settleMs: 800 });

const visible = (text: string | RegExp) => visibleText(page, text);
/**
 * Counts what is on screen at that moment, so call it only after waiting for something that shows
 * the screen is ready; a count of 0 or 1 taken too early proves nothing.
 */
const count = (text: string | RegExp) => countVisible(page, text);

/** Bodies the back end received for the visit list, oldest first. */
const listBodies = async () =>
  (await app.backend.requests('/api/service-visits/get-all-service-visits', 'POST')).map(
    (r) => r.body as Record<string, unknown>,
  );

describe('home dashboard', () => {
  it('shows the engineer, the counters and the upcoming visits from the demo data', async () => {
    await page.goto('/home');
    await visible('Level 3 Service Engineer').waitFor();
    await visible('ID: EMP001').waitFor();
    await visible('ADR').waitFor();
    for (const [number, label] of [
      ['12', 'Completed'],
      ['7', 'Scheduled'],
      ['2', 'Due'],
    ]) {
      // The test ids do not follow the labels: "Scheduled" sits in `stat-updatedVisits` and "Due"
      // in `stat-reportedIssues`. A tile's text content joins number and label without a space, so
      // the first one must read `12Completed`.
      await expect(
        page
          .getByTestId(
            `stat-${{ Completed: 'completedTasks', Scheduled: 'updatedVisits', Due: 'reportedIssues' }[label]}`,
          )
          .filter({ visible: true })
          .textContent(),
      ).resolves.toBe(number + label);
    }
    await visible('SV-1001').waitFor();
    // `allTextContents()` does not wait, hence the wait for SV-1001 first. The pattern is anchored
    // at both ends, so only texts that are nothing but a visit number are collected, and their
    // order on screen is checked too.
    const upcoming = await page
      .getByText(/^SV-\d+$/)
      .filter({ visible: true })
      .allTextContents();
    expect(upcoming).toEqual([
      'SV-1001',
      'SV-1002',
      'SV-1003',
      'SV-1004',
      'SV-1005',
      'SV-1006',
      'SV-1007',
    ]);
    expect(await count('23/12/26')).toBe(1);
    // Other list reads may be in the log as well, so this asks only that one of them has exactly
    // this body.
    expect(await listBodies()).toContainEqual({
      page: 1,
      limit: 10,
      search: '',
      filter: { warranty_status: '' },
      visitStatus: 'SCHEDULED',
    });
    await shot('dashboard');
    expect(app.phone.pageErrors).toEqual([]);
  });

  it('opens a visit of the upcoming list on the details screen with its case history', async () => {
    await page.goto('/home');
    await visible('SV-1002').click();
    await page.waitForURL(/\/home\/details\/servicetaskdetailspage$/);
    await visible('SC-5002').waitFor();
    await visible('Lakeview Hospital Trust').waitFor();
    await visible('relay malfunction').waitFor();
    await visible('Start Visit').waitFor();

    // The phone number and the address hand over to the dialler and the maps app.
    await page.evaluate(() => {
      // Replaces `window.open` before the clicks, so the addresses are recorded and no dialler or
      // maps tab opens. The replacement lasts until the next full page load, which the following
      // test's `goto` brings.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await visible('+91 80 2233 7788').click();
    await visible('Lakeview Hospital, Old Airport Road, Bengaluru 560017').click();
    // The dialler link drops the spaces of the number shown, and the address is percent-encoded: a
    // comma becomes `%2C` and a space `%20`.
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'tel:+918022337788',
      'https://www.google.com/maps/search/?api=1&query=Lakeview%20Hospital%2C%20Old%20Airport%20Road%2C%20Bengaluru%20560017',
    ]);

    await page.getByRole('button', { name: 'Open case history' }).click();
    await visible('Service Case History').waitFor();
    await visible('Visit 3').waitFor();
    await shot('history');
    expect(await count('PENDING')).toBe(1);
    const cases = await app.backend.requests('/api/service-cases/service-case-detail', 'POST');
    expect(cases.map((r) => r.body)).toContainEqual({ serviceCaseId: 'SC-5002' });
  });
});

describe('visit lists', () => {
  it('"Visit Task" filters by status; completed visits cannot be rescheduled', async () => {
    await page.goto('/home');
    await visible('Visit Task').click();
    await page.waitForURL(/\/home\/allServiceVisitTasks$/);
    // The hint may be drawn as text or as the input's placeholder. `first()` keeps the wait valid
    // if both match, since Playwright refuses a wait on several elements.
    await visible('Search by ID or Title')
      .or(page.getByPlaceholder('Search by ID or Title'))
      .first()
      .waitFor();
    await page.getByRole('tab', { name: 'Completed' }).click();
    // The rows shown stay until the new tab's answer: wait for its read, then its rows.
    const bodies = await until(listBodies, (b) => b.at(-1)?.visitStatus === 'COMPLETED');
    // `hidden` is also met when the button is gone altogether. Without this wait the buttons
    // counted below could still be those of the upcoming visits.
    await page.getByRole('button', { name: 'Reschedule visit SV-1001' }).waitFor({
      state: 'hidden',
    });
    await visible('SV-1201').waitFor();
    await shot('completed-tab');
    expect(bodies.at(-1)).toEqual({
      page: 1,
      limit: 10,
      search: '',
      filter: { warranty_status: '' },
      visitStatus: 'COMPLETED',
    });
    const buttons = page
      .getByRole('button', { name: /^Reschedule visit SV-\d+$/ })
      .filter({ visible: true });
    // The dashboard counts 12 completed visits, but a page holds 10. The count also guards the
    // loop, which would pass without checking anything if no button were found.
    expect(await buttons.count()).toBe(10);
    for (const button of await buttons.all()) {
      expect(await button.getAttribute('aria-disabled')).toBe('true');
    }
    // `force` skips Playwright's checks that an element is ready to be clicked, which would hold
    // the click back on a disabled button. The layout then gets time to settle, so a navigation
    // would show in the address.
    await buttons.first().click({ force: true });
    await layoutSettled(page);
    expect(page.url()).toMatch(/\/home\/allServiceVisitTasks$/);

    await page.getByRole('tab', { name: 'Upcoming' }).click();
    await visible('SV-1001').waitFor();
    const first = page
      .getByRole('button', { name: 'Reschedule visit SV-1001', exact: true })
      .filter({ visible: true })
      .first();
    // An enabled button may have no `aria-disabled` at all or have it set to `false`; both pass.
    expect(await first.getAttribute('aria-disabled')).not.toBe('true');
  });

  it('"Update Visits" pages through the completed visits', async () => {
    await page.goto('/home');
    await visible('Update Visits').click();
    await page.waitForURL(/\/home\/allVisitedServiceVisit$/);
    // 12 visits at 10 a page make 2 pages, the second with 2 rows.
    await visible('Page 1 of 2').waitFor();
    await visible('Total: 12').waitFor();
    await page.getByRole('button', { name: 'Next page' }).click();
    await visible('Page 2 of 2').waitFor();
    expect(
      await page.getByRole('button', { name: 'Next page' }).getAttribute('aria-disabled'),
    ).toBe('true');
    await shot('visited-page-2');
    await page.getByRole('button', { name: 'Previous page' }).click();
    await visible('Page 1 of 2').waitFor();
    // This screen sends its status inside `filter` as `visit_status`, while the tabs send a
    // top-level `visitStatus`, so the filter keeps the tabs' reads in the shared log out. Only the
    // first two pages are compared, which leaves open whether going back reads page 1 again.
    const pages = (await listBodies())
      .filter((b) => (b.filter as Record<string, unknown>)?.visit_status === 'COMPLETED')
      .map((b) => b.page);
    expect(pages.slice(0, 2)).toEqual([1, 2]);
  });
});

describe('visit-number lookup', () => {
  it('finds a known visit and opens its details', async () => {
    await page.goto('/home');
    await page.getByRole('button', { name: 'Look up a service visit' }).click();
    await page.getByPlaceholder('Enter Service Visit Number').fill('SV-1101');
    await shot('lookup');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.waitForURL(/\/home\/details\/servicetaskdetailspage$/);
    await visible('SC-5001').waitFor();
    await visible('INCOMPLETE').waitFor();
    const sent = await app.backend.requests('/api/service-visits/getServiceVisitDetails', 'GET');
    // The latest lookup is the one made here, whatever the log held before.
    expect(sent.at(-1)?.query).toEqual({ visitId: 'SV-1101' });
  });

  it('tells an unknown number after the retries', async () => {
    await page.goto('/home');
    await page.getByRole('button', { name: 'Look up a service visit' }).click();
    await page.getByPlaceholder('Enter Service Visit Number').fill('SV-9999');
    await page.getByRole('button', { name: 'Search' }).click();
    // The message comes only once the retries are used up, so it gets a longer wait.
    await visible('Service Visit Not Found').waitFor({ timeout: 20000 });
    const sent = await app.backend.requests('/api/service-visits/getServiceVisitDetails', 'GET');
    // Four requests are the first attempt and three retries. Filtering by number leaves out the
    // lookup of SV-1101 in the same log.
    expect(sent.filter((r) => r.query.visitId === 'SV-9999')).toHaveLength(4);
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByPlaceholder('Enter Service Visit Number').waitFor({ state: 'hidden' });
    // Checked once the lookup field is hidden, so the message must have gone along with the
    // dialog.
    expect(await count('Service Visit Not Found')).toBe(0);
    expect(app.phone.pageErrors).toEqual([]);
  });
});
