// The HTTP library is among the largest modules of the app and the sign-in
// screen is drawn without it. In the browser the bundler makes this module a
// chunk of its own, fetched with the first request (the sign-in press, or the
// first read of a signed-in start); on a device it is already in the one
// bundle and is only evaluated then.
export type HttpClientModule = typeof import('./httpClient');

export function loadHttpClientModule(): Promise<HttpClientModule> {
  // A chunk that cannot be fetched means the network is gone: the caller sees
  // the same failure as a request without an answer. The loader forgets a
  // failed chunk, so the next request tries to fetch it again.
  return import('./httpClient').catch(() => {
    throw new Error('Network error - no response received');
  });
}

/**
 * Starts loading it once the screen has been drawn and the app is idle, so
 * that the first request (the sign-in press) does not wait for it.
 */
export function preloadHttpClient(): void {
  const start = () => void loadHttpClientModule().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 0);
}
