/*
 * Checks that a request gets the same treatment however its path is spelled. The first suite runs
 * routedPath on raw URLs alone; the next two send plain and respelled URLs to a test server, for
 * the API paths and for the /__test paths. Where bodies are compared, the plain path's answer is
 * fetched first and serves as the yardstick, so no body text is fixed here. The last suite checks
 * the Cache-Control header, with one respelled path among its requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { routedPath } from '../src/paths.js';
import { appHeaders, testServer } from './helpers.js';

const server = testServer({ perFile: true });

describe('routedPath', () => {
  it('decodes escapes, joins doubled slashes and resolves dot segments once', () => {
    // Each pair is a raw URL and the path expected from it. '/%5F_test/requests' holds one escaped
    // underscore and one plain one, which together give '/__test/requests'. '/api%2Fx' shows that
    // an escaped slash counts as a separator. In '/%E0%A4%A/x' the last escape has a single hex
    // digit, so it cannot be decoded, and the path must come back unchanged instead of raising an
    // error. The trailing slash of '/home/' is kept.
    const cases: [string, string][] = [
      ['/api/x?y=1', '/api/x'],
      ['/%61pi/x', '/api/x'],
      ['/%61%70%69/x', '/api/x'],
      ['/%5F_test/requests', '/__test/requests'],
      ['/%5f%5f%74est/reset', '/__test/reset'],
      ['//api//x', '/api/x'],
      ['/home/../api/./x', '/api/x'],
      ['/api%2Fx', '/api/x'],
      ['/%E0%A4%A/x', '/%E0%A4%A/x'],
      ['/', '/'],
      ['/home/', '/home/'],
    ];
    for (const [url, path] of cases) assert.equal(routedPath(url), path, url);
  });
});

describe('an API path written another way', () => {
  // Each variant must get the plain path's answer: status and body alike.
  const variants = (path: string) => [
    path.replace('/api/', '/%61pi/'),
    path.replace('/api/', '/%61%50%69/').replace('%50', '%70'),
    path.replace('/api/', '//api//'),
    path.replace('/api/', '/API/'),
  ];

  it('is refused without a bearer as the plain path is, before its body is read', async () => {
    const path = '/api/service-visits/handle-service-visit';
    const plain = await server.app.inject({
      method: 'POST',
      url: path,
      headers: { accept: 'application/json' },
      payload: {},
    });
    assert.equal(plain.statusCode, 401);
    for (const url of variants(path)) {
      const answer = await server.app.inject({
        method: 'POST',
        url,
        headers: { accept: 'application/json' },
        payload: {},
      });
      assert.equal(answer.statusCode, 401, url);
      // Equal bodies rule out a variant that is stopped by some other check, which could share the
      // 401 and still differ in its words.
      assert.equal(answer.body, plain.body, url);
    }
  });

  it('answers a signed-in read as the plain path does (a case the router does not match: 404)', async () => {
    const path = '/api/service-visits/get-all-service-visits';
    const body = { page: 1, limit: 100, search: '', filter: {} };
    const send = (url: string) =>
      server.app.inject({ method: 'POST', url, headers: appHeaders(server.token), payload: body });
    const plain = await send(path);
    assert.equal(plain.statusCode, 200);
    for (const url of variants(path)) {
      const answer = await send(url);
      // Route matching is case-sensitive, so with a good bearer '/API/' passes the sign-in check
      // and then finds no route. The test above expects 401 for the same spelling without a
      // bearer: the guard has to ignore case although the router does not.
      if (url.includes('/API/')) {
        assert.equal(answer.statusCode, 404, url);
        assert.equal(answer.json().message, 'Not found');
      } else {
        assert.equal(answer.statusCode, 200, url);
        assert.equal(answer.body, plain.body, url);
      }
    }
  });

  it('takes in no large body without a bearer: a 20 MB upload is answered 401 at once', async () => {
    // This needs a real socket. inject hands the request over in memory, so an answer given while
    // the upload is still running could not be observed.
    const url = await server.listen();
    // These 20,971,520 bytes are one long run of the letter a, which is not JSON. A server that
    // read them first would answer with a size or parse error, so a 401 shows that the bearer
    // check came before the body.
    const big = Buffer.alloc(20 * 1024 * 1024, 0x61);
    for (const path of ['/api/', '/%61pi/', '//api/']) {
      const answer = await fetch(`${url}${path}service-visits/handle-service-visit`, {
        method: 'POST',
        headers: { accept: 'application/json', 'content-type': 'application/json' },
        body: big,
      }).catch((error: unknown) => error);
      // The server answers before the upload is over, then closes; the client may
      // see the answer or, if it was still sending, a broken connection. Never a 413 or 400.
      if (answer instanceof Response) assert.equal(answer.status, 401, path);
    }
  });
});

describe('the test switches written another way', () => {
  const foreign = {
    host: 'evil.example',
    origin: 'http://evil.example',
    'sec-fetch-site': 'cross-site',
  };
  const paths = [
    '/__test/requests',
    '/%5F_test/requests',
    '/%5f%5f%74est/requests',
    '//__test/requests',
    '/__TEST/requests',
  ];

  it('refuse another page alike, however the path is written', async () => {
    for (const url of paths) {
      const answer = await server.app.inject({ method: 'GET', url, headers: foreign });
      assert.equal(answer.statusCode, 403, url);
      assert.doesNotMatch(answer.body, /Demo@1234|Bearer/, url);
    }
    // A browser may send a text/plain POST to another origin without a preflight, so the refusal
    // has to come from the server's own look at the request headers.
    for (const url of ['/%5F_test/reset', '/__TEST/reset']) {
      const reset = await server.app.inject({
        method: 'POST',
        url,
        headers: { ...foreign, 'content-type': 'text/plain' },
        payload: '',
      });
      assert.equal(reset.statusCode, 403, url);
    }
    // The store was not reset: the signed-in token still works.
    const read = await server.app.inject({
      method: 'GET',
      url: '/api/dashboard/dashboard-details',
      headers: appHeaders(server.token),
    });
    assert.equal(read.statusCode, 200);
  });

  it('answer this machine alike, escapes and doubled slashes decoded', async () => {
    const plain = await server.app.inject({ method: 'GET', url: '/__test/chaos' });
    assert.equal(plain.statusCode, 200);
    for (const url of ['/%5F_test/chaos', '/%5f%5f%74est/chaos', '//__test//chaos']) {
      const answer = await server.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 200, url);
      assert.equal(answer.body, plain.body, url);
    }
  });
});

describe('Cache-Control on API answers', () => {
  it('is no-store on every API answer, success or refusal, and leaves the web app its own', async () => {
    const answers = await Promise.all([
      server.app.inject({
        method: 'GET',
        url: '/api/dashboard/dashboard-details',
        headers: appHeaders(server.token),
      }),
      server.app.inject({ method: 'GET', url: '/api/dashboard/dashboard-details' }),
      server.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: 'x', password: 'y', tenantId: 'z' },
      }),
      server.app.inject({
        method: 'POST',
        url: '/auth/refresh-token',
        headers: { accept: 'application/json' },
        payload: {},
      }),
      server.app.inject({
        method: 'GET',
        url: '/api/no-such-route',
        headers: appHeaders(server.token),
      }),
      server.app.inject({
        method: 'GET',
        url: '/tasks/assigned',
        headers: appHeaders(server.token),
      }),
      server.app.inject({
        method: 'GET',
        url: '/%61pi/oems/all-oems',
        headers: appHeaders(server.token),
      }),
      server.app.inject({ method: 'GET', url: '/__test/chaos' }),
    ]);
    for (const answer of answers) assert.equal(answer.headers['cache-control'], 'no-store');
    // no-cache lets a browser keep the page but makes it revalidate before reuse, while no-store
    // forbids keeping a copy. One header set for the whole server would fail either this line or
    // the loop above.
    const page = await server.app.inject({ method: 'GET', url: '/home' });
    assert.equal(page.headers['cache-control'], 'no-cache');
  });
});
