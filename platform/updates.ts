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

/**
 * The over-the-air update running now (the build's own bundle counts as one),
 * or null where there is none (a development run).
 */
export function runningUpdateId(): string | null {
  return Updates.updateId ?? null;
}
