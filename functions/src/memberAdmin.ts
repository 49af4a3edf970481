// The trigger that keeps `memberAdmin/{uid}`, the staff's view of a member
// (see shared/memberAdmin), on every write of `users/{uid}`.
import { getFirestore } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { projectMemberAdmin } from './memberAdminWriter';

export const keepMemberAdmin = onDocumentWritten('users/{uid}', async (event) => {
  await projectMemberAdmin(getFirestore(), event.params.uid);
});
