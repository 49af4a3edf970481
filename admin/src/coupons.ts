// `coupons <sponsorId> <codes.csv> [--expires …]`: a sponsor's codes as
// coupon records, `sponsors/{id}/coupons/{auto id}` with `code`, `used` false
// (released, so the claim function hands them out) and `expiresAt` when given.
// A code the sponsor already has is skipped whatever its expiry: loading the
// same list twice, or a list that overlaps an earlier one, adds each code once.
import { Timestamp } from 'firebase-admin/firestore';

import { recountCouponStock } from '../../functions/src/couponStock';
import { newCodes } from '../../functions/src/shared/couponCodes';
import { UsageError } from './args';
import type { Connection } from './connection';
import { parseCodes, shownTime } from './csv';
import type { Output } from './output';
import { idProblem } from './schema';
import { readText } from './textFile';
import { TIME_FORMS, parseTime } from './time';
import { writeDocuments } from './writes';

export async function loadCoupons(
  connection: Connection,
  output: Output,
  sponsorId: string,
  file: string,
  expires?: string,
): Promise<void> {
  if (idProblem(sponsorId) !== null)
    throw new UsageError(`Sponsor kimliği geçersiz: "${sponsorId}".`);
  let defaultExpiry: number | null = null;
  if (expires !== undefined) {
    defaultExpiry = parseTime(expires, 'end');
    if (defaultExpiry === null) {
      throw new UsageError(`--expires tarihi anlaşılmadı: "${expires}" (örnek: ${TIME_FORMS}).`);
    }
    if (defaultExpiry <= Date.now()) {
      throw new UsageError(`--expires geçmiş bir tarih: ${shownTime(defaultExpiry)}.`);
    }
  }
  const parsed = parseCodes(readText(file, file).text, file, defaultExpiry);
  if (parsed.errors.length > 0) {
    throw new Error(
      `${parsed.errors.join('\n')}\nHiçbir kod yüklenmedi: ${parsed.errors.length} hata.`,
    );
  }
  if (parsed.codes.length === 0) {
    throw new Error(
      `${file}: dosyada hiç kod yok (boş ya da yalnız başlık satırı var); hiçbir kod yüklenmedi.`,
    );
  }

  const sponsor = await connection.db.doc(`sponsors/${sponsorId}`).get();
  if (!sponsor.exists) throw new Error(`sponsors/${sponsorId} yok: önce sponsoru içe aktarın.`);
  const coupons = connection.db.collection(`sponsors/${sponsorId}/coupons`);

  const known = (await coupons.select('code').get()).docs.map((doc) => String(doc.get('code')));
  const { fresh, skipped } = newCodes(known, parsed.codes);

  const docs: Record<string, Record<string, unknown>> = {};
  for (const line of fresh) {
    const data: Record<string, unknown> = { code: line.code, used: false };
    if (line.expiresAt !== null) data.expiresAt = Timestamp.fromMillis(line.expiresAt);
    docs[coupons.doc().path] = data;
  }
  await writeDocuments(connection.db, docs, (written, total) =>
    output.line(`Yazılıyor: ${written}/${total} kod`),
  );
  // The counts the coupon status answers from, taken anew with the new codes.
  await recountCouponStock(connection.db, sponsorId);
  output.line(
    `sponsors/${sponsorId}: ${Object.keys(docs).length} kupon eklendi, ` +
      `${skipped} kod zaten vardı (atlandı).`,
  );
}
