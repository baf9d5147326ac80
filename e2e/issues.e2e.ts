/*
 * Drives the issue screens and compares what they show with the requests the back end logged. The
 * first test works on the list: paging, search, status filter and the detail sheet. The second
 * follows one issue from the report form to the list and on to its resolution, so its steps depend
 * on each other and on the id the new issue receives. Both begin with openIssueList, and the back
 * end, phone and page are renewed from app before each test.
 */
import type { Page } from 'playwright-core';

import { type Backend, type PhonePage, pickInOpenSheet, signedInPage, takePhoto } from './support';

const LIST = '/api/issues/all-issues';
const REPORT = '/api/issues/report-issue';
const RESOLVE = '/api/issues/resolve-issue';
/**
 * Bare base64 with no "data:" prefix, since a colon or comma does not match. An empty picture
 * fails, because at least one character is required.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const app = signedInPage({ perTest: true, camera: true });
let backend: Backend;
let phone: PhonePage;
let page: Page;
beforeEach(() => ({ backend, phone, page } = app));

/**
 * Hidden elements are left out, so a screen kept beneath the current one cannot supply the match.
 */
const exact = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const card = (page: Page, id: string) => page.getByTestId(`issue-card-${id}`);

/**
 * Returns once a card is drawn, so the first page has been answered before a test reads the log.
 */
async function openIssueList(page: Page) {
  await page.goto('/home/reportissues');
  await exact(page, 'Issues').waitFor();
  await card(page, 'ISS-1001').waitFor();
}

/** Picks options in a selection sheet; the choice counts once the sheet closes. */
async function choose(page: Page, field: string, options: string[]) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await pickInOpenSheet(page, options);
  // The choice itself is not checked here; a wrong pick shows up in the request body compared
  // later.
  await page.getByRole('button', { name: field, exact: true }).waitFor();
}

/**
 * Reads the log at the moment of the call, so call it again after each step that should send a
 * request.
 */
const listBodies = async () => (await backend.requests(LIST, 'POST')).map((r) => r.body);

describe('issue list', () => {
  it('loads page two when scrolled to the end, searches and filters', async () => {
    await openIssueList(page);
    // The whole log is compared: a second list request on opening would fail here.
    expect(await listBodies()).toEqual([
      { page: 1, limit: 10, search: null, filter: { status: null } },
    ]);
    // Priority and status badges take their colours.
    const high = card(page, 'ISS-1001').getByText('HIGH', { exact: true });
    // The browser gives computed colours in rgb form, whatever notation the style used.
    expect(await high.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(212, 24, 30)');

    await card(page, 'ISS-1010').scrollIntoViewIfNeeded();
    // The marked element may itself scroll or merely wrap the part that does; if its content does
    // not overflow, its first child is scrolled.
    await page.getByTestId('issue-list').evaluate((el) => {
      const scroller =
        el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      // The browser cuts this back to the furthest position: 2000 high in a window of 600 ends at
      // 1400.
      scroller.scrollTop = scroller.scrollHeight;
    });
    await card(page, 'ISS-1011').waitFor({ state: 'attached' });
    expect((await listBodies()).map((b) => (b as { page: number }).page)).toContain(2);

    const search = page.getByPlaceholder('Search by ID or Title');
    await search.fill('1005');
    await card(page, 'ISS-1005').waitFor();
    // Waiting for a card that does not match to go proves that the list was replaced, not just
    // that 1005 was already there.
    await card(page, 'ISS-1001').waitFor({ state: 'detached' });
    expect(await listBodies()).toContainEqual({
      page: 1,
      limit: 10,
      search: '1005',
      filter: { status: null },
    });

    // An emptied field is sent as null, as the filter request below shows. Left at 1005, the
    // search would hide ISS-1003.
    await search.fill('');
    // Looked up inside the filter bar, because cards carry the same word as a badge.
    await page.getByTestId('status-filter').getByText('RESOLVED', { exact: true }).click();
    await card(page, 'ISS-1003').waitFor();
    await card(page, 'ISS-1001').waitFor({ state: 'detached' });
    expect(await card(page, 'ISS-1003').getByText('Resolve', { exact: true }).count()).toBe(0);
    expect(await listBodies()).toContainEqual({
      page: 1,
      limit: 10,
      search: null,
      filter: { status: 'RESOLVED' },
    });

    // The sheet shows the issue pressed.
    await card(page, 'ISS-1003').click();
    await exact(page, 'ID: ISS-1003').waitFor();
    await exact(page, 'Location: Warehouse Bay 4').waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('report and resolve', () => {
  it('reports an issue with a photograph, sees it first in the list, resolves it', async () => {
    await openIssueList(page);
    await page.getByLabel('Add New Issue').click();
    await exact(page, 'Add New Issue').waitFor();

    // A case and visit of the seeded visit list.
    await choose(page, 'Service Case Number', ['SC-5001 - Breaker tripping under load']);
    await choose(page, 'Service Visit', ['SV-1006 - Follow-up load test']);
    await page.getByLabel('Issue Name').fill('Breaker hums');
    await page.getByLabel('Description').fill('Loud hum from panel 3');
    // Picked as Product, then Technical, but sent in lower case as technical, then product. The
    // array comparison below is strict about that order.
    await choose(page, 'Issue Type', ['Product', 'Technical']);
    await takePhoto(page);
    await exact(page, 'High').click();
    await page.getByLabel('Location', { exact: true }).fill('Plant Room 2');
    await choose(page, 'Target Departments', ['HVAC Services', 'Plumbing']);

    await exact(page, 'Submit').click();
    await exact(page, 'Issue has been successfully reported!').waitFor();
    const [report] = await backend.requests(REPORT, 'POST');
    const body = report.body as Record<string, unknown>;
    expect(body).toMatchObject({
      issue_name: 'Breaker hums',
      description: 'Loud hum from panel 3',
      issue_type: ['technical', 'product'],
      priority: 'HIGH',
      location: 'Plant Room 2',
      raised_by_department: 1,
      // The sheet hands departments back in its map order (numeric ids rising).
      target_department_ids: [2, 10],
      reported_by: 'EMP001',
    });
    // The sheets offer an id with a title; just the id is sent, so "SC-5001 - Breaker tripping
    // under load" becomes SC-5001.
    expect(body).toMatchObject({ service_case_id: 'SC-5001', service_visit_id: 'SV-1006' });
    expect(body.file).toMatch(BASE64);
    await exact(page, 'Continue').click();

    // Back on the list, which reads anew and shows the new issue first.
    await page.goBack();
    // The id is given by the back end, so this number holds only while the test starts from the
    // same stored issues.
    await card(page, 'ISS-1035').waitFor();
    await card(page, 'ISS-1035').getByText('OPEN', { exact: true }).waitFor();

    await card(page, 'ISS-1035').getByText('Resolve', { exact: true }).click();
    await exact(page, 'Issue ID : ISS-1035').waitFor();
    await exact(page, 'Issue Type : technical, product').waitFor();
    await page.getByPlaceholder('Enter your comment here').fill('Tightened the busbar');
    await takePhoto(page);
    await exact(page, 'Resolve Issue').click();
    await exact(page, 'Issue has been successfully resolved!').waitFor();
    const [resolve] = await backend.requests(RESOLVE, 'POST');
    expect(resolve.body).toEqual({
      issueID: 'ISS-1035',
      comment: 'Tightened the busbar',
      attachment: expect.stringMatching(BASE64),
    });

    await exact(page, 'Continue').click();
    // card also matches hidden copies; the filter keeps the one on show.
    const resolved = card(page, 'ISS-1035').filter({ visible: true });
    await resolved.getByText('RESOLVED', { exact: true }).waitFor();
    // Has to be exact: a loose search for "Resolve" would find the "RESOLVED" badge and count 1.
    expect(await resolved.getByText('Resolve', { exact: true }).count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });
});
