/*
 * Holds the phone and browser builds of the outbox store to the same behaviour, then checks what
 * is particular to each. Tests go through the store's own calls, and reach beneath it only to
 * inspect stored bytes, spoil them or stop a write. Stored records are shared state, so they are
 * emptied before each test. The helpers at the end open the browser's database directly.
 */
import { memoryFiles, stopNext } from '@/test-utils/storeDevices';

// Both builds of the outbox's records, each over a stand-in for its storage
// (the phone's files in memory, the browser's IndexedDB), with real AES-GCM:
// what a stop in the middle of a write leaves, and what can still be read.

type Store = typeof import('./outboxStore');

// The real modules: the tests' set-up puts a stand-in in the place of the store.
const builds: [string, () => Store][] = [
  ['phone', () => jest.requireActual<Store>('./outboxStore.ts')],
  ['browser', () => jest.requireActual<Store>('./outboxStore.web.ts')],
];

// A record that cannot be read is logged, without its content: kept here and
// checked where a test spoils one.
let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

/** The spoiled record was told of as unreadable, and its text was not logged. */
function toldUnreadable(text: string) {
  expect(logged).toHaveBeenCalledWith('A saved item could not be read:', expect.anything());
  expect(JSON.stringify(logged.mock.calls)).not.toContain(text);
}

describe.each(builds)('the %s build', (build, load) => {
  // Loaded once per build while tests are collected, so a build's tests share one module instance
  // and its state.
  const store = load();
  beforeEach(async () => {
    memoryFiles.clear();
    for (const collection of ['items', 'bodies', 'flags'] as const) {
      const ids = await store.listOutbox(collection);
      // A null text deletes by id without needing the content, so records spoiled by an earlier
      // test go too.
      await store.commitOutbox(ids.map((id) => ({ collection, id, text: null })));
    }
  });

  it('writes, reads, lists and deletes records of each collection', async () => {
    await store.commitOutbox([
      { collection: 'bodies', id: 'a1', text: '{"reason":"Łukasz Żółć"}' },
      { collection: 'items', id: 'a1', text: '{"state":"waiting"}' },
      { collection: 'items', id: 'b.2', text: '{"state":"refused"}' },
    ]);
    expect((await store.listOutbox('items')).sort()).toEqual(['a1', 'b.2']);
    expect(await store.readOutbox('bodies', 'a1')).toEqual({
      ok: true,
      text: '{"reason":"Łukasz Żółć"}',
    });
    await store.commitOutbox([{ collection: 'items', id: 'a1', text: '{"state":"sending"}' }]);
    expect(await store.readOutbox('items', 'a1')).toEqual({
      ok: true,
      text: '{"state":"sending"}',
    });
    await store.commitOutbox([
      { collection: 'items', id: 'a1', text: null },
      { collection: 'bodies', id: 'a1', text: null },
    ]);
    // Null means no such record, as opposed to `{ ok: false }` for one that is there but cannot be
    // opened.
    expect(await store.readOutbox('items', 'a1')).toBeNull();
    expect(await store.listOutbox('bodies')).toEqual([]);
  });

  it('keeps nothing in clear', async () => {
    await store.commitOutbox([{ collection: 'bodies', id: 'a1', text: 'Client site closed' }]);
    // Latin-1 turns each byte into one character, so this ASCII sentence would show up wherever it
    // was stored unencrypted.
    const raw =
      build === 'phone'
        ? [...memoryFiles.values()].map((b) => Buffer.from(b).toString('latin1')).join('')
        : JSON.stringify(await rawBrowserRecords());
    expect(raw).not.toContain('Client site closed');
  });

  if (build === 'phone') {
    it.each([['before'], ['half']] as const)(
      'a write stopped %s the new version leaves the one before readable',
      async (when) => {
        await store.commitOutbox([{ collection: 'items', id: 'a1', text: 'first' }]);
        // The phone deletes version 1 only after version 2 is written, so the failed commit leaves
        // it in place. If a partial version 2 exists, the read tries it first, fails to open it
        // and falls back to version 1.
        stopNext.write = when;
        await expect(
          store.commitOutbox([{ collection: 'items', id: 'a1', text: 'second' }]),
        ).rejects.toThrow();
        expect(await store.readOutbox('items', 'a1')).toEqual({ ok: true, text: 'first' });
      },
    );

    it('a record whose every version is spoiled reads as there but unreadable, never as absent', async () => {
      await store.commitOutbox([{ collection: 'items', id: 'a1', text: 'first' }]);
      // Ten bytes are too few for the IV and tag, so no version opens. Setting a key the map
      // already has is harmless while looping over it.
      for (const [uri, bytes] of memoryFiles) memoryFiles.set(uri, bytes.slice(0, 10));
      expect(await store.readOutbox('items', 'a1')).toEqual({ ok: false });
      // Listing goes by file names and opens nothing, so the spoiled record still counts.
      expect(await store.listOutbox('items')).toEqual(['a1']);
      toldUnreadable('first');
    });
  }

  if (build === 'browser') {
    it('a record that cannot be opened reads as there but unreadable', async () => {
      await store.commitOutbox([{ collection: 'items', id: 'a1', text: 'first' }]);
      await spoilBrowserRecord('items', 'a1');
      expect(await store.readOutbox('items', 'a1')).toEqual({ ok: false });
      toldUnreadable('first');
    });

    it('runs one sender task at a time', async () => {
      const order: string[] = [];
      const first = store.withOutboxLock(async () => {
        order.push('first starts');
        await new Promise((resolve) => setTimeout(resolve, 20));
        order.push('first ends');
      });
      // Queued while the first task is still waiting on its timer; without the lock, 'second'
      // would come before 'first ends'.
      const second = store.withOutboxLock(async () => {
        order.push('second');
      });
      await Promise.all([first, second]);
      expect(order).toEqual(['first starts', 'first ends', 'second']);
    });
  }
});

function withDb<T>(run: (db: IDBDatabase) => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // No version is given, so the database opens as it stands. The store must have created it
    // first, or it would be made here without any collections.
    const open = indexedDB.open('kq-outbox');
    open.onsuccess = () => {
      run(open.result).then(
        (value) => {
          // Closed on success and failure alike, since a connection left open can block a later
          // upgrade or deletion of the database.
          open.result.close();
          resolve(value);
        },
        (e: unknown) => {
          open.result.close();
          reject(e);
        },
      );
    };
    open.onerror = () => reject(open.error);
  });
}

function rawBrowserRecords(): Promise<unknown[]> {
  return withDb(
    (db) =>
      new Promise((resolve) => {
        const request = db.transaction('bodies').objectStore('bodies').getAll();
        request.onsuccess = () =>
          resolve((request.result as Uint8Array[]).map((v) => Buffer.from(v).toString('latin1')));
      }),
  );
}

function spoilBrowserRecord(collection: string, id: string): Promise<void> {
  return withDb(
    (db) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction(collection, 'readwrite');
        // Putting under an existing key replaces the value, so the id remains while its content no
        // longer opens.
        tx.objectStore(collection).put(new Uint8Array(40), id);
        // Waits for the whole transaction, not just the request, so the spoiled bytes are
        // committed before the test reads them.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      }),
  );
}
