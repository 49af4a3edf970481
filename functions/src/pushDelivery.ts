// The push of a notification record: to the push tokens (`fcmToken`) of every
// approved, active member, or of the one member the record names (`userId`,
// as `notify --to` writes it), in multicasts of at most 500 tokens, with the
// data fields the app's own notice carries (`notificationId` and the record's
// fields, as texts). Tokens the service reports as no longer registered are
// removed from the member's profile.
//
// Each record is sent once: `pushDeliveries/{id}` is created (a create(),
// which only one run can make) before anything goes out, so a retried or
// repeated trigger finds it and sends nothing. A send the service rejects is
// recorded as failed (and logged), never as delivered.
import { FieldValue, type DocumentData, type Firestore, Timestamp } from 'firebase-admin/firestore';
import type { MulticastMessage } from 'firebase-admin/messaging';

import { NOTICE_CHANNEL_ID, noticeIdentifier } from './shared/noticeChannel';
import { isApprovedAndActive } from './shared/staffRights';
import { staffLogEntry } from './shared/staffLog';
import { type PushSender, UNREGISTERED, pushSender } from './pushSender';
import { logNow } from './staffLogWriter';

export const PUSH_DELIVERIES_COLLECTION = 'pushDeliveries';
/** The push service takes at most 500 tokens per multicast. */
export const MULTICAST = 500;
/** gRPC status codes: an update of a missing document, a create() of an existing one. */
const NOT_FOUND = 5;
const ALREADY_EXISTS = 6;
/** Heading of a notice whose record has no title, as the app shows it. */
const UNTITLED = 'Yeni Bildirim';

export interface DeliveryOutcome {
  state: 'sent' | 'failed' | 'no-recipients';
  tokens: number;
  sent: number;
  failed: number;
  removed: number;
  /** The error codes of multicasts the service rejected whole. */
  errors: string[];
}

interface Recipient {
  uid: string;
  token: string;
}

/** Push data are text pairs: timestamps as ISO texts, other values as JSON unless text. */
export function pushData(id: string, record: DocumentData): Record<string, string> {
  const data: Record<string, string> = { notificationId: id };
  for (const [field, value] of Object.entries(record)) {
    if (value instanceof Timestamp) data[field] = value.toDate().toISOString();
    else data[field] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}

async function recipientsOf(db: Firestore, record: DocumentData): Promise<Recipient[]> {
  const addressed =
    typeof record.userId === 'string' && record.userId !== '' ? record.userId : null;
  const docs = addressed
    ? [await db.collection('users').doc(addressed).get()]
    : (await db.collection('users').where('active', '==', true).get()).docs;
  const byToken = new Map<string, Recipient>();
  for (const doc of docs) {
    const data = doc.data();
    if (!isApprovedAndActive(data)) continue;
    const token = data?.fcmToken;
    // A phone that two accounts used holds one token: it gets the push once.
    if (typeof token === 'string' && token !== '' && !byToken.has(token)) {
      byToken.set(token, { uid: doc.id, token });
    }
  }
  return [...byToken.values()];
}

/** Removes a token the service no longer knows, unless the member has a new one by now. */
async function dropToken(db: Firestore, recipient: Recipient): Promise<boolean> {
  const ref = db.collection('users').doc(recipient.uid);
  return db.runTransaction(async (transaction) => {
    const current = await transaction.get(ref);
    if (current.get('fcmToken') !== recipient.token) return false;
    transaction.update(ref, { fcmToken: FieldValue.delete() });
    return true;
  });
}

/**
 * Takes the record's push for this run; null when the record is gone or
 * another run has taken it. Taking it is the create() of the delivery record,
 * which only one run can do (the store refuses a second with ALREADY_EXISTS):
 * no transaction and no lock are needed.
 */
async function claim(db: Firestore, id: string): Promise<DocumentData | null> {
  const record = await db.collection('notifications').doc(id).get();
  if (!record.exists) return null;
  try {
    await db
      .collection(PUSH_DELIVERIES_COLLECTION)
      .doc(id)
      .create({ state: 'sending', startedAt: FieldValue.serverTimestamp() });
  } catch (error) {
    if ((error as { code?: unknown }).code === ALREADY_EXISTS) return null;
    throw error;
  }
  return record.data() ?? null;
}

/** Sends the push of `notifications/{id}` once; null when it was sent (or taken) before. */
export async function deliverNotification(
  db: Firestore,
  id: string,
  send: PushSender = pushSender(),
): Promise<DeliveryOutcome | null> {
  const record = await claim(db, id);
  if (record === null) return null;
  const targets = await recipientsOf(db, record);
  const outcome: DeliveryOutcome = {
    state: targets.length === 0 ? 'no-recipients' : 'sent',
    tokens: targets.length,
    sent: 0,
    failed: 0,
    removed: 0,
    errors: [],
  };
  const title = typeof record.title === 'string' && record.title !== '' ? record.title : UNTITLED;
  const body = typeof record.message === 'string' ? record.message : '';
  const tag = noticeIdentifier(id);
  // The tag also as a data pair: the app names a push's notice by `data.tag`.
  const data = { ...pushData(id, record), tag };
  for (let start = 0; start < targets.length; start += MULTICAST) {
    const chunk = targets.slice(start, start + MULTICAST);
    const message: MulticastMessage = {
      tokens: chunk.map((target) => target.token),
      notification: { title, body },
      data,
      android: {
        priority: 'high',
        notification: { sound: 'default', tag, channelId: NOTICE_CHANNEL_ID },
      },
      apns: { payload: { aps: { sound: 'default', badge: 1 } } },
    };
    try {
      const answer = await send(message);
      for (const [index, response] of answer.responses.entries()) {
        if (response.success) outcome.sent += 1;
        else {
          outcome.failed += 1;
          if (response.error?.code === UNREGISTERED && (await dropToken(db, chunk[index]))) {
            outcome.removed += 1;
          }
        }
      }
    } catch (error) {
      // The whole multicast was refused (no network, a payload too large…).
      const code = String((error as { code?: unknown }).code ?? (error as Error).message);
      console.error(`Push of notifications/${id} failed for ${chunk.length} tokens:`, code);
      outcome.failed += chunk.length;
      outcome.errors.push(code);
    }
  }
  if (outcome.sent === 0 && outcome.failed > 0) outcome.state = 'failed';
  try {
    await db
      .collection(PUSH_DELIVERIES_COLLECTION)
      .doc(id)
      .update({ ...outcome, finishedAt: FieldValue.serverTimestamp() });
  } catch (error) {
    // The delivery record was deleted meanwhile (a test wiping the store):
    // nothing is left to record the outcome on.
    if ((error as { code?: unknown }).code === NOT_FOUND) return outcome;
    throw error;
  }
  const actorUid = typeof record.updatedBy === 'string' ? record.updatedBy : null;
  const actor = actorUid ? (await db.collection('users').doc(actorUid).get()).data() : null;
  await logNow(
    db,
    staffLogEntry(actorUid, actor, 'notify', `notifications/${id}`, {
      to: typeof record.userId === 'string' ? record.userId : null,
      ...outcome,
    }),
  );
  return outcome;
}
