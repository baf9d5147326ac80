/*
 * Sends requests into the backend with inject, which needs no network port, and checks which
 * answer each kind of address gets: a file of the web build, a page, a 404 or the JSON of the API.
 * Cases that any build can serve share the server at the top. Those that depend on what the folder
 * holds fill or empty one of their own first and then start a second server on it. Bodies are told
 * apart by marker text: "app shell" stands for the start page, and "page ..." for a page written
 * by the test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { appHeaders, makeWebDir, startTestServer, testServer } from './helpers.js';

/**
 * The cases on this server send only GETs and one refused POST, so none relies on what another
 * left behind.
 */
const server = testServer({ perFile: true });

describe('the web build at "/"', () => {
  it('answers a missing file of the build with 404, not the app', async () => {
    // Both the folder and the ending can mark a file: "/_expo/static/css/gone" and
    // "/assets/icons/none" have no ending, while "/home/styles.CSS" lies under a page folder and
    // has its ending in capitals. Answering these with the page would hand HTML to a browser that
    // asked for a script, style or picture.
    for (const url of [
      '/_expo/static/js/missing.js',
      '/_expo/static/css/gone',
      '/assets/icons/none',
      '/missing.png',
      '/favicon.ico',
      '/home/styles.CSS',
    ]) {
      const response = await server.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
      assert.doesNotMatch(response.body, /app shell/, url);
    }
  });

  it('sends files that exist as they are', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/_expo/static/js/entry.js' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, 'console.log("bundle")');
    assert.match(String(response.headers['content-type']), /javascript/);
  });

  // Registers one test per address, so a failure names the link. The endings ".12", ".5" and
  // ".final" get the page, while ".png" and ".ico" in the first case get 404, so a dot alone must
  // not decide.
  for (const url of [
    '/',
    '/home/notifications',
    '/(tabs)/profile/settingsPage',
    '/forgotpasswordpage?x=1',
    '/inspection/abc-123',
    // A last segment with a dot is an id, not a file.
    '/home/details/SV.12',
    '/home/checklist/v2.5',
    '/home/tasks/T-1.final',
  ]) {
    it(`answers the deep link ${url} with index.html`, async () => {
      const response = await server.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      assert.match(response.body, /app shell/);
      assert.match(String(response.headers['content-type']), /text\/html/);
    });
  }

  // The slashes are written as %2f because plain "/../" segments are folded away when a URL is
  // parsed, and the server would not see them.
  const notFound: [string, string][] = [
    ['a missing asset', '/_expo/static/js/missing.js'],
    ['a path that climbs out of the folder', '/..%2f..%2fetc%2fpasswd.txt'],
  ];
  for (const [label, url] of notFound) {
    it(`answers 404 for ${label}`, async () => {
      const response = await server.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404);
      assert.doesNotMatch(response.body, /app shell|root:/);
    });
  }

  it('never answers an unknown API path with the page, signed in or not', async () => {
    const signedIn = await server.app.inject({
      method: 'GET',
      url: '/api/unknown/thing',
      headers: appHeaders(server.token),
    });
    assert.equal(signedIn.statusCode, 404);
    assert.deepEqual(signedIn.json(), { success: false, message: 'Not found' });
    // Without a bearer token the same kind of unknown address gives 401 instead of 404, still as
    // JSON.
    const anonymous = await server.app.inject({
      method: 'GET',
      url: '/alert/unknown',
      headers: { accept: 'application/json' },
    });
    assert.equal(anonymous.statusCode, 401);
    assert.deepEqual(anonymous.json(), { success: false, message: 'Unauthorized' });
  });

  it('answers a POST to a page address with 404, not with the page', async () => {
    // A GET of /home is answered with a page, so the fallback has to look at the method as well as
    // the path.
    const response = await server.app.inject({ method: 'POST', url: '/home', payload: {} });
    assert.equal(response.statusCode, 404);
  });

  it('answers a deep link with the page the build wrote for it, else with index.html', async () => {
    const webDir = makeWebDir();
    const pages = [
      'home/index.html',
      'home/notifications.html',
      'home/tasks/[id].html',
      'home/reportissues/index.html',
      'home/reportissues/resolve/[id].html',
      '(tabs)/home/index.html',
    ];
    for (const page of pages) {
      mkdirSync(path.join(webDir, path.dirname(page)), { recursive: true });
      // Each page carries its own path in its title, so the body proves which file was sent. The
      // leading "page " keeps "home/index.html" from also matching "(tabs)/home/index.html".
      writeFileSync(path.join(webDir, page), `<title>page ${page}</title>`);
    }
    // Started after the pages are written, so the result does not hang on when the server reads
    // the folder. This name hides the shared server and holds the app itself.
    const server = (await startTestServer({ webDir })).app;
    // "[id]" stands for exactly one segment: /home/tasks/T-7 gets home/tasks/[id].html, but
    // /home/tasks/T-7/more has one segment too many and falls back to the start page. A query, a
    // closing slash or an encoded space in the id must not change the choice.
    const cases: [string, string][] = [
      ['/', 'app shell'],
      ['/home', 'page home/index.html'],
      ['/home/', 'page home/index.html'],
      ['/home/notifications?from=alert', 'page home/notifications.html'],
      ['/home/tasks/T-7', 'page home/tasks/[id].html'],
      ['/home/reportissues', 'page home/reportissues/index.html'],
      ['/home/reportissues/resolve/ISS%201001', 'page home/reportissues/resolve/[id].html'],
      ['/(tabs)/home', 'page (tabs)/home/index.html'],
      // No page of its own: the start page, on which the app draws the screen.
      ['/home/checklist/abc', 'app shell'],
      ['/profile/settingsPage', 'app shell'],
      ['/home/tasks/T-7/more', 'app shell'],
    ];
    for (const [url, page] of cases) {
      const response = await server.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, url);
      // Brackets and parentheses are escaped because a bare "[id]" in a pattern would match a
      // single "i" or "d", and "(tabs)" would match without its parentheses.
      assert.match(response.body, new RegExp(page.replace(/[[\]()]/g, '\\$&')), url);
    }
  });

  it('lets a browser keep only the files whose names carry their hash', async () => {
    const webDir = makeWebDir();
    writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    const hashed = '_expo/static/js/index-04b7e6fddf11ff67f6bc433ef5b99e1b.js';
    writeFileSync(path.join(webDir, hashed), '1');
    const picture = 'assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
    // The script above is written without making its folder, so makeWebDir has to provide
    // _expo/static/js. This call has no recursive option and throws if assets is already there.
    mkdirSync(path.join(webDir, 'assets'));
    writeFileSync(path.join(webDir, picture), '1');
    const server = (await startTestServer({ webDir })).app;
    const cases: [string, string][] = [
      // The service worker and the page: a new build must be seen at the next start.
      ['/sw.js', 'no-cache'],
      ['/', 'no-cache'],
      ['/home/notifications', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/_expo/static/js/entry.js', 'no-cache'],
      [`/${hashed}`, 'public, max-age=31536000, immutable'],
      [`/${picture}`, 'public, max-age=31536000, immutable'],
    ];
    for (const [url, expected] of cases) {
      const response = await server.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], expected, url);
    }
  });

  it('lets the page install its service worker from this server', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/' });
    // String() turns a missing header into the text "undefined", so the match below fails with a
    // readable message.
    const policy = String(response.headers['content-security-policy']);
    assert.match(policy, /worker-src 'self'/);
  });

  it('says how to make the web build when the folder holds none', async () => {
    // The server must start even on an empty folder; the missing build shows only in the answer to
    // a request.
    const empty = (
      await startTestServer({ webDir: mkdtempSync(path.join(tmpdir(), 'demo-empty-')) })
    ).app;
    const response = await empty.inject({ method: 'GET', url: '/home' });
    assert.equal(response.statusCode, 404);
    assert.match(response.body, /No web build/);
  });
});
