import { describeFailure, error } from '@/utils/log';

import { canEncrypt, deleteKey, getKey, seal, unseal } from './webCryptoKeys';

// Values kept in the browser (the request cache's reads), encrypted with
// AES-GCM under a key of their own: IndexedDB holds the sealed bytes, which
// localStorage would have no room for. Each write is one IndexedDB
// transaction: a stop leaves the value before it or the one after, whole.
// Without WebCrypto nothing is kept.

const DB_NAME = 'kq-sealed-store';
const ENTRIES = 'entries';
const KEY_ID = 'sealed';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run<T>(
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest | void,
): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(ENTRIES, mode);
      let request: IDBRequest | void;
      try {
        request = op(tx.objectStore(ENTRIES));
      } catch (e) {
        // Nothing of a step that fails half-way is written.
        tx.abort();
        reject(e);
        return;
      }
      const asked = request;
      let result: T;
      if (asked) {
        asked.onsuccess = () => {
          result = asked.result as T;
        };
      }
      // Resolved once the transaction is written, not when the request is queued.
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? asked?.error);
      tx.onabort = () => reject(tx.error ?? asked?.error);
    });
  } finally {
    db.close();
  }
}

/** The text stored under `name`, or null when none is, or it cannot be opened. */
export async function readSealed(name: string): Promise<string | null> {
  if (!canEncrypt()) return null;
  try {
    const stored = await run<unknown>('readonly', (s) => s.get(name));
    if (stored === undefined) return null;
    const key = await getKey(KEY_ID);
    if (!key || !(stored instanceof Uint8Array)) return null;
    return new TextDecoder().decode(await unseal(key, stored));
  } catch (e) {
    error('Stored data could not be read:', describeFailure(e));
    return null;
  }
}

/** Stores `text` under `name`, in place of what was there. */
export async function writeSealed(name: string, text: string): Promise<void> {
  const key = await getKey(KEY_ID);
  if (!key) return;
  const sealed = await seal(key, new TextEncoder().encode(text));
  await run('readwrite', (s) => s.put(sealed, name));
}

/**
 * Stores each text under its name, in the order given, in one step: after a
 * stop, either all of them are stored or none.
 */
export async function writeAllSealed(entries: [name: string, text: string][]): Promise<void> {
  if (entries.length === 0) return;
  const key = await getKey(KEY_ID);
  if (!key) return;
  const sealed = await Promise.all(
    entries.map(
      async ([name, text]) => [name, await seal(key, new TextEncoder().encode(text))] as const,
    ),
  );
  await run('readwrite', (s) => {
    for (const [name, bytes] of sealed) s.put(bytes, name);
  });
}

export async function removeSealed(name: string): Promise<void> {
  if (!canEncrypt()) return;
  await run('readwrite', (s) => s.delete(name));
}

/** The names stored that begin with `prefix`. */
export async function listSealed(prefix: string): Promise<string[]> {
  if (!canEncrypt()) return [];
  const names = await run<IDBValidKey[]>('readonly', (s) =>
    s.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
  );
  return names.filter((name): name is string => typeof name === 'string');
}

/** Deletes every stored value and the key that sealed them. */
export async function removeAllSealed(): Promise<void> {
  if (!canEncrypt()) return;
  await run('readwrite', (s) => s.clear());
  await deleteKey(KEY_ID);
}
