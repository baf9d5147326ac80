/*
 * Passes reads, writes and deletes of text values to expo-secure-store.
 */
import * as SecureStore from 'expo-secure-store';

// Device keychain / keystore. Values are texts only.

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  // The declared type is not enforced at run time; other values reject before anything is written.
  if (typeof value !== 'string') {
    throw new Error(`Invalid value provided to SecureStore for "${key}": values must be strings`);
  }
  await SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
