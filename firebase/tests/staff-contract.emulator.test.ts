// The staff callables' contract against the deployed functions on the
// emulators (Auth, Firestore, Storage, Functions); the same cases run against
// the embedded backend in `npm test`. The rules are opened so that the cases
// can seed and read any path through the client: the callables, on the admin
// SDK, are what is under test here (firestore.rules has suites of its own).
import { describeStaffContract } from '../../src/services/backend/contract/staffCases';
import {
  OPEN_FIRESTORE_RULES,
  clearAuth,
  clearFirestore,
  emulatorBackend,
  loadFirestoreRules,
  passwordResetEmails,
  releaseAllBackends,
  releaseBackend,
} from './emulators';

beforeAll(async () => {
  await loadFirestoreRules(OPEN_FIRESTORE_RULES);
});

afterAll(async () => {
  await releaseAllBackends();
});

describeStaffContract({
  name: 'deployed functions on the emulators',
  fresh: async () => {
    await Promise.all([clearFirestore(), clearAuth()]);
    return emulatorBackend('staff');
  },
  release: releaseBackend,
  passwordResetEmails: () => passwordResetEmails(),
  fetchDownload: async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()),
});
