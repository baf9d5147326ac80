// The HTTP library is among the largest modules of the app and the sign-in
// screen is drawn without it: the browser loads it as a chunk of its own with
// the first request (the sign-in press, or the first read of a signed-in start).
export type HttpClientModule = typeof import('@/api/httpClient');

export function loadHttpClientModule(): Promise<HttpClientModule> {
  // A chunk that cannot be fetched means the network is gone: the caller sees
  // the same failure as a request without an answer. The loader forgets a
  // failed chunk, so the next request tries to fetch it again.
  return import('@/api/httpClient').catch(() => {
    throw new Error('Network error - no response received');
  });
}

/**
 * Starts loading it once the browser is idle after drawing the screen, so that
 * the first request (the sign-in press) does not wait for it.
 */
export function preloadHttpClient(): void {
  const start = () => void loadHttpClientModule().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 0);
}
