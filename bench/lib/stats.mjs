/** Small numeric helpers shared by the measurements and the report. */

/** Median of the numbers given; NaN for none. The mean of the middle two for an even count. */
export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** ours / floor, NaN when either is missing or the floor is zero. */
export function ratio(ours, floor) {
  if (!Number.isFinite(ours) || !Number.isFinite(floor) || floor === 0) return NaN;
  return ours / floor;
}

export const formatKb = (bytes) =>
  Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '–';
export const formatMs = (ms) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : '–');
export const formatRatio = (r) => (Number.isFinite(r) ? `${r.toFixed(2)} ×` : '–');
export const formatSeconds = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(1)} s` : '–');

/**
 * Runs `tasks` (functions) `runs` times each, interleaved A B A B …, so that drift of
 * the machine (other work, thermal state) falls on both sides alike. Returns one list
 * of results per task.
 */
export async function alternate(tasks, runs) {
  const results = tasks.map(() => []);
  for (let run = 0; run < runs; run++) {
    // Swap the order every other round so neither side always goes first.
    const order = run % 2 === 0 ? tasks.map((_, i) => i) : tasks.map((_, i) => i).reverse();
    for (const i of order) results[i].push(await tasks[i](run));
  }
  return results;
}
