/**
 * @jest-environment node
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { timeOfDay } from '@/components/OfflineLine';
import { secureStoreMock } from '@/test-utils';
import { fakeBackend } from '@/test-utils/fakeBackend';
import { renderScreen } from '@/test-utils/renderWorklistScreen';
import { setupScreenTest } from '@/test-utils/screenTest';
import { lightPalette } from '@/theme/palette';

import Alerts from './Alerts';
import { worklistColours } from './colours';

/**
 * The stubbed answers and the request checks use this one constant, so a check for "nothing sent"
 * looks at the same endpoint that was stubbed.
 */
const PATH = '/alert/all-alerts';

/**
 * Leaves out `location` and `purpose` on purpose of the dialog test, which counts the placeholders
 * for them; a later test spreads this record and adds both.
 */
const storm = {
  alert_id: 'AL-1',
  title: 'Storm warning',
  alert_description: 'Heavy rain expected over the north zone.',
  priority: 'HIGH',
  status: 'Active',
  start_date_time: '2026-12-23T06:00:00.000Z',
  end_date_time: '2026-12-24T18:00:00.000Z',
  precautionary_measures: 'Secure rooftop units.',
};

/**
 * The raw glyph map goes from icon name to code point. It is turned round here to name a drawn
 * character; where two names share a code point, the later entry wins, so an expected name has to
 * be that one.
 */
const glyphNames = new Map(
  Object.entries(MaterialCommunityIcons.getRawGlyphMap()).map(([name, code]) => [code, name]),
);

/** The icon a drawn glyph stands for, and its colour. */
function iconOf(node: { props: { children?: unknown; style?: unknown } }) {
  // `children` may be a single value or an array. Concatenating onto an empty array flattens both
  // shapes, and the first item is then the glyph.
  const glyph = ([] as unknown[]).concat(node.props.children)[0];
  // `codePointAt` reads a glyph that takes two UTF-16 units as one number, where `charCodeAt`
  // would give half of it. A node without a text child gets the name `undefined`, so comparing it
  // with an expected icon fails.
  return {
    name: typeof glyph === 'string' ? glyphNames.get(glyph.codePointAt(0)!) : undefined,
    color: (StyleSheet.flatten(node.props.style as never) as { color?: string }).color,
  };
}

/**
 * Stores the record as JSON text under `userData`. The tests call it before rendering, so that the
 * record is in place when the screen looks for the employee id.
 */
function signedInAs(record: Record<string, unknown>) {
  secureStoreMock.reset({ userData: JSON.stringify(record) });
}

// The app's request log is muted; the tests start signed out unless they say otherwise.
setupScreenTest({ signedIn: false });

describe('alerts', () => {
  it('posts the employee id and lists the alerts of the body itself; a row opens its dialog', async () => {
    signedInAs({ employee_id: 'EMP001', name: 'Asha' });
    // The second alert has just an id and a title, so its row has to be drawn without a priority,
    // status, description or date.
    fakeBackend.answer(PATH, {
      status: 200,
      body: { success: true, alerts: [storm, { alert_id: 'AL-2', title: 'Lift service' }] },
    });
    renderScreen('/home/alerts', Alerts);

    // Checked before the first `await`, while the answer is still outstanding; after it the list
    // has taken the spinner's place.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const row = await screen.findByText('Storm warning');
    expect(screen.getByText('Alerts')).toBeTruthy();
    expect(screen.getByText('Lift service')).toBeTruthy();
    // Comparing the whole array checks the count as well: one POST, whose body holds the employee
    // id and not the stored name "Asha".
    expect(fakeBackend.requests(PATH)).toEqual([
      expect.objectContaining({ method: 'POST', body: { employee_id: 'EMP001' } }),
    ]);
    // The badge keeps the status text's own letter case.
    expect(screen.getByText('Active')).toBeTruthy();
    // The expected text goes through the same locale call, so the check holds in whatever time
    // zone and locale the tests run.
    expect(screen.getByText(new Date(storm.start_date_time).toLocaleDateString())).toBeTruthy();

    fireEvent.press(row);
    const dialog = await screen.findByText('Secure rooftop units.');
    expect(dialog).toBeTruthy();
    // One placeholder stands for the missing location and one for the missing purpose.
    expect(screen.getAllByText('Not specified')).toHaveLength(2);
    for (const title of ['Location', 'Purpose', 'Precautionary Measures', 'Date and Time']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(
      screen.getByText(`Start: ${new Date(storm.start_date_time).toLocaleString()}`),
    ).toBeTruthy();
    expect(screen.getByText('Priority: HIGH')).toBeTruthy();
    expect(screen.getByText('Status: Active')).toBeTruthy();
    // Waited for, because the icon can be drawn later than the dialog's text while its font loads.
    expect(iconOf(await screen.findByTestId('dialog-priority-icon'))).toEqual({
      name: 'alert-circle',
      color: lightPalette.error,
    });
    expect(iconOf(screen.getByTestId('dialog-status-icon'))).toEqual({
      name: 'check-circle',
      color: '#008000',
    });

    fireEvent.press(screen.getByLabelText('Close'));
    // The dialog's text has to go while the row beneath stays, which shows that closing does not
    // leave the screen.
    await waitFor(() => expect(screen.queryByText('Secure rooftop units.')).toBeNull());
    expect(screen.getByText('Storm warning')).toBeTruthy();
  });

  it('shows a given location and purpose instead of "Not specified", and closes on back', async () => {
    signedInAs({ employee_id: 'EMP001' });
    // This body has no `success` flag, so the test also shows that the list appears without one.
    fakeBackend.answer(PATH, {
      status: 200,
      body: { alerts: [{ ...storm, location: 'Block C roof', purpose: 'Safety' }] },
    });
    renderScreen('/home/alerts', Alerts);
    fireEvent.press(await screen.findByText('Storm warning'));
    expect(await screen.findByText('Block C roof')).toBeTruthy();
    expect(screen.getByText('Safety')).toBeTruthy();
    expect(screen.queryByText('Not specified')).toBeNull();

    // The system's back action closes the dialog too.
    fireEvent(screen.getByTestId('alert-dialog'), 'requestClose');
    await waitFor(() => expect(screen.queryByText('Block C roof')).toBeNull());
  });

  it('shows the header and an empty list for a body without alerts', async () => {
    signedInAs({ employee_id: 'EMP001' });
    // The alert sits under `data` instead of `alerts`. The read succeeds but yields no list, so
    // the header appears with no row and no failure text.
    fakeBackend.answer(PATH, { status: 200, body: { success: true, data: [storm] } });
    renderScreen('/home/alerts', Alerts);
    expect(await screen.findByText('Alerts')).toBeTruthy();
    expect(screen.queryByText('Storm warning')).toBeNull();
  });

  it.each([
    ['no employee id', { name: 'Asha' }],
    ['no user record', null],
  ])('with %s shows "Failed to fetch alerts" and sends nothing', async (_, record) => {
    // A null record skips this step and keeps the signed-out state set up for the file.
    if (record) signedInAs(record);
    renderScreen('/home/alerts', Alerts);
    expect(await screen.findByText('Failed to fetch alerts')).toBeTruthy();
    // No answer was stubbed here: the failure has to come from the missing id, before a request
    // goes out.
    expect(fakeBackend.requests(PATH)).toEqual([]);
    expect(screen.queryByText('Alerts')).toBeNull();
  });

  // `as const` keeps 'drop' a literal type; as a plain string it would not fit a parameter that
  // takes that literal.
  it.each([
    [
      'the server message',
      { status: 403, body: { message: 'Alerts are disabled' } },
      'Alerts are disabled',
    ],
    ['the fixed text without one', { status: 500, body: {} }, 'Failed to fetch alerts'],
    ['the fixed text without an answer', 'drop' as const, 'Failed to fetch alerts'],
  ])('a failed read shows %s', async (_, answer, text) => {
    signedInAs({ employee_id: 'EMP001' });
    fakeBackend.answer(PATH, answer);
    renderScreen('/home/alerts', Alerts);
    expect(await screen.findByText(text)).toBeTruthy();
    // A failure takes the place of the header as well as the spinner, unlike an empty list, which
    // keeps the header.
    expect(screen.queryByText('Alerts')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('alerts opened again', () => {
  // The last column picks the branch below: null expects the old list with the offline line, a
  // text expects that message and no list.
  it.each([
    ['without an answer shows the alerts read before and when', 'drop' as const, null],
    [
      'refused shows the server message, not the old list',
      { status: 403, body: { message: 'Alerts are disabled' } },
      'Alerts are disabled',
    ],
  ])('%s', async (_, answer, failureText) => {
    signedInAs({ employee_id: 'EMP001' });
    fakeBackend.answer(PATH, { status: 200, body: { alerts: [storm] } });
    const first = renderScreen('/home/alerts', Alerts);
    await screen.findByText('Storm warning');
    // Taken before the second read, since the offline line must show the time of the last
    // successful one. Index 0 relies on the alerts query being the first in this client's cache.
    const readAt = first.client.getQueryCache().getAll()[0].state.dataUpdatedAt;
    // The client outlives the unmount and is handed to the second render, which therefore starts
    // with the cached alerts.
    first.router.unmount();

    fakeBackend.answer(PATH, answer);
    renderScreen('/home/alerts', Alerts, first.client);
    // Without this wait the checks for the old row could pass on cached data before the second
    // read had been sent.
    await waitFor(() => expect(fakeBackend.requests(PATH)).toHaveLength(2));
    if (failureText) {
      expect(await screen.findByText(failureText)).toBeTruthy();
      expect(screen.queryByText('Storm warning')).toBeNull();
    } else {
      expect(await screen.findByText(`Offline — last updated ${timeOfDay(readAt)}`)).toBeTruthy();
      expect(screen.getByText('Storm warning')).toBeTruthy();
      expect(screen.queryByText('Failed to fetch alerts')).toBeNull();
    }
  });
});

describe('alert rows', () => {
  it('pick the priority icon and the status colour without regard to letter case', async () => {
    signedInAs({ employee_id: 'EMP001' });
    fakeBackend.answer(PATH, {
      status: 200,
      body: {
        alerts: [
          { alert_id: '1', title: 'one', priority: 'urgent', status: 'PENDING' },
          { alert_id: '2', title: 'two', priority: 'Low', status: 'closed' },
        ],
      },
    });
    renderScreen('/home/alerts', Alerts);
    await screen.findByText('one');
    await screen.findAllByTestId('priority-icon');
    // "urgent" has no icon of its own and falls to the help circle in the "other" colour; "Low" is
    // matched despite its capital and gets the information icon.
    expect(screen.getAllByTestId('priority-icon').map(iconOf)).toEqual([
      { name: 'help-circle', color: worklistColours.light.alertPriorityOther },
      { name: 'information', color: lightPalette.kitPrimary },
    ]);
    const badges = screen.getAllByTestId('alert-status-badge');
    expect(within(badges[0]).getByText('PENDING')).toBeTruthy();
    // Badges come in list order, so the first colour belongs to "PENDING" and the second to
    // "closed". The match ignores case, yet the badge text above stays as it was sent.
    expect(badges.map((b) => StyleSheet.flatten(b.props.style).backgroundColor)).toEqual([
      '#A85600',
      '#616161',
    ]);
  });
});
