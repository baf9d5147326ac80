/**
 * The engineer's own affairs beyond sign-in:
 * - GET  /users/punch-records (punch details and, with query parameters, their history)
 * - POST /users/punch
 * - GET  /departments/get_all_departments (the user's departments; underscores, no /api)
 *
 * Punch records are kept per engineer and tenant; a punch alternates between
 * "in" and "out" unless the body names the type.
 */
import type { FastifyInstance } from 'fastify';

import { caller, defineSlice, fail, type FeatureContext, type Infer, ok, S } from '../kit/index.js';
import type { Store } from '../store.js';
import { SECOND_TENANT } from './auth.js';

/**
 * Answers the signed-in engineer's requests about punches and departments. One slice holds the
 * punches of all tenants in a single array, and the handlers narrow it to the caller's employee
 * and tenant. The last match counts as the current state, so the array has to stay in the order of
 * punching. A new punch takes its default type and its conflict checks from that last entry before
 * it is appended.
 */
export const name = 'account';

export interface PunchRecord {
  punch_id: number;
  employee_id: string;
  tenant_id: string;
  punch_type: 'in' | 'out';
  punched_at: string;
  location?: string;
}

/**
 * The punch handler pushes to `records` and raises `nextId` on the object that `get` returns,
 * without a `set` afterwards.
 */
const punches = defineSlice<{ records: PunchRecord[]; nextId: number }>('account.punches');

export function seed(store: Store): void {
  const { demoTenant } = store.settings;
  // 09:00 UTC on 5 January 2026, as months count from 0. From it the first engineer gets an "in"
  // at 09:00 and an "out" at 17:00 the day before.
  const day = Date.UTC(2026, 0, 5, 9, 0, 0);
  const records: PunchRecord[] = [
    {
      punch_id: 1,
      employee_id: 'EMP001',
      tenant_id: demoTenant,
      punch_type: 'in',
      punched_at: new Date(day - 86_400_000).toISOString(),
    },
    {
      punch_id: 2,
      employee_id: 'EMP001',
      tenant_id: demoTenant,
      punch_type: 'out',
      punched_at: new Date(day - 86_400_000 + 8 * 3_600_000).toISOString(),
    },
    {
      punch_id: 3,
      employee_id: 'NW001',
      tenant_id: SECOND_TENANT,
      punch_type: 'in',
      punched_at: new Date(day - 3_600_000).toISOString(),
      location: 'Northwind depot',
    },
  ];
  // The seeded ids run from 1 without gaps, so three records make the next id 4.
  punches.set(store, { records, nextId: records.length + 1 });
}

const PunchBody = S.object({
  punch_type: S.optional(S.enum(['in', 'out'] as const)),
  location: S.optional(S.string()),
});

const HistoryQuery = S.object({
  from: S.optional(S.string()),
  to: S.optional(S.string()),
});

/**
 * Both bounds are inclusive, and an absent, empty or unparsable one sets no limit. A bare date
 * means midnight UTC.
 */
function inRange(at: string, from?: string, to?: string): boolean {
  const t = Date.parse(at);
  if (from && !Number.isNaN(Date.parse(from)) && t < Date.parse(from)) return false;
  if (to && !Number.isNaN(Date.parse(to)) && t > Date.parse(to)) return false;
  return true;
}

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  app.get<{ Querystring: Infer<typeof HistoryQuery> }>(
    '/users/punch-records',
    { schema: { querystring: HistoryQuery } },
    async (request) => {
      const me = caller(request);
      const mine = punches
        .get(ctx.store)
        .records.filter((r) => r.employee_id === me.employeeId && r.tenant_id === me.tenantId);
      const { from, to } = request.query;
      // The answer changes shape here: a status object without parameters, a list of records once
      // either is present, even if empty.
      if (from === undefined && to === undefined) {
        const last = mine[mine.length - 1];
        return ok({ punched_in: last?.punch_type === 'in', last_punch: last ?? null });
      }
      return ok(mine.filter((r) => inRange(r.punched_at, from, to)));
    },
  );

  app.post<{ Body: Infer<typeof PunchBody> }>(
    '/users/punch',
    { schema: { body: PunchBody } },
    async (request, reply) => {
      const me = caller(request);
      const slice = punches.get(ctx.store);
      const mine = slice.records.filter(
        (r) => r.employee_id === me.employeeId && r.tenant_id === me.tenantId,
      );
      // With no punches yet this is false, so a first punch without a type becomes "in".
      const wasIn = mine[mine.length - 1]?.punch_type === 'in';
      const type = request.body.punch_type ?? (wasIn ? 'out' : 'in');
      if (type === 'in' && wasIn) return fail(reply, 409, 'Already punched in');
      if (type === 'out' && !wasIn) return fail(reply, 409, 'Not punched in');
      const record: PunchRecord = {
        punch_id: slice.nextId++,
        employee_id: me.employeeId,
        tenant_id: me.tenantId,
        punch_type: type,
        punched_at: new Date(ctx.now()).toISOString(),
        ...(request.body.location ? { location: request.body.location } : {}),
      };
      slice.records.push(record);
      return ok(record, type === 'in' ? 'Punched in' : 'Punched out');
    },
  );

  app.get('/departments/get_all_departments', async (request) => {
    return ok(caller(request).account.record.departments);
  });
}
