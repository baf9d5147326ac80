import {
  type InfiniteData,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { getAllMaterial, getAllProducts } from '@/api/endpoints';
import {
  type MaterialPage,
  type MaterialPagination,
  readMaterialPage,
  readProducts,
} from '@/api/records/cases';
import { serviceVisitKeys } from '@/components/visits/queries';
import type { MaterialRequirementRecord } from '@/components/visits/types';
import { APPROVALS_KEY } from '@/components/worklists/queries';
import { isSavedToOutbox, type OutboxWrite, submitWrite } from '@/queries/outbox/outbox';
import { describeFailure, error, log } from '@/utils/log';

import type {
  AddExpenseBody,
  AddMaterialRequirementBody,
  LogisticsDraft,
  UpdateMaterialRequirementBody,
} from './types';

// Cache keys read or invalidated by the case details operations. Writes start
// the refetches of what they invalidate without waiting for them: every visit
// list (the visits' `serviceVisitKeys.all()`) and the approvals read, which
// lists expense requests and logistics changes (the work lists' `APPROVALS_KEY`).
export const PRODUCT_KEY = ['product'] as const;
export const MATERIAL_KEY = ['material'] as const;
const SERVICE_VISITS_KEY = serviceVisitKeys.all();

/**
 * Search and filter are part of the key, so each combination has its own cache entry and its own
 * run of pages: 'a' with no filter is stored under ['material', 'a', {}].
 */
export const materialKey = (search: string, filter: MaterialFilter) =>
  [...MATERIAL_KEY, search, filter] as const;

/**
 * The outer shape of an answer. All fields are optional, so readers use `?.` and must cope with a
 * missing `data`.
 */
interface Envelope<T> {
  success?: boolean;
  message?: string;
  data?: T;
}

/**
 * `onSuccess` also runs for a write kept in the outbox, and `data` is then the marker. A caller
 * that needs the real answer must test it with `isSavedToOutbox` first.
 */
interface WriteCallbacks<T> {
  onSuccess?: (data: T) => void;
  onError?: (failure: unknown) => void;
}

/**
 * Sends a case details write, or saves it in the outbox when the back end
 * cannot be reached: then it resolves with `SavedToOutbox` in place of the
 * answer's `data`, and invalidates nothing.
 */
async function sendOrSave(
  client: ReturnType<typeof useQueryClient>,
  write: OutboxWrite,
): Promise<Envelope<unknown> | undefined> {
  // The cast leaves the marker out of the declared type, so callers must check `isSavedToOutbox`
  // before they read `data`.
  return (await submitWrite(client, write)) as Envelope<unknown> | undefined;
}

const visitSubject = (id: unknown) => `Visit ${String(id ?? '')}`;
/** What the outbox keeps in order with a visit's other writes. */
/**
 * The record a write changes, for the outbox's order: the visit itself, or
 * one of its lists (its requirements, its expenses), which go in order among
 * themselves but are not held back by a change of the visit.
 */
const visitRecord = (id: unknown, list?: 'materials' | 'expenses') =>
  `${list ?? 'visit'}:${String(id ?? '')}`;

// ---------------------------------------------------------------------------
// The editor's visit update

export interface CaseUpdateBody {
  serviceVisitId: string | undefined;
  actionTaken: string;
  internalComments: string;
}

/**
 * The case editor's update of the visit's action taken and engineer remark,
 * sent to the visit endpoint or saved in the outbox (`SavedToOutbox`). A
 * body without a visit id is refused before anything is sent or saved.
 */
export function useUpdateCaseDetails() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (body: CaseUpdateBody) => {
      const id = body.serviceVisitId;
      if (id === undefined || id === null || id === '') {
        throw new Error('serviceVisitId is required.');
      }
      const answer = await sendOrSave(client, {
        kind: 'visitUpdate',
        body,
        title: 'Case details update',
        subject: visitSubject(id),
        record: visitRecord(id),
      });
      return isSavedToOutbox(answer) ? answer : answer?.data;
    },
    onSuccess: (data) => {
      if (!isSavedToOutbox(data)) void client.invalidateQueries({ queryKey: SERVICE_VISITS_KEY });
    },
    onError: (e) => error('Error updating service visit:', describeFailure(e)),
  });
}

// ---------------------------------------------------------------------------
// Paged material requirement read

export type MaterialFilter = Record<string, unknown>;

export type { MaterialPage, MaterialPagination };

export interface GetAllMaterialParams {
  limit?: number;
  search?: string;
  filter?: MaterialFilter;
}

/** The next page to read after `last`, or undefined when `last` was the final one. */
export function nextMaterialPage(last: MaterialPage | undefined): number | undefined {
  // `Number` accepts counts sent as text, so "2" works like 2. A missing count becomes NaN and
  // ends the paging instead of asking for a page NaN.
  const pagination = last?.data?.pagination;
  const page = Number(pagination?.page);
  const totalPages = Number(pagination?.totalPages);
  if (!Number.isFinite(page) || !Number.isFinite(totalPages)) return undefined;
  // With three pages in total, page 2 gives 3 and page 3 gives undefined, which React Query takes
  // as having no next page.
  return page < totalPages ? page + 1 : undefined;
}

export function useGetAllMaterial({
  limit = 10,
  search = '',
  filter = {},
}: GetAllMaterialParams = {}) {
  return useInfiniteQuery<
    MaterialPage,
    unknown,
    InfiniteData<MaterialPage, number>,
    readonly unknown[],
    number
  >({
    queryKey: materialKey(search, filter),
    initialPageParam: 1,
    queryFn: async ({ pageParam }) =>
      readMaterialPage(
        await getAllMaterial.post<unknown>({ page: pageParam, limit, search, filter }),
      ),
    getNextPageParam: (lastPage) => nextMaterialPage(lastPage),
  });
}

/** Every material requirement of the loaded pages, in page order. */
export function materialRows(
  data: InfiniteData<MaterialPage, number> | undefined,
): MaterialRequirementRecord[] {
  // A page without a list adds no rows, and no loaded data at all gives an empty array, so callers
  // can map over the result while the read is still pending.
  return (data?.pages ?? []).flatMap((page) => page?.data?.materialRequirements ?? []);
}

// ---------------------------------------------------------------------------
// Products

/** The forms offer at most the first 100 products. */
const PRODUCT_QUERY = { page: 1, limit: 100, search: '', filter: { make: '' } };

export function useProductOptions() {
  return useQuery({
    queryKey: PRODUCT_KEY,
    queryFn: async () => readProducts(await getAllProducts.post<unknown>(PRODUCT_QUERY)) ?? null,
  });
}

// ---------------------------------------------------------------------------
// Material requirement writes

export function useAddMaterialRequirement(callbacks: WriteCallbacks<unknown> = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (body: AddMaterialRequirementBody) => {
      try {
        const answer = await sendOrSave(client, {
          kind: 'materialAdd',
          body,
          title: 'New material requirement',
          subject: visitSubject(body.serviceVisitId),
          record: visitRecord(body.serviceVisitId, 'materials'),
        });
        if (isSavedToOutbox(answer)) return answer;
        log('Response in useAddMaterialRequirement:', answer);
        return answer?.data;
      } catch (e) {
        error('Error adding material requirement:', describeFailure(e));
        throw e;
      }
    },
    onSuccess: (data) => {
      if (!isSavedToOutbox(data)) void client.invalidateQueries({ queryKey: SERVICE_VISITS_KEY });
      callbacks.onSuccess?.(data);
    },
    onError: (e) => {
      error('Error in useAddMaterialRequirement:', describeFailure(e));
      callbacks.onError?.(e);
    },
  });
}

export function useUpdateMaterialRequirement(callbacks: WriteCallbacks<unknown> = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (body: UpdateMaterialRequirementBody) => {
      if (!body.materialRequirementId || !body.serviceVisitId) {
        throw new Error('materialRequirementId and serviceVisitId are required.');
      }
      const answer = await sendOrSave(client, {
        kind: 'materialUpdate',
        body,
        title: 'Material requirement change',
        subject: visitSubject(body.serviceVisitId),
        record: visitRecord(body.serviceVisitId, 'materials'),
      });
      return isSavedToOutbox(answer) ? answer : answer?.data;
    },
    onSuccess: (data) => {
      if (!isSavedToOutbox(data)) {
        void client.invalidateQueries({ queryKey: MATERIAL_KEY });
        void client.invalidateQueries({ queryKey: SERVICE_VISITS_KEY });
      }
      callbacks.onSuccess?.(data);
    },
    onError: (e) => {
      error('Error updating material requirement:', describeFailure(e));
      callbacks.onError?.(e);
    },
  });
}

// ---------------------------------------------------------------------------
// Visit expenses

export function useAddExpense(callbacks: WriteCallbacks<unknown> = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (body: AddExpenseBody) => {
      const answer = await sendOrSave(client, {
        kind: 'expense',
        body,
        title: 'Visit expense',
        subject: visitSubject(body.serviceVisitId),
        record: visitRecord(body.serviceVisitId, 'expenses'),
      });
      if (isSavedToOutbox(answer)) return answer;
      log('response in hook: ', answer);
      return answer?.data;
    },
    onSuccess: (data) => {
      if (!isSavedToOutbox(data)) {
        void client.invalidateQueries({ queryKey: APPROVALS_KEY });
        // The visit records carry their expenses: the visit opened again lists it.
        void client.invalidateQueries({ queryKey: SERVICE_VISITS_KEY });
      }
      callbacks.onSuccess?.(data);
    },
    onError: (e) => {
      error('Error adding expense:', describeFailure(e));
      callbacks.onError?.(e);
    },
  });
}

// ---------------------------------------------------------------------------
// Logistics

/** What the outbox names a dispatch by: the visit of its material requirements. */
interface DispatchOf {
  subject?: string;
  record?: string;
}

export function useAddLogistics(callbacks: WriteCallbacks<unknown> & DispatchOf = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (body: LogisticsDraft) => {
      const answer = await sendOrSave(client, {
        kind: 'logisticsAdd',
        body,
        title: 'New dispatch',
        subject: callbacks.subject ?? '',
        ...(callbacks.record ? { record: callbacks.record } : {}),
      });
      if (isSavedToOutbox(answer)) return answer;
      log('Response in useAddLogistics:', answer);
      return answer?.data;
    },
    onSuccess: (data) => {
      if (!isSavedToOutbox(data)) void client.invalidateQueries({ queryKey: SERVICE_VISITS_KEY });
      callbacks.onSuccess?.(data);
    },
    onError: (e) => {
      error('Error adding logistics:', describeFailure(e));
      callbacks.onError?.(e);
    },
  });
}

export function useUpdateLogistics(callbacks: WriteCallbacks<unknown> & DispatchOf = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (body: LogisticsDraft) => {
      const answer = await sendOrSave(client, {
        kind: 'logisticsUpdate',
        body,
        title: 'Dispatch change',
        subject: callbacks.subject ?? '',
        ...(callbacks.record ? { record: callbacks.record } : {}),
      });
      if (isSavedToOutbox(answer)) return answer;
      log('response in hook: ', answer);
      return answer?.data;
    },
    onSuccess: (data) => {
      if (!isSavedToOutbox(data)) {
        void client.invalidateQueries({ queryKey: SERVICE_VISITS_KEY });
        void client.invalidateQueries({ queryKey: APPROVALS_KEY });
      }
      callbacks.onSuccess?.(data);
    },
    onError: (e) => {
      error('Error updating logistics:', describeFailure(e));
      callbacks.onError?.(e);
    },
  });
}
