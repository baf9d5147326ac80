/**
 * The engineer's own affairs beyond sign-in:
 * - GET  /users/punch-records (punch details and, with query parameters, their history)
 * - POST /users/punch
 * - GET  /departments/get_all_departments (the user's departments; underscores, no /api)
 *
 * Add the routes in register() and this feature's records in seed(); keep the
 * records in a slice of the store (defineSlice in ../kit). See demo-backend/README.md.
 */
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../kit/index.js';
import type { Store } from '../store.js';

export const name = 'account';

export function seed(_store: Store): void {}

export function register(_app: FastifyInstance, _ctx: FeatureContext): void {}
