// Where the pictures of events, products and gallery posts come from.
//
// Staff attach pictures in three ways: image documents under the owner
// (`{collection}/{id}/images`), top-level `images` documents that name their
// owner, or addresses stored on the owner itself (one text, a list or a map).
// An image document without `url` is addressed by its path; the resolved image
// view turns such a path into a download address.
import type { DocumentData, DocumentStore, QueryDocumentSnapshot } from '../backend/types';
import { type GalleryPost, type ImageAddress, type StoreRecord, toRecord } from '../schema';

export type PictureOwner = 'events' | 'products' | 'gallery';

const OWNER_FIELD: Record<PictureOwner, string> = {
  events: 'eventId',
  products: 'productId',
  gallery: 'galleryId',
};

function urlOrPath(image: QueryDocumentSnapshot, path: string): ImageAddress {
  const { url } = image.data();
  return typeof url === 'string' && url !== '' ? url : path;
}

/**
 * Replaces the record's `images` with the owner's image documents: first the
 * subcollection, else the top-level documents linked by the owner field. With
 * neither, or when a read fails, the record is answered as stored.
 *
 * `atMost` is for readers that show only the first pictures: both queries keep
 * their order (by document id), so the list is the start of the whole one and
 * only the documents kept are paid for.
 */
export async function gatherPictures<T extends StoreRecord>(
  store: DocumentStore,
  collection: PictureOwner,
  ownerId: string,
  record: T,
  atMost?: number,
): Promise<T> {
  const limit = atMost === undefined ? {} : { limit: atMost };
  try {
    const own = await store.getDocs({ collection: `${collection}/${ownerId}/images`, ...limit });
    if (own.docs.length > 0) {
      const images = own.docs.map((image) =>
        urlOrPath(image, `${collection}/${ownerId}/images/${image.id}`),
      );
      return { ...record, images };
    }
    const linked = await store.getDocs({
      collection: 'images',
      where: [{ field: OWNER_FIELD[collection], value: ownerId }],
      ...limit,
    });
    if (linked.docs.length > 0) {
      const images = linked.docs.map((image) => urlOrPath(image, `images/${image.id}`));
      return { ...record, images };
    }
  } catch {
    // A picture read that fails leaves the stored pictures in place.
  }
  return record;
}

/** A stored map (not a list, date or store timestamp). */
function isMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    typeof (value as { toDate?: unknown }).toDate !== 'function'
  );
}

/** The stored `images` as a list: one text, a list as it is, or a map's values. */
function storedImageList(images: unknown): unknown[] {
  if (typeof images === 'string') return [images];
  if (Array.isArray(images)) return [...images];
  if (isMap(images)) return Object.values(images);
  return [];
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The gallery post of a one-time read. The post's own id always ends up among
 * its pictures, because it also names the post's picture in the file store.
 */
export function normaliseGalleryPost(post: QueryDocumentSnapshot): GalleryPost {
  const data = post.data();
  const images = storedImageList(data.images);
  if (!images.includes(post.id)) images.push(post.id);
  return {
    ...toRecord<GalleryPost>(post),
    // The list is kept as stored; readers of `images` check each element.
    images: images as ImageAddress[],
    imageUrl: isNonEmptyText(data.imageUrl) ? data.imageUrl : post.id,
  };
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The picture addresses the post document carries itself, without duplicates. */
export function ownGalleryPictures(data: DocumentData): string[] {
  const pictures: string[] = [];
  const add = (address: string): void => {
    if (!pictures.includes(address)) pictures.push(address);
  };
  if (typeof data.imageUrl === 'string' && !isBlank(data.imageUrl)) add(data.imageUrl);
  const { images } = data;
  if (typeof images === 'string') {
    if (images !== '') add(images);
  } else if (Array.isArray(images) || isMap(images)) {
    for (const element of storedImageList(images)) {
      if (typeof element === 'string' && !isBlank(element)) add(element);
    }
  }
  return pictures;
}

/**
 * The gallery post of a live delivery: its own addresses, else its image
 * documents, else its id, so that every post has at least one picture.
 */
export async function collectGalleryPictures(
  store: DocumentStore,
  post: QueryDocumentSnapshot,
): Promise<GalleryPost> {
  const data = post.data();
  const pictures = ownGalleryPictures(data);
  if (pictures.length === 0) {
    let documents: QueryDocumentSnapshot[] = [];
    try {
      documents = (await store.getDocs({ collection: `gallery/${post.id}/images` })).docs;
    } catch {
      // Unreadable image documents count as none; the post id is the last resort.
    }
    for (const image of documents) {
      const { url } = image.data();
      if (typeof url === 'string' && !pictures.includes(url)) pictures.push(url);
      else if (!pictures.includes(image.id)) pictures.push(image.id);
    }
  }
  if (pictures.length === 0) pictures.push(post.id);
  return {
    ...toRecord<GalleryPost>(post),
    images: pictures,
    imageUrl: isNonEmptyText(data.imageUrl) ? data.imageUrl : pictures[0],
  };
}
