// The staff's work on members: the registrations waiting, the list of every
// member (from the staff-only view `memberAdmin`, kept by the backend from the
// members' profiles), and the member-status calls. Every decision is the
// backend's: a refused call answers its own (Turkish) reason, and a list that
// cannot be read is reported as a failure, never as an empty list.
import type { MemberAction, MemberChangeAnswer } from '@shared/staffOperations';
import { isBackendError, type QuerySnapshot } from '../backend/types';
import { db, functions } from '../firebase';
import { logWarn } from '../quietLogger';

/**
 * The staff's view of members (`MEMBER_ADMIN_COLLECTION` of the shared module), named as text:
 * that module brings the staff rights along, which the member screens use too, and a module in
 * both chunks is loaded by every visitor.
 */
const MEMBER_ADMIN_COLLECTION = 'memberAdmin';

/** One member as staff see them. */
export interface AdminMember {
  uid: string;
  name: string;
  email: string;
  phone: string;
  graduationYear: number | null;
  job: string;
  /** The stored role code (2: awaiting approval), or null when none is stored. */
  role: number | null;
  isApproved: boolean;
  isActive: boolean;
  /** The registration's time, or null when none is stored. */
  createdAt: Date | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function memberOf(uid: string, data: Record<string, unknown>): AdminMember {
  const year = data.graduationYear;
  return {
    uid,
    name: text(data.name),
    email: text(data.email),
    phone: text(data.phone),
    graduationYear: typeof year === 'number' && year !== 0 ? year : null,
    job: text(data.job),
    role: typeof data.role === 'number' ? data.role : null,
    isApproved: data.isApproved === true,
    isActive: data.isActive === true,
    createdAt: db.isTimestamp(data.createdAt) ? data.createdAt.toDate() : null,
  };
}

/** Newest registration first; members without a date last, then by name. */
export function byNewestRegistration(a: AdminMember, b: AdminMember): number {
  const at = a.createdAt?.getTime() ?? -Infinity;
  const bt = b.createdAt?.getTime() ?? -Infinity;
  if (at !== bt) return bt - at;
  return a.name.localeCompare(b.name, 'tr');
}

function membersOf(snapshot: QuerySnapshot): AdminMember[] {
  return snapshot.docs.map((doc) => memberOf(doc.id, doc.data())).sort(byNewestRegistration);
}

/** A list delivery: the members, or `failed` when the listener broke. */
export type MemberListDelivery = { members: AdminMember[] } | { failed: true };

function listen(
  query: Parameters<typeof db.onSnapshot>[0],
  what: string,
  deliver: (delivery: MemberListDelivery) => void,
): () => void {
  return db.onSnapshot(
    query,
    (snapshot) => deliver({ members: membersOf(snapshot) }),
    (error) => {
      logWarn(`${what} could not be read`, error);
      deliver({ failed: true });
    },
  );
}

/** Follows the registrations waiting for a decision, newest first. */
export function listenToPendingMembers(deliver: (delivery: MemberListDelivery) => void) {
  // The same registrations as the entry's count (staffProfile), read here on their own: this
  // module is the console's, which shares no module with the member screens.
  const pending = {
    collection: MEMBER_ADMIN_COLLECTION,
    where: [
      { field: 'isApproved', value: false },
      { field: 'isActive', value: true },
    ],
  };
  return listen(pending, 'pending registrations', deliver);
}

/** Follows every member (including registrations and deactivated members), newest first. */
export function listenToAllMembers(deliver: (delivery: MemberListDelivery) => void) {
  return listen({ collection: MEMBER_ADMIN_COLLECTION }, 'members', deliver);
}

// ---------------------------------------------------------------- search

/**
 * Folds a text for matching as a Turkish reader expects: İ/i and I/ı are the same letter
 * to the reader, and plain Latin typing finds Turkish letters ("sahin" finds "Şahin").
 * The same rule as the directory's `utils/searchFold`, kept apart on purpose: a module
 * that the console's chunk and the member screens' chunks both import is moved by the
 * bundler into the chunk every visitor loads first. Change both together.
 */
export function foldForSearch(value: string): string {
  return value
    .replace(/İ/g, 'i')
    .replace(/I/g, 'ı')
    .toLowerCase()
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** Whether the member's name or e-mail address holds every word of `search`. */
export function matchesMemberSearch(member: AdminMember, search: string): boolean {
  const words = foldForSearch(search).split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const haystack = `${foldForSearch(member.name)} ${foldForSearch(member.email)}`;
  return words.every((word) => haystack.includes(word));
}

export type MemberStatusFilter = 'all' | 'active' | 'inactive' | 'pending';

export interface MemberFilter {
  search: string;
  /** A role code, or null for every role. */
  role: number | null;
  status: MemberStatusFilter;
}

export function statusOf(member: AdminMember): Exclude<MemberStatusFilter, 'all'> {
  if (!member.isActive) return 'inactive';
  return member.isApproved ? 'active' : 'pending';
}

export function filterMembers(members: readonly AdminMember[], filter: MemberFilter) {
  return members.filter(
    (member) =>
      (filter.role === null || member.role === filter.role) &&
      (filter.status === 'all' || statusOf(member) === filter.status) &&
      matchesMemberSearch(member, filter.search),
  );
}

// ---------------------------------------------------------------- status calls

export type MemberCallResult =
  /** `changed` false: the member already was so (someone else decided meanwhile). */
  { ok: true; changed: boolean } | { ok: false; message: string };

export const CALL_FAILED_TEXT = 'İşlem tamamlanamadı. Bağlantınızı kontrol edip tekrar deneyin.';

// The backend's own refusals carry a Turkish reason meant for the staff member; anything else
// (no connection, a failure inside the backend) gets the plain retry text.
const REASONED_CODES = new Set([
  'functions/permission-denied',
  'functions/failed-precondition',
  'functions/not-found',
  'functions/invalid-argument',
  'functions/unauthenticated',
]);

async function callMemberAction(
  name: MemberAction,
  data: { uid: string; role?: number },
): Promise<MemberCallResult> {
  try {
    const answer = await functions.call<MemberChangeAnswer>(name, data);
    return { ok: true, changed: answer?.changed !== false };
  } catch (error) {
    logWarn(`${name} failed`, error);
    if (isBackendError(error) && REASONED_CODES.has(error.code) && error.message) {
      return { ok: false, message: error.message };
    }
    return { ok: false, message: CALL_FAILED_TEXT };
  }
}

// The callables' names, checked against the backend's own type. They are written out rather
// than imported: the module that exports them shares its helpers with the member screens'
// coupon code, and a module in both chunks is loaded by every visitor.
const APPROVE_MEMBER_FUNCTION: MemberAction = 'approveMember';
const SET_MEMBER_ROLE_FUNCTION: MemberAction = 'setMemberRole';
const DEACTIVATE_MEMBER_FUNCTION: MemberAction = 'deactivateMember';
const REACTIVATE_MEMBER_FUNCTION: MemberAction = 'reactivateMember';

export const approveMember = (uid: string, role: number) =>
  callMemberAction(APPROVE_MEMBER_FUNCTION, { uid, role });
export const setMemberRole = (uid: string, role: number) =>
  callMemberAction(SET_MEMBER_ROLE_FUNCTION, { uid, role });
export const deactivateMember = (uid: string) =>
  callMemberAction(DEACTIVATE_MEMBER_FUNCTION, { uid });
export const reactivateMember = (uid: string) =>
  callMemberAction(REACTIVATE_MEMBER_FUNCTION, { uid });
