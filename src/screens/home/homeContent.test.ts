/*
 * Pins down how gallery records of uneven quality are turned into picture sources and lists, and
 * how dates are written in Turkish. The functions are called directly with plain objects, with no
 * rendering or backend.
 */
import {
  clockTime,
  galleryPictureSource,
  mediumDate,
  upperShortMonth,
  withImageUrlAsImages,
} from './homeContent';

describe('galleryPictureSource', () => {
  it.each([
    [
      'a web imageUrl',
      { imageUrl: 'https://a.example/1.jpg' },
      { directUrl: 'https://a.example/1.jpg' },
    ],
    [
      'an http imageUrl',
      { imageUrl: 'http://a.example/1.jpg' },
      { directUrl: 'http://a.example/1.jpg' },
    ],
    [
      'a blank imageUrl and a list',
      { imageUrl: '  ', images: ['https://a.example/2.jpg'] },
      { directUrl: 'https://a.example/2.jpg' },
    ],
    ['a plain name', { imageUrl: 'kapak.jpg' }, { galleryId: 'g1', imageId: 'kapak.jpg' }],
    ['a name in the list', { images: ['liste.jpg'] }, { galleryId: 'g1', imageId: 'liste.jpg' }],
    ['a blank imageUrl and no list', { imageUrl: ' ' }, { galleryId: 'g1', imageId: ' ' }],
    ['nothing', {}, { galleryId: 'g1', imageId: undefined }],
    ['a number', { imageUrl: 7 }, { galleryId: 'g1', imageId: undefined }],
  ])('%s', (_case, fields: Record<string, unknown>, expected) => {
    // Each row's fields are spread over a post with id g1. A blank imageUrl gives way to a filled
    // list, but with no list the blank text itself comes back as the imageId; a number becomes
    // undefined.
    expect(galleryPictureSource({ id: 'g1', ...fields })).toEqual(expected);
  });
});

it('gives a post with only an address that address as its list, and leaves others alone', () => {
  expect(withImageUrlAsImages({ id: 'g', imageUrl: 'a.jpg', images: [] }).images).toEqual([
    'a.jpg',
  ]);
  expect(withImageUrlAsImages({ id: 'g', imageUrl: 'a.jpg' }).images).toEqual(['a.jpg']);
  expect(withImageUrlAsImages({ id: 'g', imageUrl: 'a.jpg', images: ['b'] }).images).toEqual(['b']);
  expect(withImageUrlAsImages({ id: 'g', imageUrl: '', images: [] }).images).toEqual([]);
});

it('writes Turkish dates with locale-independent capitals, in the phone time zone', () => {
  // Istanbul is UTC+3, so 21:30 on the 5th falls on the 6th. These expectations need the test
  // process to run in that time zone.
  const april = new Date(Date.UTC(2024, 3, 5, 21, 30)); // 6 April, 00:30 in Istanbul
  expect([upperShortMonth(april), mediumDate(april), clockTime(april)]).toEqual([
    'NIS',
    '6 Nis 2024',
    '00:30',
  ]);
  // Months count from 0, so 9 is October. Turkish casing would turn "Eki" into "EKİ"; the plain
  // toUpperCase gives a dotless capital I.
  expect(upperShortMonth(new Date(2024, 9, 1))).toBe('EKI');
  expect(upperShortMonth(new Date(2024, 7, 1))).toBe('AĞU');
});
