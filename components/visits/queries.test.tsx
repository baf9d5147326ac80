/**
 * @jest-environment node
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestQueryClient } from '@/test-utils';
import { setupScreenTest } from '@/test-utils/screenTest';
import { okAnswer } from '@/test-utils/visitsRoutes';

import * as queries from './queries';

const LIST = '/api/service-visits/get-all-service-visits';

const { backend } = setupScreenTest({ signedIn: false });

/**
 * Returns the client next to the hook's result so that a test can also inspect the key its read
 * was cached under. Each call has a cache of its own.
 */
function renderRead<T>(read: () => T) {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...renderHook(read, { wrapper }) };
}

describe('visit list read for the issue form', () => {
  it('sends only the members that have a value and returns the whole body', async () => {
    backend.answer(LIST, () => okAnswer({ serviceVisits: [{ service_visit_id: 'SV-1' }] }));
    const { result, client } = renderRead(() => queries.useGetAllServiceVisits(1, 100, ''));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Called without a filter, the read still sends an empty filter object, and the empty search
    // text is sent rather than left out.
    expect(backend.requests(LIST)[0].body).toEqual({
      page: 1,
      limit: 100,
      search: '',
      filter: {},
    });
    expect(result.current.data).toEqual({
      success: true,
      message: 'Success',
      data: { serviceVisits: [{ service_visit_id: 'SV-1' }] },
    });
    // The new client has run one query, so the first entry is this read. Its key holds all four
    // arguments, which keeps different pages and searches in separate entries.
    expect(client.getQueryCache().getAll()[0].queryKey).toEqual([
      'service-visits',
      { page: 1, limit: 100, search: '', filter: undefined },
    ]);
  });

  it('passes on the case and warranty status of the filter and nothing else', async () => {
    backend.answer(LIST, () => okAnswer({ serviceVisits: [] }));
    // Three filter members go in and two come out: visit_status is dropped, while warranty_status
    // is passed on although it is empty. An empty string therefore counts as a value here; only
    // undefined was left out in the test above.
    const { result } = renderRead(() =>
      queries.useGetAllServiceVisits(2, 10, 'x', {
        case_status: 'open',
        warranty_status: '',
        visit_status: 'COMPLETED',
      }),
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(backend.requests(LIST)[0].body).toEqual({
      page: 2,
      limit: 10,
      search: 'x',
      filter: { case_status: 'open', warranty_status: '' },
    });
  });
});
