/**
 * Case details: material requirements, products, OEMs, visit expenses, logistics:
 * - POST /api/material-requirements/add-material-requirement
 * - POST /api/material-requirements/update-material-requirement
 * - POST /api/products/get-all-products
 * - GET  /api/oems/all-oems
 * - POST /api/visit-expenses/add-visit-expense
 * - POST /api/logistics/add-logistics
 * - POST /api/logistics/update-logistics
 *
 * Add the routes in register() and this feature's records in seed(); keep the
 * records in a slice of the store (defineSlice in ../kit). See demo-backend/README.md.
 */
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../kit/index.js';
import type { Store } from '../store.js';

export const name = 'cases';

export function seed(_store: Store): void {}

export function register(_app: FastifyInstance, _ctx: FeatureContext): void {}
