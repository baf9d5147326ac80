/** Headless Chromium at phone size, with the processor slowed to a mid-range phone's pace. */
import { chromium } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

// Without these Chromium keeps reaching for the network, which is closed here.
const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--enable-precise-memory-info',
];

export function launch(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: QUIET_ARGS });
}

/** A fresh context (empty cache and storage) and its page, throttled by `cpuSlowdown`. */
export async function freshPage(browser, { baseURL, cpuSlowdown, initScript, initArg }) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    baseURL,
  });
  if (initScript) await context.addInitScript(initScript, initArg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return { context, page, cdp, pageErrors };
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Tracks the page's API requests (paths under /api/ or /auth/) so a flow can wait
 * until nothing is in flight and nothing new started for a while.
 */
export function trackApi(page) {
  let inFlight = 0;
  let lastChange = Date.now();
  const isApi = (request) => /\/(api|auth)\//.test(new URL(request.url()).pathname);
  page.on('request', (r) => {
    if (!isApi(r)) return;
    inFlight++;
    lastChange = Date.now();
  });
  const done = (r) => {
    if (!isApi(r)) return;
    inFlight--;
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async settle(quietMs = 800, timeoutMs = 30000) {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        if (inFlight <= 0 && Date.now() - lastChange >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error('API requests did not settle');
    },
  };
}
