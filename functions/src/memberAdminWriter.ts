// Writes a member's staff-only projection (shared/memberAdmin) with the admin
// SDK from the newest `users/{uid}`; the trigger and the member callables run it.
import { isDeepStrictEqual } from 'node:util';

import type { Firestore } from 'firebase-admin/firestore';

import { MEMBER_ADMIN_COLLECTION, memberAdminEntryOf } from './shared/memberAdmin';

export async function projectMemberAdmin(db: Firestore, uid: string): Promise<void> {
  const userRef = db.collection('users').doc(uid);
  const entryRef = db.collection(MEMBER_ADMIN_COLLECTION).doc(uid);
  await db.runTransaction(async (transaction) => {
    const [user, stored] = await transaction.getAll(userRef, entryRef);
    const entry = memberAdminEntryOf(user.data());
    if (entry === null) {
      if (stored.exists) transaction.delete(entryRef);
    } else if (!isDeepStrictEqual(stored.data(), entry)) {
      transaction.set(entryRef, entry);
    }
  });
}
