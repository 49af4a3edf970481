// Taking back what was published:
//
// - `unpublish <kind> <id>` / `publish <kind> <id>`: `active` false / true, the
//   record and its pictures kept (the app lists only active records);
// - `delete <kind> <id>`: the record, its subcollections (the pictures of an
//   event, a gallery post or a product; a sponsor's coupons and claims) and the
//   files the import uploaded for it (`content/<collection>/<id>/…`);
// - `withdraw-notification <id>`: the record and every member's read mark
//   (`notifications/<id>/status/<uid>`).
//
// The record goes first: from then on the app shows nothing of it, and the
// rules let no member add a read mark under a record that is gone. What hangs
// below it goes next; a run that stops in between is finished by running the
// same command again, which finds the rest without the record.
import type { DocumentReference } from 'firebase-admin/firestore';

import { UsageError } from './args';
import type { Connection } from './connection';
import type { Output } from './output';
import { idProblem } from './schema';

/** The kinds staff name, Turkish and English, by collection. */
const KINDS: Record<string, string> = {
  announcement: 'announcements',
  duyuru: 'announcements',
  event: 'events',
  etkinlik: 'events',
  product: 'products',
  urun: 'products',
  gallery: 'gallery',
  galeri: 'gallery',
  partner: 'partners',
  ortak: 'partners',
  sponsor: 'sponsors',
};

export const KINDS_SHOWN =
  'duyuru/announcement, etkinlik/event, urun/product, galeri/gallery, ortak/partner, sponsor';

/** Notification kinds (`relatedType`) of the collections a notification can open. */
const RELATED: Record<string, string> = {
  announcements: 'announcement',
  events: 'event',
  products: 'product',
};

/** Asks staff to confirm; true to go on. */
export type Confirm = (question: string) => Promise<boolean>;

function collectionOf(kind: string): string {
  const folded = kind
    .trim()
    .toLocaleLowerCase('tr-TR')
    .replace(/ü/g, 'u')
    .replace(/ı/g, 'i')
    .replace(/ğ/g, 'g');
  if (!Object.hasOwn(KINDS, folded)) {
    throw new UsageError(`Bilinmeyen tür "${kind}" (olanlar: ${KINDS_SHOWN}).`);
  }
  return KINDS[folded];
}

function checkedId(id: string): string {
  const problem = idProblem(id);
  if (problem !== null) throw new UsageError(`Kimlik geçersiz ("${id}"): ${problem}.`);
  return id;
}

async function confirmOrStop(confirm: Confirm, question: string, output: Output): Promise<void> {
  if (!(await confirm(question))) {
    output.line('Vazgeçildi: hiçbir şey değişmedi.');
    throw new Cancelled();
  }
}

/** Staff said no: nothing was done, and that is no failure. */
export class Cancelled extends Error {}

/** Every document below `ref` (its subcollections, all levels), the record itself not included. */
async function descendants(ref: DocumentReference): Promise<DocumentReference[]> {
  const found: DocumentReference[] = [];
  for (const collection of await ref.listCollections()) {
    for (const doc of await collection.listDocuments()) {
      found.push(doc, ...(await descendants(doc)));
    }
  }
  return found;
}

export async function setPublished(
  connection: Connection,
  output: Output,
  kind: string,
  id: string,
  active: boolean,
): Promise<void> {
  const path = `${collectionOf(kind)}/${checkedId(id)}`;
  const ref = connection.db.doc(path);
  const snapshot = await ref.get();
  if (!snapshot.exists) throw new Error(`${path} yok.`);
  if (snapshot.get('active') === active) {
    output.line(`Değişiklik yok: ${path} zaten ${active ? 'yayında' : 'yayında değil'}.`);
    return;
  }
  await ref.update({ active });
  output.line(
    active
      ? `${path} yeniden yayında (active true).`
      : `${path} yayından kaldırıldı (active false); kayıt ve resimleri duruyor. ` +
          `Geri almak için: npm run admin -- publish ${kind} ${id}`,
  );
}

export async function deleteContent(
  connection: Connection,
  output: Output,
  kind: string,
  id: string,
  confirm: Confirm,
): Promise<void> {
  const collection = collectionOf(kind);
  const path = `${collection}/${checkedId(id)}`;
  const ref = connection.db.doc(path);
  const [snapshot, below, [files]] = await Promise.all([
    ref.get(),
    descendants(ref),
    connection.bucket.getFiles({ prefix: `content/${path}/` }),
  ]);
  if (!snapshot.exists && below.length === 0 && files.length === 0) {
    throw new Error(`${path} yok: silinecek bir şey yok.`);
  }
  const related =
    RELATED[collection] === undefined
      ? []
      : (
          await connection.db
            .collection('notifications')
            .where('relatedType', '==', RELATED[collection])
            .where('relatedId', '==', id)
            .get()
        ).docs.map((doc) => doc.id);
  const parts = [
    snapshot.exists ? `kayıt ${path}` : `kayıt zaten yok (${path})`,
    `altındaki ${below.length} belge`,
    `${files.length} yüklenmiş dosya`,
  ];
  await confirmOrStop(confirm, `Silinecek: ${parts.join(', ')}. Silinsin mi?`, output);

  if (snapshot.exists) await ref.delete();
  const writer = connection.db.bulkWriter();
  for (const doc of below) void writer.delete(doc);
  await writer.close();
  await Promise.all(files.map((file) => file.delete({ ignoreNotFound: true })));
  output.line(`Silindi: ${parts.join(', ')}. Yarıda kalırsa aynı komut kalanları siler.`);
  for (const notification of related) {
    output.line(
      `Uyarı: notifications/${notification} bu içeriği açıyor; geri çekmek için: ` +
        `npm run admin -- withdraw-notification ${notification}`,
    );
  }
}

export async function withdrawNotification(
  connection: Connection,
  output: Output,
  id: string,
  confirm: Confirm,
): Promise<void> {
  const path = `notifications/${checkedId(id)}`;
  const ref = connection.db.doc(path);
  const [snapshot, marks] = await Promise.all([
    ref.get(),
    ref.collection('status').listDocuments(),
  ]);
  if (!snapshot.exists && marks.length === 0) throw new Error(`${path} yok.`);
  const title = snapshot.exists ? ` ("${snapshot.get('title') || snapshot.get('message')}")` : '';
  await confirmOrStop(
    confirm,
    `Geri çekilecek: ${snapshot.exists ? path : `${path} (kayıt zaten yok)`}${title} ve ` +
      `${marks.length} okundu işareti. Telefonlara gitmiş push'lar geri alınamaz. Geri çekilsin mi?`,
    output,
  );
  if (snapshot.exists) await ref.delete();
  const writer = connection.db.bulkWriter();
  for (const mark of marks) void writer.delete(mark);
  await writer.close();
  output.line(
    `Geri çekildi: ${path} ve ${marks.length} okundu işareti. Üyelerin listesinden ve ` +
      'okunmamış sayısından düştü.',
  );
}
