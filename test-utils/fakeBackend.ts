/**
 * A real HTTP server on a free local port for component and data-layer tests.
 * Import it for its side effect before anything that loads `@/api` (the base
 * URL is read once, when the endpoint catalog loads):
 *
 *   import '@/test-utils/fakeBackend';
 *
 * and use the `fakeBackend` handle to answer paths and read what was sent.
 * The test file needs the node environment (`@jest-environment node`) so that
 * axios sends real requests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query string, e.g. "/api/auth/login". */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON body, or the raw text when it is not JSON. */
  body: unknown;
}

/** An answer: status, JSON body and headers; "drop" closes the connection without one. */
export type Answer = { status: number; body?: unknown; headers?: Record<string, string> } | 'drop';
export type Responder = (request: ReceivedRequest) => Answer | Promise<Answer>;

const answers = new Map<string, Responder>();
const received: ReceivedRequest[] = [];

function parse(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const server = http.createServer((req, res) => {
  let text = '';
  req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  req.on('end', async () => {
    const request: ReceivedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: parse(text),
    };
    received.push(request);
    const path = request.url.split('?')[0];
    const responder = answers.get(`${request.method} ${path}`) ?? answers.get(path);
    const answer: Answer = responder
      ? await responder(request)
      : { status: 404, body: { message: 'not found' } };
    if (answer === 'drop') {
      req.socket.destroy();
      return;
    }
    res.writeHead(answer.status, { 'Content-Type': 'application/json', ...answer.headers });
    res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
  });
});

// Without a host the bind happens at once, so the port is known before the
// endpoint catalog is loaded by the imports that follow.
server.listen(0);
server.unref();
const { port } = server.address() as AddressInfo;
const url = `http://127.0.0.1:${port}`;
process.env.EXPO_PUBLIC_API_BASE_URL = url;

export const fakeBackend = {
  url,
  /** Answers `path` (any method) or `"POST /path"` (that method only). */
  answer(route: string, responder: Responder | Answer): void {
    answers.set(route, typeof responder === 'function' ? responder : () => responder);
  },
  /** Requests received so far, oldest first, optionally for one path. */
  requests(path?: string): ReceivedRequest[] {
    return path ? received.filter((r) => r.url.split('?')[0] === path) : [...received];
  },
  reset(): void {
    answers.clear();
    received.length = 0;
  },
  /** Stops taking connections: requests fail as to a back end that is not there (refused). */
  async pause(): Promise<void> {
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  },
  /** Takes connections again, on the same port. */
  async resume(): Promise<void> {
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
    server.unref();
  },
};

beforeEach(() => fakeBackend.reset());
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
);
