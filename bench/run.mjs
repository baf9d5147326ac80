#!/usr/bin/env node
/**
 * `npm run bench`: builds the app and the floor app (bench/floor) for the web, then
 * measures both side by side in headless Chromium at phone size and writes the table
 * to docs/performance.md. See bench/README.md for the options.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as prettier from 'prettier';

import { androidBundles } from './lib/android.mjs';
import { startBackend } from './lib/backend.mjs';
import { launch, PHONE_NETWORK } from './lib/browser.mjs';
import { exportWeb, gzipSizer } from './lib/build.mjs';
import {
  dashboardMarkers,
  detailsTwice,
  issueSearch,
  scrollIssues,
  signInToDashboard,
} from './lib/flows.mjs';
import { renderReport } from './lib/report.mjs';
import { coldStart } from './lib/startup.mjs';
import { alternate, median } from './lib/stats.mjs';
import { timeSuites } from './lib/suites.mjs';

/**
 * Taken from where this module lies, so the command works from whatever directory it is started
 * in.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Reads the flags from left to right over the defaults, so a repeated flag keeps its last value.
 * An argument it does not know stops the run before anything is built.
 */
function options(argv) {
  const opts = {
    runs: 7,
    cpuSlowdown: 4,
    pages: 50,
    suites: true,
    treeShaking: false,
    reportOnly: false,
    build: true,
    write: true,
    out: path.join(REPO, 'docs', 'performance.md'),
    workDir: path.join(os.tmpdir(), 'korvane-bench'),
    chromium: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index on, so the loop does not read a flag's value as the next flag.
    // For `--runs 3 --no-build` it goes from 0 to 1, and the loop continues at 2. Call it once per
    // flag.
    const value = () => argv[++i];
    if (arg === '--runs') opts.runs = Number(value());
    else if (arg === '--cpu-slowdown') opts.cpuSlowdown = Number(value());
    else if (arg === '--pages') opts.pages = Number(value());
    else if (arg === '--no-suites') opts.suites = false;
    else if (arg === '--no-build') opts.build = false;
    else if (arg === '--tree-shaking') opts.treeShaking = true;
    else if (arg === '--report-only') opts.reportOnly = true;
    else if (arg === '--no-write') opts.write = false;
    else if (arg === '--out') opts.out = path.resolve(value());
    else if (arg === '--work-dir') opts.workDir = path.resolve(value());
    else throw new Error(`Unknown option ${arg} (see bench/README.md)`);
  }
  // Negated so that NaN is refused too: `--runs` with nothing after it gives Number(undefined),
  // and a plain `runs < 1` would be false for that.
  if (!(opts.runs >= 1)) throw new Error('--runs takes a whole number of at least 1');
  return opts;
}

/**
 * Progress goes to stderr, which leaves stdout to the table, so that can be piped or saved by
 * itself.
 */
const step = (text) => process.stderr.write(`bench: ${text}\n`);

function gitFacts() {
  const git = (...args) => execFileSync('git', args, { cwd: REPO, encoding: 'utf8' }).trim();
  try {
    // `git status --porcelain` prints nothing for an unchanged tree, so any output means dirty.
    // Untracked files do not count.
    return {
      commit: git('rev-parse', '--short', 'HEAD'),
      dirty: git('status', '--porcelain', '--untracked-files=no') !== '',
    };
  } catch {
    // Without git, or outside a repository, the benchmark still runs and the commit is given as
    // unknown.
    return { commit: 'unknown', dirty: false };
  }
}

/**
 * Written at the end of a full run and read back by `--report-only`.
 */
const LATEST = path.join(REPO, 'bench', 'results', 'latest.json');

/** Prints the table and writes the document from one run's results. */
async function publish(results, opts) {
  // Sections written by hand in the document it replaces are kept.
  const previous = existsSync(opts.out) ? readFileSync(opts.out, 'utf8') : '';
  const report = renderReport(results, previous);
  process.stdout.write(report.table + '\n');
  if (opts.write) {
    // Laid out as the repository's formatter would, so its check stays green.
    const config = (await prettier.resolveConfig(opts.out)) ?? {};
    writeFileSync(
      opts.out,
      await prettier.format(report.document, { ...config, parser: 'markdown' }),
    );
    step(`wrote ${path.relative(REPO, opts.out)}`);
  }
  if (!report.allHold) process.exitCode = 1;
}

async function main() {
  const opts = options(process.argv.slice(2));
  if (opts.reportOnly) {
    // The last run's own figures, written out again (after a change of the layout).
    const saved = JSON.parse(readFileSync(LATEST, 'utf8'));
    // JSON turned `started` into a string, so it is made a Date again. The saved results keep the
    // options they were measured with, while the present ones decide where, and whether, the
    // document is written.
    await publish({ ...saved, started: new Date(saved.started) }, opts);
    return;
  }
  const creds = {
    email: process.env.DEMO_EMAIL || 'engineer@demo.korvane.test',
    password: process.env.DEMO_PASSWORD || 'Demo@1234',
    tenant: process.env.DEMO_TENANT || 'demo-tenant',
  };
  // With `--no-build` nothing fills these two directories, so they must still hold the builds of
  // an earlier run in the same work directory.
  const appDist = path.join(opts.workDir, 'app');
  const floorDist = path.join(opts.workDir, 'floor');
  mkdirSync(opts.workDir, { recursive: true });
  const git = gitFacts();
  const started = new Date();

  if (opts.build) {
    step('building the app and the floor for the web');
    // The request timeout of the test command's build (scripts/test.sh), since the
    // end-to-end suite is timed against this build; it changes no figure of the app.
    await exportWeb(REPO, appDist, {
      ...opts,
      finish: true,
      env: { EXPO_PUBLIC_API_TIMEOUT_MS: process.env.EXPO_PUBLIC_API_TIMEOUT_MS || '12000' },
    });
    // The floor is exported with the plain options, without the `finish` step and the timeout the
    // app gets.
    await exportWeb(path.join(REPO, 'bench', 'floor'), floorDist, opts);
  }

  const [app, floor, browser] = await Promise.all([
    startBackend(REPO, appDist),
    startBackend(REPO, floorDist),
    launch(opts.chromium),
  ]);
  // Filled in step by step and saved whole as JSON, so only the tenant of the credentials goes in,
  // not the email or the password.
  const results = { opts, git, started, creds: { tenant: creds.tenant } };
  try {
    const appSize = gzipSizer(appDist);
    const floorSize = gzipSizer(floorDist);
    /** Cold starts of both builds, alternating, on `network` (none: the local one). */
    const startups = async (network) => {
      // alternate returns its lists in the order of the tasks, whichever went first in a round:
      // the app's runs, then the floor's.
      const [ours, theirs] = await alternate(
        [
          () =>
            coldStart(browser, {
              url: app.url,
              marker: 'Sign In',
              // The sign-in page is drawn before its scripts run; it takes typing
              // once the app has drawn its own fields over it.
              readySelector: 'input',
              cpuSlowdown: opts.cpuSlowdown,
              network,
              sizeOf: appSize,
              secondVisit: Boolean(network),
            }),
          () =>
            coldStart(browser, {
              url: floor.url,
              marker: 'Floor ready',
              cpuSlowdown: opts.cpuSlowdown,
              network,
              sizeOf: floorSize,
            }),
        ],
        opts.runs,
      );
      // median skips values that are not finite, so runs without a second visit give NaN for
      // secondPaintMs instead of failing. For the chain the longest of all runs is kept, the
      // earlier one on a tie, since a list of paths has no median.
      const summary = (runs) => ({
        paintMs: median(runs.map((r) => r.paintMs)),
        readyMs: median(runs.map((r) => r.readyMs)),
        jsGzip: median(runs.map((r) => r.jsGzip)),
        chain: runs.reduce((long, r) => (r.chain.length > long.length ? r.chain : long), []),
        secondPaintMs: median(runs.map((r) => r.second?.paintMs)),
        runs,
      });
      return { ours: summary(ours), floor: summary(theirs) };
    };
    step(`cold starts on the local network, ${opts.runs} of each, alternating`);
    // Without a network `secondVisit` is false, so only the phone network measures a second visit.
    results.startup = await startups(undefined);
    step(`cold starts on a phone network, ${opts.runs} of each, alternating`);
    results.phoneStartup = await startups(PHONE_NETWORK);

    // On the phone network with the processor slowed as everywhere, and once at
    // full speed: what the round trips take apart from the processor's share.
    const phoneMarkers = await dashboardMarkers(app, creds);
    const phoneSignIns = async (cpuSlowdown) => {
      step(
        `sign-in to dashboard on a phone network, processor ${cpuSlowdown} ×, ${opts.runs} runs`,
      );
      const runs = [];
      for (let i = 0; i < opts.runs; i++) {
        const run = await signInToDashboard(browser, app, {
          creds,
          markers: phoneMarkers,
          cpuSlowdown,
          network: PHONE_NETWORK,
          idleFirst: true,
        });
        // Closed after every run, so pages of earlier runs do not pile up and take processor time
        // from later ones.
        await run.session.context.close();
        // Only plain figures are copied out; the session holds live browser objects that do not
        // belong in the JSON file.
        runs.push({
          ms: run.ms,
          answers: run.answers,
          requests: run.requests,
          scriptsAfterPress: run.scriptsAfterPress,
          pageErrors: run.session.pageErrors,
        });
      }
      return { ms: median(runs.map((r) => r.ms)), network: PHONE_NETWORK, cpuSlowdown, runs };
    };
    results.phoneSignIn = await phoneSignIns(opts.cpuSlowdown);
    // With a slowdown of 1 the runs above were already at full speed, and this would only measure
    // the same again.
    if (opts.cpuSlowdown > 1) results.phoneSignInFullSpeed = await phoneSignIns(1);

    step(`sign-in to dashboard, ${opts.runs} runs`);
    const markers = await dashboardMarkers(app, creds);
    const signIns = [];
    for (let i = 0; i < opts.runs; i++) {
      const last = i === opts.runs - 1;
      const run = await signInToDashboard(browser, app, {
        creds,
        markers,
        cpuSlowdown: opts.cpuSlowdown,
      });
      // Done before the context is closed below, because both flows need this run's signed-in
      // page. `run.ms` is already fixed by then, so they do not lengthen the sign-in figure.
      if (last) {
        // The last run goes on through the request-count flows on the same page.
        step('visit details twice, then the issue search');
        results.details = await detailsTwice(run.session, run.api, app, markers);
        results.search = await issueSearch(run.session, run.api, app);
      }
      await run.session.context.close();
      signIns.push({
        ms: run.ms,
        answers: run.answers,
        requests: run.requests,
        pageErrors: run.session.pageErrors,
      });
    }
    results.signIn = { ms: median(signIns.map((r) => r.ms)), runs: signIns };

    step(`issue list scrolled through ${opts.pages} pages`);
    results.scroll = await scrollIssues(browser, app, {
      creds,
      markers,
      cpuSlowdown: opts.cpuSlowdown,
      pages: opts.pages,
    });
  } finally {
    // Also reached when a measurement throws, so no browser or server outlives the run. The
    // browser goes first, while the servers it talks to are still up.
    await browser.close();
    await Promise.all([app.stop(), floor.stop()]);
  }

  step(
    opts.build ? 'building the app and the floor for Android' : 'Android bundles of the last run',
  );
  // Comes after the browser and the servers have stopped, so bundling does not compete with the
  // timed page loads.
  results.android = await androidBundles(REPO, opts.workDir, { build: opts.build });

  if (opts.suites) {
    step('unit and end-to-end suites');
    // Runs against the web build in `appDist`. A failing suite is recorded as not passed, with the
    // titles of its failed tests.
    results.suites = await timeSuites(REPO, appDist);
  }

  results.chromium = execFileSync(opts.chromium, ['--version'], { encoding: 'utf8' }).trim();
  results.cpus = `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'unknown'}`;
  mkdirSync(path.dirname(LATEST), { recursive: true });
  // Saved before publishing: if rendering or formatting fails, the figures are kept and
  // `--report-only` can write them out without measuring again.
  writeFileSync(LATEST, JSON.stringify(results, null, 2));
  await publish(results, opts);
}

main().catch((error) => {
  process.stderr.write(`bench: ${error.stack ?? error}\n`);
  process.exit(2);
});
