import { apiBaseUrl, requestTimeoutMs } from '@/api/config';
import { secureStore, TENANT_ID, USER_DATA, USER_TOKEN } from '@/api/credentials';
import { login } from '@/api/endpoints';
import { isResponseFailure, serverMessage } from '@/api/errors';
import { loadHttpClientModule } from '@/api/httpClientLoader';
import type { UserRecord } from '@/api/types';

export interface SignInValues {
  email: string;
  tenantId: string;
  password: string;
}

interface SignInAnswer {
  accessToken?: string;
  user?: UserRecord;
}

/**
 * Sends the sign-in and stores the session. The request goes to axios itself,
 * not the shared client: no bearer, no tenant header, no refresh. With
 * credentials, so that a browser keeps the refresh cookie of a back end on
 * another origin. The stores run in order, each finishing before the next; a
 * missing token or user fails in the store write. The HTTP library is loaded
 * here, with the press, rather than with the sign-in screen.
 */
export async function signIn({ email, password, tenantId }: SignInValues): Promise<void> {
  const { axios } = await loadHttpClientModule();
  const { data } = await axios.post<SignInAnswer>(
    login,
    { email, password, tenantId },
    { baseURL: apiBaseUrl(), withCredentials: true, timeout: requestTimeoutMs },
  );
  await secureStore.setItem(USER_TOKEN, data?.accessToken as string);
  await secureStore.setItem(USER_DATA, JSON.stringify(data?.user) as string);
  await secureStore.setItem(TENANT_ID, tenantId);
}

/** The text the sign-in screen shows for a failed attempt. */
export function signInFailureText(failure: unknown): string {
  if (isResponseFailure(failure)) {
    return serverMessage(failure) ?? 'An error occurred during login';
  }
  return 'An unexpected error occurred';
}
