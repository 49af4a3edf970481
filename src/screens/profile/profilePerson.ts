// The role labels and the person that the profile header shows, built from a
// member record whose fields may have any type.
import type { UserProfile } from '../../services/schema';

const ROLE_LABELS: Readonly<Record<number, string>> = {
  0: 'Super Admin',
  1: 'Admin',
  3: 'Öğrenci',
  4: 'Öğretmen',
  5: 'Mezun',
};

/** The label of a role code; awaiting approval (2), unknown and missing roles read "Üye". */
export function getProfileRoleText(role: unknown): string {
  if (typeof role !== 'number') return 'Üye';
  return Object.prototype.hasOwnProperty.call(ROLE_LABELS, role) ? ROLE_LABELS[role] : 'Üye';
}

/** What the profile header shows. */
export interface ProfilePerson {
  name: string;
  surname: string;
  /** May be empty (the default member picture is shown then). */
  profileImage: string;
  roleText: string;
}

/**
 * The first word of the full name and the rest. The split is at every single
 * space, so two blanks in a row leave an empty piece (kept in the surname).
 */
export function splitFullname(fullname: unknown): { name: string; surname: string } {
  if (typeof fullname !== 'string' || fullname === '') return { name: '', surname: '' };
  const [first, ...rest] = fullname.split(' ');
  return { name: first, surname: rest.join(' ') };
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function imageOf(record: UserProfile): string {
  return typeof record.profileImage === 'string' ? record.profileImage : '';
}

/** A directory member: stored `name` and `surname` win over the split of `fullname`. */
export function memberPerson(record: UserProfile): ProfilePerson {
  const split = splitFullname(record.fullname);
  return {
    name: nonEmptyText(record.name) ?? split.name,
    surname: nonEmptyText(record.surname) ?? split.surname,
    profileImage: imageOf(record),
    roleText: getProfileRoleText(record.role),
  };
}

/** The signed-in member's own profile shows the split of `fullname` only. */
export function ownPerson(record: UserProfile): ProfilePerson {
  return {
    ...splitFullname(record.fullname),
    profileImage: imageOf(record),
    roleText: getProfileRoleText(record.role),
  };
}
