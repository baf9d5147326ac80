/*
 * Turns a saved write into its request. The kind picks an endpoint from one table, the body is
 * posted there with the write's key as a header, and the answer goes back to the caller. For the
 * two inspection kinds the answer first passes a check that throws when the reply carries an
 * error, so the caller sees a failed send instead of an accepted one.
 */
import type { APIInterface } from '@/api/client';
import {
  addExpense,
  addLogistics,
  addMaterialRequirement,
  inspectionEndPoint,
  reportIssue,
  requestRescheduleVisit,
  resolveIssue,
  updateLogistics,
  updateMaterialRequirement,
  updateServiceVisit,
} from '@/api/endpoints';

import type { OutboxKind } from './outboxRules';

interface AnswerBody {
  data?: { error?: unknown } | null;
  [field: string]: unknown;
}

/** The inspection path's back end may accept a request yet report `error` inside its `data`. */
export function refuseErrorInData<T extends AnswerBody | undefined>(body: T): T {
  const problem = body?.data?.error;
  // Only a truthy `error` throws, so a missing body, null `data` or an empty text passes.
  // `outcomeOfFailure` turns this plain Error into a refusal that carries its text.
  if (problem) throw new Error(String(problem));
  return body;
}

interface KindEntry {
  endpoint: APIInterface;
  checkAnswer?: (body: AnswerBody | undefined) => AnswerBody | undefined;
}

/**
 * The Record type makes a kind without an entry fail to compile. `issueReport` and
 * `inspectionIssue` share an endpoint and differ only in the check.
 */
const KINDS: Record<OutboxKind, KindEntry> = {
  visitUpdate: { endpoint: updateServiceVisit },
  reschedule: { endpoint: requestRescheduleVisit },
  expense: { endpoint: addExpense },
  materialAdd: { endpoint: addMaterialRequirement },
  materialUpdate: { endpoint: updateMaterialRequirement },
  logisticsAdd: { endpoint: addLogistics },
  logisticsUpdate: { endpoint: updateLogistics },
  issueReport: { endpoint: reportIssue },
  issueResolve: { endpoint: resolveIssue },
  inspectionIssue: { endpoint: reportIssue, checkAnswer: refuseErrorInData },
  inspectionUpdate: { endpoint: inspectionEndPoint, checkAnswer: refuseErrorInData },
};

export const OUTBOX_KINDS = Object.keys(KINDS) as OutboxKind[];

export interface SendOptions {
  /** The write's key, the same on every attempt. */
  idempotencyKey: string;
  trace: { uploaded: boolean; code?: string };
  onAnswerHeaders: (headers: Record<string, unknown>) => void;
}

/** Sends a saved body as its form would: one POST, the answer body back. */
export async function sendOfKind(
  kind: OutboxKind,
  body: unknown,
  options: SendOptions,
): Promise<unknown> {
  const { endpoint, checkAnswer } = KINDS[kind];
  const answer = await endpoint.post<AnswerBody | undefined>(body, {
    headers: { 'Idempotency-Key': options.idempotencyKey },
    trace: options.trace,
    onAnswerHeaders: options.onAnswerHeaders,
  });
  return checkAnswer ? checkAnswer(answer) : answer;
}
