/**
 * @jest-environment node
 */
import '@/test-utils/fakeBackend';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fetchServiceVisit } from '@/components/visits/queries';
import { useUpdateTaskStatus } from '@/queries';
import { createTestQueryClient, secureStoreMock } from '@/test-utils';
import { fakeBackend } from '@/test-utils/fakeBackend';

// Ids go into request paths and query strings as the user or the back end
// wrote them. Each must reach the server as one path segment or one query
// value, and a standard decoder must give back exactly the id.

const IDS = [
  'SV/12',
  'a?b=c',
  'x#y',
  '100%',
  '50%25',
  'two words',
  'a+b&c=d',
  'ü €/😀',
  ' : $ , [ ] ',
  '../admin',
];

// Both keys are stored before each test because the shared client reads the token and the tenant
// from the credentials store for every request it sends.
beforeEach(() => {
  secureStoreMock.reset({ userToken: 'tok-1', tenantId: 'acme' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Parses the first recorded request, so the log must hold nothing from before the test. With no
 * request at all this throws, which is why the tests can swallow a failed call.
 */
const received = () => new URL(fakeBackend.requests()[0].url, fakeBackend.url);

describe.each(IDS)('the id %j', (id) => {
  it('reaches the server as one path segment of the task status path', async () => {
    fakeBackend.answer('PATCH', { status: 200, body: { data: {} } });
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useUpdateTaskStatus(), { wrapper });
    await act(() => result.current.mutateAsync({ taskId: id, status: 'completed' }).catch(() => 0));

    const url = received();
    const segments = url.pathname.split('/');
    // For 'SV/12' the path splits into '', 'tasks', 'SV%2F12' and 'update-status'. A bare slash
    // would make five parts, and a bare '../admin' would be resolved away by URL, leaving three.
    expect(segments).toHaveLength(4);
    expect([segments[1], segments[3]]).toEqual(['tasks', 'update-status']);
    // One decoding must be enough: '50%25' has to travel as '50%2525', since sent bare it would
    // decode to '50%'.
    expect(decodeURIComponent(segments[2])).toBe(id);
    expect(url.search).toBe('');
    expect(fakeBackend.requests()[0].body).toEqual({ status: 'completed' });
  });

  it('reaches the server as the one query value of the visit lookup', async () => {
    await fetchServiceVisit(id).catch(() => undefined);

    const url = received();
    expect(url.pathname).toBe('/api/service-visits/getServiceVisitDetails');
    // Comparing the whole list also catches an id that splits: 'a+b&c=d' sent bare would parse as
    // visitId 'a b' plus a second pair, c 'd'.
    expect([...url.searchParams]).toEqual([['visitId', id]]);
  });
});
