/*
 * Checks fault injection from its parts up to the running server: the seeded random generator, the
 * functions that spoil a record or an answer, the reading of settings from the environment, and
 * the test switches under /__test/chaos. The property that ties them together is repeatability,
 * since the same seed has to give the same faults. The pure functions are tested without a server.
 * The server tests switch chaos on first, then send requests and read the counters back, mostly
 * through in-process requests, with a real socket for answers that hang or come late.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { beforeEach, describe, it } from 'node:test';

import {
  chaosFromEnv,
  type ChaosKind,
  type DataKind,
  LONG_TEXT_LENGTH,
  mangle,
  mangleAnswer,
  mulberry32,
} from '../src/core/chaos.js';
import { appHeaders, signIn, startTestServer, testServer } from './helpers.js';

describe('mulberry32', () => {
  // Builds a new generator per call, so two calls with one seed both start at the beginning of the
  // sequence.
  const draw = (seed: number, n = 50) => {
    const random = mulberry32(seed);
    return Array.from({ length: n }, () => random());
  };

  it('gives the same sequence for the same seed and another one for another seed', () => {
    assert.deepEqual(draw(7), draw(7));
    assert.notDeepEqual(draw(7), draw(8));
    // Negative and very large seeds give values in range too.
    for (const value of [...draw(-1), ...draw(2 ** 40)]) assert.ok(value >= 0 && value < 1);
  });

  it('spreads its values over [0, 1)', () => {
    const values = draw(12345, 2000);
    assert.ok(values.every((v) => v >= 0 && v < 1));
    const low = values.filter((v) => v < 0.5).length;
    // An even spread puts about 1000 of 2000 values below 0.5; the band allows 100 either way. The
    // seed is fixed, so the result is the same on every run and the test cannot fail by chance.
    assert.ok(low > 900 && low < 1100, `${low} of 2000 below 0.5`);
  });
});

describe('mangle', () => {
  // Returns a new object per call, so a check can compare against an unspoiled copy. It mixes
  // texts, a number, a boolean, filled and empty lists and a nested object, to give each data kind
  // something to change and something to leave.
  const visit = () => ({
    service_visit_id: 'SV-1001',
    visit_status: 'Pending',
    scheduled_at: '2026-01-05T09:00:00.000Z',
    priority: 2,
    closed: false,
    materials: [{ name: 'Filter', qty: 1 }],
    serviceCase: { service_case_id: 'SC-1', notes: [] as string[], tags: ['a', 'b'] },
  });
  const always = () => 0; // below every field rate above 0

  it('leaves its input as it was', () => {
    const input = visit();
    // Taken as text before the loop. Holding a second reference to the object would show nested
    // changes on both sides and prove nothing.
    const before = JSON.stringify(input);
    for (const kind of ['omit', 'null', 'empty-list', 'long-text', 'scripts'] as const) {
      mangle(input, kind, mulberry32(1), 1);
    }
    assert.equal(JSON.stringify(input), before);
  });

  // One check per data kind, run below at field rate 1, where the result is fixed and can be
  // stated exactly.
  const cases: [DataKind, (out: Record<string, unknown>) => void][] = [
    ['omit', (out) => assert.deepEqual(out, {})],
    [
      'null',
      (out) => {
        // The keys must all survive: this is what sets 'null' apart from 'omit'.
        assert.deepEqual(Object.keys(out), Object.keys(visit()));
        assert.ok(Object.values(out).every((v) => v === null));
      },
    ],
    [
      'empty-list',
      (out) => {
        assert.deepEqual(out.materials, []);
        // The list inside the nested object is emptied too, so the walk goes below the top level.
        assert.deepEqual((out.serviceCase as { tags: unknown }).tags, []);
        assert.equal(out.service_visit_id, 'SV-1001', 'texts stay');
      },
    ],
    [
      'long-text',
      (out) => {
        assert.equal((out.service_visit_id as string).length, LONG_TEXT_LENGTH);
        // The text is lengthened by repeating itself with a space between, and the length
        // assertion above pins the exact cut. Both hold for this 7-character id.
        assert.ok((out.service_visit_id as string).startsWith('SV-1001 SV-1001'));
        assert.equal((out.serviceCase as { tags: string[] }).tags[0]!.length, LONG_TEXT_LENGTH);
        assert.equal(out.priority, 2, 'numbers stay');
      },
    ],
    [
      'scripts',
      (out) => {
        for (const text of [out.visit_status, (out.materials as { name: string }[])[0]!.name]) {
          // Matches if at least one character is neither Latin nor common to several scripts, such
          // as digits and punctuation. The original 'Pending' and 'Filter' are purely Latin and
          // would not match.
          assert.match(
            text as string,
            /[^\p{Script=Latin}\p{Script=Common}]/u,
            'outside the Latin script',
          );
        }
        assert.equal(out.closed, false, 'booleans stay');
      },
    ],
  ];

  for (const [kind, check] of cases) {
    it(`${kind}: touches every place it can at field rate 1`, () => {
      const { value, touched } = mangle(visit(), kind, always, 1);
      check(value as Record<string, unknown>);
      assert.ok(touched > 0);
    });
  }

  it('touches nothing at field rate 0 and about half the places at 0.5', () => {
    for (const kind of ['omit', 'null', 'empty-list', 'long-text', 'scripts'] as const) {
      // A generator value is never below 0, so at rate 0 no place is chosen, whatever the seed.
      const { value, touched } = mangle(visit(), kind, mulberry32(3), 0);
      assert.equal(touched, 0);
      assert.deepEqual(value, visit());
    }
    // 400 items with two fields each make 800 places, so a rate of 0.5 should touch about 400.
    const items = Array.from({ length: 400 }, (_, i) => ({ id: `V-${i}`, n: i }));
    const { value, touched } = mangle(items, 'omit', mulberry32(9), 0.5);
    const kept = (value as typeof items).reduce((sum, item) => sum + Object.keys(item).length, 0);
    assert.ok(touched > 300 && touched < 500, `${touched} of 800 touched`);
    // Ties the counter to the real result: if 390 fields were counted as touched, 410 must remain.
    // Counting a field twice, or dropping one uncounted, breaks the sum.
    assert.equal(kept + touched, 800, 'every field is either kept or counted');
  });

  it('gives the same spoiled record for the same PRNG seed', () => {
    // Each call needs its own generator. Sharing one would let the second call continue the
    // sequence where the first stopped and make different choices.
    const a = mangle(visit(), 'scripts', mulberry32(42), 0.5);
    const b = mangle(visit(), 'scripts', mulberry32(42), 0.5);
    // Compares the count of touched places along with the value.
    assert.deepEqual(a, b);
  });

  it('keeps the success envelope and spoils what it carries in data', () => {
    const body = { success: true, message: 'Success', data: [visit(), visit()] };
    const { value } = mangleAnswer(body, 'omit', always, 1);
    // At rate 1 'omit' would also drop success and message if the whole body were walked. The list
    // keeps its two items, each emptied of its fields.
    assert.deepEqual(value, { success: true, message: 'Success', data: [{}, {}] });
    const emptied = mangleAnswer(body, 'empty-list', always, 1).value as { data: unknown };
    assert.deepEqual(emptied.data, [], 'a list answer itself may come back empty');
    // An answer without the envelope (the sign-in's) is walked whole.
    assert.deepEqual(mangleAnswer({ accessToken: 't' }, 'null', always, 1).value, {
      accessToken: null,
    });
  });
});

describe('chaosFromEnv', () => {
  it('is off without a seed and reads seed, rate and kinds', () => {
    assert.equal(chaosFromEnv({}), undefined);
    assert.deepEqual(
      chaosFromEnv({
        DEMO_CHAOS_SEED: '5',
        DEMO_CHAOS_RATE: '0.3',
        DEMO_CHAOS_KINDS: 'hang, omit',
      }),
      { seed: 5, rate: 0.3, kinds: ['hang', 'omit'] },
    );
  });

  // Each pattern makes sure the error names its cause: the variable for a bad seed or rate, the
  // offending word for an unknown kind.
  for (const [env, message] of [
    [{ DEMO_CHAOS_SEED: 'x' }, /DEMO_CHAOS_SEED/],
    [{ DEMO_CHAOS_SEED: '1', DEMO_CHAOS_RATE: '2' }, /DEMO_CHAOS_RATE/],
    [{ DEMO_CHAOS_SEED: '1', DEMO_CHAOS_KINDS: 'omit,explode' }, /explode/],
  ] as const) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => chaosFromEnv(env), message);
    });
  }
});

describe('chaos mode on the server', () => {
  const server = testServer();

  // Sent without app headers: the switches work without a sign-in.
  const start = (payload: object) =>
    server.app.inject({ method: 'POST', url: '/__test/chaos', payload });
  // Must be called as a function each time, as the counters move with the requests in between.
  const report = async () =>
    (await server.app.inject({ method: 'GET', url: '/__test/chaos' })).json().data as {
      active: boolean;
      seen: number;
      injected: Record<ChaosKind, number>;
      total: number;
      recent: { method: string; url: string; kind: ChaosKind }[];
    };
  const dashboard = () =>
    server.app.inject({
      method: 'GET',
      url: '/api/dashboard/dashboard-details',
      headers: appHeaders(server.token),
    });
  // The page number is the only part that differs between calls; the URL stays the same. The
  // replay test uses it to tell requests apart.
  const visits = (page: number) =>
    server.app.inject({
      method: 'POST',
      url: '/api/service-visits/get-all-service-visits',
      headers: appHeaders(server.token),
      payload: { page, limit: 5 },
    });

  it('answers 500 at rate 1, but leaves the sign-in, the refresh and the switches alone', async () => {
    assert.equal((await start({ seed: 1, rate: 1, kinds: ['status-500'] })).statusCode, 200);
    const spoiled = await dashboard();
    assert.equal(spoiled.statusCode, 500);
    assert.equal(spoiled.json().success, false);

    // The helper throws unless it gets a 200 and a refresh cookie, so this line alone shows that
    // the sign-in was not spoiled.
    const session = await signIn(server.app);
    const refreshed = await server.app.inject({
      method: 'POST',
      url: '/auth/refresh-token',
      headers: appHeaders(session.token),
      cookies: { refreshToken: session.refreshCookie },
      payload: {},
    });
    assert.equal(refreshed.statusCode, 200);

    const seen = await report();
    assert.equal(seen.active, true);
    // The sign-in, the refresh and the calls to the switch were also made since the start, yet
    // they add nothing to the count.
    assert.equal(seen.seen, 1, 'only the dashboard read counts');
    assert.equal(seen.injected['status-500'], 1);
    assert.equal(seen.total, 1);
    assert.deepEqual(seen.recent, [
      { method: 'GET', url: '/api/dashboard/dashboard-details', kind: 'status-500' },
    ]);
  });

  it('spoils the sign-in too when asked to', async () => {
    // includeAuth lifts the exemption of the sign-in shown in the test above. With a field rate of
    // 1 the access token is certain to be nulled.
    await start({ seed: 1, rate: 1, kinds: ['null'], fieldRate: 1, includeAuth: true });
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: {
        email: 'engineer@demo.korvane.test',
        password: 'Demo@1234',
        tenantId: 'demo-tenant',
      },
    });
    assert.equal(response.json().accessToken, null);
  });

  it('spoils records at rate 1 with a data kind and counts only answers it changed', async () => {
    await start({ seed: 2, rate: 1, kinds: ['omit'], fieldRate: 1 });
    const answer = (await visits(1)).json();
    assert.equal(answer.success, true);
    // The fields inside data are gone, while the success flag asserted above stays: a client sees
    // a successful answer with nothing in it.
    assert.deepEqual(answer.data, {});
    // A failure answer is not a record: it is passed on and not counted.
    const missing = await server.app.inject({
      method: 'GET',
      url: '/api/service-visits/getServiceVisitDetails?visitId=nope',
      headers: appHeaders(server.token),
    });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().message, 'Service visit not found');
    // Two requests were made at rate 1 but only the first counts, since the 404 went through
    // unchanged.
    assert.equal((await report()).injected.omit, 1);
  });

  it('replays the same faults for the same seed, whatever order the requests arrive in', async () => {
    const config = { seed: 77, rate: 0.5, kinds: ['status-500', 'scripts', 'empty-list'] };
    // Per page, the answers in the order they came: status and a digest of the body.
    const run = async (seed: number, order: number[]) => {
      await start({ ...config, seed });
      const byPage = new Map<number, string[]>();
      for (const page of order) {
        const response = await visits(page);
        // Comparing status codes alone would miss the data kinds, which answer 200. The digest
        // shows whether the spoiled content is the same too, and keeps a failure message short.
        const digest = createHash('sha256').update(response.body).digest('hex').slice(0, 12);
        // Appends, so the list keeps the order of the answers for one page: its first, second and
        // third.
        byPage.set(page, [...(byPage.get(page) ?? []), `${response.statusCode} ${digest}`]);
      }
      // A Map keeps the order of insertion, which is 3, 1, 2 in the shuffled run, so the pages are
      // sorted before comparing.
      const sorted = [...byPage.entries()].sort(([a], [b]) => a - b);
      return { byPage: sorted, total: (await report()).total };
    };
    const first = await run(77, [1, 2, 3, 1, 2, 3, 1, 2, 3]);
    // Holds each page three times like the first run, only in another order. A fault drawn by
    // overall position would move to another page here; it has to depend on the request and on how
    // often it was repeated.
    const shuffled = await run(77, [3, 3, 1, 2, 1, 3, 2, 2, 1]);
    assert.deepEqual(shuffled, first);
    // Guards the comparison above, which would also pass if no answer or every answer were
    // spoiled.
    assert.ok(first.total > 0 && first.total < 9, `${first.total} of 9 spoiled at rate 0.5`);

    const other = await run(78, [1, 2, 3, 1, 2, 3, 1, 2, 3]);
    // Compares the answers and not the totals, as two seeds may well spoil the same number of
    // requests.
    assert.notDeepEqual(other.byPage, first.byPage);
  });

  it('is switched off by DELETE, and reset switches it off as well', async () => {
    await start({ seed: 1, rate: 1, kinds: ['status-500'] });
    const stopped = await server.app.inject({ method: 'DELETE', url: '/__test/chaos' });
    assert.equal(stopped.json().data.active, false);
    assert.equal((await dashboard()).statusCode, 200);

    await start({ seed: 1, rate: 1, kinds: ['status-500'] });
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    // The dashboard helper reads server.token, so the new token is stored there. server.get and
    // server.post would go on sending the token they were created with.
    server.token = (await signIn(server.app)).token;
    assert.equal((await dashboard()).statusCode, 200);
    assert.equal((await report()).active, false);
  });

  it('refuses a rate outside 0 to 1 and an unknown kind', async () => {
    assert.equal((await start({ seed: 1, rate: 1.5 })).statusCode, 400);
    assert.equal((await start({ seed: 1, rate: 0.5, kinds: ['explode'] })).statusCode, 400);
  });

  describe('on a real connection', () => {
    let url: string;
    // Runs after the hook of the enclosing block that starts the server, so the port belongs to
    // the current server.
    beforeEach(async () => {
      url = await server.listen();
    });
    const read = () =>
      fetch(`${url}/api/dashboard/dashboard-details`, { headers: appHeaders(server.token) });

    it('holds a "hang" answer until chaos is switched off', async () => {
      await start({ seed: 1, rate: 1, kinds: ['hang'] });
      let settled = false;
      // The flag is set on success and on failure alike, so while it is false the request is truly
      // still open. The promise kept is the one returned by finally, which still rejects for the
      // assertion below.
      const pending = read().finally(() => {
        settled = true;
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal(settled, false);
      await fetch(`${url}/__test/chaos`, { method: 'DELETE' });
      // Switching off does not release a late answer: the connection ends without one, which fetch
      // reports as a TypeError. A new read then succeeds.
      await assert.rejects(pending, TypeError);
      assert.equal((await read()).status, 200);
    });

    it('answers normally, late, in "slow" mode', async () => {
      await start({ seed: 1, rate: 1, kinds: ['slow'], slowMs: 150 });
      const started = Date.now();
      const response = await read();
      // Asks for 10 ms less than slowMs, to leave room for timer and clock rounding.
      assert.ok(Date.now() - started >= 140);
      assert.equal(response.status, 200);
      assert.equal((await report()).injected.slow, 1);
    });
  });
});

describe('chaos mode from the settings', () => {
  it('is on from the start and again after a reset', async () => {
    // Uses startTestServer directly, so no hook closes this server; the finally block has to do it
    // even when an assertion fails.
    const { app } = await startTestServer({ chaos: { seed: 3, rate: 1, kinds: ['status-500'] } });
    try {
      const { token } = await signIn(app);
      const read = () =>
        app.inject({
          method: 'GET',
          url: '/api/dashboard/dashboard-details',
          headers: appHeaders(token),
        });
      assert.equal((await read()).statusCode, 500);
      // Switching off by DELETE lasts only until the next reset, which brings back the chaos given
      // in the settings, as the last assertion shows.
      await app.inject({ method: 'DELETE', url: '/__test/chaos' });
      assert.equal((await read()).statusCode, 200);
      await app.inject({ method: 'POST', url: '/__test/reset' });
      const again = await signIn(app);
      const afterReset = await app.inject({
        method: 'GET',
        url: '/api/dashboard/dashboard-details',
        headers: appHeaders(again.token),
      });
      assert.equal(afterReset.statusCode, 500);
    } finally {
      await app.close();
    }
  });
});
