/**
 * Path prefixes that belong to the back end's API. The app's endpoints mix styles
 * (with and without "/api"), so the list is explicit. Everything else is the web
 * build (with the single-page fallback). A route registered outside these
 * prefixes is refused at start, so add the prefix here first.
 */
export const API_PREFIXES = [
  '/api',
  '/auth',
  '/tasks',
  '/alert',
  '/checklists',
  '/routine',
  '/departments',
  '/users',
  '/asset',
  '/issue',
  '/__test',
] as const;

export const TEST_PREFIX = '/__test';

/** The path part of a request URL, without the query string. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

export function isTestPath(path: string): boolean {
  return path === TEST_PREFIX || path.startsWith(`${TEST_PREFIX}/`);
}
