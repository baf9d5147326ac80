/*
 * Sends writes to a demo server and checks what an Idempotency-Key does to them: the first request
 * is applied, a repeat gets the stored answer marked as replayed, and misuse is refused. Most
 * requests go through `inject`, while the lost-answer and CORS tests use `fetch` against a
 * listening port. To prove that something was or wasn't stored, the tests compare a visit's
 * expense count or `server.records()` before and after. Any test that moves the clock or resets
 * the server signs in again and puts the new token in `server.token`, which the request helpers
 * read on each call.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { bodyHash, KEY_LIFETIME_MS } from '../src/core/idempotency.js';
import { appHeaders, EMAIL, PASSWORD, signIn, TENANT, testServer } from './helpers.js';
import { ownWrites, type Write } from './writes.js';

/**
 * The second tenant of the scope test, where the same email signs in again to show that a key
 * belongs to one tenant.
 */
const SECOND = 'northwind-facilities';

/**
 * The allowed origin must stay equal to the `origin` sent by the CORS test near the end.
 */
const server = testServer({ settings: { allowedOrigins: ['http://localhost:8081'] } });
/**
 * Runs on through the whole file, so no two tests share a key. The first call gives
 * `test-key-00000001`.
 */
let serial = 0;
/** A fresh well-formed key per call. */
const newKey = () => `test-key-${String((serial += 1)).padStart(8, '0')}`;

/**
 * The default for `as` is evaluated on each call, so a token assigned to `server.token` after a
 * new sign-in is picked up here. An undefined key leaves the header out altogether, which is how
 * the tests send a write without a key.
 */
function send(
  write: Write,
  key: string | undefined,
  as: { token: string; tenant?: string } = { token: server.token },
): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method: write.method,
    url: write.url,
    headers: {
      ...appHeaders(as.token, as.tenant),
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    payload: write.body,
  });
}

/**
 * Builds a new object each time, so a test can spread and change one without touching another. Two
 * calls with the same arguments give equal bodies, which a replay needs; another purpose gives
 * another body under the same path.
 */
const expense = (purpose = 'Cab to site', visit = 'SV-1201'): Write => ({
  method: 'POST',
  url: '/api/visit-expenses/add-visit-expense',
  body: {
    serviceVisitId: visit,
    typeOfExpense: 'travel',
    purposeOfExpense: purpose,
    amount: '42',
    attachment: null,
  },
});

/**
 * Counts through the public read route. Callers compare the result with an earlier count rather
 * than a fixed number, so the seeded expenses of a visit don't matter. The status check makes a
 * failed read stop here with its body instead of failing later on missing data.
 */
async function expensesOf(
  visit: string,
  as: { token: string; tenant?: string } = { token: server.token },
) {
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/service-visits/getServiceVisitDetails?visitId=${visit}`,
    headers: appHeaders(as.token, as.tenant),
  });
  assert.equal(response.statusCode, 200, response.body);
  return (response.json().data.expenses as { purposeOfExpense?: string }[]).length;
}

describe('a write with an Idempotency-Key', () => {
  it('is applied once: the same key and body again answer the first answer, replayed, and store nothing', async () => {
    const key = newKey();
    const before = await expensesOf('SV-1201');
    const first = await send(expense(), key);
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(first.headers['idempotency-key'], key);
    assert.equal(first.headers['idempotent-replayed'], undefined);
    // Taken after the first write, so the comparison below covers the two replays alone.
    const records = server.records();

    // Keys in another order are the same body.
    const reordered = {
      ...expense(),
      body: Object.fromEntries(Object.entries(expense().body).reverse()),
    };
    for (const again of [expense(), reordered]) {
      const replay = await send(again, key);
      assert.equal(replay.statusCode, 200);
      // Compares the raw text, so a replay that was rebuilt with other spacing or field order
      // would fail too.
      assert.equal(replay.body, first.body);
      assert.equal(replay.headers['content-type'], first.headers['content-type']);
      assert.equal(replay.headers['idempotency-key'], key);
      assert.equal(replay.headers['idempotent-replayed'], 'true');
    }
    assert.equal(server.records(), records);
    // Three requests were sent, yet the count rises by one.
    assert.equal(await expensesOf('SV-1201'), before + 1);
  });

  it('answers a refusal again as it was, without running the route a second time', async () => {
    const key = newKey();
    // An amount of '0' gets past the schema and is refused by the route itself. Such a 400 is an
    // answer like any other and is kept, unlike the schema's 400 in the test about refusals that
    // are not remembered.
    const refused = await send({ ...expense(), body: { ...expense().body, amount: '0' } }, key);
    assert.equal(refused.statusCode, 400);
    const replay = await send({ ...expense(), body: { ...expense().body, amount: '0' } }, key);
    assert.equal(replay.statusCode, 400);
    assert.equal(replay.body, refused.body);
    assert.equal(replay.headers['idempotent-replayed'], 'true');
  });

  it('refuses the same key with another body with 422 and changes nothing', async () => {
    const key = newKey();
    // The two bodies differ in the purpose alone, which is enough to make the second another
    // request.
    assert.equal((await send(expense('First'), key)).statusCode, 200);
    const records = server.records();
    const other = await send(expense('Second'), key);
    assert.equal(other.statusCode, 422);
    assert.deepEqual(other.json(), {
      success: false,
      message: 'This Idempotency-Key was used with another request',
    });
    assert.equal(other.headers['idempotency-key'], key);
    assert.equal(server.records(), records);
  });

  it('processes the key again once its 24 hours are over', async () => {
    const key = newKey();
    const before = await expensesOf('SV-1201');
    await send(expense(), key);
    // Stops one second short of the lifetime, where the key must still replay. The replay comes
    // with a newly issued token, so a key is tied to the engineer and not to the token that first
    // carried it.
    server.advance(KEY_LIFETIME_MS - 1000);
    server.token = (await signIn(server.app)).token;
    assert.equal((await send(expense(), key)).headers['idempotent-replayed'], 'true');
    // Now one second past the lifetime, counted from the first write: -1000 + 2000 = +1000 ms. The
    // replay just before did not extend it, or this request would be replayed as well.
    server.advance(2000);
    server.token = (await signIn(server.app)).token;
    const later = await send(expense(), key);
    assert.equal(later.statusCode, 200);
    assert.equal(later.headers['idempotent-replayed'], undefined);
    // The first and the last request were stored; the replay in between added nothing.
    assert.equal(await expensesOf('SV-1201'), before + 2);
  });

  it('is scoped by engineer, tenant, method and path: the same key elsewhere is another write', async () => {
    const key = newKey();
    const first = await send(expense(), key);
    assert.equal(first.statusCode, 200);

    // EMP002 holds no permission: its own answer, not EMP001's replayed.
    const tech2 = await signIn(server.app, {
      email: 'tech2@demo.korvane.test',
      password: PASSWORD,
      tenantId: TENANT,
    });
    // Key and body equal those of the first write, so a key shared between engineers would show up
    // here as a replayed 200 instead of a 403.
    const theirs = await send(expense(), key, { token: tech2.token });
    assert.equal(theirs.statusCode, 403);
    assert.equal(theirs.headers['idempotent-replayed'], undefined);

    const northwind = await signIn(server.app, {
      email: EMAIL,
      password: PASSWORD,
      tenantId: SECOND,
    });
    const as = { token: northwind.token, tenant: SECOND };
    const before = await expensesOf('NW-SV-2', as);
    // Key and path are the same but the visit is another, so a key shared between tenants would
    // give 422 rather than 200.
    const other = await send(expense('Cab to site', 'NW-SV-2'), key, as);
    assert.equal(other.statusCode, 200, other.body);
    assert.equal(other.headers['idempotent-replayed'], undefined);
    assert.equal(await expensesOf('NW-SV-2', as), before + 1);

    // Same engineer, another path.
    const punch = await send({ method: 'POST', url: '/users/punch', body: {} }, key);
    assert.equal(punch.statusCode, 200);
    assert.equal(punch.headers['idempotent-replayed'], undefined);
  });

  it('refuses a malformed key with 400 before the route runs', async () => {
    const before = server.records();
    // Covers length at both ends and characters that are not accepted. The dotted key is of
    // ordinary length, so only its dots can be the reason for the refusal.
    for (const key of [
      'short',
      'x'.repeat(129),
      'has spaces in it here',
      'punctuation!!!!!!!!',
      'dots.are.not.allowed.here',
    ]) {
      const response = await send(expense(), key);
      // The key is passed as the assertion message, so a failure tells which of them got through.
      assert.equal(response.statusCode, 400, key);
      assert.match(response.json().message, /Idempotency-Key/);
    }
    assert.equal(server.records(), before);
  });

  it('remembers nothing the guard or the schema refused: the key then works for the real write', async () => {
    const key = newKey();
    assert.equal((await send(expense(), key, { token: 'not-a-token' })).statusCode, 401);
    // Sent with a valid token, so the refusal comes from the extra field. Had the key been stored
    // with this body, the real write below would get 422 for a differing body.
    const badSchema = await send({ ...expense(), body: { ...expense().body, extra: 1 } }, key);
    assert.equal(badSchema.statusCode, 400);
    const real = await send(expense(), key);
    assert.equal(real.statusCode, 200);
    assert.equal(real.headers['idempotent-replayed'], undefined);
  });

  it('leaves writes without a key as they were: each one applied', async () => {
    const before = await expensesOf('SV-1201');
    // Both bodies are identical: without a key the server doesn't treat equal writes as one.
    await send(expense(), undefined);
    const second = await send(expense(), undefined);
    assert.equal(second.headers['idempotency-key'], undefined);
    assert.equal(await expensesOf('SV-1201'), before + 2);
  });
});

describe('a key whose first request is not answered yet, or failed', () => {
  /** A server of its own with one more write route, registered before it starts. */
  async function withRoute(path: string, handler: () => Promise<unknown>) {
    // Fastify takes no new routes once it has started, so adding one means a restart. Call this
    // before sending anything the test depends on.
    await server.restart({ routes: (app) => app.post(path, handler) });
  }

  it('answers 409 while the first request is processed, then replays its answer', async () => {
    // The promise executor runs at once, so `release` is set before anything calls it; the `!`
    // tells TypeScript what it can't see for itself.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let runs = 0;
    await withRoute('/api/held-write', async () => {
      // Counted before the wait, so a value above 0 tells the test that the route has been entered
      // and is being held.
      runs += 1;
      await held;
      return { success: true, message: 'Done', data: runs };
    });
    const write: Write = { method: 'POST', url: '/api/held-write', body: { n: 1 } };
    const key = newKey();
    // Not awaited: the route waits for `release()`, which is called further down, so awaiting here
    // would never end.
    const first = send(write, key);
    // The first request is inside its route once the second can be told apart from it.
    while (runs === 0) await new Promise((resolve) => setImmediate(resolve));
    // Must be sent before `release()`, or the first answer could already be stored and this would
    // be a replay instead of a 409.
    const second = await send(write, key);
    assert.equal(second.statusCode, 409);
    assert.deepEqual(second.json(), {
      success: false,
      message: 'A request with this Idempotency-Key is still being processed',
    });
    assert.equal(second.headers['idempotency-key'], key);
    release();
    assert.equal((await first).statusCode, 200);
    // Gets the answer of the first request, so the 409 given in between was not stored under the
    // key.
    const third = await send(write, key);
    assert.equal(third.headers['idempotent-replayed'], 'true');
    assert.equal(runs, 1);
  });

  it('does not remember a 5xx: a retry with the key is processed again', async () => {
    let runs = 0;
    await withRoute('/api/flaky-write', async () => {
      runs += 1;
      // Only the first run fails, so the requests go 500, then a fresh 200, then a replay of that
      // 200, with `runs` ending at 2.
      if (runs === 1) throw new Error('store unavailable');
      return { success: true, message: 'Stored', data: runs };
    });
    const write: Write = { method: 'POST', url: '/api/flaky-write', body: {} };
    const key = newKey();
    const failed = await send(write, key);
    assert.equal(failed.statusCode, 500);
    // The key is echoed even on a failed request, though nothing is remembered for it.
    assert.equal(failed.headers['idempotency-key'], key);
    const retry = await send(write, key);
    assert.equal(retry.statusCode, 200);
    assert.equal(retry.headers['idempotent-replayed'], undefined);
    assert.equal((await send(write, key)).headers['idempotent-replayed'], 'true');
    assert.equal(runs, 2);
  });
});

describe('every write route of the catalog', () => {
  // The loop runs while the tests are being defined, giving each write its own named test. A write
  // added to `ownWrites()` is covered here without further code, provided its sample is accepted
  // with 200.
  for (const write of ownWrites()) {
    it(`${write.method} ${write.url}: a replay answers the same and changes no record`, async () => {
      const key = newKey();
      const first = await send(write, key);
      assert.equal(first.statusCode, 200, first.body);
      assert.equal(first.headers['idempotency-key'], key);
      const records = server.records();
      const replay = await send(write, key);
      assert.equal(replay.statusCode, 200);
      assert.equal(replay.body, first.body);
      assert.equal(replay.headers['idempotent-replayed'], 'true');
      assert.equal(server.records(), records);
    });
  }
});

describe('the test switches for lost answers', () => {
  let url: string;
  beforeEach(async () => {
    // These tests need a real connection, because a lost answer has to reach the client as a
    // broken request.
    url = await server.listen();
  });
  // Sets the content type itself, since `fetch` labels a string body as plain text. The body is
  // the same on each call, so a second post with the same key counts as a retry.
  const post = (key: string) =>
    fetch(`${url}/api/visit-expenses/add-visit-expense`, {
      method: 'POST',
      headers: {
        ...appHeaders(server.token),
        'content-type': 'application/json',
        'idempotency-key': key,
      },
      body: JSON.stringify(expense().body),
    });
  // `times: 1` spends the fault on the first post, so the retry gets through normally.
  const arm = (mode: string) =>
    server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { path: '/api/visit-expenses/add-visit-expense', mode, times: 1 },
    });
  // Reads the server's own tally per key, which tells an applied request from a replayed one
  // without relying on the answer the client got.
  const keys = async () =>
    (await server.app.inject({ method: 'GET', url: '/__test/keys' })).json().data as {
      key: string;
      method: string;
      path: string;
      requests: number;
      applied: number;
      replayed: number;
    }[];

  for (const mode of ['drop-after', 'hang-after'] as const) {
    it(`"${mode}" stores the write and loses its answer; the retry with the key is a replay`, async () => {
      const before = await expensesOf('SV-1201');
      await arm(mode);
      const key = newKey();
      // Kept as a promise, because in the hanging mode it doesn't settle until the fault is
      // cleared.
      const lost = post(key);
      if (mode === 'hang-after') {
        let settled = false;
        // The `catch` also gives `lost` a handler early. Without it, a rejection arriving while
        // the DELETE below is awaited would count as unhandled, since `assert.rejects` is attached
        // only afterwards.
        void lost
          .catch(() => undefined)
          .finally(() => {
            settled = true;
          });
        // Held: the write is stored while no answer comes.
        while ((await expensesOf('SV-1201')) === before) {
          // `setImmediate` lets the event loop handle network traffic between two polls.
          await new Promise((resolve) => setImmediate(resolve));
        }
        // The expense is stored but the client has heard nothing, the state in which an app would
        // retry.
        assert.equal(settled, false);
        // Clearing the faults ends the held request, which the client then sees as a failure.
        await server.app.inject({ method: 'DELETE', url: '/__test/faults' });
      }
      // `fetch` rejects with a TypeError when the connection fails, while an HTTP error status
      // would resolve. This proves that no answer arrived at all.
      await assert.rejects(lost, TypeError);
      assert.equal(await expensesOf('SV-1201'), before + 1);

      const retry = await post(key);
      assert.equal(retry.status, 200);
      assert.equal(retry.headers.get('idempotent-replayed'), 'true');
      assert.equal(await expensesOf('SV-1201'), before + 1);

      const use = (await keys()).find((k) => k.key === key);
      // Two requests came in, the lost one and the retry: one was applied and one replayed.
      assert.deepEqual(use, {
        key,
        method: 'POST',
        path: '/api/visit-expenses/add-visit-expense',
        requests: 2,
        applied: 1,
        replayed: 1,
      });
      const logged = (
        await server.app.inject({
          method: 'GET',
          url: '/__test/requests?path=/api/visit-expenses/add-visit-expense',
        })
      ).json().data;
      assert.equal(logged.length, 2, 'both requests are in the log');
    });
  }

  it('the reset forgets every key and its counts', async () => {
    const key = newKey();
    assert.equal((await post(key)).status, 200);
    assert.equal((await keys()).length, 1);
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    assert.deepEqual(await keys(), []);
    // The reset is followed by a new sign-in, so the next post carries a token issued after it.
    server.token = (await signIn(server.app)).token;
    const after = await post(key);
    assert.equal(after.status, 200);
    // `Headers.get` gives null for a missing header, where the `inject` answers above give
    // undefined.
    assert.equal(after.headers.get('idempotent-replayed'), null);
  });

  it('lets an allowed origin send the key and read the answer headers', async () => {
    const origin = 'http://localhost:8081';
    // Node's `fetch` doesn't enforce CORS, so the test plays the browser: it sends the preflight
    // by hand and checks the headers a browser would go by.
    const preflight = await fetch(`${url}/api/visit-expenses/add-visit-expense`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key,authorization',
      },
    });
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);
    const answer = await fetch(`${url}/api/visit-expenses/add-visit-expense`, {
      method: 'POST',
      headers: {
        ...appHeaders(server.token),
        origin,
        'content-type': 'application/json',
        'idempotency-key': newKey(),
      },
      body: JSON.stringify(expense().body),
    });
    // Browser scripts can read custom headers only when they are listed here. Header names ignore
    // case, so the list is lowered before the search.
    const exposed = (answer.headers.get('access-control-expose-headers') ?? '').toLowerCase();
    assert.ok(
      exposed.includes('idempotency-key') && exposed.includes('idempotent-replayed'),
      exposed,
    );
  });
});

describe('bodyHash', () => {
  it('hashes equal JSON alike whatever the key order, and tells apart what differs', () => {
    // The keys are swapped at both levels, so sorting the outer object alone would not pass. Array
    // order is left as it is.
    assert.equal(
      bodyHash({ a: 1, b: [1, { c: 'x', d: null }] }),
      bodyHash({ b: [1, { d: null, c: 'x' }], a: 1 }),
    );
    // Near misses that a careless encoding would merge: number and text, empty list and empty
    // object, `['a', 'b']` and `['a,b']`, or a key that contains the separator.
    const distinct = [
      {},
      [],
      null,
      undefined,
      '',
      0,
      '0',
      [[]],
      [{}],
      { a: [] },
      { a: {} },
      { a: '1' },
      { a: 1 },
      ['a', 'b'],
      ['a,b'],
      { 'a:': 1 },
    ];
    // Two values with the same hash would make the set smaller than the list.
    assert.equal(new Set(distinct.map(bodyHash)).size, distinct.length);
  });

  it('hashes a body nested far deeper than a stack would allow', () => {
    let deep: unknown = 'leaf';
    // Wraps the leaf in 200,000 arrays, so a hash that called itself for each level would overflow
    // the stack. The pattern expects 43 URL-safe base64 characters, the length of 32 bytes without
    // padding.
    for (let i = 0; i < 200_000; i += 1) deep = [deep];
    assert.match(bodyHash(deep), /^[A-Za-z0-9_-]{43}$/);
  });
});
