/*
 * Checks the bench report by feeding it invented results instead of a real measurement. One
 * fixture satisfies every target, and each fault case changes a fresh copy of it so that a single
 * figure fails, which ties each target to its own row. A second group passes an earlier document
 * to the renderer and checks which of its sections survive into the new one. No browser or build
 * is started, so the numbers below decide every outcome.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  DETAILS_MINIMUM,
  handWrittenSections,
  renderReport,
  rows,
  SIGN_IN_MINIMUM,
} from './report.mjs';

/**
 * One cold-start run with a single script, where painting and readiness coincide; the phone
 * fixture spreads this and overrides `readyMs` where the two must differ.
 */
const run = (paintMs, jsGzip) => ({
  paintMs,
  readyMs: paintMs,
  jsGzip,
  files: [{ path: '/entry.js', gzip: jsGzip }],
  chain: ['/entry.js'],
});

/**
 * The latency sets the phone sign-in limit: two round trips of 150 ms plus 250 ms give 550 ms, so
 * the fixture's 500 and 400 hold and the 551 used in the fault cases does not.
 */
const PHONE = { latencyMs: 150, downloadBytesPerS: 1_600_000, uploadBytesPerS: 750_000 };

/** Results in which every target holds. */
function fixture() {
  // Built anew on each call because the fault cases change it in place. Several values sit on or
  // near their limit: 24 rows is exactly three screens of 8, and 5,500,000 is exactly 1.10 ×
  // 5,000,000, so one more row or byte fails. The request lists are copied before `reverse()`,
  // which would otherwise reorder the imported minimums for every later test.
  return {
    opts: { cpuSlowdown: 4, treeShaking: false },
    git: { commit: 'abc1234', dirty: false },
    started: new Date('2026-12-23T12:00:00Z'),
    cpus: '4 × test',
    chromium: 'Chromium 156',
    startup: {
      ours: { paintMs: 1100, jsGzip: 700_000, runs: [run(1100, 700_000)] },
      floor: { paintMs: 1000, jsGzip: 650_000, runs: [run(1000, 650_000)] },
    },
    phoneStartup: {
      ours: {
        paintMs: 900,
        readyMs: 2500,
        jsGzip: 700_000,
        chain: ['/runtime.js', '/entry.js'],
        secondPaintMs: 200,
        runs: [{ ...run(900, 700_000), readyMs: 2500, second: { paintMs: 200 } }],
      },
      floor: {
        paintMs: 2600,
        readyMs: 2600,
        jsGzip: 650_000,
        chain: ['/entry.js', '/layout.js', '/index.js'],
        runs: [run(2600, 650_000)],
      },
    },
    phoneSignIn: {
      ms: 500,
      network: PHONE,
      cpuSlowdown: 4,
      runs: [{ ms: 500, answers: [], requests: [], scriptsAfterPress: [] }],
    },
    phoneSignInFullSpeed: {
      ms: 400,
      network: PHONE,
      cpuSlowdown: 1,
      runs: [{ ms: 400, answers: [], requests: [], scriptsAfterPress: [] }],
    },
    signIn: {
      ms: 800,
      runs: [
        {
          ms: 800,
          answers: [
            { path: '/api/auth/login', ms: 4 },
            { path: '/api/dashboard/dashboard-details', ms: 2 },
          ],
          requests: [...SIGN_IN_MINIMUM].reverse(),
        },
      ],
    },
    details: { firstOpen: [...DETAILS_MINIMUM].reverse(), again: [] },
    search: { reads: ['a', 'b', 'c', 'd'], distinctKeys: 4, repeated: [], furtherPages: 0 },
    scroll: {
      pagesRead: 50,
      rowsFirstPage: 10,
      rowsAtEnd: 20,
      maxRows: 24,
      rowsPerScreen: 8,
      heapFirst: 10_000_000,
      heapLast: 19_000_000,
    },
    android: { ours: 5_500_000, floor: 5_000_000 },
  };
}

/**
 * Keyed by figure, so two rows with the same figure text would collapse into the later one.
 */
const verdicts = (results) => Object.fromEntries(rows(results).map((r) => [r.figure, r.holds]));

describe('report', () => {
  it('passes results that meet every target, in any request order', () => {
    const report = renderReport(fixture());
    assert.equal(report.allHold, true);
    assert.match(report.document, /at commit `abc1234`/);
    assert.match(report.document, /2026-12-23T12:00:00.000Z/);
  });

  // Each entry holds a name, a function that spoils the results in place (its return value is
  // ignored) and a pattern for the one figure that must fail. The limits apply to ratios: 800,000
  // / 650,000 is about 1.23, over 1.2, and a phone paint of 1600 / 2600 is about 0.62, over 0.6. A
  // change must not push a neighbouring figure over its own limit, or the count below is no longer
  // one.
  const faults = [
    ['JS over 1.2 × the floor', (r) => (r.startup.ours.jsGzip = 800_000), /Gzipped JS/],
    [
      'paint over 1.3 × the floor',
      (r) => (r.startup.ours.paintMs = 1400),
      /sign-in screen painted/,
    ],
    [
      'a duplicated dashboard read',
      (r) => r.signIn.runs[0].requests.push('GET /api/dashboard/dashboard-details'),
      /sign-in → dashboard$/,
    ],
    ['a second read of cached details', (r) => r.details.again.push('POST /x'), /same details/],
    [
      'details read twice on first open',
      (r) => r.details.firstOpen.push(DETAILS_MINIMUM[1]),
      /same details/,
    ],
    [
      'a search key read twice',
      (r) => Object.assign(r.search, { reads: ['a', 'b', 'c', 'd', 'c'], repeated: ['c ×2'] }),
      /keystrokes/,
    ],
    ['rows beyond three screens', (r) => (r.scroll.maxRows = 25), /rows rendered/],
    ['heap beyond twice', (r) => (r.scroll.heapLast = 20_000_001), /JS heap/],
    ['a floor that was not measured', (r) => (r.startup.floor.paintMs = NaN), /^Navigation/],
    [
      'a phone-network paint over 0.6 × the floor',
      (r) => (r.phoneStartup.ours.paintMs = 1600),
      /Phone network: navigation start → sign-in screen painted/,
    ],
    [
      'typing taken after the floor has painted',
      (r) => (r.phoneStartup.ours.readyMs = 2700),
      /takes typing/,
    ],
    [
      'three scripts waiting one for another',
      (r) => r.phoneStartup.ours.chain.push('/layout.js'),
      /longest chain/,
    ],
    [
      'a second visit over 0.3 × the first',
      (r) => (r.phoneStartup.ours.secondPaintMs = 300),
      /second visit/,
    ],
    [
      "the dashboard's code fetched after the press",
      (r) => r.phoneSignIn.runs[0].scriptsAfterPress.push('/home.js'),
      /scripts fetched between/,
    ],
    [
      'a phone-network sign-in over two round trips and 250 ms',
      (r) => (r.phoneSignIn.ms = 551),
      /Phone network: "Sign In" press.*slowed 4 ×/,
    ],
    [
      'an Android bundle over 1.10 × the floor',
      (r) => (r.android.ours = 5_500_001),
      /Android bytecode bundle/,
    ],
    [
      'the same at full speed',
      (r) => (r.phoneSignInFullSpeed.ms = 551),
      /Phone network: "Sign In" press.*full speed/,
    ],
  ];
  for (const [name, spoil, figure] of faults) {
    it(`fails on ${name}, and only on that figure`, () => {
      const results = fixture();
      spoil(results);
      // Strictly `false`: a row whose verdict is null or undefined is not counted as failed. The
      // NaN floor case therefore requires an unmeasured target to come out as false.
      const failed = Object.entries(verdicts(results)).filter(([, holds]) => holds === false);
      assert.equal(failed.length, 1, JSON.stringify(failed));
      assert.match(failed[0][0], figure);
      assert.equal(renderReport(results).allHold, false);
    });
  }
});

describe('sections written by hand', () => {
  // Holds two traps for a splitter: a `## ` line inside a code fence and a `###` subheading.
  // Neither may end the section.
  const handWritten = [
    '## Service report (browser)',
    '',
    'Measured by hand.',
    '',
    '| Figure | Value |',
    '| --- | --- |',
    '| First report | 609 ms |',
    '',
    '```sh',
    '## a comment in a shell example, not a heading',
    '```',
    '',
    '### Runs',
    '',
    '- 604 ms, 638 ms',
  ].join('\n');
  // The bench's own Details come before the handwritten parts here, so the order checked later
  // cannot result from copying the document as it stands.
  const previous = [
    '# Performance',
    '',
    'Written by `npm run bench` at commit `0000000`.',
    '',
    '## Details',
    '',
    '### Cold-start runs',
    '',
    '- ours: 12345 ms',
    '',
    handWritten,
    '',
    '## Before and after',
    '',
    'Typing 1.07 × → 0.95 ×.',
    '',
  ].join('\n');

  it('are carried over whole, in their order, before the details, and the old figures of the bench are not', () => {
    assert.deepEqual(handWrittenSections(previous), [
      handWritten,
      '## Before and after\n\nTyping 1.07 × → 0.95 ×.',
    ]);
    // The fixture's commit is `abc1234`, so `0000000` or 12345 ms in the output could only have
    // come from the earlier document.
    const { document } = renderReport(fixture(), previous);
    assert.ok(document.includes(handWritten));
    assert.ok(document.indexOf(handWritten) < document.indexOf('## Before and after'));
    assert.doesNotMatch(document, /12345 ms|0000000/);
    assert.equal(document.match(/^## Details$/gm).length, 1);
    assert.ok(document.indexOf('## Before and after') < document.indexOf('## Details'));
  });

  it('stay once each when the bench writes over its own document again', () => {
    // The output becomes the next input, and strict equality also catches blank lines piling up or
    // sections changing places. It relies on the fixture's fixed start date, since a current time
    // would differ between renders.
    const first = renderReport(fixture(), previous).document;
    assert.equal(renderReport(fixture(), first).document, first);
  });

  it('are none without an earlier document', () => {
    assert.deepEqual(handWrittenSections(''), []);
    assert.doesNotMatch(renderReport(fixture()).document, /Service report/);
  });
});
