import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appHeaders, testServer } from './helpers.js';

// Ids as the app sends them: a path segment encoded with encodeURIComponent,
// a query value as its HTTP client writes it (encodeURIComponent, then a blank
// as "+" and ":", "$", ",", "[", "]" left as they are). The routes must read
// them back exactly.

const server = testServer();

const IDS = [
  'SV/12',
  'a?b=c',
  'x#y',
  '100%',
  '50%25',
  'two words',
  'a+b&c=d',
  'ü €/😀',
  ' : $ , [ ] ',
];

const queryValue = (value: string) =>
  encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');

async function lastLogged(path: string) {
  const url = `/__test/requests?path=${encodeURIComponent(path)}`;
  const entries = (await server.app.inject({ method: 'GET', url })).json().data;
  return entries[entries.length - 1];
}

describe('ids in paths and query parameters', () => {
  for (const id of IDS) {
    it(`reads ${JSON.stringify(id)} back exactly from a path segment and a query value`, async () => {
      const taskPath = `/tasks/${encodeURIComponent(id)}/update-status`;
      const patched = await server.app.inject({
        method: 'PATCH',
        url: taskPath,
        headers: appHeaders(server.token),
        payload: { status: 'completed' },
      });
      // Matched as one segment: the route ran and looked the task up.
      assert.equal(patched.statusCode, 404);
      assert.equal(patched.json().message, 'Task not found');
      assert.deepEqual((await lastLogged(taskPath)).params, { taskId: id });

      const lookup = '/api/service-visits/getServiceVisitDetails';
      const read = await server.app.inject({
        method: 'GET',
        url: `${lookup}?visitId=${queryValue(id)}`,
        headers: appHeaders(server.token),
      });
      assert.equal(read.statusCode, 404);
      assert.deepEqual((await lastLogged(lookup)).query, { visitId: id });
    });
  }
});
