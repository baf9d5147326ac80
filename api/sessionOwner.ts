import { getUserData, readTenantId } from './credentials';

/**
 * Who the stored session belongs to, as one text (the client id and the
 * employee), or null when nobody is signed in. Data kept on the device is
 * marked with it, so that one user's records are never shown to another.
 */
export async function readSessionOwner(): Promise<string | null> {
  try {
    const user = await getUserData();
    const tenantId = (await readTenantId()) ?? '';
    const employee = user?.employee_id ?? user?.email;
    if (employee === undefined || employee === null || employee === '') return null;
    return JSON.stringify([tenantId, String(employee)]);
  } catch {
    return null;
  }
}
