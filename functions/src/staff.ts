// The staff callables: member status (approve with a role, role changes,
// deactivation and reactivation), deleting content, loading coupon codes and
// uploading content pictures. Each one verifies the caller's sign-in, reads
// the caller's `users` document again (a demoted or deactivated staff member
// is refused at the next call) and decides with the shared logic of
// shared/staffOperations; every change leaves a `staffLog` entry.
import { randomUUID } from 'node:crypto';

import {
  type DocumentReference,
  type Firestore,
  Timestamp,
  getFirestore,
} from 'firebase-admin/firestore';
import { getDownloadURL, getStorage } from 'firebase-admin/storage';
import { type CallableRequest, onCall } from 'firebase-functions/v2/https';

import { recountCouponStock } from './couponStock';
import { decide } from './decide';
import { projectMember } from './directoryWriter';
import { projectMemberAdmin } from './memberAdminWriter';
import { contentPicturePath, pictureUploadRequest } from './shared/contentPictures';
import {
  type LoadCouponsAnswer,
  type LoadCouponsPreview,
  loadCouponsRequest,
  newCodes,
  previewLoad,
} from './shared/couponCodes';
import {
  type CouponCounts,
  type NotificationReach,
  assertSponsorFound,
  couponCountsRequest,
  reachOf,
  tallyUnused,
} from './shared/staffCounts';
import { Refusal } from './shared/refusal';
import { staffLogEntry } from './shared/staffLog';
import {
  APPROVE_MEMBER_FUNCTION,
  DEACTIVATE_MEMBER_FUNCTION,
  PICTURE_RECORD_OWNERS,
  REACTIVATE_MEMBER_FUNCTION,
  SET_MEMBER_ROLE_FUNCTION,
  type MemberAction,
  type MemberChangeAnswer,
  decideMemberChange,
  deleteContentRequest,
  memberRequest,
  requireStaff,
} from './shared/staffOperations';
import type { Profile } from './shared/staffRights';
import { logIn, logNow } from './staffLogWriter';

/** Writes per batch, below the store's limit of 500. */
const BATCH = 400;

const userRef = (db: Firestore, uid: string) => db.collection('users').doc(uid);

function callerUid(request: CallableRequest): string {
  const uid = request.auth?.uid;
  if (!uid) throw new Refusal('unauthenticated', 'Oturum açmanız gerekiyor.');
  return uid;
}

/** The caller, when staff now, with the profile read just now. */
async function staffCaller(db: Firestore, request: CallableRequest) {
  const uid = callerUid(request);
  const profile: Profile = (await userRef(db, uid).get()).data();
  requireStaff(uid, profile);
  return { uid, profile };
}

function memberCallable(action: MemberAction) {
  return onCall((request) =>
    decide(async (): Promise<MemberChangeAnswer> => {
      const db = getFirestore();
      const actorUid = callerUid(request);
      const wanted = memberRequest(action, request.data);
      const target = userRef(db, wanted.uid);
      // One transaction: the caller's rights and the target's state as read
      // are the ones the write and its log entry are made on.
      const change = await db.runTransaction(async (transaction) => {
        const [actor, member] = await transaction.getAll(userRef(db, actorUid), target);
        const decided = decideMemberChange(action, actorUid, actor.data(), wanted, member.data());
        if (decided.changed) {
          transaction.update(target, { [decided.field]: decided.value });
          logIn(
            db,
            transaction,
            staffLogEntry(actorUid, actor.data(), action, target.path, {
              field: decided.field,
              from: decided.previous ?? null,
              to: decided.value,
            }),
          );
        }
        return decided;
      });
      // As the admin tool does after its writes: the projections are right
      // when the call answers (the triggers find nothing left to change).
      await projectMember(db, wanted.uid);
      await projectMemberAdmin(db, wanted.uid);
      return { uid: wanted.uid, field: change.field, value: change.value, changed: change.changed };
    }),
  );
}

export const approveMember = memberCallable(APPROVE_MEMBER_FUNCTION);
export const setMemberRole = memberCallable(SET_MEMBER_ROLE_FUNCTION);
export const deactivateMember = memberCallable(DEACTIVATE_MEMBER_FUNCTION);
export const reactivateMember = memberCallable(REACTIVATE_MEMBER_FUNCTION);

async function deleteAll(db: Firestore, refs: DocumentReference[]): Promise<void> {
  for (let start = 0; start < refs.length; start += BATCH) {
    const batch = db.batch();
    for (const ref of refs.slice(start, start + BATCH)) batch.delete(ref);
    await batch.commit();
  }
}

/** Deletes a content document (with its picture records); `{deleted: false}` when it was gone already. */
export const deleteContent = onCall((request) =>
  decide(async () => {
    const db = getFirestore();
    const { uid, profile } = await staffCaller(db, request);
    const { collection, id } = deleteContentRequest(request.data);
    const ref = db.collection(collection).doc(id);
    if (!(await ref.get()).exists) return { deleted: false, pictureRecords: 0 };
    // The picture records first: a retry after a failure finds the document
    // still there and finishes the job.
    const pictures = PICTURE_RECORD_OWNERS.includes(collection)
      ? await ref.collection('images').listDocuments()
      : [];
    await deleteAll(db, pictures);
    const batch = db.batch();
    batch.delete(ref);
    logIn(
      db,
      batch,
      staffLogEntry(uid, profile, 'deleteContent', ref.path, { pictureRecords: pictures.length }),
    );
    await batch.commit();
    return { deleted: true, pictureRecords: pictures.length };
  }),
);

/** Adds the sponsor's new codes as released coupons; codes the sponsor has are skipped. */
export const loadCoupons = onCall((request) =>
  decide(async (): Promise<LoadCouponsAnswer | LoadCouponsPreview> => {
    const db = getFirestore();
    const { uid, profile } = await staffCaller(db, request);
    const { sponsorId, codes, expiresAt, dryRun } = loadCouponsRequest(request.data);
    const sponsor = db.collection('sponsors').doc(sponsorId);
    if (!(await sponsor.get()).exists) throw new Refusal('not-found', 'Sponsor bulunamadı.');
    const coupons = sponsor.collection('coupons');
    const known = (await coupons.select('code').get()).docs.map((doc) => String(doc.get('code')));
    // The console's preview: what this load would add, with nothing written or logged.
    if (dryRun) return previewLoad(known, codes);
    const { fresh, skipped } = newCodes(
      known,
      codes.map((code) => ({ code })),
    );
    for (let start = 0; start < fresh.length; start += BATCH) {
      const batch = db.batch();
      for (const { code } of fresh.slice(start, start + BATCH)) {
        batch.create(coupons.doc(), {
          code,
          used: false,
          ...(expiresAt === null ? {} : { expiresAt: Timestamp.fromMillis(expiresAt) }),
        });
      }
      await batch.commit();
    }
    // The coupon status answers from the stock count: new codes count only once recounted.
    if (fresh.length > 0) await recountCouponStock(db, sponsorId);
    await logNow(
      db,
      staffLogEntry(uid, profile, 'loadCoupons', coupons.path, {
        added: fresh.length,
        skipped,
        expiresAt,
      }),
    );
    return { added: fresh.length, skipped };
  }),
);

/** Stores a checked content picture under a name of the backend's choosing; answers its address. */
export const uploadContentPicture = onCall((request) =>
  decide(async () => {
    const db = getFirestore();
    const { uid, profile } = await staffCaller(db, request);
    const upload = pictureUploadRequest(request.data);
    const path = contentPicturePath(upload, randomUUID());
    const file = getStorage().bucket().file(path);
    await file.save(Buffer.from(upload.bytes), {
      resumable: false,
      contentType: upload.contentType,
      metadata: { metadata: { firebaseStorageDownloadTokens: randomUUID() } },
    });
    const url = await getDownloadURL(file);
    await logNow(
      db,
      staffLogEntry(uid, profile, 'uploadContentPicture', path, {
        contentType: upload.contentType,
        bytes: upload.bytes.length,
      }),
    );
    return { path, url };
  }),
);

/** A sponsor's coupons by state: unused and valid, claimed, unused and expired. */
export const couponCounts = onCall((request) =>
  decide(async (): Promise<CouponCounts> => {
    const db = getFirestore();
    await staffCaller(db, request);
    const { sponsorId } = couponCountsRequest(request.data);
    const sponsor = db.collection('sponsors').doc(sponsorId);
    assertSponsorFound((await sponsor.get()).exists);
    const coupons = sponsor.collection('coupons');
    const [claimed, unused] = await Promise.all([
      coupons.where('used', '==', true).count().get(),
      coupons.where('used', '==', false).select('expiresAt').get(),
    ]);
    const now = Date.now();
    return {
      ...tallyUnused(
        unused.docs.map((doc) => doc.data()),
        now,
      ),
      claimed: claimed.data().count,
    };
  }),
);

/** How many members a notification to everyone reaches, and how many phones get its push. */
export const notificationReach = onCall((request) =>
  decide(async (): Promise<NotificationReach> => {
    const db = getFirestore();
    await staffCaller(db, request);
    // The push trigger's own choice of recipients (pushDelivery), counted.
    const active = await db
      .collection('users')
      .where('active', '==', true)
      .select('active', 'role', 'fcmToken')
      .get();
    return reachOf(active.docs.map((doc) => doc.data()));
  }),
);
