import { formatDate } from '@/components/dates';

import type { IssueColour } from './colours';
import type { IssueListFilter, IssuePage, IssueRecord, IssueStatusFilter } from './types';

// Rules of the issue list: badge colours, when "Resolve" is offered, the filter
// chips, what of a list answer the list can use, and how the next and previous
// pages are found.

type Colour = IssueColour;

/**
 * The palette colour of a priority badge. Exact comparisons: "High" or
 * "Medium" count as other values. A priority the back end may add later
 * (CRITICAL, URGENT) must not pass for a low one, so every value but the three
 * named ones takes a neutral grey.
 */
export function priorityColour(priority: unknown): Colour {
  if (priority === 'HIGH') return 'issuePriorityHigh';
  if (priority === 'MEDIUM') return 'issuePriorityMedium';
  if (priority === 'LOW') return 'issuePriorityLow';
  return 'issuePriorityOther';
}

export function statusColour(status: unknown): Colour {
  return status === 'OPEN' ? 'issueStatusOpen' : 'issueStatusOther';
}

/** Every status but "RESOLVED" (also one the app does not name) may be resolved. */
export function canResolve(status: unknown): boolean {
  return status !== 'RESOLVED';
}

export type FilterChip = 'All' | IssueStatusFilter;

export const FILTER_CHIPS: FilterChip[] = ['All', 'OPEN', 'RESOLVED'];

/** "All" is sent as {status: null}, never as an absent filter. */
export function filterFor(chip: FilterChip): IssueListFilter {
  return { status: chip === 'All' ? null : chip };
}

/** An empty search text is sent as null. */
export function searchFor(text: string): string | null {
  return text === '' ? null : text;
}

/**
 * The page record of a list answer as the list can use it. The back end may
 * leave out or null any field: a missing `issues` counts as none, entries that
 * are not records are dropped, and a page without a usable `pagination` is
 * taken as the last one, so that nothing further is asked for.
 */
export function issuePageOf(raw: unknown, requestedPage: number): IssuePage {
  const record = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const issues = Array.isArray(record.issues)
    ? record.issues.filter(
        (issue): issue is IssueRecord =>
          issue !== null && typeof issue === 'object' && !Array.isArray(issue),
      )
    : [];
  const pagination = (record.pagination ?? {}) as Partial<Record<'page' | 'totalPages', unknown>>;
  const page = wholeNumber(pagination.page) ?? requestedPage;
  const totalPages = wholeNumber(pagination.totalPages) ?? page;
  return { issues, pagination: { page, totalPages } };
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function nextPageParam(lastPage: IssuePage): number | undefined {
  const { page, totalPages } = lastPage.pagination;
  return page >= totalPages ? undefined : page + 1;
}

export function previousPageParam(firstPage: IssuePage): number | undefined {
  const { page } = firstPage.pagination;
  return page <= 1 ? undefined : page - 1;
}

/** The entries of `issue_type` joined with ", ". */
export function typesText(types: unknown): string {
  return Array.isArray(types) ? types.join(', ') : '';
}

/** `raised_date` as a date only, in the device's locale; nothing when it is no date. */
export function formatRaisedDate(raised: unknown): string {
  return formatDate(raised);
}
