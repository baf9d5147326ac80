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
    return new TextDecoder().decode(await aesDecryptAsync(sealed, await getKey()));
  } catch (e) {
    error('Stored data could not be read:', describeFailure(e));
    return null;
  }
}

/** Stores `text` under `name`, in place of what was there. */
export async function writeSealed(name: string, text: string): Promise<void> {
  const sealed = await aesEncryptAsync(new TextEncoder().encode(text), await getKey());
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
