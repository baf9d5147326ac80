/**
 * @jest-environment node
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeBackend, type ReceivedRequest } from '@/test-utils/fakeBackend';
import { renderScreen } from '@/test-utils/renderWorklistScreen';
import { setupScreenTest } from '@/test-utils/screenTest';

import Notifications from './Notifications';
import type { NotificationRecord } from './types';

/**
 * Used both to set the fake answers and to read back the requests sent.
 */
const PATH = '/api/notifications/all-notifications';

/**
 * Builds records N1, N2 and so on, the same on each call, so a test can build them again to
 * compare. Days run down from 22 to 3 and then repeat: record 1 (i = 0) falls on 2026-12-22,
 * record 20 on 2026-12-03 and record 21 on the 22nd again. Records with an even number are read,
 * and records 1, 4, 7 and so on belong to HVAC Services.
 */
function makeNotifications(count: number): NotificationRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    notification_id: `N${i + 1}`,
    message: `Reminder number ${i + 1}`,
    created_at: `2026-12-${String(22 - (i % 20)).padStart(2, '0')}T09:05:00.000Z`,
    read: i % 2 === 1,
    Department: { department_name: i % 3 === 0 ? 'HVAC Services' : 'Electrical Maintenance' },
  }));
}

/** Answers pages of `all` as the back end does, `limit` per page. */
function serve(all: NotificationRecord[]) {
  // The answer is a function, so each request is cut from the list by its own `page` and `limit`.
  fakeBackend.answer(PATH, (request: ReceivedRequest) => {
    const { page, limit } = request.body as { page: number; limit: number };
    // With 23 records and a limit of 10, page 3 slices from 20 to 30 and yields the last 3, and
    // `totalPages` is 2.3 rounded up to 3. An empty list gives 0 pages.
    return {
      status: 200,
      body: {
        success: true,
        data: {
          notifications: all.slice((page - 1) * limit, page * limit),
          pagination: { page, limit, total: all.length, totalPages: Math.ceil(all.length / limit) },
        },
      },
    };
  });
}

/**
 * The query form gives an empty list when no card is on screen, so a test can expect a length of
 * 0. The pattern matches message texts only, one per card.
 */
const cards = () => screen.queryAllByText(/^Reminder number \d+$/);

// The app's request log is muted; the tests start signed out unless they say otherwise.
setupScreenTest({ signedIn: false });

describe('reminders', () => {
  it('shows ten at a time and gathers the next pages with "Show More" until the last', async () => {
    serve(makeNotifications(23));
    renderScreen('/home/notifications', Notifications);

    // Read straight after rendering, before the first answer has had a chance to arrive.
    expect(screen.getByText('Loading notifications...')).toBeTruthy();
    expect(await screen.findByText('Reminder number 1')).toBeTruthy();
    expect(screen.getByText('Reminders')).toBeTruthy();
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('Showing 10 of 23 notifications')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show More' }));
    // Busy: disabled with a spinner, the cards shown so far staying on screen.
    const busy = screen.getByRole('button', { name: 'Show More' });
    // The button is still found by name because its accessibility label stays while the spinner
    // takes the place of the visible text.
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(busy).queryByText('Show More')).toBeNull();
    expect(cards()).toHaveLength(10);

    // The second press must wait for this line: until page 2 is gathered the button is busy and
    // ignores presses.
    await screen.findByText('Showing 20 of 23 notifications');
    fireEvent.press(screen.getByRole('button', { name: 'Show More' }));
    await screen.findByText('Showing 23 of 23 notifications');
    expect(cards()).toHaveLength(23);
    // Comparing the texts in order catches a page that was repeated, lost or put in the wrong
    // place, which the count alone might not.
    expect(cards().map((c) => c.props.children)).toEqual(
      makeNotifications(23).map((n) => n.message),
    );
    // Page 3 of 3 has been read, so there is nothing left to ask for.
    expect(screen.queryByRole('button', { name: 'Show More' })).toBeNull();

    // Also proves that each page was asked for exactly once.
    expect(fakeBackend.requests(PATH).map((r) => [r.method, r.body])).toEqual(
      [1, 2, 3].map((page) => [
        'POST',
        { department_ids: [1, 10], page, limit: 10, unread_only: false },
      ]),
    );
  });

  // The gathered pages live in component state and go with the unmount, while the query cache
  // lives in `client` and outlasts it.
  it('reopened, starts at page 1 again from the cache', async () => {
    serve(makeNotifications(23));
    const { client } = renderScreen('/home/notifications', Notifications);
    await screen.findByText('Showing 10 of 23 notifications');
    fireEvent.press(screen.getByRole('button', { name: 'Show More' }));
    await screen.findByText('Showing 20 of 23 notifications');
    screen.unmount();

    // Passing the first render's client hands over its cache. The count is then expected at once,
    // without waiting, and the requests stay at the 2 sent before the unmount.
    renderScreen('/home/notifications', Notifications, client);
    expect(screen.getByText('Showing 10 of 23 notifications')).toBeTruthy();
    expect(fakeBackend.requests(PATH)).toHaveLength(2);
  });

  // An empty first page is a successful answer, so the title and the empty text show rather than
  // the error.
  it('shows "No notifications available" for an empty first page, with no button and no count', async () => {
    serve([]);
    renderScreen('/home/notifications', Notifications);
    expect(await screen.findByText('No notifications available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show More' })).toBeNull();
    expect(screen.queryByText(/^Showing/)).toBeNull();
  });

  // In the three cases `showingLine` finds no numeric `total` and gives null. The button is absent
  // too: either there is no pagination, or the page read, 1, is not before `totalPages`, also 1.
  it.each([
    ['without pagination', undefined],
    ['whose pagination has no total', { totalPages: 1 }],
    ['whose total is no number', { total: null, totalPages: 1 }],
  ])('shows no count line for an answer %s', async (_, pagination) => {
    fakeBackend.answer(PATH, {
      status: 200,
      body: { data: { notifications: makeNotifications(3), pagination } },
    });
    renderScreen('/home/notifications', Notifications);
    // Waiting for the last record makes sure the answer is drawn; before that the absence checks
    // below would pass without proving anything.
    await screen.findByText('Reminder number 3');
    expect(screen.queryByText(/^Showing/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show More' })).toBeNull();
  });

  it('replaces everything by the error and "Retry" when a page fails, and recovers', async () => {
    const all = makeNotifications(23);
    serve(all);
    renderScreen('/home/notifications', Notifications);
    await screen.findByText('Showing 10 of 23 notifications');

    // Set after page 1 has been shown, so that only the read of page 2 fails.
    fakeBackend.answer(PATH, { status: 500, body: { message: 'Server error' } });
    fireEvent.press(screen.getByRole('button', { name: 'Show More' }));
    expect(await screen.findByText('Error loading notifications')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    // The query function logs the failure and then throws it on, which is what brings up the error
    // text.
    expect(console.error).toHaveBeenCalledWith(
      'Error fetching notifications:',
      expect.objectContaining({ status: 500 }),
    );

    serve(all);
    fireEvent.press(screen.getByText('Retry'));
    // Page 1 was kept in state through the failure, so one good answer for page 2 brings the total
    // to 20.
    expect(await screen.findByText('Showing 20 of 23 notifications')).toBeTruthy();
    // "Retry" asks for page 2 again instead of starting over at page 1.
    expect(fakeBackend.requests(PATH).map((r) => (r.body as { page: number }).page)).toEqual([
      1, 2, 2,
    ]);
  });

  // Record 1 is forced to unread and record 2 to read, and record 2 also loses its department to
  // try the card's fallback to an empty text.
  it('tells read from unread only by the box colour, and shows the department and date', async () => {
    fakeBackend.answer(PATH, {
      status: 200,
      body: {
        data: {
          notifications: [
            { ...makeNotifications(1)[0], read: false },
            { ...makeNotifications(2)[1], read: true, Department: undefined },
          ],
          pagination: { total: 2, totalPages: 1 },
        },
      },
    });
    renderScreen('/home/notifications', Notifications);
    await screen.findByText('Reminder number 1');
    const boxes = screen.getAllByTestId('notification-box');
    // The box's style is an array whose second entry holds the fill, so it has to be flattened
    // before the colour can be read. The unread fill comes first, in the order of the records.
    expect(boxes.map((b) => StyleSheet.flatten(b.props.style).backgroundColor)).toEqual([
      '#407BFF38',
      '#E8E8E8',
    ]);
    expect(within(boxes[0]).getByText('HVAC Services')).toBeTruthy();
    expect(within(boxes[0]).getByText('2026-12-22')).toBeTruthy();
    expect(within(boxes[1]).queryByText(/undefined/)).toBeNull();
    await waitFor(() => expect(screen.getByText('Showing 2 of 2 notifications')).toBeTruthy());
  });
});
