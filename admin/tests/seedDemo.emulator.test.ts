// seed-demo on the emulators: the demo members sign in through the app's own
// Firebase adapter under the real rules, and find their profile, the
// directory, content and pictures as the embedded demo has them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_ACCOUNTS, DEMO_UIDS } from '../../src/demo/demoContent';
import {
  clearAuth,
  clearFirestore,
  emulatorBackend,
  loadFirestoreRules,
  releaseAllBackends,
} from '../../firebase/tests/emulators';
import { runAdmin } from './adminTool';

const RULES = readFileSync(join(__dirname, '..', '..', 'firebase', 'firestore.rules'), 'utf8');

beforeAll(async () => {
  await loadFirestoreRules(RULES);
  await Promise.all([clearFirestore(), clearAuth()]);
});
afterAll(() => releaseAllBackends());

test('seed-demo loads the demo that the app then reads as its members', async () => {
  const first = await runAdmin('seed-demo');
  expect(first.errors).toEqual([]);
  expect(first.code).toBe(0);
  for (const account of DEMO_ACCOUNTS) {
    expect(first.lines).toContainEqual(expect.stringContaining(`açıldı: ${account.email}`));
  }

  // Run again over its own data: accounts updated, nothing fails.
  const again = await runAdmin('seed-demo');
  expect(again.code).toBe(0);
  expect(again.lines).toContainEqual(expect.stringContaining('güncellendi: ayse.demir@ornek.org'));

  const ayse = emulatorBackend('ayse');
  const credential = await ayse.auth.signInWithEmailAndPassword(
    'ayse.demir@ornek.org',
    'Mezun2024!',
  );
  expect(credential.user.uid).toBe(DEMO_UIDS.ayse);
  const profile = (await ayse.db.getDoc(`users/${DEMO_UIDS.ayse}`)).data();
  expect(profile).toMatchObject({ fullname: 'Ayşe Demir', role: 5, active: true });

  // The directory is there without the trigger's help: approved, listed members only.
  const directory = await ayse.db.getDocs({ collection: 'directory' });
  const listed = directory.docs.map((entry) => entry.id).sort();
  expect(listed).toContain(DEMO_UIDS.mehmet);
  expect(listed).not.toContain(DEMO_UIDS.zeynep); // awaiting approval
  expect(listed).not.toContain('demoUyeEskiKayit'); // not active
  const elif = (await ayse.db.getDoc('directory/demoUyeElifSahin')).data();
  expect(elif).toMatchObject({ email: 'elif.sahin@ornek.org' });
  expect(elif).not.toHaveProperty('phone');

  // Dates from now: the next meeting is still ahead.
  const meeting = (await ayse.db.getDoc('events/mezunlar-bulusmasi')).data();
  expect((meeting?.date as { toMillis(): number }).toMillis()).toBeGreaterThan(Date.now());

  // Addresses in the records are the uploaded pictures, and paths name stored files.
  const picture = readFileSync(join(__dirname, '..', '..', 'src', 'assets', 'demo', 'salon.png'));
  const served = await fetch(String(meeting?.imageUrl));
  expect(served.status).toBe(200);
  expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  const byPath = await ayse.storage.getDownloadURL('events/mezunlar-bulusmasi/images/b-sahne');
  expect((await fetch(byPath)).status).toBe(200);

  // Sign-in is possible for the one awaiting approval too (the app's gate refuses her).
  const zeynep = emulatorBackend('zeynep');
  await zeynep.auth.signInWithEmailAndPassword('zeynep.arslan@ornek.org', 'Mezun2024!');
  expect((await zeynep.db.getDoc(`users/${DEMO_UIDS.zeynep}`)).data()).toMatchObject({ role: 2 });
});
