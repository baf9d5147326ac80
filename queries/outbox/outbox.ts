import {
  type DehydrateOptions,
  type Mutation,
  type MutationState,
  type QueryClient,
} from '@tanstack/react-query';

import { getUserData, readTenantId } from '@/api/credentials';
import { describeFailure, error, log } from '@/utils/log';

import { persistNow } from '../persistence';
import { OUTBOX_KINDS, sendOfKind } from './outboxKinds';
import {
  blockedMessage,
  bodySize,
  classifyFailure,
  dependencyAllows,
  fitsInOutbox,
  inSavedOrder,
  isKeptOutboxWrite,
  isOutboxFailure,
  isUnreachable,
  OUTBOX_FULL_MESSAGE,
  type OutboxFailure,
  type OutboxItemMeta,
  type OutboxKind,
  outboxMetaOf,
  retryUnreachable,
  type ShownState,
  shownState,
  unreachableRetryDelay,
} from './outboxRules';

// The outbox: writes that could not reach the back end wait on the phone as
// paused writes of the request cache, one queue for all of them, and go in
// the order they were saved when the network returns. It is the one place
// where the app sends something after the user's action has ended; the user
// sees every such write on the outbox screen.

/** What a form's write resolves with when its body waits on the phone. */
export interface SavedToOutbox {
  savedToOutbox: true;
  itemId: string;
}

export const SAVED_ON_PHONE = 'Saved on this phone — it will be sent when you are back online';

export function isSavedToOutbox(value: unknown): value is SavedToOutbox {
  return !!value && typeof value === 'object' && (value as SavedToOutbox).savedToOutbox === true;
}

/** The failure of a write refused because the outbox holds too much already. */
export class OutboxFullError extends Error {
  constructor() {
    super(OUTBOX_FULL_MESSAGE);
    this.name = 'OutboxFullError';
  }
}

const OUTBOX_SCOPE = { id: 'outbox' };
const outboxKey = (kind: OutboxKind) => ['outbox', kind] as const;

type OutboxMutation = Mutation<unknown, unknown, unknown, unknown>;

/** Items whose form still waits for the first try's outcome: not in the outbox yet. */
const live = new Set<string>();
/** The first try's failure as the form expects it (the stored one is reduced). */
const liveFailures = new Map<string, unknown>();
/** Items whose request is under way now. */
const inFlight = new Set<string>();
/** Items the user discarded: never sent, even by a try already scheduled. */
const discarded = new Set<string>();

const listeners = new Set<() => void>();
let version = 0;
function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

export const metaOf = outboxMetaOf;

function outboxMutations(client: QueryClient): OutboxMutation[] {
  return client
    .getMutationCache()
    .getAll()
    .filter((m) => metaOf(m) !== undefined) as OutboxMutation[];
}

function findItem(client: QueryClient, id: string): OutboxMutation | undefined {
  return outboxMutations(client).find((m) => metaOf(m)?.id === id);
}

/** An outbox entry: saved, not yet accepted, not waited for by its form. */
function inOutbox(m: OutboxMutation): boolean {
  const meta = metaOf(m);
  return (
    !!meta &&
    !live.has(meta.id) &&
    !discarded.has(meta.id) &&
    (m.state.status === 'pending' || m.state.status === 'error')
  );
}

const installed = new WeakSet<QueryClient>();

/**
 * Registers the outbox's writes with the cache (so that writes restored from
 * the phone can be sent) and keeps the outbox tidy: an accepted item leaves
 * it, the items waiting on it go next, and once the queue has run dry after
 * sending, every read is refreshed. Run once, before anything is restored.
 */
export function installOutbox(client: QueryClient): void {
  if (installed.has(client)) return;
  installed.add(client);
  for (const kind of OUTBOX_KINDS) {
    client.setMutationDefaults(outboxKey(kind), {
      mutationFn: (body, context) => sendSaved(client, kind, body, context.meta),
      networkMode: 'online',
      retry: retryUnreachable,
      retryDelay: unreachableRetryDelay,
      scope: OUTBOX_SCOPE,
      // Kept until accepted or discarded, whatever the time.
      gcTime: Infinity,
    });
  }

  let sentInBackground = false;
  client.getMutationCache().subscribe((event) => {
    const mutation = event.mutation as OutboxMutation | undefined;
    const meta = mutation && metaOf(mutation);
    if (!mutation || !meta) return;
    changed();
    if (event.type !== 'updated') return;
    if (event.action.type === 'success') {
      if (!live.has(meta.id)) sentInBackground = true;
      log('Outbox item sent:', { kind: meta.kind, id: meta.id });
      // After the cache has finished with it (it runs the next one in the queue).
      void Promise.resolve().then(() => {
        client.getMutationCache().remove(mutation);
        for (const waiting of outboxMutations(client)) {
          const blocked = waiting.state.error;
          if (
            metaOf(waiting)?.dependsOn === meta.id &&
            waiting.state.status === 'error' &&
            isOutboxFailure(blocked) &&
            blocked.outbox === 'blocked'
          ) {
            void waiting.execute(waiting.state.variables).catch(() => undefined);
          }
        }
      });
    }
    if (event.action.type === 'success' || event.action.type === 'error') {
      void Promise.resolve().then(() => {
        const stillGoing = outboxMutations(client).some(
          (m) => m.state.status === 'pending' && !discarded.has(metaOf(m)!.id),
        );
        if (sentInBackground && !stillGoing) {
          sentInBackground = false;
          // What was sent from here has changed what the lists show.
          void client.invalidateQueries();
        }
      });
    }
  });
}

async function sendSaved(
  client: QueryClient,
  kind: OutboxKind,
  body: unknown,
  metaRecord: Record<string, unknown> | undefined,
): Promise<unknown> {
  const meta = (metaRecord as { outbox?: OutboxItemMeta } | undefined)?.outbox;
  if (!meta) return sendOfKind(kind, body);
  if (discarded.has(meta.id)) throw { outbox: 'discarded' } satisfies OutboxFailure;
  if (meta.dependsOn) {
    const other = findItem(client, meta.dependsOn);
    if (!dependencyAllows(other?.state)) {
      throw {
        outbox: 'blocked',
        message: blockedMessage(other?.state, metaOf(other!)?.title ?? 'item'),
      } satisfies OutboxFailure;
    }
  }
  inFlight.add(meta.id);
  changed();
  try {
    return await sendOfKind(kind, body);
  } catch (failure) {
    if (live.has(meta.id)) liveFailures.set(meta.id, failure);
    const reduced = classifyFailure(failure);
    if (!live.has(meta.id)) error('Outbox item not sent:', { kind, id: meta.id, ...reduced });
    throw reduced;
  } finally {
    inFlight.delete(meta.id);
    changed();
  }
}

async function readOwner(): Promise<NonNullable<OutboxItemMeta['owner']>> {
  const [user, tenantId] = await Promise.all([
    getUserData().catch(() => undefined),
    readTenantId().catch(() => null),
  ]);
  const userId = user?.employee_id ?? user?.email;
  return {
    userId: userId === undefined ? undefined : String(userId),
    tenantId: tenantId ?? undefined,
  };
}

let lastId = 0;
function newItemId(): string {
  lastId = Math.max(Date.now(), lastId + 1);
  return `${lastId.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

export interface OutboxWrite {
  kind: OutboxKind;
  body: unknown;
  title: string;
  subject: string;
  /** An item saved earlier that must be accepted before this one goes. */
  dependsOn?: string;
}

/**
 * Sends a write of a form that may wait in the outbox. Resolves with the
 * answer body when the back end accepted it, or with `SavedToOutbox` as soon
 * as it waits on the phone (no network, or the back end cannot be reached).
 * Any other failure (an answer with an error status, a request that went
 * unanswered) reaches the caller unchanged, and the write leaves no trace in
 * the outbox. Fails with `OutboxFullError` when the body does not fit.
 */
export async function submitWrite(client: QueryClient, write: OutboxWrite): Promise<unknown> {
  installOutbox(client);
  const meta: OutboxItemMeta = {
    id: newItemId(),
    kind: write.kind,
    title: write.title,
    subject: write.subject,
    savedAt: Date.now(),
    size: bodySize(write.body),
    ...(write.dependsOn ? { dependsOn: write.dependsOn } : {}),
    owner: await readOwner(),
  };
  const cache = client.getMutationCache();
  const mutation = cache.build(client, {
    mutationKey: outboxKey(write.kind),
    meta: { outbox: meta },
  }) as OutboxMutation;
  live.add(meta.id);

  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      unsubscribe();
      outcome();
      live.delete(meta.id);
      liveFailures.delete(meta.id);
      changed();
    };
    const saveIfWaiting = () => {
      const state = mutation.state;
      if (state.status !== 'pending' || !(state.isPaused || isUnreachable(state.failureReason))) {
        return;
      }
      const others = outboxMutations(client)
        .filter((m) => m !== mutation && inOutbox(m))
        .map((m) => metaOf(m)!.size);
      if (!fitsInOutbox(others, meta.size)) {
        finish(() => {
          discardMutation(client, mutation);
          reject(new OutboxFullError());
        });
        return;
      }
      finish(() => {
        log('Saved to the outbox:', { kind: meta.kind, id: meta.id });
        // On the device at once: the app may be closed the moment the form says "saved".
        void persistNow();
        resolve({ savedToOutbox: true, itemId: meta.id } satisfies SavedToOutbox);
      });
    };
    const unsubscribe = cache.subscribe((event) => {
      if (event.mutation === mutation) saveIfWaiting();
    });
    mutation.execute(write.body).then(
      (answer) => finish(() => resolve(answer)),
      () =>
        finish(() => {
          const failure = liveFailures.get(meta.id) ?? mutation.state.error;
          cache.remove(mutation);
          reject(failure);
        }),
    );
  });
}

function discardMutation(client: QueryClient, mutation: OutboxMutation): void {
  const meta = metaOf(mutation);
  if (!meta) return;
  discarded.add(meta.id);
  client.getMutationCache().remove(mutation);
  for (const waiting of outboxMutations(client)) {
    if (metaOf(waiting)?.dependsOn === meta.id) discardMutation(client, waiting);
  }
}

export interface OutboxItem extends ShownState {
  meta: OutboxItemMeta;
  mutationId: number;
  body: unknown;
  /** True while it may be sent again by the user (refused or not confirmed). */
  canResend: boolean;
  /** True while it may be discarded (not while its request is under way). */
  canDiscard: boolean;
}

function itemOf(m: OutboxMutation): OutboxItem {
  const meta = metaOf(m)!;
  const shown = shownState(m.state, inFlight.has(meta.id));
  return {
    ...shown,
    meta,
    mutationId: m.mutationId,
    body: m.state.variables,
    canResend: shown.state === 'refused' || shown.state === 'notConfirmed',
    canDiscard: shown.state !== 'sending',
  };
}

/** The outbox, in the order its items were saved. */
export function outboxItems(client: QueryClient): OutboxItem[] {
  return inSavedOrder(outboxMutations(client).filter(inOutbox).map(itemOf));
}

export function subscribeOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes whenever anything the outbox shows may have changed. */
export function outboxVersion(): number {
  return version;
}

/** Never sends the item, nor the items waiting on it. */
export function discardItem(client: QueryClient, id: string): void {
  const mutation = findItem(client, id);
  if (mutation && !inFlight.has(id)) discardMutation(client, mutation);
  changed();
}

/** Discards the whole outbox (logout, or another user signing in). */
export function discardAll(
  client: QueryClient,
  keep: (meta: OutboxItemMeta) => boolean = () => false,
) {
  for (const mutation of outboxMutations(client)) {
    const meta = metaOf(mutation)!;
    if (!keep(meta)) discardMutation(client, mutation);
  }
  changed();
}

/**
 * Sends a refused or not confirmed item again, at the user's request, with
 * its body as corrected (or as it was). It goes in its place in the queue.
 */
export function resendItem(client: QueryClient, id: string, body?: unknown): void {
  const mutation = findItem(client, id);
  if (!mutation || mutation.state.status !== 'error') return;
  const next = body === undefined ? mutation.state.variables : body;
  const meta = metaOf(mutation)!;
  meta.size = bodySize(next);
  void mutation.execute(next).catch(() => undefined);
  changed();
}

/**
 * After the outbox was restored from the phone: an item whose request was
 * under way when the app stopped may have reached the back end, so it is not
 * sent again by itself but shown as not confirmed. Run before resuming.
 */
export function settleRestoredOutbox(client: QueryClient): void {
  installOutbox(client);
  const cache = client.getMutationCache();
  for (const mutation of outboxMutations(client)) {
    const state = mutation.state as MutationState<unknown, unknown, unknown, unknown>;
    if (state.status !== 'pending' || state.isPaused) continue;
    cache.remove(mutation);
    cache.build(
      client,
      {
        mutationKey: mutation.options.mutationKey,
        meta: mutation.options.meta,
      },
      {
        ...state,
        status: 'error',
        isPaused: false,
        error: { outbox: 'notConfirmed' } satisfies OutboxFailure,
        failureReason: null,
      },
    );
  }
  changed();
}

/** What of the cache's writes is kept on the phone: the outbox, and nothing else. */
export const outboxDehydrateOptions: Pick<DehydrateOptions, 'shouldDehydrateMutation'> = {
  shouldDehydrateMutation: (mutation) =>
    isKeptOutboxWrite(mutation) && !discarded.has(metaOf(mutation)!.id),
};

/**
 * Another user or client id signed in: the items of whoever used the phone
 * before are discarded, never sent on the new user's behalf.
 */
export async function discardOthersOutbox(client: QueryClient): Promise<void> {
  const now = await readOwner();
  discardAll(
    client,
    (meta) =>
      !!now.userId && meta.owner?.userId === now.userId && meta.owner?.tenantId === now.tenantId,
  );
}

export function logOutboxFailure(text: string, failure: unknown): void {
  error(text, describeFailure(failure));
}
