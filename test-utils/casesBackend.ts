// A small back end on a real local port for the case details tests: answers
// each path from a handler the test sets (by default the ok envelope with
// `data` {}), records every request, and can hold answers back.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { QueryClient } from '@tanstack/react-query';

export interface Received {
  method: string;
  path: string;
  body: unknown;
}

export interface Answer {
  status: number;
  body: unknown;
}

type Handler = (body: Record<string, unknown>) => Answer;

export interface TestBackend {
  url: string;
  received: Received[];
  /** Bodies sent to one path, oldest first. */
  bodiesOf(path: string): Record<string, unknown>[];
  /** Answers every request to `path` with the handler's answer. */
  answer(path: string, handler: Handler | Answer): void;
  /** Holds answers to a path until the returned function is called. */
  hold(path: string): () => void;
  reset(): void;
  close(): Promise<void>;
}

/**
 * A cache like the test one, whose finished writes are kept too: the default
 * five-minute clean-up timer of a write would keep jest from exiting.
 */
export function createCaseTestClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      // Sent whatever the network, as the app's cache does: the outbox decides.
      mutations: { retry: false, gcTime: Infinity, networkMode: 'always' },
    },
  });
}

export const okBody = (data: unknown) => ({
  status: 200,
  body: { success: true, message: 'ok', data },
});

export async function startTestBackend(): Promise<TestBackend> {
  const handlers = new Map<string, Handler>();
  const holding = new Map<string, (() => void)[]>();

  const backend: TestBackend = {
    url: '',
    received: [],
    bodiesOf: (path) =>
      backend.received.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>),
    answer(path, handler) {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    },
    hold(path) {
      holding.set(path, []);
      return () => {
        const waiting = holding.get(path) ?? [];
        holding.delete(path);
        for (const release of waiting) release();
      };
    },
    reset() {
      backend.received = [];
      handlers.clear();
      holding.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The HTTP client keeps its connections alive; let them go too.
        server.closeAllConnections();
      }),
  };

  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      const body = text ? JSON.parse(text) : undefined;
      backend.received.push({ method: req.method ?? '', path, body });
      const respond = () => {
        const { status, body: answerBody } = (handlers.get(path) ?? (() => okBody({})))(body ?? {});
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(answerBody));
      };
      const waiting = holding.get(path);
      if (waiting) waiting.push(respond);
      else respond();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  backend.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return backend;
}
