import type { DehydratedState, Query, QueryClient } from '@tanstack/react-query';
import type {
  PersistedClient,
  Persister,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';

import { secureStore, USER_DATA } from '@/api/credentials';
import { readSessionOwner } from '@/api/sessionOwner';
import { whenAppHidden } from '@/platform/appVisibility';
import {
  listSealed,
  readSealed,
  removeAllSealed,
  removeSealed,
  writeAllSealed,
} from '@/platform/sealedStore';
import { runningUpdateId } from '@/platform/updates';
import { describeFailure, error, log } from '@/utils/log';

/*
 * The request cache's reads kept on the device, encrypted, so that screens
 * read before show their last answers without a network, also after a restart.
 *
 * - What is kept: every read that has data (its last successful answer; a
 *   failure that came after it is not kept). No write of the cache is kept:
 *   the outbox keeps its own.
 * - How: one record per read (`reads.r<n>`, the dehydrated query) and an
 *   index (`reads.index`: owner, build, time of the last change, and each
 *   record's read and the time of its data). A save writes only the reads
 *   whose data changed since the last save, then the index, then deletes the
 *   records of reads gone. A stop at any moment leaves the index of the last
 *   save with its records: at most the reads of the last moment are lost. A
 *   record no index names is left over from such a stop and deleted at the
 *   next start; a record that cannot be read drops that read alone.
 * - For how long: `PERSISTED_CACHE_MAX_AGE` after the last change; reads
 *   kept by another version of the app are not shown (`CACHE_BUSTER`).
 * - Whose: the index names the signed-in user and client id. The reads are
 *   restored only once the stored session is read, and only for the same
 *   user and client; `forgetPersistedCache` (sign-in, logout, lost session)
 *   deletes them and their key. When the stored session cannot be read at
 *   start, nothing is restored, deleted or saved during that run.
 *
 * Saves are grouped (`SAVE_DELAY_MS`) and written at once when the app is
 * hidden or the page is left; `persistNow()` writes the last change now.
 */

export const PERSISTED_CACHE_MAX_AGE = 7 * 24 * 60 * 60 * 1000;

/** Raised whenever the shape of the kept reads changes in a way older code would misread. */
export const CACHE_SCHEMA = 1;

/**
 * The build a kept cache belongs to: the app's version, the over-the-air update
 * running (a new one may change the records' shape without a version change) and
 * the cache's own schema.
 */
export function cacheBuster(build: {
  version?: string | null;
  update?: string | null;
  schema?: number;
}): string {
  const { version, update, schema = CACHE_SCHEMA } = build;
  return `quorlin-${version ?? 'dev'}-${update ?? 'none'}-${schema}`;
}

/** Reads kept by another build are not restored: their records may be shaped otherwise. */
export const CACHE_BUSTER = cacheBuster({
  version: Constants.expoConfig?.version,
  update: runningUpdateId(),
});

/** How long the cache waits after a change before saving, so that a burst of reads saves once. */
export const SAVE_DELAY_MS = 1000;

const PREFIX = 'reads.';
const INDEX = `${PREFIX}index`;
const RECORD = `${PREFIX}r`;

type KeptQuery = DehydratedState['queries'][number];

/** One read on the device: its record's name, its query, and the time and count of its data. */
interface KeptRead {
  name: string;
  hash: string;
  at: number;
  n: number;
}

interface KeptIndex {
  owner: string;
  buster: string;
  timestamp: number;
  reads: KeptRead[];
}

export function shouldPersistQuery(query: Query): boolean {
  return query.state.data !== undefined && query.meta?.persist !== false;
}

/** Nothing of the cache's writes is kept with the reads. */
export function shouldPersistMutation(): boolean {
  return false;
}

/**
 * A read whose last fetch failed keeps its data: that data is what is saved,
 * as a success, so that the restored screen shows it and not the failure.
 */
export function keptState(state: DehydratedState): DehydratedState {
  return {
    mutations: [],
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

function parseIndex(text: string): KeptIndex | null {
  try {
    const index = JSON.parse(text) as KeptIndex;
    const valid =
      typeof index?.owner === 'string' &&
      typeof index.buster === 'string' &&
      typeof index.timestamp === 'number' &&
      Array.isArray(index.reads) &&
      index.reads.every(
        (r) =>
          typeof r?.name === 'string' &&
          r.name.startsWith(RECORD) &&
          typeof r.hash === 'string' &&
          typeof r.at === 'number' &&
          typeof r.n === 'number',
      );
    return valid ? index : null;
  } catch {
    return null;
  }
}

function parseRecord(text: string, hash: string): KeptQuery | null {
  try {
    const query = JSON.parse(text) as KeptQuery;
    const valid =
      query?.queryHash === hash &&
      Array.isArray(query.queryKey) &&
      typeof query.state === 'object' &&
      query.state !== null &&
      query.state.data !== undefined;
    return valid ? query : null;
  } catch {
    return null;
  }
}

function recordNumber(name: string): number {
  const n = Number(name.slice(RECORD.length));
  return Number.isInteger(n) ? n : 0;
}

// Whose reads may be saved now; null until the stored session is read, while
// a session is being forgotten, and while nobody is signed in, so that
// nothing is saved under the wrong user.
let owner: string | null = null;
// Raised at each forget: a save prepared before it is dropped.
let generation = 0;
// Every storage step runs after the one before, so that a wipe is never
// overtaken by a save that started earlier.
let queue: Promise<void> = Promise.resolve();
let pending: { owner: string; generation: number; client: PersistedClient } | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
// The reads the device holds now, by query hash, as its index names them.
let kept = new Map<string, KeptRead>();
let lastRecord = 0;
const restoredListeners = new Set<() => void>();

function enqueue(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch((e: unknown) => {
    error('Saving data on the device failed:', describeFailure(e));
  });
  return queue;
}

async function save(next: NonNullable<typeof pending>): Promise<void> {
  if (next.generation !== generation) return;
  const reads = new Map<string, KeptRead>();
  const writes: [string, string][] = [];
  for (const query of next.client.clientState.queries) {
    const { dataUpdatedAt: at, dataUpdateCount: n } = query.state;
    const was = kept.get(query.queryHash);
    if (was && was.at === at && was.n === n) {
      reads.set(query.queryHash, was);
      continue;
    }
    const name = was?.name ?? `${RECORD}${++lastRecord}`;
    const read = { name, hash: query.queryHash, at, n };
    writes.push([read.name, JSON.stringify(query)]);
    reads.set(query.queryHash, read);
  }
  const gone = [...kept.values()].filter((read) => !reads.has(read.hash));
  if (writes.length === 0 && gone.length === 0) return;
  const index: KeptIndex = {
    owner: next.owner,
    buster: next.client.buster,
    timestamp: next.client.timestamp,
    reads: [...reads.values()],
  };
  // The records first, the index that names them last.
  await writeAllSealed([...writes, [INDEX, JSON.stringify(index)]]);
  if (next.generation !== generation) return;
  kept = reads;
  for (const read of gone) await removeSealed(read.name);
}

function writePending(): Promise<void> {
  if (timer) clearTimeout(timer);
  timer = null;
  const next = pending;
  pending = null;
  if (!next) return queue;
  return enqueue(() => save(next));
}

/**
 * Who is signed in: their owner text, null when nobody is, undefined when
 * the stored session cannot be read now (the secure store failed).
 */
async function readOwner(): Promise<string | null | undefined> {
  try {
    if ((await secureStore.getItem(USER_DATA)) === null) return null;
  } catch (e) {
    error('The signed-in user could not be read:', describeFailure(e));
    return undefined;
  }
  return (await readSessionOwner()) ?? undefined;
}

/** Deletes every read kept, their index and their key. */
function wipe(): Promise<void> {
  kept = new Map();
  return enqueue(removeAllSealed);
}

async function restoreReads(): Promise<PersistedClient | undefined> {
  const started = generation;
  // Nothing is saved until the kept reads are known to be this user's.
  owner = null;
  const who = await readOwner();
  if (started !== generation) return undefined;
  if (who === undefined) return undefined;
  const names = await listSealed(PREFIX);
  if (started !== generation) return undefined;
  if (who === null) {
    // The session has ended: what was kept of it goes.
    if (names.length > 0) await wipe();
    return undefined;
  }
  if (!names.includes(INDEX)) {
    // Records without an index: left over from a stop before the first save.
    for (const name of names) await enqueue(() => removeSealed(name));
    owner = who;
    return undefined;
  }
  const text = await readSealed(INDEX);
  const index = text === null ? null : parseIndex(text);
  if (started !== generation) return undefined;
  if (!index) {
    // Its key may come back (a secure store that failed for a moment): the
    // reads are left as they are, and nothing replaces them during this run.
    log('The reads kept on this device cannot be opened; they are left as they are');
    return undefined;
  }
  const fresh =
    Date.now() - index.timestamp <= PERSISTED_CACHE_MAX_AGE && index.buster === CACHE_BUSTER;
  if (!fresh || index.owner !== who) {
    await wipe();
    owner = who;
    return undefined;
  }

  const queries: KeptQuery[] = [];
  const restored = new Map<string, KeptRead>();
  for (const read of index.reads) {
    const record = names.includes(read.name) ? await readSealed(read.name) : null;
    const query = record === null ? null : parseRecord(record, read.hash);
    if (query) {
      queries.push(query);
      restored.set(read.hash, read);
    } else {
      error('A kept read could not be read, it is dropped:', read.name);
    }
  }
  if (started !== generation) return undefined;
  kept = restored;
  lastRecord = Math.max(
    0,
    ...names.map(recordNumber),
    ...index.reads.map((r) => recordNumber(r.name)),
  );
  owner = who;
  // Records no index names, and those of the reads dropped, go.
  const named = new Set([...restored.values()].map((read) => read.name));
  for (const name of names) {
    if (name !== INDEX && !named.has(name)) await enqueue(() => removeSealed(name));
  }
  return {
    timestamp: index.timestamp,
    buster: index.buster,
    clientState: { queries, mutations: [] },
  };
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
    try {
      return await restoreReads();
    } catch (e) {
      error('The reads kept on this device could not be restored:', describeFailure(e));
      return undefined;
    }
  },

  // Called by the library when a restore fails or finds an old copy. The
  // restore above gives back only current, checked records and deletes the
  // rest itself; the kept reads go only when a session is forgotten.
  async removeClient() {
    pending = null;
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
 * Deletes the reads kept on the device and their key, and drops every save
 * not yet written. Then reads who is signed in now: the next saves are theirs.
 * `_client` is the cache being emptied with it: nothing of it is saved again.
 */
export async function forgetPersistedCache(_client?: QueryClient): Promise<void> {
  generation += 1;
  const started = generation;
  owner = null;
  pending = null;
  if (timer) clearTimeout(timer);
  timer = null;
  await wipe();
  const next = await readSessionOwner();
  if (started !== generation) return;
  owner = next;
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
