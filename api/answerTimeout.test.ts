/**
 * @jest-environment node
 */
import { Readable } from 'node:stream';
import { setTimeout as realTimeout } from 'node:timers/promises';

import { QueryClient } from '@tanstack/react-query';
import type { AxiosError, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';

import { CACHE_DEFAULTS } from '@/queries/queryClient';
import { secureStoreMock } from '@/test-utils';
import { fakeBackend } from '@/test-utils/fakeBackend';

import { APIInterface } from './client';
import { isApiErrorValue } from './errors';
import { createHttpClient } from './httpClient';

// The request timeout against a real local server: it ends a wait for an
// answer, never an upload that is still moving, and a read that met it is not
// tried again.

const TIMEOUT_MS = 1000;
const CHUNK = 64 * 1024;
const CHUNKS = 30;

/**
 * A body that leaves the phone at a slow uplink's pace: a 64 KB piece every
 * 100 ms, three times as long as the timeout in all. (Node's HTTP client
 * reports a body's progress as it hands it on, so the pace is the body's own.)
 */
function slowUpload(): Readable {
  let sent = 0;
  return new Readable({
    read() {
      setTimeout(() => {
        sent += 1;
        this.push(sent <= CHUNKS ? Buffer.alloc(CHUNK, 'x') : null);
      }, 100);
    },
  });
}

/** How the back end answers once a body is in. */
type Exchange = 'at once' | 'never' | 'failing';

let bodyDoneAt: number;
const requests = () => fakeBackend.requests().length;

function answerAll(exchange: Exchange) {
  fakeBackend.answer('*', ({ size }) => {
    bodyDoneAt = Date.now();
    if (exchange === 'never') return 'hang';
    return { status: exchange === 'failing' ? 500 : 200, body: { data: { received: size } } };
  });
}

beforeEach(() => {
  bodyDoneAt = 0;
  secureStoreMock.reset({ userToken: 'tok-1', tenantId: 'acme' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const endpoint = (path: string) =>
  new APIInterface(fakeBackend.url + path, {}, createHttpClient(fakeBackend.url, TIMEOUT_MS));

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; outcome: unknown }> {
  const started = Date.now();
  const outcome = await run().catch((failure: unknown) => failure);
  return { ms: Date.now() - started, outcome };
}

describe('request timeout', () => {
  it('ends the wait for an answer after the timeout, as a network failure', async () => {
    answerAll('never');
    const { ms, outcome } = await timed(() => endpoint('/api/things').get());
    expect(outcome).toEqual({
      message: 'Network error - no response received',
      details: { request: expect.anything() },
    });
    expect(ms).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
    expect(ms).toBeLessThan(TIMEOUT_MS * 2);
  });

  it('does not cut an upload that outlasts the timeout while it is moving', async () => {
    answerAll('at once');
    const { ms, outcome } = await timed(() => endpoint('/api/upload').post(slowUpload()));
    expect(outcome).toEqual({ data: { received: CHUNK * CHUNKS } });
    // Otherwise the test proves nothing.
    expect(ms).toBeGreaterThan(TIMEOUT_MS * 2);
  });

  it('gives the answer the whole timeout from the end of the upload', async () => {
    answerAll('never');
    const outcome = await endpoint('/api/upload')
      .post(slowUpload())
      .catch((failure: unknown) => failure);
    const afterBody = Date.now() - bodyDoneAt;
    expect(isApiErrorValue(outcome)).toBe(true);
    expect(bodyDoneAt).toBeGreaterThan(0);
    expect(afterBody).toBeGreaterThanOrEqual(TIMEOUT_MS * 0.6);
    expect(afterBody).toBeLessThan(TIMEOUT_MS * 2);
  });

  it('a read that timed out is not tried again; one that failed otherwise is', async () => {
    const cache = new QueryClient({ defaultOptions: CACHE_DEFAULTS });
    answerAll('never');
    const { ms, outcome } = await timed(() =>
      cache.fetchQuery({ queryKey: ['hung'], queryFn: () => endpoint('/api/things').get() }),
    );
    expect(isApiErrorValue(outcome)).toBe(true);
    expect(requests()).toBe(1);
    expect(ms).toBeLessThan(TIMEOUT_MS * 2);

    // A connection closed without an answer is no timeout: the cache's three retries follow.
    fakeBackend.answer('/x', 'drop');
    await cache
      .fetchQuery({
        queryKey: ['dropped'],
        queryFn: () =>
          new APIInterface(`${fakeBackend.url}/x`, {}, createHttpClient(fakeBackend.url)).get(),
      })
      .catch(() => undefined);
    expect(fakeBackend.requests('/x')).toHaveLength(4);
    cache.clear();
  });

  it('answers a read while the clock is faked, as the router tests fake it', async () => {
    answerAll('at once');
    jest.useFakeTimers();
    const giveUp = new AbortController();
    try {
      // Told by a timer of Node's own: the faked ones never fire here.
      const outcome = await Promise.race([
        endpoint('/api/things').get(),
        realTimeout(TIMEOUT_MS * 3, 'no answer while the clock stood still', {
          signal: giveUp.signal,
        }),
      ]);
      expect(outcome).toEqual({ data: { received: 0 } });
    } finally {
      giveUp.abort();
      jest.useRealTimers();
    }
  });

  it.each([
    ['answered', 'at once'],
    ['failed with a server answer', 'failing'],
  ] as const)(
    'a request that %s is never cut later by a late progress event',
    async (_, answer) => {
      answerAll(answer);
      const client = createHttpClient(fakeBackend.url, TIMEOUT_MS);
      let sent: InternalAxiosRequestConfig | undefined;
      // Request interceptors run last-added first: this one sees the config
      // object that the timer then arms.
      client.interceptors.request.use((config) => (sent = config));
      await new APIInterface(`${fakeBackend.url}/api/things`, {}, client)
        .post({ note: 'hello' })
        .catch((failure: unknown) => expect((failure as AxiosError).response?.status).toBe(500));
      expect(sent?.onUploadProgress).toBeDefined();

      jest.useFakeTimers();
      try {
        sent?.onUploadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent);
        expect(jest.getTimerCount()).toBe(0);
        jest.advanceTimersByTime(TIMEOUT_MS * 2);
        expect(sent?.signal?.aborted).toBe(false);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
