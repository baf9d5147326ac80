/**
 * @jest-environment node
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeBackend } from '@/test-utils/fakeBackend';
import { renderScreen } from '@/test-utils/renderWorklistScreen';
import { setupScreenTest } from '@/test-utils/screenTest';
import { lightPalette } from '@/theme/palette';

import Approval from './Approval';
import { APPROVALS_KEY } from './queries';

const PATH = '/api/approvals/user-raised-requests';

/**
 * `details` is JSON text inside the record, as the cards have to parse it. The two dates fall on
 * different days because the card shows both: the update as the new date, the creation as the old
 * one. The reason starts in lower case so that the capital on the card can be checked.
 */
const reschedule = {
  id: 'APR-1',
  type: 'reschedule_visit',
  status: 'declined',
  statusColor: '#C62828',
  details: JSON.stringify({ visit_id: 'SV-1002', reason: 'customer is travelling' }),
  createdAt: '2026-12-01T10:15:00.000Z',
  updatedAt: '2026-12-04T08:00:00.000Z',
  approver: { name: 'Meera Iyer' },
};
/**
 * Has no `statusColor`, and its purpose differs from the text "Purchasing Material" that the first
 * test rules out.
 */
const expense = {
  id: 'APR-2',
  type: 'expense_approval',
  status: 'approved',
  details: JSON.stringify({
    service_visit_id: 'SV-1201',
    type_of_expense: 'fooding',
    purpose_of_expense: 'Lunch during the night shift',
    amount: 450,
  }),
  createdAt: '2026-11-20T06:00:00.000Z',
  updatedAt: '2026-11-22T09:30:00.000Z',
  approver: { name: 'Meera Iyer' },
};
/**
 * Apart from id and type it equals the expense, so if it slipped through the filter it would show
 * up as a second card with the same visit line.
 */
const otherType = { ...expense, id: 'APR-3', type: 'leave_request' };

/**
 * Takes `unknown` so that tests can send incomplete records without satisfying the request type.
 */
function answerList(list: unknown) {
  fakeBackend.answer(PATH, { status: 200, body: { success: true, data: list } });
}

/**
 * Merges a style array into one object in which later entries win, giving the colours that take
 * effect.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as { backgroundColor?: string; color?: string };

/**
 * The pattern `/./` needs at least one character, so a badge with empty text fails here instead of
 * passing unnoticed.
 */
function badge(card: ReturnType<typeof screen.getByText>) {
  const badgeNode = within(card).getByTestId('status-badge');
  return { background: flat(badgeNode).backgroundColor, text: within(badgeNode).getByText(/./) };
}

/** The card around a visit line. */
function cardOf(visitLine: string) {
  const card = screen
    .getAllByTestId('approval-card')
    .find((c) => within(c).queryByText(visitLine) !== null);
  // Throwing, rather than returning undefined, gives `waitFor` a reason to try again until the
  // card is there.
  if (!card) throw new Error(`No card with "${visitLine}"`);
  return card;
}

// The app's request log is muted; the tests start signed out unless they say otherwise.
setupScreenTest({ signedIn: false });

describe('approvals', () => {
  it('shows expenses first and reschedules on the other tab, dropping other types', async () => {
    // The reschedule comes first in the answer, so seeing the expense first shows that the tab
    // decides and not the order of the list.
    answerList([reschedule, expense, otherType]);
    renderScreen('/home/approval', Approval);

    expect(screen.getByText('My Approval')).toBeTruthy();
    expect(screen.getByText('Loading approvals...')).toBeTruthy();
    expect(await screen.findByText('Visit ID: SV-1201')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Expense' }).props.accessibilityState.selected).toBe(
      true,
    );
    // Expense and leave request share the visit line SV-1201; a count of one proves that the
    // latter was dropped.
    expect(within(screen.getByTestId('expense-approvals')).getAllByText(/^Visit ID:/)).toHaveLength(
      1,
    );
    // `getByText` also fails on a second match, so each of these values has to stand on the screen
    // once. 2026-11-22 comes from `updatedAt` and 2026-11-20 from `createdAt`.
    for (const text of ['Fooding', '₹ 450', '2026-11-22', '2026-11-20', 'Meera Iyer']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The expense's own purpose, not a fixed text.
    expect(screen.getByText('Lunch during the night shift')).toBeTruthy();
    expect(screen.queryByText('Purchasing Material')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Reschedule Request' }));
    // Needs no wait: both lists came with the one answer, and the press just swaps which is drawn.
    expect(screen.queryByText('Visit ID: SV-1201')).toBeNull();
    const card = cardOf('Visit ID: SV-1002');
    expect(within(card).getByText('New Date :')).toBeTruthy();
    expect(within(card).getByText('2026-12-04')).toBeTruthy();
    // Old date and creation date are the same date.
    expect(within(card).getAllByText('2026-12-01')).toHaveLength(2);
    expect(within(card).getByText('Reason : Customer is travelling')).toBeTruthy();

    const request = fakeBackend.requests(PATH);
    // Still one request after the tab change, so switching does not read again.
    expect(request).toHaveLength(1);
    expect(request[0]).toMatchObject({ method: 'GET', url: PATH });
  });

  // Columns are status, the back end's colour, the badge text, its background and its text colour.
  // "escalated" has no look of its own: it keeps the capital letter but gets no background and the
  // normal text colour.
  it.each([
    [
      'approved',
      undefined,
      'Approved',
      lightPalette.statusCompletedSoft,
      lightPalette.statusCompleted,
    ],
    ['pending', '#E65100', 'Pending', lightPalette.statusPendingSoft, lightPalette.statusPending],
    [
      'declined',
      '#C62828',
      'Declined',
      lightPalette.statusCancelledSoft,
      lightPalette.statusCancelled,
    ],
    ['escalated', '#E65100', 'Escalated', undefined, lightPalette.text],
  ])(
    'status %s with colour %p shows %s on %p',
    async (status, statusColor, shown, background, textColour) => {
      answerList([{ ...expense, status, statusColor }]);
      renderScreen('/home/approval', Approval);
      // `cardOf` throws while the list is loading, and `waitFor` repeats it until the card is
      // drawn.
      const look = badge(await waitFor(() => cardOf('Visit ID: SV-1201')));
      expect(look.background).toBe(background);
      expect(look.text.props.children).toBe(shown);
      // The state's own colours, whatever colour the back end names.
      expect(flat(look.text).color).toBe(textColour);
    },
  );

  it('shows a card with broken details or no approver with those fields empty, beside good cards', async () => {
    // The first record cannot be parsed and has no approver; the second parses but lacks purpose,
    // type and amount. The good one comes last, so a card that threw would take it down too.
    answerList([
      { ...expense, id: 'bad', details: '{not json', approver: undefined },
      { ...expense, id: 'no-purpose', details: JSON.stringify({ service_visit_id: 'SV-9' }) },
      expense,
    ]);
    renderScreen('/home/approval', Approval);
    await screen.findByText('Visit ID: SV-1201');
    // The broken card's line is "Visit ID: " with nothing after it. Text matching trims the ends,
    // so it equals "Visit ID:" exactly and the other two lines do not match.
    expect(screen.getByText('Visit ID:')).toBeTruthy();
    const noPurpose = cardOf('Visit ID: SV-9');
    expect(within(noPurpose).getByText('Purpose Of Expense :')).toBeTruthy();
    expect(within(noPurpose).queryByText(/undefined|Purchasing/)).toBeNull();
    expect(screen.getAllByText(/^Visit ID:/)).toHaveLength(3);
  });

  it('replaces the list by the spinner while reading again after the key is invalidated', async () => {
    // Retries, as in the app, keep the read fetching long enough to be seen.
    const client = new QueryClient({
      defaultOptions: { queries: { retry: 1, retryDelay: 400, gcTime: Infinity } },
    });
    answerList([expense]);
    renderScreen('/home/approval', Approval, client);
    await screen.findByText('Visit ID: SV-1201');

    // The first attempt fails with this answer, and the client then waits 400 ms before its one
    // retry. The read counts as fetching during that pause, which is when the spinner is checked.
    fakeBackend.answer(PATH, { status: 500, body: { message: 'busy' } });
    // `void` makes the callback return nothing, so `act` does not wait for the refetch. Waiting
    // would run past the moment when the spinner shows.
    act(() => void client.invalidateQueries({ queryKey: APPROVALS_KEY }));
    expect(await screen.findByText('Loading approvals...')).toBeTruthy();
    expect(screen.queryByText('Visit ID: SV-1201')).toBeNull();

    // Swapped in during the retry pause, so the same refetch ends well and brings the new card
    // SV-77.
    answerList([expense, { ...expense, id: 'APR-9', details: '{"service_visit_id":"SV-77"}' }]);
    expect(await screen.findByText('Visit ID: SV-77')).toBeTruthy();
    expect(screen.queryByText('Loading approvals...')).toBeNull();
  });

  it('after a failed read keeps the last lists, with no message, and logs the failure', async () => {
    answerList([expense]);
    const { client } = renderScreen('/home/approval', Approval);
    await screen.findByText('Visit ID: SV-1201');

    fakeBackend.answer(PATH, { status: 500, body: { message: 'Server down' } });
    // Here the promise is returned and awaited, so the failed refetch has settled before the
    // checks begin.
    await act(() => client.invalidateQueries({ queryKey: APPROVALS_KEY }));
    await waitFor(() => expect(screen.queryByText('Loading approvals...')).toBeNull());
    expect(screen.getByText('Visit ID: SV-1201')).toBeTruthy();
    expect(screen.queryByText(/Server down/)).toBeNull();
    // The failure stays off the screen, so the log is where it can be noticed; the status and body
    // have to be passed along with it.
    expect(console.error).toHaveBeenCalledWith(
      'Error fetching Approvals:',
      expect.objectContaining({ status: 500, body: { message: 'Server down' } }),
    );
  });

  it('says a first read failed, rather than showing empty lists, and reads again on Retry', async () => {
    // Without retries a single failed answer is enough to bring up the message.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    fakeBackend.answer(PATH, { status: 500, body: { message: 'Server down' } });
    renderScreen('/home/approval', Approval, client);
    expect(await screen.findByText('Error loading approvals')).toBeTruthy();

    // The good answer has to be in place before the press, because the press sends the request.
    answerList([expense]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Visit ID: SV-1201')).toBeTruthy();
    expect(screen.queryByText('Error loading approvals')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error fetching Approvals:', expect.anything());
  });

  it('shows no card and no message for an answer that holds no list', async () => {
    // `data` is an object here, so the read succeeds without delivering a list to split.
    fakeBackend.answer(PATH, { status: 200, body: { success: true, data: { rows: [] } } });
    renderScreen('/home/approval', Approval);
    // Waits for the read to end first; during the spinner the checks for missing cards would pass
    // without proving anything.
    await waitFor(() => expect(screen.queryByText('Loading approvals...')).toBeNull());
    expect(screen.queryByText(/Visit ID/)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Reschedule Request' }));
    expect(screen.queryByText(/Visit ID/)).toBeNull();
  });
});
