import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { appHeaders, signIn, startTestServer } from './helpers.js';

// A phone's photograph travels as Base64 text inside the JSON body and runs to
// several megabytes; long texts with emoji take four bytes a character. The
// demo back end takes such bodies as a real one would.

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = (await startTestServer()).app;
  token = (await signIn(app)).token;
});

const post = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url, headers: appHeaders(token), payload: payload as object });

describe('large bodies', () => {
  it('takes a resolution with a 6 MB photograph and a long comment', async () => {
    const comment = '😀 ü 日本語 '.repeat(2000);
    const attachment = Buffer.alloc(4_500_000, 7).toString('base64');
    const response = await post('/api/issues/resolve-issue', {
      issueID: 'ISS-1001',
      comment,
      attachment,
    });
    assert.equal(response.statusCode, 200, response.body.slice(0, 200));
  });

  it('still refuses a body beyond any photograph (413)', async () => {
    const response = await post('/api/issues/resolve-issue', {
      issueID: 'ISS-1001',
      comment: 'x'.repeat(40 * 1024 * 1024),
    });
    assert.equal(response.statusCode, 413);
  });
});
