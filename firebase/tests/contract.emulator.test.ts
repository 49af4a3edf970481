// The backend contract against the Firebase adapter on the real Auth,
// Firestore and Storage emulators; the same cases run against the embedded
// backend in `npm test`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type RulesTestEnvironment, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { type DocumentData, Timestamp } from 'firebase/firestore';

import { describeBackendContract } from '../../src/services/backend/contract/cases';
import { describeStaffContentContract } from '../../src/services/backend/contract/staffContent';
import {
  HOST,
  OPEN_FIRESTORE_RULES,
  PORTS,
  PROJECT_ID,
  clearAuth,
  clearFirestore,
  emulatorBackend,
  loadFirestoreRules,
  passwordResetEmails,
  releaseAllBackends,
  releaseBackend,
  staffAccess,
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

// The staff cases run under the project's own rules, loaded for them alone.
describe('under firestore.rules', () => {
  let testEnv: RulesTestEnvironment;
  const { staffWrite } = staffAccess(() => testEnv);

  beforeAll(async () => {
    testEnv = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      firestore: { host: HOST, port: PORTS.firestore },
    });
    await loadFirestoreRules(readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'));
  });

  afterAll(async () => {
    await loadFirestoreRules(OPEN_FIRESTORE_RULES);
    await testEnv.cleanup();
  });

  /** The adapter's timestamps as the ones of the SDK that writes past the rules. */
  const withTimestamps = (data: DocumentData): DocumentData =>
    Object.fromEntries(
      Object.entries(data).map(([field, value]) => [
        field,
        typeof (value as { toMillis?: unknown })?.toMillis === 'function'
          ? Timestamp.fromMillis((value as { toMillis(): number }).toMillis())
          : value,
      ]),
    );

  /**
   * The member directory's trigger may still be writing after the previous
   * case's profiles; a clear that meets its transaction's locks is tried again.
   */
  async function clearSettled(): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        await clearFirestore();
        return;
      } catch (error) {
        if (attempt === 10 || !String(error).includes('409')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
    }
  }

  describeStaffContentContract({
    name: 'Firebase adapter on the emulators',
    fresh: async () => {
      await Promise.all([clearSettled(), clearAuth()]);
      return emulatorBackend('staff-contract');
    },
    release: releaseBackend,
    staffWrite: (_backend, docs) =>
      staffWrite(
        Object.fromEntries(
          Object.entries(docs).map(([path, data]) => [path, withTimestamps(data)]),
        ),
      ),
  });
});
