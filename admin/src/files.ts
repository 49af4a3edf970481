// Uploads to the project's file store with a download address, the kind the
// app stores in its records (the same form as the app's own uploads).
import { randomUUID } from 'node:crypto';

import { getDownloadURL } from 'firebase-admin/storage';

import type { Connection } from './connection';

export async function uploadWithAddress(
  connection: Pick<Connection, 'bucket'>,
  path: string,
  bytes: Buffer,
  contentType: string,
): Promise<string> {
  const file = connection.bucket.file(path);
  await file.save(bytes, {
    resumable: false,
    contentType,
    metadata: { metadata: { firebaseStorageDownloadTokens: randomUUID() } },
  });
  return getDownloadURL(file);
}
