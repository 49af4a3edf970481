// Writing many documents: whole-document sets in batches under the store's
// limit of 500 writes per commit.
import type { DocumentData, Firestore } from 'firebase-admin/firestore';

const BATCH = 400;

export async function writeDocuments(
  db: Firestore,
  docs: Record<string, DocumentData>,
  onProgress?: (written: number, total: number) => void,
): Promise<void> {
  const entries = Object.entries(docs);
  for (let start = 0; start < entries.length; start += BATCH) {
    const batch = db.batch();
    for (const [path, data] of entries.slice(start, start + BATCH)) batch.set(db.doc(path), data);
    await batch.commit();
    onProgress?.(Math.min(start + BATCH, entries.length), entries.length);
  }
}
