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

/**
 * The path of a request URL as the router matches it, made once for every check:
 * percent escapes decoded (`/%61pi` is `/api`, `/%5F_test` is `/__test`), runs of
 * slashes one slash (the router ignores doubled slashes), dot segments resolved.
 * A check that reads this path never sees less of an API path than the router.
 * An escape that does not decode is left as it is (the router refuses it).
 */
export function routedPath(url: string): string {
  let path = pathOf(url);
  if (path.includes('%')) {
    try {
      path = decodeURIComponent(path);
    } catch {
      // Malformed: kept as sent.
    }
  }
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const trailing = path.length > 1 && path.endsWith('/') && segments.length > 0 ? '/' : '';
  return `/${segments.join('/')}${trailing}`;
}

/** Prefixes compare without regard to case, so `/API/x` is guarded as an API path too. */
function under(path: string, prefix: string): boolean {
  const lower = path.toLowerCase();
  return lower === prefix.toLowerCase() || lower.startsWith(`${prefix.toLowerCase()}/`);
}

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => under(path, prefix));
}

export function isTestPath(path: string): boolean {
  return under(path, TEST_PREFIX);
}
