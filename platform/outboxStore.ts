import { aesDecryptAsync, aesEncryptAsync, AESSealedData } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { describeFailure, error } from '@/utils/log';

import type { OutboxChange, OutboxCollection, StoredText } from './outboxStoreTypes';
import { phoneKey } from './phoneKeys';
import { utf8Decode, utf8Encode } from './utf8';

export type { OutboxChange, OutboxCollection, StoredText } from './outboxStoreTypes';

// The outbox's own records on a phone: one file per record under the app's
// documents, each sealed with AES-GCM (IV, ciphertext and tag together) under
// a key of the outbox's own in the secure store, which nothing deletes.
//
// A file is never written over: each new version of a record gets the next
// number in its name ("items.<id>.7.bin") and the older versions are deleted
// once it is complete. A read takes the newest version that opens, so a
// write cut short by the app being stopped leaves the version before it,
// and a version that cannot be opened is never replaced by guesswork.

const KEY_ITEM = 'outboxKey';
const FOLDER = 'outbox';

const key = phoneKey(KEY_ITEM);

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

function encodeId(id: string): string {
  return encodeURIComponent(id).replace(/\./g, '%2E');
}

interface Version {
  file: File;
  seq: number;
}

/** The versions of every record in the folder, by "collection.id", newest first. */
function versions(): Map<string, Version[]> {
  const all = new Map<string, Version[]>();
  const dir = folder();
  if (!dir.exists) return all;
  for (const entry of dir.list()) {
    if (!(entry instanceof File)) continue;
    const parts = entry.name.split('.');
    if (parts.length !== 4 || parts[3] !== 'bin') continue;
    const seq = Number(parts[2]);
    if (!Number.isInteger(seq)) continue;
    const name = `${parts[0]}.${parts[1]}`;
    const list = all.get(name) ?? [];
    list.push({ file: entry, seq });
    all.set(name, list);
  }
  for (const list of all.values()) list.sort((a, b) => b.seq - a.seq);
  return all;
}

export function outboxStorageAvailable(): boolean {
  return true;
}

/**
 * Writes and deletes records in the order given (a body before the item
 * that names it; an item before its body when both go). Each record is
 * complete on the device when its step ends.
 */
export async function commitOutbox(changes: OutboxChange[]): Promise<void> {
  const sealingKey = await key.get();
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  for (const change of changes) {
    const name = `${change.collection}.${encodeId(change.id)}`;
    const older = versions().get(name) ?? [];
    if (change.text !== null) {
      const sealed = await aesEncryptAsync(utf8Encode(change.text), sealingKey);
      const next = (older[0]?.seq ?? 0) + 1;
      new File(dir, `${name}.${next}.bin`).write(await sealed.combined());
    }
    for (const version of older) version.file.delete();
  }
}

export async function readOutbox(
  collection: OutboxCollection,
  id: string,
): Promise<StoredText | null> {
  const list = versions().get(`${collection}.${encodeId(id)}`);
  if (!list?.length) return null;
  for (const version of list) {
    try {
      const sealed = AESSealedData.fromCombined(await version.file.bytes());
      return { ok: true, text: utf8Decode(await aesDecryptAsync(sealed, await key.get())) };
    } catch (e) {
      error('A saved item could not be read:', describeFailure(e));
    }
  }
  return { ok: false };
}

export async function listOutbox(collection: OutboxCollection): Promise<string[]> {
  const ids: string[] = [];
  for (const name of versions().keys()) {
    const [kind, id] = name.split('.');
    if (kind === collection) ids.push(decodeURIComponent(id));
  }
  return ids;
}

let tail: Promise<unknown> = Promise.resolve();

/** Runs `task` after the one before has ended: the app sends one item at a time. */
export function withOutboxLock<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

/** A phone runs one app: no other copy changes the outbox. */
export function announceOutboxChange(): void {}

export function watchOutboxElsewhere(_listener: () => void): () => void {
  return () => {};
}
