/**
 * Load run against the demo back end as `npm start` runs it (a child process on a
 * free port, test mode off), printing three figures:
 *   - sign-ins per second (correct credentials, CONCURRENCY at a time),
 *   - the server's memory before and after SIGN_INS sign-ins: resident (RSS), and
 *     the heap kept after a forced collection (bench/heapProbe.ts),
 *   - a signed-in read's latency alone and while POSTS large unauthenticated
 *     posts to the login arrive (reads one after the other, as long as a post is
 *     unanswered).
 *
 *   npm run load                    # from demo-backend/
 *   SIGN_INS=20000 npm run load     # a shorter run
 *   LOAD_MAIN=/elsewhere/demo-backend/src/main.ts npm run load   # another checkout
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MAIN = process.env.LOAD_MAIN ?? path.join(HERE, '..', 'src', 'main.ts');
const PROBE = path.join(HERE, 'heapProbe.ts');
const READY = /Demo back end listening on (http:\/\/\S+)/;

const SIGN_INS = Number(process.env.SIGN_INS ?? 100_000);
const CONCURRENCY = Number(process.env.CONCURRENCY ?? 32);
const POSTS = Number(process.env.POSTS ?? 16);
const POST_BYTES = Number(process.env.POST_BYTES ?? 21_000_000);
const READS = Number(process.env.READS ?? 50);

const EMAIL = 'engineer@demo.korvane.test';
const PASSWORD = 'Demo@1234';
const TENANT = 'demo-tenant';

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY + POSTS + 4 });

interface Answer {
  status: number;
  body: string;
}

function request(
  base: string,
  method: string,
  route: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(route, base),
      {
        method,
        agent,
        headers: {
          accept: 'application/json',
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': String(body.length) }),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    // A server that answers before the body is sent may close the connection under us.
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') resolve({ status: -1, body: '' });
      else reject(error);
    });
    req.end(body);
  });
}

function rssMiB(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
  return Math.round(kb / 1024);
}

const heapWaiters: ((bytes: number) => void)[] = [];

/** The heap the back end keeps after a forced collection, in MiB. */
function heapMiB(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    heapWaiters.push((bytes) => resolve(Math.round(bytes / 1024 / 1024)));
    child.kill('SIGUSR2');
  });
}

async function start(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', '--import', PROBE, MAIN],
    {
      cwd: path.join(HERE, '..'),
      env: { ...process.env, DEMO_PORT: '0', DEMO_HOST: '127.0.0.1', DEMO_TEST_MODE: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stderr?.on('data', (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      const match = /^heap-used (\d+)$/.exec(line);
      if (match) heapWaiters.shift()?.(Number(match[1]));
      else if (line.trim() !== '') process.stderr.write(`${line}\n`);
    }
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the back end exited (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = READY.exec(out);
      if (match?.[1]) {
        // From here on its per-request lines are only read and dropped.
        out = '';
        resolve(match[1]);
      }
    });
  });
  return { child, url };
}

const login = JSON.stringify({ email: EMAIL, password: PASSWORD, tenantId: TENANT });

async function signIn(url: string): Promise<string> {
  const answer = await request(url, 'POST', '/api/auth/login', {}, login);
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}: ${answer.body}`);
  return (JSON.parse(answer.body) as { accessToken: string }).accessToken;
}

async function signIns(url: string, count: number): Promise<number> {
  let left = count;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (left > 0) {
        left -= 1;
        await signIn(url);
      }
    }),
  );
  return count / ((performance.now() - began) / 1000);
}

/**
 * Reads one after the other, `count` of them; with `until`, as many as start
 * before it settles instead (at least one).
 */
async function timedReads(
  url: string,
  token: string,
  count: number,
  until?: Promise<unknown>,
): Promise<number[]> {
  const headers = { authorization: `Bearer ${token}`, 'x-tenant-id': TENANT };
  const times: number[] = [];
  let settled = false;
  void until?.finally(() => (settled = true));
  for (let i = 0; until ? i === 0 || !settled : i < count; i++) {
    const began = performance.now();
    const answer = await request(url, 'GET', '/departments/get_all_departments', headers);
    if (answer.status !== 200) throw new Error(`the read answered ${answer.status}`);
    times.push(performance.now() - began);
  }
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const { child, url } = await start();
  try {
    const token = await signIn(url);
    await timedReads(url, token, 20);
    const rssStart = rssMiB(child);
    const heapStart = await heapMiB(child);

    const rate = await signIns(url, SIGN_INS);
    const rssAfter = rssMiB(child);
    const heapAfter = await heapMiB(child);
    console.log(`sign-ins per second: ${Math.round(rate)} (${SIGN_INS}, ${CONCURRENCY} at once)`);
    console.log(
      `memory after ${SIGN_INS} sign-ins: RSS ${rssStart} → ${rssAfter} MiB, ` +
        `heap kept ${heapStart} → ${heapAfter} MiB`,
    );

    // The first token may have been evicted by the sign-ins above: take a fresh one.
    const reader = await signIn(url);
    const quiet = await timedReads(url, reader, READS);
    const big = Buffer.alloc(POST_BYTES, 'a');
    big.write('{"email":"x","password":"');
    big.write('","tenantId":"x"}', POST_BYTES - 17);
    const began = performance.now();
    const posts = Promise.all(
      Array.from({ length: POSTS }, () => request(url, 'POST', '/api/auth/login', {}, big)),
    );
    const busy = await timedReads(url, reader, READS, posts);
    const statuses = await posts;
    const postsMs = performance.now() - began;
    const rssPosts = rssMiB(child);
    const seen = [...new Set(statuses.map((s) => s.status))].join(', ');
    console.log(`signed-in read alone: median ${ms(median(quiet))}, max ${ms(Math.max(...quiet))}`);
    console.log(
      `signed-in read during ${POSTS} × ${(POST_BYTES / 1e6).toFixed(0)} MB login posts: ` +
        `median ${ms(median(busy))}, max ${ms(Math.max(...busy))} over ${busy.length} reads ` +
        `(posts answered ${seen} within ${ms(postsMs)}; RSS then ${rssPosts} MiB)`,
    );
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
  }
}

await main();
