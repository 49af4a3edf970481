// The stand-in for the trigger that keeps the staff's member view
// `memberAdmin/{uid}` (functions/src/memberAdminWriter.ts) on the embedded store.
import { MEMBER_ADMIN_COLLECTION, memberAdminEntryOf } from '@shared/memberAdmin';
import type { EmbeddedStore } from './store';

/** Brings `memberAdmin/{uid}` up to the newest `users/{uid}` (the trigger's stand-in). */
export function projectMemberAdmin(store: EmbeddedStore, uid: string): void {
  const entryPath = `${MEMBER_ADMIN_COLLECTION}/${uid}`;
  const entry = memberAdminEntryOf(store.adminGet(`users/${uid}`));
  if (entry) store.adminSet(entryPath, { ...entry });
  else if (store.adminGet(entryPath) !== undefined) store.adminDelete(entryPath);
}
