/**
 * @jest-environment node
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as outbox from '@/queries/outbox/outbox';
import { createTestQueryClient, secureStoreMock } from '@/test-utils';
import { keepConsoleLines } from '@/test-utils/consoleLines';
import { type Answer, fakeBackend } from '@/test-utils/fakeBackend';

import * as queries from './formQueries';

/**
 * The parts of a recorded request that the tests compare. Keeping just these lets a test match the
 * whole list with toEqual, without naming the other headers.
 */
interface Seen {
  url: string;
  body: unknown;
  authorization?: string;
}

/** What the back end received, oldest first. */
const seen = (): Seen[] =>
  fakeBackend.requests().map((r) => ({
    url: r.url,
    body: r.body,
    authorization: r.headers.authorization,
  }));
/**
 * Assigned anew before each test; the tests read it after a write to see what the hooks logged.
 */
let consoleLines: string[];

beforeEach(() => {
  // The default answer for every address. A test that needs a failure calls answer('*', ...) again
  // before it writes. The inner data object is what tells the hooks apart: one resolves with this
  // whole body, another with { updated: true } alone.
  fakeBackend.answer('*', { status: 200, body: { success: true, data: { updated: true } } });
  // The token is a recognisable text because it is looked for twice: it must arrive in the
  // Authorization header and must not appear in the console lines.
  secureStoreMock.reset({
    userToken: 'secret-token',
    tenantId: 'demo-tenant',
    userData: JSON.stringify({ employee_id: 'EMP001' }),
  });
  consoleLines = keepConsoleLines();
});

/**
 * Each client given to withCache is kept here for the clean-up. There splice(0) empties the array
 * while handing over its members, so no client is cleared a second time after a later test.
 */
const clients: QueryClient[] = [];

afterEach(() => {
  jest.restoreAllMocks();
  // Finished writes keep a garbage-collection timer; drop them so jest can exit.
  for (const client of clients.splice(0)) client.clear();
});

/**
 * Registers the client for clean-up and returns the wrapper renderHook needs. A test must pass in
 * the same client it inspects, since a hook marks entries stale in the client its provider holds.
 */
function withCache(client: QueryClient) {
  clients.push(client);
  return ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
}

/** A cache holding one visit list entry and one single-visit entry, both fresh. */
function seededCache(): QueryClient {
  const client = createTestQueryClient();
  // Invalidation matches keys by their beginning, so an entry with { page: 1 } behind its first
  // member shows that lists are reached whatever their filter. Setting data leaves isInvalidated
  // false, so a later true comes from the write under test.
  client.setQueryData(['service-visits', { page: 1 }], { rows: [] });
  client.setQueryData(['service-visit', { id: 'SV-1' }], { id: 'SV-1' });
  client.setQueryData(['dashboard-details'], { completedTasks: 12 });
  // Read by nothing a visit write changes.
  client.setQueryData(['issues', { page: 1 }], { issues: [] });
  return client;
}

/**
 * Gives undefined for a key the cache does not hold, so a mistyped key fails both toBe(true) and
 * toBe(false) instead of passing unnoticed.
 */
const stale = (client: QueryClient, key: unknown[]) => client.getQueryState(key)?.isInvalidated;

describe('useUpdateServiceVisitMutation', () => {
  it("posts the payload as given and marks the visit's reads, the lists and the counters stale", async () => {
    const client = seededCache();
    const { result } = renderHook(() => queries.useUpdateServiceVisitMutation(), {
      wrapper: withCache(client),
    });
    let body: unknown;
    // mutateAsync resolves after the hook's own onSuccess has run, so the stale marks are already
    // set when act returns. No screen observes these entries, so no new read clears the marks
    // before they are checked.
    await act(async () => {
      body = await result.current.mutateAsync({ serviceVisitId: 'SV-1', visitStatus: 'completed' });
    });
    expect(seen()).toEqual([
      {
        url: '/api/service-visits/handle-service-visit',
        body: { serviceVisitId: 'SV-1', visitStatus: 'completed' },
        authorization: 'Bearer secret-token',
      },
    ]);
    expect(body).toEqual({ success: true, data: { updated: true } });
    expect(stale(client, ['service-visits', { page: 1 }])).toBe(true);
    expect(stale(client, ['service-visit', { id: 'SV-1' }])).toBe(true);
    expect(stale(client, ['dashboard-details'])).toBe(true);
    // Guards against invalidating too much: a bare invalidateQueries() would satisfy the three
    // checks above but fail here.
    expect(stale(client, ['issues', { page: 1 }])).toBe(false);
  });

  // The text of the server reaches the form for status 400 alone. The 409 row shows that the rule
  // is not "any 4xx": its "conflict" is replaced by the fixed text just as the 500's is. A 400
  // without a message gives "" rather than the fixed text.
  it.each<[string, Answer, string]>([
    [
      'a 400 shows the server text',
      { status: 400, body: { message: 'visitStatus is invalid' } },
      'visitStatus is invalid',
    ],
    ['a 400 without a text gives an empty message', { status: 400, body: {} }, ''],
    [
      'a 500 hides the server text',
      { status: 500, body: { message: 'stack trace' } },
      'Something went wrong',
    ],
    ['a 409', { status: 409, body: { message: 'conflict' } }, 'Something went wrong'],
  ])('%s', async (_name, serverAnswer, message) => {
    fakeBackend.answer('*', serverAnswer);
    const client = seededCache();
    const { result } = renderHook(() => queries.useUpdateServiceVisitMutation(), {
      wrapper: withCache(client),
    });
    let failure: unknown;
    await act(async () => {
      // Turns the rejection into a value to inspect. Should the write wrongly succeed, failure
      // would be the answer body, whose message is undefined, and the comparison below would fail.
      failure = await result.current.mutateAsync({ serviceVisitId: 'SV-1' }).catch((e) => e);
    });
    expect((failure as Error).message).toBe(message);
    expect(seen()).toHaveLength(1); // writes are not retried
    // onSuccess does not run for a failed write, so the lists keep counting as fresh.
    expect(stale(client, ['service-visits', { page: 1 }])).toBe(false);
    expect(consoleLines.some((line) => line.startsWith('Error updating service visit:'))).toBe(
      true,
    );
    // The failed request carried the token in its header, and the hook logs the failure twice, so
    // every kept line is searched.
    expect(consoleLines.join('\n')).not.toContain('secret-token');
  });
});

describe('a visit write whose connection breaks once it was sent', () => {
  it('waits in the outbox, not confirmed: the form learns it is saved, and no list is read anew', async () => {
    // The request is recorded and then gets no answer, so the client cannot know whether the back
    // end acted on it.
    fakeBackend.answer('*', 'drop');
    const client = seededCache();
    const { result } = renderHook(() => queries.useUpdateServiceVisitMutation(), {
      wrapper: withCache(client),
    });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.mutateAsync({ serviceVisitId: 'SV-1' });
    });
    // The promise resolves rather than rejects; callers must test the result with isSavedToOutbox
    // before they treat it as an answer.
    expect(outbox.isSavedToOutbox(outcome)).toBe(true);
    expect(seen()).toHaveLength(1);
    expect(stale(client, ['service-visits', { page: 1 }])).toBe(false);
    // Title and subject come from the submitWrite call in the hook: serviceVisitId "SV-1" becomes
    // "Visit SV-1".
    expect(outbox.outboxItems(client).map((i) => [i.meta.title, i.meta.subject, i.state])).toEqual([
      ['Visit status update', 'Visit SV-1', 'notConfirmed'],
    ]);
    outbox.discardAll(client);
  });

  it('the reschedule request likewise reaches the success handler as saved', async () => {
    fakeBackend.answer('*', 'drop');
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const client = createTestQueryClient();
    const { result } = renderHook(() => queries.useRequestRescheduleVisit({ onSuccess, onError }), {
      wrapper: withCache(client),
    });
    await act(async () => {
      await result.current.mutateAsync({
        serviceVisitId: 'SV-1',
        reason: 'rain',
        rescheduleDate: '2026-12-25T10:00:00.000Z',
      });
    });
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // The hook returns the saved marker itself before it reaches body?.data; taking data from the
    // marker would leave the handler unable to tell saved from sent.
    expect(outbox.isSavedToOutbox(onSuccess.mock.calls[0][0])).toBe(true);
    expect(onError).not.toHaveBeenCalled();
    outbox.discardAll(client);
  });
});

describe('useUpdateServiceVisit', () => {
  // Unlike useUpdateServiceVisitMutation, this hook unwraps the answer: the body { success: true,
  // data: { updated: true } } becomes { updated: true }.
  it('resolves with the answer data and marks the same reads stale', async () => {
    const client = seededCache();
    const { result } = renderHook(() => queries.useUpdateServiceVisit(), {
      wrapper: withCache(client),
    });
    let data: unknown;
    await act(async () => {
      data = await result.current.mutateAsync({
        serviceVisitId: 'SV-1',
        actionTaken: 'Closed',
        internalComments: '',
      });
    });
    expect(data).toEqual({ updated: true });
    expect(stale(client, ['service-visits', { page: 1 }])).toBe(true);
    expect(stale(client, ['service-visit', { id: 'SV-1' }])).toBe(true);
    expect(stale(client, ['dashboard-details'])).toBe(true);
  });

  // The check sits in the mutation function ahead of the post, so the refusal arrives as a
  // rejected promise, not as an exception thrown at the caller.
  it.each([undefined, ''])('refuses serviceVisitId %p without sending', async (id) => {
    const { result } = renderHook(() => queries.useUpdateServiceVisit(), {
      wrapper: withCache(createTestQueryClient()),
    });
    let failure: unknown;
    await act(async () => {
      failure = await result.current.mutateAsync({ serviceVisitId: id }).catch((e) => e);
    });
    expect((failure as Error).message).toBe('serviceVisitId is required.');
    expect(seen()).toEqual([]);
  });

  it('passes a server failure on unchanged', async () => {
    fakeBackend.answer('*', { status: 400, body: { message: 'bad body' } });
    const { result } = renderHook(() => queries.useUpdateServiceVisit(), {
      wrapper: withCache(createTestQueryClient()),
    });
    let failure: unknown;
    await act(async () => {
      failure = await result.current.mutateAsync({ serviceVisitId: 'SV-1' }).catch((e) => e);
    });
    // The original failure keeps its response, so a caller can still read status and body. The
    // visit form's hook would have replaced it with a plain Error holding only the message.
    expect((failure as { response?: unknown }).response).toMatchObject({
      status: 400,
      data: { message: 'bad body' },
    });
  });
});

describe('visit writes and the lists on screen', () => {
  // The names are literal types through "as const", which lets queries[name] below be typed as one
  // of the two hooks.
  it.each(['useUpdateServiceVisitMutation', 'useUpdateServiceVisit'] as const)(
    '%s resolves without waiting for a shown list to be read again',
    async (name) => {
      const client = createTestQueryClient();
      const key = ['service-visits', { page: 1 }];
      // Seeded data together with the infinite staleTime stops the list from reading when it
      // mounts, so reads stays 0 until the write invalidates it.
      client.setQueryData(key, { rows: [] });
      // The list on screen: its read again after the invalidation never ends.
      let reads = 0;
      const { result } = renderHook(
        () => {
          useQuery({
            queryKey: key,
            queryFn: () => {
              reads += 1;
              // A read that never settles makes the difference visible: if onSuccess returned or
              // awaited the invalidation, the mutation would stay pending for good.
              return new Promise<never>(() => undefined);
            },
            staleTime: Infinity,
          });
          return queries[name]();
        },
        { wrapper: withCache(client) },
      );
      let settled = false;
      await act(async () => {
        // Not awaited, so a write that did wait for the list would show as settled staying false
        // instead of blocking inside act.
        void result.current.mutateAsync({ serviceVisitId: 'SV-1' }).then(() => (settled = true));
      });
      await waitFor(() => expect(settled).toBe(true));
      // Proves the list really was read again, exactly once; without this, a hook that invalidated
      // nothing would pass too.
      expect(reads).toBe(1);
    },
  );
});

describe('useRequestRescheduleVisit', () => {
  // The spaces around "rain" are deliberate: the body is compared with this object, so the reason
  // must be sent untrimmed.
  const request = {
    serviceVisitId: 'SV-1',
    reason: ' rain ',
    rescheduleDate: '2026-12-30T10:00:00.000Z',
  };

  it('sends the three fields, runs the success handler, and marks only the approvals stale', async () => {
    const onSuccess = jest.fn();
    const client = seededCache();
    // seededCache holds no approvals entry, and stale would give undefined for it, so one is added
    // before the write.
    client.setQueryData(['get-employee-approval-requests'], []);
    const { result } = renderHook(() => queries.useRequestRescheduleVisit({ onSuccess }), {
      wrapper: withCache(client),
    });
    await act(async () => {
      await result.current.mutateAsync(request);
    });
    expect(seen()).toEqual([
      expect.objectContaining({
        url: '/api/service-visits/request-reschedule-visit',
        body: request,
      }),
    ]);
    // toEqual ignores the order of members, so this check adds that the three fields are sent in
    // this order.
    expect(Object.keys(seen()[0].body as object)).toEqual([
      'serviceVisitId',
      'reason',
      'rescheduleDate',
    ]);
    // The handler receives the answer's data, not the whole body.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith({ updated: true }));
    expect(consoleLines).toContain('request for reschedule sent !!');
    expect(stale(client, ['service-visits', { page: 1 }])).toBe(false);
    // The engineer expects to find the request among the approvals.
    expect(stale(client, ['get-employee-approval-requests'])).toBe(true);
  });

  // Each case blanks one field and leaves the other two valid, so a single missing value is shown
  // to be enough for the refusal.
  it.each(['serviceVisitId', 'reason', 'rescheduleDate'] as const)(
    'refuses an empty %s without sending',
    async (field) => {
      const onError = jest.fn();
      const { result } = renderHook(() => queries.useRequestRescheduleVisit({ onError }), {
        wrapper: withCache(createTestQueryClient()),
      });
      await act(async () => {
        // The rejection is expected and dropped here; the check below reads the failure that was
        // handed to onError.
        await result.current.mutateAsync({ ...request, [field]: '' }).catch(() => undefined);
      });
      expect(seen()).toEqual([]);
      // Until onError has been called, calls[0] is undefined and reading it throws, which waitFor
      // takes as a reason to try again.
      await waitFor(() =>
        expect(onError.mock.calls[0][0].message).toBe(
          'serviceVisitId, reason, and rescheduleDate are required.',
        ),
      );
    },
  );
});
