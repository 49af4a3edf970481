// The staff-only projection `memberAdmin/{uid}`: what staff need to decide on
// a registration or a member (name, contact, year, job, role, state), kept by
// a trigger on `users/{uid}`, so that staff never read members' `users`
// documents (push tokens, privacy choices) and the rules can keep those closed.
import { AWAITING_APPROVAL_ROLE } from './staffRights';

export const MEMBER_ADMIN_COLLECTION = 'memberAdmin';

export interface MemberAdminEntry {
  name: string | null;
  email: string | null;
  phone: string | null;
  graduationYear: number | null;
  job: string | null;
  role: number | null;
  isApproved: boolean;
  isActive: boolean;
  /** The registration's time as stored (the store's timestamp), or null. */
  createdAt: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** The entry of a `users` document; null when the document is gone. */
export function memberAdminEntryOf(
  user: Record<string, unknown> | undefined,
): MemberAdminEntry | null {
  if (!user) return null;
  const role = typeof user.role === 'number' ? user.role : null;
  return {
    name: text(user.fullname),
    email: text(user.email),
    phone: text(user.phone),
    graduationYear: typeof user.graduationYear === 'number' ? user.graduationYear : null,
    job: text(user.job),
    role,
    isApproved: role !== null && role !== AWAITING_APPROVAL_ROLE,
    isActive: user.active === true,
    createdAt: user.createdAt ?? null,
  };
}
