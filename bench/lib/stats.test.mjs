/*
 * Checks the number helpers the benchmark relies on: median, ratio and the interleaving runner.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { alternate, median, ratio } from './stats.mjs';

describe('median', () => {
  // The last row drops NaN and undefined first, leaving 1, 3, 7 and so 3.
  for (const [values, expected] of [
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7, NaN, 1, undefined, 3], 3],
  ]) {
    it(`of ${JSON.stringify(values)} is ${expected}`, () => assert.equal(median(values), expected));
  }
  it('of nothing measured is NaN, so a missing figure never passes a target', () => {
    assert.ok(Number.isNaN(median([])));
    // NaN compares false with everything, so `<= 1.2` fails.
    assert.equal(ratio(median([]), 100) <= 1.2, false);
    assert.equal(ratio(100, 0) <= 1.2, false);
  });
});

describe('alternate', () => {
  it('interleaves the tasks and swaps who goes first every round', async () => {
    const order = [];
    // Each task logs its name and round, then returns a value through the comma operator.
    const [a, b] = await alternate(
      [(run) => (order.push(`a${run}`), run), (run) => (order.push(`b${run}`), run * 10)],
      3,
    );
    assert.deepEqual(order, ['a0', 'b0', 'b1', 'a1', 'a2', 'b2']);
    assert.deepEqual(a, [0, 1, 2]);
    assert.deepEqual(b, [0, 10, 20]);
  });
});
