// Staff log entries for content written under the rules (the console): one
// trigger per content collection (a wildcard would also hear the log's own
// writes). The rules make every staff write carry `updatedBy`, the writer's
// uid; the trigger cannot learn the writer otherwise (the emulator passes
// placeholders for a trigger's auth context).
import { getFirestore } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { contentLogDecision } from './shared/contentLog';
import { staffLogEntry } from './shared/staffLog';
import { logNow } from './staffLogWriter';

function logWritesOf(collection: string) {
  return onDocumentWritten(`${collection}/{id}`, async (event) => {
    const decision = contentLogDecision(event.data?.before.data(), event.data?.after.data());
    if (decision === null) return;
    const db = getFirestore();
    const actor = decision.actorUid
      ? (await db.collection('users').doc(decision.actorUid).get()).data()
      : null;
    await logNow(
      db,
      staffLogEntry(
        decision.actorUid,
        actor,
        decision.action,
        `${collection}/${event.params.id}`,
        decision.details,
      ),
      event.id,
    );
  });
}

export const logAnnouncementWrites = logWritesOf('announcements');
export const logEventWrites = logWritesOf('events');
export const logGalleryWrites = logWritesOf('gallery');
export const logProductWrites = logWritesOf('products');
export const logSponsorWrites = logWritesOf('sponsors');
export const logPartnerWrites = logWritesOf('partners');
