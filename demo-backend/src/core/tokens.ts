import { randomBytes } from 'node:crypto';

import type { FeatureContext } from '../kit/feature.js';
import type { AccessToken, Session, UserAccount } from '../store.js';

export const REFRESH_COOKIE = 'refreshToken';

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function issueAccessToken(ctx: FeatureContext, session: Session): AccessToken {
  const token: AccessToken = {
    token: randomToken(),
    refreshToken: session.refreshToken,
    tenantId: session.tenantId,
    employeeId: session.employeeId,
    expiresAt: ctx.now() + ctx.store.settings.accessTokenTtlSeconds * 1000,
  };
  ctx.store.accessTokens.set(token.token, token);
  return token;
}

export function openSession(
  ctx: FeatureContext,
  account: UserAccount,
): { session: Session; access: AccessToken } {
  const session: Session = {
    refreshToken: randomToken(),
    tenantId: account.tenantId,
    employeeId: account.record.employee_id,
  };
  ctx.store.sessions.set(session.refreshToken, session);
  return { session, access: issueAccessToken(ctx, session) };
}

/** Ends a sign-in: its refresh cookie and every access token issued under it stop working. */
export function closeSession(ctx: FeatureContext, refreshToken: string): void {
  ctx.store.sessions.delete(refreshToken);
  for (const [key, token] of ctx.store.accessTokens) {
    if (token.refreshToken === refreshToken) ctx.store.accessTokens.delete(key);
  }
}

export function validAccessToken(
  ctx: FeatureContext,
  token: string | undefined,
): AccessToken | undefined {
  if (!token) return undefined;
  const entry = ctx.store.accessTokens.get(token);
  if (!entry || entry.expiresAt <= ctx.now()) return undefined;
  return entry;
}

export function bearerOf(authorization: string | undefined): string | undefined {
  const match = /^Bearer (.+)$/.exec(authorization ?? '');
  return match?.[1];
}

/** True when the Accept header names application/json (alone or in a list). */
export function acceptsJson(accept: string | undefined): boolean {
  return (accept ?? '')
    .split(',')
    .some((part) => part.split(';')[0]?.trim().toLowerCase() === 'application/json');
}
