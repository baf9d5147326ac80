/**
 * Starts the demo back end. Settings come from the environment (see README.md):
 *   DEMO_PORT (8080; 0 picks a free port), DEMO_HOST (127.0.0.1; 0.0.0.0 to reach it
 *   from a phone on the same network), DEMO_TEST_MODE=1 (mounts /__test),
 *   DEMO_WEB_DIR (the web build, default <repo>/dist), DEMO_ACCESS_TOKEN_TTL_SECONDS (900),
 *   DEMO_SESSION_TTL_SECONDS (7 days), DEMO_MAX_SESSIONS_PER_ENGINEER (10),
 *   DEMO_FAILURES_PER_ACCOUNT (5), DEMO_FAILURES_PER_ADDRESS (20),
 *   DEMO_ALLOWED_ORIGINS (none), DEMO_TRUST_PROXY (none),
 *   DEMO_EMAIL, DEMO_PASSWORD, DEMO_TENANT (the demo sign-in), and in test mode
 *   DEMO_CHAOS_SEED, DEMO_CHAOS_RATE, DEMO_CHAOS_KINDS (chaos mode from the start).
 */
import type { AddressInfo } from 'node:net';

import { buildServer } from './server.js';
import { demoSignInLine, settingsFromEnv } from './settings.js';

const settings = settingsFromEnv();
const app = await buildServer({ settings, logRequest: (line) => console.log(line) });
await app.listen({ port: settings.port, host: settings.host });
const { port } = app.server.address() as AddressInfo;

console.log(
  `Web build: ${settings.webDir}${settings.testMode ? '; test switches on under /__test' : ''}`,
);
if (settings.testMode && settings.chaos) {
  console.log(`Chaos mode: seed ${settings.chaos.seed}, rate ${settings.chaos.rate}`);
}
// The address and the sign-in come last, where a newcomer looks. The harness in
// e2e/support waits for this exact line.
console.log(`Demo back end listening on http://${settings.host}:${port}`);
console.log(demoSignInLine(settings));

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    setTimeout(() => process.exit(1), 3000).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
