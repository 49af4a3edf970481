/*
 * Checks the Turkish date texts against fixed local dates, through all twelve months, both ends of
 * the day and the null date.
 */
import {
  dayNumber,
  longDate,
  mediumDate,
  monthAbbreviation,
  timeOfDay,
  upperMonthAbbreviation,
} from './dates';

// Local dates: the tests run in the Istanbul time zone.
const onMonth = (month: number) => new Date(2025, month, 5, 12, 0);

// `Date` counts months from 0, so 3 is Nisan: its first three letters give "Nis", and plain
// upper-casing gives "NIS".
test.each([
  [0, 'Oca', 'OCA'],
  [1, 'Şub', 'ŞUB'],
  [2, 'Mar', 'MAR'],
  [3, 'Nis', 'NIS'],
  [4, 'May', 'MAY'],
  [5, 'Haz', 'HAZ'],
  [6, 'Tem', 'TEM'],
  [7, 'Ağu', 'AĞU'],
  [8, 'Eyl', 'EYL'],
  [9, 'Eki', 'EKI'],
  [10, 'Kas', 'KAS'],
  [11, 'Ara', 'ARA'],
])('month %i abbreviates to %s and capitalises to %s', (month, short, upper) => {
  expect(monthAbbreviation(onMonth(month))).toBe(short);
  expect(upperMonthAbbreviation(onMonth(month))).toBe(upper);
});

test('the capitals never use the Turkish dotted İ', () => {
  // Nisan and Ekim are the months with a dotted i in their first three letters; Turkish
  // upper-casing would turn them into "NİS" and "EKİ".
  for (let month = 0; month < 12; month += 1) {
    expect(upperMonthAbbreviation(onMonth(month))).not.toContain('İ');
  }
});

test('day, medium and long dates in the Turkish forms', () => {
  const date = new Date(2025, 2, 5, 9, 5);
  expect(dayNumber(date)).toBe('5');
  expect(mediumDate(date)).toBe('5 Mar 2025');
  expect(longDate(date)).toBe('5 Mart 2025');
  expect(mediumDate(new Date(2024, 4, 21))).toBe('21 May 2024');
});

// Midnight depends on the h23 hour cycle: a clock running from 1 to 24 would show it as "24:00".
test.each([
  [9, 5, '09:05'],
  [18, 30, '18:30'],
  [0, 0, '00:00'],
  [23, 59, '23:59'],
])('%i:%i is shown as %s on the 24-hour clock', (hours, minutes, text) => {
  expect(timeOfDay(new Date(2025, 0, 1, hours, minutes))).toBe(text);
});

test('no date gives empty texts', () => {
  for (const format of [
    dayNumber,
    monthAbbreviation,
    upperMonthAbbreviation,
    mediumDate,
    longDate,
    timeOfDay,
  ]) {
    expect(format(null)).toBe('');
  }
});
