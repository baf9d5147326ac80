/**
 * The sweep: every screen of the route table, by its address (the shared state
 * empty) and by the app's own taps, with the demo back end in chaos mode under
 * several seeds. A visit fails on an uncaught error (or a screen that threw into
 * the error boundary), a screen left blank, a busy indicator that outlasts the
 * client's time limit and retries, or a log line holding a secret. Every
 * failure names its seed, mode and route and how to replay it.
 *
 * Each (seed, mode) pair runs in lanes of its own (a back end and a browser
 * context each, SWEEP_SPLIT lanes sharing the routes) and the lanes run side by
 * side. Chaos is started afresh for every
 * visit, so a visit's faults depend only on its seed and the requests the app
 * sends, and one visit can be replayed alone:
 *   SWEEP_SEEDS=23:0.45 SWEEP_MODES=address SWEEP_ROUTES=/home/approval \
 *     npx jest -c jest.e2e.config.js e2e/sweep.e2e.ts
 * A full run that passes rewrites the sweep block of README.md; a run that
 * fails, or one narrowed by the settings below, leaves it alone.
 *
 * Settings: SWEEP_SEEDS (seed:rate,…), SWEEP_MODES (address,app), SWEEP_ROUTES
 * (addresses or route names), and for a hunt SWEEP_KINDS, SWEEP_FIELD_RATE,
 * SWEEP_SPLIT (lanes per seed and mode, 2) and SWEEP_BUSY_LIMIT_MS (75000).
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  type Backend,
  type ChaosKind,
  type ChaosReport,
  DEMO_PASSWORD,
  DEMO_POSITION,
  launchBrowser,
  newPhonePage,
  type PhonePage,
  REPO_ROOT,
  signIn as signInDemo,
  startBackend,
} from './support';
import {
  heldToken,
  linesWithSecrets,
  type PageWatch,
  refreshCookie,
  settle,
  watchPage,
} from './support/sweepChecks';
import { readFindings, renderBlock, type SweepFigures, writeBlock } from './support/sweepReport';
import {
  arrivalPattern,
  type Step,
  SWEEP_ROUTES,
  type SweepRoute,
  type Target,
} from './support/sweepRoutes';

type Mode = 'address' | 'app';
interface Seed {
  seed: number;
  rate: number;
  /** Kinds of fault drawn from; all when left out. */
  kinds?: ChaosKind[];
  /** Share of fields, lists and texts touched in a spoiled record (0.5). */
  fieldRate?: number;
}

/** For a hunt: only these kinds of fault, and this field rate, for every seed. */
const KINDS = process.env.SWEEP_KINDS?.split(',') as ChaosKind[] | undefined;
const FIELD_RATE = process.env.SWEEP_FIELD_RATE ? Number(process.env.SWEEP_FIELD_RATE) : undefined;

// Two seeds with every kind of fault, at a rate where walks still get through,
// and one that spoils every answer's records (or answers 500) without the slow
// kinds, which is where the faults were found.
const DEFAULT_SEEDS: Seed[] = [
  { seed: 11, rate: 0.3 },
  { seed: 37, rate: 0.6 },
  {
    seed: 51,
    rate: 1,
    kinds: ['omit', 'null', 'empty-list', 'long-text', 'scripts', 'status-500'],
    fieldRate: 0.4,
  },
];
const SEEDS: Seed[] = (
  process.env.SWEEP_SEEDS
    ? process.env.SWEEP_SEEDS.split(',').map((item: string): Seed => {
        const [seed, rate] = item.split(':');
        return { seed: Number(seed), rate: Number(rate ?? 0.3) };
      })
    : DEFAULT_SEEDS
).map((seed: Seed): Seed => ({
  ...seed,
  ...(KINDS ? { kinds: KINDS } : {}),
  ...(FIELD_RATE !== undefined ? { fieldRate: FIELD_RATE } : {}),
}));
const MODES = (process.env.SWEEP_MODES ?? 'address,app').split(',') as Mode[];
const ONLY = process.env.SWEEP_ROUTES?.split(',');
const FULL_RUN =
  !process.env.SWEEP_SEEDS && !process.env.SWEEP_MODES && !KINDS && !FIELD_RATE && !ONLY;
/** Lanes per seed and mode, each with its share of the routes; they run side by side. */
const SPLIT = Number(process.env.SWEEP_SPLIT ?? 2);
const ROUTES = ONLY
  ? SWEEP_ROUTES.filter((r) => ONLY.includes(r.address) || ONLY.includes(r.route))
  : SWEEP_ROUTES;

// A read that gets no answer fails after the test build's 12 s; with three
// retries a screen may wait about 50 s before it shows its failure state.
const BUSY_LIMIT_MS = Number(process.env.SWEEP_BUSY_LIMIT_MS ?? 75_000);
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

interface Phone extends PhonePage {
  watch: PageWatch;
  tokens: Set<string>;
}

interface Outcome {
  seed: Seed;
  mode: Mode;
  route: SweepRoute;
  arrived: boolean;
  stoppedAt?: string;
  failures: string[];
  chaos: ChaosReport;
  ms: number;
}

let browser: Browser;
const outcomes: Outcome[] = [];
const laneFailures: string[] = [];
const laneTimes: string[] = [];
const startedAt = Date.now();

async function openPhone(backend: Backend, signIn: boolean): Promise<Phone> {
  const phone = await newPhonePage(browser, { baseURL: backend.url });
  await phone.context.grantPermissions(['camera', 'geolocation'], { origin: backend.url });
  await phone.context.setGeolocation(DEMO_POSITION);
  const watched: Phone = { ...phone, watch: watchPage(phone.page, backend.url), tokens: new Set() };
  if (signIn) await signInDemo(phone.page);
  return watched;
}

function locate(page: Page, target: Target) {
  if ('text' in target) return page.getByText(target.text, { exact: true });
  // A label matches whole, or as the start of a name that goes on with a record's number.
  if ('label' in target)
    return page.locator(
      `:is([aria-label="${target.label}"], [aria-label^="${target.label} "]):not([aria-disabled="true"])`,
    );
  if ('testId' in target) return page.getByTestId(target.testId);
  // The tab's name starts with its icon glyph.
  if ('tab' in target) return page.getByRole('tab', { name: new RegExp(`${target.tab}$`) });
  return page.locator('[data-sweep-row]');
}

/** Marks the first full-width list row, so that `{ row: true }` can tap it. */
async function markFirstRow(page: Page): Promise<void> {
  await page.evaluate(() => {
    document
      .querySelectorAll('[data-sweep-row]')
      .forEach((el) => el.removeAttribute('data-sweep-row'));
    const row = Array.from(document.querySelectorAll('[role="button"]')).find((el) => {
      const box = el.getBoundingClientRect();
      return (
        box.width >= innerWidth * 0.6 &&
        box.height >= 40 &&
        box.height <= 240 &&
        box.top > 80 &&
        box.bottom < innerHeight &&
        !el.closest('[role="tablist"]') &&
        el.getAttribute('aria-disabled') !== 'true'
      );
    });
    row?.setAttribute('data-sweep-row', '');
  });
}

/** Taps "OK" (or the last button) of an alert a failed read left open, as a user would. */
async function dismissAlerts(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert-dialog').filter({ visible: true });
  for (let i = 0; i < 3 && (await dialog.count()) > 0; i++) {
    await dialog
      .first()
      .getByRole('button')
      .last()
      .click({ timeout: 2000 })
      .catch(() => {});
    await dialog
      .first()
      .waitFor({ state: 'detached', timeout: 2000 })
      .catch(() => {});
  }
}

function describeStep(step: Step): string {
  if ('answerAll' in step) return 'answer every checkpoint';
  const target = 'tap' in step ? step.tap : step.fill;
  const what = 'row' in target ? 'first row' : JSON.stringify(Object.values(target)[0]);
  return 'tap' in step ? `tap ${what}` : `fill ${what}`;
}

/** Thumbs up, ticked boxes, and a remark for every descriptive checkpoint. */
async function answerEveryCheckpoint(page: Page): Promise<boolean> {
  const shown = (selector: string) => page.locator(selector).filter({ visible: true });
  let answered = 0;
  const thumbs = shown('[aria-label^="Yes: "]');
  for (let i = 0; i < (await thumbs.count()); i++, answered++) {
    await thumbs
      .nth(i)
      .click({ timeout: 3000 })
      .catch(() => {});
  }
  // Unticked at first; each is tapped once.
  const boxes = shown('[role="checkbox"]');
  for (let i = 0; i < (await boxes.count()); i++, answered++) {
    await boxes
      .nth(i)
      .click({ timeout: 3000 })
      .catch(() => {});
  }
  const remarks = shown('[aria-label^="Remarks: "]');
  for (let i = 0; i < (await remarks.count()); i++, answered++) {
    await remarks
      .nth(i)
      .click({ timeout: 3000 })
      .catch(() => {});
    await page
      .getByPlaceholder('Leave remarks or observations here')
      .fill('Checked', { timeout: 3000 })
      .catch(() => {});
    await page
      .getByText('Save', { exact: true })
      .filter({ visible: true })
      .first()
      .click({ timeout: 3000 })
      .catch(() => {});
  }
  return answered > 0;
}

async function perform(page: Page, step: Step): Promise<boolean> {
  await dismissAlerts(page);
  if ('answerAll' in step) return answerEveryCheckpoint(page);
  const target = 'tap' in step ? step.tap : step.fill;
  if ('row' in target) await markFirstRow(page);
  const element = locate(page, target).filter({ visible: true }).first();
  if ((await element.count()) === 0) return false;
  try {
    if ('fill' in step) await element.fill(step.value, { timeout: 5000 });
    else await element.click({ timeout: 5000 });
    return true;
  } catch {
    return false;
  }
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function visit(backend: Backend, phone: Phone, seed: Seed, mode: Mode, route: SweepRoute) {
  const { page, watch } = phone;
  const began = Date.now();
  const failures: string[] = [];
  const mark = watch.mark();
  // Afresh for every visit: the request counts start at zero, held answers are let go.
  const startChaos = () => backend.chaos(seed);

  const check = async (where: string, emptyIsFine = false) => {
    const state = await settle(page, watch, BUSY_LIMIT_MS);
    if (state.timedOut) {
      failures.push(
        `${where}: still busy ("${state.busy}") after ${Math.round(state.waitedMs / 1000)} s`,
      );
    } else if (state.text === '' && !emptyIsFine) {
      failures.push(`${where}: blank screen`);
    }
  };

  let arrived = true;
  let stoppedAt: string | undefined;
  if (mode === 'address' || !route.journey || route.journey.steps.length === 0) {
    await startChaos();
    await page.goto(route.address);
    await check(route.address, route.emptyByAddress);
  } else {
    // The walk's first screen is met without faults (its own visits meet them),
    // so that the walk gets on to the screens behind it.
    await backend.stopChaos();
    await page.goto(route.journey.from);
    await check(`start ${route.journey.from}`);
    await startChaos();
    for (const [index, step] of route.journey.steps.entries()) {
      if (!(await perform(page, step))) {
        arrived = false;
        stoppedAt = `step ${index + 1} (${describeStep(step)}) not possible on ${pathOf(page)}`;
        break;
      }
      await check(`${pathOf(page)} after ${describeStep(step)}`);
    }
    if (arrived && !arrivalPattern(route).test(pathOf(page))) {
      arrived = false;
      stoppedAt = `ended on ${pathOf(page)}`;
    }
  }

  const token = await heldToken(page);
  if (token) phone.tokens.add(token);
  const cookie = await refreshCookie(phone.context);
  const seen = await watch.since(mark);
  for (const error of seen.errors) failures.push(`uncaught error: ${error}`);
  for (const line of seen.console.filter((l) => l.startsWith('Screen failed:'))) {
    failures.push(`the screen threw into the error boundary: ${line.slice(0, 300)}`);
  }
  const secrets = [DEMO_PASSWORD, ...phone.tokens, ...(cookie ? [cookie] : [])];
  for (const line of linesWithSecrets(seen.console, secrets)) {
    failures.push(`a log line holds a secret: ${line.slice(0, 120)}…`);
  }
  const chaos = await backend.chaosReport();
  return { seed, mode, route, arrived, stoppedAt, failures, chaos, ms: Date.now() - began };
}

async function runLane(seed: Seed, mode: Mode, routes: SweepRoute[]): Promise<void> {
  if (routes.length === 0) return;
  const began = Date.now();
  const backend = await startBackend({ webDir: process.env.E2E_WEB_DIR });
  const phones: Phone[] = [];
  try {
    let signedIn: Phone | undefined;
    let signedOut: Phone | undefined;
    for (const route of routes) {
      if (mode === 'app' && !route.journey) continue;
      let phone: Phone;
      if (route.signedOut) phone = signedOut ??= await openPhone(backend, false);
      else phone = signedIn ??= await openPhone(backend, true);
      if (!phones.includes(phone)) phones.push(phone);
      try {
        outcomes.push(await visit(backend, phone, seed, mode, route));
      } catch (error) {
        // A page that cannot even be driven (navigation refused, page gone) fails
        // this visit only; the lane goes on with the next route.
        outcomes.push({
          seed,
          mode,
          route,
          arrived: false,
          stoppedAt: 'the visit broke off',
          failures: [`the visit broke off: ${String(error).slice(0, 300)}`],
          chaos: await backend.chaosReport(),
          ms: 0,
        });
      }
    }
    await backend.stopChaos();
    const backendLines = backend
      .output()
      .split('\n')
      .filter((line) => !line.startsWith('Demo login:'));
    const secrets = [DEMO_PASSWORD, ...phones.flatMap((p) => [...p.tokens])];
    for (const line of linesWithSecrets(backendLines, secrets)) {
      laneFailures.push(`seed ${seed.seed}, ${mode}: the back end's log holds a secret: ${line}`);
    }
  } finally {
    await Promise.all(phones.map((p) => p.close()));
    await backend.stop();
    laneTimes.push(
      `seed ${seed.seed} ${mode}: ${routes.length} routes in ${Math.round((Date.now() - began) / 1000)} s`,
    );
  }
}

function explain(outcome: Outcome): string[] {
  const { seed, mode, route } = outcome;
  const how = mode === 'address' ? 'by address' : 'through the app';
  const faults = outcome.chaos.recent.map((f) => `${f.method} ${f.url.slice(0, 80)} ${f.kind}`);
  const replay =
    `SWEEP_SEEDS=${seed.seed}:${seed.rate} SWEEP_MODES=${mode} SWEEP_ROUTES=${route.address} ` +
    (seed.kinds ? `SWEEP_KINDS=${seed.kinds.join(',')} ` : '') +
    (seed.fieldRate !== undefined ? `SWEEP_FIELD_RATE=${seed.fieldRate} ` : '') +
    'npx jest -c jest.e2e.config.js e2e/sweep.e2e.ts';
  return outcome.failures.map(
    (failure) =>
      `seed ${seed.seed} (rate ${seed.rate}), ${how}, ${route.route}: ${failure}\n` +
      `    faults injected in this visit: ${faults.join('; ') || 'none'}\n    replay: ${replay}`,
  );
}

function figures(): SweepFigures {
  const injected: Record<string, number> = {};
  for (const outcome of outcomes) {
    for (const [kind, n] of Object.entries(outcome.chaos.injected)) {
      injected[kind] = (injected[kind] ?? 0) + n;
    }
  }
  const journeys = outcomes.filter((o) => o.mode === 'app' && o.route.journey);
  return {
    routes: ROUTES.length,
    seeds: SEEDS,
    addressVisits: outcomes.filter((o) => o.mode === 'address').length,
    journeys: journeys.length,
    journeysArrived: journeys.filter((o) => o.arrived).length,
    injected,
    failures: outcomes.reduce((n, o) => n + o.failures.length, 0) + laneFailures.length,
    wallSeconds: (Date.now() - startedAt) / 1000,
  };
}

beforeAll(async () => {
  browser = await launchBrowser({ args: FAKE_CAMERA });
  const lanes = SEEDS.flatMap((seed) =>
    MODES.flatMap((mode) => {
      const mine = ROUTES.filter((route) => mode === 'address' || route.journey);
      return Array.from({ length: SPLIT }, (_, part) =>
        runLane(
          seed,
          mode,
          mine.filter((_route, index) => index % SPLIT === part),
        ),
      );
    }),
  );
  await Promise.all(lanes);
}, 20 * 60_000);

afterAll(async () => {
  await browser?.close();
  const summary = figures();
  const stopped = outcomes
    .filter((o) => !o.arrived)
    .map((o) => `  seed ${o.seed.seed} ${o.route.route}: ${o.stoppedAt}`);
  process.stdout.write(
    `\nSweep: ${JSON.stringify(summary)}\nLanes:\n  ${laneTimes.join('\n  ')}\n` +
      `Walks that stopped before their screen:\n${stopped.join('\n')}\n`,
  );
  if (FULL_RUN && summary.failures === 0) {
    writeBlock(renderBlock(summary, readFindings(), new Date().toISOString().slice(0, 10)));
  }
});

describe('sweep', () => {
  it('covers every screen of the route table', () => {
    const files: string[] = [];
    const walk = (dir: string, prefix: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        if (entry.isDirectory()) walk(path.join(dir, entry.name), `${prefix}${entry.name}/`);
        else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) {
          files.push(prefix + entry.name.replace(/\.tsx$/, ''));
        }
      }
    };
    walk(path.join(REPO_ROOT, 'routes'), '');
    // Layouts and the web build's page template (+html) have no screen;
    // asset/details only carries the scanner's hand-over.
    const screens = files.filter(
      (f) => !/(^|\/)_layout$/.test(f) && f !== '+html' && f !== '(tabs)/home/asset/details',
    );
    expect(SWEEP_ROUTES.map((r) => r.route).sort()).toEqual(screens.sort());
  });

  it.each(SEEDS.flatMap((seed) => MODES.map((mode) => [seed.seed, seed.rate, mode] as const)))(
    'seed %d (rate %d), %s: no screen fails',
    (seed, _rate, mode) => {
      const mine = outcomes.filter((o) => o.seed.seed === seed && o.mode === mode);
      expect(mine.length).toBeGreaterThan(0);
      expect(mine.flatMap(explain)).toEqual([]);
    },
  );

  it('no secret in the back end log', () => {
    expect(laneFailures).toEqual([]);
  });

  it('chaos injected faults and most walks reached their screen', () => {
    const { injected, journeys, journeysArrived } = figures();
    expect(Object.values(injected).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
    if (journeys > 0) expect(journeysArrived).toBeGreaterThan(0);
  });
});
