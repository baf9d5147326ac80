/**
 * Service visits and cases as read by the lists, details and dashboard:
 * - POST /api/service-visits/get-all-service-visits
 * - GET  /api/service-visits/getServiceVisitDetails
 * - POST /api/service-cases/service-case-detail
 * - POST /api/service-cases/get-all-service-cases
 * - GET  /api/dashboard/dashboard-details
 *
 * Add the routes in register() and this feature's records in seed(); keep the
 * records in a slice of the store (defineSlice in ../kit). See demo-backend/README.md.
 */
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../kit/index.js';
import type { Store } from '../store.js';

export const name = 'visits';

export function seed(_store: Store): void {}

export function register(_app: FastifyInstance, _ctx: FeatureContext): void {}
