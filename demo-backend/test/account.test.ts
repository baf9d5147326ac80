/*
 * Exercises the punch and department routes through injected requests. The cases share one server
 * and its signed-in token, and a second engineer signs in separately to get another. The first
 * punch case depends on its order, since each request builds on what the earlier ones left behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appHeaders, PASSWORD, signIn, TENANT, testServer } from './helpers.js';

const server = testServer();

describe('punch records', () => {
  it('alternates in and out, refuses a second punch in, and lists the history in a range', async () => {
    const first = await server.app.inject({
      method: 'POST',
      url: '/users/punch',
      headers: appHeaders(server.token),
      payload: {},
    });
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().data.punch_type, 'in');

    // The empty body above left the choice to the server. Naming 'in' here asks for the state
    // already reached, so it conflicts.
    const again = await server.app.inject({
      method: 'POST',
      url: '/users/punch',
      headers: appHeaders(server.token),
      payload: { punch_type: 'in' },
    });
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().message, 'Already punched in');

    const details = await server.app.inject({
      method: 'GET',
      url: '/users/punch-records',
      headers: appHeaders(server.token),
    });
    assert.equal(details.json().data.punched_in, true);

    // With `from` the same path answers a list instead of the state object read above. Its single
    // entry shows that the punch refused with 409 left no record.
    const history = await server.app.inject({
      method: 'GET',
      url: '/users/punch-records?from=2026-01-05T00:00:00.000Z',
      headers: appHeaders(server.token),
    });
    assert.deepEqual(
      history.json().data.map((r: { punch_type: string }) => r.punch_type),
      ['in'],
    );
  });

  it("keeps another engineer's punches apart", async () => {
    await server.app.inject({
      method: 'POST',
      url: '/users/punch',
      headers: appHeaders(server.token),
      payload: {},
    });
    const other = appHeaders(
      (
        await signIn(server.app, {
          email: 'tech2@demo.korvane.test',
          password: PASSWORD,
          tenantId: TENANT,
        })
      ).token,
    );
    const details = await server.app.inject({
      method: 'GET',
      url: '/users/punch-records',
      headers: other,
    });
    // The null matters as much as the false: an engineer who had punched out would also not be
    // punched in, but would have a last punch.
    assert.deepEqual(details.json().data, { punched_in: false, last_punch: null });
  });
});

it("answers the signed-in user's departments", async () => {
  const response = await server.app.inject({
    method: 'GET',
    url: '/departments/get_all_departments',
    headers: appHeaders(server.token),
  });
  assert.equal(response.statusCode, 200);
  // Names are compared in order, so an extra, missing or moved department fails.
  assert.deepEqual(
    response.json().data.map((d: { department_name: string }) => d.department_name),
    ['Electrical Maintenance', 'HVAC Services'],
  );
});
