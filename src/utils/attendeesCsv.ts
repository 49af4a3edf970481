// The attendee list of an event as a CSV file that spreadsheets set to Turkish
// open correctly: a UTF-8 byte-order mark first (without it Turkish letters
// come out garbled), `;` between cells (the comma is the decimal separator
// there), CRLF between rows.

export interface AttendeeRow {
  fullname: string;
  graduationYear: string | null;
  /** Only where the member shows the address; empty otherwise. */
  email: string | null;
}

export const ATTENDEES_CSV_HEADERS = ['Sıra', 'Ad Soyad', 'Mezuniyet Yılı', 'E-posta'] as const;

const BOM = '\uFEFF';
const SEPARATOR = ';';
const LINE_END = '\r\n';

/**
 * One cell: quoted when it holds a separator, a quote or a line break (quotes
 * doubled). A text a spreadsheet would run as a formula (starting with =, +,
 * -, @ or a tab) gets a leading apostrophe: names are typed by members.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[;"\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The whole file's text, the mark included; rows in the order given. */
export function attendeesCsv(rows: readonly AttendeeRow[]): string {
  const lines = [
    ATTENDEES_CSV_HEADERS.join(SEPARATOR),
    ...rows.map((row, index) =>
      [String(index + 1), row.fullname, row.graduationYear ?? '', row.email ?? '']
        .map(csvCell)
        .join(SEPARATOR),
    ),
  ];
  return BOM + lines.join(LINE_END) + LINE_END;
}

/** A file name for the list: the event's title in plain letters and its date. */
export function attendeesCsvFileName(title: string, date: Date | null): string {
  const plain = title
    .replace(/[ıİ]/g, (letter) => (letter === 'ı' ? 'i' : 'I'))
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  const day = date ? `-${date.toISOString().slice(0, 10)}` : '';
  return `katilimcilar-${plain || 'etkinlik'}${day}.csv`;
}
