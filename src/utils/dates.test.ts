/*
 * Pins how stored values are read into dates and shown as Turkish texts, then how day headings and
 * notification groups build on that reading. The relative-day cases run once per time zone by
 * changing TZ on the process. Expected local dates come from the local Date constructor, and the
 * current time is passed in wherever a result depends on a chosen day.
 */
import vm from 'vm';

import {
  formatDateTimeToLocale,
  formatDateToLocale,
  formatRelativeDate,
  formatTimestamp,
  groupNotificationsByDate,
} from './dates';

/**
 * Jest gives each test file a copy of `process.env`, so setting TZ there does
 * not reach the clock. The real process object (reached from the outer
 * context) re-reads the zone when TZ is set on it.
 */
const realProcess = vm.runInThisContext('process') as NodeJS.Process;
const PINNED_ZONE = realProcess.env.TZ;

/**
 * The zone is set in a hook because all describe bodies run during collection, before the first
 * test; set there, the last zone would hold for every block.
 */
function useTimeZone(zone: string): void {
  beforeAll(() => {
    realProcess.env.TZ = zone;
  });
  afterAll(() => {
    realProcess.env.TZ = PINNED_ZONE;
  });
}

const seconds = (date: Date) => ({ seconds: Math.floor(date.getTime() / 1000), nanoseconds: 0 });

describe('formatTimestamp', () => {
  it.each([
    ['a date alone, as midnight UTC', '2024-03-15', () => new Date(Date.UTC(2024, 2, 15))],
    ['29 February of a leap year', '2024-02-29', () => new Date(Date.UTC(2024, 1, 29))],
    [
      'a date and time without offset, as local time',
      '2024-03-15T10:30',
      () => new Date(2024, 2, 15, 10, 30),
    ],
    [
      'a space between date and time',
      '2024-03-15 10:30:15',
      () => new Date(2024, 2, 15, 10, 30, 15),
    ],
    [
      'a UTC time with a fraction',
      '2024-03-15T10:30:00.250Z',
      () => new Date(Date.UTC(2024, 2, 15, 10, 30, 0, 250)),
    ],
    ['an offset', '2024-03-15T10:30:00+03:00', () => new Date(Date.UTC(2024, 2, 15, 7, 30))],
    [
      'an offset without colon',
      '2024-03-15T10:30-0530',
      () => new Date(Date.UTC(2024, 2, 15, 16, 0)),
    ],
  ])('reads %s', (_label, text, expected) => {
    // The offset is subtracted: "-0530" is -330 minutes, so 10:30 becomes 10:00 plus 360 minutes,
    // 16:00 UTC.
    expect(formatTimestamp(text)).toEqual(expected());
  });

  // The first four texts lack the ISO shape. The last four have it and fail a range check:
  // February 2024 ends on the 29th, and offset hours stop at 23.
  it.each([
    ['a plain word', 'yarın'],
    ['an empty text', ''],
    ['an English long date', 'March 15, 2024'],
    ['a Turkish numeric date', '15.03.2024'],
    ['30 February', '2024-02-30'],
    ['month 13', '2024-13-01'],
    ['hour 25', '2024-03-15T25:00'],
    ['an offset of 24 hours', '2024-03-15T10:00+24:00'],
  ])('refuses %s', (_label, text) => {
    expect(formatTimestamp(text)).toBeNull();
  });

  it('follows the stored-value rule for everything that is not a text', () => {
    const moment = new Date(Date.UTC(2024, 5, 15, 9));
    expect(formatTimestamp(seconds(moment))).toEqual(moment);
    expect(formatTimestamp(moment)).toBe(moment);
    for (const value of [{ seconds: 0, nanoseconds: 0 }, 0, null, undefined, 1718442000, {}]) {
      expect(formatTimestamp(value)).toBeNull();
    }
  });
});

describe('formatDateToLocale and formatDateTimeToLocale', () => {
  const moment = new Date(2024, 2, 5, 9, 5);

  it.each([
    ['the long date by default', undefined, '5 Mart 2024'],
    ['a short month', { day: 'numeric', month: 'short', year: 'numeric' } as const, '5 Mar 2024'],
    ['numeric parts', { day: 'numeric', month: 'numeric', year: 'numeric' } as const, '05.03.2024'],
    ['only the parts asked for', { month: 'long', year: 'numeric' } as const, 'Mart 2024'],
    ['the time on the 24-hour clock', { hour: '2-digit', minute: '2-digit' } as const, '09:05'],
  ])('gives %s', (_label, options, expected) => {
    // Passing undefined selects the default long date, while a given set replaces it whole; that
    // is why month and year alone show no day.
    expect(formatDateToLocale(moment, options)).toBe(expected);
  });

  it('gives date and time on the 24-hour clock', () => {
    expect(formatDateTimeToLocale(new Date(2024, 10, 20, 21, 7))).toBe('20 Kasım 2024 21:07');
  });

  it('gives "" for values without a date', () => {
    for (const value of [{ seconds: 0, nanoseconds: 0 }, undefined, 'bilinmiyor']) {
      expect(formatDateToLocale(value)).toBe('');
      expect(formatDateTimeToLocale(value)).toBe('');
    }
  });
});

// Istanbul keeps one offset all year; Berlin moved its clocks forward on
// 31 March 2024 and back on 27 October 2024, so some of its local days are 23
// or 25 hours long.
describe.each(['Europe/Istanbul', 'Europe/Berlin'])('formatRelativeDate in %s', (zone) => {
  useTimeZone(zone);

  it('runs in the zone it names', () => {
    // Without this check, a TZ change that had no effect would go unnoticed, as the cases below
    // could all pass in a single zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // The week before 2 April 2024 holds the spring change; the one before
  // 1 November 2024 the autumn change.
  describe.each([
    ['early April', [2024, 3, 2] as const, '25 Mart 2024'],
    ['early November', [2024, 10, 1] as const, '24 Ekim 2024'],
  ])('with today in %s', (_label, [year, month, day], eightDaysAgo) => {
    // A function, not a value: this body runs before the hook sets the zone, and a local Date
    // built now would use the earlier zone.
    const now = () => new Date(year, month, day, 9, 0);
    // A day below 1 rolls back into the previous month: 2 April less 8 gives day -6, which is 25
    // March.
    const daysAgo = (days: number, hour: number, minute = 0, second = 0) =>
      new Date(year, month, day - days, hour, minute, second);

    // The times sit at the edges of days to show that calendar days count, not elapsed hours.
    // Yesterday at 23:59 is about nine hours before 09:00 yet reads "Dün", and 23:59 eight days
    // ago already gets the long date though fewer than eight full days have passed.
    it.each([
      ['today at 00:00:01', () => daysAgo(0, 0, 0, 1), 'Bugün'],
      ['later today (after the current time)', () => daysAgo(0, 23, 59), 'Bugün'],
      ['yesterday at 23:59', () => daysAgo(1, 23, 59), 'Dün'],
      ['yesterday at 00:00', () => daysAgo(1, 0, 0), 'Dün'],
      ['two days ago', () => daysAgo(2, 0, 30), '2 gün önce'],
      ['seven days ago', () => daysAgo(7, 0, 0, 1), '7 gün önce'],
      ['eight days ago', () => daysAgo(8, 23, 59), eightDaysAgo],
    ])('%s', (_case, date, expected) => {
      expect(formatRelativeDate(date(), now())).toBe(expected);
      // The same moment as a store timestamp.
      expect(formatRelativeDate(seconds(date()), now())).toBe(expected);
    });

    it('shows the long date for a day after today', () => {
      const tomorrow = new Date(year, month, day + 1, 0, 0, 1);
      expect(formatRelativeDate(tomorrow, now())).toBe(formatDateToLocale(tomorrow));
    });
  });

  it('gives "" without a date', () => {
    expect(formatRelativeDate({ seconds: 0, nanoseconds: 0 })).toBe('');
    expect(formatRelativeDate('dün')).toBe('');
  });

  it('measures against the current time by default', () => {
    expect(formatRelativeDate(new Date())).toBe('Bugün');
  });
});

describe('groupNotificationsByDate', () => {
  const now = new Date(2024, 5, 15, 12, 0);
  const at = (id: string, createdAt: unknown) => ({ id, createdAt });

  it('puts "Bugün" and "Dün" first, then the other headings in first-seen order', () => {
    const list = [
      at('a', seconds(new Date(2024, 5, 12, 8))),
      at('b', seconds(new Date(2024, 5, 15, 9))),
      at('c', seconds(new Date(2024, 4, 10, 18))),
      at('d', seconds(new Date(2024, 5, 14, 20))),
      at('e', seconds(new Date(2024, 5, 15, 1))),
      at('f', seconds(new Date(2024, 5, 12, 23))),
    ];
    // Record a comes first, so "3 gün önce" is created before the other headings; the final sort
    // then lifts only "Bugün" and "Dün" above it. Within a group the input order stays, so b at
    // 09:00 precedes e at 01:00.
    const groups = groupNotificationsByDate(list, now);
    expect(groups.map((group) => [group.title, group.data.map((item) => item.id)])).toEqual([
      ['Bugün', ['b', 'e']],
      ['Dün', ['d']],
      ['3 gün önce', ['a', 'f']],
      ['10 Mayıs 2024', ['c']],
    ]);
  });

  it('leaves out records without a usable date', () => {
    const list = [
      at('none', undefined),
      at('zero', { seconds: 0, nanoseconds: 0 }),
      at('word', 'bugün'),
      at('number', 1718442000),
      at('iso', '2024-06-14'),
    ];
    // The date alone means midnight UTC, which is still 14 June in zones at or east of UTC; west
    // of it the heading would be "2 gün önce".
    expect(groupNotificationsByDate(list, now)).toEqual([{ title: 'Dün', data: [list[4]] }]);
  });

  it('gives no groups for an absent or empty list', () => {
    expect(groupNotificationsByDate(undefined, now)).toEqual([]);
    expect(groupNotificationsByDate(null, now)).toEqual([]);
    expect(groupNotificationsByDate([], now)).toEqual([]);
  });
});
