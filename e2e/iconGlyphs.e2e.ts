import type { Page } from 'playwright-core';

import { signedInPage } from './support';
import { SWEEP_ROUTES } from './support/sweepRoutes';

// The bundles carry only the icon glyphs the sources name
// (scripts/iconGlyphs.js); an icon whose name is missing there is drawn as
// the icon library's "?" stand-in.

const session = signedInPage({ camera: true });

/** The font families of the icons drawn as the stand-in. */
function standInGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((element) => element.childElementCount === 0 && element.textContent === '?')
      .map((element) => getComputedStyle(element).fontFamily)
      .filter((family) => /material-community|feather/i.test(family)),
  );
}

describe('icon glyphs', () => {
  it.each(SWEEP_ROUTES.filter((route) => !route.signedOut).map((route) => [route.address]))(
    'every icon at %s has its glyph',
    async (address) => {
      const { page } = session;
      await page.goto(address);
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready);
      expect(await standInGlyphs(page)).toEqual([]);
    },
  );
});
