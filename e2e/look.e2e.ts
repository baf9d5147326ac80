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
