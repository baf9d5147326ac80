import type { OutboxChange, OutboxCollection, StoredText } from '../outboxStoreTypes';

// The outbox's records for tests: in memory, in clear, so that a test can
// look at what was kept, spoil a record, make a write fail, or start the
// outbox again over what a stopped app left.

type Stored = string | { unreadable: true };
const records = new Map<string, Stored>();
const name = (collection: OutboxCollection, id: string) => `${collection}/${id}`;
let failures: Error[] = [];
const elsewhere = new Set<() => void>();

export const outboxStoreMock = {
  records,
  reset() {
    records.clear();
    failures = [];
  },
  /** The stored items, parsed. */
  items(): Record<string, unknown>[] {
    return [...records.entries()]
      .filter(([k, v]) => k.startsWith('items/') && typeof v === 'string')
      .map(([, v]) => JSON.parse(v as string) as Record<string, unknown>);
  },
  body(id: string): unknown {
    const v = records.get(name('bodies', id));
    return typeof v === 'string' ? JSON.parse(v) : undefined;
  },
  /** A record that is there but cannot be opened (a torn write, a lost key). */
  spoil(collection: OutboxCollection, id: string) {
    records.set(name(collection, id), { unreadable: true });
  },
  /** The next commit fails with `failure`, writing nothing. */
  failNextCommit(failure = new Error('disk full')) {
    failures.push(failure);
  },
  /** As another tab changing the outbox. */
  announceFromElsewhere() {
    elsewhere.forEach((l) => l());
  },
};

export function outboxStorageAvailable(): boolean {
  return true;
}

export async function commitOutbox(changes: OutboxChange[]): Promise<void> {
  await Promise.resolve();
  const failure = failures.shift();
  if (failure) throw failure;
  for (const c of changes) {
    if (c.text === null) records.delete(name(c.collection, c.id));
    else records.set(name(c.collection, c.id), c.text);
  }
}

export async function readOutbox(
  collection: OutboxCollection,
  id: string,
): Promise<StoredText | null> {
  await Promise.resolve();
  const v = records.get(name(collection, id));
  if (v === undefined) return null;
  return typeof v === 'string' ? { ok: true, text: v } : { ok: false };
}

export async function listOutbox(collection: OutboxCollection): Promise<string[]> {
  await Promise.resolve();
  return [...records.keys()]
    .filter((k) => k.startsWith(`${collection}/`))
    .map((k) => k.slice(collection.length + 1));
}

let tail: Promise<unknown> = Promise.resolve();
export function withOutboxLock<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

export function announceOutboxChange(): void {}

export function watchOutboxElsewhere(listener: () => void): () => void {
  elsewhere.add(listener);
  return () => elsewhere.delete(listener);
}
