/**
 * @jest-environment node
 */
import axios from 'axios';

import { type Answer, fakeBackend, type RouteSet } from './fakeBackend';

// The stand-in back end picks an answer by method and path; the component
// tests lean on which one wins.

const send = (method: string, path: string, data?: unknown) =>
  axios
    .request({ method, url: fakeBackend.url + path, data, validateStatus: () => true })
    .then((r) => [r.status, r.data]);

/**
 * The body names the route it was set for, so the body that comes back tells which route won.
 */
const ok = (which: string): Answer => ({ status: 200, body: which });

describe('stand-in back end', () => {
  it('listens on loopback only, and the app is pointed at it', () => {
    expect(fakeBackend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(process.env.EXPO_PUBLIC_API_BASE_URL).toBe(fakeBackend.url);
  });

  it.each<[string, RouteSet, string, [number, unknown]]>([
    [
      'the method route over the path route',
      { '/a': ok('any'), 'POST /a': ok('post') },
      'POST',
      [200, 'post'],
    ],
    [
      'the path route for another method',
      { '/a': ok('any'), 'POST /a': ok('post') },
      'GET',
      [200, 'any'],
    ],
    ['the path route over "*"', { '*': ok('all'), '/a': ok('any') }, 'GET', [200, 'any']],
    ['"*" for a path without a route', { '*': ok('all'), '/b': ok('b') }, 'GET', [200, 'all']],
    ['404 without any route', {}, 'GET', [404, { message: 'Not found' }]],
    [
      '599 with the reason for a route that throws',
      {
        '/a': () => {
          // `answerTo` catches this and puts `String(failure)` into the message, hence the "Error:
          // broken" in the expected body.
          throw new Error('broken');
        },
      },
      'GET',
      [599, { message: 'test route failed: Error: broken' }],
    ],
  ])('answers with %s', async (_, routes, method, expected) => {
    // `use` only adds routes; the reset before each test clears those of the previous row, so the
    // row with `{}` really meets an empty table and gets the 404.
    fakeBackend.use(routes);
    expect(await send(method, '/a')).toEqual(expected);
  });

  it('uses answers given for the next requests once each, in order, before the route', async () => {
    fakeBackend.answer('/a', ok('route'));
    fakeBackend.answerNext('/a', { status: 500, body: 'first' });
    fakeBackend.answerNext('/a', { status: 503, body: 'second' });
    // The awaits run one after another, so each request takes the next queued answer: 500, then
    // 503; the third finds the queue empty and falls through to the route.
    const answers = [await send('GET', '/a'), await send('GET', '/a'), await send('GET', '/a')];
    expect(answers).toEqual([
      [500, 'first'],
      [503, 'second'],
      [200, 'route'],
    ]);
  });

  it('records method, path, query, headers and body; holds answers until released', async () => {
    fakeBackend.answer('/a', ({ body }) => ({ status: 200, body: { echo: body } }));
    const release = fakeBackend.hold('/a');
    let answered = false;
    const sent = send('POST', '/a?x=1', { n: 'é' }).then((r) => ((answered = true), r));
    // Gives the request time to arrive and be held; without the wait, `answered` would be false
    // whether or not the hold works.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    release();
    expect(await sent).toEqual([200, { echo: { n: 'é' } }]);
    const [request] = fakeBackend.requests('/a');
    expect(request).toMatchObject({ method: 'POST', url: '/a?x=1', path: '/a', body: { n: 'é' } });
    expect(request.query.get('x')).toBe('1');
    // The size counts bytes, not characters: `{"n":"é"}` has 9 characters but 10 bytes, as "é"
    // takes two in UTF-8.
    expect(request.size).toBe(Buffer.byteLength(JSON.stringify({ n: 'é' })));
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  it('refuses connections while paused and takes them again on the same port', async () => {
    fakeBackend.answer('/a', ok('back'));
    // Pausing also drops kept-alive connections, so the next request has to connect anew and is
    // refused rather than reset.
    await fakeBackend.pause();
    await expect(send('GET', '/a')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    // The port is read back from `url`, and pausing leaves the routes alone, so the answer set
    // above still holds.
    await fakeBackend.resume();
    expect(await send('GET', '/a')).toEqual([200, 'back']);
  });
});
