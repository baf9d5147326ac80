/**
 * @jest-environment node
 */
import '@/test-utils/fakeBackend';

import { QueryClient } from '@tanstack/react-query';

import { isResponseFailure } from '@/api/errors';
import { setSessionLostHandler } from '@/api/sessionLost';
import { adoptSessionOwner } from '@/api/sessionOwner';
import { secureStoreMock } from '@/test-utils';
import { keepConsoleLines } from '@/test-utils/consoleLines';
import { type Answer, fakeBackend, type ReceivedRequest } from '@/test-utils/fakeBackend';

import { CACHE_DEFAULTS } from '../queryClient';
import {
  discardAll,
  discardItem,
  installOutbox,
  isSavedToOutbox,
  NotSavedError,
  outboxItems,
  outboxSettled,
  type OutboxWrite,
  refreshOutboxOwner,
  resendItem,
  startOutbox,
  storedOutboxCounts,
  submitWrite,
} from './outbox';

// The outbox over the real HTTP client and a local back end, with its
// records in the device store's stand-in: a "restart" reads them anew, as
// the app does when it starts after being stopped.

const VISIT = '/api/service-visits/handle-service-visit';
const RESCHEDULE = '/api/service-visits/request-reschedule-visit';
const ISSUE = '/api/issues/report-issue';
const INSPECTION = '/routine/update_inspection';

/**
 * requireMock returns the module instances that the outbox itself uses, so switching the network
 * or changing a record here acts on the code being tested.
 */
const { networkMock: network } =
  jest.requireMock<typeof import('@/platform/__mocks__/network')>('@/platform/network');
const { outboxStoreMock: store } =
  jest.requireMock<typeof import('@/platform/__mocks__/outboxStore')>('@/platform/outboxStore');

/**
 * An acceptance that does not echo the idempotency key, so it does not show that the back end
 * honours keys.
 */
const ok = { status: 200, body: { data: { ok: true } } };

/**
 * `extra` is spread last and can therefore replace the default fields. The 'AAAA' in the
 * attachment doubles as a marker that the console test looks for, and the id is also what orders
 * writes to one visit.
 */
const visitWrite = (id: string, extra: Record<string, unknown> = {}): OutboxWrite => ({
  kind: 'visitUpdate',
  body: { serviceVisitId: id, attachmentsUrls: ['data:image/jpeg;base64,AAAA'], ...extra },
  title: 'Visit status update',
  subject: `Visit ${id}`,
});

/**
 * Waits in real time. Tests use it to leave room for something that must not happen, such as a
 * second send, before checking that it did not.
 */
async function settle(ms = 100) {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Checks up to 200 times, 25 ms apart, so it gives up after about five seconds and names what it
 * waited for.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await settle(25);
  }
  throw new Error(`never: ${what}`);
}

/**
 * Node gives header names in lower case, hence the spelling. The cast hides that the value is
 * undefined when a request carries no key.
 */
const keyOf = (r: ReceivedRequest) => r.headers['idempotency-key'] as string;
/**
 * The visit ids in the order the requests arrived, with repeats, so one comparison checks order
 * and number of sends together.
 */
const visitsSent = () =>
  fakeBackend.requests(VISIT).map((r) => (r.body as { serviceVisitId: string }).serviceVisitId);

/**
 * A back end that honours keys: the first request with a key is applied,
 * a repeat answers the first answer again; every answer echoes the key.
 */
function honouringKeys(answer: Exclude<Answer, 'drop' | 'hang'> = ok) {
  // Per key, 1 once the write has been applied. A test can put a key in at 1 beforehand to play a
  // write that was taken before the app stopped.
  const applied = new Map<string, number>();
  const responder = (r: ReceivedRequest): Answer => {
    const key = keyOf(r);
    if (!applied.has(key)) applied.set(key, 0);
    if (applied.get(key) === 0) applied.set(key, 1);
    // The echoed key is how the outbox learns that the back end honours keys, which later decides
    // whether an unconfirmed write is sent again by itself.
    return { ...answer, headers: { 'Idempotency-Key': key } };
  };
  return { responder, applied };
}

/**
 * Tenant and employee together make the owner of the items. Changing the store alone is not
 * noticed by the outbox, so the owner is refreshed too; await the result before looking at the
 * items.
 */
function signInAs(employee: string, tenantId = 'demo-tenant') {
  secureStoreMock.reset({
    userData: JSON.stringify({ employee_id: employee }),
    tenantId,
    userToken: `token-${employee}`,
  });
  return refreshOutboxOwner();
}

/** As the app stopped and started again: what this run held is gone, the device's records stay. */
async function restart() {
  await startOutbox();
}

let client: QueryClient;
// One client with the app's own cache defaults serves the whole file. mount() subscribes it to
// network changes, which going back online in these tests relies on.
beforeAll(() => {
  client = new QueryClient({ defaultOptions: CACHE_DEFAULTS });
  installOutbox(client);
  client.mount();
});
// The records are read anew first, then EMP1 becomes the owner, so each test starts signed in
// unless it says otherwise.
beforeEach(async () => {
  await restart();
  await signInAs('EMP1');
});
// The order matters: the network comes back so the next test does not start offline, a running
// round is allowed to end, and only then are the items discarded, when none is on its way out.
// Discarding covers the signed-in engineer's items only.
afterEach(async () => {
  network.setOnline(true);
  await outboxSettled();
  await discardAll(client);
});
afterAll(() => {
  client.unmount();
  client.clear();
});

// The outbox tells of each save, send and round on the console (the browser
// tests wait for "Outbox round ended:"); kept here, and checked below.
let consoleLines: string[];
// Registered after the hook that restarts and signs in, so lines written during that preparation
// are not among those kept.
beforeEach(() => {
  consoleLines = keepConsoleLines();
});
afterEach(() => jest.restoreAllMocks());

describe('saved without network', () => {
  it('is on the device before the form hears "saved", then goes once, in order, with its key', async () => {
    fakeBackend.answer(VISIT, ok);
    fakeBackend.answer(RESCHEDULE, ok);
    // A cached page of visits, there to show at the end that a write sent long after its form
    // closed still makes the visits stale.
    client.setQueryData(['service-visits', { page: 1 }], { rows: [] });
    network.setOnline(false);

    const first = await submitWrite(client, visitWrite('SV-1'));
    expect(isSavedToOutbox(first)).toBe(true);
    // Written whole: the item and its body.
    expect(store.items()).toEqual([
      expect.objectContaining({ state: 'waiting', kind: 'visitUpdate' }),
    ]);
    // The body is stored apart from the item, under the item's id, and must equal what the form
    // gave.
    expect(store.body((store.items()[0] as { id: string }).id)).toEqual(visitWrite('SV-1').body);
    await submitWrite(client, {
      kind: 'reschedule',
      body: { serviceVisitId: 'SV-1', reason: 'r' },
      title: 'Reschedule request',
      subject: 'Visit SV-1',
    });
    expect(outboxItems().map((i) => [i.meta.title, i.state])).toEqual([
      ['Visit status update', 'waiting'],
      ['Reschedule request', 'waiting'],
    ]);
    // Offline, the outbox does not even try: no request has reached the back end.
    expect(fakeBackend.requests()).toEqual([]);

    network.setOnline(true);
    await until(() => outboxItems().length === 0, 'outbox empty');
    const sent = fakeBackend.requests();
    expect(sent.map((r) => r.url)).toEqual([VISIT, RESCHEDULE]);
    const keys = sent.map(keyOf);
    // Each key is 32 characters that may stand in a header or a URL, and the two writes have
    // different keys although they concern one visit.
    expect(keys.every((k) => /^[A-Za-z0-9_-]{32}$/.test(k))).toBe(true);
    expect(new Set(keys).size).toBe(2);
    expect(store.items()).toEqual([]);
    expect(client.getQueryState(['service-visits', { page: 1 }])?.isInvalidated).toBe(true);

    // Going offline and online again would start another round. The two sent items have left the
    // store, so the number of requests stays at two.
    network.setOnline(false);
    network.setOnline(true);
    await settle();
    expect(fakeBackend.requests()).toHaveLength(2);
  });

  it('a dead network that the device reports online: kept across two restarts, sent once by itself when the back end answers', async () => {
    fakeBackend.answer(VISIT, ok);
    // The device still reports a network while the back end is unreachable, so the outbox can only
    // find out by trying. That is why the reason is 'unreachable' here.
    await fakeBackend.pause();
    try {
      const result = await submitWrite(client, visitWrite('SV-1'));
      expect(result).toMatchObject({ savedToOutbox: true, reason: 'unreachable' });
      await restart();
      // The second restart reads what the first one left behind, so reading the records must not
      // change or lose them.
      await restart();
      expect(outboxItems().map((i) => i.state)).toEqual(['waiting']);
    } finally {
      // Resumed even when an assertion above fails; otherwise the later tests would run against a
      // paused back end.
      await fakeBackend.resume();
    }
    network.setOnline(true);
    await until(() => outboxItems().length === 0, 'sent after the back end came back');
    expect(visitsSent()).toEqual(['SV-1']);
  });
});

describe('with a network, a form waits for its own answer', () => {
  // Both statuses are answers, and a form that is still waiting can show them. Even the 500 is
  // therefore not kept for another try: the form gets the failure and decides.
  it.each([
    [400, { message: 'Visit already closed' }],
    [500, { message: 'Internal' }],
  ])('answered %s: the failure reaches the form unchanged, nothing stays', async (status, body) => {
    fakeBackend.answer(VISIT, { status, body });
    const failure = await submitWrite(client, visitWrite('SV-1')).catch((f: unknown) => f);
    // When the failure carries no response the left side is false, and the match fails instead of
    // reading a missing field.
    expect(isResponseFailure(failure) && failure.response).toMatchObject({ status, data: body });
    expect(outboxItems()).toEqual([]);
    expect(store.items()).toEqual([]);
  });

  it('accepted: the answer body, and nothing stays', async () => {
    fakeBackend.answer(VISIT, ok);
    // The form gets the answer body as the back end sent it, not just its `data` member.
    await expect(submitWrite(client, visitWrite('SV-1'))).resolves.toEqual(ok.body);
    expect(store.items()).toEqual([]);
  });

  it('a second form while the first waits for its answer waits too, and is never "saved on this phone"', async () => {
    // The executor of a Promise runs at once, so release is the real resolver before anyone calls
    // it. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fakeBackend.answer(VISIT, async (r) => {
      // Only the answer to SV-1 is held back, so the second form is submitted while the first
      // write is surely still in flight.
      if ((r.body as { serviceVisitId: string }).serviceVisitId === 'SV-1') await gate;
      return ok;
    });
    const first = submitWrite(client, visitWrite('SV-1'));
    await until(() => fakeBackend.requests(VISIT).length === 1, 'first sent');
    const second = submitWrite(client, visitWrite('SV-2'));
    // Gives the second form time to settle too early. It must still be pending here and later
    // resolve with the answer body, not with a saved result.
    await settle();
    release();
    await expect(first).resolves.toEqual(ok.body);
    await expect(second).resolves.toEqual(ok.body);
  });

  it('over the back end limit: refused at once with the limit named, nothing kept or sent', async () => {
    // 26 MiB in a single field, so the body is over the 25 MB limit whatever the other fields add.
    const big = 'A'.repeat(26 * 1024 * 1024);
    const failure = await submitWrite(client, visitWrite('SV-1', { signature: big })).catch(
      (f: unknown) => f,
    );
    expect(failure).toBeInstanceOf(NotSavedError);
    expect((failure as Error).message).toContain('at most 25 MB for a visit status update');
    // Checked on all records, not just the items, so a body left behind without its item would be
    // noticed too.
    expect(store.records.size).toBe(0);
    expect(fakeBackend.requests()).toEqual([]);
  });

  it('the device refusing the write: the form hears it was not saved, and nothing is sent', async () => {
    // The save comes before the send. If the device cannot keep the write, the form is told so and
    // no request leaves, because a write that was cut off could not be followed up.
    store.failNextCommit();
    const failure = await submitWrite(client, visitWrite('SV-1')).catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(NotSavedError);
    expect(fakeBackend.requests()).toEqual([]);
  });
});

describe('a connection cut after the back end took the write', () => {
  it('keys honoured: not confirmed, sent again by itself with the same key, stored once', async () => {
    const backend = honouringKeys();
    let cut = 1;
    // The responder runs before the connection is cut, so the write is applied and only its answer
    // is lost. `cut` starts at 1: the first request is dropped, and from the second on the count
    // is no longer above zero and the answer gets through.
    fakeBackend.answer(VISIT, (r) => {
      const answer = backend.responder(r);
      return cut-- > 0 ? 'drop' : answer;
    });
    // The back end has shown before that it honours keys.
    fakeBackend.answer(RESCHEDULE, backend.responder);
    // This accepted write has one purpose: its answer echoes the key, which the outbox takes as
    // proof that keys are honoured.
    await submitWrite(client, {
      kind: 'reschedule',
      body: { serviceVisitId: 'SV-9', reason: 'r' },
      title: 'Reschedule request',
      subject: 'Visit SV-9',
    });

    const result = await submitWrite(client, visitWrite('SV-1'));
    // The request may have arrived, so the form hears 'notConfirmed' rather than 'unreachable'.
    // The item is repeated without the user only because of the proof gathered above.
    expect(result).toMatchObject({ savedToOutbox: true, reason: 'notConfirmed' });
    await until(() => outboxItems().length === 0, 'confirmed');
    const tries = fakeBackend.requests(VISIT);
    expect(tries).toHaveLength(2);
    // The same key on both tries is what lets the back end recognise the repeat and apply the
    // write once.
    expect(keyOf(tries[0])).toBe(keyOf(tries[1]));
    expect(backend.applied.get(keyOf(tries[0]))).toBe(1);
  });

  it('a refusal without the echo (a guard in front of the writes) does not unlearn that keys are honoured', async () => {
    // The flag is written straight into the store, and the restart makes the outbox read it, as if
    // an earlier run had learnt it.
    store.records.set('flags/backend', JSON.stringify({ keysHonoured: true }));
    await restart();
    const backend = honouringKeys();
    // A 403 without the key's echo. An accepted answer without the echo would be different
    // evidence; a refusal may come from something that does not know about keys.
    fakeBackend.answer(RESCHEDULE, { status: 403, body: { message: 'Forbidden' } });
    await submitWrite(client, {
      kind: 'reschedule',
      body: { serviceVisitId: 'SV-9', reason: 'r' },
      title: 'Reschedule request',
      subject: 'Visit SV-9',
    }).catch(() => undefined);
    let cut = 1;
    fakeBackend.answer(VISIT, (r) => {
      const answer = backend.responder(r);
      return cut-- > 0 ? 'drop' : answer;
    });
    await submitWrite(client, visitWrite('SV-1'));
    // The dropped visit goes again without the user, which happens only while the flag still
    // holds.
    await until(() => outboxItems().length === 0, 'resent by itself');
    expect(fakeBackend.requests(VISIT)).toHaveLength(2);
  });

  it('keys not honoured: not confirmed, and the user decides', async () => {
    // No answer has echoed a key in this test, so a repeat could store the write twice. The outbox
    // leaves it alone.
    fakeBackend.answer(VISIT, 'drop');
    const result = await submitWrite(client, visitWrite('SV-1'));
    expect(result).toMatchObject({ savedToOutbox: true, reason: 'notConfirmed' });
    // Long enough for a resend to show up if there were one. The item stays, open to being sent
    // again by hand.
    await settle(300);
    expect(outboxItems().map((i) => [i.state, i.canResend])).toEqual([['notConfirmed', true]]);
    expect(fakeBackend.requests(VISIT)).toHaveLength(1);

    fakeBackend.answer(VISIT, ok);
    await resendItem(client, outboxItems()[0].meta.id);
    await until(() => outboxItems().length === 0, 'sent again');
    const [firstTry, again] = fakeBackend.requests(VISIT);
    // An unconfirmed write keeps its key even when the user sends it again, so a back end that did
    // take the first one can still match the two. After a refusal the key changes instead, as the
    // next group shows.
    expect(keyOf(again)).toBe(keyOf(firstTry));
  });
});

describe('sent again after a refusal, as a back end that keeps its answers by key', () => {
  /**
   * Keeps each key's first answer that is not a 5xx and replays it for the same
   * body; another body under a kept key is refused with 422. The route refuses
   * a blank `actionTaken`, and everything while `closed` holds.
   */
  function keepingAnswers() {
    // Bodies are compared as JSON text, so the same fields in another order would count as another
    // body.
    const kept = new Map<string, { body: string; answer: Answer }>();
    const route = { closed: false };
    const responder = (r: ReceivedRequest): Answer => {
      const key = keyOf(r);
      const body = JSON.stringify(r.body);
      const before = kept.get(key);
      const echo = { 'Idempotency-Key': key };
      if (before && before.body !== body)
        return { status: 422, body: { message: 'Key used with another request' }, headers: echo };
      // The stored answer is replayed even if the route has opened in the meantime. An item
      // refused under a key would thus be refused forever under it, which is why sending again
      // needs a new key.
      if (before) return before.answer;
      // Only an empty string is blank; a body without actionTaken is accepted. When the route is
      // closed, that refusal comes first.
      const blank = (r.body as { actionTaken?: string }).actionTaken === '';
      const answer: Answer = route.closed
        ? { status: 400, body: { message: 'The visit is locked' }, headers: echo }
        : blank
          ? { status: 400, body: { message: 'Action taken is required' }, headers: echo }
          : { ...ok, headers: echo };
      // Refusals are kept as well as acceptances, so both are replayed.
      kept.set(key, { body, answer });
      return answer;
    };
    return { responder, route };
  }

  // Produces a refusal that no form is waiting for: the write is saved offline and refused in the
  // round that follows. The route handed back is the one the responder reads, so a test can open
  // it afterwards.
  async function refusedItem(actionTaken: string, route?: { closed: boolean }) {
    const backend = keepingAnswers();
    if (route?.closed) backend.route.closed = true;
    fakeBackend.answer(VISIT, backend.responder);
    network.setOnline(false);
    await submitWrite(client, visitWrite('SV-1', { actionTaken }));
    network.setOnline(true);
    await until(() => outboxItems()[0]?.state === 'refused', 'refused');
    // The refused state can show before the round has ended; waiting for the end keeps the resend
    // from overlapping with it.
    await outboxSettled();
    return { id: outboxItems()[0].meta.id, route: backend.route };
  }

  it('corrected: goes under a key of its own and is accepted', async () => {
    const { id } = await refusedItem('');
    // The third argument replaces the stored body. With the old key the changed body would be
    // answered with 422, so acceptance already depends on a new key.
    await resendItem(client, id, {
      ...visitWrite('SV-1').body!,
      actionTaken: 'Replaced the trip unit',
    } as Record<string, unknown>);
    await until(() => outboxItems().length === 0, 'accepted');
    const [refused, corrected] = fakeBackend.requests(VISIT);
    expect(keyOf(corrected)).not.toBe(keyOf(refused));
    expect(keyOf(corrected)).toMatch(/^[A-Za-z0-9_-]{16,128}$/);
  });

  it('as saved, once the back end no longer refuses it: a key of its own, accepted', async () => {
    const { id, route } = await refusedItem('Replaced the trip unit', { closed: true });
    route.closed = false;
    // Without a new body the saved one goes again. Under the old key the back end would replay
    // 'The visit is locked', although the route is open by now.
    await resendItem(client, id);
    await until(() => outboxItems().length === 0, 'accepted');
    const [refused, again] = fakeBackend.requests(VISIT);
    expect(keyOf(again)).not.toBe(keyOf(refused));
    // Only the key may differ; the body is the one first saved.
    expect(again.body).toEqual(refused.body);
  });
});

describe('stopped at each step of a write', () => {
  /** Leaves the app "stopped" with its one item in the given state; the request may have left. */
  async function stopWith(state: 'waiting' | 'sending') {
    network.setOnline(false);
    await submitWrite(client, visitWrite('SV-1'));
    // 'waiting' is what an offline save leaves by itself. 'sending' is written into the stored
    // record by hand, as a stop in the middle of a request would leave it; the outbox sees it only
    // after a restart. The network stays off, so the caller decides when sending may begin.
    if (state === 'sending') {
      const [stored] = store.items();
      store.records.set(`items/${stored.id as string}`, JSON.stringify({ ...stored, state }));
    }
  }

  it.each([
    ['saved, not sent: goes by itself', 'waiting', false, 'sent'],
    [
      'sending (the request may have left), keys not honoured: not confirmed',
      'sending',
      false,
      'notConfirmed',
    ],
    ['sending, keys honoured: sent again with its key by itself', 'sending', true, 'sent'],
  ] as const)('%s', async (_case, state, honoured, expected) => {
    const backend = honouringKeys();
    fakeBackend.answer(VISIT, honoured ? backend.responder : ok);
    // The stored flag and the responder are set together: the outbox believes that keys are
    // honoured exactly when this back end does so.
    if (honoured) store.records.set('flags/backend', JSON.stringify({ keysHonoured: true }));
    await stopWith(state);
    // Read before the restart, to check that the item goes out under the key it was saved with and
    // not a new one.
    const key = (store.items()[0] as { key: string }).key;
    await restart();
    network.setOnline(true);
    if (expected === 'sent') {
      await until(() => outboxItems().length === 0, 'sent');
      expect(fakeBackend.requests(VISIT).map(keyOf)).toEqual([key]);
    } else {
      // After a restart the item is only marked as not confirmed. The pause shows that coming
      // online does not send it.
      await settle(300);
      expect(outboxItems().map((i) => i.state)).toEqual(['notConfirmed']);
      expect(fakeBackend.requests()).toEqual([]);
    }
  });

  it('an answer that came but whose state was not written: sent again with its key, and the back end answers it again', async () => {
    const backend = honouringKeys();
    fakeBackend.answer(VISIT, backend.responder);
    store.records.set('flags/backend', JSON.stringify({ keysHonoured: true }));
    await stopWith('waiting');
    // The back end took it, but the app stopped before the item left the device.
    const [stored] = store.items();
    // Marks the write as already applied without any request in this test. The item is then put
    // back as 'sending', so the device knows less than the back end does.
    backend.applied.set(stored.key as string, 1);
    store.records.set(
      `items/${stored.id as string}`,
      JSON.stringify({ ...stored, state: 'sending' }),
    );
    await restart();
    network.setOnline(true);
    await until(() => outboxItems().length === 0, 'confirmed');
    // The item leaves the outbox on the repeated answer, while the back end still counts one
    // application.
    expect(backend.applied.get(stored.key as string)).toBe(1);
  });

  it('a record that cannot be read is set aside and counted, never overwritten, and the rest goes', async () => {
    fakeBackend.answer(VISIT, ok);
    network.setOnline(false);
    await submitWrite(client, visitWrite('SV-1'));
    await submitWrite(client, visitWrite('SV-2'));
    const [spoiled] = store.items();
    // Only the first record is spoiled, and the second item is there to show that reading goes on
    // past it.
    store.spoil('items', spoiled.id as string);
    await restart();
    expect(storedOutboxCounts().unreadable).toBe(1);
    network.setOnline(true);
    await until(() => outboxItems().length === 0, 'the readable one sent');
    expect(visitsSent()).toEqual(['SV-2']);
    // Still in the store in its unreadable form after a full round, so nothing was written over it
    // or deleted.
    expect(store.records.get(`items/${spoiled.id as string}`)).toEqual({ unreadable: true });
  });
});

describe('the order of one record', () => {
  it('a refused item holds back the later items of its visit only', async () => {
    fakeBackend.answer(VISIT, (r) =>
      (r.body as { actionTaken?: string }).actionTaken === 'bad'
        ? { status: 400, body: { message: 'Signature missing' } }
        : ok,
    );
    network.setOnline(false);
    // Two writes for SV-1 and one for SV-2, saved in this order. The first is refused, so the
    // second must stay behind it, while the third is free to overtake both.
    await submitWrite(client, visitWrite('SV-1', { actionTaken: 'bad' }));
    await submitWrite(client, visitWrite('SV-1', { actionTaken: 'later' }));
    await submitWrite(client, visitWrite('SV-2'));
    network.setOnline(true);
    // The outbox does not become empty here, since two items remain, so the wait is for the other
    // visit's request instead.
    await until(() => visitsSent().includes('SV-2'), 'the other visit sent');
    await outboxSettled();
    // The item held back is still 'waiting', and its message names the write it waits for and why
    // that one was refused.
    expect(outboxItems().map((i) => [i.meta.subject, i.state, i.message])).toEqual([
      ['Visit SV-1', 'refused', 'Signature missing'],
      [
        'Visit SV-1',
        'waiting',
        'Waits for the visit status update, which was refused: Signature missing',
      ],
    ]);
    // SV-1 appears once: the later write for that visit was not even tried.
    expect(visitsSent()).toEqual(['SV-1', 'SV-2']);
  });

  it('an inspection report waits for its issue; discarding the issue discards the report', async () => {
    fakeBackend.answer(ISSUE, { status: 400, body: { message: 'Name is too short' } });
    network.setOnline(false);
    const issue = await submitWrite(client, {
      kind: 'inspectionIssue',
      body: { name: 'Leak' },
      title: 'Issue report',
      subject: 'Asset 7',
    });
    // Narrows the result to the saved kind, which is the one that carries the itemId needed below.
    if (!isSavedToOutbox(issue)) throw new Error('issue not saved');
    // The link is explicit: dependsOn names the saved issue, and the report may go only once that
    // issue has gone.
    await submitWrite(client, {
      kind: 'inspectionUpdate',
      body: { tag_no: '7' },
      title: 'Inspection report',
      subject: 'Asset 7',
      dependsOn: issue.itemId,
    });
    network.setOnline(true);
    await until(() => outboxItems()[0]?.state === 'refused', 'issue refused');
    await outboxSettled();
    expect(fakeBackend.requests(INSPECTION)).toEqual([]);
    // The report could no longer be sent without its issue, so discarding the issue takes it
    // along, both from the list and from the store.
    await discardItem(client, issue.itemId);
    expect(outboxItems()).toEqual([]);
    expect(store.items()).toEqual([]);
  });
});

describe('owned by their engineer', () => {
  it('a session that ends keeps the items; the same engineer signing in again sends them once', async () => {
    const lost = jest.fn();
    setSessionLostHandler(lost);
    // Both the write and the token refresh are answered with 401, so the session cannot be renewed
    // and is reported as lost.
    fakeBackend.answer(VISIT, { status: 401, body: { message: 'Unauthorized' } });
    fakeBackend.answer('/auth/refresh-token', { status: 401, body: { message: 'Session ended' } });
    network.setOnline(false);
    await submitWrite(client, visitWrite('SV-1'));
    network.setOnline(true);
    await until(() => lost.mock.calls.length > 0, 'session lost');
    await outboxSettled();
    // The refresh deleted the user record: nobody is signed in.
    await refreshOutboxOwner();
    expect(outboxItems()).toEqual([]);
    // These counts cover the records of all owners, whereas outboxItems() lists only the signed-in
    // engineer's. That is how an item can be hidden and still be counted.
    expect(storedOutboxCounts().items).toBe(1);
    // Back to 'waiting', not 'refused': the 401 concerned the session, not the write, so nothing
    // needs correcting before it goes again.
    expect(store.items()).toEqual([expect.objectContaining({ state: 'waiting' })]);

    // Another engineer on the phone neither sees nor sends nor deletes it.
    fakeBackend.reset();
    fakeBackend.answer(VISIT, ok);
    await signInAs('EMP2');
    await outboxSettled();
    expect(outboxItems()).toEqual([]);
    // Discarding everything as EMP2 means everything of EMP2. The other engineer's item must
    // survive it.
    await discardAll(client);
    expect(store.items()).toHaveLength(1);
    expect(fakeBackend.requests()).toEqual([]);

    // The same engineer of the same client: sent, once.
    await signInAs('EMP1', 'northwind');
    await outboxSettled();
    expect(fakeBackend.requests()).toEqual([]);
    await signInAs('EMP1');
    // The visible list alone would not do, because it is also empty while somebody else is signed
    // in. The store must be empty too.
    await until(() => outboxItems().length === 0 && store.items().length === 0, 'sent');
    expect(visitsSent()).toEqual(['SV-1']);
    setSessionLostHandler(null);
  });
});

describe('a session changed in another tab', () => {
  it("keeps this tab's writes as its engineer's, sends none under the other session, and sends them when they are back", async () => {
    const lost = jest.fn();
    setSessionLostHandler(lost);
    fakeBackend.answer(VISIT, ok);
    try {
      // This tab works for EMP1; one write waits for the network.
      await adoptSessionOwner();
      network.setOnline(false);
      await submitWrite(client, visitWrite('SV-1'));

      // Another tab: EMP1 logs out, EMP2 signs in. This tab's form is sent after.
      secureStoreMock.reset({
        userData: JSON.stringify({ employee_id: 'EMP2' }),
        tenantId: 'demo-tenant',
        userToken: 'token-EMP2',
      });
      network.setOnline(true);
      const result = await submitWrite(client, visitWrite('SV-2'));
      await outboxSettled();

      // The form sent after the change is kept rather than sent: with the token now in the store
      // it would have gone out in EMP2's name.
      expect(result).toMatchObject({ savedToOutbox: true, reason: 'sessionEnded' });
      expect(fakeBackend.requests()).toEqual([]);
      expect(lost).toHaveBeenCalled();
      // The owner is the JSON text of tenant and employee. Both items carry EMP1, including the
      // one submitted after EMP2 had signed in elsewhere.
      expect(store.items().map((i) => [i.owner, i.state])).toEqual([
        [JSON.stringify(['demo-tenant', 'EMP1']), 'waiting'],
        [JSON.stringify(['demo-tenant', 'EMP1']), 'waiting'],
      ]);

      // The tab takes the new session over (its sign-in screen): EMP2 sees none of them.
      await refreshOutboxOwner();
      await adoptSessionOwner();
      await outboxSettled();
      expect(outboxItems()).toEqual([]);
      expect(fakeBackend.requests()).toEqual([]);

      await signInAs('EMP1');
      await adoptSessionOwner();
      await until(() => store.items().length === 0, 'sent');
      expect(visitsSent()).toEqual(['SV-1', 'SV-2']);
      // Both requests carry EMP1's token, so each write went out under the session of the engineer
      // who made it.
      expect(fakeBackend.requests(VISIT).map((r) => r.headers.authorization)).toEqual([
        'Bearer token-EMP1',
        'Bearer token-EMP1',
      ]);
    } finally {
      secureStoreMock.reset();
      await adoptSessionOwner();
      setSessionLostHandler(null);
    }
  });
});

describe('its console lines', () => {
  it('tell of the save, the send and the round, without the body or the token', async () => {
    fakeBackend.answer(VISIT, ok);
    network.setOnline(false);
    await submitWrite(client, visitWrite('SV-1'));
    network.setOnline(true);
    await until(() => outboxItems().length === 0, 'sent');
    // The list is empty as soon as the item has been sent, but the round's closing line comes
    // after that, so the round must end before the lines are read.
    await outboxSettled();

    const told = consoleLines.filter((line) => /^(Saved to the outbox:|Outbox )/.test(line));
    // The order is checked too: saved, sent, round ended. One item was tried and sent and none is
    // left, which gives the exact counts in the last line.
    expect(told).toEqual([
      expect.stringMatching(/^Saved to the outbox: .*"visitUpdate"/),
      expect.stringMatching(/^Outbox item sent: .*"visitUpdate"/),
      'Outbox round ended: {"sent":1,"tried":1,"left":0}',
    ]);
    // All lines are searched here, not only the outbox's own: 'AAAA' comes from the attachment in
    // the body and 'token-EMP1' from the session.
    expect(consoleLines.filter((line) => /AAAA|token-EMP1/.test(line))).toEqual([]);
  });
});
