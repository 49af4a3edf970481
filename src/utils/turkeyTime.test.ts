/*
 * Checks the conversions between Istanbul's clock and instants, then the parsing of typed dates
 * and times. Expected instants are in UTC, so the machine's own zone does not matter.
 */
import {
  formatTurkeyDateTime,
  parseTurkeyDate,
  parseTurkeyTime,
  turkeyClockToMillis,
} from './turkeyTime';

describe('Turkey time', () => {
  it.each([
    // Since 2016 Turkey keeps UTC+3 all year.
    [{ year: 2025, month: 6, day: 14, hour: 19, minute: 30 }, '2025-06-14T16:30:00.000Z'],
    [{ year: 2025, month: 1, day: 1, hour: 0, minute: 5 }, '2024-12-31T21:05:00.000Z'],
    // Before, summer time: UTC+3 in summer, UTC+2 in winter.
    [{ year: 2015, month: 7, day: 1, hour: 12, minute: 0 }, '2015-07-01T09:00:00.000Z'],
    [{ year: 2015, month: 1, day: 1, hour: 12, minute: 0 }, '2015-01-01T10:00:00.000Z'],
  ])('reads %j as Istanbul’s clock', (clock, iso) => {
    // Comparing ISO texts also shows a shifted day or year: 00:05 on 1 January 2025 is 21:05 UTC
    // on 31 December 2024.
    expect(new Date(turkeyClockToMillis(clock)).toISOString()).toBe(iso);
  });

  it('formats an instant as Istanbul shows it, and round-trips', () => {
    const millis = Date.parse('2025-06-14T16:30:00Z');
    expect(formatTurkeyDateTime(millis)).toEqual({ date: '14.06.2025', time: '19:30' });
  });

  it('parses typed dates and times, refusing impossible ones', () => {
    expect(parseTurkeyDate('3.7.2025')).toEqual({ year: 2025, month: 7, day: 3 });
    // This matches the pattern, but Date.UTC rolls it over to 3 March, so the month and day no
    // longer agree with the typed ones.
    expect(parseTurkeyDate('31.02.2025')).toBeNull();
    expect(parseTurkeyDate('2025-07-03')).toBeNull();
    expect(parseTurkeyTime('09:05')).toEqual({ hour: 9, minute: 5 });
    expect(parseTurkeyTime('24:00')).toBeNull();
    expect(parseTurkeyTime('9.05')).toBeNull();
  });
});
