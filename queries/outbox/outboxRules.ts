import { isApiErrorValue, isResponseFailure, isTimedOut, serverMessage } from '@/api/errors';

// The rules of the outbox: what a failed send means for a saved write, what an
// item shows, in which order items go, and how much the phone keeps.

/** The writes that can wait on the phone for the network. */
export type OutboxKind =
  | 'visitUpdate'
  | 'reschedule'
  | 'expense'
  | 'materialAdd'
  | 'materialUpdate'
  | 'logisticsAdd'
  | 'logisticsUpdate'
  | 'issueReport'
  | 'issueResolve'
  | 'inspectionIssue'
  | 'inspectionUpdate';

/** What the outbox keeps about a saved write beside its body. */
export interface OutboxItemMeta {
  id: string;
  kind: OutboxKind;
  /** What it is, as the outbox lists it ("Visit status update"). */
  title: string;
  /** For which visit, issue or asset ("Visit SV-1001"). */
  subject: string;
  /** When the user saved it (ms since 1970). */
  savedAt: number;
  /** Length of the stored body. */
  size: number;
  /** The item that must be accepted before this one is sent. */
  dependsOn?: string;
  /** Whose write it is: another user signing in on the phone discards it. */
  owner?: { userId?: string; tenantId?: string };
}

/**
 * Why a send did not go through, in a form that can be stored: the back end's
 * refusal keeps only its status and `message`, never the request (it holds
 * the bearer token).
 */
export type OutboxFailure =
  | { outbox: 'unreachable' }
  | { outbox: 'refused'; status?: number; message: string }
  | { outbox: 'notConfirmed' }
  | { outbox: 'blocked'; message: string }
  | { outbox: 'discarded' };

export function isOutboxFailure(value: unknown): value is OutboxFailure {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as { outbox?: unknown }).outbox === 'string'
  );
}

/**
 * A failed send of a saved write:
 * - an answer with an error status, or an accepted request reporting an error,
 *   is a refusal, shown with the back end's message and never sent again by itself;
 * - a request that went unanswered for the whole timeout may have reached the
 *   back end: not confirmed, for the user to resend or discard;
 * - a request that got no answer at once never reached it: it waits for the network.
 */
export function classifyFailure(failure: unknown): OutboxFailure {
  if (isOutboxFailure(failure)) return failure;
  if (isResponseFailure(failure)) {
    const status = failure.response.status;
    return {
      outbox: 'refused',
      status,
      message: serverMessage(failure) ?? `The back end refused it (status ${status}).`,
    };
  }
  if (isTimedOut(failure)) return { outbox: 'notConfirmed' };
  if (isApiErrorValue(failure)) return { outbox: 'unreachable' };
  const message = (failure as { message?: unknown } | null)?.message;
  return {
    outbox: 'refused',
    message: typeof message === 'string' && message ? message : 'It could not be sent.',
  };
}

export function isUnreachable(failure: unknown): boolean {
  return isOutboxFailure(failure) && failure.outbox === 'unreachable';
}

/** A write that never reached the back end is tried again, whatever the count. */
export function retryUnreachable(_failures: number, failure: unknown): boolean {
  return isUnreachable(failure);
}

/**
 * While the device says it is online but the back end cannot be reached, the
 * next try comes later and later, at most a minute apart; while it says it is
 * offline the write is held until the network returns.
 */
export function unreachableRetryDelay(failures: number): number {
  return Math.min(2000 * 2 ** Math.max(failures - 1, 0), 60_000);
}

export type OutboxItemState = 'waiting' | 'sending' | 'refused' | 'notConfirmed';

/** The part of a write's state the outbox reads. */
export interface WriteState {
  status: 'idle' | 'pending' | 'success' | 'error';
  isPaused: boolean;
  error: unknown;
}

export interface ShownState {
  state: OutboxItemState;
  /** The refusal's message, or why a waiting item waits. */
  message?: string;
}

/** What the outbox shows of a saved write. `inFlight`: its request is under way now. */
export function shownState(write: WriteState, inFlight: boolean): ShownState {
  if (write.status === 'error') {
    const failure = classifyFailure(write.error);
    switch (failure.outbox) {
      case 'refused':
        return { state: 'refused', message: failure.message };
      case 'notConfirmed':
        return { state: 'notConfirmed' };
      case 'blocked':
        return { state: 'waiting', message: failure.message };
      default:
        return { state: 'waiting' };
    }
  }
  return { state: inFlight && !write.isPaused ? 'sending' : 'waiting' };
}

/**
 * Whether an item whose send depends on another may go now: only once the
 * other was accepted (it has then left the outbox, or shows its success).
 */
export function dependencyAllows(other: WriteState | undefined): boolean {
  return other === undefined || other.status === 'success';
}

/** Why an item waits on the one it depends on. */
export function blockedMessage(other: WriteState | undefined, otherTitle: string): string {
  const shown = other ? shownState(other, false) : undefined;
  if (shown?.state === 'refused') {
    return `Waits for the ${otherTitle.toLowerCase()}, which was refused: ${shown.message}`;
  }
  return `Waits for the ${otherTitle.toLowerCase()} to be sent.`;
}

/** Bodies kept on the phone, in all: past this no new write is saved. */
export const OUTBOX_LIMIT_BYTES = 200 * 1024 * 1024;

export const OUTBOX_FULL_MESSAGE =
  'The outbox on this phone is full (200 MB). Send or discard what waits in it before saving more.';

/** The stored length of a body (the persisted text is its JSON). */
export function bodySize(body: unknown): number {
  return JSON.stringify(body ?? null).length;
}

export function fitsInOutbox(storedSizes: number[], size: number): boolean {
  return storedSizes.reduce((sum, s) => sum + s, 0) + size <= OUTBOX_LIMIT_BYTES;
}

/** Items in the order they were saved (ties by the order the cache made them). */
export function inSavedOrder<T extends { meta: OutboxItemMeta; mutationId: number }>(
  items: T[],
): T[] {
  return [...items].sort((a, b) => a.meta.savedAt - b.meta.savedAt || a.mutationId - b.mutationId);
}

/** The outbox's record of a write of the cache, or undefined for any other write. */
export function outboxMetaOf(mutation: {
  options: { meta?: Record<string, unknown> };
}): OutboxItemMeta | undefined {
  const meta = (mutation.options.meta as { outbox?: OutboxItemMeta } | undefined)?.outbox;
  return meta && typeof meta.id === 'string' ? meta : undefined;
}

/**
 * Whether a write of the cache is kept on the phone: an outbox item not yet
 * accepted (waiting, being sent, refused or not confirmed). One being sent
 * when the app stops comes back as not confirmed.
 */
export function isKeptOutboxWrite(mutation: {
  options: { meta?: Record<string, unknown> };
  state: { status: string };
}): boolean {
  return (
    outboxMetaOf(mutation) !== undefined &&
    (mutation.state.status === 'pending' || mutation.state.status === 'error')
  );
}
