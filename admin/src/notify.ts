// `notify --title … --message … [--to <email>] [--related event:<id>] [--type …]`:
// a notification record, as the app lists it. The backend's push trigger
// (functions: sendNotificationPush) sends its push to the members' phones, as
// it does for a record made by the staff console or in the Firebase console;
// the tool sends nothing itself.
import { Timestamp } from 'firebase-admin/firestore';

import { pushData } from '../../functions/src/pushDelivery';
import { UsageError } from './args';
import type { Connection } from './connection';
import { AWAITING_APPROVAL, accountByEmail } from './members';
import type { Output } from './output';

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
/** The push service's limit for a message's heading, text and data together. */
const MAX_PAYLOAD_BYTES = 4000;

export async function notify(
  connection: Connection,
  output: Output,
  options: NotifyOptions,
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
  output.line('Push: arka uç gönderir (sendNotificationPush).');
}
