// A sponsor's coupon codes as staff get them: one code per line, or
// `code,expiresAt` lines (a header line "code,expiresAt" is allowed). The
// separator may also be ";" (what spreadsheets save in a Turkish locale) or a
// tab. Blank lines are skipped; a line's own expiry wins over the command's
// `--expires`.
import { codeProblem } from '../../functions/src/shared/couponCodes';
import { parseIsoTime } from './time';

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

function unquoted(cell: string): string {
  const trimmed = cell.trim();
  return trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')
    ? trimmed.slice(1, -1).replace(/""/g, '"').trim()
    : trimmed;
}

export function parseCodes(text: string, file: string, defaultExpiry: number | null): ParsedCodes {
  const codes: CodeLine[] = [];
  const errors: string[] = [];
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  lines.forEach((raw, index) => {
    const line = index + 1;
    if (raw.trim() === '') return;
    const cells = raw.split(/[,;\t]/).map(unquoted);
    if (index === 0 && cells[0].toLowerCase() === 'code') return;
    const [code, expiry = '', ...extra] = cells;
    const where = `${file}: satır ${line}`;
    if (extra.length > 0)
      errors.push(`${where}: en fazla iki sütun olur (kod,bitiş), ${cells.length} var`);
    else if (codeProblem(code) !== null) errors.push(`${where}: ${codeProblem(code)}`);
    else if (expiry === '') codes.push({ line, code, expiresAt: defaultExpiry });
    else {
      const millis = parseIsoTime(expiry, 'end');
      if (millis === null) errors.push(`${where}: bitiş tarihi ISO 8601 değil ("${expiry}")`);
      else codes.push({ line, code, expiresAt: millis });
    }
  });
  return { codes, errors };
}
