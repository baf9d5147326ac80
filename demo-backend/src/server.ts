import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerBoundary } from './core/boundary.js';
import { errorHandler } from './core/errors.js';
import { accessGuard } from './core/guard.js';
import { createIdempotency } from './core/idempotency.js';
import { applyBodyLimit, DEFAULT_BODY_LIMIT, refuseDeepBody } from './core/limits.js';
import { createTestSwitches } from './core/testSwitches.js';
import { registerWebApp } from './core/webApp.js';
import { FEATURES } from './features/index.js';
import type { FeatureContext } from './kit/feature.js';
import { permissionGuard } from './kit/permissions.js';
import { isApiPath, routedPath } from './paths.js';
import type { Settings } from './settings.js';
import { createStore, reseed, type Store } from './store.js';

export interface ServerOptions {
  settings: Settings;
  /** Writes one line per answered request: method, path and status, nothing else. */
  logRequest?: (line: string) => void;
  /** Clock in epoch milliseconds; tests may pass their own. */
  now?: () => number;
  /** Called once with the server's store, for tests that look at every record. */
  inspectStore?: (store: Store) => void;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // The store owns a copy, so run-time changes (token lifetime) stay with this server.
  const settings: Settings = { ...options.settings };
  const startupTtl = settings.accessTokenTtlSeconds;
  const store = createStore(settings);
  options.inspectStore?.(store);
  const ctx: FeatureContext = { store, settings, now: options.now ?? Date.now };

  const app = Fastify({
    logger: false,
    trustProxy: settings.trustProxy,
    // Larger only on the routes that carry photographs (core/limits.ts).
    bodyLimit: DEFAULT_BODY_LIMIT,
    // "//api/x" is "/api/x", for the router as for every check (paths.ts routedPath).
    routerOptions: { ignoreDuplicateSlashes: true },
    ajv: {
      // Fastify's defaults would strip unknown fields and coerce types; the demo
      // back end refuses both, so a wrong request body shows up as a 400.
      customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false },
    },
  });

  app.decorateRequest('caller', null);
  app.setErrorHandler(errorHandler);

  app.addHook('onRoute', (route) => {
    const corsPreflight = route.url === '*' && route.method === 'OPTIONS';
    if (!corsPreflight && !isApiPath(route.url)) {
      throw new Error(
        `Route ${route.url} is outside the API prefixes; add its prefix to src/paths.ts`,
      );
    }
    applyBodyLimit(route);
  });

  await registerBoundary(app, {
    allowedOrigins: settings.allowedOrigins,
    testMode: settings.testMode,
  });
  await app.register(fastifyCookie);

  const idempotency = createIdempotency({ now: ctx.now });

  const switches = settings.testMode
    ? createTestSwitches({
        resetStore: () => {
          settings.accessTokenTtlSeconds = startupTtl;
          reseed(store);
          idempotency.clear();
        },
        keys: () => idempotency.uses(),
        expireTokens: () => {
          const now = ctx.now();
          for (const token of store.accessTokens.values()) token.expiresAt = now;
        },
        setTokenTtl: (seconds) => {
          settings.accessTokenTtlSeconds = seconds;
        },
        chaos: settings.chaos,
      })
    : undefined;

  // Credentials are checked as the request arrives, before its body is read, so
  // a caller without a valid token cannot make the server take in megabytes.
  // In test mode: log what arrived (its body once read), and let an armed fault
  // win over the normal answer; a request a fault is armed for has its
  // credentials checked after the fault, so the fault answers first.
  const guard = accessGuard(ctx);
  const guardAfterFault = new WeakSet<FastifyRequest>();
  if (switches) app.addHook('onRequest', switches.record);
  app.addHook('onRequest', idempotency.countArrival);
  app.addHook('onRequest', async (request, reply) => {
    if (switches?.faultArmedFor(request)) {
      guardAfterFault.add(request);
      return undefined;
    }
    return guard(request, reply);
  });
  if (switches) {
    app.addHook('preValidation', switches.recordBody);
    app.addHook('preValidation', switches.injectFault);
    app.addHook('preValidation', async (request, reply) =>
      guardAfterFault.has(request) ? guard(request, reply) : undefined,
    );
    app.addHook('preValidation', switches.injectChaos);
  }
  // Before the schema walks it: a body nested beyond the bound is refused (400).
  app.addHook('preValidation', refuseDeepBody);
  // After the body's schema, before the write's permission: a replayed key
  // answers what its first request was answered, without running the route.
  app.addHook('preHandler', idempotency.check);
  // A write's permission (its route's config.permission), once the body has
  // passed its schema and before the route's own checks.
  app.addHook('preHandler', permissionGuard);
  // The answer a key's first request got, remembered before anything spoils or loses it.
  app.addHook('onSend', idempotency.remember);
  app.addHook('onResponse', idempotency.settle);
  if (switches) {
    app.addHook('onSend', switches.spoilAnswer);
    app.addHook('onSend', switches.loseAnswer);
    // Before the listener closes, or closing would wait for the held connections.
    app.addHook('preClose', async () => switches.releaseHung());
  }

  const logRequest = options.logRequest;
  if (logRequest) {
    app.addHook('onResponse', async (request, reply) => {
      logRequest(`${request.method} ${routedPath(request.url)} ${reply.statusCode}`);
    });
  }

  if (switches) switches.register(app);
  for (const feature of FEATURES) {
    await app.register(async (scope) => feature.register(scope, ctx), { prefix: '' });
  }
  await registerWebApp(app, settings.webDir);

  return app;
}
