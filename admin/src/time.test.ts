/*
 * Checks which texts parseTime accepts and the instant, in milliseconds, that each one gives. A
 * text without an offset is read at UTC+3, and the start or end choice matters for a bare day
 * alone.
 */
import { parseTime } from './time';

test.each([
  ['2027-06-30', 'start', '2027-06-29T21:00:00.000Z'],
  ['2027-06-30', 'end', '2027-06-30T20:59:59.999Z'],
  ['2027-06-30T19:00', 'start', '2027-06-30T16:00:00.000Z'],
  ['2027-06-30T19:00:30.5', 'start', '2027-06-30T16:00:30.500Z'],
  ['2027-06-30T16:00:00Z', 'end', '2027-06-30T16:00:00.000Z'],
  [' 2027-06-30T19:00+01:00 ', 'start', '2027-06-30T18:00:00.000Z'],
  // As Turkish spreadsheets and people write a day.
  ['30.06.2027', 'start', '2027-06-29T21:00:00.000Z'],
  ['30.06.2027', 'end', '2027-06-30T20:59:59.999Z'],
  ['1.2.2027', 'start', '2027-01-31T21:00:00.000Z'],
  ['30.06.2027 19:00', 'end', '2027-06-30T16:00:00.000Z'],
] as const)('%s (%s of a day) is %s', (text, day, iso) => {
  expect(new Date(parseTime(text, day) as number).toISOString()).toBe(iso);
});

// Read at UTC+3, 0001-01-01 begins at 0000-12-31T21:00Z, which is already before year 1.
test.each([
  '2027-02-30',
  '30.02.2027',
  '2027-13-01',
  '2027-06-30 19:00',
  '06/30/2027',
  'yarın',
  '',
  '1719700000',
  // Outside what the store's timestamps hold (year 1 to 9999).
  '0000-01-01',
  '0001-01-01',
])('%j is refused', (text) => {
  expect(parseTime(text)).toBeNull();
});
