import { dayText } from '@/components/dates';
import type { SelectedOption } from '@/components/selection/types';
import type { ReportState } from '@/state/AppContext';

import type { Checkpoint, Checkpoints, CombinedChecklist } from './types';

// The two request bodies of the inspection report, built from the form. The
// issue is raised on the engineer's own day, not the UTC day of the moment.

export type FlatIssue = Record<string, unknown>;

const isOption = (value: unknown): value is SelectedOption =>
  !!value && typeof value === 'object' && 'value' in value && 'label' in value;

/**
 * The issue draft with its choices reduced to values: a single pick becomes
 * its value, several picks (and target departments always) a list of values.
 * Texts, flags and empty lists stay as they are.
 */
export function flattenIssue(draft: ReportState): FlatIssue {
  const flat: FlatIssue = {};
  for (const [field, value] of Object.entries(draft)) {
    if (Array.isArray(value) && value.length > 0 && isOption(value[0])) {
      flat[field] =
        value.length === 1 && field !== 'targetDepartments'
          ? value[0].value
          : value.map((option: SelectedOption) => option.value);
    } else {
      flat[field] = value;
    }
  }
  return flat;
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * Checkpoints in the order the back end receives them: whole-number ids first,
 * ascending, then the others in the order the questions came.
 */
export function orderedCheckpoints(checkpoints: Checkpoints): Checkpoint[] {
  const all = Object.values(checkpoints);
  const numbered = all
    .filter((c) => WHOLE_NUMBER.test(c.question_id))
    .sort((a, b) => Number(a.question_id) - Number(b.question_id));
  return [...numbered, ...all.filter((c) => !WHOLE_NUMBER.test(c.question_id))];
}

export interface SaveRecord {
  deviceName: string;
  checkpoints: Checkpoints;
  status: 'satisfactory' | 'unsatisfactory';
  remarks: string;
  followUpRequired: boolean;
  dueDate: Date | null;
  scheduleDate: Date | null;
  isReportIssueRequired: boolean;
  issue: FlatIssue;
  appliance_image_url: string | null;
  location: { latitude: number; longitude: number; accuracy: number } | null;
}

export function issueReportBody(
  record: SaveRecord,
  checklist: CombinedChecklist,
  employeeId: unknown,
  today: Date,
) {
  const { issue } = record;
  return {
    tag_number: String(checklist.tag_id),
    name: issue.issueName,
    description: issue.description,
    type: issue.issueType,
    raisedDate: dayText(today),
    priority: issue.priority,
    location: issue.location,
    reported_by: employeeId,
    raised_by_department_id: issue.fromDepartment,
    target_department_ids: issue.targetDepartments,
    photoEvidence: record.appliance_image_url,
  };
}

/**
 * What makes an issue report the same issue again: everything the engineer
 * wrote and chose, not the photograph (retaken for the inspection after a
 * failed update) nor the day it is raised on.
 */
export function issueIdentity(body: ReturnType<typeof issueReportBody>): string {
  const { photoEvidence: _photo, raisedDate: _day, ...issue } = body;
  return JSON.stringify(issue);
}

export function inspectionUpdateBody(record: SaveRecord, checklist: CombinedChecklist) {
  return {
    tag_no: String(checklist.tag_id),
    status: record.status,
    remarks: record.remarks || '',
    follow_up_request: record.followUpRequired ? 'true' : 'false',
    ...(record.dueDate ? { due_date: record.dueDate.toISOString() } : {}),
    ...(record.scheduleDate ? { scheduled_date: record.scheduleDate.toISOString() } : {}),
    inspection_type: checklist.taskType === 'inspection' ? 'inspection_task' : 'maintenance_task',
    department_id: checklist.checklist_department_id,
    question_responses: orderedCheckpoints(record.checkpoints).map((c) => ({
      question_id: Number(c.question_id),
      answer: c.answer,
      question: c.question,
    })),
    appliance_image_url: record.appliance_image_url,
    image_geolocation: record.location
      ? [record.location.latitude, record.location.longitude]
      : null,
  };
}
