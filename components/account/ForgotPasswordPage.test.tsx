/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Providers, secureStoreMock } from '@/test-utils';
import { type Answer, fakeBackend } from '@/test-utils/fakeBackend';
import { setupScreenTest } from '@/test-utils/screenTest';

import ForgotPasswordPage from './ForgotPasswordPage';

// The app's request log is muted; the tests start signed out unless they say otherwise.
setupScreenTest({ signedIn: false });

function renderPage() {
  return renderRouter(
    {
      '(auth)/index': () => <Text>sign-in screen</Text>,
      '(auth)/forgotpasswordpage': ForgotPasswordPage,
    },
    { initialUrl: '/forgotpasswordpage', wrapper: Providers },
  );
}

/**
 * Finds the fields by accessible name; changeText replaces the whole value, a pre-filled one
 * included.
 */
function fill(email: string, tenantId: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Client ID'), tenantId);
}

/**
 * The form checks its rules asynchronously, so the press is wrapped in an awaited act. It looks
 * for the button by role because the page's heading is also "Reset Password".
 */
async function pressReset() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
  });
}

// The last column lists every message expected for the row, not just one of them.
it.each([
  ['an empty e-mail', '', 'demo', ['Email is required']],
  ['an e-mail without a domain', 'asha@', 'demo', ['Invalid email format']],
  ['an empty client id', 'asha@demo.test', '', ['Client ID is required']],
  ['both empty', '', '', ['Email is required', 'Client ID is required']],
])('%s shows its messages and sends nothing', async (_case, email, tenantId, messages) => {
  renderPage();
  fill(email, tenantId);
  await pressReset();

  for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
  // Catches a message too many: with only the e-mail empty one match is allowed, so a stray
  // "Client ID is required" would make two and fail.
  expect(screen.queryAllByText(/is required|Invalid email format/)).toHaveLength(messages.length);
  expect(fakeBackend.requests()).toHaveLength(0);
});

it('pre-fills the stored client id with an empty e-mail', async () => {
  secureStoreMock.reset({ tenantId: 'demo-tenant' });
  renderPage();
  await waitFor(() => expect(screen.getByLabelText('Client ID').props.value).toBe('demo-tenant'));
  expect(screen.getByLabelText('Email').props.value).toBe('');
});

it('sends the typed values without a bearer token and returns to the sign-in screen', async () => {
  // A token has to be stored here, or the missing authorization header below would prove nothing.
  secureStoreMock.reset({ userToken: 'tok-secret', tenantId: 'stored-tenant' });
  fakeBackend.answer('POST /api/auth/forgot-password', { status: 200, body: { success: true } });
  renderPage();
  // Typing starts only once the stored id has arrived, because the form's reset writes both
  // fields.
  await waitFor(() => expect(screen.getByLabelText('Client ID').props.value).toBe('stored-tenant'));

  fill('asha@demo.test', 'typed-tenant');
  await pressReset();

  await waitFor(() => expect(screen.getByText('sign-in screen')).toBeTruthy());
  const [sent] = fakeBackend.requests('/api/auth/forgot-password');
  // Two different ids show which goes where: the typed one travels in the body, the stored one in
  // the x-tenant-id header.
  expect(sent.body).toEqual({ email: 'asha@demo.test', tenant_id: 'typed-tenant' });
  expect(sent.headers.authorization).toBeUndefined();
  expect(sent.headers['x-tenant-id']).toBe('stored-tenant');
  expect(sent.headers.accept).toBe('application/json');
});

it("the keyboard's return key in the client id sends the request once", async () => {
  // Keeps the answer back until release is called, so the second return key falls while the
  // request is still under way.
  const release = fakeBackend.hold('POST /api/auth/forgot-password');
  fakeBackend.answer('POST /api/auth/forgot-password', { status: 200, body: { success: true } });
  renderPage();
  fill('asha@demo.test', 'demo');
  const field = screen.getByLabelText('Client ID');
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
  await waitFor(() => expect(fakeBackend.requests('/api/auth/forgot-password')).toHaveLength(1));
  await act(async () => {
    // Looked up again so that the event meets the field as it is drawn now, without a submit
    // handler while busy.
    fireEvent(screen.getByLabelText('Client ID'), 'submitEditing');
  });
  release();
  await waitFor(() => expect(screen.getByText('sign-in screen')).toBeTruthy());
  // Counted again after the answer, so a second request that was merely late would show too.
  expect(fakeBackend.requests('/api/auth/forgot-password')).toHaveLength(1);
});

// A null in the last column means that the page stays but shows no error text.
it.each<[string, Answer, string | null]>([
  [
    'a refusal with a message',
    { status: 404, body: { message: 'No account found with this email' } },
    'No account found with this email',
  ],
  ['a refusal without a message', { status: 400, body: {} }, null],
  ['no answer (offline)', 'drop', 'An error occurred'],
])('on %s stays on the page with the right text', async (_case, answer, text) => {
  fakeBackend.answer('POST /api/auth/forgot-password', answer);
  renderPage();
  fill('asha@demo.test', 'demo');
  await pressReset();

  // The request has to be seen first: before the press there is no progress indicator either, so
  // waiting for its absence alone could pass too early.
  await waitFor(() => expect(fakeBackend.requests('/api/auth/forgot-password')).toHaveLength(1));
  // The busy indicator goes once the outcome is handled.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  if (text) await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  else expect(screen.queryByText(/error|No account/i)).toBeNull();
  expect(screen.queryByText('sign-in screen')).toBeNull();
});

// With no earlier screen in the router, going back has no target, so the page has to replace
// itself with the sign-in screen.
it('"Back to login page" leads to the sign-in screen even when the page was opened by its address', async () => {
  renderPage();
  await act(async () => {
    fireEvent.press(screen.getByText('Back to login page'));
  });
  expect(screen.getByText('sign-in screen')).toBeTruthy();
});
