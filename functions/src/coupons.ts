// The coupon callables on Firestore: the shared claim logic with a ClaimPort
// over the admin SDK. Members cannot read or write coupons or claim records
// (the access rules close them); these functions, which the rules do not bind,
// are the only way a coupon is handed out.
import {
  FieldPath,
  FieldValue,
  getFirestore,
  type DocumentSnapshot,
  type Timestamp,
} from 'firebase-admin/firestore';
import { onCall } from 'firebase-functions/v2/https';

import { couponStockBucket, couponStockPath } from './shared/couponStock';
import {
  claimCouponFor,
  couponStatusFor,
  type ClaimPort,
  type Versioned,
} from './shared/couponClaim';
import { decide } from './decide';

// gRPC status codes of a write whose precondition no longer holds.
const CONFLICT_CODES = new Set([
  5, // NOT_FOUND: the claim record we meant to replace was deleted
  6, // ALREADY_EXISTS: another claim of this member created the record first
  9, // FAILED_PRECONDITION: the coupon or the claim record changed since it was read
  10, // ABORTED
]);

function versioned(snapshot: DocumentSnapshot): Versioned | null {
  const data = snapshot.data();
  if (!snapshot.exists || data === undefined) return null;
  return { id: snapshot.id, data, version: snapshot.updateTime };
}

function firestorePort(): ClaimPort {
  const db = getFirestore();
  const sponsor = (sponsorId: string) => db.collection('sponsors').doc(sponsorId);
  return {
    now: () => Date.now(),
    random: () => Math.random(),
    member: async (uid) => (await db.collection('users').doc(uid).get()).data() ?? null,
    sponsor: async (sponsorId) => (await sponsor(sponsorId).get()).data() ?? null,
    coupon: async (sponsorId, couponId) =>
      (await sponsor(sponsorId).collection('coupons').doc(couponId).get()).data() ?? null,
    claim: async (sponsorId, uid) =>
      versioned(await sponsor(sponsorId).collection('claims').doc(uid).get()),
    stock: async (sponsorId) => (await db.doc(couponStockPath(sponsorId)).get()).data() ?? null,
    unusedCoupons: async (sponsorId, limit, after) => {
      let query = sponsor(sponsorId)
        .collection('coupons')
        .where('used', '==', false)
        .orderBy(FieldPath.documentId())
        .limit(limit);
      if (after !== null) query = query.startAfter(after);
      const snapshot = await query.get();
      return snapshot.docs.flatMap((doc) => versioned(doc) ?? []);
    },
    take: async (sponsorId, coupon, uid, claimFields, previousClaim) => {
      const couponRef = sponsor(sponsorId).collection('coupons').doc(coupon.id);
      const claimRef = sponsor(sponsorId).collection('claims').doc(uid);
      const claim = { ...claimFields, claimedAt: FieldValue.serverTimestamp() };
      const stockRef = db.doc(couponStockPath(sponsorId));
      const bucket = couponStockBucket(coupon.data);
      // Only an existing stock is kept: counts begun by a claim alone would
      // miss the coupons loaded before. A stock deleted meanwhile fails the
      // write (NOT_FOUND), which is tried again as a conflict.
      const stockKept = bucket !== null && (await stockRef.get()).exists;
      const batch = db.batch();
      if (stockKept) {
        batch.update(stockRef, new FieldPath('unused', bucket), FieldValue.increment(-1));
      }
      batch.update(
        couponRef,
        { used: true, usedAt: FieldValue.serverTimestamp(), usedBy: uid },
        { lastUpdateTime: coupon.version as Timestamp },
      );
      if (previousClaim) {
        batch.update(claimRef, claim, {
          lastUpdateTime: previousClaim.version as Timestamp,
        });
      } else {
        batch.create(claimRef, claim);
      }
      try {
        await batch.commit();
        return true;
      } catch (error) {
        if (CONFLICT_CODES.has((error as { code?: unknown }).code as number)) return false;
        throw error;
      }
    },
  };
}

export const claimCoupon = onCall((request) =>
  decide(() => claimCouponFor(firestorePort(), request.auth?.uid ?? null, request.data)),
);

export const couponStatus = onCall((request) =>
  decide(() => couponStatusFor(firestorePort(), request.auth?.uid ?? null, request.data)),
);
