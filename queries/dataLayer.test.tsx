/**
 * @jest-environment node
 */
import '@/test-utils/fakeBackend';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestQueryClient, secureStoreMock } from '@/test-utils';
import { keepConsoleLines } from '@/test-utils/consoleLines';
import { fakeBackend } from '@/test-utils/fakeBackend';

import {
  useAssetDetails,
  useChangePassword,
  useResolveIssue,
  useTaskCountByStatus,
  useUpdateInspection,
  useUpdateTaskStatus,
  useUserProfile,
} from './index';

/**
 * Refilled by the hook below before each test, so an assertion on these lines sees what its own
 * test logged and nothing from an earlier one.
 */
let consoleLines: string[];

beforeEach(() => {
  consoleLines = keepConsoleLines();
  secureStoreMock.reset({ userToken: 'tok-secret', tenantId: 'acme' });
});

/**
 * Each client that setup() makes is kept here until the test ends, because the tests themselves do
 * not clean up.
 */
const clients: ReturnType<typeof createTestQueryClient>[] = [];

afterEach(() => {
  jest.restoreAllMocks();
  // splice(0) empties the list while handing over its contents, so a client is cleared once and
  // not again after the next test.
  for (const client of clients.splice(0)) client.clear();
});

/**
 * A new client on each call keeps one test's cached answers out of another. The client is returned
 * beside the wrapper for the tests that seed the cache or ask what became stale.
 */
function setup() {
  const client = createTestQueryClient();
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

describe('useChangePassword', () => {
  it('posts both passwords through the shared client and resolves with the whole body', async () => {
    fakeBackend.answer('POST /api/auth/change-password', {
      status: 200,
      body: { success: true, message: 'Password changed successfully' },
    });
    const { wrapper } = setup();
    const { result } = renderHook(() => useChangePassword(), { wrapper });

    let body: unknown;
    // Awaiting the mutation inside act lets the hook's state changes settle before the assertions.
    // The body is carried out through the outer variable.
    await act(async () => {
      body = await result.current.mutateAsync({
        currentPassword: 'old-pw1',
        newPassword: 'new-pw1',
      });
    });

    // The whole body comes back, `success` and `message` included, whereas the writes in
    // dataOperations hand back only the `data` member.
    expect(body).toEqual({ success: true, message: 'Password changed successfully' });
    const [sent] = fakeBackend.requests('/api/auth/change-password');
    expect(sent.body).toEqual({ currentPassword: 'old-pw1', newPassword: 'new-pw1' });
    // The token is the one put in the secure store before the test, so the request went through
    // the client that adds the session's header.
    expect(sent.headers.authorization).toBe('Bearer tok-secret');
    expect(consoleLines.some((l) => l.startsWith('Password changed successfully:'))).toBe(true);
    // The lines are joined so that one pattern covers them all: neither password nor the token may
    // show up in a log line, on success here or on failure below.
    expect(consoleLines.join('\n')).not.toMatch(/old-pw1|new-pw1|tok-secret/);
  });

  // The rows go down the order in which the message is chosen: the server's own message first, a
  // fixed text when the body has none, the status text when there is no body, and the network text
  // when no response came.
  it.each([
    [
      'a refusal with a message',
      { status: 400, body: { message: 'Current password is incorrect' } },
      'Current password is incorrect',
    ],
    [
      'a refusal whose body has no message',
      { status: 400, body: { success: false } },
      'Unable to change password',
    ],
    ['an answer without a body', { status: 500 }, 'Request failed with status code 500'],
    ['no answer at all', 'drop' as const, 'Network error - no response received'],
  ])('on %s fails with the chosen message and logs it', async (_case, answer, message) => {
    fakeBackend.answer('POST /api/auth/change-password', answer);
    const { wrapper } = setup();
    const { result } = renderHook(() => useChangePassword(), { wrapper });

    let failure: unknown;
    await act(async () => {
      // catch turns the rejection into a plain value, so act finishes normally and the error can
      // be examined afterwards.
      failure = await result.current
        .mutateAsync({ currentPassword: 'old-pw1', newPassword: 'new-pw1' })
        .catch((e: unknown) => e);
    });

    expect((failure as Error).message).toBe(message);
    expect(
      consoleLines.some((l) => l.startsWith('Password change failed:') && l.includes(message)),
    ).toBe(true);
    expect(consoleLines.join('\n')).not.toMatch(/old-pw1|new-pw1|tok-secret/);
    // One request even after a 500 or a dropped connection: a failed password change is not
    // repeated by itself.
    expect(fakeBackend.requests('/api/auth/change-password')).toHaveLength(1);
  });
});

describe('useUserProfile', () => {
  it('reads the store once for two readers and gives the parsed record', async () => {
    secureStoreMock.reset({ userData: JSON.stringify({ name: 'Asha Rao', email: 'a@x.test' }) });
    const { wrapper } = setup();
    // The getItem the mocked module exports is fetched here to count its calls. mockClear drops
    // the calls recorded so far and keeps the behaviour.
    const { getItem } = jest.requireMock('@/platform/secureStore') as { getItem: jest.Mock };
    getItem.mockClear();

    // Both readers mount in the same render under one client, so they share one cache entry and
    // one read.
    const { result } = renderHook(() => [useUserProfile(), useUserProfile()], { wrapper });

    await waitFor(() =>
      expect(result.current[1].data).toEqual({ name: 'Asha Rao', email: 'a@x.test' }),
    );
    // Calls are filtered by key because reads of other keys through the same function would not
    // matter here.
    expect(getItem.mock.calls.filter(([key]) => key === 'userData')).toHaveLength(1);
  });

  it.each([
    ['nothing is stored', {}, { data: null }],
    [
      'the stored text is not JSON',
      { userData: '{broken' },
      { error: 'Failed to retrieve user data' },
    ],
  ])('when %s', async (_case, stored, expected) => {
    secureStoreMock.reset(stored);
    const { wrapper } = setup();
    const { result } = renderHook(() => useUserProfile(), { wrapper });
    // Waiting for isLoading to end suits both rows, since one ends in a result and the other in an
    // error.
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Each row carries either `data` or `error`. Nothing stored is a valid result, null, while
    // text that cannot be parsed is a failure with a fixed message.
    if ('data' in expected) expect(result.current.data).toBeNull();
    else expect(result.current.error?.message).toBe(expected.error);
  });
});

describe('writes invalidate exactly what they feed', () => {
  // Fills the cache under keys written out by hand, so a key builder that changed its shape would
  // fail these tests. The function it returns tells whether the entry under a key has been
  // invalidated.
  function seed(client: ReturnType<typeof setup>['client']) {
    const keys = [
      ['issues'],
      ['issues', 12],
      ['issues', 13],
      ['assets'],
      ['assets', 'A-1'],
      ['inspections', 'history'],
      ['inspections', 'history', { assetId: 'A-1' }],
      ['inspections', 'checklists', 'AP-1'],
    ];
    for (const key of keys) client.setQueryData(key, 'cached');
    // A key that was not seeded gives undefined, so a mistyped key fails toBe(false) instead of
    // passing unnoticed.
    return (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
  }

  it('a resolved issue makes the issue list and that issue stale, nothing else', async () => {
    fakeBackend.answer('POST /api/issues/resolve-issue', {
      status: 200,
      body: { data: { ok: true } },
    });
    const { client, wrapper } = setup();
    const stale = seed(client);
    const { result } = renderHook(() => useResolveIssue(), { wrapper });

    await act(async () => {
      await result.current.mutateAsync({ issueId: 12, resolution: 'fixed' });
    });

    expect(fakeBackend.requests('/api/issues/resolve-issue')[0].body).toEqual({
      issueId: 12,
      resolution: 'fixed',
    });
    // Invalidation matches by key prefix: ['issues'] also covers ['issues', 12] and ['issues',
    // 13], so the issue that was not resolved turns stale as well.
    expect([stale(['issues']), stale(['issues', 12]), stale(['issues', 13])]).toEqual([
      true,
      true,
      true,
    ]);
    // Resolving an issue does not touch the assets, unlike reporting an issue on an asset.
    expect(stale(['assets'])).toBe(false);
  });

  it.each([
    ['without an assetId', { status: 'done' }, { assetStale: false }],
    ['with an assetId', { status: 'done', assetId: 'A-1' }, { assetStale: true }],
  ])('an inspection update %s', async (_case, input, { assetStale }) => {
    fakeBackend.answer('POST /routine/update_inspection', { status: 200, body: { data: {} } });
    const { client, wrapper } = setup();
    const stale = seed(client);
    const { result } = renderHook(() => useUpdateInspection(), { wrapper });

    await act(async () => {
      // The two inputs differ only in assetId, which decides whether an asset entry is invalidated
      // besides the history.
      await result.current.mutateAsync(input);
    });

    expect(stale(['inspections', 'history'])).toBe(true);
    // The history entry with parameters lies under the history key, so it goes stale with it. The
    // checklist shares only the first part, 'inspections', and stays fresh.
    expect(stale(['inspections', 'history', { assetId: 'A-1' }])).toBe(true);
    expect(stale(['inspections', 'checklists', 'AP-1'])).toBe(false);
    expect(stale(['assets', 'A-1'])).toBe(assetStale);
    // A prefix reaches downwards only: ['assets', 'A-1'] does not match the shorter ['assets'], so
    // the list stays fresh even when one asset is stale.
    expect(stale(['assets'])).toBe(false);
  });

  it('a failed write invalidates nothing', async () => {
    fakeBackend.answer('POST /api/issues/resolve-issue', {
      status: 500,
      body: { message: 'boom' },
    });
    const { client, wrapper } = setup();
    const stale = seed(client);
    const { result } = renderHook(() => useResolveIssue(), { wrapper });

    await act(async () => {
      // The rejection is expected and swallowed; what counts is the cache afterwards. The
      // invalidations run on success only, so a 500 leaves each entry as it was.
      await result.current.mutateAsync({ issueId: 12, resolution: 'x' }).catch(() => undefined);
    });

    expect(stale(['issues'])).toBe(false);
    expect(stale(['issues', 12])).toBe(false);
  });
});

describe('built-in-place and conditional requests', () => {
  it('sends a task status as PATCH to its own path under the base URL', async () => {
    // The id holds a slash on purpose. Encoded as T%2F7 it stays one path segment; unencoded it
    // would split the path in two and miss this route.
    fakeBackend.answer('PATCH /tasks/T%2F7/update-status', {
      status: 200,
      body: { data: { id: 'T/7' } },
    });
    const { wrapper } = setup();
    const { result } = renderHook(() => useUpdateTaskStatus(), { wrapper });

    let data: unknown;
    await act(async () => {
      data = await result.current.mutateAsync({ taskId: 'T/7', status: 'completed' });
    });

    expect(data).toEqual({ id: 'T/7' });
    // The id travels in the path alone, and the body holds just the status.
    expect(fakeBackend.requests('/tasks/T%2F7/update-status')[0].body).toEqual({
      status: 'completed',
    });
  });

  it('a read with a condition sends nothing until its id is given', async () => {
    fakeBackend.answer('GET /asset/get-asset-details', {
      status: 200,
      body: { data: { name: 'Pump' } },
    });
    const { wrapper } = setup();
    const { result, rerender } = renderHook(({ id }: { id?: string }) => useAssetDetails(id), {
      wrapper,
      initialProps: {},
    });

    // A query that is not enabled has no data but is not fetching either, so isLoading is false
    // and a screen without an id would show no spinner.
    expect(result.current.isLoading).toBe(false);
    expect(fakeBackend.requests()).toHaveLength(0);

    rerender({ id: 'A 1' });
    await waitFor(() => expect(result.current.data).toEqual({ name: 'Pump' }));
    // The space in 'A 1' arrives as a plus sign, the form encoding of query strings.
    expect(fakeBackend.requests('/asset/get-asset-details')[0].url).toBe(
      '/asset/get-asset-details?assetId=A+1',
    );
  });
});

describe('useTaskCountByStatus', () => {
  it('counts the assigned tasks by status, zero for statuses not present', async () => {
    fakeBackend.answer('GET /tasks/assigned', {
      status: 200,
      body: { data: [{ status: 'due' }, { status: 'due' }, { status: 'completed' }] },
    });
    const { wrapper } = setup();
    const { result } = renderHook(() => useTaskCountByStatus(), { wrapper });

    // Before the answer arrives each count is already there as zero, so a caller can read any
    // status without checking for undefined.
    expect(result.current.countByStatus).toEqual({
      total: 0,
      completed: 0,
      scheduled: 0,
      past_due: 0,
      follow_up: 0,
      due: 0,
    });
    // The total leaves zero only when the tasks have come, which makes it the thing to wait for:
    // two due and one completed give 3.
    await waitFor(() => expect(result.current.countByStatus.total).toBe(3));
    expect(result.current.countByStatus).toEqual({
      total: 3,
      completed: 1,
      scheduled: 0,
      past_due: 0,
      follow_up: 0,
      due: 2,
    });
  });
});
