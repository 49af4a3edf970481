// The member directory trigger: every write of `users/{uid}` (by the app or by
// the staff's tools) brings the member's public projection up to date, with
// the shared logic of shared/directoryProjection. Members cannot read other
// members' `users` documents (the access rules close them); they read
// `directory/{uid}` and the few `directoryPages` documents kept here.
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { projectMember } from './directoryWriter';

// The trigger is not retried: a failed run is logged as an error (Cloud
// Logging and Error Reporting, where the staff look) with the member's id, so
// that one member who cannot be projected is seen and no other is held up.
export const keepMemberDirectory = onDocumentWritten('users/{uid}', async (event) => {
  const uid = event.params.uid;
  try {
    await projectMember(getFirestore(), uid);
  } catch (error) {
    logger.error('Member directory: the projection of a member failed', {
      uid,
      error: error instanceof Error ? error.message : String(error),
    });
  }
});
