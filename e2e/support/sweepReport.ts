/**
 * The sweep's figures, and the block of README.md between the sweep markers
 * that the sweep rewrites after a run that passed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './backend';

export const README = path.join(REPO_ROOT, 'README.md');
export const FINDINGS = path.join(REPO_ROOT, 'e2e', 'sweep-findings.json');
const START = '<!-- sweep:start -->';
const END = '<!-- sweep:end -->';

/** A fault the sweep found in a screen and that was mended; kept in e2e/sweep-findings.json. */
export interface Finding {
  what: string;
  where: string;
  seed: number;
  route: string;
  /** The sweep settings that met it, e.g. "SWEEP_SEEDS=3:0.7 SWEEP_KINDS=…". */
  found: string;
  fixedIn: string;
}

export function readFindings(file = FINDINGS): Finding[] {
  return JSON.parse(readFileSync(file, 'utf8')) as Finding[];
}

export interface SweepFigures {
  routes: number;
  seeds: { seed: number; rate: number; kinds?: string[] }[];
  addressVisits: number;
  journeys: number;
  journeysArrived: number;
  injected: Record<string, number>;
  failures: number;
  wallSeconds: number;
}

export function renderBlock(figures: SweepFigures, findings: Finding[], day: string): string {
  const total = Object.values(figures.injected).reduce((sum, n) => sum + n, 0);
  const kinds = Object.entries(figures.injected)
    .filter(([, n]) => n > 0)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ');
  const seeds = figures.seeds
    .map((s) => `${s.seed} (rate ${s.rate}${s.kinds ? `, ${s.kinds.join('/')} only` : ''})`)
    .join(', ');
  // Blank lines inside the markers, as the formatter keeps them.
  const lines = [
    START,
    '',
    `Last full sweep (${day}, ${Math.round(figures.wallSeconds)} s, written by \`e2e/sweep.e2e.ts\`):`,
    '',
    `- Routes × seeds visited: ${figures.routes} routes × ${figures.seeds.length} seeds (${seeds}): ` +
      `${figures.addressVisits} visits by address, ${figures.journeys} walks through the app ` +
      `(${figures.journeysArrived} reached their screen; the others stopped on the way, where a ` +
      'failure state or a spoiled record left nothing to tap).',
    `- Faults injected: ${total} (${kinds}).`,
    `- Failures in this run: ${figures.failures}.`,
    `- Failures found and fixed so far: ${findings.length}` + (findings.length > 0 ? ':' : '.'),
    ...findings.map((f) => `  - ${f.what} (${f.where}; seed ${f.seed}, ${f.route})`),
    '',
    END,
  ];
  return lines.join('\n');
}

/** Replaces the block between the markers; refuses a README without them. */
export function writeBlock(block: string, file = README): void {
  const text = readFileSync(file, 'utf8');
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  if (start === -1 || end === -1 || end < start) {
    throw new Error(`${file} has no ${START} … ${END} block`);
  }
  writeFileSync(file, text.slice(0, start) + block + text.slice(end + END.length));
}
