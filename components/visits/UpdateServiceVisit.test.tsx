/**
 * @jest-environment node
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreens } from '@/test-utils/renderVisitScreens';
import { setupScreenTest } from '@/test-utils/screenTest';
import { okAnswer } from '@/test-utils/visitsRoutes';

import type { ServiceVisitRecord } from './types';
import UpdateServiceVisit from './UpdateServiceVisit';
import { acceptsPage, visitedRowKey } from './visitRules';

/**
 * Used both to register the fake answer and to look up the requests recorded for it.
 */
const LIST = '/api/service-visits/get-all-service-visits';

const { backend } = setupScreenTest({ signedIn: false });

/** Two visits of one case per page (so rows share `case_id`), `pages` pages in all. */
function servePages(pages: number, withPagination = true) {
  // The answer echoes the requested page into its texts, so the rows themselves show which page
  // was read: page 2 yields SC-2 twice, with visits SV-2-1 and SV-2-2. With two rows a page, two
  // pages give a total of 4.
  backend.answer(LIST, (r) => {
    const { page } = r.body as { page: number };
    const visits: ServiceVisitRecord[] = [1, 2].map((n) => ({
      case_id: `case-${page}`,
      service_case_id: `SC-${page}`,
      service_visit_id: `SV-${page}-${n}`,
      serviceCase: { end_customer_name: `Customer ${page}` },
      created_at: '2026-12-01T08:00:00.000Z',
    }));
    // Spreading false adds nothing, so without pagination the key is absent from the answer, not
    // present as undefined.
    return okAnswer({
      serviceVisits: visits,
      ...(withPagination && { pagination: { page, totalPages: pages, total: pages * 2 } }),
    });
  });
}

const render = () =>
  renderScreens(
    { '(tabs)/home/allVisitedServiceVisit': UpdateServiceVisit },
    '/home/allVisitedServiceVisit',
  );

/**
 * These look the button up on each call. The page buttons can be unmounted while another page
 * loads, so a stored element could be out of date.
 */
const previous = () => screen.getByLabelText('Previous page');
const next = () => screen.getByLabelText('Next page');
const disabled = (button: ReturnType<typeof previous>) =>
  button.props.accessibilityState?.disabled === true;

describe('visited list', () => {
  it('reads completed visits with the status inside the filter, and pages forward and back', async () => {
    servePages(2);
    render();
    expect(await screen.findByText('Update Service Visit')).toBeTruthy();
    expect(screen.getAllByText('SC-1')).toHaveLength(2);
    expect(screen.getAllByText('Customer 1')).toHaveLength(2);
    // The day comes first: both rows were created on the first of December.
    expect(screen.getAllByText('01/12/26')).toHaveLength(2);
    expect(screen.getByText('Page 1 of 2')).toBeTruthy();
    expect(screen.getByText('Total: 4')).toBeTruthy();
    // The exact comparison also proves that no further fields are sent and that an empty search
    // still travels as an empty string.
    expect(backend.requests(LIST)[0].body).toEqual({
      page: 1,
      limit: 10,
      search: '',
      filter: { visit_status: 'COMPLETED' },
    });
    // This assertion works only while console.log is a mock, and it ties the test to the logged
    // wording.
    expect(console.log).toHaveBeenCalledWith('here is the response', expect.anything());

    expect(disabled(previous())).toBe(true);
    fireEvent.press(next());
    expect(await screen.findByText('Page 2 of 2')).toBeTruthy();
    expect(screen.getAllByText('SC-2')).toHaveLength(2);
    expect(disabled(next())).toBe(true);
    // A press on the disabled button must do nothing. The list of requested pages at the end
    // proves it, since it holds no 3.
    fireEvent.press(next());
    fireEvent.press(previous());
    expect(await screen.findByText('Page 1 of 2')).toBeTruthy();
    // No page 3 was asked for; page 1 is read again because the test cache keeps nothing fresh.
    expect(backend.requests(LIST).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 1]);
  });

  it('disables both page buttons on a single page', async () => {
    servePages(1);
    render();
    expect(await screen.findByText('Page 1 of 1')).toBeTruthy();
    // Page 1 is both the first and the last page here, so each button meets its own limit.
    expect(disabled(previous()) && disabled(next())).toBe(true);
  });

  it('shows the rows without a pagination block when the answer has none', async () => {
    // The page count has no effect here, because the block that would carry it is left out.
    servePages(3, false);
    render();
    expect(await screen.findAllByText('SC-1')).toHaveLength(2);
    expect(screen.queryByLabelText('Next page')).toBeNull();
  });

  it('sends the search as typed from page 1, keeping the search field on view', async () => {
    servePages(3);
    render();
    await screen.findByText('Page 1 of 3');
    // Moving to page 2 first is what makes the return to page 1 visible in the later request.
    fireEvent.press(next());
    await screen.findByText('Page 2 of 3');
    // The leading space must arrive unchanged, which shows that the text is not trimmed on its
    // way.
    fireEvent.changeText(screen.getByPlaceholderText('Search by ID or Title'), ' SC-1');
    expect(screen.getByPlaceholderText('Search by ID or Title')).toBeTruthy();
    // The new request follows the typing with a delay, so the latest recorded one is checked until
    // it matches.
    await waitFor(() =>
      expect(backend.requests(LIST).at(-1)?.body).toMatchObject({ page: 1, search: ' SC-1' }),
    );
  });

  it('shows "No service cases found" for an empty answer', async () => {
    backend.answer(LIST, () => okAnswer({ serviceVisits: [] }));
    render();
    expect(await screen.findByText('No service cases found')).toBeTruthy();
  });

  it('shows only "Failed to load service cases" when the read fails', async () => {
    backend.answer(LIST, () => ({ status: 500, body: { message: 'Boom' } }));
    render();
    expect(await screen.findByText('Failed to load service cases')).toBeTruthy();
    // The title is part of the content drawn for an answer, so a failed first read must leave it
    // out as well.
    expect(screen.queryByText('Update Service Visit')).toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      'Error fetching service visits:',
      expect.objectContaining({ status: 500 }),
    );
  });

  it('hands the tapped visit to the case details editor', async () => {
    servePages(1);
    const rendered = render();
    // Both rows read SC-1, so pressing the second one and finding SV-1-2 proves that the tapped
    // record itself is handed over, not merely one of the same case.
    fireEvent.press((await screen.findAllByText('SC-1'))[1]);
    expect(await screen.findByText('case details: SV-1-2')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home/updatecasedetails/updatecasedetails');
  });
});

describe('page change rule', () => {
  // With three pages, 1 and 3 are accepted as inclusive bounds while 0 and 4 are refused. Without
  // pagination there is no upper bound, so 7 passes, but -1 is still refused.
  it.each([
    [0, { totalPages: 3 }, false],
    [1, { totalPages: 3 }, true],
    [3, { totalPages: 3 }, true],
    [4, { totalPages: 3 }, false],
    [7, undefined, true],
    [-1, undefined, false],
  ])('page %d with pagination %j is accepted: %s', (n, pagination, accepted) => {
    expect(acceptsPage(n, pagination)).toBe(accepted);
  });
});

describe('visited row keys', () => {
  it('tell apart visits of one case', () => {
    // The first two rows differ only in their visit number and the third has none, yet all three
    // need separate keys. Mapping passes the index as second argument, as the list does with its
    // key extractor.
    const rows = [
      { case_id: 'c1', service_visit_id: 'SV-1' },
      { case_id: 'c1', service_visit_id: 'SV-2' },
      { case_id: 'c1' },
    ];
    expect(new Set(rows.map(visitedRowKey)).size).toBe(3);
  });
});
