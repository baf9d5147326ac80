import { formatDate } from '@/components/dates';

import type { IssueColour } from './colours';
import type { IssueListFilter, IssuePage, IssueStatusFilter } from './types';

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
