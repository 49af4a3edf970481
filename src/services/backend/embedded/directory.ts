// The embedded backend's stand-in for the directory trigger: after every write
// of a `users` document it runs the same projection logic as the Cloud
// Function, in-process, so the demo and the screen tests see the directory the
// real backend keeps. Its writes are the backend's own: not counted as the
// app's, and heard by listeners like any other write.
import {
  DIRECTORY_COLLECTION,
  DIRECTORY_COUNTER_PATH,
  DIRECTORY_PAGES_COLLECTION,
  DIRECTORY_SLOTS_COLLECTION,
  pageMembersOf,
  planDirectoryUpdate,
} from '@shared/directoryProjection';
import type { DocumentData, SetOptions } from '../types';

/** The store access the projector needs (the store's uncounted admin calls). */
export interface DirectoryHost {
  adminGet(path: string): DocumentData | undefined;
  adminExists(path: string): boolean;
  adminSet(path: string, data: DocumentData, options?: SetOptions): void;
  adminUpdate(path: string, data: DocumentData): void;
  adminDelete(path: string): void;
}

/** Brings `directory/{uid}` and the member's page up to the newest state of `users/{uid}`. */
export function projectMember(host: DirectoryHost, uid: string): void {
  const slotPath = `${DIRECTORY_SLOTS_COLLECTION}/${uid}`;
  const plan = planDirectoryUpdate(
    host.adminGet(`users/${uid}`),
    host.adminGet(slotPath),
    host.adminGet(DIRECTORY_COUNTER_PATH),
    uid,
  );
  if (plan.newSlot) {
    host.adminSet(DIRECTORY_COUNTER_PATH, { next: plan.newSlot.counterNext });
    host.adminSet(slotPath, { page: plan.newSlot.page });
  }

  const entryPath = `${DIRECTORY_COLLECTION}/${uid}`;
  if (plan.entry) host.adminSet(entryPath, { ...plan.entry });
  else if (host.adminExists(entryPath)) host.adminDelete(entryPath);

  if (plan.page === null) return;
  const pagePath = `${DIRECTORY_PAGES_COLLECTION}/${plan.page}`;
  if (plan.entry) {
    // The member's entry replaces the old one whole (a field hidden since is
    // gone); the other members' entries are not written again.
    const entry = { ...plan.entry };
    if (!host.adminExists(pagePath)) host.adminSet(pagePath, { members: { [uid]: entry } });
    else host.adminUpdate(pagePath, { [`members.${uid}`]: entry });
    return;
  }
  const members = pageMembersOf(host.adminGet(pagePath));
  if (!(uid in members)) return;
  delete members[uid];
  host.adminSet(pagePath, { members });
}
