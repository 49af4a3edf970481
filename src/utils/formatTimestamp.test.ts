/*
 * Checks which stored values formatTimestamp turns into a Date and which it answers with null. One
 * table covers objects read through a numeric seconds field, a single case covers a Date passed
 * in, and the second table covers rejected values.
 */
import { formatTimestamp } from './formatTimestamp';

describe('formatTimestamp', () => {
  const moment = new Date('2024-03-15T09:30:00Z');
  // 1710495000, the same number that the rejected rows pass bare or as text.
  const seconds = moment.getTime() / 1000;

  it.each([
    ['a store-shaped timestamp', { seconds, nanoseconds: 500_000_000 }, moment],
    ['a plain map with seconds only', { seconds }, moment],
    ['a negative seconds value (before 1970)', { seconds: -86_400 }, new Date(-86_400_000)],
    ['a timestamp object with toDate', { seconds, nanoseconds: 0, toDate: () => moment }, moment],
  ])('reads %s from its seconds', (_label, value, expected) => {
    expect(formatTimestamp(value)).toEqual(expected);
  });

  it('returns a valid Date unchanged', () => {
    // toBe compares identity, so an equal copy would fail.
    expect(formatTimestamp(moment)).toBe(moment);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['zero seconds', { seconds: 0, nanoseconds: 999 }],
    ['seconds as text', { seconds: '1710495000' }],
    ['NaN seconds', { seconds: Number.NaN }],
    ['seconds out of the date range', { seconds: 1e20 }],
    ['an invalid Date', new Date('not a date')],
    ['a number', 1710495000],
    ['a text', '2024-03-15'],
    ['an empty map', {}],
    ['an array', [1710495000]],
  ])('gives null for %s', (_label, value) => {
    expect(formatTimestamp(value)).toBeNull();
  });
});
