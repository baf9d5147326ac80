import { getUserData, readTenantId, secureStore, TENANT_ID, USER_DATA } from './credentials';
import { readUserRecord } from './records/user';
import type { UserRecord } from './types';

/** The owner's text of a user record under a client id; null without an employee. */
function ownerOf(user: UserRecord, tenantId: string | null): string | null {
  const employee = user.employee_id ?? user.email;
  if (employee === undefined || employee === null || employee === '') return null;
  return JSON.stringify([tenantId ?? '', String(employee)]);
}

/**
 * Who the stored session belongs to, as one text (the client id and the
 * employee), or null when nobody is signed in. Data kept on the device is
 * marked with it, so that one user's records are never shown to another.
 */
export async function readSessionOwner(): Promise<string | null> {
  try {
    return ownerOf(await getUserData(), await readTenantId());
  } catch {
    return null;
  }
}

/**
 * The stored session's owner: null when no user record is stored, undefined
 * when the store cannot be read now (a failure for a moment is no sign-out).
 * Read as every request leaves: each stored value once.
 */
async function readStoredOwner(): Promise<string | null | undefined> {
  try {
    const [text, tenantId] = await Promise.all([
      secureStore.getItem(USER_DATA),
      secureStore.getItem(TENANT_ID),
    ]);
    if (text === null) return null;
    return ownerOf(readUserRecord(JSON.parse(text)), tenantId) ?? undefined;
  } catch {
    return undefined;
  }
}

// In a browser every tab of a profile shares one stored session, and each
// tab reads it anew as its requests leave. A tab holds on to the owner of the
// session it shows (read when the app starts, and after each sign-in, logout
// or lost session of its own), so that a logout or another sign-in in another
// tab is found out before anything of this tab leaves under the new session.

/** The owner this tab works for: undefined until read, null for nobody. */
let tabOwner: string | null | undefined;
let adopting: Promise<unknown> = Promise.resolve();

/**
 * Takes the stored session's owner as the one this tab works for. Run when
 * the app starts and whenever this tab has signed in, logged out or left a
 * lost session. Resolves with that owner.
 */
export function adoptSessionOwner(): Promise<string | null | undefined> {
  const read = readStoredOwner().then((owner) => {
    tabOwner = owner;
    return owner;
  });
  adopting = read;
  return read;
}

/**
 * True when this tab works for a signed-in user and the stored session is no
 * longer theirs: it ended (a logout or a refused refresh, here or in another
 * tab) or somebody else has signed in since. A store that cannot be read now
 * says nothing.
 */
export async function tabSessionEnded(): Promise<boolean> {
  await adopting;
  if (!tabOwner) return false;
  const stored = await readStoredOwner();
  return stored !== undefined && stored !== tabOwner;
}
