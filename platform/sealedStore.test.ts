/*
 * Runs one set of checks against both the phone and the browser build of the encrypted store, then
 * one more for the phone's own UTF-8 code. The phone build writes into a Map of paths behind a
 * mocked file module, the browser build into a faked IndexedDB. Each entry of the builds table
 * also gives a way to read and replace the stored bytes without going through the store, so tests
 * can look for clear text or plant damaged data. The Map and the database outlive a single test,
 * so the shared checks empty the store before each run.
 */
import 'fake-indexeddb/auto';

import { webcrypto } from 'node:crypto';

// Both builds of the encrypted store, each over a stand-in for its storage:
// the phone's files (in memory) and the browser's IndexedDB (fake-indexeddb),
// with the real AES-GCM of WebCrypto and of expo-crypto's browser module.

const mockFiles = new Map<string, Uint8Array>();

// Jest lifts this call above the rest of the module. The `mock` prefix lets the factory name
// `mockFiles`, which is touched only when a method runs, after the Map exists.
jest.mock('expo-file-system', () => {
  const uriOf = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    /**
     * A directory exists only while some file lies under it, so create() has nothing to record.
     * The trailing slash keeps a longer sibling name from matching.
     */
    get exists() {
      return [...mockFiles.keys()].some((k) => k.startsWith(`${this.uri}/`));
    }
    create() {}
    delete() {
      for (const k of [...mockFiles.keys()]) if (k.startsWith(`${this.uri}/`)) mockFiles.delete(k);
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async bytes() {
      return mockFiles.get(this.uri)!;
    }
    /**
     * Stores a copy, so a later change to the caller's array does not reach the stored file.
     */
    write(content: Uint8Array) {
      mockFiles.set(this.uri, new Uint8Array(content));
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///documents') } };
});
// The phone's AES module, served by the implementation expo-crypto ships for browsers.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
);

// Node's WebCrypto fills in only where the test environment offers no `subtle`.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

type Store = typeof import('./sealedStore');

interface Build {
  name: string;
  store: () => Store;
  /** The stored bytes of `name`, as the device keeps them. */
  raw: (name: string) => Promise<Uint8Array | undefined>;
  /**
   * Replaces the stored bytes without sealing them.
   */
  setRaw: (name: string, bytes: Uint8Array) => Promise<void>;
}

/**
 * Runs one request on the browser store's database. Name, version and object store must match
 * those in sealedStore.web.ts, as whichever side opens the database first creates it. It resolves
 * when the transaction completes, so a following read sees the write.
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

const builds: Build[] = [
  {
    name: 'phone',
    store: () => jest.requireActual<Store>('./sealedStore'),
    // Must match the path the phone build makes. The names used here are plain letters, which URI
    // encoding leaves as they are.
    raw: async (name) => mockFiles.get(`file:///documents/sealed/${name}.bin`),
    setRaw: async (name, bytes) => {
      mockFiles.set(`file:///documents/sealed/${name}.bin`, bytes);
    },
  },
  {
    name: 'browser',
    store: () => jest.requireActual<Store>('./sealedStore.web'),
    raw: (name) => idbEntries((s) => s.get(name)),
    setRaw: (name, bytes) => idbEntries((s) => s.put(bytes, name)),
  },
];

/**
 * Holds characters of several UTF-8 bytes as well as the plain ASCII 'SV-1001', which would look
 * the same in Latin-1 and UTF-8 if it leaked.
 */
const RECORD = JSON.stringify({ customer: 'Ärztehaus Nord — Müller', visit: 'SV-1001' });

describe.each(builds)('the encrypted store ($name)', ({ store, raw, setRaw }) => {
  beforeEach(async () => {
    await store().removeAllSealed();
  });

  it('gives back what it kept, and keeps no clear text', async () => {
    const { readSealed, writeSealed } = store();
    await writeSealed('cache', RECORD);
    expect(await readSealed('cache')).toBe(RECORD);
    const bytes = await raw('cache');
    expect(bytes!.length).toBeGreaterThan(RECORD.length);
    expect(Buffer.from(bytes!).toString('latin1')).not.toContain('SV-1001');
    expect(Buffer.from(bytes!).toString('utf8')).not.toContain('SV-1001');
  });

  it('replaces a value, removes one, and reads nothing for a name never written', async () => {
    const { readSealed, writeSealed, removeSealed } = store();
    await writeSealed('cache', 'first');
    await writeSealed('cache', 'second');
    await writeSealed('outbox', 'kept');
    expect(await readSealed('cache')).toBe('second');
    await removeSealed('cache');
    expect(await readSealed('cache')).toBeNull();
    expect(await readSealed('outbox')).toBe('kept');
    expect(await readSealed('never')).toBeNull();
  });

  it('reads nothing, without failing, from bytes that were altered or sealed under an older key', async () => {
    const { readSealed, writeSealed, removeAllSealed } = store();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await writeSealed('cache', RECORD);
    const sealed = new Uint8Array((await raw('cache'))!);

    const altered = new Uint8Array(sealed);
    // Flips a single bit. GCM authenticates what it decrypts, so this must fail as a whole rather
    // than give slightly different text.
    altered[altered.length - 3] ^= 0x01;
    await setRaw('cache', altered);
    expect(await readSealed('cache')).toBeNull();

    // Five bytes are too few for an IV and a tag.
    await setRaw('cache', sealed.slice(0, 5));
    expect(await readSealed('cache')).toBeNull();

    // Removing everything also drops the key: the old bytes put back stay closed.
    await removeAllSealed();
    expect(await readSealed('cache')).toBeNull();
    // This write makes a new key, so the old bytes put back next meet a key that did not seal
    // them.
    await writeSealed('other', 'under the new key');
    await setRaw('cache', sealed);
    expect(await readSealed('cache')).toBeNull();
    expect(await readSealed('other')).toBe('under the new key');
    expect(logged).toHaveBeenCalledWith('Stored data could not be read:', expect.anything());
    logged.mockRestore();
  });
});

describe('the phone build on an engine without TextEncoder and TextDecoder', () => {
  // Taken before any test removes them, so afterEach can restore them even when an expectation
  // fails.
  const { TextEncoder: encoder, TextDecoder: decoder } = globalThis;
  afterEach(() => Object.assign(globalThis, { TextEncoder: encoder, TextDecoder: decoder }));

  it('reads and writes every character as the built-in codec does', async () => {
    const { readSealed, writeSealed } = jest.requireActual<Store>('./sealedStore');
    // Covers one to four bytes per character: x, Ä, € and 𝄞. The 20,000 letters exceed the 0x2000
    // code points joined at a time, so the decoder needs three slices.
    const text = 'Ärztehaus € 𝄞 — नमस्ते ' + 'x'.repeat(20000);
    await writeSealed('cache', text);
    // Each handwritten half is checked against the built-in other half; paired with each other,
    // matching mistakes could cancel out.
    Object.assign(globalThis, { TextEncoder: undefined, TextDecoder: undefined });
    expect(await readSealed('cache')).toBe(text);
    await writeSealed('cache', text);
    Object.assign(globalThis, { TextEncoder: encoder, TextDecoder: decoder });
    expect(await readSealed('cache')).toBe(text);
  });
});
