// `import <file.json>`: content records checked against the schema (./schema)
// and written only when every record is right; local pictures are uploaded
// first and their download addresses stored in their place. Every check,
// the stored size with the addresses included, runs before the first upload.
import { createHash } from 'node:crypto';
import { closeSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import type { Connection } from './connection';
import { uploadWithAddress } from './files';
import type { Output } from './output';
import {
  LocalPicture,
  PICTURE_SIGNATURE_BYTES,
  type PlannedRecord,
  fillPictures,
  planImport,
} from './schema';
import { FileProblem, parseJson, readText } from './textFile';
import { PartialWrite, writeDocuments } from './writes';

/** A refused file: one line per bad record. */
export class ImportRefused extends Error {
  /**
   * `faults` keeps the separate lines, while the message joins them and adds their count.
   */
  constructor(readonly faults: string[]) {
    super(`${faults.join('\n')}\nHiçbir şey yazılmadı: ${faults.length} hata.`);
  }
}

/**
 * Gives `planImport` the first bytes of a picture, or null when the path is missing, unreadable or
 * not a regular file. It doesn't throw, so a bad path can be reported along with the file's other
 * faults.
 */
function fileStart(path: string): Buffer | null {
  try {
    if (!statSync(path).isFile()) return null;
    const descriptor = openSync(path, 'r');
    try {
      const start = Buffer.alloc(PICTURE_SIGNATURE_BYTES);
      // Cut to the number of bytes really read: a 3-byte file gives 3 bytes, not a buffer padded
      // with zeros.
      return start.subarray(0, readSync(descriptor, start, 0, start.length, 0));
    } finally {
      closeSync(descriptor);
    }
  } catch {
    return null;
  }
}

/**
 * Walks lists and nested objects and collects the pictures in `found`, one entry for each place
 * that names one, duplicates included.
 */
function localPictures(value: unknown, found: LocalPicture[]): void {
  if (value instanceof LocalPicture) found.push(value);
  else if (Array.isArray(value)) value.forEach((item) => localPictures(item, found));
  else if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    Object.values(value).forEach((item) => localPictures(item, found));
  }
}

/**
 * At least as long as the download address the file store will give a path:
 * the production form (longer than the emulators' `http://127.0.0.1:9199`),
 * a token of a UUID's length, and room to spare.
 */
export function addressStandIn(bucket: string, storagePath: string): string {
  return (
    `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/` +
    `${encodeURIComponent(storagePath)}?alt=media&token=${'x'.repeat(36 + 64)}`
  );
}

/** A record id from its key: the same on every run of the same file. */
export function derivedId(key: string): string {
  return createHash('sha256').update(key).digest('hex').slice(0, 20);
}

/** "events: 3, gallery: 2" for paths. */
function countByCollection(paths: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const path of paths) {
    const collection = path.slice(0, path.lastIndexOf('/'));
    counts.set(collection, (counts.get(collection) ?? 0) + 1);
  }
  return [...counts].map(([collection, count]) => `${collection}: ${count}`).join(', ');
}

/**
 * Matches `gallery/a` but not something deeper such as `gallery/a/comments/b`.
 */
const isGalleryPost = (path: string) => /^gallery\/[^/]+$/.test(path);

export async function importContent(
  connection: Connection,
  output: Output,
  fileArgument: string,
): Promise<void> {
  const file = resolve(fileArgument);
  let content: unknown;
  try {
    content = parseJson(readText(file, fileArgument).text, fileArgument);
  } catch (error) {
    if (error instanceof FileProblem) throw new ImportRefused([error.message]);
    throw error;
  }
  const plan = planImport(content, fileArgument, {
    baseDir: dirname(file),
    newId: derivedId,
    addressFor: (storagePath) => addressStandIn(connection.bucketName, storagePath),
    fileStart,
  });
  if (plan.errors.length > 0) throw new ImportRefused(plan.errors);
  if (plan.records.length === 0) {
    output.line(`${fileArgument}: kayıt yok, hiçbir şey yazılmadı.`);
    return;
  }

  // Everything is read before the first upload or write: a fault found now
  // leaves nothing behind.
  const refs = plan.records.map((record) => connection.db.doc(record.path));
  const existing = new Set<string>();
  const keptLikes = new Map<string, unknown>();
  for (let start = 0; start < refs.length; start += 300) {
    const snapshots = await connection.db.getAll(...refs.slice(start, start + 300));
    snapshots.forEach((snapshot, offset) => {
      if (!snapshot.exists) return;
      existing.add(snapshot.ref.path);
      // A replaced gallery post keeps its likes: they are the members', not the file's.
      const record = plan.records[start + offset];
      const likedBy = snapshot.get('likedBy');
      if (
        isGalleryPost(record.path) &&
        record.data.likedBy === undefined &&
        likedBy !== undefined
      ) {
        keptLikes.set(record.path, likedBy);
      }
    });
  }

  const pictures: LocalPicture[] = [];
  for (const record of plan.records) localPictures(record.data, pictures);
  // One upload per stored path, however many fields of the record name the file.
  const uploads = new Map(pictures.map((picture) => [picture.storagePath, picture]));
  const uploaded = new Map<string, string>();
  for (const [index, picture] of [...uploads.values()].entries()) {
    try {
      const bytes = readFileSync(picture.file);
      uploaded.set(
        picture.storagePath,
        await uploadWithAddress(connection, picture.storagePath, bytes, picture.contentType),
      );
    } catch (error) {
      throw new Error(
        `${picture.storagePath} yüklenemedi: ${(error as Error).message}\n` +
          `${uploaded.size} resim yüklendi, hiçbir kayıt yazılmadı. Aynı dosyayla yeniden ` +
          'çalıştırın: resimler aynı yerlere yeniden yüklenir.',
      );
    }
    output.line(`Resim yüklendi (${index + 1}/${uploads.size}): ${picture.storagePath}`);
  }

  const records: PlannedRecord[] = plan.records.map((record) => {
    const data = fillPictures(
      record.data,
      (picture) => uploaded.get(picture.storagePath) as string,
    ) as Record<string, unknown>;
    if (keptLikes.has(record.path)) data.likedBy = keptLikes.get(record.path);
    return { path: record.path, data };
  });
  try {
    await writeDocuments(
      connection.db,
      Object.fromEntries(records.map((record) => [record.path, record.data])),
      (written, total) => output.line(`Yazılıyor: ${written}/${total} kayıt`),
    );
  } catch (error) {
    if (!(error instanceof PartialWrite)) throw error;
    const written = error.written;
    const rest = records.map((record) => record.path).filter((path) => !written.includes(path));
    throw new Error(
      `Yazma yarıda kaldı: ${error.cause instanceof Error ? error.cause.message : String(error.cause)}\n` +
        `Yazılan ${written.length} kayıt (${countByCollection(written) || 'hiçbiri'}); ` +
        `yazılmayan ${rest.length} kayıt (${countByCollection(rest)}), ilki ${rest[0]}.\n` +
        'Aynı dosyayla yeniden çalıştırın: kayıtlar aynı kimliklerle yeniden yazılır, iş tamamlanır.',
    );
  }

  const byCollection = new Map<string, { added: number; replaced: number }>();
  for (const record of records) {
    const collection = record.path.slice(0, record.path.lastIndexOf('/'));
    const counts = byCollection.get(collection) ?? { added: 0, replaced: 0 };
    if (existing.has(record.path)) counts.replaced += 1;
    else counts.added += 1;
    byCollection.set(collection, counts);
  }
  for (const [collection, counts] of byCollection) {
    output.line(`${collection}: ${counts.added} yeni, ${counts.replaced} değiştirildi`);
  }
}
