/*
 * Pins down the pure functions behind the gallery cards: which pictures a post shows, how likes
 * are counted, the title and date texts, and the page a scroll offset belongs to. Most cases go
 * through toFeedEntry or buildFeed, so they check finished entries, while the text and page
 * helpers are called directly. Malformed fields are cast past the type checker on purpose, since
 * they must give a fallback and not an exception.
 */
import type { GalleryPost } from '../../services/schema';
import { aTimestamp } from '../../test-utils/backend';
import {
  buildFeed,
  candidatePictures,
  dateLineOf,
  pageAt,
  titleOf,
  toFeedEntry,
} from './galleryFeed';

/**
 * One address per scheme, as both plain http and https count as showable.
 */
const HTTP = 'http://ornek.org/a.jpg';
const HTTPS = 'https://ornek.org/b.jpg';

describe('which pictures a post shows', () => {
  it.each<[string, Partial<GalleryPost>, string[]]>([
    ['full addresses in order', { images: [HTTPS, HTTP] }, [HTTPS, HTTP]],
    [
      'storage paths and ids dropped',
      { images: ['gallery/p1/images/x', HTTPS, 'p1', 'gs://kova/p1.jpg'] },
      [HTTPS],
    ],
    [
      'upper-case schemes dropped',
      { images: ['HTTPS://ornek.org/c.jpg', 'Http://x/y', HTTP] },
      [HTTP],
    ],
    [
      'entries of the wrong type dropped',
      { images: [42, null, { url: HTTPS }, HTTPS] as never },
      [HTTPS],
    ],
    ['imageUrl when images is empty', { images: [], imageUrl: HTTPS }, [HTTPS]],
    ['imageUrl ignored when images has entries', { images: [HTTP], imageUrl: HTTPS }, [HTTP]],
    ['images stored as one address', { images: HTTPS }, [HTTPS]],
    ['images stored as a map', { images: { a: HTTP, b: 'yol/c' } }, [HTTP]],
  ])('%s', (_case, fields, expected) => {
    // No user is passed, as these cases look only at the pictures.
    expect(toFeedEntry({ id: 'p1', ...fields }, null).images).toEqual(expected);
  });

  it('leaves out posts with no address to show, keeping the order of the rest', () => {
    // The post 'paths' fails through both fields and 'none' has neither field, so each way of
    // having no picture is covered.
    const feed = buildFeed(
      [
        { id: 'a', images: [HTTPS] },
        { id: 'paths', images: ['gallery/paths', 'paths'], imageUrl: 'paths' },
        { id: 'none' },
        { id: 'b', imageUrl: HTTP },
      ],
      null,
    );
    expect(feed.map((entry) => entry.id)).toEqual(['a', 'b']);
  });

  it('takes the images list before imageUrl, even when only the list is unusable', () => {
    // The list decides; a usable imageUrl does not rescue a list of paths.
    expect(candidatePictures({ images: ['yol/x'], imageUrl: HTTPS })).toEqual(['yol/x']);
  });
});

describe('likes', () => {
  // Columns after the name: likedBy, the signed-in user, then the expected likedByMe and
  // likeCount. The text 'u1' is a telling case: treated like a list, it would include 'u1' and
  // have length 2, yet it must give false and 0.
  it.each<[string, unknown, string | null, boolean, number]>([
    ['no likedBy', undefined, 'u1', false, 0],
    ['likedBy of the wrong type', 'u1', 'u1', false, 0],
    ['liked by the member', ['u2', 'u1'], 'u1', true, 2],
    ['liked by others', ['u2'], 'u1', false, 1],
    ['signed out', ['u1'], null, false, 1],
  ])('%s', (_case, likedBy, uid, likedByMe, likeCount) => {
    const entry = toFeedEntry({ id: 'p', images: [HTTPS], likedBy } as GalleryPost, uid);
    expect(entry).toMatchObject({ likedByMe, likeCount });
  });
});

describe('card texts', () => {
  it('shows "Galeri" for a missing, blank or non-text title', () => {
    // A blank title of two spaces must count as missing, so a plain check for an empty string
    // would not be enough.
    expect([undefined, '  ', 7].map((title) => titleOf({ title } as GalleryPost))).toEqual([
      'Galeri',
      'Galeri',
      'Galeri',
    ]);
    expect(titleOf({ title: 'Piknik' })).toBe('Piknik');
  });

  // Months in Date.UTC start at 0, so 2 is March. Istanbul is three hours ahead, which turns 22:30
  // into 01:30 on the next day. Text in createdAt is treated like a missing date.
  it('writes the date as day.month.year in Istanbul time, and "2 saat önce" without one', () => {
    // 4 March 2025, 22:30 UTC is already 5 March in Istanbul.
    expect(dateLineOf({ createdAt: aTimestamp(Date.UTC(2025, 2, 4, 22, 30)) })).toBe('05.03.2025');
    expect(dateLineOf({})).toBe('2 saat önce');
    expect(dateLineOf({ createdAt: 'dün' } as never)).toBe('2 saat önce');
  });
});

// 391 / 392 is just under 1 and stays on page 0, while 784 / 392 is exactly 2. The fractional case
// comes to about 1.9999997, which plain rounding down would turn into page 1.
it('counts the page a carousel rests on in whole pages, rounded down', () => {
  expect(pageAt(0, 392)).toBe(0);
  expect(pageAt(391, 392)).toBe(0);
  expect(pageAt(784, 392)).toBe(2);
  // A resting offset a float's breadth short of a page boundary still counts as that page.
  expect(pageAt(2 * 392.7272 - 0.0001, 392.7272)).toBe(2);
  // A width of 0 must give page 0; dividing by it would yield Infinity.
  expect(pageAt(100, 0)).toBe(0);
});
