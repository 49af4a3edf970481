// Files as an office saves them, on the emulators: every check runs before
// the first write (a refused file leaves no document and no upload behind),
// and text is read right from each encoding a Turkish office's programs use.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { clearAuth, clearFirestore } from '../../firebase/tests/emulators';
import { type Connection, connect, resolveTarget } from '../src/connection';
import { runAdmin } from './adminTool';

const ROOT = join(__dirname, '..', '..');
const PICTURE = readFileSync(join(ROOT, 'src', 'assets', 'demo', 'salon.png'));

let staff: Connection;

// The connection is made once for the suite and serves for seeding and inspection; the commands
// themselves go through runAdmin.
beforeAll(() => {
  staff = connect(resolveTarget({ emulators: false }));
});
beforeEach(() => Promise.all([clearFirestore(), clearAuth()]));
afterAll(() => staff.close());

/**
 * The picture is placed in every folder so that ./salon.png can be found. A hostile record is then
 * refused for its own fault and not for a missing file.
 */
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'mezun-dosya-'));
  writeFileSync(join(dir, 'salon.png'), PICTURE);
  return dir;
}

/** Every document and every content upload (the store's leftovers of other suites included). */
async function everything(): Promise<string[]> {
  // Walks the root collections, so a document in a subcollection is not listed by itself. The
  // result is meant for comparing before and after a command, not for checking against fixed
  // paths.
  const paths: string[] = [];
  for (const collection of await staff.db.listCollections()) {
    for (const doc of (await collection.get()).docs) paths.push(doc.ref.path);
  }
  const [files] = await staff.bucket.getFiles({ prefix: 'content/' });
  return [...paths, ...files.map((file) => file.name)];
}

/** 450 good announcements, then the hostile record: 400 would have been written before it. */
function withManyGood(hostile: Record<string, unknown[]>): Record<string, unknown[]> {
  // The number has to stay above the 400 documents that writeDocuments puts in one commit: 450
  // split into 400 and 50, so a fault noticed after the first commit would leave documents behind.
  const announcements = Array.from({ length: 450 }, (_, index) => ({
    id: `duyuru-${index}`,
    title: `Duyuru ${index}`,
    content: 'Metin',
    createdAt: '2027-01-10',
    active: true,
  }));
  // The good records come first in the object and therefore in the JSON text, with the hostile
  // collection after them.
  return { announcements, ...hostile };
}

/**
 * The given fields come last, so a case can add pictures to the post or replace any of its values.
 */
const gallery = (fields: Record<string, unknown>) => [
  { id: 'piknik', title: 'Piknik', createdAt: '2027-01-01', active: true, ...fields },
];

describe('a refused file writes nothing', () => {
  test.each([
    [
      'a gallery picture named __name__',
      '{"gallery": [{"id": "p", "title": "P", "createdAt": "2027-01-01", "active": true, "images": {"__name__": "./salon.png"}}]}',
      /gallery #1 "p": images: resim adı "__name__": "__" ile başlayıp bitemez/,
    ],
    [
      'a gallery picture named ""',
      JSON.stringify(withManyGood({ gallery: gallery({ images: { '': './salon.png' } }) })),
      /gallery #1 "piknik": images: resim adı "": boş olamaz/,
    ],
    [
      'a gallery picture named __proto__',
      '{"gallery": [{"id": "p", "title": "P", "createdAt": "2027-01-01", "active": true, "images": {"a": "./salon.png", "__proto__": "./salon.png"}}]}',
      /resim adı "__proto__": "__proto__" olamaz/,
    ],
    [
      'a date of year 0',
      JSON.stringify(
        withManyGood({
          events: [{ id: 'eski', title: 'Eski', date: '0000-01-01', active: true }],
        }),
      ),
      /events #1 "eski": date: tarih bekleniyor .*"0000-01-01"/,
    ],
    [
      'one picture named 9000 times (small in the file, over 1 MB with its addresses)',
      JSON.stringify(
        withManyGood({
          gallery: gallery({
            images: Object.fromEntries(
              Array.from({ length: 9000 }, (_, index) => [`r${index}`, './salon.png']),
            ),
          }),
        }),
      ),
      /gallery #1 "piknik": kayıt \d+ KB \(resim adresleri dahil\)/,
    ],
    [
      'a collection given twice',
      '{\n  "announcements": [],\n  "partners": [{"id": "a", "name": "A", "active": true}],\n  "announcements": []\n}',
      /satır 4, sütun 3: JSON hatası: "announcements" bu nesnede ikinci kez geçiyor/,
    ],
    [
      'UTF-16 saved without its mark',
      Buffer.from('{"partners": [{"id": "a", "name": "Çınar", "active": true}]}', 'utf16le'),
      /icerik\.json: satır 1: metin değil/,
    ],
    [
      'a broken JSON',
      '{\n  "partners": [\n    {"id": "a",}\n  ]\n}',
      /satır 3, sütun 16: JSON hatası/,
    ],
  ])('%s', async (_case, content, message) => {
    const dir = folder();
    writeFileSync(join(dir, 'icerik.json'), content);
    // Compared with a snapshot and not with an empty list, because uploads from other suites may
    // still be in the bucket.
    const before = await everything();
    const result = await runAdmin('import', join(dir, 'icerik.json'));
    expect(result.code).toBe(1);
    expect(result.errors.join('\n')).toMatch(message);
    expect(result.errors.join('\n')).toMatch(/Hiçbir şey yazılmadı: \d+ hata\.$/);
    // Besides the line naming the target, nothing may be printed as output, so no progress or
    // success is reported for a refused file.
    expect(result.lines.filter((line) => !line.startsWith('Hedef:'))).toEqual([]);
    expect(await everything()).toEqual(before);
  });

  test('a missing file is answered in Turkish', async () => {
    const result = await runAdmin('import', join(folder(), 'yok.json'));
    expect(result.code).toBe(1);
    expect(result.errors).toEqual([
      expect.stringMatching(/yok\.json: dosya bulunamadı \(adını ve klasörünü denetleyin\)\./),
    ]);
    // The system's own error code must not show through next to the Turkish message.
    expect(result.errors.join('\n')).not.toMatch(/ENOENT/);
  });
});

test('a file without ids, run twice, writes the same documents once', async () => {
  const dir = folder();
  const file = join(dir, 'icerik.json');
  const record = { title: 'Duyuru', content: 'Metin', createdAt: '2027-01-10', active: true };
  // The same record twice, with no id on either. Both must be kept, although ids derived from
  // content alone would be equal.
  writeFileSync(file, JSON.stringify({ announcements: [record, record] }));
  expect((await runAdmin('import', file)).code).toBe(0);
  const again = await runAdmin('import', file);
  // The second run finds both documents again, so the ids repeat from run to run, while the count
  // of 2 shows that the twins received different ones.
  expect(again.lines).toContain('announcements: 0 yeni, 2 değiştirildi');
  expect((await staff.db.collection('announcements').get()).size).toBe(2);
});

/**
 * Mixes Turkish letters in both cases, dotted and dotless i among them, with plain ASCII, so a
 * wrongly guessed encoding changes the stored name.
 */
const TEXT = 'Şükrü Öğün Çınar İlkyaz ığdır';

/** The same text as a Turkish office's programs save it. */
const ENCODINGS: [string, (text: string) => Buffer][] = [
  ['UTF-8', (text) => Buffer.from(text)],
  ['UTF-8 with its mark', (text) => Buffer.from(`\uFEFF${text}`)],
  ['UTF-16 with its mark', (text) => Buffer.from(`\uFEFF${text}`, 'utf16le')],
  [
    'Windows-1254',
    (text) =>
      Buffer.from(
        [...text].map(
          (char) =>
            ({
              Ş: 0xde,
              ş: 0xfe,
              İ: 0xdd,
              ı: 0xfd,
              Ğ: 0xd0,
              ğ: 0xf0,
              ü: 0xfc,
              Ö: 0xd6,
              ö: 0xf6,
              Ç: 0xc7,
            })[char] ?? char.charCodeAt(0),
        ),
      ),
  ],
];

// In the Windows-1254 row a character missing from the table is written as its own char code. That
// suits ASCII and the Ü of the coupon codes, 0xDC in both; a new letter with a code above 255
// needs an entry.
describe.each(ENCODINGS)('%s', (_encoding, encode) => {
  test('an import stores the Turkish letters right', async () => {
    const dir = folder();
    const json = `{"partners": [{"id": "cinar", "name": "${TEXT}", "active": true}]}`;
    writeFileSync(join(dir, 'icerik.json'), encode(json));
    const result = await runAdmin('import', join(dir, 'icerik.json'));
    expect(result.errors).toEqual([]);
    expect((await staff.db.doc('partners/cinar').get()).get('name')).toBe(TEXT);
  });

  test('coupon codes are stored with the Turkish letters right', async () => {
    await staff.db.doc('sponsors/kitapci').set({ name: 'Kitapçı', active: true });
    const codes = join(folder(), 'kodlar.csv');
    // Semicolons, CRLF line ends, a Turkish header and a day-first date together, as a spreadsheet
    // may save them. The second code has no date and is still accepted.
    writeFileSync(codes, encode('kod;bitiş\r\nŞÜKRÜ-1;30.06.2099\r\nIĞDIR-2\r\n'));
    const result = await runAdmin('coupons', 'kitapci', codes);
    expect(result.errors).toEqual([]);
    const stored = (await staff.db.collection('sponsors/kitapci/coupons').get()).docs;
    expect(stored.map((doc) => doc.get('code')).sort()).toEqual(['IĞDIR-2', 'ŞÜKRÜ-1']);
  });
});

describe('coupon files loaded with a warning, not a success', () => {
  test.each([
    ['an empty file', '', [], /dosyada hiç kod yok/],
    ['a header line alone', 'code,expiresAt\r\n', [], /dosyada hiç kod yok/],
    ['a code already run out', 'KD-1\nKD-2,01.01.2020\n', [], /satır 2: bitiş tarihi geçmiş/],
    ['--expires in the past', 'KD-1\n', ['--expires', '2020-01-01'], /--expires geçmiş bir tarih/],
    [
      '--expires as nobody writes it',
      'KD-1\n',
      ['--expires', '06/30/2027'],
      /--expires tarihi anlaşılmadı: "06\/30\/2027" \(örnek: 2027-06-30, 30\.06\.2027/,
    ],
  ])('%s', async (_case, text, extra, message) => {
    // The sponsor exists, so the refusal has to come from the file or from --expires.
    await staff.db.doc('sponsors/kitapci').set({ name: 'Kitapçı', active: true });
    const codes = join(folder(), 'kodlar.csv');
    writeFileSync(codes, text);
    const result = await runAdmin('coupons', 'kitapci', codes, ...extra);
    expect(result.code).toBeGreaterThan(0);
    expect(result.errors.join('\n')).toMatch(message);
    expect(result.lines.join('\n')).not.toMatch(/kupon eklendi/);
    expect((await staff.db.collection('sponsors/kitapci/coupons').get()).size).toBe(0);
  });

  test('a Turkish-style --expires is taken', async () => {
    await staff.db.doc('sponsors/kitapci').set({ name: 'Kitapçı', active: true });
    const codes = join(folder(), 'kodlar.csv');
    writeFileSync(codes, 'KD-1\n');
    const result = await runAdmin('coupons', 'kitapci', codes, '--expires', '30.06.2099');
    expect(result.lines).toContain(
      'sponsors/kitapci: 1 kupon eklendi, 0 kod zaten vardı (atlandı).',
    );
    const [coupon] = (await staff.db.collection('sponsors/kitapci/coupons').get()).docs;
    // A day-first date also counts to its last millisecond in Turkey time, which is 20:59:59.999
    // UTC on the same day.
    expect(coupon.get('expiresAt').toMillis()).toBe(Date.parse('2099-06-30T23:59:59.999+03:00'));
  });
});
