// Whether the signed-in member is staff, and at which level. The console and
// the profile screen's "Yönetim" entry use it to decide what to show; what a
// staff member may actually do is decided by the backend at every request, so
// a stale answer here can at worst show a control whose use is refused.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  canChangeMemberStatus,
  canGrantRole,
  isStaff,
  isSuperAdmin,
  type Profile,
} from '@shared/staffRights';
import { auth, db } from '../firebase';
import { logWarn } from '../quietLogger';

export type StaffLevel = 'superAdmin' | 'admin';

export type StaffStatus =
  | {
      status: 'staff';
      uid: string;
      level: StaffLevel;
      /** The own `users` document, as read. */
      profile: Record<string, unknown>;
      /** Whether this staff member may give `role` (as the backend decides it). */
      mayGrant: (role: number) => boolean;
      /** Whether this staff member may change the account of a member holding `role`. */
      mayChange: (role: number | null) => boolean;
    }
  /** Signed in, but no staff member (or signed out). */
  | { status: 'member' }
  /** The own profile could not be read: neither staff nor member can be told. */
  | { status: 'failed' };

/** The staff status of a `users` document. */
export function staffStatusOf(uid: string, profile: Profile): StaffStatus {
  if (!profile || !isStaff(profile)) return { status: 'member' };
  return {
    status: 'staff',
    uid,
    level: isSuperAdmin(profile) ? 'superAdmin' : 'admin',
    profile,
    mayGrant: (role) => canGrantRole(profile, role),
    mayChange: (role) => canChangeMemberStatus(profile, { role }),
  };
}

/** Reads the signed-in member's own profile and tells the staff status from it. */
export async function readStaffStatus(): Promise<StaffStatus> {
  const user = auth.currentUser;
  if (!user) return { status: 'member' };
  try {
    const snapshot = await db.getDoc(`users/${user.uid}`);
    return staffStatusOf(user.uid, snapshot.exists ? snapshot.data() : null);
  } catch (error) {
    logWarn('staff status could not be read', error);
    return { status: 'failed' };
  }
}

export interface StaffStatusRead {
  /** Null while the first read runs (and during a retry). */
  staff: StaffStatus | null;
  retry: () => void;
}

/** The signed-in member's staff status, read when the view is first shown and on `retry`. */
export function useStaffStatus(): StaffStatusRead {
  const [staff, setStaff] = useState<StaffStatus | null>(null);
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(0);
  useEffect(() => {
    const ticket = ++latest.current;
    void readStaffStatus().then((answer) => {
      if (ticket === latest.current) setStaff(answer);
    });
    return () => {
      // A later read, or the view gone: this answer is no longer wanted.
      latest.current += 1;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    setStaff(null);
    setAttempt((n) => n + 1);
  }, []);
  return { staff, retry };
}

/** The registrations waiting for a decision: not approved yet and not rejected (deactivated). */
export const PENDING_QUERY = {
  // The staff's view of members (`MEMBER_ADMIN_COLLECTION`), named here as text: the console's
  // chunk imports that module, and one imported by both would be loaded by every visitor.
  collection: 'memberAdmin',
  where: [
    { field: 'isApproved', value: false },
    { field: 'isActive', value: true },
  ],
};

/**
 * Follows the number of registrations waiting (for the console's entry); `onCount` hears null
 * when the count cannot be read. Only for staff: the staff's view of members is closed to others.
 */
export function listenToPendingCount(onCount: (count: number | null) => void): () => void {
  return db.onSnapshot(
    PENDING_QUERY,
    (snapshot) => onCount(snapshot.size),
    (error) => {
      logWarn('pending registrations could not be counted', error);
      onCount(null);
    },
  );
}
