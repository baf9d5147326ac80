import * as secureStore from '@/platform/secureStore';
import { describeFailure, error } from '@/utils/log';

import { readUserRecord } from './records/user';
import type { UserRecord } from './types';

// The three values the app keeps in the secure store.
export const USER_TOKEN = 'userToken';
export const USER_DATA = 'userData';
export const TENANT_ID = 'tenantId';

/** The stored access token; a store failure is logged and counts as none. */
export async function readToken(): Promise<string | null> {
  try {
    return await secureStore.getItem(USER_TOKEN);
  } catch (e) {
    error('Error retrieving token:', describeFailure(e));
    return null;
  }
}

/** The stored client id; a store failure is logged and counts as none. */
export async function readTenantId(): Promise<string | null> {
  try {
    return await secureStore.getItem(TENANT_ID);
  } catch (e) {
    error('Error retrieving tenantId:', describeFailure(e));
    return null;
  }
}

/** The stored user record; fails with "user data not found" when none is stored. */
export async function getUserData(): Promise<UserRecord> {
  const text = await secureStore.getItem(USER_DATA);
  if (!text) throw new Error('user data not found');
  return readUserRecord(JSON.parse(text));
}

export { secureStore };
