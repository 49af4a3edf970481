// Who may do what among the association's staff. Staff are approved, active
// members whose role is 0 (Super Admin) or 1 (Admin). Super Admins alone grant
// or take staff roles; Admins approve registrations with member roles,
// deactivate and reactivate members (never staff) and publish. The callables
// and the embedded backend decide with these functions; the access rules
// apply the same test to content writes.

/** Role codes of `users/{uid}.role`. */
export const SUPER_ADMIN_ROLE = 0;
export const ADMIN_ROLE = 1;
/** A registration that waits for the association's approval. */
export const AWAITING_APPROVAL_ROLE = 2;
/** Student, teacher, graduate: the roles of members who are not staff. */
export const MEMBER_ROLES: readonly number[] = [3, 4, 5];
export const STAFF_ROLES: readonly number[] = [SUPER_ADMIN_ROLE, ADMIN_ROLE];

/** A `users/{uid}` document as stored; missing or unreadable ones are null. */
export type Profile = Record<string, unknown> | null | undefined;

/** A role an approved member can hold (staff or member). */
export function isKnownRole(role: unknown): role is number {
  return typeof role === 'number' && (STAFF_ROLES.includes(role) || MEMBER_ROLES.includes(role));
}

export function isStaffRole(role: unknown): boolean {
  return typeof role === 'number' && STAFF_ROLES.includes(role);
}

/** The app's sign-in gate: approved (role is not 2) and `active` true. */
export function isApprovedAndActive(profile: Profile): boolean {
  return (
    !!profile &&
    profile.active === true &&
    typeof profile.role === 'number' &&
    profile.role !== AWAITING_APPROVAL_ROLE
  );
}

export function isStaff(profile: Profile): boolean {
  return isApprovedAndActive(profile) && isStaffRole(profile?.role);
}

export function isSuperAdmin(profile: Profile): boolean {
  return isStaff(profile) && profile?.role === SUPER_ADMIN_ROLE;
}

/** Whether `actor` may give a member `role`: member roles by any staff, staff roles by Super Admins. */
export function canGrantRole(actor: Profile, role: unknown): boolean {
  if (!isStaff(actor) || !isKnownRole(role)) return false;
  return isStaffRole(role) ? isSuperAdmin(actor) : true;
}

/**
 * Whether `actor` may change `target`'s account (approve, role, active): any
 * staff for a member or a registration, only a Super Admin for staff, so an
 * Admin can neither deactivate nor demote another administrator.
 */
export function canChangeMemberStatus(actor: Profile, target: Profile): boolean {
  if (!isStaff(actor) || !target) return false;
  return isStaffRole(target.role) ? isSuperAdmin(actor) : true;
}
