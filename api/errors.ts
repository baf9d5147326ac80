import type { AxiosError } from 'axios';

/**
 * A failure without a server answer, as callers receive it. A failure with an
 * answer reaches callers unchanged as the HTTP client's own error, with
 * `response.status` and `response.data`.
 */
export interface ApiErrorValue {
  message: string;
  details: { request?: unknown };
}

export interface ServerAnswerBody {
  message?: string;
  [field: string]: unknown;
}

export type ResponseFailure = AxiosError<ServerAnswerBody> & {
  response: NonNullable<AxiosError<ServerAnswerBody>['response']>;
};

/**
 * True for a failure raised by the HTTP client, with or without an answer (the
 * library's own test, written out so that reading a failure does not load the
 * library).
 */
export function isHttpClientFailure(failure: unknown): failure is AxiosError<ServerAnswerBody> {
  return (
    failure !== null &&
    typeof failure === 'object' &&
    (failure as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** True for a failure that carries a server answer (status and body). */
export function isResponseFailure(failure: unknown): failure is ResponseFailure {
  return isHttpClientFailure(failure) && failure.response !== undefined;
}

export function isApiErrorValue(failure: unknown): failure is ApiErrorValue {
  return (
    !!failure &&
    typeof failure === 'object' &&
    !isHttpClientFailure(failure) &&
    typeof (failure as ApiErrorValue).message === 'string' &&
    typeof (failure as ApiErrorValue).details === 'object'
  );
}

/** The server answer's `message`, when the failure carries one. */
export function serverMessage(failure: unknown): string | undefined {
  if (!isResponseFailure(failure)) return undefined;
  const body = failure.response.data;
  return body && typeof body === 'object' && typeof body.message === 'string' && body.message
    ? body.message
    : undefined;
}

/** A mark a failure can carry without a field of its own (its fields are the caller's). */
function failureMark() {
  const marked = new WeakSet<object>();
  return {
    mark<T extends object>(value: T): T {
      marked.add(value);
      return value;
    },
    has(value: unknown): boolean {
      return value !== null && typeof value === 'object' && marked.has(value);
    },
  };
}

const timedOut = failureMark();

/** True for the failure of a request that went unanswered for the whole request timeout. */
export function isTimedOut(failure: unknown): boolean {
  if (failure === null || typeof failure !== 'object') return false;
  if (isHttpClientFailure(failure)) {
    return !failure.response && (failure.code === 'ECONNABORTED' || failure.code === 'ETIMEDOUT');
  }
  return timedOut.has(failure);
}

/** Marks an error value as made from a timed-out request (kept out of its fields). */
export const markTimedOut = timedOut.mark;

const refreshUnanswered = failureMark();

/**
 * Marks the failure of a token refresh that got no answer, met by a request
 * that the back end had answered with 401: that request was not carried out.
 */
export const markRefreshUnanswered = refreshUnanswered.mark;

/** True for a failure marked by `markRefreshUnanswered`. */
export const isRefreshUnanswered = refreshUnanswered.has;

const sessionGone = failureMark();

/**
 * Marks the failure of a request kept from leaving: the session it was made
 * for has ended, or belongs to somebody else now (another tab signed in).
 */
export const markSessionGone = sessionGone.mark;

/** True for a failure marked by `markSessionGone`. */
export const isSessionGone = sessionGone.has;

/**
 * True for a failure of a request that got no answer at all (no network, or
 * a back end that could not be reached or stayed silent), as opposed to an
 * answer with an error status.
 */
export function isUnanswered(failure: unknown): boolean {
  if (isHttpClientFailure(failure)) return !failure.response;
  return isApiErrorValue(failure) && (failure.details.request !== undefined || isTimedOut(failure));
}
