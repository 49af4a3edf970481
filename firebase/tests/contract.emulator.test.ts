// The backend contract against the Firebase adapter on the real Auth,
// Firestore and Storage emulators; the same cases run against the embedded
// backend in `npm test`.
import { describeBackendContract } from '../../src/services/backend/contract/cases';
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

describeBackendContract({
  name: 'Firebase adapter on the emulators',
  fresh: async () => {
    await Promise.all([clearFirestore(), clearAuth()]);
    return emulatorBackend('contract');
  },
  release: releaseBackend,
  passwordResetEmails: () => passwordResetEmails(),
  fetchDownload: async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()),
  fileStoreNote: 'storage rules not evaluated locally: stand-in rules runtime allows every request',
});
