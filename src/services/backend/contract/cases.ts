// The backend contract: one set of cases for every behaviour of the seam that
// the services rely on, run against the embedded backend (in `npm test`) and
// against the Firebase adapter on the real emulators (`npm run test:emulators`),
// so that the stand-in cannot drift from what Firebase does.
//
// The cases only go through the seam. Each one gets a fresh backend from the
// harness (nothing from earlier cases, a new client) and waits for a
// listener's first delivery before it writes anything the listener should hear.
import {
  CLAIM_COUPON_FUNCTION,
  COUPON_STATUS_FUNCTION,
  type ClaimAnswer,
  type CouponStatusAnswer,
} from '@shared/couponClaim';
import type {
  Backend,
  BackendUser,
  ChangeType,
  DocumentChange,
  DocumentData,
  DocumentStore,
  ListenOptions,
  QuerySnapshot,
  QuerySpec,
} from '../types';

/**
 * The optional members decide how much of a case runs. Without `release` nothing is freed after a
 * case, without `fetchDownload` the uploaded bytes are not compared, and without the staff calls
 * the coupon cases go through the client. `fresh` runs before every case, so anything it leaves
 * over from an earlier backend can break cases that count results, such as the empty `partners`
 * listener or the list of reset mails.
 */
export interface ContractHarness {
  /** Names the backend in the test titles. */
  readonly name: string;
  /** A backend with no accounts, documents or files, on a client no other case has used. */
  fresh(): Promise<Backend>;
  /** Frees what `fresh` made (the client's connections, say). */
  release?(backend: Backend): Promise<void>;
  /** The addresses that password-reset mails went to, oldest first. */
  passwordResetEmails(backend: Backend): Promise<string[]>;
  /** The bytes behind a download address, where this process can fetch it; null where not. */
  fetchDownload?(url: string): Promise<Uint8Array | null>;
  /**
   * Writes and reads as the association's staff (admin tools, not bound by the
   * rules), for documents closed to the app such as coupons. Without them the
   * cases use the client, which the harness must then let reach any path.
   */
  staffWrite?(backend: Backend, docs: Record<string, DocumentData>): Promise<void>;
  /**
   * Falls back to the client separately from `staffWrite`, so a harness that supplies just one of
   * the two mixes both ways of access. A timestamp it returns has to satisfy the backend's own
   * `isTimestamp`, because the claim case checks `usedAt` that way.
   */
  staffRead?(backend: Backend, path: string): Promise<DocumentData | undefined>;
  /** Added to the title of the file store cases (for example where storage rules are off). */
  readonly fileStoreNote?: string;
  /**
   * Cases this backend is known to fail, by id, with the reason; they are
   * skipped with the reason in their title until the backend is fixed.
   */
  readonly knownDifferences?: Partial<Record<ContractCaseId, string>>;
}

/** Cases that a harness may name in `knownDifferences`. */
export type ContractCaseId = 'own-server-time-in-listener';

/**
 * The limit for one `waitUntil`, not for a whole case. The test runner's own limit per case has to
 * be longer, or the case is cut off before the error naming the awaited thing is thrown.
 */
const WAIT_MS = 10_000;
/** How long a case listens for a delivery that must not come. */
const QUIET_MS = 300;
/**
 * Shared by the accounts the cases create. It has to keep the six characters the weak-password row
 * asks for, and differ from the wrong password used in the refusal table.
 */
const PASSWORD = 'Parola123';

/**
 * Counts across all cases of this module and is never reset, so two addresses made within the same
 * millisecond still differ.
 */
let sequence = 0;

/** An address no other case of this run uses. */
function uniqueEmail(tag: string): string {
  sequence += 1;
  return `${tag}-${Date.now().toString(36)}-${sequence}@ornek.org`;
}

/** A trigger's first run on the emulator starts a worker, and events are delivered one at a time. */
const TRIGGER_WAIT_MS = 30_000;

/**
 * Needs real timers. Under fake timers that nobody advances, this promise would not settle, and
 * the polling loops and quiet periods built on it would hang.
 */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Checks before it sleeps, so a condition that already holds costs no delay. The condition must be
 * synchronous, since a returned promise would count as true at once; `eventually` below does the
 * same job for document reads.
 */
async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!condition()) {
    // Reached only after the condition has just failed, so something that arrives during the last
    // pause still counts even if the deadline has passed meanwhile.
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await pause(10);
  }
}

/** A live listener whose deliveries a case takes one at a time. */
function listen(db: DocumentStore, spec: QuerySpec, options?: ListenOptions) {
  // Snapshots are queued instead of keeping just the latest, because a single write may cause two
  // deliveries before the case asks for the first. `taken` counts how many were handed out, so the
  // next one sits at index `taken`.
  const delivered: QuerySnapshot[] = [];
  const errors: Error[] = [];
  let taken = 0;
  const stop = db.onSnapshot(
    spec,
    (snapshot) => delivered.push(snapshot),
    (error) => errors.push(error),
    options,
  );
  return {
    stop,
    /** The next delivery not yet taken. */
    async next(): Promise<QuerySnapshot> {
      // An error also ends the wait, so a refused or broken listener fails the case with its own
      // error and not with a timeout ten seconds later.
      await waitUntil(() => delivered.length > taken || errors.length > 0, 'a delivery');
      // An error wins over deliveries still in the queue, and it stays in the list, so later calls
      // throw it again.
      if (errors.length > 0) throw errors[0];
      taken += 1;
      // The count was raised first, hence the minus one: the first call raises `taken` from 0 to 1
      // and answers `delivered[0]`. With three snapshots delivered, `untaken` would then say 2.
      return delivered[taken - 1];
    },
    /** Deliveries that arrived after the last one taken. */
    untaken: () => delivered.length - taken,
  };
}

/**
 * Keeps the order of the snapshot, so comparing the result with `toEqual` checks the sorting as
 * well as the membership.
 */
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

/**
 * Flattens changes into tuples that can be compared whole. An index of -1 means the document is
 * not in that result: `['removed', 'n1', 1, -1]` was second in the old result and is absent from
 * the new one.
 */
const changesOf = (snapshot: QuerySnapshot) =>
  snapshot
    .docChanges()
    .map((change: DocumentChange) => [
      change.type,
      change.doc.id,
      change.oldIndex,
      change.newIndex,
    ]);

/**
 * Document data is untyped, so the cases cast to this shape, after checking the field with
 * `isTimestamp`. The cast itself checks nothing at run time.
 */
type TimestampShape = { seconds: number; nanoseconds: number; toMillis(): number; toDate(): Date };

/**
 * Registers the suite with the runner's global `describe` and `it`, so it has to be called while a
 * test file is being loaded. The harness name, the file store note and the known differences are
 * read at that moment; the backends are made later, case by case.
 */
export function describeBackendContract(harness: ContractHarness): void {
  /** A case that a backend may be known to fail; it is then skipped, saying why. */
  function knownCase(id: ContractCaseId, title: string, body: () => Promise<void>): void {
    // Only a missing entry lets the case run. An empty string as the reason would still skip it,
    // with nothing to explain why in the title.
    const reason = harness.knownDifferences?.[id];
    if (reason === undefined) it(title, body);
    else it.skip(`${title} [known difference: ${reason}]`, body);
  }

  describe(`backend contract: ${harness.name}`, () => {
    // Replaced before every case. The `it.each` tables are built at registration, when this is
    // still unset, so their rows must reach it inside functions that are called during the case.
    let backend: Backend;

    // Being the outer hook, this runs before the `beforeEach` of the queries group, which relies
    // on it when it writes its documents into the new backend.
    beforeEach(async () => {
      backend = await harness.fresh();
    });

    afterEach(async () => {
      await harness.release?.(backend);
    });

    // Writes everything in one batch, so a listener started afterwards finds the complete set in
    // its first result. The sets are not merged: seeding a path that already exists replaces that
    // document. It goes through the client and is bound by whatever rules the harness has in
    // force.
    async function seed(docs: Record<string, DocumentData>): Promise<void> {
      const batch = backend.db.writeBatch();
      for (const [path, data] of Object.entries(docs)) batch.set(path, data);
      await batch.commit();
    }

    // A missing document gives undefined, not an error, which is why callers that destructure or
    // index the result first fall back to an empty object.
    async function data(path: string): Promise<DocumentData | undefined> {
      return (await backend.db.getDoc(path)).data();
    }

    // The harness method gets the backend of the running case, because the choice is made at the
    // call and not at registration.
    const staffWrite = (docs: Record<string, DocumentData>) =>
      harness.staffWrite ? harness.staffWrite(backend, docs) : seed(docs);
    const staffRead = (path: string) =>
      harness.staffRead ? harness.staffRead(backend, path) : data(path);

    // ------------------------------------------------------------ auth

    describe('auth', () => {
      it('reports the sign-in state after subscribing, then every sign-in and sign-out', async () => {
        const { auth } = backend;
        const reports: (string | null)[] = [];
        const stop = auth.onAuthStateChanged((user) => reports.push(user?.uid ?? null));
        // The first report must not arrive inside the subscribing call itself. A backend that
        // called back synchronously would already have one entry here.
        expect(reports).toEqual([]);
        // The signed-out report has to be in before the account is created. Otherwise the first
        // report could already carry the new user, and the expected sequence of null, uid, null
        // would not come about.
        await waitUntil(() => reports.length === 1, 'the first report');

        const { user } = await auth.createUserWithEmailAndPassword(uniqueEmail('durum'), PASSWORD);
        await waitUntil(() => reports.length === 2, 'the sign-in report');
        await auth.signOut();
        await waitUntil(() => reports.length === 3, 'the sign-out report');
        expect(reports).toEqual([null, user.uid, null]);

        stop();
        // Ending a subscription twice must do no harm, since cleanup code may run more than once.
        stop();
        await auth.signInWithEmailAndPassword(user.email ?? '', PASSWORD);
        // That a report does not come can only be shown by waiting a while. The sign-in above
        // would have produced a fourth report if the subscription were still live.
        await pause(QUIET_MS);
        expect(reports).toHaveLength(3);
      });

      it('creates an account, signs it in and keeps the address in lower case', async () => {
        const { auth } = backend;
        // The capitals in the tag are what makes the comparison with `toLowerCase` mean something;
        // the later sign-in with the address in capitals shows that lookup ignores case too.
        const email = uniqueEmail('Ayse.Demir');
        const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);

        expect(user).toMatchObject<Partial<BackendUser>>({
          email: email.toLowerCase(),
          isAnonymous: false,
        });
        expect(user.uid).toEqual(expect.any(String));
        expect(auth.currentUser?.uid).toBe(user.uid);

        await auth.signOut();
        expect(auth.currentUser).toBeNull();
        const again = await auth.signInWithEmailAndPassword(email.toUpperCase(), PASSWORD);
        expect(again.user.uid).toBe(user.uid);
        expect(auth.currentUser?.uid).toBe(user.uid);
      });

      // Each row's `act` receives the address of an account that exists and is signed out. Rows
      // that need an unknown or unused address ignore it and make their own. Both code and message
      // are compared, so an adapter may not reword the text.
      it.each([
        {
          failure: 'a wrong password',
          act: (email: string) => backend.auth.signInWithEmailAndPassword(email, 'Yanlis999'),
          code: 'auth/wrong-password',
          message: 'Firebase: Error (auth/wrong-password).',
        },
        {
          failure: 'an unknown address',
          act: () => backend.auth.signInWithEmailAndPassword(uniqueEmail('yok'), PASSWORD),
          code: 'auth/user-not-found',
          message: 'Firebase: Error (auth/user-not-found).',
        },
        {
          failure: 'an address in use',
          act: (email: string) => backend.auth.createUserWithEmailAndPassword(email, 'Baska123'),
          code: 'auth/email-already-in-use',
          message: 'Firebase: Error (auth/email-already-in-use).',
        },
        {
          failure: 'a weak password',
          // Five characters, one short of the minimum in the expected message. The address is new,
          // so an address already in use cannot be the cause of the refusal.
          act: () => backend.auth.createUserWithEmailAndPassword(uniqueEmail('zayif'), '12345'),
          code: 'auth/weak-password',
          message: 'Firebase: Password should be at least 6 characters (auth/weak-password).',
        },
        {
          failure: 'a reset mail to an unknown address',
          act: () => backend.auth.sendPasswordResetEmail(uniqueEmail('yok')),
          code: 'auth/user-not-found',
          message: 'Firebase: Error (auth/user-not-found).',
        },
      ])('refuses a $failure with its code and text, leaving nobody signed in', async (row) => {
        const { auth } = backend;
        const email = uniqueEmail('var');
        await auth.createUserWithEmailAndPassword(email, PASSWORD);
        // Creating an account also signs it in. Without this sign-out, the closing check for
        // nobody signed in would fail whatever the refused call did.
        await auth.signOut();

        await expect(row.act(email)).rejects.toMatchObject({
          code: row.code,
          message: row.message,
        });
        expect(auth.currentUser).toBeNull();
      });

      it('sends a reset mail to a known address', async () => {
        const { auth } = backend;
        const email = uniqueEmail('sifre');
        await auth.createUserWithEmailAndPassword(email, PASSWORD);
        await auth.signOut();

        await expect(auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
        expect(await harness.passwordResetEmails(backend)).toEqual([email.toLowerCase()]);
      });

      it('deletes the signed-in account, so that its address can be registered again', async () => {
        const { auth } = backend;
        const email = uniqueEmail('sil');
        const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);

        await auth.deleteCurrentUser();
        expect(auth.currentUser).toBeNull();
        await expect(auth.signInWithEmailAndPassword(email, PASSWORD)).rejects.toMatchObject({
          code: 'auth/user-not-found',
        });
        const again = await auth.createUserWithEmailAndPassword(email, PASSWORD);
        // The address comes back with a new uid, so documents stored under the old uid do not
        // belong to the account registered again.
        expect(again.user.uid).not.toBe(user.uid);

        // The account created again is signed in at this point, so it must be signed out before
        // the call without a user can be tested.
        await auth.signOut();
        await expect(auth.deleteCurrentUser()).rejects.toMatchObject({
          code: 'auth/no-current-user',
        });
      });
    });

    // ------------------------------------------------------------ documents

    describe('documents', () => {
      it('reads a missing document as not existing', async () => {
        const snapshot = await backend.db.getDoc('users/nobody');
        expect(snapshot).toMatchObject({ id: 'nobody', path: 'users/nobody', exists: false });
        expect(snapshot.data()).toBeUndefined();
      });

      it('keeps every stored type, and timestamps as the store timestamp', async () => {
        const { db } = backend;
        // Months count from zero in `Date.UTC`, so 4 is May. The 250 milliseconds check that
        // fractions of a second survive: they must come back as 250,000,000 nanoseconds beside the
        // whole seconds.
        const at = Date.UTC(2024, 4, 1, 9, 30, 15, 250);
        const stored = {
          text: 'Öğrenci İşleri',
          whole: 2019,
          fraction: 4.5,
          yes: true,
          none: null,
          list: ['a', 1, { nested: true }],
          map: { inner: { deeper: 'ş' } },
        };
        // The timestamp is kept out of `stored` because it comes back as the store's own object,
        // which is checked through its methods, while the other fields can be compared directly.
        await db.setDoc('things/t1', { ...stored, at: db.timestampFromMillis(at) });

        const { at: readAt, ...rest } = (await data('things/t1')) ?? {};
        expect(rest).toEqual(stored);
        expect(db.isTimestamp(readAt)).toBe(true);
        const timestamp = readAt as TimestampShape;
        expect(timestamp.toMillis()).toBe(at);
        expect(timestamp.toDate().getTime()).toBe(at);
        expect([timestamp.seconds, timestamp.nanoseconds]).toEqual([
          Math.floor(at / 1000),
          250_000_000,
        ]);
        // Having the right fields is not enough. A plain map with `seconds` and `nanoseconds` is
        // ordinary data and must not be taken for a timestamp.
        expect(db.isTimestamp({ seconds: 1, nanoseconds: 0 })).toBe(false);
      });

      it('replaces a document on a whole write and merges maps on a merged write', async () => {
        const { db } = backend;
        await db.setDoc('things/whole', { a: 1, b: 2 });
        await db.setDoc('things/whole', { c: 3 });
        expect(await data('things/whole')).toEqual({ c: 3 });

        await db.setDoc('things/merged', { a: 1, nested: { x: 1, y: 2 }, list: [1, 2] });
        // Merging goes into maps but not into arrays: `nested.x` stays 1 while `nested.y` becomes
        // 3, and the list `[1, 2]` is replaced by `[3]`, not joined with it.
        await db.setDoc('things/merged', { b: 2, nested: { y: 3 }, list: [3] }, { merge: true });
        expect(await data('things/merged')).toEqual({
          a: 1,
          b: 2,
          nested: { x: 1, y: 3 },
          list: [3],
        });

        // A merged write creates a document that is not there yet, unlike `updateDoc`, which fails
        // with not-found and leaves nothing behind.
        await db.setDoc('things/new', { read: true }, { merge: true });
        expect(await data('things/new')).toEqual({ read: true });
      });

      it('updates only the given fields, and fails on a missing document with not-found', async () => {
        const { db } = backend;
        await db.setDoc('users/u1', { fullname: 'Ayşe Demir', job: 'Mühendis' });
        await db.updateDoc('users/u1', { job: 'Öğretmen', fcmToken: 'token-1' });
        expect(await data('users/u1')).toEqual({
          fullname: 'Ayşe Demir',
          job: 'Öğretmen',
          fcmToken: 'token-1',
        });

        await expect(db.updateDoc('users/nobody', { job: 'x' })).rejects.toMatchObject({
          code: 'not-found',
        });
        expect((await db.getDoc('users/nobody')).exists).toBe(false);
      });

      it('refuses an undefined field value with invalid-argument and writes nothing', async () => {
        const { db } = backend;
        // The refusal has to arrive as a rejected promise. An error thrown synchronously by
        // `setDoc` would escape before `rejects` could look at it, and the case would fail.
        await expect(db.setDoc('things/t1', { job: undefined })).rejects.toMatchObject({
          code: 'invalid-argument',
        });
        expect((await db.getDoc('things/t1')).exists).toBe(false);
      });

      it('resolves server time when the write reaches the store', async () => {
        const { db } = backend;
        const before = Date.now();
        // Three kinds of write are covered, whole, update and merged, because the server-time
        // marker must be replaced in each of them.
        await db.setDoc('things/t1', { createdAt: db.serverTimestamp() });
        await db.updateDoc('things/t1', { updatedAt: db.serverTimestamp() });
        await db.setDoc('things/t1', { seenAt: db.serverTimestamp() }, { merge: true });
        const after = Date.now();

        const stored = (await data('things/t1')) ?? {};
        for (const field of ['createdAt', 'updatedAt', 'seenAt']) {
          expect(db.isTimestamp(stored[field])).toBe(true);
          // The emulator's clock is this machine's; allow for rounding and a slow write.
          const millis = (stored[field] as TimestampShape).toMillis();
          expect(millis).toBeGreaterThanOrEqual(before - 1000);
          expect(millis).toBeLessThanOrEqual(after + 1000);
        }
      });

      it('adds only missing elements with array union and every occurrence goes with array remove', async () => {
        const { db } = backend;
        // The stored duplicate is deliberate. Array union leaves existing repeats alone and adds
        // just `u3`, since `u2` is present, giving `u1, u1, u2, u3`; array remove then takes out
        // both copies of `u1`.
        await db.setDoc('gallery/g1', { likedBy: ['u1', 'u1', 'u2'] });
        await db.updateDoc('gallery/g1', { likedBy: db.arrayUnion('u2', 'u3') });
        expect((await data('gallery/g1'))?.likedBy).toEqual(['u1', 'u1', 'u2', 'u3']);

        await db.updateDoc('gallery/g1', { likedBy: db.arrayRemove('u1') });
        expect((await data('gallery/g1'))?.likedBy).toEqual(['u2', 'u3']);

        // Both operations also work on fields that do not exist: union creates the array with its
        // elements, and remove leaves an empty array rather than no field.
        await db.updateDoc('gallery/g1', { tags: db.arrayUnion('a'), gone: db.arrayRemove('x') });
        expect(await data('gallery/g1')).toEqual({ likedBy: ['u2', 'u3'], tags: ['a'], gone: [] });
      });

      it('commits a batch as one, and a batch with a failing update writes nothing', async () => {
        const { db } = backend;
        await seed({ 'things/keep': { n: 1 }, 'things/drop': { n: 2 } });

        // The operations apply in the order they were added, also to the same document:
        // `things/keep` goes from `{ n: 1 }` to `{ n: 1, extra: true }` by the merge and then to
        // `n: 10` by the update.
        await db
          .writeBatch()
          .set('things/added', { n: 3 })
          .set('things/keep', { extra: true }, { merge: true })
          .update('things/keep', { n: 10 })
          .delete('things/drop')
          .commit();
        expect(await data('things/added')).toEqual({ n: 3 });
        expect(await data('things/keep')).toEqual({ n: 10, extra: true });
        expect((await db.getDoc('things/drop')).exists).toBe(false);

        // The valid set comes before the failing update on purpose, so a backend that applied
        // operations one by one would leave `things/never` behind and be caught.
        const failing = db
          .writeBatch()
          .set('things/never', { n: 4 })
          .update('things/missing', { n: 5 })
          .commit();
        await expect(failing).rejects.toMatchObject({ code: 'not-found' });
        expect((await db.getDoc('things/never')).exists).toBe(false);
      });

      it('runs a transaction: reads, writes, answers the work value', async () => {
        const { db } = backend;
        await seed({ 'counters/c': { value: 1 } });

        const answer = await db.runTransaction(async (transaction) => {
          // Both reads come before the writes, as Firestore requires within a transaction. Reading
          // a missing document is allowed and does not stop the transaction from creating it.
          const counter = await transaction.get('counters/c');
          const missing = await transaction.get('counters/none');
          expect(missing.exists).toBe(false);
          const value = (counter.data()?.value as number) + 1;
          transaction.update('counters/c', { value });
          transaction.set('counters/none', { value: 0 });
          return value;
        });
        expect(answer).toBe(2);
        expect(await data('counters/c')).toEqual({ value: 2 });
        expect(await data('counters/none')).toEqual({ value: 0 });
      });

      it('runs a transaction again when a document it read changed before the commit', async () => {
        const { db } = backend;
        await seed({ 'counters/c': { value: 1 } });

        let attempts = 0;
        const answer = await db.runTransaction(async (transaction) => {
          attempts += 1;
          const value = (await transaction.get('counters/c')).data()?.value as number;
          // Someone else writes the counter while this attempt is under way.
          if (attempts === 1) await db.setDoc('counters/c', { value: value + 10 });
          transaction.update('counters/c', { value: value + 1 });
          return value + 1;
        });

        expect(attempts).toBe(2);
        expect(answer).toBe(12);
        expect(await data('counters/c')).toEqual({ value: 12 });
      });

      it('passes on the failure of a transaction work and writes nothing', async () => {
        const { db } = backend;
        await seed({ 'counters/c': { value: 1 } });
        const failure = new Error('vazgeçildi');

        await expect(
          db.runTransaction(async (transaction) => {
            await transaction.get('counters/c');
            transaction.update('counters/c', { value: 99 });
            // Thrown after the update was queued, so the case shows that queued writes are
            // dropped. `toBe` further asks for the very same error object: callers can recognise
            // their own failure because it is not wrapped.
            throw failure;
          }),
        ).rejects.toBe(failure);
        expect(await data('counters/c')).toEqual({ value: 1 });
      });
    });

    // ------------------------------------------------------------ queries

    describe('queries', () => {
      // The documents are chosen to tell near misses apart: the string `'true'`, the number 1 and
      // a missing field must not match the boolean. `n5` has no `createdAt`, and `b` is written
      // before `a` so that id order cannot be mistaken for write order.
      beforeEach(async () => {
        await seed({
          'notifications/n1': { userId: 'u1', createdAt: backend.db.timestampFromMillis(1000) },
          'notifications/n2': { userId: 'u1', createdAt: backend.db.timestampFromMillis(3000) },
          'notifications/n3': { userId: 'u2', createdAt: backend.db.timestampFromMillis(2000) },
          'notifications/n4': { userId: 'u1', createdAt: backend.db.timestampFromMillis(4000) },
          'notifications/n5': { userId: 'u1' },
          'products/b': { active: true },
          'products/a': { active: true },
          'products/c': { active: 'true' },
          'products/d': { active: 1 },
          'products/e': {},
          'gallery/g1/images/k1': { used: false },
          'gallery/g1/images/k2': { used: true },
          'gallery/g1/images/k3': {},
          'gallery/g1/images/k4': { used: 'false' },
          'gallery/g2/images/k5': { used: false },
        });
      });

      it('filters by equality on the stored type only, in document id order', async () => {
        const { db } = backend;
        const active = await db.getDocs({
          collection: 'products',
          where: [{ field: 'active', value: true }],
        });
        expect(ids(active)).toEqual(['a', 'b']);
        expect([active.size, active.empty]).toEqual([2, false]);

        const unused = await db.getDocs({
          collection: 'gallery/g1/images',
          where: [{ field: 'used', value: false }],
        });
        expect(ids(unused)).toEqual(['k1']);
        expect(unused.docs[0]).toMatchObject({ path: 'gallery/g1/images/k1', exists: true });
        expect(unused.docs[0].data()).toEqual({ used: false });
      });

      it('orders, limits and combines filters; documents without the order field are left out', async () => {
        const { db } = backend;
        const newest = await db.getDocs({
          collection: 'notifications',
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: 3,
        });
        expect(ids(newest)).toEqual(['n4', 'n2', 'n3']);

        // `n3` falls out by its user and `n5` because it lacks the order field, so three results
        // come back although the limit allows ten.
        const mine = await db.getDocs({
          collection: 'notifications',
          where: [{ field: 'userId', value: 'u1' }],
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: 10,
        });
        expect(ids(mine)).toEqual(['n4', 'n2', 'n1']);

        // Without a direction the order is ascending: the times 1000, 2000, 3000 and 4000 belong
        // to `n1`, `n3`, `n2` and `n4`.
        const oldest = await db.getDocs({
          collection: 'notifications',
          orderBy: { field: 'createdAt' },
        });
        expect(ids(oldest)).toEqual(['n1', 'n3', 'n2', 'n4']);
      });

      it('answers an empty result for nothing found, and reads a collection without its subcollections', async () => {
        const { db } = backend;
        const none = await db.getDocs({
          collection: 'notifications',
          where: [{ field: 'userId', value: 'nobody' }],
        });
        expect([none.size, none.empty, none.docs]).toEqual([0, true, []]);

        expect(ids(await db.getDocs({ collection: 'gallery/g2/images' }))).toEqual(['k5']);
        // No document was written at `gallery/g1` or `gallery/g2` themselves, only below them.
        // Such a parent path does not make a document appear in its collection.
        expect(ids(await db.getDocs({ collection: 'gallery' }))).toEqual([]);
      });
    });

    // ------------------------------------------------------------ listeners

    describe('listeners', () => {
      const activeProducts: QuerySpec = {
        collection: 'products',
        where: [{ field: 'active', value: true }],
      };

      it('delivers the current result first, every document as added, also when it is empty', async () => {
        await seed({ 'products/b': { active: true }, 'products/a': { active: true } });
        const products = listen(backend.db, activeProducts);
        const first = await products.next();
        expect(ids(first)).toEqual(['a', 'b']);
        expect(changesOf(first)).toEqual([
          ['added', 'a', -1, 0],
          ['added', 'b', -1, 1],
        ]);
        products.stop();

        // An empty result is still a delivery. A listener that stayed silent here would leave its
        // caller unable to tell "nothing there" from "not loaded yet", and `next` would time out.
        const empty = listen(backend.db, { collection: 'partners' });
        const nothing = await empty.next();
        expect([nothing.size, nothing.empty, changesOf(nothing)]).toEqual([0, true, []]);
        empty.stop();
      });

      it('reports added, modified and removed changes; a document leaving the query is removed', async () => {
        const { db } = backend;
        await seed({ 'products/a': { active: true, name: 'A' }, 'products/c': { active: true } });
        const products = listen(db, activeProducts);
        await products.next();

        // The steps build on each other and their order matters: `c` leaves the query when it
        // turns inactive and comes back as added, not modified, in the last step. One delivery is
        // taken per write, so an extra one would shift all later comparisons.
        const steps: [() => Promise<void>, [ChangeType, string][]][] = [
          [() => db.setDoc('products/b', { active: true }), [['added', 'b']]],
          [() => db.updateDoc('products/a', { name: 'A2' }), [['modified', 'a']]],
          [() => db.updateDoc('products/c', { active: false }), [['removed', 'c']]],
          [() => db.deleteDoc('products/b'), [['removed', 'b']]],
          [() => db.updateDoc('products/c', { active: true }), [['added', 'c']]],
        ];
        for (const [write, expected] of steps) {
          await write();
          const snapshot = await products.next();
          expect(snapshot.docChanges().map((change) => [change.type, change.doc.id])).toEqual(
            expected,
          );
        }
        const last = await db.getDocs(activeProducts);
        expect(ids(last)).toEqual(['a', 'c']);
        expect(last.docs[0].data()).toEqual({ active: true, name: 'A2' });
        products.stop();
      });

      it('with metadata changes, a delivery from the server follows any from the cache', async () => {
        const { db } = backend;
        // Written through this client, so its cache may answer first.
        await seed({ 'products/a': { active: true }, 'products/c': { active: true } });
        const products = listen(db, activeProducts, { includeMetadataChanges: true });
        let snapshot = await products.next();
        // How many cached results come first is left open, so they are skipped until one is marked
        // as coming from the server. If none follows, `next` times out and ends the loop.
        while (snapshot.metadata.fromCache) snapshot = await products.next();
        expect(ids(snapshot)).toEqual(['a', 'c']);
        products.stop();
      });

      it('reports a document pushed out of a limited window as removed', async () => {
        const { db } = backend;
        await seed({
          'notifications/n1': { createdAt: db.timestampFromMillis(1000) },
          'notifications/n2': { createdAt: db.timestampFromMillis(2000) },
        });
        const newest = listen(db, {
          collection: 'notifications',
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: 2,
        });
        expect(ids(await newest.next())).toEqual(['n2', 'n1']);

        await db.setDoc('notifications/n3', { createdAt: db.timestampFromMillis(3000) });
        const snapshot = await newest.next();
        expect(ids(snapshot)).toEqual(['n3', 'n2']);
        // `n1` was at index 1 of the old window and `n3` enters at index 0. `n2` moves from 0 to 1
        // but is not reported, because its own data did not change.
        expect(changesOf(snapshot)).toEqual([
          ['removed', 'n1', 1, -1],
          ['added', 'n3', -1, 0],
        ]);
        newest.stop();
      });

      knownCase(
        'own-server-time-in-listener',
        "hears its own server-time write at once with the time unset, then with the store's time",
        async () => {
          const { db } = backend;
          const things = listen(db, { collection: 'things' });
          await things.next();

          // One write is expected to cause two deliveries. Both may have arrived by the time this
          // promise settles; the queue in `listen` keeps them apart, so the version with `at:
          // null` can still be inspected first.
          await db.setDoc('things/t1', { name: 'A', at: db.serverTimestamp() });
          const pending = await things.next();
          expect(changesOf(pending)).toEqual([['added', 't1', -1, 0]]);
          expect(pending.docs[0].data()).toEqual({ name: 'A', at: null });

          const resolved = await things.next();
          // The document keeps its place in the result, so the old and new index are both 0; only
          // the time has changed from null to the store's value.
          expect(changesOf(resolved)).toEqual([['modified', 't1', 0, 0]]);
          expect(db.isTimestamp(resolved.docs[0].data().at)).toBe(true);
          things.stop();
        },
      );

      it('hears a transaction write once, with the store time already resolved', async () => {
        const { db } = backend;
        await seed({ 'gallery/g1': { likedBy: [] } });
        const gallery = listen(db, { collection: 'gallery' });
        await gallery.next();

        await db.runTransaction(async (transaction) => {
          await transaction.get('gallery/g1');
          transaction.update('gallery/g1', {
            likedBy: db.arrayUnion('u1'),
            updatedAt: db.serverTimestamp(),
          });
        });
        const snapshot = await gallery.next();
        expect(changesOf(snapshot)).toEqual([['modified', 'g1', 0, 0]]);
        const stored = snapshot.docs[0].data();
        expect(stored.likedBy).toEqual(['u1']);
        expect(db.isTimestamp(stored.updatedAt)).toBe(true);
        // The single delivery was already taken, so this quiet period is what shows that a
        // transaction, unlike the plain write above, brings no second one for the server time.
        await pause(QUIET_MS);
        expect(gallery.untaken()).toBe(0);
        gallery.stop();
      });

      it('delivers nothing more once ended', async () => {
        const { db } = backend;
        const products = listen(db, activeProducts);
        await products.next();
        products.stop();
        products.stop();

        // This document matches the query, so a listener still running would have to deliver it.
        await db.setDoc('products/a', { active: true });
        await pause(QUIET_MS);
        expect(products.untaken()).toBe(0);
      });
    });

    // ------------------------------------------------------------ functions

    describe('triggers: the member directory', () => {
      /** Polls a document until `check` holds for its data; the trigger runs after the write. */
      async function eventually(path: string, check: (found: DocumentData | undefined) => boolean) {
        const deadline = Date.now() + TRIGGER_WAIT_MS;
        // The check also sees undefined for a missing document, so the same helper can wait for a
        // document to appear or to vanish. The data that passed is returned, which saves the
        // caller a second read that might see a later state.
        let found = await data(path);
        while (!check(found)) {
          if (Date.now() > deadline) throw new Error(`timed out waiting for ${path}`);
          await pause(50);
          found = await data(path);
        }
        return found;
      }

      it('keeps directory/{uid} with what members may see, and removes it on deactivation', async () => {
        const shown = {
          email: 'd1@ornek.org',
          fullname: 'Deniz Aksoy',
          phone: '0532 111 22 33',
          job: 'Mimar',
          graduationYear: 2012,
          role: 5,
        };
        // Holds more than the directory may show. The exact `toEqual` on the result would fail if
        // the id, the `active` flag or the push token were copied along.
        await seed({ 'users/d1': { id: 'd1', ...shown, active: true, fcmToken: 'gizli' } });
        // Neither the id, the account state nor the push token.
        expect(await eventually('directory/d1', (found) => found !== undefined)).toEqual(shown);

        await backend.db.updateDoc('users/d1', {
          privacy: { showEmail: true, showPhone: false, listed: true },
        });
        // The directory document already exists from the first step, so waiting for its existence
        // alone would accept the old copy. The missing `phone` is the sign that the trigger has
        // handled this update.
        await eventually('directory/d1', (found) => found !== undefined && !('phone' in found));

        await backend.db.updateDoc('users/d1', { active: false });
        await eventually('directory/d1', (found) => found === undefined);
      });
    });

    describe('callable functions: the coupon claim', () => {
      const inAYear = () => backend.db.timestampFromMillis(Date.now() + 365 * 86_400_000);

      /** A signed-in member with a users document of `profile`, and sponsor s1 with `coupons`. */
      async function memberAndSponsor(
        profile: DocumentData,
        coupons: Record<string, DocumentData>,
      ): Promise<string> {
        // This also signs the member in, and the calls below run as that user: they send only the
        // sponsor id, never a uid.
        const { user } = await backend.auth.createUserWithEmailAndPassword(
          uniqueEmail('kupon'),
          PASSWORD,
        );
        const docs: Record<string, DocumentData> = {
          [`users/${user.uid}`]: { id: user.uid, ...profile },
          'sponsors/s1': { name: 'Kitabevi', active: true },
        };
        for (const [id, coupon] of Object.entries(coupons)) {
          docs[`sponsors/s1/coupons/${id}`] = coupon;
        }
        // Sponsor, coupons and profile go through the staff path, and the calls come after the
        // write has finished, so the function finds all of them in place.
        await staffWrite(docs);
        return user.uid;
      }

      const claim = <T = ClaimAnswer>() =>
        backend.functions.call<T>(CLAIM_COUPON_FUNCTION, { sponsorId: 's1' });
      const status = () =>
        backend.functions.call<CouponStatusAnswer>(COUPON_STATUS_FUNCTION, { sponsorId: 's1' });

      it('hands out the one valid coupon, marks it for the member and answers it again', async () => {
        const expiresAt = inAYear();
        const uid = await memberAndSponsor(
          { role: 1, active: true },
          {
            used: { code: 'ESKI', used: true },
            gone: { code: 'GECMIS', used: false, expiresAt: backend.db.timestampFromMillis(1000) },
            valid: { code: 'KOD-1', used: false, expiresAt },
          },
        );
        // Asking for the status must not use anything up: the claim right after it still gets the
        // coupon as new.
        expect(await status()).toEqual({ held: false, available: true });

        const first = await claim();
        // The answer shows the coupon with `used: false` although the stored one is now marked as
        // used. The expiry is a plain pair of numbers here, not a store timestamp, because a
        // callable's answer travels as JSON.
        expect(first).toEqual({
          outcome: 'new',
          coupon: {
            id: 'valid',
            sponsorId: 's1',
            code: 'KOD-1',
            used: false,
            expiresAt: { seconds: expiresAt.seconds, nanoseconds: expiresAt.nanoseconds },
          },
        });
        const marked = await staffRead('sponsors/s1/coupons/valid');
        expect(marked).toMatchObject({ used: true, usedBy: uid });
        expect(backend.db.isTimestamp(marked?.usedAt)).toBe(true);
        expect(await staffRead('sponsors/s1/coupons/gone')).toMatchObject({ used: false });

        // Nothing else is left, yet the member's own coupon is answered again.
        expect(await claim()).toEqual({ ...first, outcome: 'held' });
        expect(await status()).toEqual({ held: true, available: false });
      });

      it('answers none when no unused, unexpired coupon of an active sponsor is left', async () => {
        await memberAndSponsor({ role: 1, active: true }, { used: { code: 'A', used: true } });
        expect(await claim()).toEqual({ outcome: 'none' });
        expect(await status()).toEqual({ held: false, available: false });

        // Adds a coupon that is unused and has no expiry while switching the sponsor off, so the
        // inactive sponsor is the one remaining reason for the answer `none`.
        await staffWrite({
          'sponsors/s1': { name: 'Kitabevi', active: false },
          'sponsors/s1/coupons/fresh': { code: 'B', used: false },
        });
        expect(await claim()).toEqual({ outcome: 'none' });
        expect(await staffRead('sponsors/s1/coupons/fresh')).toEqual({ code: 'B', used: false });
      });

      it.each([
        { who: 'a member awaiting approval', profile: { role: 2, active: true } },
        { who: 'a deactivated member', profile: { role: 1, active: false } },
      ])('refuses $who with permission-denied and marks nothing', async ({ profile }) => {
        // The coupon itself could be claimed, so the refusal can only come from the profile.
        // Reading it back whole afterwards shows that no `usedBy` or `usedAt` was added.
        await memberAndSponsor(profile, { c1: { code: 'A', used: false } });
        await expect(claim()).rejects.toMatchObject({ code: 'functions/permission-denied' });
        await expect(status()).rejects.toMatchObject({ code: 'functions/permission-denied' });
        expect(await staffRead('sponsors/s1/coupons/c1')).toEqual({ code: 'A', used: false });
      });

      it('refuses a caller who is not signed in, and a malformed sponsor id', async () => {
        await memberAndSponsor({ role: 1, active: true }, {});
        await expect(
          backend.functions.call(CLAIM_COUPON_FUNCTION, { sponsorId: 's1/coupons' }),
        ).rejects.toMatchObject({ code: 'functions/invalid-argument' });
        await backend.auth.signOut();
        await expect(claim()).rejects.toMatchObject({ code: 'functions/unauthenticated' });
      });
    });

    // ------------------------------------------------------------ files

    describe(`file store${harness.fileStoreNote ? ` (${harness.fileStoreNote})` : ''}`, () => {
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

      it.each([
        { kind: 'bytes', make: () => bytes },
        { kind: 'a blob', make: () => new Blob([bytes], { type: 'image/jpeg' }) },
      ])('uploads $kind and hands out a download address naming the path', async ({ make }) => {
        const { storage } = backend;
        const path = 'profileImages/u1/profile_1700000000000.jpg';
        await storage.uploadBytes(path, make(), { contentType: 'image/jpeg' });

        const url = await storage.getDownloadURL(path);
        // The address must have the form of a Firebase Storage download, with `alt=media` as a
        // complete parameter in any position of the query. The host is left open, so the
        // emulator's address fits as well.
        expect(url).toMatch(/^https?:\/\/[^/]+\/v0\/b\/[^/]+\/o\/[^?]+\?(.+&)?alt=media(&|$)/);
        expect(url).toContain('token=');
        // The photo service finds the path again between "/o/" and "?".
        const encoded = url.split('/o/')[1].split('?')[0];
        expect(decodeURIComponent(encoded)).toBe(path);

        const downloaded = await harness.fetchDownload?.(url);
        // The comparison is skipped where the harness cannot fetch the address. Copying both sides
        // into plain arrays compares the contents regardless of which typed array class came back.
        if (downloaded) expect([...downloaded]).toEqual([...bytes]);
      });

      it('fails for a missing file with object-not-found, and deletes a stored one', async () => {
        const { storage } = backend;
        const path = 'profileImages/u1/profile_1.jpg';
        await expect(storage.getDownloadURL(path)).rejects.toMatchObject({
          code: 'storage/object-not-found',
          message: `Firebase Storage: Object '${path}' does not exist. (storage/object-not-found)`,
        });
        // Deleting a file that is not there is an error, not a silent success, so callers that do
        // not mind have to handle this code.
        await expect(storage.deleteObject(path)).rejects.toMatchObject({
          code: 'storage/object-not-found',
        });

        // Uploading without a content type must work too, since the options are left out here.
        await storage.uploadBytes(path, bytes);
        await storage.deleteObject(path);
        await expect(storage.getDownloadURL(path)).rejects.toMatchObject({
          code: 'storage/object-not-found',
        });
      });
    });
  });
}
