// A web build is always the latest version the server hands out.

export async function checkForUpdate(): Promise<{ isAvailable: boolean }> {
  return { isAvailable: false };
}

export async function downloadAndReload(): Promise<void> {
  window.location.reload();
}
