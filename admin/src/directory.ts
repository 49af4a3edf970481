// After the tool writes `users` documents it brings their directory
// projection up to date itself, with the same writer the directory trigger
// runs: where no functions run (the emulators without the Functions emulator)
// the directory would otherwise stay behind. With the trigger running too, the
// second run finds nothing to change.
import type { Firestore } from 'firebase-admin/firestore';

import { projectMember } from '../../functions/src/directoryWriter';

export async function projectMembers(db: Firestore, uids: Iterable<string>): Promise<void> {
  for (const uid of uids) await projectMember(db, uid);
}
