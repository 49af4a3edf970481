// How many unused coupons a sponsor has, by end of validity, kept in one
// backend-only document (`sponsors/{id}/couponStock/summary`, closed to
// members like the coupons). The coupon status reads that one document to say
// whether a coupon could be taken, whatever the number of coupons: a query
// over the coupons costs a read per coupon it meets, and expired unused
// coupons can sit in front of every valid one.
//
// Kept exact by the writers that hand out and load coupons: the claim takes a
// coupon and lowers its count in the same atomic write; a coupon load counts
// the sponsor's unused coupons anew after writing (recountCouponStock). Hand
// edits in the console are not seen until the next load; the claim itself
// never relies on the counts (it reads the coupons), so a stale count can
// only show the coupon button where the claim then answers "none", or the
// other way round until the next load.
import { couponExpiry } from './couponExpiry';

export const COUPON_STOCK_COLLECTION = 'couponStock';
export const COUPON_STOCK_DOCUMENT = 'summary';

export function couponStockPath(sponsorId: string): string {
  return `sponsors/${sponsorId}/${COUPON_STOCK_COLLECTION}/${COUPON_STOCK_DOCUMENT}`;
}

/** The count a coupon is in while unused: "never" (no end) or its last valid UTC day. */
export type StockBucket = string;

const NEVER = 'never';

function utcDay(millis: number): string {
  return new Date(millis).toISOString().slice(0, 10);
}

/**
 * The bucket an unused coupon counts in, or null when it counts nowhere (used,
 * or an end of validity that cannot be read, which the claim never hands out).
 */
export function couponStockBucket(coupon: { [field: string]: unknown }): StockBucket | null {
  if (coupon.used !== false) return null;
  const expiry = couponExpiry(coupon.expiresAt);
  if (expiry.kind === 'never') return NEVER;
  if (expiry.kind === 'unknown' || !Number.isFinite(expiry.millis)) return null;
  return utcDay(expiry.millis);
}

/** The counts of a stock document, or null when there is none to go by. */
export function stockCounts(
  stock: { [field: string]: unknown } | null,
): Map<string, number> | null {
  const unused = stock?.unused;
  if (typeof unused !== 'object' || unused === null || Array.isArray(unused)) return null;
  const counts = new Map<string, number>();
  for (const [bucket, count] of Object.entries(unused)) {
    if (typeof count === 'number' && Number.isFinite(count)) counts.set(bucket, count);
  }
  return counts;
}

/**
 * What the stock says about taking a coupon now: "available" (an unused coupon
 * without an end, or ending after today), "none", or "check" when only coupons
 * ending today are counted (some may have ended already) or there is no stock
 * document (coupons loaded before it was kept): the coupons are then read.
 */
export function stockVerdict(
  stock: { [field: string]: unknown } | null,
  now: number,
): 'available' | 'none' | 'check' {
  const counts = stockCounts(stock);
  if (counts === null) return 'check';
  const today = utcDay(now);
  let endingToday = false;
  for (const [bucket, count] of counts) {
    if (count <= 0) continue;
    if (bucket === NEVER || bucket > today) return 'available';
    if (bucket === today) endingToday = true;
  }
  return endingToday ? 'check' : 'none';
}

/** The counts of a sponsor's coupons, as a recount stores them. */
export function countStock(coupons: { [field: string]: unknown }[]): { [bucket: string]: number } {
  const unused: { [bucket: string]: number } = {};
  for (const coupon of coupons) {
    const bucket = couponStockBucket(coupon);
    if (bucket !== null) unused[bucket] = (unused[bucket] ?? 0) + 1;
  }
  return unused;
}
