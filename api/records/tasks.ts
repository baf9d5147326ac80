import type { GenericSchema } from 'valibot';

import { asSent, nested, readAnswer, record, requiredId, requiredList, text } from './read';

// A scheduled task as the back end sends it; fields may be missing, but a
// task without its `schedule_id` cannot be listed or opened.

export interface Person {
  first_name?: string;
  last_name?: string;
}

export interface TaskRecord {
  schedule_id: string | number;
  appliance?: { appliance_name?: string; [field: string]: unknown };
  task_description?: string;
  due_date?: string;
  status?: string;
  follow_up_request?: unknown;
  type?: string;
  assignedEmployee?: Person;
  monitoringEmployee?: Person;
  [field: string]: unknown;
}

const person = nested({ first_name: text, last_name: text });

export const taskSchema: GenericSchema<unknown, TaskRecord> = record({
  schedule_id: requiredId,
  appliance: nested({ appliance_name: text }),
  task_description: text,
  due_date: text,
  status: text,
  // Only an exact true marks a follow-up: the value is kept as it came.
  follow_up_request: asSent,
  type: text,
  assignedEmployee: person,
  monitoringEmployee: person,
});

/** The task list is the answer body itself; a task without its id is left out. */
const tasksAnswerSchema = requiredList(taskSchema, 'task');

export function readTasks(body: unknown): TaskRecord[] {
  return readAnswer(tasksAnswerSchema, body, 'assigned tasks') ?? [];
}

/** A task of the shared layer's assigned-task read, counted by its status. */
export interface AssignedTask {
  status?: string;
  [field: string]: unknown;
}

const assignedTasksAnswerSchema = record({
  data: requiredList(record({ status: text }), 'assigned task'),
});

/** The shared layer's assigned tasks (the body's `data`); absent counts as none. */
export function readAssignedTasks(body: unknown): AssignedTask[] {
  return readAnswer(assignedTasksAnswerSchema, body, 'assigned tasks').data ?? [];
}
