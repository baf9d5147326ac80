/**
 * Cold start of a web build: time from navigation start until a given text is on
 * screen, and the gzipped JavaScript that had arrived by then.
 */
import { freshPage } from './browser.mjs';

/**
 * Runs in the page before any of its scripts: watches every frame for the marker
 * text and notes the time just after the frame that first shows it.
 */
function watchForMarker(marker) {
  window.__benchPaintedAt = null;
  const tick = () => {
    if (document.body && document.body.innerText.includes(marker)) {
      // The frame callback runs before the frame is drawn; a task queued from it
      // runs once that frame has been handed to the compositor.
      setTimeout(() => (window.__benchPaintedAt = performance.now()), 0);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export async function coldStart(browser, { url, marker, cpuSlowdown, sizeOf }) {
  const { context, page, pageErrors } = await freshPage(browser, {
    baseURL: url,
    cpuSlowdown,
    initScript: watchForMarker,
    initArg: marker,
  });
  try {
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchPaintedAt !== null, null, { timeout: 120000 });
    const { paintedAt, scripts } = await page.evaluate(() => ({
      paintedAt: window.__benchPaintedAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
        .map((e) => ({ path: new URL(e.name).pathname, responseEnd: e.responseEnd })),
    }));
    const before = scripts.filter((s) => s.responseEnd <= paintedAt);
    const files = before.map((s) => ({ path: s.path, gzip: sizeOf(s.path) }));
    return {
      paintMs: paintedAt,
      jsGzip: files.reduce((sum, f) => sum + f.gzip, 0),
      files,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}
