// Sponsor coupons: the claim of a single-use code, and the copy of a claimed
// coupon kept on the phone so that a member who asks again sees the same code.
//
// Which coupon a member gets is decided by the backend (the callables of
// functions/src/coupons.ts): members cannot read coupons at all, since rules
// judge whole documents and a readable coupon is a readable code. The backend
// hands a member at most one unexpired coupon per sponsor and answers that one
// again on every later claim, so a code handed out is never lost: when the
// phone cannot keep its copy, the code stays in memory for the session too.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CLAIM_COUPON_FUNCTION,
  COUPON_STATUS_FUNCTION,
  type ClaimAnswer,
  type ClaimedCoupon,
  type CouponStatusAnswer,
} from '@shared/couponClaim';
import { couponExpiry, isEmptyExpiry, isExpiredAt } from '@shared/couponExpiry';
import { isBackendError } from './backend/types';
import { auth, db, functions } from './firebase';
import { logError } from './quietLogger';
import type { Coupon, StoreRecord } from './schema';

// A copy on the phone belongs to the member who claimed it: its key names the
// member, so that another member signing in on the same phone never sees it
// (the backend hands each member their own held coupon again).
export const COUPON_KEY_PREFIX = 'coupon/';
/** Copies of an earlier version, kept by sponsor alone: nobody can tell whose they are. */
export const UNOWNED_COUPON_KEY_PREFIX = 'sponsor_coupon_';

/** The member whose copies are read and written: whoever is signed in now. */
function currentMember(): string | null {
  return auth.currentUser?.uid ?? null;
}

/** The key of the member's copy of the sponsor's coupon (by default the signed-in member's). */
export function couponStorageKey(sponsorId: string, uid: string | null = currentMember()): string {
  return `${COUPON_KEY_PREFIX}${uid ?? ''}/${sponsorId}`;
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
  /**
   * The copy on the phone, or the one kept in memory when the phone could not
   * store it (`saved` false: the member should note the code).
   */
  | { outcome: 'stored'; coupon: StoredCoupon; saved: boolean }
  /** The backend's coupon for this member: taken now, or the one held already. */
  | { outcome: 'new'; coupon: Coupon; saved: boolean }
  | { outcome: 'none' }
  /** The backend could not be reached: a claim needs the connection. */
  | { outcome: 'offline' }
  | { outcome: 'error' };

/** Whether the sponsor page offers its coupon button; 'unknown' when that could not be checked. */
export type CouponAvailability = 'available' | 'none' | 'unknown';

// ---------------------------------------------------------------- backend

/** The answer's coupon as a record of the app, with the store's timestamp type. */
function toCoupon(claimed: ClaimedCoupon): Coupon {
  const { expiresAt, ...fields } = claimed;
  const coupon: Coupon = { ...fields };
  if (typeof expiresAt === 'object') {
    const { seconds, nanoseconds } = expiresAt;
    coupon.expiresAt = db.timestampFromMillis(seconds * 1000 + Math.floor(nanoseconds / 1e6));
  } else if (expiresAt !== undefined) {
    const expiry = couponExpiry(expiresAt);
    if (expiry.kind === 'at') coupon.expiresAt = db.timestampFromMillis(expiry.millis);
  }
  return coupon;
}

/**
 * Asks the backend for the member's coupon of the sponsor: the one held, or a
 * newly taken one. 'none' when nothing is left; throws when the backend cannot
 * be reached or refuses.
 */
async function requestCoupon(
  sponsorId: string,
): Promise<{ outcome: 'coupon'; coupon: Coupon } | { outcome: 'none' }> {
  const answer = await functions.call<ClaimAnswer>(CLAIM_COUPON_FUNCTION, { sponsorId });
  if (answer.outcome === 'none') return { outcome: 'none' };
  return { outcome: 'coupon', coupon: toCoupon(answer.coupon) };
}

/**
 * Whether the sponsor page shows "Kupon Göster": a valid copy on the phone or
 * in memory, a coupon the backend says the member holds, or one still to
 * take. A member's own coupon is always offered again, even when every other
 * coupon is gone.
 */
export async function checkCouponAvailability(sponsorId: string): Promise<CouponAvailability> {
  if (sessionCoupons.has(couponStorageKey(sponsorId)) || (await getCouponFromStorage(sponsorId))) {
    return 'available';
  }
  try {
    const status = await functions.call<CouponStatusAnswer>(COUPON_STATUS_FUNCTION, {
      sponsorId,
    });
    return status.held || status.available ? 'available' : 'none';
  } catch (error) {
    logError('Kupon durumu alınamadı:', error);
    return 'unknown';
  }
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
  const uid = currentMember();
  if (uid === null) return false;
  try {
    await AsyncStorage.setItem(couponStorageKey(coupon.sponsorId, uid), serializeCoupon(coupon));
    return true;
  } catch (error) {
    console.error('Error saving coupon to local storage:', error);
    return false;
  }
}

/** The sponsor's stored coupon while it is valid; expired or unreadable-format copies are dropped. */
export async function getCouponFromStorage(sponsorId: string): Promise<StoredCoupon | null> {
  const uid = currentMember();
  if (uid === null) return null;
  const key = couponStorageKey(sponsorId, uid);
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
  const uid = currentMember();
  if (uid === null) return true;
  try {
    await AsyncStorage.removeItem(couponStorageKey(sponsorId, uid));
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
    const all = await AsyncStorage.getAllKeys();
    const keys = all.filter((key) => key.startsWith(COUPON_KEY_PREFIX));
    // Nobody can tell whose these are; each member's held coupon is offered again by the backend.
    const unowned = all.filter((key) => key.startsWith(UNOWNED_COUPON_KEY_PREFIX));
    if (keys.length === 0 && unowned.length === 0) return [];
    const entries = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const now = Date.now();
    const removed = [
      ...unowned,
      ...entries.filter(([key, raw]) => shouldRemove(key, raw, now)).map(([key]) => key),
    ];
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
 * Coupons handed out in this session that the phone could not keep, by
 * member and sponsor (the storage key): shown again on the next press instead
 * of asking the backend.
 */
const sessionCoupons = new Map<string, Coupon>();

/** The claim running for each sponsor; a second press, from any screen, joins it. */
const claimsInFlight = new Map<string, Promise<ClaimResult>>();

async function runClaim(sponsorId: string, memberKey: string): Promise<ClaimResult> {
  try {
    await cleanupExpiredCoupons();
    // Expired copies were removed by the clean-up or are dropped by this read.
    const stored = await getCouponFromStorage(sponsorId);
    if (stored) return { outcome: 'stored', coupon: stored, saved: true };
    const remembered = sessionCoupons.get(memberKey);
    if (remembered && !isExpiredAt(couponExpiry(remembered.expiresAt), Date.now())) {
      return { outcome: 'stored', coupon: remembered, saved: false };
    }
    const answer = await requestCoupon(sponsorId);
    if (answer.outcome === 'none') return answer;
    const saved = await saveCouponToStorage(answer.coupon);
    if (saved) sessionCoupons.delete(memberKey);
    else sessionCoupons.set(memberKey, answer.coupon);
    return { outcome: 'new', coupon: answer.coupon, saved };
  } catch (error) {
    console.error('Error fetching coupon:', error);
    return { outcome: unreachable(error) ? 'offline' : 'error' };
  }
}

/**
 * Whether a failed call never reached the backend. The functions client then
 * answers "internal" with the lower-case text "internal" (a function that
 * fails on the server says "INTERNAL"); the store's clients say "unavailable".
 */
function unreachable(error: unknown): boolean {
  if (!isBackendError(error)) return false;
  if (error.code === 'unavailable' || error.code === 'functions/unavailable') return true;
  return error.code === 'functions/internal' && error.message === 'internal';
}

/**
 * What the sponsor page runs when the member asks for a coupon: the copy on the
 * phone while it is valid (no backend call), otherwise the backend's coupon for
 * this member, kept on the phone. While a claim for the sponsor runs, another
 * call answers the same claim, so leaving the page and pressing again cannot
 * start a second one.
 */
export function claimCoupon(sponsorId: string): Promise<ClaimResult> {
  // One claim per member and sponsor: another member's press starts their own.
  const memberKey = couponStorageKey(sponsorId);
  const running = claimsInFlight.get(memberKey);
  if (running) return running;
  const claim = runClaim(sponsorId, memberKey).finally(() => claimsInFlight.delete(memberKey));
  claimsInFlight.set(memberKey, claim);
  return claim;
}

/** Forgets the coupons kept in memory this session (the phone's copies stay); for tests. */
export function forgetSessionCoupons(): void {
  sessionCoupons.clear();
}
