import type { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ok } from '../kit/respond.js';
import { type Infer, S } from '../kit/schema.js';
import { isApiPath, isTestPath, pathOf, TEST_PREFIX } from '../paths.js';

/**
 * Switches for end-to-end tests, mounted under /__test only in test mode:
 * injected faults, a log of the requests the app sent, token expiry, reset.
 * The request log holds headers and bodies (tokens, passwords): it lives in
 * memory, is only handed out by GET /__test/requests, and is never printed.
 */

const FaultBody = S.object({
  method: S.optional(S.string()),
  /** Exact path, or a prefix when it ends with "*". */
  path: S.string({ minLength: 1 }),
  mode: S.enum(['status', 'hang', 'slow', 'drop'] as const),
  status: S.optional(S.integer({ minimum: 100, maximum: 599 })),
  body: S.optional(S.any()),
  delayMs: S.optional(S.integer({ minimum: 0 })),
  times: S.optional(S.integer({ minimum: 1 })),
});
export type FaultSpec = Infer<typeof FaultBody>;

interface Fault extends FaultSpec {
  remaining: number | null;
}

const SettingsBody = S.object({
  accessTokenTtlSeconds: S.integer({ minimum: 0 }),
});

const RequestsQuery = S.object({
  path: S.optional(S.string()),
  method: S.optional(S.string()),
});

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: unknown;
  headers: FastifyRequest['headers'];
  body: unknown;
}

const LOG_LIMIT = 5000;
const DEFAULT_SLOW_MS = 3000;

export interface TestSwitches {
  /** preValidation hook: records the request (body already parsed). */
  record(request: FastifyRequest): Promise<void>;
  /** preValidation hook: answers with a matching fault, if any. */
  injectFault(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  register(app: FastifyInstance): void;
  /** Lets go of requests held by "hang" faults. */
  releaseHung(): void;
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

export function createTestSwitches(options: {
  resetStore(): void;
  expireTokens(): void;
  setTokenTtl(seconds: number): void;
}): TestSwitches {
  let faults: Fault[] = [];
  let log: LoggedRequest[] = [];
  const hung = new Set<Socket>();

  const releaseHung = () => {
    for (const socket of hung) socket.destroy();
    hung.clear();
  };
  const clearFaults = () => {
    faults = [];
    releaseHung();
  };

  const takeFault = (method: string, path: string): Fault | undefined => {
    const fault = faults.find((f) => matches(f, method, path));
    if (fault && fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) faults = faults.filter((f) => f !== fault);
    }
    return fault;
  };

  return {
    async record(request) {
      const path = pathOf(request.url);
      if (!isApiPath(path) || isTestPath(path)) return;
      log.push({
        at: new Date().toISOString(),
        method: request.method,
        path,
        query: request.query,
        headers: request.headers,
        body: request.body,
      });
      if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
    },

    async injectFault(request, reply) {
      const path = pathOf(request.url);
      if (!isApiPath(path) || isTestPath(path)) return undefined;
      const fault = takeFault(request.method, path);
      if (!fault) return undefined;
      switch (fault.mode) {
        case 'status':
          return reply
            .code(fault.status ?? 500)
            .send(
              fault.body === undefined ? { success: false, message: 'Injected fault' } : fault.body,
            );
        case 'slow':
          await sleep(fault.delayMs ?? DEFAULT_SLOW_MS);
          return undefined;
        case 'hang': {
          reply.hijack();
          const socket = request.raw.socket;
          hung.add(socket);
          socket.once('close', () => hung.delete(socket));
          return reply;
        }
        case 'drop':
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
      }
    },

    releaseHung,

    register(app) {
      app.post<{ Body: FaultSpec }>(
        `${TEST_PREFIX}/faults`,
        { schema: { body: FaultBody } },
        async (request) => {
          const fault: Fault = { ...request.body, remaining: request.body.times ?? null };
          faults.push(fault);
          return ok({ faults: faults.length }, 'Fault armed');
        },
      );
      app.delete(`${TEST_PREFIX}/faults`, async () => {
        clearFaults();
        return ok(null, 'Faults cleared');
      });
      app.post(`${TEST_PREFIX}/expire-tokens`, async () => {
        options.expireTokens();
        return ok(null, 'Access tokens expired');
      });
      app.post(`${TEST_PREFIX}/reset`, async () => {
        clearFaults();
        log = [];
        options.resetStore();
        return ok(null, 'Reset');
      });
      app.post<{ Body: Infer<typeof SettingsBody> }>(
        `${TEST_PREFIX}/settings`,
        { schema: { body: SettingsBody } },
        async (request) => {
          options.setTokenTtl(request.body.accessTokenTtlSeconds);
          return ok(
            { accessTokenTtlSeconds: request.body.accessTokenTtlSeconds },
            'Settings changed',
          );
        },
      );
      app.get<{ Querystring: Infer<typeof RequestsQuery> }>(
        `${TEST_PREFIX}/requests`,
        { schema: { querystring: RequestsQuery } },
        async (request) => {
          const { path, method } = request.query;
          const entries = log.filter(
            (e) => (!path || e.path === path) && (!method || e.method === method.toUpperCase()),
          );
          return ok(entries);
        },
      );
    },
  };
}
