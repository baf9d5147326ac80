import type { FastifyReply, FastifyRequest } from 'fastify';

import type { UserAccount } from '../store.js';
import type { Caller } from './feature.js';
import { fail } from './respond.js';

/**
 * The permissions a read or a write needs, as "category.permission" of the role's map
 * (the user record's `role.permissions`), with what the refusal says.
 */
export const PERMISSIONS = {
  viewVisits: ['serviceVisits.can_view_visits', 'view service visits'],
  viewCases: ['serviceCases.can_view_cases', 'view service cases or their material requirements'],
  viewIssues: ['issues.can_view_issues', 'view issues'],
  /**
   * Reads reach every visit of the tenant, and the cases, requirements and issues
   * of them, not only the caller's own (a supervisor's role). Never refused by
   * itself: without it a read answers the caller's own records.
   */
  viewAllVisits: ['serviceVisits.can_view_all_visits', "view other engineers' visits"],
  updateVisits: ['serviceVisits.can_update_visits', 'update visits'],
  requestReschedule: ['serviceVisits.can_request_reschedule', 'request a reschedule'],
  addMaterialRequirements: [
    'serviceCases.can_add_material_requirements',
    'add or change material requirements',
  ],
  addExpenses: ['serviceCases.can_add_expenses', 'add expenses'],
  updateLogistics: ['serviceCases.can_update_logistics', 'add or change dispatches'],
  reportIssues: ['issues.can_report_issues', 'report issues'],
  resolveIssues: ['issues.can_resolve_issues', 'resolve issues'],
  submitInspections: ['inspections.can_submit_inspections', 'submit inspections or tasks'],
} as const satisfies Record<string, readonly [`${string}.${string}`, string]>;

export type PermissionNeed = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

/** Whether the account's role grants the permission (absent counts as not granted). */
export function holds(account: UserAccount, [key]: PermissionNeed): boolean {
  const [category, permission] = key.split('.') as [string, string];
  return account.record.role.permissions[category]?.[permission] === true;
}

/** Answers 403 with a message when the caller's role lacks the permission. */
export function refuseWithout(
  me: Caller,
  reply: FastifyReply,
  need: PermissionNeed,
): FastifyReply | undefined {
  if (holds(me.account, need)) return undefined;
  return fail(reply, 403, `Your role may not ${need[1]} (${need[0]})`);
}

/**
 * preHandler hook: a route that names a permission in its `config.permission`
 * (the writes) runs only for a caller whose role grants it. It runs after the
 * body's schema check and before the route's own checks.
 */
export async function permissionGuard(request: FastifyRequest, reply: FastifyReply) {
  const need = request.routeOptions.config?.permission;
  if (!need || !request.caller) return undefined;
  return refuseWithout(request.caller, reply, need);
}

/**
 * Whether the visit is appointed to the caller: the one rule of ownership, for the
 * writes (refuseOthersVisit) and the reads (mayReadVisit) alike. A visit appointed
 * to nobody is nobody's own.
 */
export function isOwnVisit(me: Caller, visit: { employee_id?: string }): boolean {
  return visit.employee_id !== undefined && visit.employee_id === me.employeeId;
}

/** Whether the caller's reads reach every visit of the tenant, not only their own. */
export function readsWholeTenant(me: Caller): boolean {
  return holds(me.account, PERMISSIONS.viewAllVisits);
}

/**
 * Whether a read may show the visit (and what hangs on it) to the caller: their own
 * visit, or any visit of the tenant for a role that reads the whole tenant. The
 * caller's tenant is checked where the visit was found (visitsOf).
 */
export function mayReadVisit(me: Caller, visit: { employee_id?: string }): boolean {
  return readsWholeTenant(me) || isOwnVisit(me, visit);
}

/**
 * Answers 403 unless the visit is appointed to the caller: an engineer writes only
 * on their own visits, never on another engineer's or on one appointed to nobody.
 */
export function refuseOthersVisit(
  me: Caller,
  reply: FastifyReply,
  visit: { employee_id?: string },
): FastifyReply | undefined {
  if (isOwnVisit(me, visit)) return undefined;
  return fail(reply, 403, 'This visit is not appointed to you');
}
