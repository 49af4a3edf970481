// An iCalendar (RFC 5545) file with one event, for calendars that open a
// downloaded .ics file. Lines end in CRLF and are folded at 75 octets; text
// values escape backslash, semicolon, comma and new lines; times are UTC.
import type { CalendarEntry } from './calendarEntry';

/** Puts the UID in a domain of its own, so it never clashes with another program's events. */
const UID_DOMAIN = 'uye.mezunlar.org';
const PRODUCT_ID = '-//Mezunlar Dernegi//Uye Uygulamasi//TR';
const MAX_LINE_OCTETS = 75;

const pad = (value: number) => String(value).padStart(2, '0');

/** A moment as an RFC 5545 UTC date-time: 20250305T060500Z. */
export function icsDateTime(moment: Date): string {
  return (
    `${moment.getUTCFullYear()}${pad(moment.getUTCMonth() + 1)}${pad(moment.getUTCDate())}` +
    `T${pad(moment.getUTCHours())}${pad(moment.getUTCMinutes())}${pad(moment.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslash, semicolon and comma escaped, every kind of line break as \n. */
export function escapeIcsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const octets = (character: string) => new TextEncoder().encode(character).length;

/**
 * Folds a content line into pieces of at most 75 octets, each further piece
 * starting with one space. A character is never split, so a Turkish letter
 * (two octets in UTF-8) stays whole.
 */
export function foldIcsLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let size = 0;
  for (const character of line) {
    const width = octets(character);
    // Continuation lines spend one octet on the leading space.
    const limit = pieces.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (size + width > limit) {
      pieces.push(piece);
      piece = '';
      size = 0;
    }
    piece += character;
    size += width;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** The file's text for one entry; `stamp` is when the file was made (DTSTAMP). */
export function buildIcs(entry: CalendarEntry, stamp: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(entry.id)}@${UID_DOMAIN}`,
    `DTSTAMP:${icsDateTime(stamp)}`,
    `DTSTART:${icsDateTime(entry.start)}`,
    `DTEND:${icsDateTime(entry.end)}`,
    `SUMMARY:${escapeIcsText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${escapeIcsText(entry.location)}`] : []),
    ...(entry.notes ? [`DESCRIPTION:${escapeIcsText(entry.notes)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join('\r\n') + '\r\n';
}

/** A file name for the download: the event's id, kept to safe characters. */
export function icsFileName(entry: CalendarEntry): string {
  const safe = entry.id.replace(/[^A-Za-z0-9_-]/g, '_') || 'etkinlik';
  return `etkinlik-${safe}.ics`;
}
