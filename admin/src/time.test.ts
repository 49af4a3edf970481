/*
 * Pins parseIsoTime from both sides: accepted texts by the exact UTC moment they give, refused
 * ones by null.
 */
import { parseIsoTime } from './time';

// The end of a day matters only for a bare date: the fifth row passes 'end' and keeps its moment.
test.each([
  ['2027-06-30', 'start', '2027-06-29T21:00:00.000Z'],
  ['2027-06-30', 'end', '2027-06-30T20:59:59.999Z'],
  ['2027-06-30T19:00', 'start', '2027-06-30T16:00:00.000Z'],
  ['2027-06-30T19:00:30.5', 'start', '2027-06-30T16:00:30.500Z'],
  ['2027-06-30T16:00:00Z', 'end', '2027-06-30T16:00:00.000Z'],
  [' 2027-06-30T19:00+01:00 ', 'start', '2027-06-30T18:00:00.000Z'],
] as const)('%s (%s of a day) is %s', (text, day, iso) => {
  expect(new Date(parseIsoTime(text, day) as number).toISOString()).toBe(iso);
});

test.each([
  '30.06.2027',
  '2027-02-30',
  '2027-13-01',
  '2027-06-30 19:00',
  'yarın',
  '',
  '1719700000',
])('%j is no ISO 8601 time', (text) => {
  expect(parseIsoTime(text)).toBeNull();
});
