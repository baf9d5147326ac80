import { log } from '@/utils/log';

// The browser build's encryption keys, shared by the credential store and the
// on-device cache: AES-GCM keys that cannot be exported, kept in IndexedDB,
// one per name. A sealed value is the 12-byte IV followed by the ciphertext.
// Without WebCrypto or IndexedDB (an insecure origin) there is no key and the
// callers keep nothing on the device.

const DB_NAME = 'kq-secure-store';
const KEY_STORE = 'keys';
const IV_BYTES = 12;

const keys = new Map<string, Promise<CryptoKey | null>>();

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(KEY_STORE, mode).objectStore(KEY_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

/** True when this browser can hold encrypted values. */
export function canEncrypt(): boolean {
  return typeof indexedDB !== 'undefined' && !!globalThis.crypto?.subtle;
}

async function loadKey(id: string): Promise<CryptoKey | null> {
  if (!canEncrypt()) {
    log('Secure storage unavailable in this browser; values are kept for this session only');
    return null;
  }
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(id));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb(db, 'readwrite', (s) => s.put(key, id));
  return key;
}

/** The key named `id`, created on first use. */
export function getKey(id: string): Promise<CryptoKey | null> {
  let key = keys.get(id);
  if (!key) {
    key = loadKey(id).catch((e: unknown) => {
      keys.delete(id);
      throw e;
    });
    keys.set(id, key);
  }
  return key;
}

/** Deletes the key named `id`: whatever it sealed can no longer be opened. */
export async function deleteKey(id: string): Promise<void> {
  keys.delete(id);
  if (!canEncrypt()) return;
  const db = await openDb();
  await idb(db, 'readwrite', (s) => s.delete(id));
}

export async function seal(key: CryptoKey, plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
  const packed = new Uint8Array(iv.length + cipher.length);
  packed.set(iv);
  packed.set(cipher, iv.length);
  return packed;
}

/** Fails when the value was sealed under another key or has been altered. */
export async function unseal(key: CryptoKey, packed: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(
    await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: packed.slice(0, IV_BYTES) },
      key,
      packed.slice(IV_BYTES),
    ),
  );
}
