import type { DocumentSnapshot, QuerySnapshot, Unsubscribe } from './backend/types';
import type { CachedDelivery, ListenerFailure } from './content/listen';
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
 * A list from the client's cache (offline, or before the server has answered)
 * comes with `{ fromCache: true }` third, as the content lists do.
 */
export type NotificationsReceiver = (
  notifications: Notification[],
  failure?: ListenerFailure,
  cached?: CachedDelivery,
) => void;

const COLLECTION = 'notifications';
const UNTITLED = 'Yeni Bildirim';
/**
 * Marks per batch. The store takes up to 500 writes in one commit, but the
 * access rules check for every mark that its notification exists, and rules
 * make at most 20 document reads for one request: two for the approval check
 * (the profile's existence and its fields) and 18 notifications (19 are
 * refused on the emulator).
 */
export const MARKS_PER_BATCH = 18;

function statusPath(notificationId: string, uid: string): string {
  return `${COLLECTION}/${notificationId}/status/${uid}`;
}

/**
 * Read state of one notification for whoever is signed in at this moment:
 * read only when the status document exists and says `read` true. What it
 * finds is also told to the open subscriptions (see `learn`). Read failures
 * reach the caller.
 */
async function readStateOf(notificationId: string): Promise<boolean> {
  const user = auth.currentUser;
  if (!user) return false;
  // A mark on its way is read already: the store has not heard of it yet.
  if (marksUnderWay.has(markKey(user.uid, notificationId))) return true;
  const started = nextTick();
  const status = await db.getDoc(statusPath(notificationId, user.uid));
  const read =
    (status.exists && status.data()?.read === true) ||
    marksUnderWay.has(markKey(user.uid, notificationId));
  learn(user.uid, [notificationId], read, started);
  return read;
}

// ---------------------------------------------------------------- read states learnt
// Every status read and every mark of this app is kept here per member, so that
// no screen reads a status again that the app has just read or written: a
// subscription reads each record's status once and takes later news from here,
// and the home screen's badge counts from its listener's deliveries.
//
// Facts are ordered by ticks: a read counts from the moment it was sent, a mark
// from the moment its write was done. An older fact never replaces a newer
// one, so a slow read sent before a mark cannot make the record unread again.

interface ReadFact {
  read: boolean;
  tick: number;
}

let ticks = 0;
const facts = new Map<string, Map<string, ReadFact>>();
const factWatchers = new Set<(uid: string) => void>();

function nextTick(): number {
  ticks += 1;
  return ticks;
}

function factOf(uid: string, notificationId: string): ReadFact | undefined {
  return facts.get(uid)?.get(notificationId);
}

/** Records what was found of some records' states and tells the subscriptions once. */
function learn(uid: string, notificationIds: readonly string[], read: boolean, tick: number): void {
  let known = facts.get(uid);
  if (!known) {
    known = new Map();
    facts.set(uid, known);
  }
  let changed = false;
  for (const id of notificationIds) {
    const previous = known.get(id);
    if (previous && previous.tick > tick) continue;
    known.set(id, { read, tick });
    changed = changed || previous?.read !== read;
  }
  if (changed) for (const watcher of [...factWatchers]) watcher(uid);
}

/**
 * A mark of the state of the app's knowledge: pass it to `recheckReadStates`
 * later to re-read only what nobody has read since.
 */
export function readStateMark(): number {
  return ticks;
}

/**
 * Reads again the status of each record that is not known to be read and whose
 * status nobody in the app has read since `since` (a `readStateMark`), for
 * marks made elsewhere (another phone). Open subscriptions hear what it finds
 * and deliver again when a state changed. Read failures reach the caller.
 */
export async function recheckReadStates(
  notifications: readonly Notification[],
  since: number,
): Promise<void> {
  const user = auth.currentUser;
  if (!user) return;
  const stale = notifications.filter((notification) => {
    const fact = factOf(user.uid, notification.id);
    return !(fact?.read === true) && !(fact !== undefined && fact.tick > since);
  });
  await Promise.all(stale.map((notification) => readStateOf(notification.id)));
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
 * The subscription reads each record's status once: the first delivery reads
 * them all, a later one only those of records whose state the app has not
 * learnt since the subscription began. When the app learns a new state of a
 * record shown (a mark, another screen's read), the last list is delivered
 * again with it, without reading.
 *
 * A delivery waits for its read-state reads, so a newer delivery can finish
 * first; a delivery that finishes after a newer one has reached the receiver is
 * dropped, and nothing reaches the receiver once the handle has been called.
 */
export function listenToNotifications(receiver: NotificationsReceiver, limit = 10): Unsubscribe {
  const user = auth.currentUser;
  if (!user) {
    receiver([]);
    return () => undefined;
  }
  const { uid } = user;
  const began = nextTick();

  const seen = new Set<string>();
  let serverBaselineSet = false;
  let ended = false;
  let deliveriesStarted = 0;
  let newestDelivered = 0;
  /** The records and states last handed to the receiver; null after a failure. */
  let shown: { docs: QuerySnapshot['docs']; states: boolean[] } | null = null;

  /** What the app has learnt of the record since this subscription began. */
  const learnt = (id: string): ReadFact | undefined => {
    const fact = factOf(uid, id);
    return fact !== undefined && fact.tick >= began ? fact : undefined;
  };

  /** Whether the list last handed came from the client's cache. */
  let shownFromCache = false;

  function hand(docs: QuerySnapshot['docs'], states: boolean[]): void {
    shown = { docs, states };
    const list = docs.map((doc, index) => ({ ...toNotificationRecord(doc), read: states[index] }));
    if (shownFromCache) receiver(list, undefined, { fromCache: true });
    else receiver(list);
  }

  async function deliver(snapshot: QuerySnapshot, sequence: number): Promise<void> {
    try {
      let fresh: Set<string>;
      if (serverBaselineSet) {
        fresh = new Set(
          snapshot
            .docChanges()
            .filter((change) => change.type === 'added' && !seen.has(change.doc.id))
            .map((change) => change.doc.id),
        );
      } else {
        // Only the server knows what exists: a phone starting without network
        // hears its cache first (often empty), and then every existing record
        // arrives as "added". Until the server has answered, every record
        // delivered is taken as existing and raises nothing.
        if (!snapshot.metadata.fromCache) serverBaselineSet = true;
        fresh = new Set();
      }
      // Marked before the reads so that an overlapping delivery that meets the
      // same record again cannot raise a second notice for it.
      for (const doc of snapshot.docs) seen.add(doc.id);
      const read = await Promise.all(
        snapshot.docs.map((doc) => {
          const fact = learnt(doc.id);
          return fact ? fact.read : readStateOf(doc.id);
        }),
      );
      // A mark may have landed while the reads were out: the newest fact wins.
      const states = snapshot.docs.map((doc, index) => learnt(doc.id)?.read ?? read[index]);
      if (!ended) {
        snapshot.docs.forEach((doc, index) => {
          if (fresh.has(doc.id) && !states[index]) raiseNotice(doc);
        });
      }
      if (ended || sequence < newestDelivered) return;
      newestDelivered = sequence;
      shownFromCache = snapshot.metadata.fromCache;
      hand(snapshot.docs, states);
    } catch (error) {
      if (ended) return;
      console.error('❌ Bildirim dinleme hatası:', error);
      fail(sequence, error);
    }
  }

  function fail(sequence: number, error: unknown): void {
    if (ended || sequence < newestDelivered) return;
    newestDelivered = sequence;
    shown = null;
    receiver([], { error });
  }

  const onFact = (changed: string): void => {
    if (ended || changed !== uid || shown === null) return;
    const { docs, states } = shown;
    const next = docs.map((doc, index) => learnt(doc.id)?.read ?? states[index]);
    if (next.some((state, index) => state !== states[index])) hand(docs, next);
  };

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
  factWatchers.add(onFact);

  return () => {
    ended = true;
    factWatchers.delete(onFact);
    unsubscribe();
  };
}

// ---------------------------------------------------------------- read marks
// A mark is one merged write with no read before it, so that the store's own
// queue keeps it while the phone is offline and sends it when the network is
// back (a read first would fail offline and no write would be queued at all).
// The app counts the record read from the moment of the tap; a write that the
// store refuses is tried again a few times, and when it keeps failing the
// record counts unread again, so the badge never hides a mark that was lost.

/** Waits before the tries after the first, in ms. */
export const MARK_RETRY_DELAYS_MS: readonly number[] = [1_000, 4_000, 15_000];

/** Marks on their way, per member and record; a repeated tap joins the one under way. */
const marksUnderWay = new Map<string, Promise<boolean>>();

const markKey = (uid: string, notificationId: string) => `${uid}/${notificationId}`;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function writeMark(uid: string, notificationId: string): Promise<boolean> {
  const path = statusPath(notificationId, uid);
  for (let attempt = 0; ; attempt += 1) {
    try {
      // Merged, so it creates the status document or updates it alike; a
      // first mark's `createdAt` would need the read this avoids.
      await db.setDoc(path, { read: true, updatedAt: db.serverTimestamp() }, { merge: true });
      return true;
    } catch (error) {
      console.error('❌ markNotificationAsRead hatası:', error);
      const delay = MARK_RETRY_DELAYS_MS[attempt];
      if (delay === undefined) return false;
      await wait(delay);
      // Signed out (or another member signed in) meanwhile: the mark is not theirs.
      if (auth.currentUser?.uid !== uid) return false;
    }
  }
}

/**
 * Marks one notification read for the signed-in member. The record counts read
 * for the app at once; the answer is true when the store took the mark (offline:
 * once the network is back and it went out), false when nobody is signed in or
 * every try failed, and then the record counts unread again.
 */
export function markNotificationAsRead(notificationId: string): Promise<boolean> {
  const user = auth.currentUser;
  if (!user) return Promise.resolve(false);
  const { uid } = user;
  const key = markKey(uid, notificationId);
  const underWay = marksUnderWay.get(key);
  if (underWay) return underWay;

  learn(uid, [notificationId], true, nextTick());
  const mark = writeMark(uid, notificationId)
    .then((written) => {
      if (!written) learn(uid, [notificationId], false, nextTick());
      return written;
    })
    .finally(() => marksUnderWay.delete(key));
  marksUnderWay.set(key, mark);
  return mark;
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
 * in batches the access rules accept (MARKS_PER_BATCH), one after another; when one fails the
 * answer is false, and the marks of the batches already committed stay (a
 * repeated call simply writes them again).
 */
export async function markAllNotificationsAsRead(): Promise<boolean> {
  const user = auth.currentUser;
  if (!user) return false;
  try {
    const snapshot = await db.getDocs({ collection: COLLECTION });
    for (let start = 0; start < snapshot.docs.length; start += MARKS_PER_BATCH) {
      const chunk = snapshot.docs.slice(start, start + MARKS_PER_BATCH);
      const batch = db.writeBatch();
      for (const doc of chunk) {
        batch.set(
          statusPath(doc.id, user.uid),
          { read: true, updatedAt: db.serverTimestamp() },
          { merge: true },
        );
      }
      await batch.commit();
      learn(
        user.uid,
        chunk.map((doc) => doc.id),
        true,
        nextTick(),
      );
    }
    return true;
  } catch (error) {
    logError('Tüm bildirimler okundu olarak işaretlenirken hata oluştu:', error);
    return false;
  }
}
