/**
 * @jest-environment node
 */
import { outcomeOfFailure } from '@/queries/outbox/outboxRules';
import { secureStoreMock } from '@/test-utils';
import { keepConsoleLines } from '@/test-utils/consoleLines';
import { fakeBackend } from '@/test-utils/fakeBackend';

import { APIInterface } from './client';
import { isSessionGone } from './errors';
import { createHttpClient } from './httpClient';
import { setSessionLostHandler } from './sessionLost';
import { adoptSessionOwner } from './sessionOwner';

// Every tab of a browser shares the one stored session; the store's stand-in
// changed under a running tab is what another tab's logout or sign-in does.

const session = (employee: string, token: string, tenantId = 'acme') => ({
  userToken: token,
  userData: JSON.stringify({ employee_id: employee }),
  tenantId,
});

/**
 * A new client for each call. The owner the tab works for lives in the sessionOwner module, so it
 * carries over from one client to the next.
 */
const things = () =>
  new APIInterface(fakeBackend.url + '/api/things', {}, createHttpClient(fakeBackend.url));

let lost: jest.Mock;
beforeEach(async () => {
  keepConsoleLines();
  // Every path answers 200, so a request that should have been held back would succeed and show up
  // in requests().
  fakeBackend.answer('*', { status: 200, body: { data: { ok: true } } });
  lost = jest.fn();
  setSessionLostHandler(lost);
  // The store is filled before the adoption below, which reads it: the tab's owner becomes
  // employee E1 of client acme.
  secureStoreMock.reset(session('E1', 'tok-E1'));
  // This tab started (or signed in) as E1.
  await adoptSessionOwner();
});

afterEach(async () => {
  // Adopting from the emptied store sets the module's owner to null, so E1 does not linger into
  // the next test.
  secureStoreMock.reset();
  await adoptSessionOwner();
  setSessionLostHandler(null);
  jest.restoreAllMocks();
});

describe("a request of a tab whose user's session has gone", () => {
  it.each([
    ['another engineer signed in in another tab', session('E2', 'tok-E2')],
    ['the same employee id of another client signed in', session('E1', 'tok-NW', 'northwind')],
    ['the user logged out in another tab', { tenantId: 'acme' }],
    // A refused refresh deletes the user record and then the token.
    ['a refresh was refused in another tab', { userToken: 'tok-E1', tenantId: 'acme' }],
  ])('%s: does not leave, and the tab leaves for sign-in', async (_case, stored) => {
    // The store changes with no new adoption, so the tab still holds acme and E1. The cases store
    // acme with E2, northwind with E1, or no user record at all; each differs from the held owner.
    secureStoreMock.reset(stored);
    const trace = { uploaded: false };
    const failure = await things()
      .post({ note: 'typed in this tab' }, { trace })
      .catch((e: unknown) => e);

    expect(fakeBackend.requests()).toEqual([]);
    expect(isSessionGone(failure)).toBe(true);
    // The outbox keeps such a write for its own engineer.
    expect(outcomeOfFailure(failure, trace, true)).toEqual({ outcome: 'sessionEnded' });
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('answered 401 as the other tab signs in: no refresh with its cookie, its session untouched', async () => {
    const other = session('E2', 'tok-E2');
    // The session is swapped while the request is being answered. The owner check before leaving
    // has therefore already passed for E1, and only the handling of the 401 can notice E2.
    fakeBackend.answer('/api/things', () => {
      secureStoreMock.reset(other);
      return { status: 401, body: { message: 'expired' } };
    });
    const failure = await things()
      .get()
      .catch((e: unknown) => e);

    // The exact list of paths rules out both a refresh call and a second try of the request.
    expect(fakeBackend.requests().map((r) => r.path)).toEqual(['/api/things']);
    expect(isSessionGone(failure)).toBe(true);
    expect(Object.fromEntries(secureStoreMock.values)).toEqual(other);
    expect(lost).toHaveBeenCalledTimes(1);
  });
});

describe('a request of a tab whose session goes on', () => {
  it.each([
    ['its token was renewed in another tab', session('E1', 'tok-E1b'), 'Bearer tok-E1b'],
    ['the same user signed in again in another tab', session('E1', 'tok-E1c'), 'Bearer tok-E1c'],
  ])('%s: leaves with the stored token', async (_case, stored, bearer) => {
    // The owner is made of client id and employee, not of the token, so a new token alone does not
    // end the session.
    secureStoreMock.reset(stored);
    await things().get();
    expect(fakeBackend.requests().map((r) => r.headers.authorization)).toEqual([bearer]);
    expect(lost).not.toHaveBeenCalled();
  });

  it.each(['userData', 'tenantId'])(
    'leaves as before when the store fails for a moment as the owner is read (%s)',
    async (key) => {
      // A failed read gives an undefined owner, not null, and undefined is not taken as a
      // sign-out.
      secureStoreMock.failNext('get', key);
      await things().get();
      expect(fakeBackend.requests()).toHaveLength(1);
      expect(lost).not.toHaveBeenCalled();
    },
  );

  it('follows a sign-in made after this tab had nobody (a tab left on the sign-in form)', async () => {
    // Without a user record the adopted owner is null, and a tab that works for nobody has no
    // session to lose.
    secureStoreMock.reset({ tenantId: 'acme' });
    await adoptSessionOwner();
    secureStoreMock.reset(session('E2', 'tok-E2'));
    await things().get();
    expect(fakeBackend.requests().map((r) => r.headers.authorization)).toEqual(['Bearer tok-E2']);
    expect(lost).not.toHaveBeenCalled();
  });

  it('never ends a session the tab took over at its own sign-in', async () => {
    // The same change of store ends the session in the first group; here the adoption that follows
    // makes E2 the tab's own user.
    secureStoreMock.reset(session('E2', 'tok-E2'));
    await adoptSessionOwner();
    await things().get();
    expect(fakeBackend.requests()).toHaveLength(1);
    expect(lost).not.toHaveBeenCalled();
  });
});
