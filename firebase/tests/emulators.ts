// What the emulator suites share: the emulators' addresses, clients of the
// Firebase adapter on fresh app instances, wiping the emulators between cases,
// loading rules, and the figures the runner prints after the suites.
import { appendFileSync } from 'node:fs';

import { deleteApp, getApp, getApps, onLog } from 'firebase/app';
import { type RulesTestEnvironment, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import {
  type DocumentData,
  type Firestore,
  doc,
  getDoc,
  setLogLevel,
  writeBatch,
} from 'firebase/firestore';

import { createFirebaseBackend } from '../../src/services/backend/firebase';
import type { Backend } from '../../src/services/backend/types';
import type { BackendSettings, EmulatorPorts } from '../../src/services/settings';
import { appEmulatorPorts } from '../emulators/ports.cjs';

// The suites make requests that fail on purpose (refused by the rules, updates
// of missing documents); the clients' warnings about them are only noise here.
setLogLevel('error');

// A known fault of the Firestore emulator: a write that lands while a listen
// target's first results are being sent can garble the stream (RESOURCE_EXHAUSTED,
// "Received message larger than max"); the client then waits its longest backoff,
// up to a minute, before it listens again. One-time queries of the full client
// run on that stream too. The suites count these faults so that a slow run says why.
let streamFaults = 0;
onLog(
  (entry) => {
    if (entry.message.includes('RESOURCE_EXHAUSTED')) streamFaults += 1;
  },
  { level: 'warn' },
);

/** How many listen-stream faults of the emulator the clients have met so far. */
export function listenStreamFaults(): number {
  return streamFaults;
}

export const PROJECT_ID = 'demo-mezun';
export const HOST = '127.0.0.1';

/** The run's ports: firebase.json's, with the EMULATOR_<NAME>_PORT settings over them. */
const CONFIGURED_PORTS = appEmulatorPorts(process.env);

function portOf(address: string | undefined): number | null {
  const port = address === undefined ? NaN : Number(address.slice(address.lastIndexOf(':') + 1));
  return Number.isInteger(port) ? port : null;
}

/** The ports emulators:exec announces (FIRESTORE_EMULATOR_HOST…), else the configured ones. */
export const PORTS: EmulatorPorts = {
  auth: portOf(process.env.FIREBASE_AUTH_EMULATOR_HOST) ?? CONFIGURED_PORTS.auth,
  firestore: portOf(process.env.FIRESTORE_EMULATOR_HOST) ?? CONFIGURED_PORTS.firestore,
  storage: portOf(process.env.FIREBASE_STORAGE_EMULATOR_HOST) ?? CONFIGURED_PORTS.storage,
  functions: CONFIGURED_PORTS.functions,
};

export const FIRESTORE = `${HOST}:${PORTS.firestore}`;
export const AUTH = `${HOST}:${PORTS.auth}`;

export const SETTINGS: BackendSettings = {
  apiKey: 'demo-api-key',
  authDomain: `${PROJECT_ID}.firebaseapp.com`,
  projectId: PROJECT_ID,
  storageBucket: `${PROJECT_ID}.appspot.com`,
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000000000',
};

/** Rules that let the contract cases use any path (the seam is under test there, not access). */
export const OPEN_FIRESTORE_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}
`;

async function call(method: string, url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
  }
  const text = await response.text();
  return text === '' ? null : JSON.parse(text);
}

export async function clearFirestore(): Promise<void> {
  await call(
    'DELETE',
    `http://${FIRESTORE}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
  );
}

export async function clearAuth(): Promise<void> {
  await call('DELETE', `http://${AUTH}/emulator/v1/projects/${PROJECT_ID}/accounts`);
}

export async function loadFirestoreRules(source: string): Promise<void> {
  await call('PUT', `http://${FIRESTORE}/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
    rules: { files: [{ name: 'firestore.rules', content: source }] },
  });
}

interface OobCode {
  email: string;
  requestType: string;
}

/** The addresses the Auth emulator has sent password-reset mails to, oldest first. */
export async function passwordResetEmails(): Promise<string[]> {
  const answer = (await call(
    'GET',
    `http://${AUTH}/emulator/v1/projects/${PROJECT_ID}/oobCodes`,
  )) as { oobCodes?: OobCode[] };
  return (answer.oobCodes ?? [])
    .filter((code) => code.requestType === 'PASSWORD_RESET')
    .map((code) => code.email);
}

// ---------------------------------------------------------------- clients

const appNames = new WeakMap<Backend, string>();
let clients = 0;

/**
 * The Firebase adapter on the emulators, on an app instance of its own: the
 * client keeps a cache across a wipe of the server, so no two cases share one.
 */
export function emulatorBackend(tag = 'client'): Backend {
  clients += 1;
  const appName = `${tag}-${clients}`;
  const backend = createFirebaseBackend(SETTINGS, {
    emulators: { host: HOST, ports: PORTS },
    appName,
  });
  appNames.set(backend, appName);
  return backend;
}

/**
 * The app's own service modules for one phone: `load` requires them in a
 * module registry of their own, in which the backend connection is `backend`.
 * `mockMore` may mock further modules of that registry first.
 */
export function servicesOn<T>(backend: Backend, load: () => T, mockMore?: () => void): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../src/services/firebase', () => ({
      backend,
      auth: backend.auth,
      db: backend.db,
      storage: backend.storage,
      functions: backend.functions,
    }));
    mockMore?.();
    loaded = load();
  });
  if (loaded === undefined) throw new Error('services not loaded');
  return loaded;
}

/**
 * A project of the same emulators that the Functions emulator does not serve:
 * suites that judge only the rules use it, so that their thousands of seeded
 * documents start no triggers (the emulator runs every function's events one
 * at a time, and their runs would hold up the events of the suites after them).
 */
export const RULES_PROJECT_ID = 'demo-mezun-rules';

/**
 * The rules test kit on these emulators, with the Firestore rules (and
 * Storage's) given, on the app's project unless `projectId` names another.
 */
export function rulesEnvironment(rules: {
  firestore: string;
  storage?: string;
  projectId?: string;
}): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId: rules.projectId ?? PROJECT_ID,
    firestore: { rules: rules.firestore, host: HOST, port: PORTS.firestore },
    ...(rules.storage === undefined
      ? {}
      : { storage: { rules: rules.storage, host: HOST, port: PORTS.storage } }),
  });
}

/** Ends the client's app (its connections and listeners). */
export async function releaseBackend(backend: Backend): Promise<void> {
  const name = appNames.get(backend);
  if (name === undefined || !getApps().some((app) => app.name === name)) return;
  await deleteApp(getApp(name));
}

export async function releaseAllBackends(): Promise<void> {
  await Promise.all(getApps().map((app) => deleteApp(app)));
}

// ---------------------------------------------------------------- figures

/**
 * A line for the summary that the runner prints after all suites (written to
 * the console as well when the suites run without the runner).
 */
export function reportFigure(line: string): void {
  const file = process.env.EMULATOR_REPORT_FILE;
  if (file) appendFileSync(file, `${line}\n`);
  else console.log(line);
}

// ---------------------------------------------------------------- staff access

/** The store's limit of writes in one commit, with room to spare. */
const STAFF_BATCH = 400;

/**
 * Reads and writes as the staff's admin tools make them, not bound by the
 * rules. `environment` is asked at each call (suites create it in beforeAll).
 */
export function staffAccess(environment: () => RulesTestEnvironment) {
  function asStaff<T>(work: (db: Firestore) => Promise<T>): Promise<T> {
    let result: T | undefined;
    return environment()
      .withSecurityRulesDisabled(async (context) => {
        result = await work(context.firestore() as unknown as Firestore);
      })
      .then(() => result as T);
  }

  const staffRead = (path: string): Promise<DocumentData | undefined> =>
    asStaff(async (db) => (await getDoc(doc(db, path))).data());

  async function staffWrite(docs: Record<string, DocumentData>): Promise<void> {
    const entries = Object.entries(docs);
    for (let start = 0; start < entries.length; start += STAFF_BATCH) {
      await asStaff(async (db) => {
        const batch = writeBatch(db);
        for (const [path, data] of entries.slice(start, start + STAFF_BATCH)) {
          batch.set(doc(db, path), data);
        }
        await batch.commit();
      });
    }
  }

  return { asStaff, staffRead, staffWrite };
}
