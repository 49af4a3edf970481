// `import <file.json>`: content records checked against the schema (./schema)
// and written only when every record is right; local pictures are uploaded
// first and their download addresses stored in their place.
import { closeSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import type { Connection } from './connection';
import { uploadWithAddress } from './files';
import type { Output } from './output';
import { LocalPicture, PICTURE_SIGNATURE_BYTES, type PlannedRecord, planImport } from './schema';
import { writeDocuments } from './writes';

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
 * Builds a copy of the value with each picture replaced by its address. The lookup goes by object
 * identity, so the map must hold the very instances that `localPictures` collected.
 */
function withAddresses(value: unknown, addresses: Map<LocalPicture, string>): unknown {
  if (value instanceof LocalPicture) return addresses.get(value);
  if (Array.isArray(value)) return value.map((item) => withAddresses(item, addresses));
  // A `Date` is let through whole: it has no entries of its own and would be rebuilt as an empty
  // object.
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withAddresses(item, addresses)]),
    );
  }
  return value;
}

/**
 * Matches `gallery/a` but not something deeper such as `gallery/a/comments/b`.
 */
const isGalleryPost = (path: string) => /^gallery\/[^/]+$/.test(path);

/**
 * Works in a fixed order: check everything, upload pictures, put their addresses into the records,
 * look up what already exists, write, then report. Nothing is uploaded or written unless the whole
 * plan is free of errors.
 */
export async function importContent(
  connection: Connection,
  output: Output,
  fileArgument: string,
): Promise<void> {
  // Made absolute for reading and for the base folder; messages keep the path as it was typed.
  const file = resolve(fileArgument);
  let content: unknown;
  try {
    content = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new ImportRefused([`${fileArgument}: okunamadı: ${(error as Error).message}`]);
  }
  const plan = planImport(content, fileArgument, {
    baseDir: dirname(file),
    // `doc()` without a path makes up an id locally; nothing is created in the `_` collection.
    newId: () => connection.db.collection('_').doc().id,
    fileStart,
  });
  if (plan.errors.length > 0) throw new ImportRefused(plan.errors);
  if (plan.records.length === 0) {
    output.line(`${fileArgument}: kayıt yok, hiçbir şey yazılmadı.`);
    return;
  }

  const pictures: LocalPicture[] = [];
  for (const record of plan.records) localPictures(record.data, pictures);
  // One upload per stored path, however many fields of the record name the file.
  const uploads = new Map(pictures.map((picture) => [picture.storagePath, picture]));
  const uploaded = new Map<string, string>();
  for (const [index, picture] of [...uploads.values()].entries()) {
    // Read in full only now; the check before needed no more than the start of the file.
    const bytes = readFileSync(picture.file);
    uploaded.set(
      picture.storagePath,
      await uploadWithAddress(connection, picture.storagePath, bytes, picture.contentType),
    );
    output.line(`Resim yüklendi (${index + 1}/${uploads.size}): ${picture.storagePath}`);
  }
  // Goes back from stored paths to instances: two fields naming the same file are two keys with
  // one address.
  const addresses = new Map(
    pictures.map((picture) => [picture, uploaded.get(picture.storagePath) as string]),
  );

  const records: PlannedRecord[] = plan.records.map((record) => ({
    path: record.path,
    data: withAddresses(record.data, addresses) as Record<string, unknown>,
  }));
  const refs = records.map((record) => connection.db.doc(record.path));
  const existing = new Set<string>();
  // Looked up 300 at a time: 650 records take three calls, of 300, 300 and 50.
  for (let start = 0; start < refs.length; start += 300) {
    const snapshots = await connection.db.getAll(...refs.slice(start, start + 300));
    // Snapshots come back in the order of the refs, so offset 5 of the second batch belongs to
    // `records[305]`.
    snapshots.forEach((snapshot, offset) => {
      if (!snapshot.exists) return;
      existing.add(snapshot.ref.path);
      // A replaced gallery post keeps its likes: they are the members', not the file's.
      const record = records[start + offset];
      const likedBy = snapshot.get('likedBy');
      if (
        isGalleryPost(record.path) &&
        record.data.likedBy === undefined &&
        likedBy !== undefined
      ) {
        // Changes the record that is about to be written, so this lookup has to finish before
        // `writeDocuments`. A `likedBy` given in the file is kept.
        record.data.likedBy = likedBy;
      }
    });
  }
  await writeDocuments(
    connection.db,
    Object.fromEntries(records.map((record) => [record.path, record.data])),
    (written, total) => output.line(`Yazılıyor: ${written}/${total} kayıt`),
  );

  const byCollection = new Map<string, { added: number; replaced: number }>();
  for (const record of records) {
    // Everything before the last slash: `sponsors/a/coupons/b` is counted under
    // `sponsors/a/coupons`.
    const collection = record.path.slice(0, record.path.lastIndexOf('/'));
    const counts = byCollection.get(collection) ?? { added: 0, replaced: 0 };
    // `existing` was filled before the write; asked afterwards, every record would count as
    // replaced.
    if (existing.has(record.path)) counts.replaced += 1;
    else counts.added += 1;
    byCollection.set(collection, counts);
  }
  for (const [collection, counts] of byCollection) {
    output.line(`${collection}: ${counts.added} yeni, ${counts.replaced} değiştirildi`);
  }
}
