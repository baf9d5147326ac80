/**
 * @jest-environment node
 */
import '@/test-utils/fakeBackend';

import { dehydrate, hydrate, QueryClient } from '@tanstack/react-query';

import { isResponseFailure } from '@/api/errors';
import { secureStoreMock } from '@/test-utils';
import { fakeBackend } from '@/test-utils/fakeBackend';

import { CACHE_DEFAULTS, emptyRequestCache } from '../queryClient';
import {
  discardAll,
  discardItem,
  discardOthersOutbox,
  installOutbox,
  isSavedToOutbox,
  outboxDehydrateOptions,
  outboxItems,
  type OutboxWrite,
  resendItem,
  settleRestoredOutbox,
  submitWrite,
} from './outbox';

/**
 * These paths serve twice: to set the fake back end's answers and to pick out or compare the
 * requests it received.
 */
const VISIT = '/api/service-visits/handle-service-visit';
const RESCHEDULE = '/api/service-visits/request-reschedule-visit';
const EXPENSE = '/api/visit-expenses/add-visit-expense';
const ISSUE = '/api/issues/report-issue';
const INSPECTION = '/routine/update_inspection';

// The device's network state, which the cache follows.
const { networkMock: network } =
  jest.requireMock<typeof import('@/platform/__mocks__/network')>('@/platform/network');

/**
 * The answer of an accepted write. Its status alone is not what makes it so: a 200 whose data
 * holds an error counts as refused, as one of the inspection cases shows.
 */
const ok = { status: 200, body: { data: { ok: true } } };

/**
 * Builds a client with the app's own defaults and the outbox installed. Whoever calls it must
 * unmount and clear the client; afterEach does that only for the shared one, so tests that reopen
 * the app clean up their second client themselves.
 */
function newClient() {
  const client = new QueryClient({ defaultOptions: CACHE_DEFAULTS });
  installOutbox(client);
  // As the app's provider does: the client follows the network state.
  client.mount();
  return client;
}

/**
 * The id goes into both the body and the subject, so a test can tell items apart in the outbox as
 * well as among the received requests.
 */
const visitWrite = (id: string): OutboxWrite => ({
  kind: 'visitUpdate',
  body: { serviceVisitId: id, attachmentsUrls: ['data:image/jpeg;base64,AAAA'] },
  title: 'Visit status update',
  subject: `Visit ${id}`,
});

/** Lets the cache's queue run: requests, answers and the outbox's own steps. */
async function settle(ms = 150) {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Polls up to 100 times with 30 ms between tries, about three seconds, then fails naming what
 * never came. It depends on real timers.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await settle(30);
  }
  throw new Error(`never: ${what}`);
}

/**
 * Path and body in order of arrival, so one comparison covers the order, the content and the
 * absence of duplicates.
 */
const sentPaths = () => fakeBackend.requests().map((r) => `${r.url} ${JSON.stringify(r.body)}`);

let client: QueryClient;
beforeEach(() => {
  client = newClient();
});
afterEach(() => {
  // The network mock outlives the client; left offline, it would make the next test start offline.
  network.setOnline(true);
  // A try still scheduled by a test would otherwise reach the next test's back end.
  discardAll(client);
  client.unmount();
  client.clear();
});

describe('writes saved without network', () => {
  it('go in the order saved, each once, when the network returns; then every read is refreshed', async () => {
    fakeBackend.answer(VISIT, ok);
    fakeBackend.answer(RESCHEDULE, ok);
    fakeBackend.answer(EXPENSE, ok);
    // A cached read with no component watching it. Once invalidated it stays marked, since nothing
    // refetches it, and the test can look at the mark at the end.
    client.setQueryData(['service-visits', { page: 1 }], { rows: [] });
    network.setOnline(false);

    // The awaits run one after another, which fixes the order of saving. Each one resolves while
    // still offline, because a saved write reports back at once instead of waiting for the
    // network.
    const results = [
      await submitWrite(client, visitWrite('SV-1')),
      await submitWrite(client, {
        kind: 'reschedule',
        body: { serviceVisitId: 'SV-1', reason: 'r' },
        title: 'Reschedule request',
        subject: 'Visit SV-1',
      }),
      await submitWrite(client, {
        kind: 'expense',
        body: { amount: '5' },
        title: 'Expense',
        subject: 'Visit SV-1',
      }),
    ];
    expect(results.every(isSavedToOutbox)).toBe(true);
    expect(outboxItems(client).map((i) => [i.meta.subject, i.state])).toEqual([
      ['Visit SV-1', 'waiting'],
      ['Visit SV-1', 'waiting'],
      ['Visit SV-1', 'waiting'],
    ]);
    expect(fakeBackend.requests()).toEqual([]);

    network.setOnline(true);
    await until(() => outboxItems(client).length === 0, 'outbox empty');
    // The extra wait gives a wrongly repeated request time to show up in the list below.
    await settle();
    expect(sentPaths()).toEqual([
      `${VISIT} {"serviceVisitId":"SV-1","attachmentsUrls":["data:image/jpeg;base64,AAAA"]}`,
      `${RESCHEDULE} {"serviceVisitId":"SV-1","reason":"r"}`,
      `${EXPENSE} {"amount":"5"}`,
    ]);
    expect(client.getQueryState(['service-visits', { page: 1 }])?.isInvalidated).toBe(true);

    // A later reconnection sends nothing again.
    network.setOnline(false);
    // Going offline and back makes a real change of state; a repeated send would show as a fourth
    // request.
    network.setOnline(true);
    await settle();
    expect(fakeBackend.requests()).toHaveLength(3);
  });

  it('a discarded item is never sent; the others go', async () => {
    fakeBackend.answer(VISIT, ok);
    network.setOnline(false);
    await submitWrite(client, visitWrite('SV-1'));
    await submitWrite(client, visitWrite('SV-2'));
    // Items are listed in the order saved, so the first is SV-1.
    const [first] = outboxItems(client);
    discardItem(client, first.meta.id);
    expect(outboxItems(client).map((i) => i.meta.subject)).toEqual(['Visit SV-2']);

    network.setOnline(true);
    await until(() => outboxItems(client).length === 0, 'outbox empty');
    expect(
      fakeBackend.requests().map((r) => (r.body as { serviceVisitId: string }).serviceVisitId),
    ).toEqual(['SV-2']);
  });

  it('a back end out of reach while the device says it is online: saved, and sent once it answers', async () => {
    let reachable = false;
    // The answer is decided anew for each request, so changing `reachable` later turns the next
    // try from dropped to accepted.
    fakeBackend.answer(VISIT, () => (reachable ? ok : 'drop'));
    const result = await submitWrite(client, visitWrite('SV-1'));
    expect(isSavedToOutbox(result)).toBe(true);
    expect(outboxItems(client)[0].state).toBe('waiting');
    reachable = true;
    await until(() => outboxItems(client).length === 0, 'outbox empty');
    // Two requests: the dropped first try and the one that got through. The network state never
    // changes in this test, so the second try does not depend on a reconnection.
    expect(fakeBackend.requests(VISIT)).toHaveLength(2);
  });
});

describe('with a network, the first try', () => {
  it.each([
    [400, { message: 'Visit already closed' }],
    [500, { message: 'Internal' }],
  ])(
    'answered %s reaches the form unchanged and leaves nothing in the outbox',
    async (status, body) => {
      fakeBackend.answer(VISIT, { status, body });
      // Catches the failure as a value. Had the write been accepted or saved instead, the next
      // check would fail on the returned result.
      const failure = await submitWrite(client, visitWrite('SV-1')).catch((f: unknown) => f);
      expect(isResponseFailure(failure)).toBe(true);
      // The repeated isResponseFailure test narrows the type, so that `response` can be read; the
      // status and body must be the server's own.
      expect(isResponseFailure(failure) && failure.response).toMatchObject({ status, data: body });
      expect(outboxItems(client)).toEqual([]);
      expect(fakeBackend.requests(VISIT)).toHaveLength(1);
    },
  );

  it('accepted resolves with the answer body', async () => {
    fakeBackend.answer(VISIT, ok);
    await expect(submitWrite(client, visitWrite('SV-1'))).resolves.toEqual(ok.body);
    expect(outboxItems(client)).toEqual([]);
  });
});

describe('the inspection report: the update waits for its issue', () => {
  // Saves the issue and then the update while offline, and links them by putting the issue's
  // itemId into the update's dependsOn. It leaves the network off, so each test chooses when
  // sending begins.
  async function saveBoth() {
    network.setOnline(false);
    const issue = await submitWrite(client, {
      kind: 'inspectionIssue',
      body: { name: 'Leak' },
      title: 'Issue report',
      subject: 'Asset 7',
    });
    // Only a result saved to the outbox carries an itemId; the check narrows the type and stops
    // the test early if the write was not saved.
    if (!isSavedToOutbox(issue)) throw new Error('issue not saved');
    await submitWrite(client, {
      kind: 'inspectionUpdate',
      body: { tag_no: '7' },
      title: 'Inspection report',
      subject: 'Asset 7',
      dependsOn: issue.itemId,
    });
  }

  // Each case gives the back end's answer to the issue, the paths expected to be requested, and
  // the title, state and message of the items left behind.
  it.each([
    ['accepted: then the update goes', ok, [ISSUE, INSPECTION], []],
    [
      'refused: the update is not sent and waits, showing the refusal',
      { status: 400, body: { message: 'Name is too short' } },
      [ISSUE],
      [
        ['Issue report', 'refused', 'Name is too short'],
        [
          'Inspection report',
          'waiting',
          'Waits for the issue report, which was refused: Name is too short',
        ],
      ],
    ],
    [
      'accepted with an error in its data: refused likewise',
      { status: 200, body: { data: { error: 'Unknown tag' } } },
      [ISSUE],
      [
        ['Issue report', 'refused', 'Unknown tag'],
        [
          'Inspection report',
          'waiting',
          'Waits for the issue report, which was refused: Unknown tag',
        ],
      ],
    ],
  ])('issue %s', async (_case, issueAnswer, sent, left) => {
    fakeBackend.answer(ISSUE, issueAnswer);
    fakeBackend.answer(INSPECTION, ok);
    await saveBoth();
    network.setOnline(true);
    // The queue is at rest when nothing is being sent and no item waits without a message. A
    // waiting item with a message is held by its refused issue and will not move. An empty outbox
    // passes too, which is how the accepted case ends.
    await until(
      () =>
        outboxItems(client).every(
          (i) => i.state !== 'sending' && !(i.state === 'waiting' && !i.message),
        ),
      'queue ran',
    );
    await settle();
    expect(fakeBackend.requests().map((r) => r.url)).toEqual(sent);
    expect(outboxItems(client).map((i) => [i.meta.title, i.state, i.message])).toEqual(left);
  });

  it('a refused issue sent again, corrected, lets the update go after it', async () => {
    // The answer depends on the name sent, so the same path first refuses 'Leak' and then accepts
    // 'Leak at valve'.
    fakeBackend.answer(ISSUE, (r) =>
      (r.body as { name: string }).name === 'Leak at valve'
        ? ok
        : { status: 400, body: { message: 'Name is too short' } },
    );
    fakeBackend.answer(INSPECTION, ok);
    await saveBoth();
    network.setOnline(true);
    await until(() => outboxItems(client)[0]?.state === 'refused', 'issue refused');
    // Leaves time for the update to go out wrongly after the refusal; the full request list at the
    // end would reveal it.
    await settle();

    // The third argument replaces the saved body, so the second try carries the corrected name
    // under the same item.
    resendItem(client, outboxItems(client)[0].meta.id, { name: 'Leak at valve' });
    await until(() => outboxItems(client).length === 0, 'outbox empty');
    expect(fakeBackend.requests().map((r) => [r.url, r.body])).toEqual([
      [ISSUE, { name: 'Leak' }],
      [ISSUE, { name: 'Leak at valve' }],
      [INSPECTION, { tag_no: '7' }],
    ]);
  });

  it('discarding the issue discards the update that waits for it', async () => {
    await saveBoth();
    // The issue was saved first, so it is item 0; the update is never named here and goes only
    // because of its dependsOn.
    discardItem(client, outboxItems(client)[0].meta.id);
    expect(outboxItems(client)).toEqual([]);
    network.setOnline(true);
    await settle();
    expect(fakeBackend.requests()).toEqual([]);
  });
});

describe('kept on the phone', () => {
  it('a restored outbox shows its items and sends them on reconnection', async () => {
    fakeBackend.answer(VISIT, ok);
    network.setOnline(false);
    await submitWrite(client, visitWrite('SV-1'));
    await submitWrite(client, visitWrite('SV-2'));
    // As the persister stores it: JSON text.
    const stored = JSON.parse(JSON.stringify(dehydrate(client, outboxDehydrateOptions)));
    // Shuts down the first client before another is opened, so that any request from here on comes
    // from the restored outbox.
    client.unmount();
    client.clear();

    const reopened = newClient();
    // The new client has the outbox installed before the stored items are put into it, the same
    // order as a fresh start of the app.
    hydrate(reopened, stored);
    // As the app does once the kept cache is back: still offline, nothing goes.
    settleRestoredOutbox(reopened);
    // Resuming while offline must leave both items waiting, not drop them or mark them as failed.
    await reopened.resumePausedMutations();
    expect(outboxItems(reopened).map((i) => [i.meta.subject, i.state])).toEqual([
      ['Visit SV-1', 'waiting'],
      ['Visit SV-2', 'waiting'],
    ]);
    network.setOnline(true);
    await until(() => outboxItems(reopened).length === 0, 'outbox empty');
    expect(
      fakeBackend.requests(VISIT).map((r) => (r.body as { serviceVisitId: string }).serviceVisitId),
    ).toEqual(['SV-1', 'SV-2']);
    discardAll(reopened);
    reopened.unmount();
    reopened.clear();
  });

  it('an item whose request was under way when the app stopped is not confirmed, and not resent by itself', async () => {
    // Starts as an empty function and is replaced once the request arrives, so the test can answer
    // that request at the very end.
    let answerFirstPhone: (answer: typeof ok) => void = () => undefined;
    fakeBackend.answer(
      VISIT,
      () =>
        new Promise<typeof ok>((resolve) => {
          answerFirstPhone = resolve;
        }),
    );
    network.setOnline(false);
    await submitWrite(client, visitWrite('SV-1'));
    network.setOnline(true);
    // The state must be stored while the request is open; taken any earlier, the item would still
    // be waiting and would be sent on restore.
    await until(() => outboxItems(client)[0]?.state === 'sending', 'sending');
    const stored = JSON.parse(JSON.stringify(dehydrate(client, outboxDehydrateOptions)));
    // Drops the record of the first client's request, so the empty list expected below speaks only
    // of the reopened client.
    fakeBackend.reset();
    fakeBackend.answer(VISIT, ok);

    const reopened = newClient();
    hydrate(reopened, stored);
    settleRestoredOutbox(reopened);
    await reopened.resumePausedMutations();
    await settle();
    // The server may or may not have handled the earlier request, so the item is neither sent
    // again nor removed, and canResend leaves the choice to the user.
    expect(outboxItems(reopened).map((i) => [i.state, i.canResend])).toEqual([
      ['notConfirmed', true],
    ]);
    expect(fakeBackend.requests()).toEqual([]);

    // Only this explicit call sends the item; after it is accepted the outbox is empty, with a
    // single request recorded since the reset.
    resendItem(reopened, outboxItems(reopened)[0].meta.id);
    await until(() => outboxItems(reopened).length === 0, 'outbox empty');
    expect(fakeBackend.requests(VISIT)).toHaveLength(1);
    discardAll(reopened);
    reopened.unmount();
    reopened.clear();
    // The first run's request is still open: answer it, or it fails when the server closes after the tests.
    answerFirstPhone(ok);
    await until(() => client.isMutating() === 0, 'first run settled');
  });

  it('a refused item is kept with its message, never the request', async () => {
    fakeBackend.answer(VISIT, { status: 422, body: { message: 'Signature missing' } });
    network.setOnline(false);
    await submitWrite(client, visitWrite('SV-1'));
    network.setOnline(true);
    await until(() => outboxItems(client)[0]?.state === 'refused', 'refused');
    // Kept as text so the whole stored state can be searched, wherever in it a request header
    // might have ended up.
    const stored = JSON.stringify(dehydrate(client, outboxDehydrateOptions));
    expect(stored).toContain('Signature missing');
    expect(stored).not.toMatch(/Authorization|Bearer/);

    const reopened = newClient();
    hydrate(reopened, JSON.parse(stored));
    settleRestoredOutbox(reopened);
    await reopened.resumePausedMutations();
    await settle();
    expect(outboxItems(reopened).map((i) => [i.state, i.message])).toEqual([
      ['refused', 'Signature missing'],
    ]);
    // Not retried: neither by the restore nor by reconnection.
    expect(fakeBackend.requests(VISIT)).toHaveLength(1);
    discardAll(reopened);
    reopened.unmount();
    reopened.clear();
  });

  it.each([
    ['the same user and client id: kept', 'EMP1', 'demo-tenant', 1],
    ['another user: discarded', 'EMP2', 'demo-tenant', 0],
    ['the same user of another client: discarded', 'EMP1', 'northwind', 0],
  ])('signing in again, %s', async (_case, userId, tenantId, left) => {
    // The write is saved as EMP1 of demo-tenant. The store is then changed to whoever signs in
    // next, and discardOthersOutbox must compare both the user and the client id.
    secureStoreMock.reset({
      userData: JSON.stringify({ employee_id: 'EMP1' }),
      tenantId: 'demo-tenant',
    });
    network.setOnline(false);
    await submitWrite(client, visitWrite('SV-1'));
    secureStoreMock.reset({ userData: JSON.stringify({ employee_id: userId }), tenantId });
    await discardOthersOutbox(client);
    expect(outboxItems(client)).toHaveLength(left);
  });

  it('emptying the cache for the next screen keeps the outbox', async () => {
    network.setOnline(false);
    await submitWrite(client, visitWrite('SV-1'));
    client.setQueryData(['service-visits'], 1);
    // Removes the cached reads but not the pending writes, which live in the same client and would
    // be lost if it were cleared whole.
    emptyRequestCache(client);
    expect(client.getQueryData(['service-visits'])).toBeUndefined();
    expect(outboxItems(client)).toHaveLength(1);
  });
});

describe('sent in the background without an answer', () => {
  it('is not confirmed and waits for the user', async () => {
    // Lets more than two minutes pass without waiting for them. The three functions left real
    // allow the fake back end's own input and output to proceed while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // A promise that never settles: the request arrives but gets no answer.
      fakeBackend.answer(VISIT, () => new Promise(() => undefined));
      network.setOnline(false);
      await submitWrite(client, visitWrite('SV-1'));
      network.setOnline(true);
      // until() cannot be used here, since its setTimeout is faked. The loop moves the clock in 10
      // ms steps, at most 50 times, until the request has reached the back end.
      for (let i = 0; i < 50 && fakeBackend.requests(VISIT).length === 0; i++) {
        await jest.advanceTimersByTimeAsync(10);
      }
      // After 31 seconds without an answer the item must have stopped counting as being sent.
      await jest.advanceTimersByTimeAsync(31_000);
      expect(outboxItems(client).map((i) => i.state)).toEqual(['notConfirmed']);
      // Two more minutes pass to show that no timer sends the item again; the only request is
      // still the first.
      await jest.advanceTimersByTimeAsync(120_000);
      expect(fakeBackend.requests(VISIT)).toHaveLength(1);
    } finally {
      // Runs even when a check above fails, because the tests that follow wait on real timers.
      jest.useRealTimers();
    }
  });
});
