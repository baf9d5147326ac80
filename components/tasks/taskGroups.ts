import { readDate } from '@/components/dates';

import type { TaskColour } from './colours';
import type { TaskRecord } from './types';

export type TaskGroupKey =
  'followup' | 'upcoming' | 'due' | 'completed' | 'satisfactory' | 'unsatisfactory';

export interface TaskGroup {
  key: TaskGroupKey;
  title: string;
  badge: string;
  /** The palette colour of its dot and badge. */
  colour: TaskColour;
}

/** Sections of "My Tasks", in the order they are shown. */
export const TASK_GROUPS: readonly TaskGroup[] = [
  { key: 'followup', title: 'Follow-up', badge: 'FOLLOWUP', colour: 'taskFollowup' },
  { key: 'upcoming', title: 'Upcoming', badge: 'UPCOMING', colour: 'taskUpcoming' },
  { key: 'due', title: 'Due', badge: 'DUE', colour: 'taskDue' },
  { key: 'completed', title: 'Completed', badge: 'COMPLETED', colour: 'taskCompleted' },
  { key: 'satisfactory', title: 'Satisfactory', badge: 'SATISFACTORY', colour: 'taskSatisfactory' },
  {
    key: 'unsatisfactory',
    title: 'Unsatisfactory',
    badge: 'UNSATISFACTORY',
    colour: 'taskUnsatisfactory',
  },
];

export const FOLLOW_UP_COLOUR: TaskColour = 'taskFollowup';

/**
 * The group a task belongs to at the instant `now`, or null when it is shown in
 * none. Status texts are compared exactly, letter case included.
 */
export function groupOf(task: TaskRecord, now: number): TaskGroupKey | null {
  if (task.follow_up_request) return 'followup';
  switch (task.status) {
    case 'Completed':
      return 'completed';
    case 'Pending':
    case 'Upcoming': {
      const due = readDate(task.due_date)?.getTime();
      if (due === undefined || due === now) return null;
      return due > now ? 'upcoming' : 'due';
    }
    case 'satisfactory':
      return 'satisfactory';
    case 'unsatisfactory':
      return 'unsatisfactory';
    default:
      return null;
  }
}

/**
 * The non-empty sections for `tasks`, in table order, each task in list order,
 * compared with the time of the call.
 */
export function groupTasks(
  tasks: readonly TaskRecord[],
  now: number = Date.now(),
): { group: TaskGroup; tasks: TaskRecord[] }[] {
  const byKey = new Map<TaskGroupKey, TaskRecord[]>();
  for (const task of tasks) {
    const key = groupOf(task, now);
    if (!key) continue;
    const list = byKey.get(key) ?? [];
    list.push(task);
    byKey.set(key, list);
  }
  return TASK_GROUPS.filter((g) => byKey.has(g.key)).map((group) => ({
    group,
    tasks: byKey.get(group.key)!,
  }));
}

/** The icon for an appliance name: the picture of its kind. */
export { assetIcon as applianceIcon } from '@/components/assetIcon';
