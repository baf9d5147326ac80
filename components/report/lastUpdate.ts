import { readSessionOwner } from '@/api/sessionOwner';

import type { SubmittedUpdate } from './reportData';

// The last visit update made on this phone, per visit, for its service
// report: the form as it was submitted, held in memory only (pictures and
// signature included, so never written anywhere) and gone when the app
// stops. Each is marked with the signed-in user; another user never gets it.

export interface HeldUpdate extends SubmittedUpdate {
  /** The outbox item the update waits in, when it was saved on the phone. */
  outboxItemId?: string;
}

interface Entry {
  update: HeldUpdate;
  owner: Promise<string | null>;
}

/** Visits whose last update is held; the oldest goes first. */
const HELD_VISITS = 10;
const held = new Map<string, Entry>();
const listeners = new Set<() => void>();
let version = 0;

function changed() {
  version += 1;
  for (const listener of listeners) listener();
}

export function subscribeHeldUpdates(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes whenever an update is remembered or forgotten. */
export function heldUpdatesVersion(): number {
  return version;
}

const keyOf = (update: SubmittedUpdate) => String(update.visit.service_visit_id ?? '');

export function rememberUpdate(update: HeldUpdate): void {
  const key = keyOf(update);
  held.delete(key);
  held.set(key, { update, owner: readSessionOwner() });
  while (held.size > HELD_VISITS) held.delete(held.keys().next().value as string);
  changed();
}

/** The last update of the visit made on this phone by the signed-in user, or null. */
export async function heldUpdateOf(visitNumber: string | undefined): Promise<HeldUpdate | null> {
  const entry = visitNumber === undefined ? undefined : held.get(visitNumber);
  if (!entry) return null;
  const [owner, current] = await Promise.all([entry.owner, readSessionOwner()]);
  if (owner === null || owner !== current) {
    held.delete(visitNumber!);
    changed();
    return null;
  }
  return entry.update;
}

export function forgetUpdates(): void {
  held.clear();
  changed();
}
