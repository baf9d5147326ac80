/*
 * Fills a query client, saves it through `persistOptions` and restores it into a second client,
 * then checks both the restored cache and the raw records in the mocked sealed store. A restart is
 * only imitated: the persistence module stays loaded, so its owner, pending save, storage queue
 * and record counter carry over from one test to the next. The set-up therefore signs a user in
 * and then forgets the kept cache, in that order, before each test. Failures are staged by
 * changing `sealedValues`, the session or the clock between a save and a restore.
 */
import { onlineManager, QueryClient, QueryObserver } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';

import { secureStoreMock } from '@/test-utils';

import {
  CACHE_SCHEMA,
  cacheBuster,
  cacheRestored,
  forgetPersistedCache,
  persistNow,
  persistOptions,
} from './persistence';

type SealedMock = typeof import('@/platform/__mocks__/sealedStore');
/**
 * The same mock instance that the persistence module writes through, so a test can read, spoil or
 * delete records behind its back and count its writes.
 */
const { sealedValues, writeAllSealed } = jest.requireMock<SealedMock>('@/platform/sealedStore');

const VISIT = { service_visit_id: 'SV-1001', customer: 'Harbour Clinic' };
const DAY = 24 * 60 * 60 * 1000;

/**
 * With `null` the client id stays and only the user data is missing. The restore takes that as an
 * ended session and wipes, unlike a failed read of the store, which leaves the records alone.
 */
function signedInAs(employee: string | null, tenant = 'acme') {
  secureStoreMock.reset(
    employee === null
      ? { tenantId: tenant }
      : { tenantId: tenant, userData: JSON.stringify({ employee_id: employee }) },
  );
}

/**
 * Without retries a rejected fetch ends at once in the error state. The infinite `gcTime` starts
 * no clean-up timers, so no entry is dropped while a test moves the clock by days.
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
  // This only hands the dehydrated cache to the persister, which holds it as pending for
  // `SAVE_DELAY_MS`. `persistNow` then cancels the timer and writes it.
  await persistQueryClientSave({ queryClient: client, ...persistOptions });
  await persistNow();
}

/** The reads kept on the device, as the app would restore them now. */
async function restoredInto(client = newClient()) {
  await persistQueryClientRestore({ queryClient: client, ...persistOptions });
  // Nothing is pending here as a rule, so this returns the storage queue itself: deletions started
  // by the restore are done before a test looks at the records.
  await persistNow();
  return client;
}

const keys = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .map((q) => q.queryKey);

/** Waits for `ok`, less than the time a grouped save waits. */
async function until(ok: () => boolean) {
  // At most 40 waits of 10 ms, about 400 ms against the 1000 ms of `SAVE_DELAY_MS`: a save made by
  // the timer would come too late to pass.
  for (let i = 0; i < 40 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(ok()).toBe(true);
}

const keptText = () => [...sealedValues.values()].join('\n');
const index = () => JSON.parse(sealedValues.get('reads.index')!) as { reads: { name: string }[] };
/** The name of the record that holds the read of `key`. */
const recordOf = (key: unknown[]) =>
  [...sealedValues.entries()].find(
    ([name, text]) => name !== 'reads.index' && text.includes(JSON.stringify(key)),
  )?.[0];

/** A client holding the dashboard, a visit and the issue list, kept on the device. */
async function keptDay() {
  const client = newClient();
  client.setQueryData(['dashboard-details'], { completedTasks: 12 });
  client.setQueryData(['service-visit', 'SV-1001'], VISIT);
  client.setQueryData(['issues'], ['Leaking valve']);
  await save(client);
  return client;
}

let logged: jest.SpyInstance;
let told: jest.SpyInstance;
beforeEach(async () => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  told = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The session comes first because the forget ends by reading it to set the owner. With no owner
  // the persister ignores saves, and the tests would find an empty store.
  signedInAs('EMP001');
  await forgetPersistedCache();
  writeAllSealed.mockClear();
});
afterEach(() => {
  logged.mockRestore();
  told.mockRestore();
  onlineManager.setOnline(true);
  // `until` waits on real timeouts and would hang if a test's fake clock stayed installed.
  jest.useRealTimers();
});

describe('the reads kept on the device', () => {
  // The names `r1` and `r2` expected at the end hold because no earlier test saves a read: the
  // record counter lives in the module, and a forget does not set it back.
  it('come back for the same user after a restart, each with the time of its data', async () => {
    const client = newClient();
    client.setQueryData(['service-visit', 'SV-1001'], VISIT, { updatedAt: 1_700_000_000_000 });
    client.setQueryData(['issues'], ['Leaking valve']);
    await save(client);

    const restored = await restoredInto();
    expect(restored.getQueryData(['service-visit', 'SV-1001'])).toEqual(VISIT);
    expect(restored.getQueryData(['issues'])).toEqual(['Leaking valve']);
    expect(restored.getQueryState(['service-visit', 'SV-1001'])?.dataUpdatedAt).toBe(
      1_700_000_000_000,
    );
    // One record per read, and their index.
    expect([...sealedValues.keys()].sort()).toEqual(['reads.index', 'reads.r1', 'reads.r2']);
  });

  it.each([
    ['another employee of the same client', () => signedInAs('EMP002')],
    ['the same employee id in another client', () => signedInAs('EMP001', 'northwind')],
    ['nobody (the session has ended)', () => signedInAs(null)],
    ['its user, after its lifetime', () => jest.setSystemTime(Date.now() + 8 * DAY)],
  ])('are dropped, not shown, and deleted when the app starts for %s', async (_who, change) => {
    await keptDay();
    expect(keptText()).toContain('Harbour Clinic');

    // The clock is faked before `change` because `jest.setSystemTime` needs fake timers. The
    // functions listed stay real, so asynchronous work that relies on them still goes on. Eight
    // days exceed the seven of `PERSISTED_CACHE_MAX_AGE`; the other cases change only the session.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    change();
    const restored = await restoredInto();
    expect(keys(restored)).toEqual([]);
    expect(sealedValues.size).toBe(0);
  });

  // The tests run the app's version (none in jest) under the update 'test-update'.
  const running = { version: Constants.expoConfig?.version, update: 'test-update' };
  // With no app version the running text ends in `dev-test-update-1`. A null update turns that
  // into `dev-none-1`, and the older schema into `dev-test-update-0`. The restore compares the
  // whole text, so one differing part is enough to wipe the reads.
  it.each([
    ['the same version and update', true, running],
    ['the same version, another update', false, { ...running, update: 'older-update' }],
    ['the same version, the build without an update', false, { ...running, update: null }],
    ['another version, the same update id', false, { ...running, version: '0.9.0' }],
    ['the same build, another cache schema', false, { ...running, schema: CACHE_SCHEMA - 1 }],
  ])('kept by %s: restored %s', async (_build, restoredToo, keptBy) => {
    await keptDay();
    const index = JSON.parse(sealedValues.get('reads.index')!) as { buster: string };
    expect(index.buster).toBe(cacheBuster(running));
    // Owner, timestamp and records stay as saved, so the build text alone decides the outcome.
    sealedValues.set('reads.index', JSON.stringify({ ...index, buster: cacheBuster(keptBy) }));

    const restored = await restoredInto();
    if (restoredToo) {
      expect(restored.getQueryData(['service-visit', 'SV-1001'])).toEqual(VISIT);
    } else {
      expect(keys(restored)).toEqual([]);
      expect(sealedValues.size).toBe(0);
    }
  });

  it('keep the last data of a read whose later fetch failed, as a success, and no read without data', async () => {
    const client = newClient();
    client.setQueryData(['issues'], ['Leaking valve']);
    const offline = { message: 'Network error - no response received', details: {} };
    // The rejected fetch leaves the old data in place and sets the status to `error`; `keptState`
    // rewrites that as a success when saving. `alerts` never gets data, so `shouldPersistQuery`
    // leaves it out.
    await client
      .fetchQuery({ queryKey: ['issues'], queryFn: () => Promise.reject(offline), staleTime: 0 })
      .catch(() => {});
    await client
      .fetchQuery({ queryKey: ['alerts'], queryFn: () => Promise.reject(offline) })
      .catch(() => {});
    expect(client.getQueryState(['issues'])?.status).toBe('error');
    await save(client);

    // The message would sit in both `error` and `fetchFailureReason`, so this fails if either is
    // kept.
    expect(keptText()).not.toContain('Network error');
    const restored = await restoredInto();
    expect(restored.getQueryState(['issues'])).toMatchObject({
      status: 'success',
      data: ['Leaking valve'],
      error: null,
    });
    expect(restored.getQueryState(['alerts'])).toBeUndefined();
  });

  it('are shown at once after a restart and read again when their screen opens, though fresh when kept', async () => {
    const client = newClient();
    client.setQueryData(['notifications'], ['Kept reminder']);
    await save(client);

    const restored = await restoredInto();
    // The reminder was stored a moment ago and the screen accepts data up to five minutes old, so
    // opening it would not fetch. `cacheRestored` marks the entry invalidated without fetching,
    // which makes the observer read once when it subscribes.
    cacheRestored(restored);
    const read = jest.fn(async () => ['New reminder']);
    const screen = new QueryObserver(restored, {
      queryKey: ['notifications'],
      queryFn: read,
      staleTime: 5 * 60 * 1000,
    });
    const shown: unknown[] = [];
    const stop = screen.subscribe((result) => shown.push(result.data));
    expect(screen.getCurrentResult().data).toEqual(['Kept reminder']);
    await until(() => shown.some((data) => JSON.stringify(data) === '["New reminder"]'));
    stop();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('hold none of the cache’s writes, waiting for the network or not', async () => {
    const client = newClient();
    client.setQueryData(['issues'], ['Leaking valve']);
    onlineManager.setOnline(false);
    // Offline with `networkMode: 'online'` the write is paused and its promise stays open, hence
    // no await. Paused writes are what the library dehydrates by default, so this shows that
    // `shouldPersistMutation` overrides it.
    void client
      .getMutationCache()
      .build(client, {
        mutationKey: ['expense'],
        meta: { outbox: { owner: { userId: 'EMP001', tenantId: 'acme' } } },
        mutationFn: async () => 'sent',
        networkMode: 'online',
      })
      .execute({ amount: 12 });
    await save(client);

    expect(keptText()).toContain('Leaking valve');
    expect(keptText()).not.toContain('amount');
    const restored = await restoredInto();
    expect(restored.getMutationCache().getAll()).toEqual([]);
  });
});

describe('a save', () => {
  it('writes only the reads changed since the last save, and deletes the records of reads gone', async () => {
    const client = await keptDay();
    const dashboard = recordOf(['dashboard-details'])!;
    const visit = recordOf(['service-visit', 'SV-1001'])!;
    const issues = recordOf(['issues'])!;
    writeAllSealed.mockClear();

    // A minute passes so that new data gets a new time while the dashboard keeps its own. A save
    // compares each read's time and update count with the kept ones, not with the clock, and so
    // skips the dashboard.
    jest.useFakeTimers({ now: Date.now() + 60_000, doNotFake: ['nextTick', 'setImmediate'] });
    client.setQueryData(['issues'], ['Leaking valve', 'Broken hinge']);
    client.removeQueries({ queryKey: ['service-visit'] });
    client.setQueryData(['alerts'], ['Pump 3 overheating']);
    await save(client);
    await save(client); // nothing changed since: nothing is written

    expect(writeAllSealed).toHaveBeenCalledTimes(1);
    // Each entry is a name and its text. `issues` keeps its record name because the module finds
    // it by query hash; `alerts` is new and takes the next number.
    const written = writeAllSealed.mock.calls[0][0].map(([name]) => name);
    // The changed and the new read, then the index that names them.
    expect(written).toEqual([issues, expect.stringMatching(/^reads\.r\d+$/), 'reads.index']);
    expect(written).not.toContain(dashboard);
    expect(sealedValues.has(visit)).toBe(false);
    expect(sealedValues.has(dashboard)).toBe(true);

    const restored = await restoredInto();
    expect(restored.getQueryData(['issues'])).toEqual(['Leaking valve', 'Broken hinge']);
    expect(restored.getQueryData(['alerts'])).toEqual(['Pump 3 overheating']);
    expect(restored.getQueryData(['dashboard-details'])).toEqual({ completedTasks: 12 });
    expect(restored.getQueryData(['service-visit', 'SV-1001'])).toBeUndefined();
  });

  it('stopped after its records and before its index, loses only its own reads; the records it left go at the next start', async () => {
    const client = await keptDay();
    const before = sealedValues.get('reads.index');
    // The phone writes the records one by one: the stop comes before the index.
    writeAllSealed.mockImplementationOnce(async (entries) => {
      // The index is the last entry of a save, so leaving that one out gives the state of a stop
      // just before it.
      for (const [name, text] of entries.slice(0, -1)) sealedValues.set(name, text);
      throw new Error('stopped');
    });
    client.setQueryData(['alerts'], ['Pump 3 overheating']);
    // This resolves although the write throws: the storage queue logs the failure and goes on. The
    // module's map of kept reads is not advanced, so it still matches the old index.
    await save(client);
    expect(sealedValues.get('reads.index')).toBe(before);
    const left = recordOf(['alerts'])!;

    const restored = await restoredInto();
    expect(keys(restored)).toEqual(
      expect.arrayContaining([['dashboard-details'], ['service-visit', 'SV-1001'], ['issues']]),
    );
    expect(restored.getQueryData(['alerts'])).toBeUndefined();
    expect(sealedValues.has(left)).toBe(false);
    expect(logged).toHaveBeenCalledWith('Saving data on the device failed:', expect.anything());
  });

  it('goes to the device at once when the app goes to the background', async () => {
    const client = newClient();
    client.setQueryData(['service-visit', 'SV-1001'], VISIT);
    // Not followed by `persistNow`, so the save stays pending and the store is still empty below.
    await persistQueryClientSave({ queryClient: client, ...persistOptions });
    await Promise.resolve();
    expect(keptText()).toBe('');

    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    // The handler comes from the recorded calls of the mocked `addEventListener`, so those calls
    // must not be cleared before this test.
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.find(
      ([event]) => event === 'change',
    )?.[1] as (state: string) => void;
    onChange('background');
    await until(() => keptText().includes('Harbour Clinic'));
  });
});

describe('a kept copy that cannot be read whole', () => {
  // A missing record is never opened, the garbage fails to parse as JSON, and the swapped record
  // parses well but carries a query hash other than the one in the index.
  it.each([
    ['is missing', (name: string) => sealedValues.delete(name)],
    ['cannot be opened', (name: string) => sealedValues.set(name, '\u0000\u0013 sealed garbage')],
    [
      'holds another read',
      (name: string) => sealedValues.set(name, sealedValues.get(recordOf(['dashboard-details'])!)!),
    ],
  ])('drops only the read whose record %s, and says so', async (_what, spoil) => {
    await keptDay();
    // Looked up before the spoiling. The fallback is the second read of the index, as `keptDay`
    // stores the visit second.
    spoil(recordOf(['service-visit', 'SV-1001']) ?? index().reads[1].name);

    const restored = await restoredInto();
    expect(restored.getQueryData(['issues'])).toEqual(['Leaking valve']);
    expect(restored.getQueryData(['dashboard-details'])).toEqual({ completedTasks: 12 });
    expect(restored.getQueryData(['service-visit', 'SV-1001'])).toBeUndefined();
    expect(logged).toHaveBeenCalledWith(
      'A kept read could not be read, it is dropped:',
      expect.stringMatching(/^reads\.r\d+$/),
    );
  });

  it.each([
    ['its index cannot be opened', () => sealedValues.set('reads.index', 'sealed garbage')],
    ['the signed-in user cannot be read', () => secureStoreMock.failNext('get', 'userData')],
  ])(
    'when %s, shows nothing, deletes nothing and saves nothing over it during that run',
    async (_when, fault) => {
      const kept = await keptDay();
      const intact = sealedValues.get('reads.index')!;
      fault();
      // Taken after the fault, since the first case itself changes the index. Both faults end the
      // restore with no owner set, so the persister ignores the save below.
      const before = new Map(sealedValues);

      const restored = await restoredInto();
      expect(keys(restored)).toEqual([]);
      restored.setQueryData(['alerts'], ['Pump 3 overheating']);
      await save(restored);
      expect(new Map(sealedValues)).toEqual(before);

      // At the next start that can read them, they are all there.
      sealedValues.set('reads.index', intact);
      // The store failure was set for one read only, and the good index is back, so this restore
      // finds the same user and records.
      const again = await restoredInto();
      expect(keys(again).length).toBe(keys(kept).length);
    },
  );
});

describe('forgetting a session', () => {
  it('deletes the kept reads, and a save prepared before it is never written', async () => {
    const client = await keptDay();
    // A change whose save is still waiting for its delay when the user leaves.
    client.setQueryData(['alerts'], ['Pump 3 overheating']);
    await persistQueryClientSave({ queryClient: client, ...persistOptions });

    // The new user is stored before the forget, which reads the owner of later saves from the
    // session. It also drops the pending save and raises the generation, so `persistNow` has
    // nothing to write.
    signedInAs('EMP002');
    await forgetPersistedCache(client);
    await persistNow();
    expect(sealedValues.size).toBe(0);

    // The next user's reads are theirs alone.
    const next = newClient();
    next.setQueryData(['issues'], ['Cracked tile']);
    await save(next);
    expect(keptText()).toContain('Cracked tile');
    expect(keptText()).not.toContain('Harbour Clinic');
    expect(keys(await restoredInto())).toEqual([['issues']]);
  });
});
