import type { IssueListFilter, IssuePage, IssueStatusFilter } from './types';

// Rules of the issue list: badge colours, when "Resolve" is offered, the filter
// chips and how the next and previous pages are found.

export const RED = '#D4181E';
export const YELLOW = '#D4BE18';
export const GREEN = '#1D9B34';

/** Exact comparisons: "High" or "open" count as other values. */
export function priorityColour(priority: unknown): string {
  if (priority === 'HIGH') return RED;
  if (priority === 'MEDIUM') return YELLOW;
  return GREEN;
}

export function statusColour(status: unknown): string {
  return status === 'OPEN' ? RED : GREEN;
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

/** `raised_date` as a date only, in the device's locale; the text itself when it is no date. */
export function formatRaisedDate(raised: unknown): string {
  if (typeof raised !== 'string' || raised === '') return '';
  const date = new Date(raised);
  return Number.isNaN(date.getTime()) ? raised : date.toLocaleDateString();
}
