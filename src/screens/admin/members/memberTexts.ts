// Role and status texts of the console's member views, and the roles a staff
// member may give (what the backend will accept; it decides again itself).
import type { AdminMember, MemberStatusFilter } from '../../../services/staff/staffMembers';
import { statusOf } from '../../../services/staff/staffMembers';
import { dayText } from '../consoleTexts';

export { PENDING_ROLE_TEXT, roleText } from '../consoleTexts';

/** The roles of the role table that an approved member can hold, staff first. */
export const ROLE_CHOICES: readonly number[] = [0, 1, 3, 4, 5];

/** The roles the staff member may give: member roles for everyone, staff roles for Super Admins. */
export function grantableRoles(staff: { mayGrant: (role: number) => boolean }): number[] {
  return ROLE_CHOICES.filter((role) => staff.mayGrant(role));
}

export const STATUS_TEXTS: Readonly<Record<Exclude<MemberStatusFilter, 'all'>, string>> = {
  active: 'Etkin',
  inactive: 'Pasif',
  pending: 'Onay bekliyor',
};

export function statusText(member: AdminMember): string {
  return STATUS_TEXTS[statusOf(member)];
}

export const NOT_GIVEN = 'Belirtilmemiş';

export function registrationDate(member: AdminMember): string {
  return member.createdAt ? dayText(member.createdAt) : NOT_GIVEN;
}

/** The detail rows of a member: label and value. */
export function memberRows(member: AdminMember): { label: string; value: string }[] {
  return [
    { label: 'E-posta', value: member.email || NOT_GIVEN },
    { label: 'Telefon', value: member.phone || NOT_GIVEN },
    {
      label: 'Mezuniyet',
      value: member.graduationYear === null ? NOT_GIVEN : String(member.graduationYear),
    },
    { label: 'Meslek', value: member.job || NOT_GIVEN },
    { label: 'Kayıt tarihi', value: registrationDate(member) },
  ];
}
