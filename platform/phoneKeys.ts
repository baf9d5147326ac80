import { AESEncryptionKey } from 'expo-crypto';

import * as secureStore from './secureStore';

// The phone's AES-GCM keys: 256 bits each, kept in the secure store under a
// name of their own and made on first use.

export interface PhoneKey {
  get(): Promise<AESEncryptionKey>;
  /** Forgets the key read (after the secure store's copy was deleted). */
  forget(): void;
}

export function phoneKey(item: string): PhoneKey {
  let key: Promise<AESEncryptionKey> | null = null;
  const load = async () => {
    const stored = await secureStore.getItem(item);
    if (stored) return AESEncryptionKey.import(stored, 'base64');
    const made = await AESEncryptionKey.generate();
    await secureStore.setItem(item, await made.encoded('base64'));
    return made;
  };
  return {
    get() {
      if (!key) {
        key = load().catch((e: unknown) => {
          key = null;
          throw e;
        });
      }
      return key;
    },
    forget() {
      key = null;
    },
  };
}
