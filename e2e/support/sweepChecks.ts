/**
 * What the sweep watches on a page: requests in flight to the back end, every
 * console line with its arguments in full, uncaught errors; and what it reads
 * off a screen once it has settled: its visible text and any busy indicator.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { layoutSettled } from './settled';

export interface PageWatch {
  /** API requests sent and not yet answered or failed. */
  inFlight(): number;
  /** Milliseconds since the last API request started or ended. */
  quietFor(): number;
  /**
   * Resolves once no API request is in flight and none has started or ended
   * for `ms`, counted from `from` at the earliest (a time of Date.now()), or
   * once `within` ms have passed.
   */
  quiet(ms: number, from: number, within: number): Promise<void>;
  /** Console lines (text and arguments as JSON) and page errors from `mark` on. */
  since(mark: WatchMark): Promise<{ console: string[]; errors: string[] }>;
  mark(): WatchMark;
}

export interface WatchMark {
  console: number;
  errors: number;
}

/** Paths of the back end (anything else is the web build). */
const API_PATH = /^\/(api|auth|tasks|alert|checklists|routine|departments|users|asset|issue)(\/|$)/;

export function watchPage(page: Page, backendUrl: string): PageWatch {
  const pending = new Set<unknown>();
  let lastActivity = Date.now();
  const consoleLines: Promise<string>[] = [];
  const errors: string[] = [];

  const isApi = (url: string) => url.startsWith(backendUrl) && API_PATH.test(new URL(url).pathname);
  page.on('request', (request) => {
    if (!isApi(request.url())) return;
    pending.add(request);
    lastActivity = Date.now();
  });
  const done = (request: unknown) => {
    if (pending.delete(request)) lastActivity = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('console', (message) => {
    // The text alone shows nested objects as "Object"; the arguments carry all of it.
    const text = message.text();
    consoleLines.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => String(arg)))).then(
        (args) => `${text} ${JSON.stringify(args)}`,
        () => text,
      ),
    );
  });
  page.on('pageerror', (error) => {
    const where = error.stack?.split('\n').slice(1, 4).join(' | ').trim();
    errors.push(`${error.name}: ${error.message}${where ? ` (${where})` : ''}`);
  });

  return {
    inFlight: () => pending.size,
    quietFor: () => Date.now() - lastActivity,
    quiet: (ms, from, within) =>
      new Promise((done) => {
        const deadline = Date.now() + within;
        const check = () => {
          const still = Date.now() - Math.max(lastActivity, from);
          if ((pending.size === 0 && still >= ms) || Date.now() >= deadline) return done();
          // Looked at again when the quiet would be long enough, a request
          // in flight permitting.
          const next = pending.size === 0 ? ms - still : ms;
          setTimeout(check, Math.max(Math.min(next, deadline - Date.now()), 1));
        };
        check();
      }),
    mark: () => ({ console: consoleLines.length, errors: errors.length }),
    async since(mark) {
      return {
        console: await Promise.all(consoleLines.slice(mark.console)),
        errors: errors.slice(mark.errors),
      };
    },
  };
}

export interface ScreenState {
  /** Visible text without the app's tab bar and icon-font glyphs, blanks collapsed. */
  text: string;
  /** What still shows as busy, e.g. "progressbar" or "Loading...", or null. */
  busy: string | null;
}

/** Reads the screen in the page: visible text and visible busy indicators. */
export function readScreen(page: Page): Promise<ScreenState> {
  return page.evaluate(screenInPage, false) as Promise<ScreenState>;
}

/** Resolves once the screen shows text and nothing busy, or after `timeout` ms. */
async function screenCalm(page: Page, timeout: number): Promise<void> {
  await page
    .waitForFunction(screenInPage, true, { polling: 100, timeout: Math.max(timeout, 1) })
    .catch(() => undefined);
}

/**
 * Runs in the page: what the screen shows or, with `calm`, whether it shows
 * text and nothing busy. Self-contained, as the page receives it as text.
 */
function screenInPage(calm: boolean): ScreenState | boolean {
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      if (Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const parts: string[] = [];
  let busy: string | null = Array.from(document.querySelectorAll('[role="progressbar"]')).some(
    shown,
  )
    ? 'progressbar'
    : null;
  // The app's tab bar shows on every tab screen; a screen's own tabs count as its text.
  const tabBars = Array.from(document.querySelectorAll('[role="tablist"]')).filter((el) =>
    (el as HTMLElement).innerText.includes('My Profile'),
  );
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.textContent?.trim() ?? '';
    const parent = node.parentElement;
    if (value === '' || !parent || !shown(parent)) continue;
    if (tabBars.some((bar) => bar.contains(parent))) continue;
    parts.push(value);
    if (!busy && /^(ID: )?Loading\b.*\.\.\.$|^Saving\.\.\.$/.test(value)) busy = value;
  }
  // Icon fonts draw with private-use characters; they are not text a user reads.
  const text = parts
    .join(' ')
    .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return calm ? busy === null && text !== '' : { text, busy };
}

export interface Settled extends ScreenState {
  waitedMs: number;
  /** Still busy when the time ran out. */
  timedOut: boolean;
}

/** A page just loaded may take a while to draw its first screen on a busy machine. */
const BLANK_GRACE_MS = 10_000;

/** How long no API request may start or end for the network to count as quiet. */
const QUIET_MS = 600;

/**
 * Waits until nothing is busy and no API request has been in flight for a
 * moment (and, for a screen still without text, a little longer), or until
 * `capMs` has passed; returns what the screen shows then.
 */
export async function settle(page: Page, watch: PageWatch, capMs: number): Promise<Settled> {
  const started = Date.now();
  const left = () => Math.max(capMs - (Date.now() - started), 0);
  let calm = 0;
  for (;;) {
    // Counted from now: the requests of the step just taken have started by then.
    await watch.quiet(QUIET_MS, started, left());
    const state = await readScreen(page).catch(() => ({ text: '', busy: 'navigating' }));
    const waitedMs = Date.now() - started;
    const quiet = !state.busy && watch.inFlight() === 0 && watch.quietFor() >= QUIET_MS;
    calm = quiet && (state.text !== '' || waitedMs > BLANK_GRACE_MS) ? calm + 1 : 0;
    if (calm >= 2) return { ...state, waitedMs, timedOut: false };
    if (waitedMs > capMs) return { ...state, waitedMs, timedOut: state.busy !== null };
    // Read again once a busy screen is calm, a blank one shows text (or its
    // grace has run out), and the layout is at rest.
    if (state.busy) await screenCalm(page, left());
    else if (state.text === '' && waitedMs <= BLANK_GRACE_MS)
      await screenCalm(page, Math.min(left(), BLANK_GRACE_MS - waitedMs + 1));
    await layoutSettled(page, 5, Math.max(Math.min(left(), 2000), 1)).catch(() => undefined);
  }
}

/** The access token the app holds now (the browser build keeps it in local storage). */
export async function heldToken(page: Page): Promise<string | null> {
  return page
    .evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.endsWith('userToken'));
      return key ? localStorage.getItem(key) : null;
    })
    .catch(() => null);
}

export async function refreshCookie(context: BrowserContext): Promise<string | null> {
  const cookie = (await context.cookies()).find((c) => c.name === 'refreshToken');
  return cookie?.value ?? null;
}

const BEARER = /Bearer\s+(?!\[hidden\])[A-Za-z0-9._~+/-]{8,}/;

/** Lines that hold the password, a bearer token or one of the secret values. */
export function linesWithSecrets(lines: string[], secrets: string[]): string[] {
  const known = secrets.filter((s) => s.length >= 6);
  return lines.filter((line) => BEARER.test(line) || known.some((s) => line.includes(s)));
}
