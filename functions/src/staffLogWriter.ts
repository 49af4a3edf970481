// Staff log entries written with the admin SDK, at the server's time.
import {
  FieldValue,
  type Firestore,
  type Transaction,
  type WriteBatch,
} from 'firebase-admin/firestore';

import { STAFF_LOG_COLLECTION, type StaffLogFields } from './shared/staffLog';

/** The gRPC status of a create() whose document exists. */
const ALREADY_EXISTS = 6;

/** A new entry's place; `id` fixes it (a trigger's event id, so that a retried event logs once). */
export function staffLogRef(db: Firestore, id?: string) {
  const log = db.collection(STAFF_LOG_COLLECTION);
  return id === undefined ? log.doc() : log.doc(id);
}

export function staffLogData(fields: StaffLogFields) {
  return { ...fields, at: FieldValue.serverTimestamp() };
}

/** Adds the entry to `writer`'s writes (a transaction or a batch), so it lands with them or not at all. */
export function logIn(
  db: Firestore,
  writer: Transaction | WriteBatch,
  fields: StaffLogFields,
): void {
  (writer as WriteBatch).create(staffLogRef(db), staffLogData(fields));
}

/** Writes the entry now; with `id`, an entry already written under it is kept as it is. */
export async function logNow(db: Firestore, fields: StaffLogFields, id?: string): Promise<void> {
  try {
    await staffLogRef(db, id).create(staffLogData(fields));
  } catch (error) {
    if (id === undefined || (error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
  }
}
