/*
 * Checks how readTasks treats a bare list of tasks: a bad id costs the task, a bad optional field
 * costs just that field, and a body of another kind costs the whole read. console.log is replaced
 * around each test, so dropped entries can be asserted without printing.
 */
import { UnusableAnswer } from './read';
import { readTasks } from './tasks';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

describe('assigned tasks', () => {
  const task = {
    schedule_id: 4,
    appliance: { appliance_name: 'Pump' },
    due_date: '2026-05-01T00:00:00.000Z',
    status: 'Pending',
    follow_up_request: true,
    assignedEmployee: { first_name: 'Asha' },
  };

  it('keeps good tasks as they came', () => {
    expect(readTasks([task, { ...task, schedule_id: 'T-5' }])).toEqual([
      task,
      { ...task, schedule_id: 'T-5' },
    ]);
  });

  // A task without its id cannot be keyed or opened.
  it.each([
    ['no schedule id', { status: 'Pending' }],
    ['a schedule id that is a record', { schedule_id: { id: 4 } }],
    ['no record at all', 'Pump'],
  ])('drops a task with %s and logs its place', (_case, spoiled) => {
    expect(readTasks([spoiled, task])).toEqual([task]);
    // The logged 0 is the place in the incoming list; the kept task also ends up at index 0 of the
    // result.
    expect(logged).toHaveBeenCalledWith('Record dropped from a list:', 'task', 0);
  });

  it.each([
    ['an appliance that is text', { appliance: 'Pump' }, 'appliance'],
    ['a due date that is a number', { due_date: 1 }, 'due_date'],
    ['an employee that is a list', { assignedEmployee: [] }, 'assignedEmployee'],
  ])('reads %s as absent', (_case, spoiled, field) => {
    const [read] = readTasks([{ ...task, ...spoiled }]);
    expect(read[field]).toBeUndefined();
  });

  // The field has no fallback or conversion, so the text 'true' stays text and a strict comparison
  // with true does not match it.
  it('keeps the follow-up mark as it came: only an exact true counts', () => {
    expect(readTasks([{ ...task, follow_up_request: 'true' }])[0].follow_up_request).toBe('true');
  });

  // The list must be the body itself. An undefined body would give an empty list instead, as
  // requiredList is optional.
  it('fails on an answer that is no list', () => {
    expect(() => readTasks({ tasks: [task] })).toThrow(UnusableAnswer);
  });
});
