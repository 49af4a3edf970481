/*
 * Pins the exact text of the attendee CSV, the quoting of single cells and the file name built
 * from an event's title and date. Expected values are written out in full, so a change of
 * separator, line ending or header fails here.
 */
import { attendeesCsv, attendeesCsvFileName, csvCell } from './attendeesCsv';

describe('attendeesCsv', () => {
  it('starts with the UTF-8 mark, uses ; and CRLF, and keeps Turkish letters as they are', () => {
    const text = attendeesCsv([
      { fullname: 'Çağla Öztürk', graduationYear: '2008', email: 'cagla@ornek.org' },
      { fullname: 'İsmail Şahin', graduationYear: null, email: null },
    ]);
    expect(text).toBe(
      '\uFEFFSıra;Ad Soyad;Mezuniyet Yılı;E-posta\r\n' +
        '1;Çağla Öztürk;2008;cagla@ornek.org\r\n' +
        '2;İsmail Şahin;;\r\n',
    );
    // The bytes a spreadsheet reads: EF BB BF, then UTF-8.
    const bytes = new TextEncoder().encode(text);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('gives only the headers for an event nobody is coming to', () => {
    expect(attendeesCsv([])).toBe('\uFEFFSıra;Ad Soyad;Mezuniyet Yılı;E-posta\r\n');
  });

  // Quoting and the formula guard are separate steps: -5 gains only an apostrophe, while the
  // HYPERLINK cell gains one and, as it holds quotes, is also wrapped with them doubled.
  it.each([
    ['plain text', 'Ayşe', 'Ayşe'],
    ['a separator', 'Yılmaz; Ayşe', '"Yılmaz; Ayşe"'],
    ['quotes', 'Ali "Hoca" Kaya', '"Ali ""Hoca"" Kaya"'],
    ['a line break', 'Ali\nKaya', '"Ali\nKaya"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading minus', '-5', "'-5"],
    ['an at sign', '@ali', "'@ali"],
  ])('a cell with %s', (_case, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });
});

describe('attendeesCsvFileName', () => {
  // Both İ and ı come out as a plain i, a null date leaves out the date part, and a title with no
  // usable characters falls back to "etkinlik".
  it.each([
    [
      'Mezunlar Buluşması',
      Date.UTC(2027, 2, 9, 16),
      'katilimcilar-mezunlar-bulusmasi-2027-03-09.csv',
    ],
    ['İlk Işık Gezisi / Çeşme', null, 'katilimcilar-ilk-isik-gezisi-cesme.csv'],
    ['!!!', null, 'katilimcilar-etkinlik.csv'],
  ])('%s', (title, millis, expected) => {
    expect(attendeesCsvFileName(title, millis === null ? null : new Date(millis))).toBe(expected);
  });
});
