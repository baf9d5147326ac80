/*
 * Checks the attempt limits through injected sign-in and password-change requests. A case repeats
 * wrong attempts to fill a count, then looks at how the next request is answered. Time passes by
 * advancing the server's clock instead of waiting, and one case empties the counts through the
 * test reset route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FAILURE_WINDOW_MS } from '../src/core/failures.js';
import { appHeaders, EMAIL, PASSWORD, signIn, TENANT, testServer } from './helpers.js';

// Guessing passwords: failed sign-ins and failed password changes are counted per
// account and per address; past the limit every attempt is refused with 429
// and a message until the window ends. The default limits apply here.

const server = testServer({ signedIn: false });

const login = (password: string, from = '127.0.0.1', email = EMAIL) =>
  server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: from,
    payload: { email, password, tenantId: TENANT },
  });

/**
 * Awaits each attempt before sending the next, so the codes stand in the order the failures were
 * counted.
 */
async function statuses(times: number, attempt: () => Promise<{ statusCode: number }>) {
  const seen: number[] = [];
  for (let i = 0; i < times; i++) seen.push((await attempt()).statusCode);
  return seen;
}

describe('sign-in attempts', () => {
  it('after five wrong passwords refuses even the right one with 429 and a message, until the window ends', async () => {
    assert.deepEqual(await statuses(5, () => login('wrong')), [401, 401, 401, 401, 401]);
    // Five failures fill the account's default limit, so this sixth attempt gets 429 although its
    // password is right.
    const refused = await login(PASSWORD);
    assert.equal(refused.statusCode, 429);
    assert.match(
      refused.json().message,
      /^Too many failed sign-in attempts\. Please try again in 15 minutes\.$/,
    );
    assert.equal(refused.json().success, false);
    assert.equal(refused.headers['retry-after'], String(FAILURE_WINDOW_MS / 1000));
    assert.equal(refused.cookies.length, 0);

    // Moves the clock by exactly the window, so the refusal must be over at that very instant.
    server.advance(FAILURE_WINDOW_MS);
    assert.equal((await login(PASSWORD)).statusCode, 200);
  });

  it('counts one address across accounts, and leaves other addresses alone', async () => {
    // Random e-mails spread the failures over different accounts, far below 5 each, so the 429
    // that follows comes from the address limit of 20.
    const guesses = await statuses(20, async () =>
      login('wrong', '203.0.113.9', `user${Math.random()}@x.test`),
    );
    assert.ok(guesses.every((s) => s === 401));
    assert.equal((await login(PASSWORD, '203.0.113.9', 'tech2@demo.korvane.test')).statusCode, 429);
    assert.equal((await login(PASSWORD, '198.51.100.7')).statusCode, 200);
  });

  it('counts failures only: sign-ins that succeed are never limited, and one clears the account’s count', async () => {
    // Thirty exceeds both limits, 5 and 20, so counting successes would show up here.
    assert.ok((await statuses(30, () => login(PASSWORD))).every((s) => s === 200));
    await statuses(4, () => login('wrong'));
    // This success must clear the four failures. Were they kept, the next wrong password would be
    // the fifth, and the one after it would get 429 instead of 401.
    assert.equal((await login(PASSWORD)).statusCode, 200);
    assert.deepEqual(await statuses(4, () => login('wrong')), [401, 401, 401, 401]);
  });

  it('forgets the counts on a test reset', async () => {
    await statuses(5, () => login('wrong'));
    await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    assert.equal((await login(PASSWORD)).statusCode, 200);
  });
});

describe('password change attempts', () => {
  it('after five wrong current passwords refuses the right one with 429 and a message', async () => {
    const { token } = await signIn(server.app);
    const change = (currentPassword: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/change-password',
        headers: appHeaders(token),
        payload: { currentPassword, newPassword: 'N3w-password' },
      });
    assert.deepEqual(await statuses(5, () => change('wrong')), [400, 400, 400, 400, 400]);
    // A 429 for the right current password shows that the limit wins over the password check.
    const refused = await change(PASSWORD);
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /^Too many failed password changes\./);
    // The password stayed as it was.
    assert.equal((await login(PASSWORD, '198.51.100.7')).statusCode, 200);
  });
});
