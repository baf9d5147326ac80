import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail } from '../kit/respond.js';
import { isApiPath, isTestPath, routedPath } from '../paths.js';

/**
 * `Idempotency-Key` on writes: the app makes one key per saved write and sends
 * it with every attempt, so that a write whose answer was lost can be sent again
 * without being applied twice.
 *
 * - A key is scoped by tenant, signed-in engineer, method and path, and kept
 *   KEY_LIFETIME_MS from its first request.
 * - The first request with a key is processed; its answer (status, body and the
 *   headers below) is remembered unless it is a 5xx, which a retry may redo.
 * - The same key and the same body again: the remembered answer, with
 *   `Idempotent-Replayed: true`, and nothing changes. Another body: 422. While the
 *   first request is still being processed: 409.
 * - Every answer the layer handled echoes `Idempotency-Key`, which is how the app
 *   learns that this back end honours keys.
 *
 * Only signed-in writes (POST, PUT, PATCH, DELETE of a "user" route) are handled:
 * the guard's 401 comes before, and the sign-in, the token refresh and the
 * password reset request, which have no signed-in engineer to scope a key by,
 * ignore the header. The layer runs after the body's schema check, so a body the
 * schema refuses is answered 400 without being remembered.
 */

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
export const REPLAYED_HEADER = 'Idempotent-Replayed';

export const KEY_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Remembered keys beyond this drop the oldest first. */
export const KEPT_KEYS = 10_000;
/** An answer body larger than this is not remembered (a retry is processed again). */
export const KEPT_ANSWER_BYTES = 256 * 1024;

/** Answer headers that belong to the remembered answer, besides the body. */
const KEPT_HEADERS = ['content-type', 'retry-after', 'location'] as const;

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const MALFORMED_KEY = `${IDEMPOTENCY_KEY_HEADER} must be 16 to 128 letters, digits, "-" or "_"`;
export const OTHER_BODY = 'This Idempotency-Key was used with another request';
export const STILL_PROCESSING = 'A request with this Idempotency-Key is still being processed';

type KeptHeaders = Partial<Record<(typeof KEPT_HEADERS)[number], string>>;

interface Remembered {
  bodyHash: string;
  /** Epoch milliseconds of the first request with the key (server clock). */
  at: number;
  /** Null while the first request is being processed. */
  answer: { status: number; headers: KeptHeaders; payload: string | Buffer } | null;
}

/** What the test switches tell about one key text, in whatever scope it came. */
export interface KeyUse {
  key: string;
  /** Method and path of the first request that carried it. */
  method: string;
  path: string;
  /** Write requests that arrived with it, refused ones included. */
  requests: number;
  /** Times a request with it was processed by its route (not replayed, not refused before). */
  applied: number;
  /** Times the remembered answer was sent again. */
  replayed: number;
}

class Token {
  constructor(readonly text: string) {}
}

/**
 * SHA-256 of the body as canonical JSON (object keys sorted), without recursion,
 * so that a body nested arbitrarily deep is hashed rather than overflowing the stack.
 */
export function bodyHash(value: unknown): string {
  const hash = createHash('sha256');
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (item instanceof Token) {
      hash.update(item.text);
    } else if (Array.isArray(item)) {
      stack.push(new Token(']'));
      for (let i = item.length - 1; i >= 0; i -= 1) {
        stack.push(item[i]);
        if (i > 0) stack.push(new Token(','));
      }
      hash.update('[');
    } else if (item !== null && typeof item === 'object') {
      const entries = Object.entries(item as Record<string, unknown>)
        .filter(([, v]) => v !== undefined)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      stack.push(new Token('}'));
      for (let i = entries.length - 1; i >= 0; i -= 1) {
        const [k, v] = entries[i]!;
        stack.push(v);
        stack.push(new Token(`${i > 0 ? ',' : ''}${JSON.stringify(k)}:`));
      }
      hash.update('{');
    } else {
      hash.update(item === undefined ? 'undefined' : JSON.stringify(item));
    }
  }
  return hash.digest('base64url');
}

export interface Idempotency {
  /** onRequest hook: counts the arrival of a write that carries a key. */
  countArrival(request: FastifyRequest): Promise<void>;
  /** preHandler hook: refuses, replays, or lets the route process the write. */
  check(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  /** onSend hook: echoes the key and remembers the first answer. */
  remember(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown>;
  /** onResponse hook: a first request that ended without an answer frees its key. */
  settle(request: FastifyRequest): Promise<void>;
  /** Forgets every key (the test reset). */
  clear(): void;
  /** Per key text, how often it arrived and was applied (the test switches). */
  uses(): KeyUse[];
}

function keyHeader(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function createIdempotency(options: {
  now(): number;
  /** The path as the routes see it; the request URL's path when left out. */
  pathOf?(request: FastifyRequest): string;
}): Idempotency {
  const remembered = new Map<string, Remembered>();
  const uses = new Map<string, KeyUse>();
  /** First requests being processed: their scoped key and key text. */
  const processing = new WeakMap<FastifyRequest, { scope: string; key: string }>();
  const pathFor = options.pathOf ?? ((request: FastifyRequest) => routedPath(request.url));

  const isWrite = (request: FastifyRequest) => {
    if (!WRITE_METHODS.has(request.method)) return false;
    const path = pathFor(request);
    return isApiPath(path) && !isTestPath(path);
  };

  const countsOf = (key: string, request: FastifyRequest): KeyUse | undefined => {
    let use = uses.get(key);
    if (!use) {
      use = {
        key,
        method: request.method,
        path: pathFor(request),
        requests: 0,
        applied: 0,
        replayed: 0,
      };
      uses.set(key, use);
      if (uses.size > KEPT_KEYS) uses.delete(uses.keys().next().value!);
    }
    return use;
  };

  /** Drops expired keys from the oldest end, then the oldest beyond the cap. */
  const prune = (now: number) => {
    for (const [scope, entry] of remembered) {
      if (now - entry.at < KEY_LIFETIME_MS && remembered.size <= KEPT_KEYS) break;
      remembered.delete(scope);
    }
  };

  return {
    async countArrival(request) {
      const key = keyHeader(request);
      if (key === undefined || !isWrite(request) || !KEY_PATTERN.test(key)) return;
      countsOf(key, request)!.requests += 1;
    },

    async check(request, reply) {
      const key = keyHeader(request);
      const me = request.caller;
      if (key === undefined || !me || !isWrite(request)) return undefined;
      if (!KEY_PATTERN.test(key)) return fail(reply, 400, MALFORMED_KEY);
      reply.header(IDEMPOTENCY_KEY_HEADER, key);

      const now = options.now();
      const scope = [me.tenantId, me.employeeId, request.method, pathFor(request), key].join('\n');
      const hash = bodyHash(request.body);
      const entry = remembered.get(scope);
      if (entry && now - entry.at < KEY_LIFETIME_MS) {
        if (entry.bodyHash !== hash) return fail(reply, 422, OTHER_BODY);
        if (!entry.answer) return fail(reply, 409, STILL_PROCESSING);
        const use = countsOf(key, request);
        if (use) use.replayed += 1;
        reply.code(entry.answer.status).header(REPLAYED_HEADER, 'true');
        for (const [name, value] of Object.entries(entry.answer.headers)) reply.header(name, value);
        return reply.send(entry.answer.payload);
      }

      remembered.delete(scope);
      remembered.set(scope, { bodyHash: hash, at: now, answer: null });
      prune(now);
      processing.set(request, { scope, key });
      const use = countsOf(key, request);
      if (use) use.applied += 1;
      return undefined;
    },

    async remember(request, reply, payload) {
      const first = processing.get(request);
      if (!first) return payload;
      processing.delete(request);
      const entry = remembered.get(first.scope);
      if (!entry || entry.answer) return payload;
      const size =
        typeof payload === 'string'
          ? Buffer.byteLength(payload)
          : Buffer.isBuffer(payload)
            ? payload.length
            : Infinity;
      if (reply.statusCode >= 500 || size > KEPT_ANSWER_BYTES) {
        remembered.delete(first.scope);
        return payload;
      }
      const headers: KeptHeaders = {};
      for (const name of KEPT_HEADERS) {
        const value = reply.getHeader(name);
        if (value !== undefined) headers[name] = String(value);
      }
      entry.answer = { status: reply.statusCode, headers, payload: payload as string | Buffer };
      return payload;
    },

    async settle(request) {
      const first = processing.get(request);
      if (!first) return;
      processing.delete(request);
      if (remembered.get(first.scope)?.answer === null) remembered.delete(first.scope);
    },

    clear() {
      remembered.clear();
      uses.clear();
    },

    uses: () => [...uses.values()].map((use) => ({ ...use })),
  };
}
