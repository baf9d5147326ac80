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

/**
 * A phone network: 150 ms from a request to its answer's first byte, 1.6 MB/s down,
 * 750 KB/s up (Chromium's own network emulation, which also holds the page's
 * service worker to it).
 */
export const PHONE_NETWORK = {
  latencyMs: 150,
  downloadBytesPerS: 1_600_000,
  uploadBytesPerS: 750_000,
};

/** Throttles one page (its CDP session) to `cpuSlowdown` and, when given, `network`. */
export async function throttle(cdp, { cpuSlowdown, network }) {
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downloadBytesPerS,
      uploadThroughput: network.uploadBytesPerS,
    });
  }
}

/**
 * A fresh context (empty cache and storage) and its page, throttled by `cpuSlowdown`
 * and, when given, `network`. `newPage` opens another page of the same context,
 * throttled alike (a second visit: same storage, same service worker).
 */
export async function freshPage(browser, { baseURL, cpuSlowdown, network, initScript, initArg }) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    baseURL,
  });
  if (initScript) await context.addInitScript(initScript, initArg);
  const pageErrors = [];
  const newPage = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { cpuSlowdown, network });
    page.on('pageerror', (error) => pageErrors.push(error.message));
    return { page, cdp };
  };
  const { page, cdp } = await newPage();
  return { context, page, cdp, pageErrors, newPage };
}

/** Waits until the page's service worker is active and serves the page (none: at once). */
export async function serviceWorkerReady(page, timeout = 60000) {
  const has = await page.evaluate(
    () =>
      'serviceWorker' in navigator && navigator.serviceWorker.getRegistration('/').then(Boolean),
  );
  if (!has) return false;
  await page.waitForFunction(
    () =>
      navigator.serviceWorker.controller !== null &&
      navigator.serviceWorker.controller.state === 'activated',
    null,
    { timeout },
  );
  return true;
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
