import type { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { isApiPath, isTestPath, routedPath } from '../paths.js';

/**
 * Chaos mode (test mode only): for a chosen share of API answers, either spoil
 * the JSON record they carry or spoil the answer itself, so that a sweep can
 * check that every screen survives a back end that sends half-filled records
 * and a network that loses answers.
 *
 * Replay: every decision comes from a PRNG seeded with the chaos seed and the
 * request's own identity (method, URL with query, body, and how often that
 * same request has arrived since chaos was switched on). Two runs that send
 * the same requests get the same faults, whatever order parallel requests
 * arrive in.
 */

/** Spoil the record: walked generically, whatever the endpoint. */
export const DATA_KINDS = ['omit', 'null', 'empty-list', 'long-text', 'scripts'] as const;
/** Spoil the answer: 500, no answer at all (held until released), or a late answer. */
export const TRANSPORT_KINDS = ['status-500', 'hang', 'slow'] as const;
export const CHAOS_KINDS = [...DATA_KINDS, ...TRANSPORT_KINDS] as const;

export type DataKind = (typeof DATA_KINDS)[number];
export type ChaosKind = (typeof CHAOS_KINDS)[number];

/** Never spoiled unless `includeAuth` is set, or a sweep could not sign in. */
export const AUTH_PATHS = ['/api/auth/login', '/auth/refresh-token'] as const;

export interface ChaosConfig {
  /** Any integer; the same seed replays the same faults. */
  seed: number;
  /** Share of API answers spoiled, 0 to 1. */
  rate: number;
  /** Kinds to draw from; every kind when left out. */
  kinds?: ChaosKind[];
  /** Within a spoiled record, the share of fields, lists or texts touched; default 0.5. */
  fieldRate?: number;
  /** Delay of a "slow" answer; default 10 s. */
  slowMs?: number;
  /** Spoil the sign-in and the token refresh too. */
  includeAuth?: boolean;
}

export interface ChaosInjection {
  method: string;
  /** Path with query. */
  url: string;
  kind: ChaosKind;
}

export interface ChaosReport {
  active: boolean;
  config: Required<ChaosConfig> | null;
  /** API answers chaos has looked at since it was switched on. */
  seen: number;
  /** Answers spoiled, by kind (a data kind counts only when it changed something). */
  injected: Record<ChaosKind, number>;
  total: number;
  /** The latest injections, oldest first (at most RECENT_LIMIT). */
  recent: ChaosInjection[];
}

const RECENT_LIMIT = 200;
export const LONG_TEXT_LENGTH = 10 * 1024;
const DEFAULT_FIELD_RATE = 0.5;
const DEFAULT_SLOW_MS = 10_000;

/** Texts in scripts far from Latin, with emoji that span several code points. */
const FOREIGN_TEXTS = [
  'Привет, мир — проверка',
  'مرحبا بالعالم، اختبار',
  'שלום עולם בדיקה',
  'नमस्ते दुनिया परीक्षण',
  '你好，世界。测试',
  'こんにちは世界テスト',
  '안녕하세요 세계 시험',
  'สวัสดีชาวโลก ทดสอบ',
  'Γειά σου Κόσμε δοκιμή',
  '🔧🚐 👩🏽‍🔧 🇮🇳 ✅❌ 🧯',
] as const;

/** mulberry32: a small, fast 32-bit PRNG; the same seed gives the same sequence. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a over the UTF-16 units of a text, as an unsigned 32-bit integer. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function stretch(text: string): string {
  const unit = text === '' ? 'long text ' : `${text} `;
  return unit.repeat(Math.ceil(LONG_TEXT_LENGTH / unit.length)).slice(0, LONG_TEXT_LENGTH);
}

function foreign(random: () => number): string {
  const pick = () => FOREIGN_TEXTS[Math.floor(random() * FOREIGN_TEXTS.length)] ?? '';
  return `${pick()} ${pick()}`;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Spoils a JSON value: the record is walked and each field, list or text is
 * touched with probability `fieldRate`. The input is left as it was; returns
 * the spoiled copy and how many places were touched.
 */
export function mangle(
  value: unknown,
  kind: DataKind,
  random: () => number,
  fieldRate = DEFAULT_FIELD_RATE,
): { value: unknown; touched: number } {
  let touched = 0;
  const hit = () => {
    const yes = random() < fieldRate;
    if (yes) touched += 1;
    return yes;
  };

  const walk = (node: Json): Json => {
    if (typeof node === 'string') {
      if (kind === 'long-text' && hit()) return stretch(node);
      if (kind === 'scripts' && hit()) return foreign(random);
      return node;
    }
    if (Array.isArray(node)) {
      if (kind === 'empty-list' && node.length > 0 && hit()) return [];
      return node.map(walk);
    }
    if (node !== null && typeof node === 'object') {
      const out: { [key: string]: Json } = {};
      for (const [key, child] of Object.entries(node)) {
        if (kind === 'omit' && hit()) continue;
        if (kind === 'null' && child !== null && hit()) {
          out[key] = null;
          continue;
        }
        out[key] = walk(child);
      }
      return out;
    }
    return node;
  };

  return { value: walk(value as Json), touched };
}

/**
 * Spoils an answer body. The success envelope (`success`, `message`) is kept so
 * that the app still sees a success; what it carries in `data` (or the whole
 * body, for an answer without an envelope) is walked.
 */
export function mangleAnswer(
  body: unknown,
  kind: DataKind,
  random: () => number,
  fieldRate = DEFAULT_FIELD_RATE,
): { value: unknown; touched: number } {
  if (body !== null && typeof body === 'object' && !Array.isArray(body) && 'data' in body) {
    const { data, ...envelope } = body as { data: unknown };
    const spoiled = mangle(data, kind, random, fieldRate);
    return { value: { ...envelope, data: spoiled.value }, touched: spoiled.touched };
  }
  return mangle(body, kind, random, fieldRate);
}

function emptyCounts(): Record<ChaosKind, number> {
  return Object.fromEntries(CHAOS_KINDS.map((kind) => [kind, 0])) as Record<ChaosKind, number>;
}

interface Decision {
  kind: ChaosKind;
  random: () => number;
}

export interface Chaos {
  start(config: ChaosConfig): void;
  /** Switches chaos off and lets go of held requests; the counts stay until the next start. */
  stop(): void;
  report(): ChaosReport;
  /** preValidation hook: draws the request's fate; answers 500, holds or delays it. */
  inject(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  /** onSend hook: spoils the JSON record of an answer that drew a data kind. */
  spoil(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown>;
  /** Lets go of held requests (their connections close). */
  release(): void;
}

export function createChaos(initial?: ChaosConfig): Chaos {
  let config: Required<ChaosConfig> | null = null;
  let occurrences = new Map<string, number>();
  let injected = emptyCounts();
  let recent: ChaosInjection[] = [];
  let seen = 0;
  const decisions = new WeakMap<FastifyRequest, Decision>();
  const held = new Set<Socket>();

  const note = (request: FastifyRequest, kind: ChaosKind) => {
    injected[kind] += 1;
    recent.push({ method: request.method, url: request.url, kind });
    if (recent.length > RECENT_LIMIT) recent = recent.slice(-RECENT_LIMIT);
  };

  const release = () => {
    for (const socket of held) socket.destroy();
    held.clear();
  };

  const chaos: Chaos = {
    start(next) {
      release();
      config = {
        seed: next.seed,
        rate: next.rate,
        kinds: next.kinds && next.kinds.length > 0 ? [...next.kinds] : [...CHAOS_KINDS],
        fieldRate: next.fieldRate ?? DEFAULT_FIELD_RATE,
        slowMs: next.slowMs ?? DEFAULT_SLOW_MS,
        includeAuth: next.includeAuth ?? false,
      };
      occurrences = new Map();
      injected = emptyCounts();
      recent = [];
      seen = 0;
    },

    stop() {
      config = null;
      release();
    },

    report() {
      const total = Object.values(injected).reduce((sum, n) => sum + n, 0);
      return {
        active: config !== null,
        config,
        seen,
        injected: { ...injected },
        total,
        recent: [...recent],
      };
    },

    async inject(request, reply) {
      if (!config) return undefined;
      const path = routedPath(request.url);
      if (!isApiPath(path) || isTestPath(path) || request.method === 'OPTIONS') return undefined;
      if (!config.includeAuth && (AUTH_PATHS as readonly string[]).includes(path)) return undefined;
      seen += 1;

      const body = request.body === undefined ? '' : JSON.stringify(request.body);
      const identity = `${request.method} ${request.url} ${body}`;
      const nth = occurrences.get(identity) ?? 0;
      occurrences.set(identity, nth + 1);
      const random = mulberry32(config.seed ^ hashText(`${identity} #${nth}`));
      if (random() >= config.rate) return undefined;
      const kind = config.kinds[Math.floor(random() * config.kinds.length)];
      if (!kind) return undefined;

      switch (kind) {
        case 'status-500':
          note(request, kind);
          return reply.code(500).send({ success: false, message: 'Internal server error (chaos)' });
        case 'hang': {
          note(request, kind);
          reply.hijack();
          const socket = request.raw.socket;
          held.add(socket);
          socket.once('close', () => held.delete(socket));
          return reply;
        }
        case 'slow':
          note(request, kind);
          await sleep(config.slowMs);
          return undefined;
        default:
          decisions.set(request, { kind, random });
          return undefined;
      }
    },

    async spoil(request, reply, payload) {
      const decision = decisions.get(request);
      if (!decision || typeof payload !== 'string') return payload;
      decisions.delete(request);
      const type = String(reply.getHeader('content-type') ?? '');
      if (reply.statusCode < 200 || reply.statusCode >= 300 || !type.includes('json')) {
        return payload;
      }
      let body: unknown;
      try {
        body = JSON.parse(payload);
      } catch {
        return payload;
      }
      const spoiled = mangleAnswer(
        body,
        decision.kind as DataKind,
        decision.random,
        config?.fieldRate ?? DEFAULT_FIELD_RATE,
      );
      if (spoiled.touched === 0) return payload;
      note(request, decision.kind);
      return JSON.stringify(spoiled.value);
    },

    release,
  };

  if (initial) chaos.start(initial);
  return chaos;
}

/** Reads DEMO_CHAOS_SEED, DEMO_CHAOS_RATE and DEMO_CHAOS_KINDS; none set means no chaos. */
export function chaosFromEnv(env: NodeJS.ProcessEnv): ChaosConfig | undefined {
  const rawSeed = env.DEMO_CHAOS_SEED;
  if (rawSeed === undefined || rawSeed === '') return undefined;
  const seed = Number(rawSeed);
  if (!Number.isInteger(seed))
    throw new Error(`DEMO_CHAOS_SEED must be an integer, got "${rawSeed}"`);
  const rawRate = env.DEMO_CHAOS_RATE ?? '0.2';
  const rate = Number(rawRate);
  if (!Number.isFinite(rate) || rate < 0 || rate > 1) {
    throw new Error(`DEMO_CHAOS_RATE must be between 0 and 1, got "${rawRate}"`);
  }
  const kinds = (env.DEMO_CHAOS_KINDS ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
  const unknown = kinds.filter((k) => !(CHAOS_KINDS as readonly string[]).includes(k));
  if (unknown.length > 0) {
    throw new Error(`DEMO_CHAOS_KINDS has unknown kinds: ${unknown.join(', ')}`);
  }
  return { seed, rate, kinds: kinds as ChaosKind[] };
}
