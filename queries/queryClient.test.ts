/*
 * Checks the cache settings both as values on the shared `queryClient` and through the behaviour
 * of short-lived clients built from the same `CACHE_DEFAULTS`. The shared client is only read, so
 * no test leaves entries in it. The offline tests switch the global `onlineManager`, which has to
 * be put back after each one.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';

import { UnusableAnswer } from '@/api/records/read';

import { CACHE_DEFAULTS, queryClient } from './queryClient';
import { queryKeys } from './queryKeys';

// Entries live as long as the copy kept on the device (days): each client is
// emptied after its test, so that no clean-up timer keeps the run open.
const clients: QueryClient[] = [];
function newClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: CACHE_DEFAULTS });
  clients.push(client);
  return client;
}
// `splice(0)` empties the list as it hands the clients over, so none is cleared again after a
// later test.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

describe('request cache', () => {
  it('has the app-wide defaults', () => {
    // Seven days are 604,800,000 ms, within the 2,147,483,647 ms a JavaScript timer can hold; a
    // longer delay would fire at once.
    const defaults = queryClient.getDefaultOptions();
    expect(defaults.queries).toMatchObject({
      staleTime: 300000,
      gcTime: 7 * 24 * 60 * 60 * 1000,
      refetchOnWindowFocus: false,
    });
    expect(defaults.mutations?.retry).toBe(false);
    // Three retries after an ordinary failure (a timed-out read: answerTimeout.test.ts).
    const retry = defaults.queries?.retry as (failures: number, failure: unknown) => boolean;
    const failure = { message: 'Request failed with status code 500' };
    // The count passed in starts at 0 for the first failure, so 0, 1 and 2 allow another try and 3
    // ends it: four attempts in all.
    expect([0, 1, 2, 3].map((failures) => retry(failures, failure))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // An answer that cannot be read would come back the same: not tried again.
    expect(retry(0, new UnusableAnswer('visit'))).toBe(false);
  });

  it('invalidates by key prefix: "service-visits" leaves "service-visit" alone', async () => {
    const client = newClient();
    client.setQueryData(['service-visits', { page: 1 }], 1);
    client.setQueryData(['service-visits'], 2);
    client.setQueryData(['service-visit', 7], 3);
    // Keys match element by element, not by letters: `['service-visits', { page: 1 }]` begins with
    // the given element, while `'service-visit'` is a different one.
    await client.invalidateQueries({ queryKey: ['service-visits'] });
    const stale = (key: unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect(stale(['service-visits', { page: 1 }])).toBe(true);
    expect(stale(['service-visits'])).toBe(true);
    expect(stale(['service-visit', 7])).toBe(false);
  });

  it('covers keys below a builder key', async () => {
    const client = newClient();
    client.setQueryData(queryKeys.tasks.byId(7), 1);
    client.setQueryData(queryKeys.tasks.assigned(), 2);
    client.setQueryData(queryKeys.issues.all(), 3);
    await client.invalidateQueries({ queryKey: queryKeys.tasks.all() });
    // The keys are written out here on purpose: a builder that changed its shape would give no
    // state and fail the test.
    expect(client.getQueryState(['tasks', 7])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['tasks', 'assigned'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['issues'])?.isInvalidated).toBe(false);
  });
});

describe('without network', () => {
  afterEach(() => onlineManager.setOnline(true));

  it('sends reads and writes at once, fails them, and sends nothing on reconnection', async () => {
    const client = newClient();
    const offline = new Error('Network error - no response received');
    const read = jest.fn().mockRejectedValue(offline);
    const write = jest.fn().mockRejectedValue(offline);
    onlineManager.setOnline(false);

    // A paused read would never settle, so the rejection shows that the function ran offline.
    // Without `retry: false` the default retries would delay it.
    await expect(
      client.fetchQuery({ queryKey: ['profile'], queryFn: read, retry: false }),
    ).rejects.toBe(offline);
    const mutation = () =>
      client.getMutationCache().build(client, { mutationFn: write }).execute(undefined);
    await expect(mutation()).rejects.toBe(offline);
    await expect(mutation()).rejects.toBe(offline);
    expect(read).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(2);

    onlineManager.setOnline(true);
    // Called by hand because this client is not mounted and so does not react to the network's
    // return by itself.
    await client.resumePausedMutations();
    // Leaves time for a late send before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(write).toHaveBeenCalledTimes(2);
    expect(
      client
        .getMutationCache()
        .getAll()
        .filter((m) => m.state.isPaused),
    ).toEqual([]);
    client.clear();
  });
});
