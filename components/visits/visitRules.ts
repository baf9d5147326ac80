import { visitStatusRoles } from '@/components/format';
import type { ColourRole } from '@/theme/palette';

import type {
  ServiceVisitRecord,
  VisitListData,
  VisitListPagination,
  VisitStatusFilter,
} from './types';

// Display rules shared by the visit lists and the details screen.

/** The all-visits tabs, in order, with the `visitStatus` each sends. */
export const VISIT_TABS: { label: string; visitStatus: VisitStatusFilter }[] = [
  { label: 'All', visitStatus: '' },
  { label: 'Upcoming', visitStatus: 'SCHEDULED' },
  { label: 'Incomplete', visitStatus: 'INCOMPLETE' },
  { label: 'Completed', visitStatus: 'COMPLETED' },
];

/**
 * Colours of a list row's status circle: the visit state's pale fill with its
 * colour on it, as on the details badge (a scheduled visit is never green).
 */
export function statusCircleColour(visitStatus: string | undefined): {
  fill: ColourRole;
  glyph: ColourRole;
} {
  const { colour, fill } = visitStatusRoles(visitStatus ?? 'OTHER');
  return { fill, glyph: colour };
}

export function canReschedule(visit: ServiceVisitRecord): boolean {
  return visit.visit_status !== 'COMPLETED';
}

/** "Start Visit" is offered for these exact statuses only. */
export function canStartVisit(visit: ServiceVisitRecord | null | undefined): boolean {
  return visit?.visit_status === 'SCHEDULED' || visit?.visit_status === 'INCOMPLETE';
}

/** The all-visits list shows one page and no more. */
export const ALL_VISITS_PAGE_SIZE = 10;

/**
 * The rows of the all-visits list: the first 10 visits of the answer. A back end
 * that ignores `limit` must not make the list longer.
 */
export function firstPageRows(data: VisitListData | undefined): ServiceVisitRecord[] {
  const visits = data?.serviceVisits;
  return Array.isArray(visits) ? visits.slice(0, ALL_VISITS_PAGE_SIZE) : [];
}

/** Row identity of the all-visits list. */
export function visitRowKey(visit: ServiceVisitRecord, index: number): string {
  return `task-${visit.id ?? visit._id ?? index}`;
}

/** A page change is taken only inside 1…totalPages (no upper bound without pagination). */
export function acceptsPage(n: number, pagination: VisitListPagination | undefined): boolean {
  if (n <= 0) return false;
  if (pagination && typeof pagination.totalPages === 'number') return n <= pagination.totalPages;
  return true;
}

/**
 * Several visits of one case share its `case_id`, so the visit number is
 * added to keep the row keys apart.
 */
export function visitedRowKey(visit: ServiceVisitRecord, index: number): string {
  return `${visit.case_id ?? ''}:${visit.service_visit_id ?? index}`;
}
