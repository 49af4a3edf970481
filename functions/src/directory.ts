// The member projections' trigger: every write of `users/{uid}` (by the app or
// by the staff's tools) brings the member's public directory projection up to
// date, with the shared logic of shared/directoryProjection, and the staff's
// view `memberAdmin/{uid}` (shared/memberAdmin). Members cannot read other
// members' `users` documents (the access rules close them); they read
// `directory/{uid}` and the few `directoryPages` documents kept here. One
// trigger for both: the emulator runs events one at a time, and a second
// trigger on the same writes would double the queue.
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { projectMember } from './directoryWriter';
import { projectMemberAdmin } from './memberAdminWriter';

// The trigger is not retried: a failed run is logged as an error (Cloud
// Logging and Error Reporting, where the staff look) with the member's id, so
// that one member who cannot be projected is seen and no other is held up.
export const keepMemberDirectory = onDocumentWritten('users/{uid}', async (event) => {
  const db = getFirestore();
  const uid = event.params.uid;
  // Each projection on its own: one that fails (a record past every bound,
  // say) leaves the other to be written, and is logged where staff look.
  const outcomes = await Promise.allSettled([projectMember(db, uid), projectMemberAdmin(db, uid)]);
  for (const [index, outcome] of outcomes.entries()) {
    if (outcome.status === 'fulfilled') continue;
    const error = outcome.reason;
    logger.error(
      `Member directory: the ${index === 0 ? 'directory' : 'staff'} projection of a member failed`,
      {
        uid,
        error: error instanceof Error ? error.message : String(error),
      },
    );
  }
});
