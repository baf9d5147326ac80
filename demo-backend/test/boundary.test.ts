/*
 * Checks what the server grants to browser origins, which security headers its answers carry and
 * who may use the test routes. Two servers are compared, one without configured origins and one
 * that allows a single dev server. Tables of cases are turned into tests, and values that need a
 * running app or a session are wrapped in functions so that they are computed inside the test. A
 * refused origin is recognised by absent CORS headers, whereas a refused test switch is recognised
 * by status 403.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { settingsFromEnv } from '../src/settings.js';
import { appHeaders, signIn, TENANT, testServer } from './helpers.js';

// What another page in the browser can do with this server: CORS only for the
// configured origins, security headers on every answer, and test switches that
// answer this machine alone.

const DEV_SERVER = 'http://localhost:8081';
/**
 * Differs from DEV_SERVER in the port alone, which is enough to make it another origin for a
 * browser.
 */
const OTHER_PORT = 'http://localhost:9999';

const plain = testServer({ perFile: true, signedIn: false });
const withDevServer = testServer({
  perFile: true,
  signedIn: false,
  settings: { allowedOrigins: [DEV_SERVER] },
});

/**
 * Imitates the OPTIONS request a browser sends before a cross-origin POST with these headers. The
 * refresh route is the default target because it works from a cookie, which the browser attaches
 * by itself.
 */
const preflight = (app: FastifyInstance, origin: string, url = '/auth/refresh-token') =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,x-tenant-id,content-type,accept',
    },
  });

describe('CORS', () => {
  it('lets a configured origin call with credentials and the headers the app sends', async () => {
    const response = await preflight(withDevServer.app, DEV_SERVER);
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], DEV_SERVER);
    // Without this header a browser withholds the answer to a call made with cookies. Such calls
    // also rule out a wildcard, hence the exact origin checked above.
    assert.equal(response.headers['access-control-allow-credentials'], 'true');
    // Header names ignore case, so the list is lowered before the search. Further allowed headers
    // do not fail the test.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'x-tenant-id', 'accept', 'content-type'])
      assert.ok(allowed.includes(header), header);
  });

  for (const [label, app, origin] of [
    [
      'another port of the same host, with a dev server allowed',
      () => withDevServer.app,
      OTHER_PORT,
    ],
    ['any origin when none is configured', () => plain.app, DEV_SERVER],
    [
      'an origin that only starts like an allowed one',
      () => withDevServer.app,
      `${DEV_SERVER}.evil`,
    ],
  ] as const) {
    it(`refuses ${label}: no CORS header on the preflight or on the refresh itself`, async () => {
      const server = app();
      // The status is not checked: CORS refuses by leaving headers out, and the browser then
      // blocks the page.
      const pre = await preflight(server, origin);
      assert.equal(pre.headers['access-control-allow-origin'], undefined);
      assert.equal(pre.headers['access-control-allow-credentials'], undefined);

      // The cookie and tenant are genuine, so a missing CORS header can only be due to the origin.
      const { refreshCookie } = await signIn(server);
      const refresh = await server.inject({
        method: 'POST',
        url: '/auth/refresh-token',
        headers: {
          origin,
          accept: 'application/json',
          'x-tenant-id': TENANT,
          cookie: `refreshToken=${refreshCookie}`,
        },
        payload: {},
      });
      assert.equal(refresh.headers['access-control-allow-origin'], undefined);
      assert.equal(refresh.headers['access-control-allow-credentials'], undefined);
    });
  }

  it('never answers a test switch with CORS, even to an allowed origin', async () => {
    // The same server and origin succeed in the first test; only the path differs.
    const response = await preflight(withDevServer.app, DEV_SERVER, '/__test/requests');
    assert.equal(response.headers['access-control-allow-origin'], undefined);
  });

  it('takes origins from DEMO_ALLOWED_ORIGINS and refuses what is not an origin', () => {
    // The space after the comma must not end up in the second origin.
    assert.deepEqual(
      settingsFromEnv({ DEMO_ALLOWED_ORIGINS: 'http://localhost:8081, https://app.example' })
        .allowedOrigins,
      ['http://localhost:8081', 'https://app.example'],
    );
    assert.deepEqual(settingsFromEnv({}).allowedOrigins, []);
    // In turn: no scheme, a trailing slash, and a wildcard. A bad entry has to throw rather than
    // be dropped, so that a typing error shows at once.
    for (const bad of ['localhost:8081', 'http://localhost:8081/', '*'])
      assert.throws(() => settingsFromEnv({ DEMO_ALLOWED_ORIGINS: bad }), /DEMO_ALLOWED_ORIGINS/);
  });
});

describe('security headers', () => {
  // Requests are built by functions because one of them needs a token from a sign-in, which must
  // wait until the test runs.
  const answers: [string, () => Promise<InjectOptions>][] = [
    ['the app shell', async () => ({ method: 'GET', url: '/' })],
    ['a deep link', async () => ({ method: 'GET', url: '/home/notifications' })],
    ['a script of the build', async () => ({ method: 'GET', url: '/_expo/static/js/entry.js' })],
    [
      'an API answer',
      async () => ({
        method: 'GET',
        url: '/departments/get_all_departments',
        headers: appHeaders((await signIn(plain.app)).token),
      }),
    ],
    [
      'a refusal',
      async () => ({ method: 'GET', url: '/tasks/assigned', headers: appHeaders('nope') }),
    ],
  ];

  for (const [label, request] of answers) {
    it(`are on ${label}`, async () => {
      const response = await plain.app.inject(await request());
      // The cases may end in different statuses, a refusal among them, so only server errors are
      // ruled out.
      assert.ok(response.statusCode < 500, response.body);
      const csp = String(response.headers['content-security-policy']);
      // Splits the policy into a map from directive to its values: "object-src 'none'" becomes
      // object-src with ["'none'"]. The checks below then do not depend on the order of
      // directives, while a source added to a compared list still fails.
      const directives = new Map(
        csp.split(';').map((d) => {
          const [name = '', ...values] = d.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(directives.get('default-src'), ["'self'"]);
      // The barcode reader is WebAssembly; nothing else may be evaluated.
      assert.deepEqual(directives.get('script-src'), ["'self'", "'wasm-unsafe-eval'"]);
      assert.deepEqual(directives.get('object-src'), ["'none'"]);
      // Plain http on a phone's network must keep working.
      assert.equal(directives.has('upgrade-insecure-requests'), false);
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      assert.equal(response.headers['x-frame-options'], 'DENY');
      assert.equal(response.headers['referrer-policy'], 'no-referrer');
      // This header would tell browsers to use https alone for the host, which does not fit a
      // server reached over plain http.
      assert.equal(response.headers['strict-transport-security'], undefined);
    });
  }
});

describe('test switches answer only this machine', () => {
  // Serves as the Host of the requests and as the origin of the server's own page, so that the two
  // agree in the accepted case.
  const own = 'localhost:80';
  // The first row is the accepted baseline, and the others deviate from it. The forwarded header
  // claims a local address, but the connection's own address decides. In the last row the
  // connection is local and the Host name alone gives the request away.
  const cases: [string, Partial<InjectOptions>, number][] = [
    ['a local tool (no Origin)', {}, 200],
    ['a page of this server', { headers: { origin: `http://${own}` } }, 200],
    ['another machine', { remoteAddress: '192.168.1.20' }, 403],
    [
      'another machine naming itself in X-Forwarded-For',
      { remoteAddress: '10.0.0.5', headers: { 'x-forwarded-for': '127.0.0.1' } },
      403,
    ],
    ['a page on another port', { headers: { origin: OTHER_PORT } }, 403],
    ['a cross-site request without Origin', { headers: { 'sec-fetch-site': 'cross-site' } }, 403],
    ['a name rebound to this machine', { headers: { host: 'attacker.example:80' } }, 403],
  ];

  for (const [label, extra, status] of cases) {
    it(`${status === 200 ? 'answers' : 'refuses'} ${label}`, async () => {
      // Spreading a row replaces the headers object as a whole, so headers are merged again
      // afterwards. The default host stays unless the row names its own.
      const response = await plain.app.inject({
        method: 'GET',
        url: '/__test/requests',
        ...extra,
        headers: { host: own, ...extra.headers },
      } as InjectOptions);
      assert.equal(response.statusCode, status, response.body);
      if (status === 403) {
        assert.equal(typeof response.json().message, 'string');
        assert.equal(response.headers['access-control-allow-origin'], undefined);
      }
    });
  }

  it('does not act on a refused request', async () => {
    // The token is taken before the refused reset, so the read at the end can show that its
    // session survived.
    const { token } = await signIn(plain.app);
    const reset = await plain.app.inject({
      method: 'POST',
      url: '/__test/reset',
      remoteAddress: '192.168.1.20',
      payload: {},
    });
    assert.equal(reset.statusCode, 403);
    // A reset would have ended every session.
    const read = await plain.app.inject({
      method: 'GET',
      url: '/departments/get_all_departments',
      headers: appHeaders(token),
    });
    assert.equal(read.statusCode, 200);
  });
});
