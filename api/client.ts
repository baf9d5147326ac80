import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { error } from '@/utils/log';

import {
  type ApiErrorValue,
  isHttpClientFailure,
  isRefreshUnanswered,
  isSessionGone,
  isTimedOut,
  markSessionGone,
  markTimedOut,
} from './errors';
import { loadHttpClientModule } from './httpClientLoader';

export interface RequestOptions extends AxiosRequestConfig {
  /** Set once a request has been through one token refresh. */
  _retry?: boolean;
  /** Told the headers of the answer, when one with a success status comes. */
  onAnswerHeaders?: (headers: Record<string, unknown>) => void;
  /** Filled in as the request goes: whether any of its body left, and the network's error code. */
  trace?: { uploaded: boolean; code?: string };
}

/**
 * The shared client (httpClient.ts). The browser loads it with the first
 * request: the HTTP library is large and the sign-in screen is drawn without it.
 */
export async function loadHttpClient(): Promise<AxiosInstance> {
  return (await loadHttpClientModule()).httpClient;
}

/** Turns a failure into what callers receive (see `ApiErrorValue`). */
export function toCallerFailure(failure: unknown): unknown {
  let value: ApiErrorValue;
  if (isHttpClientFailure(failure)) {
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
  if (isSessionGone(failure)) return markSessionGone(value);
  return isTimedOut(failure) && !isRefreshUnanswered(failure) ? markTimedOut(value) : value;
}

async function send<T>(client: AxiosInstance | undefined, config: RequestOptions): Promise<T> {
  const { trace } = config;
  if (trace) {
    const progress = config.onUploadProgress;
    config = {
      ...config,
      onUploadProgress: (event) => {
        if (event.loaded > 0) trace.uploaded = true;
        progress?.(event);
      },
    };
  }
  try {
    return (await (client ?? (await loadHttpClient())).request(config)) as T;
  } catch (failure) {
    if (trace && isHttpClientFailure(failure)) {
      trace.code = failure.code;
      // The whole body left once the answer's head came, whatever progress said.
      if (failure.response) trace.uploaded = true;
      // Answered with 401, then the refresh got no answer: the back end holds
      // nothing of this request, as if it had never left.
      if (isRefreshUnanswered(failure)) {
        trace.uploaded = false;
        trace.code = 'ERR_NETWORK';
      }
    }
    throw toCallerFailure(failure);
  }
}

/** One back-end address and the four methods the screens call on it. */
export class APIInterface {
  constructor(
    readonly url: string,
    readonly config: RequestOptions = {},
    /** The shared client when not given. */
    private readonly client?: AxiosInstance,
  ) {}

  /** Resolves with the answer body, unread: the caller's schema reads it. */
  get<T = unknown>(params?: Record<string, unknown>, config: RequestOptions = {}): Promise<T> {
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
