import { getKey, seal, unseal } from './webCryptoKeys';

// Browsers have no secure store. Values are encrypted with AES-GCM under a
// non-extractable key that lives in IndexedDB; only the ciphertext is written
// to localStorage, so neither the token nor the user record can be read from
// storage in clear text. Without WebCrypto (an insecure origin) the values are
// kept in memory for the session only rather than written in the clear.

const PREFIX = 'kq.secure.';
const KEY_ID = 'main';

const memory = new Map<string, string>();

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
  const cryptoKey = await getKey(KEY_ID);
  if (!cryptoKey) return memory.get(key) ?? null;
  const stored = localStorage.getItem(PREFIX + key);
  if (stored === null) return null;
  return new TextDecoder().decode(await unseal(cryptoKey, fromBase64(stored)));
}

export async function setItem(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') {
    throw new Error(`Invalid value provided to SecureStore for "${key}": values must be strings`);
  }
  const cryptoKey = await getKey(KEY_ID);
  if (!cryptoKey) {
    memory.set(key, value);
    return;
  }
  localStorage.setItem(
    PREFIX + key,
    toBase64(await seal(cryptoKey, new TextEncoder().encode(value))),
  );
}

export async function deleteItem(key: string): Promise<void> {
  memory.delete(key);
  if (typeof localStorage !== 'undefined') localStorage.removeItem(PREFIX + key);
}
