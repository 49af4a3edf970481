import type { DocumentData, DocumentSnapshot, StoreTimestamp } from './backend/types';
import type { PrivacyChoices } from '@shared/directoryProjection';

// The visibility choices are read the same way by the app and by the backend
// that keeps the directory.
export type { PrivacyChoices };
export { REGISTRATION_PRIVACY, privacyOf } from '@shared/directoryProjection';

// The in-app forms of the store's documents. Staff fill the store with another
// tool, so every stored field is optional and may hold a value of the wrong
// type: readers check types before they rely on a value.

/** A picture address: a full http(s) download address, or a file-store path or id. */
export type ImageAddress = string;

export interface StoreRecord {
  id: string;
  [field: string]: unknown;
}

export interface UserProfile extends StoreRecord {
  email?: string;
  fullname?: string;
  name?: string;
  surname?: string;
  phone?: string;
  graduationYear?: number;
  job?: string;
  role?: number;
  active?: boolean;
  profileImage?: string;
  fcmToken?: string;
  createdAt?: StoreTimestamp;
  updatedAt?: StoreTimestamp;
  deletedAt?: null;
  /** Who sees e-mail and phone, and whether the member is listed; absent: all shown. */
  privacy?: PrivacyChoices;
}

export interface Announcement extends StoreRecord {
  title?: string;
  content?: string;
  createdAt?: StoreTimestamp;
  active?: boolean;
}

export interface TeamMember {
  name?: string;
  image?: ImageAddress;
}

export interface Event extends StoreRecord {
  title?: string;
  date?: StoreTimestamp;
  location?: string;
  description?: string;
  hashtags?: string[];
  teamMembers?: TeamMember[];
  imageUrl?: ImageAddress;
  images?: ImageAddress[];
  active?: boolean;
}

export interface GalleryPost extends StoreRecord {
  title?: string;
  description?: string;
  createdAt?: StoreTimestamp;
  imageUrl?: ImageAddress;
  /** As stored: one address, a list, or a map whose values are addresses. Readers normalise it to a list. */
  images?: ImageAddress | ImageAddress[] | Record<string, ImageAddress>;
  likedBy?: string[];
  order?: number;
  active?: boolean;
  updatedAt?: StoreTimestamp;
}

export interface Product extends StoreRecord {
  name?: string;
  description?: string;
  price?: number | string;
  imageUrl?: ImageAddress;
  url?: ImageAddress;
  images?: ImageAddress[];
  createdAt?: StoreTimestamp;
  order?: number;
  active?: boolean;
}

export interface ImageEntry extends StoreRecord {
  url?: string;
  eventId?: string;
  productId?: string;
  galleryId?: string;
}

export interface Sponsor extends StoreRecord {
  name?: string;
  logo?: string;
  /** HTML. */
  description?: string;
  active?: boolean;
}

export type Partner = Sponsor;

export interface Coupon extends StoreRecord {
  sponsorId: string;
  code?: string;
  used?: boolean;
  usedAt?: StoreTimestamp;
  expiresAt?: StoreTimestamp;
}

export type NotificationType = 'info' | 'warning' | 'success' | 'error';
export type NotificationRelatedType = 'announcement' | 'event' | 'product';

export interface Notification extends StoreRecord {
  title?: string;
  message?: string;
  type?: string;
  relatedType?: string;
  relatedId?: string;
  createdAt?: StoreTimestamp;
  userId?: string;
  /** For the signed-in member: whether its status document says read. */
  read?: boolean;
}

export interface NotificationStatus {
  read?: boolean;
  createdAt?: StoreTimestamp;
  updatedAt?: StoreTimestamp;
}

/** Role codes of `users` documents. 2 is a registration awaiting approval. */
export const ROLES = {
  superAdmin: 0,
  admin: 1,
  awaitingApproval: 2,
  student: 3,
  teacher: 4,
  graduate: 5,
} as const;

/** A document takes part in lists only when `active` is the boolean true. */
export function isActive(data: DocumentData | undefined): boolean {
  return data?.active === true;
}

/** The record of a document: its id first, then the stored fields (a stored `id` wins). */
export function toRecord<T extends StoreRecord = StoreRecord>(snapshot: DocumentSnapshot): T {
  return { id: snapshot.id, ...(snapshot.data() ?? {}) } as T;
}

/** Notification records put the document id last, so it wins over a stored `id`. */
export function toNotificationRecord(snapshot: DocumentSnapshot): Notification {
  return { ...(snapshot.data() ?? {}), id: snapshot.id };
}
