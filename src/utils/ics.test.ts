/*
 * Checks the path from a stored event to a downloadable calendar file. calendarEntryOf first turns
 * the stored map into an entry or null; buildIcs then writes that entry as text, with folding and
 * file naming also tested on their own. The cases share fixed start and stamp moments, so the
 * expected UTC strings are the same in any time zone.
 */
import { calendarEntryOf, plainText } from './calendarEntry';
import { buildIcs, foldIcsLine, icsFileName } from './ics';

/**
 * Divides by 1000 because stored timestamps count seconds while the moments and offsets here are
 * in milliseconds.
 */
const stored = (millis: number) => ({ seconds: millis / 1000, nanoseconds: 0 });

// 5 March 2025, 09:05 in Istanbul (UTC+3): 06:05 UTC.
const START = Date.UTC(2025, 2, 5, 6, 5, 0);
const STAMP = new Date(Date.UTC(2025, 0, 1, 12, 0, 0));

describe('calendarEntryOf', () => {
  it('takes start, place, title and plain-text notes from a stored event, two hours long', () => {
    const entry = calendarEntryOf({
      id: 'etkinlik-1',
      title: 'Kariyer Günü',
      date: stored(START),
      location: 'Okul Konferans Salonu',
      description: '<p>Mezunlarımız &amp; öğrenciler</p><p>Saat 09:05<br/>Salon A</p>',
    });
    expect(entry).toEqual({
      id: 'etkinlik-1',
      title: 'Kariyer Günü',
      start: new Date(START),
      end: new Date(START + 2 * 60 * 60 * 1000),
      location: 'Okul Konferans Salonu',
      notes: 'Mezunlarımız & öğrenciler\nSaat 09:05\nSalon A',
    });
  });

  it('keeps a stated end after the start and ignores one before it', () => {
    const later = calendarEntryOf({
      id: 'e',
      date: stored(START),
      endDate: stored(START + 3600e3),
    });
    expect(later?.end).toEqual(new Date(START + 3600e3));
    const before = calendarEntryOf({ id: 'e', date: stored(START), endDate: stored(START - 1000) });
    // The stated end is one second before the start, so the default length of two hours applies.
    expect(before?.end).toEqual(new Date(START + 2 * 3600e3));
  });

  it.each([
    ['missing', undefined],
    ['cleared', { seconds: 0, nanoseconds: 0 }],
    ['of the wrong type', '2025-03-05'],
  ])('has no entry when the date is %s', (_kind, date) => {
    expect(calendarEntryOf({ id: 'e', title: 'Piknik', date })).toBeNull();
  });

  it('plainText leaves plain text alone', () => {
    // The lone "<" must not be taken for the start of a tag, which would lose the text after it.
    expect(plainText('Çay, kahve; 3 < 5')).toBe('Çay, kahve; 3 < 5');
  });
});

describe('buildIcs', () => {
  // The assertion holds because a usable date is given; without one the result would be null.
  const entry = calendarEntryOf({
    id: 'etkinlik-1',
    title: 'Buluşma, Yemek; Söyleşi',
    date: stored(START),
    location: 'Dernek Merkezi, Kat 2',
    description: 'Gelirken:\nkimlik, davetiye; ve \\ işareti\r\nunutmayın.',
  })!;
  const text = buildIcs(entry, STAMP);
  const lines = text.split('\r\n');

  it('writes CRLF lines only, ending in one', () => {
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Once the CRLF pairs are removed, any CR or LF left over is a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('gives a UID from the event id and the start and end in UTC', () => {
    // arrayContaining ignores order and extra lines. DTEND is 08:05 because the entry states no
    // end and gets two hours.
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'BEGIN:VEVENT',
        'UID:etkinlik-1@uye.mezunlar.org',
        'DTSTAMP:20250101T120000Z',
        'DTSTART:20250305T060500Z',
        'DTEND:20250305T080500Z',
        'END:VEVENT',
      ]),
    );
  });

  it('escapes commas, semicolons, backslashes and new lines in text values', () => {
    // Undoes folding first, since a fold could otherwise fall inside an expected string.
    const unfolded = text.replace(/\r\n /g, '');
    expect(unfolded).toContain('SUMMARY:Buluşma\\, Yemek\\; Söyleşi\r\n');
    expect(unfolded).toContain('LOCATION:Dernek Merkezi\\, Kat 2\r\n');
    expect(unfolded).toContain(
      'DESCRIPTION:Gelirken:\\nkimlik\\, davetiye\\; ve \\\\ işareti\\nunutmayın.\r\n',
    );
  });

  it('leaves out an empty place and description', () => {
    const bare = buildIcs({ ...entry, location: '', notes: '' }, STAMP);
    expect(bare).not.toMatch(/LOCATION|DESCRIPTION/);
  });

  it('folds long lines at 75 octets without splitting a letter', () => {
    // The line is 12 + 200 = 212 octets. The first piece stops at 74, as another two-octet letter
    // would reach 76; later pieces hold 37 letters plus the leading space, exactly 75.
    const long = foldIcsLine(`DESCRIPTION:${'ğ'.repeat(100)}`);
    const pieces = long.split('\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) {
      expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75);
      expect(piece).not.toContain('\uFFFD');
    }
    expect(pieces.slice(1).every((piece) => piece.startsWith(' '))).toBe(true);
    // Dropping the one leading space of each later piece must restore the input exactly.
    expect(pieces.map((piece, i) => (i === 0 ? piece : piece.slice(1))).join('')).toBe(
      `DESCRIPTION:${'ğ'.repeat(100)}`,
    );
  });

  it('names the file after the event with safe characters only', () => {
    // The slash and the space each become an underscore.
    expect(icsFileName({ ...entry, id: 'a/b c' })).toBe('etkinlik-a_b_c.ics');
  });
});
