// What the home screen's cards show of a record. Staff fill the store with
// another tool, so every field may be missing or of the wrong type: each rule
// here takes what it can use and never throws.
import type { PictureNeed } from '../../services/dataService';
import type { GalleryPost, Product, StoreRecord } from '../../services/schema';

/** A text field as shown: texts as they are, numbers written out, anything else nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//.test(value);
}

/** The record's id when it has a usable one (a stored `id` field may have replaced it). */
export function idOf(record: StoreRecord): string | null {
  return typeof record.id === 'string' && record.id !== '' ? record.id : null;
}

/** The text on the bell's badge, or null for no badge. */
export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 9 ? '9+' : String(unread);
}

/** A post with an address of its own but no picture list shows that address as its list. */
export function withImageUrlAsImages(post: GalleryPost): GalleryPost {
  const { imageUrl, images } = post as { imageUrl?: unknown; images?: unknown };
  const noImages =
    images === undefined ||
    images === null ||
    images === '' ||
    (Array.isArray(images) && images.length === 0);
  return typeof imageUrl === 'string' && imageUrl !== '' && noImages
    ? { ...post, images: [imageUrl] }
    : post;
}

/** What the gallery card hands to the resolved image view. */
export type GalleryPictureSource =
  { directUrl: string } | { galleryId: string; imageId: string | undefined };

export function galleryPictureSource(post: GalleryPost): GalleryPictureSource {
  const { imageUrl, images } = post as { imageUrl?: unknown; images?: unknown };
  let address: unknown = imageUrl;
  if (!hasText(imageUrl) && Array.isArray(images) && images.length > 0) address = images[0];
  if (isWebAddress(address)) return { directUrl: address };
  return {
    galleryId: String(post.id),
    imageId: typeof address === 'string' ? address : undefined,
  };
}

/** The gallery card's picture counter: the number of pictures, and at least 1. */
export function galleryPictureCount(post: GalleryPost): number {
  const images: unknown = post.images;
  return Array.isArray(images) && images.length > 0 ? images.length : 1;
}

/** The event card's picture: the first entry of `images`, when there is a usable one. */
export function eventPicture(images: unknown): string | null {
  return Array.isArray(images) && hasText(images[0]) ? images[0] : null;
}

/** The product card's picture address, or null for the built-in placeholder. */
export function productPicture(product: Product): string | null {
  const { imageUrl, images } = product as { imageUrl?: unknown; images?: unknown };
  if (hasText(imageUrl)) return imageUrl;
  if (Array.isArray(images) && images.length > 0 && hasText(images[0])) return images[0];
  return null;
}

/**
 * What the product card needs read of a product's pictures: a stored `imageUrl`
 * decides its picture, else the first of its pictures does.
 */
export function productCardPictures(stored: Product): PictureNeed {
  return hasText((stored as { imageUrl?: unknown }).imageUrl) ? 'stored' : 'first';
}

/** The price as stored, or 0 when there is none, followed by " TL". */
export function priceText(price: unknown): string {
  const shown = textOf(price);
  return `${shown === '' ? '0' : shown} TL`;
}

// ---------------------------------------------------------------- dates
// Turkish forms, in the phone's time zone.

const LOCALE = 'tr-TR';
const dayFormat = new Intl.DateTimeFormat(LOCALE, { day: 'numeric' });
const shortMonthFormat = new Intl.DateTimeFormat(LOCALE, { month: 'short' });
const mediumFormat = new Intl.DateTimeFormat(LOCALE, {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const longFormat = new Intl.DateTimeFormat(LOCALE, {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const numericFormat = new Intl.DateTimeFormat(LOCALE, {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
const timeFormat = new Intl.DateTimeFormat(LOCALE, {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "5". */
export const dayOfMonth = (date: Date): string => dayFormat.format(date);
/** The short month name in capitals by the locale-independent rule: "NIS", "EKI". */
export const upperShortMonth = (date: Date): string =>
  shortMonthFormat.format(date).replace('.', '').toUpperCase();
/** "5 Nis 2024". */
export const mediumDate = (date: Date): string => mediumFormat.format(date);
/** "5 Nisan 2024". */
export const longDate = (date: Date): string => longFormat.format(date);
/** "05.04.2024". */
export const numericDate = (date: Date): string => numericFormat.format(date);
/** "09:05". */
export const clockTime = (date: Date): string => timeFormat.format(date);
