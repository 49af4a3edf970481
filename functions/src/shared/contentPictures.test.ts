/*
 * Checks the three steps of a picture upload separately: recognising the type from the first
 * bytes, strict base64 decoding, and the request checks on folder and size. Buffer serves as the
 * reference encoder, so the hand-written decoder is compared with an independent implementation.
 */
import { decodeBase64, pictureTypeOf, pictureUploadRequest } from './contentPictures';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The four bytes after RIFF are a length that the check skips; WEBP has to start at offset 8.
 */
const webp = new Uint8Array([...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]);

describe('pictureTypeOf', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xdb, 0), 'image/jpeg'],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['WebP', webp, 'image/webp'],
    [
      'a RIFF file that is no WebP (a WAV)',
      new Uint8Array([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')]),
      null,
    ],
    ['a GIF', new Uint8Array(Buffer.from('GIF89a')), null],
    ['a cut-off PNG signature', bytes(0x89, 0x50, 0x4e, 0x47), null],
    ['nothing', bytes(), null],
  ])('%s', (_what, input, expected) => {
    expect(pictureTypeOf(input)).toBe(expected);
  });
});

describe('decodeBase64', () => {
  it('decodes what Node encodes, for every length remainder, padded or not', () => {
    for (let length = 0; length < 40; length += 1) {
      const input = Uint8Array.from({ length }, (_, index) => (index * 37 + length) % 256);
      const encoded = Buffer.from(input).toString('base64');
      expect(decodeBase64(encoded)).toEqual(input);
      // Without padding the length alone gives the byte count: one byte encodes to two characters,
      // and floor(2 * 3 / 4) = 1.
      expect(decodeBase64(encoded.replace(/=+$/, ''))).toEqual(input);
    }
  });

  it.each(['a', 'ab$d', 'ab cd', 'YWJj\n'])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});

describe('pictureUploadRequest', () => {
  const png = Buffer.from(bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1)).toString(
    'base64',
  );

  it('refuses a picture over 5 MB before decoding it', () => {
    // 7,340,032 characters exceed the 6,990,508 that 5 MB may take in base64. The text is valid
    // base64, so the size message shows that the length was checked before the content.
    const large = 'A'.repeat(7 * 1024 * 1024);
    expect(() =>
      pictureUploadRequest({ folder: 'gallery', data: large, contentType: 'image/png' }),
    ).toThrow(/en fazla 5 MB/);
  });

  it.each(['gallery/../users', 'gallery/a/b', '', 'profileImages', 'events/__x__'])(
    'refuses the folder %j',
    (folder) => {
      expect(() => pictureUploadRequest({ folder, data: png, contentType: 'image/png' })).toThrow(
        /folder/,
      );
    },
  );
});
