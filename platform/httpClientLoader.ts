// The HTTP client module (the HTTP library and the shared client). On a device
// the whole app is one bundle, so it is there from the start; the browser
// sibling loads it with the first request instead.
import * as httpClientModule from '@/api/httpClient';

export type HttpClientModule = typeof httpClientModule;

export function loadHttpClientModule(): Promise<HttpClientModule> {
  return Promise.resolve(httpClientModule);
}

/** Nothing to load ahead on a device. */
export function preloadHttpClient(): void {}
