import { createHash } from 'node:crypto';
import type { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ok } from '../kit/respond.js';
import { type Infer, S } from '../kit/schema.js';
import { isApiPath, isTestPath, pathOf, routedPath, TEST_PREFIX } from '../paths.js';
import { CHAOS_KINDS, type ChaosConfig, createChaos } from './chaos.js';
import type { KeyUse } from './idempotency.js';

/**
 * Switches for end-to-end tests, mounted under /__test only in test mode:
 * injected faults, chaos mode, a log of the requests the app sent, token
 * expiry, reset.
 * The request log holds headers and bodies, with every secret replaced (see
 * redactHeaders, redactBody); it lives in memory, is only handed out by
 * GET /__test/requests, and is never printed.
 */

/** Body fields whose values never reach the request log. */
export const SECRET_FIELDS = new Set([
  'password',
  'currentPassword',
  'newPassword',
  'oldPassword',
  'confirmPassword',
  'token',
  'accessToken',
  'refreshToken',
]);

/**
 * What stands in the log for a secret: the same secret always gives the same
 * text, so a test can tell two tokens apart, and the text tells nothing of it.
 */
export function redacted(secret: string): string {
  return `redacted-${createHash('sha256').update(secret).digest('base64url').slice(0, 16)}`;
}

/** Headers as they arrived, with the bearer, the cookies and any cookie being set replaced. */
export function redactHeaders(headers: FastifyRequest['headers']): FastifyRequest['headers'] {
  const copy = { ...headers };
  if (typeof copy.authorization === 'string') {
    const scheme = /^(\S+) (.*)$/.exec(copy.authorization);
    copy.authorization = scheme
      ? `${scheme[1]} ${redacted(scheme[2]!)}`
      : redacted(copy.authorization);
  }
  if (typeof copy.cookie === 'string') {
    copy.cookie = copy.cookie
      .split(';')
      .map((pair) => {
        const at = pair.indexOf('=');
        return at === -1
          ? redacted(pair.trim())
          : `${pair.slice(0, at).trim()}=${redacted(pair.slice(at + 1).trim())}`;
      })
      .join('; ');
  }
  if (copy['set-cookie'] !== undefined) copy['set-cookie'] = ['redacted'];
  return copy;
}

const REDACT_DEPTH = 32;

/** A copy of the body with the value of every field named in SECRET_FIELDS replaced. */
export function redactBody(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= REDACT_DEPTH) return '[nested deeper than the log keeps]';
  if (Array.isArray(value)) return value.map((item) => redactBody(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [
      key,
      SECRET_FIELDS.has(key)
        ? typeof item === 'string'
          ? redacted(item)
          : 'redacted'
        : redactBody(item, depth + 1),
    ]),
  );
}

const FaultBody = S.object({
  method: S.optional(S.string()),
  /** Exact path, or a prefix when it ends with "*". */
  path: S.string({ minLength: 1 }),
  mode: S.enum(['status', 'hang', 'slow', 'drop', 'drop-after', 'hang-after'] as const),
  status: S.optional(S.integer({ minimum: 100, maximum: 599 })),
  body: S.optional(S.any()),
  delayMs: S.optional(S.integer({ minimum: 0 })),
  times: S.optional(S.integer({ minimum: 1 })),
});
export type FaultSpec = Infer<typeof FaultBody>;

interface Fault extends FaultSpec {
  remaining: number | null;
}

const ChaosBody = S.object({
  seed: S.integer(),
  rate: S.number({ minimum: 0, maximum: 1 }),
  kinds: S.optional(S.array(S.enum(CHAOS_KINDS))),
  fieldRate: S.optional(S.number({ minimum: 0, maximum: 1 })),
  slowMs: S.optional(S.integer({ minimum: 0 })),
  includeAuth: S.optional(S.boolean()),
});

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
  /** The path's parameters as the routes read them (decoded), e.g. a task id. */
  params: unknown;
  query: unknown;
  headers: FastifyRequest['headers'];
  body: unknown;
}

const LOG_LIMIT = 5000;
const DEFAULT_SLOW_MS = 3000;

export interface TestSwitches {
  /** onRequest hook: records the request as it arrives (before any refusal). */
  record(request: FastifyRequest): Promise<void>;
  /** preValidation hook: adds the parsed body to the request's record. */
  recordBody(request: FastifyRequest): Promise<void>;
  /** True when a fault is armed for this request (nothing is used up). */
  faultArmedFor(request: FastifyRequest): boolean;
  /** preValidation hook: answers with a matching fault, if any. */
  injectFault(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  /** preValidation hook: chaos mode's 500, held and late answers. */
  injectChaos(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  /**
   * onSend hook, the last one: a request armed with "drop-after" or "hang-after"
   * was processed (its answer remembered for its key), and now loses its answer.
   */
  loseAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown>;
  /** onSend hook: chaos mode's spoiled records. */
  spoilAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown>;
  register(app: FastifyInstance): void;
  /** Lets go of requests held by "hang" faults and by chaos mode. */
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
  /** Per Idempotency-Key: requests that carried it, times applied. */
  keys(): KeyUse[];
  /** Chaos mode from the start (and again after each reset). */
  chaos?: ChaosConfig;
}): TestSwitches {
  let faults: Fault[] = [];
  let log: LoggedRequest[] = [];
  const hung = new Set<Socket>();
  /** Requests processed normally whose answer is then lost. */
  const answerLost = new WeakMap<FastifyRequest, 'drop-after' | 'hang-after'>();
  /** Log entries still waiting for their request's body. */
  const pending = new WeakMap<FastifyRequest, LoggedRequest>();
  const chaos = createChaos(options.chaos);

  const releaseHung = () => {
    for (const socket of hung) socket.destroy();
    hung.clear();
    chaos.release();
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
      const path = routedPath(request.url);
      if (!isApiPath(path) || isTestPath(path)) return;
      const entry: LoggedRequest = {
        at: new Date().toISOString(),
        method: request.method,
        // As sent, escapes and all.
        path: pathOf(request.url),
        params: request.params,
        query: request.query,
        headers: redactHeaders(request.headers),
        body: undefined,
      };
      log.push(entry);
      pending.set(request, entry);
      if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
    },

    async recordBody(request) {
      const entry = pending.get(request);
      if (entry) entry.body = redactBody(request.body);
    },

    faultArmedFor(request) {
      const path = routedPath(request.url);
      return faults.some((f) => matches(f, request.method, path));
    },

    async injectFault(request, reply) {
      const path = routedPath(request.url);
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
        case 'drop-after':
        case 'hang-after':
          answerLost.set(request, fault.mode);
          return undefined;
      }
    },

    async loseAnswer(request, _reply, payload) {
      const mode = answerLost.get(request);
      if (!mode) return payload;
      const socket = request.raw.socket;
      if (mode === 'hang-after' && !socket.destroyed) {
        hung.add(socket);
        await new Promise((resolve) => socket.once('close', resolve));
        hung.delete(socket);
      }
      socket.destroy();
      return payload;
    },

    injectChaos: (request, reply) => chaos.inject(request, reply),
    spoilAnswer: (request, reply, payload) => chaos.spoil(request, reply, payload),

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
        if (options.chaos) chaos.start(options.chaos);
        else chaos.stop();
        log = [];
        options.resetStore();
        return ok(null, 'Reset');
      });
      app.post<{ Body: Infer<typeof ChaosBody> }>(
        `${TEST_PREFIX}/chaos`,
        { schema: { body: ChaosBody } },
        async (request) => {
          chaos.start(request.body);
          return ok(chaos.report(), 'Chaos on');
        },
      );
      app.get(`${TEST_PREFIX}/chaos`, async () => ok(chaos.report()));
      app.delete(`${TEST_PREFIX}/chaos`, async () => {
        chaos.stop();
        return ok(chaos.report(), 'Chaos off');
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
      app.get(`${TEST_PREFIX}/keys`, async () => ok(options.keys()));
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
