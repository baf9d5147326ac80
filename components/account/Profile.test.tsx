/**
 * @jest-environment node
 */
import '@/test-utils/fakeBackend';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setSessionLostHandler } from '@/api/sessionLost';
import { Providers, secureStoreMock } from '@/test-utils';
import { keepConsoleLines } from '@/test-utils/consoleLines';
import { type Answer, fakeBackend } from '@/test-utils/fakeBackend';

import MyProfile from './MyProfile';
import ProfileScreen from './ProfileScreen';

/**
 * Chosen to reach each case of the profile: a three-word name for the initials, a category with
 * one granted and one refused permission, a category with none granted, and two departments to be
 * joined by a comma.
 */
const USER = {
  employee_id: 'EMP001',
  name: 'Asha Devi Rao',
  email: 'asha@demo.test',
  phone: '+91 98450 12345',
  role: {
    role_name: 'Service Engineer',
    level: 3,
    access_level: 'Field',
    permissions: {
      serviceVisits: { can_view_visits: true, can_update_visits: false },
      reports: { can_export_reports: false },
    },
  },
  departments: [
    { department_id: 1, department_name: 'Electrical Maintenance' },
    { department_id: 10, department_name: 'HVAC Services' },
  ],
};

let consoleLines: string[];

beforeEach(() => {
  consoleLines = keepConsoleLines();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The handler is shared by the whole module, so one set by a logout test is removed here.
  setSessionLostHandler(null);
});

/**
 * Replaces the whole store with a complete session. The logout tests rely on these being its only
 * three keys.
 */
function signedIn(user: object = USER) {
  secureStoreMock.reset({
    userToken: 'tok-secret',
    userData: JSON.stringify(user),
    tenantId: 'demo-tenant',
  });
}

/**
 * The parenthesised groups drop out of the address: "/profile" opens the framed screen and
 * "/home/myprofile" the one without the frame. The other routes are plain texts that show where a
 * press led.
 */
function renderProfile(initialUrl = '/profile') {
  return renderRouter(
    {
      '(tabs)/profile/index': ProfileScreen,
      '(tabs)/profile/settingsPage': () => <Text>settings page</Text>,
      '(tabs)/profile/helpAndSupportPage': () => <Text>help page</Text>,
      '(tabs)/profile/privacyPolicPage': () => <Text>privacy page</Text>,
      '(tabs)/home/myprofile': MyProfile,
      '(auth)/index': () => <Text>sign-in screen</Text>,
    },
    { initialUrl, wrapper: Providers },
  );
}

describe('profile card', () => {
  it('shows the stored record: initials, name, role and the detail grid', async () => {
    signedIn();
    renderProfile();
    // The record is read asynchronously. Once the initials are there the rest is drawn too, so the
    // texts below need no wait of their own.
    await waitFor(() => expect(screen.getByText('ADR')).toBeTruthy());
    for (const text of [
      'Asha Devi Rao',
      'Service Engineer',
      'EMP001',
      'Level 3',
      'Field',
      '+91 98450 12345',
      // The address may wrap after its "@" and its dots only.
      'asha@\u200bdemo.\u200btest',
      'Electrical Maintenance, HVAC Services',
    ]) {
      // getByText throws when a text is missing or appears twice, so each must be on the screen
      // exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Departments')).toBeTruthy();
  });

  it('shows an empty value under "Departments" for a user without departments', async () => {
    signedIn({ ...USER, departments: [] });
    renderProfile();
    await waitFor(() => expect(screen.getByText('Departments')).toBeTruthy());
    expect(screen.queryByText(/Electrical/)).toBeNull();
  });

  it('unfolds the granted permissions by category and folds them again', async () => {
    signedIn();
    renderProfile();
    await waitFor(() => expect(screen.getByText('Click here to show Permissions')).toBeTruthy());
    // The list starts folded, so no category is drawn yet.
    expect(screen.queryByText('Service Visits')).toBeNull();

    fireEvent.press(screen.getByText('Click here to show Permissions'));

    expect(screen.getByText('Click here to hide Permissions')).toBeTruthy();
    expect(screen.getByText('Service Visits')).toBeTruthy();
    expect(screen.getByText('View Visits')).toBeTruthy();
    // Stored as false, so it gets no chip although its category is shown.
    expect(screen.queryByText('Update Visits')).toBeNull();
    // A category without a granted permission shows its title alone.
    expect(screen.getByText('Reports')).toBeTruthy();
    expect(screen.queryByText('Export Reports')).toBeNull();
    // The granted map on a line of its own, then the whole map after "a :".
    const granted = consoleLines.indexOf(
      JSON.stringify({ serviceVisits: { can_view_visits: true }, reports: {} }),
    );
    expect(granted).toBeGreaterThanOrEqual(0);
    // The second line holds the unreduced map, with the refused permissions still in it.
    expect(consoleLines[granted + 1]).toBe(`a : ${JSON.stringify(USER.role.permissions)}`);

    fireEvent.press(screen.getByText('Click here to hide Permissions'));
    expect(screen.queryByText('View Visits')).toBeNull();
  });

  it('shows nothing but the frame when no record is stored', async () => {
    secureStoreMock.reset({ tenantId: 'demo-tenant' });
    renderProfile();
    // Nothing will appear that could be waited for. The empty act gives the store's read time to
    // finish, as the checks below would otherwise pass merely because it was still running.
    await act(async () => undefined);
    expect(screen.queryByText('Log Out')).toBeNull();
    expect(screen.queryByText(/Click here/)).toBeNull();
  });
});

it.each([
  ['Setting', 'settings page'],
  ['Help and support', 'help page'],
  ['Privacy Policy', 'privacy page'],
])('the menu row "%s" opens the %s', async (row, page) => {
  signedIn();
  renderProfile();
  await waitFor(() => expect(screen.getByText(row)).toBeTruthy());
  await act(async () => {
    fireEvent.press(screen.getByText(row));
  });
  expect(screen.getByText(page)).toBeTruthy();
});

describe('logout', () => {
  // The row is drawn only once the record has been read, hence the wait before the press.
  async function pressLogOut() {
    await waitFor(() => expect(screen.getByText('Log Out')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByText('Log Out'));
    });
  }

  // Answers that all end the session on the phone. The last column can add an answer for the token
  // refresh that follows a 401, or remove the token before the screen opens.
  it.each<[string, Answer, { refresh?: Answer; tokenGone?: boolean }]>([
    ['a success', { status: 200, body: { success: true } }, {}],
    ['a 403 answer', { status: 403, body: { message: 'Forbidden' } }, {}],
    [
      'a 401 whose refresh is refused',
      { status: 401, body: { message: 'expired' } },
      { refresh: { status: 401, body: { message: 'Refresh token missing or invalid' } } },
    ],
    ['no answer, the token already deleted by a failed refresh', 'drop', { tokenGone: true }],
  ])(
    'after %s forgets the session, keeps the client id and opens the sign-in screen',
    async (_case, answer, { refresh, tokenGone }) => {
      signedIn();
      // Only the token goes. The record stays, so the profile still opens and knows the employee
      // id to send.
      if (tokenGone) secureStoreMock.values.delete('userToken');
      fakeBackend.answer('POST /api/auth/logout', answer);
      if (refresh) fakeBackend.answer('POST /auth/refresh-token', refresh);
      // Only the logout itself may open the sign-in screen here.
      setSessionLostHandler(() => undefined);
      renderProfile();
      await pressLogOut();

      await waitFor(() => expect(screen.getByText('sign-in screen')).toBeTruthy());
      const [sent] = fakeBackend.requests('/api/auth/logout');
      expect(sent.body).toEqual({ employeeId: 'EMP001' });
      // Without a stored token the request leaves without the header, yet still with the client
      // id.
      expect(sent.headers.authorization).toBe(tokenGone ? undefined : 'Bearer tok-secret');
      expect(sent.headers['x-tenant-id']).toBe('demo-tenant');
      // Token and record are gone, while the client id stays to pre-fill the next sign-in.
      expect([...secureStoreMock.values.keys()]).toEqual(['tenantId']);
    },
  );

  // The last column says whether an "Error during logout:" line is expected: not for the 500
  // answer, but for a request that got no answer.
  it.each<[string, Answer, boolean]>([
    ['a 500 answer', { status: 500, body: { message: 'boom' } }, false],
    ['no answer (offline)', 'drop', true],
  ])('after %s stays signed in with the failure message', async (_case, answer, logged) => {
    signedIn();
    fakeBackend.answer('POST /api/auth/logout', answer);
    renderProfile();
    await pressLogOut();

    await waitFor(() =>
      expect(screen.getByText('Failed to logout. Please try again.')).toBeTruthy(),
    );
    expect(screen.queryByText('sign-in screen')).toBeNull();
    // Token and record must both survive, so that the user can go on working and try again.
    expect(secureStoreMock.values.get('userToken')).toBe('tok-secret');
    expect(secureStoreMock.values.has('userData')).toBe(true);
    expect(consoleLines.some((l) => l.startsWith('Error during logout:'))).toBe(logged);
    expect(consoleLines.join('\n')).not.toContain('tok-secret');
  });

  it('a failing store delete counts as a failed logout, and the next attempt clears the message first', async () => {
    signedIn();
    fakeBackend.answer('POST /api/auth/logout', { status: 200, body: {} });
    // The server accepts this logout; what fails is deleting the record on the phone.
    secureStoreMock.failNext('delete', 'userData');
    renderProfile();
    await pressLogOut();
    await waitFor(() =>
      expect(screen.getByText('Failed to logout. Please try again.')).toBeTruthy(),
    );
    expect(consoleLines.some((l) => l.startsWith('Error during logout:'))).toBe(true);

    // Holds back the second answer, so the old message must vanish when the attempt starts and not
    // when it succeeds.
    let release: (a: Answer) => void = () => undefined;
    fakeBackend.answer('POST /api/auth/logout', () => new Promise<Answer>((r) => (release = r)));
    await act(async () => {
      fireEvent.press(screen.getByText('Log Out'));
    });
    await waitFor(() =>
      expect(screen.queryByText('Failed to logout. Please try again.')).toBeNull(),
    );
    // The delete was set to fail once only, so this attempt gets through to the sign-in screen.
    await act(async () => release({ status: 200, body: {} }));
    await waitFor(() => expect(screen.getByText('sign-in screen')).toBeTruthy());
  });
});

describe('the home-stack profile', () => {
  it('logs the record it read and shows the profile without the frame', async () => {
    signedIn();
    renderProfile('/home/myprofile');
    await waitFor(() => expect(screen.getByText('Asha Devi Rao')).toBeTruthy());
    expect(consoleLines.some((l) => l.startsWith('userData'))).toBe(true);
  });

  it('shows nothing without a stored record', async () => {
    secureStoreMock.reset({});
    renderProfile('/home/myprofile');
    // Lets the read of the empty store end before the screen is checked.
    await act(async () => undefined);
    expect(screen.queryByText('Log Out')).toBeNull();
  });
});
