import { readToken, secureStore, USER_DATA, USER_TOKEN } from '@/api/credentials';
import { logoutUrl } from '@/api/endpoints';
import { isResponseFailure } from '@/api/errors';
import { describeFailure, error } from '@/utils/log';

/**
 * True when a failed logout leaves no session to end: the back end no longer
 * knows it (403; 401 once the refresh was refused too), or the token is no
 * longer stored because a failed refresh has already deleted it.
 */
async function sessionAlreadyGone(failure: unknown): Promise<boolean> {
  if (isResponseFailure(failure) && [401, 403].includes(failure.response.status)) return true;
  return !(await readToken());
}

/**
 * Ends the session on the back end and forgets it here (the client id stays
 * for the next sign-in). A logout whose session is already gone counts as
 * done. Resolves with whether the user is logged out.
 */
export async function logOut(employeeId: string | undefined): Promise<boolean> {
  try {
    // Read as the session's last check; its value is not sent.
    await secureStore.getItem(USER_TOKEN);
    try {
      await logoutUrl.post({ employeeId });
    } catch (failure) {
      if (!(await sessionAlreadyGone(failure))) throw failure;
    }
    await secureStore.deleteItem(USER_DATA);
    await secureStore.deleteItem(USER_TOKEN);
    return true;
  } catch (failure) {
    if (!isResponseFailure(failure)) error('Error during logout:', describeFailure(failure));
    return false;
  }
}
