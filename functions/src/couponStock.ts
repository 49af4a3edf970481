// The coupon stock document (shared/couponStock) on Firestore: counted anew
// from the coupons after a coupon load, by the staff's admin tool and by any
// function that loads coupons.
import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import { countStock, couponStockPath } from './shared/couponStock';

/**
 * Counts the sponsor's unused coupons by end of validity and stores the
 * counts. A staff operation after a load: it reads every unused coupon once.
 */
export async function recountCouponStock(db: Firestore, sponsorId: string): Promise<void> {
  const unused = await db
    .collection(`sponsors/${sponsorId}/coupons`)
    .where('used', '==', false)
    .select('used', 'expiresAt')
    .get();
  await db.doc(couponStockPath(sponsorId)).set({
    unused: countStock(unused.docs.map((doc) => doc.data())),
    countedAt: FieldValue.serverTimestamp(),
  });
}
