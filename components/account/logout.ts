import { secureStore, USER_DATA, USER_TOKEN } from '@/api/credentials';
import { logoutUrl } from '@/api/endpoints';
import { isResponseFailure } from '@/api/errors';
import { describeFailure, error } from '@/utils/log';

/**
 * Ends the session on the back end and forgets it here (the client id stays
 * for the next sign-in). A 403 means the back end no longer knows the session:
 * the user counts as logged out. Resolves with whether the user is logged out.
 */
export async function logOut(employeeId: string | undefined): Promise<boolean> {
  try {
    // Read as the session's last check; its value is not sent.
    await secureStore.getItem(USER_TOKEN);
    try {
      await logoutUrl.post({ employeeId });
    } catch (failure) {
      if (!(isResponseFailure(failure) && failure.response.status === 403)) throw failure;
    }
    await secureStore.deleteItem(USER_DATA);
    await secureStore.deleteItem(USER_TOKEN);
    return true;
  } catch (failure) {
    if (!isResponseFailure(failure)) error('Error during logout:', describeFailure(failure));
    return false;
  }
}
