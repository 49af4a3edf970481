// The data service: what the screens read of the association's content and of
// the member directory, their live listeners, the member's own profile writes
// and gallery likes.
//
// Nothing here throws to a screen. Reads answer an empty list, null, 0 or
// false; writes answer true or false; listeners deliver one empty list on an
// error, with the failure beside it for the screens that tell the two apart. The signed-in member is taken from `auth.currentUser` on every call,
// so a sign-out between calls is always seen.
import { formatTimestamp } from '../utils/formatTimestamp';
import type { DocumentSnapshot, QueryDocumentSnapshot, QuerySpec } from './backend/types';
import {
  listenToList,
  type ListenerFailure,
  type ListenerHandle,
  type ListenerTexts,
  type ListReceiver,
} from './content/listen';
import { sortByGraduationYear, sortByOrder, sortByStoredOrder } from './content/ordering';
import {
  collectGalleryPictures,
  gatherPictures,
  normaliseGalleryPost,
  type PictureOwner,
} from './content/pictures';
import {
  DIRECTORY_COLLECTION,
  DIRECTORY_PAGES_COLLECTION,
  pageMembersOf,
} from '@shared/directoryProjection';
import { auth, db } from './firebase';
import { logError } from './quietLogger';
import {
  type Announcement,
  type Event,
  type GalleryPost,
  type Partner,
  type Product,
  type Sponsor,
  type StoreRecord,
  type UserProfile,
  isActive,
  toRecord,
} from './schema';

export { formatTimestamp };
export type { ListenerFailure, ListenerHandle, ListReceiver };

/** The answer of the like toggle. */
export interface LikeResult {
  success: boolean;
  /** On success: whether the member likes the post after the toggle. */
  liked?: boolean;
  /** On success: how many members like the post after the toggle. */
  likeCount?: number;
  /** On failure: the text for the member. */
  message?: string;
}

/** The profile fields a member edits. */
export type UserProfileUpdate = Partial<
  Pick<UserProfile, 'fullname' | 'email' | 'phone' | 'job' | 'graduationYear' | 'privacy'>
>;

type ContentCollection =
  'announcements' | 'events' | 'gallery' | 'products' | 'sponsors' | 'partners';

function activeQuery(collection: ContentCollection): QuerySpec {
  return { collection, where: [{ field: 'active', value: true }] };
}

/**
 * The store filters on `active == true`; the check is repeated here so that a
 * list never shows an inactive document, whichever backend answered.
 */
function activeDocs(docs: readonly QueryDocumentSnapshot[]): QueryDocumentSnapshot[] {
  return docs.filter((doc) => isActive(doc.data()));
}

async function readActive(collection: ContentCollection): Promise<QueryDocumentSnapshot[]> {
  const snapshot = await db.getDocs(activeQuery(collection));
  return activeDocs(snapshot.docs);
}

function likedByOf(snapshot: DocumentSnapshot): unknown[] {
  const likedBy = snapshot.data()?.likedBy;
  return Array.isArray(likedBy) ? likedBy : [];
}

/**
 * The events with their pictures (only the first of each with `firstPictureOnly`);
 * those from `enriched` on come as stored.
 */
function eventsWithPictures(
  docs: readonly QueryDocumentSnapshot[],
  enriched = docs.length,
  firstPictureOnly = false,
): Promise<Event[]> {
  return Promise.all(
    docs.map((doc, index) =>
      index < enriched
        ? gatherPictures(
            db,
            'events',
            doc.id,
            toRecord<Event>(doc),
            firstPictureOnly ? 1 : undefined,
          )
        : toRecord<Event>(doc),
    ),
  );
}

// ---------------------------------------------------------------- one-time reads

export async function getAnnouncements(): Promise<Announcement[]> {
  try {
    return (await readActive('announcements')).map((doc) => toRecord<Announcement>(doc));
  } catch {
    return [];
  }
}

export async function getEvents(): Promise<Event[]> {
  try {
    return await eventsWithPictures(await readActive('events'));
  } catch {
    return [];
  }
}

export async function getGalleryItems(): Promise<GalleryPost[]> {
  try {
    return sortByOrder((await readActive('gallery')).map(normaliseGalleryPost));
  } catch {
    return [];
  }
}

export async function getProducts(): Promise<Product[]> {
  try {
    return sortByOrder((await readActive('products')).map((doc) => toRecord<Product>(doc)));
  } catch {
    return [];
  }
}

// ---------------------------------------------------------------- member directory
// Other members are read from the public projection the backend keeps (see
// ./directory/projection): the pages for lists, `directory/{uid}` for one
// member. Only approved, active, listed members are in it, with e-mail and
// phone only where the member shows them. `users` documents are private.

const DIRECTORY_PAGES: QuerySpec = { collection: DIRECTORY_PAGES_COLLECTION };

/** Every member of the pages, as records with the uid as `id`, sorted by graduation year. */
function membersOfPages(docs: readonly QueryDocumentSnapshot[]): UserProfile[] {
  const members: UserProfile[] = [];
  for (const doc of docs) {
    for (const [uid, entry] of Object.entries(pageMembersOf(doc.data()))) {
      members.push({ id: uid, ...entry } as UserProfile);
    }
  }
  return sortByGraduationYear(members);
}

export async function getMembers(): Promise<UserProfile[]> {
  try {
    return membersOfPages((await db.getDocs(DIRECTORY_PAGES)).docs);
  } catch {
    return [];
  }
}

export async function getSponsors(): Promise<Sponsor[]> {
  try {
    return (await readActive('sponsors')).map((doc) => toRecord<Sponsor>(doc));
  } catch (error) {
    logError('Sponsorlar yüklenirken hata oluştu:', error);
    return [];
  }
}

export async function getPartners(): Promise<Partner[]> {
  try {
    return (await readActive('partners')).map((doc) => toRecord<Partner>(doc));
  } catch (error) {
    logError('Anlaşmalı kuruluşlar yüklenirken hata oluştu:', error);
    return [];
  }
}

// ---------------------------------------------------------------- single documents
// A document opened by its id is answered whatever its `active`.

/**
 * What a read of one document found: the record, no such document, or a
 * failure of the read itself. Screens that must not show a failed read as "not
 * found" use these; the get* reads below answer null for both.
 */
export type ReadOutcome<T> =
  { status: 'found'; record: T } | { status: 'missing' } | { status: 'failed'; error: unknown };

async function readRecord<T extends StoreRecord>(path: string): Promise<ReadOutcome<T>> {
  try {
    const snapshot = await db.getDoc(path);
    return snapshot.exists
      ? { status: 'found', record: toRecord<T>(snapshot) }
      : { status: 'missing' };
  } catch (error) {
    return { status: 'failed', error };
  }
}

function recordOf<T>(outcome: ReadOutcome<T>): T | null {
  return outcome.status === 'found' ? outcome.record : null;
}

/**
 * How much of a record's pictures a reader shows: all of them, only the first,
 * or none beyond what the record stores (its pictures are then not read).
 */
export type PictureNeed = 'all' | 'first' | 'stored';

async function readWithPictures<T extends StoreRecord>(
  collection: PictureOwner,
  id: string,
  need: (stored: T) => PictureNeed = () => 'all',
): Promise<ReadOutcome<T>> {
  const outcome = await readRecord<T>(`${collection}/${id}`);
  if (outcome.status !== 'found') return outcome;
  return { status: 'found', record: await picturesAsNeeded(collection, id, outcome.record, need) };
}

/** The record with as much of its pictures as its reader shows (as stored when reads fail). */
function picturesAsNeeded<T extends StoreRecord>(
  collection: PictureOwner,
  id: string,
  record: T,
  need: (stored: T) => PictureNeed,
): Promise<T> {
  const wanted = need(record);
  if (wanted === 'stored') return Promise.resolve(record);
  return gatherPictures(db, collection, id, record, wanted === 'first' ? 1 : undefined);
}

export function readEventById(eventId: string): Promise<ReadOutcome<Event>> {
  return readWithPictures<Event>('events', eventId);
}

/** `need` tells from the stored product how much of its pictures the reader shows. */
export function readProductById(
  productId: string,
  need?: (stored: Product) => PictureNeed,
): Promise<ReadOutcome<Product>> {
  return readWithPictures<Product>('products', productId, need);
}

/** One member of the directory (the public projection); `missing` when not in it. */
export function readMemberById(uid: string): Promise<ReadOutcome<UserProfile>> {
  return readRecord<UserProfile>(`${DIRECTORY_COLLECTION}/${uid}`);
}

/** One sponsor or partner by id, whatever its `active`; `missing` when there is none. */
export function readOrganizationById(
  collection: 'sponsors' | 'partners',
  id: string,
): Promise<ReadOutcome<Sponsor>> {
  return readRecord<Sponsor>(`${collection}/${id}`);
}

/** The signed-in member's profile; `missing` when signed out. */
export function readUserProfile(): Promise<ReadOutcome<UserProfile>> {
  const user = auth.currentUser;
  if (!user) return Promise.resolve({ status: 'missing' });
  return readRecord<UserProfile>(`users/${user.uid}`);
}

export async function getEventById(eventId: string): Promise<Event | null> {
  return recordOf(await readEventById(eventId));
}

export async function getProductById(
  productId: string,
  need?: (stored: Product) => PictureNeed,
): Promise<Product | null> {
  return recordOf(await readProductById(productId, need));
}

export function readGalleryById(galleryId: string): Promise<ReadOutcome<GalleryPost>> {
  return readWithPictures<GalleryPost>('gallery', galleryId);
}

export async function getGalleryById(galleryId: string): Promise<GalleryPost | null> {
  return recordOf(await readGalleryById(galleryId));
}

export async function getPartnerById(partnerId: string): Promise<Partner | null> {
  const outcome = await readRecord<Partner>(`partners/${partnerId}`);
  if (outcome.status === 'failed') {
    logError('Anlaşmalı kuruluş detayı yüklenirken hata oluştu:', outcome.error);
  }
  return recordOf(outcome);
}

/** One member of the directory; null when not in it (or the read fails). */
export async function getMemberById(uid: string): Promise<UserProfile | null> {
  return recordOf(await readMemberById(uid));
}

/** The signed-in member's profile; null when signed out or the document is missing. */
export async function getUserProfile(): Promise<UserProfile | null> {
  return recordOf(await readUserProfile());
}

/**
 * The signed-in account's own e-mail address, or null. The profile's `email`
 * may only be that address (the access rules hold members to it).
 */
export function getSignedInEmail(): string | null {
  return auth.currentUser?.email ?? null;
}

export async function getGalleryLikeCount(galleryId: string): Promise<number> {
  try {
    return likedByOf(await db.getDoc(`gallery/${galleryId}`)).length;
  } catch {
    return 0;
  }
}

export async function isGalleryLikedByUser(galleryId: string): Promise<boolean> {
  const user = auth.currentUser;
  if (!user) return false;
  try {
    return likedByOf(await db.getDoc(`gallery/${galleryId}`)).includes(user.uid);
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- writes

async function updateOwnProfile(fields: Record<string, unknown>): Promise<boolean> {
  const user = auth.currentUser;
  if (!user) return false;
  try {
    await db.updateDoc(`users/${user.uid}`, { ...fields, updatedAt: db.serverTimestamp() });
    return true;
  } catch {
    return false;
  }
}

/** Updates the given fields of the member's existing profile document. */
export function updateUserProfile(fields: UserProfileUpdate): Promise<boolean> {
  return updateOwnProfile(fields);
}

/**
 * How a profile save went: `saved` (the store has it), `failed`, or `queued`:
 * the store took the write but the server has not answered in time (offline,
 * or a slow network). A queued write cannot be called back; it goes out when
 * the network is back, and `onLater` hears how it ended.
 */
export type ProfileSaveOutcome = 'saved' | 'queued' | 'failed';

/** How long a save waits for the server before it counts as queued. */
export const PROFILE_SAVE_WAIT_MS = 4_000;

export function saveUserProfile(
  fields: UserProfileUpdate,
  onLater: (saved: boolean) => void,
  waitMs = PROFILE_SAVE_WAIT_MS,
): Promise<ProfileSaveOutcome> {
  const write = updateOwnProfile(fields);
  return new Promise((resolve) => {
    let queued = false;
    const timer = setTimeout(() => {
      queued = true;
      resolve('queued');
    }, waitMs);
    void write.then((saved) => {
      if (queued) {
        onLater(saved);
        return;
      }
      clearTimeout(timer);
      resolve(saved ? 'saved' : 'failed');
    });
  });
}

export function updateUserProfileImage(imageUrl: string): Promise<boolean> {
  return updateOwnProfile({ profileImage: imageUrl });
}

const LIKE_SIGNED_OUT = 'Beğeni için giriş yapmalısınız.';
const LIKE_POST_MISSING = 'Galeri bulunamadı.';
const LIKE_FAILED = 'Beğeni işlemi sırasında bir hata oluştu.';

/**
 * Adds the member to the post's `likedBy`, or removes every occurrence of the
 * member. It runs in a transaction, so that members liking the same post at
 * the same moment never write over each other's change.
 */
export async function toggleGalleryLike(galleryId: string): Promise<LikeResult> {
  const user = auth.currentUser;
  if (!user) return { success: false, message: LIKE_SIGNED_OUT };
  const { uid } = user;
  try {
    const likedBy = await db.runTransaction(async (transaction) => {
      const path = `gallery/${galleryId}`;
      const post = await transaction.get(path);
      if (!post.exists) return null;
      const current = likedByOf(post);
      const liked = current.includes(uid);
      // Only the member's own uid changes, relative to what the store holds when
      // the write lands, so a read made stale by another member's like can never
      // write their change away (the access rules refuse such a write).
      transaction.update(path, {
        likedBy: liked ? db.arrayRemove(uid) : db.arrayUnion(uid),
        updatedAt: db.serverTimestamp(),
      });
      return liked ? current.filter((liker) => liker !== uid) : [...current, uid];
    });
    if (likedBy === null) return { success: false, message: LIKE_POST_MISSING };
    return { success: true, liked: likedBy.includes(uid), likeCount: likedBy.length };
  } catch {
    return { success: false, message: LIKE_FAILED };
  }
}

// ---------------------------------------------------------------- live listeners

/** For a listener whose reader shows only the start of each list. */
export interface ListStartOptions {
  /**
   * Pictures are read for this many records at the start of each delivery; the
   * others come without reading any (as their documents store them). The
   * list's order never depends on pictures, so these are the records shown.
   */
  picturesForFirst?: number;
}

export interface EventListOptions extends ListStartOptions {
  /**
   * Only each event's first picture is read, for a reader that shows no other
   * (the event card and the event page show the first picture alone).
   */
  firstPictureOnly?: boolean;
}

export interface ProductListOptions extends ListStartOptions {
  /** How much of each of those records' pictures the reader shows (all by default). */
  pictureNeed?: (stored: Product) => PictureNeed;
}

function listenToActive<T>(
  collection: ContentCollection,
  receiver: ListReceiver<T>,
  texts: ListenerTexts,
  build: (docs: QueryDocumentSnapshot[]) => T[] | Promise<T[]>,
): ListenerHandle {
  return listenToList(db, activeQuery(collection), receiver, texts, (snapshot) =>
    build(activeDocs(snapshot.docs)),
  );
}

export function listenToAnnouncements(receiver: ListReceiver<Announcement>): ListenerHandle {
  return listenToActive(
    'announcements',
    receiver,
    {
      listenerError: 'Duyurular dinlenirken hata oluştu:',
      setupError: 'Duyurular dinleme başlatılırken hata oluştu:',
    },
    (docs) => docs.map((doc) => toRecord<Announcement>(doc)),
  );
}

export function listenToEvents(
  receiver: ListReceiver<Event>,
  { picturesForFirst, firstPictureOnly }: EventListOptions = {},
): ListenerHandle {
  return listenToActive(
    'events',
    receiver,
    {
      listenerError: 'Etkinlikler dinlenirken hata oluştu:',
      setupError: 'Etkinlikler dinleme başlatılırken hata oluştu:',
    },
    (docs) => eventsWithPictures(docs, picturesForFirst, firstPictureOnly),
  );
}

export function listenToGalleryItems(
  receiver: ListReceiver<GalleryPost>,
  { picturesForFirst }: ListStartOptions = {},
): ListenerHandle {
  return listenToActive(
    'gallery',
    receiver,
    {
      listenerError: '[listenToGalleryItems] Galeri öğeleri dinlenirken hata oluştu:',
      setupError: '[listenToGalleryItems] Galeri öğeleri dinleme başlatılırken hata oluştu:',
    },
    (docs) => {
      // The order is that of the stored `order` fields, which the pictures leave
      // as they are: the documents are put in the list's order before any read.
      const ordered = sortByStoredOrder(docs, (doc) => doc.data());
      const enriched = picturesForFirst ?? ordered.length;
      return Promise.all(
        ordered.map((doc, index) =>
          index < enriched ? collectGalleryPictures(db, doc) : normaliseGalleryPost(doc),
        ),
      );
    },
  );
}

/**
 * Without `picturesForFirst`, the products come as stored, with no picture read. With it,
 * the first ones in the list's order also get their pictures; a record whose stored `id`
 * is empty stays as stored.
 */
export function listenToProducts(
  receiver: ListReceiver<Product>,
  { picturesForFirst = 0, pictureNeed = () => 'all' }: ProductListOptions = {},
): ListenerHandle {
  return listenToActive(
    'products',
    receiver,
    {
      listenerError: 'Ürünler dinlenirken hata oluştu:',
      setupError: 'Ürünler dinleme başlatılırken hata oluştu:',
    },
    (docs) => {
      const products = sortByOrder(docs.map((doc) => toRecord<Product>(doc)));
      if (picturesForFirst === 0) return products;
      return Promise.all(
        products.map((product, index) => {
          const { id } = product;
          const named = typeof id === 'string' && id !== '';
          return index < picturesForFirst && named
            ? picturesAsNeeded('products', id, product, pictureNeed)
            : product;
        }),
      );
    },
  );
}

/** Follows the directory pages: a few documents, however many members there are. */
export function listenToMembers(receiver: ListReceiver<UserProfile>): ListenerHandle {
  return listenToList(
    db,
    DIRECTORY_PAGES,
    receiver,
    {
      listenerError: 'Üyeler dinlenirken hata oluştu:',
      setupError: 'Üyeler dinleme başlatılırken hata oluştu:',
    },
    (snapshot) => membersOfPages(snapshot.docs),
  );
}

export function listenToSponsors(receiver: ListReceiver<Sponsor>): ListenerHandle {
  return listenToActive(
    'sponsors',
    receiver,
    {
      listenerError: 'Sponsorlar dinlenirken hata oluştu:',
      setupError: 'Sponsorlar dinleme başlatılırken hata oluştu:',
    },
    (docs) => docs.map((doc) => toRecord<Sponsor>(doc)),
  );
}

export function listenToPartners(receiver: ListReceiver<Partner>): ListenerHandle {
  return listenToActive(
    'partners',
    receiver,
    {
      consoleListenerError: 'Partners listener error:',
      listenerError: 'Anlaşmalı kuruluşlar dinlenirken hata oluştu:',
      consoleSetupError: 'Setting up partners listener failed:',
      setupError: 'Anlaşmalı kuruluşlar dinleme başlatılırken hata oluştu:',
    },
    (docs) => docs.map((doc) => toRecord<Partner>(doc)),
  );
}
