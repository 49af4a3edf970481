/*
 * Checks eventReminderTime with instants that carry an explicit +03:00, so the results do not
 * depend on the zone of the machine running them. The table covers starts on both sides of noon,
 * and the last test covers reminders already due.
 */
import { eventReminderTime } from './eventReminder';

const at = (iso: string) => Date.parse(iso);

describe('eventReminderTime', () => {
  // Earlier than every expected reminder in the table, so no row can end in null.
  const now = at('2027-03-01T09:00:00+03:00');
  it.each([
    [
      'an evening event: 18:00 the day before',
      '2027-03-10T19:30:00+03:00',
      '2027-03-09T18:00:00+03:00',
    ],
    [
      'an afternoon event: 18:00 the day before',
      '2027-03-10T12:00:00+03:00',
      '2027-03-09T18:00:00+03:00',
    ],
    ['a morning event: two hours before', '2027-03-10T09:30:00+03:00', '2027-03-10T07:30:00+03:00'],
    [
      'just after midnight: two hours before, on the evening before',
      '2027-03-10T00:30:00+03:00',
      '2027-03-09T22:30:00+03:00',
    ],
    ['a month boundary', '2027-04-01T20:00:00+03:00', '2027-03-31T18:00:00+03:00'],
  ])('%s', (_case, start, expected) => {
    expect(eventReminderTime(at(start), now)).toBe(at(expected));
  });

  it('gives no reminder once its time has passed, even when the event is still ahead', () => {
    const start = at('2027-03-10T19:30:00+03:00');
    // The reminder falls exactly at this `now`, and the comparison is strict, so equality already
    // gives null.
    expect(eventReminderTime(start, at('2027-03-09T18:00:00+03:00'))).toBeNull();
    expect(eventReminderTime(start, at('2027-03-09T17:59:00+03:00'))).toBe(
      at('2027-03-09T18:00:00+03:00'),
    );
  });
});
