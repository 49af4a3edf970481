/*
 * Pins down how a stored expiry value of unknown shape is classified, and when the result counts
 * as over. The table feeds raw values through the classifier; the second suite builds results by
 * hand, so each step is tested apart from the other. A fixed clock keeps the boundary checks
 * repeatable.
 */
import { couponExpiry, isExpiredAt } from './couponExpiry';

const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);

describe('couponExpiry', () => {
  // A bare 0 is falsy and returns early as never, while { seconds: 0 } is a truthy object that
  // fails the non-zero check and ends as unknown.
  it.each<[string, unknown, ReturnType<typeof couponExpiry>]>([
    ['missing', undefined, { kind: 'never' }],
    ['null', null, { kind: 'never' }],
    ['false', false, { kind: 'never' }],
    ['zero', 0, { kind: 'never' }],
    ['empty text', '', { kind: 'never' }],
    [
      'timestamp map',
      { seconds: 1750000000, nanoseconds: 999 },
      { kind: 'at', millis: 1750000000000 },
    ],
    ['date text', '2025-06-01T00:00:00Z', { kind: 'at', millis: Date.UTC(2025, 5, 1) }],
    ['milliseconds', 1700000000123, { kind: 'at', millis: 1700000000123 }],
    ['text that is no date', 'yakında', { kind: 'never' }],
    ['map without seconds', { nanoseconds: 5 }, { kind: 'unknown' }],
    ['map with zero seconds', { seconds: 0, nanoseconds: 0 }, { kind: 'unknown' }],
    ['map with text seconds', { seconds: '1750000000' }, { kind: 'unknown' }],
    ['true', true, { kind: 'unknown' }],
    ['array', [1750000000], { kind: 'unknown' }],
  ])('%s', (_name, expiresAt, expected) => {
    expect(couponExpiry(expiresAt)).toEqual(expected);
  });
});

describe('isExpiredAt', () => {
  it('counts only moments strictly before now as expired', () => {
    expect(isExpiredAt({ kind: 'at', millis: NOW - 1 }, NOW)).toBe(true);
    expect(isExpiredAt({ kind: 'at', millis: NOW }, NOW)).toBe(false);
    expect(isExpiredAt({ kind: 'at', millis: NOW + 1 }, NOW)).toBe(false);
    expect(isExpiredAt({ kind: 'never' }, NOW)).toBe(false);
    // False here does not mean usable: a caller has to handle the unknown kind itself.
    expect(isExpiredAt({ kind: 'unknown' }, NOW)).toBe(false);
  });
});
