import { aesDecryptAsync, aesEncryptAsync, AESEncryptionKey, AESSealedData } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { describeFailure, error } from '@/utils/log';

import * as secureStore from './secureStore';

// Large values kept on the phone (the request cache, writes waiting for the
// network), encrypted with AES-GCM: one file per name under the app's
// documents, each the IV, ciphertext and tag together. The 256-bit key lives
// in the secure store; without it no file can be opened.

const KEY_ITEM = 'sealedStoreKey';
const FOLDER = 'sealed';

// UTF-8 by hand where the JavaScript engine has no TextEncoder/TextDecoder.
function utf8Bytes(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const out: number[] = [];
  for (const char of text) {
    const c = char.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

function utf8Text(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  const points: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    const extra = b >= 0xf0 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : 0;
    let c = extra === 0 ? b : b & (0x3f >> extra);
    for (let k = 1; k <= extra; k++) c = (c << 6) | (bytes[i + k] & 63);
    points.push(c);
    i += extra + 1;
  }
  let text = '';
  for (let i = 0; i < points.length; i += 0x2000) {
    text += String.fromCodePoint(...points.slice(i, i + 0x2000));
  }
  return text;
}

let keyPromise: Promise<AESEncryptionKey> | null = null;

async function loadKey(): Promise<AESEncryptionKey> {
  const stored = await secureStore.getItem(KEY_ITEM);
  if (stored) return AESEncryptionKey.import(stored, 'base64');
  const key = await AESEncryptionKey.generate();
  await secureStore.setItem(KEY_ITEM, await key.encoded('base64'));
  return key;
}

function getKey(): Promise<AESEncryptionKey> {
  if (!keyPromise) {
    keyPromise = loadKey().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
  }
  return keyPromise;
}

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

function fileOf(name: string): File {
  return new File(folder(), `${encodeURIComponent(name)}.bin`);
}

/** The text stored under `name`, or null when none is, or it cannot be opened. */
export async function readSealed(name: string): Promise<string | null> {
  const file = fileOf(name);
  if (!file.exists) return null;
  try {
    const sealed = AESSealedData.fromCombined(await file.bytes());
    return utf8Text(await aesDecryptAsync(sealed, await getKey()));
  } catch (e) {
    error('Stored data could not be read:', describeFailure(e));
    return null;
  }
}

/** Stores `text` under `name`, in place of what was there. */
export async function writeSealed(name: string, text: string): Promise<void> {
  const sealed = await aesEncryptAsync(utf8Bytes(text), await getKey());
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  fileOf(name).write(await sealed.combined());
}

export async function removeSealed(name: string): Promise<void> {
  const file = fileOf(name);
  if (file.exists) file.delete();
}

/** Deletes every stored value and the key that sealed them. */
export async function removeAllSealed(): Promise<void> {
  const dir = folder();
  if (dir.exists) dir.delete();
  keyPromise = null;
  await secureStore.deleteItem(KEY_ITEM);
}
