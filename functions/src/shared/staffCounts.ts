// Counts only staff may read, answered by callables because the documents
// behind them are closed to every client: a sponsor's coupons by state, and
// how many members a notification to everyone reaches.
import { couponExpiry, isExpiredAt } from './couponExpiry';
import { assertDocumentId } from './documentIds';
import { Refusal } from './refusal';
import { isApprovedAndActive } from './staffRights';

export const COUPON_COUNTS_FUNCTION = 'couponCounts';
export const NOTIFICATION_REACH_FUNCTION = 'notificationReach';

export interface CouponCounts {
  /** Not handed out and still valid (no end, or an end after now). */
  unused: number;
  /** Handed out to a member. */
  claimed: number;
  /** Not handed out and past their end (or with an end that cannot be read: never handed out). */
  expired: number;
}

export interface NotificationReach {
  /** Approved, active members: every one of them sees the record in the app's list. */
  members: number;
  /** Distinct phones among them that get the push (members with a push token). */
  phones: number;
}

export function couponCountsRequest(data: unknown): { sponsorId: string } {
  const fields = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  return { sponsorId: assertDocumentId(fields.sponsorId, 'sponsorId') };
}

/** Unused coupons split into valid and expired at `now`. */
export function tallyUnused(
  unused: readonly { [field: string]: unknown }[],
  now: number,
): Pick<CouponCounts, 'unused' | 'expired'> {
  let valid = 0;
  let expired = 0;
  for (const coupon of unused) {
    const expiry = couponExpiry(coupon.expiresAt);
    // As the claim judges: the end itself still counts as valid.
    if (expiry.kind !== 'unknown' && !isExpiredAt(expiry, now)) valid += 1;
    else expired += 1;
  }
  return { unused: valid, expired };
}

/** How far a notification to everyone goes, from the `users` documents of active members. */
export function reachOf(
  users: readonly ({ [field: string]: unknown } | undefined)[],
): NotificationReach {
  const tokens = new Set<string>();
  let members = 0;
  for (const user of users) {
    if (!isApprovedAndActive(user)) continue;
    members += 1;
    const token = user?.fcmToken;
    if (typeof token === 'string' && token !== '') tokens.add(token);
  }
  return { members, phones: tokens.size };
}

export function assertSponsorFound(exists: boolean): void {
  if (!exists) throw new Refusal('not-found', 'Sponsor bulunamadı.');
}
