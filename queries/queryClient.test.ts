import { QueryClient } from '@tanstack/react-query';

import { CACHE_DEFAULTS, queryClient } from './queryClient';
import { queryKeys } from './queryKeys';

describe('request cache', () => {
  it('has the app-wide defaults', () => {
    const defaults = queryClient.getDefaultOptions();
    expect(defaults.queries).toMatchObject({
      staleTime: 300000,
      gcTime: 600000,
      retry: 3,
      refetchOnWindowFocus: false,
    });
    expect(defaults.mutations?.retry).toBe(false);
  });

  it('invalidates by key prefix: "service-visits" leaves "service-visit" alone', async () => {
    const client = new QueryClient({ defaultOptions: CACHE_DEFAULTS });
    client.setQueryData(['service-visits', { page: 1 }], 1);
    client.setQueryData(['service-visits'], 2);
    client.setQueryData(['service-visit', 7], 3);
    await client.invalidateQueries({ queryKey: ['service-visits'] });
    const stale = (key: unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect(stale(['service-visits', { page: 1 }])).toBe(true);
    expect(stale(['service-visits'])).toBe(true);
    expect(stale(['service-visit', 7])).toBe(false);
  });

  it('covers keys below a builder key', async () => {
    const client = new QueryClient({ defaultOptions: CACHE_DEFAULTS });
    client.setQueryData(queryKeys.tasks.byId(7), 1);
    client.setQueryData(queryKeys.tasks.assigned(), 2);
    client.setQueryData(queryKeys.issues.all(), 3);
    await client.invalidateQueries({ queryKey: queryKeys.tasks.all() });
    expect(client.getQueryState(['tasks', 7])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['tasks', 'assigned'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['issues'])?.isInvalidated).toBe(false);
  });
});
