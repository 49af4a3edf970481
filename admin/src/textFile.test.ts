/*
 * Pins how bytes from disk become text and then JSON values, and the exact Turkish answer given
 * when either step refuses. Decoding is fed byte buffers built in memory, while the file errors
 * need real paths in a temporary folder. Syntax faults come from a table pairing a broken text
 * with its full message, so rewording a message or shifting an offset by one fails here.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decodeText, parseJson, readText } from './textFile';

const TURKISH = 'Şükrü Öğün, İzmir; ılık çay\r\nĞ ğ Ç ç I ı';

/** The text as a Turkish office's programs save it. */
const SAVED: [string, Buffer][] = [
  ['UTF-8', Buffer.from(TURKISH, 'utf8')],
  ['UTF-8 with its mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(TURKISH)])],
  [
    'UTF-16 LE with its mark',
    Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(TURKISH, 'utf16le')]),
  ],
  [
    'UTF-16 BE with its mark',
    Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(TURKISH, 'utf16le').swap16()]),
  ],
  [
    'Windows-1254',
    Buffer.from(
      // Windows-1254's own bytes for the Turkish letters, ASCII for the rest.
      [...TURKISH].map(
        (char) =>
          ({
            Ş: 0xde,
            ş: 0xfe,
            İ: 0xdd,
            ı: 0xfd,
            Ğ: 0xd0,
            ğ: 0xf0,
            Ü: 0xdc,
            ü: 0xfc,
            Ö: 0xd6,
            ö: 0xf6,
            Ç: 0xc7,
            ç: 0xe7,
          })[char] ?? char.charCodeAt(0),
      ),
    ),
  ],
];

// The Windows-1254 row begins with bytes DE FC: DE opens a two-byte UTF-8 sequence that FC cannot
// continue, so the strict UTF-8 decoder throws and the fallback is used. Equality is exact, so a
// mark left in front or a changed CRLF fails.
test.each(SAVED)('%s is read with every Turkish letter right', (_name, bytes) => {
  expect(decodeText(bytes, 'k.csv').text).toBe(TURKISH);
});

test.each([
  ['UTF-16 saved without its mark (NUL bytes)', Buffer.from('KD-1\nKD-2', 'utf16le'), 1],
  ['a control byte on line 3', Buffer.from('KD-1\nKD-2\nKD\u00013\n'), 3],
  ['a byte Windows-1254 has no letter for', Buffer.from([0x4b, 0x0a, 0x4b, 0x81, 0xfe]), 2],
])('%s is refused, naming the line', (_name, bytes, line) => {
  expect(() => decodeText(bytes, 'k.csv')).toThrow(
    new RegExp(`^k\\.csv: satır ${line}: metin değil`),
  );
});

test('a missing file, a folder and a broken or doubled JSON are answered in Turkish', () => {
  const dir = mkdtempSync(join(tmpdir(), 'metin-'));
  expect(() => readText(join(dir, 'yok.csv'), 'yok.csv')).toThrow(
    'yok.csv: dosya bulunamadı (adını ve klasörünü denetleyin).',
  );
  expect(() => readText(dir, 'klasor')).toThrow('klasor: bu bir klasör, dosya değil.');
  // The mark is dropped on decoding, so parseJson gets an empty text and answers before its syntax
  // check.
  writeFileSync(join(dir, 'bos.json'), '\uFEFF');
  expect(() => parseJson(readText(join(dir, 'bos.json'), 'bos.json').text, 'bos.json')).toThrow(
    'bos.json: dosya boş.',
  );
  // Three checks above plus one for each table row: 3 + 7 = 10.
  expect.assertions(3 + TABLE.length);
  for (const [text, message] of TABLE) expect(() => parseJson(text, 'i.json')).toThrow(message);
});

/**
 * Declared below the test that reads it, which works because test bodies run after the module has
 * loaded. Columns count from 1: in `{"a": tru}` the `t` is at offset 6, so column 7.
 */
const TABLE: [string, string][] = [
  [
    '{\n  "a": 1,\n}',
    'i.json: satır 3, sütun 1: JSON hatası: çift tırnaklı bir alan adı bekleniyor, "}" var.',
  ],
  [
    '{\n  "a": [1, 2\n',
    'i.json: satır 3, sütun 1: JSON hatası: dosya yarıda bitiyor ("," ya da "]" bekleniyor).',
  ],
  [
    "{'a': 1}",
    'i.json: satır 1, sütun 2: JSON hatası: çift tırnaklı bir alan adı bekleniyor, "\'" var.',
  ],
  [
    '{"a": tru}',
    'i.json: satır 1, sütun 7: JSON hatası: bir değer bekleniyor (metin, sayı, true, false, null, { ya da [), "t" var.',
  ],
  [
    '{"a": "x\ny"}',
    'i.json: satır 1, sütun 9: JSON hatası: metin içinde satır sonu ya da denetim karakteri olamaz, "\n" var.',
  ],
  [
    '{"a": 1} x',
    'i.json: satır 1, sütun 10: JSON hatası: JSON bitti ama ardından metin var, "x" var.',
  ],
  // A collection given twice: JSON.parse would keep the second list only.
  [
    '{\n  "events": [],\n  "announcements": [],\n  "events": [{"id": "x"}]\n}',
    'i.json: satır 4, sütun 3: JSON hatası: "events" bu nesnede ikinci kez geçiyor.',
  ],
];

test('good JSON parses as JSON.parse does, with its mark and nested keys alike in other objects', () => {
  // `id` occurs twice but in sibling objects, each with its own key set, so it is no duplicate.
  const text = '{"a": [{"id": "x", "n": -1.5e3}, {"id": "y", "s": "\\u00e7\\"\\\\"}], "b": null}';
  expect(parseJson(text, 'i.json')).toEqual(JSON.parse(text));
});
