import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type ChaosConfig, chaosFromEnv } from './core/chaos.js';

/** Repository root: demo-backend/src/ is two levels below it. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  port: number;
  host: string;
  testMode: boolean;
  webDir: string;
  accessTokenTtlSeconds: number;
  /** A sign-in's lifetime: its refresh cookie and its tokens end then at the latest. */
  sessionTtlSeconds: number;
  /** Sign-ins kept per engineer; a new one beyond this ends the oldest. */
  maxSessionsPerEngineer: number;
  /** Failed sign-ins or password changes per account, then per address, within FAILURE_WINDOW_MS. */
  failuresPerAccount: number;
  failuresPerAddress: number;
  /** Origins of other pages allowed to call the API with credentials (CORS). */
  allowedOrigins: string[];
  /**
   * Addresses of proxies whose X-Forwarded-* headers are believed (Fastify's
   * trustProxy list, e.g. "127.0.0.1" or "10.0.0.0/8"); none by default.
   */
  trustProxy: string | false;
  demoEmail: string;
  demoPassword: string;
  demoTenant: string;
  /** Chaos mode from the start; only in test mode. */
  chaos?: ChaosConfig;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  port: 8080,
  host: '127.0.0.1',
  testMode: false,
  webDir: path.join(REPO_ROOT, 'dist'),
  accessTokenTtlSeconds: 900,
  sessionTtlSeconds: 7 * 24 * 3600,
  maxSessionsPerEngineer: 10,
  failuresPerAccount: 5,
  failuresPerAddress: 20,
  allowedOrigins: [],
  trustProxy: false,
  demoEmail: 'engineer@demo.korvane.test',
  demoPassword: 'Demo@1234',
  demoTenant: 'demo-tenant',
};

function nonNegativeInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  }
  return value;
}

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  const value = nonNegativeInteger(name, raw, fallback);
  if (value === 0) throw new Error(`${name} must be at least 1, got "${raw}"`);
  return value;
}

/** A comma list of origins such as "http://localhost:8081"; each is checked and kept as written. */
function origins(raw: string | undefined): string[] {
  const list = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of list) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(entry);
    } catch {
      parsed = undefined;
    }
    if (!parsed || parsed.origin !== entry) {
      throw new Error(
        `DEMO_ALLOWED_ORIGINS takes origins like http://localhost:8081 (scheme, host, port; no path), got "${entry}"`,
      );
    }
  }
  return list;
}

function text(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw === '' ? fallback : raw;
}

/** Reads the DEMO_* environment variables; anything unset keeps its default. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: nonNegativeInteger('DEMO_PORT', env.DEMO_PORT, DEFAULT_SETTINGS.port),
    host: text(env.DEMO_HOST, DEFAULT_SETTINGS.host),
    testMode: env.DEMO_TEST_MODE === '1',
    webDir: path.resolve(text(env.DEMO_WEB_DIR, DEFAULT_SETTINGS.webDir)),
    accessTokenTtlSeconds: nonNegativeInteger(
      'DEMO_ACCESS_TOKEN_TTL_SECONDS',
      env.DEMO_ACCESS_TOKEN_TTL_SECONDS,
      DEFAULT_SETTINGS.accessTokenTtlSeconds,
    ),
    sessionTtlSeconds: positiveInteger(
      'DEMO_SESSION_TTL_SECONDS',
      env.DEMO_SESSION_TTL_SECONDS,
      DEFAULT_SETTINGS.sessionTtlSeconds,
    ),
    maxSessionsPerEngineer: positiveInteger(
      'DEMO_MAX_SESSIONS_PER_ENGINEER',
      env.DEMO_MAX_SESSIONS_PER_ENGINEER,
      DEFAULT_SETTINGS.maxSessionsPerEngineer,
    ),
    failuresPerAccount: positiveInteger(
      'DEMO_FAILURES_PER_ACCOUNT',
      env.DEMO_FAILURES_PER_ACCOUNT,
      DEFAULT_SETTINGS.failuresPerAccount,
    ),
    failuresPerAddress: positiveInteger(
      'DEMO_FAILURES_PER_ADDRESS',
      env.DEMO_FAILURES_PER_ADDRESS,
      DEFAULT_SETTINGS.failuresPerAddress,
    ),
    allowedOrigins: origins(env.DEMO_ALLOWED_ORIGINS),
    trustProxy: env.DEMO_TRUST_PROXY ? env.DEMO_TRUST_PROXY : false,
    demoEmail: text(env.DEMO_EMAIL, DEFAULT_SETTINGS.demoEmail),
    demoPassword: text(env.DEMO_PASSWORD, DEFAULT_SETTINGS.demoPassword),
    demoTenant: text(env.DEMO_TENANT, DEFAULT_SETTINGS.demoTenant),
    chaos: chaosFromEnv(env),
  };
}

/**
 * The demo sign-in as printed at start. The built-in demo password is no secret
 * and is shown; a password set through DEMO_PASSWORD is never printed.
 */
export function demoSignInLine(settings: Settings): string {
  const password =
    settings.demoPassword === DEFAULT_SETTINGS.demoPassword
      ? settings.demoPassword
      : 'the one set in DEMO_PASSWORD';
  return `Demo login: e-mail ${settings.demoEmail}, client id ${settings.demoTenant}, password ${password}`;
}
