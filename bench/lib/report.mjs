/** The bench's table and docs/performance.md, built only from the measured results. */
import { formatKb, formatMs, formatRatio, formatSeconds, median, ratio } from './stats.mjs';

/** The reads the dashboard needs after a sign-in, and nothing else. */
export const SIGN_IN_MINIMUM = [
  'POST /api/auth/login',
  'GET /api/dashboard/dashboard-details',
  'POST /api/service-visits/get-all-service-visits',
];

/** What the visit details read on first open: the case and the visit itself, once each. */
export const DETAILS_MINIMUM = [
  'POST /api/service-cases/service-case-detail',
  'GET /api/service-visits/getServiceVisitDetails',
];

/**
 * Three outcomes: a row that sets no `holds` gets an empty cell, since it is a reference figure
 * rather than a pass or fail; true gives "yes" and false a bold "no".
 */
const verdict = (holds) => (holds === undefined ? '' : holds ? 'yes' : '**no**');
/**
 * Order is ignored but repeats count: both sides are copied before sorting, so the callers' arrays
 * and the exported minimum lists keep their order. The three minimum requests plus a second login
 * make four entries against three, which is not equal.
 */
const sameMultiset = (a, b) => JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

/** Median answer time per API path over the sign-in runs. */
export function answerTimes(runs) {
  // Gathers the times of every run under their path before taking medians. A path answered twice
  // in one run adds two samples, and the paths keep the order in which they were first seen.
  const byPath = new Map();
  for (const run of runs)
    for (const { path, ms } of run.answers) byPath.set(path, [...(byPath.get(path) ?? []), ms]);
  return [...byPath].map(([path, list]) => ({ path, ms: median(list) }));
}

/** What a sign-in on the phone network may take: its two round trips, and 250 ms. */
export function phoneSignInBound(network) {
  // With PHONE_NETWORK's latency of 150 ms this gives 2 × 150 + 250 = 550 ms. Only latency enters
  // the bound; the throughput figures do not.
  return 2 * network.latencyMs + 250;
}

/**
 * Words for a flow's `cpuSlowdown` in its row label. An undefined value points back to the
 * slowdown named in the report's header, 4 reads as "slowed 4 ×", and 1 or less reads as full
 * speed.
 */
const speed = (slowdown) =>
  slowdown === undefined
    ? 'processor slowed as above'
    : slowdown > 1
      ? `processor slowed ${slowdown} ×`
      : 'processor at full speed';

/**
 * The rows for the phone network, in table order. Without `phoneStartup` the result is empty even
 * if phone sign-ins were measured, and the full-speed sign-in gets its row only when `phoneSignIn`
 * is there too.
 */
function phoneRows({ phoneStartup: phone, phoneSignIn, phoneSignInFullSpeed }) {
  if (!phone) return [];
  const out = [];
  const runs = phone.ours.runs.length;
  const paintRatio = ratio(phone.ours.paintMs, phone.floor.paintMs);
  out.push({
    figure: `Phone network: navigation start → sign-in screen painted (median of ${runs})`,
    ours: formatMs(phone.ours.paintMs),
    floor: formatMs(phone.floor.paintMs),
    ratio: formatRatio(paintRatio),
    target: '≤ 0.6 ×',
    holds: paintRatio <= 0.6,
  });
  // Compares two different moments on purpose: the app's screen taking typing against the floor's
  // screen merely being painted. Ready at 1400 ms against a floor paint of 1500 ms is about 0.93,
  // which holds.
  const readyRatio = ratio(phone.ours.readyMs, phone.floor.paintMs);
  out.push({
    figure: `Phone network: navigation start → sign-in screen takes typing, against the floor's paint (median of ${runs})`,
    ours: formatMs(phone.ours.readyMs),
    floor: formatMs(phone.floor.paintMs),
    ratio: formatRatio(readyRatio),
    target: '≤ 1.0 ×',
    holds: readyRatio <= 1.0,
  });
  out.push({
    figure:
      'Phone network: scripts in the longest chain of scripts waiting for one another before the first screen',
    ours: String(phone.ours.chain.length),
    floor: String(phone.floor.chain.length),
    ratio: '',
    target: '≤ 2',
    holds: phone.ours.chain.length <= 2,
  });
  // Here the app is measured against itself: its own first visit is the reference, so the Floor
  // column carries that time instead of a figure from the floor build.
  const secondRatio = ratio(phone.ours.secondPaintMs, phone.ours.paintMs);
  out.push({
    figure: `Phone network: second visit (service worker warm) → sign-in screen painted, against the first visit (median of ${runs})`,
    ours: formatMs(phone.ours.secondPaintMs),
    floor: `first visit ${formatMs(phone.ours.paintMs)}`,
    ratio: formatRatio(secondRatio),
    target: '≤ 0.3 ×',
    holds: secondRatio <= 0.3,
  });
  if (phoneSignIn) {
    // One bound, taken from the network of `phoneSignIn`, judges both the slowed and the
    // full-speed flow below.
    const bound = phoneSignInBound(phoneSignIn.network);
    // Scripts of all runs are pooled, so a single late script in a single run is enough to fail
    // the row, and the same script late in three runs counts as 3.
    const late = phoneSignIn.runs.flatMap((r) => r.scriptsAfterPress);
    out.push({
      figure: 'Phone network: scripts fetched between the "Sign In" press and the dashboard',
      ours: String(late.length),
      floor: "the dashboard's code fetched while the sign-in screen is idle",
      ratio: '',
      target: 'none',
      holds: late.length === 0,
    });
    // `filter(Boolean)` drops the full-speed flow when it was not measured, leaving one row
    // instead of two.
    for (const flow of [phoneSignIn, phoneSignInFullSpeed].filter(Boolean)) {
      out.push({
        figure:
          `Phone network: "Sign In" press → dashboard with counters and first upcoming row, ` +
          `${speed(flow.cpuSlowdown)} (median of ${flow.runs.length})`,
        ours: formatMs(flow.ms),
        floor: `2 round trips of ${formatMs(flow.network.latencyMs)} + 250 ms`,
        ratio: formatRatio(ratio(flow.ms, bound)),
        target: `≤ ${formatMs(bound)}`,
        holds: flow.ms <= bound,
      });
    }
  }
  return out;
}

/**
 * Turns the results into table rows, in the order they are printed. `startup` and `signIn` are
 * required; the details, search, scroll, Android and suite rows appear only when their result is
 * present. `holds` is computed from the raw numbers, not from the formatted texts, so rounding in
 * a cell cannot change a verdict.
 */
export function rows(results) {
  const { startup, signIn, details, search, scroll, suites } = results;
  const out = [];
  const jsRatio = ratio(startup.ours.jsGzip, startup.floor.jsGzip);
  out.push({
    figure: 'Gzipped JS loaded before the sign-in screen takes typing',
    ours: formatKb(startup.ours.jsGzip),
    floor: formatKb(startup.floor.jsGzip),
    ratio: formatRatio(jsRatio),
    target: '≤ 1.2 ×',
    holds: jsRatio <= 1.2,
  });
  // The looser limit of 1.3 belongs to the run without the phone network; `phoneRows` asks 0.6 of
  // the same two builds on it.
  const paintRatio = ratio(startup.ours.paintMs, startup.floor.paintMs);
  out.push({
    figure: `Navigation start → sign-in screen painted (median of ${startup.ours.runs.length})`,
    ours: formatMs(startup.ours.paintMs),
    floor: formatMs(startup.floor.paintMs),
    ratio: formatRatio(paintRatio),
    target: '≤ 1.3 ×',
    holds: paintRatio <= 1.3,
  });
  out.push(...phoneRows(results));
  const answers = answerTimes(signIn.runs);
  // Adds up the median of each path, so medians of 40, 60 and 100 ms give 200 ms. Answers that
  // overlapped in time are still counted in full, which makes this a reference and not a lower
  // bound; the row therefore sets no `holds`.
  const backEnd = answers.reduce((sum, a) => sum + a.ms, 0);
  out.push({
    figure: `"Sign In" press → dashboard with counters and first upcoming row (median of ${signIn.runs.length})`,
    ours: formatMs(signIn.ms),
    floor: `back end's answers: ${formatMs(backEnd)} in all`,
    ratio: formatRatio(ratio(signIn.ms, backEnd)),
    target: 'beside the back end',
  });
  // Only the last run's requests are judged and listed in the details. Both a missing and an extra
  // request fail the comparison.
  const signInRequests = signIn.runs.at(-1).requests;
  out.push({
    figure: 'Requests, sign-in → dashboard',
    ours: String(signInRequests.length),
    floor: `minimum ${SIGN_IN_MINIMUM.length}`,
    ratio: '',
    target: 'exactly the minimum',
    holds: sameMultiset(signInRequests, SIGN_IN_MINIMUM),
  });
  // Two conditions must hold: the first open reads exactly the minimum, and the return to the same
  // visit reads nothing at all.
  if (details) {
    out.push({
      figure: 'Requests, dashboard → details → back → same details within 5 min',
      ours: `${details.firstOpen.length} on first open, ${details.again.length} after`,
      floor: `minimum ${DETAILS_MINIMUM.length} then 0`,
      ratio: '',
      target: 'no second read',
      holds: details.again.length === 0 && sameMultiset(details.firstOpen, DETAILS_MINIMUM),
    });
  }
  // `reads` holds first pages only, so further pages fetched during the search do not count
  // against the target. Five reads over four distinct keys mean one key was read twice, and the
  // row fails.
  if (search) {
    out.push({
      figure: 'Issue-list reads, opening + 5 keystrokes ("p", "pu", "pum", "pu", "pum")',
      ours: `${search.reads.length} first-page reads`,
      floor: `minimum ${search.distinctKeys} (distinct keys)`,
      ratio: '',
      target: 'one per distinct key',
      holds: search.repeated.length === 0 && search.reads.length === search.distinctKeys,
    });
  }
  if (scroll) {
    // A row pitch of 120 px on the 844 px viewport gives 8 rows per screen, so the bound is 24.
    // When no pitch could be measured, `rowsPerScreen` is NaN: the cell shows a dash, and since a
    // comparison with NaN is false the row does not hold.
    const bound = 3 * scroll.rowsPerScreen;
    out.push({
      figure: `Issue rows rendered, scrolled through ${scroll.pagesRead} pages`,
      ours: `${scroll.maxRows} at most`,
      floor: `3 screens = ${Number.isFinite(bound) ? bound : '–'} rows`,
      ratio: '',
      target: '≤ about 3 screens',
      holds: scroll.maxRows <= bound,
    });
    // Both heap figures were taken after a forced collection, so the ratio reflects what the list
    // keeps alive rather than garbage awaiting collection.
    const heapRatio = ratio(scroll.heapLast, scroll.heapFirst);
    out.push({
      figure: 'JS heap after scrolling / after the first page',
      ours: `${formatKb(scroll.heapFirst)} → ${formatKb(scroll.heapLast)}`,
      floor: '',
      ratio: formatRatio(heapRatio),
      target: '≤ 2 ×',
      holds: heapRatio <= 2,
    });
  }
  // `ours` and `floor` are plain sizes here, not objects with runs as in the startup results.
  if (results.android) {
    const { ours, floor } = results.android;
    const androidRatio = ratio(ours, floor);
    out.push({
      figure: 'Android bytecode bundle (`expo export --platform android`)',
      ours: formatKb(ours),
      floor: formatKb(floor),
      ratio: formatRatio(androidRatio),
      target: '≤ 1.10 ×',
      holds: androidRatio <= 1.1,
    });
  }
  if (suites) {
    // When `suites` is given, both `unit` and `e2e` must be in it. These rows borrow the columns:
    // Floor tells passed or failed, Target carries the suite's own summary, and the verdict stays
    // blank.
    for (const [name, suite] of [
      ['Jest (unit and component) wall time', suites.unit],
      ['End-to-end suite wall time', suites.e2e],
    ]) {
      out.push({
        figure: name,
        ours: formatSeconds(suite.ms),
        floor: suite.passed ? 'passed' : 'FAILED',
        ratio: '',
        target: suite.summary,
      });
    }
  }
  return out;
}

/**
 * Cells go into the Markdown unescaped, so a figure or summary text must not contain a pipe or a
 * line break, or the row falls apart.
 */
function table(list) {
  const lines = [
    '| Figure | Ours | Floor / reference | Ratio | Target | Holds |',
    '|---|---|---|---|---|---|',
  ];
  for (const r of list)
    lines.push(
      `| ${r.figure} | ${r.ours} | ${r.floor} | ${r.ratio} | ${r.target} | ${verdict(r.holds)} |`,
    );
  return lines.join('\n');
}

/**
 * An empty list becomes one "(none)" entry, so a heading in the report is never followed by
 * nothing. `indent` of two spaces nests the list under a bullet of the outer one.
 */
const bullet = (items, indent = '') =>
  (items.length ? items : ['(none)']).map((i) => `${indent}- ${i}`).join('\n');

function files(run) {
  return bullet(run.files.map((f) => `\`${f.path}\` ${formatKb(f.gzip)}`));
}

// The level-2 sections the bench writes itself; every other one in the document
// was written by hand (figures the bench does not measure) and is carried over.
const BENCH_SECTIONS = new Set(['## Details']);

/**
 * The hand-written level-2 sections of an earlier document, each with its text
 * up to the next level-2 heading, in their order. Headings inside fenced code
 * are text.
 */
export function handWrittenSections(previous) {
  // `current` is the same array that was pushed into `sections`, so lines added to it later land
  // in the result. While it is null, lines are dropped: the text before the first level-2 heading,
  // and the bench's own sections.
  const sections = [];
  let current = null;
  let fenced = false;
  for (const line of (previous ?? '').split('\n')) {
    // The fence line flips the state and then falls through to the last branch, so it is kept as
    // text. Without this, a shell comment such as "# install" in a code block would end its
    // section.
    if (/^(```|~~~)/.test(line)) fenced = !fenced;
    if (!fenced && /^##(?!#)\s/.test(line)) {
      // A heading in BENCH_SECTIONS turns collecting off until the next level-2 heading; carrying
      // that section over would duplicate it in the new document. Level-3 headings do not match
      // and stay in their section's text.
      current = BENCH_SECTIONS.has(line.trim()) ? null : [line];
      if (current) sections.push(current);
    } else if (!fenced && /^#(?!#)\s/.test(line)) {
      // A level-1 heading closes the section before it, and neither it nor the text after it is
      // kept.
      current = null;
    } else if (current) {
      current.push(line);
    }
  }
  // Trailing blank lines are cut because `renderReport` puts one back after each section;
  // otherwise the gaps would grow each time the document is rewritten.
  return sections.map((lines) => lines.join('\n').trimEnd());
}

/** The document and the table; `previous` is the document being replaced. */
export function renderReport(results, previous = '') {
  // The same rows feed the table and the overall verdict, so the two cannot disagree.
  const list = rows(results);
  const tableText = table(list);
  const { startup, signIn, details, search, scroll, git, opts } = results;
  const sections = [
    '# Performance',
    '',
    `Written by \`npm run bench\` on ${results.started.toISOString()} at commit \`${git.commit}\`` +
      `${git.dirty ? ' (working tree with uncommitted changes)' : ''}.`,
    `Machine: ${results.cpus}; ${results.chromium}, headless, 390 × 844 viewport, processor slowed ${opts.cpuSlowdown} ×.`,
    `Builds: \`expo export --platform web\`${opts.treeShaking ? ' with Metro tree shaking (EXPO_UNSTABLE_TREE_SHAKING=1), for both' : ''}.`,
    '',
    'The floor is `bench/floor/`: the same toolchain and hosts (expo-router, Paper theme, react-query,',
    'bottom-sheet host, gesture root) around one screen with a text and a button. Times are medians of',
    'runs that alternate between the app and the floor in one invocation; each run starts from an empty',
    'browser cache. Sizes are the gzip (level 9) sizes of the script files that had arrived when the',
    "screen was painted. Requests are counted from the demo back end's request log.",
    '',
    tableText,
    '',
    // The figures written by hand follow the table, before the bench's details.
    ...handWrittenSections(previous).flatMap((kept) => [kept, '']),
    '## Details',
    '',
    '### Scripts loaded before the sign-in screen takes typing (first run, local network)',
    '',
    'Ours:',
    files(startup.ours.runs[0]),
    '',
    'Floor:',
    files(startup.floor.runs[0]),
    '',
    '### Cold-start runs',
    '',
    `- ours: ${startup.ours.runs.map((r) => formatMs(r.paintMs)).join(', ')}`,
    `- floor: ${startup.floor.runs.map((r) => formatMs(r.paintMs)).join(', ')}`,
    '',
    '### Sign-in → dashboard',
    '',
    `- runs: ${signIn.runs.map((r) => formatMs(r.ms)).join(', ')}`,
    `- back end's answer times (median per request, as the browser saw them):`,
    bullet(
      answerTimes(signIn.runs).map((a) => `\`${a.path}\` ${formatMs(a.ms)}`),
      '  ',
    ),
    '- requests of the last run:',
    bullet(
      signIn.runs.at(-1).requests.map((r) => `\`${r}\``),
      '  ',
    ),
  ];
  // Appended after the sign-in part. The network description needs the settings stored with
  // `phoneSignIn`, so without that flow an empty line stands in its place.
  const phone = results.phoneStartup;
  if (phone) {
    const network = results.phoneSignIn?.network;
    sections.push(
      '',
      '### Phone network',
      '',
      network
        ? `Chromium's network emulation: ${formatMs(network.latencyMs)} from a request to its answer, ` +
            `${(network.downloadBytesPerS / 1e6).toFixed(1)} MB/s down, ${(network.uploadBytesPerS / 1e3).toFixed(0)} KB/s up; ` +
            `the processor slowed ${opts.cpuSlowdown} × as above. The sign-in press waits until the sign-in screen is idle ` +
            '(the service worker installed, nothing being fetched), as it is once an engineer has typed in.'
        : '',
      '',
      `- ours, painted: ${phone.ours.runs.map((r) => formatMs(r.paintMs)).join(', ')}`,
      `- ours, takes typing: ${phone.ours.runs.map((r) => formatMs(r.readyMs)).join(', ')}`,
      `- ours, second visit painted: ${phone.ours.runs.map((r) => formatMs(r.second?.paintMs)).join(', ')}`,
      `- floor, painted: ${phone.floor.runs.map((r) => formatMs(r.paintMs)).join(', ')}`,
      '- longest chain of scripts before the first screen, ours:',
      bullet(
        phone.ours.chain.map((p) => `\`${p}\``),
        '  ',
      ),
      '- floor:',
      bullet(
        phone.floor.chain.map((p) => `\`${p}\``),
        '  ',
      ),
    );
    if (results.phoneSignInFullSpeed) {
      sections.push(
        `- "Sign In" press → dashboard, processor at full speed: ${results.phoneSignInFullSpeed.runs.map((r) => formatMs(r.ms)).join(', ')}`,
      );
    }
    if (results.phoneSignIn) {
      sections.push(
        `- "Sign In" press → dashboard: ${results.phoneSignIn.runs.map((r) => formatMs(r.ms)).join(', ')}`,
        `- back end's answer times on this network (median per request):`,
        bullet(
          answerTimes(results.phoneSignIn.runs).map((a) => `\`${a.path}\` ${formatMs(a.ms)}`),
          '  ',
        ),
      );
    }
  }
  if (details) {
    sections.push(
      '',
      '### Visit details twice',
      '',
      'First open:',
      bullet(details.firstOpen.map((r) => `\`${r}\``)),
    );
    // The wanted outcome is an empty list here, which `bullet` prints as "(none)".
    sections.push(
      '',
      'Back to the dashboard and the same details again:',
      bullet(details.again.map((r) => `\`${r}\``)),
    );
  }
  if (search) {
    sections.push('', '### Issue search', '', 'First-page reads in order:', bullet(search.reads));
    sections.push('', `Keys read more than once: ${search.repeated.join(', ') || 'none'}.`);
    sections.push(`Further pages read during the search: ${search.furtherPages}.`);
  }
  if (scroll) {
    sections.push(
      '',
      '### Issue list scrolling',
      '',
      `- pages read: ${scroll.pagesRead}; rows on screen after the first page: ${scroll.rowsFirstPage}; ` +
        `at the end: ${scroll.rowsAtEnd}; at most: ${scroll.maxRows}; one screen holds about ${scroll.rowsPerScreen} rows`,
      `- heap after the first page ${formatKb(scroll.heapFirst)}, after scrolling ${formatKb(scroll.heapLast)}`,
    );
  }
  if (results.suites) {
    sections.push('', '### Suites', '');
    for (const [name, suite] of [
      ['Jest', results.suites.unit],
      ['End-to-end', results.suites.e2e],
    ]) {
      sections.push(`- ${name}: ${formatSeconds(suite.ms)}, ${suite.summary}`);
      // `failed` may be absent; each title is nested under its suite's bullet by the two leading
      // spaces.
      for (const title of suite.failed ?? []) sections.push(`  - failed: ${title}`);
    }
  }
  // Only an explicit false counts as a failure: rows without a verdict, such as the sign-in time
  // beside the back end and the suite times, leave `allHold` true.
  const allHold = list.every((r) => r.holds !== false);
  return { table: tableText, document: sections.join('\n') + '\n', allHold };
}
