// The staff callables on the embedded store, with the decisions the deployed
// functions make (functions/src/shared): member status, deleting content,
// loading coupon codes and uploading content pictures, each refused unless
// the caller's profile, read at the call, is staff's, and each logged in
// `staffLog`. No push goes out here (there is no push service). The backend
// loads this module at the first call of a function it does not know yet (see
// `registerLater`), so the demo's first load does not carry the staff's code.
import { contentPicturePath, pictureUploadRequest } from '@shared/contentPictures';
import { loadCouponsRequest, newCodes, previewLoad } from '@shared/couponCodes';
import { countStock, couponStockPath } from '@shared/couponStock';
import { Refusal } from '@shared/refusal';
import {
  COUPON_COUNTS_FUNCTION,
  NOTIFICATION_REACH_FUNCTION,
  assertSponsorFound,
  couponCountsRequest,
  reachOf,
  tallyUnused,
} from '@shared/staffCounts';
import { STAFF_LOG_COLLECTION, staffLogEntry } from '@shared/staffLog';
import {
  APPROVE_MEMBER_FUNCTION,
  DEACTIVATE_MEMBER_FUNCTION,
  DELETE_CONTENT_FUNCTION,
  LOAD_COUPONS_FUNCTION,
  type MemberAction,
  PICTURE_RECORD_OWNERS,
  REACTIVATE_MEMBER_FUNCTION,
  SET_MEMBER_ROLE_FUNCTION,
  UPLOAD_CONTENT_PICTURE_FUNCTION,
  decideMemberChange,
  deleteContentRequest,
  memberRequest,
  requireStaff,
} from '@shared/staffOperations';
import type { StaffLogFields } from '@shared/staffLog';
import type { DocumentData } from '../types';
import type { EmbeddedFiles } from './files';
import type { EmbeddedFunctions } from './functions';
import { newDocumentId, uuidV4 } from './ids';
import type { EmbeddedStore } from './store';

/**
 * Each entry is both the name a callable is registered under and the action handed to the request
 * parser, the decision and the log.
 */
const MEMBER_ACTIONS: MemberAction[] = [
  APPROVE_MEMBER_FUNCTION,
  SET_MEMBER_ROLE_FUNCTION,
  DEACTIVATE_MEMBER_FUNCTION,
  REACTIVATE_MEMBER_FUNCTION,
];

/**
 * The handlers use the store's admin access, which skips the access rules, the read and write
 * counters and the planned faults. The staff check inside each handler is therefore what holds
 * callers back, so a new handler needs its own before it touches data.
 */
export function registerStaffCallables(
  functions: EmbeddedFunctions,
  store: EmbeddedStore,
  files: EmbeddedFiles,
): void {
  const profile = (uid: string | null): DocumentData | undefined =>
    uid ? store.adminGet(`users/${uid}`) : undefined;
  // The marker in `at` becomes the store's time at commit, and being spread last it wins over a
  // field of that name. Each entry is a commit of its own, written after the change it describes.
  const log = (fields: StaffLogFields) =>
    store.adminSet(`${STAFF_LOG_COLLECTION}/${newDocumentId()}`, {
      ...fields,
      at: store.api.serverTimestamp(),
    });
  // Hands back the profile that was checked, so the log entry describes the caller as judged and
  // needs no second read.
  const staffCaller = (uid: string | null) => {
    const actor = profile(uid);
    return { uid: requireStaff(uid, actor), actor };
  };

  for (const action of MEMBER_ACTIONS) {
    functions.register(action, async (uid, data) => {
      if (!uid) throw new Refusal('unauthenticated', 'Oturum açmanız gerekiyor.');
      const wanted = memberRequest(action, data);
      const actor = profile(uid);
      const targetPath = `users/${wanted.uid}`;
      // The store answers synchronously: the check and the write happen in one turn.
      const change = decideMemberChange(action, uid, actor, wanted, store.adminGet(targetPath));
      // A request that changes nothing writes neither the profile nor a log entry, but still
      // answers with the field and its value.
      if (change.changed) {
        store.adminUpdate(targetPath, { [change.field]: change.value });
        log(
          staffLogEntry(uid, actor, action, targetPath, {
            field: change.field,
            from: change.previous ?? null,
            to: change.value,
          }),
        );
      }
      return { uid: wanted.uid, field: change.field, value: change.value, changed: change.changed };
    });
  }

  functions.register(DELETE_CONTENT_FUNCTION, async (uid, data) => {
    const caller = staffCaller(uid);
    const { collection, id } = deleteContentRequest(data);
    const path = `${collection}/${id}`;
    // Deleting a document that is already gone is an answer, not an error, and leaves no log
    // entry.
    if (store.adminGet(path) === undefined) return { deleted: false, pictureRecords: 0 };
    // Picture records live in a collection of their own, so deleting the parent document would
    // leave them behind.
    const pictures = PICTURE_RECORD_OWNERS.includes(collection)
      ? store.adminList(`${path}/images`)
      : [];
    // The parent goes last: if a delete throws midway, the document still exists and the call can
    // be repeated.
    for (const picture of pictures) store.adminDelete(picture.path);
    store.adminDelete(path);
    log(
      staffLogEntry(caller.uid, caller.actor, 'deleteContent', path, {
        pictureRecords: pictures.length,
      }),
    );
    return { deleted: true, pictureRecords: pictures.length };
  });

  functions.register(LOAD_COUPONS_FUNCTION, async (uid, data) => {
    const caller = staffCaller(uid);
    const { sponsorId, codes, expiresAt, dryRun } = loadCouponsRequest(data);
    if (store.adminGet(`sponsors/${sponsorId}`) === undefined) {
      throw new Refusal('not-found', 'Sponsor bulunamadı.');
    }
    const coupons = `sponsors/${sponsorId}/coupons`;
    // Codes are compared as text, so one stored as the number 1234 counts as "1234".
    const known = store.adminList(coupons).map((entry) => String(entry.data.code));
    // A dry run passes the same staff and sponsor checks but ends before any write or log entry.
    if (dryRun) return previewLoad(known, codes);
    const { fresh, skipped } = newCodes(
      known,
      codes.map((code) => ({ code })),
    );
    // Each coupon is a separate commit, so the limit of 500 writes per commit does not bound a
    // load. Without an expiry the field is left out, not stored as null.
    for (const { code } of fresh) {
      store.adminSet(`${coupons}/${newDocumentId()}`, {
        code,
        used: false,
        ...(expiresAt === null ? {} : { expiresAt: store.api.timestampFromMillis(expiresAt) }),
      });
    }
    // The coupon status answers from the stock count, as on Firebase: counted anew after a load.
    if (fresh.length > 0) {
      // Listed again after the writes, so the count includes the coupons just added.
      const unused = store
        .adminList(coupons)
        .map((entry) => entry.data)
        .filter((coupon) => coupon.used === false);
      store.adminSet(couponStockPath(sponsorId), {
        unused: countStock(unused),
        countedAt: store.api.timestampFromMillis(Date.now()),
      });
    }
    log(
      staffLogEntry(caller.uid, caller.actor, 'loadCoupons', coupons, {
        added: fresh.length,
        skipped,
        expiresAt,
      }),
    );
    return { added: fresh.length, skipped };
  });

  functions.register(UPLOAD_CONTENT_PICTURE_FUNCTION, async (uid, data) => {
    const caller = staffCaller(uid);
    const upload = pictureUploadRequest(data);
    const path = contentPicturePath(upload, uuidV4());
    files.addFile({ path, bytes: upload.bytes, contentType: upload.contentType });
    log(
      staffLogEntry(caller.uid, caller.actor, 'uploadContentPicture', path, {
        contentType: upload.contentType,
        bytes: upload.bytes.length,
      }),
    );
    // The file is looked up again for its download URL; null stands for none found.
    return { path, url: files.getFile(path)?.downloadURL ?? null };
  });

  functions.register(COUPON_COUNTS_FUNCTION, async (uid, data) => {
    // Called only for its refusal; this handler writes nothing, so it has no log entry.
    staffCaller(uid);
    const { sponsorId } = couponCountsRequest(data);
    assertSponsorFound(store.adminGet(`sponsors/${sponsorId}`) !== undefined);
    const coupons = store.adminList(`sponsors/${sponsorId}/coupons`).map((entry) => entry.data);
    // Both figures come from one listing. With `used` values false, false and true, two coupons go
    // to the tally and `claimed` is 1; a coupon with neither value counts in neither.
    return {
      ...tallyUnused(
        coupons.filter((coupon) => coupon.used === false),
        Date.now(),
      ),
      claimed: coupons.filter((coupon) => coupon.used === true).length,
    };
  });

  functions.register(NOTIFICATION_REACH_FUNCTION, async (uid) => {
    staffCaller(uid);
    return reachOf(store.adminList('users').map((entry) => entry.data));
  });
}
