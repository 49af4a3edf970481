// How the tool finds its target, and the built tool run as staff run it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resolveTarget } from '../src/connection';

/**
 * Writes the given emulators block to a firebase.json in a new temporary directory, so no two
 * calls share a file, and returns its path for resolveTarget to read.
 */
function firebaseJson(emulators: unknown): string {
  const file = join(mkdtempSync(join(tmpdir(), 'mezun-admin-')), 'firebase.json');
  writeFileSync(file, JSON.stringify({ emulators }));
  return file;
}

const PORTS = {
  auth: { host: '127.0.0.1', port: 19099 },
  firestore: { host: '127.0.0.1', port: 18080 },
  storage: { host: '127.0.0.1', port: 19199 },
  functions: { host: '127.0.0.1', port: 15001 },
};

test('--emulators takes the ports the emulators start on; variables already set win', () => {
  const env: Record<string, string | undefined> = {
    FIRESTORE_EMULATOR_HOST: 'localhost:7000',
    // The setting that moves the Storage emulator for a run moves the tool too.
    EMULATOR_STORAGE_PORT: '29199',
  };
  const target = resolveTarget({ emulators: true, firebaseJson: firebaseJson(PORTS), env });
  expect(target).toEqual({
    projectId: 'demo-mezun',
    bucketName: 'demo-mezun.appspot.com',
    emulators: true,
  });
  // resolveTarget fills in the object it was given. Firestore keeps localhost:7000 although the
  // file says 18080, auth comes whole from the file, and storage joins the file's host to the
  // overriding port, 29199 instead of 19199.
  expect(env).toEqual({
    FIRESTORE_EMULATOR_HOST: 'localhost:7000',
    EMULATOR_STORAGE_PORT: '29199',
    FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:19099',
    FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:29199',
  });
});

// Each row holds the options, the environment and the expected message: a file without a Firestore
// port, one emulator variable set without the other two, nothing set at all, and a key without a
// project.
test.each([
  [
    { emulators: true, firebaseJson: firebaseJson({ auth: PORTS.auth }) },
    {},
    /Emülatör adresleri okunamadı: .*emulators\.firestore\.port is missing/,
  ],
  [
    { emulators: false },
    { FIRESTORE_EMULATOR_HOST: 'x:1' },
    /Emülatör ayarları eksik: FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_STORAGE_EMULATOR_HOST/,
  ],
  [{ emulators: false }, {}, /Hedef yok/],
  [{ emulators: false }, { GOOGLE_APPLICATION_CREDENTIALS: 'key.json' }, /--project gerekli/],
])('%j with %j is refused', (options, env, message) => {
  // The environment is copied because resolveTarget writes into the object it receives; the
  // table's rows stay as declared.
  expect(() => resolveTarget({ ...options, env: { ...env } })).toThrow(message);
});

test.each([
  ['--bucket', { bucket: 'old-bucket.appspot.com' }, {}, 'old-bucket.appspot.com'],
  [
    "the app's build setting",
    {},
    { EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'mezun-prod.appspot.com' },
    'mezun-prod.appspot.com',
  ],
  ["a new project's default", {}, {}, 'mezun-prod.firebasestorage.app'],
])('a real project: the key and --project, the bucket by %s', (_by, options, extra, bucket) => {
  const env = { GOOGLE_APPLICATION_CREDENTIALS: 'key.json', ...extra };
  expect(resolveTarget({ emulators: false, project: 'mezun-prod', ...options, env })).toEqual({
    projectId: 'mezun-prod',
    bucketName: bucket,
    emulators: false,
  });
});

test('the built tool: exit codes and one clear line on failure', () => {
  // Runs the tool in a child process under the same Node binary. No env is passed, so the child
  // inherits this process's variables. A failing exit comes back as status instead of being
  // thrown.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, [join(__dirname, '..', 'run.mjs'), ...args], { encoding: 'utf8' });
  const pending = run('pending');
  expect(pending.stderr).toBe('');
  // Any number of pending registrations passes, so data left by other tests does not matter.
  expect(pending.stdout).toMatch(/^Hedef: emülatörler demo-mezun .*\nOnay bekleyen kayıt: \d+/);
  expect(pending.status).toBe(0);

  // Leaving out the address is a usage mistake: it exits with 2 and prints just the usage line.
  const wrong = run('approve');
  expect(wrong.status).toBe(2);
  expect(wrong.stderr.trim()).toBe(
    'Hata: Kullanım: npm run admin -- approve <e-posta> [--role <rol>]',
  );
});
