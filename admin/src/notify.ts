// `notify --title … --message … [--to <email>] [--related event:<id>] [--type …]`:
// a notification record, as the app lists it, and the same as a push to the
// members' phones (their `fcmToken`), carrying the data fields the app's own
// local notice carries (`notificationId` and the record's fields), so that a
// tap opens the same content. Tokens the push service reports as no longer
// registered are removed from the member's profile.
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { BatchResponse, MulticastMessage } from 'firebase-admin/messaging';

import { UsageError } from './args';
import type { Connection } from './connection';
import { AWAITING_APPROVAL, accountByEmail } from './members';
import type { Output } from './output';

/** Sends one message to many tokens; the admin SDK's multicast by default. */
export type PushSender = (message: MulticastMessage) => Promise<BatchResponse>;

export interface NotifyOptions {
  title: string;
  message: string;
  to?: string;
  related?: string;
  type?: string;
}

/** Heading of a notice whose record has no title, as the app shows it. */
const UNTITLED = 'Yeni Bildirim';
const RELATED_TYPES = ['announcement', 'event', 'product'] as const;
const RELATED_COLLECTIONS = { announcement: 'announcements', event: 'events', product: 'products' };
const NOTICE_TYPES = ['info', 'warning', 'success', 'error'];
/** The push service takes at most 500 tokens per multicast. */
const MULTICAST = 500;
const UNREGISTERED = 'messaging/registration-token-not-registered';
/** The push service's limit for a message's heading, text and data together. */
const MAX_PAYLOAD_BYTES = 4000;

interface Recipient {
  uid: string;
  token: string;
}

/** Push data are text pairs: timestamps as ISO texts, other values as JSON unless text. */
export function pushData(id: string, record: Record<string, unknown>): Record<string, string> {
  const data: Record<string, string> = { notificationId: id };
  for (const [field, value] of Object.entries(record)) {
    if (value instanceof Timestamp) data[field] = value.toDate().toISOString();
    else data[field] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}

async function recipients(connection: Connection, uid: string | null): Promise<Recipient[]> {
  const docs = uid
    ? [await connection.db.doc(`users/${uid}`).get()]
    : (await connection.db.collection('users').where('active', '==', true).get()).docs;
  const byToken = new Map<string, Recipient>();
  for (const doc of docs) {
    const data = doc.data();
    // Broadcasts go to approved members only: the app shows notifications to no one else.
    if (!data || (!uid && data.role === AWAITING_APPROVAL)) continue;
    const token = data.fcmToken;
    // A phone that two accounts used holds one token: it gets the push once.
    if (typeof token === 'string' && token !== '' && !byToken.has(token)) {
      byToken.set(token, { uid: doc.id, token });
    }
  }
  return [...byToken.values()];
}

/** Removes a token the service no longer knows, unless the member has a new one by now. */
async function dropToken(connection: Connection, recipient: Recipient): Promise<boolean> {
  const ref = connection.db.doc(`users/${recipient.uid}`);
  return connection.db.runTransaction(async (transaction) => {
    const current = await transaction.get(ref);
    if (current.get('fcmToken') !== recipient.token) return false;
    transaction.update(ref, { fcmToken: FieldValue.delete() });
    return true;
  });
}

export async function notify(
  connection: Connection,
  output: Output,
  options: NotifyOptions,
  send?: PushSender,
): Promise<void> {
  if (options.message.trim() === '') throw new UsageError('--message boş olamaz.');
  if (options.type !== undefined && !NOTICE_TYPES.includes(options.type)) {
    throw new UsageError(`--type ${NOTICE_TYPES.join(', ')} olur.`);
  }
  const record: Record<string, unknown> = { title: options.title, message: options.message };
  if (options.type !== undefined) record.type = options.type;
  if (options.related !== undefined) {
    const [type, ...rest] = options.related.split(':');
    const id = rest.join(':');
    if (!(RELATED_TYPES as readonly string[]).includes(type) || id === '' || id.includes('/')) {
      throw new UsageError(
        `--related ${RELATED_TYPES.join('|')}:<kimlik> olur ("${options.related}").`,
      );
    }
    const related = `${RELATED_COLLECTIONS[type as (typeof RELATED_TYPES)[number]]}/${id}`;
    if (!(await connection.db.doc(related).get()).exists) throw new Error(`${related} yok.`);
    record.relatedType = type;
    record.relatedId = id;
  }
  let uid: string | null = null;
  if (options.to !== undefined) {
    uid = (await accountByEmail(connection, options.to))?.uid ?? null;
    const profile = uid === null ? null : await connection.db.doc(`users/${uid}`).get();
    if (!profile?.exists) throw new Error(`${options.to} adresli üye yok.`);
    if (profile.get('role') === AWAITING_APPROVAL || profile.get('active') !== true) {
      throw new Error(`${options.to} onaylı ve etkin bir üye değil: uygulamada bildirim göremez.`);
    }
    // Addressed: the member's own unread count reads the stored `read`.
    record.userId = uid;
    record.read = false;
  }
  // The app orders and groups by `createdAt`; a fixed time keeps the record and the push alike.
  record.createdAt = Timestamp.now();
  const ref = connection.db.collection('notifications').doc();
  const title = options.title === '' ? UNTITLED : options.title;
  const data = pushData(ref.id, record);
  // Checked before the record is written: a push the service refuses would
  // leave a record behind, and a second try a second record.
  const payload = Buffer.byteLength(JSON.stringify({ title, body: options.message, data }));
  if (payload > MAX_PAYLOAD_BYTES) {
    throw new UsageError(
      `Bildirim bir push için çok uzun (${payload} bayt, en fazla ${MAX_PAYLOAD_BYTES}): ` +
        '--message ya da --title kısaltın.',
    );
  }
  await ref.set(record);
  output.line(`Bildirim oluşturuldu: ${ref.path}${uid ? ` (alıcı ${options.to})` : ' (herkese)'}`);

  const targets = await recipients(connection, uid);
  if (targets.length === 0) {
    output.line('Push: kayıtlı cihaz jetonu yok, gönderilmedi.');
    return;
  }
  if (!send) {
    if (connection.emulators) {
      output.line(`Push: emülatörlerde push servisi yok; ${targets.length} jetona gönderilmedi.`);
      return;
    }
    send = (message) => connection.messaging.sendEachForMulticast(message);
  }
  let sent = 0;
  let failed = 0;
  let dropped = 0;
  for (let start = 0; start < targets.length; start += MULTICAST) {
    const chunk = targets.slice(start, start + MULTICAST);
    const answer = await send({
      tokens: chunk.map((target) => target.token),
      notification: { title, body: options.message },
      data,
      android: { priority: 'high', notification: { sound: 'default' } },
      apns: { payload: { aps: { sound: 'default', badge: 1 } } },
    });
    for (const [index, response] of answer.responses.entries()) {
      if (response.success) sent += 1;
      else {
        failed += 1;
        if (response.error?.code === UNREGISTERED && (await dropToken(connection, chunk[index]))) {
          dropped += 1;
        }
      }
    }
  }
  output.line(
    `Push: ${sent} cihaza gönderildi, ${failed} başarısız; ${dropped} kayıtsız jeton silindi.`,
  );
}
