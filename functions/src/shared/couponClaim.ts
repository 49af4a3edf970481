// The coupon claim as the backend decides it. The callable functions run it on
// Firestore through the admin SDK; the app's embedded backend runs the same
// code on its in-memory store, so the demo and the tests see the same answers.
// Only the reads and the one atomic "take" differ between the two: they come in
// through a ClaimPort.
//
// A member holds at most one unexpired coupon per sponsor, recorded in
// sponsors/{sponsorId}/claims/{uid}. Asking again answers that coupon again
// (a new phone, a lost copy), so a code handed out is never lost and a member
// can never use up a second coupon of the same sponsor while the first is valid.
import { couponExpiry, isExpiredAt } from './couponExpiry';
import { stockVerdict } from './couponStock';
import { requestedDocumentId } from './documentIds';
import { Refusal } from './refusal';

export const CLAIM_COUPON_FUNCTION = 'claimCoupon';
export const COUPON_STATUS_FUNCTION = 'couponStatus';

/** The role code of a registration that waits for the association's approval. */
const AWAITING_APPROVAL_ROLE = 2;
/**
 * Unused coupons are read a page at a time, in id order, never all of them:
 * a sponsor may hold hundreds of thousands, and any member can ask at will.
 * The status asks for a small page (one valid coupon answers it), the claim
 * for a larger one to spread concurrent claimants over more candidates.
 */
const STATUS_PAGE = 10;
const CLAIM_PAGE = 50;
/**
 * The most unused coupons one look-up reads while it meets only expired ones
 * (auto ids mix loads, so valid coupons sit among expired ones): past this the
 * answer is "none", a bounded cost rather than a full listing.
 */
const MAX_SCANNED = 500;
/**
 * How often a claim reads the candidates again after every one it tried was
 * taken by others. Each such round means others got coupons, so claims make
 * progress; the bound only keeps one call's cost finite.
 */
const MAX_ROUNDS = 10;

export interface CouponRequest {
  sponsorId: string;
}

/** A store timestamp as it travels in a callable's answer. */
export interface PlainTimestamp {
  seconds: number;
  nanoseconds: number;
}

/** The coupon as handed out: id, sponsor, code, `used` as at the pick, expiry when it has one. */
export interface ClaimedCoupon {
  id: string;
  sponsorId: string;
  code: string;
  used: false;
  expiresAt?: PlainTimestamp | string | number;
}

export type ClaimAnswer =
  /** A coupon taken for the member just now. */
  | { outcome: 'new'; coupon: ClaimedCoupon }
  /** The unexpired coupon the member already holds. */
  | { outcome: 'held'; coupon: ClaimedCoupon }
  | { outcome: 'none' };

/** Whether the sponsor page offers "Kupon Göster": when either is true. */
export interface CouponStatusAnswer {
  /** The member holds an unexpired coupon of the sponsor. */
  held: boolean;
  /** A coupon could be taken now; only worked out when nothing is held (false then). */
  available: boolean;
}

export type Fields = Record<string, unknown>;

/** A stored document with the store's token of its current version. */
export interface Versioned {
  id: string;
  data: Fields;
  version: unknown;
}

export interface ClaimPort {
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
  member(uid: string): Promise<Fields | null>;
  sponsor(sponsorId: string): Promise<Fields | null>;
  coupon(sponsorId: string, couponId: string): Promise<Fields | null>;
  claim(sponsorId: string, uid: string): Promise<Versioned | null>;
  /** The sponsor's coupon stock document (./couponStock), or null when there is none. */
  stock(sponsorId: string): Promise<Fields | null>;
  /**
   * Up to `limit` of the sponsor's coupons whose `used` is false, in document
   * id order, starting after the id `after` (from the first when null).
   */
  unusedCoupons(sponsorId: string, limit: number, after: string | null): Promise<Versioned[]>;
  /**
   * In one atomic write: marks the coupon used (`used`, `usedAt` server time,
   * `usedBy`) and writes the member's claim record (`claimFields` plus
   * `claimedAt` server time) — only if the coupon is still at the version read
   * and the claim record is still as read (absent when `previousClaim` is null).
   * Where the sponsor has a stock document, the coupon's count there is
   * lowered by one in the same write. False when the coupon or the claim
   * record changed meanwhile; other failures are thrown.
   */
  take(
    sponsorId: string,
    coupon: Versioned,
    uid: string,
    claimFields: Fields,
    previousClaim: Versioned | null,
  ): Promise<boolean>;
}

/** `sponsorId` of a request, or a refusal when it is not a document id. */
export function requestedSponsor(data: unknown): string {
  return requestedDocumentId(data, 'sponsorId');
}

/** The sign-in gate of the app, applied on the backend: role not 2 and `active` true. */
async function requireApproved(port: ClaimPort, uid: string | null): Promise<string> {
  if (!uid) throw new Refusal('unauthenticated', 'Sign-in required.');
  const member = await port.member(uid);
  if (!member || member.role === AWAITING_APPROVAL_ROLE || member.active !== true) {
    throw new Refusal('permission-denied', 'Only approved members may claim coupons.');
  }
  return uid;
}

/** A coupon's `expiresAt` that is missing, readable and not yet passed. */
function stillValid(expiresAt: unknown, now: number): boolean {
  const expiry = couponExpiry(expiresAt);
  return expiry.kind !== 'unknown' && !isExpiredAt(expiry, now);
}

function plainExpiry(expiresAt: unknown): ClaimedCoupon['expiresAt'] | undefined {
  if (!expiresAt) return undefined;
  if (typeof expiresAt === 'string' || typeof expiresAt === 'number') return expiresAt;
  const { seconds, nanoseconds } = expiresAt as Partial<PlainTimestamp>;
  return { seconds: Number(seconds), nanoseconds: Number(nanoseconds ?? 0) };
}

function handedOut(id: string, sponsorId: string, fields: Fields): ClaimedCoupon {
  const coupon: ClaimedCoupon = {
    id,
    sponsorId,
    code: typeof fields.code === 'string' ? fields.code : '',
    used: false,
  };
  const expiresAt = plainExpiry(fields.expiresAt);
  if (expiresAt !== undefined) coupon.expiresAt = expiresAt;
  return coupon;
}

interface ClaimState {
  record: Versioned | null;
  /** The coupon the record names while it exists and has not expired. */
  held: ClaimedCoupon | null;
}

async function claimState(port: ClaimPort, sponsorId: string, uid: string): Promise<ClaimState> {
  const record = await port.claim(sponsorId, uid);
  const couponId = record?.data.couponId;
  if (!record || typeof couponId !== 'string') return { record, held: null };
  const coupon = await port.coupon(sponsorId, couponId);
  // A coupon the association has since deleted, reset by hand (no longer
  // marked used by this member: it may be handed to someone else) or that has
  // expired frees the member to claim anew.
  if (
    !coupon ||
    coupon.used !== true ||
    coupon.usedBy !== uid ||
    !stillValid(coupon.expiresAt, port.now())
  ) {
    return { record, held: null };
  }
  return { record, held: handedOut(couponId, sponsorId, coupon) };
}

function shuffled<T>(items: T[], random: () => number): T[] {
  const result = [...items];
  for (let index = result.length - 1; index > 0; index -= 1) {
    const other = Math.min(Math.floor(random() * (index + 1)), index);
    [result[index], result[other]] = [result[other], result[index]];
  }
  return result;
}

/**
 * The first page's worth of unused, unexpired coupons of an active sponsor:
 * pages of `pageSize` in id order until one holds a valid coupon, the coupons
 * run out, or MAX_SCANNED were read. Empty when there are none to take.
 */
async function sponsorOpen(port: ClaimPort, sponsorId: string): Promise<boolean> {
  const sponsor = await port.sponsor(sponsorId);
  return sponsor !== null && sponsor.active === true;
}

/**
 * The first page's worth of unused, unexpired coupons: pages of `pageSize` in
 * id order until one holds a valid coupon, the coupons run out, or
 * MAX_SCANNED were read. Empty when there are none to take.
 */
async function scanClaimable(
  port: ClaimPort,
  sponsorId: string,
  pageSize: number,
): Promise<Versioned[]> {
  const now = port.now();
  let after: string | null = null;
  for (let scanned = 0; scanned < MAX_SCANNED;) {
    const page = await port.unusedCoupons(
      sponsorId,
      Math.min(pageSize, MAX_SCANNED - scanned),
      after,
    );
    const valid = page.filter(
      (coupon) => coupon.data.used === false && stillValid(coupon.data.expiresAt, now),
    );
    if (valid.length > 0 || page.length < pageSize) return valid;
    scanned += page.length;
    after = page[page.length - 1].id;
  }
  return [];
}

/** Coupons of an active sponsor that could be taken now (see scanClaimable). */
async function claimable(
  port: ClaimPort,
  sponsorId: string,
  pageSize: number,
): Promise<Versioned[]> {
  if (!(await sponsorOpen(port, sponsorId))) return [];
  return scanClaimable(port, sponsorId, pageSize);
}

/**
 * The member's coupon of the sponsor: the one held while it is valid, else one
 * unused, unexpired coupon of an active sponsor taken at random, else none.
 *
 * Candidates are tried one document at a time with a version check instead of
 * a transaction over the query: a transaction that reads every unused coupon
 * locks them all, and concurrent claims then time out instead of taking turns.
 */
export async function claimCouponFor(
  port: ClaimPort,
  uid: string | null,
  data: unknown,
): Promise<ClaimAnswer> {
  const sponsorId = requestedSponsor(data);
  const member = await requireApproved(port, uid);
  let state = await claimState(port, sponsorId, member);
  if (state.held) return { outcome: 'held', coupon: state.held };

  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    const candidates = shuffled(await claimable(port, sponsorId, CLAIM_PAGE), port.random);
    if (candidates.length === 0) return { outcome: 'none' };
    for (const candidate of candidates) {
      const claimFields = { couponId: candidate.id, uid: member };
      if (await port.take(sponsorId, candidate, member, claimFields, state.record)) {
        return { outcome: 'new', coupon: handedOut(candidate.id, sponsorId, candidate.data) };
      }
      // Someone else took this coupon, or another claim of this member landed first.
      state = await claimState(port, sponsorId, member);
      if (state.held) return { outcome: 'held', coupon: state.held };
    }
  }
  return { outcome: 'none' };
}

/** Whether the sponsor page shows its coupon button for this member. */
export async function couponStatusFor(
  port: ClaimPort,
  uid: string | null,
  data: unknown,
): Promise<CouponStatusAnswer> {
  const sponsorId = requestedSponsor(data);
  const member = await requireApproved(port, uid);
  const { held } = await claimState(port, sponsorId, member);
  if (held) return { held: true, available: false };
  if (!(await sponsorOpen(port, sponsorId))) return { held: false, available: false };
  // One document read answers it, whatever the number of coupons, unless the
  // counts cannot tell (see stockVerdict): then the coupons are read, bounded.
  const verdict = stockVerdict(await port.stock(sponsorId), port.now());
  if (verdict !== 'check') return { held: false, available: verdict === 'available' };
  const found = await scanClaimable(port, sponsorId, STATUS_PAGE);
  return { held: false, available: found.length > 0 };
}
