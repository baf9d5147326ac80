import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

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
  /**
   * Listens on a free loopback port, for requests over a real socket, and answers the
   * base URL (`http://127.0.0.1:<port>`); called again, the same URL.
   */
  listen(): Promise<string>;
  /** Stops the server (and its socket, if it listens). */
  close(): Promise<void>;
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
  let url: string | undefined;
  return {
    app,
    records: () => JSON.stringify({ users: store!.users, slices: [...store!.slices] }),
    advance: (ms) => {
      clock += ms;
    },
    listen: async () => {
      if (url === undefined) {
        await app.listen({ port: 0, host: '127.0.0.1' });
        url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      }
      return url;
    },
    close: () => app.close(),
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

/** The access token of a demo user of the demo tenant, signed in with the demo password. */
export async function tokenOf(app: FastifyInstance, email: string): Promise<string> {
  return (await signIn(app, { email, password: PASSWORD, tenantId: TENANT })).token;
}

export interface SignedInServer extends TestServer {
  /** The demo engineer's access token. */
  token: string;
  /** A POST with a JSON body, sent as the signed-in app sends it. */
  post(url: string, payload: unknown): Promise<LightMyRequestResponse>;
  /** A GET, sent as the signed-in app sends it. */
  get(url: string): Promise<LightMyRequestResponse>;
}

function withToken(server: TestServer, token: string): SignedInServer {
  const { app } = server;
  return {
    ...server,
    token,
    post: (url, payload) =>
      app.inject({ method: 'POST', url, headers: appHeaders(token), payload: payload as object }),
    get: (url) => app.inject({ method: 'GET', url, headers: appHeaders(token) }),
  };
}

export interface ServerOptions {
  /** Settings beside the test defaults (test mode, a throw-away web build). */
  settings?: Partial<Settings>;
  /** Sign the demo engineer in at the start (default); off, `token` stays empty. */
  signedIn?: boolean;
  /** Adds routes of the test's own, before the server first answers. */
  routes?(app: FastifyInstance): void;
  /**
   * Runs once the server is up, in the same hook: the place for a file's further start-up
   * (a top-level before() of the file's own may run beside the start, not after it).
   */
  setup?(server: SignedInServer): Promise<void>;
}

export interface FileServer extends SignedInServer {
  /** Replaces the current server with a fresh one started with these options instead. */
  restart(options?: Omit<ServerOptions, 'signedIn'>): Promise<void>;
}

/**
 * A test file's start-up: a fresh test server before each test (or once for the file,
 * `perFile`), with the demo engineer signed in, closed after it. The answer always
 * holds the current server's fields, so read them inside hooks and tests.
 */
export function testServer(options: ServerOptions & { perFile?: boolean } = {}): FileServer {
  const { perFile = false, signedIn = true } = options;
  const current = {} as FileServer;
  const open = async ({ settings = {}, routes, setup }: ServerOptions) => {
    const server = await startTestServer(settings);
    routes?.(server.app);
    const token = signedIn ? (await signIn(server.app)).token : '';
    Object.assign(current, withToken(server, token));
    await setup?.(current);
  };
  current.restart = async (other = {}) => {
    await current.close();
    await open(other);
  };
  const start = () => open(options);
  const stop = () => current.close();
  if (perFile) {
    before(start);
    after(stop);
  } else {
    beforeEach(start);
    afterEach(stop);
  }
  return current;
}
