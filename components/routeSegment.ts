/**
 * An id written into an app address as one segment (`routeSegment`), and read
 * back from the route parameter (`routeParam`).
 *
 * In the browser the router writes the address bar by encoding the parameter
 * one UTF-16 unit at a time, which throws on a character outside the Basic
 * Multilingual Plane (an emoji, some CJK): the app stopped with "URI malformed".
 * Such characters therefore travel percent-encoded inside the parameter, and
 * "%" with them so that reading it back is exact; `routeParam` decodes that.
 */
export function routeSegment(id: string | number): string {
  const inner = String(id)
    // A lone surrogate cannot be encoded at all; it stands for a lost character.
    .replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
    .replace(/%|[\u{10000}-\u{10FFFF}]/gu, (char) => encodeURIComponent(char));
  return encodeURIComponent(inner);
}

/** The id that `routeSegment` wrote; a parameter typed by hand comes back as it is. */
export function routeParam(param: string | string[] | undefined): string {
  const raw = Array.isArray(param) ? param.join('/') : String(param ?? '');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
