/*
 * Checks how unused coupons are sorted into day buckets, judged for availability and counted. The
 * cases share a fixed noon UTC clock, so no result depends on the day the tests run.
 */
import { countStock, couponStockBucket, stockVerdict } from './couponStock';

const NOW = Date.UTC(2027, 0, 4, 12, 0, 0);
const DAY = 24 * 60 * 60 * 1000;

test('an unused coupon counts under its last valid UTC day, or "never"', () => {
  expect(couponStockBucket({ used: false })).toBe('never');
  expect(
    couponStockBucket({ used: false, expiresAt: { seconds: NOW / 1000, nanoseconds: 0 } }),
  ).toBe('2027-01-04');
  // A bare number is read as milliseconds, while the map form above holds seconds, hence its
  // division by 1000.
  expect(couponStockBucket({ used: false, expiresAt: NOW + DAY })).toBe('2027-01-05');
  expect(couponStockBucket({ used: true })).toBeNull();
  expect(couponStockBucket({ used: false, expiresAt: { seconds: 'x' } })).toBeNull();
});

// Buckets hold days, not moments: a coupon counted under 2027-01-04 may end before or after noon,
// so that day alone gives "check".
test.each([
  ['no stock document', null, 'check'],
  ['a malformed one', { unused: 'many' }, 'check'],
  ['coupons without an end', { unused: { never: 2 } }, 'available'],
  ['coupons ending tomorrow', { unused: { '2027-01-05': 1 } }, 'available'],
  ['only coupons ending today', { unused: { '2027-01-04': 3 } }, 'check'],
  ['only ended coupons', { unused: { '2027-01-03': 9 } }, 'none'],
  ['all counts at zero', { unused: { never: 0, '2027-02-01': 0 } }, 'none'],
  ['an empty stock', { unused: {} }, 'none'],
])('stockVerdict: %s', (_case, stock, verdict) => {
  expect(stockVerdict(stock, NOW)).toBe(verdict);
});

test('countStock counts the unused coupons only', () => {
  expect(
    countStock([{ used: false }, { used: false }, { used: true }, { used: false, expiresAt: NOW }]),
  ).toEqual({ never: 2, '2027-01-04': 1 });
});
