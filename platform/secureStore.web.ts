import { log } from '@/utils/log';

// Browsers have no secure store. Values are encrypted with AES-GCM under a
// non-extractable key that lives in IndexedDB; only the ciphertext is written
// to localStorage, so neither the token nor the user record can be read from
// storage in clear text. Without WebCrypto (an insecure origin) the values are
// kept in memory for the session only rather than written in the clear.

const PREFIX = 'kq.secure.';
const DB_NAME = 'kq-secure-store';
const KEY_STORE = 'keys';
const KEY_ID = 'main';

let keyPromise: Promise<CryptoKey | null> | null = null;
const memory = new Map<string, string>();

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

async function loadKey(): Promise<CryptoKey | null> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
    log('Secure storage unavailable in this browser; values are kept for this session only');
    return null;
  }
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function getKey(): Promise<CryptoKey | null> {
  if (!keyPromise) {
    keyPromise = loadKey().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export async function getItem(key: string): Promise<string | null> {
  const cryptoKey = await getKey();
  if (!cryptoKey) return memory.get(key) ?? null;
  const stored = localStorage.getItem(PREFIX + key);
  if (stored === null) return null;
  const bytes = fromBase64(stored);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, 12) },
    cryptoKey,
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
}

export async function setItem(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') {
    throw new Error(`Invalid value provided to SecureStore for "${key}": values must be strings`);
  }
  const cryptoKey = await getKey();
  if (!cryptoKey) {
    memory.set(key, value);
    return;
  }
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    ),
  );
  const packed = new Uint8Array(iv.length + cipher.length);
  packed.set(iv);
  packed.set(cipher, iv.length);
  localStorage.setItem(PREFIX + key, toBase64(packed));
}

export async function deleteItem(key: string): Promise<void> {
  memory.delete(key);
  if (typeof localStorage !== 'undefined') localStorage.removeItem(PREFIX + key);
}
