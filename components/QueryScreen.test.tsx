/*
 * Checks which of its states `QueryScreen` draws for a given read: spinner, failure, fresh rows or
 * rows kept from earlier. The reads are plain objects made by `read`, so no request is sent; the
 * network mock sets whether the device is online. `draw` renders the frame with distinct words for
 * each outcome, and `whatIsShown` turns those words back into a state name for the table of cases.
 * The later tests cover the retry, an unreported failure and the header.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders, sharedStateSettled } from '@/test-utils';

import { timeOfDay } from './OfflineLine';
import QueryScreen, { type QueryRead } from './QueryScreen';

type NetworkMock = typeof import('@/platform/__mocks__/network');
const { networkMock } = jest.requireMock<NetworkMock>('@/platform/network');

// What the HTTP client throws: no answer at all, or an answer with an error status.
const unanswered = { isAxiosError: true, message: 'Network Error' };
/**
 * `draw` compares against this very object to choose the failure's words, so a copy with equal
 * fields would be worded as "No network".
 */
const refused = { isAxiosError: true, message: 'Failed', response: { status: 500, data: {} } };

/**
 * Months count from zero, so this is 2 May 2024, 09:41 local time. `timeOfDay` reads local hours
 * too, so the line says 09:41 in whatever time zone the tests run.
 */
const FETCHED_AT = new Date(2024, 4, 2, 9, 41).getTime();
/**
 * The defaults describe a read with no data, no error and nothing under way; each case states only
 * what differs.
 */
const read = (fields: Partial<QueryRead<string[]>>): QueryRead<string[]> => ({
  data: undefined,
  dataUpdatedAt: 0,
  error: null,
  isPending: false,
  ...fields,
});
const answered = { data: ['Boiler'], dataUpdatedAt: FETCHED_AT };

function draw(shown: QueryRead<string[]>, props: { loading?: boolean; retry?: () => void } = {}) {
  renderWithProviders(
    <QueryScreen
      read={shown}
      loading={props.loading}
      loadingText="Loading tasks..."
      failureText={(failure) => (failure === refused ? 'An error occurred' : 'No network')}
      failureAction={props.retry && { label: 'Retry', onPress: props.retry }}
    >
      {(data, offlineLine) => (
        <>
          <Text>Title</Text>
          {offlineLine}
          <Text>{`rows: ${data?.join(', ') ?? 'none'}`}</Text>
        </>
      )}
    </QueryScreen>,
  );
}

const offlineText = `Offline — last updated ${timeOfDay(FETCHED_AT)}`;

type Seen = 'waiting' | 'failure' | 'failure offline' | 'rows' | 'rows, kept';

/**
 * Looks for the spinner and the failures first. What remains must show the rows, and `getByText`
 * throws if it doesn't, so an unexpected screen fails the test instead of passing for a state.
 */
function whatIsShown(): Seen {
  if (screen.queryByLabelText('Loading')) return 'waiting';
  if (screen.queryByText('An error occurred')) return 'failure';
  if (screen.queryByText('No network')) return 'failure offline';
  expect(screen.getByText('rows: Boiler')).toBeTruthy();
  return screen.queryByText(offlineText) ? 'rows, kept' : 'rows';
}

describe('QueryScreen', () => {
  // The columns are the case's name, whether the device is online, the read, the `loading` prop
  // and the expected state. An undefined `loading` falls back to the read's `isPending`. With the
  // same answer and `loading` true, the online case waits while the offline one shows its kept
  // rows at once. An earlier answer outlives an unanswered read, but not a refusal with status
  // 500.
  it.each<[string, boolean, QueryRead<string[]>, boolean | undefined, Seen]>([
    ['the first read under way', true, read({ isPending: true }), undefined, 'waiting'],
    ['a refusal, online', true, read({ error: refused }), undefined, 'failure'],
    ['no answer and nothing kept', true, read({ error: unanswered }), undefined, 'failure offline'],
    ['offline with nothing kept', false, read({ error: unanswered }), undefined, 'failure offline'],
    ['a fresh answer', true, read(answered), undefined, 'rows'],
    ['an answer being read again', true, read(answered), true, 'waiting'],
    [
      'kept, the new read unanswered',
      true,
      read({ ...answered, error: unanswered }),
      undefined,
      'rows, kept',
    ],
    ['kept, the device offline', false, read(answered), undefined, 'rows, kept'],
    [
      'kept and offline, while the screen waits for a new answer',
      false,
      read(answered),
      true,
      'rows, kept',
    ],
    [
      'an earlier answer, then a refusal',
      true,
      read({ ...answered, error: refused }),
      undefined,
      'failure',
    ],
  ])('%s', async (_, online, shown, loading, seen) => {
    // Set before drawing, so the first render already sees this network state.
    networkMock.setOnline(online);
    draw(shown, { loading });
    await sharedStateSettled();
    expect(whatIsShown()).toBe(seen);
  });

  it('says what it waits for, and offers its retry under a failure', async () => {
    draw(read({ isPending: true }));
    await sharedStateSettled();
    expect(screen.getByText('Loading tasks...')).toBeTruthy();
    expect(screen.queryByText('Title')).toBeNull();

    const retry = jest.fn();
    // `draw` renders a new tree instead of updating the old one, so the waiting screen is removed
    // first.
    screen.unmount();
    draw(read({ error: refused }), { retry });
    await sharedStateSettled();
    fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Title')).toBeNull();
  });

  it('draws the screen without an answer when the failure is left unreported', async () => {
    renderWithProviders(
      <QueryScreen read={read({ ...answered, error: refused })} failureText={() => null}>
        {(data) => <Text>{`rows: ${data?.join(', ') ?? 'none'}`}</Text>}
      </QueryScreen>,
    );
    await sharedStateSettled();
    // The read still holds "Boiler", but with a failure present the children get `undefined` as
    // data, even though `failureText` returned null.
    expect(screen.getByText('rows: none')).toBeTruthy();
  });

  it('keeps its header in every state and hands it the offline line', async () => {
    // The device stays offline for the whole test. The pending read still shows the spinner, since
    // it has no earlier answer to fall back on.
    networkMock.setOnline(false);
    const header = (offlineLine: React.ReactNode) => (
      <>
        <Text>Search field</Text>
        {offlineLine}
      </>
    );
    // Header and children both place the offline line they are handed. With a header given,
    // `QueryScreen` passes null to the children, which is why the line appears once.
    const shown = (state: QueryRead<string[]>) => (
      <QueryScreen read={state} failureText="Error loading data" inline header={header}>
        {(data, offlineLine) => (
          <>
            {offlineLine}
            <Text>{`rows: ${data?.join(', ') ?? 'none'}`}</Text>
          </>
        )}
      </QueryScreen>
    );
    const view = renderWithProviders(shown(read({ isPending: true })));
    await sharedStateSettled();
    expect(screen.getByText('Search field')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // `rerender` updates the mounted tree, so the header is followed through the change from
    // waiting to failure to rows.
    view.rerender(shown(read({ error: unanswered })));
    expect(screen.getByText('Search field')).toBeTruthy();
    expect(screen.getByText('Error loading data')).toBeTruthy();

    view.rerender(shown(read(answered)));
    expect(screen.getByText('Search field')).toBeTruthy();
    expect(screen.getByText('rows: Boiler')).toBeTruthy();
    // Once, where the header put it.
    expect(screen.getAllByText(offlineText)).toHaveLength(1);
  });
});
