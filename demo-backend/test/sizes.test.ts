import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { appHeaders, testServer } from './helpers.js';

// A phone's photograph travels as Base64 text inside the JSON body and runs to
// several megabytes; long texts with emoji take four bytes a character. The
// demo back end takes such bodies as a real one would.

const server = testServer();

const post = (url: string, payload: unknown) => server.post(url, payload);

describe('large bodies', () => {
  it('takes a resolution with a 6 MB photograph and a long comment', async () => {
    const comment = '😀 ü 日本語 '.repeat(2000);
    // Base64 turns 3 bytes into 4 characters, so 4,500,000 bytes become 6,000,000 characters. The
    // comment adds about 36,000 bytes of mostly multi-byte text.
    const attachment = Buffer.alloc(4_500_000, 7).toString('base64');
    const response = await post('/api/issues/resolve-issue', {
      issueID: 'ISS-1001',
      comment,
      attachment,
    });
    // Only the start of the answer goes into the failure message, which keeps the output readable.
    assert.equal(response.statusCode, 200, response.body.slice(0, 200));
  });

  it('refuses a body beyond any photograph (413)', async () => {
    const response = await post('/api/issues/resolve-issue', {
      issueID: 'ISS-1001',
      comment: 'x'.repeat(40 * 1024 * 1024),
    });
    assert.equal(response.statusCode, 413);
  });
});

const MiB = 1024 * 1024;

describe('body limits', () => {
  // A body of about `bytes` that no route's schema accepts: what matters is
  // whether it was read (a schema refusal, 400) or refused for its size (413).
  const padded = (bytes: number) => ({ pad: 'x'.repeat(bytes) });

  // The columns are URL, padding size and expected status. Pairs bracket a limit without fixing
  // its exact value: the visit route's lies between 20 and 26 MiB, resolve-issue's between 8 and
  // 13, and the login's between 0.5 and 2.
  const cases: [string, number, number][] = [
    ['/api/auth/login', 2 * MiB, 413],
    ['/api/auth/change-password', 2 * MiB, 413],
    ['/api/material-requirements/add-material-requirement', 2 * MiB, 413],
    ['/api/auth/login', 0.5 * MiB, 400],
    ['/api/service-visits/handle-service-visit', 20 * MiB, 400],
    ['/api/service-visits/handle-service-visit', 26 * MiB, 413],
    ['/api/visit-expenses/add-visit-expense', 8 * MiB, 400],
    ['/api/issues/report-issue', 8 * MiB, 400],
    ['/api/issues/resolve-issue', 8 * MiB, 400],
    ['/routine/update_inspection', 8 * MiB, 400],
    ['/api/issues/resolve-issue', 13 * MiB, 413],
  ];
  for (const [url, bytes, status] of cases) {
    it(`${url} with ${(bytes / MiB).toFixed(1)} MiB: ${status}`, async () => {
      const response = await post(url, padded(bytes));
      assert.equal(response.statusCode, status, response.body.slice(0, 200));
      // A size refusal must carry a JSON message just as a schema refusal does.
      assert.equal(typeof response.json().message, 'string');
    });
  }
});

describe('refusals before the body is read', () => {
  // Sends only the head of a large POST and waits for the answer: it must come
  // while the body has not been sent at all.
  async function answerToHead(headers: Record<string, string>, url: string): Promise<string> {
    const { port: text } = new URL(await server.listen());
    const port = Number(text);
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Error(`no answer before the body; got "${answer}"`));
      }, 3000);
      socket.on('data', (chunk) => {
        answer += chunk.toString('utf8');
        if (answer.includes('\r\n\r\n')) {
          clearTimeout(timer);
          socket.destroy();
          resolve(answer.split('\r\n')[0] ?? '');
        }
      });
      socket.on('error', reject);
      const lines = Object.entries({
        host: `127.0.0.1:${port}`,
        'content-type': 'application/json',
        'content-length': String(20 * MiB),
        ...headers,
      }).map(([name, value]) => `${name}: ${value}`);
      socket.write(`POST ${url} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
    });
  }

  it('answers 401 to a photograph route without a valid token', async () => {
    // The announced size is within this route's limit, as the table above shows, so the refusal
    // comes from the token and not from the size.
    const status = await answerToHead(
      { ...appHeaders('not-a-token'), accept: 'application/json' },
      '/api/service-visits/handle-service-visit',
    );
    assert.equal(status, 'HTTP/1.1 401 Unauthorized');
  });

  it('answers 413 to a sign-in larger than the default limit', async () => {
    // Needs no token, since the route is the sign-in itself; the announced length alone is enough
    // for the refusal.
    const status = await answerToHead({ accept: 'application/json' }, '/api/auth/login');
    assert.equal(status, 'HTTP/1.1 413 Payload Too Large');
  });

  it('waits for the body of a signed-in photograph upload', async () => {
    await assert.rejects(
      answerToHead(appHeaders(server.token), '/api/service-visits/handle-service-visit'),
      /no answer before the body/,
    );
  });
});
