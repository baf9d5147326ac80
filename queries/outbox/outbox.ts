import { onlineManager, type QueryClient } from '@tanstack/react-query';

import { readSessionOwner, tabSessionEnded } from '@/api/sessionOwner';
import { whenAppShown } from '@/platform/appVisibility';
import {
  announceOutboxChange,
  commitOutbox,
  listOutbox,
  type OutboxChange,
  outboxStorageAvailable,
  readOutbox,
  watchOutboxElsewhere,
  withOutboxLock,
} from '@/platform/outboxStore';
import { describeFailure, error, log } from '@/utils/log';

import { sendOfKind } from './outboxKinds';
import {
  BODY_LIMITS,
  fitsInOutbox,
  goesByItself,
  inSavedOrder,
  OUTBOX_FULL_MESSAGE,
  type OutboxItemMeta,
  type OutboxKind,
  outcomeOfFailure,
  planSending,
  recordOf,
  type SendOutcome,
  settledAtStart,
  type ShownState,
  shownState,
  stateAfter,
  type StoredItem,
  textLengthAtLeast,
  tooLargeMessage,
  utf8Length,
} from './outboxRules';

// The outbox: every write of a form that may wait for the network is first
// written on the device as its own record, with its state, and only then
// sent; it leaves the device once the back end has accepted it. Each item
// carries a key made when it was saved, sent with every attempt, so that a
// back end that honours keys stores it once however often it arrives.
//
// One sender at a time (across tabs in a browser) reads the states from the
// device before each step and writes the next state before the step it
// names, so that what was under way when the app stopped is found by
// reading, never guessed. Items belong to the engineer and client that saved
// them: nobody else sees, sends or discards them.

/** What a form's write resolves with when its body waits on the phone. */
export interface SavedToOutbox {
  savedToOutbox: true;
  itemId: string;
  /** Why it waits, as the form tells it. */
  reason: 'unreachable' | 'notConfirmed' | 'held' | 'sessionEnded';
}

export const SAVED_ON_PHONE = 'Saved on this phone — it will be sent when you are back online';

export function isSavedToOutbox(value: unknown): value is SavedToOutbox {
  return !!value && typeof value === 'object' && (value as SavedToOutbox).savedToOutbox === true;
}

/** What a form says of a write that waits in the outbox. */
export function savedText(saved: SavedToOutbox): string {
  switch (saved.reason) {
    case 'notConfirmed':
      return keysHonoured
        ? 'Sent, but no answer came. It is kept on this phone and sent again until the server confirms it; the server stores it once.'
        : 'Sent, but no answer came: the server may have it. It is kept in the outbox; check before sending it again.';
    case 'held':
      return 'Saved on this phone — it will be sent after the earlier changes to the same record that wait in the outbox.';
    case 'sessionEnded':
      return 'Saved on this phone — it will be sent once you sign in again.';
    default:
      return SAVED_ON_PHONE;
  }
}

/** A write the outbox would not take: the form keeps its entries and says why. */
export class NotSavedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotSavedError';
  }
}

/** The failure of a write refused because the outbox holds too much already. */
export class OutboxFullError extends NotSavedError {
  constructor() {
    super(OUTBOX_FULL_MESSAGE);
    this.name = 'OutboxFullError';
  }
}

export interface OutboxWrite {
  kind: OutboxKind;
  body: unknown;
  title: string;
  subject: string;
  /** The record it changes ("visit:SV-1001"); read from the body when not given. */
  record?: string;
  /** An item saved earlier that must be accepted before this one goes. */
  dependsOn?: string;
}

export interface OutboxItem extends ShownState {
  meta: OutboxItemMeta;
  /** The body as its form sent it (undefined until read from the device). */
  body: unknown;
  /** True while it may be sent again by the user (refused or not confirmed). */
  canResend: boolean;
  /** True while it may be discarded (not while its request is under way). */
  canDiscard: boolean;
}

// ---- What this tab knows ------------------------------------------------

/** Whose items are shown and sent: the signed-in engineer and client, or nobody. */
let owner: string | null = null;
/** The owner's items as last read from the device or written by this tab. */
let items = new Map<string, StoredItem>();
const bodies = new Map<string, unknown>();
/** Items of every owner on the device (the sign-in screen tells them). */
let storedCount = 0;
/** Records on the device that cannot be opened: set aside, never overwritten. */
let unreadableCount = 0;
/** Whether the back end has shown that it honours `Idempotency-Key`. */
let keysHonoured = false;
/** Items whose form waits for their first try: not shown in the outbox yet. */
const live = new Set<string>();
/** Items whose request is under way from this tab. */
const inFlight = new Set<string>();
let held: Record<string, string> = {};
let loaded: Promise<void> = Promise.resolve();
let queryClient: QueryClient | null = null;

const listeners = new Set<() => void>();
let version = 0;
function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

export function subscribeOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes whenever anything the outbox shows may have changed. */
export function outboxVersion(): number {
  return version;
}

// ---- The device ---------------------------------------------------------

const FLAGS = 'backend';

async function readJson<T>(collection: 'items' | 'bodies' | 'flags', id: string) {
  const stored = await readOutbox(collection, id);
  if (!stored) return { found: false as const };
  if (!stored.ok) return { found: true as const, unreadable: true as const };
  try {
    return { found: true as const, value: JSON.parse(stored.text) as T };
  } catch {
    return { found: true as const, unreadable: true as const };
  }
}

function isStoredItem(value: unknown): value is StoredItem {
  const v = value as StoredItem | null;
  return (
    !!v && typeof v.id === 'string' && typeof v.key === 'string' && typeof v.owner === 'string'
  );
}

/**
 * Reads every item of the device; keeps the owner's, counts the rest.
 * Resolves with every item that could be read, whoever's it is.
 */
async function readItems(): Promise<StoredItem[]> {
  const ids = await listOutbox('items');
  const readable: StoredItem[] = [];
  let unreadable = 0;
  for (const id of ids) {
    const read = await readJson<StoredItem>('items', id);
    if (!read.found) continue;
    if ('unreadable' in read || !isStoredItem(read.value)) unreadable += 1;
    else readable.push(read.value);
  }
  items = new Map(
    readable.filter((item) => owner !== null && item.owner === owner).map((i) => [i.id, i]),
  );
  for (const id of bodies.keys()) if (!items.has(id)) bodies.delete(id);
  storedCount = readable.length;
  unreadableCount = unreadable;
  return readable;
}

async function writeItem(item: StoredItem): Promise<void> {
  await commitOutbox([{ collection: 'items', id: item.id, text: JSON.stringify(item) }]);
  items.set(item.id, item);
  announceOutboxChange();
  changed();
}

async function removeItems(ids: string[]): Promise<void> {
  const changes: OutboxChange[] = [];
  // The item before its body: a body left alone is tidied away at the next start.
  for (const id of ids) changes.push({ collection: 'items', id, text: null });
  for (const id of ids) changes.push({ collection: 'bodies', id, text: null });
  for (const id of ids) {
    items.delete(id);
    bodies.delete(id);
  }
  changed();
  await commitOutbox(changes);
  storedCount = Math.max(0, storedCount - ids.length);
  announceOutboxChange();
  changed();
}

async function bodyOf(id: string): Promise<{ body: unknown } | null> {
  if (bodies.has(id)) return { body: bodies.get(id) };
  const read = await readJson<unknown>('bodies', id);
  if (!read.found || 'unreadable' in read) return null;
  bodies.set(id, read.value);
  return { body: read.value };
}

/** Bodies whose item is gone: what a stop between the two deletes left. */
async function tidyBodies(): Promise<void> {
  const itemIds = new Set(await listOutbox('items'));
  const orphans = (await listOutbox('bodies')).filter((id) => !itemIds.has(id));
  if (orphans.length) {
    await commitOutbox(orphans.map((id) => ({ collection: 'bodies' as const, id, text: null })));
  }
}

/**
 * Learns from an answer whether the back end honours keys: it echoes the key.
 * Only an accepted write without the echo says it does not (an answer of a
 * guard in front of the writes, a 401 say, may lack it either way).
 */
function noteAnswerHeaders(
  key: string,
  headers: Record<string, unknown> | undefined,
  accepted: boolean,
): void {
  if (!headers) return;
  const echoed = Object.entries(headers).find(([name]) => name.toLowerCase() === 'idempotency-key');
  const honours = echoed !== undefined && String(echoed[1]) === key;
  if (!honours && !accepted) return;
  if (honours === keysHonoured) return;
  keysHonoured = honours;
  log('Back end honours idempotency keys:', honours);
  void commitOutbox([
    { collection: 'flags', id: FLAGS, text: JSON.stringify({ keysHonoured: honours }) },
  ]).catch((e: unknown) => error('Saving data on the device failed:', describeFailure(e)));
}

// ---- Start, owner, reading anew ----------------------------------------

let started = false;

/**
 * Reads the outbox from the device: whose session it is, the items, and the
 * back end's flag. Items found sending were under way when the app stopped:
 * they are not confirmed. Run at start (and by tests, as a restart).
 */
export function startOutbox(): Promise<void> {
  stopSending();
  items = new Map();
  bodies.clear();
  live.clear();
  inFlight.clear();
  held = {};
  loaded = (async () => {
    try {
      const flags = await readJson<{ keysHonoured?: boolean }>('flags', FLAGS);
      keysHonoured = 'value' in flags && flags.value?.keysHonoured === true;
      owner = await readSessionOwner();
      await withOutboxLock(async () => {
        const now = Date.now();
        // Under the lock: an item another tab is sending now is not touched.
        for (const found of await readItems()) {
          if (found.state !== 'sending') continue;
          const settled = settledAtStart(found, now);
          await commitOutbox([
            { collection: 'items', id: found.id, text: JSON.stringify(settled) },
          ]);
          if (items.has(found.id)) items.set(found.id, settled);
        }
        await tidyBodies();
      });
    } catch (e) {
      error('The outbox could not be read:', describeFailure(e));
    }
    changed();
  })();
  return loaded.then(() => kick());
}

/** Registers the cache the outbox refreshes after sending, and starts it once. */
export function installOutbox(client: QueryClient): void {
  queryClient = client;
  if (started) return;
  started = true;
  void startOutbox();
  onlineManager.subscribe((online) => {
    if (online) kick({ now: true });
  });
  whenAppShown(() => kick({ now: true }));
  watchOutboxElsewhere(() => {
    void loaded
      .then(readItems)
      .then(changed)
      .catch(() => undefined);
  });
}

/**
 * Reads who is signed in now: their items are shown and sent, nobody else's.
 * Run after sign-in, logout and a lost session.
 */
export async function refreshOutboxOwner(): Promise<void> {
  await loaded;
  const next = await readSessionOwner();
  owner = next;
  await readItems().catch((e: unknown) =>
    error('The outbox could not be read:', describeFailure(e)),
  );
  changed();
  if (owner) kick({ now: true });
  else stopSending();
}

// ---- Sending ------------------------------------------------------------

interface Attempt {
  outcome: SendOutcome;
  answer?: unknown;
  failure?: unknown;
}

/** Sends one item: its state is written "sending" before the request leaves. */
async function sendOne(item: StoredItem): Promise<Attempt> {
  const saved = await bodyOf(item.id);
  if (!saved) {
    const refused = stateAfter(
      item,
      { outcome: 'refused', message: 'Its saved form could not be read on this phone.' },
      Date.now(),
    );
    await writeItem(refused);
    return { outcome: { outcome: 'refused', message: refused.refusal!.message } };
  }
  await writeItem({
    ...item,
    state: 'sending',
    attempts: item.attempts + 1,
    changedAt: Date.now(),
  });
  inFlight.add(item.id);
  changed();
  const trace = { uploaded: false as boolean, code: undefined as string | undefined };
  try {
    const answer = await sendOfKind(item.kind, saved.body, {
      idempotencyKey: item.key,
      trace,
      onAnswerHeaders: (headers) => noteAnswerHeaders(item.key, headers, true),
    });
    inFlight.delete(item.id);
    await removeItems([item.id]);
    log('Outbox item sent:', { kind: item.kind, id: item.id });
    return { outcome: { outcome: 'accepted' }, answer };
  } catch (failure) {
    inFlight.delete(item.id);
    const response = (failure as { response?: { headers?: Record<string, unknown> } }).response;
    noteAnswerHeaders(item.key, response?.headers, false);
    const outcome = outcomeOfFailure(failure, trace, onlineManager.isOnline());
    if (outcome.outcome === 'accepted') return { outcome, failure };
    // From the state before this try: a not confirmed item that met no
    // network now stays not confirmed (the earlier try may have arrived).
    await writeItem(stateAfter({ ...item, attempts: item.attempts + 1 }, outcome, Date.now()));
    if (!live.has(item.id)) {
      error('Outbox item not sent:', { kind: item.kind, id: item.id, outcome: outcome.outcome });
    }
    return { outcome, failure };
  }
}

/** Outcomes after which nothing else is tried now: the back end cannot be reached. */
function stopsThePass(outcome: SendOutcome): boolean {
  return ['unreachable', 'notConfirmed', 'sessionEnded', 'later'].includes(outcome.outcome);
}

interface PassResult {
  accepted: number;
  stoppedBy?: SendOutcome;
  attempts: Map<string, Attempt>;
  /** The device says it has no network at all: nothing was tried. */
  offline?: boolean;
}

/**
 * One round of sending, under the lock: the states are read from the device
 * first (another tab may have sent or changed items), then the items that go
 * are sent one by one in the order saved, the plan made anew after each.
 * `record`: only the items of that record (a form waiting for its own write).
 */
async function sendingPass(record?: string): Promise<PassResult> {
  await loaded;
  // No network at all (the device knows that much): nothing to try until it
  // returns, which starts a round by itself. A network that is there but
  // does not reach the back end is found out by trying.
  if (!onlineManager.isOnline()) return offlineResult();
  return withOutboxLock(() => passUnderLock(record));
}

function offlineResult(): PassResult {
  return { accepted: 0, attempts: new Map(), offline: true, stoppedBy: { outcome: 'unreachable' } };
}

function endedResult(): PassResult {
  return { accepted: 0, attempts: new Map(), stoppedBy: { outcome: 'sessionEnded' } };
}

/** A round of sending; the caller holds the lock. */
async function passUnderLock(record?: string): Promise<PassResult> {
  const result: PassResult = { accepted: 0, attempts: new Map() };
  if (!owner) return result;
  await readItems();
  for (;;) {
    const plan = planSending([...items.values()], keysHonoured);
    held = plan.held;
    changed();
    const next = plan.send
      .map((id) => items.get(id)!)
      .find((i) => !result.attempts.has(i.id) && (!record || i.record === record));
    if (!next) break;
    const attempt = await sendOne(next);
    result.attempts.set(next.id, attempt);
    if (attempt.outcome.outcome === 'accepted') result.accepted += 1;
    if (stopsThePass(attempt.outcome)) {
      result.stoppedBy = attempt.outcome;
      break;
    }
  }
  held = planSending([...items.values()], keysHonoured).held;
  changed();
  return result;
}

let timer: ReturnType<typeof setTimeout> | null = null;
let running: Promise<void> | null = null;
let runAgain = false;
let failedRounds = 0;

function stopSending(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  failedRounds = 0;
}

/** While the back end cannot be reached, the next round comes later and later, a minute apart at most. */
function retryDelay(failedRounds: number): number {
  return Math.min(2000 * 2 ** Math.max(failedRounds - 1, 0), 60_000);
}

/**
 * Starts a round of sending now (or after the one running). `now`: a sign
 * the network may be back (online, foreground, sign-in): the wait starts over.
 */
function kick(options: { now?: boolean } = {}): void {
  if (options.now) failedRounds = 0;
  if (running) {
    runAgain = true;
    return;
  }
  if (timer) clearTimeout(timer);
  timer = null;
  running = (async () => {
    let offline = false;
    try {
      const round = await sendingPass();
      offline = round.offline === true;
      if (round.attempts.size > 0 || items.size > 0) {
        log('Outbox round ended:', {
          sent: round.accepted,
          tried: round.attempts.size,
          left: items.size,
        });
      }
      if (round.accepted > 0) {
        failedRounds = 0;
        // What was sent from here has changed what the lists show.
        void queryClient?.invalidateQueries();
      }
      if (round.stoppedBy?.outcome === 'sessionEnded') failedRounds = -1;
      else if (round.stoppedBy && !offline) failedRounds += 1;
    } catch (e) {
      error('Sending the outbox failed:', describeFailure(e));
      failedRounds += 1;
    } finally {
      running = null;
    }
    if (runAgain) {
      runAgain = false;
      kick();
      return;
    }
    // Offline: the network's return starts the next round.
    if (!offline) scheduleNextRound();
  })();
}

function scheduleNextRound(): void {
  if (!owner || failedRounds < 0) return;
  const waiting = [...items.values()].some((i) => goesByItself(i, keysHonoured) && !held[i.id]);
  if (!waiting || failedRounds === 0) return;
  timer = setTimeout(() => {
    timer = null;
    kick();
  }, retryDelay(failedRounds));
  // A wait for the next try never keeps a process alive by itself (Node's tests).
  (timer as { unref?: () => void }).unref?.();
}

/** Waits for the round of sending under way, if any (tests, logout). */
export async function outboxSettled(): Promise<void> {
  await loaded;
  while (running) await running;
}

// ---- Saving a form's write ---------------------------------------------

let lastId = 0;
function newItemId(): string {
  lastId = Math.max(Date.now(), lastId + 1);
  return `${lastId.toString(36)}-${randomText(6)}`;
}

function randomText(length: number): string {
  const bytes = new Uint8Array(length);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_';
  return Array.from(bytes, (b) => alphabet[b & 63]).join('');
}

/** A key made once per write: random, so that no two writes of any phone share one. */
function newIdempotencyKey(): string {
  return randomText(32);
}

/** Lets the screen draw (a busy button) before long work on a large body. */
function yieldToScreen(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Sends a write of a form that may wait in the outbox. It is written on the
 * device first, with its key, then sent. Resolves with the answer body when
 * the back end accepted it, or with `SavedToOutbox` when it waits on the
 * phone (the back end could not be reached, no answer came, or an earlier
 * change of the same record waits). An answer with an error status reaches
 * the caller unchanged and the write leaves no trace. Fails with a
 * `NotSavedError` when the body is over the back end's limit or the outbox
 * is full.
 */
export async function submitWrite(client: QueryClient, write: OutboxWrite): Promise<unknown> {
  installOutbox(client);
  await loaded;
  await yieldToScreen();
  const limit = BODY_LIMITS[write.kind].bytes;
  const atLeast = textLengthAtLeast(write.body);
  if (atLeast > limit) throw new NotSavedError(tooLargeMessage(write.kind, atLeast)!);
  const text = JSON.stringify(write.body ?? null);
  const size = utf8Length(text);
  const tooLarge = tooLargeMessage(write.kind, size);
  if (tooLarge) throw new NotSavedError(tooLarge);
  // The session may have begun since the outbox last looked (the app reads
  // its owner at start and at each sign-in): it follows it now.
  if (!owner) owner = await readSessionOwner();
  const currentOwner = owner;
  const key = newIdempotencyKey();
  if (!currentOwner || !outboxStorageAvailable()) {
    // Nothing can be kept for anybody: sent as it is, with its key.
    return sendOfKind(write.kind, write.body, {
      idempotencyKey: key,
      trace: { uploaded: false },
      onAnswerHeaders: (headers) => noteAnswerHeaders(key, headers, true),
    });
  }
  if (
    !fitsInOutbox(
      [...items.values()].map((i) => i.size),
      size,
    )
  )
    throw new OutboxFullError();
  // The form was filled in under a session that another tab has since ended
  // (or replaced with somebody else's): kept as its owner's, sent once they
  // sign in again, never under the session stored now. The form says so; the
  // next read of the tab finds the session gone and leaves for sign-in.
  const ended = await tabSessionEnded();
  const now = Date.now();
  const id = newItemId();
  const item: StoredItem = {
    id,
    key,
    kind: write.kind,
    title: write.title,
    subject: write.subject,
    record: write.record ?? recordOf(write.kind, write.body) ?? `item:${id}`,
    savedAt: now,
    size,
    ...(write.dependsOn ? { dependsOn: write.dependsOn } : {}),
    owner: currentOwner,
    state: 'waiting',
    attempts: 0,
    changedAt: now,
  };
  live.add(item.id);
  let round: PassResult;
  try {
    // Saved and sent under the lock: no other tab takes the item while its
    // form waits for it.
    round = await withOutboxLock(async () => {
      try {
        // The body and its item in one step: on the device, whole, before anything is said.
        await commitOutbox([
          { collection: 'bodies', id: item.id, text },
          { collection: 'items', id: item.id, text: JSON.stringify(item) },
        ]);
      } catch (e) {
        error('Saving data on the device failed:', describeFailure(e));
        throw new NotSavedError(
          'It could not be saved on this phone (its storage refused it). Nothing was sent; try again.',
        );
      }
      items.set(item.id, item);
      bodies.set(item.id, write.body);
      storedCount += 1;
      announceOutboxChange();
      log('Saved to the outbox:', { kind: item.kind, id: item.id });
      if (ended) return endedResult();
      return onlineManager.isOnline() ? passUnderLock(item.record) : offlineResult();
    });
  } catch (e) {
    live.delete(item.id);
    changed();
    throw e;
  }
  try {
    const attempt = round.attempts.get(item.id);
    if (round.accepted > 0) failedRounds = 0;
    if (attempt?.outcome.outcome === 'accepted') return attempt.answer;
    if (attempt?.outcome.outcome === 'refused' || attempt?.outcome.outcome === 'later') {
      // The form shows the answer and keeps its entries: nothing waits (a
      // back end that is busy now is the user's to try again).
      await removeItems([item.id]).catch(() => undefined);
      throw attempt.failure;
    }
    // Not tried: an earlier change of its record went first and was held
    // back, or the back end could not be reached for it.
    const decisive = attempt?.outcome ?? round.stoppedBy;
    const reason: SavedToOutbox['reason'] = !decisive
      ? 'held'
      : decisive.outcome === 'notConfirmed' && attempt
        ? 'notConfirmed'
        : decisive.outcome === 'sessionEnded'
          ? 'sessionEnded'
          : decisive.outcome === 'refused' || decisive.outcome === 'notConfirmed'
            ? 'held'
            : 'unreachable';
    if (attempt && stopsThePass(attempt.outcome) && reason !== 'sessionEnded') failedRounds += 1;
    if (!attempt && round.offline) failedRounds = 0;
    return { savedToOutbox: true, itemId: item.id, reason } satisfies SavedToOutbox;
  } finally {
    live.delete(item.id);
    changed();
    scheduleNextRound();
  }
}

// ---- What the outbox screen does ---------------------------------------

function itemOf(item: StoredItem): OutboxItem {
  const sending = inFlight.has(item.id) || item.state === 'sending';
  const shown = sending ? { state: 'sending' as const } : shownState(item, held[item.id]);
  const {
    key: _key,
    state: _state,
    refusal: _refusal,
    attempts: _a,
    changedAt: _c,
    ...meta
  } = item;
  return {
    ...shown,
    meta,
    body: bodies.get(item.id),
    canResend: shown.state === 'refused' || shown.state === 'notConfirmed',
    canDiscard: shown.state !== 'sending',
  };
}

/** The signed-in owner's outbox, in the order saved. */
export function outboxItems(_client?: QueryClient): OutboxItem[] {
  return inSavedOrder([...items.values()].filter((i) => !live.has(i.id))).map(itemOf);
}

/** Items kept on the device for anybody, and records that cannot be read. */
export function storedOutboxCounts(): { items: number; unreadable: number } {
  return { items: storedCount, unreadable: unreadableCount };
}

/** Reads an item's body from the device, for the outbox screen. */
export async function loadOutboxBody(id: string): Promise<unknown> {
  const saved = await bodyOf(id);
  changed();
  return saved?.body;
}

function withDependents(id: string): string[] {
  const out = [id];
  for (const item of items.values()) {
    if (item.dependsOn === id) out.push(...withDependents(item.id));
  }
  return out;
}

/** Never sends the item, nor the items waiting on it. */
export async function discardItem(_client: QueryClient | undefined, id: string): Promise<void> {
  const item = items.get(id);
  if (!item || inFlight.has(id) || item.state === 'sending') return;
  await withOutboxLock(() => removeItems(withDependents(id)));
}

/**
 * Discards the signed-in owner's whole outbox (their confirmed logout).
 * Nobody else's items are touched.
 */
export async function discardAll(_client?: QueryClient): Promise<void> {
  const ids = [...items.keys()].filter((id) => !inFlight.has(id));
  stopSending();
  if (ids.length) await removeItems(ids);
}

/**
 * Sends a refused or not confirmed item again, at the user's request, with
 * its body as corrected (or as it was), with the same key. It goes in its
 * place in the order of its record.
 */
export async function resendItem(
  _client: QueryClient | undefined,
  id: string,
  body?: unknown,
): Promise<void> {
  const item = items.get(id);
  if (!item || (item.state !== 'refused' && item.state !== 'notConfirmed')) return;
  const changes: OutboxChange[] = [];
  let next: StoredItem = { ...item, state: 'waiting', refusal: undefined, changedAt: Date.now() };
  // A refusal stored nothing, and a back end that keeps its answers by key would
  // answer the same key with that refusal again (or, for a corrected body, with
  // a 422): sent again by the user, it goes under a key of its own. A not
  // confirmed item keeps its key, as the back end may hold the first request.
  if (item.state === 'refused') next = { ...next, key: newIdempotencyKey() };
  if (body !== undefined) {
    const text = JSON.stringify(body);
    const size = utf8Length(text);
    const tooLarge = tooLargeMessage(item.kind, size);
    if (tooLarge) throw new NotSavedError(tooLarge);
    next = { ...next, size };
    changes.push({ collection: 'bodies', id, text });
  }
  changes.push({ collection: 'items', id, text: JSON.stringify(next) });
  await withOutboxLock(async () => {
    await commitOutbox(changes);
    items.set(id, next);
    if (body !== undefined) bodies.set(id, body);
  });
  announceOutboxChange();
  changed();
  kick({ now: true });
}
