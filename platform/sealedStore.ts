import { aesDecryptAsync, aesEncryptAsync, AESSealedData } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { describeFailure, error } from '@/utils/log';

import { phoneKey } from './phoneKeys';
import * as secureStore from './secureStore';
import { utf8Decode, utf8Encode } from './utf8';

// Values kept on the phone (the request cache's reads), encrypted with
// AES-GCM: the files of one folder under the app's documents, each the IV,
// ciphertext and tag together. The 256-bit key lives in the secure store;
// without it no file can be opened.
//
// A value is never rewritten in place, as neither platform replaces a file in
// one step: each write goes to a new file `<name>.<version>.part`, which is
// renamed to `<name>.<version>.bin` once complete, and only then are the older
// versions deleted. A stop at any moment leaves the last complete version
// (or a stray `.part`, never read); a read takes the newest version that opens.

const KEY_ITEM = 'sealedStoreKey';
const FOLDER = 'sealed';
const COMPLETE = /^([^.]*)(?:\.(\d+))?\.bin$/;
const PARTIAL = /\.part$/;

const key = phoneKey(KEY_ITEM);

/** The file name's stem: dots are escaped, so that the version after the first dot is unambiguous. */
function stem(name: string): string {
  return encodeURIComponent(name).replace(/\./g, '%2E');
}

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

interface Version {
  file: File;
  version: number;
}

/** The complete files of every stored name, newest first, and the unfinished ones. */
function scan(): { byName: Map<string, Version[]>; partial: File[] } {
  const byName = new Map<string, Version[]>();
  const partial: File[] = [];
  const dir = folder();
  if (!dir.exists) return { byName, partial };
  for (const entry of dir.list()) {
    if (!(entry instanceof File)) continue;
    if (PARTIAL.test(entry.name)) {
      partial.push(entry);
      continue;
    }
    const match = COMPLETE.exec(entry.name);
    if (!match) continue;
    let name: string;
    try {
      name = decodeURIComponent(match[1]);
    } catch {
      continue;
    }
    const versions = byName.get(name) ?? [];
    versions.push({ file: entry, version: Number(match[2] ?? 0) });
    byName.set(name, versions);
  }
  for (const versions of byName.values()) versions.sort((a, b) => b.version - a.version);
  return { byName, partial };
}

function versionsOf(name: string): Version[] {
  return scan().byName.get(name) ?? [];
}

async function open(file: File): Promise<string> {
  const sealed = AESSealedData.fromCombined(await file.bytes());
  return utf8Decode(await aesDecryptAsync(sealed, await key.get()));
}

/** The text stored under `name`, or null when none is, or it cannot be opened. */
export async function readSealed(name: string): Promise<string | null> {
  for (const { file } of versionsOf(name)) {
    try {
      return await open(file);
    } catch (e) {
      // An older complete version may still open.
      error('Stored data could not be read:', describeFailure(e));
    }
  }
  return null;
}

let lastVersion = 0;

/** Stores `text` under `name`, in place of what was there, in one step. */
export async function writeSealed(name: string, text: string): Promise<void> {
  const sealed = await aesEncryptAsync(utf8Encode(text), await key.get());
  const bytes = await sealed.combined();
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const older = versionsOf(name);
  const version = Math.max(Date.now(), lastVersion + 1, (older[0]?.version ?? 0) + 1);
  lastVersion = version;
  const base = `${stem(name)}.${version}`;
  const part = new File(dir, `${base}.part`);
  part.write(bytes);
  part.rename(`${base}.bin`);
  for (const { file } of older) if (file.exists) file.delete();
}

/**
 * Stores each text under its name, one after the other in the order given,
 * each in one step: after a stop, the first ones may be stored and the rest not.
 */
export async function writeAllSealed(entries: [name: string, text: string][]): Promise<void> {
  for (const [name, text] of entries) await writeSealed(name, text);
}

export async function removeSealed(name: string): Promise<void> {
  for (const { file } of versionsOf(name)) if (file.exists) file.delete();
}

/**
 * The names stored that begin with `prefix`. Files left unfinished by a stop
 * in the middle of a write are deleted on the way.
 */
export async function listSealed(prefix: string): Promise<string[]> {
  const { byName, partial } = scan();
  for (const file of partial) if (file.exists) file.delete();
  return [...byName.keys()].filter((name) => name.startsWith(prefix));
}

/** Deletes every stored value and the key that sealed them. */
export async function removeAllSealed(): Promise<void> {
  const dir = folder();
  if (dir.exists) dir.delete();
  key.forget();
  await secureStore.deleteItem(KEY_ITEM);
}
