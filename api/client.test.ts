/**
 * @jest-environment node
 */
import axios from 'axios';

import { outcomeOfFailure } from '@/queries/outbox/outboxRules';
import { secureStoreMock } from '@/test-utils';
import { keepConsoleLines } from '@/test-utils/consoleLines';
import { fakeBackend } from '@/test-utils/fakeBackend';

import { APIInterface } from './client';
import { login } from './endpoints';
import {
  type ApiErrorValue,
  isApiErrorValue,
  isResponseFailure,
  isTimedOut,
  type ResponseFailure,
} from './errors';
import { createHttpClient, httpClient } from './httpClient';
import { setSessionLostHandler } from './sessionLost';

/**
 * Reads the back end's log at the moment of the call, so call it after the request has settled.
 * Indexes such as seen()[0] rely on the log starting empty in each test.
 */
const seen = () => fakeBackend.requests();
let consoleLines: string[];

beforeEach(() => {
  // The default for tests that only look at what was sent; a test that cares about the answer sets
  // '*' again.
  fakeBackend.answer('*', { status: 200, body: { data: { ok: true } } });
  // Replaces the handler an earlier test may have set, so a lost session here can't call that
  // test's mock.
  setSessionLostHandler(() => undefined);
  consoleLines = keepConsoleLines();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds a new client for each call, with the default timeout. Tests that need a short timeout
 * create their own client instead.
 */
function endpoint(path: string) {
  const client = createHttpClient(fakeBackend.url);
  return new APIInterface(fakeBackend.url + path, {}, client);
}

/**
 * The usual starting store. The refresh tests below check which of the three values remain: a lost
 * session drops the token and the user record but keeps tenantId.
 */
const signedIn = { userToken: 'tok-1', userData: '{"employee_id":"E1"}', tenantId: 'acme' };

describe('base URL', () => {
  it('is read as each request leaves, so a changed setting is used from the next request on', async () => {
    const set = process.env.EXPO_PUBLIC_API_BASE_URL;
    try {
      // A path after the host tells which setting a request was sent with.
      process.env.EXPO_PUBLIC_API_BASE_URL = `${fakeBackend.url}/first/`;
      // No client is passed, so send() loads the shared one. The path is relative, which leaves
      // the host and prefix to the setting under test.
      await new APIInterface('/api/things').get();
      process.env.EXPO_PUBLIC_API_BASE_URL = `${fakeBackend.url}/second`;
      await new APIInterface('/api/things').get();
      // The shared client called directly, without APIInterface, has to follow the changed setting
      // as well.
      await httpClient.post(login, {});
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = set;
    }
    expect(seen().map((r) => r.url)).toEqual([
      '/first/api/things',
      '/second/api/things',
      '/second/api/auth/login',
    ]);
  });
});

describe('request headers', () => {
  it('sends bearer token, tenant and Accept when signed in, and keeps the token out of the log', async () => {
    secureStoreMock.reset(signedIn);
    const body = await endpoint('/api/things').get({ q: 'a b', page: 2 });
    expect(body).toEqual({ data: { ok: true } });
    // The query is written in the order of the params object, with the space sent as a plus sign.
    expect(seen()[0].url).toBe('/api/things?q=a+b&page=2');
    expect(seen()[0].headers.authorization).toBe('Bearer tok-1');
    expect(seen()[0].headers['x-tenant-id']).toBe('acme');
    expect(seen()[0].headers.accept).toBe('application/json');
    // Shows that the request was logged at all; without this line the check for the token below
    // would also pass on an empty log.
    expect(consoleLines.some((l) => l.startsWith('config'))).toBe(true);
    expect(consoleLines.join('\n')).not.toContain('tok-1');
  });

  it('goes without Authorization when no token is stored', async () => {
    secureStoreMock.reset({ tenantId: 'acme' });
    await endpoint('/api/things').post({ a: 1 });
    expect(seen()[0].headers.authorization).toBeUndefined();
    expect(seen()[0].headers['x-tenant-id']).toBe('acme');
    expect(seen()[0].body).toEqual({ a: 1 });
  });

  it('never sends the bearer token with the password reset request', async () => {
    secureStoreMock.reset(signedIn);
    // A token is stored here, so its absence from the headers comes from the address requested,
    // not from the store. The tenant header still goes out.
    await endpoint('/api/auth/forgot-password').post({ email: 'a@b.c', tenant_id: 'acme' });
    expect(seen()[0].headers.authorization).toBeUndefined();
    expect(seen()[0].headers['x-tenant-id']).toBe('acme');
  });

  it('counts a failing store read as no value and logs it', async () => {
    secureStoreMock.reset(signedIn);
    // Only the token read fails. readToken catches it and returns null, so the request still
    // leaves, just without Authorization.
    secureStoreMock.failNext('get', 'userToken');
    await endpoint('/api/things').get();
    expect(seen()[0].headers.authorization).toBeUndefined();
    expect(consoleLines.some((l) => l.startsWith('Error retrieving token:'))).toBe(true);
  });
});

describe('failures', () => {
  it('passes a 500 through unchanged without a refresh or a log line', async () => {
    secureStoreMock.reset(signedIn);
    fakeBackend.answer('*', () => ({ status: 500, body: { message: 'Boom' } }));
    const failure = await endpoint('/api/things')
      .get<never>()
      .catch((e: ResponseFailure) => e);
    // toCallerFailure hands back a failure that has a response as it is, which is why status, body
    // and the library's own message can all be read here.
    expect(isResponseFailure(failure)).toBe(true);
    expect(failure.response.status).toBe(500);
    expect(failure.response.data).toEqual({ message: 'Boom' });
    expect(failure.message).toContain('500');
    // A single request: only a 401 starts a refresh, and a 500 isn't repeated by the client.
    expect(seen()).toHaveLength(1);
    expect(consoleLines.some((l) => l.startsWith('API Error:'))).toBe(false);
  });

  it('turns a request without an answer into the network error value', async () => {
    secureStoreMock.reset(signedIn);
    fakeBackend.answer('*', () => 'drop');
    const failure = await endpoint('/api/things')
      .get<never>()
      .catch((e: ApiErrorValue) => e);
    // The library's error has been replaced by a plain value, so callers must test with
    // isApiErrorValue and can't expect a response on it.
    expect(axios.isAxiosError(failure)).toBe(false);
    expect(isApiErrorValue(failure)).toBe(true);
    expect(failure.message).toBe('Network error - no response received');
    expect(failure.details.request).toBeDefined();
    expect(
      consoleLines.some((l) => l.startsWith('API Error: Network error - no response received')),
    ).toBe(true);
    // The failed request object holds the Authorization header, so the log line may say only that
    // a request was sent.
    expect(consoleLines.join('\n')).not.toContain('tok-1');
  });

  it('gives up on a request that is never answered, as a network failure', async () => {
    secureStoreMock.reset(signedIn);
    fakeBackend.answer('*', () => 'hang');
    // 200 ms in place of the 30 second default, which would overrun the bound of 5000 ms checked
    // below.
    const client = createHttpClient(fakeBackend.url, 200);
    const started = Date.now();
    // Called on the client itself, so the failure is seen before toCallerFailure turns it into the
    // network error value. This is where the ECONNABORTED code is still visible.
    const failure = await client.get('/api/things').catch((e) => e);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(axios.isAxiosError(failure)).toBe(true);
    expect(failure.response).toBeUndefined();
    expect(failure.code).toBe('ECONNABORTED');
  });
});

describe('token refresh on 401', () => {
  it('refreshes once and repeats the request once with the new token', async () => {
    secureStoreMock.reset(signedIn);
    fakeBackend.answer('*', (req) => {
      if (req.url === '/auth/refresh-token')
        return { status: 200, body: { data: { accessToken: 'tok-2' } } };
      // The answer depends on the token, not on the count of requests: tok-1 gets 401 and tok-2
      // gets 200, so the test passes only if the repeat carries the new token.
      return req.headers.authorization === 'Bearer tok-2'
        ? { status: 200, body: { data: 'fresh' } }
        : { status: 401, body: { message: 'expired' } };
    });
    const body = await endpoint('/api/things').post({ x: 1 });
    expect(body).toEqual({ data: 'fresh' });
    expect(seen().map((s) => s.url)).toEqual(['/api/things', '/auth/refresh-token', '/api/things']);
    expect(seen()[1].method).toBe('POST');
    expect(seen()[1].body).toEqual({});
    // The repeat must carry the same JSON as the first try; a body serialized twice would arrive
    // as a string and fail here.
    expect(seen()[2].body).toEqual({ x: 1 });
    expect(secureStoreMock.values.get('userToken')).toBe('tok-2');
    // Covers both the expired token and the one the refresh brought.
    expect(consoleLines.join('\n')).not.toMatch(/tok-[12]/);
  });

  it('passes a second 401 on the repeat to the caller', async () => {
    secureStoreMock.reset(signedIn);
    fakeBackend.answer('*', (req) =>
      req.url === '/auth/refresh-token'
        ? { status: 200, body: { data: { accessToken: 'tok-2' } } }
        : { status: 401, body: { message: 'still no' } },
    );
    const failure = await endpoint('/api/things')
      .get<never>()
      .catch((e: ResponseFailure) => e);
    expect(failure.response.status).toBe(401);
    expect(failure.response.data).toEqual({ message: 'still no' });
    // The repeat's 401 ends the matter: a second refresh would show up as a fourth request.
    expect(seen().map((s) => s.url)).toEqual(['/api/things', '/auth/refresh-token', '/api/things']);
  });

  it('on a failed refresh deletes token and user record, leaves for sign-in and yields the refresh failure', async () => {
    secureStoreMock.reset(signedIn);
    const lost = jest.fn();
    setSessionLostHandler(lost);
    fakeBackend.answer('*', (req) =>
      req.url === '/auth/refresh-token'
        ? { status: 403, body: { message: 'refresh refused' } }
        : { status: 401, body: { message: 'expired' } },
    );
    const failure = await endpoint('/api/things')
      .get<never>()
      .catch((e: ResponseFailure) => e);
    // The caller gets the refresh's 403, not the 401 that set it off.
    expect(failure.response.status).toBe(403);
    expect(failure.response.data).toEqual({ message: 'refresh refused' });
    expect(lost).toHaveBeenCalledTimes(1);
    // The first request and the refresh; without a new token there is no repeat.
    expect(seen()).toHaveLength(2);
    expect(secureStoreMock.values.has('userToken')).toBe(false);
    expect(secureStoreMock.values.has('userData')).toBe(false);
    expect(secureStoreMock.values.get('tenantId')).toBe('acme');
    expect(consoleLines.some((l) => l.startsWith('Error refreshing token:'))).toBe(true);
    expect(consoleLines.some((l) => l.startsWith('Failed to refresh access token:'))).toBe(true);
  });

  it.each([
    ['the connection breaks', 'drop' as const],
    ['no answer comes within the timeout', 'hang' as const],
  ])(
    'keeps the session when the refresh gets no answer (%s), and tries again on the next 401',
    async (_case, refreshAnswer) => {
      secureStoreMock.reset(signedIn);
      const lost = jest.fn();
      setSessionLostHandler(lost);
      // Counts refresh calls so that only the first goes unanswered; the next one yields tok-2.
      let refreshes = 0;
      fakeBackend.answer('*', (req) => {
        if (req.url !== '/auth/refresh-token') {
          return req.headers.authorization === 'Bearer tok-2'
            ? { status: 200, body: { data: 'fresh' } }
            : { status: 401, body: { message: 'expired' } };
        }
        refreshes += 1;
        return refreshes === 1
          ? refreshAnswer
          : { status: 200, body: { data: { accessToken: 'tok-2' } } };
      });
      // The short timeout lets the 'hang' case end after a fraction of a second.
      const client = createHttpClient(fakeBackend.url, 300);
      const things = new APIInterface(fakeBackend.url + '/api/things', {}, client);
      // send() fills this in. The write did reach the back end and was refused with 401, yet an
      // unanswered refresh must leave uploaded false, as if the body had never left.
      const trace = { uploaded: false };

      const failure = await things.post<never>({ x: 1 }, { trace }).catch((e: unknown) => e);
      // What a caller meets without a network: the outbox keeps such a write waiting.
      expect(isApiErrorValue(failure)).toBe(true);
      expect((failure as ApiErrorValue).message).toBe('Network error - no response received');
      // Holds in the 'hang' case too, where a timeout did end the refresh: toCallerFailure leaves
      // out the timeout mark when it was the refresh that got no answer.
      expect(isTimedOut(failure)).toBe(false);
      // So the outbox keeps a write that met it waiting, never "not confirmed".
      expect(outcomeOfFailure(failure, trace, true)).toEqual({ outcome: 'unreachable' });
      expect(lost).not.toHaveBeenCalled();
      // No answer says nothing about whether the session is still good, so token and user record
      // stay for the next try.
      expect(secureStoreMock.values.get('userToken')).toBe('tok-1');
      expect(secureStoreMock.values.get('userData')).toBe(signedIn.userData);

      // Still sent with tok-1, so it meets a 401, refreshes to tok-2 and is repeated. That makes
      // three requests after the two of the failed call, five in the list below.
      await expect(things.post({ x: 1 })).resolves.toEqual({ data: 'fresh' });
      expect(seen().map((s) => s.url)).toEqual([
        '/api/things',
        '/auth/refresh-token',
        '/api/things',
        '/auth/refresh-token',
        '/api/things',
      ]);
    },
  );

  it('treats a 401 to the refresh itself as a failed refresh, not a reason for another', async () => {
    secureStoreMock.reset(signedIn);
    fakeBackend.answer('*', () => ({ status: 401, body: { message: 'no' } }));
    const failure = await endpoint('/api/things')
      .get<never>()
      .catch((e: ResponseFailure) => e);
    // The URL tells the two 401s apart: the failure passed on belongs to the refresh, not to the
    // first request.
    expect(failure.config?.url).toContain('/auth/refresh-token');
    expect(seen().map((s) => s.url)).toEqual(['/api/things', '/auth/refresh-token']);
  });

  it('on an empty token sends the app to sign-in without the user record and yields the first 401', async () => {
    secureStoreMock.reset(signedIn);
    const lost = jest.fn();
    setSessionLostHandler(lost);
    fakeBackend.answer('*', (req) =>
      req.url === '/auth/refresh-token'
        ? { status: 200, body: { data: { accessToken: '' } } }
        : { status: 401, body: { message: 'expired' } },
    );
    const failure = await endpoint('/api/things')
      .get<never>()
      .catch((e: ResponseFailure) => e);
    // The refresh itself was answered with 200, so there is no refresh failure to pass on and the
    // caller gets the original 401.
    expect(failure.response.status).toBe(401);
    expect(failure.response.data).toEqual({ message: 'expired' });
    expect(lost).toHaveBeenCalledTimes(1);
    expect(secureStoreMock.values.has('userToken')).toBe(false);
    // Deleted too, or the sign-in screen would forward straight back to the home tab.
    expect(secureStoreMock.values.has('userData')).toBe(false);
    expect(secureStoreMock.values.get('tenantId')).toBe('acme');
  });

  it('treats a refresh answer without data as a failed refresh', async () => {
    secureStoreMock.reset(signedIn);
    fakeBackend.answer('*', (req) =>
      req.url === '/auth/refresh-token'
        ? { status: 200, body: { ok: true } }
        : { status: 401, body: {} },
    );
    const failure = await endpoint('/api/things')
      .get<never>()
      .catch((e: ResponseFailure) => e);
    // Both requests were answered, yet the caller gets the plain error value and no response: the
    // failure lies in reading the refresh answer, not in its status.
    expect(isApiErrorValue(failure)).toBe(true);
    expect(secureStoreMock.values.has('userData')).toBe(false);
    expect(secureStoreMock.values.has('userToken')).toBe(false);
  });
});

describe('endpoint methods', () => {
  it.each([
    ['patch', 'PATCH'],
    ['delete', 'DELETE'],
  ] as const)('%s sends a JSON body', async (method, verb) => {
    secureStoreMock.reset(signedIn);
    // Both methods take the body as their first argument, whereas get takes query params there.
    await endpoint('/x')[method]({ id: 3 });
    expect(seen()[0].method).toBe(verb);
    expect(seen()[0].body).toEqual({ id: 3 });
  });
});
