// The request timeout of the shared client. The HTTP library's own timeout
// counts from the start of the request, upload included, so a large body on a
// slow uplink was cut while it was still being sent. This one is armed when
// the request is sent and again at every sign that the body is still leaving
// (upload progress), so a request that is still uploading is never cut and the
// full time is left for the answer once the body is out. Works alike with the
// browser's and the phone's XMLHttpRequest and with Node's http (the tests),
// which all report upload progress.
//
// Only a request with a body gets the upload hook, and none gets a download
// hook: the answer is timed as a whole, as the library timed it. In Node's
// http adapter a progress hook routes the body or the answer through the
// library's progress stream, which moves on process.nextTick; under jest's
// fake timers (which the router tests run with) that tick is faked and the
// answer never ended until the clock was advanced.
import {
  type AxiosError,
  AxiosError as HttpClientError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

interface AnswerTimer {
  controller: AbortController;
  handle?: ReturnType<typeof setTimeout>;
  timedOut: boolean;
  /** Set once the request has answered or failed: the timer never runs again. */
  done: boolean;
}

type TimedRequest = InternalAxiosRequestConfig & {
  _answerTimer?: AnswerTimer;
  /** The caller's own signal, kept apart from the timer's (a repeated request arms a new one). */
  _callerSignal?: AbortSignal;
};

function stop(config: TimedRequest | undefined): AnswerTimer | undefined {
  const timer = config?._answerTimer;
  if (!timer) return undefined;
  timer.done = true;
  if (timer.handle !== undefined) clearTimeout(timer.handle);
  timer.handle = undefined;
  return timer;
}

function chain(
  own: ((event: AxiosProgressEvent) => void) | undefined,
  arm: () => void,
): (event: AxiosProgressEvent) => void {
  return (event) => {
    arm();
    own?.(event);
  };
}

function start(config: TimedRequest, ms: number): TimedRequest {
  stop(config);
  if (config._callerSignal === undefined && config.signal) {
    config._callerSignal = config.signal as AbortSignal;
  }
  const timer: AnswerTimer = { controller: new AbortController(), timedOut: false, done: false };
  const arm = () => {
    // A progress event can come after the answer (the library reports it a
    // tick later): a finished or timed-out request stays as it is.
    if (timer.done || timer.timedOut || config._answerTimer !== timer) return;
    if (timer.handle !== undefined) clearTimeout(timer.handle);
    timer.handle = setTimeout(() => {
      timer.timedOut = true;
      timer.handle = undefined;
      timer.controller.abort();
    }, ms);
  };
  const caller = config._callerSignal;
  if (caller?.aborted) timer.controller.abort();
  else caller?.addEventListener('abort', () => timer.controller.abort(), { once: true });

  config._answerTimer = timer;
  config.signal = timer.controller.signal;
  // The wrapped hook of an earlier try is left as it is; it calls the re-arm
  // of the timer it was made for, which by then is stopped.
  if (config.data !== undefined && config.data !== null) {
    config.onUploadProgress = chain(config.onUploadProgress, arm);
  }
  arm();
  return config;
}

/**
 * The failure of a request the timer ended, told as the library tells its own
 * timeout: no answer, code ECONNABORTED.
 */
function asTimeout(failure: unknown, ms: number): unknown {
  const config = (failure as AxiosError | null)?.config as TimedRequest | undefined;
  const timer = stop(config);
  if (!timer?.timedOut) return failure;
  return new HttpClientError(
    `timeout of ${ms}ms exceeded`,
    HttpClientError.ECONNABORTED,
    config,
    (failure as AxiosError).request,
  );
}

/**
 * Installs the timeout on `client`. Call it before the client's other
 * interceptors: its request half then runs last, right before sending, and its
 * answer half first, before a token refresh repeats the request.
 */
export function installAnswerTimeout(client: AxiosInstance, ms: number): void {
  client.interceptors.request.use((config) => start(config as TimedRequest, ms));
  client.interceptors.response.use(
    (response) => {
      stop(response.config as TimedRequest);
      return response;
    },
    (failure: unknown) => Promise.reject(asTimeout(failure, ms)),
  );
}
