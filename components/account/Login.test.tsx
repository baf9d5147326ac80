/**
 * @jest-environment node
 */
import '@/test-utils/fakeBackend';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { adoptSessionOwner } from '@/api/sessionOwner';
import HomeDashboard from '@/components/home/HomeDashboard';
import { createTestQueryClient, Providers, secureStoreMock } from '@/test-utils';
import { keepConsoleLines } from '@/test-utils/consoleLines';
import { type Answer, fakeBackend } from '@/test-utils/fakeBackend';

import Login from './Login';

/**
 * The account the fake backend returns on a successful sign-in, and the record the store holds
 * when a test starts signed in.
 */
const USER = { employee_id: 'EMP001', name: 'Asha Rao', email: 'asha@demo.test' };

/**
 * Replaced before each test, so a search for a password or token covers the lines of the running
 * test only.
 */
let consoleLines: string[];

beforeEach(() => {
  consoleLines = keepConsoleLines();
});

afterEach(() => jest.restoreAllMocks());

function renderLogin(client = createTestQueryClient()) {
  return renderRouter(
    {
      '(auth)/index': Login,
      '(auth)/forgotpasswordpage': () => <Text>reset page</Text>,
      '(tabs)/home/index': () => <Text>home tab</Text>,
    },
    {
      initialUrl: '/',
      wrapper: ({ children }) => <Providers client={client}>{children}</Providers>,
    },
  );
}

/**
 * Types into the fields that are given. An empty string is typed as such, while a field left out
 * keeps its value: fill({ email: 'asha@' }) does not touch the client id or the password.
 */
function fill(values: { email?: string; tenantId?: string; password?: string }) {
  if (values.email !== undefined)
    fireEvent.changeText(screen.getByLabelText('Email'), values.email);
  if (values.tenantId !== undefined)
    fireEvent.changeText(screen.getByLabelText('Client ID'), values.tenantId);
  if (values.password !== undefined)
    fireEvent.changeText(screen.getByLabelText('Password'), values.password);
}

/**
 * The form validates asynchronously before it calls its submit handler, so the press is wrapped in
 * an awaited act to let that work settle. The button is looked up by its idle label and is not
 * found while a sign-in runs.
 */
async function pressSignIn() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  });
}

describe('validation', () => {
  it.each([
    [
      'all fields empty',
      { email: '', tenantId: '', password: '' },
      ['Email is required', 'Client ID is required', 'Password is required'],
    ],
    [
      'an e-mail without a domain part',
      { email: 'asha@', tenantId: 't', password: 'p' },
      ['Invalid email format'],
    ],
    [
      'an e-mail without "@"',
      { email: 'asha.demo.test', tenantId: 't', password: 'p' },
      ['Invalid email format'],
    ],
    [
      'only the client id missing',
      { email: 'a@b.test', tenantId: '', password: 'p' },
      ['Client ID is required'],
    ],
    [
      'only the password missing',
      { email: 'a@b.test', tenantId: 't', password: '' },
      ['Password is required'],
    ],
  ])('%s shows exactly its messages and sends nothing', async (_case, values, messages) => {
    renderLogin();
    fill(values);
    await pressSignIn();

    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // Every message the form can show for these cases. Those a case doesn't list must be absent:
    // for "asha.demo.test" only the format message may appear, not "Email is required" beside it.
    const all = [
      'Email is required',
      'Invalid email format',
      'Client ID is required',
      'Password is required',
    ];
    for (const other of all.filter((m) => !messages.includes(m))) {
      expect(screen.queryByText(other)).toBeNull();
    }
    // The submit handler runs only when every rule passes, so an invalid form must not reach the
    // backend.
    expect(fakeBackend.requests()).toHaveLength(0);
  });

  it('after a failed attempt a field message clears as soon as the value is valid', async () => {
    renderLogin();
    // Nothing is validated before the first submit. This press on the empty form brings up the
    // messages and switches the fields to validation on every change.
    await pressSignIn();
    expect(screen.getByText('Email is required')).toBeTruthy();

    // No longer empty but still without a domain, so the message changes from the required one to
    // the format one before it disappears.
    await act(async () => fill({ email: 'asha@' }));
    await waitFor(() => expect(screen.getByText('Invalid email format')).toBeTruthy());
    await act(async () => fill({ email: 'asha@demo.test' }));
    await waitFor(() => expect(screen.queryByText('Invalid email format')).toBeNull());
    // A change validates the edited field alone, so the untouched password keeps its message.
    expect(screen.getByText('Password is required')).toBeTruthy();
  });
});

describe('signing in', () => {
  it('sends the plain sign-in, stores token, record and the typed client id, and opens the home tab', async () => {
    // A stale session in the store must not leak into the sign-in request.
    secureStoreMock.reset({ userToken: 'old-token', tenantId: 'stored-tenant' });
    fakeBackend.answer('POST /api/auth/login', {
      status: 200,
      body: { success: true, accessToken: 'new-token', user: USER },
    });
    // The store's own mock function, needed because the final values alone would not show the
    // order of the writes.
    const { setItem } = jest.requireMock('@/platform/secureStore') as { setItem: jest.Mock };
    renderLogin();
    // The pre-fill resets all three fields when the stored id arrives. Typing before that would be
    // overwritten, so the test waits for it.
    await waitFor(() =>
      expect(screen.getByLabelText('Client ID').props.value).toBe('stored-tenant'),
    );
    // Drops earlier calls, so that the list checked below holds the writes of this sign-in alone.
    setItem.mockClear();

    fill({ email: 'asha@demo.test', tenantId: 'typed-tenant', password: 'Secret@123' });
    await pressSignIn();

    await waitFor(() => expect(screen.getByText('home tab')).toBeTruthy());
    const [sent] = fakeBackend.requests('/api/auth/login');
    // The typed client id is sent, not the stored one that was pre-filled.
    expect(sent.body).toEqual({
      email: 'asha@demo.test',
      password: 'Secret@123',
      tenantId: 'typed-tenant',
    });
    // Neither the old token nor the stored client id may travel as a header; the client id goes in
    // the body only.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['x-tenant-id']).toBeUndefined();
    // Compares order as well as content: token, then record, then client id, and no further write.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['userToken', 'userData', 'tenantId']);
    expect(secureStoreMock.values.get('userToken')).toBe('new-token');
    expect(JSON.parse(secureStoreMock.values.get('userData')!)).toEqual(USER);
    expect(secureStoreMock.values.get('tenantId')).toBe('typed-tenant');
    expect(consoleLines.join('\n')).not.toMatch(/Secret@123|new-token/);
  });

  // Sent with the sign-in's answer (a home tab that reads nothing still gets
  // them), and found by the dashboard's own reads (nothing sent twice).
  it.each([
    ['a home tab that reads nothing', () => <Text>home tab</Text>, 'home tab'],
    ['the dashboard', HomeDashboard, 'Completed'],
  ])(
    "sends the dashboard's two reads once each with the new token, under %s",
    async (_case, home, shown) => {
      fakeBackend.answer('POST /api/auth/login', {
        status: 200,
        body: { success: true, accessToken: 'new-token', user: USER },
      });
      fakeBackend.answer('GET /api/dashboard/dashboard-details', {
        status: 200,
        body: { success: true, data: { completedTasks: 7 } },
      });
      // Built here instead of through renderLogin because the home route differs from case to
      // case.
      const client = createTestQueryClient();
      renderRouter(
        { '(auth)/index': Login, '(tabs)/home/index': home },
        {
          initialUrl: '/',
          wrapper: ({ children }) => <Providers client={client}>{children}</Providers>,
        },
      );
      fill({ email: 'asha@demo.test', tenantId: 'demo', password: 'Secret@123' });
      await pressSignIn();
      await screen.findByText(shown);

      // Lists the requests path by path, so the comparison doesn't depend on which of the two left
      // first.
      const reads = () =>
        [
          ...fakeBackend.requests('/api/dashboard/dashboard-details'),
          ...fakeBackend.requests('/api/service-visits/get-all-service-visits'),
        ].map((r) => [r.url, r.headers.authorization]);
      // A read sent twice would make three entries, and this wait would then run out.
      await waitFor(() => expect(reads()).toHaveLength(2));
      expect(reads()).toEqual([
        ['/api/dashboard/dashboard-details', 'Bearer new-token'],
        ['/api/service-visits/get-all-service-visits', 'Bearer new-token'],
      ]);
    },
  );

  // The server's message is shown when the refusal carries one. A refusal or server error without
  // a message gets the login text, while a dropped connection or a success without a token gets
  // the "unexpected" text.
  it.each<[string, Answer, string]>([
    [
      'a refusal with a message',
      { status: 401, body: { message: 'Invalid email or password' } },
      'Invalid email or password',
    ],
    [
      'a refusal without a message',
      { status: 401, body: { success: false } },
      'An error occurred during login',
    ],
    ['a server error without a body', { status: 500 }, 'An error occurred during login'],
    ['no answer (offline)', 'drop', 'An unexpected error occurred'],
    [
      'an answer without a token',
      { status: 200, body: { user: USER } },
      'An unexpected error occurred',
    ],
  ])('on %s shows its text, stays on the form and logs no secret', async (_case, answer, text) => {
    fakeBackend.answer('POST /api/auth/login', answer);
    renderLogin();
    fill({ email: 'asha@demo.test', tenantId: 'demo', password: 'Secret@123' });
    await pressSignIn();

    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByText('home tab')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    // The form forwards to the home tab on a stored record alone, so a failed attempt must not
    // leave one behind.
    expect(secureStoreMock.values.has('userData')).toBe(false);
    expect(consoleLines.some((l) => l.startsWith('Login failed:'))).toBe(true);
    expect(consoleLines.join('\n')).not.toContain('Secret@123');
  });

  it('shows "Signing in..." and takes no second press while the request runs', async () => {
    // Does nothing until the request arrives; then the promise below hands over its resolve
    // function. The answer is held back until release is called, which keeps the form in its busy
    // state for as long as the test needs.
    let release: (answer: Answer) => void = () => undefined;
    fakeBackend.answer('POST /api/auth/login', () => new Promise<Answer>((r) => (release = r)));
    renderLogin();
    fill({ email: 'asha@demo.test', tenantId: 'demo', password: 'Secret@123' });
    await pressSignIn();

    await waitFor(() => expect(screen.getByText('Signing in...')).toBeTruthy());
    // The label has changed by now, so the same button is found under its busy name.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Signing in...' }));
    });
    await waitFor(() => expect(fakeBackend.requests('/api/auth/login')).toHaveLength(1));

    await act(async () => release({ status: 401, body: { message: 'Invalid client ID' } }));
    await waitFor(() => expect(screen.getByText('Invalid client ID')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    // Counted again after the answer, in case the second press had merely been postponed until the
    // first request ended.
    expect(fakeBackend.requests('/api/auth/login')).toHaveLength(1);
  });

  it('the keyboard\'s return key in the password field signs in as "Sign In" does, once', async () => {
    fakeBackend.answer('POST /api/auth/login', {
      status: 401,
      body: { message: 'Invalid client ID' },
    });
    renderLogin();
    fill({ email: 'asha@demo.test', tenantId: 'demo', password: 'Secret@123' });
    // Both events fire inside one act, so no render comes between them. The second has to be
    // stopped without the help of a redrawn, busy button.
    await act(async () => {
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    });

    await waitFor(() => expect(screen.getByText('Invalid client ID')).toBeTruthy());
    expect(fakeBackend.requests('/api/auth/login')).toHaveLength(1);
  });

  it('the eye icon shows and hides the password', async () => {
    renderLogin();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // Found by its test id because its spoken label switches between "Show password" and "Hide
    // password" with each press.
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('"Forgot Password?" opens the reset page', async () => {
    renderLogin();
    await act(async () => {
      fireEvent.press(screen.getByText('Forgot Password?'));
    });
    expect(screen.getByText('reset page')).toBeTruthy();
  });
});

describe('on first show', () => {
  it('forwards to the home tab when a user record is stored, whatever the token', async () => {
    // The store has a record but no token, and the form still forwards.
    secureStoreMock.reset({ userData: JSON.stringify(USER), tenantId: 'demo' });
    renderLogin();
    await waitFor(() => expect(screen.getByText('home tab')).toBeTruthy());
  });

  // Each row gives the outcome and the record found in the store when the form opens. EMP001 is
  // the user the tab already belongs to, so its cache stays; EMP003 is somebody else, so the cache
  // must be emptied before the home tab shows.
  it.each([
    ['the session this tab was drawn for', 'kept', USER],
    ['a session another user began in another tab', 'forgotten', { employee_id: 'EMP003' }],
  ])('with %s stored: forwards, and what the tab read is %s', async (_case, fate, stored) => {
    secureStoreMock.reset({ userData: JSON.stringify(USER), tenantId: 'demo' });
    // Ties the tab to EMP001 while that record is still stored. This has to come before the store
    // is changed below, or there would be no difference between the tab's user and the stored one.
    await adoptSessionOwner();
    const client = createTestQueryClient();
    // Plays the part of data the tab fetched for its first user.
    client.setQueryData(['visits'], ["Asha's visits"]);
    try {
      secureStoreMock.reset({ userData: JSON.stringify(stored), tenantId: 'demo' });
      renderLogin(client);
      await waitFor(() => expect(screen.getByText('home tab')).toBeTruthy());
      expect(client.getQueryData(['visits'])).toEqual(
        fate === 'kept' ? ["Asha's visits"] : undefined,
      );
    } finally {
      // With the store emptied first, adopting again lets go of EMP001, so later tests don't start
      // with this owner. It sits in finally to run even when an expectation fails.
      secureStoreMock.reset();
      await adoptSessionOwner();
    }
  });

  it('pre-fills the stored client id and leaves the other fields empty', async () => {
    secureStoreMock.reset({ tenantId: 'demo-tenant' });
    renderLogin();
    await waitFor(() => expect(screen.getByLabelText('Client ID').props.value).toBe('demo-tenant'));
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    // A client id alone is no session: only a user record forwards.
    expect(screen.queryByText('home tab')).toBeNull();
  });

  it('logs a failed read of the client id and leaves the form usable', async () => {
    // Only the read of the client id is made to fail; the form catches it, logs it and goes on.
    secureStoreMock.failNext('get', 'tenantId');
    renderLogin();
    await waitFor(() =>
      expect(
        consoleLines.some((l) => l.startsWith('Failed to load client ID from secure store:')),
      ).toBe(true),
    );
    // The form keeps its empty default, since the reset that pre-fills it was never reached.
    expect(screen.getByLabelText('Client ID').props.value).toBe('');
  });
});
