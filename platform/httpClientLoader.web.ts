// The HTTP library is among the largest modules of the app and the sign-in
// screen is drawn without it: the browser loads it as a chunk of its own with
// the first request (the sign-in press, or the first read of a signed-in start).
export type HttpClientModule = typeof import('@/api/httpClient');

export function loadHttpClientModule(): Promise<HttpClientModule> {
  return import('@/api/httpClient');
}
