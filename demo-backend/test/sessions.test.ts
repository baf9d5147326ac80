/*
 * Checks when sign-ins and their tokens end, by lifetime, cap, password change, logout or reuse of
 * an old refresh cookie. The tests over HTTP first call start() with the settings they need, sign
 * in, move the server's clock by hand and then probe with read for access tokens and refresh for
 * cookies. Two of the memory tests skip HTTP and call openSession on a store of their own, so that
 * they can count what it holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openSession, PURGE_INTERVAL_MS, TOKENS_PER_SESSION } from '../src/core/tokens.js';
import type { FeatureContext } from '../src/kit/feature.js';
import { DEFAULT_SETTINGS, type Settings } from '../src/settings.js';
import { createStore } from '../src/store.js';
import { appHeaders, EMAIL, PASSWORD, signIn, TENANT, testServer } from './helpers.js';

// How long a sign-in and its tokens last, how many an engineer keeps, what a
// password change ends, and that expired ones leave memory.

const HOUR = 3600_000;

/**
 * No sign-in is made up front, because each test needs sessions opened under its own settings, and
 * an extra one would upset the counts against the cap.
 */
const server = testServer({ signedIn: false });
/** This test's server, with these settings. */
const start = (settings: Partial<Settings> = {}) => server.restart({ settings });

const read = (token: string, tenant = TENANT) =>
  server.app.inject({
    method: 'GET',
    url: '/departments/get_all_departments',
    headers: appHeaders(token, tenant),
  });

/**
 * The refresh token travels as a cookie and no bearer is sent, so this works after the access
 * token has run out.
 */
const refresh = (cookie: string, tenant = TENANT) =>
  server.app.inject({
    method: 'POST',
    url: '/auth/refresh-token',
    headers: { accept: 'application/json', 'x-tenant-id': tenant },
    cookies: { refreshToken: cookie },
    payload: {},
  });

describe('the refresh cookie', () => {
  it('lives as long as its session', async () => {
    await start({ sessionTtlSeconds: 8 * 3600 });
    const { response } = await signIn(server.app);
    const cookie = response.cookies.find((c) => c.name === 'refreshToken');
    // maxAge is in seconds, like the setting: 8 hours give 28,800.
    assert.equal(cookie?.maxAge, 8 * 3600);
    assert.equal(cookie?.httpOnly, true);
  });

  const cases: [string, Partial<Settings>, Record<string, string>, boolean][] = [
    ['plain http', {}, {}, false],
    [
      'https through a trusted proxy',
      { trustProxy: '127.0.0.1' },
      { 'x-forwarded-proto': 'https' },
      true,
    ],
    ['a forwarded https header nobody trusts', {}, { 'x-forwarded-proto': 'https' }, false],
    [
      'a proxy not on the trusted list',
      { trustProxy: '10.0.0.1' },
      { 'x-forwarded-proto': 'https' },
      false,
    ],
  ];
  for (const [label, settings, headers, secure] of cases) {
    it(`is ${secure ? '' : 'not '}Secure over ${label}`, async () => {
      await start(settings);
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers,
        payload: { email: EMAIL, password: PASSWORD, tenantId: TENANT },
      });
      assert.equal(response.statusCode, 200);
      const cookie = response.cookies.find((c) => c.name === 'refreshToken');
      // Comparing with true first turns an absent Secure attribute into false, so it can be
      // matched against the row's boolean.
      assert.equal(cookie?.secure === true, secure);
    });
  }
});

describe('lifetimes', () => {
  it('an access token ends after its lifetime; the refresh cookie gives a new one', async () => {
    await start({ accessTokenTtlSeconds: 900 });
    const session = await signIn(server.app);
    // One second before the end of 900 seconds the token still works. The next step reaches
    // 900,000 ms exactly, and there it must already be refused: the end itself is no longer valid.
    server.advance(899_000);
    assert.equal((await read(session.token)).statusCode, 200);
    server.advance(1000);
    assert.equal((await read(session.token)).statusCode, 401);
    const renewed = await refresh(session.refreshCookie);
    assert.equal(renewed.statusCode, 200);
    assert.equal((await read(renewed.json().data.accessToken)).statusCode, 200);
  });

  it('a session ends after its lifetime, with every token it issued, however recent', async () => {
    // The access token is given a longer life than the session, 3 hours against 2, so that only
    // the end of the session can stop it.
    await start({ sessionTtlSeconds: 2 * 3600, accessTokenTtlSeconds: 3 * 3600 });
    const session = await signIn(server.app);
    server.advance(2 * HOUR - 60_000);
    // Issued one minute before the session ends. By its own lifetime this token would run until 4
    // h 59 min, yet it must stop at 2 h, which also shows that a refresh does not prolong the
    // session.
    const late = (await refresh(session.refreshCookie)).json().data.accessToken;
    assert.equal((await read(late)).statusCode, 200);
    server.advance(60_000);
    assert.equal((await read(session.token)).statusCode, 401);
    assert.equal((await read(late)).statusCode, 401);
    assert.equal((await refresh(session.refreshCookie)).statusCode, 401);
  });
});

describe('sessions per engineer', () => {
  it('a sign-in beyond the cap ends the oldest, and only the same engineer’s', async () => {
    await start({ maxSessionsPerEngineer: 3 });
    // Same email, other tenant, and opened before the rest. If the cap counted by email or over
    // the whole server, this oldest session would be the first to go.
    const other = await signIn(server.app, {
      email: EMAIL,
      password: PASSWORD,
      tenantId: 'northwind-facilities',
    });
    const first = await signIn(server.app);
    const second = await signIn(server.app);
    await signIn(server.app);
    // The fourth sign-in in this tenant against a cap of 3: the first session ends, while the
    // second, now the oldest, stays.
    await signIn(server.app);
    assert.equal((await read(first.token)).statusCode, 401);
    assert.equal((await refresh(first.refreshCookie)).statusCode, 401);
    assert.equal((await read(second.token)).statusCode, 200);
    assert.equal((await read(other.token, 'northwind-facilities')).statusCode, 200);
  });

  it('a password change ends the engineer’s other sessions and keeps the one that made it', async () => {
    await start();
    // The session that makes the change is the older of the two, so a rule that merely kept the
    // latest sign-in would fail here. The change also alters the stored password, so later tests
    // depend on their own start() to sign in with PASSWORD again.
    const here = await signIn(server.app);
    const elsewhere = await signIn(server.app);
    const colleague = await signIn(server.app, {
      email: 'tech2@demo.korvane.test',
      password: PASSWORD,
      tenantId: TENANT,
    });
    const change = await server.app.inject({
      method: 'POST',
      url: '/api/auth/change-password',
      headers: appHeaders(here.token),
      payload: { currentPassword: PASSWORD, newPassword: 'N3w-password' },
    });
    assert.equal(change.statusCode, 200, change.body);

    assert.equal((await read(elsewhere.token)).statusCode, 401);
    assert.equal((await refresh(elsewhere.refreshCookie)).statusCode, 401);
    assert.equal((await read(here.token)).statusCode, 200);
    assert.equal((await refresh(here.refreshCookie)).statusCode, 200);
    assert.equal((await read(colleague.token)).statusCode, 200);
  });
});

describe('memory', () => {
  // Builds a store without a server. now reads the clock variable on each call, so advance takes
  // effect at once on the context already handed out.
  function context(overrides: Partial<Settings> = {}) {
    let clock = 0;
    const settings = { ...DEFAULT_SETTINGS, ...overrides };
    const ctx: FeatureContext = { store: createStore(settings), settings, now: () => clock };
    const account = ctx.store.users[0]!;
    return { ctx, account, advance: (ms: number) => (clock += ms) };
  }

  it('keeps at most the cap of sessions however often the engineer signs in', () => {
    const { ctx, account } = context({ maxSessionsPerEngineer: 10 });
    // The clock stands still during the loop, so nothing expires and the cap alone keeps the
    // number down. Ten access tokens at the end mean that a dropped session takes its token along.
    for (let i = 0; i < 1000; i++) openSession(ctx, account);
    assert.equal(ctx.store.sessions.size, 10);
    assert.equal(ctx.store.accessTokens.size, 10);
  });

  it('removes expired sessions and tokens once a new sign-in comes after the purge interval', () => {
    const { ctx, account, advance } = context({ sessionTtlSeconds: 3600 });
    // Other accounts are used on purpose: each has a single session, so the cap cannot remove them
    // and only the purge can.
    const others = ctx.store.users.filter((u) => u !== account);
    for (const user of others) openSession(ctx, user);
    // Far enough for the sessions to expire and for the purge interval to pass as well. The purge
    // has no timer here; the sign-in on the next line sets it off, and its own session is the one
    // that remains.
    advance(3600_000 + PURGE_INTERVAL_MS);
    openSession(ctx, account);
    assert.equal(ctx.store.sessions.size, 1);
    assert.equal(ctx.store.accessTokens.size, 1);
  });

  it('keeps a bounded number of tokens per session however often it is refreshed', async () => {
    await start();
    const session = await signIn(server.app);
    const tokens = [session.token];
    // The refreshes run one after another, as the order of the tokens matters below. They repeat
    // the first cookie, which works because the clock is not moved and the grace for a replaced
    // cookie still runs.
    for (let i = 0; i < TOKENS_PER_SESSION + 2; i++)
      tokens.push((await refresh(session.refreshCookie)).json().data.accessToken);
    const statuses = await Promise.all(tokens.map(async (t) => (await read(t)).statusCode));
    // With the sign-in's token there are TOKENS_PER_SESSION + 3 tokens in order of age. The oldest
    // 3 must be refused and the rest accepted; a limit of 5, for example, would give 8 tokens.
    assert.deepEqual(statuses, [
      ...Array(tokens.length - TOKENS_PER_SESSION).fill(401),
      ...Array(TOKENS_PER_SESSION).fill(200),
    ]);
  });
});

describe('a token refresh', () => {
  // Gives undefined when the answer sets no refresh cookie, so callers that need one must check it
  // or assert it.
  const newCookie = (response: Awaited<ReturnType<typeof refresh>>) =>
    response.cookies.find((c) => c.name === 'refreshToken')?.value;

  it('replaces the refresh cookie; the new one refreshes, the session and its tokens go on', async () => {
    await start();
    const { token, refreshCookie } = await signIn(server.app);
    const first = await refresh(refreshCookie);
    assert.equal(first.statusCode, 200);
    const next = newCookie(first);
    assert.ok(next && next !== refreshCookie, 'a new cookie');
    const cookie = first.cookies.find((c) => c.name === 'refreshToken');
    assert.equal(cookie?.httpOnly, true);
    // A cookie with an age of 0 would tell the browser to delete it, so a positive age is part of
    // having received a new one.
    assert.ok((cookie?.maxAge ?? 0) > 0);
    assert.equal((await read(token)).statusCode, 200, 'the earlier access token still works');
    assert.equal((await read(first.json().data.accessToken)).statusCode, 200);
    const second = await refresh(next);
    assert.equal(second.statusCode, 200);
    assert.notEqual(newCookie(second), next);
  });

  it('lets a second tab refresh with the just-replaced cookie to the same session, within the grace', async () => {
    await start();
    const { refreshCookie } = await signIn(server.app);
    const tabA = await refresh(refreshCookie);
    // Five seconds lie within the grace; the next test uses eleven, which lie beyond it. A changed
    // grace period has to stay between the two or these steps must change too.
    server.advance(5_000);
    const tabB = await refresh(refreshCookie);
    assert.equal(tabB.statusCode, 200);
    // The late tab gets the cookie that already replaced its own, not a third one. Replacing again
    // would leave the first tab with an outdated cookie.
    assert.equal(newCookie(tabB), newCookie(tabA), 'both tabs hold the same cookie');
    assert.equal((await read(tabA.json().data.accessToken)).statusCode, 200);
    assert.equal((await read(tabB.json().data.accessToken)).statusCode, 200);
    assert.equal((await refresh(newCookie(tabA)!)).statusCode, 200, 'the session goes on');
  });

  it('ends the session when a replaced cookie comes back after the grace', async () => {
    await start();
    const { token, refreshCookie } = await signIn(server.app);
    const rotated = await refresh(refreshCookie);
    const next = newCookie(rotated)!;
    server.advance(11_000);
    // This reuse is what ends the session, so it must come before the checks below. Until then the
    // newer cookie and both access tokens are still good.
    const reuse = await refresh(refreshCookie);
    assert.equal(reuse.statusCode, 401);
    assert.match(reuse.json().message, /already used/);
    for (const cookie of [next, refreshCookie]) {
      assert.equal((await refresh(cookie)).statusCode, 401, 'no cookie of the session refreshes');
    }
    for (const access of [token, rotated.json().data.accessToken]) {
      assert.equal((await read(access)).statusCode, 401, 'its access tokens end with it');
    }
  });

  it('after a refresh, logout still ends the session its new cookie names', async () => {
    await start();
    const { token, refreshCookie } = await signIn(server.app);
    // The session has a new cookie by now, while logout is sent with the access token from the
    // sign-in. Logout therefore has to find the session itself and not go by the cookie first
    // issued.
    const next = newCookie(await refresh(refreshCookie))!;
    const logout = await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: appHeaders(token),
      payload: { employeeId: 'EMP001' },
    });
    assert.equal(logout.statusCode, 200);
    assert.equal((await refresh(next)).statusCode, 401);
  });

  it('replaces nothing for another tenant header', async () => {
    await start();
    const { refreshCookie } = await signIn(server.app);
    // A wrong tenant is answered 403, which keeps it apart from the 401 for a session that has
    // ended.
    assert.equal((await refresh(refreshCookie, 'northwind-facilities')).statusCode, 403);
    assert.equal((await refresh(refreshCookie)).statusCode, 200, 'the cookie was not used up');
  });
});
