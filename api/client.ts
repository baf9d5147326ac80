import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { describeFailure, error, log } from '@/utils/log';

import { baseUrl, requestTimeoutMs } from './config';
import { readTenantId, readToken, secureStore, USER_DATA, USER_TOKEN } from './credentials';
import type { ApiErrorValue } from './errors';

export interface RequestOptions extends AxiosRequestConfig {
  /** Set once a request has been through one token refresh. */
  _retry?: boolean;
}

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

/** Where the app goes when the session cannot be renewed; the root shell may replace it. */
let onSessionLost: () => void = () => {
  // Loaded lazily so that the HTTP layer does not pull the navigator in at import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { router } = require('expo-router') as typeof import('expo-router');
  router.replace('/(auth)');
};

export function setSessionLostHandler(handler: () => void): void {
  onSessionLost = handler;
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
    await secureStore.deleteItem(USER_DATA).catch(() => undefined);
    throw e;
  }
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
      await secureStore.deleteItem(USER_TOKEN).catch(() => undefined);
      throw refreshFailure;
    }

    if (!token) {
      // Without the user record too, the sign-in screen shows its form instead
      // of forwarding to the home tab (whose reads would meet 401 again).
      await secureStore.deleteItem(USER_TOKEN).catch(() => undefined);
      await secureStore.deleteItem(USER_DATA).catch(() => undefined);
      try {
        onSessionLost();
      } catch (navigationFailure) {
        error('Navigation to sign-in failed:', describeFailure(navigationFailure));
      }
      throw failure;
    }

    request.headers.set('Authorization', `Bearer ${token}`);
    await secureStore.setItem(USER_TOKEN, token);
    return client.request(request);
  };
}

export function createHttpClient(
  url: string = baseUrl,
  timeout: number = requestTimeoutMs,
): AxiosInstance {
  const client = axios.create({ baseURL: url, timeout });
  client.interceptors.request.use(tokenInjectionInterceptor);
  client.interceptors.response.use(
    (response) => response.data,
    authorizationErrorInterceptor(() => refreshAccessToken(client), client),
  );
  return client;
}

/** The one shared HTTP client. Resolves with the answer body. */
export const httpClient: AxiosInstance = createHttpClient();

/** Turns a failure into what callers receive (see `ApiErrorValue`). */
export function toCallerFailure(failure: unknown): unknown {
  let value: ApiErrorValue;
  if (axios.isAxiosError(failure)) {
    if (failure.response) return failure;
    if (failure.request) {
      value = {
        message: 'Network error - no response received',
        details: { request: failure.request },
      };
    } else {
      value = { message: failure.message || 'Request setup error', details: {} };
    }
  } else {
    const message = (failure as { message?: unknown } | null)?.message;
    value = {
      message: typeof message === 'string' && message ? message : 'Unknown error occurred',
      details: {},
    };
  }
  // The request object holds the headers; only say that there was one.
  error('API Error:', value.message, value.details.request ? { request: 'sent, no answer' } : {});
  return value;
}

async function send<T>(client: AxiosInstance, config: RequestOptions): Promise<T> {
  try {
    return (await client.request(config)) as T;
  } catch (failure) {
    throw toCallerFailure(failure);
  }
}

/** One back-end address and the four methods the screens call on it. */
export class APIInterface {
  constructor(
    readonly url: string,
    readonly config: RequestOptions = {},
    private readonly client: AxiosInstance = httpClient,
  ) {}

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get<T = any>(params?: Record<string, unknown>, config: RequestOptions = {}): Promise<T> {
    return send<T>(this.client, {
      ...this.config,
      ...config,
      params,
      method: 'get',
      url: this.url,
    });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post<T = any>(body?: unknown, config: RequestOptions = {}): Promise<T> {
    return send<T>(this.client, {
      ...this.config,
      ...config,
      data: body,
      method: 'post',
      url: this.url,
    });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  patch<T = any>(body?: unknown, config: RequestOptions = {}): Promise<T> {
    return send<T>(this.client, {
      ...this.config,
      ...config,
      data: body,
      method: 'patch',
      url: this.url,
    });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  delete<T = any>(data: unknown = {}, config: RequestOptions = {}): Promise<T> {
    return send<T>(this.client, {
      ...this.config,
      ...config,
      data,
      method: 'delete',
      url: this.url,
    });
  }
}

/** An id written into a URL path as one segment. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}
