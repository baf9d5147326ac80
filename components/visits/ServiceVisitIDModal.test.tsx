/**
 * @jest-environment node
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreens } from '@/test-utils/renderVisitScreens';
import { setupScreenTest } from '@/test-utils/screenTest';
import { okAnswer } from '@/test-utils/visitsRoutes';

import TabLayout from './TabLayout';

const LOOKUP = '/api/service-visits/getServiceVisitDetails';

/**
 * The type argument names the mock file because the real module's type has no secureStoreMock; the
 * runtime path stays the one the app imports, so both share one mocked store.
 */
const { secureStoreMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/secureStore')>('@/platform/secureStore');

const { backend } = setupScreenTest({ signedIn: false });

beforeEach(() => {
  // The tabs are drawn for a signed-in engineer only.
  secureStoreMock.reset({ userData: JSON.stringify({ employee_id: 'E-1' }), userToken: 't' });
});

/** A cache that retries like the app's, without the waits. */
const retryingClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: 3, retryDelay: 0, gcTime: Infinity } } });

/**
 * Starts on /home with the three tab routes the layout needs. The client is a parameter so that a
 * test can swap the retry policy; the default one retries, which decides how many requests a
 * failing lookup makes.
 */
function renderTabs(client = retryingClient()) {
  return renderScreens(
    {
      '(tabs)/_layout': () => <TabLayout />,
      '(tabs)/home/index': () => <Text>home screen</Text>,
      '(tabs)/scanner': () => <Text>scanner</Text>,
      '(tabs)/profile/index': () => <Text>profile screen</Text>,
    },
    '/home',
    client,
  );
}

/**
 * Hands back the input, so a caller can type into it straight away or read the text it still
 * holds.
 */
async function openLookup() {
  fireEvent.press(await screen.findByLabelText('Look up a service visit'));
  return screen.findByPlaceholderText('Enter Service Visit Number');
}

/**
 * Looks the button up again at each press, because typing redraws the dialog. While a lookup runs
 * the button keeps this label but is disabled, so a press then does nothing.
 */
const search = () => fireEvent.press(screen.getByLabelText('Search'));

describe('visit-number lookup', () => {
  it('opens from the centre button without leaving the current tab', async () => {
    const rendered = renderTabs();
    await openLookup();
    expect(screen.getByText('Service Visit Number')).toBeTruthy();
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home');
    expect(screen.queryByText('scanner')).toBeNull();
  });

  // Both cases trim to the empty string, so they take the same early return in the dialog's press
  // handler, before any refetch.
  it.each(['', '   '])(
    'refuses a blank number (%j) at once with "Visit ID is required", sending nothing',
    async (typed) => {
      renderTabs();
      fireEvent.changeText(await openLookup(), typed);
      search();
      // Said on the press itself, with no retries to wait for.
      expect(screen.getByText('Visit ID is required')).toBeTruthy();
      expect(backend.requests(LOOKUP)).toEqual([]);
      // Typing a number takes the refusal back.
      fireEvent.changeText(screen.getByPlaceholderText('Enter Service Visit Number'), 'SV-1');
      // The refusal has its own flag, apart from the query's error, and every edit clears it.
      expect(screen.queryByText('Visit ID is required')).toBeNull();
    },
  );

  it('shows "Service Visit Not Found" for a 404, after trying four times', async () => {
    backend.answer(LOOKUP, () => ({ status: 404, body: { message: 'Service visit not found' } }));
    renderTabs();
    fireEvent.changeText(await openLookup(), 'SV-404');
    search();
    expect(await screen.findByText('Service Visit Not Found')).toBeTruthy();
    // One first try plus the three retries of the default client: 1 + 3 = 4 requests for a single
    // press.
    expect(backend.requests(LOOKUP)).toHaveLength(4);
    expect(console.error).toHaveBeenCalledWith(
      'Error fetching service case details:',
      expect.objectContaining({ status: 404 }),
    );
  });

  it('shows the failure’s own message for another error status', async () => {
    backend.answer(LOOKUP, () => ({ status: 500, body: { message: 'Boom' } }));
    renderTabs();
    fireEvent.changeText(await openLookup(), 'SV-1');
    search();
    // Only the 404 gets wording of its own here. For a 500 the error's message is drawn as it
    // stands, and the "Boom" in the answer's body is not what the engineer sees.
    expect(await screen.findByText('Request failed with status code 500')).toBeTruthy();
  });

  it('sends the number without the blanks around it, stores the visit, opens the details and clears the input', async () => {
    // Answers by the exact number: a query still carrying the blanks of ' SV-1001 ' would get the
    // 404, so reaching the details proves the trimming.
    backend.answer(LOOKUP, (r) =>
      r.query.get('visitId') === 'SV-1001'
        ? okAnswer({ service_visit_id: 'SV-1001', visit_status: 'SCHEDULED' })
        : { status: 404 },
    );
    const rendered = renderTabs();
    fireEvent.changeText(await openLookup(), ' SV-1001 ');
    search();
    expect(await screen.findByText('details: SV-1001')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home/details/servicetaskdetailspage');
    expect(backend.requests(LOOKUP).map((r) => r.query.get('visitId'))).toEqual(['SV-1001']);
    expect(screen.queryByPlaceholderText('Enter Service Visit Number')).toBeNull();

    // The text is held in the dialog component's state and outlives a mere closing, so an empty
    // field here shows that success cleared it on purpose.
    expect((await openLookup()).props.value).toBe('');
  });

  it('sends the request again on every press and keeps the failure when closed and reopened', async () => {
    backend.answer(LOOKUP, () => ({ status: 404 }));
    // Retries are off so that one press makes exactly one request; with three retries the two
    // presses below would make eight.
    renderTabs(
      new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } }),
    );
    fireEvent.changeText(await openLookup(), 'SV-9');
    search();
    await screen.findByText('Service Visit Not Found');
    search();
    // A second request for the same number shows that a press asks the back end again instead of
    // settling for the failure already in the cache.
    await waitFor(() => expect(backend.requests(LOOKUP)).toHaveLength(2));

    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Service Visit Not Found')).toBeNull();
    const input = await openLookup();
    // Cancel only hides the dialog. The typed number stays in its state, and the failure is found
    // again under that same number.
    expect(input.props.value).toBe('SV-9');
    expect(screen.getByText('Service Visit Not Found')).toBeTruthy();
    // Another number is another cache entry, with no failure yet.
    fireEvent.changeText(input, 'SV-10');
    expect(screen.queryByText('Service Visit Not Found')).toBeNull();
  });

  it('shows the busy indicator while looking up, and still opens the visit after Cancel', async () => {
    // Filled with the promise's resolve function once the request arrives, which lets the test
    // decide when the lookup ends. Until then it is a function that does nothing.
    let answer: (value: ReturnType<typeof okAnswer>) => void = () => undefined;
    backend.answer(LOOKUP, () => new Promise((resolve) => (answer = resolve)));
    const rendered = renderTabs();
    fireEvent.changeText(await openLookup(), 'SV-1002');
    search();
    expect(await screen.findByTestId('lookup-busy')).toBeTruthy();
    // Needed before answering: if the request had not arrived yet, answer would still be the empty
    // function and the lookup would hang.
    await waitFor(() => expect(backend.requests(LOOKUP)).toHaveLength(1));

    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByPlaceholderText('Enter Service Visit Number')).toBeNull();
    await act(async () => answer(okAnswer({ service_visit_id: 'SV-1002' })));
    // Closing the dialog does not cancel the press handler, so the late success still stores the
    // visit and moves to the details route.
    expect(await screen.findByText('details: SV-1002')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home/details/servicetaskdetailspage');
  });
});
