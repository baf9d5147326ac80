// The shared data operations over punch records, assigned tasks, issues,
// assets, inspections, alerts and departments. Screens of those features use
// operations of their own; these keep the shared layer whole.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { APIInterface, pathSegment } from '@/api/client';
import {
  getAllAlertsUrl,
  getAllAssets,
  getAllIssues,
  getAllUserDepartments,
  getApplianceChecklistUrl,
  getAssetDetails,
  getAssignedTasks,
  getEmpPunchDetails,
  getEmpPunchDetailsHistory,
  getInspectionHistoryUrl,
  inspectionEndPoint,
  reportAssetIssue,
  reportIssue,
  resolveIssue,
  updatePunchStatus,
} from '@/api/endpoints';
import { dataOf } from '@/api/records/read';
import { type AssignedTask, readAssignedTasks } from '@/api/records/tasks';

import { queryKeys } from './queryKeys';

/** The body a write sends, as its caller gives it. */
type Payload = Record<string, unknown>;
/**
 * The query parameters of a read. They also enter the cache key, so two different sets are cached
 * apart.
 */
type Params = Record<string, unknown>;

/**
 * The server's payload: the answer body's `data` member, unread. No screen
 * shows these operations' results; a screen that comes to use one reads it
 * through the record's schema first.
 */
async function payload(request: Promise<unknown>): Promise<unknown> {
  // A failed request rejects at the await and passes through unchanged, so the query or mutation
  // around it ends in error and nothing is unwrapped.
  return dataOf(await request);
}

// Punch records

export function useEmployeePunchDetails() {
  return useQuery({
    queryKey: queryKeys.user.punchDetails(),
    queryFn: () => payload(getEmpPunchDetails.get()),
  });
}

/**
 * Sends nothing until params are given. An empty object counts as given. Since params end the key,
 * each set of them has an entry of its own.
 */
export function useEmployeePunchHistory(params?: Params) {
  return useQuery({
    queryKey: [...queryKeys.user.punchHistory(), params],
    queryFn: () => payload(getEmpPunchDetailsHistory.get(params)),
    enabled: !!params,
  });
}

export function useUpdatePunchStatus() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: Payload) => payload(updatePunchStatus.post(input)),
    // The invalidations are started but not returned, so the mutation finishes without waiting for
    // the refetches. The history key is a prefix of the keys with params, so one call covers each
    // cached set. The other writes below work the same way.
    onSuccess: () => {
      client.invalidateQueries({ queryKey: queryKeys.user.punchDetails() });
      client.invalidateQueries({ queryKey: queryKeys.user.punchHistory() });
    },
  });
}

// Assigned tasks

export type { AssignedTask };

/**
 * Unlike the other reads here, the whole answer goes through the task reader instead of payload(),
 * so callers get typed tasks. The task counts are built on this.
 */
export function useAssignedTasks() {
  return useQuery({
    queryKey: queryKeys.tasks.assigned(),
    queryFn: async (): Promise<AssignedTask[]> =>
      readAssignedTasks(await getAssignedTasks.get<unknown>()),
  });
}

/**
 * The status is a free string, not limited to the statuses counted below, and is sent as given.
 */
export interface UpdateTaskStatusInput {
  taskId: string | number;
  status: string;
}

export function useUpdateTaskStatus() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ taskId, status }: UpdateTaskStatusInput) =>
      // Relative: the shared client resolves it against the base URL.
      payload(new APIInterface(`/tasks/${pathSegment(taskId)}/update-status`).patch({ status })),
    // taskId is taken from the mutation's input, because the answer is unread and cannot be relied
    // on to name the task.
    onSuccess: (_data, { taskId }) => {
      client.invalidateQueries({ queryKey: queryKeys.tasks.all() });
      client.invalidateQueries({ queryKey: queryKeys.tasks.assigned() });
      client.invalidateQueries({ queryKey: queryKeys.tasks.byId(taskId) });
    },
  });
}

/**
 * The one list behind both the TaskCounts type and the counting loop: a status added here gets its
 * count and its field together.
 */
const COUNTED_STATUSES = ['completed', 'scheduled', 'past_due', 'follow_up', 'due'] as const;

export type TaskCounts = Record<'total' | (typeof COUNTED_STATUSES)[number], number>;

/**
 * The total covers each entry of the list, whatever its status, so the separate counts may add up
 * to less. Statuses due, due, completed give total 3, due 2, completed 1 and zero for the rest;
 * undefined or null gives all zeros.
 */
export function countTasksByStatus(tasks: AssignedTask[] | undefined | null): TaskCounts {
  const list = Array.isArray(tasks) ? tasks : [];
  // The cast holds only because the loop below fills in each remaining field before the object is
  // returned.
  const counts = { total: list.length } as TaskCounts;
  for (const status of COUNTED_STATUSES) {
    // The optional access lets an empty entry match no status instead of throwing; it still counts
    // in the total.
    counts[status] = list.filter((task) => task?.status === status).length;
  }
  return counts;
}

/**
 * Shares the cache entry of useAssignedTasks, so using both costs one request. Until tasks have
 * arrived the counts are all zero, so a caller needs isLoading and error to tell that from an
 * empty list.
 */
export function useTaskCountByStatus() {
  const { data, isLoading, error } = useAssignedTasks();
  return { countByStatus: countTasksByStatus(data), isLoading, error };
}

// Issues

export function useAllIssues() {
  return useQuery({
    queryKey: queryKeys.issues.all(),
    queryFn: () => payload(getAllIssues.get()),
  });
}

export function useReportIssue() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: Payload) => payload(reportIssue.post(input)),
    onSuccess: () => {
      client.invalidateQueries({ queryKey: queryKeys.issues.all() });
    },
  });
}

/**
 * An issue reported on an asset can change what is shown for the asset too, so asset entries go
 * stale along with the issues.
 */
export function useReportAssetIssue() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: Payload) => payload(reportAssetIssue.post(input)),
    onSuccess: () => {
      client.invalidateQueries({ queryKey: queryKeys.issues.all() });
      client.invalidateQueries({ queryKey: queryKeys.assets.all() });
    },
  });
}

export interface ResolveIssueInput {
  issueId: string | number;
  resolution: unknown;
}

export function useResolveIssue() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ issueId, resolution }: ResolveIssueInput) =>
      payload(resolveIssue.post({ issueId, resolution })),
    // issueId comes from the input, as in useUpdateTaskStatus. The key of the single issue is
    // named besides the list's, so both go stale.
    onSuccess: (_data, { issueId }) => {
      client.invalidateQueries({ queryKey: queryKeys.issues.all() });
      client.invalidateQueries({ queryKey: queryKeys.issues.byId(issueId) });
    },
  });
}

// Assets and inspections

export function useAllAssets() {
  return useQuery({
    queryKey: queryKeys.assets.all(),
    queryFn: () => payload(getAllAssets.get()),
  });
}

/**
 * Undefined, null and the empty string all mean that no asset is chosen: nothing is sent, and the
 * key falls back to the empty string. The number 0 is a real id and is fetched.
 */
export function useAssetDetails(assetId?: string | number) {
  return useQuery({
    queryKey: queryKeys.assets.byId(assetId ?? ''),
    queryFn: () => payload(getAssetDetails.get({ assetId })),
    enabled: assetId !== undefined && assetId !== null && assetId !== '',
  });
}

/**
 * Runs once params hold a truthy assetId. The full params end the key, so a change in any of them
 * is a different entry.
 */
export function useInspectionHistory(params?: Params & { assetId?: unknown }) {
  return useQuery({
    queryKey: [...queryKeys.inspections.history(), params],
    queryFn: () => payload(getInspectionHistoryUrl.get(params)),
    enabled: !!params?.assetId,
  });
}

/**
 * The id is appended to the checklists key, so invalidating that shorter key would reach the
 * checklist of each appliance. As with asset details, 0 counts as an id.
 */
export function useApplianceChecklist(applianceId?: string | number) {
  return useQuery({
    queryKey: [...queryKeys.inspections.checklists(), applianceId],
    queryFn: () => payload(getApplianceChecklistUrl.get({ applianceId })),
    enabled: applianceId !== undefined && applianceId !== null && applianceId !== '',
  });
}

export function useUpdateInspection() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: Payload) => payload(inspectionEndPoint.post(input)),
    onSuccess: (_data, input) => {
      client.invalidateQueries({ queryKey: queryKeys.inspections.history() });
      // The input is an open record, so the type of assetId is checked at run time. A non-empty
      // string or any number also makes that asset stale; without one, only the history is
      // invalidated.
      const assetId = input?.assetId;
      if ((typeof assetId === 'string' && assetId !== '') || typeof assetId === 'number') {
        client.invalidateQueries({ queryKey: queryKeys.assets.byId(assetId) });
      }
    },
  });
}

// Alerts and departments

export function useAllAlerts() {
  return useQuery({
    queryKey: queryKeys.alerts.all(),
    queryFn: () => payload(getAllAlertsUrl.get()),
  });
}

export function useDismissAlert() {
  const client = useQueryClient();
  return useMutation({
    // Like the task status write, this builds its endpoint in place. The id goes in the body here,
    // so it needs no path encoding.
    mutationFn: ({ alertId }: { alertId: string | number }) =>
      payload(new APIInterface('/alert/dismiss-alert').post({ alertId })),
    onSuccess: () => {
      client.invalidateQueries({ queryKey: queryKeys.alerts.all() });
    },
  });
}

export function useAllDepartments() {
  return useQuery({
    queryKey: queryKeys.departments.all(),
    queryFn: () => payload(getAllUserDepartments.get()),
  });
}
