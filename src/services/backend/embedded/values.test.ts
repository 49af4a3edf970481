/*
 * Pins down how a server time that is not known yet behaves among stored values: where it sorts,
 * what it equals and what callers see in its place.
 */
import { EmbeddedTimestamp } from './timestamp';
import { PendingServerTime, compareValues, readableCopy, valuesEqual } from './values';

const at = (ms: number) => EmbeddedTimestamp.fromMillis(ms);

describe('pending server times', () => {
  it('sort after every timestamp and before texts, pending ones by local write time', () => {
    const early = new PendingServerTime(at(1000));
    const late = new PendingServerTime(at(2000));
    const values = ['a', late, at(9_000_000), null, early, at(0)];
    // Sorting a copy leaves the input alone. `early` follows at(9_000_000) although its local time
    // is 1000, because the type decides before the time does.
    expect([...values].sort(compareValues)).toEqual([null, at(0), at(9_000_000), early, late, 'a']);
  });

  it('equal only a pending time of the same local write time', () => {
    const pending = new PendingServerTime(at(1000));
    expect(valuesEqual(pending, new PendingServerTime(at(1000)))).toBe(true);
    expect(valuesEqual(pending, new PendingServerTime(at(1001)))).toBe(false);
    expect(valuesEqual(pending, null)).toBe(false);
    // The same instant as a real timestamp is still a different type, so it is not equal.
    expect(valuesEqual(pending, at(1000))).toBe(false);
  });

  it('read as null, also inside maps, in a copy that leaves the original alone', () => {
    const pending = new PendingServerTime(at(1000));
    const stored = { a: 1, at: pending, meta: { at: pending, tags: ['x'] } };
    expect(readableCopy(stored)).toEqual({ a: 1, at: null, meta: { at: null, tags: ['x'] } });
    expect(stored.meta.at).toBe(pending);
  });
});
