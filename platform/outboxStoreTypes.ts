/** The outbox's kinds of records: saved writes (small), their bodies (large), and its own flags. */
export type OutboxCollection = 'items' | 'bodies' | 'flags';

/** A record to write (`text`) or to delete (`text: null`). */
export interface OutboxChange {
  collection: OutboxCollection;
  id: string;
  text: string | null;
}

/** A record read back: its text, or `ok: false` when it is there but cannot be opened. */
export type StoredText = { ok: true; text: string } | { ok: false };
