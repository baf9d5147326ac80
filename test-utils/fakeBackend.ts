/**
 * The stand-in back end of the component and data-layer tests: a real HTTP
 * server on a free port of the loopback interface, one per test file.
 * Importing this module starts it before the file's first test, points the
 * app at it (the HTTP client reads the base URL as each request leaves, so the
 * screens may be imported at the top as usual), forgets its routes and the
 * requests it received before each test and stops it after the last.
 *
 *   import { fakeBackend } from '@/test-utils/fakeBackend';
 *   fakeBackend.answer('POST /api/issues/report-issue', { status: 200, body: { data: {} } });
 *   expect(fakeBackend.bodiesOf('/api/issues/report-issue')).toEqual([...]);
 *
 * The test file needs the node environment (`@jest-environment node`) so that
 * axios sends real requests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query string, e.g. "/api/auth/login?x=1". */
  url: string;
  /** The path alone. */
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  /** Length of the body in bytes, as it arrived. */
  size: number;
  /** Parsed JSON body, the raw text when it is not JSON, undefined when empty. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- what the wire carried, read by the tests as they expect it
  body: any;
}

/**
 * An answer: status, JSON body and headers. "drop" closes the connection
 * without one; "hang" keeps it open without an answer until the test ends.
 */
export type Answer =
  { status: number; body?: unknown; headers?: Record<string, string> } | 'drop' | 'hang';
export type Responder = (request: ReceivedRequest) => Answer | Promise<Answer>;

/**
 * Routes by `"/path"` (any method), `"POST /path"` (that method only) or
 * `"*"` (every path without a route of its own).
 */
export type RouteSet = Record<string, Responder | Answer>;

const NOT_FOUND: Answer = { status: 404, body: { message: 'Not found' } };

const answers = new Map<string, Responder>();
const onceAnswers = new Map<string, Answer[]>();
const held = new Map<string, (() => void)[]>();
const received: ReceivedRequest[] = [];
const hanging = new Set<http.ServerResponse>();

function parse(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const asResponder = (answer: Responder | Answer): Responder =>
  typeof answer === 'function' ? answer : () => answer;

/** The first key of a request's route keys that `table` holds. */
function routeOf<T>(table: Map<string, T>, request: ReceivedRequest): string | undefined {
  return [`${request.method} ${request.path}`, request.path, '*'].find((key) => table.has(key));
}

async function answerTo(request: ReceivedRequest): Promise<Answer> {
  const once = routeOf(onceAnswers, request);
  const queued = once === undefined || once === '*' ? undefined : onceAnswers.get(once)?.shift();
  if (queued) return queued;
  const route = routeOf(answers, request);
  if (route === undefined) return NOT_FOUND;
  try {
    return await answers.get(route)!(request);
  } catch (failure) {
    // A broken test route shows up as an answer, not as a silent hang.
    return { status: 599, body: { message: `test route failed: ${String(failure)}` } };
  }
}

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', async () => {
    const raw = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const request: ReceivedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      size: raw.length,
      body: parse(raw.toString('utf8')),
    };
    received.push(request);
    const holding = routeOf(held, request);
    if (holding !== undefined) {
      await new Promise<void>((release) => held.get(holding)!.push(release));
    }
    const answer = await answerTo(request);
    if (answer === 'drop') {
      req.socket.destroy();
      return;
    }
    if (answer === 'hang') {
      hanging.add(res);
      return;
    }
    res.writeHead(answer.status, { 'Content-Type': 'application/json', ...answer.headers });
    res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
  });
});

let url = '';

function listen(port = 0): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

async function close(): Promise<void> {
  for (const res of hanging) res.destroy();
  hanging.clear();
  if (!server.listening) return;
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    // The HTTP client keeps its connections alive; let them go too.
    server.closeAllConnections();
  });
  // The client's end of a kept connection learns of the close later; until
  // then its next request would go out on it and be reset, not refused.
  http.globalAgent.destroy();
}

export const fakeBackend = {
  /** Scheme, host and port, e.g. "http://127.0.0.1:40123" (set once the file's tests start). */
  get url(): string {
    return url;
  },
  /** How a route answers from now on: a fixed answer or one made per request. */
  answer(route: string, answer: Responder | Answer): void {
    answers.set(route, asResponder(answer));
  },
  /** Answers a route once with `answer`, before its own; several are used in order. */
  answerNext(route: string, answer: Answer): void {
    onceAnswers.set(route, [...(onceAnswers.get(route) ?? []), answer]);
  },
  /** Sets every route of `routes` (see `RouteSet`). */
  use(routes: RouteSet): void {
    for (const [route, answer] of Object.entries(routes)) fakeBackend.answer(route, answer);
  },
  /** Holds the answers to a route until the returned function is called. */
  hold(route: string): () => void {
    held.set(route, held.get(route) ?? []);
    return () => {
      const waiting = held.get(route) ?? [];
      held.delete(route);
      for (const release of waiting) release();
    };
  },
  /** Requests received so far, oldest first, optionally to one path. */
  requests(path?: string): ReceivedRequest[] {
    return path ? received.filter((r) => r.path === path) : [...received];
  },
  /** Bodies of the requests to one path, oldest first. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as `ReceivedRequest.body`
  bodiesOf(path: string): any[] {
    return fakeBackend.requests(path).map((r) => r.body);
  },
  /** Forgets routes, held answers and received requests; ends answers left hanging. */
  reset(): void {
    answers.clear();
    onceAnswers.clear();
    for (const release of [...held.values()].flat()) release();
    held.clear();
    received.length = 0;
    for (const res of hanging) res.destroy();
    hanging.clear();
  },
  /** Stops taking connections: requests fail as to a back end that is not there (refused). */
  pause: close,
  /** Takes connections again, on the same port. */
  resume: () => listen(Number(new URL(url).port)),
};

beforeAll(async () => {
  await listen();
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_API_BASE_URL = url;
});
beforeEach(() => fakeBackend.reset());
afterAll(async () => {
  await close();
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
});
