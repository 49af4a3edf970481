// Sponsor coupons: picking and marking single-use codes in the store, and the
// copy of a claimed coupon kept on the phone so that a member who asks again
// sees the same code instead of using up another one.
//
// Two members may claim the same sponsor's coupons at the same moment. The
// mark therefore runs in a transaction that refuses a coupon someone else has
// already taken; the claim then picks again among the rest, a few times at
// most, and never hands out a coupon whose mark did not go through.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { couponExpiry, isEmptyExpiry, isExpiredAt } from '../utils/couponExpiry';
import { isBackendError, type DocumentSnapshot } from './backend/types';
import { db } from './firebase';
import { logError, logInfo } from './quietLogger';
import { toRecord, type Coupon, type StoreRecord } from './schema';

export const COUPON_KEY_PREFIX = 'sponsor_coupon_';

/** How many coupons one claim tries to mark before it gives up as "none available". */
export const MAX_CLAIM_ATTEMPTS = 5;

export function couponStorageKey(sponsorId: string): string {
  return COUPON_KEY_PREFIX + sponsorId;
}

/** A timestamp as written into a stored copy. */
export interface StoredTimestamp {
  seconds: number;
  nanoseconds: number;
}

/**
 * A coupon as kept on the phone: the handed-out record after a JSON round trip.
 * Copies written by this app hold timestamps as `{ seconds, nanoseconds }`;
 * older or hand-made copies may hold a date text or milliseconds instead, so
 * the timestamp fields are not trusted to have any particular shape.
 */
export interface StoredCoupon extends StoreRecord {
  sponsorId: string;
  code?: string;
  used?: boolean;
  usedAt?: unknown;
  expiresAt?: unknown;
}

export type ClaimResult =
  | { outcome: 'stored'; coupon: StoredCoupon }
  | { outcome: 'new'; coupon: Coupon }
  | { outcome: 'none' }
  /** The store could not be reached: a claim needs the connection. */
  | { outcome: 'offline' }
  | { outcome: 'error' };

// ---------------------------------------------------------------- store

function couponsPath(sponsorId: string): string {
  return `sponsors/${sponsorId}/coupons`;
}

function toCoupon(snapshot: DocumentSnapshot, sponsorId: string): Coupon {
  // Id, then the sponsor, then the stored fields (any of which win).
  const { id, ...fields } = toRecord(snapshot);
  return { id, sponsorId, ...fields };
}

/** Picks at random among the sponsor's unused coupons, skipping `excluded` ids. Read failures reach the caller. */
async function pickUnusedCoupon(
  sponsorId: string,
  excluded: ReadonlySet<string>,
): Promise<Coupon | null> {
  const snapshot = await db.getDocs({
    collection: couponsPath(sponsorId),
    where: [{ field: 'used', value: false }],
  });
  const candidates = snapshot.docs
    .filter((doc) => !excluded.has(doc.id))
    .map((doc) => toCoupon(doc, sponsorId));
  if (candidates.length === 0) return null;
  const index = Math.min(Math.floor(Math.random() * candidates.length), candidates.length - 1);
  return candidates[index];
}

/** One unused coupon of the sponsor, chosen at random; null when none is left or on failure. */
export async function getRandomUnusedCoupon(sponsorId: string): Promise<Coupon | null> {
  try {
    return await pickUnusedCoupon(sponsorId, new Set());
  } catch (error) {
    logError('Kupon alımı hatası:', error);
    return null;
  }
}

type MarkResult =
  | { status: 'marked' }
  | { status: 'missing' }
  | { status: 'taken' }
  /** The transaction gave up because others kept changing the coupon: most likely taken. */
  | { status: 'contended' }
  | { status: 'failed'; error: unknown };

/** Whether the coupon is no longer unused; false when that cannot be read either. */
async function takenMeanwhile(path: string): Promise<boolean> {
  try {
    const snapshot = await db.getDoc(path);
    return snapshot.exists && snapshot.data()?.used !== false;
  } catch {
    return false;
  }
}

async function markCoupon(couponId: string, sponsorId: string): Promise<MarkResult> {
  const path = `${couponsPath(sponsorId)}/${couponId}`;
  try {
    const status = await db.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(path);
      if (!snapshot.exists) return 'missing' as const;
      // Anything but a plain `false` means the coupon is no longer ours to give.
      if (snapshot.data()?.used !== false) return 'taken' as const;
      transaction.update(path, { used: true, usedAt: db.serverTimestamp() });
      return 'marked' as const;
    });
    if (status === 'missing') console.error('Coupon does not exist with ID:', couponId);
    if (status === 'taken') logInfo('Coupon already taken:', couponId);
    return { status };
  } catch (error) {
    // The access rules judge a mark against the coupon as it is when the write
    // lands: a coupon another member took meanwhile is refused, not retried.
    if (
      isBackendError(error) &&
      error.code === 'permission-denied' &&
      (await takenMeanwhile(path))
    ) {
      logInfo('Coupon already taken:', couponId);
      return { status: 'taken' };
    }
    console.error('Error marking coupon as used:', error);
    logError('Error marking coupon as used:', error);
    if (isBackendError(error) && error.code === 'aborted') return { status: 'contended' };
    return { status: 'failed', error };
  }
}

/**
 * Marks the coupon used with the server time. False when it does not exist,
 * when someone else has taken it meanwhile, or on failure.
 */
export async function markCouponAsUsed(couponId: string, sponsorId: string): Promise<boolean> {
  return (await markCoupon(couponId, sponsorId)).status === 'marked';
}

/**
 * Picks an unused coupon and marks it used, picking again (up to
 * MAX_CLAIM_ATTEMPTS times) when another claim took the picked one first.
 * 'none' when nothing is left or the picked coupon has expired. Throws when the
 * coupons cannot be read or a mark fails: a coupon the store has not recorded
 * as used must not be handed out, and a failed read is not "none left".
 */
export async function takeUnusedCoupon(
  sponsorId: string,
): Promise<{ outcome: 'new'; coupon: Coupon } | { outcome: 'none' }> {
  const tried = new Set<string>();
  for (let attempt = 0; attempt < MAX_CLAIM_ATTEMPTS; attempt += 1) {
    const picked = await pickUnusedCoupon(sponsorId, tried);
    if (!picked) return { outcome: 'none' };
    // An expired pick ends the claim; the member may simply ask again.
    if (isExpiredAt(couponExpiry(picked.expiresAt), Date.now())) return { outcome: 'none' };
    const mark = await markCoupon(picked.id, sponsorId);
    if (mark.status === 'marked') return { outcome: 'new', coupon: picked };
    if (mark.status === 'failed') throw mark.error;
    tried.add(picked.id);
  }
  return { outcome: 'none' };
}

// ---------------------------------------------------------------- phone

function isTimestampLike(value: object): value is StoredTimestamp {
  if (db.isTimestamp(value)) return true;
  const candidate = value as { seconds?: unknown; nanoseconds?: unknown; toMillis?: unknown };
  return (
    typeof candidate.seconds === 'number' &&
    typeof candidate.nanoseconds === 'number' &&
    typeof candidate.toMillis === 'function'
  );
}

// Timestamps are written out field by field rather than through their own
// toJSON, which differs between backend clients (Firebase adds a `type`).
function toJsonValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (isTimestampLike(value)) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  const result: Record<string, unknown> = {};
  for (const [field, fieldValue] of Object.entries(value)) result[field] = toJsonValue(fieldValue);
  return result;
}

export function serializeCoupon(coupon: StoredCoupon): string {
  return JSON.stringify(toJsonValue(coupon));
}

function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the handed-out coupon on the phone, replacing any earlier one of the sponsor. */
export async function saveCouponToStorage(
  coupon: StoredCoupon | null | undefined,
): Promise<boolean> {
  if (!coupon || !coupon.sponsorId) {
    console.error('Invalid coupon data for saving:', coupon);
    return false;
  }
  try {
    await AsyncStorage.setItem(couponStorageKey(coupon.sponsorId), serializeCoupon(coupon));
    return true;
  } catch (error) {
    console.error('Error saving coupon to local storage:', error);
    return false;
  }
}

/** The sponsor's stored coupon while it is valid; expired or unreadable-format copies are dropped. */
export async function getCouponFromStorage(sponsorId: string): Promise<StoredCoupon | null> {
  const key = couponStorageKey(sponsorId);
  try {
    const raw = await AsyncStorage.getItem(key);
    if (!raw) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch (error) {
      // Left in place: the next clean-up removes it.
      console.error('Error getting coupon from local storage:', error);
      return null;
    }
    if (!isRecordValue(parsed)) {
      console.error('Error getting coupon from local storage:', new Error('Not a coupon record'));
      return null;
    }
    const expiresAt = parsed.expiresAt;
    if (!isEmptyExpiry(expiresAt)) {
      const expiry = couponExpiry(expiresAt);
      if (expiry.kind === 'unknown') {
        console.error('Unknown expiresAt format:', expiresAt);
        await AsyncStorage.removeItem(key);
        return null;
      }
      if (isExpiredAt(expiry, Date.now())) {
        await AsyncStorage.removeItem(key);
        return null;
      }
    }
    return parsed as StoredCoupon;
  } catch (error) {
    console.error('Error getting coupon from local storage:', error);
    return null;
  }
}

export async function removeCouponFromStorage(sponsorId: string): Promise<boolean> {
  try {
    await AsyncStorage.removeItem(couponStorageKey(sponsorId));
    return true;
  } catch (error) {
    console.error('Error removing coupon from local storage:', error);
    return false;
  }
}

function shouldRemove(key: string, raw: string | null, now: number): boolean {
  if (!raw) return true;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    console.error('Kupon verisini işlerken hata oluştu:', key, error);
    return true;
  }
  if (!isRecordValue(parsed)) {
    console.error('Kupon verisini işlerken hata oluştu:', key, new Error('Not a coupon record'));
    return true;
  }
  const expiresAt = parsed.expiresAt;
  if (isEmptyExpiry(expiresAt)) return false;
  const expiry = couponExpiry(expiresAt);
  if (expiry.kind === 'unknown') {
    console.error('Bilinmeyen son kullanma tarihi formatı:', expiresAt);
    return true;
  }
  return isExpiredAt(expiry, now);
}

/**
 * Removes every stored coupon that has expired or cannot be read, with one read
 * and one removal request. Answers the removed keys. Also a start-up task.
 */
export async function cleanupExpiredCoupons(): Promise<string[]> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
      key.startsWith(COUPON_KEY_PREFIX),
    );
    if (keys.length === 0) return [];
    const entries = await AsyncStorage.multiGet(keys);
    const now = Date.now();
    const removed = entries.filter(([key, raw]) => shouldRemove(key, raw, now)).map(([key]) => key);
    if (removed.length > 0) await AsyncStorage.multiRemove(removed);
    return removed;
  } catch (error) {
    console.error('Kuponları temizlerken hata oluştu:', error);
    return [];
  }
}

/**
 * The stored coupon of the sponsor, or else a fetched one, saved and handed to
 * `onFetched`. Failures of `fetchCoupon` and `onFetched` reach the caller.
 */
export async function getOrFetchCoupon(
  sponsorId: string,
  fetchCoupon: (sponsorId: string) => Promise<StoredCoupon | null | undefined>,
  onFetched: (coupon: StoredCoupon) => unknown,
): Promise<StoredCoupon | null> {
  const stored = await getCouponFromStorage(sponsorId);
  if (stored) return stored;
  const fetched = await fetchCoupon(sponsorId);
  if (!fetched) return null;
  await saveCouponToStorage(fetched);
  await onFetched(fetched);
  return fetched;
}

// ---------------------------------------------------------------- claim

/**
 * What the sponsor page runs when the member asks for a coupon: the copy on the
 * phone while it is valid (no store access), otherwise a newly taken coupon.
 */
export async function claimCoupon(sponsorId: string): Promise<ClaimResult> {
  try {
    await cleanupExpiredCoupons();
    // Expired copies were removed by the clean-up or are dropped by this read.
    const stored = await getCouponFromStorage(sponsorId);
    if (stored) return { outcome: 'stored', coupon: stored };
    const taken = await takeUnusedCoupon(sponsorId);
    if (taken.outcome === 'none') return taken;
    await saveCouponToStorage(taken.coupon);
    return taken;
  } catch (error) {
    console.error('Error fetching coupon:', error);
    if (isBackendError(error) && error.code === 'unavailable') return { outcome: 'offline' };
    return { outcome: 'error' };
  }
}
