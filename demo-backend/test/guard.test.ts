/*
 * Checks what the server refuses before a route does its work: bad credentials, a wrong tenant, a
 * wrong Accept header and a body that does not fit its schema. The order of these checks is part
 * of what is tested, since the status tells which one answered first. The tests share one variable
 * for the server, replaced and signed in anew before each test, and move its clock by hand to let
 * tokens expire. The last test builds a server of its own to try adding a route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appHeaders, EMAIL, PASSWORD, startTestServer, TENANT, testServer } from './helpers.js';

const server = testServer();

describe('requests to API paths', () => {
  // The headers are functions because this table is built before any server has started, when
  // server.token is still undefined. They are called inside the test, once the token exists.
  const cases: [string, () => Record<string, string>, number, string][] = [
    [
      'no Authorization header',
      () => ({ 'x-tenant-id': TENANT, accept: 'application/json' }),
      401,
      'Unauthorized',
    ],
    ['an unknown bearer', () => appHeaders('made-up-token'), 401, 'Unauthorized'],
    [
      'the token without "Bearer "',
      () => ({ ...appHeaders(server.token), authorization: server.token }),
      401,
      'Unauthorized',
    ],
    [
      'no X-Tenant-ID',
      () => ({ authorization: `Bearer ${server.token}`, accept: 'application/json' }),
      403,
      'Tenant mismatch',
    ],
    [
      'another tenant in X-Tenant-ID',
      () => appHeaders(server.token, 'northwind-facilities'),
      403,
      'Tenant mismatch',
    ],
    [
      'no Accept',
      () => ({ authorization: `Bearer ${server.token}`, 'x-tenant-id': TENANT }),
      400,
      'Accept header must be application/json',
    ],
    [
      'Accept of another type',
      () => ({ ...appHeaders(server.token), accept: 'text/html' }),
      400,
      'Accept header must be application/json',
    ],
  ];
  for (const [label, headers, status, message] of cases) {
    it(`answer ${status} to a request with ${label}`, async () => {
      // Any path under each prefix is guarded, known route or not.
      for (const url of [
        '/api/auth/change-password',
        '/tasks/assigned',
        '/users/punch',
        '/departments/x',
      ]) {
        // The body is empty and some of the paths are no known route, yet the header error must
        // come first, not a schema error or a 404.
        const response = await server.app.inject({
          method: 'POST',
          url,
          headers: headers(),
          payload: {},
        });
        assert.equal(response.statusCode, status, url);
        assert.deepEqual(response.json(), { success: false, message }, url);
      }
    });
  }

  it("accept the app's headers, including axios' default Accept list", async () => {
    const headers = { ...appHeaders(server.token), accept: 'application/json, text/plain, */*' };
    const response = await server.app.inject({ method: 'GET', url: '/api/nothing-here', headers });
    // The 404 is the proof of acceptance: the request got past the header checks and only then
    // found no route.
    assert.equal(response.statusCode, 404);
    assert.deepEqual(response.json(), { success: false, message: 'Not found' });
  });

  it('refuse an access token once its lifetime is over', async () => {
    // 899 seconds is one second short of the default lifetime. Adding one more makes exactly 900,
    // and the token is already refused at that point, not only after it. No real time passes.
    server.advance(899_000);
    const before = await server.app.inject({
      method: 'GET',
      url: '/api/x',
      headers: appHeaders(server.token),
    });
    assert.equal(before.statusCode, 404);
    server.advance(1_000);
    const after = await server.app.inject({
      method: 'GET',
      url: '/api/x',
      headers: appHeaders(server.token),
    });
    assert.equal(after.statusCode, 401);
  });

  it('take the token lifetime from the settings', async () => {
    await server.restart({ settings: { accessTokenTtlSeconds: 5 } });
    // The restart signs in again, so the full 5 seconds count from the new token. They are far
    // below the default 900, so the refusal can only come from the setting.
    server.advance(5_000);
    assert.equal((await server.get('/api/x')).statusCode, 401);
  });
});

describe('request body schemas', () => {
  // Serializes the payload itself and sets the content type, so the server parses exactly this
  // JSON, be it an array or a number. The default headers are evaluated at each call and so use
  // the current token.
  const post = (
    url: string,
    payload: unknown,
    headers: Record<string, string> = appHeaders(server.token),
  ) =>
    server.app.inject({
      method: 'POST',
      url,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });

  const cases: [string, string, unknown, string][] = [
    [
      'an unknown field',
      '/api/auth/login',
      { email: EMAIL, password: PASSWORD, tenantId: TENANT, rememberMe: true },
      'Unknown field "rememberMe" in body',
    ],
    [
      'a missing field',
      '/api/auth/change-password',
      { currentPassword: PASSWORD },
      'Missing field "newPassword" in body',
    ],
    [
      'a number where text is expected (never coerced)',
      '/api/auth/change-password',
      { currentPassword: PASSWORD, newPassword: 123456 },
      'body.newPassword must be string',
    ],
    ['an array instead of an object', '/api/auth/logout', ['EMP001'], 'body must be object'],
  ];
  for (const [label, url, payload, message] of cases) {
    it(`refuse ${label} with 400 and a message`, async () => {
      const response = await post(url, payload);
      assert.equal(response.statusCode, 400);
      // Compares the whole answer, so clients may rely on the wording, which names the field at
      // fault.
      assert.deepEqual(response.json(), { success: false, message });
    });
  }

  it('check credentials before the body, so an unauthenticated caller learns nothing of the schema', async () => {
    // The unknown field alone would earn a 400. The Authorization header is left out as well, so
    // the 401 shows which check runs first.
    const response = await post(
      '/api/auth/change-password',
      { bogus: 1 },
      { accept: 'application/json', 'x-tenant-id': TENANT },
    );
    assert.equal(response.statusCode, 401);
  });

  it('answer malformed JSON with 400 in the same envelope', async () => {
    // Sent as a raw string, cut off after the colon; the post helper above would turn any payload
    // into valid JSON.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().success, false);
    // Only the type is checked, as the wording for broken JSON is not pinned down here.
    assert.equal(typeof response.json().message, 'string');
  });
});

describe('route registration', () => {
  it('refuses a route outside the API prefixes, which the web fallback would shadow', async () => {
    // A server that has not answered yet is needed: Fastify takes no new routes once started, and
    // the shared one has already handled a sign-in. Matching the message makes sure the error is
    // about the prefix.
    const fresh = await startTestServer();
    assert.throws(
      () => fresh.app.get('/reports/monthly', async () => ({})),
      /outside the API prefixes/,
    );
  });
});
