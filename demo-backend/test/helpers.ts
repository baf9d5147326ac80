import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer } from '../src/server.js';
import { DEFAULT_SETTINGS, type Settings } from '../src/settings.js';
import type { Store } from '../src/store.js';

export const EMAIL = DEFAULT_SETTINGS.demoEmail;
export const PASSWORD = DEFAULT_SETTINGS.demoPassword;
export const TENANT = DEFAULT_SETTINGS.demoTenant;

/** A throw-away web build: index.html, one asset, one nested file. */
export function makeWebDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app shell</title>');
  mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log("bundle")');
  return dir;
}

export interface TestServer {
  app: FastifyInstance;
  /** Every record of every feature, as JSON: equal texts mean nothing changed. */
  records(): string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
}

export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  let clock = Date.UTC(2026, 0, 5, 9, 0, 0);
  let store: Store | undefined;
  const app = await buildServer({
    settings: { ...DEFAULT_SETTINGS, testMode: true, webDir: makeWebDir(), ...overrides },
    now: () => clock,
    inspectStore: (s) => {
      store = s;
    },
  });
  return {
    app,
    records: () => JSON.stringify({ users: store!.users, slices: [...store!.slices] }),
    advance: (ms) => {
      clock += ms;
    },
  };
}

/** Headers the app's shared client sends once signed in. */
export function appHeaders(token: string, tenant = TENANT): Record<string, string> {
  return { authorization: `Bearer ${token}`, 'x-tenant-id': tenant, accept: 'application/json' };
}

export interface SignedIn {
  token: string;
  refreshCookie: string;
  response: LightMyRequestResponse;
}

export async function signIn(
  app: FastifyInstance,
  body: Record<string, string> = { email: EMAIL, password: PASSWORD, tenantId: TENANT },
): Promise<SignedIn> {
  const response = await app.inject({ method: 'POST', url: '/api/auth/login', payload: body });
  if (response.statusCode !== 200)
    throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
  const cookie = response.cookies.find((c) => c.name === 'refreshToken');
  if (!cookie) throw new Error('sign-in set no refresh cookie');
  return { token: response.json().accessToken, refreshCookie: cookie.value, response };
}

export interface SignedInServer extends TestServer {
  /** The demo engineer's access token. */
  token: string;
  /** A POST with a JSON body, sent as the signed-in app sends it. */
  post(url: string, payload: unknown): Promise<LightMyRequestResponse>;
  /** A GET, sent as the signed-in app sends it. */
  get(url: string): Promise<LightMyRequestResponse>;
}

/** A started test server with the demo engineer signed in. */
export async function startSignedIn(overrides: Partial<Settings> = {}): Promise<SignedInServer> {
  const server = await startTestServer(overrides);
  const { app } = server;
  const { token } = await signIn(app);
  return {
    ...server,
    token,
    post: (url, payload) =>
      app.inject({ method: 'POST', url, headers: appHeaders(token), payload: payload as object }),
    get: (url) => app.inject({ method: 'GET', url, headers: appHeaders(token) }),
  };
}
