import type { Option, SelectedOption } from '@/components/selection/types';
import type { ServiceVisitRecord } from '@/components/visits/types';

import type { DepartmentRecord, ReportIssueBody } from './types';

// Rules of the issue report form: the choices offered, completeness and the
// body the back end expects.

/** An option shown while a read is loading, has failed or waits for another choice. */
export type ChoiceOption = Option & { disabled?: boolean };

const placeholder = (label: string): ChoiceOption => ({ label, value: '', disabled: true });

/** The four issue types in the order the back end receives them. */
export const ISSUE_TYPES: Option[] = [
  { label: 'Technical', value: 'technical' },
  { label: 'Expense', value: 'expense' },
  { label: 'Product', value: 'product' },
  { label: 'Miscellaneous', value: 'miscellaneous' },
];

export type Priority = '' | 'High' | 'Medium' | 'Low';

export interface ReadState<T> {
  isLoading: boolean;
  isError: boolean;
  data: T | undefined;
}

const orNoSubject = (text: unknown) =>
  typeof text === 'string' && text !== '' ? text : 'No Subject';

/** One option per distinct case, in the order of first appearance among the visits. */
export function caseOptions(read: ReadState<ServiceVisitRecord[]>): ChoiceOption[] {
  if (read.isLoading) return [placeholder('Loading service cases...')];
  if (read.isError) return [placeholder('Failed to load service cases')];
  const seen = new Set<string>();
  const options: ChoiceOption[] = [];
  for (const visit of read.data ?? []) {
    const caseId = String(visit.service_case_id ?? '');
    if (caseId === '' || seen.has(caseId)) continue;
    seen.add(caseId);
    const serviceCase = visit.serviceCase;
    const value = String(serviceCase?.service_case_id ?? caseId);
    options.push({ value, label: `${value} - ${orNoSubject(serviceCase?.service_name)}` });
  }
  return options;
}

export function visitOptions(
  read: ReadState<ServiceVisitRecord[]>,
  selectedCase: SelectedOption[],
): ChoiceOption[] {
  if (read.isLoading) return [placeholder('Loading service visits...')];
  if (read.isError) return [placeholder('Failed to load service visits')];
  const caseId = selectedCase[0]?.value;
  if (caseId === undefined) return [placeholder('Select a service case first')];
  return (read.data ?? [])
    .filter((visit) => String(visit.service_case_id ?? '') === String(caseId))
    .map((visit) => {
      const value = String(visit.service_visit_id ?? '');
      return { value, label: `${value} - ${orNoSubject(visit.subject)}` };
    });
}

export function departmentOptions(read: ReadState<DepartmentRecord[]>): ChoiceOption[] {
  if (read.isLoading) return [placeholder('Loading departments...')];
  if (read.isError) return [placeholder('Failed to load departments')];
  return (read.data ?? []).map((d) => ({
    value: d.department_id ?? '',
    label: String(d.department_name ?? ''),
  }));
}

/**
 * What the selection sheet handed back, without placeholders: a placeholder
 * (empty value) never counts as a choice, whatever the sheet lets through.
 */
export function realChoices(selected: SelectedOption[]): SelectedOption[] {
  return selected.filter((option) => option.value !== '' && option.selected !== false);
}

/**
 * The form after the service case was chosen anew: a chosen visit that the
 * new case does not list is dropped, so a case is never sent with the visit
 * of another case.
 */
export function withServiceCase(
  form: ReportFormValues,
  serviceCase: SelectedOption[],
  read: ReadState<ServiceVisitRecord[]>,
): ReportFormValues {
  const offered = new Set(visitOptions(read, serviceCase).map((option) => String(option.value)));
  const serviceVisit = form.serviceVisit.filter(
    (visit) => visit.value !== '' && offered.has(String(visit.value)),
  );
  return { ...form, serviceCase, serviceVisit };
}

export interface ReportFormValues {
  serviceCase: SelectedOption[];
  serviceVisit: SelectedOption[];
  issueName: string;
  description: string;
  /** Values of the selected issue types. */
  issueTypes: string[];
  photo: string | null;
  priority: Priority;
  location: string;
  targetDepartments: SelectedOption[];
}

export const EMPTY_FORM: ReportFormValues = {
  serviceCase: [],
  serviceVisit: [],
  issueName: '',
  description: '',
  issueTypes: [],
  photo: null,
  priority: '',
  location: '',
  targetDepartments: [],
};

const filled = (text: string) => text.trim() !== '';

export function reportSectionComplete(form: ReportFormValues): boolean {
  return (
    form.serviceCase.length > 0 &&
    form.serviceVisit.length > 0 &&
    filled(form.issueName) &&
    filled(form.description)
  );
}

export function isFormComplete(form: ReportFormValues): boolean {
  return (
    reportSectionComplete(form) &&
    form.issueTypes.length > 0 &&
    form.photo !== null &&
    form.priority !== '' &&
    filled(form.location) &&
    form.targetDepartments.length > 0
  );
}

/** The selected types' values, in table order whatever the order of selection. */
export function typesInTableOrder(selected: SelectedOption[]): string[] {
  const chosen = new Set(selected.map((option) => String(option.value)));
  return ISSUE_TYPES.map((t) => String(t.value)).filter((value) => chosen.has(value));
}

export function buildReportBody(
  form: ReportFormValues,
  reportedBy: unknown,
  file: string | null,
): ReportIssueBody {
  const body: ReportIssueBody = {
    issue_name: form.issueName,
    description: form.description,
    issue_type: typesInTableOrder(
      form.issueTypes.map((value) => ({ label: value, value, selected: true })),
    ),
    priority: form.priority.toUpperCase() as ReportIssueBody['priority'],
    location: form.location,
    raised_by_department: 1,
    target_department_ids: form.targetDepartments.map((d) => d.value),
    reported_by: reportedBy,
    service_case_id: form.serviceCase[0] ? String(form.serviceCase[0].value) : '',
    service_visit_id: form.serviceVisit[0] ? String(form.serviceVisit[0].value) : '',
  };
  if (file) body.file = file;
  return body;
}
