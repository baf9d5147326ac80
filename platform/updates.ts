/*
 * Wraps expo-updates: one call asks whether an update exists, the other fetches it and only then
 * reloads the app.
 */
import * as Updates from 'expo-updates';

// Over-the-air updates (native builds).

export async function checkForUpdate(): Promise<{ isAvailable: boolean }> {
  const result = await Updates.checkForUpdateAsync();
  return { isAvailable: result.isAvailable };
}

export async function downloadAndReload(): Promise<void> {
  await Updates.fetchUpdateAsync();
  await Updates.reloadAsync();
}
