import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from '../kit/respond.js';
import { isApiPath, pathOf, routedPath } from '../paths.js';

/**
 * How long a browser may keep a file of the web build without asking again. The
 * service worker must be asked for at every start, or a new build would not be
 * seen; the page likewise. Scripts and pictures whose names carry their content's
 * hash never change under their name.
 */
export function cacheControlOf(relative: string): string {
  if (/(?:-[0-9a-f]{32}\.js|\.[0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+)$/.test(relative)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The page the web build wrote for an address (its screen drawn at build time),
 * as a path inside the build: "home/notifications" → "home/notifications.html",
 * "home" → "home/index.html", "home/tasks/T-1" → "home/tasks/[id].html" (a
 * segment in brackets stands for any value). Null when the build has none.
 */
export function pageFor(webDir: string, relative: string): string | null {
  const segments = relative.split('/').filter((segment) => segment !== '');
  let dir = '';
  for (const [index, segment] of segments.entries()) {
    const names = (() => {
      try {
        return readdirSync(path.join(webDir, dir));
      } catch {
        return [];
      }
    })();
    const last = index === segments.length - 1;
    const dynamic = (name: string) => /^\[[^\]]+\]$/.test(name);
    if (last) {
      const file =
        names.find((name) => name === `${segment}.html`) ??
        (names.includes(segment) && isFile(path.join(webDir, dir, segment, 'index.html'))
          ? path.posix.join(segment, 'index.html')
          : undefined) ??
        names.find((name) => name.endsWith('.html') && dynamic(name.slice(0, -5)));
      return file ? path.posix.join(dir, file) : null;
    }
    const next = names.includes(segment) ? segment : names.find(dynamic);
    if (!next) return null;
    dir = path.posix.join(dir, next);
  }
  return isFile(path.join(webDir, dir, 'index.html')) ? path.posix.join(dir, 'index.html') : null;
}

/** Extensions of the files a web build holds; a name with another one is a deep link. */
const STATIC_EXTENSIONS = new Set([
  '.js',
  '.mjs',
  '.css',
  '.map',
  '.json',
  '.html',
  '.txt',
  '.xml',
  '.webmanifest',
  '.wasm',
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.svg',
  '.webp',
  '.avif',
  '.ico',
  '.bmp',
  '.woff',
  '.woff2',
  '.ttf',
  '.otf',
  '.eot',
  '.mp3',
  '.mp4',
  '.webm',
  '.wav',
  '.pdf',
]);

/**
 * A file the build would hold that is not there: under /_expo/ or /assets/, or
 * named with a static file's extension. Any other address ("/home/visit/SV.1",
 * "/home/checklist/v2.5") is a deep link, answered with the app.
 */
export function isMissingAsset(relative: string): boolean {
  if (/^(_expo|assets)(\/|$)/.test(relative)) return true;
  return STATIC_EXTENSIONS.has(path.posix.extname(relative).toLowerCase());
}

/**
 * Serves the web build at "/": a file that exists is sent as it is (with its
 * cache lifetime, above); any other address without a file extension gets the
 * page written for it (above), else index.html, so that deep links such as
 * "/home/notifications" (or "/home/details/SV.12") load the app, which then
 * routes itself. A missing asset (isMissingAsset) stays a 404, which is easier
 * to spot than a script that turns out to be HTML. Unknown API paths answer JSON.
 * The folder is looked at per request: the web build may be made after start.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: webDir, serve: false });

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = pathOf(request.url);
    if (
      isApiPath(routedPath(request.url)) ||
      (request.method !== 'GET' && request.method !== 'HEAD')
    ) {
      return fail(reply, 404, 'Not found');
    }
    let relative: string;
    try {
      relative = decodeURIComponent(urlPath).replace(/^\/+/, '');
    } catch {
      return fail(reply, 400, 'Malformed address');
    }
    const absolute = path.resolve(webDir, relative);
    const inside = absolute === webDir || absolute.startsWith(webDir + path.sep);
    if (inside && relative !== '' && isFile(absolute)) {
      return reply
        .header('cache-control', cacheControlOf(relative))
        .sendFile(relative, { cacheControl: false });
    }
    if (isMissingAsset(relative)) return reply.code(404).type('text/plain').send('Not found');
    if (!isFile(path.join(webDir, 'index.html'))) {
      return reply
        .code(404)
        .type('text/plain')
        .send(
          `No web build in ${webDir}: export the web app first (npx expo export --platform web).`,
        );
    }
    const page = (inside ? pageFor(webDir, relative) : null) ?? 'index.html';
    return reply.header('cache-control', 'no-cache').sendFile(page, { cacheControl: false });
  });
}
