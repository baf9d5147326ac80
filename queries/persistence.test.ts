/*
 * Drives the kept request cache through the library's own save and restore calls, with the session
 * and the encrypted store replaced by mocks. A test fills one client, saves it, changes the
 * session, the clock or the stored text, then restores into a second client that stands for the
 * app after a restart. The persistence module keeps its owner, pending save and timer between
 * tests, so the session is set and the cache forgotten before each one. Assertions look both at
 * the restored client and at the raw text left in the store.
 */
import { onlineManager, QueryClient, QueryObserver } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import { secureStoreMock } from '@/test-utils';

import {
  CACHE_BUSTER,
  cacheRestored,
  forgetPersistedCache,
  persistNow,
  persistOptions,
  requestCachePersister,
} from './persistence';

type SealedMock = typeof import('@/platform/__mocks__/sealedStore');
/**
 * The map behind the mocked store: tests read it to see what was really written, and fill it to
 * plant an entry of their own.
 */
const { sealedValues } = jest.requireMock<SealedMock>('@/platform/sealedStore');

const VISIT = { service_visit_id: 'SV-1001', customer: 'Harbour Clinic' };

/**
 * Changes the stored session alone. The persistence module goes on using the owner it has read
 * until the next restore or forget, so a test must run one of these for the change to count.
 */
function signedInAs(employee: string | null, tenant = 'acme') {
  secureStoreMock.reset(
    employee === null
      ? { tenantId: tenant }
      : { tenantId: tenant, userData: JSON.stringify({ employee_id: employee }) },
  );
}

/**
 * An infinite `gcTime` starts no clean-up timer, and without retries a failed fetch rejects at
 * once.
 */
function newClient() {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });
}

/** Saves `client` as the app does, and waits for the write. */
async function save(client: QueryClient) {
  // This only prepares the save and starts its timer; `persistNow` then writes it without the 1000
  // ms wait. With no owner read yet, `persistClient` would return early and nothing would be kept.
  await persistQueryClientSave({ queryClient: client, ...persistOptions });
  await persistNow();
}

/** The cache kept on the device, as the app would restore it now. */
async function restoredInto(client = newClient()) {
  // Besides filling `client`, the restore reads the session again and makes its user the owner of
  // later saves.
  await persistQueryClientRestore({ queryClient: client, ...persistOptions });
  return client;
}

const DAY = 24 * 60 * 60 * 1000;

/** A write of the outbox, paused for want of a network. */
function waitingWrite(client: QueryClient, owner?: { userId: string; tenantId: string }) {
  // Must come before `execute`: with network mode `online` the write then pauses instead of
  // running. Its promise stays open, hence the `void`. Without an `owner`, `writeOwner` gives
  // null, so after a change of user the write comes back only while nobody is signed in.
  onlineManager.setOnline(false);
  void client
    .getMutationCache()
    .build(client, {
      mutationKey: ['expense'],
      meta: owner ? { outbox: { owner } } : undefined,
      mutationFn: async () => 'sent',
      networkMode: 'online',
    })
    .execute({ amount: 12 });
}

/** Waits for `ok`, less than the time a grouped save waits. */
async function until(ok: () => boolean) {
  // 40 tries of 10 ms make about 400 ms, well under `SAVE_DELAY_MS` (1000), so a write seen here
  // did not come from the timer.
  for (let i = 0; i < 40 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(ok()).toBe(true);
}

const keptText = () => [...sealedValues.values()].join('');

// The online state is shared by all clients, and `waitingWrite` leaves it offline.
afterEach(() => onlineManager.setOnline(true));

beforeEach(async () => {
  // Sign in first: `forgetPersistedCache` ends by reading the session, and that user owns the
  // saves of the test.
  signedInAs('EMP001');
  await forgetPersistedCache();
});

describe('the request cache kept on the device', () => {
  it('comes back for the same user after a restart, with the time of its data', async () => {
    const client = newClient();
    client.setQueryData(['service-visit', 'SV-1001'], VISIT, { updatedAt: 1_700_000_000_000 });
    await save(client);

    const restored = await restoredInto();
    expect(restored.getQueryData(['service-visit', 'SV-1001'])).toEqual(VISIT);
    expect(restored.getQueryState(['service-visit', 'SV-1001'])?.dataUpdatedAt).toBe(
      1_700_000_000_000,
    );
  });

  // The owner joins client id and employee id, so `EMP001` of another client does not match
  // `EMP001` of `acme`. No write is waiting in these cases, so the restore wipes the store instead
  // of saving a reduced cache.
  it.each([
    ['another employee of the same client', 'EMP002', 'acme'],
    ['the same employee id in another client', 'EMP001', 'northwind-facilities'],
    ['nobody (the session has ended)', null, 'acme'],
  ])('is dropped, not shown, when the app starts for %s', async (_who, employee, tenant) => {
    const client = newClient();
    client.setQueryData(['service-visit', 'SV-1001'], VISIT);
    await save(client);
    // Shows that the text was there, so that its absence below means it was removed.
    expect(keptText()).toContain('Harbour Clinic');

    signedInAs(employee, tenant);
    const restored = await restoredInto();
    expect(restored.getQueryCache().getAll()).toEqual([]);
    expect(keptText()).not.toContain('Harbour Clinic');
  });

  // Each row gives the change made after the save and the writes expected back. The write belongs
  // to `EMP001` of `acme`: nobody signed in gets all writes, the same user after 8 days (the limit
  // is 7) gets their own, and `EMP002` gets none.
  it.each([
    ['nobody is signed in', () => signedInAs(null), [{ amount: 12 }]],
    [
      'its user returns after its lifetime',
      () => jest.setSystemTime(Date.now() + 8 * DAY),
      [{ amount: 12 }],
    ],
    ['another user is signed in', () => signedInAs('EMP002'), []],
  ])('without its reads, gives back the outbox’s writes when %s', async (_when, change, back) => {
    const client = newClient();
    client.setQueryData(['service-visit', 'SV-1001'], VISIT);
    waitingWrite(client, { userId: 'EMP001', tenantId: 'acme' });
    await save(client);

    // `setSystemTime` needs fake timers. The three left real let the promises of the storage steps
    // go on. The reduced cache gets a new timestamp, or the library's own age check would refuse
    // it after 8 days.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    change();
    const restored = await restoredInto();
    jest.useRealTimers();
    expect(restored.getQueryCache().getAll()).toEqual([]);
    expect(
      restored
        .getMutationCache()
        .getAll()
        .map((m) => m.state.variables),
    ).toEqual(back);
    expect(keptText()).not.toContain('Harbour Clinic');
  });

  // The first two texts are turned down by `parseSaved`; the last two parse, then fail on the
  // buster or on the age, 8 days against 7.
  it.each([
    ['unreadable', 'not json'],
    ['without its owner', JSON.stringify({ client: { timestamp: Date.now() } })],
    [
      'of another build',
      JSON.stringify({
        owner: JSON.stringify(['acme', 'EMP001']),
        client: {
          timestamp: Date.now(),
          buster: 'old',
          clientState: { queries: [], mutations: [] },
        },
      }),
    ],
    [
      'older than its lifetime',
      JSON.stringify({
        owner: JSON.stringify(['acme', 'EMP001']),
        client: {
          timestamp: Date.now() - 8 * 24 * 60 * 60 * 1000,
          buster: CACHE_BUSTER,
          clientState: { queries: [], mutations: [] },
        },
      }),
    ],
  ])('restores nothing from a kept cache that is %s', async (_what, text) => {
    // The key must equal `ENTRY` in the persistence module, or the restore would find nothing to
    // judge.
    sealedValues.set('request-cache', text);
    const restored = await restoredInto();
    expect(restored.getQueryCache().getAll()).toEqual([]);
  });

  it('keeps the last data of a read whose later fetch failed, as a success, and no read without data', async () => {
    const client = newClient();
    client.setQueryData(['issues'], ['Leaking valve']);
    const offline = { message: 'Network error - no response received', details: {} };
    // A `staleTime` of 0 makes the fetch run although the data was set a moment ago.
    await client
      .fetchQuery({ queryKey: ['issues'], queryFn: () => Promise.reject(offline), staleTime: 0 })
      .catch(() => {});
    await client
      .fetchQuery({ queryKey: ['alerts'], queryFn: () => Promise.reject(offline) })
      .catch(() => {});
    // The read is in error but still holds its data, the state that `keptState` turns into a
    // success.
    expect(client.getQueryState(['issues'])?.status).toBe('error');
    await save(client);

    expect(keptText()).not.toContain('Network error');
    const restored = await restoredInto();
    expect(restored.getQueryState(['issues'])).toMatchObject({
      status: 'success',
      data: ['Leaking valve'],
      error: null,
    });
    expect(restored.getQueryState(['alerts'])).toBeUndefined();
  });

  it('shows a restored read at once and reads it again when its screen opens, though it was fresh when kept', async () => {
    const client = newClient();
    client.setQueryData(['notifications'], ['Kept reminder']);
    await save(client);

    const restored = await restoredInto();
    // Marks the restored reads as invalidated without fetching them. Otherwise the five minutes of
    // `staleTime` below would count the kept answer as fresh, and opening the screen would read
    // nothing.
    cacheRestored(restored);
    const read = jest.fn(async () => ['New reminder']);
    const screen = new QueryObserver(restored, {
      queryKey: ['notifications'],
      queryFn: read,
      staleTime: 5 * 60 * 1000,
    });
    const shown: unknown[] = [];
    // Subscribing is what opens the screen: it starts the fetch, while the current result still
    // holds the kept data.
    const stop = screen.subscribe((result) => shown.push(result.data));
    expect(screen.getCurrentResult().data).toEqual(['Kept reminder']);
    await until(() => shown.some((data) => JSON.stringify(data) === '["New reminder"]'));
    stop();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps writes waiting for the network, not those that ran', async () => {
    const client = newClient();
    const cache = client.getMutationCache();
    onlineManager.setOnline(false);
    const sent = jest.fn(async () => 'sent');
    void cache
      .build(client, { mutationKey: ['expense'], mutationFn: sent, networkMode: 'online' })
      .execute({ amount: 12 });
    // Network mode `always` runs this write although the device is offline; once finished it is no
    // longer paused, so it is not kept.
    await cache
      .build(client, { mutationKey: ['reschedule'], mutationFn: sent, networkMode: 'always' })
      .execute({ visit: 'SV-1002' });
    await save(client);

    const restored = await restoredInto();
    expect(restored.getMutationCache().getAll()).toEqual([
      expect.objectContaining({
        options: expect.objectContaining({ mutationKey: ['expense'] }),
        state: expect.objectContaining({ isPaused: true, variables: { amount: 12 } }),
      }),
    ]);
    // The one call is the `reschedule` write; neither saving nor restoring sent the paused one.
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

it('writes a waiting save at once when the app goes to the background', async () => {
  const client = newClient();
  client.setQueryData(['service-visit', 'SV-1001'], VISIT);
  await persistQueryClientSave({ queryClient: client, ...persistOptions });
  await Promise.resolve();
  // The save is prepared but still waits for its timer.
  expect(keptText()).toBe('');

  const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
  // The listener was registered once, when the persistence module loaded, so it is found in the
  // mock's recorded calls; clearing them earlier would lose it.
  const onChange = (AppState.addEventListener as jest.Mock).mock.calls.find(
    ([event]) => event === 'change',
  )?.[1] as (state: string) => void;
  onChange('background');
  await until(() => keptText().includes('Harbour Clinic'));
});

describe('forgetting a session', () => {
  it('deletes the kept cache, and a save prepared before it is never written', async () => {
    const client = newClient();
    client.setQueryData(['service-visit', 'SV-1001'], VISIT);
    await save(client);
    // A change whose save is still waiting for its delay when the user leaves.
    client.setQueryData(['issues'], ['Leaking valve']);
    // Prepared under `EMP001` and left pending, without `persistNow`.
    await persistQueryClientSave({ queryClient: client, ...persistOptions });

    signedInAs('EMP002');
    await forgetPersistedCache();
    // Would write a save that had survived the forget, and waits for the storage queue, so that
    // the empty store is not just a matter of timing.
    await persistNow();
    expect(keptText()).toBe('');
  });

  it('keeps a waiting write over a lost session, without the reads, and shows no reads of nobody', async () => {
    const client = newClient();
    client.setQueryData(['service-visit', 'SV-1001'], VISIT);
    waitingWrite(client);
    await save(client);

    // The session is lost: the reads go, the outbox stays in the cache.
    signedInAs(null);
    // The reads must go first: given a client, `forgetPersistedCache` saves whatever it still
    // holds.
    client.getQueryCache().clear();
    await forgetPersistedCache(client);
    expect(keptText()).not.toContain('Harbour Clinic');
    expect(keptText()).toContain('"amount":12');

    // Whatever is saved while nobody is signed in comes back without reads.
    client.setQueryData(['issues'], ['Leaking valve']);
    // This save does include the new read, under the empty owner; the restore is what leaves it
    // out.
    await save(client);
    const restored = await restoredInto();
    expect(restored.getQueryCache().getAll()).toEqual([]);
    expect(restored.getMutationCache().getAll()).toHaveLength(1);
  });

  it('removing the kept cache removes the writes waiting with it', async () => {
    sealedValues.set('request-cache', 'x');
    sealedValues.set('outbox-photo', 'y');
    // Wipes every sealed entry, not just the cache's own.
    await requestCachePersister.removeClient();
    expect(sealedValues.size).toBe(0);
  });
});
