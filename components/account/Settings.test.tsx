/**
 * @jest-environment node
 */
import '@/test-utils/fakeBackend';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NoticeHost } from '@/components/NoticeHost';
import { renderWithProviders, secureStoreMock } from '@/test-utils';
import { keepConsoleLines } from '@/test-utils/consoleLines';
import { type Answer, fakeBackend } from '@/test-utils/fakeBackend';

import { passwordChangeProblem } from './passwordChangeRules';
import Settings from './Settings';

/**
 * Console output gathered during the current test, read by the successful change test to check
 * that no password or token was logged.
 */
let consoleLines: string[];

beforeEach(() => {
  consoleLines = keepConsoleLines();
  // Each test starts from the same signed-in user. The three-word name matters: it yields the
  // initials "ADR" expected below.
  secureStoreMock.reset({
    userToken: 'tok-secret',
    tenantId: 'demo-tenant',
    userData: JSON.stringify({ name: 'Asha Devi Rao', email: 'asha@demo.test' }),
  });
});

afterEach(() => jest.restoreAllMocks());

describe('password rules, first failure wins', () => {
  // Several rows break more than one rule, and the expected title shows which is tested first.
  // Three empty strings stop at the current password, and "abc" three times is reported as
  // unchanged before it is reported as too short.
  it.each([
    ['all empty', ['', '', ''], 'Validation Error', 'Please enter your current password'],
    [
      'current only spaces',
      ['   ', 'abcdef', 'abcdef'],
      'Validation Error',
      'Please enter your current password',
    ],
    [
      'new only spaces',
      ['old-pw', '   ', '   '],
      'Validation Error',
      'Please enter a new password',
    ],
    [
      'no confirmation',
      ['old-pw', 'abcdef', ''],
      'Validation Error',
      'Please confirm your new password',
    ],
    [
      'mismatch',
      ['old-pw', 'abcdef', 'abcdeg'],
      'Password Mismatch',
      'New password and confirm password do not match',
    ],
    [
      'mismatch by a trailing space',
      ['old-pw', 'abcdef', 'abcdef '],
      'Password Mismatch',
      'New password and confirm password do not match',
    ],
    [
      'new equals current, even when short',
      ['abc', 'abc', 'abc'],
      'Invalid Password',
      'New password must be different from current password',
    ],
    [
      'five characters',
      ['old-pw', 'abcde', 'abcde'],
      'Weak Password',
      'Password must be at least 6 characters long',
    ],
  ])('%s', (_case, [currentPassword, newPassword, confirmPassword], title, text) => {
    expect(passwordChangeProblem({ currentPassword, newPassword, confirmPassword })).toEqual({
      kind: 'error',
      title,
      text,
    });
  });

  // These sit on the edge of the rules. Six characters is the shortest length accepted, and "  ab
  // cd  " passes with nine characters although its trimmed form has just five, so the length is
  // counted on the text as typed.
  it.each([
    ['six characters', ['old-pw', 'abcdef', 'abcdef']],
    ['spaces around other characters', ['old-pw', '  ab cd  ', '  ab cd  ']],
  ])('passes %s', (_case, [currentPassword, newPassword, confirmPassword]) => {
    expect(passwordChangeProblem({ currentPassword, newPassword, confirmPassword })).toBeNull();
  });
});

/**
 * `Settings` only hands its notices to shared state; `NoticeHost` draws them, and without it no
 * test could find a notice's text.
 */
function renderSettings() {
  return renderWithProviders(
    <>
      <Settings />
      <NoticeHost />
    </>,
  );
}

async function openDialog() {
  // The async `act` lets the state updates that follow the press finish before the test looks at
  // the screen.
  await act(async () => {
    fireEvent.press(screen.getByText('Change Password'));
  });
}

/**
 * Needs an open dialog: the inputs are not mounted otherwise, and `getByPlaceholderText` throws
 * when it finds none.
 */
function type(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Your Password'), current);
  fireEvent.changeText(screen.getByPlaceholderText('Enter New Password'), next);
  fireEvent.changeText(screen.getByPlaceholderText('Re-enter New Password'), confirm);
}

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByText('Save Changes'));
  });
}

it('shows the signed-in name and e-mail, under the initials of every word as on the profile', async () => {
  renderSettings();
  // The name line holds a no-break space until the user's details have been read, hence the wait.
  await waitFor(() => expect(screen.getByText('Asha Devi Rao')).toBeTruthy());
  expect(screen.getByText('asha@demo.test')).toBeTruthy();
  // The disc is left out for screen readers, which read the name below it.
  expect(screen.getByText('ADR', { includeHiddenElements: true })).toBeTruthy();
});

it('a broken rule shows its notice and sends nothing', async () => {
  renderSettings();
  await openDialog();
  type('old-pw', 'abcde', 'abcde');
  await save();

  expect(screen.getByText('Weak Password')).toBeTruthy();
  expect(screen.getByText('Password must be at least 6 characters long')).toBeTruthy();
  // Counts requests to any path, so the check must stop the change before anything is sent.
  expect(fakeBackend.requests()).toHaveLength(0);
});

it('a successful change sends both passwords as typed, closes the dialog and clears the inputs', async () => {
  // The answer has to be registered before the press that sends the request.
  fakeBackend.answer('POST /api/auth/change-password', { status: 200, body: { success: true } });
  renderSettings();
  await openDialog();
  type('Demo@1234', '  new pw  ', '  new pw  ');
  await save();

  await waitFor(() => expect(screen.getByText('Password changed successfully')).toBeTruthy());
  expect(screen.getByText('Success')).toBeTruthy();
  expect(screen.queryByPlaceholderText('Enter Your Password')).toBeNull();
  // The confirmation is compared on the device and is not part of the body. The spaces around the
  // new password must arrive unchanged.
  expect(fakeBackend.requests('/api/auth/change-password')[0].body).toEqual({
    currentPassword: 'Demo@1234',
    newPassword: '  new pw  ',
  });
  // The pattern has "new pw" without its outer spaces, so it catches a trimmed copy as well.
  expect(consoleLines.join('\n')).not.toMatch(/Demo@1234|new pw|tok-secret/);

  // The typed values live in `Settings`, not in the dialog, so closing alone would not empty them;
  // reopening shows that they were cleared.
  await openDialog();
  for (const placeholder of [
    'Enter Your Password',
    'Enter New Password',
    'Re-enter New Password',
  ]) {
    expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
  }
});

// Covers a refusal the server explains and a request left without an answer; each must show its
// own message instead of the general fallback text.
it.each<[string, Answer, string]>([
  [
    'a refusal with a message',
    { status: 400, body: { message: 'Current password is incorrect' } },
    'Current password is incorrect',
  ],
  ['no answer', 'drop', 'Network error - no response received'],
])('on %s shows the error notice and keeps the dialog as typed', async (_case, answer, text) => {
  fakeBackend.answer('POST /api/auth/change-password', answer);
  renderSettings();
  await openDialog();
  type('wrong-pw', 'abcdef', 'abcdef');
  await save();

  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  expect(screen.getByText('Error')).toBeTruthy();
  // The inputs are cleared only after a successful change, so the user can correct one field and
  // try again.
  expect(screen.getByPlaceholderText('Enter Your Password').props.value).toBe('wrong-pw');
  expect(screen.getByPlaceholderText('Re-enter New Password').props.value).toBe('abcdef');
});

it('"Discard" and the close icon close the dialog but keep what was typed', async () => {
  renderSettings();
  await openDialog();
  type('old-pw', 'abcdef', 'abc');
  await act(async () => {
    fireEvent.press(screen.getByText('Discard'));
  });
  expect(screen.queryByPlaceholderText('Enter New Password')).toBeNull();

  await openDialog();
  // Closing unmounts the inputs but leaves their state alone, unlike a successful save.
  expect(screen.getByPlaceholderText('Enter New Password').props.value).toBe('abcdef');
  await act(async () => {
    fireEvent.press(screen.getByTestId('close-password-dialog'));
  });
  expect(screen.queryByPlaceholderText('Enter New Password')).toBeNull();
});

it.each([
  ['Current Password', 'Enter Your Password'],
  ['New Password', 'Enter New Password'],
  ['Confirm Password', 'Re-enter New Password'],
])('the input named %s keeps its prompt and is masked', async (label, placeholder) => {
  renderSettings();
  await openDialog();
  // Finding the input by its label and then checking its placeholder proves that the accessible
  // name belongs to the right field.
  const input = screen.getByLabelText(label);
  expect(input.props).toMatchObject({ placeholder, secureTextEntry: true, autoCapitalize: 'none' });
});
