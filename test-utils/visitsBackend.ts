import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in back end for the visit screens' tests: answers by path, keeps
// every request it received. Tests that use it run in the node environment
// and load the screens after `start()`, because the endpoint catalog takes
// its base URL when first loaded.

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/** 'hang' never answers; 'drop' closes the connection without an answer. */
export type Answer = { status: number; body?: unknown } | 'hang' | 'drop';
export type Route = (request: SeenRequest) => Answer | Promise<Answer>;

export interface FakeBackend {
  url: string;
  seen: SeenRequest[];
  /** Answers for paths; a path without an answer gets 404. */
  routes: Map<string, Route>;
  on(path: string, route: Route): void;
  requestsTo(path: string): SeenRequest[];
  reset(): void;
  stop(): Promise<void>;
}

export async function startFakeBackend(): Promise<FakeBackend> {
  const seen: SeenRequest[] = [];
  const routes = new Map<string, Route>();
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const request: SeenRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        body: raw ? JSON.parse(raw) : undefined,
      };
      seen.push(request);
      const route = routes.get(url.pathname);
      let answer: Answer;
      try {
        answer = route ? await route(request) : { status: 404, body: { message: 'Not found' } };
      } catch (failure) {
        // A broken test route shows up as an answer, not as a silent hang.
        answer = { status: 599, body: { message: `test route failed: ${String(failure)}` } };
      }
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      if (answer === 'hang') {
        hanging.add(res);
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_API_BASE_URL = url;
  return {
    url,
    seen,
    routes,
    on: (path, route) => routes.set(path, route),
    requestsTo: (path) => seen.filter((r) => r.path === path),
    reset: () => {
      seen.length = 0;
      routes.clear();
      for (const res of hanging) res.destroy();
      hanging.clear();
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An answer in the back end's success envelope. */
export const okAnswer = (data: unknown): Answer => ({
  status: 200,
  body: { success: true, message: 'Success', data },
});
