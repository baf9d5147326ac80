/*
 * Checks the outbox rules as tables of inputs and expected results, with no network or storage
 * involved. The groups follow a write's path: a failed send becomes an outcome, the outcome
 * becomes the stored state, and the stored states decide which items go next and why others wait.
 * The last groups cover what is worked out from a body: the record it changes, whether it is too
 * large, and its length in bytes. Small builders supply failures and stored items, so each row
 * names just what matters to its case.
 */
import { markTimedOut } from '@/api/errors';

import {
  BODY_LIMITS,
  type DeliveryTrace,
  outcomeOfFailure,
  planSending,
  recordOf,
  settledAtStart,
  stateAfter,
  type StoredItem,
  tooLargeMessage,
  utf8Length,
} from './outboxRules';

/**
 * An HTTP failure that has an answer. The Authorization header is planted so that the check on
 * each outcome can prove no request data is carried into what is stored.
 */
const answered = (status: number, data?: unknown, extra: Record<string, unknown> = {}) => ({
  isAxiosError: true,
  response: { status, data, headers: {} },
  config: {
    url: '/api/service-visits/handle-service-visit',
    headers: { Authorization: 'Bearer secret' },
  },
  ...extra,
});
/**
 * A failure without a response, so the status says nothing and the result rests on the trace and
 * the online flag. Wrapped in `markTimedOut` it becomes not confirmed before either is looked at.
 */
const noAnswer = () => ({
  message: 'Network error - no response received',
  details: { request: {} },
});
const notSent: DeliveryTrace = { uploaded: false };
const sent: DeliveryTrace = { uploaded: true };

// Each row gives the failure, the trace, whether the device is online, and the outcome. The order
// of the checks matters: the 400 from the refresh address ends the session, though any other 400
// is a refusal, and a 409 means later only when its headers echo the key.
describe('what a failed send comes to', () => {
  it.each([
    [
      '400 with a message',
      answered(400, { message: 'Visit is closed' }),
      notSent,
      true,
      { outcome: 'refused', status: 400, message: 'Visit is closed' },
    ],
    [
      '500 without a body',
      answered(500),
      sent,
      true,
      { outcome: 'refused', status: 500, message: 'The back end refused it (status 500).' },
    ],
    [
      '401: the session ended, not the write',
      answered(401),
      sent,
      true,
      { outcome: 'sessionEnded' },
    ],
    [
      'the refresh refused: the session ended',
      { ...answered(400), config: { url: 'http://x/auth/refresh-token' } },
      sent,
      true,
      { outcome: 'sessionEnded' },
    ],
    ['503: try later', answered(503), sent, true, { outcome: 'later' }],
    [
      '409 echoing the key: the first request with it is still being processed',
      {
        ...answered(409),
        response: { status: 409, data: {}, headers: { 'idempotency-key': 'k' } },
      },
      sent,
      true,
      { outcome: 'later' },
    ],
    [
      '409 of the back end itself: refused',
      answered(409, { message: 'Already closed' }),
      sent,
      true,
      { outcome: 'refused', status: 409, message: 'Already closed' },
    ],
    [
      'no answer within the timeout',
      markTimedOut(noAnswer()),
      sent,
      true,
      { outcome: 'notConfirmed' },
    ],
    [
      'connection refused',
      noAnswer(),
      { uploaded: false, code: 'ECONNREFUSED' },
      true,
      { outcome: 'unreachable' },
    ],
    [
      'no such host',
      noAnswer(),
      { uploaded: false, code: 'ENOTFOUND' },
      true,
      { outcome: 'unreachable' },
    ],
    [
      'broken after the body left',
      noAnswer(),
      { uploaded: true, code: 'ECONNRESET' },
      true,
      { outcome: 'notConfirmed' },
    ],
    ['nothing left, the device offline', noAnswer(), notSent, false, { outcome: 'unreachable' }],
    [
      'nothing seen to leave, online (a dead network)',
      noAnswer(),
      { uploaded: false, code: 'ERR_NETWORK' },
      true,
      { outcome: 'unreachable' },
    ],
    [
      'an accepted request reporting an error',
      new Error('Tag not found'),
      notSent,
      true,
      { outcome: 'refused', message: 'Tag not found' },
    ],
  ])('%s', (_case, failure, trace, online, expected) => {
    const outcome = outcomeOfFailure(failure, trace, online);
    expect(outcome).toEqual(expected);
    // What is kept on the phone holds nothing of the request (its headers hold the token).
    expect(JSON.stringify(outcome)).not.toContain('secret');
  });
});

/**
 * `over` is spread last, so a row's own values win over these defaults.
 */
const item = (over: Partial<StoredItem>): StoredItem => ({
  id: 'a',
  key: 'key-a',
  kind: 'visitUpdate',
  title: 'Visit status update',
  subject: 'Visit SV-1',
  record: 'visit:SV-1',
  savedAt: 1,
  size: 10,
  owner: '["t","E1"]',
  state: 'waiting',
  attempts: 0,
  changedAt: 1,
  ...over,
});

describe('the state written after a try', () => {
  it.each([
    ['waiting', { outcome: 'unreachable' }, 'waiting'],
    ['waiting', { outcome: 'notConfirmed' }, 'notConfirmed'],
    ['waiting', { outcome: 'refused', message: 'No' }, 'refused'],
    ['waiting', { outcome: 'sessionEnded' }, 'waiting'],
    ['waiting', { outcome: 'later' }, 'waiting'],
    // An earlier try of it may have arrived: it stays not confirmed.
    ['notConfirmed', { outcome: 'unreachable' }, 'notConfirmed'],
    ['notConfirmed', { outcome: 'sessionEnded' }, 'notConfirmed'],
    ['notConfirmed', { outcome: 'refused', message: 'No' }, 'refused'],
  ] as const)('%s, then %o → %s', (before, outcome, after) => {
    // The time 5 is only passed through to `changedAt`, which is not compared here. A not
    // confirmed item must not fall back to waiting after an unreachable try, since a waiting item
    // is sent again even where keys are not honoured, and the write could then be made twice.
    expect(stateAfter(item({ state: before }), outcome, 5).state).toBe(after);
  });

  it.each([
    ['waiting', 'waiting'],
    ['sending', 'notConfirmed'],
    ['refused', 'refused'],
    ['notConfirmed', 'notConfirmed'],
  ] as const)('found %s at start: %s', (found, settled) => {
    // Only `sending` changes: the app may have stopped after the request left, so its fate is
    // unknown.
    expect(settledAtStart(item({ state: found }), 5).state).toBe(settled);
  });
});

describe('which items go', () => {
  // The two builders use different records, so a held item of one never holds back the other
  // through its record.
  const visitA = (id: string, savedAt: number, over: Partial<StoredItem> = {}) =>
    item({ id, savedAt, record: 'visit:A', title: 'Visit status update', ...over });
  const visitB = (id: string, savedAt: number, over: Partial<StoredItem> = {}) =>
    item({ id, savedAt, record: 'visit:B', title: 'Reschedule request', ...over });

  // In the first row the saved times sort the items to a1, b1, a2. a1 goes and marks visit:A as
  // held, b1 goes because visit:B is free, and a2 waits behind a1. In the dependency row the
  // records differ, so `dependsOn` alone holds the update back; once the issue is absent from the
  // list it counts as accepted.
  it.each([
    // The later item of a record goes once the one before it was accepted.
    [
      'all waiting: the first of each record, in the order saved',
      [visitB('b1', 2), visitA('a1', 1), visitA('a2', 3)],
      false,
      ['a1', 'b1'],
    ],
    [
      'a refused item holds back the later items of its record only',
      [
        visitA('a1', 1, { state: 'refused', refusal: { message: 'No' } }),
        visitA('a2', 2),
        visitB('b1', 3),
      ],
      false,
      ['b1'],
    ],
    [
      'not confirmed, keys not honoured: waits for the user, and holds its record',
      [visitA('a1', 1, { state: 'notConfirmed' }), visitA('a2', 2), visitB('b1', 3)],
      false,
      ['b1'],
    ],
    [
      'not confirmed, keys honoured: goes again by itself',
      [visitA('a1', 1, { state: 'notConfirmed' }), visitA('a2', 2)],
      true,
      ['a1'],
    ],
    [
      'an item depending on one not yet accepted waits',
      [visitA('issue', 1), visitB('update', 2, { dependsOn: 'issue' })],
      false,
      ['issue'],
    ],
    [
      'an item whose dependency was accepted (gone) goes',
      [visitB('update', 2, { dependsOn: 'issue' })],
      false,
      ['update'],
    ],
  ])('%s', (_case, items, keysHonoured, expected) => {
    expect(planSending(items, keysHonoured).send).toEqual(expected);
  });

  it('says why a held item waits', () => {
    const plan = planSending(
      [
        visitA('a1', 1, { state: 'refused', refusal: { message: 'Signature missing' } }),
        visitA('a2', 2),
      ],
      false,
    );
    // a1 is not listed: a refused item would not go by itself, so it gets no reason for waiting.
    // The title is put in lower case inside the sentence.
    expect(plan.held).toEqual({
      a2: 'Waits for the visit status update, which was refused: Signature missing',
    });
  });
});

describe('the record a write changes', () => {
  it.each([
    ['visitUpdate', { serviceVisitId: 'SV-1001' }, 'visit:SV-1001'],
    ['expense', { service_visit_id: 'SV-1002', amount: '5' }, 'visit:SV-1002'],
    ['issueResolve', { issueId: 42, serviceVisitId: 'SV-1' }, 'issue:42'],
    ['inspectionUpdate', { tagId: 8601 }, 'asset:8601'],
    // A new issue is a record of its own, whatever visit it names.
    ['issueReport', { name: 'Leak', serviceVisitId: 'SV-1' }, undefined],
  ] as const)('%s %o → %s', (kind, body, record) => {
    // For `issueResolve` the issue wins over the visit in the same body, and the number 42 becomes
    // text. A new issue returns undefined before its body is read.
    expect(recordOf(kind, body)).toBe(record);
  });
});

describe('bodies the back end would refuse', () => {
  const MIB = 1024 * 1024;
  it.each([
    ['visitUpdate', 25 * MIB, null],
    [
      'visitUpdate',
      25 * MIB + 1,
      'This is too large to send: 25 MB, and the server takes at most 25 MB for a visit status update.',
    ],
    [
      'visitUpdate',
      70 * MIB,
      'This is too large to send: 70 MB, and the server takes at most 25 MB for a visit status update.',
    ],
    [
      'expense',
      13 * MIB,
      'This is too large to send: 13 MB, and the server takes at most 12 MB for an expense.',
    ],
    [
      'reschedule',
      2 * MIB,
      'This is too large to send: 2.0 MB, and the server takes at most 1.0 MB for a reschedule request.',
    ],
  ] as const)('%s of %d bytes', (kind, bytes, message) => {
    const text = tooLargeMessage(kind, bytes);
    // `toContain` because the real message goes on with advice to remove an attachment.
    if (message === null) expect(text).toBeNull();
    else expect(text).toContain(message);
  });

  it('every kind has a limit', () => {
    // The type already demands an entry for each kind; a limit of zero would still compile and
    // refuse every body that is not empty.
    for (const limit of Object.values(BODY_LIMITS)) expect(limit.bytes).toBeGreaterThan(0);
  });

  it.each(['plain', 'Ørsted', 'Łukasz Żółć', '漢字', 'emoji 🔧'])('counts %s as UTF-8', (text) => {
    // The platform's encoder is the reference. "Ørsted" has 6 code units and one extra byte, so 7;
    // the emoji is a pair of code units that gain one byte each, so 4.
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });
});
