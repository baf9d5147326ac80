/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreens } from '@/test-utils/renderVisitScreens';
import { setupScreenTest } from '@/test-utils/screenTest';
import { okAnswer } from '@/test-utils/visitsRoutes';
import { lightPalette } from '@/theme/palette';

import ServiceCaseTasks from './ServiceCaseTasks';
import type { ServiceVisitRecord } from './types';
import { statusCircleColour, visitRowKey } from './visitRules';

const LIST = '/api/service-visits/get-all-service-visits';

const { backend } = setupScreenTest({ signedIn: false });

/**
 * The two records differ on purpose. The first has an id, an engineer and a date; the second has
 * only `_id` and neither engineer nor date, which exercises the fallbacks of a row. The tests
 * filter by `visit_status`, not by the colour word in `status`.
 */
const VISITS: ServiceVisitRecord[] = [
  {
    id: 'v1',
    service_visit_id: 'SV-1',
    visit_status: 'SCHEDULED',
    status: 'yellow',
    employee: { name: 'Asha Devi Rao' },
    scheduled_date: '2026-12-24T10:00:00.000Z',
  },
  { _id: 'v2', service_visit_id: 'SV-2', visit_status: 'COMPLETED', status: 'green' },
];

/** Answers every list read with the visits whose status matches the body's `visitStatus`. */
function serveVisits(visits = VISITS) {
  // The function runs for each request, so the answer follows the tab chosen at that moment. An
  // empty `visitStatus` lets both visits through, 'SCHEDULED' leaves SV-1 alone, and 'INCOMPLETE'
  // gives an empty list.
  backend.answer(LIST, (r) => {
    const { visitStatus } = r.body as { visitStatus: string };
    return okAnswer({
      serviceVisits: visits.filter((v) => !visitStatus || v.visit_status === visitStatus),
    });
  });
}

const render = () =>
  renderScreens(
    { '(tabs)/home/allServiceVisitTasks': ServiceCaseTasks },
    '/home/allServiceVisitTasks',
  );

/**
 * Collected anew at each call, so a waitFor that calls it sees requests made in the meantime. The
 * last entry is the latest read.
 */
const bodies = () => backend.requests(LIST).map((r) => r.body);

describe('all-visits list', () => {
  it('reads the first page with every status, then the status of the tab chosen', async () => {
    serveVisits();
    render();
    expect(await screen.findByText('SV-1')).toBeTruthy();
    // Comparing the whole array also proves that opening the screen sends just one request.
    expect(bodies()).toEqual([
      { page: 1, limit: 10, search: '', filter: { warranty_status: '' }, visitStatus: '' },
    ]);

    // Each round waits for its own request before the next tab is pressed, so the last body can be
    // matched to the tab. The empty "Incomplete" list in the middle shows that the tabs outlive a
    // list without rows.
    for (const [tab, visitStatus] of [
      ['Upcoming', 'SCHEDULED'],
      ['Incomplete', 'INCOMPLETE'],
      ['Completed', 'COMPLETED'],
    ]) {
      fireEvent.press(screen.getByText(tab));
      await waitFor(() =>
        expect(bodies().at(-1)).toEqual(expect.objectContaining({ visitStatus })),
      );
    }
    expect(screen.getByRole('tab', { name: 'Completed' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('sends the search text exactly as typed', async () => {
    serveVisits();
    render();
    await screen.findByText('SV-1');
    // Two leading spaces and one trailing space are there to be kept; trimming anywhere on the way
    // to the request would fail the check.
    fireEvent.changeText(screen.getByPlaceholderText('Search by ID or Title'), '  Relay Test ');
    await waitFor(() => expect(bodies().at(-1)).toMatchObject({ search: '  Relay Test ' }));
  });

  it('keeps the rows shown while a search is read, then says that nothing matches it', async () => {
    // Holds the resolve function of the pending answer, so the test decides when the search
    // completes. It starts as a no-op to have a value before the request handler assigns the real
    // one.
    let answer: (value: ReturnType<typeof okAnswer>) => void = () => undefined;
    backend.answer(LIST, (r) => {
      const { search } = r.body as { search: string };
      // The first read is answered at once to put rows on screen; any search text leads to the
      // promise that stays open.
      if (search === '') return okAnswer({ serviceVisits: VISITS });
      return new Promise((resolve) => (answer = resolve));
    });
    render();
    await screen.findByText('SV-1');
    fireEvent.changeText(screen.getByPlaceholderText('Search by ID or Title'), 'SV-99');
    // Once this request is recorded the search is under way but unanswered, which is the state the
    // next checks are about.
    await waitFor(() => expect(bodies().at(-1)).toMatchObject({ search: 'SV-99' }));
    // No "Loading..." in place of the rows while the answer is awaited.
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('SV-1')).toBeTruthy();

    // Resolving inside an async act lets the query and the re-render it causes finish before the
    // assertions go on.
    await act(async () => answer(okAnswer({ serviceVisits: [] })));
    expect(await screen.findByText('No visits match "SV-99"')).toBeTruthy();
    expect(screen.queryByText('SV-1')).toBeNull();
  });

  it('disables rescheduling of a completed visit; a tap on it opens nothing', async () => {
    serveVisits();
    const rendered = render();
    await screen.findByText('SV-2');
    // Matches come in list order, so the first button belongs to the scheduled SV-1 and the second
    // to the completed SV-2.
    const [scheduled, completed] = screen.getAllByLabelText(/^Reschedule visit SV-/);
    expect(scheduled.props.accessibilityState).toMatchObject({ disabled: false });
    expect(completed.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(completed.props.style).opacity).toBe(0.5);

    // fireEvent looks for a handler further up the tree when the pressed element is disabled. An
    // unchanged path therefore also proves that the button is not nested inside the row's own
    // pressable area.
    fireEvent.press(completed);
    expect(rendered.getPathname()).toBe('/home/allServiceVisitTasks');
  });

  it('hands the visit over to the reschedule screen from its button', async () => {
    serveVisits();
    const rendered = render();
    await screen.findByText('SV-1');
    fireEvent.press(screen.getByLabelText('Reschedule visit SV-1'));
    // The id in the text shows that the visit was in the shared state by the time the reschedule
    // screen drew.
    expect(await screen.findByText('reschedule: SV-1')).toBeTruthy();
    // The screen pushes a path containing the group `(tabs)`, and expo-router leaves group names
    // out of the pathname.
    expect(rendered.getPathname()).toBe('/home/reschedule');
  });

  it('shows engineer, date and circle colour in a row, and hands its visit to the details', async () => {
    serveVisits();
    const rendered = render();
    await screen.findByText('SV-1');
    // Anchored at the start, the pattern picks the rows and skips the buttons whose label begins
    // with "Reschedule visit".
    const [first, second] = screen.getAllByRole('button', { name: /^SV-/ });
    expect(within(first).getByText('Asha Devi Rao')).toBeTruthy();
    // Day first, with a two-digit year: 2026-12-24 becomes 24/12/26.
    expect(within(first).getByText('24/12/26')).toBeTruthy();
    const circles = screen.getAllByTestId('status-circle');
    expect(circles.map((c) => StyleSheet.flatten(c.props.style).backgroundColor)).toEqual([
      lightPalette.statusScheduledSoft,
      lightPalette.statusCompletedSoft,
    ]);
    // The second visit has no employee, so the first row's engineer must not turn up in it.
    expect(within(second).queryByText('Asha Devi Rao')).toBeNull();
    fireEvent.press(screen.getByText('SV-1'));
    expect(await screen.findByText('details: SV-1')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home/details/servicetaskdetailspage');
  });

  it('shows at most the first 10 visits when the back end sends more', async () => {
    // Thirteen visits are three more than the page of 10. The index starts at 0, hence the names
    // SV-M1 to SV-M13, with SV-M10 the last to be shown and SV-M11 the first to be cut.
    const many = Array.from({ length: 13 }, (_, i) => ({
      id: `m${i + 1}`,
      service_visit_id: `SV-M${i + 1}`,
    }));
    backend.answer(LIST, () => okAnswer({ serviceVisits: many }));
    render();
    await screen.findByText('SV-M1');
    // The list draws the rows beyond its first batch a moment later.
    await act(async () => {
      // Moving the clock by hand needs fake timers, which this test does not install itself and so
      // expects from the shared setup.
      jest.advanceTimersByTime(500);
    });
    expect(screen.getAllByRole('button', { name: /^SV-M/ })).toHaveLength(10);
    expect(screen.getByText('SV-M10')).toBeTruthy();
    expect(screen.queryByText('SV-M11')).toBeNull();
  });

  // The third column lists the first argument of each expected console.error call. An answer with
  // status 500 logs nothing, whereas a dropped connection logs one "API Error:" line.
  it.each([
    [{ status: 500, body: { message: 'Boom' } }, 'Request failed with status code 500', []],
    ['drop' as const, 'Network error - no response received', ['API Error:']],
  ])(
    'shows the failure in place of the list and keeps the tabs usable (%#)',
    async (answer, text, logged) => {
      // The spy keeps the expected error out of the test output and records it for the exact
      // comparison below.
      const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      backend.answer(LIST, () => answer);
      render();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(errorLog.mock.calls.map(([label]) => label)).toEqual(logged);
      // The new answer is put in place before the tab is pressed. The other status makes a new
      // request, which succeeds and brings the list back without reopening the screen.
      serveVisits();
      fireEvent.press(screen.getByText('Upcoming'));
      expect(await screen.findByText('SV-1')).toBeTruthy();
    },
  );
});

describe('row rules', () => {
  // The values are names of palette entries, not colours, so the rule holds for any palette.
  // INCOMPLETE shares the pending pair, and a missing status has a pair of its own.
  it.each([
    ['SCHEDULED', 'statusScheduledSoft', 'statusScheduled'],
    ['INCOMPLETE', 'statusPendingSoft', 'statusPending'],
    ['COMPLETED', 'statusCompletedSoft', 'statusCompleted'],
    ['CANCELLED', 'statusCancelledSoft', 'statusCancelled'],
    [undefined, 'statusOtherSoft', 'statusOther'],
  ])('a %s visit draws the circle %s with %s on it', (status, fill, glyph) => {
    expect(statusCircleColour(status)).toEqual({ fill, glyph });
  });

  it('keys rows by id, else _id, else position', () => {
    // The first record has both ids and `id` wins. The two empty records fall back to their
    // positions 2 and 3, which keeps their keys distinct within the list.
    expect([{ id: 'a', _id: 'x' }, { _id: 'b' }, {}, {}].map((v, i) => visitRowKey(v, i))).toEqual([
      'task-a',
      'task-b',
      'task-2',
      'task-3',
    ]);
  });
});
