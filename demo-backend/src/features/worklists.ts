/**
 * Work lists of the home tab:
 * - GET  /api/approvals/user-raised-requests
 * - POST /alert/all-alerts (GET as well), POST /alert/dismiss-alert
 * - POST /api/notifications/all-notifications
 *
 * Add the routes in register() and this feature's records in seed(); keep the
 * records in a slice of the store (defineSlice in ../kit). See demo-backend/README.md.
 */
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../kit/index.js';
import type { Store } from '../store.js';

export const name = 'worklists';

export function seed(_store: Store): void {}

export function register(_app: FastifyInstance, _ctx: FeatureContext): void {}
