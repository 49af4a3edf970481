// Writing many documents: whole-document sets in batches under the store's
// limits of 500 writes and 10 MiB a commit.
import type { DocumentData, Firestore } from 'firebase-admin/firestore';

const BATCH = 400;
const BATCH_BYTES = 8_000_000;

/** The documents in commit-sized groups, in order. */
function batches<T>(entries: [string, T][]): [string, T][][] {
  const groups: [string, T][][] = [];
  let group: [string, T][] = [];
  let bytes = 0;
  for (const entry of entries) {
    const size = Buffer.byteLength(JSON.stringify(entry), 'utf8');
    if (group.length === BATCH || (group.length > 0 && bytes + size > BATCH_BYTES)) {
      groups.push(group);
      group = [];
      bytes = 0;
    }
    group.push(entry);
    bytes += size;
  }
  if (group.length > 0) groups.push(group);
  return groups;
}

/** A write that stopped after some commits: which documents were written. */
export class PartialWrite extends Error {
  constructor(
    readonly written: string[],
    cause: unknown,
  ) {
    super(`${written.length} belge yazıldıktan sonra yazma durdu`, { cause });
  }
}

export async function writeDocuments(
  db: Firestore,
  docs: Record<string, DocumentData>,
  onProgress?: (written: number, total: number) => void,
): Promise<void> {
  const entries = Object.entries(docs);
  const written: string[] = [];
  for (const group of batches(entries)) {
    const batch = db.batch();
    try {
      for (const [path, data] of group) batch.set(db.doc(path), data);
      await batch.commit();
    } catch (error) {
      throw new PartialWrite(written, error);
    }
    written.push(...group.map(([path]) => path));
    onProgress?.(written.length, entries.length);
  }
}
