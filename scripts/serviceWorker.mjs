#!/usr/bin/env node
/**
 * Writes the web build's service worker, `sw.js`, into the build folder:
 *
 *   node scripts/serviceWorker.mjs [build folder, default dist]
 *
 * The worker keeps every file of the build (the page, its scripts, fonts, pictures
 * and the barcode reader) on the device, so the app starts and reloads without a
 * network, on any of its addresses: a page address gets the app's page, which then
 * routes itself, as the demo back end's deep-link fallback does.
 *
 * It keeps nothing else. The back end's answers hold customer records: the worker
 * never answers, stores or even looks at a request that is not a file of the build,
 * so those go to the network as if there were no worker; and an address on one of
 * the back end's paths never gets the app's page.
 *
 * A new build has a new worker (the list of files and their hashes change). It is
 * fetched when the page loads, stores the new files beside the running version and
 * then waits; the app's start-up update check offers it ("Update Available"), and
 * "Yes" lets it take over and reloads the page. A worker still waiting when the
 * browser closes every page of the app takes over at the next start.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const SERVICE_WORKER_FILE = 'sw.js';

/** The folders whose modules name the back end's paths (tests left out). */
const API_SOURCES = ['api', 'queries'];

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The first segments of every back-end path the app's code names ("api", "auth",
 * "tasks", ...): the endpoint catalog, the token refresh and the paths built in place.
 */
export function backendPathPrefixes(repoRoot = REPO) {
  const prefixes = new Set();
  for (const dir of API_SOURCES) {
    for (const file of sourceFiles(path.join(repoRoot, dir))) {
      for (const match of readFileSync(file, 'utf8').matchAll(
        /['"`]\/([A-Za-z0-9_-]+)\/[^'"`]*['"`]/g,
      )) {
        prefixes.add(match[1]);
      }
    }
  }
  if (prefixes.size === 0) {
    throw new Error(
      `No back-end path found under ${API_SOURCES.join(', ')}: the worker would hand the app's page to them`,
    );
  }
  return [...prefixes].sort();
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Page addresses that must reach the network: the back end's paths on the page's
 * own origin, and, when the back end's base URL has a path of its own, everything
 * under it.
 */
export function networkOnlyPages(prefixes, apiBaseUrl) {
  const patterns = prefixes.map((prefix) => new RegExp(`^/${escapeRegExp(prefix)}(?:/|$)`));
  if (apiBaseUrl) {
    const basePath = new URL(apiBaseUrl).pathname.replace(/\/+$/, '');
    if (basePath !== '') patterns.push(new RegExp(`^${escapeRegExp(basePath)}(?:/|$)`));
  }
  return patterns;
}

/** Writes `sw.js` into `webDir`; returns what it keeps. */
export async function writeServiceWorker(
  webDir,
  { apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL, repoRoot = REPO } = {},
) {
  const indexHtml = path.join(webDir, 'index.html');
  if (!statSync(indexHtml, { throwIfNoEntry: false })?.isFile()) {
    throw new Error(`No web build in ${webDir}: export the web app first`);
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*'],
    // The export's own record of itself is no file of the app; the pages of the
    // addresses written with their group segments ("/(tabs)/home") and the route
    // list copy pages kept under their short addresses, and get the app's start
    // page instead, on which the app draws the screen they name.
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json', '**/*.map', '[(]*[)]/**', '_sitemap.html'],
    // A folder's own page ("home/index.html") is kept under the folder's address
    // ("/home"), which is the address the app's links use; the other pages are found
    // by their address without ".html".
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) =>
          /.\/index\.html$/.test(entry.url)
            ? { ...entry, url: entry.url.slice(0, -'/index.html'.length) }
            : entry,
        ),
        warnings: [],
      }),
    ],
    // The shared script and the entry are well over the 2 MB default.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Scripts and pictures carry their content's hash in their names: the name
    // alone tells versions apart. The other files are told apart by a hash the
    // list carries.
    dontCacheBustURLsMatching: /(?:-[0-9a-f]{32}\.js|\.[0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+)$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: networkOnlyPages(backendPathPrefixes(repoRoot), apiBaseUrl),
    // A new worker waits until the update check lets it take over (see above);
    // the first one takes the page it was installed from at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // One file at the root: its scope is the whole app.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    swDest: path.join(webDir, SERVICE_WORKER_FILE),
  });
  for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
  return { count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const webDir = path.resolve(process.argv[2] ?? path.join(REPO, 'dist'));
  writeServiceWorker(webDir).then(
    ({ count, size }) =>
      process.stdout.write(
        `service worker: ${count} files (${(size / 1024 / 1024).toFixed(1)} MB) kept for use without network\n`,
      ),
    (failure) => {
      process.stderr.write(`service worker: ${failure.stack ?? failure}\n`);
      process.exit(1);
    },
  );
}
