// The HTTP library and the shared client built on it. The app reaches this
// module only through api/httpClientLoader (client.ts for every request,
// signIn.ts for the sign-in), which in the browser loads it on demand: a static
// import from a screen would bring the library back into the start of the app.
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { describeFailure, error, log } from '@/utils/log';

import { installAnswerTimeout } from './answerTimeout';
import type { RequestOptions } from './client';
import { apiBaseUrl, requestTimeoutMs } from './config';
import { readTenantId, readToken, secureStore, USER_DATA, USER_TOKEN } from './credentials';
import { isSessionGone, markRefreshUnanswered, markSessionGone } from './errors';
import { sessionLost } from './sessionLost';
import { tabSessionEnded } from './sessionOwner';

/** The library itself, for the one request made outside the shared client (sign-in). */
export { axios };

type PreparedRequest = InternalAxiosRequestConfig & { _retry?: boolean };

/** Requests whose last path segment is listed here never carry a bearer token. */
const TOKEN_EXEMPT = ['forgot-password'];

export const REFRESH_PATH = '/auth/refresh-token';

function lastPathSegment(url: string | undefined): string {
  const path = (url ?? '').split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

export async function tokenInjectionInterceptor(config: PreparedRequest): Promise<PreparedRequest> {
  const token = await readToken();
  const exempt = TOKEN_EXEMPT.includes(lastPathSegment(config.url));
  // Looked at after the token is read: a token of another user's sign-in is
  // only stored once this user's record is gone, so it never passes.
  if (!exempt && (await tabSessionEnded())) {
    // The session this screen was drawn for is gone: its user logged out in
    // another tab, or somebody else signed in there. The stored token is not
    // theirs; nothing leaves, and the tab leaves for sign-in.
    sessionLost();
    throw markSessionGone(new Error('The session of this screen has ended'));
  }
  if (token && !exempt) config.headers.set('Authorization', `Bearer ${token}`);
  if (exempt) config.headers.delete('Authorization');
  const tenantId = await readTenantId();
  if (tenantId) config.headers.set('X-Tenant-ID', tenantId);
  config.headers.set('Accept', 'application/json');

  const headers = { ...config.headers.toJSON() } as Record<string, unknown>;
  delete headers.Authorization;
  log('config', { method: config.method, url: config.url, params: config.params, headers });
  return config;
}

export async function refreshAccessToken(client: AxiosInstance = httpClient): Promise<string> {
  try {
    // `_retry` keeps a 401 to the refresh itself from starting another refresh.
    const body = (await client.post(REFRESH_PATH, {}, {
      withCredentials: true,
      _retry: true,
    } as RequestOptions)) as unknown as { data?: { accessToken?: unknown } } | undefined;
    if (!body || typeof body !== 'object' || !body.data) {
      throw new Error('Refresh answer has no data');
    }
    const token = body.data.accessToken as string;
    await secureStore.setItem(USER_TOKEN, token);
    return token;
  } catch (e) {
    error('Error refreshing token:', describeFailure(e));
    // A refresh that got no answer (no network, a connection that broke, the
    // timeout) was not refused: the session stays, and the next 401 tries again.
    // Ending it here would sign an engineer out, kept work and all, wherever
    // the signal drops for a moment. One kept from leaving (the stored session
    // is somebody else's now) leaves theirs alone.
    if (!unanswered(e) && !isSessionGone(e)) {
      await secureStore.deleteItem(USER_DATA).catch(() => undefined);
    }
    throw e;
  }
}

/** A failure of the HTTP library that carries no answer of the back end. */
function unanswered(failure: unknown): boolean {
  return axios.isAxiosError(failure) && !failure.response;
}

export function authorizationErrorInterceptor(
  refresh: () => Promise<string>,
  client: AxiosInstance,
): (failure: unknown) => Promise<unknown> {
  return async (failure: unknown) => {
    if (!axios.isAxiosError(failure) || !failure.response || failure.response.status !== 401) {
      throw failure;
    }
    const request = failure.config as PreparedRequest | undefined;
    if (!request || request._retry) throw failure;
    request._retry = true;

    let token: string;
    try {
      token = await refresh();
    } catch (refreshFailure) {
      error('Failed to refresh access token:', describeFailure(refreshFailure));
      if (unanswered(refreshFailure)) {
        // The back end answered this request (401) and took nothing of it;
        // the caller meets a request without an answer, as when offline.
        throw markRefreshUnanswered(refreshFailure as object);
      }
      // Kept from leaving: the tab has left for sign-in already.
      if (isSessionGone(refreshFailure)) throw refreshFailure;
      await secureStore.deleteItem(USER_TOKEN).catch(() => undefined);
      // The refresh has deleted the user record: nothing of the session is
      // left, and a screen that stayed would only show its failure.
      sessionLost();
      throw refreshFailure;
    }

    if (!token) {
      // Without the user record too, the sign-in screen shows its form instead
      // of forwarding to the home tab (whose reads would meet 401 again).
      await secureStore.deleteItem(USER_TOKEN).catch(() => undefined);
      await secureStore.deleteItem(USER_DATA).catch(() => undefined);
      sessionLost();
      throw failure;
    }

    request.headers.set('Authorization', `Bearer ${token}`);
    await secureStore.setItem(USER_TOKEN, token);
    return client.request(request);
  };
}

/**
 * A client on the back end at `url`, or, without one, at the base URL setting
 * as it reads when each request leaves (so that nothing keeps an old address).
 */
export function createHttpClient(url?: string, timeout: number = requestTimeoutMs): AxiosInstance {
  // No library timeout: it would count the upload too (see answerTimeout.ts).
  const client = axios.create(url ? { baseURL: url } : {});
  installAnswerTimeout(client, timeout);
  client.interceptors.request.use(tokenInjectionInterceptor);
  if (!url) {
    client.interceptors.request.use((config) => {
      config.baseURL = apiBaseUrl();
      return config;
    });
  }
  client.interceptors.response.use(
    (response) => {
      (response.config as RequestOptions).onAnswerHeaders?.(
        Object.fromEntries(Object.entries(response.headers ?? {})),
      );
      return response.data;
    },
    authorizationErrorInterceptor(() => refreshAccessToken(client), client),
  );
  return client;
}

/** The one shared HTTP client. Resolves with the answer body. */
export const httpClient: AxiosInstance = createHttpClient();
