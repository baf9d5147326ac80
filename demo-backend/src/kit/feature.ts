import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Settings } from '../settings.js';
import type { AccessToken, Store, UserAccount } from '../store.js';
import type { PermissionNeed } from './permissions.js';

/**
 * Who may call a route; set it as the route's `config.access`.
 * - "user" (the default): Accept must name application/json, a valid unexpired
 *   bearer token is required and X-Tenant-ID must equal the token's tenant.
 * - "no-bearer": Accept as above, and an Authorization header is refused, for
 *   requests the app must send without a token.
 * - "public": nothing is checked; the handler checks what it needs.
 */
export type Access = 'user' | 'no-bearer' | 'public';

/** The signed-in caller of a "user" route. */
export interface Caller {
  tenantId: string;
  employeeId: string;
  account: UserAccount;
  token: AccessToken;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** What the caller's role must grant (see kit/permissions.ts). */
    permission?: PermissionNeed;
  }
  interface FastifyRequest {
    caller: Caller | null;
  }
}

export interface FeatureContext {
  /** The one store; test resets refill it in place, so read it per request. */
  store: Store;
  settings: Settings;
  now(): number;
}

/** What every file in features/ exports. */
export interface Feature {
  name: string;
  seed(store: Store): void;
  register(app: FastifyInstance, ctx: FeatureContext): void | Promise<void>;
}

/** The caller of a "user" route; throws on a route that did not require one. */
export function caller(request: FastifyRequest): Caller {
  if (!request.caller)
    throw new Error(`${request.method} ${request.routeOptions.url ?? '?'} has no signed-in caller`);
  return request.caller;
}
