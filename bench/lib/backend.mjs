/**
 * The demo back end as a child process (test mode, serving one web build), and the
 * few direct calls the bench makes to it: sign-in, reads to learn what the screens
 * should show, seeding issues, and its test switches.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const READY = /Demo back end listening on (http:\/\/\S+)/;

export async function startBackend(repoRoot, webDir) {
  const backendDir = path.join(repoRoot, 'demo-backend');
  // tsx as a loader in this process (not its CLI, whose grandchild outlives a kill).
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(backendDir, 'src', 'main.ts')],
    {
      cwd: backendDir,
      env: {
        ...process.env,
        DEMO_PORT: '0',
        DEMO_HOST: '127.0.0.1',
        DEMO_TEST_MODE: '1',
        DEMO_WEB_DIR: webDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Demo back end did not start:\n${output}`)),
      30000,
    );
    child.once('exit', (code) => reject(new Error(`Demo back end exited (${code}):\n${output}`)));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = READY.exec(output);
      if (match) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve(match[1]);
      }
    });
  });

  async function call(method, route, body, headers = {}) {
    const response = await fetch(`${url}${route}`, {
      method,
      headers: {
        accept: 'application/json',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
    return JSON.parse(text);
  }

  return {
    url,
    reset: () => call('POST', '/__test/reset', {}),
    /** Requests received on API paths since the last reset, oldest first. */
    requests: async () => (await call('GET', '/__test/requests')).data,
    /** Signs in as the app does: the headers of an authorised call, and the user record. */
    async signIn({ email, password, tenant }) {
      const body = await call('POST', '/api/auth/login', { email, password, tenantId: tenant });
      if (!body.accessToken) throw new Error('The sign-in answer carried no access token');
      return {
        headers: { authorization: `Bearer ${body.accessToken}`, 'x-tenant-id': tenant },
        user: body.user,
      };
    },
    call,
    async stop() {
      process.removeListener('exit', killOnExit);
      child.kill('SIGTERM');
      await new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
  };
}
