import { randomBytes } from 'node:crypto';

import type { FeatureContext } from '../kit/feature.js';
import type { AccessToken, Session, UserAccount } from '../store.js';

export const REFRESH_COOKIE = 'refreshToken';

/**
 * Access tokens one sign-in keeps; a refresh beyond this ends its oldest token.
 * More than one, as several requests refused at once may each refresh.
 */
export const TOKENS_PER_SESSION = 5;

/** Expired sessions and tokens are removed at most this often, when one is issued. */
export const PURGE_INTERVAL_MS = 60_000;

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Removes expired sessions and tokens. Runs when a sign-in or a refresh adds one,
 * at most once per PURGE_INTERVAL_MS, so memory follows the live sign-ins and no
 * timer is needed.
 */
function purgeExpired(ctx: FeatureContext): void {
  const now = ctx.now();
  const { store } = ctx;
  if (now - store.purgedAt < PURGE_INTERVAL_MS) return;
  store.purgedAt = now;
  for (const session of store.sessions.values()) {
    if (session.expiresAt <= now) closeSession(ctx, session.refreshToken);
  }
  for (const [key, token] of store.accessTokens) {
    if (token.expiresAt <= now) store.accessTokens.delete(key);
  }
  for (const [old, replaced] of store.replacedRefreshTokens) {
    if (replaced.expiresAt <= now) store.replacedRefreshTokens.delete(old);
  }
}

/**
 * A refresh cookie just replaced still refreshes for this long, to the session it
 * was replaced by: two tabs of the app that refresh at the same moment with the
 * same cookie must not sign each other out.
 */
export const REFRESH_GRACE_MS = 10_000;

/** The live session a chain of replaced refresh cookies leads to, if any. */
function sessionReplacing(ctx: FeatureContext, refreshToken: string): Session | undefined {
  let current = refreshToken;
  for (let hops = 0; hops < 10_000; hops += 1) {
    const session = ctx.store.sessions.get(current);
    if (session) return session;
    const replaced = ctx.store.replacedRefreshTokens.get(current);
    if (!replaced) return undefined;
    current = replaced.next;
  }
  return undefined;
}

export type Rotation =
  | { kind: 'rotated'; session: Session; access: AccessToken }
  | { kind: 'reused' }
  | { kind: 'unknown' };

/**
 * A token refresh: the refresh cookie is replaced by a new one, the old one ends.
 * - A live cookie: its session moves to a new cookie (its access tokens follow)
 *   and a new access token is issued.
 * - A cookie replaced less than REFRESH_GRACE_MS ago: the session that replaced
 *   it answers (a second tab refreshing at the same moment), without a further
 *   replacement.
 * - A cookie replaced longer ago: someone is using an old copy of it, so the
 *   session it leads to ends ("reused").
 */
export function rotateSession(ctx: FeatureContext, refreshToken: string | undefined): Rotation {
  if (!refreshToken) return { kind: 'unknown' };
  const now = ctx.now();
  const live = validSession(ctx, refreshToken);
  if (live) {
    const next = randomToken();
    ctx.store.sessions.delete(refreshToken);
    live.refreshToken = next;
    ctx.store.sessions.set(next, live);
    for (const token of live.accessTokens) {
      const entry = ctx.store.accessTokens.get(token);
      if (entry) entry.refreshToken = next;
    }
    ctx.store.replacedRefreshTokens.set(refreshToken, {
      next,
      at: now,
      expiresAt: live.expiresAt,
    });
    return { kind: 'rotated', session: live, access: issueAccessToken(ctx, live) };
  }
  const replaced = ctx.store.replacedRefreshTokens.get(refreshToken);
  if (!replaced) return { kind: 'unknown' };
  const session = sessionReplacing(ctx, refreshToken);
  if (!session || session.expiresAt <= now) return { kind: 'unknown' };
  if (now - replaced.at < REFRESH_GRACE_MS && replaced.next === session.refreshToken) {
    return { kind: 'rotated', session, access: issueAccessToken(ctx, session) };
  }
  closeSession(ctx, session.refreshToken);
  return { kind: 'reused' };
}

export function issueAccessToken(ctx: FeatureContext, session: Session): AccessToken {
  purgeExpired(ctx);
  const token: AccessToken = {
    token: randomToken(),
    refreshToken: session.refreshToken,
    tenantId: session.tenantId,
    employeeId: session.employeeId,
    expiresAt: Math.min(
      ctx.now() + ctx.store.settings.accessTokenTtlSeconds * 1000,
      session.expiresAt,
    ),
  };
  ctx.store.accessTokens.set(token.token, token);
  session.accessTokens.push(token.token);
  while (session.accessTokens.length > TOKENS_PER_SESSION) {
    ctx.store.accessTokens.delete(session.accessTokens.shift()!);
  }
  return token;
}

/** The engineer's sessions, oldest first. */
function sessionsOf(ctx: FeatureContext, tenantId: string, employeeId: string): Session[] {
  return [...ctx.store.sessions.values()].filter(
    (s) => s.tenantId === tenantId && s.employeeId === employeeId,
  );
}

/** A new sign-in; the engineer's oldest ones end beyond the per-engineer cap. */
export function openSession(
  ctx: FeatureContext,
  account: UserAccount,
): { session: Session; access: AccessToken } {
  purgeExpired(ctx);
  const { tenantId } = account;
  const employeeId = account.record.employee_id;
  const { maxSessionsPerEngineer, sessionTtlSeconds } = ctx.store.settings;
  const existing = sessionsOf(ctx, tenantId, employeeId);
  for (const old of existing.slice(0, Math.max(0, existing.length - maxSessionsPerEngineer + 1))) {
    closeSession(ctx, old.refreshToken);
  }
  const session: Session = {
    refreshToken: randomToken(),
    tenantId,
    employeeId,
    expiresAt: ctx.now() + sessionTtlSeconds * 1000,
    accessTokens: [],
  };
  ctx.store.sessions.set(session.refreshToken, session);
  return { session, access: issueAccessToken(ctx, session) };
}

/** The session a refresh cookie names, while it lasts. */
export function validSession(ctx: FeatureContext, refreshToken: string | undefined) {
  const session = refreshToken ? ctx.store.sessions.get(refreshToken) : undefined;
  if (!session || session.expiresAt <= ctx.now()) return undefined;
  return session;
}

/** Ends a sign-in: its refresh cookie and every access token issued under it stop working. */
export function closeSession(ctx: FeatureContext, refreshToken: string): void {
  const session = ctx.store.sessions.get(refreshToken);
  if (!session) return;
  ctx.store.sessions.delete(refreshToken);
  for (const token of session.accessTokens) ctx.store.accessTokens.delete(token);
}

/** Ends every sign-in of the engineer except the one named (the caller's own). */
export function closeOtherSessions(
  ctx: FeatureContext,
  tenantId: string,
  employeeId: string,
  keepRefreshToken: string,
): void {
  for (const session of sessionsOf(ctx, tenantId, employeeId)) {
    if (session.refreshToken !== keepRefreshToken) closeSession(ctx, session.refreshToken);
  }
}

/** Seconds the session has left, for the refresh cookie's Max-Age. */
export function secondsLeft(ctx: FeatureContext, session: Session): number {
  return Math.max(0, Math.floor((session.expiresAt - ctx.now()) / 1000));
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
