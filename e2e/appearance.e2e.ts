/**
 * The main screens in the light and the dark colour scheme, on a common phone
 * (390 × 844) and a small one (360 × 640). Each screen is kept as a picture
 * for review under e2e/artifacts/screenshots/<size>/<scheme>/ (not compared
 * with earlier pictures), and the colours behind the content and the tab bar
 * must belong to the scheme asked for: a dark phone must not get white screens.
 *
 * Some screens: APPEARANCE_SCREENS="issue list,profile" npx jest -c jest.e2e.config.js e2e/appearance.e2e.ts
 *
 * With every screen drawn, the small phone's pictures are also laid side by
 * side, light above dark, in one contact sheet for review: docs/contact-sheet.png,
 * or the file CONTACT_SHEET names (e.g. a sheet of an earlier build to compare).
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  DEMO_EMAIL,
  newPhonePage,
  openCaseDetails,
  openVisitForm,
  type PhonePage,
  signedInPage,
  visibleButtons,
  visibleText,
} from './support';
import { stableScreenshot, writeContactSheet } from './support/contactSheet';

const SIZES = {
  phone: { width: 390, height: 844 },
  small: { width: 360, height: 640 },
} as const;

interface Screen {
  name: string;
  signedOut?: boolean;
  /** Drawn without the tab bar. */
  noTabBar?: boolean;
  /** A sheet or dialog rising from the bottom edge over the dimmed screen. */
  overlay?: boolean;
  open: (page: Page) => Promise<void>;
}

const byAddress = (address: string, shows: string | RegExp) => async (page: Page) => {
  await page.goto(address);
  await visibleText(page, shows).first().waitFor();
};

const issueList = byAddress('/home/reportissues', 'ISS-1001');

const SCREENS: Screen[] = [
  { name: 'sign-in', signedOut: true, noTabBar: true, open: byAddress('/', 'Forgot Password?') },
  { name: 'home dashboard', open: byAddress('/home', 'SV-1001') },
  {
    name: 'visit lookup',
    overlay: true,
    open: async (page) => {
      await byAddress('/home', 'SV-1001')(page);
      await page.getByRole('button', { name: 'Look up a service visit' }).click();
      await visibleText(page, 'Service Visit Number').waitFor();
    },
  },
  { name: 'all visits', open: byAddress('/home/allServiceVisitTasks', 'SV-1003') },
  {
    name: 'visit details',
    open: async (page) => {
      await page.goto('/home');
      await visibleText(page, 'SV-1001').click();
      await visibleButtons(page, 'Start Visit').first().waitFor();
    },
  },
  { name: 'visit status form', open: (page) => openVisitForm(page, 'SV-1001') },
  {
    name: 'selection sheet',
    overlay: true,
    open: async (page) => {
      await openVisitForm(page, 'SV-1001');
      await visibleButtons(page, 'Visit Status').first().click();
      await visibleButtons(page, 'Completed').first().waitFor();
    },
  },
  { name: 'case details', open: (page) => openCaseDetails(page, 'SV-1201', 'SC-5001') },
  { name: 'issue list', open: issueList },
  {
    name: 'issue sheet',
    overlay: true,
    open: async (page) => {
      await issueList(page);
      await visibleText(page, 'ISS-1001').click();
      await visibleText(page, 'Priority').waitFor();
    },
  },
  {
    name: 'report issue',
    open: async (page) => {
      await issueList(page);
      await page.getByLabel('Add New Issue').click();
      await visibleText(page, 'Open Camera').waitFor();
    },
  },
  { name: 'approvals', open: byAddress('/home/approval', 'My Approval') },
  { name: 'alerts', open: byAddress('/home/alerts', 'Alerts') },
  { name: 'notifications', open: byAddress('/home/notifications', /^Showing/) },
  { name: 'my tasks', open: byAddress('/home/mytasks', 'My Tasks') },
  { name: 'profile', open: byAddress('/profile', 'Log Out') },
  {
    name: 'password change',
    open: async (page) => {
      await byAddress('/profile/settingsPage', 'Change Password')(page);
      // The row moves down once the user's name and e-mail are read: tap it after.
      await visibleText(page, DEMO_EMAIL).waitFor();
      await visibleText(page, 'Change Password').click();
      await visibleText(page, 'Save Changes').waitFor();
    },
  },
  { name: 'help', open: byAddress('/profile/helpAndSupportPage', /help/i) },
];

const ONLY = process.env.APPEARANCE_SCREENS?.split(',').map((name: string) => name.trim());
const chosen = ONLY ? SCREENS.filter((screen) => ONLY.includes(screen.name)) : SCREENS;

const SHOTS = join(__dirname, 'artifacts', 'screenshots');

/** Relative luminance (0 black … 1 white) of the topmost opaque background under the point. */
function luminanceBehind(page: Page, x: number, y: number): Promise<number | null> {
  // Written as text: the test's own compiler would rewrite a function for an
  // older language and leave it calling helpers the page does not have.
  return page.evaluate(`(() => {
    for (const el of document.elementsFromPoint(${x}, ${y})) {
      const style = getComputedStyle(el);
      // A dimming cover is drawn black at part strength.
      if (Number(style.opacity) < 0.9) continue;
      const m = style.backgroundColor.match(/[\\d.]+/g);
      if (!m) continue;
      const a = m.length > 3 ? Number(m[3]) : 1;
      if (a < 0.9) continue;
      const lin = (v) => {
        const s = Number(v) / 255;
        return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
      };
      return 0.2126 * lin(m[0]) + 0.7152 * lin(m[1]) + 0.0722 * lin(m[2]);
    }
    return null;
  })()`);
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page
    .getByRole('progressbar')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden' });
}

describe.each(Object.entries(SIZES))('on a %s', (size, viewport) => {
  describe.each(['light', 'dark'] as const)('in the %s colour scheme', (scheme) => {
    const app = signedInPage({ camera: true });
    let signedOut: PhonePage | undefined;
    const dir = join(SHOTS, size, scheme);

    beforeAll(() => mkdirSync(dir, { recursive: true }));
    afterAll(() => signedOut?.close());

    it.each(chosen.map((screen) => [screen.name, screen] as const))(
      '%s is drawn in that scheme',
      async (name, screen) => {
        let page = app.page;
        if (screen.signedOut) {
          signedOut ??= await newPhonePage(app.browser, { baseURL: app.backend.url });
          page = signedOut.page;
        }
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme: scheme });
        await screen.open(page);
        await settle(page);
        await stableScreenshot(page, join(dir, `${name}.png`));

        const isDark = (l: number | null) => l !== null && l < 0.05;
        const isLight = (l: number | null) => l !== null && l > 0.75;
        const fits = scheme === 'dark' ? isDark : isLight;
        // Just under the frame's top row at the left edge, the screen's own
        // background; near the bottom edge, the sheet's.
        const behindContent = screen.overlay
          ? await luminanceBehind(page, 4, viewport.height - 60)
          : await luminanceBehind(page, 4, 90);
        const withTabBar = !screen.noTabBar && !screen.overlay;
        const behindTabBar = withTabBar
          ? await luminanceBehind(page, 8, viewport.height - 8)
          : null;
        expect({
          content: fits(behindContent),
          tabBar: withTabBar ? fits(behindTabBar) : true,
        }).toEqual({ content: true, tabBar: true });
      },
    );
  });
});

describe('a change of the colour scheme while the app runs', () => {
  const app = signedInPage();

  it('redraws the open screen and the tab bar at once, without a reload', async () => {
    const page = app.page;
    await page.setViewportSize(SIZES.phone);
    await page.emulateMedia({ colorScheme: 'light' });
    await byAddress('/home', 'SV-1001')(page);
    const navigations: string[] = [];
    page.on('framenavigated', (frame) => navigations.push(frame.url()));
    // Whether the screen's and the tab bar's backgrounds are light (true) or dark (false).
    const drawnLight = async () =>
      (
        await Promise.all([
          luminanceBehind(page, 4, 90),
          luminanceBehind(page, 8, SIZES.phone.height - 8),
        ])
      ).map((l) => (l === null ? null : l > 0.5));
    const light = await drawnLight();

    await page.emulateMedia({ colorScheme: 'dark' });
    // Redrawn at the next frames, without a reload: wait for that state.
    const deadline = Date.now() + 5000;
    while (((await luminanceBehind(page, 4, 90)) ?? 1) > 0.5 && Date.now() < deadline) {
      await page.evaluate('new Promise((done) => requestAnimationFrame(done))');
    }
    const dark = await drawnLight();

    expect({ light, dark, navigations }).toEqual({
      light: [true, true],
      dark: [false, false],
      navigations: [],
    });
  });
});

describe('the contact sheet of the small phone', () => {
  const app = signedInPage();

  it('lays every screen side by side, light above dark', async () => {
    const dir = (scheme: string) => join(SHOTS, 'small', scheme);
    const rows = (['light', 'dark'] as const).map((scheme) => ({
      title: scheme,
      pictures: chosen
        .map((screen) => ({ label: screen.name, file: join(dir(scheme), `${screen.name}.png`) }))
        .filter(({ file }) => existsSync(file)),
    }));
    if (ONLY) return;
    expect(rows.map((row) => row.pictures.length)).toEqual([chosen.length, chosen.length]);
    const out = process.env.CONTACT_SHEET ?? join(__dirname, '..', 'docs', 'contact-sheet.png');
    await writeContactSheet(app.browser, rows, out);
    expect(existsSync(out)).toBe(true);
  });
});
