import type { DocumentSnapshot, QuerySnapshot, Unsubscribe } from './backend/types';
import type { ListenerFailure } from './content/listen';
import { auth, db } from './firebase';
import { showLocalNotification } from './push';
import { logError } from './quietLogger';
import { reportListenerFailure } from './listenerFailures';
import type { Notification } from './schema';
import { toNotificationRecord } from './schema';

// Notifications are broadcast: every member sees the newest ones, and each
// member's read state lives in `notifications/{id}/status/{uid}`. The stored
// `read` field of a notification belongs to the addressed-notification queries
// only and never decides the read state shown in lists.

/**
 * Receives every delivery. When the listener or a delivery's reads fail it gets
 * an empty list with the failure beside it, so that a screen can stop waiting.
 */
export type NotificationsReceiver = (
  notifications: Notification[],
  failure?: ListenerFailure,
) => void;

const COLLECTION = 'notifications';
const UNTITLED = 'Yeni Bildirim';
/** The store refuses batches of more than 500 writes. */
const MAX_BATCH_WRITES = 500;

function statusPath(notificationId: string, uid: string): string {
  return `${COLLECTION}/${notificationId}/status/${uid}`;
}

/**
 * Read state of one notification for whoever is signed in at this moment:
 * read only when the status document exists and says `read` true. Read
 * failures reach the caller.
 */
async function readStateOf(notificationId: string): Promise<boolean> {
  const user = auth.currentUser;
  if (!user) return false;
  const status = await db.getDoc(statusPath(notificationId, user.uid));
  return status.exists && status.data()?.read === true;
}

function raiseNotice(snapshot: DocumentSnapshot): void {
  const fields = snapshot.data() ?? {};
  const title = typeof fields.title === 'string' && fields.title !== '' ? fields.title : UNTITLED;
  const body = typeof fields.message === 'string' ? fields.message : '';
  // Not awaited: the list must not wait for the platform, and the push
  // service reports its own failures.
  void showLocalNotification(title, body, { notificationId: snapshot.id, ...fields });
}

/**
 * Follows the newest `limit` notifications with the signed-in member's read
 * state. Each later delivery raises a local notification for every record that
 * this subscription has not met before and that is still unread.
 *
 * A delivery waits for its read-state reads, so a newer delivery can finish
 * first; a delivery that finishes after a newer one has reached the receiver is
 * dropped, and nothing reaches the receiver once the handle has been called.
 */
export function listenToNotifications(receiver: NotificationsReceiver, limit = 10): Unsubscribe {
  if (!auth.currentUser) {
    receiver([]);
    return () => undefined;
  }

  const seen = new Set<string>();
  let serverBaselineSet = false;
  let ended = false;
  let deliveriesStarted = 0;
  let newestDelivered = 0;

  async function raiseForNewRecords(snapshot: QuerySnapshot): Promise<void> {
    for (const change of snapshot.docChanges()) {
      if (change.type !== 'added' || seen.has(change.doc.id)) continue;
      // Marked before the read so that an overlapping delivery that meets the
      // same record again cannot raise a second notice for it.
      seen.add(change.doc.id);
      const read = await readStateOf(change.doc.id);
      if (!read && !ended) raiseNotice(change.doc);
    }
  }

  async function deliver(snapshot: QuerySnapshot, sequence: number): Promise<void> {
    try {
      if (serverBaselineSet) {
        await raiseForNewRecords(snapshot);
      } else {
        // Only the server knows what exists: a phone starting without network
        // hears its cache first (often empty), and then every existing record
        // arrives as "added". Until the server has answered, every record
        // delivered is taken as existing and raises nothing.
        if (!snapshot.metadata.fromCache) serverBaselineSet = true;
        for (const doc of snapshot.docs) seen.add(doc.id);
      }
      const readStates = await Promise.all(snapshot.docs.map((doc) => readStateOf(doc.id)));
      if (ended || sequence < newestDelivered) return;
      newestDelivered = sequence;
      receiver(
        snapshot.docs.map((doc, index) => ({
          ...toNotificationRecord(doc),
          read: readStates[index],
        })),
      );
    } catch (error) {
      if (ended) return;
      console.error('❌ Bildirim dinleme hatası:', error);
      fail(sequence, error);
    }
  }

  function fail(sequence: number, error: unknown): void {
    if (ended || sequence < newestDelivered) return;
    newestDelivered = sequence;
    receiver([], { error });
  }

  let unsubscribe: Unsubscribe;
  try {
    unsubscribe = db.onSnapshot(
      { collection: COLLECTION, orderBy: { field: 'createdAt', direction: 'desc' }, limit },
      (snapshot) => {
        deliveriesStarted += 1;
        void deliver(snapshot, deliveriesStarted);
      },
      (error) => {
        console.error('❌ Bildirim dinleme hatası:', error);
        reportListenerFailure(error);
        deliveriesStarted += 1;
        fail(deliveriesStarted, error);
      },
      // The server's answer may change nothing that the cache delivered; the
      // baseline still has to hear of it.
      { includeMetadataChanges: true },
    );
  } catch (error) {
    console.error('❌ listenToNotifications hatası:', error);
    return () => undefined;
  }

  return () => {
    ended = true;
    unsubscribe();
  };
}

/** Marks one notification read for the signed-in member; `createdAt` is kept from the first mark. */
export async function markNotificationAsRead(notificationId: string): Promise<boolean> {
  const user = auth.currentUser;
  if (!user) return false;
  try {
    const path = statusPath(notificationId, user.uid);
    const status = await db.getDoc(path);
    if (status.exists) {
      await db.updateDoc(path, { read: true, updatedAt: db.serverTimestamp() });
    } else {
      await db.setDoc(path, {
        read: true,
        createdAt: db.serverTimestamp(),
        updatedAt: db.serverTimestamp(),
      });
    }
    return true;
  } catch (error) {
    console.error('❌ markNotificationAsRead hatası:', error);
    return false;
  }
}

export async function isNotificationReadByUser(notificationId: string): Promise<boolean> {
  try {
    return await readStateOf(notificationId);
  } catch (error) {
    console.error('Error checking notification read status: ' + String(error));
    return false;
  }
}

/**
 * How many of the records are unread for the signed-in member, reading their
 * status documents one after another. Read failures reach the caller.
 */
export async function getUnreadCount(notifications: readonly Notification[]): Promise<number> {
  if (!auth.currentUser) return 0;
  let unread = 0;
  for (const notification of notifications) {
    if (!(await readStateOf(notification.id))) unread += 1;
  }
  return unread;
}

/** Notifications addressed to the signed-in member (`userId`), newest first. */
export async function getUserNotifications(limit = 10): Promise<Notification[]> {
  const user = auth.currentUser;
  if (!user) return [];
  try {
    const snapshot = await db.getDocs({
      collection: COLLECTION,
      where: [{ field: 'userId', value: user.uid }],
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit,
    });
    return snapshot.docs.map(toNotificationRecord);
  } catch (error) {
    logError('Bildirimler yüklenirken hata oluştu:', error);
    return [];
  }
}

/** Addressed notifications whose stored `read` is false. */
export async function getUnreadNotificationsCount(): Promise<number> {
  const user = auth.currentUser;
  if (!user) return 0;
  try {
    const snapshot = await db.getDocs({
      collection: COLLECTION,
      where: [
        { field: 'userId', value: user.uid },
        { field: 'read', value: false },
      ],
    });
    return snapshot.size;
  } catch (error) {
    logError('Okunmamış bildirim sayısı yüklenirken hata oluştu:', error);
    return 0;
  }
}

/**
 * Marks every notification read for the signed-in member. The writes go out
 * in batches within the store's limit, one after another; when one fails the
 * answer is false, and the marks of the batches already committed stay (a
 * repeated call simply writes them again).
 */
export async function markAllNotificationsAsRead(): Promise<boolean> {
  const user = auth.currentUser;
  if (!user) return false;
  try {
    const snapshot = await db.getDocs({ collection: COLLECTION });
    for (let start = 0; start < snapshot.docs.length; start += MAX_BATCH_WRITES) {
      const batch = db.writeBatch();
      for (const doc of snapshot.docs.slice(start, start + MAX_BATCH_WRITES)) {
        batch.set(
          statusPath(doc.id, user.uid),
          { read: true, updatedAt: db.serverTimestamp() },
          { merge: true },
        );
      }
      await batch.commit();
    }
    return true;
  } catch (error) {
    logError('Tüm bildirimler okundu olarak işaretlenirken hata oluştu:', error);
    return false;
  }
}
