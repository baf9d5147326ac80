/**
 * Chromium for the end-to-end tests: Debian's build, driven by playwright-core
 * (no browser download). newPhonePage records the console and uncaught page
 * errors so that a test can assert that no secret was logged and nothing threw.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { PHONE_VIEWPORT } from './constants';

// Without these Chromium keeps reaching for the network, which is closed here.
const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function onPath(name: string): string | undefined {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found === '' ? undefined : found;
  } catch {
    return undefined;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH, as a full path. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (!found) {
    throw new Error(
      'No Chromium found: set CHROMIUM_PATH, or install it (apt-get update && apt-get install -y chromium)',
    );
  }
  return found;
}

export interface LaunchOptions {
  /** Further Chromium flags, e.g. a fake camera. */
  args?: string[];
  /** Show the window (needs a display); headless by default. */
  headed?: boolean;
}

export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: !options.headed,
    args: [...QUIET_ARGS, ...(options.args ?? [])],
  });
}

export interface ConsoleEntry {
  type: string;
  text: string;
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Every console message of the page, in order. */
  consoleMessages: ConsoleEntry[];
  /** Uncaught errors thrown in the page, and refusals by the content security policy. */
  pageErrors: Error[];
  /** Console lines that contain any of the given texts (tokens, passwords). */
  consoleLinesContaining(secrets: string[]): string[];
  /** Every bearer token the page's requests carried, once each, as they left the browser. */
  bearerTokensSent(): string[];
  close(): Promise<void>;
}

export interface PhonePageOptions {
  /** Relative page.goto() addresses resolve against it, e.g. the back end's url. */
  baseURL?: string;
  /** The phone's clock, e.g. "America/New_York"; the machine's zone when left out. */
  timezoneId?: string;
  /**
   * Lets the page install the build's service worker, which keeps the app's files
   * and serves them without network. Off unless asked for: a test that cuts the
   * network or a script's fetch to see how the app copes expects the network to be
   * the only source of the app's code, as on a first visit.
   */
  serviceWorker?: boolean;
}

export async function newPhonePage(
  browser: Browser,
  options: PhonePageOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    baseURL: options.baseURL,
    timezoneId: options.timezoneId,
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const consoleMessages: ConsoleEntry[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => {
    consoleMessages.push({ type: message.type(), text: message.text() });
    // The back end's content security policy must let the app do all it does:
    // a refusal counts as a page error, so every file's page-error check sees it.
    if (message.text().includes('Content Security Policy')) {
      pageErrors.push(new Error(message.text()));
    }
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  // Read from the requests themselves: the back end's log keeps no token.
  const tokens = new Set<string>();
  context.on('request', (request) => {
    const auth = request.headers().authorization;
    if (auth?.startsWith('Bearer ') && auth.length > 'Bearer '.length) {
      tokens.add(auth.slice('Bearer '.length));
    }
  });
  return {
    page,
    context,
    consoleMessages,
    pageErrors,
    consoleLinesContaining: (secrets) =>
      consoleMessages
        .map((entry) => entry.text)
        .filter((text) => secrets.some((secret) => secret !== '' && text.includes(secret))),
    bearerTokensSent: () => [...tokens],
    close: () => context.close(),
  };
}
