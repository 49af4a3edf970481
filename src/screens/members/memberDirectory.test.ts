/*
 * Checks the directory's search, year filter, year options and card texts against small
 * hand-written records. Most filter cases prepare the entries anew and compare only the ids, so
 * they state both who is shown and in which order. Two tests instead send a run of searches
 * through one directorySearch and hold each answer against filterDirectory over the same entries,
 * since the kept results must not change what is found.
 */
import type { UserProfile } from '../../services/schema';
import {
  buildYearOptions,
  directorySearch,
  filterDirectory,
  memberCardTexts,
  prepareDirectory,
} from './memberDirectory';

/**
 * Returns the fields as they are. Only the id is required, so a record can leave out the very
 * field a case is about.
 */
const member = (fields: Partial<UserProfile> & { id: string }): UserProfile => fields;

const ilgaz = member({ id: 'a', fullname: 'Ilgaz Tan', email: 'ilgaz@ornek.org', job: 'Mimar' });
const ilker = member({
  id: 'b',
  fullname: 'İlker Su',
  email: 'ilker@ornek.org',
  graduationYear: 2012,
});
const ayse = member({ id: 'c', fullname: 'Ayşe Kaya', job: 'Öğretmen', graduationYear: 2005 });
/**
 * A year of 0 counts as no year, so Selin falls under "Belirtilmemiş" together with Ilgaz, who has
 * no year field at all.
 */
const selin = member({
  id: 'd',
  fullname: 'Selin Koç',
  email: 'SELIN@ornek.org',
  graduationYear: 0,
});
/**
 * Neither by id nor by year: the cases that expect b, c, a, d rely on this order to show that
 * filtering does not sort.
 */
const all = [ilker, ayse, ilgaz, selin];

const shownIds = (search: string, year: string | null, members = all) =>
  filterDirectory(prepareDirectory(members), search, year).map((m) => m.id);

test("the search field's run of searches answers what the plain filter answers, step by step", () => {
  // Typing on, deleting back, changing the year between, a text across two fields, and a
  // text holding the character the joined fields are separated by.
  const members = [
    ...all,
    member({ id: 'e', fullname: 'Mimar Sinan', job: 'Mimar', graduationYear: 2005 }),
    member({ id: 'f', fullname: 'Ali\u0000Veli', job: 'Mimar' }),
  ];
  const entries = prepareDirectory(members);
  // One search serves all the steps, so their order matters: "mim" looks only through what "mi"
  // found, while "mi" with 2005 starts from the full list, because the only result kept for that
  // year is the longer "mim". The later "or" without a year is answered from the "or" kept under
  // "Tümü". "nmimar" must find no one, although Mimar Sinan's name ends in "n" and his job is
  // "Mimar".
  const search = directorySearch(entries);
  const steps: [string, string | null][] = [
    ['m', null],
    ['mi', null],
    ['mim', null],
    ['mim', '2005'],
    ['mi', '2005'],
    ['', '2005'],
    ['o', 'Tümü'],
    ['or', 'Tümü'],
    ['orn', 'Belirtilmemiş'],
    ['or', null],
    ['i\u0000v', null],
    ['nmimar', null],
    ['I', null],
    ['', null],
  ];
  for (const [text, year] of steps) {
    // The text and year stand in both arrays so that a failure names the step it happened at.
    expect([text, year, search(text, year).map((m) => m.id)]).toEqual([
      text,
      year,
      filterDirectory(entries, text, year).map((m) => m.id),
    ]);
  }
  // A repeated search is answered from what was kept, as the same list.
  expect(search('mi', null)).toBe(search('mi', null));
});

describe('search', () => {
  // Folded as a Turkish reader compares names: İ/i and I/ı are one letter each way, and the
  // plain Latin letters typed on keyboards without Turkish letters find the Turkish ones.
  const elif = member({ id: 'e', fullname: 'Elif Nur Şahin', job: 'Çevre Mühendisi' });
  const isik = member({ id: 'i', fullname: 'IŞIK ÖZGÜR', email: 'isik@ornek.org' });
  const named = [elif, isik, ilgaz, ilker].map((m) => ({ ...m, email: undefined }));
  test.each([
    ['a Turkish capital İ finds a small i', 'ELİF', ['e']],
    ['a small i finds a Turkish capital İ', 'ilker', ['b']],
    ['a capital I finds a name written with it', 'ILGAZ', ['a']],
    ['a dotless ı finds a capital I', 'ılgaz', ['a']],
    ['a capital I finds a dotless ı', 'IŞIK', ['i']],
    ['plain Latin typing finds ş', 'sahin', ['e']],
    ['plain Latin typing finds ç, ü, ğ and ö', 'cevre muh', ['e']],
    ['plain Latin typing in capitals finds ö, ü and ğ', 'OZGUR', ['i']],
    ['a Turkish letter typed finds its plain Latin form', 'şahın', ['e']],
    ['the plain i is in both İlker and Ilgaz', 'il', ['a', 'b']],
  ])('%s', (_case, search, expected) => {
    expect(shownIds(search, null, named).sort()).toEqual(expected);
  });

  test("the search field's run answers what the plain filter answers with Turkish letters", () => {
    const entries = prepareDirectory(named);
    const search = directorySearch(entries);
    // Once folded, the texts up to "sahin" each extend the one before, so the narrowing has to
    // compare folded texts: "şahi" does not contain "ŞAH" as typed.
    for (const text of ['Ş', 'Şa', 'ŞAH', 'şahi', 'sahin', 'I', 'Iş', 'ış', 'İ', 'İl', 'il']) {
      expect([text, search(text, null).map((m) => m.id)]).toEqual([
        text,
        filterDirectory(entries, text, null).map((m) => m.id),
      ]);
    }
  });

  test.each([
    ['name', 'kaya', ['c']],
    ['e-mail, stored in capitals', 'selin@', ['d']],
    ['job', 'mim', ['a']],
    ['untrimmed text', 'kaya ', []],
    ['empty text keeps every member in the delivered order', '', ['b', 'c', 'a', 'd']],
  ])('matches the %s', (_case, search, expected) => {
    expect(shownIds(search, null)).toEqual(expected);
  });

  test('fields of the wrong type are skipped, not thrown on', () => {
    const odd = member({ id: 'x', fullname: 42, email: null, job: ['Mimar'] } as never);
    expect(shownIds('mim', null, [odd, ilgaz])).toEqual(['a']);
    // None of the three fields is a string, so nothing is searchable, yet an empty search skips
    // the text match and the member still shows.
    expect(shownIds('', null, [odd])).toEqual(['x']);
  });
});

describe('year filter and options', () => {
  test('options: "Tümü", years from the highest down, "Belirtilmemiş" last', () => {
    const more = [
      ...all,
      member({ id: 'e', graduationYear: 2012 }),
      member({ id: 'f', graduationYear: 1998 }),
    ];
    // 2012 is held by two members and appears once; the absent year and the 0 likewise share one
    // "Belirtilmemiş".
    expect(buildYearOptions(more)).toEqual(['Tümü', '2012', '2005', '1998', 'Belirtilmemiş']);
    expect(buildYearOptions([ayse])).toEqual(['Tümü', '2005']);
    expect(buildYearOptions([])).toEqual(['Tümü']);
  });

  test('a year given as text or NaN counts as no year', () => {
    const odd = [
      member({ id: 'x', graduationYear: '2010' as never }),
      member({ id: 'y', graduationYear: NaN }),
    ];
    // The text fails the type check and NaN the finite check, so no "2010" or "NaN" is offered.
    expect(buildYearOptions(odd)).toEqual(['Tümü', 'Belirtilmemiş']);
  });

  test.each([
    ['"Tümü" filters nothing', 'Tümü', '', ['b', 'c', 'a', 'd']],
    ['a year keeps only that year', '2012', '', ['b']],
    [
      '"Belirtilmemiş" keeps exactly those without a year (absent or 0)',
      'Belirtilmemiş',
      '',
      ['a', 'd'],
    ],
    ['search and year must both pass', 'Belirtilmemiş', 'sel', ['d']],
    ['a year no member has any more shows no one', '1990', '', []],
  ])('%s', (_case, year, search, expected) => {
    // The table gives the year before the search, the reverse of shownIds' parameters.
    expect(shownIds(search, year)).toEqual(expected);
  });
});

describe('cards', () => {
  test.each([
    [
      'complete record',
      {
        id: 'a',
        fullname: 'Ali Can',
        job: 'Doktor',
        graduationYear: 2001,
        profileImage: 'https://p/1.jpg',
      },
      { name: 'Ali Can', job: 'Doktor', yearLine: 'Mezun 2001', image: 'https://p/1.jpg' },
    ],
    [
      'empty fields',
      { id: 'b', fullname: '', job: '', graduationYear: 0, profileImage: '  ' },
      {
        name: 'İsimsiz Üye',
        job: 'Meslek Belirtilmemiş',
        yearLine: 'Mezuniyet Belirtilmemiş',
        image: null,
      },
    ],
    [
      'fields of the wrong type',
      { id: 'c', fullname: { first: 'Ali' }, job: 7, graduationYear: '2001', profileImage: 12 },
      {
        name: 'İsimsiz Üye',
        job: 'Meslek Belirtilmemiş',
        yearLine: 'Mezuniyet Belirtilmemiş',
        image: null,
      },
    ],
  ])('%s', (_case, record, expected) => {
    // The cast lets wrongly typed records through. A picture of two spaces is a non-empty string,
    // so it takes the separate trim check to turn it into null.
    expect(memberCardTexts(record as UserProfile)).toEqual(expected);
  });
});
