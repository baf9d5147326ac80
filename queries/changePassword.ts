import { useMutation } from '@tanstack/react-query';

import { changePasswordAPI } from '@/api/endpoints';
import { isResponseFailure } from '@/api/errors';
import { describeFailure, error, log } from '@/utils/log';

export interface ChangePasswordInput {
  currentPassword: string;
  newPassword: string;
}

const FALLBACK = 'Unable to change password';

function hasContent(body: unknown): boolean {
  if (body === undefined || body === null || body === '') return false;
  if (typeof body === 'object') return Object.keys(body).length > 0;
  return true;
}

/**
 * The text a failed password change reports: the server's `message` when it
 * answered with a body, else the failure's own message (for example the
 * network error), else the fallback.
 */
export function changePasswordFailureMessage(failure: unknown): string {
  if (isResponseFailure(failure) && hasContent(failure.response.data)) {
    const message = (failure.response.data as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message ? message : FALLBACK;
  }
  const own = (failure as { message?: unknown } | null)?.message;
  return typeof own === 'string' && own ? own : FALLBACK;
}

/** POSTs `currentPassword` and `newPassword`; resolves with the whole answer body. */
export function useChangePassword() {
  return useMutation({
    mutationFn: async (input: ChangePasswordInput): Promise<unknown> => {
      try {
        const body = await changePasswordAPI.post(input);
        log('Password changed successfully:', body);
        return body;
      } catch (failure) {
        const reported = new Error(changePasswordFailureMessage(failure));
        error('Password change failed:', describeFailure(reported));
        throw reported;
      }
    },
  });
}
