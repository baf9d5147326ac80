import fastifyCors, { type FastifyCorsOptions } from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from '../kit/respond.js';
import { isApiPath, isTestPath, routedPath } from '../paths.js';

/**
 * What a browser may do with this server from other pages:
 * - CORS only for the configured origins. The web build is served by this server,
 *   so the app itself never needs CORS; another page (even on another port of the
 *   same host) gets no CORS headers and cannot read an answer or send credentials.
 * - Security headers on every answer, web app and API alike (helmet).
 * - The test switches answer only this machine, and never another page.
 */

const CORS_HEADERS = ['Authorization', 'X-Tenant-ID', 'Accept', 'Content-Type', 'Idempotency-Key'];
/** Answer headers the app reads on a write: whether its key was honoured, and replayed. */
const EXPOSED_HEADERS = ['Idempotency-Key', 'Idempotent-Replayed'];

/**
 * The content security policy the web build runs under: its scripts, styles and
 * fonts come from this server; react-native-web writes styles at run time (inline
 * styles); the barcode reader compiles WebAssembly; pictures and attachments are
 * shown from blob: and data: addresses and read back with fetch; the camera's
 * preview is a blob: stream.
 */
export const CONTENT_SECURITY_POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'worker-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i;

/**
 * True when a request for the test switches comes from this machine and from no
 * other page: a loopback peer (the socket's, never a forwarded address), a
 * loopback Host (a page whose name was rebound to 127.0.0.1 carries its own name),
 * no Origin but this server's, and no fetch metadata saying another site sent it.
 */
export function isLocalTestRequest(request: FastifyRequest): boolean {
  if (!LOOPBACK_ADDRESS.test(request.socket.remoteAddress ?? '')) return false;
  if (!LOOPBACK_HOST.test(request.headers.host ?? '')) return false;
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.headers.host}`)
    return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

export async function registerBoundary(
  app: FastifyInstance,
  options: { allowedOrigins: readonly string[]; testMode: boolean },
): Promise<void> {
  // Signed-in answers must not stay in a browser's HTTP cache, where the next
  // user of the device (or a page reading it back) would find them.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (isApiPath(routedPath(request.url))) reply.header('cache-control', 'no-store');
  });

  if (options.testMode) {
    // First of all hooks: a refused request reaches no test switch and no log.
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (isTestPath(routedPath(request.url)) && !isLocalTestRequest(request)) {
        return fail(reply, 403, 'Test switches answer only requests from this machine');
      }
    });
  }

  const allowed = new Set(options.allowedOrigins);
  const cors: FastifyCorsOptions = {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const permitted =
        origin !== undefined && allowed.has(origin) && !isTestPath(routedPath(request.url ?? ''));
      callback(null, {
        origin: permitted ? origin : false,
        credentials: true,
        allowedHeaders: CORS_HEADERS,
        exposedHeaders: EXPOSED_HEADERS,
        methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      });
    },
  };
  await app.register(fastifyCors, cors);

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The demo is reached over plain http (localhost, a phone on the same network):
    // pinning a host to https for a year would lock it out. A deployment's proxy
    // that terminates TLS sets this header itself.
    strictTransportSecurity: false,
  });
}
