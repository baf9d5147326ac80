import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';

import { updateServiceVisit } from '@/api/endpoints';
import { isResponseFailure, serverMessage } from '@/api/errors';
import { dashboardKeys } from '@/components/home/queries';
import { APPROVALS_KEY } from '@/components/worklists/queries';
import {
  isSavedToOutbox,
  OutboxFullError,
  type SavedToOutbox,
  submitWrite,
} from '@/queries/outbox/outbox';
import { describeFailure, error, log } from '@/utils/log';

import { serviceVisitKeys } from './queries';

// The visit writes: the status update (visit form and case editor) and the
// reschedule request.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answer bodies are the back end's
type AnswerBody = { data?: any; [field: string]: unknown };

export type VisitUpdatePayload = Record<string, unknown>;

/**
 * What a visit write changes: every visit list (dashboard, all-visits,
 * visited), the visit's own reads (its details) and the dashboard's counters.
 * Not awaited: the write is done once its answer is in, without waiting for
 * the screens on view to be read again; those shown again later read anew.
 */
function invalidateVisitReads(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: serviceVisitKeys.all() });
  void queryClient.invalidateQueries({ queryKey: serviceVisitKeys.lookups() });
  void queryClient.invalidateQueries({ queryKey: dashboardKeys.details() });
}

/**
 * The visit form's update. Fails with an Error whose message the form shows:
 * the back end's own text for a 400, "Something went wrong" otherwise.
 * Without a way to the back end it waits in the outbox (`SavedToOutbox`).
 */
export function useUpdateServiceVisitMutation() {
  const queryClient = useQueryClient();
  return useMutation<AnswerBody | SavedToOutbox, Error, VisitUpdatePayload>({
    mutationFn: async (payload) => {
      try {
        return (await submitWrite(queryClient, {
          kind: 'visitUpdate',
          body: payload,
          title: 'Visit status update',
          subject: `Visit ${String(payload.serviceVisitId ?? '')}`,
        })) as AnswerBody | SavedToOutbox;
      } catch (failure) {
        if (failure instanceof OutboxFullError) throw failure;
        error('Error updating service visit:', describeFailure(failure));
        const status = isResponseFailure(failure) ? failure.response.status : undefined;
        const message = status === 400 ? (serverMessage(failure) ?? '') : 'Something went wrong';
        log('error', describeFailure(failure));
        throw new Error(message);
      }
    },
    onSuccess: (answer) => {
      if (isSavedToOutbox(answer)) return;
      invalidateVisitReads(queryClient);
    },
  });
}

/** The case editor's update: resolves with the answer's `data`, fails unchanged. */
export function useUpdateServiceVisit() {
  const queryClient = useQueryClient();
  return useMutation<unknown, unknown, VisitUpdatePayload>({
    mutationFn: async (payload) => {
      const id = payload?.serviceVisitId;
      if (id === undefined || id === null || id === '') {
        throw new Error('serviceVisitId is required.');
      }
      try {
        const body = await updateServiceVisit.post<AnswerBody>(payload);
        return body?.data;
      } catch (failure) {
        error('Error updating service visit:', describeFailure(failure));
        throw failure;
      }
    },
    onSuccess: () => invalidateVisitReads(queryClient),
  });
}

export interface RescheduleRequest {
  serviceVisitId?: string;
  reason?: string;
  rescheduleDate?: string;
}

/**
 * Raises a reschedule request; the visit itself stays as it is. Without a way
 * to the back end it waits in the outbox and resolves with `SavedToOutbox`.
 */
export function useRequestRescheduleVisit(
  handlers: { onSuccess?: (data: unknown) => void; onError?: (failure: unknown) => void } = {},
) {
  const queryClient = useQueryClient();
  return useMutation<unknown, unknown, RescheduleRequest>({
    mutationFn: async ({ serviceVisitId, reason, rescheduleDate }) => {
      if (!serviceVisitId || !reason || !rescheduleDate) {
        const refusal = new Error('serviceVisitId, reason, and rescheduleDate are required.');
        error('Error requesting reschedule visit:', describeFailure(refusal));
        throw refusal;
      }
      try {
        const body = (await submitWrite(queryClient, {
          kind: 'reschedule',
          body: { serviceVisitId, reason, rescheduleDate },
          title: 'Reschedule request',
          subject: `Visit ${serviceVisitId}`,
        })) as AnswerBody | SavedToOutbox;
        if (isSavedToOutbox(body)) return body;
        log('reschedule answer', body);
        log('request for reschedule sent !!');
        return body?.data;
      } catch (failure) {
        error('Error requesting reschedule visit:', describeFailure(failure));
        throw failure;
      }
    },
    onSuccess: (data) => {
      // The approvals list shows the engineer's raised requests, this one included.
      if (!isSavedToOutbox(data)) void queryClient.invalidateQueries({ queryKey: APPROVALS_KEY });
      handlers.onSuccess?.(data);
    },
    onError: (failure) => handlers.onError?.(failure),
  });
}
