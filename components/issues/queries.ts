import {
  type InfiniteData,
  type QueryClient,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { getAllDepartments, getAllIssues } from '@/api/endpoints';
import { readDepartments, readIssuePage } from '@/api/records/issues';
import {
  isSavedToOutbox,
  type OutboxWrite,
  type SavedToOutbox,
  submitWrite,
} from '@/queries/outbox/outbox';
import { queryKeys } from '@/queries/queryKeys';

import { nextPageParam, previousPageParam } from './issueRules';
import type {
  DepartmentRecord,
  IssueListFilter,
  IssuePage,
  ReportIssueBody,
  ResolveIssueBody,
} from './types';

// The issue subsystem's own data operations. Every write invalidates every
// issue list, whatever its search and filter, through the shared prefix.

export const INFINITE_ISSUES = 'infinite-issues';

export interface IssueListParams {
  limit: number;
  search: string | null;
  filter: IssueListFilter | null;
}

export const issueListKey = (params: IssueListParams) => [INFINITE_ISSUES, params] as const;

interface Envelope<T> {
  data: T;
}

export function useIssues({
  limit = 10,
  search = null,
  filter = null,
}: Partial<IssueListParams> = {}) {
  return useInfiniteQuery<
    IssuePage,
    unknown,
    InfiniteData<IssuePage, number>,
    ReturnType<typeof issueListKey>,
    number
  >({
    queryKey: issueListKey({ limit, search, filter }),
    queryFn: async ({ pageParam }) => {
      const body = await getAllIssues.post<unknown>({
        page: pageParam,
        limit,
        search,
        filter,
      });
      return readIssuePage(body, pageParam);
    },
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
    getPreviousPageParam: previousPageParam,
  });
}

/**
 * Marks every issue list stale (the issue screens' paged lists and the shared
 * layer's read), for each write that adds or changes an issue. Not awaited by
 * the writes: they are done once their answer is in.
 */
export function markIssueListsStale(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: [INFINITE_ISSUES] });
  void queryClient.invalidateQueries({ queryKey: queryKeys.issues.all() });
}

export interface WriteCallbacks<TBody, TResult> {
  /** `result` is `SavedToOutbox` when the write waits on the phone for the network. */
  onSuccess?: (result: TResult | SavedToOutbox, body: TBody) => void;
  onError?: (failure: unknown) => void;
}

function useIssueWrite<TBody, TResult>(
  write: (body: TBody) => Omit<OutboxWrite, 'body'>,
  { onSuccess, onError }: WriteCallbacks<TBody, TResult>,
) {
  const queryClient = useQueryClient();
  return useMutation<TResult | SavedToOutbox, unknown, TBody>({
    mutationFn: async (body) => {
      const answer = (await submitWrite(queryClient, { ...write(body), body })) as
        Envelope<TResult> | SavedToOutbox;
      return isSavedToOutbox(answer) ? answer : answer.data;
    },
    onSuccess: (result, body) => {
      if (!isSavedToOutbox(result)) markIssueListsStale(queryClient);
      if (typeof onSuccess === 'function') onSuccess(result, body);
    },
    onError: (failure) => {
      if (typeof onError === 'function') onError(failure);
    },
  });
}

/** The body is sent unchanged (the issue form's or the inspection report's). */
export function useReportIssue<TResult = unknown>(
  callbacks: WriteCallbacks<ReportIssueBody, TResult> = {},
) {
  return useIssueWrite<ReportIssueBody, TResult>(
    (body) => ({
      kind: 'issueReport',
      title: 'Issue report',
      subject: body.service_visit_id
        ? `Visit ${body.service_visit_id}`
        : String(body.issue_name ?? ''),
    }),
    callbacks,
  );
}

export function useResolveIssue<TResult = unknown>(
  callbacks: WriteCallbacks<ResolveIssueBody, TResult> = {},
) {
  return useIssueWrite<ResolveIssueBody, TResult>(
    (body) => ({
      kind: 'issueResolve',
      title: 'Issue resolution',
      subject: `Issue ${body.issueID}`,
      // The body names the issue `issueID`, which the outbox does not read by itself.
      record: `issue:${body.issueID}`,
    }),
    callbacks,
  );
}

/** Shares the key ["departments"] with the shared layer's read, which no screen uses. */
export function useDepartments() {
  return useQuery<DepartmentRecord[]>({
    queryKey: queryKeys.departments.all(),
    queryFn: async () => readDepartments(await getAllDepartments.get<unknown>()),
  });
}
