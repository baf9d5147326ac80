/*
 * Checks the outbox's rules as plain functions, with hand-made failures and write states in place
 * of a request cache or network. The cases follow a saved write: how a failed send is reduced,
 * what the outbox then shows, whether a dependent item may go, and the order and size limit of
 * what is stored.
 */
import { markTimedOut } from '@/api/errors';

import {
  blockedMessage,
  classifyFailure,
  dependencyAllows,
  fitsInOutbox,
  inSavedOrder,
  OUTBOX_LIMIT_BYTES,
  type OutboxItemMeta,
  shownState,
  type WriteState,
} from './outboxRules';

/**
 * The header carries a fake token so that the cases below can prove it is dropped from the reduced
 * failure.
 */
const answered = (status: number, data?: unknown) => ({
  isAxiosError: true,
  response: { status, data },
  config: { headers: { Authorization: 'Bearer secret' } },
});
/**
 * Builds a new object per call, so marking one as timed out cannot affect the other case.
 */
const noAnswer = () => ({ message: 'Network error - no response received', details: {} });

describe('a failed send of a saved write', () => {
  // The empty message matters: `classifyFailure` falls back with `??`, so the status text appears
  // only if `serverMessage` gives null or undefined for ''.
  it.each([
    [
      '400 with a message',
      answered(400, { message: 'Visit is closed' }),
      { outbox: 'refused', status: 400, message: 'Visit is closed' },
    ],
    [
      '500 without a body',
      answered(500),
      { outbox: 'refused', status: 500, message: 'The back end refused it (status 500).' },
    ],
    [
      '403 with an empty message',
      answered(403, { message: '' }),
      { outbox: 'refused', status: 403, message: 'The back end refused it (status 403).' },
    ],
    ['no answer at all', noAnswer(), { outbox: 'unreachable' }],
    ['no answer within the timeout', markTimedOut(noAnswer()), { outbox: 'notConfirmed' }],
    [
      'an accepted request reporting an error',
      new Error('Tag not found'),
      { outbox: 'refused', message: 'Tag not found' },
    ],
  ])('%s', (_case, failure, expected) => {
    const reduced = classifyFailure(failure);
    expect(reduced).toEqual(expected);
    // What is kept on the phone holds nothing of the request (its headers hold the token).
    expect(JSON.stringify(reduced)).not.toContain('secret');
  });
});

describe('what the outbox shows', () => {
  const state = (over: Partial<WriteState>): WriteState => ({
    status: 'pending',
    isPaused: false,
    error: null,
    ...over,
  });

  // The second and third rows hold the same write state; only `inFlight` turns "waiting" into
  // "sending". A blocked write has status `error` yet shows as waiting, because it goes by itself
  // once the other item is accepted.
  it.each([
    ['held while offline', state({ isPaused: true }), false, { state: 'waiting' }],
    ['its request under way', state({}), true, { state: 'sending' }],
    ['between two tries, back end out of reach', state({}), false, { state: 'waiting' }],
    [
      'refused by the back end',
      state({ status: 'error', error: { outbox: 'refused', status: 400, message: 'Bad date' } }),
      false,
      { state: 'refused', message: 'Bad date' },
    ],
    [
      'unanswered',
      state({ status: 'error', error: { outbox: 'notConfirmed' } }),
      false,
      { state: 'notConfirmed' },
    ],
    [
      'waiting on a refused item',
      state({ status: 'error', error: { outbox: 'blocked', message: 'Waits for it' } }),
      false,
      { state: 'waiting', message: 'Waits for it' },
    ],
  ])('%s', (_case, write, inFlight, expected) => {
    expect(shownState(write, inFlight)).toEqual(expected);
  });
});

describe('an item that depends on another', () => {
  const refused: WriteState = {
    status: 'error',
    isPaused: false,
    error: { outbox: 'refused', status: 400, message: 'Name is required' },
  };

  // `undefined` allows the send because an accepted item is removed from the cache, so looking it
  // up finds nothing.
  it.each([
    ['the other was accepted and has left the outbox', undefined, true],
    ['the other shows its success', { status: 'success', isPaused: false, error: null }, true],
    ['the other still waits', { status: 'pending', isPaused: true, error: null }, false],
    ['the other is being sent', { status: 'pending', isPaused: false, error: null }, false],
    ['the other was refused', refused, false],
    [
      'the other is not confirmed',
      { status: 'error', isPaused: false, error: { outbox: 'notConfirmed' } },
      false,
    ],
  ] as [string, WriteState | undefined, boolean][])('%s', (_case, other, allowed) => {
    expect(dependencyAllows(other)).toBe(allowed);
  });

  it("tells the other's refusal", () => {
    // Only the title is lowercased; the refusal's own message is kept as written.
    expect(blockedMessage(refused, 'Issue report')).toBe(
      'Waits for the issue report, which was refused: Name is required',
    );
  });
});

describe('order and bound', () => {
  // The cast is enough here because `inSavedOrder` reads only `savedAt` and `mutationId`.
  const item = (id: string, savedAt: number, mutationId: number) => ({
    meta: { id, savedAt } as OutboxItemMeta,
    mutationId,
  });

  it('lists items in the order saved, the cache order breaking ties', () => {
    // b2 and b1 tie at 20, so `mutationId` decides: 4 before 5. b2 is put first so that a stable
    // sort on `savedAt` alone would fail.
    const items = [item('c', 30, 1), item('a', 10, 3), item('b2', 20, 5), item('b1', 20, 4)];
    expect(inSavedOrder(items).map((i) => i.meta.id)).toEqual(['a', 'b1', 'b2', 'c']);
  });

  // The bound is inclusive: (limit - 10) + 10 equals the limit and fits, while two halves plus 1
  // is one over and does not.
  it.each([
    ['an empty outbox takes a body of the whole bound', [], OUTBOX_LIMIT_BYTES, true],
    ['a body one byte past the bound', [], OUTBOX_LIMIT_BYTES + 1, false],
    ['what is stored counts', [OUTBOX_LIMIT_BYTES - 10], 10, true],
    [
      'what is stored counts, all of it',
      [OUTBOX_LIMIT_BYTES / 2, OUTBOX_LIMIT_BYTES / 2],
      1,
      false,
    ],
  ])('%s', (_case, stored, size, fits) => {
    expect(fitsInOutbox(stored, size)).toBe(fits);
  });
});
