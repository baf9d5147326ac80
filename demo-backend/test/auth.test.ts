/*
 * Exercises the life of a session over HTTP: sign-in, token refresh, sign-out, the reset request
 * and the password change. Requests are injected into one shared server; most tests start with
 * signIn, which yields a bearer token and a refresh cookie, and then send these to the route under
 * test. Whether a token still works is read from a probe of a path without a handler, where 401
 * means refused and 404 means let through. One test really changes the account's password while
 * later ones sign in with the old one, so the tests rely on server state not carrying over between
 * them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appHeaders, EMAIL, PASSWORD, signIn, TENANT, testServer } from './helpers.js';

/**
 * A single text shared by the refused sign-ins below, so that a wording which differs for one kind
 * of wrong credential fails its test.
 */
const REFUSED = 'Invalid client ID, email or password';
const RESET_ANSWER = {
  success: true,
  message: 'If an account exists for this email, a password reset link has been sent to it',
};

/**
 * No session is opened up front; the tests here sign in themselves, because the sign-in answer,
 * its token and its cookie are what they examine.
 */
const server = testServer({ signedIn: false });

describe('POST /api/auth/login', () => {
  it('answers the token and the user record at the top level and sets an httpOnly refresh cookie', async () => {
    const { response, token } = await signIn(server.app);
    const body = response.json();
    assert.equal(response.statusCode, 200);
    assert.equal(body.success, true);
    assert.equal(body.message, 'Login successful');
    assert.equal(typeof token, 'string');
    assert.ok(token.length >= 32);
    // Sign-in puts its token and user at the top level, whereas the refresh route answers under
    // data. A client has to read the two differently, so wrapping this answer as well would break
    // it.
    assert.equal(body.data, undefined);
    assert.equal(body.user.employee_id, 'EMP001');
    assert.equal(body.user.email, EMAIL);
    assert.equal(body.user.password, undefined, 'the password never leaves the server');
    assert.ok(Object.keys(body.user.role.permissions).length > 0);
    // Sorting makes the order of the keys irrelevant, while the exact comparison fails as soon as
    // a department carries a further field.
    assert.deepEqual(Object.keys(body.user.departments[0]).sort(), [
      'department_id',
      'department_name',
    ]);

    // The cookie's name and path matter beyond this test: the refresh route reads the same name,
    // and sign-out has to clear it under the same path.
    const cookie = response.cookies.find((c) => c.name === 'refreshToken');
    assert.ok(cookie);
    assert.equal(cookie.httpOnly, true);
    assert.equal(cookie.path, '/');
    assert.equal(cookie.sameSite, 'Lax');
  });

  it('needs neither a bearer, nor a tenant header, nor Accept', async () => {
    // The body is serialised by hand and the content type is the sole header given, so the request
    // shows the minimum that a sign-in needs.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: EMAIL, password: PASSWORD, tenantId: TENANT }),
    });
    assert.equal(response.statusCode, 200);
  });

  it('takes the e-mail case-insensitively and signs the second engineer in with a role without permissions', async () => {
    // The address is sent with capitals, while the refusal table below uses the lower-case form of
    // the same address. The tenant id gets no such leniency: its upper-case form is refused there.
    const { response } = await signIn(server.app, {
      email: 'TECH2@demo.korvane.test',
      password: PASSWORD,
      tenantId: TENANT,
    });
    assert.equal(response.json().user.employee_id, 'EMP002');
    assert.deepEqual(response.json().user.role.permissions, {});
  });

  it('picks the account by client id when the same e-mail exists in two tenants', async () => {
    // E-mail and password equal those that lead to EMP001 under TENANT. Just the tenant id
    // differs, so NW001 proves that the lookup uses tenant and e-mail together.
    const { response } = await signIn(server.app, {
      email: EMAIL,
      password: PASSWORD,
      tenantId: 'northwind-facilities',
    });
    assert.equal(response.json().user.employee_id, 'NW001');
  });

  // One answer for every wrong credential, so that it tells nobody which tenants
  // and accounts exist.
  const refusals: [string, Record<string, string>, number, string][] = [
    ['wrong password', { email: EMAIL, password: 'demo@1234', tenantId: TENANT }, 401, REFUSED],
    [
      'unknown e-mail',
      { email: 'nobody@demo.korvane.test', password: PASSWORD, tenantId: TENANT },
      401,
      REFUSED,
    ],
    [
      'unknown tenant',
      { email: EMAIL, password: PASSWORD, tenantId: 'no-such-tenant' },
      401,
      REFUSED,
    ],
    [
      'tenant id in another case',
      { email: EMAIL, password: PASSWORD, tenantId: TENANT.toUpperCase() },
      401,
      REFUSED,
    ],
    [
      "another tenant's engineer with the right password",
      { email: 'tech2@demo.korvane.test', password: PASSWORD, tenantId: 'northwind-facilities' },
      401,
      REFUSED,
    ],
    [
      'the field named as in the reset form',
      { email: EMAIL, password: PASSWORD, tenant_id: TENANT },
      400,
      'Missing field "tenantId" in body',
    ],
  ];
  // Each row becomes a test of its own. Comparing the whole body leaves no room for an extra hint
  // about which part was wrong. The last row differs on purpose: a misnamed field is a malformed
  // request, so it gets 400 and a message that names the field.
  for (const [label, payload, status, message] of refusals) {
    it(`refuses a sign-in with ${label}, without a cookie`, async () => {
      const response = await server.app.inject({ method: 'POST', url: '/api/auth/login', payload });
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), { success: false, message });
      assert.equal(response.cookies.length, 0);
    });
  }
});

describe('POST /auth/refresh-token', () => {
  // An undefined cookie sends no cookie at all, which is a different case from sending an unknown
  // value. The body stays an empty object because the route refuses fields in it.
  const refresh = (cookie: string | undefined, headers: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/auth/refresh-token',
      headers,
      cookies: cookie === undefined ? {} : { refreshToken: cookie },
      payload: {},
    });

  it('gives a fresh token under data for the cookie, even when the bearer it carries has expired', async () => {
    const session = await signIn(server.app);
    // Moves the server's clock by 901 seconds, one second more than 15 minutes. The probe that
    // follows confirms that the bearer has really expired by then; without it the refresh could
    // succeed with a token that was still good.
    server.advance(901_000);
    const stale = await server.app.inject({
      method: 'GET',
      url: '/api/anything',
      headers: appHeaders(session.token),
    });
    assert.equal(stale.statusCode, 401);

    // The expired bearer is sent along on purpose: the cookie has to be enough, and a stale
    // Authorization header must not get the refresh refused.
    const response = await refresh(session.refreshCookie, appHeaders(session.token));
    assert.equal(response.statusCode, 200);
    const fresh = response.json().data.accessToken;
    assert.equal(typeof fresh, 'string');
    assert.notEqual(fresh, session.token);

    // The same probe that gave 401 above is repeated with the new token. It now gets past the
    // guard and ends at 404, as nothing handles that path.
    const retried = await server.app.inject({
      method: 'GET',
      url: '/api/anything',
      headers: appHeaders(fresh),
    });
    assert.equal(retried.statusCode, 404, 'the fresh token passes the guard');
  });

  it('answers concurrent refreshes of one session each with a working token', async () => {
    const session = await signIn(server.app);
    // All three requests start before any answer is awaited, and they carry the same cookie. A
    // cookie good for a single use would fail the later ones.
    const answers = await Promise.all(
      [1, 2, 3].map(() => refresh(session.refreshCookie, appHeaders(session.token))),
    );
    // The tokens are probed after all three answers are in, so a refresh that voided the token of
    // an earlier one would show up here.
    for (const answer of answers) {
      const token = answer.json().data.accessToken;
      const check = await server.app.inject({
        method: 'GET',
        url: '/api/anything',
        headers: appHeaders(token),
      });
      assert.equal(check.statusCode, 404);
    }
  });

  it('refuses without a cookie, with an unknown one, and with one of another tenant', async () => {
    const session = await signIn(server.app);
    const base = { 'x-tenant-id': TENANT, accept: 'application/json' };
    // A missing cookie and an unknown one get the same status and the same body.
    for (const cookie of [undefined, 'not-a-session']) {
      const response = await refresh(cookie, base);
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), {
        success: false,
        message: 'Refresh token missing or invalid',
      });
    }
    // The cookie belongs to a live session, so the tenant header is the one thing wrong. That
    // gives 403, not the 401 of a bad cookie. The header has to come after the spread to replace
    // the one in base.
    const wrongTenant = await refresh(session.refreshCookie, {
      ...base,
      'x-tenant-id': 'northwind-facilities',
    });
    assert.equal(wrongTenant.statusCode, 403);
  });

  it('accepts only an empty object as body', async () => {
    const session = await signIn(server.app);
    // Bearer and cookie are both valid here, which leaves the extra body field as the reason for
    // the 400.
    const response = await server.app.inject({
      method: 'POST',
      url: '/auth/refresh-token',
      headers: appHeaders(session.token),
      cookies: { refreshToken: session.refreshCookie },
      payload: { refreshToken: session.refreshCookie },
    });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().message, 'Unknown field "refreshToken" in body');
  });
});

describe('POST /api/auth/logout', () => {
  it('ends the session: its tokens and its refresh cookie stop working, and the cookie is cleared', async () => {
    const session = await signIn(server.app);
    // A second session of the same user, kept aside to show at the end that signing out ends one
    // session and not the whole account.
    const other = await signIn(server.app);
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: appHeaders(session.token),
      payload: { employeeId: 'EMP001' },
    });
    assert.equal(response.statusCode, 200);
    const cleared = response.cookies.find((c) => c.name === 'refreshToken');
    // The path is checked because a browser replaces a stored cookie only when name and path
    // match; clearing it under another path would leave the old one in place.
    assert.ok(cleared && cleared.value === '' && cleared.path === '/');

    const after = await server.app.inject({
      method: 'GET',
      url: '/api/anything',
      headers: appHeaders(session.token),
    });
    assert.equal(after.statusCode, 401);
    // Sends the old cookie although the answer cleared it. A browser would have dropped it, so
    // this proves that the session has ended on the server too.
    const refreshed = await server.app.inject({
      method: 'POST',
      url: '/auth/refresh-token',
      headers: appHeaders(session.token),
      cookies: { refreshToken: session.refreshCookie },
      payload: {},
    });
    assert.equal(refreshed.statusCode, 401);

    const otherStill = await server.app.inject({
      method: 'GET',
      url: '/api/anything',
      headers: appHeaders(other.token),
    });
    assert.equal(otherStill.statusCode, 404, 'another sign-in of the same user stays valid');
  });

  it("refuses another engineer's id and a missing bearer", async () => {
    const session = await signIn(server.app);
    // Two separate conditions: a valid bearer with someone else's id gives 400, and the right id
    // without a bearer gives 401.
    const wrongId = await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: appHeaders(session.token),
      payload: { employeeId: 'EMP002' },
    });
    assert.equal(wrongId.statusCode, 400);
    const noBearer = await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { 'x-tenant-id': TENANT, accept: 'application/json' },
      payload: { employeeId: 'EMP001' },
    });
    assert.equal(noBearer.statusCode, 401);
  });
});

describe('POST /api/auth/forgot-password', () => {
  // Caller headers are spread last, so a test can replace the tenant header or add an
  // Authorization header. By default no bearer is sent.
  const send = (payload: object, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      headers: { accept: 'application/json', 'x-tenant-id': TENANT, ...headers },
      payload,
    });

  it('answers alike whether or not the tenant and the account exist, without any bearer', async () => {
    // The rows are a known account, an unknown e-mail and an unknown tenant. Status and full body
    // must be equal for all three, otherwise the answer would reveal which of them exist.
    for (const payload of [
      { email: EMAIL, tenant_id: TENANT },
      { email: 'nobody@demo.korvane.test', tenant_id: TENANT },
      { email: EMAIL, tenant_id: 'elsewhere' },
    ]) {
      const response = await send(payload);
      assert.equal(response.statusCode, 200, payload.email);
      assert.deepEqual(response.json(), RESET_ANSWER);
    }
  });

  it('does not hold the tenant header to the typed client id', async () => {
    // Header and body name different tenants, and the request still passes. The refresh route, by
    // contrast, answers 403 when the header does not fit the session.
    const response = await send(
      { email: EMAIL, tenant_id: TENANT },
      { 'x-tenant-id': 'northwind-facilities' },
    );
    assert.equal(response.statusCode, 200);
  });

  it('refuses a request that carries an Authorization header, even a valid one', async () => {
    const { token } = await signIn(server.app);
    // The token comes from a fresh sign-in, so the refusal is about the header being there and not
    // about its value.
    const response = await send(
      { email: EMAIL, tenant_id: TENANT },
      { authorization: `Bearer ${token}` },
    );
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().message, 'Authorization header must not be sent');
  });

  it('refuses the sign-in field name', async () => {
    // The mirror of the last row in the sign-in table: this form takes tenant_id, the sign-in
    // takes tenantId, and neither accepts the other's spelling.
    const wrongName = await send({ email: EMAIL, tenantId: TENANT });
    assert.equal(wrongName.statusCode, 400);
  });
});

describe('POST /api/auth/change-password', () => {
  const change = (token: string, payload: object) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/change-password',
      headers: appHeaders(token),
      payload,
    });
  // Returns the raw response without checking it, so that a test can expect 401 as well as 200.
  const login = (password: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: EMAIL, password, tenantId: TENANT },
    });

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const { token } = await signIn(server.app);
    // The spaces at both ends are part of the password. If one of the two routes trimmed its input
    // and the other did not, the sign-in below would fail.
    const response = await change(token, {
      currentPassword: PASSWORD,
      newPassword: '  new pass  ',
    });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { success: true, message: 'Password changed successfully' });
    assert.equal((await login('  new pass  ')).statusCode, 200);
    assert.equal((await login(PASSWORD)).statusCode, 401);
  });

  it('refuses a wrong current password and leaves the password as it was', async () => {
    const { token } = await signIn(server.app);
    // The new password is long enough to be accepted, so the wrong current one is the only cause
    // of the refusal.
    const response = await change(token, { currentPassword: 'nope', newPassword: 'whatever1' });
    assert.equal(response.statusCode, 400);
    assert.deepEqual(response.json(), { success: false, message: 'Current password is incorrect' });
    assert.equal((await login(PASSWORD)).statusCode, 200);
  });

  // The first two rows are six characters long and would pass a check of length alone, yet they
  // count as blank. An empty text gets the blank message too, not the one about length, and
  // 'abcde' is one character short of the minimum of 6.
  const weak: [string, string, string][] = [
    ['six spaces', '      ', 'New password must not be blank'],
    ['tabs and line breaks', '\t\n\t\n\t\n', 'New password must not be blank'],
    ['empty', '', 'New password must not be blank'],
    ['five characters', 'abcde', 'New password must be at least 6 characters long'],
  ];
  for (const [label, newPassword, message] of weak) {
    it(`refuses a new password that is ${label} and keeps the old one`, async () => {
      const { token } = await signIn(server.app);
      // The current password is right, so the refusal stems from the new one. The sign-in
      // afterwards proves that nothing was changed before the check.
      const response = await change(token, { currentPassword: PASSWORD, newPassword });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), { success: false, message });
      assert.equal((await login(PASSWORD)).statusCode, 200);
    });
  }

  it('refuses a body with the confirmation field, which the app does not send', async () => {
    const { token } = await signIn(server.app);
    // Both new values agree and have the minimum of 6 characters; the body fails solely because of
    // the additional field.
    const response = await change(token, {
      currentPassword: PASSWORD,
      newPassword: 'abcdef',
      confirmPassword: 'abcdef',
    });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().message, 'Unknown field "confirmPassword" in body');
  });
});
