// A small back end on a real local port for the task and inspection screens'
// tests: each path answers what the test sets (404 otherwise), and every
// request is recorded with its parsed body.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export type Answer = { status: number; body?: unknown } | 'drop';

export interface TestBackend {
  url: string;
  received: Received[];
  /** Bodies of the requests to one path, oldest first. */
  bodiesOf(path: string): unknown[];
  /** How a path answers from now on: a fixed answer or one made per request. */
  answer(path: string, answer: Answer | ((body: unknown) => Answer)): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startTestBackend(): Promise<TestBackend> {
  const answers = new Map<string, Answer | ((body: unknown) => Answer)>();
  const received: Received[] = [];

  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        // Kept as text.
      }
      received.push({ method: req.method ?? '', path, headers: req.headers, body });
      const set = answers.get(path);
      const answer = typeof set === 'function' ? set(body) : (set ?? { status: 404 });
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    bodiesOf: (path) => received.filter((r) => r.path === path).map((r) => r.body),
    answer: (path, answer) => void answers.set(path, answer),
    reset() {
      answers.clear();
      received.length = 0;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
