// A sponsor's coupon codes as staff get them: one code per line, or
// `code,expiresAt` lines (a header line "code,expiresAt" or "kod,bitiş" is allowed). The
// separator may also be ";" (what spreadsheets save in a Turkish locale) or a
// tab. Blank lines are skipped; a line's own expiry wins over the command's
// `--expires`. Codes that have run out already are refused: nobody could
// claim them, and the sponsor's count would be wrong.
import { codeProblem } from '../../functions/src/shared/couponCodes';
import { TIME_FORMS, parseTime } from './time';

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

/**
 * What is wrong with a coupon code, or null: every code a file or a command
 * loads passes here, and the `loadCoupons` function checks codes the same way.
 */
export const couponCodeProblem = codeProblem;

/** A day in Turkish for messages: 30.06.2027 23:59. */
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
    if (extra.length > 0)
      errors.push(`${where}: en fazla iki sütun olur (kod,bitiş), ${cells.length} var`);
    else if (couponCodeProblem(code) !== null) errors.push(`${where}: ${couponCodeProblem(code)}`);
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
