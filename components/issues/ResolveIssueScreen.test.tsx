/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAppContext } from '@/state/AppContext';
import { createTestQueryClient, Providers } from '@/test-utils';
import { failNext, issueData, issueRoutes, makeIssues } from '@/test-utils/issuesRoutes';
import { setupScreenTest } from '@/test-utils/screenTest';

import { issueListKey } from './queries';
import ReportIssuePage from './ReportIssuePage';
import ResolveIssue from './ResolveIssue';
/**
 * The same mock module that the screens get for '@/platform/pictures', so a test can make a decode
 * fail or work out the base64 text it should find in a request.
 */
const { picturesMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/pictures')>('@/platform/pictures');

/**
 * The backend returned here records the request bodies by path, and the tests read them back with
 * bodiesOf.
 */
const { backend } = setupScreenTest({ signedIn: false, routes: issueRoutes });

/**
 * Holds the first argument of every console.log and console.error call of the running test.
 */
let logged: string[];

// Tests change records in place, for instance an id or a status, so each one starts with three new
// issues. The console spies also keep expected failures out of the test output.
beforeEach(() => {
  issueData.issues = makeIssues(3);
  logged = [];
  for (const level of ['log', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(String(args[0]));
    });
  }
});

/** Puts a record with a numeric id into the shared state, as a list might. */
function NumericIssueOpener() {
  const { updateIssueDetails } = useAppContext();
  return (
    <Text
      onPress={() => {
        // The id is a number here while the route below carries the text "42". The resolve screen
        // converts the stored id before comparing, so the two match.
        updateIssueDetails({
          issue_id: 42,
          issue_name: 'Numbered',
          issue_type: [],
          raised_date: 'x',
        });
        router.push('/(tabs)/home/reportissues/resolve/42');
      }}
    >
      open numbered issue
    </Text>
  );
}

/**
 * Builds a small router holding just the routes these tests visit. The query client is returned so
 * that a test can seed the cache and look at it afterwards.
 */
function renderIssues(initialUrl = '/home/reportissues') {
  const client = createTestQueryClient();
  renderRouter(
    {
      // The providers wrap the stack and not the single screens, so the issue stored by the list
      // is still in the context when the resolve route opens.
      _layout: () => (
        <Providers client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      '(tabs)/home/reportissues/index': () => <ReportIssuePage />,
      '(tabs)/home/reportissues/resolve/[id]': ResolveIssue,
      '(tabs)/home/reportissues/numbered': NumericIssueOpener,
    },
    { initialUrl },
  );
  // The router helper turns fake timers on; the answers come over a real socket.
  jest.useRealTimers();
  return client;
}

const RESOLVE = '/api/issues/resolve-issue';

/**
 * Other cards have a Resolve button as well, so the press is looked up within the one card.
 * Waiting for the id line proves more than the navigation: the screen draws it only when the
 * stored issue matches the route.
 */
async function openResolveOf(id: string) {
  fireEvent.press(within(await screen.findByTestId(`issue-card-${id}`)).getByText('Resolve'));
  await screen.findByText(`Issue ID : ${id}`);
}

describe('resolve screen', () => {
  it('shows the issue, sends comment and photograph, and after "Continue" the list shows it RESOLVED without Resolve', async () => {
    const client = renderIssues();
    // A second list with another search and filter, placed in the cache with no screen reading it.
    // Being unused, it is not fetched again when it is invalidated, so its mark can still be
    // checked at the end.
    const otherList = issueListKey({ limit: 10, search: 'pump', filter: { status: 'OPEN' } });
    client.setQueryData(otherList, { pages: [], pageParams: [] });
    await openResolveOf('ISS-1');
    expect(screen.getByText('Issue Name : Issue number 1')).toBeTruthy();
    expect(screen.getByText('Issue Type : technical, product')).toBeTruthy();
    // The time of day is left open because it depends on the time zone of the machine running the
    // test.
    expect(screen.getByText(/^Raised Date : 20 Dec 2026, \d{2}:\d{2}$/)).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Enter your comment here'), 'Tightened it');
    fireEvent.press(screen.getByText('Open Camera'));
    fireEvent.press(await screen.findByLabelText('Take picture'));
    await screen.findByTestId('issue-photo');
    // Changed before the button is pressed, so that any list read that follows the resolve already
    // returns the new status.
    issueData.issues[0].status = 'RESOLVED';
    // The list beneath may be read again as soon as the resolve is accepted,
    // before "Continue" is pressed: count from before the resolve.
    const readsBefore = backend.bodiesOf('/api/issues/all-issues').length;
    fireEvent.press(screen.getByText('Resolve Issue'));

    expect(await screen.findByText('Issue has been successfully resolved!')).toBeTruthy();
    expect(backend.bodiesOf(RESOLVE)).toEqual([
      {
        issueID: 'ISS-1',
        comment: 'Tightened it',
        attachment: picturesMock.base64For('file:///cache/camera/photo-1.jpg'),
      },
    ]);
    // Shows that a resolve invalidates lists of other searches and filters too, and not just the
    // one on screen.
    expect(client.getQueryState(otherList)?.isInvalidated).toBe(true);
    fireEvent.press(screen.getByText('Continue'));
    const card = within(await screen.findByTestId('issue-card-ISS-1'));
    // The card may first be drawn from the cached page with its old status, so the new one is
    // waited for.
    await waitFor(() => expect(card.getByText('RESOLVED')).toBeTruthy());
    expect(card.queryByText('Resolve')).toBeNull();
    expect(backend.bodiesOf('/api/issues/all-issues').length).toBeGreaterThan(readsBefore);
  });

  // The comment is sent even when empty, whereas the attachment key is missing altogether without
  // a photograph.
  it('sends only issueID and an empty comment when nothing was entered; the id stays text', async () => {
    renderIssues('/home/reportissues/numbered');
    fireEvent.press(await screen.findByText('open numbered issue'));
    await screen.findByText('Issue ID : 42');
    fireEvent.press(screen.getByText('Resolve Issue'));
    await screen.findByText('Issue has been successfully resolved!');
    expect(backend.bodiesOf(RESOLVE)).toEqual([{ issueID: '42', comment: '' }]);
  });

  // Each id holds characters that an address would otherwise read in its own way: a slash starts a
  // new segment, "?" a query, "#" a fragment and "%" an escape. Unencoded, "ISS/7" would not match
  // the [id] route at all.
  it.each(['ISS/7', 'a?b#c', '100% done', 'ü 😀'])(
    'an issue id %j comes through the address unchanged and is sent exactly',
    async (issueId) => {
      // Set before rendering, so that the very first list read already carries the unusual id.
      issueData.issues[0].issue_id = issueId;
      renderIssues();
      await openResolveOf(issueId);
      fireEvent.press(screen.getByText('Resolve Issue'));
      await screen.findByText('Issue has been successfully resolved!');
      expect(backend.bodiesOf(RESOLVE)).toEqual([{ issueID: issueId, comment: '' }]);
    },
  );

  // An unreadable picture does not stop the resolve. The photograph is still shown on the form,
  // but the body goes out without it and the reason is only logged.
  it('leaves the attachment out when the photograph cannot be read', async () => {
    picturesMock.failDecode();
    renderIssues();
    await openResolveOf('ISS-2');
    fireEvent.press(screen.getByText('Open Camera'));
    fireEvent.press(await screen.findByLabelText('Take picture'));
    await screen.findByTestId('issue-photo');
    fireEvent.press(screen.getByText('Resolve Issue'));
    await screen.findByText('Issue has been successfully resolved!');
    expect(backend.bodiesOf(RESOLVE)).toEqual([{ issueID: 'ISS-2', comment: '' }]);
    expect(logged).toContain('Error reading photo file:');
  });

  it('on a failed write keeps comment and photograph, says so, and can send again', async () => {
    // Only the first request is refused; the second press goes through, which makes two recorded
    // bodies in the end. The user sees the screen's general text and not the server's message.
    failNext(RESOLVE, { status: 409, body: { message: 'Issue is already resolved' } });
    renderIssues();
    await openResolveOf('ISS-1');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your comment here'), 'Done');
    fireEvent.press(screen.getByText('Resolve Issue'));
    expect(await screen.findByText('Failed to resolve issue. Please try again.')).toBeTruthy();
    expect(logged).toContain('resolve issue error');
    // The comment has to survive the failure, because the second press sends what is still in the
    // form.
    expect(screen.getByPlaceholderText('Enter your comment here').props.value).toBe('Done');
    fireEvent.press(screen.getByText('Resolve Issue'));
    expect(await screen.findByText('Issue has been successfully resolved!')).toBeTruthy();
    expect(backend.bodiesOf(RESOLVE)).toHaveLength(2);
  });

  describe('without the issue in the shared state', () => {
    const text = 'No issue to resolve here. Open the issue from the issue list.';

    // Nothing was chosen from a list, so the context holds no issue. The form must be absent as
    // well as the error present, or a write could still be started.
    it('opened by its address, shows the full-screen error and sends nothing', async () => {
      renderIssues('/home/reportissues/resolve/ISS-1');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('Resolve Issue')).toBeNull();
      expect(screen.queryByPlaceholderText('Enter your comment here')).toBeNull();
      expect(backend.bodiesOf(RESOLVE)).toEqual([]);
    });

    // The context still holds ISS-1 from the first visit while the route says ISS-2. Showing the
    // form here would put one issue's details over another one's id.
    it('opened for another issue than the one last chosen, shows the error; Go Back returns', async () => {
      renderIssues();
      await openResolveOf('ISS-1');
      // Navigation called directly on the router changes state outside a press event, so it is
      // wrapped in act to let the screens settle.
      act(() => router.back());
      await screen.findByTestId('issue-card-ISS-2');
      act(() => router.push('/home/reportissues/resolve/ISS-2'));
      expect(await screen.findByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText('Go Back'));
      expect(await screen.findByTestId('issue-card-ISS-2')).toBeTruthy();
      expect(backend.bodiesOf(RESOLVE)).toEqual([]);
    });
  });

  it('with the camera refused says so and sends a picture file chosen instead', async () => {
    const { cameraMock } =
      jest.requireMock<typeof import('@/platform/__mocks__/camera')>('@/platform/camera');
    const { documentPickerMock } = jest.requireMock<
      typeof import('@/platform/__mocks__/documentPicker')
    >('@/platform/documentPicker');
    // Both values are needed: the permission is not held yet, and asking for it is refused as
    // well.
    cameraMock.state.granted = false;
    cameraMock.state.requestAnswer = false;
    renderIssues();
    await openResolveOf('ISS-1');
    fireEvent.press(screen.getByText('Open Camera'));
    expect(await screen.findByText('The camera is not allowed')).toBeTruthy();
    const picked = documentPickerMock.file('leak.jpg', 'image/jpeg');
    // The answer of the picker is set up before the press that opens it.
    documentPickerMock.willPick([picked]);
    fireEvent.press(screen.getByText('Choose a Picture File'));
    await screen.findByTestId('issue-photo');
    fireEvent.press(screen.getByText('Resolve Issue'));
    expect(await screen.findByText('Issue has been successfully resolved!')).toBeTruthy();
    // Only the attachment matters here; it must be made from the chosen file and not from a camera
    // picture.
    expect(backend.bodiesOf(RESOLVE)).toEqual([
      expect.objectContaining({ attachment: picturesMock.base64For(picked.uri) }),
    ]);
  });

  it('"Cancel" goes back to the list', async () => {
    renderIssues();
    await openResolveOf('ISS-1');
    act(() => fireEvent.press(screen.getByText('Cancel')));
    expect(await screen.findByTestId('issue-card-ISS-1')).toBeTruthy();
    // Finding the card alone would not show that the form has gone, so its id line is checked too.
    expect(screen.queryByText('Issue ID : ISS-1')).toBeNull();
  });
});
