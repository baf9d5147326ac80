/**
 * States a test waits for when what it checks next is the page's drawing: the
 * layout at rest, or a line the app writes to the console.
 */
import type { ConsoleMessage, Page } from 'playwright-core';

/**
 * Waits until the fonts have loaded and no element has moved or changed size
 * for `frames` animation frames in a row: sheets have slid in, lists have
 * drawn their rows, texts have taken their font.
 */
export async function layoutSettled(page: Page, frames = 5, timeout = 15000): Promise<void> {
  // Plain loops and no destructuring: the test transform would rewrite those
  // into helpers that do not exist inside the page.
  await page.waitForFunction(
    (wanted) => {
      const still = window as unknown as { layoutShape?: string; layoutStill?: number };
      const all = document.body ? document.body.getElementsByTagName('*') : [];
      let shape = document.fonts.status + ':' + all.length;
      for (let i = 0; i < all.length; i += 1) {
        const box = all[i].getBoundingClientRect();
        shape +=
          ';' +
          Math.round(box.x) +
          ',' +
          Math.round(box.y) +
          ',' +
          Math.round(box.width) +
          ',' +
          Math.round(box.height);
      }
      const same = still.layoutShape === shape && document.fonts.status === 'loaded';
      still.layoutShape = shape;
      still.layoutStill = same ? (still.layoutStill ?? 0) + 1 : 0;
      return still.layoutStill >= wanted;
    },
    frames,
    { polling: 'raf', timeout },
  );
}

/**
 * The next console line of the page that starts with `start`. Asked for before
 * the step that makes the app write it, so that an early line is not missed.
 */
export function consoleLine(page: Page, start: string, timeout = 15000): Promise<ConsoleMessage> {
  return page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(start),
    timeout,
  });
}
