/**
 * Cold start of a web build: time from navigation start until a given text is on
 * screen (painted) and until the screen takes typing (ready), the gzipped JavaScript
 * that had arrived by then, and the longest chain of scripts that waited for one
 * another. Optionally a second visit in the same browser (its cache and service
 * worker warm).
 */
import { freshPage, serviceWorkerReady } from './browser.mjs';

/**
 * Runs in the page before any of its scripts: watches every frame for the marker
 * text and notes the time just after the frame that first shows it, and likewise
 * for the first frame with a text field that takes input (none asked: the paint).
 */
function watchForMarker({ marker, readySelector }) {
  window.__benchPaintedAt = null;
  window.__benchReadyAt = null;
  // The frame callback runs before the frame is drawn; a task queued from it
  // runs once that frame has been handed to the compositor.
  const after = (key) => setTimeout(() => (window[key] = performance.now()), 0);
  let painted = false;
  let ready = false;
  const tick = () => {
    if (!painted && document.body && document.body.innerText.includes(marker)) {
      painted = true;
      after('__benchPaintedAt');
    }
    if (painted && !ready) {
      const field = readySelector
        ? [...document.querySelectorAll(readySelector)].find((el) => !el.closest('[inert]'))
        : true;
      if (field) {
        ready = true;
        after('__benchReadyAt');
      }
    }
    if (!ready) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * The longest run of scripts of which each was asked for only once the one before
 * had arrived (`responseEnd` ≤ the next `startTime`): how many round trips the
 * scripts cost one after another.
 */
export function longestChain(scripts) {
  const sorted = [...scripts].sort((a, b) => a.startTime - b.startTime);
  const depth = [];
  let best = [];
  for (let i = 0; i < sorted.length; i++) {
    depth[i] = [sorted[i]];
    for (let j = 0; j < i; j++) {
      if (sorted[j].responseEnd <= sorted[i].startTime && depth[j].length + 1 > depth[i].length)
        depth[i] = [...depth[j], sorted[i]];
    }
    if (depth[i].length > best.length) best = depth[i];
  }
  return best.map((s) => s.path);
}

async function measureLoad(page, path) {
  await page.goto(path, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchReadyAt !== null, null, { timeout: 120000 });
  return page.evaluate(() => ({
    paintedAt: window.__benchPaintedAt,
    readyAt: window.__benchReadyAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
      .map((e) => ({
        path: new URL(e.name).pathname,
        startTime: e.startTime,
        responseEnd: e.responseEnd,
      })),
  }));
}

export async function coldStart(
  browser,
  { url, marker, readySelector = null, cpuSlowdown, network, sizeOf, secondVisit = false },
) {
  const watch = { marker, readySelector };
  const { context, page, pageErrors, newPage } = await freshPage(browser, {
    baseURL: url,
    cpuSlowdown,
    network,
    initScript: watchForMarker,
    initArg: watch,
  });
  try {
    const { paintedAt, readyAt, scripts } = await measureLoad(page, '/');
    const before = scripts.filter((s) => s.responseEnd <= readyAt);
    const files = before.map((s) => ({ path: s.path, gzip: sizeOf(s.path) }));
    const result = {
      paintMs: paintedAt,
      readyMs: readyAt,
      jsGzip: files.reduce((sum, f) => sum + f.gzip, 0),
      files,
      chain: longestChain(before),
      pageErrors,
    };
    if (secondVisit) {
      // The engineer comes back later: the worker has kept the build by then.
      await serviceWorkerReady(page);
      await page.waitForTimeout(1000);
      await page.close();
      const again = await newPage();
      const second = await measureLoad(again.page, '/');
      result.second = { paintMs: second.paintedAt, readyMs: second.readyAt };
    }
    return result;
  } finally {
    await context.close();
  }
}
