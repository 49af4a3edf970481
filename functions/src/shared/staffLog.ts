// The record of who did what: `staffLog/{auto id}`, one entry per staff action
// (approvals, role and status changes, publishing, deletions, coupon loads,
// pictures, notifications). Only the backend writes it; staff read it, and
// nobody changes or deletes an entry.
import type { Profile } from './staffRights';

export const STAFF_LOG_COLLECTION = 'staffLog';

export type StaffAction =
  | 'approveMember'
  | 'setMemberRole'
  | 'deactivateMember'
  | 'reactivateMember'
  | 'deleteContent'
  | 'loadCoupons'
  | 'uploadContentPicture'
  /** A content document written (by the console, under the rules). */
  | 'publish'
  | 'edit'
  | 'delete'
  | 'notify';

/** An entry without its time (`at`), which each side adds as the store's server time. */
export interface StaffLogFields {
  /** The staff member's uid; null where the writer is not known (a deletion outside the callables). */
  actorUid: string | null;
  /** The staff member's full name as it was at the time; null where unknown. */
  actorName: string | null;
  action: StaffAction;
  /** The path of what was acted on: "users/u1", "events/e1", "sponsors/s1/coupons". */
  target: string;
  details: Record<string, unknown>;
}

export function staffLogEntry(
  actorUid: string | null,
  actor: Profile,
  action: StaffAction,
  target: string,
  details: Record<string, unknown> = {},
): StaffLogFields {
  const name = actor?.fullname;
  return {
    actorUid,
    actorName: typeof name === 'string' && name !== '' ? name : null,
    action,
    target,
    details,
  };
}
