/**
 * One look over the whole route table, on a small phone (360 × 640), light and
 * dark: each screen is reached as the app reaches it (or by its address) and
 *   - no element is drawn in a colour outside the appearance's palette, the
 *     UI kit's stock violet above all;
 *   - once every scrolling area is scrolled to its end, no control's centre
 *     lies under the tab bar or its raised centre button;
 *   - no text shows a raw time stamp ("2026-12-22T10:30:00.000Z").
 *
 * Some routes: LOOK_ROUTES="(tabs)/home/index,(tabs)/profile/index" npx jest -c jest.e2e.config.js e2e/look.e2e.ts
 */
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  type AllColours as Palette,
  darkColours as darkPalette,
  lightColours as lightPalette,
} from '@/test-utils/allColours';

import {
  openCaseDetails,
  openReschedule,
  openVisitForm,
  signedInPage,
  visibleButtons,
  visibleText,
} from './support';
import { waitForStill } from './support/contactSheet';
import { type Step, SWEEP_ROUTES, type SweepRoute, type Target } from './support/sweepRoutes';

const VIEWPORT = { width: 360, height: 640 };

const ONLY = process.env.LOOK_ROUTES?.split(',').map((r) => r.trim());
// Signed-out pages have no tab bar and are drawn by the sign-in tests' own checks.
const ROUTES = SWEEP_ROUTES.filter((r) => !r.signedOut && (!ONLY || ONLY.includes(r.route)));

/** "r,g,b" of a colour text the browser or the palette writes; null for a fully clear one. */
function rgbKey(colour: string): string | null {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(colour.trim());
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    if (digits.length === 8 && n(6) === 0) return null;
    return `${n(0)},${n(2)},${n(4)}`;
  }
  const m = colour.match(/[\d.]+/g);
  if (!m || m.length < 3) return null;
  if (m.length > 3 && Number(m[3]) === 0) return null;
  return m.slice(0, 3).map(Number).join(',');
}

/** The colours a screen may show: its palette's, at any strength. */
function allowedColours(palette: Palette): Set<string> {
  const keys = Object.values(palette)
    .filter((v): v is string => typeof v === 'string')
    .map(rgbKey)
    .filter((k): k is string => k !== null);
  return new Set(keys);
}

const KIT_VIOLET = new Set(['98,0,238', '187,134,252', '103,80,164', '208,188,255']);

interface Drawn {
  what: string;
  colour: string;
}

/** Every visible element's text, fill, border and drawing colours, with a short name for it. */
function drawnColours(page: Page): Promise<Drawn[]> {
  return page.evaluate(`(() => {
    const out = [];
    const name = (el) => {
      const label = el.getAttribute('aria-label') || (el.innerText || '').trim().slice(0, 30);
      return el.tagName.toLowerCase() + (label ? ' "' + label.replace(/\\s+/g, ' ') + '"' : '');
    };
    for (const el of document.querySelectorAll('body *')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) continue;
      const hasText = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      if (hasText) out.push({ what: name(el) + ' text', colour: s.color });
      out.push({ what: name(el) + ' fill', colour: s.backgroundColor });
      for (const side of ['Top', 'Right', 'Bottom', 'Left']) {
        if (parseFloat(s['border' + side + 'Width']) > 0 && s['border' + side + 'Style'] !== 'none')
          out.push({ what: name(el) + ' border', colour: s['border' + side + 'Color'] });
      }
      if (el instanceof SVGElement && el.tagName !== 'svg') {
        if (s.fill && s.fill !== 'none' && !s.fill.startsWith('url')) out.push({ what: name(el) + ' drawing', colour: s.fill });
        if (s.stroke && s.stroke !== 'none' && !s.stroke.startsWith('url')) out.push({ what: name(el) + ' drawing', colour: s.stroke });
      }
    }
    return out;
  })()`);
}

/** Scrolls every scrolling area to its end, innermost first, and waits for the frame drawn after. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const areas = Array.from(document.querySelectorAll('body *')).filter((el) => {
      const s = getComputedStyle(el);
      return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1;
    });
    for (const el of areas.reverse()) el.scrollTop = el.scrollHeight;
    return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  })()`);
}

/** Controls whose centre lies under the tab bar or the centre button, where it is drawn at all. */
function controlsUnderTabBar(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const centre = document.querySelector('[aria-label="Look up a service visit"]');
    const tabs = Array.from(document.querySelectorAll('[role="tab"]')).filter(
      (t) => t.getBoundingClientRect().height > 0,
    );
    if (!centre || tabs.length === 0) return [];
    // The bar: the smallest element holding every tab.
    let bar = tabs[0].parentElement;
    while (bar && !tabs.every((t) => bar.contains(t))) bar = bar.parentElement;
    const barTop = bar.getBoundingClientRect().top;
    const button = centre.getBoundingClientRect();
    const under = (x, y) =>
      y >= barTop || (x >= button.left && x <= button.right && y >= button.top && y <= button.bottom);
    // Where the scrolling areas around the element let it be seen. An area
    // that only clips (the screen's own frame) does not count: a control cut
    // off at the bar's edge is as out of reach as one drawn under it.
    const shownBox = (el) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (!/(auto|scroll)/.test(s.overflowX + ' ' + s.overflowY)) continue;
        const c = a.getBoundingClientRect();
        left = Math.max(left, c.left); top = Math.max(top, c.top);
        right = Math.min(right, c.right); bottom = Math.min(bottom, c.bottom);
      }
      return right > left && bottom > top ? { left, top, right, bottom } : null;
    };
    const controls = document.querySelectorAll(
      'button, a, input, textarea, select, [role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"]',
    );
    const found = [];
    for (const el of controls) {
      if (centre.contains(el) || el.contains(centre) || bar.contains(el)) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const shown = shownBox(el);
      // Its centre is shown by every area that scrolls it, and lies on the page.
      if (!shown || x < shown.left || x > shown.right || y < shown.top || y > shown.bottom) continue;
      if (y > innerHeight || y < 0) continue;
      if (under(x, y)) found.push((el.getAttribute('aria-label') || el.innerText || el.tagName).trim().slice(0, 40));
    }
    return found;
  })()`);
}

/**
 * Plants a control of the test's own on the centre button's middle line, at
 * the end of the screen's scrolling area (the tallest one), to show what the
 * tab-bar check reports:
 *   - `frame`: laid over the screen under the centre button, as a floating
 *     button drawn beneath it would be;
 *   - `runOn`: at the end of the area after it is made to run on down to the
 *     window's bottom, as the list of a screen without the bar's inset would;
 *   - `own`: at the end of the area as the screen lays it out.
 * Call it once the areas are scrolled to their end.
 */
async function plantControl(page: Page, where: 'frame' | 'runOn' | 'own'): Promise<void> {
  await page.evaluate(`((where) => {
    const centre = document.querySelector('[aria-label="Look up a service visit"]').getBoundingClientRect();
    const areas = Array.from(document.querySelectorAll('body *')).filter((el) => {
      const s = getComputedStyle(el);
      return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0;
    });
    const area = areas.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (where === 'runOn') {
      const top = area.getBoundingClientRect().top;
      Object.assign(area.style, { position: 'fixed', top: top + 'px', left: '0', right: '0', bottom: '0', height: 'auto', maxHeight: 'none' });
      area.scrollTop = area.scrollHeight;
    }
    const size = 24;
    const y = where === 'own' ? area.getBoundingClientRect().bottom - size / 2 - 2 : centre.top + centre.height / 3;
    const x = centre.left + centre.width / 2;
    const host = where === 'frame' ? document.body : area.firstElementChild;
    const box = host.getBoundingClientRect();
    const planted = document.createElement('div');
    planted.setAttribute('role', 'button');
    planted.setAttribute('aria-label', 'Planted control');
    Object.assign(planted.style, {
      position: where === 'frame' ? 'fixed' : 'absolute',
      width: size + 'px',
      height: size + 'px',
      left: (where === 'frame' ? x : x - box.left) - size / 2 + 'px',
      top: (where === 'frame' ? y : y - box.top) - size / 2 + 'px',
      background: 'red',
    });
    host.appendChild(planted);
    return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  })(${JSON.stringify(where)})`);
}

/**
 * Holds back the code of the screen whose file is `file` (e.g. "notifications")
 * until released: the screen is then opened as on a slow network.
 */
async function holdScreenCode(page: Page, file: string) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let asked!: () => void;
  const requested = new Promise<void>((done) => (asked = done));
  await page.route(
    new RegExp(`/_expo/static/js/web/${file}-[0-9a-f]+\\.js$`),
    async (route) => {
      asked();
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return { requested, release };
}

/**
 * The share of the picture's pixels within 3 of `rgb` ("r,g,b") on every
 * channel, or, with `rgb` null, the share of near-white ones (above 235).
 */
async function colourShare(page: Page, picture: Buffer, rgb: string | null): Promise<number> {
  const share = await page.evaluate(`(async ([data, rgb]) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + data;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const wanted = rgb && rgb.split(',').map(Number);
    let count = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const hit = wanted
        ? [0, 1, 2].every((c) => Math.abs(pixels[i + c] - wanted[c]) <= 3)
        : [0, 1, 2].every((c) => pixels[i + c] > 235);
      if (hit) count += 1;
    }
    return count / (pixels.length / 4);
  })(${JSON.stringify([picture.toString('base64'), rgb])})`);
  return Number(share);
}

function locate(page: Page, target: Exclude<Target, { row: true }>) {
  if ('text' in target) return page.getByText(target.text, { exact: true });
  if ('label' in target)
    return page.locator(
      `:is([aria-label="${target.label}"], [aria-label^="${target.label} "]):not([aria-disabled="true"])`,
    );
  if ('testId' in target) return page.getByTestId(target.testId);
  return page.getByRole('tab', { name: new RegExp(`${target.tab}$`) });
}

type Plain =
  { tap: Exclude<Target, { row: true }> } | { fill: Exclude<Target, { row: true }>; value: string };

/** Taps and fills that name what they touch (no checklist answers, no "first row"). */
function plainSteps(steps: Step[]): Plain[] | null {
  const plain = steps.filter(
    (s): s is Plain => ('tap' in s && !('row' in s.tap)) || ('fill' in s && !('row' in s.fill)),
  );
  return plain.length === steps.length ? plain : null;
}

// The forms are opened with a chosen record, the way their own tests open them.
const OPENERS: Record<string, (page: Page) => Promise<void>> = {
  '(tabs)/home/details/servicetaskdetailspage': async (page) => {
    await page.goto('/home');
    await visibleText(page, 'SV-1001').click();
    await visibleButtons(page, 'Start Visit').first().waitFor();
  },
  '(tabs)/home/updatevisitstatus/updatevisitstatus': (page) => openVisitForm(page, 'SV-1001'),
  '(tabs)/home/updatecasedetails/updatecasedetails': (page) =>
    openCaseDetails(page, 'SV-1201', 'SC-5001'),
  '(tabs)/home/reschedule': (page) => openReschedule(page, 'SV-1001'),
};

/** Reaches the screen by the app's own taps where the table gives them, else by its address. */
async function reach(page: Page, route: SweepRoute): Promise<void> {
  const steps = route.journey ? plainSteps(route.journey.steps) : null;
  const opener = OPENERS[route.route];
  if (opener) {
    await opener(page);
  } else if (!route.journey || !steps) {
    await page.goto(route.address);
  } else {
    await page.goto(route.journey.from);
    for (const step of steps) {
      const element = locate(page, 'tap' in step ? step.tap : step.fill)
        .filter({ visible: true })
        .first();
      await element.waitFor({ timeout: 15000 });
      if ('fill' in step) await element.fill(step.value);
      else await element.click();
    }
  }
  await page.waitForLoadState('networkidle');
  await page
    .getByRole('progressbar')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden' });
  await waitForStill(page);
}

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('in the %s appearance', (scheme, palette) => {
  const app = signedInPage({
    camera: true,
    position: { latitude: 12.97, longitude: 77.59, accuracy: 10 },
  });
  const allowed = allowedColours(palette);

  beforeAll(async () => {
    await app.page.setViewportSize(VIEWPORT);
    await app.page.emulateMedia({ colorScheme: scheme });
  });

  it.each([
    [
      'a screen of the home stack',
      '/home',
      'Notifications',
      'notifications',
      /\/home\/notifications$/,
    ],
    [
      'a screen of the profile stack',
      '/profile',
      'Help and support',
      'helpAndSupportPage',
      /\/profile\/helpAndSupportPage$/,
    ],
  ])(
    'while the code of %s is on its way, the frame and a quiet placeholder are drawn in the palette',
    async (_, from, opener, file, arrival) => {
      const page = app.page;
      await page.goto(from);
      const open = page
        .getByLabel(opener, { exact: true })
        .or(page.getByText(opener, { exact: true }))
        .filter({ visible: true })
        .first();
      await open.waitFor();
      await waitForStill(page);
      const code = await holdScreenCode(page, file);
      try {
        await open.click();
        await code.requested;
        await page.waitForURL(arrival);
        const busy = page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true });
        await busy.waitFor();
        // The busy mark turns: the picture is taken once the rest stands still.
        const picture = await waitForStill(page, 10);
        if (process.env.LOOK_SHOTS) {
          writeFileSync(`${process.env.LOOK_SHOTS}/arriving-${scheme}-${file}.png`, picture);
        }
        const outside = (await drawnColours(page))
          .filter(({ colour }) => {
            const key = rgbKey(colour);
            return key !== null && !allowed.has(key);
          })
          .map(({ what, colour }) => `${what}: ${colour}`);
        expect({
          outsidePalette: outside,
          tabs: await page.getByRole('tab').filter({ visible: true }).count(),
          centreButton: await page.getByLabel('Look up a service visit').isVisible(),
          // Most of the picture is the screen's own colour, and in the dark
          // appearance next to nothing is white.
          screenColour: (await colourShare(page, picture, rgbKey(palette.screen))) > 0.6,
          white: scheme === 'dark' ? (await colourShare(page, picture, null)) < 0.01 : true,
        }).toEqual({
          outsidePalette: [],
          tabs: 2,
          centreButton: true,
          screenColour: true,
          white: true,
        });
      } finally {
        code.release();
      }
      // Once the code is there, the screen takes the placeholder's place.
      await page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }).waitFor({
        state: 'hidden',
      });
      expect(app.phone.pageErrors).toEqual([]);
    },
  );

  // The check below has found nothing on the screens as they are: shown here
  // to catch what it is for, on the dashboard's scrolled list.
  it.each([
    ['laid over the screen under the centre button', 'frame', ['Planted control']],
    ['in a list that runs on under the bar', 'runOn', ['Planted control']],
    ["at the end of the dashboard's own list", 'own', []],
  ] as const)('the tab-bar check reports a control %s as it should', async (_, where, reported) => {
    const page = app.page;
    await page.goto('/home');
    await visibleText(page, 'SV-1007').waitFor();
    await waitForStill(page);
    await scrollToEnd(page);
    await plantControl(page, where);
    if (process.env.LOOK_SHOTS) {
      await page.screenshot({ path: `${process.env.LOOK_SHOTS}/planted-${scheme}-${where}.png` });
    }
    expect(await controlsUnderTabBar(page)).toEqual(reported);
  });

  it.each(ROUTES.map((route) => [route.route, route] as const))(
    '%s is drawn in the palette, clear of the tab bar, without raw time stamps',
    async (_, route) => {
      const page = app.page;
      await reach(page, route);

      const outside = (await drawnColours(page))
        .map(({ what, colour }) => ({ what, colour, key: rgbKey(colour) }))
        .filter(({ key }) => key !== null && !allowed.has(key));
      const violet = outside.filter(({ key }) => KIT_VIOLET.has(key!));

      const text = await page.evaluate('document.body.innerText');
      const stamps = String(text).match(/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}[^\s]*/g) ?? [];

      if (process.env.LOOK_SHOTS) {
        await page.screenshot({
          path: `${process.env.LOOK_SHOTS}/pre-${scheme}-${route.route.replace(/\W+/g, '_')}.png`,
        });
      }
      await scrollToEnd(page);
      const covered = await controlsUnderTabBar(page);
      if (process.env.LOOK_SHOTS) {
        await page.screenshot({
          path: `${process.env.LOOK_SHOTS}/${scheme}-${route.route.replace(/\W+/g, '_')}.png`,
        });
      }

      expect({
        violet: violet.map(({ what, colour }) => `${what}: ${colour}`),
        outsidePalette: [...new Set(outside.map(({ what, colour }) => `${what}: ${colour}`))],
        underTabBar: covered,
        rawTimeStamps: stamps,
      }).toEqual({ violet: [], outsidePalette: [], underTabBar: [], rawTimeStamps: [] });
    },
  );
});
