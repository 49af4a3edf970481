/*
 * Pins down how parseCodes turns a coupon file into code lines and error messages. The cases pass
 * a fixed current time, so the check for past expiries does not depend on the day the tests run.
 * Turkish time is written as an explicit +03:00 offset.
 */
import { parseCodes } from './csv';

const END_OF_JUNE = Date.parse('2027-06-30T23:59:59.999+03:00');
const NOW = Date.parse('2027-01-04T12:00:00+03:00');

test('codes one per line or with their own expiry; header, blanks, quotes and BOM', () => {
  const text = '\uFEFFcode,expiresAt\r\nKD-1\r\n\r\n"KD-2" , 2027-01-31T12:00Z\r\n  KD-3  \r\n';
  expect(parseCodes(text, 'kodlar.csv', END_OF_JUNE, NOW)).toEqual({
    codes: [
      { line: 2, code: 'KD-1', expiresAt: END_OF_JUNE },
      { line: 4, code: 'KD-2', expiresAt: Date.parse('2027-01-31T12:00:00Z') },
      { line: 5, code: 'KD-3', expiresAt: END_OF_JUNE },
    ],
    errors: [],
  });
  expect(parseCodes('KD-1\n', 'k.csv', null, NOW).codes).toEqual([
    { line: 1, code: 'KD-1', expiresAt: null },
  ]);
});

test('every bad line is named by file and line, with an example of the dates taken', () => {
  // A bare day lasts until its end: 03.01.2027 runs out at 23:59, before NOW at noon on 4 January,
  // so KD-4 is refused.
  const { errors, codes } = parseCodes(
    'KD-1\n,2027-01-01\nKD-2,31/01/2027\nKD-3,2027-01-01,x\nKD-4,03.01.2027\nKD-5,31.01.2027\n',
    'k.csv',
    null,
    NOW,
  );
  expect(errors).toEqual([
    'k.csv: satır 2: kod boş',
    'k.csv: satır 3: bitiş tarihi anlaşılmadı ("31/01/2027"; örnek: 2027-06-30, 30.06.2027, 2027-06-30T19:00 ya da 30.06.2027 19:00)',
    'k.csv: satır 4: en fazla iki sütun olur (kod,bitiş), 3 var',
    'k.csv: satır 5: bitiş tarihi geçmiş (3.01.2027 23:59)',
  ]);
  // A Turkish-style day is taken.
  expect(codes).toEqual([
    { line: 1, code: 'KD-1', expiresAt: null },
    { line: 6, code: 'KD-5', expiresAt: Date.parse('2027-01-31T23:59:59.999+03:00') },
  ]);
});

test.each([
  ['";" as spreadsheets save it in Turkish', 'code;expiresAt\nKD-1;2027-01-31\n'],
  ['a tab', 'code\texpiresAt\nKD-1\t2027-01-31\n'],
])('the columns may be separated by %s', (_separator, text) => {
  expect(parseCodes(text, 'k.csv', null, NOW)).toEqual({
    codes: [{ line: 2, code: 'KD-1', expiresAt: Date.parse('2027-01-31T23:59:59.999+03:00') }],
    errors: [],
  });
});
