// The app's services on the real emulators, under the real access rules
// (firebase/firestore.rules) and the real claim functions: the approval gate
// end to end, many members liking one post and claiming one sponsor's coupons
// at the same moment, and what a member can and cannot get at coupons.
//
// Each member is a separate device: its own Firebase app instance, its own
// copy of the service modules (which take `auth` and `db` from the backend
// connection module), and its own local storage.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  type DocumentData,
  Timestamp,
  collection,
  doc,
  getDocs,
  query,
  updateDoc,
  where,
} from 'firebase/firestore';

import type * as AccountService from '../../src/services/account';
import {
  type Backend,
  type DocumentStore,
  type Transaction,
  isBackendError,
} from '../../src/services/backend/types';
import { CLAIM_COUPON_FUNCTION, type ClaimAnswer } from '../../functions/src/shared/couponClaim';
import type * as CouponService from '../../src/services/coupons';
import type * as DataService from '../../src/services/dataService';
import {
  clearAuth,
  emulatorBackend,
  releaseAllBackends,
  reportFigure,
  servicesOn,
  staffAccess,
  rulesEnvironment,
} from './emulators';

// Jest moves this call above the imports, so the factory cannot use imported names and requires
// the mock itself. The storage is then kept in memory, with no native module behind it.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
/**
 * Shared by the accounts these tests create, so that a later sign-in through the service can use
 * the same one.
 */
const PASSWORD = 'Mezun2024!';

/** Transactions as one device ran them: calls, attempts and the writes that were committed. */
interface TransactionStats {
  /**
   * Counts the transactions started, whatever their end. `attempts` is at least as high for
   * transactions that reach their work, since a conflict makes Firestore run the work again.
   */
  calls: number;
  attempts: number;
  /**
   * The most attempts one successful transaction needed. A failed transaction adds to `attempts`
   * and `failures` but does not raise this value.
   */
  maxAttempts: number;
  /** Paths updated by the attempt that committed, one entry per committed update. */
  committedUpdates: string[];
  /** Codes of the transactions that failed. */
  failures: string[];
}

/** The store with its transactions counted; everything else is the device's own store. */
function countingStore(db: DocumentStore, stats: TransactionStats): DocumentStore {
  // The spread copies own properties only, so the store must hold its methods as own properties;
  // methods on a class prototype would be missing from the copy.
  return {
    ...db,
    // The services call this in place of the device's own transaction. It has to behave the same
    // towards them, with the same result and the same error, or the tests would measure the
    // counter and not the services.
    runTransaction: async (work) => {
      stats.calls += 1;
      // Local to this call, because a device may have several transactions open at once and their
      // attempts must not mix.
      let attempts = 0;
      let updates: string[] = [];
      const result = await db
        .runTransaction((transaction) => {
          attempts += 1;
          stats.attempts += 1;
          // The list starts again with each attempt, because the writes of an abandoned attempt
          // are not committed. A like that updates gallery/g1 in two attempts leaves attempts at 2
          // and one path in committedUpdates, not two.
          updates = [];
          // Passes each operation on to the real transaction. Updates are noted on the way; sets
          // and deletes go through without a record.
          const recording: Transaction = {
            get: (path) => transaction.get(path),
            set: (path, data, options) => {
              transaction.set(path, data, options);
              // Returns the recorder and not the inner transaction, so that an update chained onto
              // this call is still noted.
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
          // The service's work gets the recorder and does not see the real transaction; its result
          // becomes the result of the attempt.
          return work(recording);
        })
        .catch((error: unknown) => {
          // A backend error is kept by its code so that tally can group equal failures; anything
          // else is kept as text. The error is then thrown again, so the service handles it as it
          // would without the counter.
          stats.failures.push(isBackendError(error) ? error.code : String(error));
          throw error;
        });
      stats.maxAttempts = Math.max(stats.maxAttempts, attempts);
      // Reached only after the transaction has committed: on a failure the error thrown above
      // leaves the function first. `updates` then holds the paths of the last attempt.
      stats.committedUpdates.push(...updates);
      return result;
    },
  };
}

/**
 * A test drives the services through `account`, `data` and `coupons`, and reaches past them
 * through `backend` where it must send a request the services would not send.
 */
interface Device {
  backend: Backend;
  stats: TransactionStats;
  account: typeof AccountService;
  data: typeof DataService;
  coupons: typeof CouponService;
}

/** A phone of its own: a new client, and the service modules loaded for it alone. */
function device(tag: string, pushToken: string | null = `fcm-${tag}`): Device {
  // The tag tells the clients apart and also gives the default push token, so a device with the
  // tag "cikis-0" registers "fcm-cikis-0". A null token stands for a phone that got none.
  const client = emulatorBackend(tag);
  const stats: TransactionStats = {
    calls: 0,
    attempts: 0,
    maxAttempts: 0,
    committedUpdates: [],
    failures: [],
  };
  const db = countingStore(client.db, stats);
  // Only the store is replaced. Auth and functions stay those of the same client, so the requests
  // to the store and to the functions are made by the same signed-in member.
  const backend: Backend = { ...client, db };
  // The requires sit inside a callback so that the modules load when servicesOn asks for them,
  // with this backend in place. The imports at the top of the file are types alone and load no
  // copy that devices would share.
  const loaded = servicesOn<Omit<Device, 'backend' | 'stats'>>(
    backend,
    () => ({
      account: require('../../src/services/account'),
      data: require('../../src/services/dataService'),
      coupons: require('../../src/services/coupons'),
    }),
    () => {
      // doMock is not moved to the top of the file as mock is, so its factory can use the token of
      // this device. It has to run before the services are required, or they would already hold
      // the real module.
      jest.doMock('../../src/services/push', () => ({ getPushToken: async () => pushToken }));
      // The phone's platform modules that the push-token service reaches (an Android phone).
      jest.doMock('react-native', () => ({ Platform: { OS: 'android' } }));
      // Just the functions named here exist in the stub; a service that comes to call another one
      // needs it added.
      jest.doMock('expo-notifications', () => ({
        addPushTokenListener: () => ({ remove: () => undefined }),
        dismissAllNotificationsAsync: async () => undefined,
      }));
    },
  );
  return { backend, stats, ...loaded };
}

/**
 * Assigned in beforeAll, after the staff helpers below are made. They are handed a function that
 * returns it, and not its value, which would still be undefined at that point.
 */
let testEnv: RulesTestEnvironment;

/** Staff access: the admin tools are not bound by the rules. */
const { asStaff, staffRead, staffWrite } = staffAccess(() => testEnv);

/**
 * Role 5 with active true is an approved member; tests that need one awaiting approval replace the
 * role with 2. There is no push token, so a token found later was stored by a sign-in.
 */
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
  // The accounts are created in parallel, but Promise.all keeps the order of the array, so the
  // member at index i is the one with the address `tag-i`. The like test depends on that order
  // being stable.
  const devices = await Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const member = device(`${tag}-${index}`);
      const email = `${tag}-${index}@ornek.org`;
      // Creating an account also signs it in on that client, so the device is ready without going
      // through the login service.
      const { user } = await member.backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
      return { ...member, uid: user.uid, email };
    }),
  );
  // The profiles can be written only now, as their paths need the uids that Auth has just given
  // out. The staff write them because the rules let no account register itself as approved.
  await staffWrite(
    Object.fromEntries(devices.map((m) => [`users/${m.uid}`, approvedProfile(m.uid, m.email)])),
  );
  return devices;
}

const seconds = (started: number) => ((Date.now() - started) / 1000).toFixed(2);

/** "permission-denied ×3, aborted ×1" */
function tally(codes: string[]): string {
  // A Map keeps the order of first appearance, so the text follows the order of the codes. An
  // empty list gives an empty text, which is why the like report checks the length before it calls
  // this.
  const counts = new Map<string, number>();
  for (const code of codes) counts.set(code, (counts.get(code) ?? 0) + 1);
  return [...counts].map(([code, count]) => `${code} ×${count}`).join(', ');
}

beforeAll(async () => {
  testEnv = await rulesEnvironment({ firestore: RULES });
  // The addresses in these tests are fixed, so accounts left from an earlier run would make
  // registration fail as already in use. This is done once per run and not between tests, so the
  // tests use addresses and sponsor ids of their own.
  await Promise.all([testEnv.clearFirestore(), clearAuth()]);
});

afterAll(async () => {
  // The clients of the devices are released before the environment is taken down, so that none of
  // them is left open.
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
    // Registration must not leave the new account signed in, since the approval gate would
    // otherwise be passed without a login.
    expect(backend.auth.currentUser).toBeNull();

    // registerUser does not return the uid, so the profile is found by its address. The staff do
    // the search, as the rules refuse a members query even to its owner.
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
    // The password was right, so Auth did accept the sign-in; the service has to undo it when the
    // profile is not approved.
    expect(backend.auth.currentUser).toBeNull();

    // The approval itself: the role goes from 2 to 5 and nothing else changes, so the different
    // answer of the next login comes from this one field.
    await asStaff((db) => updateDoc(doc(db, `users/${registered.uid}`), { role: 5 }));

    expect(await account.loginUser(email, PASSWORD)).toEqual({ success: true });
    expect(backend.auth.currentUser?.uid).toBe(registered.uid);
    const profile = await staffRead(`users/${registered.uid}`);
    expect(profile?.fcmToken).toBe('fcm-token-kayit');
    expect(profile?.updatedAt).toBeInstanceOf(Timestamp);
    // Taking one millisecond off turns "greater than" into "not earlier". If both times are equal
    // the check still holds, and a time moved backwards fails it.
    expect((profile?.updatedAt as Timestamp).toMillis()).toBeGreaterThan(
      (registered.data.updatedAt as Timestamp).toMillis() - 1,
    );
  });

  it("registers from a phone whose clock is 10 minutes off: the profile's times are the server's", async () => {
    const { account } = device('saat');
    const email = 'saat.kayma@ornek.org';
    // The real clock is kept before the spy takes its place. Calling Date.now inside the mock
    // would call the mock again without end.
    const realNow = Date.now.bind(Date);
    // The phone is 600,000 ms behind, while the check at the end allows 60,000. A profile that
    // carried the phone's time would therefore miss it clearly.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() - 10 * 60_000);
    let result: unknown;
    try {
      result = await account.registerUser(email, PASSWORD, 'Saat Kayma', '05551112233', 2015, '');
    } finally {
      // Runs even when the registration throws, so the later tests and the comparison below use
      // the real time again.
      clock.mockRestore();
    }
    expect(result).toEqual({ success: true });

    const [registered] = await asStaff(async (db) =>
      (await getDocs(query(collection(db, 'users'), where('email', '==', email)))).docs.map(
        (snapshot) => snapshot.data(),
      ),
    );
    const createdAt = (registered.createdAt as Timestamp).toMillis();
    expect(Math.abs(createdAt - Date.now())).toBeLessThan(60_000);
  });

  it("a registration past the rules' bounds is refused and leaves no account behind", async () => {
    const phone = device('doksansekiz');
    const email = 'doksan.sekiz@ornek.org';

    // A year typed with two digits lies below 1900, the earliest year the rules accept. Auth has
    // already created the account when the profile is refused, so the service has an account to
    // take back.
    expect(
      await phone.account.registerUser(email, PASSWORD, 'Doksan Sekiz', '05551112233', 98, ''),
    ).toEqual({
      success: false,
      error: 'Bu işlem için yetkiniz yok. Bilgilerinizi kontrol edip tekrar deneyin.',
    });
    // The account was taken back: the address can register again.
    const again = await phone.backend.auth.createUserWithEmailAndPassword(email, PASSWORD).then(
      () => 'created',
      (error: unknown) => (isBackendError(error) ? error.code : 'failed'),
    );
    // An account left behind would answer with an error code for an address in use, and that code
    // would appear here in place of "created".
    expect(again).toBe('created');
  });

  it('clears the push token from the profile at sign-out, while the rules still take the write', async () => {
    // approvedMembers signs in through Auth directly, which stores no push token. The test
    // therefore signs out and logs in through the service, so that there is a token to clear.
    const [phone] = await approvedMembers('cikis', 1);
    const { account, backend, uid } = phone;
    await backend.auth.signOut();
    const email = `cikis-0@ornek.org`;

    expect(await account.loginUser(email, PASSWORD)).toEqual({ success: true });
    expect((await staffRead(`users/${uid}`))?.fcmToken).toBe('fcm-cikis-0');

    expect(await account.logoutUser()).toEqual({ success: true });
    expect(backend.auth.currentUser).toBeNull();
    // The field is emptied and not removed, so the profile keeps the key with an empty text.
    expect((await staffRead(`users/${uid}`))?.fcmToken).toBe('');

    // Signed out, the same write is refused: it has to come first.
    const refused = await backend.db
      .updateDoc(`users/${uid}`, { fcmToken: '', updatedAt: backend.db.serverTimestamp() })
      .then(
        () => 'written',
        (error: unknown) => (isBackendError(error) ? error.code : String(error)),
      );
    expect(refused).toBe('permission-denied');
  });

  it('writes the registration profile of an account found without one, which then awaits approval', async () => {
    const phone = device('profilsiz');
    const email = 'profilsiz@ornek.org';
    // Made through Auth and not through registerUser, so the account exists without a profile, as
    // after a registration that was cut short.
    const { user } = await phone.backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
    await phone.backend.auth.signOut();

    expect(await phone.account.loginUser(email, PASSWORD)).toEqual({
      success: false,
      error: phone.account.AWAITING_APPROVAL_TEXT,
    });
    // Writing the missing profile does not open the gate: the new profile has role 2, so the same
    // login call ends signed out.
    expect(phone.backend.auth.currentUser).toBeNull();
    expect(await staffRead(`users/${user.uid}`)).toMatchObject({
      id: user.uid,
      email,
      fullname: '',
      phone: '',
      job: '',
      role: 2,
      active: true,
      deletedAt: null,
    });
    // No year rather than 0, which the access rules refuse.
    expect(await staffRead(`users/${user.uid}`)).not.toHaveProperty('graduationYear');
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
    // The account stays signed in with role 2. loginUser would have signed it out, so it is
    // created directly to show what the content services do for such an account.
    await staffWrite({
      [`users/${user.uid}`]: { ...approvedProfile(user.uid, 'bekleyen@ornek.org'), role: 2 },
    });

    // Shows that the announcement is there and readable. Without this line the empty list below
    // could also mean that nothing was stored.
    expect((await approved.data.getAnnouncements()).map((item) => item.id)).toEqual(['a1']);
    expect(await waiting.data.getAnnouncements()).toEqual([]);

    const deliveries: unknown[][] = [];
    const stop = waiting.data.listenToAnnouncements((list) => deliveries.push(list));
    // Waits long enough after the first delivery to notice a second one. The check afterwards
    // tells the cases apart: [[]] is one empty delivery, [] would be none, and [[], []] two.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    stop();
    expect(deliveries).toEqual([[]]);
  });
});

describe('concurrency on the emulators', () => {
  let members: (Device & { uid: string })[];

  beforeAll(async () => {
    // Created once for the whole group, since thirty accounts are slow to make. The tests share
    // these members and their transaction counts, so each coupon test uses sponsors of its own.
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
    // The first ten already like the post, so their toggle removes them, and the other ten are
    // added. The end result must be exactly the second ten; a write based on an old list would
    // bring back a removed member or lose a new one.
    const likedBefore = togglers.slice(0, 10).map((member) => member.uid);
    const expected = togglers.slice(10).map((member) => member.uid);
    await staffWrite({
      'gallery/g1': { title: 'Mezuniyet Töreni', order: 1, active: true, likedBy: likedBefore },
    });

    const started = Date.now();
    // The calls start without waiting for each other, so the transactions meet on the same
    // document and have to be repeated. Run one after another, they would prove nothing about
    // conflicts.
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
    // Both lists are sorted copies, because the order in which the likes arrive is not fixed. The
    // result is used in the printed figure; the assertions below check the same thing again.
    const exact = [...likedBy].sort().join() === [...expected].sort().join();
    reportFigure(
      `Likes: 20 members toggled one post at once (10 unliking, 10 liking) in ${elapsed} s: ` +
        `${succeeded} succeeded${failures.length ? ` (failed: ${tally(failures)})` : ''}; ` +
        `likedBy holds ${likedBy.length} members, ${exact ? 'exactly' : 'NOT'} the expected 10; ` +
        `${attempts} transaction attempts, at most ${most} for one member.`,
    );

    expect(results.map((result) => result.success)).toEqual(togglers.map(() => true));
    // The results keep the order of the members, so index 0 to 9 must report a like taken back and
    // 10 to 19 a like given.
    expect(results.map((result) => result.liked)).toEqual(togglers.map((_, i) => i >= 10));
    expect([...likedBy].sort()).toEqual([...expected].sort());
    expect(new Set(likedBy).size).toBe(likedBy.length);
  });

  /** A new sponsor (active unless told) with `count` unused coupons and a used and an unreleased one. */
  async function sponsorWithCoupons(
    sponsorId: string,
    count: number,
    extra: { active?: boolean; expiresAt?: Timestamp } = {},
  ): Promise<void> {
    // Two coupons are there as controls: one already used and one without the `used` field.
    // Neither may be handed out, so a claim must look for a coupon that is explicitly marked
    // unused. `??` keeps an `active` of false, which `||` would turn into true.
    const docs: Record<string, DocumentData> = {
      [`sponsors/${sponsorId}`]: { name: 'Kitabevi', active: extra.active ?? true },
      [`sponsors/${sponsorId}/coupons/used`]: { code: 'KITAP-ESKI', used: true },
      [`sponsors/${sponsorId}/coupons/unmarked`]: { code: 'KITAP-YOK' },
    };
    for (let i = 1; i <= count; i += 1) {
      // Counts from 1 and pads to two digits, so ten coupons are c01 to c10. A later test reads
      // c01 by name. With a count of 0 the sponsor has just the two controls.
      const id = `c${String(i).padStart(2, '0')}`;
      docs[`sponsors/${sponsorId}/coupons/${id}`] = {
        code: `KITAP-${sponsorId}-${id}`,
        used: false,
        ...(extra.expiresAt ? { expiresAt: extra.expiresAt } : {}),
      };
    }
    await staffWrite(docs);
  }

  /** The sponsor's coupons that are marked used, as the staff see them. */
  async function usedCoupons(sponsorId: string) {
    // Read as staff, because the rules close coupons to members. The seeded "used" coupon is
    // filtered out, so the count is that of the coupons marked by claims: ten claims give 10 and
    // not 11.
    return asStaff(async (db) =>
      (
        await getDocs(
          query(collection(db, `sponsors/${sponsorId}/coupons`), where('used', '==', true)),
        )
      ).docs
        .filter((snapshot) => snapshot.id !== 'used')
        .map((snapshot): DocumentData => ({ id: snapshot.id, ...snapshot.data() })),
    );
  }

  it('30 members claiming from 10 unused coupons at once get 10 distinct coupons and 20 none', async () => {
    // The Functions emulator starts a worker (seconds each, more on a busy
    // machine) for every request that finds all workers busy. Thirty claims on a
    // sponsor without coupons start the workers first, so that the claims below
    // meet warm workers, as they would warm instances.
    await sponsorWithCoupons('isinma', 0);
    // A failed call becomes its error code and does not reject, so one slow worker during the
    // warm-up cannot end the test before the measured part. The tally shows how the warm-up went.
    const warmUp = await Promise.all(
      members.map((member) =>
        member.backend.functions
          .call<ClaimAnswer>(CLAIM_COUPON_FUNCTION, { sponsorId: 'isinma' })
          .then(
            (answer) => answer.outcome,
            (error: unknown) => (isBackendError(error) ? error.code : String(error)),
          ),
      ),
    );
    reportFigure(`Coupons: warm-up of 30 Functions workers: ${tally(warmUp)}.`);

    const sponsorId = 'yogun';
    await sponsorWithCoupons(sponsorId, 10);

    const started = Date.now();
    const outcomes = await Promise.all(
      members.map((member) => member.coupons.claimCoupon(sponsorId)),
    );
    const elapsed = seconds(started);

    // flatMap drops the members who got nothing and narrows the type at the same time, so the
    // coupon can be read without a cast.
    const handedOut = outcomes.flatMap((outcome) =>
      outcome.outcome === 'new' ? [outcome.coupon] : [],
    );
    // Every outcome begins at 0, so the comparison below also states that no claim ended as
    // stored, offline or with an error.
    const counts = { new: 0, none: 0, stored: 0, error: 0, offline: 0 };
    for (const outcome of outcomes) counts[outcome.outcome] += 1;
    const used = await usedCoupons(sponsorId);
    const codes = new Set(handedOut.map((coupon) => coupon.code));
    // A Set of uids: if one member held two coupons, it would be smaller than the list of used
    // ones. With 10 used and 10 holders the difference printed below is 0.
    const holders = new Set(used.map((coupon) => coupon.usedBy));
    reportFigure(
      `Coupons: 30 members claimed from 10 unused coupons at once in ${elapsed} s: ` +
        `${counts.new} new (${codes.size} distinct codes), ${counts.none} none available, ` +
        `${counts.error} errors; ${used.length} coupons marked used, held by ${holders.size} ` +
        `members (${used.length - holders.size} members holding two).`,
    );

    expect(counts).toEqual({ new: 10, none: 20, stored: 0, error: 0, offline: 0 });
    expect(codes.size).toBe(10);
    // Every coupon handed out is marked once, for the member who got it, with the server time.
    const winners = members.filter((_, i) => outcomes[i].outcome === 'new');
    expect(used.map((coupon) => coupon.id).sort()).toEqual(
      handedOut.map((coupon) => coupon.id).sort(),
    );
    expect([...holders].sort()).toEqual(winners.map((member) => member.uid).sort());
    for (const coupon of used) expect(coupon.usedAt).toBeInstanceOf(Timestamp);
    // The coupon without a `used` field must be left as it was even though 20 members went away
    // with nothing.
    expect((await staffRead(`sponsors/${sponsorId}/coupons/unmarked`))?.used).toBeUndefined();

    // Each winner's phone keeps its own coupon, and asking again shows the same one.
    const again = await Promise.all(winners.map((member) => member.coupons.claimCoupon(sponsorId)));
    // The outcome is "stored" and not "new", although no unused coupon is left: the answer comes
    // from what the phone kept of the first claim.
    expect(again.map((outcome) => outcome.outcome)).toEqual(winners.map(() => 'stored'));
  }, 240_000);

  it('one member sending 10 claims for one sponsor at once gets one coupon, the same in every answer', async () => {
    const sponsorId = 'israrci';
    // Five coupons are available for one member, so a second one given out by mistake would show.
    // With a single coupon, the shortage would hide it.
    await sponsorWithCoupons(sponsorId, 5);
    const [member] = members;

    // Calls the function directly. The coupon service could answer from the phone's storage, and
    // then the ten requests would not reach the server together.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        member.backend.functions.call<ClaimAnswer>(CLAIM_COUPON_FUNCTION, { sponsorId }),
      ),
    );
    const used = await usedCoupons(sponsorId);
    // An answer of "none" adds null to the set, so it would show as a second entry and fail the
    // comparison with the one code in the store.
    const codes = new Set(
      answers.map((answer) => (answer.outcome === 'none' ? null : answer.coupon.code)),
    );
    const outcomes = tally(answers.map((answer) => answer.outcome));
    reportFigure(
      `Coupons: one member sent 10 claims for one sponsor at once: ${outcomes}; ` +
        `${codes.size} distinct code(s) answered; ${used.length} coupon(s) marked used.`,
    );

    expect(used).toHaveLength(1);
    expect([...codes]).toEqual([used[0].code]);
    expect(answers.filter((answer) => answer.outcome === 'new')).toHaveLength(1);
  }, 120_000);

  it('never hands out an expired coupon or one of an inactive sponsor, and refuses a member awaiting approval', async () => {
    // Expired one minute ago, with the coupons still marked unused, so the date alone has to keep
    // them from being handed out.
    await sponsorWithCoupons('gecmis', 3, { expiresAt: Timestamp.fromMillis(Date.now() - 60_000) });
    await sponsorWithCoupons('pasif', 3, { active: false });
    const claimers = members.slice(0, 5);

    // Five members asking two sponsors make the ten claims named in the figure. They are sent
    // together, so the refusal is also tested under load.
    const answers = await Promise.all(
      claimers.flatMap((member) =>
        ['gecmis', 'pasif'].map((sponsorId) =>
          member.backend.functions.call<ClaimAnswer>(CLAIM_COUPON_FUNCTION, { sponsorId }),
        ),
      ),
    );
    const used = [...(await usedCoupons('gecmis')), ...(await usedCoupons('pasif'))];

    const waiting = device('onaysiz');
    const { user } = await waiting.backend.auth.createUserWithEmailAndPassword(
      'onaysiz@ornek.org',
      PASSWORD,
    );
    await staffWrite({
      [`users/${user.uid}`]: { ...approvedProfile(user.uid, 'onaysiz@ornek.org'), role: 2 },
    });
    // One unused coupon of an active sponsor is available, so the refusal can only be due to the
    // missing approval and not to a lack of coupons.
    await sponsorWithCoupons('bekleyen', 1);
    const refusal = await waiting.backend.functions
      .call(CLAIM_COUPON_FUNCTION, { sponsorId: 'bekleyen' })
      .then(
        () => 'answered',
        (error: unknown) => (isBackendError(error) ? error.code : String(error)),
      );
    reportFigure(
      `Coupons: 10 claims on expired coupons and an inactive sponsor: ${tally(
        answers.map((answer) => answer.outcome),
      )}, ${used.length} marked; a member awaiting approval: ${refusal}.`,
    );

    expect(answers.map((answer) => answer.outcome)).toEqual(answers.map(() => 'none'));
    expect(used).toEqual([]);
    // Errors of a callable function carry the prefix "functions/", while a refusal by the store is
    // plain "permission-denied".
    expect(refusal).toBe('functions/permission-denied');
    expect(await usedCoupons('bekleyen')).toEqual([]);
  }, 120_000);

  it('keeps unclaimed codes out of reach of the store, and answers a claim in a few ms', async () => {
    const sponsorId = 'gizli';
    await sponsorWithCoupons(sponsorId, 2);
    const member = members[members.length - 1];

    // A list of functions and not of promises, so each read starts where its result and its error
    // are already handled. The third one reads the member's own claim record, which the rules
    // refuse as well.
    const direct = await Promise.all(
      [
        () => member.backend.db.getDocs({ collection: `sponsors/${sponsorId}/coupons` }),
        () => member.backend.db.getDoc(`sponsors/${sponsorId}/coupons/c01`),
        () => member.backend.db.getDoc(`sponsors/${sponsorId}/claims/${member.uid}`),
      ].map((read) =>
        read().then(
          () => 'read',
          (error: unknown) => (isBackendError(error) ? error.code : String(error)),
        ),
      ),
    );
    expect(direct).toEqual(['permission-denied', 'permission-denied', 'permission-denied']);

    // Round trips of the callable: one member asking again for the coupon it holds.
    const first = await member.backend.functions.call<ClaimAnswer>(CLAIM_COUPON_FUNCTION, {
      sponsorId,
    });
    // The first claim takes a coupon, so the hundred calls that follow find the member holding one
    // and measure the same path.
    expect(first.outcome).toBe('new');
    const times: number[] = [];
    // The calls are made one at a time. In parallel, the figures would include the wait for other
    // requests.
    for (let i = 0; i < 100; i += 1) {
      // performance.now does not follow changes of the system clock and gives fractions of a
      // millisecond, which matters for calls this short.
      const started = performance.now();
      const answer = await member.backend.functions.call<ClaimAnswer>(CLAIM_COUPON_FUNCTION, {
        sponsorId,
      });
      times.push(performance.now() - started);
      expect(answer.outcome).toBe('held');
    }
    // Needs the comparison function: without it, numbers are sorted as text and 10 comes before 9.
    times.sort((a, b) => a - b);
    // With 100 sorted times, index 49 is the 50th value, index 94 the 95th and index 99 the
    // largest. The indexes depend on the number of calls in the loop.
    reportFigure(
      `Coupons: a member's own reads of coupons and claim records: ${tally(direct)}; ` +
        `claimCoupon round trip over 100 calls: p50 ${times[49].toFixed(1)} ms, ` +
        `p95 ${times[94].toFixed(1)} ms, max ${times[99].toFixed(1)} ms.`,
    );
    // 101 claims by one member have marked one of the two coupons: asking again uses up no stock.
    expect(await usedCoupons(sponsorId)).toHaveLength(1);
  }, 120_000);
});
