/**
 * What the device stores stand on, for their tests, imported before anything
 * else: the phone's files in memory (`memoryFileSystem`), the phone's AES
 * served by expo-crypto's browser implementation, the browser's IndexedDB
 * (fake-indexeddb) and WebCrypto. The stores themselves are loaded with
 * `jest.requireActual`, since the tests' set-up puts stand-ins in their place.
 */
import 'fake-indexeddb/auto';

import { webcrypto } from 'node:crypto';

jest.mock(
  'expo-file-system',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
    require('@/test-utils/memoryFileSystem').fileSystem,
);
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
);

if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

export { memoryFiles, stopNext } from './memoryFileSystem';
