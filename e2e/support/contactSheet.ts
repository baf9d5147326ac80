/**
 * Kept screenshots for review: a picture taken once the screen has stopped
 * moving, and a contact sheet laying many of them side by side, one row per
 * colour scheme, drawn by the browser itself (no image library needed).
 */
import { readFileSync, writeFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

/**
 * Waits until two pictures of the page in a row are the same: fades, sheets
 * rising, screens sliding in and pictures loading have ended. After `tries`
 * pictures the last is taken as it is. Gives that picture.
 */
export async function waitForStill(page: Page, tries = 40): Promise<Buffer> {
  let previous = await page.screenshot();
  for (let i = 0; i < tries; i += 1) {
    // The next frames, not a time: the picture is compared once the page drew again.
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
    );
    const next = await page.screenshot();
    if (next.equals(previous)) break;
    previous = next;
  }
  return previous;
}

/** A screenshot of the page once it has stopped moving (see waitForStill). */
export async function stableScreenshot(page: Page, path: string): Promise<void> {
  writeFileSync(path, await waitForStill(page));
}

export interface SheetRow {
  title: string;
  pictures: { label: string; file: string }[];
}

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** Writes one PNG with each row's pictures side by side, each under its label. */
export async function writeContactSheet(
  browser: Browser,
  rows: SheetRow[],
  out: string,
  cell = { width: 180, height: 320 },
): Promise<void> {
  const html = rows
    .map((row) => {
      const cells = row.pictures
        .map(({ label, file }) => {
          const data = readFileSync(file).toString('base64');
          return `<figure><img src="data:image/png;base64,${data}"><figcaption>${escape(label)}</figcaption></figure>`;
        })
        .join('');
      return `<section><h2>${escape(row.title)}</h2><div class="row">${cells}</div></section>`;
    })
    .join('');
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  try {
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><style>
        body { margin: 12px; font: 12px sans-serif; background: #ffffff; color: #111827; }
        h2 { font-size: 14px; margin: 8px 0; }
        .row { display: flex; gap: 8px; width: max-content; }
        figure { margin: 0; width: ${cell.width}px; }
        img { width: ${cell.width}px; height: ${cell.height}px; object-fit: contain; border: 1px solid #D1D1D6; display: block; }
        figcaption { margin-top: 4px; text-align: center; }
      </style>${html}`,
    );
    await page.waitForFunction('Array.from(document.images).every((i) => i.complete)');
    await page.screenshot({ path: out, fullPage: true });
  } finally {
    await context.close();
  }
}
