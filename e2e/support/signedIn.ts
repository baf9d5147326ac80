/**
 * A signed-in phone page for a test file, and the pieces it is made of.
 *
 *   const app = signedInPage({ camera: true });
 *   let page: Page;
 *   beforeEach(() => ({ page } = app));
 *
 * The fixture starts the back end and Chromium once for the file and signs in
 * the demo engineer either once for the file (the default: the screens share
 * one page) or afresh for every test on a reset back end (`perTest`). The
 * file keeps its own checks (page errors, faults cleared) in its own hooks.
 */
import { createHash } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { type Backend, startBackend } from './backend';
import { launchBrowser, type LaunchOptions, newPhonePage, type PhonePage } from './browser';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_TENANT } from './constants';

/** Chromium's fake camera answers getUserMedia without a prompt. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Where the fake device says it is (Bengaluru). */
export const DEMO_POSITION = { latitude: 12.9716, longitude: 77.5946, accuracy: 10 };

/** Fills the sign-in form with the demo engineer and waits for the home dashboard. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').first().fill(DEMO_EMAIL);
  await page.getByLabel('Client ID').first().fill(DEMO_TENANT);
  await page.getByLabel('Password').first().fill(DEMO_PASSWORD);
  await page.getByText('Sign In', { exact: true }).last().click();
  await page.waitForURL(/\/home$/);
}

export interface PhoneGrants {
  /** Lets the page use the camera (the browser needs FAKE_CAMERA). */
  camera?: boolean;
  /** Lets the page read this position. */
  position?: { latitude: number; longitude: number; accuracy: number };
  /** Lets the page install the build's service worker (see newPhonePage). */
  serviceWorker?: boolean;
}

/** A new phone page on `backend`, granted what is asked, signed in. */
export async function openSignedInPhone(
  browser: Browser,
  backend: Backend,
  grants: PhoneGrants = {},
): Promise<PhonePage> {
  const phone = await newPhonePage(browser, {
    baseURL: backend.url,
    serviceWorker: grants.serviceWorker,
  });
  const permissions = [
    ...(grants.camera ? ['camera'] : []),
    ...(grants.position ? ['geolocation'] : []),
  ];
  if (permissions.length > 0) {
    await phone.context.grantPermissions(permissions, { origin: backend.url });
  }
  if (grants.position) await phone.context.setGeolocation(grants.position);
  await signIn(phone.page);
  return phone;
}

export interface SignedInOptions extends PhoneGrants {
  /** A fresh page, signed in on a reset back end, for every test. */
  perTest?: boolean;
  /** Further Chromium flags, besides FAKE_CAMERA when `camera` is set. */
  launch?: LaunchOptions;
}

export interface SignedIn {
  readonly backend: Backend;
  readonly browser: Browser;
  readonly phone: PhonePage;
  readonly page: Page;
}

/** Registers the hooks that give the file a signed-in page; see the file comment. */
export function signedInPage(options: SignedInOptions = {}): SignedIn {
  let backend: Backend | undefined;
  let browser: Browser | undefined;
  let phone: PhonePage | undefined;
  const open = async () => {
    phone = await openSignedInPhone(browser!, backend!, options);
  };

  beforeAll(async () => {
    const args = [...(options.camera ? FAKE_CAMERA : []), ...(options.launch?.args ?? [])];
    [backend, browser] = await Promise.all([
      startBackend(),
      launchBrowser({ ...options.launch, args }),
    ]);
    if (!options.perTest) await open();
  });

  if (options.perTest) {
    beforeEach(async () => {
      await backend!.reset();
      await open();
    });
    // The closed page stays readable: the file's own hooks may still check it.
    afterEach(() => phone?.close());
  }

  afterAll(async () => {
    await phone?.close();
    await browser?.close();
    await backend?.stop();
  });

  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`signedInPage: no ${what} outside the tests' hooks`);
    return value;
  };
  return {
    get backend() {
      return ready(backend, 'back end');
    },
    get browser() {
      return ready(browser, 'browser');
    },
    get phone() {
      return ready(phone, 'page');
    },
    get page() {
      return ready(phone, 'page').page;
    },
  };
}

/** Every bearer token the page has sent, once each (the back end's log keeps none). */
export function bearerTokens(phone: PhonePage): string[] {
  return phone.bearerTokensSent();
}

/** A secret as the back end's request log shows it in its place. */
export function redacted(secret: string): string {
  return `redacted-${createHash('sha256').update(secret).digest('base64url').slice(0, 16)}`;
}

/** Polls `read` until `ok` holds for its value (10 s at most); returns the last value. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  ms = 10000,
): Promise<T> {
  const deadline = Date.now() + ms;
  let value = await read();
  while (!ok(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}
