// The member directory trigger: every write of `users/{uid}` (by the app or by
// the staff's tools) brings the member's public projection up to date, with
// the shared logic of shared/directoryProjection. Members cannot read other
// members' `users` documents (the access rules close them); they read
// `directory/{uid}` and the few `directoryPages` documents kept here.
import { getFirestore } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { projectMember } from './directoryWriter';

export const keepMemberDirectory = onDocumentWritten('users/{uid}', async (event) => {
  await projectMember(getFirestore(), event.params.uid);
});
