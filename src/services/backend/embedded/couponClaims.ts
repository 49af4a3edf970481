// The coupon callables on the embedded store: the claim logic that the deployed
// functions run, over a ClaimPort of plain in-memory reads. The store answers
// synchronously, so the check and the two writes of `take` happen in one turn
// and no other call can come between them, as the version checks of the
// Firestore batch guarantee there.
import {
  CLAIM_COUPON_FUNCTION,
  COUPON_STATUS_FUNCTION,
  claimCouponFor,
  couponStatusFor,
  type ClaimPort,
  type Versioned,
} from '@shared/couponClaim';
import { couponStockBucket, couponStockPath, stockCounts } from '@shared/couponStock';
import type { EmbeddedFunctions } from './functions';
import type { EmbeddedStore } from './store';

function claimPort(store: EmbeddedStore, now: () => number): ClaimPort {
  const couponPath = (sponsorId: string, couponId: string) =>
    `sponsors/${sponsorId}/coupons/${couponId}`;
  const claimPath = (sponsorId: string, uid: string) => `sponsors/${sponsorId}/claims/${uid}`;
  // Pairs the data with the version it had when read, which `take` later compares to notice a
  // change in between. A missing document gives null.
  const versioned = (id: string, path: string): Versioned | null => {
    const data = store.adminGet(path);
    return data ? { id, data, version: store.adminVersion(path) } : null;
  };
  return {
    now,
    random: Math.random,
    member: async (uid) => store.adminGet(`users/${uid}`) ?? null,
    sponsor: async (sponsorId) => store.adminGet(`sponsors/${sponsorId}`) ?? null,
    coupon: async (sponsorId, couponId) => store.adminGet(couponPath(sponsorId, couponId)) ?? null,
    claim: async (sponsorId, uid) => versioned(uid, claimPath(sponsorId, uid)),
    stock: async (sponsorId) => store.adminGet(couponStockPath(sponsorId)) ?? null,
    // Gives one page in id order, starting after the id `after`, or from the beginning when it is
    // null. With ids a, b and c and a limit of 2, the first page is a and b, and passing b then
    // gives c. A coupon without a `used` field is left out, since only an exact false matches.
    unusedCoupons: async (sponsorId, limit, after) =>
      store
        .adminList(`sponsors/${sponsorId}/coupons`)
        .filter((entry) => entry.data.used === false && (after === null || entry.id > after))
        .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
        .slice(0, limit)
        .map((entry) => ({
          id: entry.id,
          data: entry.data,
          version: store.adminVersion(entry.path),
        })),
    // Returns false, with nothing written, when the coupon or the claim has changed since it was
    // read. An await added between the checks and the writes would let another claim in.
    take: async (sponsorId, coupon, uid, claimFields, previousClaim) => {
      const couponAt = couponPath(sponsorId, coupon.id);
      const claimAt = claimPath(sponsorId, uid);
      const claimNow = store.adminGet(claimAt);
      // Without a previous claim there must still be none. If two calls of one member both read no
      // claim, the second finds the first one's document here and is turned away.
      const claimUnchanged = previousClaim
        ? claimNow !== undefined && store.adminVersion(claimAt) === previousClaim.version
        : claimNow === undefined;
      if (store.adminVersion(couponAt) !== coupon.version || !claimUnchanged) return false;
      const serverTime = store.api.serverTimestamp();
      // The update keeps the coupon's other fields, such as its code, while the claim document
      // below is replaced whole.
      store.adminUpdate(couponAt, { used: true, usedAt: serverTime, usedBy: uid });
      store.adminSet(claimAt, { ...claimFields, claimedAt: serverTime });
      const stockAt = couponStockPath(sponsorId);
      const counts = stockCounts(store.adminGet(stockAt) ?? null);
      const bucket = couponStockBucket(coupon.data);
      // Without usable counts or a bucket the stock is left alone, and the claim still succeeds.
      if (counts !== null && bucket !== null) {
        store.adminSet(
          stockAt,
          { unused: { [bucket]: (counts.get(bucket) ?? 0) - 1 } },
          { merge: true },
        );
      }
      return true;
    },
  };
}

export function registerCouponCallables(
  functions: EmbeddedFunctions,
  store: EmbeddedStore,
  now: () => number,
): void {
  // Both callables share one port, so they read the same store and the same clock.
  const port = claimPort(store, now);
  functions.register(CLAIM_COUPON_FUNCTION, (uid, data) => claimCouponFor(port, uid, data));
  functions.register(COUPON_STATUS_FUNCTION, (uid, data) => couponStatusFor(port, uid, data));
}
