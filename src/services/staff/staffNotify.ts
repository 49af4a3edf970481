// The console's notifications: what a notification may point to, how many
// members it reaches, sending it (a notification record, which the backend's
// trigger pushes to the members' phones) and the records sent, newest first.
// Records are created once and never changed: the rules refuse updates.
import { NOTIFICATION_REACH_FUNCTION, type NotificationReach } from '@shared/staffCounts';
import { auth, db, functions } from '../firebase';
import type { Notification } from '../schema';
import {
  type NotificationDraft,
  RELATED_COLLECTIONS,
  type RelatedChoice,
  type RelatedType,
  notificationRecord,
} from './notificationDraft';
import { type StaffOutcome, staffOutcome } from './staffOutcome';

/** The announcements, events or products a notification can point to: active ones first, newest first. */
export function listRelatedChoices(type: RelatedType): Promise<StaffOutcome<RelatedChoice[]>> {
  return staffOutcome('İlgili içerik okunamadı:', async () => {
    const snapshot = await db.getDocs({ collection: RELATED_COLLECTIONS[type] });
    const choices = snapshot.docs.map((doc) => {
      const data = doc.data() ?? {};
      const label = type === 'product' ? data.name : data.title;
      const created = data.createdAt ?? data.date;
      return {
        id: doc.id,
        label: typeof label === 'string' && label !== '' ? label : doc.id,
        active: data.active !== false,
        at: db.isTimestamp(created) ? created.toMillis() : 0,
      };
    });
    choices.sort((a, b) => Number(b.active) - Number(a.active) || b.at - a.at);
    return choices.map(({ id, label, active }) => ({ id, label, active }));
  });
}

export function getNotificationReach(): Promise<StaffOutcome<NotificationReach>> {
  return staffOutcome('Ulaşılacak üye sayısı okunamadı:', () =>
    functions.call<NotificationReach>(NOTIFICATION_REACH_FUNCTION, {}),
  );
}

/**
 * Sends the notification to every member: one record, written once under an
 * id chosen here. Answers the record's id.
 */
export function sendNotification(draft: NotificationDraft): Promise<StaffOutcome<string>> {
  return staffOutcome('Bildirim gönderilemedi:', async () => {
    const uid = auth.currentUser?.uid;
    if (!uid) throw new Error('not signed in');
    const id = db.newId();
    await db.setDoc(`notifications/${id}`, notificationRecord(draft, uid, db.serverTimestamp()));
    return id;
  });
}

/** The notification records, newest first. */
export function getSentNotifications(limit = 50): Promise<StaffOutcome<Notification[]>> {
  return staffOutcome('Gönderilen bildirimler okunamadı:', async () => {
    const snapshot = await db.getDocs({
      collection: 'notifications',
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit,
    });
    return snapshot.docs.map((doc) => ({ ...(doc.data() ?? {}), id: doc.id }) as Notification);
  });
}
