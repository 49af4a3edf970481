// The app's services on the real emulators, under the real access rules
// (firebase/firestore.rules): the approval gate end to end, and many members
// liking one post and claiming one sponsor's coupons at the same moment.
//
// Each member is a separate device: its own Firebase app instance, its own
// copy of the service modules (which take `auth` and `db` from the backend
// connection module), and its own local storage.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type RulesTestEnvironment, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import {
  type DocumentData,
  type Firestore,
  Timestamp,
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import type * as AccountService from '../../src/services/account';
import {
  type Backend,
  type DocumentStore,
  type Transaction,
  isBackendError,
} from '../../src/services/backend/types';
import type * as CouponService from '../../src/services/coupons';
import type * as DataService from '../../src/services/dataService';
import {
  FIRESTORE,
  PROJECT_ID,
  clearAuth,
  emulatorBackend,
  listenStreamFaults,
  releaseAllBackends,
  reportFigure,
} from './emulators';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
const PASSWORD = 'Mezun2024!';

/** Transactions as one device ran them: calls, attempts and the writes that were committed. */
interface TransactionStats {
  calls: number;
  attempts: number;
  maxAttempts: number;
  /** Paths updated by the attempt that committed, one entry per committed update. */
  committedUpdates: string[];
  /** Codes of the transactions that failed. */
  failures: string[];
}

/** The store with its transactions counted; everything else is the device's own store. */
function countingStore(db: DocumentStore, stats: TransactionStats): DocumentStore {
  return {
    ...db,
    runTransaction: async (work) => {
      stats.calls += 1;
      let attempts = 0;
      let updates: string[] = [];
      const result = await db
        .runTransaction((transaction) => {
          attempts += 1;
          stats.attempts += 1;
          updates = [];
          const recording: Transaction = {
            get: (path) => transaction.get(path),
            set: (path, data, options) => {
              transaction.set(path, data, options);
              return recording;
            },
            update: (path, data) => {
              updates.push(path);
              transaction.update(path, data);
              return recording;
            },
            delete: (path) => {
              transaction.delete(path);
              return recording;
            },
          };
          return work(recording);
        })
        .catch((error: unknown) => {
          stats.failures.push(isBackendError(error) ? error.code : String(error));
          throw error;
        });
      stats.maxAttempts = Math.max(stats.maxAttempts, attempts);
      stats.committedUpdates.push(...updates);
      return result;
    },
  };
}

interface Device {
  backend: Backend;
  stats: TransactionStats;
  account: typeof AccountService;
  data: typeof DataService;
  coupons: typeof CouponService;
}

/** A phone of its own: a new client, and the service modules loaded for it alone. */
function device(tag: string, pushToken: string | null = `fcm-${tag}`): Device {
  const client = emulatorBackend(tag);
  const stats: TransactionStats = {
    calls: 0,
    attempts: 0,
    maxAttempts: 0,
    committedUpdates: [],
    failures: [],
  };
  const db = countingStore(client.db, stats);
  const backend: Backend = { ...client, db };
  let loaded: Omit<Device, 'backend' | 'stats'> | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../src/services/firebase', () => ({
      backend,
      auth: backend.auth,
      db: backend.db,
      storage: backend.storage,
    }));
    jest.doMock('../../src/services/push', () => ({ getPushToken: async () => pushToken }));
    loaded = {
      account: require('../../src/services/account'),
      data: require('../../src/services/dataService'),
      coupons: require('../../src/services/coupons'),
    };
  });
  if (!loaded) throw new Error('services not loaded');
  return { backend, stats, ...loaded };
}

let testEnv: RulesTestEnvironment;

/** Staff access: the admin tools are not bound by the rules. */
function asStaff<T>(work: (db: Firestore) => Promise<T>): Promise<T> {
  let result: T | undefined;
  return testEnv
    .withSecurityRulesDisabled(async (context) => {
      result = await work(context.firestore() as unknown as Firestore);
    })
    .then(() => result as T);
}

async function staffWrite(docs: Record<string, DocumentData>): Promise<void> {
  await asStaff(async (db) => {
    const batch = writeBatch(db);
    for (const [path, data] of Object.entries(docs)) batch.set(doc(db, path), data);
    await batch.commit();
  });
}

function staffRead(path: string): Promise<DocumentData | undefined> {
  return asStaff(async (db) => (await getDoc(doc(db, path))).data());
}

function approvedProfile(uid: string, email: string): DocumentData {
  return {
    id: uid,
    email,
    fullname: `Üye ${uid.slice(0, 4)}`,
    phone: '05550000000',
    graduationYear: 2010,
    job: '',
    role: 5,
    active: true,
    createdAt: Timestamp.now(),
    updatedAt: Timestamp.now(),
    deletedAt: null,
  };
}

/** `count` approved members, each signed in on a device of its own. */
async function approvedMembers(tag: string, count: number): Promise<(Device & { uid: string })[]> {
  const devices = await Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const member = device(`${tag}-${index}`);
      const email = `${tag}-${index}@ornek.org`;
      const { user } = await member.backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
      return { ...member, uid: user.uid, email };
    }),
  );
  await staffWrite(
    Object.fromEntries(devices.map((m) => [`users/${m.uid}`, approvedProfile(m.uid, m.email)])),
  );
  return devices;
}

const seconds = (started: number) => ((Date.now() - started) / 1000).toFixed(2);

/** "permission-denied ×3, aborted ×1" */
function tally(codes: string[]): string {
  const counts = new Map<string, number>();
  for (const code of codes) counts.set(code, (counts.get(code) ?? 0) + 1);
  return [...counts].map(([code, count]) => `${code} ×${count}`).join(', ');
}

beforeAll(async () => {
  const [host, port] = FIRESTORE.split(':');
  testEnv = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { rules: RULES, host, port: Number(port) },
  });
  await Promise.all([testEnv.clearFirestore(), clearAuth()]);
});

afterAll(async () => {
  await releaseAllBackends();
  await testEnv.cleanup();
});

describe('approval gate on the emulators', () => {
  it('registers, refuses sign-in until the staff approve, then signs in and stores the push token', async () => {
    const phone = device('kayit', 'fcm-token-kayit');
    const { account, backend } = phone;
    const email = 'deniz.yilmaz@ornek.org';

    expect(
      await account.registerUser(email, PASSWORD, 'Deniz Yılmaz', '05551234567', 2015, ''),
    ).toEqual({ success: true });
    expect(backend.auth.currentUser).toBeNull();

    const [registered] = await asStaff(async (db) =>
      (await getDocs(query(collection(db, 'users'), where('email', '==', email)))).docs.map(
        (snapshot) => ({ uid: snapshot.id, data: snapshot.data() }),
      ),
    );
    expect(registered.data).toMatchObject({
      id: registered.uid,
      email,
      fullname: 'Deniz Yılmaz',
      graduationYear: 2015,
      job: '',
      role: 2,
      active: true,
      deletedAt: null,
    });

    expect(await account.loginUser(email, PASSWORD)).toEqual({
      success: false,
      error: account.AWAITING_APPROVAL_TEXT,
    });
    expect(backend.auth.currentUser).toBeNull();

    await asStaff((db) => updateDoc(doc(db, `users/${registered.uid}`), { role: 5 }));

    expect(await account.loginUser(email, PASSWORD)).toEqual({ success: true });
    expect(backend.auth.currentUser?.uid).toBe(registered.uid);
    const profile = await staffRead(`users/${registered.uid}`);
    expect(profile?.fcmToken).toBe('fcm-token-kayit');
    expect(profile?.updatedAt).toBeInstanceOf(Timestamp);
    expect((profile?.updatedAt as Timestamp).toMillis()).toBeGreaterThan(
      (registered.data.updatedAt as Timestamp).toMillis() - 1,
    );
  });

  it('writes the registration profile of an account found without one, which then awaits approval', async () => {
    const phone = device('profilsiz');
    const email = 'profilsiz@ornek.org';
    const { user } = await phone.backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
    await phone.backend.auth.signOut();

    expect(await phone.account.loginUser(email, PASSWORD)).toEqual({
      success: false,
      error: phone.account.AWAITING_APPROVAL_TEXT,
    });
    expect(phone.backend.auth.currentUser).toBeNull();
    expect(await staffRead(`users/${user.uid}`)).toMatchObject({
      id: user.uid,
      email,
      fullname: '',
      phone: '',
      graduationYear: 0,
      job: '',
      role: 2,
      active: true,
      deletedAt: null,
    });
  });

  it('gives a signed-in account awaiting approval no content: empty lists, one empty delivery', async () => {
    await staffWrite({
      'announcements/a1': { title: 'Genel Kurul', content: 'Metin', active: true },
    });
    const [approved] = await approvedMembers('okur', 1);
    const waiting = device('bekleyen');
    const { user } = await waiting.backend.auth.createUserWithEmailAndPassword(
      'bekleyen@ornek.org',
      PASSWORD,
    );
    await staffWrite({
      [`users/${user.uid}`]: { ...approvedProfile(user.uid, 'bekleyen@ornek.org'), role: 2 },
    });

    expect((await approved.data.getAnnouncements()).map((item) => item.id)).toEqual(['a1']);
    expect(await waiting.data.getAnnouncements()).toEqual([]);

    const deliveries: unknown[][] = [];
    const stop = waiting.data.listenToAnnouncements((list) => deliveries.push(list));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    stop();
    expect(deliveries).toEqual([[]]);
  });
});

describe('concurrency on the emulators', () => {
  let members: (Device & { uid: string })[];

  beforeAll(async () => {
    members = await approvedMembers('uye', 30);
  });

  beforeEach(() => {
    // Claims that lose a race log it on the error console; that is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('20 members toggling likes on one post at once leave exactly the expected likedBy', async () => {
    const togglers = members.slice(0, 20);
    const likedBefore = togglers.slice(0, 10).map((member) => member.uid);
    const expected = togglers.slice(10).map((member) => member.uid);
    await staffWrite({
      'gallery/g1': { title: 'Mezuniyet Töreni', order: 1, active: true, likedBy: likedBefore },
    });

    const started = Date.now();
    const results = await Promise.all(
      togglers.map((member) => member.data.toggleGalleryLike('g1')),
    );
    const elapsed = seconds(started);
    const likedBy = ((await staffRead('gallery/g1'))?.likedBy ?? []) as string[];

    // The figures first, so that a failing run still shows what happened.
    const succeeded = results.filter((result) => result.success).length;
    const failures = togglers.flatMap((member) => member.stats.failures);
    const attempts = togglers.reduce((sum, member) => sum + member.stats.attempts, 0);
    const most = Math.max(...togglers.map((member) => member.stats.maxAttempts));
    const exact = [...likedBy].sort().join() === [...expected].sort().join();
    reportFigure(
      `Likes: 20 members toggled one post at once (10 unliking, 10 liking) in ${elapsed} s: ` +
        `${succeeded} succeeded${failures.length ? ` (failed: ${tally(failures)})` : ''}; ` +
        `likedBy holds ${likedBy.length} members, ${exact ? 'exactly' : 'NOT'} the expected 10; ` +
        `${attempts} transaction attempts, at most ${most} for one member.`,
    );

    expect(results.map((result) => result.success)).toEqual(togglers.map(() => true));
    expect(results.map((result) => result.liked)).toEqual(togglers.map((_, i) => i >= 10));
    expect([...likedBy].sort()).toEqual([...expected].sort());
    expect(new Set(likedBy).size).toBe(likedBy.length);
  });

  /** One round: a new sponsor with 10 unused coupons, claimed by all 30 members at once. */
  async function claimRound(round: number) {
    const sponsorId = `s${round}`;
    const coupons: Record<string, DocumentData> = {
      [`sponsors/${sponsorId}`]: { name: 'Kitabevi', active: true },
    };
    for (let i = 1; i <= 10; i += 1) {
      const id = `c${String(i).padStart(2, '0')}`;
      coupons[`sponsors/${sponsorId}/coupons/${id}`] = { code: `KITAP-${id}`, used: false };
    }
    coupons[`sponsors/${sponsorId}/coupons/used`] = { code: 'KITAP-ESKI', used: true };
    coupons[`sponsors/${sponsorId}/coupons/unmarked`] = { code: 'KITAP-YOK' };
    await staffWrite(coupons);
    for (const member of members) {
      member.stats.calls = 0;
      member.stats.committedUpdates = [];
      member.stats.failures = [];
    }

    const faultsBefore = listenStreamFaults();
    const started = Date.now();
    const outcomes = await Promise.all(
      members.map((member) => member.coupons.claimCoupon(sponsorId)),
    );
    const elapsed = seconds(started);
    const faults = listenStreamFaults() - faultsBefore;

    const handedOut = outcomes.flatMap((outcome) =>
      outcome.outcome === 'new' ? [outcome.coupon.id] : [],
    );
    const counts = { new: 0, none: 0, stored: 0, error: 0 };
    for (const outcome of outcomes) counts[outcome.outcome] += 1;
    const marks = members.flatMap((member) => member.stats.committedUpdates);
    const calls = members.reduce((sum, member) => sum + member.stats.calls, 0);
    const failures = members.flatMap((member) => member.stats.failures);
    reportFigure(
      `Coupons, round ${round}: 30 members claimed from 10 unused coupons at once in ${elapsed} s: ` +
        `${counts.new} new (${new Set(handedOut).size} distinct), ${counts.none} none available, ` +
        `${counts.error} errors; ${marks.length} marks committed, ` +
        `${marks.length - new Set(marks).size} coupons marked twice; ${calls} mark transactions` +
        `${failures.length ? `, of which refused: ${tally(failures)}` : ''}` +
        `${faults ? `; DISTURBED by ${faults} emulator listen-stream faults (RESOURCE_EXHAUSTED)` : ''}.`,
    );
    return { sponsorId, outcomes, handedOut, counts, marks, faults };
  }

  it('30 members claiming from 10 unused coupons at once get 10 distinct coupons and 20 none', async () => {
    // A round that the emulator's listen-stream fault disturbed (see emulators.ts; a
    // query that meets it can fail or wait a minute) is reported and played again
    // with a new sponsor; the last round is judged in any case.
    let result = await claimRound(1);
    for (let round = 2; round <= 3 && result.faults > 0; round += 1) {
      result = await claimRound(round);
    }
    const { sponsorId, outcomes, handedOut, counts, marks } = result;

    expect(counts).toEqual({ new: 10, none: 20, stored: 0, error: 0 });
    expect(new Set(handedOut).size).toBe(10);
    expect(handedOut.every((id) => /^c\d\d$/.test(id))).toBe(true);

    // Every coupon is marked once, by the member who got it, with the server time.
    expect([...marks].sort()).toEqual(
      [...handedOut].sort().map((id) => `sponsors/${sponsorId}/coupons/${id}`),
    );
    for (const id of handedOut) {
      const coupon = await staffRead(`sponsors/${sponsorId}/coupons/${id}`);
      expect(coupon?.used).toBe(true);
      expect(coupon?.usedAt).toBeInstanceOf(Timestamp);
    }
    expect((await staffRead(`sponsors/${sponsorId}/coupons/unmarked`))?.used).toBeUndefined();

    // Each winner's phone keeps its own coupon, and asking again shows the same one.
    const winners = members.filter((_, i) => outcomes[i].outcome === 'new');
    const again = await Promise.all(winners.map((member) => member.coupons.claimCoupon(sponsorId)));
    expect(again.map((outcome) => outcome.outcome)).toEqual(winners.map(() => 'stored'));
  }, 240_000);
});
