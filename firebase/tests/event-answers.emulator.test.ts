// The event answer contract against the deployed `answerEvent` and
// `eventAttendees` functions with the real access rules on the emulators
// (Auth, Firestore, Functions); the same cases run against the embedded
// backend in `npm test`. Each member calls from a client of their own, as
// from their own phone; staff seed and read past the rules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { Timestamp, collection, getDocs } from 'firebase/firestore';

import { ANSWER_EVENT_FUNCTION } from '../../functions/src/shared/eventAnswers';
import { describeEventAnswerContract } from '../../src/services/backend/contract/eventAnswerCases';
import type { Backend } from '../../src/services/backend/types';
import {
  clearAuth,
  emulatorBackend,
  releaseAllBackends,
  releaseBackend,
  reportFigure,
  rulesEnvironment,
  staffAccess,
} from './emulators';

jest.setTimeout(600_000);

const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
const PASSWORD = 'Mezun2024!';

let testEnv: RulesTestEnvironment;
const { asStaff, staffRead, staffWrite } = staffAccess(() => testEnv);
let accounts = 0;
/** Clients made for a case, released with it. */
let phones: Backend[] = [];

async function account(backend: Backend, tag: string): Promise<string> {
  accounts += 1;
  const email = `${tag}-${accounts}@ornek.org`;
  const { user } = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
  return user.uid;
}

/**
 * Empties the store; the directory trigger may still be writing the profiles
 * of the case before, which the emulator's wipe can meet as a lock timeout.
 */
async function clearStore(): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await testEnv.clearFirestore();
      return;
    } catch (error) {
      if (attempt >= 5) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500 * attempt));
    }
  }
}

beforeAll(async () => {
  testEnv = await rulesEnvironment({ firestore: RULES });
});

afterAll(async () => {
  await releaseAllBackends();
  await testEnv.cleanup();
});

describeEventAnswerContract({
  name: 'deployed functions and rules on the emulators',
  fresh: async () => {
    await Promise.all([clearStore(), clearAuth()]);
    return emulatorBackend('yanit');
  },
  release: async (backend) => {
    await Promise.all([backend, ...phones].map((phone) => releaseBackend(phone)));
    phones = [];
  },
  timestamp: (_backend, millis) => Timestamp.fromMillis(millis),
  staffWrite: (_backend, docs) => staffWrite(docs),
  staffRead: (_backend, path) => staffRead(path),
  staffList: (_backend, path) =>
    asStaff(async (db) =>
      (await getDocs(collection(db, path))).docs.map((doc) => ({ id: doc.id, data: doc.data() })),
    ),
  callers: async (_backend, profiles) => {
    const members = await Promise.all(
      profiles.map(async (fields, i) => {
        const phone = emulatorBackend(`uye${i}`);
        phones.push(phone);
        return { phone, uid: await account(phone, `uye${i}`) };
      }),
    );
    await staffWrite(
      Object.fromEntries(
        members.map(({ uid }, i) => [`users/${uid}`, { id: uid, ...profiles[i] }]),
      ),
    );
    // The Functions emulator starts a worker for every request that finds
    // all of them busy (seconds each): calls on no event start them first, so
    // that the answers meet warm workers, as they would warm instances.
    const started = Date.now();
    await Promise.all(
      members.map(({ phone }) =>
        phone.functions
          .call(ANSWER_EVENT_FUNCTION, { eventId: 'isinma', attending: true })
          .catch(() => undefined),
      ),
    );
    if (members.length > 10) {
      reportFigure(
        `Event answers: warm-up of ${members.length} Functions workers in ` +
          `${((Date.now() - started) / 1000).toFixed(1)} s.`,
      );
    }
    return members.map(({ phone, uid }) => ({
      uid,
      call: <T>(name: string, data: unknown) => phone.functions.call<T>(name, data),
    }));
  },
  signIn: async (backend, fields) => {
    const uid = await account(backend, 'ben');
    await staffWrite({ [`users/${uid}`]: { id: uid, ...fields } });
    return uid;
  },
});
