import { createContext, useContext, type ReactNode } from 'react';

import type { StaffStatus } from '../../services/staff/staffProfile';

/** The signed-in staff member, as the console was opened for. */
export type SignedInStaff = Extract<StaffStatus, { status: 'staff' }>;

const StaffContext = createContext<SignedInStaff | null>(null);

export function StaffProvider({ staff, children }: { staff: SignedInStaff; children: ReactNode }) {
  return <StaffContext.Provider value={staff}>{children}</StaffContext.Provider>;
}

/** The staff member the console is open for; only inside the console. */
export function useStaff(): SignedInStaff {
  const staff = useContext(StaffContext);
  if (staff === null) throw new Error('useStaff is used outside the staff console');
  return staff;
}
