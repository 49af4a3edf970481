// When a coupon copy kept on the phone stops being valid. Copies are JSON, so
// `expiresAt` arrives in whatever form it was written: the store's timestamp as
// a `{ seconds, nanoseconds }` map, or (from older copies and hand-made data) a
// date text or a number of milliseconds.

export type CouponExpiry =
  /** No usable end of validity: the copy is kept. */
  | { kind: 'never' }
  /** Ends at this many milliseconds since 1970-01-01 UTC. */
  | { kind: 'at'; millis: number }
  /** A form we cannot read: the copy is thrown away. */
  | { kind: 'unknown' };

const NEVER: CouponExpiry = { kind: 'never' };
const UNKNOWN: CouponExpiry = { kind: 'unknown' };

/** Whether `expiresAt` counts as absent (no field, false, 0, empty text, null). */
export function isEmptyExpiry(expiresAt: unknown): boolean {
  return !expiresAt;
}

export function couponExpiry(expiresAt: unknown): CouponExpiry {
  if (isEmptyExpiry(expiresAt)) return NEVER;
  if (typeof expiresAt === 'number') return { kind: 'at', millis: expiresAt };
  if (typeof expiresAt === 'string') {
    const millis = new Date(expiresAt).getTime();
    // A text that is not a date must not cost the member a coupon they hold.
    return Number.isNaN(millis) ? NEVER : { kind: 'at', millis };
  }
  if (typeof expiresAt === 'object' && expiresAt !== null && !Array.isArray(expiresAt)) {
    const seconds = (expiresAt as { seconds?: unknown }).seconds;
    if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds !== 0) {
      // Sub-second parts are ignored, as everywhere else timestamps are read.
      return { kind: 'at', millis: seconds * 1000 };
    }
  }
  return UNKNOWN;
}

/** Whether `now` lies after the end of validity (the end itself still counts as valid). */
export function isExpiredAt(expiry: CouponExpiry, now: number): boolean {
  return expiry.kind === 'at' && now > expiry.millis;
}
