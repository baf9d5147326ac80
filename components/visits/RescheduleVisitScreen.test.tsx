/**
 * @jest-environment node
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect } from 'react';

import * as outbox from '@/queries/outbox/outbox';
import { useAppContext } from '@/state/AppContext';
import { secureStoreMock } from '@/test-utils';
import { renderScreens } from '@/test-utils/renderVisitScreens';
import { setupScreenTest } from '@/test-utils/screenTest';
import { okAnswer } from '@/test-utils/visitsRoutes';

import RescheduleVisitScreen from './RescheduleVisitScreen';
import type { ServiceVisitRecord } from './types';

/**
 * The picker is replaced by a mock, whose pick() hands the screen a date as if the user had
 * confirmed it.
 */
const { dateTimePickerMock } = jest.requireMock<
  typeof import('@/platform/__mocks__/dateTimePicker')
>('@/platform/dateTimePicker');

/**
 * The tests both script the answers and read back the recorded requests under this path.
 */
const RESCHEDULE = '/api/service-visits/request-reschedule-visit';

const { backend } = setupScreenTest({ signedIn: false });

/**
 * Both times are in UTC, and India is 5:30 ahead: the creation time becomes 01:30 on the 23rd, a
 * different day, while the scheduled time becomes 11:00 on the same 24th.
 */
const VISIT: ServiceVisitRecord = {
  service_visit_id: 'SV-7',
  service_case_id: 'SC-7',
  created_at: '2026-12-22T20:00:00.000Z',
  scheduled_date: '2026-12-24T05:30:00.000Z',
  serviceCase: {
    site_address: 'Plant 2',
    client: { contact_person: 'R. Menon', primary_phone: '98450 00000' },
  },
};

/** Opens the reschedule screen on top of the all-visits list, as its row button does. */
function renderReschedule() {
  // The screen reads its visit from shared state, so this wrapper stores one in an effect and
  // renders nothing until it has arrived.
  function Reschedule() {
    const { serviceVisitTask, setServiceVisitTask } = useAppContext();
    useEffect(() => setServiceVisitTask(VISIT), [setServiceVisitTask]);
    return serviceVisitTask ? <RescheduleVisitScreen /> : null;
  }
  // The list is the starting route and the form is pushed on top, which gives going back a real
  // screen to return to.
  const rendered = renderScreens(
    { '(tabs)/home/reschedule': Reschedule },
    '/home/allServiceVisitTasks',
  );
  act(() => router.push('/home/reschedule'));
  return rendered;
}

/**
 * The bodies come in the order of sending, so the first entry is the first press that reached the
 * back end.
 */
const sentBodies = () => backend.requests(RESCHEDULE).map((r) => r.body);

describe('reschedule request', () => {
  it('shows the visit with its creation time in India time', async () => {
    renderReschedule();
    expect(await screen.findByText('SV-7')).toBeTruthy();
    // Created 20:00 UTC: already the next morning in India, day and time alike.
    expect(screen.getByText(/^2026-12-23, 1:30\sAM$/)).toBeTruthy();
    expect(screen.getByText('Scheduled date : 2026-12-24')).toBeTruthy();
    expect(screen.getByText('Contact Name : R. Menon')).toBeTruthy();
  });

  it('sends the picked day at the time of day the screen opened, then goes back', async () => {
    backend.answer(RESCHEDULE, () => okAnswer({ id: 'RR-1' }));
    const rendered = renderReschedule();
    await screen.findByText('SV-7');
    // The screen took its own time slightly before this moment, so the test compares the hours and
    // not the exact instant.
    const openedAt = new Date();
    fireEvent.press(screen.getByLabelText('Reschedule date'));
    // Months count from zero here: (2026, 0, 2) is 2 January, shown day first as 02/01/2026.
    dateTimePickerMock.pick(new Date(2026, 0, 2)); // a day in the past is taken as well
    expect(screen.getByText('02/01/2026')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Reason for reschedule'), '  client away ');
    fireEvent.press(screen.getByText('Request'));

    expect(await screen.findByText('Visit has been rescheduled successfully!')).toBeTruthy();
    const [body] = sentBodies() as { rescheduleDate: string }[];
    // The surrounding blanks of the reason are expected in the body, as the screen sends the text
    // untrimmed.
    expect(body).toEqual({
      serviceVisitId: 'SV-7',
      reason: '  client away ',
      rescheduleDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    const sent = new Date(body.rescheduleDate);
    // The local parts are compared because the day was picked in local time. The UTC text in the
    // body may name a neighbouring day.
    expect([sent.getFullYear(), sent.getMonth(), sent.getDate()]).toEqual([2026, 0, 2]);
    expect(sent.getHours()).toBe(openedAt.getHours());

    // Continue closes the success message and leaves the form, so the list below it must be
    // showing again.
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('all visits: SV-7')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home/allServiceVisitTasks');
  });

  it('asks for a reason beside the form, which keeps the date picked before', async () => {
    backend.answer(RESCHEDULE, () => okAnswer({}));
    renderReschedule();
    await screen.findByText('SV-7');
    fireEvent.press(screen.getByLabelText('Reschedule date'));
    dateTimePickerMock.pick(new Date(2027, 1, 14));
    fireEvent.press(screen.getByText('Request'));

    expect(await screen.findByText('Please provide a reason for rescheduling')).toBeTruthy();
    // The empty reason stops the press before anything is sent, though an answer stands ready.
    expect(sentBodies()).toEqual([]);
    expect(screen.getByText('14/02/2027')).toBeTruthy();
    // Three blanks are enough to pass, since only a completely empty reason is turned down.
    fireEvent.changeText(screen.getByLabelText('Reason for reschedule'), '   ');
    fireEvent.press(screen.getByText('Request'));
    await screen.findByText('Visit has been rescheduled successfully!');
    const [body] = sentBodies() as { reason: string; rescheduleDate: string }[];
    expect(body.reason).toBe('   ');
    expect(new Date(body.rescheduleDate).getDate()).toBe(14);
    // The second press clears the earlier message, so it must not linger once the request has gone
    // through.
    expect(screen.queryByText('Please provide a reason for rescheduling')).toBeNull();
  });

  it('without a way to the back end, says the request is saved on the phone', async () => {
    // Signed in, and the phone without a network.
    secureStoreMock.reset({ userData: JSON.stringify({ employee_id: 'EMP001' }), tenantId: 't' });
    // The network goes away before the screen is rendered, so the press takes the saved path from
    // the start.
    onlineManager.setOnline(false);
    const { client } = renderReschedule();
    await screen.findByText('SV-7');
    fireEvent.changeText(screen.getByLabelText('Reason for reschedule'), 'rain');
    fireEvent.press(screen.getByText('Request'));
    expect(
      await screen.findByText('Saved on this phone — it will be sent when you are back online'),
    ).toBeTruthy();
    // The success text alone would not prove that anything was kept, so the queue itself is
    // checked for the one entry naming this visit.
    expect(outbox.outboxItems(client).map((i) => i.meta.subject)).toEqual(['Visit SV-7']);
    // The online state is shared by the whole module, and the queued request would otherwise
    // remain. Both are put back so that later tests start with a network and an empty queue.
    onlineManager.setOnline(true);
    outbox.discardAll(client);
  });

  // Each case gives a name, the first answer and the text expected on screen. That text is the
  // general one with the status code, not the message in the answer's body.
  it.each<[string, { status: number; body?: unknown }, string]>([
    [
      'a refusal',
      { status: 400, body: { message: 'Visit already closed' } },
      'Request failed with status code 400',
    ],
    [
      'an error status',
      { status: 500, body: { message: 'db down' } },
      'Request failed with status code 500',
    ],
  ])(
    'shows the failure of %s with the form, and "Request" sends again',
    async (_name, failure, shown) => {
      let answers = 0;
      // The counter rises before the comparison, so the first request gets the failure and later
      // ones succeed.
      backend.answer(RESCHEDULE, () => (++answers === 1 ? failure : okAnswer({ id: 'RR-2' })));
      renderReschedule();
      await screen.findByText('SV-7');
      fireEvent.press(screen.getByLabelText('Reschedule date'));
      dateTimePickerMock.pick(new Date(2027, 2, 3));
      fireEvent.changeText(screen.getByLabelText('Reason for reschedule'), 'rain');
      fireEvent.press(screen.getByText('Request'));

      expect(await screen.findByText(shown)).toBeTruthy();
      // The failure must not bring up a screen of its own with a way out: the form stays, with its
      // reason and date intact.
      expect(screen.queryByText('Go Back')).toBeNull();
      expect(screen.getByLabelText('Reason for reschedule').props.value).toBe('rain');
      expect(screen.getByText('03/03/2027')).toBeTruthy();

      fireEvent.press(screen.getByText('Request'));
      expect(await screen.findByText('Visit has been rescheduled successfully!')).toBeTruthy();
      expect(screen.queryByText(shown)).toBeNull();
      const [first, second] = sentBodies();
      expect(sentBodies()).toHaveLength(2);
      // Equality covers the date down to the millisecond. It holds because the time is fixed when
      // the screen opens or a day is picked, not at each press.
      expect(second).toEqual(first);
      expect(first).toMatchObject({ serviceVisitId: 'SV-7', reason: 'rain' });
    },
  );
});
