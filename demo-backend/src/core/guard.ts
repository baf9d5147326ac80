import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FeatureContext } from '../kit/feature.js';
import { fail } from '../kit/respond.js';
import { isApiPath, isTestPath, routedPath } from '../paths.js';
import { findUser } from '../store.js';
import { acceptsJson, bearerOf, validAccessToken } from './tokens.js';

/**
 * Checks the headers that the app's shared HTTP client puts on every request,
 * by the route's `config.access` (see kit/feature.ts). Unknown API paths are
 * treated as "user" routes, so an unauthenticated caller learns nothing of them.
 */
export function accessGuard(ctx: FeatureContext) {
  return async function guard(request: FastifyRequest, reply: FastifyReply) {
    request.caller = null;
    const path = routedPath(request.url);
    if (!isApiPath(path) || isTestPath(path)) return;
    const access = request.routeOptions.config?.access ?? 'user';
    if (access === 'public') return;

    if (!acceptsJson(request.headers.accept)) {
      return fail(reply, 400, 'Accept header must be application/json');
    }
    if (access === 'no-bearer') {
      if (request.headers.authorization !== undefined) {
        return fail(reply, 400, 'Authorization header must not be sent');
      }
      return;
    }

    const token = validAccessToken(ctx, bearerOf(request.headers.authorization));
    const account = token && findUser(ctx.store, token.tenantId, token.employeeId);
    if (!token || !account) return fail(reply, 401, 'Unauthorized');
    if (request.headers['x-tenant-id'] !== token.tenantId)
      return fail(reply, 403, 'Tenant mismatch');
    request.caller = { tenantId: token.tenantId, employeeId: token.employeeId, account, token };
  };
}
