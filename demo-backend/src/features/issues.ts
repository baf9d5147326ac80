/**
 * Issues of the tenant:
 * - POST /api/issues/all-issues (paged, searchable; GET as well)
 * - POST /api/issues/report-issue
 * - POST /api/issues/resolve-issue
 * - GET  /api/departments/get-all-departments (hyphens, with /api)
 *
 * Add the routes in register() and this feature's records in seed(); keep the
 * records in a slice of the store (defineSlice in ../kit). See demo-backend/README.md.
 */
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../kit/index.js';
import type { Store } from '../store.js';

export const name = 'issues';

export function seed(_store: Store): void {}

export function register(_app: FastifyInstance, _ctx: FeatureContext): void {}
