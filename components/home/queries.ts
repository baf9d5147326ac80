import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { getAllServiceVisits, getDashboardDetails } from '@/api/endpoints';
import { type DashboardDetails, readDashboardDetails } from '@/api/records/dashboard';
import { readVisitList } from '@/api/records/visits';
import { serviceVisitKeys } from '@/components/visits/queries';
import type { ServiceVisitRecord } from '@/components/visits/types';
import { describeFailure, error } from '@/utils/log';

export const dashboardKeys = {
  details: () => ['dashboard-details'] as const,
};

export type { DashboardDetails };

const dashboardDetailsRead = queryOptions<DashboardDetails, Error>({
  queryKey: dashboardKeys.details(),
  queryFn: async () => {
    try {
      return readDashboardDetails(await getDashboardDetails.get<unknown>());
    } catch (failure) {
      error('Error fetching dashboard details:', describeFailure(failure));
      throw failure;
    }
  },
});

export function useGetDashboardDetails() {
  return useQuery(dashboardDetailsRead);
}

/**
 * The scheduled visits of the upcoming list. The key names `case_status`
 * while the body sends `visitStatus`: the key only tells this read apart from
 * the all-visits list's "Upcoming" tab, which asks for the same visits.
 */
const upcomingVisitsRead = queryOptions<ServiceVisitRecord[], Error>({
  queryKey: serviceVisitKeys.list({
    page: 1,
    limit: 10,
    search: '',
    filter: { case_status: 'scheduled', warranty_status: '' },
  }),
  queryFn: async () => {
    const body = readVisitList(
      await getAllServiceVisits.post<unknown>({
        page: 1,
        limit: 10,
        search: '',
        filter: { warranty_status: '' },
        visitStatus: 'SCHEDULED',
      }),
    );
    return body.data?.serviceVisits ?? [];
  },
});

export function useUpcomingServiceVisits() {
  return useQuery(upcomingVisitsRead);
}

/**
 * Sends the dashboard's two reads now (at sign-in, before the dashboard is
 * drawn), so that their answers travel while the home tab is being drawn; the
 * dashboard's own reads find them under way and send nothing more.
 */
export function startDashboardReads(client: QueryClient): void {
  void client.prefetchQuery(dashboardDetailsRead);
  void client.prefetchQuery(upcomingVisitsRead);
}
