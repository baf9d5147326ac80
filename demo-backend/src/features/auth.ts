/**
 * Sign-in and the session: login, token refresh, logout, password reset request
 * and password change. Also seeds the tenants and the engineers.
 *
 * The app sends the login with a plain HTTP call (no bearer, no tenant header);
 * every other request goes through its shared client, which adds the bearer,
 * X-Tenant-ID and Accept, and on a 401 refreshes once via /auth/refresh-token
 * with the refresh cookie set here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { blockedFor, recordFailure, recordSuccess, tooManyAttempts } from '../core/failures.js';
import {
  acceptsJson,
  closeOtherSessions,
  closeSession,
  openSession,
  REFRESH_COOKIE,
  rotateSession,
  secondsLeft,
  validSession,
} from '../core/tokens.js';
import { caller, fail, type FeatureContext, type Infer, S } from '../kit/index.js';
import type { Permissions, Session, Store, UserAccount, UserRecord } from '../store.js';

export const name = 'auth';

export const SECOND_TENANT = 'northwind-facilities';

/** Every permission the app's writes need (kit/permissions.ts); the main demo engineer's role. */
const FULL_PERMISSIONS: Permissions = {
  serviceVisits: { can_view_visits: true, can_update_visits: true, can_request_reschedule: true },
  serviceCases: {
    can_view_cases: true,
    can_add_material_requirements: true,
    can_add_expenses: true,
    can_update_logistics: true,
  },
  issues: { can_view_issues: true, can_report_issues: true, can_resolve_issues: true },
  inspections: {
    can_scan_assets: true,
    can_submit_inspections: true,
    can_delete_inspections: false,
  },
  reports: { can_view_reports: true, can_export_reports: false },
};

/** A supervisor's: approvals, and reads of every engineer's visits, cases and issues. */
const SUPERVISOR_PERMISSIONS: Permissions = {
  serviceVisits: { can_view_visits: true, can_view_all_visits: true },
  serviceCases: { can_view_cases: true },
  issues: { can_view_issues: true },
  approvals: { can_approve_reschedules: true, can_approve_expenses: true },
};

function engineer(tenantId: string, password: string, record: UserRecord): UserAccount {
  // Each account gets its own copy, so that a test may change one role alone.
  return { tenantId, password, record: structuredClone(record) };
}

/** The name shown as approver of the tenant's requests: its first engineer who approves. */
export function approverName(store: Store, tenantId: string): string {
  const approver = store.users.find(
    (u) =>
      u.tenantId === tenantId &&
      Object.values(u.record.role.permissions.approvals ?? {}).some(Boolean),
  );
  return approver?.record.name ?? 'Approver';
}

export function seed(store: Store): void {
  const { demoTenant, demoEmail, demoPassword } = store.settings;
  store.tenants.push(
    { tenantId: demoTenant, name: 'Demo Facilities' },
    { tenantId: SECOND_TENANT, name: 'Northwind Facilities' },
  );
  store.users.push(
    engineer(demoTenant, demoPassword, {
      employee_id: 'EMP001',
      name: 'Asha Devi Rao',
      email: demoEmail,
      phone: '+91 98450 12345',
      role: {
        role_name: 'Service Engineer',
        level: 3,
        access_level: 'Field',
        permissions: FULL_PERMISSIONS,
      },
      departments: [
        { department_id: 1, department_name: 'Electrical Maintenance' },
        { department_id: 10, department_name: 'HVAC Services' },
      ],
    }),
    engineer(demoTenant, demoPassword, {
      employee_id: 'EMP002',
      name: 'Vikram Shah',
      email: 'tech2@demo.korvane.test',
      phone: '+91 98450 67890',
      role: { role_name: 'Technician', level: 1, access_level: 'Field', permissions: {} },
      departments: [],
    }),
    engineer(demoTenant, demoPassword, {
      employee_id: 'EMP003',
      name: 'Meera Iyer',
      email: 'supervisor@demo.korvane.test',
      phone: '+91 98450 11122',
      role: {
        role_name: 'Field Supervisor',
        level: 4,
        access_level: 'Regional',
        permissions: SUPERVISOR_PERMISSIONS,
      },
      departments: [{ department_id: 1, department_name: 'Electrical Maintenance' }],
    }),
    engineer(demoTenant, demoPassword, {
      employee_id: 'EMP004',
      name: 'Rohan Kulkarni',
      email: 'tech3@demo.korvane.test',
      phone: '+91 98450 33344',
      role: {
        role_name: 'Service Engineer',
        level: 2,
        access_level: 'Field',
        permissions: FULL_PERMISSIONS,
      },
      departments: [{ department_id: 1, department_name: 'Electrical Maintenance' }],
    }),
    // Same e-mail and password in another tenant: signing in picks the account by client id.
    engineer(SECOND_TENANT, demoPassword, {
      employee_id: 'NW001',
      name: 'Daniel Okafor',
      email: demoEmail,
      phone: '+44 7700 900123',
      role: {
        role_name: 'Service Engineer',
        level: 2,
        access_level: 'Field',
        permissions: FULL_PERMISSIONS,
      },
      departments: [{ department_id: 2, department_name: 'Plumbing' }],
    }),
    engineer(SECOND_TENANT, demoPassword, {
      employee_id: 'NW002',
      name: 'Grace Whitfield',
      email: 'supervisor@northwind.korvane.test',
      phone: '+44 7700 900456',
      role: {
        role_name: 'Field Supervisor',
        level: 4,
        access_level: 'Regional',
        permissions: SUPERVISOR_PERMISSIONS,
      },
      departments: [{ department_id: 2, department_name: 'Plumbing' }],
    }),
  );
}

const LoginBody = S.object({ email: S.string(), password: S.string(), tenantId: S.string() });
const RefreshBody = S.object({});
const LogoutBody = S.object({ employeeId: S.string() });
const ForgotPasswordBody = S.object({ email: S.string(), tenant_id: S.string() });
const ChangePasswordBody = S.object({ currentPassword: S.string(), newPassword: S.string() });

const MIN_PASSWORD_LENGTH = 6;

/**
 * Every refused sign-in gets this one answer, whether the client id, the e-mail
 * or the password was wrong, so that the answer tells nobody which accounts exist.
 */
export const SIGN_IN_REFUSED = 'Invalid client ID, email or password';

/** The reset answer, the same whether or not the tenant and the account exist. */
export const RESET_ANSWER =
  'If an account exists for this email, a password reset link has been sent to it';

function sameEmail(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * The refresh cookie lives as long as its session, so a browser closed and
 * opened again stays signed in until then. Secure when the server was reached
 * over https (behind a proxy: only one named in DEMO_TRUST_PROXY is believed).
 */
function setRefreshCookie(
  ctx: FeatureContext,
  request: FastifyRequest,
  reply: FastifyReply,
  session: Session,
): void {
  reply.setCookie(REFRESH_COOKIE, session.refreshToken, {
    httpOnly: true,
    path: '/',
    sameSite: 'lax',
    secure: request.protocol === 'https',
    maxAge: secondsLeft(ctx, session),
  });
}

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  app.post<{ Body: Infer<typeof LoginBody> }>(
    '/api/auth/login',
    { schema: { body: LoginBody }, config: { access: 'public' } },
    async (request, reply) => {
      const { email, password, tenantId } = request.body;
      // By what was typed, so an account that does not exist counts alike.
      const attempt = {
        account: `sign-in ${tenantId.toLowerCase()} ${email.toLowerCase()}`,
        address: `sign-in ${request.ip}`,
      };
      const wait = blockedFor(ctx, attempt);
      if (wait > 0) return tooManyAttempts(reply, wait, 'sign-in attempts');
      const account = ctx.store.users.find(
        (u) => u.tenantId === tenantId && sameEmail(u.record.email, email),
      );
      if (!account || account.password !== password) {
        recordFailure(ctx, attempt);
        return fail(reply, 401, SIGN_IN_REFUSED);
      }
      recordSuccess(ctx, attempt);
      const { session, access } = openSession(ctx, account);
      setRefreshCookie(ctx, request, reply, session);
      // accessToken and user sit at the top level of this answer, not under data.
      return {
        success: true,
        message: 'Login successful',
        accessToken: access.token,
        user: account.record,
      };
    },
  );

  // No /api prefix. The request carries the expired bearer, so it is "public"
  // and checks the refresh cookie and the tenant header itself.
  app.post(
    '/auth/refresh-token',
    { schema: { body: RefreshBody }, config: { access: 'public' } },
    async (request, reply) => {
      if (!acceptsJson(request.headers.accept))
        return fail(reply, 400, 'Accept header must be application/json');
      const cookie = request.cookies[REFRESH_COOKIE];
      // The tenant is checked before anything is replaced or ended.
      const current = validSession(ctx, cookie);
      if (current && request.headers['x-tenant-id'] !== current.tenantId)
        return fail(reply, 403, 'Tenant mismatch');
      const rotation = rotateSession(ctx, cookie);
      if (rotation.kind !== 'rotated') {
        reply.clearCookie(REFRESH_COOKIE, { path: '/' });
        return fail(
          reply,
          401,
          rotation.kind === 'reused'
            ? 'Refresh token was already used; the session has ended'
            : 'Refresh token missing or invalid',
        );
      }
      const { session, access } = rotation;
      if (request.headers['x-tenant-id'] !== session.tenantId)
        return fail(reply, 403, 'Tenant mismatch');
      setRefreshCookie(ctx, request, reply, session);
      return { success: true, message: 'Token refreshed', data: { accessToken: access.token } };
    },
  );

  app.post<{ Body: Infer<typeof LogoutBody> }>(
    '/api/auth/logout',
    { schema: { body: LogoutBody } },
    async (request, reply) => {
      const me = caller(request);
      if (request.body.employeeId !== me.employeeId) {
        return fail(reply, 400, 'employeeId does not match the signed-in user');
      }
      closeSession(ctx, me.token.refreshToken);
      reply.clearCookie(REFRESH_COOKIE, { path: '/' });
      return { success: true, message: 'Logout successful' };
    },
  );

  app.post<{ Body: Infer<typeof ForgotPasswordBody> }>(
    '/api/auth/forgot-password',
    { schema: { body: ForgotPasswordBody }, config: { access: 'no-bearer' } },
    async () =>
      // The demo sends no mail; a real back end would send the link only when the
      // account exists, and answer the same either way.
      ({ success: true, message: RESET_ANSWER }),
  );

  app.post<{ Body: Infer<typeof ChangePasswordBody> }>(
    '/api/auth/change-password',
    { schema: { body: ChangePasswordBody } },
    async (request, reply) => {
      const { account, token, tenantId, employeeId } = caller(request);
      const { currentPassword, newPassword } = request.body;
      const attempt = {
        account: `password ${tenantId} ${employeeId}`,
        address: `password ${request.ip}`,
      };
      const wait = blockedFor(ctx, attempt);
      if (wait > 0) return tooManyAttempts(reply, wait, 'password changes');
      if (currentPassword !== account.password) {
        recordFailure(ctx, attempt);
        return fail(reply, 400, 'Current password is incorrect');
      }
      if (newPassword.trim() === '') return fail(reply, 400, 'New password must not be blank');
      if (newPassword.length < MIN_PASSWORD_LENGTH) {
        return fail(
          reply,
          400,
          `New password must be at least ${MIN_PASSWORD_LENGTH} characters long`,
        );
      }
      account.password = newPassword;
      recordSuccess(ctx, attempt);
      // Signed in elsewhere with the old password: those sign-ins end. This one
      // stays, as the app carries on signed in after a change.
      closeOtherSessions(ctx, account.tenantId, account.record.employee_id, token.refreshToken);
      return { success: true, message: 'Password changed successfully' };
    },
  );
}
