// Staff rights in the database access rules (firebase/firestore.rules), in the
// Firestore emulator: for every content collection and action, who may do it
// (signed out, awaiting approval, deactivated, member, Admin, Super Admin and an
// Admin demoted to member), then malformed writes by staff, then the time from
// a demotion to the first refusal.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type RulesTestEnvironment,
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  type DocumentData,
  type Firestore,
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';

import { CONTENT_LIMITS } from '../../functions/src/shared/contentShapes';
import { HOST, PORTS, reportFigure } from './emulators';

/**
 * Read once when the module loads, relative to this directory, so the suite tests the rules file
 * as it stands on disk and stops before its first test if that file can't be read.
 */
const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');

// A project of its own, so that the functions (which serve the suites' main
// project) do not react to these profiles while the store is being cleared.
const PROJECT_ID = 'demo-mezun-staff-rules';

/**
 * Except for 'signedOut', an actor's name is also its uid: it keys PROFILES, names the `users/`
 * document and is the id that dbOf signs in with. Renaming one means changing it in all these
 * places.
 */
type Actor =
  'signedOut' | 'awaiting' | 'deactivated' | 'member' | 'admin' | 'superAdmin' | 'demoted';
/**
 * The table of rights is built by looping over this list. The compiler does not notice an actor
 * that is in the type but missing here; that actor would simply go untested.
 */
const ACTORS: Actor[] = [
  'signedOut',
  'awaiting',
  'deactivated',
  'member',
  'admin',
  'superAdmin',
  'demoted',
];
/**
 * 'demoted' and 'deactivated' are left out on purpose: both profiles are seeded with role 1, so
 * their refusals show that a role once held, or held by an inactive account, gives no staff
 * rights.
 */
const STAFF: Actor[] = ['admin', 'superAdmin'];
/**
 * 'demoted' stays a reader because beforeEach leaves that profile with role 5 and still active,
 * the same as 'member'.
 */
const READERS: Actor[] = ['member', 'admin', 'superAdmin', 'demoted'];

/**
 * Date.UTC counts months from 0, so the 5 means June. A fixed time in the past can't equal the
 * server's request time, which the case of a notification dated earlier depends on.
 */
const EARLIER = Timestamp.fromMillis(Date.UTC(2024, 5, 1));

/**
 * The address is built from the uid in the same way as the token's email in dbOf, so the stored
 * profile and the signed-in user agree.
 */
function profile(uid: string, role: number, active: boolean): DocumentData {
  return {
    id: uid,
    email: `${uid}@ornek.org`,
    fullname: `${uid} Üye`,
    phone: '05550000000',
    job: '',
    role,
    active,
    createdAt: EARLIER,
    updatedAt: EARLIER,
    deletedAt: null,
  };
}

/**
 * The Record type demands a profile for every actor but 'signedOut'. Roles as used here: 0 Super
 * Admin, 1 Admin, 2 awaiting approval, 5 member.
 */
const PROFILES: Record<Exclude<Actor, 'signedOut'>, DocumentData> = {
  awaiting: profile('awaiting', 2, true),
  // A deactivated Admin: the role stays, the account does not.
  deactivated: profile('deactivated', 1, false),
  member: profile('member', 5, true),
  admin: profile('admin', 1, true),
  superAdmin: profile('superAdmin', 0, true),
  // Written as an Admin first and demoted in beforeEach, as a Super Admin would.
  demoted: profile('demoted', 1, true),
};

/**
 * The bucket carries this suite's own project id, and the object's path is encoded (`%2F` for a
 * slash) so that it stays one segment of the URL. Cases that expect a write to pass use this
 * value, so changing its form can turn them into refusals.
 */
const PICTURE = `https://firebasestorage.googleapis.com/v0/b/${PROJECT_ID}.appspot.com/o/content%2Fgallery%2Fa.jpg?alt=media`;

/** A stored document written earlier by another staff member. */
const stored = (data: DocumentData): DocumentData => ({
  ...data,
  updatedBy: 'onceki',
  updatedAt: EARLIER,
});

/** The same fields as a write by `uid` now. */
const stamped = (data: DocumentData, uid: string): DocumentData => ({
  ...data,
  updatedBy: uid,
  updatedAt: serverTimestamp(),
});

interface Collection {
  /**
   * Shown in the test titles, and also compared in code: seedDocuments and createOf treat the name
   * 'notifications' specially, so renaming that entry would drop its createdAt.
   */
  name: string;
  /** A stored document of the collection, and a new one's path. */
  path: string;
  /**
   * Must not be among the seeded paths: setDoc on an existing document would be judged as an
   * update, not as a create.
   */
  fresh: string;
  /** A document in the shape the app reads (without writer and time). */
  body: DocumentData;
  /** A change staff make to it. */
  change: DocumentData;
  /** Notifications are created once and never changed. */
  updatable?: boolean;
}

/**
 * Order matters: MALFORMED takes its bodies by position, `COLLECTIONS[0]` for announcements and
 * `COLLECTIONS[10]` for notifications. Insert new entries before the last one only together with a
 * change to that index.
 */
const COLLECTIONS: Collection[] = [
  {
    name: 'announcements',
    path: 'announcements/a1',
    fresh: 'announcements/new',
    body: { title: 'Duyuru', content: 'Metin', createdAt: EARLIER, active: true },
    change: { title: 'Yeni başlık' },
  },
  {
    name: 'events',
    path: 'events/e1',
    fresh: 'events/new',
    body: {
      title: 'Etkinlik',
      date: EARLIER,
      active: true,
      location: 'Salon',
      hashtags: ['mezun'],
      teamMembers: [{ name: 'Ayşe', image: PICTURE }],
      imageUrl: PICTURE,
      images: [PICTURE],
    },
    change: { location: 'Bahçe' },
  },
  {
    name: 'event pictures',
    path: 'events/e1/images/i1',
    fresh: 'events/e1/images/new',
    body: { url: PICTURE },
    change: { url: 'content/events/ikinci.jpg' },
  },
  {
    name: 'gallery posts',
    path: 'gallery/g1',
    fresh: 'gallery/new',
    body: { title: 'Piknik', createdAt: EARLIER, active: true, order: 1, images: { a: PICTURE } },
    change: { description: 'Güzel bir gün' },
  },
  {
    name: 'gallery pictures',
    path: 'gallery/g1/images/i1',
    fresh: 'gallery/g1/images/new',
    body: { url: PICTURE },
    change: { url: 'content/gallery/ikinci.jpg' },
  },
  {
    name: 'products',
    path: 'products/p1',
    fresh: 'products/new',
    body: { name: 'Kupa', price: 150, createdAt: EARLIER, active: true, images: [] },
    change: { price: '175 (indirimli)' },
  },
  {
    name: 'product pictures',
    path: 'products/p1/images/i1',
    fresh: 'products/p1/images/new',
    body: { url: PICTURE },
    change: { url: 'content/products/ikinci.jpg' },
  },
  {
    name: 'picture records',
    path: 'images/i1',
    fresh: 'images/new',
    body: { url: PICTURE, eventId: 'e1' },
    change: { url: 'content/events/ucuncu.jpg' },
  },
  {
    name: 'sponsors',
    path: 'sponsors/s1',
    fresh: 'sponsors/new',
    body: { name: 'Sponsor', active: true, logo: PICTURE, description: '<p>İndirim</p>' },
    change: { description: '<p>Yeni indirim</p>' },
  },
  {
    name: 'partners',
    path: 'partners/pa1',
    fresh: 'partners/new',
    body: { name: 'Kurum', active: true, description: '<p>Kurum</p>' },
    change: { active: false },
  },
  {
    name: 'notifications',
    path: 'notifications/n1',
    fresh: 'notifications/new',
    body: {
      title: 'Bildirim',
      message: 'Mesaj',
      type: 'info',
      relatedType: 'event',
      relatedId: 'e1',
    },
    change: { message: 'Düzeltildi' },
    updatable: false,
  },
];

/**
 * Builds a map from document path to data, which beforeEach writes in one batch. It has to hold a
 * document for each path that the cases read, update or delete.
 */
function seedDocuments(): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (const [uid, data] of Object.entries(PROFILES)) docs[`users/${uid}`] = data;
  for (const entry of COLLECTIONS) {
    // A notification's body has no createdAt, since a create must carry the server's time there;
    // the seeded one gets the fixed time instead.
    docs[entry.path] = stored(
      entry.name === 'notifications' ? { ...entry.body, createdAt: EARLIER } : entry.body,
    );
  }
  // The coupon, log entry and member view exist so that reads of them are decided on a real
  // document, not on a missing one.
  docs['sponsors/s1/coupons/c1'] = { code: 'KOD1', used: false };
  docs['staffLog/l1'] = {
    actorUid: 'admin',
    actorName: 'admin Üye',
    action: 'publish',
    target: 'announcements/a1',
    details: {},
    at: EARLIER,
  };
  docs['memberAdmin/awaiting'] = { fullname: 'awaiting Üye', email: 'awaiting@ornek.org', role: 2 };
  return docs;
}

/** A create as the app's staff console makes it: the whole document, with writer and server time. */
function createOf(entry: Collection, uid: string): DocumentData {
  // serverTimestamp() is a placeholder that the server fills in, so the stored createdAt equals
  // the time of the request, as does the updatedAt that stamped adds.
  const body =
    entry.name === 'notifications' ? { ...entry.body, createdAt: serverTimestamp() } : entry.body;
  return stamped(body, uid);
}

/**
 * Starts one request and returns its promise without judging the outcome; the test decides whether
 * it should pass. For 'signedOut' the uid is just that word, so the written document is still
 * complete and what is missing is the sign-in.
 */
type Act = (db: Firestore, uid: string) => Promise<unknown>;

interface RuleCase {
  title: string;
  who: Actor;
  allowed: boolean;
  act: Act;
}

/**
 * Crosses actions with actors. The 11 collections have 5 actions each, which makes 55; 11 more
 * concern the log, member views, coupons and the member list. 66 actions times 7 actors gives 462
 * cases, 138 of them expected to pass.
 */
function table(): RuleCase[] {
  const cases: RuleCase[] = [];
  // Any actor not named in `allowedFor` is expected to be refused, so an empty list means refused
  // to everyone, the Super Admin included.
  const forEveryone = (title: string, allowedFor: Actor[], act: Act) => {
    for (const who of ACTORS) cases.push({ title, who, allowed: allowedFor.includes(who), act });
  };
  for (const entry of COLLECTIONS) {
    forEveryone(`read ${entry.name}`, READERS, (db) => getDoc(doc(db, entry.path)));
    // Dropping the last segment gives the collection's path: 'gallery/g1/images/i1' becomes
    // 'gallery/g1/images', and 'events/e1' becomes 'events'. The query has no filter, so it asks
    // for the whole collection.
    forEveryone(`list ${entry.name}`, READERS, (db) =>
      getDocs(collection(db, entry.path.split('/').slice(0, -1).join('/'))),
    );
    forEveryone(`create ${entry.name}`, STAFF, (db, uid) =>
      setDoc(doc(db, entry.fresh), createOf(entry, uid)),
    );
    // `updatable` is left undefined on the other entries, so the test must be for `false` exactly;
    // a plain falsy check would expect staff updates to be refused everywhere.
    forEveryone(`update ${entry.name}`, entry.updatable === false ? [] : STAFF, (db, uid) =>
      updateDoc(doc(db, entry.path), stamped(entry.change, uid)),
    );
    // Staff are refused too: content is not deleted straight from a client.
    forEveryone(`delete ${entry.name}`, [], (db) => deleteDoc(doc(db, entry.path)));
  }
  forEveryone('read the record of staff actions', STAFF, (db) => getDoc(doc(db, 'staffLog/l1')));
  forEveryone('list the record of staff actions', STAFF, (db) =>
    getDocs(collection(db, 'staffLog')),
  );
  // The actor names itself as the author, so the refusal is not owed to a false actorUid.
  forEveryone('add to the record of staff actions', [], (db, uid) =>
    setDoc(doc(db, 'staffLog/new'), { actorUid: uid, action: 'publish', at: serverTimestamp() }),
  );
  forEveryone('change the record of staff actions', [], (db) =>
    updateDoc(doc(db, 'staffLog/l1'), { action: 'nothing' }),
  );
  forEveryone('delete from the record of staff actions', [], (db) =>
    deleteDoc(doc(db, 'staffLog/l1')),
  );
  forEveryone("read the staff's view of a member", STAFF, (db) =>
    getDoc(doc(db, 'memberAdmin/awaiting')),
  );
  forEveryone("list the staff's view of members", STAFF, (db) =>
    getDocs(collection(db, 'memberAdmin')),
  );
  forEveryone("write the staff's view of a member", [], (db) =>
    setDoc(doc(db, 'memberAdmin/awaiting'), { role: 5 }),
  );
  // The coupon sits below a sponsor that members may read, so this also shows that the right to
  // read a sponsor does not extend to its coupons.
  forEveryone('read a coupon', [], (db) => getDoc(doc(db, 'sponsors/s1/coupons/c1')));
  forEveryone('load a coupon', [], (db) =>
    setDoc(doc(db, 'sponsors/s1/coupons/new'), { code: 'YENI', used: false }),
  );
  forEveryone('list all members', [], (db) => getDocs(collection(db, 'users')));
  return cases;
}

/**
 * Built while the module loads because `it.each` needs its rows when the tests are declared. The
 * acts are closures, so no database is touched until a test calls one.
 */
const CASES = table();

/** Writes by an Admin that break the shape: each must be refused. */
const MALFORMED: [string, Act][] = [
  [
    'a title that is a number',
    (db, uid) =>
      setDoc(doc(db, 'announcements/new'), stamped({ ...COLLECTIONS[0].body, title: 42 }, uid)),
  ],
  [
    'an announcement without its text',
    (db, uid) =>
      setDoc(
        doc(db, 'announcements/new'),
        stamped({ title: 'x', createdAt: EARLIER, active: true }, uid),
      ),
  ],
  [
    'an event without its date',
    (db, uid) => setDoc(doc(db, 'events/new'), stamped({ title: 'x', active: true }, uid)),
  ],
  [
    "`active` as the text 'true'",
    (db, uid) => updateDoc(doc(db, 'events/e1'), stamped({ active: 'true' }, uid)),
  ],
  [
    'a field the app does not read',
    (db, uid) => updateDoc(doc(db, 'products/p1'), stamped({ colour: 'kırmızı' }, uid)),
  ],
  [
    'HTML one character past its limit',
    (db, uid) =>
      updateDoc(
        doc(db, 'sponsors/s1'),
        stamped({ description: 'a'.repeat(CONTENT_LIMITS.html + 1) }, uid),
      ),
  ],
  [
    'a plain text past its limit',
    (db, uid) =>
      updateDoc(
        doc(db, 'announcements/a1'),
        stamped({ content: 'a'.repeat(CONTENT_LIMITS.plainText + 1) }, uid),
      ),
  ],
  [
    'a logo on a foreign plain http address',
    (db, uid) =>
      updateDoc(doc(db, 'partners/pa1'), stamped({ logo: 'http://kotu.example/logo.png' }, uid)),
  ],
  [
    'a script address as a picture',
    (db, uid) => updateDoc(doc(db, 'events/e1'), stamped({ imageUrl: 'javascript:alert(1)' }, uid)),
  ],
  [
    "another bucket's gs: address in a picture list",
    (db, uid) =>
      updateDoc(
        doc(db, 'products/p1'),
        stamped({ images: [PICTURE, 'gs://baska-proje/a.jpg'] }, uid),
      ),
  ],
  [
    'an address hiding a space in a picture list',
    (db, uid) =>
      updateDoc(doc(db, 'events/e1'), stamped({ images: [`${PICTURE} ${PICTURE}`] }, uid)),
  ],
  [
    'one picture more than a list holds',
    (db, uid) =>
      updateDoc(
        doc(db, 'events/e1'),
        stamped({ images: Array(CONTENT_LIMITS.pictures + 1).fill(PICTURE) }, uid),
      ),
  ],
  [
    'a hashtag that is a number',
    (db, uid) => updateDoc(doc(db, 'events/e1'), stamped({ hashtags: ['mezun', 7] }, uid)),
  ],
  [
    'a team member without a name',
    (db, uid) =>
      updateDoc(doc(db, 'events/e1'), stamped({ teamMembers: [{ image: PICTURE }] }, uid)),
  ],
  [
    'one team member more than a team holds',
    (db, uid) =>
      updateDoc(
        doc(db, 'events/e1'),
        stamped({ teamMembers: Array(CONTENT_LIMITS.team + 1).fill({ name: 'Ad' }) }, uid),
      ),
  ],
  [
    'a foreign address among a gallery map of pictures',
    (db, uid) =>
      updateDoc(
        doc(db, 'gallery/g1'),
        stamped({ images: { a: PICTURE, b: 'ftp://x/y.jpg' } }, uid),
      ),
  ],
  [
    "members' likes changed by staff",
    (db, uid) => updateDoc(doc(db, 'gallery/g1'), stamped({ likedBy: ['member'] }, uid)),
  ],
  [
    'a picture record with two owners',
    (db, uid) => updateDoc(doc(db, 'images/i1'), stamped({ productId: 'p1' }, uid)),
  ],
  ['a negative price', (db, uid) => updateDoc(doc(db, 'products/p1'), stamped({ price: -5 }, uid))],
  [
    'another staff member named as writer',
    (db) =>
      updateDoc(doc(db, 'announcements/a1'), {
        title: 'x',
        updatedBy: 'superAdmin',
        updatedAt: serverTimestamp(),
      }),
  ],
  [
    "the phone's clock as the time",
    (db, uid) =>
      updateDoc(doc(db, 'announcements/a1'), {
        title: 'x',
        updatedBy: uid,
        updatedAt: Timestamp.now(),
      }),
  ],
  ['no writer at all', (db) => updateDoc(doc(db, 'announcements/a1'), { title: 'x' })],
  [
    'a notification dated earlier',
    (db, uid) =>
      setDoc(
        doc(db, 'notifications/new'),
        stamped({ ...COLLECTIONS[10].body, createdAt: EARLIER }, uid),
      ),
  ],
  [
    'a notification of an unknown type',
    (db, uid) =>
      setDoc(
        doc(db, 'notifications/new'),
        stamped({ ...COLLECTIONS[10].body, type: 'alarm', createdAt: serverTimestamp() }, uid),
      ),
  ],
];

/** Writes by an Admin at the edge of a bound: each must be allowed. */
const AT_THE_LIMIT: [string, Act][] = [
  [
    'HTML of exactly its limit',
    (db, uid) =>
      updateDoc(
        doc(db, 'sponsors/s1'),
        stamped({ description: 'a'.repeat(CONTENT_LIMITS.html) }, uid),
      ),
  ],
  [
    'a full list of pictures, own-store paths among them',
    (db, uid) =>
      updateDoc(
        doc(db, 'events/e1'),
        stamped(
          { images: [...Array(CONTENT_LIMITS.pictures - 1).fill(PICTURE), 'content/events/a.jpg'] },
          uid,
        ),
      ),
  ],
  [
    'a full team',
    (db, uid) =>
      updateDoc(
        doc(db, 'events/e1'),
        stamped({ teamMembers: Array(CONTENT_LIMITS.team).fill({ name: 'Ad' }) }, uid),
      ),
  ],
  [
    'a picture on the Storage emulator (demo projects only)',
    (db, uid) =>
      updateDoc(
        doc(db, 'gallery/g1/images/i1'),
        stamped(
          {
            url: `http://127.0.0.1:9199/v0/b/${PROJECT_ID}.appspot.com/o/content%2Fa.jpg?alt=media`,
          },
          uid,
        ),
      ),
  ],
  [
    'a picture record without url (the stored file of its path)',
    (db, uid) => setDoc(doc(db, 'gallery/g1/images/new'), stamped({}, uid)),
  ],
  [
    'an empty picture field (no picture)',
    (db, uid) => updateDoc(doc(db, 'events/e1'), stamped({ imageUrl: '' }, uid)),
  ],
];

/**
 * Set in beforeAll; dbOf and asAdmin may be called only from hooks and tests, not while the module
 * loads.
 */
let testEnv: RulesTestEnvironment;
/**
 * Raised after an assertion has held, so a failing case is left out of the figures. If everything
 * passes, the rights add 138 allowed and 324 denied, and the boundary and malformed writes add
 * theirs.
 */
const passed = { allowed: 0, denied: 0 };

/**
 * The token carries the uid and an email but no role, so a change of role made in the `users/`
 * document needs no new token. The cast is needed because the library declares its context's
 * Firestore with the older type, while the functions used here expect the modular one.
 */
function dbOf(who: Actor): Firestore {
  const context =
    who === 'signedOut'
      ? testEnv.unauthenticatedContext()
      : testEnv.authenticatedContext(who, { email: `${who}@ornek.org` });
  return context.firestore() as unknown as Firestore;
}

/**
 * Runs work past the rules, for seeding and for changes of role. The work is awaited inside the
 * callback, so its writes are finished when this resolves; its result is dropped.
 */
function asAdmin<T>(work: (db: Firestore) => Promise<T>): Promise<void> {
  return testEnv.withSecurityRulesDisabled(async (context) => {
    await work(context.firestore() as unknown as Firestore);
  });
}

beforeAll(async () => {
  testEnv = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { rules: RULES, host: HOST, port: PORTS.firestore },
  });
});

beforeEach(async () => {
  // Clearing first removes what the previous test created, above all the `fresh` documents, whose
  // creates would otherwise become updates.
  await testEnv.clearFirestore();
  await asAdmin(async (db) => {
    const batch = writeBatch(db);
    for (const [path, data] of Object.entries(seedDocuments())) batch.set(doc(db, path), data);
    await batch.commit();
    // A Super Admin takes the Admin role back.
    await updateDoc(doc(db, 'users/demoted'), { role: 5 });
  });
});

afterAll(async () => {
  await testEnv.cleanup();
  // The figures cover the table, the malformed writes and the boundary writes; the demotion runs
  // report their own.
  reportFigure(
    `Staff rules: ${passed.allowed} requests allowed and ${passed.denied} denied as expected ` +
      `(${CASES.length} rights, ${MALFORMED.length} malformed and ${AT_THE_LIMIT.length} boundary writes).`,
  );
});

describe('staff rights in firestore.rules', () => {
  // Each row is a pair: `%s` prints the first element as the test's title, and the second hands
  // the case to the callback.
  it.each(
    CASES.map(
      (rule) =>
        [`${rule.allowed ? 'allows' : 'denies'} ${rule.title} (${rule.who})`, rule] as const,
    ),
  )('%s', async (_title, { who, allowed, act }) => {
    const request = act(dbOf(who), who);
    if (allowed) {
      await assertSucceeds(request);
      passed.allowed += 1;
    } else {
      // assertFails accepts a permission refusal only. A write that succeeds, or one that breaks
      // for another reason, such as an update of a missing document, fails the test.
      await assertFails(request);
      passed.denied += 1;
    }
  });

  // Run as the active Admin, who may write these collections, so the refusal comes from the
  // content of the write and not from missing rights.
  it.each(MALFORMED)('denies an Admin %s', async (_title, act) => {
    await assertFails(act(dbOf('admin'), 'admin'));
    passed.denied += 1;
  });

  it.each(AT_THE_LIMIT)('allows an Admin %s', async (_title, act) => {
    await assertSucceeds(act(dbOf('admin'), 'admin'));
    passed.allowed += 1;
  });
});

describe('a demotion or deactivation', () => {
  // Odd, so that the median is a single run: with 5 sorted times, index floor(5 / 2) = 2 is the
  // third.
  const RUNS = 5;

  // Returns the milliseconds from the confirmed change to the refusal of the next write. One
  // signed-in client is used throughout, and there is no retry: if the first write after the
  // change still passes, assertFails rejects and the test fails.
  async function refusalAfter(change: DocumentData): Promise<number> {
    const db = dbOf('admin');
    const write = (n: number) =>
      updateDoc(doc(db, 'announcements/a1'), stamped({ title: `Başlık ${n}` }, 'admin'));
    // Proves that the Admin can write before the change; without it, the later refusal could have
    // another cause.
    await assertSucceeds(write(0));
    await asAdmin((adminDb) => updateDoc(doc(adminDb, 'users/admin'), change));
    // The clock starts once the change has been committed, so the time taken to write the profile
    // is not counted.
    const changed = performance.now();
    await assertFails(write(1));
    return performance.now() - changed;
  }

  it.each([
    ['demotion to member', { role: 5 }],
    ['deactivation', { active: false }],
  ])('refuses the very next staff write after a %s, without signing out', async (what, change) => {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // beforeEach runs once per test, not per run, so the rights taken away by the previous run
      // are given back here. Both fields are reset because one row changes `role` and the other
      // `active`; otherwise the second run's first write would be refused.
      await asAdmin((db) => updateDoc(doc(db, 'users/admin'), { role: 1, active: true }));
      times.push(await refusalAfter(change));
    }
    // Without a comparator, sort compares numbers as text and would put 10 before 9, spoiling both
    // the median and the longest time.
    times.sort((a, b) => a - b);
    reportFigure(
      `Staff rules: ${what} to first refused write, ${RUNS} runs: median ` +
        `${times[Math.floor(RUNS / 2)].toFixed(0)} ms, longest ${times[RUNS - 1].toFixed(0)} ms ` +
        '(the first request after the change is refused).',
    );
  });
});
