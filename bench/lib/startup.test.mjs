/*
 * Checks longestChain against hand-made script timings. The expected links are scripts asked for
 * only after an earlier one had fully arrived, listed by path from first to last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { longestChain } from './startup.mjs';

const script = (path, startTime, responseEnd) => ({ path, startTime, responseEnd });

describe('longest chain of scripts', () => {
  // In the second chain case /runtime.js (ends at 100) and /entry.js (ends at 900) both precede
  // /layout.js at 950; the one listed first is expected.
  const cases = [
    ['none', [], []],
    [
      'scripts asked for together are one link',
      [script('/a.js', 10, 400), script('/b.js', 12, 900), script('/c.js', 15, 300)],
      ['/a.js'],
    ],
    [
      'each asked for once the one before arrived',
      [
        script('/runtime.js', 10, 100),
        script('/entry.js', 10, 900),
        script('/layout.js', 950, 1100),
        script('/screen.js', 1150, 1300),
      ],
      ['/runtime.js', '/layout.js', '/screen.js'],
    ],
    [
      'one asked for while another was still arriving does not wait for it',
      [script('/entry.js', 10, 900), script('/prefetch.js', 800, 1000)],
      ['/entry.js'],
    ],
  ];
  for (const [name, scripts, chain] of cases) {
    it(name, () => assert.deepEqual(longestChain(scripts), chain));
  }
});
