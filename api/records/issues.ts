import { array, fallback, type GenericSchema, nullish, optional, string } from 'valibot';

import { readAnswer, record, requiredList, text, textOrNumber, wholeNumber } from './read';

// Records of the issue subsystem as the back end sends them.

/** An issue as the list read delivers it. The back end may send further fields. */
export interface IssueRecord {
  issue_id?: string | number;
  issue_name?: string;
  raised_date?: string;
  /** A list (possibly empty): the card and the sheet join its entries. */
  issue_type: string[];
  priority?: string;
  status?: string;
  location?: string;
  [field: string]: unknown;
}

export interface IssuePagination {
  page: number;
  totalPages: number;
}

/** The `data` of one list answer. */
export interface IssuePage {
  issues: IssueRecord[];
  pagination: IssuePagination;
}

export interface DepartmentRecord {
  department_id?: string | number;
  department_name?: string;
}

export const issueSchema: GenericSchema<unknown, IssueRecord> = record({
  issue_id: textOrNumber,
  issue_name: text,
  raised_date: text,
  // Always a list from the back end; anything else shows no types.
  issue_type: fallback(optional(array(string()), []), []),
  priority: text,
  status: text,
  location: text,
});

const pageNumber = fallback(optional(wholeNumber), undefined);

const issuePageSchema = record({
  data: nullish(
    record({
      issues: nullish(requiredList(issueSchema, 'issue')),
      pagination: fallback(
        nullish(record({ page: pageNumber, totalPages: pageNumber })),
        undefined,
      ),
    }),
  ),
});

/**
 * The page record of a list answer as the list can use it. A missing or null
 * `data` or `issues` counts as none, entries that are not records are
 * dropped, and a page without a usable `pagination` is taken as the last
 * one, so that nothing further is asked for. A `data` or `issues` of another
 * kind fails the read.
 */
export function readIssuePage(body: unknown, requestedPage: number): IssuePage {
  const data = readAnswer(issuePageSchema, body ?? {}, 'issue page').data;
  const page = data?.pagination?.page ?? requestedPage;
  const totalPages = data?.pagination?.totalPages ?? page;
  return { issues: data?.issues ?? [], pagination: { page, totalPages } };
}

const departmentSchema: GenericSchema<unknown, DepartmentRecord> = record({
  department_id: textOrNumber,
  department_name: text,
});

const departmentAnswerSchema = record({
  data: optional(requiredList(departmentSchema, 'department'), []),
});

/** The departments offered by the issue form; a spoiled entry is left out. */
export function readDepartments(body: unknown): DepartmentRecord[] {
  return readAnswer(departmentAnswerSchema, body, 'department list').data ?? [];
}
