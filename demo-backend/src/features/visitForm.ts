/**
 * The visit status form and what it writes:
 * - POST /api/service-visits/handle-service-visit (also used by the case details editor)
 * - POST /api/service-visits/request-reschedule-visit
 * - POST /api/material-requirements/get-all-material-requirements (the material list)
 *
 * Add the routes in register() and this feature's records in seed(); keep the
 * records in a slice of the store (defineSlice in ../kit). See demo-backend/README.md.
 */
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../kit/index.js';
import type { Store } from '../store.js';

export const name = 'visitForm';

export function seed(_store: Store): void {}

export function register(_app: FastifyInstance, _ctx: FeatureContext): void {}
