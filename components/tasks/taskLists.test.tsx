/**
 * @jest-environment node
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createTestQueryClient, Providers, secureStoreMock } from '@/test-utils';
import { setupScreenTest } from '@/test-utils/screenTest';

import FollowupTasks from './FollowupTasks';
import MyTasks from './MyTasks';
import TaskView from './TaskView';
import type { TaskRecord } from './types';

/**
 * The stored sign-in values come from the beforeEach below, so that a single case can take one of
 * them away.
 */
const { backend } = setupScreenTest({ signedIn: false });

const ASSIGNED = '/tasks/assigned';
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86400000;
const person = (first_name: string, last_name: string) => ({ first_name, last_name });
/**
 * Unless told otherwise a task is Pending and due three days from now, which puts it under
 * Upcoming. `fields` is spread last, so it replaces any default whole. The id is repeated in the
 * appliance name, which lets a test find a row by its text: id 41 is shown as "Appliance 41".
 */
const makeTask = (schedule_id: number, fields: Partial<TaskRecord>): TaskRecord => ({
  schedule_id,
  appliance: { appliance_name: `Appliance ${schedule_id}` },
  task_description: `Description ${schedule_id}`,
  due_date: new Date(Date.now() + 3 * DAY).toISOString(),
  status: 'Pending',
  follow_up_request: false,
  type: 'inspection',
  assignedEmployee: person('Asha', 'Rao'),
  monitoringEmployee: person('Meera', 'Iyer'),
  ...fields,
});

// Some cases delete the token or overwrite the user record, so both are put back before every
// test.
beforeEach(() => {
  secureStoreMock.reset({
    userToken: 'token-1',
    userData: JSON.stringify({ employee_id: 'EMP001', name: 'Asha' }),
  });
});

/**
 * Mounts a list at "/" beside the real task view and a plain scanner screen, at the routes a press
 * leads to. The query client is made anew on each call, so an answer kept by one test cannot fill
 * the list of the next.
 */
function renderList(List: () => React.ReactElement) {
  renderRouter(
    {
      _layout: () => (
        <Providers client={createTestQueryClient()}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      index: List,
      '(tabs)/home/tasks/[id]': TaskView,
      '(tabs)/home/scanner': () => <Text>scanner screen</Text>,
    },
    { initialUrl: '/' },
  );
}

describe('My Tasks', () => {
  it('asks for the stored engineer’s tasks and shows each group that has tasks, in order', async () => {
    // One task for each rule of the grouping. Task 2 is Completed, but its follow-up flag is
    // tested before the status. Task 3 is Pending and a day late, hence Due. Task 4 is written
    // "pending" in lower case, matches no status and gets no section.
    backend.answer(ASSIGNED, {
      status: 200,
      body: [
        makeTask(1, { status: 'satisfactory' }),
        makeTask(2, { follow_up_request: true, status: 'Completed' }),
        makeTask(3, { status: 'Pending', due_date: new Date(Date.now() - DAY).toISOString() }),
        makeTask(4, { status: 'pending' }),
      ],
    });
    renderList(MyTasks);
    expect(await screen.findByText('My Tasks')).toBeTruthy();
    // The stored `employee_id` is sent under the name `employeeId`. Comparing the whole array also
    // proves that exactly one request went out.
    expect(backend.bodiesOf(ASSIGNED)).toEqual([{ employeeId: 'EMP001' }]);

    // Headings and rows are collected together in the order they are drawn, so one comparison
    // checks the order of the sections and which row stands under which heading. The anchors and
    // the letter case keep badges such as "FOLLOWUP" out, and `\d` takes one digit, so ids here
    // must stay below 10.
    const shown = screen
      .getAllByText(/^(Follow-up|Upcoming|Due|Completed|Satisfactory|Unsatisfactory|Appliance \d)$/)
      .map((node) => node.props.children);
    expect(shown).toEqual([
      'Follow-up',
      'Appliance 2',
      'Due',
      'Appliance 3',
      'Satisfactory',
      'Appliance 1',
    ]);
    expect(screen.getByText('FOLLOWUP')).toBeTruthy();
    expect(screen.queryByText('Appliance 4')).toBeNull();
  });

  it('hands the pressed task to the task view, which shows it', async () => {
    // Ten o'clock UTC falls on 9 July in zones from UTC-10 to just short of UTC+14, so the date
    // expected below holds across them. The second task is there to show that the pressed one is
    // handed over, not simply whichever was loaded.
    backend.answer(ASSIGNED, {
      status: 200,
      body: [
        makeTask(41, { due_date: '2030-07-09T10:00:00.000Z', type: 'maintenance' }),
        makeTask(42, {}),
      ],
    });
    renderList(MyTasks);
    fireEvent.press(await screen.findByText('Appliance 41'));

    expect(await screen.findByText('Task ID: 41')).toBeTruthy();
    expect(screen.getByText('Status: Pending')).toBeTruthy();
    expect(screen.getByText('July 9, 2030')).toBeTruthy();
    expect(screen.getByText('maintenance')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('Meera Iyer')).toBeTruthy();

    fireEvent.press(screen.getByText('Scan Now'));
    expect(await screen.findByText('scanner screen')).toBeTruthy();
  });

  it('shows nothing for a due date that names no date, in the row and in the task view', async () => {
    // Completed tasks are grouped without a look at the due date. A Pending task whose date cannot
    // be read belongs to no group, so there would be no row to press.
    backend.answer(ASSIGNED, {
      status: 200,
      body: [makeTask(51, { status: 'Completed', due_date: 'next week' })],
    });
    renderList(MyTasks);
    fireEvent.press(await screen.findByText('Appliance 51'));
    expect(await screen.findByText('Task ID: 51')).toBeTruthy();
    expect(screen.getByText('Due Date')).toBeTruthy();
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  it('opened by its address with no task chosen, says so and leads home', async () => {
    // Starts at the task's address instead of going through a list, so no task has been handed
    // over and the id in the address is all the view has. The start and home screens carry
    // different texts, so finding "home" proves where the button leads.
    renderRouter(
      {
        _layout: () => (
          <Providers client={createTestQueryClient()}>
            <Stack screenOptions={{ headerShown: false }} />
          </Providers>
        ),
        index: () => <Text>start</Text>,
        '(tabs)/home/index': () => <Text>home</Text>,
        '(tabs)/home/tasks/[id]': TaskView,
      },
      { initialUrl: '/home/tasks/41' },
    );
    expect(await screen.findByText('Open a task from "My Tasks"')).toBeTruthy();
    expect(screen.queryByText('Scan Now')).toBeNull();
    fireEvent.press(screen.getByText('Back to Home'));
    expect(await screen.findByText('home')).toBeTruthy();
  });

  // The last column says whether a request leaves the phone. Without a token or an `employee_id`
  // the loader throws before posting, and its own text, such as "User not logged in", is not what
  // the screen shows: only a message from the server is passed on, and the rest get a general
  // line.
  it.each<[string, () => void, string, boolean]>([
    [
      'an error answer with a message',
      () => backend.answer(ASSIGNED, { status: 500, body: { message: 'Task service down' } }),
      'Task service down',
      true,
    ],
    [
      'an error answer without a message',
      () => backend.answer(ASSIGNED, { status: 403, body: {} }),
      'An error occurred',
      true,
    ],
    ['no answer', () => backend.answer(ASSIGNED, 'drop'), 'An unexpected error occurred', true],
    [
      'no stored token',
      () => secureStoreMock.values.delete('userToken'),
      'An unexpected error occurred',
      false,
    ],
    [
      'a user record without employee_id',
      () => secureStoreMock.values.set('userData', '{}'),
      'An unexpected error occurred',
      false,
    ],
  ])('after %s shows its text', async (_, arrange, text, sent) => {
    // Must come before rendering, because the list starts its read as soon as it is mounted.
    arrange();
    renderList(MyTasks);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Go Back')).toBeTruthy();
    // A dropped connection still counts as one request, since the body was sent before the answer
    // failed to come.
    expect(backend.bodiesOf(ASSIGNED).length).toBe(sent ? 1 : 0);
  });
});

describe('Follow-up Tasks', () => {
  it('lists only the tasks whose follow-up flag is exactly true', async () => {
    // The value 1 is truthy, so My Tasks would put task 2 under Follow-up; this list is stricter
    // and leaves it out.
    backend.answer(ASSIGNED, {
      status: 200,
      body: [
        makeTask(1, { follow_up_request: true }),
        makeTask(2, { follow_up_request: 1 }),
        makeTask(3, {}),
      ],
    });
    renderList(FollowupTasks);
    expect(await screen.findByText('Appliance 1')).toBeTruthy();
    expect(screen.getByText('FOLLOW-UP')).toBeTruthy();
    expect(screen.queryByText('Appliance 2')).toBeNull();
    expect(screen.queryByText('Appliance 3')).toBeNull();
  });

  it('shows a server message, and the empty list for any other failure', async () => {
    backend.answer(ASSIGNED, { status: 500, body: { message: 'Task service down' } });
    renderList(FollowupTasks);
    expect(await screen.findByText('Task service down')).toBeTruthy();
  });

  // Here a failure without a server message looks the same as having no follow-ups. With no user
  // record the loader falls back to an empty object, finds no `employee_id` and throws before any
  // request.
  it.each<[string, () => void]>([
    [
      'an error answer without a message',
      () => backend.answer(ASSIGNED, { status: 500, body: {} }),
    ],
    ['no stored user record', () => secureStoreMock.values.delete('userData')],
  ])('after %s shows the empty list', async (_, arrange) => {
    arrange();
    // No token is needed here, unlike My Tasks.
    secureStoreMock.values.delete('userToken');
    renderList(FollowupTasks);
    expect(await screen.findByText('No follow-up tasks available.')).toBeTruthy();
  });
});
