// Writes a member's directory projection (shared/directoryProjection) with the
// admin SDK. The directory trigger runs it on every write of `users/{uid}`, and
// the staff's admin tool runs it after its own writes of `users`, so that the
// directory is right even where no functions run (the local emulators without
// the Functions emulator). Running it twice for one write is harmless: it
// re-reads the member and writes only what differs.
import { isDeepStrictEqual } from 'node:util';

import { FieldPath, FieldValue, type Firestore } from 'firebase-admin/firestore';

import {
  MAX_MEMBER_ID_BYTES,
  boundedEntry,
  utf8Bytes,
  DIRECTORY_COLLECTION,
  DIRECTORY_COUNTER_PATH,
  DIRECTORY_PAGES_COLLECTION,
  DIRECTORY_SLOTS_COLLECTION,
  directoryEntryOf,
  pageMembersOf,
  planDirectoryUpdate,
} from './shared/directoryProjection';

/**
 * Writes the newest state of the member's projection. It re-reads the
 * `users` document rather than trusting the event: events may arrive late or
 * out of order, and whichever run commits last still writes the newest state.
 * One transaction, so the entry, the page and the place counter agree.
 */
export async function projectMember(db: Firestore, uid: string): Promise<void> {
  const userRef = db.collection('users').doc(uid);
  const slotRef = db.collection(DIRECTORY_SLOTS_COLLECTION).doc(uid);
  const entryRef = db.collection(DIRECTORY_COLLECTION).doc(uid);
  const counterRef = db.doc(DIRECTORY_COUNTER_PATH);

  await db.runTransaction(async (transaction) => {
    const [user, slot, stored] = await transaction.getAll(userRef, slotRef, entryRef);
    // The counter is read only by a member who needs a place, so that the
    // writes of members who have one never contend on it.
    const needsPlace = !slot.exists && directoryEntryOf(user.data(), uid) !== null;
    const counter = needsPlace ? await transaction.get(counterRef) : undefined;
    const plan = planDirectoryUpdate(user.data(), slot.data(), counter?.data(), uid);
    const page =
      plan.page === null ? null : db.collection(DIRECTORY_PAGES_COLLECTION).doc(plan.page);
    const pageData = page ? (await transaction.get(page)).data() : undefined;

    if (plan.newSlot) {
      transaction.set(counterRef, { next: plan.newSlot.counterNext });
      transaction.set(slotRef, { page: plan.newSlot.page });
    }

    if (plan.entry === null) {
      if (stored.exists) transaction.delete(entryRef);
    } else if (!isDeepStrictEqual(stored.data(), plan.entry)) {
      transaction.set(entryRef, { ...plan.entry });
    }
    if (!page) return;

    // Only this member's entry, replaced whole (a field hidden since goes),
    // and any other entry the page holds beyond the bounds, cut down.
    const members = pageMembersOf(pageData);
    const changes: { [uid: string]: unknown } = {};
    if (plan.entry === null) {
      if (uid in members) changes[uid] = FieldValue.delete();
    } else if (!isDeepStrictEqual(members[uid], plan.entry)) {
      changes[uid] = { ...plan.entry };
    }
    for (const [other, entry] of Object.entries(members)) {
      if (other === uid) continue;
      if (utf8Bytes(other) > MAX_MEMBER_ID_BYTES) changes[other] = FieldValue.delete();
      else if (!isDeepStrictEqual(boundedEntry(entry as Record<string, unknown>), entry)) {
        changes[other] = boundedEntry(entry as Record<string, unknown>);
      }
    }
    const changed = Object.keys(changes);
    if (changed.length === 0) return;
    transaction.set(
      page,
      { members: changes },
      { mergeFields: changed.map((id) => new FieldPath('members', id)) },
    );
  });
}
