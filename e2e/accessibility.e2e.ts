/**
 * What a screen reader and a small phone meet on every screen of the route
 * table and on the sheets and dialogs the screens open: each at 360 × 640, in
 * the light and in the dark colour scheme, checked by axe against WCAG 2.0/2.1
 * A and AA and 2.2 AA. A finding of serious or critical impact fails the
 * screen, and so do a control smaller than a fingertip (44 × 44 CSS px) and
 * content that reaches past the window's edges, where a phone cannot scroll to it.
 *
 * One failing screen: A11Y_SCREENS="visit details" npx jest -c jest.e2e.config.js e2e/accessibility.e2e.ts
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  DEMO_POSITION,
  inspectExtinguisher,
  layoutSettled,
  newPhonePage,
  openCaseDetails,
  openReschedule,
  openVisitForm,
  type PhonePage,
  saveShot,
  signedInPage,
  until,
  visibleButtons,
  visibleText,
} from './support';

const SMALL_PHONE = { width: 360, height: 640 };
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Screen {
  name: string;
  /** The route table entry whose screen this is (a sheet or dialog: the screen it opens on). */
  route: string;
  /** Opened before sign-in, on a page of its own. */
  signedOut?: boolean;
  /** Brings the page to the screen and waits until its content shows. */
  open: (page: Page) => Promise<void>;
}

const byAddress =
  (address: string, shows: string | RegExp) =>
  async (page: Page): Promise<void> => {
    await page.goto(address);
    await visibleText(page, shows).waitFor();
  };

const caseTab = (tab: string) => async (page: Page) => {
  await openCaseDetails(page, 'SV-1201', 'SC-5001');
  await page.getByRole('tab', { name: tab }).click();
};

const toAppliance = async (page: Page) => {
  await page.goto('/home/scanner');
  await page.getByLabel('Asset code').fill('KVQ-FE-0001');
  await page.getByLabel('Check code').click();
  await visibleText(page, 'ID: 501').waitFor();
};

const toVisitDetails = async (page: Page) => {
  await page.goto('/home');
  await visibleText(page, 'SV-1001').click();
  await visibleButtons(page, 'Start Visit').first().waitFor();
};

const HOME = '(tabs)/home';
const ISSUES = `${HOME}/reportissues`;

const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    route: '(auth)/index',
    signedOut: true,
    open: byAddress('/', 'Forgot Password?'),
  },
  {
    name: 'password reset',
    route: '(auth)/forgotpasswordpage',
    signedOut: true,
    open: byAddress('/forgotpasswordpage', 'Back to login page'),
  },
  { name: 'home dashboard', route: `${HOME}/index`, open: byAddress('/home', 'SV-1001') },
  {
    name: 'visit lookup',
    route: '(tabs)/_layout',
    open: async (page) => {
      await byAddress('/home', 'SV-1001')(page);
      await page.getByRole('button', { name: 'Look up a service visit' }).click();
      await visibleText(page, 'Service Visit Number').waitFor();
    },
  },
  {
    name: 'all visits',
    route: `${HOME}/allServiceVisitTasks`,
    open: byAddress('/home/allServiceVisitTasks', 'SV-1003'),
  },
  {
    name: 'visited list',
    route: `${HOME}/allVisitedServiceVisit`,
    open: byAddress('/home/allVisitedServiceVisit', 'SC-5001'),
  },
  {
    name: 'visit details',
    route: `${HOME}/details/servicetaskdetailspage`,
    open: toVisitDetails,
  },
  {
    name: 'case history',
    route: `${HOME}/details/servicetaskdetailspage`,
    open: async (page) => {
      await toVisitDetails(page);
      await page.getByRole('button', { name: 'Open case history' }).click();
      await page.getByTestId('history-row').filter({ visible: true }).first().waitFor();
    },
  },
  {
    name: 'visit status form',
    route: `${HOME}/updatevisitstatus/updatevisitstatus`,
    open: (page) => openVisitForm(page, 'SV-1001'),
  },
  {
    // Sheets are drawn at the root, outside the frame's white theme.
    name: 'selection sheet',
    route: `${HOME}/updatevisitstatus/updatevisitstatus`,
    open: async (page) => {
      await openVisitForm(page, 'SV-1001');
      await visibleButtons(page, 'Visit Status').first().click();
      await visibleButtons(page, 'Completed').first().waitFor();
    },
  },
  {
    name: 'reschedule',
    route: `${HOME}/reschedule`,
    open: (page) => openReschedule(page, 'SV-1003'),
  },
  {
    name: 'case details: materials',
    route: `${HOME}/updatecasedetails/updatecasedetails`,
    open: caseTab('Material'),
  },
  {
    name: 'case details: expenses',
    route: `${HOME}/updatecasedetails/updatecasedetails`,
    open: caseTab('Expense'),
  },
  {
    name: 'case details: logistics',
    route: `${HOME}/updatecasedetails/updatecasedetails`,
    open: caseTab('Logistics'),
  },
  {
    name: 'issue list',
    route: `${ISSUES}/index`,
    open: byAddress('/home/reportissues', 'ISS-1001'),
  },
  {
    name: 'issue sheet',
    route: `${ISSUES}/index`,
    open: async (page) => {
      await byAddress('/home/reportissues', 'ISS-1001')(page);
      await visibleText(page, 'ISS-1001').click();
      await visibleText(page, 'Priority').waitFor();
    },
  },
  {
    name: 'issue list as a modal',
    route: `${ISSUES}/reportissue`,
    open: byAddress('/home/reportissues/reportissue', 'ISS-1001'),
  },
  {
    name: 'report issue',
    route: `${ISSUES}/addnewissue`,
    open: async (page) => {
      await byAddress('/home/reportissues', 'ISS-1001')(page);
      await page.getByLabel('Add New Issue').click();
      await visibleText(page, 'Open Camera').waitFor();
    },
  },
  {
    name: 'resolve issue',
    route: `${ISSUES}/resolve/[id]`,
    open: async (page) => {
      await byAddress('/home/reportissues', 'ISS-1001')(page);
      await page.getByLabel('Resolve').first().click();
      await page.waitForURL(/\/resolve\//);
      await visibleText(page, 'Open Camera').waitFor();
    },
  },
  {
    name: 'issue reported',
    route: `${ISSUES}/successpage`,
    open: byAddress('/home/reportissues/successpage', 'Issue Reported'),
  },
  {
    name: 'approvals',
    route: `${HOME}/approval`,
    open: byAddress('/home/approval', 'My Approval'),
  },
  { name: 'alerts', route: `${HOME}/alerts`, open: byAddress('/home/alerts', 'Alerts') },
  {
    name: 'notifications',
    route: `${HOME}/notifications`,
    open: byAddress('/home/notifications', /^Showing/),
  },
  { name: 'outbox', route: `${HOME}/outbox`, open: byAddress('/home/outbox', 'Outbox') },
  { name: 'my tasks', route: `${HOME}/mytasks`, open: byAddress('/home/mytasks', 'My Tasks') },
  {
    name: 'follow-up tasks',
    route: `${HOME}/followup`,
    open: byAddress('/home/followup', 'Follow-up Tasks'),
  },
  {
    name: 'task view',
    route: `${HOME}/tasks/[id]`,
    open: async (page) => {
      await byAddress('/home/mytasks', 'My Tasks')(page);
      await visibleText(page, 'Fire Alarm').click();
      await page.waitForURL(/\/home\/tasks\//);
      await visibleText(page, 'Scan Now').waitFor();
    },
  },
  { name: 'profile', route: '(tabs)/profile/index', open: byAddress('/profile', 'Log Out') },
  {
    name: 'profile in the home tab',
    route: `${HOME}/myprofile`,
    open: byAddress('/home/myprofile', 'Log Out'),
  },
  {
    name: 'settings',
    route: '(tabs)/profile/settingsPage',
    open: byAddress('/profile/settingsPage', 'Change Password'),
  },
  {
    name: 'password change',
    route: '(tabs)/profile/settingsPage',
    open: async (page) => {
      await byAddress('/profile/settingsPage', 'Change Password')(page);
      await visibleText(page, 'Change Password').click();
      await visibleText(page, 'Save Changes').waitFor();
    },
  },
  {
    name: 'help',
    route: '(tabs)/profile/helpAndSupportPage',
    open: byAddress('/profile/helpAndSupportPage', /help/i),
  },
  {
    name: 'privacy',
    route: '(tabs)/profile/privacyPolicPage',
    open: byAddress('/profile/privacyPolicPage', /privacy/i),
  },
  {
    // Opened by its address before any asset was scanned: no appliance to show
    // (a scanned one is kept with the session and shown here after).
    name: 'appliance information',
    route: `${HOME}/applianceinfo`,
    open: byAddress('/home/applianceinfo', "Scan an asset's code to see its appliance"),
  },
  { name: 'asset scanner', route: `${HOME}/scanner`, open: byAddress('/home/scanner', 'Scanner') },
  { name: 'scanned appliance', route: `${HOME}/asset/details`, open: toAppliance },
  {
    name: 'checklist by its id',
    route: `${HOME}/checklist/[id]`,
    open: byAddress('/home/checklist/7001', 'Fire Extinguisher (ID: 11)'),
  },
  {
    name: 'checklist runner',
    route: `${HOME}/inspection/index`,
    open: async (page) => {
      await toAppliance(page);
      await visibleText(page, 'Start Inspection').click();
      await visibleText(page, 'Fire Extinguisher (ID: 11)').waitFor();
    },
  },
  {
    name: 'inspection report',
    route: `${HOME}/inspection/saveinspection`,
    open: (page) => inspectExtinguisher(page, 'Hose in good order'),
  },
  {
    name: 'inspection completed',
    route: `${HOME}/inspection/sucesspage`,
    open: byAddress('/home/inspection/sucesspage', 'Inspection Completed'),
  },
  { name: 'centre tab', route: '(tabs)/scanner', open: byAddress('/scanner', 'Scanner') },
  {
    name: 'unknown address',
    route: '+not-found',
    open: byAddress('/no/such/place', 'Page not found'),
  },
];

const ONLY = process.env.A11Y_SCREENS?.split(',').map((name: string) => name.trim());
const chosen = ONLY ? SCREENS.filter((screen) => ONLY.includes(screen.name)) : SCREENS;

/** Lets fades, slides and the last reads end before the page is judged. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.getByRole('progressbar').filter({ visible: true }).first().waitFor({
    state: 'hidden',
  });
  await layoutSettled(page);
}

interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** Each element: its selector, the start of its markup and, for contrast, the colours met. */
  nodes: string[];
}

/**
 * Findings left standing on purpose: the rule and the elements it is waived
 * for, as a selector, and why. Anything else of that rule still fails.
 */
const WAIVED: { rule: string; selector: string; why: string }[] = [
  {
    // An issue card opens the issue; its "Resolve" sits inside the card.
    // Taking it out changes the card's layout.
    rule: 'nested-interactive',
    selector: 'button[data-testid^="issue-card-"]',
    why: '"Resolve" inside an issue card',
  },
  ...['aria-required-attr', 'nested-interactive'].map((rule) => ({
    // The bottom-sheet library gives its sheet and handle the "adjustable"
    // role (a slider, in the browser) with no value, around the sheet's content.
    rule,
    selector:
      '[role="slider"][aria-label="Bottom Sheet"], [role="slider"][aria-label="Bottom sheet handle"]',
    why: "the sheet library's own slider role",
  })),
  {
    // An open sheet's backdrop covers the screen below on purpose, the frame's
    // back button with it.
    rule: 'target-size',
    selector: 'body:has([aria-label="Bottom Sheet"]) button[aria-label="Go back"]',
    why: 'the frame under an open sheet',
  },
  {
    // The request state's text colour is the back end's statusColor.
    rule: 'color-contrast',
    selector: '[data-testid="status-badge"] *',
    why: "the back end's own badge colour",
  },
];

/** The serious and critical axe findings on the page as it stands, less the waived ones. */
async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const waived = async (rule: string, target: string): Promise<boolean> => {
    const selectors = WAIVED.filter((w) => w.rule === rule).map((w) => w.selector);
    if (selectors.length === 0) return false;
    return page.evaluate(
      (arg) => document.querySelector(arg.target)?.matches(arg.waived) ?? false,
      { target, waived: selectors.join(', ') },
    );
  };
  for (const v of results.violations) {
    const kept = [];
    for (const node of v.nodes) {
      if (!(await waived(v.id, node.target.join(' ')))) kept.push(node);
    }
    v.nodes = kept;
  }
  return results.violations
    .filter((v) => v.nodes.length > 0)
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((node) => {
        const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = contrast
          ? ` ${contrast.fgColor} on ${contrast.bgColor} (${contrast.contrastRatio})`
          : '';
        return `${node.target.join(' ')} ${node.html.slice(0, 160)}${colours}`;
      }),
    }));
}

/**
 * Shown texts and controls that reach past the window's left or right edge
 * outside anything that scrolls sideways: a phone user can never see them.
 */
function pastTheEdges(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const scrollsSideways = (el: Element | null): boolean => {
      for (let node = el?.parentElement; node; node = node.parentElement) {
        const overflowX = getComputedStyle(node).overflowX;
        if (
          (overflowX === 'auto' || overflowX === 'scroll') &&
          node.scrollWidth > node.clientWidth
        ) {
          return true;
        }
      }
      return false;
    };
    const out: string[] = [];
    const candidates = document.querySelectorAll(
      'button, input, textarea, [role="button"], [role="tab"], [role="link"], [dir="auto"]',
    );
    for (const el of candidates) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // The content box: padding that widens a touch target may reach the edge.
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const left = rect.left + parseFloat(style.paddingLeft);
      const right = rect.right - parseFloat(style.paddingRight);
      if (rect.width === 0 || rect.height === 0) continue;
      if ((right > width + 1 || left < -1) && !scrollsSideways(el)) {
        const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40);
        out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(left)}–${Math.round(right)}`);
      }
    }
    return out;
  });
}

/** A fingertip: the least width and height of anything that can be pressed, in CSS px. */
const FINGERTIP = 44;

/**
 * Pressables on the page as it stands whose box is smaller than a fingertip:
 * what has the role of a button, link, tab, checkbox, radio or switch, and what
 * shows the pointer cursor (where it starts: the cursor passes on to the
 * content). Only what a finger can reach counts: visible, not hidden from
 * assistive technology, and not under a sheet's or dialog's backdrop.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const ROLES = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch'];
    const pressable = (el: Element): boolean => {
      const role = el.getAttribute('role');
      if (role !== null) return ROLES.includes(role);
      if (el.matches('button, a[href], input[type="checkbox"], input[type="radio"]')) return true;
      const cursor = getComputedStyle(el).cursor;
      return (
        cursor === 'pointer' &&
        (el.parentElement === null || getComputedStyle(el.parentElement).cursor !== 'pointer')
      );
    };
    const reachable = (el: Element, rect: DOMRect): boolean => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      if (el.closest('[aria-hidden="true"]')) return false;
      if (rect.width === 0 || rect.height === 0) return false;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return true;
      // Whatever a tap at its centre lands on must be the control or inside it.
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el.contains(hit) || hit.contains(el));
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (!pressable(el)) continue;
      const rect = el.getBoundingClientRect();
      if (!reachable(el, rect)) continue;
      if (rect.width + 0.5 >= least && rect.height + 0.5 >= least) continue;
      // The icon font's glyphs are private-use characters: left out of the name.
      const text = (el.textContent ?? '').replace(
        /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g,
        '',
      );
      const name =
        el.getAttribute('aria-label') ||
        text.trim().slice(0, 40) ||
        el.getAttribute('data-testid') ||
        el.tagName.toLowerCase();
      out.push(
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}" ${Math.round(rect.width)} × ${Math.round(rect.height)}`,
      );
    }
    return out;
  }, FINGERTIP);
}

describe.each(['light', 'dark'] as const)('at 360 × 640 in the %s colour scheme', (scheme) => {
  const app = signedInPage({ camera: true, position: DEMO_POSITION });
  let signedOut: PhonePage | undefined;

  const pageFor = async (screen: Screen): Promise<Page> => {
    if (!screen.signedOut) return app.page;
    signedOut ??= await newPhonePage(app.browser, { baseURL: app.backend.url });
    return signedOut.page;
  };

  afterAll(() => signedOut?.close());

  it.each(chosen.map((screen) => [screen.name, screen] as const))(
    '%s: no serious axe finding, no small target, nothing past the edges',
    async (_name, screen) => {
      const page = await pageFor(screen);
      await page.setViewportSize(SMALL_PHONE);
      await page.emulateMedia({ colorScheme: scheme });
      await screen.open(page);
      await settle(page);
      await saveShot(page, `accessibility ${screen.name} ${scheme}`);
      expect({
        axe: await axeFindings(page),
        smallTargets: await smallTargets(page),
        pastTheEdges: await pastTheEdges(page),
      }).toEqual({ axe: [], smallTargets: [], pastTheEdges: [] });
    },
  );
});

describe('the screens checked', () => {
  it('include every screen of the route table', () => {
    const root = path.join(__dirname, '..', 'routes');
    const screens = (dir: string): string[] =>
      readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
        const route = dir === '' ? entry.name : `${dir}/${entry.name}`;
        if (entry.isDirectory()) return screens(route);
        const name = route.replace(/\.tsx?$/, '');
        // Layouts and the browser build's page template draw no screen of their own.
        return name.endsWith('_layout') || name === '+html' ? [] : [name];
      });
    const checked = new Set(SCREENS.map((screen) => screen.route));
    expect(screens('').filter((route) => !checked.has(route))).toEqual([]);
  });
});

describe('sheets and dialogs', () => {
  const app = signedInPage();

  /** Whether the keyboard's focus is inside what `selector` finds (the last shown of them). */
  const focusInside = (page: Page, selector: string) =>
    page.evaluate((sel) => {
      const shown = [...document.querySelectorAll(sel)].filter((el) => el.checkVisibility());
      const last = shown.at(-1);
      return !!last && !!document.activeElement && last.contains(document.activeElement);
    }, selector);

  const focusedName = (page: Page) =>
    page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ??
        document.activeElement?.textContent?.trim() ??
        '',
    );

  it('the password dialog takes the focus when opened and gives it back when closed', async () => {
    const page = app.page;
    await byAddress('/profile/settingsPage', 'Change Password')(page);
    await visibleText(page, 'Change Password').click();
    await visibleText(page, 'Save Changes').waitFor();
    expect(await focusInside(page, '[role="dialog"][aria-label="Change Password"]')).toBe(true);

    await page.getByTestId('close-password-dialog').click();
    await visibleText(page, 'Save Changes').waitFor({ state: 'hidden' });
    expect(await focusedName(page)).toMatch(/^Change Password/);
  });

  it('a selection sheet takes the focus when opened and gives it back when closed', async () => {
    const page = app.page;
    await openVisitForm(page, 'SV-1001');
    const field = visibleButtons(page, 'Visit Status').first();
    await field.click();
    await visibleButtons(page, 'Completed').first().waitFor();
    // The first option, once the sheet has slid in.
    expect(
      await until(
        () => focusedName(page),
        (name) => name === 'Pending',
      ),
    ).toBe('Pending');

    await page.mouse.click(195, 120); // the backdrop
    await visibleButtons(page, 'Completed').first().waitFor({ state: 'hidden' });
    expect(
      await until(
        () => focusedName(page),
        (name) => name === 'Visit Status',
      ),
    ).toBe('Visit Status');
  });

  it('an alert takes the focus when shown, closes on Enter and gives the focus back', async () => {
    const page = app.page;
    await openVisitForm(page, 'SV-1002');
    await visibleButtons(page, 'Client signature box').first().click();
    const pad = page.getByTestId('signature-dialog');
    // An empty pad is refused with an alert over the pad, whose Submit keeps the focus.
    await pad.getByRole('button', { name: 'Submit' }).click();
    await visibleText(page, 'Signature is empty').waitFor();
    expect(
      await until(
        () => focusInside(page, '[data-testid="alert-dialog"]'),
        (inside) => inside,
      ),
    ).toBe(true);
    expect(await focusedName(page)).toBe('OK');
    // Tab stays in the alert: the screen and the pad behind it are out of reach.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      const outside = await page.evaluate(() => {
        const focused = document.activeElement;
        const alert = document.querySelector('[data-testid="alert-dialog"]');
        return focused !== document.body && !alert?.contains(focused) ? focused?.outerHTML : null;
      });
      expect(outside).toBeNull();
    }
    expect(await pad.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

    // The keyboard alone closes it, and Tab goes on from where it was before.
    await page.keyboard.press('Enter');
    await visibleText(page, 'Signature is empty').waitFor({ state: 'hidden' });
    expect(
      await until(
        () => focusedName(page),
        (name) => name === 'Submit',
      ),
    ).toBe('Submit');
    await pad.waitFor();
    expect(await page.evaluate(() => document.querySelectorAll('[inert]').length)).toBe(0);
  });
});
