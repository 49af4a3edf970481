// Coupon code files and the times written in them, read the same way by the
// staff's command-line tool and by the staff console in the app.
//
// A file holds one code per line, or `code,expiresAt` lines (a header line
// "code,expiresAt" or "kod,bitiş" is allowed). The separator may also be ";"
// (what spreadsheets save in a Turkish locale) or a tab. Blank lines are
// skipped; a line's own expiry wins over the default one. Codes that have run
// out already are refused: nobody could claim them, and the sponsor's count
// would be wrong.
//
// Times:
// - "2027-06-30" or, as Turkish spreadsheets write it, "30.06.2027": a day, in
//   Turkey's time (UTC+3, the association's clock); the start of it, or its
//   last millisecond where an end of validity is meant;
// - "2027-06-30T19:00" or "30.06.2027 19:00" (seconds and fractions optional
//   in the first): Turkey's time too;
// - "2027-06-30T16:00:00Z", "…+01:00": exactly that moment.
//
// Only times the store can hold are answered (its timestamps run from year 1
// to year 9999): "0000-01-01" would pass every check and fail at the write.
import { codeProblem } from './couponCodes';

const TURKEY_OFFSET = '+03:00';
const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?$/;
const TURKISH = /^(\d{1,2})\.(\d{1,2})\.(\d{4})(?: (\d{1,2}):(\d{2}))?$/;

/** What a refused time is answered with: the forms that are taken. */
export const TIME_FORMS = '2027-06-30, 30.06.2027, 2027-06-30T19:00 ya da 30.06.2027 19:00';

const MIN_MILLIS = Date.parse('0001-01-01T00:00:00Z');
const MAX_MILLIS = Date.parse('9999-12-31T23:59:59.999Z');

const pad = (value: string, length = 2) => value.padStart(length, '0');

/** Milliseconds since 1970 of a time text, or null when it is none of the forms (or no real date). */
export function parseTime(text: string, day: 'start' | 'end' = 'start'): number | null {
  const trimmed = text.trim();
  let iso: string;
  let year: number;
  let month: number;
  let date: number;
  let parts: RegExpExecArray | null;
  if ((parts = DAY_ONLY.exec(trimmed))) {
    [year, month, date] = parts.slice(1, 4).map(Number);
    iso = `${trimmed}T${day === 'end' ? '23:59:59.999' : '00:00:00'}${TURKEY_OFFSET}`;
  } else if ((parts = DATE_TIME.exec(trimmed))) {
    [year, month, date] = parts.slice(1, 4).map(Number);
    iso = parts[8] === undefined ? `${trimmed}${TURKEY_OFFSET}` : trimmed;
  } else if ((parts = TURKISH.exec(trimmed))) {
    const [, d, m, y, hours, minutes] = parts;
    [year, month, date] = [Number(y), Number(m), Number(d)];
    const time =
      hours === undefined
        ? day === 'end'
          ? '23:59:59.999'
          : '00:00:00'
        : `${pad(hours)}:${minutes}:00`;
    iso = `${y}-${pad(m)}-${pad(d)}T${time}${TURKEY_OFFSET}`;
  } else {
    return null;
  }
  // Date.parse rolls 2027-02-30 over into March: a day that does not exist is refused.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, date);
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== date) return null;
  const millis = Date.parse(iso);
  if (Number.isNaN(millis) || millis < MIN_MILLIS || millis > MAX_MILLIS) return null;
  return millis;
}

export interface CodeLine {
  line: number;
  code: string;
  /** Milliseconds since 1970, or null for no expiry. */
  expiresAt: number | null;
}

export interface ParsedCodes {
  codes: CodeLine[];
  errors: string[];
}

/** A moment in Turkish for messages, in Turkey's time: 30.06.2027 23:59. */
export function shownTime(millis: number): string {
  return new Intl.DateTimeFormat('tr-TR', {
    timeZone: 'Europe/Istanbul',
    dateStyle: 'short',
    timeStyle: 'short',
  }).format(new Date(millis));
}

function unquoted(cell: string): string {
  const trimmed = cell.trim();
  return trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')
    ? trimmed.slice(1, -1).replace(/""/g, '"').trim()
    : trimmed;
}

/**
 * The codes of a file's text and the problems of its lines, each named by
 * `file` and line number. `defaultExpiry` is for lines without their own.
 */
export function parseCodes(
  text: string,
  file: string,
  defaultExpiry: number | null,
  now: number = Date.now(),
): ParsedCodes {
  const codes: CodeLine[] = [];
  const errors: string[] = [];
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/);
  lines.forEach((raw, index) => {
    const line = index + 1;
    if (raw.trim() === '') return;
    const cells = raw.split(/[,;\t]/).map(unquoted);
    if (index === 0 && ['code', 'kod'].includes(cells[0].toLocaleLowerCase('tr-TR'))) return;
    const [code, expiry = '', ...extra] = cells;
    const where = `${file}: satır ${line}`;
    const problem = codeProblem(code);
    if (extra.length > 0)
      errors.push(`${where}: en fazla iki sütun olur (kod,bitiş), ${cells.length} var`);
    else if (problem !== null) errors.push(`${where}: ${problem}`);
    else {
      const millis = expiry === '' ? defaultExpiry : parseTime(expiry, 'end');
      if (millis === null && expiry !== '') {
        errors.push(`${where}: bitiş tarihi anlaşılmadı ("${expiry}"; örnek: ${TIME_FORMS})`);
      } else if (millis !== null && millis <= now && expiry !== '') {
        errors.push(`${where}: bitiş tarihi geçmiş (${shownTime(millis)})`);
      } else codes.push({ line, code, expiresAt: millis });
    }
  });
  return { codes, errors };
}
