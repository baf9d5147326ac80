import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

import { fail } from '../kit/respond.js';
import { BOUNDS } from '../kit/schema.js';

const MiB = 1024 * 1024;

/** Every body is refused beyond this (413), unless its route is listed below. */
export const DEFAULT_BODY_LIMIT = 1 * MiB;

/**
 * The routes that carry photographs and attachments, as Base64 text inside JSON
 * (a third larger than the file). The visit update carries every attached file
 * (pictures scaled to at most 1600 px as JPEG, documents as they are) and the
 * client's signature; the others carry one picture or file.
 */
export const BODY_LIMITS: Readonly<Record<string, number>> = {
  'POST /api/service-visits/handle-service-visit': 25 * MiB,
  'POST /api/visit-expenses/add-visit-expense': 12 * MiB,
  'POST /api/issues/report-issue': 12 * MiB,
  'POST /api/issues/resolve-issue': 12 * MiB,
  'POST /routine/update_inspection': 12 * MiB,
};

/** onRoute hook: gives a listed route its own limit, every other route the default. */
export function applyBodyLimit(route: RouteOptions): void {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  const limits = methods.map((method) => BODY_LIMITS[`${method} ${route.url}`]);
  route.bodyLimit = Math.max(DEFAULT_BODY_LIMIT, ...limits.map((l) => l ?? 0));
}

/**
 * Levels of nesting of a parsed body (a container counts one level), walked
 * without recursion, stopping as soon as `limit` is passed.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth + 1 > limit) return true;
    const children = Array.isArray(item) ? item : Object.values(item as object);
    for (const child of children) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * preValidation hook: a body nested beyond BOUNDS.depth is refused before its
 * schema walks it, whatever route it came to (the schemas bound every field's
 * own depth too; this is the one check for all of them).
 */
export async function refuseDeepBody(request: FastifyRequest, reply: FastifyReply) {
  if (nestsDeeperThan(request.body, BOUNDS.depth)) {
    return fail(reply, 400, `Body nests deeper than ${BOUNDS.depth} levels`);
  }
  return undefined;
}
