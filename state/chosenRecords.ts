import { readSessionOwner } from '@/api/sessionOwner';
import { readSealed, removeSealed, writeSealed } from '@/platform/sealedStore';
import { describeFailure, error } from '@/utils/log';

// The records a list handed to the screen it opened (the chosen visit, case,
// asset, checklist, answers, issue and task), kept with the session on the
// device, sealed as the request cache is, so that a reload or a restart shows
// the same record. Marked with the session's owner: another user, or another
// client, never gets them back.

const NAME = 'chosen-records';

/** The shared-state members that are kept. */
export const CHOSEN_MEMBERS = [
  'serviceVisitTask',
  'serviceCaseDetails',
  'checklist',
  'inspectionData',
  'issueDetails',
  'task',
  'assetDetails',
] as const;

export type ChosenMember = (typeof CHOSEN_MEMBERS)[number];
export type ChosenRecords = Partial<Record<ChosenMember, unknown>>;

interface Kept {
  owner: string;
  records: ChosenRecords;
}

/** Only what is worth keeping: an empty record or none is left out. */
function worthKeeping(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'object' && Object.keys(value as object).length === 0) return false;
  return true;
}

/** The records kept for the signed-in owner, or none. */
export async function readChosenRecords(): Promise<ChosenRecords | null> {
  try {
    const [text, owner] = await Promise.all([readSealed(NAME), readSessionOwner()]);
    if (!text || !owner) return null;
    const kept = JSON.parse(text) as Partial<Kept> | null;
    if (!kept || kept.owner !== owner || typeof kept.records !== 'object' || !kept.records) {
      return null;
    }
    const records: ChosenRecords = {};
    for (const member of CHOSEN_MEMBERS) {
      if (worthKeeping(kept.records[member])) records[member] = kept.records[member];
    }
    return records;
  } catch (failure) {
    error('Chosen records could not be read:', describeFailure(failure));
    return null;
  }
}

// Writes run one after the other, so the last change is the one kept.
let queue: Promise<void> = Promise.resolve();

/** Keeps `records` for the signed-in owner; with nobody signed in, nothing is written. */
export function keepChosenRecords(records: ChosenRecords): Promise<void> {
  queue = queue.then(async () => {
    try {
      const owner = await readSessionOwner();
      if (!owner) return;
      const kept: ChosenRecords = {};
      for (const member of CHOSEN_MEMBERS) {
        if (worthKeeping(records[member])) kept[member] = records[member];
      }
      if (Object.keys(kept).length === 0) await removeSealed(NAME);
      else await writeSealed(NAME, JSON.stringify({ owner, records: kept } satisfies Kept));
    } catch (failure) {
      error('Chosen records could not be kept:', describeFailure(failure));
    }
  });
  return queue;
}

/** Deletes the kept records: at logout, and whenever a session is forgotten. */
export function forgetChosenRecords(): Promise<void> {
  queue = queue.then(async () => {
    try {
      await removeSealed(NAME);
    } catch (failure) {
      error('Chosen records could not be deleted:', describeFailure(failure));
    }
  });
  return queue;
}
