// What the gallery feed makes of the posts it is given: which pictures a post
// can show, whether the member likes it, and the texts of its card. Staff
// write these documents with another tool, so every field is checked before
// it is used; a field of the wrong type counts as missing.
import type { GalleryPost } from '../../services/schema';
import { formatTimestamp } from '../../utils/formatTimestamp';

/** A post as the feed shows it. */
export interface FeedEntry {
  post: GalleryPost;
  id: string;
  /** The post's pictures with a full web address, in their stored order. */
  images: string[];
  likedByMe: boolean;
  likeCount: number;
}

export const POSTER_NAME = 'Dovel Mezunlar Derneği';
export const DEFAULT_TITLE = 'Galeri';
export const UNDATED_TEXT = '2 saat önce';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The post's picture list before filtering: its `images` when there are any,
 * else its `imageUrl`, else nothing. A stored single text or a map of texts
 * counts as a list, the way staff sometimes write it.
 */
export function candidatePictures(post: Pick<GalleryPost, 'images' | 'imageUrl'>): unknown[] {
  const { images, imageUrl } = post;
  let list: unknown[] = [];
  if (Array.isArray(images)) list = images;
  else if (typeof images === 'string' && images !== '') list = [images];
  else if (isMap(images)) list = Object.values(images);
  if (list.length > 0) return list;
  return typeof imageUrl === 'string' && imageUrl !== '' ? [imageUrl] : [];
}

/**
 * The entries that can be shown as they are: texts starting with "http://" or
 * "https://". Storage paths and ids are left out, and so is an address with
 * its scheme in capitals, which the picture view would not load either.
 */
export function webAddresses(list: readonly unknown[]): string[] {
  return list.filter(
    (entry): entry is string =>
      typeof entry === 'string' && (entry.startsWith('http://') || entry.startsWith('https://')),
  );
}

export function likersOf(post: GalleryPost): unknown[] {
  return Array.isArray(post.likedBy) ? post.likedBy : [];
}

export function toFeedEntry(post: GalleryPost, uid: string | null): FeedEntry {
  const likers = likersOf(post);
  return {
    post,
    id: post.id,
    images: webAddresses(candidatePictures(post)),
    likedByMe: uid !== null && likers.includes(uid),
    likeCount: likers.length,
  };
}

/** The feed of one delivery: posts without a picture that can be shown are left out. */
export function buildFeed(posts: readonly GalleryPost[], uid: string | null): FeedEntry[] {
  return posts
    .filter((post) => post !== null && typeof post === 'object' && typeof post.id === 'string')
    .map((post) => toFeedEntry(post, uid))
    .filter((entry) => entry.images.length > 0);
}

export function titleOf(post: Pick<GalleryPost, 'title'>): string {
  return typeof post.title === 'string' && post.title.trim() !== '' ? post.title : DEFAULT_TITLE;
}

export function captionOf(post: Pick<GalleryPost, 'description'>): string | null {
  return typeof post.description === 'string' && post.description !== '' ? post.description : null;
}

const NUMERIC_DATE = new Intl.DateTimeFormat('tr-TR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** "05.03.2025" for a stored date, "2 saat önce" for a post without a usable one. */
export function dateLineOf(post: Pick<GalleryPost, 'createdAt'>): string {
  const date = formatTimestamp(post.createdAt);
  return date === null ? UNDATED_TEXT : NUMERIC_DATE.format(date);
}

/**
 * Which picture of a carousel rests in view after a swipe: the offset in whole
 * pages, rounded down. A hair's breadth of tolerance keeps a resting offset
 * such as 2 × 392.72 reported as 785.4399 from counting as page 1.
 */
export function pageAt(offsetX: number, pageWidth: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  return Math.max(0, Math.floor(offsetX / pageWidth + 1e-3));
}

/** The key of one picture's heart animation: the post and the picture's position. */
export function imageKey(postId: string, index: number): string {
  return `${postId}#${index}`;
}

const NO_PAGES: readonly number[] = [];

/**
 * The pages of each post whose heart is showing. A post without one gets the
 * same empty list every time, so that its (memoised) card is not drawn again
 * when a heart starts or ends on another post.
 */
export function heartPagesByPost(
  feed: readonly FeedEntry[],
  marks: Readonly<Record<string, true>>,
): ReadonlyMap<string, readonly number[]> {
  const byPost = new Map<string, readonly number[]>();
  if (Object.keys(marks).length === 0) return byPost;
  for (const { id, images } of feed) {
    const pages = images.flatMap((_uri, index) => (marks[imageKey(id, index)] ? [index] : []));
    if (pages.length > 0) byPost.set(id, pages);
  }
  return byPost;
}

export function heartPagesOf(
  byPost: ReadonlyMap<string, readonly number[]>,
  postId: string,
): readonly number[] {
  return byPost.get(postId) ?? NO_PAGES;
}

/** Pages this far from the shown one stay mounted; the rest are empty frames of the same size. */
export const MOUNTED_PAGE_RADIUS = 1;

export function isPageMounted(index: number, shown: number): boolean {
  return Math.abs(index - shown) <= MOUNTED_PAGE_RADIUS;
}
