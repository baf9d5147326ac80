/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAppContext } from '@/state/AppContext';
import { createTestQueryClient, Providers } from '@/test-utils';
import { failNext, issueData, issueRoutes, makeIssues } from '@/test-utils/issuesRoutes';
import { setupScreenTest } from '@/test-utils/screenTest';

import ReportIssuePage from './ReportIssuePage';

/**
 * The backend handle is shared by all the tests below; it keeps the request bodies that listBodies
 * reads back.
 */
const { backend } = setupScreenTest({ signedIn: false, routes: issueRoutes });

/**
 * Takes the place of the resolve screen and prints the id from the route next to the name from the
 * shared state. A test that finds this text has therefore checked both ways the issue travels.
 */
function ResolveStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { issueDetails } = useAppContext();
  return <Text>{`resolve ${id} for ${issueDetails?.issue_name}`}</Text>;
}

/**
 * Mounts the page inside a small route tree. The group "(tabs)" is not part of the address, so
 * '/home/reportissues' reaches the index route. Each call makes its own query client, so no pages
 * cached by one test can answer for another.
 */
function renderList() {
  const client = createTestQueryClient();
  renderRouter(
    {
      // The providers wrap the whole stack, so the list and the resolve route read the same app
      // state. The client is created outside this function, so drawing the layout again keeps the
      // cache.
      _layout: () => (
        <Providers client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      '(tabs)/home/reportissues/index': () => <ReportIssuePage />,
      '(tabs)/home/reportissues/resolve/[id]': ResolveStandIn,
      '(tabs)/home/reportissues/addnewissue': () => <Text>add new issue form</Text>,
    },
    { initialUrl: '/home/reportissues' },
  );
  // The router helper turns fake timers on; the answers come over a real socket.
  jest.useRealTimers();
  return client;
}

/**
 * Used both to read the recorded requests and to choose which route fails next.
 */
const LIST = '/api/issues/all-issues';
/** The issues the list holds (a virtualised list draws only the first ones). */
const shownIssues = () => screen.getByTestId('issue-list').props.data as { issue_id: string }[];
/**
 * Waits 100 ms of real time, for the tests that expect nothing to happen: a request sent by
 * mistake gets the time to show up. It relies on real timers being on, as renderList leaves them.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));
const listBodies = () => backend.bodiesOf(LIST);

describe('issue list', () => {
  // With 23 issues and a limit of 10, the pages hold 10, 10 and 3, so the list grows to 20 and
  // then 23.
  it('reads page 1 with the exact body, then the next page at the end of the list, and stops at the last', async () => {
    issueData.issues = makeIssues(23);
    renderList();
    expect(await screen.findByText('Issue number 1')).toBeTruthy();
    expect(listBodies()).toEqual([{ page: 1, limit: 10, search: null, filter: { status: null } }]);

    // No scrolling takes place in the test; the list's end event is fired by hand.
    fireEvent(screen.getByTestId('issue-list'), 'onEndReached');
    await waitFor(() => expect(shownIssues()).toHaveLength(20));
    fireEvent(screen.getByTestId('issue-list'), 'onEndReached');
    await waitFor(() => expect(shownIssues()).toHaveLength(23));
    expect(shownIssues().at(-1)).toMatchObject({ issue_id: 'ISS-23' });
    // All pages are loaded by now, so this third event must not add a page 4 to the recorded
    // requests.
    fireEvent(screen.getByTestId('issue-list'), 'onEndReached');
    await settle();
    expect(listBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3]);
  });

  // Four issues fit in one page of 10. Reaching either end of the list must leave the first
  // request as the only one.
  it('loads no further page when the server reports one page, or none', async () => {
    issueData.issues = makeIssues(4);
    renderList();
    await screen.findByText('Issue number 4');
    fireEvent(screen.getByTestId('issue-list'), 'onEndReached');
    fireEvent(screen.getByTestId('issue-list'), 'onStartReached');
    await settle();
    expect(listBodies()).toHaveLength(1);
  });

  // There is no delay between typing and reading: '1' and '11' follow each other at once and both
  // must appear among the requests.
  it('reads anew from page 1 on each keystroke and chip, with null for an empty search', async () => {
    issueData.issues = makeIssues(12);
    renderList();
    await screen.findByText('Issue number 1');
    const field = screen.getByPlaceholderText('Search by ID or Title');
    fireEvent.changeText(field, '1');
    fireEvent.changeText(field, '11');
    expect(await screen.findByText('Issue number 11')).toBeTruthy();
    // A string query matches the full text, so "Issue number 11" does not count as "Issue number
    // 1".
    await waitFor(() => expect(screen.queryByText('Issue number 1')).toBeNull());
    fireEvent.changeText(field, 'nothing like it');
    await waitFor(() => expect(screen.queryByText('Issue number 11')).toBeNull());
    fireEvent.changeText(field, '');
    // Looked up inside the filter because the cards' status badges can carry the same word.
    fireEvent.press(within(screen.getByTestId('status-filter')).getByText('RESOLVED'));
    expect(await screen.findByText('Issue number 3')).toBeTruthy();
    expect(screen.queryByText('Issue number 1')).toBeNull();
    fireEvent.press(within(screen.getByTestId('status-filter')).getByText('All'));

    // (The test cache keeps nothing fresh, so going back to a key reads it again.)
    const all = { status: null };
    // Seven requests in order: the first load, four changes of the search text, then two chips.
    // The cleared field must send null, not an empty string.
    const expected = [
      { page: 1, limit: 10, search: null, filter: all },
      { page: 1, limit: 10, search: '1', filter: all },
      { page: 1, limit: 10, search: '11', filter: all },
      { page: 1, limit: 10, search: 'nothing like it', filter: all },
      { page: 1, limit: 10, search: null, filter: all },
      { page: 1, limit: 10, search: null, filter: { status: 'RESOLVED' } },
      { page: 1, limit: 10, search: null, filter: all },
    ];
    // Waiting for the count first lets the last request arrive; the comparison after it then
    // checks order and content together.
    await waitFor(() => expect(listBodies()).toHaveLength(expected.length));
    expect(listBodies()).toEqual(expected);
  });

  it('shows only the error text when the first page fails', async () => {
    // Set before rendering, so it is the first page that fails. The search field and the add
    // button must be missing too, not just the cards.
    failNext(LIST);
    renderList();
    expect(await screen.findByText('Error loading issues. Please try again.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search by ID or Title')).toBeNull();
    expect(screen.queryByLabelText('Add New Issue')).toBeNull();
  });

  // Fifteen issues give a second page, without which the end event would have nothing to request.
  it('replaces the loaded pages by the error text when a further page fails', async () => {
    issueData.issues = makeIssues(15);
    renderList();
    await screen.findByText('Issue number 1');
    // Set only after the first page is on screen, so the failure falls on page 2.
    failNext(LIST);
    fireEvent(screen.getByTestId('issue-list'), 'onEndReached');
    expect(await screen.findByText('Error loading issues. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Issue number 1')).toBeNull();
  });
});

describe('issue card and sheet', () => {
  it('shows the card lines and badges; "Resolve" only for issues not RESOLVED', async () => {
    issueData.issues = makeIssues(3);
    renderList();
    // Queries are limited to one card, since the other cards repeat the same labels.
    const open = within(await screen.findByTestId('issue-card-ISS-1'));
    expect(open.getByText('Type: technical, product')).toBeTruthy();
    // Only the start of the line is checked, so the card's date format is left open here.
    expect(open.getByText(/^Date: /)).toBeTruthy();
    expect(open.getByText('HIGH')).toBeTruthy();
    expect(open.getByText('Resolve')).toBeTruthy();
    const resolved = within(screen.getByTestId('issue-card-ISS-3'));
    expect(resolved.getByText('RESOLVED')).toBeTruthy();
    expect(resolved.queryByText('Resolve')).toBeNull();
  });

  // Goes through one sheet after another: a resolved issue first, then, after closing, an open
  // one. The second press shows that the content follows the pressed card and that the button
  // depends on the status.
  it('opens the sheet with the issue on a card press; a resolved issue has no Resolve there', async () => {
    issueData.issues = makeIssues(3);
    renderList();
    fireEvent.press(await screen.findByTestId('issue-card-ISS-3'));
    // Read without waiting: the sheet's content must be there as soon as the press has been
    // handled.
    const sheet = within(screen.getByTestId('issue-sheet'));
    expect(sheet.getByText('Issue number 3')).toBeTruthy();
    expect(sheet.getByText('ID: ISS-3')).toBeTruthy();
    expect(sheet.getByText('Location: Room 3')).toBeTruthy();
    // The day is fixed, while hours and minutes are checked by shape only.
    expect(sheet.getByText(/^Date: 20 Dec 2026, \d{2}:\d{2}$/)).toBeTruthy();
    expect(sheet.getByText('Type: technical, product')).toBeTruthy();
    expect(sheet.queryByText('Resolve')).toBeNull();
    fireEvent.press(sheet.getByLabelText('Close'));
    expect(screen.queryByTestId('issue-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('issue-card-ISS-1'));
    expect(within(screen.getByTestId('issue-sheet')).getByText('Resolve')).toBeTruthy();
  });

  // Both ways to resolve are followed in one run, with different issues, so a name left in the
  // shared state from the first would make the second check fail.
  it('"Resolve" on a card and in the sheet puts the issue in the shared state and opens its resolve screen', async () => {
    issueData.issues = makeIssues(3);
    renderList();
    fireEvent.press(within(await screen.findByTestId('issue-card-ISS-2')).getByText('Resolve'));
    expect(await screen.findByText('resolve ISS-2 for Issue number 2')).toBeTruthy();
    // Wrapped in act because this navigation does not come from a fired event, which would be
    // wrapped already.
    act(() => router.back());

    fireEvent.press(await screen.findByTestId('issue-card-ISS-1'));
    fireEvent.press(within(screen.getByTestId('issue-sheet')).getByText('Resolve'));
    expect(await screen.findByText('resolve ISS-1 for Issue number 1')).toBeTruthy();
  });

  // The button is found by its accessibility label, so that label is part of what this test holds
  // fixed.
  it('the add button opens the report form', async () => {
    renderList();
    fireEvent.press(await screen.findByLabelText('Add New Issue'));
    expect(await screen.findByText('add new issue form')).toBeTruthy();
  });
});
