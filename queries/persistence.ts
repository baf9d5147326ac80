import {
  defaultShouldDehydrateMutation,
  type DehydratedState,
  type Mutation,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';
import {
  type PersistedClient,
  type Persister,
  type PersistQueryClientOptions,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';

import { readSessionOwner } from '@/api/sessionOwner';
import { whenAppHidden } from '@/platform/appVisibility';
import { readSealed, removeAllSealed, removeSealed, writeSealed } from '@/platform/sealedStore';
import { describeFailure, error } from '@/utils/log';

import { isKeptOutboxWrite } from './outbox/outboxRules';

/*
 * The request cache kept on the device, encrypted, so that screens read
 * before show their last answers without a network, also after a restart.
 *
 * - What is kept: every read that has data (its last successful answer; a
 *   failure that came after it is not kept), and the writes that
 *   `shouldPersistMutation` accepts.
 * - For how long: `PERSISTED_CACHE_MAX_AGE` after the last save; a cache
 *   saved by another version of the app is not shown (`CACHE_BUSTER`).
 * - Whose: the cache is marked with the signed-in user and client id. It is
 *   restored only once the stored session is read, and its reads only for the
 *   same user and client; `forgetPersistedCache` (sign-in, logout, lost
 *   session) deletes it and its key.
 * - The outbox's writes are the exception: they carry their own owner, and
 *   outlive an old, busted or other user's cache and a lost session; the
 *   outbox itself discards them (logout, another user signing in).
 *
 * Writes waiting for the network: a paused mutation is kept by default
 * (`defaultShouldDehydrateMutation`); widen `shouldPersistMutation` for
 * others. After a restart the restored mutations have no function: register
 * one per `mutationKey` with `queryClient.setMutationDefaults` before the
 * restore ends, and run `queryClient.resumePausedMutations()` from
 * `afterCacheRestored`. Saves are grouped (`SAVE_DELAY_MS`); call
 * `persistNow()` after queueing a write that must survive the app being
 * closed at once.
 */

export const PERSISTED_CACHE_MAX_AGE = 7 * 24 * 60 * 60 * 1000;

/** A cache saved by another build is not restored: its records may be shaped otherwise. */
export const CACHE_BUSTER = `quorlin-${Constants.expoConfig?.version ?? 'dev'}-1`;

/** How long the cache waits after a change before saving, so that a burst of reads saves once. */
export const SAVE_DELAY_MS = 1000;

const ENTRY = 'request-cache';

export function shouldPersistQuery(query: Query): boolean {
  return query.state.data !== undefined && query.meta?.persist !== false;
}

/** The outbox: its writes waiting, refused or not confirmed, with their bodies. */
export function shouldPersistMutation(mutation: Mutation): boolean {
  return isKeptOutboxWrite(mutation) || defaultShouldDehydrateMutation(mutation);
}

/**
 * A read whose last fetch failed keeps its data: that data is what is saved,
 * as a success, so that the restored screen shows it and not the failure.
 */
export function keptState(state: DehydratedState): DehydratedState {
  return {
    ...state,
    queries: state.queries
      .filter((q) => q.state.data !== undefined)
      .map((q) =>
        q.state.status === 'error'
          ? {
              ...q,
              state: {
                ...q.state,
                status: 'success',
                error: null,
                fetchFailureCount: 0,
                fetchFailureReason: null,
              },
            }
          : q,
      ),
  };
}

interface SavedCache {
  owner: string;
  client: PersistedClient;
}

/** The user and client id a write of the outbox was saved for, as `readSessionOwner` writes them. */
function writeOwner(write: DehydratedState['mutations'][number]): string | null {
  const saved = (write.meta as { outbox?: { owner?: { userId?: string; tenantId?: string } } })
    ?.outbox?.owner;
  return saved?.userId ? JSON.stringify([saved.tenantId ?? '', saved.userId]) : null;
}

function parseSaved(text: string): SavedCache | null {
  try {
    const saved = JSON.parse(text) as SavedCache;
    return typeof saved?.owner === 'string' && saved.client ? saved : null;
  } catch {
    return null;
  }
}

/** The owner of a cache saved while nobody is signed in (only writes of the outbox). */
const NOBODY = '';

// Whose cache may be saved now; null until the stored session is read and
// while a session is being forgotten, so that nothing is saved under the
// wrong user.
let owner: string | null = null;
// Raised at each forget: a save prepared before it is dropped.
let generation = 0;
// Every storage step runs after the one before, so that a wipe is never
// overtaken by a save that started earlier.
let queue: Promise<void> = Promise.resolve();
let pending: { owner: string; generation: number; client: PersistedClient } | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const restoredListeners = new Set<() => void>();

function enqueue(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch((e: unknown) => {
    error('Saving data on the device failed:', describeFailure(e));
  });
  return queue;
}

function writePending(): Promise<void> {
  if (timer) clearTimeout(timer);
  timer = null;
  const save = pending;
  pending = null;
  if (!save) return queue;
  return enqueue(async () => {
    if (save.generation !== generation) return;
    const { queries, mutations } = save.client.clientState;
    if (queries.length === 0 && mutations.length === 0) await removeSealed(ENTRY);
    else await writeSealed(ENTRY, JSON.stringify({ owner: save.owner, client: save.client }));
  });
}

export const requestCachePersister: Persister = {
  persistClient(client) {
    if (owner === null) return;
    pending = {
      owner,
      generation,
      client: { ...client, clientState: keptState(client.clientState) },
    };
    if (!timer) timer = setTimeout(() => void writePending(), SAVE_DELAY_MS);
  },

  async restoreClient() {
    const started = generation;
    const current = (await readSessionOwner()) ?? NOBODY;
    if (started !== generation) return undefined;
    owner = current;
    const text = await readSealed(ENTRY);
    const saved = text === null ? null : parseSaved(text);
    if (started !== generation || !saved) return undefined;
    const { client } = saved;
    const fresh =
      Date.now() - client.timestamp <= PERSISTED_CACHE_MAX_AGE && client.buster === CACHE_BUSTER;
    if (fresh && current !== NOBODY && saved.owner === current) return client;
    // Reads of another user, of nobody signed in, too old or of another
    // build are never shown. Only the outbox's writes come back: those of the
    // user signed in, or all of them while nobody is (the outbox sorts them
    // out at the next sign-in).
    const mutations = (client.clientState?.mutations ?? []).filter(
      (write) => current === NOBODY || writeOwner(write) === current,
    );
    const writes: PersistedClient = {
      timestamp: Date.now(),
      buster: CACHE_BUSTER,
      clientState: { queries: [], mutations },
    };
    if (writes.clientState.mutations.length === 0) {
      await enqueue(removeAllSealed);
      return undefined;
    }
    await enqueue(() => writeSealed(ENTRY, JSON.stringify({ owner: current, client: writes })));
    return writes;
  },

  async removeClient() {
    pending = null;
    await enqueue(removeAllSealed);
  },
};

/** Writes the last change of the cache to the device now and waits for it. */
export function persistNow(): Promise<void> {
  return writePending();
}

// An app sent to the background or a page being left may not come back to
// finish a grouped save: it is written at once.
whenAppHidden(() => void persistNow());

/**
 * Deletes the cache kept on the device and its key, and drops every save not
 * yet written. Then reads who is signed in now: the next saves are theirs.
 * What `client` still holds then (the outbox's writes) is saved again at once.
 */
export async function forgetPersistedCache(client?: QueryClient): Promise<void> {
  generation += 1;
  const started = generation;
  owner = null;
  pending = null;
  if (timer) clearTimeout(timer);
  timer = null;
  await enqueue(removeAllSealed);
  const next = (await readSessionOwner()) ?? NOBODY;
  if (started !== generation) return;
  owner = next;
  if (client) {
    await persistQueryClientSave({ queryClient: client, ...persistOptions });
    await persistNow();
  }
}

/** Runs `listener` each time the kept cache has been restored (also when there was none). */
export function afterCacheRestored(listener: () => void): () => void {
  restoredListeners.add(listener);
  return () => restoredListeners.delete(listener);
}

export function cacheRestored(client?: QueryClient): void {
  // What was kept is shown at once but counts as old: each screen reads it
  // again when it opens, as after a fresh start, and keeps showing the kept
  // answer if that read gets none.
  void client?.invalidateQueries({ refetchType: 'none' });
  restoredListeners.forEach((l) => l());
}

export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: requestCachePersister,
  maxAge: PERSISTED_CACHE_MAX_AGE,
  buster: CACHE_BUSTER,
  dehydrateOptions: {
    shouldDehydrateQuery: shouldPersistQuery,
    shouldDehydrateMutation: shouldPersistMutation,
  },
};
