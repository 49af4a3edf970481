// The staff callables' decisions, shared by the deployed functions and the
// embedded backend: request checks and what a member-status call changes.
// Each side reads the caller's and the target's `users` documents itself (the
// caller's is re-read at every call, so a demoted or deactivated staff member
// is refused at once) and writes what is decided here.
import { assertDocumentId } from './documentIds';
import { Refusal } from './refusal';
import {
  AWAITING_APPROVAL_ROLE,
  type Profile,
  canChangeMemberStatus,
  canGrantRole,
  isKnownRole,
  isStaff,
} from './staffRights';

export const APPROVE_MEMBER_FUNCTION = 'approveMember';
export const SET_MEMBER_ROLE_FUNCTION = 'setMemberRole';
export const DEACTIVATE_MEMBER_FUNCTION = 'deactivateMember';
export const REACTIVATE_MEMBER_FUNCTION = 'reactivateMember';
export const DELETE_CONTENT_FUNCTION = 'deleteContent';
export const LOAD_COUPONS_FUNCTION = 'loadCoupons';
export const UPLOAD_CONTENT_PICTURE_FUNCTION = 'uploadContentPicture';

export type MemberAction =
  | typeof APPROVE_MEMBER_FUNCTION
  | typeof SET_MEMBER_ROLE_FUNCTION
  | typeof DEACTIVATE_MEMBER_FUNCTION
  | typeof REACTIVATE_MEMBER_FUNCTION;

export interface MemberRequest {
  uid: string;
  /** Only for approveMember and setMemberRole. */
  role?: number;
}

/** What a member-status call writes: one field of `users/{uid}`. */
export interface MemberChange {
  field: 'role' | 'active';
  value: number | boolean;
  previous: unknown;
  /** False when the member is already so (a retried call): nothing is written or logged. */
  changed: boolean;
}

/** Every staff callable's answer to a member-status call. */
export interface MemberChangeAnswer {
  uid: string;
  field: 'role' | 'active';
  value: number | boolean;
  changed: boolean;
}

/** Content a staff member may delete through `deleteContent`. */
export const DELETABLE_COLLECTIONS: readonly string[] = [
  'announcements',
  'events',
  'gallery',
  'products',
  'sponsors',
  'partners',
  'notifications',
];
/** Content whose picture records live in `{collection}/{id}/images`. */
export const PICTURE_RECORD_OWNERS: readonly string[] = ['events', 'gallery', 'products'];

const asRecord = (data: unknown): Record<string, unknown> =>
  typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};

/** The signed-in caller's uid when the caller is staff now; refusals otherwise. */
export function requireStaff(actorUid: string | null, actor: Profile): string {
  if (!actorUid) throw new Refusal('unauthenticated', 'Oturum açmanız gerekiyor.');
  if (!isStaff(actor)) {
    throw new Refusal('permission-denied', 'Bu işlem yalnızca yöneticilere açık.');
  }
  return actorUid;
}

export function memberRequest(action: MemberAction, data: unknown): MemberRequest {
  const fields = asRecord(data);
  const uid = assertDocumentId(fields.uid, 'uid');
  if (action !== APPROVE_MEMBER_FUNCTION && action !== SET_MEMBER_ROLE_FUNCTION) return { uid };
  if (!isKnownRole(fields.role)) {
    throw new Refusal('invalid-argument', 'role 0, 1, 3, 4 ya da 5 olmalı.');
  }
  return { uid, role: fields.role };
}

/**
 * What `action` changes for the target, or a refusal: the caller must be
 * staff, the target must exist and not be the caller (staff never change
 * their own account here, so nobody locks the association out by a slip),
 * and the rights of staffRights hold.
 */
export function decideMemberChange(
  action: MemberAction,
  actorUid: string | null,
  actor: Profile,
  request: MemberRequest,
  target: Profile,
): MemberChange {
  requireStaff(actorUid, actor);
  if (!target) throw new Refusal('not-found', 'Üye bulunamadı.');
  if (request.uid === actorUid) {
    throw new Refusal('failed-precondition', 'Kendi hesabınızı buradan değiştiremezsiniz.');
  }
  if (!canChangeMemberStatus(actor, target)) {
    throw new Refusal(
      'permission-denied',
      'Yöneticilerin hesaplarını yalnızca Super Admin değiştirir.',
    );
  }
  const awaiting = target.role === AWAITING_APPROVAL_ROLE;
  if (action === DEACTIVATE_MEMBER_FUNCTION || action === REACTIVATE_MEMBER_FUNCTION) {
    const value = action === REACTIVATE_MEMBER_FUNCTION;
    return { field: 'active', value, previous: target.active, changed: target.active !== value };
  }
  const role = request.role as number;
  if (!canGrantRole(actor, role)) {
    throw new Refusal('permission-denied', 'Yönetici rolünü yalnızca Super Admin verir.');
  }
  if (action === APPROVE_MEMBER_FUNCTION && !awaiting && target.role !== role) {
    throw new Refusal(
      'failed-precondition',
      'Üye zaten onaylı: rolünü değiştirmek için rol değişikliğini kullanın.',
    );
  }
  if (action === SET_MEMBER_ROLE_FUNCTION && awaiting) {
    throw new Refusal('failed-precondition', 'Kayıt onay bekliyor: önce onaylayın.');
  }
  return { field: 'role', value: role, previous: target.role, changed: target.role !== role };
}

export interface DeleteContentRequest {
  collection: string;
  id: string;
}

export function deleteContentRequest(data: unknown): DeleteContentRequest {
  const fields = asRecord(data);
  if (typeof fields.collection !== 'string' || !DELETABLE_COLLECTIONS.includes(fields.collection)) {
    throw new Refusal('invalid-argument', `collection ${DELETABLE_COLLECTIONS.join(', ')} olmalı.`);
  }
  return { collection: fields.collection, id: assertDocumentId(fields.id, 'id') };
}
