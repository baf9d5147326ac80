import { useQuery, useQueryClient } from '@tanstack/react-query';

import { secureStore, USER_DATA } from '@/api/credentials';
import { getAllAlertsUrl, getAllNotifications, getEmployeeApprovalRequests } from '@/api/endpoints';
import { isResponseFailure, serverMessage } from '@/api/errors';
import { readAlerts, readApprovals, readNotifications } from '@/api/records/worklists';
import { queryKeys } from '@/queries/queryKeys';
import { describeFailure, error } from '@/utils/log';

import type { AlertRecord, NotificationsParams } from './types';

/** The approvals read; the expense and logistics writes invalidate it. */
export const APPROVALS_KEY = ['get-employee-approval-requests'] as const;

export const notificationsKey = (params: NotificationsParams) =>
  ['get-all-notifications', params] as const;

/**
 * The requests the signed-in user raised. No user id is sent: the back end
 * tells whose requests to list from the headers every request carries.
 */
export function useGetAllApprovals() {
  return useQuery({
    queryKey: APPROVALS_KEY,
    queryFn: async () => {
      try {
        return readApprovals(await getEmployeeApprovalRequests.get<unknown>());
      } catch (e) {
        error('Error fetching Approvals:', describeFailure(e));
        throw e;
      }
    },
  });
}

/** One page of notifications, cached per parameter record; resolves with the whole answer body. */
export function useGetAllNotifications(params: NotificationsParams) {
  return useQuery({
    queryKey: notificationsKey(params),
    queryFn: async () => {
      try {
        return readNotifications(await getAllNotifications.post<unknown>(params));
      } catch (e) {
        error('Error fetching notifications:', describeFailure(e));
        throw e;
      }
    },
  });
}

export const ALERTS_FAILED = 'Failed to fetch alerts';

/**
 * The alerts screen's read. Not the shared layer's ["alerts"] (another
 * endpoint, another answer), but under it, so that its invalidation reaches
 * this one too.
 */
export const ALERTS_KEY = [...queryKeys.alerts.all(), 'all-alerts'] as const;

/** The stored user record has no employee id: there is nobody to ask for. */
export class AlertsLoadError extends Error {}

async function storedEmployeeId(): Promise<unknown> {
  const text = await secureStore.getItem(USER_DATA);
  const record: unknown = text ? JSON.parse(text) : {};
  return record && typeof record === 'object'
    ? (record as { employee_id?: unknown }).employee_id
    : undefined;
}

/**
 * The signed-in engineer's alerts. The back end answers them in the body's
 * own `alerts` field, not under `data`. A failed request fails unchanged, so
 * that a screen can tell a missing network from a refusal.
 */
export async function fetchAlerts(): Promise<AlertRecord[]> {
  let employeeId: unknown;
  try {
    employeeId = await storedEmployeeId();
  } catch (e) {
    error('Error fetching alerts:', describeFailure(e));
    throw new AlertsLoadError(ALERTS_FAILED);
  }
  if (employeeId === undefined || employeeId === null || employeeId === '') {
    throw new AlertsLoadError(ALERTS_FAILED);
  }
  try {
    return readAlerts(await getAllAlertsUrl.post<unknown>({ employee_id: employeeId }));
  } catch (e) {
    error('Error fetching alerts:', describeFailure(e));
    throw e;
  }
}

/** The text the alerts screen shows in place of its content. */
export function alertsFailureText(failure: unknown): string {
  return isResponseFailure(failure) ? (serverMessage(failure) ?? ALERTS_FAILED) : ALERTS_FAILED;
}

/** The alerts, a cached read kept on the device like the other work lists. */
export function useGetAlerts() {
  const client = useQueryClient();
  const retry = client.getDefaultOptions().queries?.retry;
  return useQuery({
    queryKey: ALERTS_KEY,
    queryFn: fetchAlerts,
    // Without an employee id another try would ask nobody either.
    retry: (failures: number, failure: Error) => {
      if (failure instanceof AlertsLoadError) return false;
      if (typeof retry === 'function') return retry(failures, failure);
      if (typeof retry === 'number') return failures < retry;
      return retry ?? failures < 3;
    },
  });
}
