import {
  isApiErrorValue,
  isHttpClientFailure,
  isResponseFailure,
  isSessionGone,
  isTimedOut,
  serverMessage,
} from '@/api/errors';

// The rules of the outbox: the states of a saved write, what a failed send
// means for it, which items may go next, and how much the phone keeps. Pure
// functions over the stored items, so that each rule reads as a table.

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

/**
 * Where a saved write is in its life, as written on the device before each
 * step it names:
 * - waiting: saved, its request has not left (or left and certainly never
 *   reached the back end);
 * - sending: its request is about to leave or has left, no answer yet;
 * - refused: the back end answered with an error;
 * - notConfirmed: its request left but no answer came: the back end may hold it.
 * An accepted write leaves the device: "done" is its record's removal.
 */
export type OutboxItemState = 'waiting' | 'sending' | 'refused' | 'notConfirmed';

/** What the outbox keeps about a saved write beside its body. */
export interface OutboxItemMeta {
  id: string;
  kind: OutboxKind;
  /** What it is, as the outbox lists it ("Visit status update"). */
  title: string;
  /** For which visit, issue or asset ("Visit SV-1001"). */
  subject: string;
  /** The record it changes ("visit:SV-1001"): writes of one record go in the order saved. */
  record: string;
  /** When the user saved it (ms since 1970). */
  savedAt: number;
  /** Bytes of the stored body (its JSON, as sent). */
  size: number;
  /** The item that must be accepted before this one is sent. */
  dependsOn?: string;
  /** Whose write it is (the session owner's text): nobody else sees or sends it. */
  owner: string;
}

/** One saved write as stored on the device (its body is stored apart). */
export interface StoredItem extends OutboxItemMeta {
  /** Sent as `Idempotency-Key` with every attempt, so that a repeat can be told from a new write. */
  key: string;
  state: OutboxItemState;
  /** The back end's refusal, when refused. */
  refusal?: { status?: number; message: string };
  /** Attempts whose request left the phone. */
  attempts: number;
  /** When its state last changed. */
  changedAt: number;
}

/** What one send of a saved write came to. */
export type SendOutcome =
  /** Accepted: the item leaves the device. */
  | { outcome: 'accepted' }
  /** Answered with an error: shown with the back end's message, not sent again by itself. */
  | { outcome: 'refused'; status?: number; message: string }
  /** Never reached the back end (no network, refused connection, no such host). */
  | { outcome: 'unreachable' }
  /** Left the phone, no answer (a broken connection, the timeout): the back end may hold it. */
  | { outcome: 'notConfirmed' }
  /** The session has ended (the refresh was refused): sent once its owner signs in again. */
  | { outcome: 'sessionEnded' }
  /** The back end asks to be tried later (it holds nothing of this request). */
  | { outcome: 'later' };

/** What the HTTP layer saw of a request besides its failure: whether any of it left. */
export interface DeliveryTrace {
  /** Bytes of the body reported sent (upload progress). */
  uploaded: boolean;
  /** The platform's network error code, where it gives one ("ECONNREFUSED"). */
  code?: string;
}

/** Error codes of requests that never connected: nothing of them reached a back end. */
const NEVER_CONNECTED = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'ERR_INTERNET_DISCONNECTED',
  'ERR_NAME_NOT_RESOLVED',
  'ERR_CONNECTION_REFUSED',
]);

/** Statuses by which a back end says it did nothing and to come back later. */
const TRY_LATER = new Set([408, 425, 429, 503]);

/**
 * A failed send:
 * - an answer with an error status is a refusal, except 401 once the refresh
 *   failed too (the session ended, not the write), a 409 for the same key still
 *   being processed, and the statuses that ask to be tried later;
 * - no answer within the timeout, or a connection that broke after the body
 *   left: the back end may have it;
 * - no answer at once, nothing sent (offline, refused connection, unknown
 *   host): it never reached the back end.
 */
export function outcomeOfFailure(
  failure: unknown,
  trace: DeliveryTrace,
  deviceOnline: boolean,
): SendOutcome {
  // Kept from leaving: the session it was saved under is no longer the stored one.
  if (isSessionGone(failure)) return { outcome: 'sessionEnded' };
  if (isResponseFailure(failure)) {
    const status = failure.response.status;
    // The refresh of the session failed: the write itself was not answered.
    const refresh = /\/auth\/refresh-token$/.test(failure.config?.url ?? '');
    if (status === 401 || refresh) return { outcome: 'sessionEnded' };
    // A 409 that echoes the key: the first request with it is still being processed.
    const echoed = (failure.response.headers as Record<string, unknown> | undefined)?.[
      'idempotency-key'
    ];
    if ((status === 409 && echoed) || TRY_LATER.has(status)) return { outcome: 'later' };
    return {
      outcome: 'refused',
      status,
      message: serverMessage(failure) ?? `The back end refused it (status ${status}).`,
    };
  }
  if (isTimedOut(failure)) return { outcome: 'notConfirmed' };
  if (isApiErrorValue(failure) || isHttpClientFailure(failure)) {
    if (trace.code && NEVER_CONNECTED.has(trace.code)) return { outcome: 'unreachable' };
    if (!deviceOnline && !trace.uploaded) return { outcome: 'unreachable' };
    // Where the platform tells nothing more, a body reported sent is what
    // separates a broken connection from one that never opened.
    return trace.uploaded ? { outcome: 'notConfirmed' } : { outcome: 'unreachable' };
  }
  const message = (failure as { message?: unknown } | null)?.message;
  return {
    outcome: 'refused',
    message: typeof message === 'string' && message ? message : 'It could not be sent.',
  };
}

/** The state an item is written in after a send's outcome (accepted items are removed). */
export function stateAfter(
  item: StoredItem,
  outcome: Exclude<SendOutcome, { outcome: 'accepted' }>,
  now: number,
): StoredItem {
  switch (outcome.outcome) {
    case 'refused':
      return {
        ...item,
        state: 'refused',
        refusal: { status: outcome.status, message: outcome.message },
        changedAt: now,
      };
    case 'notConfirmed':
      return { ...item, state: 'notConfirmed', refusal: undefined, changedAt: now };
    default:
      // Nothing of it reached the back end, or the back end took nothing:
      // as before the try (a not confirmed item stays not confirmed).
      return {
        ...item,
        state: item.state === 'notConfirmed' ? 'notConfirmed' : 'waiting',
        changedAt: now,
      };
  }
}

/**
 * The items found on the device at start: one found sending may have left
 * the phone when the app stopped, so it is not confirmed. Nothing else changes.
 */
export function settledAtStart(item: StoredItem, now: number): StoredItem {
  return item.state === 'sending' ? { ...item, state: 'notConfirmed', changedAt: now } : item;
}

/** Whether an item may go by itself: waiting, or not confirmed to a back end that honours keys. */
export function goesByItself(item: StoredItem, keysHonoured: boolean): boolean {
  return item.state === 'waiting' || (item.state === 'notConfirmed' && keysHonoured);
}

export interface Plan {
  /** The items to send now, in this order. */
  send: string[];
  /** Why the others that would go by themselves wait. */
  held: Record<string, string>;
}

/**
 * Which items go now, in the order saved:
 * - items of one record go in order: a refused or not confirmed item holds
 *   back the later items of its record only, never the whole queue;
 * - an item that depends on another goes once that one was accepted.
 */
export function planSending(items: StoredItem[], keysHonoured: boolean): Plan {
  const ordered = inSavedOrder(items);
  const present = new Map(ordered.map((i) => [i.id, i]));
  const heldRecords = new Map<string, StoredItem>();
  const plan: Plan = { send: [], held: {} };
  for (const item of ordered) {
    const before = heldRecords.get(item.record);
    const dependency = item.dependsOn ? present.get(item.dependsOn) : undefined;
    const goes = goesByItself(item, keysHonoured);
    if (before) {
      if (goes) plan.held[item.id] = heldMessage(before);
    } else if (dependency) {
      if (goes) plan.held[item.id] = heldMessage(dependency);
    } else if (goes) {
      plan.send.push(item.id);
    }
    // Whatever is not accepted yet holds back the later writes of its record.
    if (!heldRecords.has(item.record)) heldRecords.set(item.record, item);
  }
  return plan;
}

/** Why an item waits on an earlier one. */
export function heldMessage(before: Pick<StoredItem, 'title' | 'state' | 'refusal'>): string {
  const what = before.title.toLowerCase();
  if (before.state === 'refused') {
    return `Waits for the ${what}, which was refused: ${before.refusal?.message ?? ''}`.trim();
  }
  if (before.state === 'notConfirmed') return `Waits for the ${what}, which is not confirmed.`;
  return `Waits for the ${what} to be sent.`;
}

/** Items in the order they were saved (ties by id, which grows with time). */
export function inSavedOrder<T extends Pick<OutboxItemMeta, 'savedAt' | 'id'>>(items: T[]): T[] {
  return [...items].sort(
    (a, b) => a.savedAt - b.savedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/**
 * The record a write changes, from its body, where the form did not name it;
 * undefined for a write that makes a record of its own (a new issue).
 */
export function recordOf(kind: OutboxKind, body: unknown): string | undefined {
  if (kind === 'issueReport' || kind === 'inspectionIssue') return undefined;
  const b = (body ?? {}) as Record<string, unknown>;
  const first = (...names: string[]) => {
    for (const name of names) {
      const value = b[name];
      if (typeof value === 'string' || typeof value === 'number') return String(value);
    }
    return undefined;
  };
  const issue = first('issueId', 'issue_id');
  const asset = first('tagId', 'tag_id', 'tag_no', 'assetCode', 'asset_id');
  const visit = first('serviceVisitId', 'service_visit_id', 'serviceVisitID', 'visitId');
  if (kind === 'issueResolve' && issue) return `issue:${issue}`;
  if (kind === 'inspectionUpdate' && asset) return `asset:${asset}`;
  if (visit) return `visit:${visit}`;
  if (issue) return `issue:${issue}`;
  if (asset) return `asset:${asset}`;
  return undefined;
}

/** Bodies kept on the phone, in all: past this no new write is saved. */
export const OUTBOX_LIMIT_BYTES = 200 * 1024 * 1024;

export const OUTBOX_FULL_MESSAGE =
  'The outbox on this phone is full (200 MB). Send or discard what waits in it before saving more.';

const MIB = 1024 * 1024;

/** The largest body the back end takes for each write (it carries pictures and files as Base64). */
export const BODY_LIMITS: Record<OutboxKind, { bytes: number; what: string }> = {
  visitUpdate: { bytes: 25 * MIB, what: 'a visit status update' },
  reschedule: { bytes: 1 * MIB, what: 'a reschedule request' },
  expense: { bytes: 12 * MIB, what: 'an expense' },
  materialAdd: { bytes: 1 * MIB, what: 'a material requirement' },
  materialUpdate: { bytes: 1 * MIB, what: 'a material requirement' },
  logisticsAdd: { bytes: 1 * MIB, what: 'a dispatch' },
  logisticsUpdate: { bytes: 1 * MIB, what: 'a dispatch' },
  issueReport: { bytes: 12 * MIB, what: 'an issue report' },
  issueResolve: { bytes: 12 * MIB, what: 'an issue resolution' },
  inspectionIssue: { bytes: 12 * MIB, what: 'an issue report' },
  inspectionUpdate: { bytes: 12 * MIB, what: 'an inspection report' },
};

function megabytes(bytes: number): string {
  const mb = bytes / MIB;
  return mb >= 10 ? `${Math.round(mb)} MB` : `${mb.toFixed(1)} MB`;
}

/** Why a body cannot be sent at all, or null when it fits the back end's limit. */
export function tooLargeMessage(kind: OutboxKind, bytes: number): string | null {
  const limit = BODY_LIMITS[kind];
  if (bytes <= limit.bytes) return null;
  return `This is too large to send: ${megabytes(bytes)}, and the server takes at most ${megabytes(limit.bytes)} for ${limit.what}. Remove an attachment or a picture and try again.`;
}

/**
 * A lower bound of a body's JSON length: the lengths of its texts and names.
 * Cheap next to writing out tens of megabytes of JSON only to find them over
 * the limit (nothing is copied).
 */
export function textLengthAtLeast(value: unknown): number {
  let total = 0;
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (typeof next === 'string') total += next.length;
    else if (next && typeof next === 'object') {
      for (const [key, inner] of Object.entries(next)) {
        total += key.length;
        stack.push(inner);
      }
    }
  }
  return total;
}

/** Bytes of a text as UTF-8, without building them. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Two bytes more for most of the plane, one for each half of a pair (4 in all).
    if (c >= 0x80) bytes += c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

export function fitsInOutbox(storedSizes: number[], size: number): boolean {
  return storedSizes.reduce((sum, s) => sum + s, 0) + size <= OUTBOX_LIMIT_BYTES;
}

/** What the outbox screen shows of an item's state. */
export interface ShownState {
  state: OutboxItemState;
  /** The refusal's message, or why a waiting item waits. */
  message?: string;
}

export function shownState(item: StoredItem, heldBecause: string | undefined): ShownState {
  if (item.state === 'refused') return { state: 'refused', message: item.refusal?.message };
  if (item.state === 'notConfirmed') return { state: 'notConfirmed' };
  if (item.state === 'sending') return { state: 'sending' };
  return heldBecause ? { state: 'waiting', message: heldBecause } : { state: 'waiting' };
}
