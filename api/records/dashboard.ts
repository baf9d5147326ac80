import { fallback, type GenericSchema, optional } from 'valibot';

import { readAnswer, record, wholeNumber } from './read';

/** The dashboard counters. A counter the back end leaves out, or sends as no whole number, shows 0. */
export interface DashboardDetails {
  completedTasks: number;
  updatedVisits: number;
  reportedIssues: number;
}

const counter = fallback(optional(wholeNumber, 0), 0);

const dashboardDetailsSchema: GenericSchema<unknown, DashboardDetails> = record({
  completedTasks: counter,
  updatedVisits: counter,
  reportedIssues: counter,
});

const dashboardAnswerSchema = record({
  data: optional(dashboardDetailsSchema, {}),
});

/** The counters of a dashboard answer; a `data` that is not a record fails the read. */
export function readDashboardDetails(body: unknown): DashboardDetails {
  return readAnswer(dashboardAnswerSchema, body, 'dashboard details').data;
}
