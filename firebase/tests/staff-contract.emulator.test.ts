// The staff callables' contract against the deployed functions on the
// emulators (Auth, Firestore, Storage, Functions); the same cases run against
// the embedded backend in `npm test`. The rules are opened so that the cases
// can seed and read any path through the client: the callables, on the admin
// SDK, are what is under test here (firestore.rules has suites of its own).
//
// What a case checks afterwards is read with the admin SDK: its unary reads do
// not go through the client's listen stream, which the Firestore emulator can
// break (RESOURCE_EXHAUSTED) while the functions' triggers write, after which
// the client answers reads from its cache.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import {
  type DocumentData as AdminData,
  Timestamp as AdminTimestamp,
  getFirestore,
} from 'firebase-admin/firestore';
import { Timestamp } from 'firebase/firestore';

import { describeStaffContract } from '../../src/services/backend/contract/staffCases';
import type { DocumentData } from '../../src/services/backend/types';
import {
  OPEN_FIRESTORE_RULES,
  PROJECT_ID,
  clearAuth,
  clearFirestore,
  emulatorBackend,
  loadFirestoreRules,
  passwordResetEmails,
  releaseAllBackends,
  releaseBackend,
} from './emulators';

let adminApp: App;

beforeAll(async () => {
  adminApp = initializeApp({ projectId: PROJECT_ID }, 'staff-contract');
  await loadFirestoreRules(OPEN_FIRESTORE_RULES);
});

afterAll(async () => {
  await releaseAllBackends();
  await deleteApp(adminApp);
});

/** Admin values as the client gives them: timestamps of the client SDK. */
function asClient(value: unknown): unknown {
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(asClient);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, asClient(inner)]));
  }
  return value;
}

const clientData = (data: AdminData | undefined) =>
  data === undefined ? undefined : (asClient(data) as DocumentData);

describeStaffContract({
  name: 'deployed functions on the emulators',
  fresh: async () => {
    await Promise.all([clearFirestore(), clearAuth()]);
    return emulatorBackend('staff');
  },
  release: releaseBackend,
  staffRead: async (_backend, path) =>
    clientData((await getFirestore(adminApp).doc(path).get()).data()),
  staffList: async (_backend, collection) =>
    (await getFirestore(adminApp).collection(collection).get()).docs.map(
      (doc) => clientData(doc.data()) as DocumentData,
    ),
  passwordResetEmails: () => passwordResetEmails(),
  fetchDownload: async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()),
});
