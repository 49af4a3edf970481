// Which Firebase the tool works on, and its admin SDK handles.
//
// - The local emulators: the standard variables FIRESTORE_EMULATOR_HOST,
//   FIREBASE_AUTH_EMULATOR_HOST and FIREBASE_STORAGE_EMULATOR_HOST (the admin
//   SDK reads them; `firebase emulators:exec` sets them), or `--emulators`,
//   which takes the ports `npm run emulators` uses (firebase/firebase.json,
//   or EMULATOR_<NAME>_PORT). Project id
//   `--project`, else GCLOUD_PROJECT, else demo-mezun.
// - A real project: a service-account key named by GOOGLE_APPLICATION_CREDENTIALS
//   and the project by `--project`.
import { existsSync } from 'node:fs';
import { connect as connectSocket } from 'node:net';
import { dirname, join } from 'node:path';

import { type App, applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Auth, getAuth } from 'firebase-admin/auth';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

import { UsageError } from './args';

export const EMULATOR_PROJECT = 'demo-mezun';

const EMULATOR_VARIABLES = {
  firestore: 'FIRESTORE_EMULATOR_HOST',
  auth: 'FIREBASE_AUTH_EMULATOR_HOST',
  storage: 'FIREBASE_STORAGE_EMULATOR_HOST',
} as const;

type Bucket = ReturnType<ReturnType<typeof getStorage>['bucket']>;

export interface Target {
  projectId: string;
  bucketName: string;
  emulators: boolean;
}

export interface Connection extends Target {
  auth: Auth;
  db: Firestore;
  bucket: Bucket;
  close(): Promise<void>;
}

export interface TargetOptions {
  emulators: boolean;
  project?: string;
  bucket?: string;
  /** Where firebase/firebase.json is; the repository's own by default. */
  firebaseJson?: string;
  env?: Record<string, string | undefined>;
}

/** The repository root: the nearest folder above this module that holds firebase/firebase.json. */
export function repositoryRoot(from: string = __dirname): string {
  let folder = from;
  while (!existsSync(join(folder, 'firebase', 'firebase.json'))) {
    const parent = dirname(folder);
    if (parent === folder) throw new UsageError('firebase/firebase.json bulunamadı.');
    folder = parent;
  }
  return folder;
}

type PortsModule = typeof import('../../firebase/emulators/ports.cjs');

/**
 * `host:port` of each emulator: the ports the emulator start-up uses
 * (firebase/firebase.json, or EMULATOR_<NAME>_PORT for a run), on the host
 * firebase.json has them listen on.
 */
export function emulatorAddresses(
  firebaseJson: string,
  env: Record<string, string | undefined> = process.env,
): Record<keyof typeof EMULATOR_VARIABLES, string> {
  // Loaded from the repository at run time: the build does not copy plain
  // JavaScript modules into lib/.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ports: PortsModule = require(join(repositoryRoot(), 'firebase', 'emulators', 'ports.cjs'));
  let port: Record<string, number>;
  let host: string;
  try {
    port = ports.appEmulatorPorts(env, firebaseJson);
    host = ports.emulatorListenHost(firebaseJson);
  } catch (error) {
    throw new UsageError(`Emülatör adresleri okunamadı: ${(error as Error).message}`);
  }
  const address = (name: keyof typeof EMULATOR_VARIABLES) => `${host}:${port[name]}`;
  return { firestore: address('firestore'), auth: address('auth'), storage: address('storage') };
}

/**
 * Works out the target and sets the emulator variables the admin SDK reads
 * (for `--emulators`). Refuses a real project without a key, and the
 * emulators when only some of their variables are set.
 */
export function resolveTarget(options: TargetOptions): Target {
  const env = options.env ?? process.env;
  const set = Object.values(EMULATOR_VARIABLES).filter((name) => env[name]);
  if (options.emulators) {
    const file = options.firebaseJson ?? join(repositoryRoot(), 'firebase', 'firebase.json');
    const addresses = emulatorAddresses(file, env);
    for (const [name, variable] of Object.entries(EMULATOR_VARIABLES)) {
      // Addresses already given (by emulators:exec, say) win over the file's.
      env[variable] ??= addresses[name as keyof typeof EMULATOR_VARIABLES];
    }
  } else if (set.length > 0 && set.length < 3) {
    const missing = Object.values(EMULATOR_VARIABLES).filter((name) => !env[name]);
    throw new UsageError(`Emülatör ayarları eksik: ${missing.join(', ')} (ya da --emulators).`);
  }
  const emulators = options.emulators || set.length === 3;
  let projectId = options.project;
  if (emulators) projectId ??= env.GCLOUD_PROJECT ?? EMULATOR_PROJECT;
  else {
    if (!env.GOOGLE_APPLICATION_CREDENTIALS) {
      throw new UsageError(
        'Hedef yok: emülatörler için --emulators (ya da FIRESTORE_EMULATOR_HOST, ' +
          'FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_STORAGE_EMULATOR_HOST), gerçek proje için ' +
          'GOOGLE_APPLICATION_CREDENTIALS ve --project.',
      );
    }
    if (!projectId) throw new UsageError('Gerçek proje için --project gerekli.');
  }
  const id = projectId as string;
  return { projectId: id, bucketName: bucketName(id, emulators, options.bucket, env), emulators };
}

/**
 * The file store: `--bucket`, else on a real project the app's own build
 * setting, else the default bucket's name for projects made today
 * (`<id>.firebasestorage.app`; older projects have `<id>.appspot.com`). The
 * emulators take the demo build's name.
 */
function bucketName(
  projectId: string,
  emulators: boolean,
  given: string | undefined,
  env: Record<string, string | undefined>,
): string {
  if (given) return given;
  if (emulators) return `${projectId}.appspot.com`;
  return env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || `${projectId}.firebasestorage.app`;
}

/** Answers whether something listens at `host:port`, within `timeout` ms. */
function listening(address: string, timeout: number): Promise<boolean> {
  const colon = address.lastIndexOf(':');
  const host = address.slice(0, colon).replace(/^\[|\]$/g, '');
  const port = Number(address.slice(colon + 1));
  return new Promise((done) => {
    const socket = connectSocket({ host, port });
    const finish = (answer: boolean) => {
      socket.destroy();
      done(answer);
    };
    socket.setTimeout(timeout, () => finish(false));
    socket.once('connect', () => finish(true));
    socket.once('error', () => finish(false));
  });
}

/**
 * The emulators the tool would use that nobody answers at, by variable and
 * address. Checked before a command runs: with the emulators stopped, the
 * store's client otherwise retries for most of a minute before it gives up.
 */
export async function unreachableEmulators(
  env: Record<string, string | undefined> = process.env,
  timeout = 2000,
): Promise<string[]> {
  const answers = await Promise.all(
    Object.values(EMULATOR_VARIABLES).map(async (variable) => {
      const address = env[variable];
      return address && !(await listening(address, timeout)) ? `${variable}=${address}` : null;
    }),
  );
  return answers.filter((answer): answer is string => answer !== null);
}

let apps = 0;

export function connect(target: Target): Connection {
  apps += 1;
  // The emulators need no credential: without this, the SDK's auth library
  // probes a cloud metadata server first and warns when something answers.
  if (target.emulators) process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app: App = initializeApp(
    {
      projectId: target.projectId,
      storageBucket: target.bucketName,
      // The emulators take any credential; a real project needs the key.
      ...(target.emulators ? {} : { credential: applicationDefault() }),
    },
    `mezun-admin-${apps}`,
  );
  return {
    ...target,
    auth: getAuth(app),
    db: getFirestore(app),
    bucket: getStorage(app).bucket(),
    close: () => deleteApp(app),
  };
}
