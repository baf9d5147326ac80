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
