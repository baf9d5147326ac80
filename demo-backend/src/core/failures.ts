import type { FastifyReply } from 'fastify';

import type { FeatureContext } from '../kit/feature.js';
import { fail } from '../kit/respond.js';

/**
 * Counts failed attempts (a wrong password at sign-in, a wrong current password
 * at a change) per account and per address in fixed windows. Once either count
 * reaches its limit, further attempts are refused with 429 until the window
 * ends, the right password included, so guessing cannot go on.
 */

export const FAILURE_WINDOW_MS = 15 * 60_000;

/** Counts kept at most; expired ones go first, then the oldest. */
const MAX_ENTRIES = 50_000;

export interface FailureCount {
  failures: number;
  /** Epoch milliseconds. */
  windowEndsAt: number;
}

export interface AttemptKeys {
  account: string;
  address: string;
}

function limits(ctx: FeatureContext): [keyof AttemptKeys, number][] {
  const { failuresPerAccount, failuresPerAddress } = ctx.store.settings;
  return [
    ['account', failuresPerAccount],
    ['address', failuresPerAddress],
  ];
}

function live(ctx: FeatureContext, key: string): FailureCount | undefined {
  const entry = ctx.store.failures.get(key);
  if (entry && entry.windowEndsAt <= ctx.now()) {
    ctx.store.failures.delete(key);
    return undefined;
  }
  return entry;
}

/** Milliseconds until attempts are taken again, or 0 when they are taken now. */
export function blockedFor(ctx: FeatureContext, keys: AttemptKeys): number {
  let wait = 0;
  for (const [kind, limit] of limits(ctx)) {
    const entry = live(ctx, keys[kind]);
    if (entry && entry.failures >= limit) wait = Math.max(wait, entry.windowEndsAt - ctx.now());
  }
  return wait;
}

export function recordFailure(ctx: FeatureContext, keys: AttemptKeys): void {
  const { failures } = ctx.store;
  if (failures.size >= MAX_ENTRIES) {
    for (const [key, entry] of failures) if (entry.windowEndsAt <= ctx.now()) failures.delete(key);
    while (failures.size >= MAX_ENTRIES) failures.delete(failures.keys().next().value!);
  }
  for (const key of [keys.account, keys.address]) {
    const entry = live(ctx, key);
    if (entry) entry.failures += 1;
    else failures.set(key, { failures: 1, windowEndsAt: ctx.now() + FAILURE_WINDOW_MS });
  }
}

/** A success clears the account's count; the address keeps its own. */
export function recordSuccess(ctx: FeatureContext, keys: AttemptKeys): void {
  ctx.store.failures.delete(keys.account);
}

/** The 429 answer, with Retry-After in seconds and the wait in its message. */
export function tooManyAttempts(reply: FastifyReply, waitMs: number, what: string): FastifyReply {
  const seconds = Math.ceil(waitMs / 1000);
  const minutes = Math.ceil(seconds / 60);
  reply.header('retry-after', String(seconds));
  return fail(
    reply,
    429,
    `Too many failed ${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}
