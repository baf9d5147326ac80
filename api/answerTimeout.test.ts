/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { setTimeout as realTimeout } from 'node:timers/promises';

import { QueryClient } from '@tanstack/react-query';
import type { AxiosError, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';

import { CACHE_DEFAULTS } from '@/queries/queryClient';
import { secureStoreMock } from '@/test-utils';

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

interface Exchange {
  /** How to answer once the body is in. */
  answer: 'at once' | 'never' | 'failing';
}

let server: http.Server;
let base: string;
let exchange: Exchange;
let requests: number;
let bodyDoneAt: number;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests += 1;
    let received = 0;
    req.on('data', (chunk: Buffer) => (received += chunk.length));
    req.on('end', () => {
      bodyDoneAt = Date.now();
      if (exchange.answer === 'never') return;
      res.writeHead(exchange.answer === 'failing' ? 500 : 200, {
        'Content-Type': 'application/json',
      });
      res.end(JSON.stringify({ data: { received } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  requests = 0;
  bodyDoneAt = 0;
  secureStoreMock.reset({ userToken: 'tok-1', tenantId: 'acme' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const endpoint = (path: string) =>
  new APIInterface(base + path, {}, createHttpClient(base, TIMEOUT_MS));

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; outcome: unknown }> {
  const started = Date.now();
  const outcome = await run().catch((failure: unknown) => failure);
  return { ms: Date.now() - started, outcome };
}

describe('request timeout', () => {
  it('ends the wait for an answer after the timeout, as a network failure', async () => {
    exchange = { answer: 'never' };
    const { ms, outcome } = await timed(() => endpoint('/api/things').get());
    expect(outcome).toEqual({
      message: 'Network error - no response received',
      details: { request: expect.anything() },
    });
    expect(ms).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
    expect(ms).toBeLessThan(TIMEOUT_MS * 2);
  });

  it('does not cut an upload that outlasts the timeout while it is moving', async () => {
    exchange = { answer: 'at once' };
    const { ms, outcome } = await timed(() => endpoint('/api/upload').post(slowUpload()));
    expect(outcome).toEqual({ data: { received: CHUNK * CHUNKS } });
    // Otherwise the test proves nothing.
    expect(ms).toBeGreaterThan(TIMEOUT_MS * 2);
  });

  it('gives the answer the whole timeout from the end of the upload', async () => {
    exchange = { answer: 'never' };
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
    exchange = { answer: 'never' };
    const { ms, outcome } = await timed(() =>
      cache.fetchQuery({ queryKey: ['hung'], queryFn: () => endpoint('/api/things').get() }),
    );
    expect(isApiErrorValue(outcome)).toBe(true);
    expect(requests).toBe(1);
    expect(ms).toBeLessThan(TIMEOUT_MS * 2);

    // A connection closed without an answer is no timeout: the cache's three retries follow.
    const dropping = http.createServer((req) => req.socket.destroy());
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    const dropUrl = `http://127.0.0.1:${(dropping.address() as AddressInfo).port}`;
    let tries = 0;
    dropping.on('request', () => (tries += 1));
    await cache
      .fetchQuery({
        queryKey: ['dropped'],
        queryFn: () => new APIInterface(`${dropUrl}/x`, {}, createHttpClient(dropUrl)).get(),
      })
      .catch(() => undefined);
    expect(tries).toBe(4);
    cache.clear();
    await new Promise<void>((resolve) => dropping.close(() => resolve()));
  });

  it('answers a read while the clock is faked, as the router tests fake it', async () => {
    exchange = { answer: 'at once' };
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
      exchange = { answer };
      const client = createHttpClient(base, TIMEOUT_MS);
      let sent: InternalAxiosRequestConfig | undefined;
      // Request interceptors run last-added first: this one sees the config
      // object that the timer then arms.
      client.interceptors.request.use((config) => (sent = config));
      await new APIInterface(`${base}/api/things`, {}, client)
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
