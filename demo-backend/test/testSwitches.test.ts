import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { redacted } from '../src/core/testSwitches.js';
import { buildServer } from '../src/server.js';
import { DEFAULT_SETTINGS } from '../src/settings.js';
import { appHeaders, makeWebDir, PASSWORD, signIn, TENANT, testServer } from './helpers.js';

/**
 * Read server.token inside a test or helper, not into a module constant: the reset test ends the
 * session behind it, and later tests still need a valid one.
 */
const server = testServer();

/**
 * Returns the raw response, so a refused spec does not throw. A test that ignores the result would
 * carry on with no fault armed and fail at a later assertion.
 */
const arm = (spec: object) =>
  server.app.inject({ method: 'POST', url: '/__test/faults', payload: spec });
/**
 * The default body carries a wrong current password, so the route answers 400 and leaves the
 * password alone. That makes the call repeatable within a test and its outcome easy to tell from a
 * fault or a 401.
 */
const change = (payload = { currentPassword: 'wrong', newPassword: 'abcdef' }) =>
  server.app.inject({
    method: 'POST',
    url: '/api/auth/change-password',
    headers: appHeaders(server.token),
    payload,
  });

describe('POST /__test/faults', () => {
  it('answers the given status and body instead of the route, as often as asked, then lets requests through', async () => {
    const armed = await arm({
      path: '/api/auth/change-password',
      mode: 'status',
      status: 503,
      body: { message: 'Down' },
      times: 2,
    });
    assert.equal(armed.statusCode, 200);
    // Runs exactly as often as `times`, which uses the fault up; the request after the loop must
    // then find nothing armed.
    for (let i = 0; i < 2; i += 1) {
      const response = await change();
      assert.equal(response.statusCode, 503);
      assert.deepEqual(response.json(), { message: 'Down' });
    }
    // This 400 is the route's own answer to the wrong password, so the request was really passed
    // on and not merely left without the injected body.
    assert.equal((await change()).statusCode, 400, 'the third request reaches the route');
  });

  it('wins over the credential check, so a valid session can be answered 401', async () => {
    await arm({ path: '/api/auth/change-password', mode: 'status', status: 401, times: 1 });
    // The token is valid here, so without the fault this request would get past the credential
    // check and end in 400.
    const response = await change();
    assert.equal(response.statusCode, 401);
    // No body was given in the spec, so the default one is sent. Its message also shows that the
    // 401 came from the fault and not from the credential check.
    assert.deepEqual(response.json(), { success: false, message: 'Injected fault' });
  });

  it('matches by method and by a path prefix ending in "*", and stays until cleared when times is not given', async () => {
    // The method is in lower case on purpose: it must still match a GET. Without `times` the fault
    // does not run out, so both GET requests below get the 500.
    await arm({ method: 'get', path: '/api/service-visits/*', mode: 'status', status: 500 });
    const headers = appHeaders(server.token);
    const get = (url: string) => server.app.inject({ method: 'GET', url, headers });
    assert.equal((await get('/api/service-visits/getServiceVisitDetails?id=1')).statusCode, 500);
    assert.equal((await get('/api/service-visits/other')).statusCode, 500);
    // Same path as the request before, but a POST, so the fault must not apply. No such route
    // exists, hence 404 and not 500.
    assert.equal(
      (
        await server.app.inject({
          method: 'POST',
          url: '/api/service-visits/other',
          headers,
          payload: {},
        })
      ).statusCode,
      404,
    );
    // Lies outside the prefix: "/api/service-cases/x" does not start with "/api/service-visits/".
    assert.equal((await get('/api/service-cases/x')).statusCode, 404);

    // Clearing is the only thing here that ends a fault armed without `times`; the same GET that
    // gave 500 before gives 404 afterwards.
    assert.equal(
      (await server.app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode,
      200,
    );
    assert.equal((await get('/api/service-visits/other')).statusCode, 404);
  });

  it('answers normally after the delay in "slow" mode', async () => {
    await arm({ path: '/api/auth/change-password', mode: 'slow', delayMs: 150, times: 1 });
    const started = Date.now();
    const response = await change();
    // Ten milliseconds less than the delay asked for, because Date.now() counts whole milliseconds
    // and a timer measured with it can seem to fire slightly early.
    assert.ok(Date.now() - started >= 140);
    assert.equal(response.statusCode, 400);
    // The route's own message proves that "slow" only postpones the request and does not replace
    // its answer.
    assert.equal(response.json().message, 'Current password is incorrect');
  });

  it('refuses a fault without a mode or with an unknown one', async () => {
    assert.equal((await arm({ path: '/api/x' })).statusCode, 400);
    assert.equal((await arm({ path: '/api/x', mode: 'explode' })).statusCode, 400);
  });
});

describe('faults on a real connection', () => {
  let url: string;
  beforeEach(async () => {
    // Starts real listening for the fetch calls. Faults are still armed through inject, which
    // works because both ways lead to the same app and its one set of faults.
    url = await server.listen();
  });
  const send = () =>
    fetch(`${url}/api/auth/change-password`, {
      method: 'POST',
      headers: { ...appHeaders(server.token), 'content-type': 'application/json' },
      body: JSON.stringify({ currentPassword: 'wrong', newPassword: 'abcdef' }),
    });

  it('closes the connection without an answer in "drop" mode', async () => {
    await arm({ path: '/api/auth/change-password', mode: 'drop', times: 1 });
    // fetch rejects with a TypeError when the connection fails, but resolves for any HTTP status.
    // An error answer such as 500 would therefore fail this check, as it should.
    await assert.rejects(send(), TypeError);
    assert.equal((await send()).status, 400, 'the next request is answered');
  });

  it('holds the request in "hang" mode until the faults are cleared', async () => {
    // No `times` is given, so the fault holds until the DELETE below and not just for one request.
    await arm({ path: '/api/auth/change-password', mode: 'hang' });
    let settled = false;
    // finally passes the outcome on unchanged, so `pending` still rejects for the assertion below
    // while `settled` turns true whether the request succeeds or fails.
    const pending = send().finally(() => {
      settled = true;
    });
    // Gives an unheld request time to finish. Checking `settled` straight after sending would pass
    // even if the hang did nothing.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(settled, false);
    await fetch(`${url}/__test/faults`, { method: 'DELETE' });
    // Clearing the faults does not let the held request through to the route: its connection
    // fails, which fetch reports as a TypeError.
    await assert.rejects(pending, TypeError);
  });
});

describe('other test switches', () => {
  it('expire-tokens ends every access token but keeps the refresh cookie valid', async () => {
    // A session of its own, because the test needs the refresh cookie that belongs to the sign-in.
    const session = await signIn(server.app);
    assert.equal(
      (await server.app.inject({ method: 'POST', url: '/__test/expire-tokens' })).statusCode,
      200,
    );
    // change() uses server.token, which comes from a different sign-in than `session`, so the 401
    // shows that expiry is not limited to one session.
    assert.equal((await change()).statusCode, 401);
    // The access token in the headers has expired by now, so a 200 can only rest on the refresh
    // cookie.
    const refreshed = await server.app.inject({
      method: 'POST',
      url: '/auth/refresh-token',
      headers: appHeaders(session.token),
      cookies: { refreshToken: session.refreshCookie },
      payload: {},
    });
    assert.equal(refreshed.statusCode, 200);
  });

  it('settings change the lifetime of tokens issued from then on, and reset restores it', async () => {
    const changed = await server.app.inject({
      method: 'POST',
      url: '/__test/settings',
      payload: { accessTokenTtlSeconds: 0 },
    });
    assert.equal(changed.statusCode, 200);
    // With a lifetime of 0 seconds the token has already expired when it is issued, so the test
    // needs no waiting.
    const { token: instantlyStale } = await signIn(server.app);
    const stale = await server.app.inject({
      method: 'GET',
      url: '/api/x',
      headers: appHeaders(instantlyStale),
    });
    // No route exists at /api/x, yet the answer is 401: the credential check comes before the "not
    // found" answer. A good token gets 404 there, as the end of this test shows.
    assert.equal(stale.statusCode, 401);
    // Must run before the reset below, which ends the session behind server.token.
    assert.equal((await change()).statusCode, 400, 'tokens issued before keep their lifetime');

    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    const { token: normal } = await signIn(server.app);
    assert.equal(
      (await server.app.inject({ method: 'GET', url: '/api/x', headers: appHeaders(normal) }))
        .statusCode,
      404,
    );
  });

  it('reset reseeds the store (passwords, sessions), clears faults and the request log', async () => {
    // Sends the correct current password, unlike change(), so the stored password really changes
    // and the reset has something to undo.
    await server.app.inject({
      method: 'POST',
      url: '/api/auth/change-password',
      headers: appHeaders(server.token),
      payload: { currentPassword: PASSWORD, newPassword: 'changed1' },
    });
    // Armed on the login path without `times`: if the reset left it in place, the signIn below
    // would meet a 500.
    await arm({ path: '/api/auth/login', mode: 'status', status: 500 });
    assert.equal(
      (await server.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode,
      200,
    );

    assert.equal((await change()).statusCode, 401, 'sessions from before the reset are gone');
    await signIn(server.app); // the seeded password works again and no fault is armed
    const log = (await server.app.inject({ method: 'GET', url: '/__test/requests' })).json().data;
    // Just the two requests sent since the reset. The earlier password change is gone, and the
    // refused one is listed although it got a 401.
    assert.deepEqual(
      log.map((e: { path: string }) => e.path),
      ['/api/auth/change-password', '/api/auth/login'],
    );
  });

  it('requests lists what the app sent to API paths, with headers and parsed body, filtered by path and method', async () => {
    await change();
    await server.app.inject({
      method: 'GET',
      url: '/api/dashboard/dashboard-details?range=week',
      headers: appHeaders(server.token),
    });
    // A path outside the API, sent to show that it stays out of the log.
    await server.app.inject({ method: 'GET', url: '/home/notifications' });

    const all = (await server.app.inject({ method: 'GET', url: '/__test/requests' })).json().data;
    // The login at the top is not sent by this test; it is the sign-in that server.token comes
    // from. Entries stand in the order the requests arrived.
    assert.deepEqual(
      all.map((e: { method: string; path: string }) => `${e.method} ${e.path}`),
      [
        'POST /api/auth/login',
        'POST /api/auth/change-password',
        'GET /api/dashboard/dashboard-details',
      ],
      'static files and the test switches themselves are not logged',
    );
    // The lower-case "post" must match the recorded POST, as with the method of a fault.
    const [entry] = (
      await server.app.inject({
        method: 'GET',
        url: '/__test/requests?path=/api/auth/change-password&method=post',
      })
    ).json().data;
    // Secrets stand replaced, the same one always alike.
    assert.deepEqual(entry.body, {
      currentPassword: redacted('wrong'),
      newPassword: redacted('abcdef'),
    });
    // Only the token is replaced; the scheme word "Bearer" stays readable.
    assert.equal(entry.headers.authorization, `Bearer ${redacted(server.token)}`);
    assert.equal(entry.headers['x-tenant-id'], TENANT);
    // The filter finds the entry although the request carried "?range=week": the path is kept
    // without its query, which is recorded parsed in a field of its own.
    const [read] = (
      await server.app.inject({
        method: 'GET',
        url: '/__test/requests?path=/api/dashboard/dashboard-details',
      })
    ).json().data;
    assert.deepEqual(read.query, { range: 'week' });
  });

  it('records requests that were refused: the guard before their body was read, a schema after', async () => {
    // Without an Authorization header the guard refuses this one before its body is parsed, so the
    // log entry has no body.
    await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { accept: 'application/json' },
      payload: { employeeId: 'EMP001' },
    });
    // Passes the guard and has its body parsed, then fails the schema on `extra`. The entry
    // therefore shows the body as sent, with the refused field.
    await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: appHeaders(server.token),
      payload: { employeeId: 'EMP001', extra: 1 },
    });
    const entries = (
      await server.app.inject({ method: 'GET', url: '/__test/requests?path=/api/auth/logout' })
    ).json().data;
    assert.deepEqual(
      entries.map((e: { headers: { authorization?: string }; body: unknown }) => [
        e.headers.authorization === undefined,
        e.body,
      ]),
      [
        [true, undefined],
        [false, { employeeId: 'EMP001', extra: 1 }],
      ],
    );
  });
});

describe('the request log', () => {
  it('holds no password, token or cookie, wherever they were sent, and keeps the Idempotency-Key', async () => {
    const session = await signIn(server.app);
    // The cookies are written as a raw header so that a harmless one, theme, stands beside the
    // secret one; its name is looked for in the log further down.
    const refresh = await server.app.inject({
      method: 'POST',
      url: '/auth/refresh-token',
      headers: {
        accept: 'application/json',
        'x-tenant-id': TENANT,
        cookie: `theme=dark; refreshToken=${session.refreshCookie}`,
      },
      payload: {},
    });
    assert.equal(refresh.statusCode, 200);
    // The nested array puts secrets two levels deep under six field names, so masking only
    // top-level fields would not be enough. The status is not asserted, since the test is about
    // what gets logged.
    await server.app.inject({
      method: 'POST',
      url: '/api/auth/change-password',
      headers: { ...appHeaders(server.token), 'idempotency-key': 'kept-key-0123456789' },
      payload: {
        currentPassword: PASSWORD,
        newPassword: 'changed1',
        nested: [
          {
            token: 'secret-tk',
            oldPassword: 'secret-op',
            confirmPassword: 'secret-cp',
            accessToken: 'secret-at',
            refreshToken: 'secret-rt',
            password: 'secret-pw',
          },
        ],
      },
    });
    // Takes the raw text and not the parsed entries, so one search covers headers, bodies and
    // every other field.
    const log = (await server.app.inject({ method: 'GET', url: '/__test/requests' })).body;
    for (const secret of [
      PASSWORD,
      'changed1',
      server.token,
      session.token,
      session.refreshCookie,
      'secret-tk',
      'secret-op',
      'secret-cp',
      'secret-at',
      'secret-rt',
      'secret-pw',
    ]) {
      assert.ok(!log.includes(secret), `${secret} is in the log`);
    }
    // Also guards the loop above: an empty log would contain no secret either, and this line would
    // then fail.
    assert.ok(log.includes('kept-key-0123456789'));
    assert.ok(log.includes('theme=redacted-'), 'a cookie keeps its name');
  });
});

describe('without test mode', () => {
  it('has no test switches and no request log', async () => {
    // Built directly with the default settings and only a web directory added, since testServer
    // provides a server that has the switches.
    const plain = await buildServer({ settings: { ...DEFAULT_SETTINGS, webDir: makeWebDir() } });
    for (const [method, url] of [
      ['POST', '/__test/reset'],
      ['POST', '/__test/faults'],
      ['GET', '/__test/requests'],
      ['POST', '/__test/expire-tokens'],
    ] as const) {
      const response = await plain.inject({
        method,
        url,
        payload: method === 'POST' ? {} : undefined,
      });
      assert.equal(response.statusCode, 404, url);
      assert.deepEqual(response.json(), { success: false, message: 'Not found' });
    }
  });
});
