#!/usr/bin/env node
/**
 * What every web build gets after `expo export --platform web`:
 *
 *   node scripts/finishWebBuild.mjs [build folder, default dist]
 *
 * 1. Its pages. The export writes one page per address with the screen drawn as it
 *    first shows (the sign-in form on "/"), so the browser paints it before any
 *    script has arrived. The app then draws its own first frame in its place rather
 *    than taking the drawn page over element by element: a page drawn at build time
 *    knows nothing of the device (its dark appearance, its size), and the app's
 *    first frame is the one that holds the device's state. Until then the drawn
 *    page takes no input, so nothing typed into it is lost: it is inert (no focus,
 *    no keyboard), its fields are read-only, and a transparent cover over it takes
 *    the taps; the app's first frame replaces all three. The export's inline
 *    flag that asks for the take-over goes (the content security policy allows no
 *    inline script either). The edits (scripts/finishedPage.js) fail the build
 *    when the export's markup no longer has what they change.
 * 2. Its service worker (scripts/serviceWorker.mjs), made last: it lists the pages
 *    as they are served.
 *
 * Running it again on a finished build changes nothing.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { finishPage } from './finishedPage.js';
import { writeServiceWorker } from './serviceWorker.mjs';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function pagesOf(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export async function finishWebBuild(webDir) {
  const pages = pagesOf(webDir);
  for (const page of pages) {
    const html = readFileSync(page, 'utf8');
    const finished = finishPage(html, path.relative(webDir, page));
    if (finished !== html) writeFileSync(page, finished);
  }
  const worker = await writeServiceWorker(webDir);
  return { pages: pages.length, ...worker };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const webDir = path.resolve(process.argv[2] ?? path.join(REPO, 'dist'));
  finishWebBuild(webDir).then(
    ({ pages, count, size }) =>
      process.stdout.write(
        `web build: ${pages} pages; service worker keeps ${count} files (${(size / 1024 / 1024).toFixed(1)} MB)\n`,
      ),
    (failure) => {
      process.stderr.write(`web build: ${failure.stack ?? failure}\n`);
      process.exit(1);
    },
  );
}
