import { type IDBPDatabase, openDB } from 'idb';

import { describeFailure, error } from '@/utils/log';

import type { OutboxChange, OutboxCollection, StoredText } from './outboxStoreTypes';
import { canEncrypt, getKey, seal, unseal } from './webCryptoKeys';

export type { OutboxChange, OutboxCollection, StoredText } from './outboxStoreTypes';

// The outbox's own records in the browser: IndexedDB, one record per saved
// write (its state, small) and one per body (large), each sealed with AES-GCM
// under a key of the outbox's own, which nothing deletes. A batch of changes
// is one transaction: it is on the device, whole, once `commitOutbox`
// resolves, or not at all. One tab sends at a time (a Web Lock), and every
// change is announced to the other tabs of the app.

const DB_NAME = 'kq-outbox';
const COLLECTIONS: OutboxCollection[] = ['items', 'bodies', 'flags'];
const KEY_ID = 'outbox';
const LOCK = 'kq-outbox-sender';
const CHANNEL = 'kq-outbox';

let dbPromise: Promise<IDBPDatabase> | null = null;

function db(): Promise<IDBPDatabase> {
  if (!dbPromise) {
    dbPromise = openDB(DB_NAME, 1, {
      upgrade(database) {
        for (const name of COLLECTIONS) {
          if (!database.objectStoreNames.contains(name)) database.createObjectStore(name);
        }
      },
      // Another tab opens a newer version: let it, and open again when asked.
      blocking() {
        void dbPromise?.then((d) => d.close());
        dbPromise = null;
      },
    }).catch((e: unknown) => {
      dbPromise = null;
      throw e;
    });
  }
  return dbPromise;
}

/** True when this browser can keep the outbox (WebCrypto and IndexedDB). */
export function outboxStorageAvailable(): boolean {
  return canEncrypt();
}

async function key(): Promise<CryptoKey> {
  const k = await getKey(KEY_ID);
  if (!k) throw new Error('This browser cannot keep data on the device');
  return k;
}

/**
 * Writes and deletes records, all in one transaction. Sealing happens
 * first, off the transaction (WebCrypto works beside the page's thread).
 */
export async function commitOutbox(changes: OutboxChange[]): Promise<void> {
  const k = await key();
  const sealed = await Promise.all(
    changes.map(async (c) =>
      c.text === null ? null : seal(k, new TextEncoder().encode(c.text) as Uint8Array<ArrayBuffer>),
    ),
  );
  const database = await db();
  const tx = database.transaction(COLLECTIONS, 'readwrite', { durability: 'strict' });
  changes.forEach((c, i) => {
    const store = tx.objectStore(c.collection);
    const value = sealed[i];
    void (value === null ? store.delete(c.id) : store.put(value, c.id));
  });
  await tx.done;
}

/** One record: its text, `{ ok: false }` when it is there but cannot be opened, or null. */
export async function readOutbox(
  collection: OutboxCollection,
  id: string,
): Promise<StoredText | null> {
  if (!canEncrypt()) return null;
  const stored: unknown = await (await db()).get(collection, id);
  if (stored === undefined) return null;
  try {
    if (!(stored instanceof Uint8Array)) throw new Error('not a sealed record');
    return { ok: true, text: new TextDecoder().decode(await unseal(await key(), stored)) };
  } catch (e) {
    error('A saved item could not be read:', describeFailure(e));
    return { ok: false };
  }
}

/** The ids of a collection's records. */
export async function listOutbox(collection: OutboxCollection): Promise<string[]> {
  if (!canEncrypt()) return [];
  return ((await (await db()).getAllKeys(collection)) as IDBValidKey[]).map(String);
}

let localTail: Promise<unknown> = Promise.resolve();

/**
 * Runs `task` while no other tab of the app runs one: sending is one tab's
 * at a time. Where the browser has no Web Locks, tasks of this tab still run
 * one after the other.
 */
export function withOutboxLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks?.request) return locks.request(LOCK, task) as Promise<T>;
  const run = localTail.then(task, task);
  localTail = run.catch(() => undefined);
  return run;
}

let channel: BroadcastChannel | null | undefined;
function broadcast(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
    // Where the pages are drawn at build time (Node), an open channel would
    // keep the build from ending.
    (channel as { unref?: () => void } | null)?.unref?.();
  }
  return channel;
}

/** Tells the other tabs that the outbox changed. */
export function announceOutboxChange(): void {
  broadcast()?.postMessage('changed');
}

/** Calls `listener` when another tab changed the outbox; returns the unsubscribe. */
export function watchOutboxElsewhere(listener: () => void): () => void {
  const c = broadcast();
  if (!c) return () => {};
  const onMessage = () => listener();
  c.addEventListener('message', onMessage);
  return () => c.removeEventListener('message', onMessage);
}
