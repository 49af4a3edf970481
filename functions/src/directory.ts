// The member projections' trigger: every write of `users/{uid}` (by the app or
// by the staff's tools) brings the member's public directory projection up to
// date, with the shared logic of shared/directoryProjection, and the staff's
// view `memberAdmin/{uid}` (shared/memberAdmin). Members cannot read other
// members' `users` documents (the access rules close them); they read
// `directory/{uid}` and the few `directoryPages` documents kept here. One
// trigger for both: the emulator runs events one at a time, and a second
// trigger on the same writes would double the queue.
import { getFirestore } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { projectMember } from './directoryWriter';
import { projectMemberAdmin } from './memberAdminWriter';

export const keepMemberDirectory = onDocumentWritten('users/{uid}', async (event) => {
  const db = getFirestore();
  await Promise.all([
    projectMember(db, event.params.uid),
    projectMemberAdmin(db, event.params.uid),
  ]);
});
