import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerBoundary } from './core/boundary.js';
import { errorHandler } from './core/errors.js';
import { accessGuard } from './core/guard.js';
import { createTestSwitches } from './core/testSwitches.js';
import { registerWebApp } from './core/webApp.js';
import { FEATURES } from './features/index.js';
import type { FeatureContext } from './kit/feature.js';
import { isApiPath, pathOf } from './paths.js';
import type { Settings } from './settings.js';
import { createStore, reseed } from './store.js';

export interface ServerOptions {
  settings: Settings;
  /** Writes one line per answered request: method, path and status, nothing else. */
  logRequest?: (line: string) => void;
  /** Clock in epoch milliseconds; tests may pass their own. */
  now?: () => number;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // The store owns a copy, so run-time changes (token lifetime) stay with this server.
  const settings: Settings = { ...options.settings };
  const startupTtl = settings.accessTokenTtlSeconds;
  const store = createStore(settings);
  const ctx: FeatureContext = { store, settings, now: options.now ?? Date.now };

  const app = Fastify({
    logger: false,
    trustProxy: settings.trustProxy,
    // Photographs travel as Base64 text inside JSON bodies and run to several
    // megabytes; Fastify's default of 1 MiB would refuse a phone's picture.
    bodyLimit: 32 * 1024 * 1024,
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
  });

  await registerBoundary(app, {
    allowedOrigins: settings.allowedOrigins,
    testMode: settings.testMode,
  });
  await app.register(fastifyCookie);

  const switches = settings.testMode
    ? createTestSwitches({
        resetStore: () => {
          settings.accessTokenTtlSeconds = startupTtl;
          reseed(store);
        },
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

  // Order matters: log what arrived, then let an injected fault (an armed one,
  // then chaos) win over the normal answer, then check credentials.
  if (switches) {
    app.addHook('preValidation', switches.record);
    app.addHook('preValidation', switches.injectFault);
    app.addHook('preValidation', switches.injectChaos);
    app.addHook('onSend', switches.spoilAnswer);
    // Before the listener closes, or closing would wait for the held connections.
    app.addHook('preClose', async () => switches.releaseHung());
  }
  app.addHook('preValidation', accessGuard(ctx));

  const logRequest = options.logRequest;
  if (logRequest) {
    app.addHook('onResponse', async (request, reply) => {
      logRequest(`${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
    });
  }

  if (switches) switches.register(app);
  for (const feature of FEATURES) {
    await app.register(async (scope) => feature.register(scope, ctx), { prefix: '' });
  }
  await registerWebApp(app, settings.webDir);

  return app;
}
