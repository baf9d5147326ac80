import { USER_DATA, USER_TOKEN } from '@/api/credentials';
import { getAssignedTasks } from '@/api/endpoints';
import { readTasks } from '@/api/records/tasks';
import * as secureStore from '@/platform/secureStore';

import type { TaskRecord } from './types';

/** A failure found before any request was sent. */
export class TaskLoadError extends Error {}

/**
 * The signed-in engineer's tasks, read straight from the back end (the task
 * lists keep no cache). This endpoint answers the list itself, not `{data}`.
 */
export async function loadAssignedTasks({
  requireToken,
}: {
  requireToken: boolean;
}): Promise<TaskRecord[]> {
  if (requireToken && !(await secureStore.getItem(USER_TOKEN))) {
    throw new TaskLoadError('User not logged in');
  }
  const stored = await secureStore.getItem(USER_DATA);
  const user = (stored ? JSON.parse(stored) : {}) as { employee_id?: string };
  if (!user.employee_id) throw new TaskLoadError('Employee ID not found');
  return readTasks(await getAssignedTasks.post<unknown>({ employeeId: user.employee_id }));
}
