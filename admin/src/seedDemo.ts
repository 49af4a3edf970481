// `seed-demo`: the embedded demo's content in the emulators (or a project):
// the three demo accounts with the demo password, every demo document with
// its dates worked out from now, and the demo pictures uploaded to the file
// store, both at the paths the documents name and as the download addresses
// the documents hold.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Timestamp } from 'firebase-admin/firestore';

import {
  DEMO_ACCOUNTS,
  DEMO_FILES,
  DEMO_PICTURE_NAMES,
  type DemoPictureAddresses,
  type DemoPictureName,
  demoDocuments,
} from '../../src/demo/demoContent';
import { UsageError } from './args';
import { type Connection, repositoryRoot } from './connection';
import { projectMembers } from './directory';
import { uploadWithAddress } from './files';
import type { Output } from './output';
import { writeDocuments } from './writes';

/** Where the pictures that records name by address are stored. */
export const DEMO_PICTURE_FOLDER = 'demo';

export interface SeedDemoOptions {
  now?: number;
  /** A real project: seeding one is refused without it (the demo password is public). */
  allowProject?: boolean;
}

function pictureBytes(name: DemoPictureName): Buffer {
  return readFileSync(join(repositoryRoot(), 'src', 'assets', 'demo', `${name}.png`));
}

async function ensureAccount(
  connection: Connection,
  account: (typeof DEMO_ACCOUNTS)[number],
): Promise<'created' | 'updated'> {
  try {
    await connection.auth.createUser({ ...account, emailVerified: true });
    return 'created';
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code !== 'auth/uid-already-exists' && code !== 'auth/email-already-exists') throw error;
  }
  const byEmail = await connection.auth.getUserByEmail(account.email).catch(() => null);
  if (byEmail && byEmail.uid !== account.uid) {
    throw new Error(`${account.email} başka bir hesapta (uid ${byEmail.uid}); önce onu silin.`);
  }
  await connection.auth.updateUser(account.uid, {
    email: account.email,
    password: account.password,
    disabled: false,
  });
  return 'updated';
}

export async function seedDemo(
  connection: Connection,
  output: Output,
  options: SeedDemoOptions = {},
): Promise<void> {
  if (!connection.emulators && !options.allowProject) {
    throw new UsageError(
      `seed-demo herkesin bildiği demo şifresiyle hesap açar: gerçek proje ` +
        `(${connection.projectId}) için --allow-project ile onaylayın.`,
    );
  }
  const now = options.now ?? Date.now();

  const addresses = {} as DemoPictureAddresses;
  for (const name of DEMO_PICTURE_NAMES) {
    const path = `${DEMO_PICTURE_FOLDER}/${name}.png`;
    addresses[name] = await uploadWithAddress(connection, path, pictureBytes(name), 'image/png');
  }
  for (const [path, picture] of DEMO_FILES) {
    await uploadWithAddress(connection, path, pictureBytes(picture), 'image/png');
  }
  output.line(
    `Dosya deposu: ${DEMO_PICTURE_NAMES.length} resim ${DEMO_PICTURE_FOLDER}/ altında, ` +
      `${DEMO_FILES.length} resim belgelerin adlandırdığı yollarda.`,
  );

  const docs = demoDocuments(now, addresses, (millis) => Timestamp.fromMillis(millis));
  await writeDocuments(connection.db, docs);
  output.line(`Firestore: ${Object.keys(docs).length} belge yazıldı.`);

  const members = Object.keys(docs)
    .filter((path) => /^users\/[^/]+$/.test(path))
    .map((path) => path.slice('users/'.length));
  await projectMembers(connection.db, members);
  output.line(`Üye rehberi: ${members.length} üye işlendi.`);

  for (const account of DEMO_ACCOUNTS) {
    const done = await ensureAccount(connection, account);
    const profile = docs[`users/${account.uid}`];
    const state = profile?.role === 2 ? 'onay bekliyor' : 'onaylı';
    output.line(
      `Hesap ${done === 'created' ? 'açıldı' : 'güncellendi'}: ${account.email} ` +
        `şifre ${account.password} (uid ${account.uid}, ${state})`,
    );
  }
}
