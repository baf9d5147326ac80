/*
 * Checks which group a task falls into, how the groups are put together into sections, and which
 * icon an appliance name gets. The time is passed in as a fixed instant, so cases on the edge
 * between due and upcoming do not depend on the clock.
 */
import { applianceIcon, groupOf, groupTasks } from './taskGroups';
import type { TaskRecord } from './types';

/**
 * Months count from zero in Date.UTC, so 11 is December: noon UTC on 23 December 2026.
 */
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Due one day after NOW and without a status, so by itself the task belongs to no group. The given
 * fields are spread last and win over these defaults.
 */
const task = (fields: Partial<TaskRecord>): TaskRecord => ({
  schedule_id: 1,
  due_date: iso(NOW + 86400000),
  follow_up_request: false,
  ...fields,
});

describe('task groups', () => {
  it.each<[string, Partial<TaskRecord>, string | null]>([
    [
      'follow-up wins over a completed status',
      { follow_up_request: true, status: 'Completed' },
      'followup',
    ],
    ['any true-like follow-up flag', { follow_up_request: 1, status: 'Pending' }, 'followup'],
    ['completed', { status: 'Completed' }, 'completed'],
    ['pending, due later', { status: 'Pending' }, 'upcoming'],
    ['upcoming, due later', { status: 'Upcoming' }, 'upcoming'],
    ['pending, due yesterday', { status: 'Pending', due_date: iso(NOW - 86400000) }, 'due'],
    ['pending, due this very instant', { status: 'Pending', due_date: iso(NOW) }, null],
    ['pending with a due date that is no date', { status: 'Pending', due_date: 'soon' }, null],
    ['pending in lower case', { status: 'pending' }, null],
    ['satisfactory', { status: 'satisfactory' }, 'satisfactory'],
    ['unsatisfactory', { status: 'unsatisfactory' }, 'unsatisfactory'],
    ['Satisfactory with a capital', { status: 'Satisfactory' }, null],
    ['an unknown status', { status: 'Cancelled' }, null],
  ])('%s', (_, fields, expected) => {
    // Due dates are compared strictly on both sides, so a task due exactly at NOW is neither
    // upcoming nor due and gives null.
    expect(groupOf(task(fields), NOW)).toBe(expected);
  });

  it('lists the non-empty sections in table order, whatever the order of the tasks', () => {
    const sections = groupTasks(
      [
        task({ schedule_id: 1, status: 'unsatisfactory' }),
        task({ schedule_id: 2, status: 'Pending', due_date: iso(NOW - 1) }),
        task({ schedule_id: 3, follow_up_request: true }),
        task({ schedule_id: 4, status: 'Pending', due_date: iso(NOW - 5) }),
        task({ schedule_id: 5, status: 'nothing' }),
      ],
      NOW,
    );
    // Tasks 2 and 4 are 1 ms and 5 ms overdue and stay in list order, not in order of date. Task 5
    // has an unknown status and is dropped, and the unsatisfactory task comes last although it was
    // given first.
    expect(sections.map((s) => [s.group.title, s.tasks.map((t) => t.schedule_id)])).toEqual([
      ['Follow-up', [3]],
      ['Due', [2, 4]],
      ['Unsatisfactory', [1]],
    ]);
  });

  it.each([
    ['Fire Extinguisher', 'fire-extinguisher'],
    ['Fire Alarm', 'bell-alert'],
    ['SMOKE DETECTOR', 'smoke-detector'],
    ['sprinkler', 'water'],
    ['Fire Hydrant', 'fire-hydrant'],
    ['Emergency Light', 'lightbulb-on'],
    ['Exit Sign', 'exit-run'],
    ['Boiler', 'wrench'],
    [undefined, 'wrench'],
  ])('the appliance %s gets the %s icon', (name, icon) => {
    // Names are looked up in lower case, so 'SMOKE DETECTOR' finds its icon; an unlisted or
    // missing name gets the wrench.
    expect(applianceIcon(name)).toBe(icon);
  });
});
