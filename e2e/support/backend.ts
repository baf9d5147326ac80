/**
 * Starts the demo back end (demo-backend/) as a child process for one test file
 * and drives its test switches. Each call gets its own free port, so test files
 * may run in parallel.
 *
 *   const backend = await startBackend();
 *   ... page.goto(backend.url) ...
 *   await backend.fault({ path: '/api/auth/login', mode: 'status', status: 500, times: 1 });
 *   const sent = await backend.requests('/api/auth/login');
 *   await backend.stop();
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
const BACKEND_DIR = path.join(REPO_ROOT, 'demo-backend');
const TSX = path.join(BACKEND_DIR, 'node_modules', 'tsx', 'package.json');
const MAIN = path.join(BACKEND_DIR, 'src', 'main.ts');
const READY = /Demo back end listening on (http:\/\/\S+)/;

export interface FaultSpec {
  /** Any method when left out. */
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  /**
   * status: answer status+body; hang: never answer; slow: answer after delayMs; drop: close
   * the connection. drop-after / hang-after: the request is processed (a write is stored,
   * its answer remembered for its Idempotency-Key), then the connection closes without the
   * answer, or is held without one until the faults are cleared.
   */
  mode: 'status' | 'hang' | 'slow' | 'drop' | 'drop-after' | 'hang-after';
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests the fault applies to; every one until cleared when left out. */
  times?: number;
}

/** One request as the back end received it; headers are lower-case. */
export interface ReceivedRequest {
  at: string;
  method: string;
  path: string;
  /** The path's parameters as the back end's routes read them (decoded). */
  params: Record<string, string>;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** What the back end saw of one Idempotency-Key (any scope it came in). */
export interface KeyUse {
  key: string;
  /** Method and path of the first request that carried it. */
  method: string;
  path: string;
  /** Write requests that arrived with it, refused ones included. */
  requests: number;
  /** Times a request with it was processed by its route (so 1 = the write reached it once). */
  applied: number;
  /** Times the remembered answer was sent again. */
  replayed: number;
}

export type ChaosKind =
  'omit' | 'null' | 'empty-list' | 'long-text' | 'scripts' | 'status-500' | 'hang' | 'slow';

/** Chaos mode of the demo back end (see demo-backend/README.md). */
export interface ChaosSpec {
  seed: number;
  /** Share of API answers spoiled, 0 to 1. */
  rate: number;
  kinds?: ChaosKind[];
  fieldRate?: number;
  slowMs?: number;
  includeAuth?: boolean;
}

export interface ChaosReport {
  active: boolean;
  seen: number;
  injected: Record<ChaosKind, number>;
  total: number;
  recent: { method: string; url: string; kind: ChaosKind }[];
}

export interface Backend {
  /** e.g. "http://127.0.0.1:43125", without a trailing slash. */
  url: string;
  stop(): Promise<void>;
  /** Reseeds the data, clears faults and the request log, restores the token lifetime. */
  reset(): Promise<void>;
  fault(spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  /** Every access token expires now; refresh cookies stay valid. */
  expireTokens(): Promise<void>;
  /** Lifetime of access tokens issued from now on. */
  setTokenTtl(seconds: number): Promise<void>;
  /** Switches chaos mode on (counts start from zero); a reset switches it off. */
  chaos(spec: ChaosSpec): Promise<void>;
  /** What chaos mode injected since it was switched on. */
  chaosReport(): Promise<ChaosReport>;
  /** Switches chaos mode off and lets held requests go; returns the final counts. */
  stopChaos(): Promise<ChaosReport>;
  /** Requests received on API paths, oldest first; filtered by exact path and method. */
  requests(path?: string, method?: string): Promise<ReceivedRequest[]>;
  /** Every Idempotency-Key the back end saw since the start or the last reset, oldest first. */
  keys(): Promise<KeyUse[]>;
  /** The back end's own output so far (method, path and status per request). */
  output(): string;
}

export interface StartBackendOptions {
  /** Folder of the web build; default $E2E_WEB_DIR, else <repo>/dist. */
  webDir?: string;
  /** Extra DEMO_* settings, e.g. { DEMO_ACCESS_TOKEN_TTL_SECONDS: '5' }. */
  env?: Record<string, string>;
  /** How long to wait for the back end to listen; default 30 s. */
  timeoutMs?: number;
}

const OUTPUT_LIMIT = 200;

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

export async function startBackend(options: StartBackendOptions = {}): Promise<Backend> {
  if (!existsSync(TSX)) {
    throw new Error(`The demo back end is not installed: run "npm ci" in ${BACKEND_DIR}`);
  }
  // tsx as a loader in this one process, not its CLI: the CLI runs the server in a
  // grandchild that outlives a killed parent and keeps the port and connections.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: BACKEND_DIR,
    env: {
      ...process.env,
      DEMO_PORT: '0',
      DEMO_HOST: '127.0.0.1',
      DEMO_TEST_MODE: '1',
      DEMO_WEB_DIR: options.webDir ?? process.env.E2E_WEB_DIR ?? path.join(REPO_ROOT, 'dist'),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (line.trim() === '') continue;
      lines.push(line);
      if (lines.length > OUTPUT_LIMIT) lines.shift();
    }
  };
  child.stderr?.on('data', keep);

  const url = await new Promise<string>((resolve, reject) => {
    let pending = '';
    const timer = setTimeout(
      () => fail(`did not start within ${options.timeoutMs ?? 30000} ms`),
      options.timeoutMs ?? 30000,
    );
    function fail(why: string) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`Demo back end ${why}. Its output:\n${lines.join('\n')}`));
    }
    child.once('error', (error) => fail(`could not be started (${error.message})`));
    child.once('exit', (code, signal) =>
      fail(`exited before listening (code ${code}, signal ${signal})`),
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      keep(chunk);
      pending += chunk.toString('utf8');
      const match = READY.exec(pending);
      if (match?.[1]) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve(match[1]);
      }
    });
  });

  async function call(method: string, route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${url}/__test${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`${method} /__test${route} answered ${response.status}: ${text}`);
    return (JSON.parse(text) as { data: unknown }).data;
  }

  return {
    url,
    async stop() {
      process.removeListener('exit', killOnExit);
      child.kill('SIGTERM');
      if (!(await waitForExit(child, 5000))) {
        child.kill('SIGKILL');
        await waitForExit(child, 5000);
      }
    },
    reset: async () => void (await call('POST', '/reset', {})),
    fault: async (spec) => void (await call('POST', '/faults', spec)),
    clearFaults: async () => void (await call('DELETE', '/faults')),
    expireTokens: async () => void (await call('POST', '/expire-tokens', {})),
    setTokenTtl: async (seconds) =>
      void (await call('POST', '/settings', { accessTokenTtlSeconds: seconds })),
    chaos: async (spec) => void (await call('POST', '/chaos', spec)),
    chaosReport: async () => (await call('GET', '/chaos')) as ChaosReport,
    stopChaos: async () => (await call('DELETE', '/chaos')) as ChaosReport,
    async requests(filterPath, method) {
      const query = new URLSearchParams();
      if (filterPath) query.set('path', filterPath);
      if (method) query.set('method', method);
      const suffix = query.size > 0 ? `?${query.toString()}` : '';
      return (await call('GET', `/requests${suffix}`)) as ReceivedRequest[];
    },
    keys: async () => (await call('GET', '/keys')) as KeyUse[],
    output: () => lines.join('\n'),
  };
}
