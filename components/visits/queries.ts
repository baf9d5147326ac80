import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { getAllServiceVisits, getServiceCaseById, getServiceVisitById } from '@/api/endpoints';
import {
  readServiceCase,
  readVisit,
  readVisitList,
  type VisitListAnswer,
} from '@/api/records/visits';
import { describeFailure, error, log } from '@/utils/log';

import type {
  ServiceCaseWithVisits,
  ServiceVisitRecord,
  VisitListData,
  VisitStatus,
  VisitStatusFilter,
} from './types';
import { ALL_VISITS_PAGE_SIZE } from './visitRules';

// Reads of the visit family. Every visit list keys under "service-visits", so
// a visit write invalidates all of them with `serviceVisitKeys.all()`; the
// single-visit reads (the lookup, the details screen's own read) key under
// "service-visit", `serviceVisitKeys.lookups()`.

export interface VisitListParams {
  page?: number;
  limit?: number;
  search?: string;
  filter?: Record<string, unknown>;
}

export const serviceVisitKeys = {
  all: () => ['service-visits'] as const,
  list: (params: VisitListParams) => ['service-visits', params] as const,
  lookups: () => ['service-visit'] as const,
  lookup: (id: string) => ['service-visit', { id }] as const,
  serviceCase: (caseId: string | undefined) => ['service-case', caseId] as const,
};

export type { VisitListAnswer };

/** Looks a visit up by its number; a blank one is refused without a request. */
export async function fetchServiceVisit(visitId: string): Promise<ServiceVisitRecord> {
  try {
    if (!visitId.trim()) throw new Error('Visit ID is required');
    return readVisit(await getServiceVisitById.get<unknown>({ visitId }));
  } catch (failure) {
    error('Error fetching service case details:', describeFailure(failure));
    // The HTTP client's message for a 404 answer names the status code.
    const message = (failure as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message.includes('404')) {
      throw new Error('Service Visit Not Found');
    }
    throw failure;
  }
}

/**
 * The visit-number lookup. The dialog passes `enabled` false and the number
 * without the blanks around it, and fetches with `refetch()` on each search
 * press; it refuses a blank number itself, at once.
 */
export function useGetServiceVisit(visitId: string, enabled: boolean) {
  return useQuery<ServiceVisitRecord, Error>({
    queryKey: serviceVisitKeys.lookup(visitId),
    queryFn: () => fetchServiceVisit(visitId),
    enabled: enabled && visitId.trim() !== '',
  });
}

/**
 * The visit of the details screen read anew from the back end, under the
 * lookup's key: a visit write marks it stale, so the details shown again
 * after the engineer's own update show its new state.
 */
export function useVisitDetails(visitId: string | undefined) {
  return useQuery<ServiceVisitRecord, Error>({
    queryKey: serviceVisitKeys.lookup(visitId ?? ''),
    queryFn: () => fetchServiceVisit(visitId ?? ''),
    enabled: !!visitId && visitId.trim() !== '',
  });
}

export interface VisitListFilter {
  [field: string]: unknown;
  case_status?: string;
  warranty_status?: string;
}

/** Leaves out the members that have no value, as the back end expects. */
function withoutEmpty<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

/**
 * A page of the visit list, as the issue report form reads it: the whole
 * answer body. The filter carries only `case_status` and `warranty_status`.
 */
export function useGetAllServiceVisits(
  page?: number,
  limit?: number,
  search?: string,
  filter?: VisitListFilter,
) {
  return useQuery<VisitListAnswer, Error>({
    queryKey: serviceVisitKeys.list({ page, limit, search, filter }),
    queryFn: async () =>
      readVisitList(
        await getAllServiceVisits.post<unknown>(
          withoutEmpty({
            page,
            limit,
            search,
            filter: withoutEmpty({
              case_status: filter?.case_status,
              warranty_status: filter?.warranty_status,
            }),
          }),
        ),
      ),
  });
}

/**
 * The all-visits list: first page only, the status sent beside the filter.
 * The search text goes out exactly as typed.
 */
export function useServiceVisitsByStatus(search: string, visitStatus: VisitStatusFilter) {
  return useQuery<VisitListAnswer, Error>({
    queryKey: serviceVisitKeys.list({
      page: 1,
      limit: ALL_VISITS_PAGE_SIZE,
      search,
      filter: { visit_status: visitStatus, warranty_status: '' },
    }),
    queryFn: async () =>
      readVisitList(
        await getAllServiceVisits.post<unknown>({
          page: 1,
          limit: ALL_VISITS_PAGE_SIZE,
          search,
          filter: { warranty_status: '' },
          visitStatus,
        }),
      ),
    // While another search or tab is read, the rows shown stay until its answer.
    placeholderData: keepPreviousData,
  });
}

/**
 * The completed-visits list, page by page. Here the status travels inside
 * `filter` as `visit_status`; the answer's `data` is returned.
 */
export function useGetVisitedServiceVisits(params: {
  page: number;
  limit: number;
  search: string;
  filter: { visit_status: VisitStatus };
}) {
  const { page, limit, search, filter } = params;
  return useQuery<VisitListData, Error>({
    queryKey: serviceVisitKeys.list({ page, limit, search, filter }),
    queryFn: async () => {
      try {
        const body = readVisitList(
          await getAllServiceVisits.post<unknown>({ page, limit, search, filter }),
        );
        log('here is the response', body);
        return body.data ?? {};
      } catch (failure) {
        error('Error fetching service visits:', describeFailure(failure));
        throw failure;
      }
    },
  });
}

/** The service case with all its visits, for the case history sheet. */
export function useGetServiceCaseById(caseId: string | undefined) {
  return useQuery<ServiceCaseWithVisits, Error>({
    queryKey: serviceVisitKeys.serviceCase(caseId),
    queryFn: async () => {
      try {
        return readServiceCase(await getServiceCaseById.post<unknown>({ serviceCaseId: caseId }));
      } catch (failure) {
        error('Error fetching service case details:', describeFailure(failure));
        throw failure;
      }
    },
    // A visit without a case number has no history to read.
    enabled: !!caseId,
  });
}
