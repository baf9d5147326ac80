/*
 * Builds one route with the kit, registers it on a test server and checks what comes back. The
 * `Expense` schema serves twice, as the type of the request body and as the validation at run
 * time. Accepted requests are echoed in the `ok` envelope, so the tests can see exactly what the
 * handler received; refused ones must give a precise message. The last test covers `defineSlice`
 * on its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { caller, defineSlice, type Infer, ok, S } from '../src/kit/index.js';
import { appHeaders, testServer } from './helpers.js';

// A route written the way a feature file writes one.
const Expense = S.object({
  service_visit_id: S.string(),
  amount: S.number({ minimum: 0 }),
  remarks: S.optional(S.nullable(S.string())),
  items: S.optional(S.array(S.object({ name: S.string(), qty: S.integer() }))),
  kind: S.enum(['travel', 'food'] as const),
});

/**
 * The route is handed over as an option so that it is registered before the server starts, as
 * Fastify requires.
 */
const server = testServer({
  routes: (app) =>
    app.post<{ Body: Infer<typeof Expense> }>(
      '/api/kit-demo',
      { schema: { body: Expense } },
      async (request) => {
        // The body has no field for the employee, so the id in the answer can only come from the
        // token.
        const { employeeId } = caller(request);
        return ok({ employeeId, echo: request.body }, 'Expense added');
      },
    ),
});

const post = (payload: unknown) =>
  server.app.inject({
    method: 'POST',
    url: '/api/kit-demo',
    headers: appHeaders(server.token),
    payload: payload as object,
  });

describe('feature routes built with the kit', () => {
  it('answer the ok envelope, with the caller taken from the token and optional fields left out', async () => {
    const response = await post({ service_visit_id: 'SV-1', amount: 12.5, kind: 'travel' });
    assert.equal(response.statusCode, 200);
    // A strict comparison of the whole answer: `remarks` and `items` were not sent and must not
    // appear in the echo, not even as null.
    assert.deepEqual(response.json(), {
      success: true,
      message: 'Expense added',
      data: {
        employeeId: 'EMP001',
        echo: { service_visit_id: 'SV-1', amount: 12.5, kind: 'travel' },
      },
    });
  });

  // Each row gives a label, a body with one mistake and the complete message. Paths count list
  // items from 0, so the first item is `body.items.0`.
  const refused: [string, unknown, string][] = [
    [
      'an unknown field inside a list item',
      {
        service_visit_id: 'a',
        amount: 1,
        kind: 'food',
        items: [{ name: 'x', qty: 1, unit: 'kg' }],
      },
      'Unknown field "unit" in body.items.0',
    ],
    [
      'a missing field inside a list item',
      { service_visit_id: 'a', amount: 1, kind: 'food', items: [{ name: 'x' }] },
      'Missing field "qty" in body.items.0',
    ],
    [
      'a value outside the enum',
      { service_visit_id: 'a', amount: 1, kind: 'hotel' },
      'body.kind must be equal to one of the allowed values',
    ],
    [
      'a numeric text for a number',
      { service_visit_id: 'a', amount: '12', kind: 'food' },
      'body.amount must be number',
    ],
    [
      'a fraction for an integer',
      { service_visit_id: 'a', amount: 1, kind: 'food', items: [{ name: 'x', qty: 1.5 }] },
      'body.items.0.qty must be integer',
    ],
  ];
  for (const [label, payload, message] of refused) {
    it(`refuse ${label}`, async () => {
      const response = await post(payload);
      assert.equal(response.statusCode, 400);
      // Numeric text such as '12' must be refused and not converted, so the schema's types hold
      // for what the handler gets.
      assert.deepEqual(response.json(), { success: false, message });
    });
  }

  it('accept null where a field is nullable', async () => {
    // Also sends the smallest amount allowed: `minimum: 0` includes 0 itself.
    const response = await post({ service_visit_id: 'a', amount: 0, kind: 'food', remarks: null });
    assert.equal(response.statusCode, 200);
  });
});

describe('defineSlice', () => {
  it('refuses a second slice of the same name, which would make two features share records', () => {
    // The first definition stands outside `assert.throws`, so it has to succeed. The name must not
    // be used by a real slice, or this line would already fail.
    defineSlice('kit-test-slice');
    assert.throws(() => defineSlice('kit-test-slice'), /defined twice/);
  });
});
