/*
 * Runs one set of tests over the phone and browser builds of the store, then separate ones for
 * what a single build promises. Each build is wrapped in a record that gives its module and direct
 * access to the stored bytes, so a test can write through the store, damage the bytes behind its
 * back and read through the store again. The in-memory files and the IndexedDB data outlive a
 * single test, so most tests start by emptying the store, which also drops its key.
 */
import { memoryFiles as mockFiles, stopNext as mockStop } from '@/test-utils/storeDevices';

// Both builds of the encrypted store, each over a stand-in for its storage:
// the phone's files (in memory, with a stop that can be made to happen in the
// middle of a write) and the browser's IndexedDB (fake-indexeddb), with the
// real AES-GCM of WebCrypto and of expo-crypto's browser module.

type Store = typeof import('./sealedStore');

interface Build {
  name: string;
  /**
   * A function, so that the module is loaded when a test asks for it and not while the table of
   * builds is put together.
   */
  store: () => Store;
  /** The stored bytes of `name` (its newest file on the phone), as the device keeps them. */
  raw: (name: string) => Promise<Uint8Array | undefined>;
  /**
   * Puts bytes in place without sealing them. On the phone it overwrites the newest `.bin` file,
   * so the name must have been written before.
   */
  setRaw: (name: string, bytes: Uint8Array) => Promise<void>;
}

/**
 * Goes to the browser build's database directly. The name, version 1 and `entries` must match
 * those in `sealedStore.web.ts`; the upgrade handler covers the case where this opens it first. It
 * resolves once the transaction is complete, so a `put` is in place before the test reads on.
 */
function idbEntries<T>(run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kq-sealed-store', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      const request = run(tx.objectStore('entries'));
      tx.oncomplete = () => {
        open.result.close();
        resolve(request.result as T);
      };
      tx.onerror = () => reject(tx.error);
    };
    open.onerror = () => reject(open.error);
  });
}

/**
 * File names carry the escaped stem, so `phoneFiles` has to be asked for `reads%2Eindex` to find
 * `reads.index`. Its numeric sort puts version 10 ahead of version 9, which plain text order would
 * not.
 */
const FOLDER = 'file:///documents/sealed/';
/** The phone's files of `name`, newest first. */
const phoneFiles = (name: string) =>
  [...mockFiles.keys()]
    .filter((k) => k.startsWith(`${FOLDER}${name}.`))
    .sort((a, b) => b.localeCompare(a, 'en', { numeric: true }));

const builds: Build[] = [
  {
    name: 'phone',
    store: () => jest.requireActual<Store>('./sealedStore'),
    raw: async (name) => mockFiles.get(phoneFiles(name).find((k) => k.endsWith('.bin'))!),
    setRaw: async (name, bytes) => {
      mockFiles.set(
        phoneFiles(name).find((k) => k.endsWith('.bin'))!,
        bytes,
      );
    },
  },
  {
    name: 'browser',
    store: () => jest.requireActual<Store>('./sealedStore.web'),
    raw: (name) => idbEntries((s) => s.get(name)),
    setRaw: (name, bytes) => idbEntries((s) => s.put(bytes, name)),
  },
];

const RECORD = JSON.stringify({ customer: 'Ärztehaus Nord — Müller', visit: 'SV-1001' });

let logged: jest.SpyInstance;
// Failed reads are logged on purpose in several tests; the spy keeps them off the output and lets
// a test check whether one was reported.
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

describe.each(builds)('the encrypted store ($name)', ({ store, raw, setRaw }) => {
  beforeEach(async () => {
    await store().removeAllSealed();
  });

  it('gives back what it kept, and keeps no clear text', async () => {
    const { readSealed, writeSealed } = store();
    await writeSealed('cache', RECORD);
    expect(await readSealed('cache')).toBe(RECORD);
    const bytes = await raw('cache');
    // The ciphertext is as long as the UTF-8 text, and the GCM tag comes on top.
    expect(bytes!.length).toBeGreaterThan(RECORD.length);
    expect(Buffer.from(bytes!).toString('latin1')).not.toContain('SV-1001');
    expect(Buffer.from(bytes!).toString('utf8')).not.toContain('SV-1001');
  });

  it('replaces, removes and lists values by name, and reads nothing for a name never written', async () => {
    const { readSealed, writeSealed, writeAllSealed, removeSealed, listSealed } = store();
    await writeSealed('reads.r1', 'first');
    await writeSealed('reads.r1', 'second');
    await writeAllSealed([
      ['reads.r2', 'two'],
      ['reads.index', 'index'],
    ]);
    await writeSealed('other', 'kept');
    expect(await readSealed('reads.r1')).toBe('second');
    // Sorted because the order of the names is not part of what is checked.
    expect((await listSealed('reads.')).sort()).toEqual(['reads.index', 'reads.r1', 'reads.r2']);

    await removeSealed('reads.r1');
    expect(await readSealed('reads.r1')).toBeNull();
    expect(await readSealed('reads.r2')).toBe('two');
    expect(await readSealed('other')).toBe('kept');
    expect(await readSealed('never')).toBeNull();
    expect((await listSealed('reads.')).sort()).toEqual(['reads.index', 'reads.r2']);
    // A name that was never written is an ordinary null, not a failure to report.
    expect(logged).not.toHaveBeenCalled();
  });

  it('reads nothing, without failing, from bytes that were altered or sealed under an older key', async () => {
    const { readSealed, writeSealed, removeAllSealed } = store();
    await writeSealed('cache', RECORD);
    const sealed = new Uint8Array((await raw('cache'))!);

    const altered = new Uint8Array(sealed);
    // XOR with 1 is certain to change the byte, and one changed bit is enough for AES-GCM to
    // refuse the whole value.
    altered[altered.length - 3] ^= 0x01;
    await setRaw('cache', altered);
    expect(await readSealed('cache')).toBeNull();

    // Five bytes are fewer than the 16-byte tag alone.
    await setRaw('cache', sealed.slice(0, 5));
    expect(await readSealed('cache')).toBeNull();

    // Removing everything also drops the key: the old bytes put back stay closed.
    await removeAllSealed();
    await writeSealed('other', 'under the new key');
    // Gives the phone a `.bin` file under this name, which `setRaw` then overwrites with the old
    // bytes.
    await writeSealed('cache', 'placeholder');
    await setRaw('cache', sealed);
    expect(await readSealed('cache')).toBeNull();
    expect(await readSealed('other')).toBe('under the new key');
    expect(logged).toHaveBeenCalledWith('Stored data could not be read:', expect.anything());
  });
});

describe('the phone build, stopped in the middle of a write', () => {
  const phone = () => jest.requireActual<Store>('./sealedStore');
  beforeEach(async () => {
    await phone().removeAllSealed();
    await phone().writeSealed('reads.index', 'before');
  });

  it.each([
    ['before the new file is written', () => (mockStop.write = 'before')],
    ['with the new file half written', () => (mockStop.write = 'half')],
    ['between writing the new file and moving it into place', () => (mockStop.rename = true)],
  ])('%s, keeps the value before it readable', async (_when, stop) => {
    const { readSealed, writeSealed, listSealed } = phone();
    // Set only now, after `beforeEach` has stored 'before'. Nothing here clears it, and the later
    // write must succeed, so one stop has to use it up.
    stop();
    await expect(writeSealed('reads.index', 'after')).rejects.toThrow(/stopped/);
    expect(await readSealed('reads.index')).toBe('before');

    // The next start lists what is kept: the unfinished file goes, and the
    // next write replaces the value as usual.
    expect(await listSealed('reads.')).toEqual(['reads.index']);
    expect(phoneFiles('reads%2Eindex').filter((k) => !k.endsWith('.bin'))).toEqual([]);
    await writeSealed('reads.index', 'after');
    expect(await readSealed('reads.index')).toBe('after');
    // A write that completes deletes the older versions.
    expect(phoneFiles('reads%2Eindex')).toHaveLength(1);
  });

  it('reads the older version when the newest cannot be opened, and a file of the older layout', async () => {
    const { readSealed, writeSealed, removeSealed } = phone();
    // A stop after the new version was moved into place, before the older was deleted.
    const [older] = phoneFiles('reads%2Eindex');
    // Held on to because the next write deletes this file.
    const olderBytes = mockFiles.get(older)!;
    await writeSealed('reads.index', 'after');
    mockFiles.set(older, olderBytes);
    expect(await readSealed('reads.index')).toBe('after');
    const [newest] = phoneFiles('reads%2Eindex');
    // Too short to open, so the read logs the failure and goes on to the next version.
    mockFiles.set(newest, new Uint8Array([1, 2, 3]));
    expect(await readSealed('reads.index')).toBe('before');

    // One file per name, without a version, as the store wrote them before.
    mockFiles.set(`${FOLDER}request-cache.bin`, olderBytes);
    // A file without a version counts as version 0. The bytes sealed for `reads.index` open here
    // too, as the name is no part of what is sealed.
    expect(await readSealed('request-cache')).toBe('before');
    await removeSealed('request-cache');
    expect(await readSealed('request-cache')).toBeNull();
  });
});

describe('the browser build, stopped in the middle of a write of several values', () => {
  it('stores all of them or none', async () => {
    const { readSealed, writeSealed, writeAllSealed, removeAllSealed } =
      jest.requireActual<Store>('./sealedStore.web');
    await removeAllSealed();
    await writeSealed('reads.index', 'before');
    // A name the store refuses, after two it accepted, fails the whole step.
    await expect(
      writeAllSealed([
        ['reads.r1', 'one'],
        ['reads.index', 'after'],
        [Number.NaN as unknown as string, 'refused'],
      ]),
    ).rejects.toBeTruthy();
    // NaN is no valid IndexedDB key, so the third `put` throws and `run` aborts the transaction,
    // which undoes the two before it.
    expect(await readSealed('reads.r1')).toBeNull();
    expect(await readSealed('reads.index')).toBe('before');
  });
});

describe('the phone build on an engine without TextDecoder', () => {
  const { TextDecoder: decoder } = globalThis;
  // Put back even when the test fails, since other code shares the global.
  afterEach(() => Object.assign(globalThis, { TextDecoder: decoder }));

  it('reads every character as the built-in codec does', async () => {
    const { readSealed, writeSealed } = jest.requireActual<Store>('./sealedStore');
    // Covers every UTF-8 length: `x` takes one byte, `Ä` two, `€` three and `𝄞` four, the last
    // being a surrogate pair in the string.
    const text = 'Ärztehaus € 𝄞 — नमस्ते ' + 'x'.repeat(20000);
    await writeSealed('cache', text);
    // Taken away after the module is loaded and the value written, so that just the read has to do
    // without it.
    Object.assign(globalThis, { TextDecoder: undefined });
    expect(await readSealed('cache')).toBe(text);
  });
});
