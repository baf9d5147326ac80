/**
 * Text that grows: the main screens with the browser zoomed to 200 % (a
 * 390 px phone seen at 195 × 422 CSS px). No text may reach past the box it
 * sits in, be squeezed to nothing, or be cut off where nothing lets the user
 * read the rest.
 *
 * One screen: GROWTH_SCREENS="home dashboard" npx jest -c jest.e2e.config.js e2e/textGrowth.e2e.ts
 */
import type { Page } from 'playwright-core';

import {
  layoutSettled,
  newPhonePage,
  openVisitForm,
  type PhonePage,
  signedInPage,
  visibleButtons,
} from './support';

interface Screen {
  name: string;
  signedOut?: boolean;
  open: (page: Page) => Promise<void>;
}

/** Waits for the text to be there, not seen: a text squeezed to nothing is a finding, not a timeout. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'attached' });

const byAddress = (address: string, shows: string) => async (page: Page) => {
  await page.goto(address);
  await shown(page, shows);
};

const SCREENS: Screen[] = [
  { name: 'sign-in', signedOut: true, open: byAddress('/', 'Forgot Password?') },
  { name: 'home dashboard', open: byAddress('/home', 'SV-1001') },
  { name: 'all visits', open: byAddress('/home/allServiceVisitTasks', 'SV-1003') },
  {
    name: 'visit details',
    open: async (page) => {
      await page.goto('/home');
      await shown(page, 'SV-1001');
      await page
        .getByRole('button', { name: /^SV-1001/ })
        .first()
        .click();
      await visibleButtons(page, 'Start Visit').first().waitFor();
    },
  },
  { name: 'visit status form', open: (page) => openVisitForm(page, 'SV-1001') },
  { name: 'issue list', open: byAddress('/home/reportissues', 'ISS-1001') },
  { name: 'profile', open: byAddress('/profile', 'Log Out') },
  { name: 'settings', open: byAddress('/profile/settingsPage', 'Change Password') },
];

const ONLY = process.env.GROWTH_SCREENS?.split(',').map((name: string) => name.trim());
const chosen = ONLY ? SCREENS.filter((screen) => ONLY.includes(screen.name)) : SCREENS;

/**
 * Texts that reach past the left or right of the box they sit in, outside
 * anything that scrolls sideways, and texts cut off: wider or taller than the
 * box that clips them.
 */
function textFaults(page: Page): Promise<{ pastTheirBox: string[]; cutOff: string[] }> {
  return page.evaluate(() => {
    const scrollsSideways = (el: Element): boolean => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const overflowX = getComputedStyle(node).overflowX;
        if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth)
          return true;
      }
      return false;
    };
    const describe = (el: Element, detail: string) =>
      `"${(el.textContent ?? '').trim().slice(0, 40)}" ${detail}`;
    // Left as they are: the dashboard's role line is one line cut at its end by
    // design (the profile shows it whole), and the kit draws an outlined
    // field's label on one line (it floats up, smaller, once the field is used).
    const acceptedCut = (el: Element): boolean => {
      if (/^Level \d+ /.test(el.textContent ?? '')) return true;
      // The kit's field label: drawn over its field, letting touches through.
      if (getComputedStyle(el).pointerEvents !== 'none') return false;
      let node = el.parentElement;
      for (let depth = 0; node && depth < 6; depth++, node = node.parentElement) {
        if (node.querySelector('input, textarea')) return true;
      }
      return false;
    };
    const pastTheirBox: string[] = [];
    const cutOff: string[] = [];
    const texts = document.querySelectorAll('div[dir="auto"], span[dir="auto"]');
    for (const el of texts) {
      if (el.parentElement?.closest('[dir="auto"]')) continue;
      if ((el.textContent ?? '').trim() === '') continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < 1 || box.height < 1) {
        cutOff.push(
          describe(el, `squeezed to ${Math.round(box.width)} × ${Math.round(box.height)}`),
        );
        continue;
      }
      const parent = el.parentElement!.getBoundingClientRect();
      if ((box.right > parent.right + 1 || box.left < parent.left - 1) && !scrollsSideways(el)) {
        pastTheirBox.push(
          describe(
            el,
            `${Math.round(box.left)}–${Math.round(box.right)} in ${Math.round(parent.left)}–${Math.round(parent.right)}`,
          ),
        );
      }
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      if (clips && cut && !acceptedCut(el)) {
        cutOff.push(
          describe(
            el,
            `${el.scrollWidth} × ${el.scrollHeight} in ${el.clientWidth} × ${el.clientHeight}`,
          ),
        );
      }
    }
    return { pastTheirBox, cutOff };
  });
}

/** A 390 × 844 phone at 200 % zoom. */
const ZOOMED = { width: 195, height: 422 };

describe('zoomed to 200 %', () => {
  const app = signedInPage();
  let signedOut: PhonePage | undefined;

  const pageFor = async (screen: Screen): Promise<Page> => {
    if (!screen.signedOut) return app.page;
    signedOut ??= await newPhonePage(app.browser, { baseURL: app.backend.url });
    return signedOut.page;
  };

  afterAll(() => signedOut?.close());

  it.each(chosen.map((screen) => [screen.name, screen] as const))(
    '%s: every text whole and inside its box',
    async (_name, screen) => {
      const page = await pageFor(screen);
      await page.setViewportSize(ZOOMED);
      await screen.open(page);
      await page.waitForLoadState('networkidle');
      await layoutSettled(page);
      expect(await textFaults(page)).toEqual({ pastTheirBox: [], cutOff: [] });
    },
  );
});
