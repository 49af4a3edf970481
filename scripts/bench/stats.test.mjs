// Run with `node --test scripts/bench/stats.test.mjs` (CI does).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { median, percentile, ratio, summary } from './stats.mjs';

test('percentile: nearest rank, whatever the order of the values', () => {
  const ten = [10, 1, 9, 2, 8, 3, 7, 4, 6, 5];
  const cases = [
    [ten, 50, 5],
    [ten, 90, 9],
    [ten, 95, 10],
    [ten, 100, 10],
    [ten, 1, 1],
    // 15 runs: the p95 is the 15th (largest) value, the p50 the 8th.
    [Array.from({ length: 15 }, (_, i) => 15 - i), 95, 15],
    [Array.from({ length: 15 }, (_, i) => 15 - i), 50, 8],
    // 400 keystrokes: the 380th of the sorted values.
    [Array.from({ length: 400 }, (_, i) => 400 - i), 95, 380],
    [[42], 95, 42],
  ];
  for (const [values, p, expected] of cases) {
    assert.equal(percentile(values, p), expected, `p${p} of ${values.length} values`);
  }
  assert.equal(percentile([], 95), undefined);
  assert.deepEqual(ten, [10, 1, 9, 2, 8, 3, 7, 4, 6, 5], 'the values are left as they were');
});

test('median and summary leave out missing runs and count them', () => {
  assert.equal(median([4, 1, 3, 2]), 2.5);
  assert.equal(median([3, 1, 2]), 2);
  assert.deepEqual(summary([5, undefined, 1, NaN, 3]), { n: 3, missing: 2, median: 3, p95: 5 });
  assert.equal(ratio(3, 2), 1.5);
  assert.equal(ratio(3, undefined), undefined);
});
