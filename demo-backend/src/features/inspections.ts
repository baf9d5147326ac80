/**
 * Inspections, assets and tasks:
 * - POST /tasks/assigned (GET as well), POST /tasks/:taskId/update-status
 * - GET  /asset/get_all_assets, POST /asset/get-asset-details (GET as well)
 * - POST /checklists/get-appliance-checklist (GET as well)
 * - POST /routine/update_inspection, GET /routine/inspection-history
 * - POST /issue/report-asset-issue
 *
 * Add the routes in register() and this feature's records in seed(); keep the
 * records in a slice of the store (defineSlice in ../kit). See demo-backend/README.md.
 */
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../kit/index.js';
import type { Store } from '../store.js';

export const name = 'inspections';

export function seed(_store: Store): void {}

export function register(_app: FastifyInstance, _ctx: FeatureContext): void {}
