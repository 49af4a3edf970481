// The database access rules (firebase/firestore.rules) in the Firestore
// emulator: for each rule that matters, requests that must be allowed and
// requests that must be denied, as one table.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type RulesTestEnvironment,
  assertFails,
  assertSucceeds,
} from '@firebase/rules-unit-testing';
import {
  type DocumentData,
  type Firestore,
  Timestamp,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { RULES_PROJECT_ID, reportFigure, rulesEnvironment } from './emulators';

/**
 * Read once while the module loads, by a path relative to this folder, so the table runs against
 * the rules file the project keeps and not against a copy. A missing file stops the suite here,
 * before any case is built.
 */
const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');

/**
 * Who makes the request:
 * ayse and mehmet are approved members, zeynep awaits approval, eski is
 * deactivated, metin's `active` is the text "true", yeni is signed in without a
 * profile yet (registering), and null is nobody signed in.
 */
type Actor = 'ayse' | 'mehmet' | 'zeynep' | 'eski' | 'metin' | 'yeni' | null;

/**
 * Together with n1 this makes 26 notifications. The largest "mark all" case takes 19 of them, so
 * the slice in markAllRead gets its full count; with fewer seeded than that, the batch just past
 * the limit would shrink and could pass.
 */
const EXTRA_NOTIFICATIONS = 25;

/**
 * `role` and `active` are unknown on purpose: the seeds also need values of the wrong type, such
 * as the text "true" for metin. The address is derived from the uid in the same way as in dbOf, so
 * a profile and the sign-in token of its owner carry the same e-mail.
 */
function member(uid: string, role: unknown, active: unknown): DocumentData {
  return {
    id: uid,
    email: `${uid}@ornek.org`,
    fullname: `${uid} Üye`,
    phone: '05550000000',
    graduationYear: 2015,
    job: '',
    role,
    active,
    createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, 1)),
    updatedAt: Timestamp.fromMillis(Date.UTC(2024, 0, 1)),
    deletedAt: null,
  };
}

/**
 * Keys are full document paths, subcollections included, so one loop in beforeEach can write them.
 * With the extra notifications the map holds 51 documents. yeni has no profile here, which is what
 * lets the registration cases test a create and not an update. Changing a seed can change the
 * meaning of a case: g1 lists mehmet twice for the "every occurrence" case, and g2 has no likedBy
 * for the first like.
 */
function seedDocuments(): Record<string, DocumentData> {
  // Months count from zero in Date.UTC, so 5 is June and this is 1 June 2024, whatever the time
  // zone of the machine.
  const at = Timestamp.fromMillis(Date.UTC(2024, 5, 1));
  const docs: Record<string, DocumentData> = {
    'users/ayse': member('ayse', 5, true),
    'users/mehmet': member('mehmet', 3, true),
    'users/zeynep': member('zeynep', 2, true),
    'users/eski': member('eski', 5, false),
    'users/metin': member('metin', 5, 'true'),
    // The projection as the backend keeps it: approved, active, listed members only.
    'directory/ayse': { fullname: 'ayse Üye', role: 5, email: 'ayse@ornek.org' },
    'directory/mehmet': { fullname: 'mehmet Üye', role: 3, email: 'mehmet@ornek.org' },
    'directoryPages/0': {
      members: {
        ayse: { fullname: 'ayse Üye', role: 5, email: 'ayse@ornek.org' },
        mehmet: { fullname: 'mehmet Üye', role: 3, email: 'mehmet@ornek.org' },
      },
    },
    'announcements/a1': { title: 'Duyuru', content: 'Metin', createdAt: at, active: true },
    'events/e1': { title: 'Etkinlik', date: at, active: true },
    'events/e1/images/i1': { url: 'https://example.org/e1.jpg' },
    'gallery/g1': { title: 'Mezuniyet', likedBy: ['mehmet', 'mehmet'], order: 1, active: true },
    'gallery/g2': { title: 'Piknik', order: 2, active: true },
    'gallery/g1/images/i1': { url: 'https://example.org/g1.jpg' },
    'products/p1': { name: 'Kupa', price: 150, active: true },
    'products/p1/images/i1': { url: 'https://example.org/p1.jpg' },
    'images/i1': { url: 'https://example.org/i1.jpg', eventId: 'e1' },
    'sponsors/s1': { name: 'Sponsor', active: true },
    'sponsors/s1/coupons/c1': { code: 'KOD1', used: false },
    'sponsors/s1/coupons/c2': { code: 'KOD2', used: true, usedAt: at },
    'sponsors/s1/coupons/c3': { code: 'KOD3' },
    'sponsors/s1/claims/mehmet': { couponId: 'c2', uid: 'mehmet', claimedAt: at },
    'sponsors/s1/couponStock/summary': { unused: { never: 1 } },
    'partners/pa1': { name: 'Kurum', active: true },
    'notifications/n1': { title: 'Bildirim', message: 'Mesaj', createdAt: at },
    'notifications/n1/status/mehmet': { read: true, createdAt: at, updatedAt: at },
  };
  for (let i = 0; i < EXTRA_NOTIFICATIONS; i += 1) {
    // The ids run from x0 to x24 and share one createdAt. markAllRead builds the same ids again
    // from the same count, so the two must change together: a mark on a notification that is not
    // seeded is refused.
    docs[`notifications/x${i}`] = { title: `Bildirim ${i}`, createdAt: at };
  }
  // Built anew on each call, so a test cannot change the seed of the next one through a shared
  // object.
  return docs;
}

/**
 * A request that has not been sent yet. The client and the uid come in as arguments, so one act
 * can serve several actors, and the promise has to be returned: the test asserts on it, and a
 * dropped promise would let a refusal go unnoticed.
 */
type Act = (db: Firestore, uid: string) => Promise<unknown>;

/**
 * One row of the table. The test title is made of `allowed`, `rule` and `who`, so two rows may
 * share a rule text as long as the actor or the expected result differs, as "like a post" does for
 * ayse and zeynep.
 */
interface RuleCase {
  rule: string;
  who: Actor;
  allowed: boolean;
  act: Act;
}

/**
 * A function and not a constant because the times must be fresh at the moment of the request: a
 * creation time one hour old is among the refused cases. The spread comes first, so the current
 * times replace the 2024 ones from member(). Role 2 is an account awaiting approval.
 */
const REGISTRATION = (uid: string): DocumentData => ({
  ...member(uid, 2, true),
  createdAt: Timestamp.now(),
  updatedAt: Timestamp.now(),
  privacy: { showEmail: false, showPhone: false, listed: true },
});

/**
 * The constraints are part of what is tested. Firestore rules do not filter a query; they refuse
 * it as a whole unless its conditions guarantee that the results may be read. This is why the
 * content lists ask for active documents, and why even a members query narrowed to the own id is a
 * case of its own. The constraint type is taken from the signature of `query`.
 */
const list = (path: string, ...constraints: Parameters<typeof query>[1][]): Act => {
  return (db) => getDocs(query(collection(db, path), ...constraints));
};
/**
 * getDoc on a missing document succeeds when the rules allow the read, so this tests permission
 * and not existence. The case of yeni reading the own missing profile relies on that.
 */
const read =
  (path: string): Act =>
  (db) =>
    getDoc(doc(db, path));
const active = where('active', '==', true);

/** A like written as the service writes it: the whole list and the server time. */
const like = (path: string, likedBy: string[], extra: DocumentData = {}): Act => {
  // `extra` is spread last so that a case can add a field or replace updatedAt: "like with the
  // phone clock" overrides the server time this way. Sending the whole list, and not an array
  // operation, lets a case state the exact result, such as removing one of two occurrences.
  return (db) => updateDoc(doc(db, path), { likedBy, updatedAt: serverTimestamp(), ...extra });
};

/** A coupon marked used in one transaction, as a member's client would try it. */
const claim = (couponId: string, fields: DocumentData): Act => {
  // runTransaction rejects with the error of the read, the update or the commit, whichever fails
  // first, and that is the promise the case asserts on.
  return (db) =>
    runTransaction(db, async (transaction) => {
      const ref = doc(db, `sponsors/s1/coupons/${couponId}`);
      // Firestore wants the reads of a transaction before its writes. The table also expects a
      // member's read of a coupon to be refused, so a claim fails here already; the write alone is
      // covered by the separate case with a plain update.
      await transaction.get(ref);
      transaction.update(ref, fields);
    });
};
/**
 * serverTimestamp() is a placeholder that the server fills in when it commits, so one constant can
 * serve several requests without growing old, unlike Timestamp.now().
 */
const CLAIM = { used: true, usedAt: serverTimestamp() };

/** The notification service's batch size of "mark all" (MARKS_PER_BATCH there). */
const MARKS_PER_BATCH = 18;

/** One batch of "mark all": merged marks of the first `count` notifications. */
const markAllRead =
  (count: number): Act =>
  async (db, uid) => {
    // A batch commits as a whole: one refused mark refuses them all. With 18 marks the rules read
    // 18 notifications and 2 documents for the profile, 20 together; with 19 marks it is 21, and
    // the entire batch is expected to fail.
    const batch = writeBatch(db);
    // The order is n1, x0, x1 and so on. A count of 18 takes n1 and x0 to x16, and a count of 19
    // adds x17.
    const ids = ['n1', ...Array.from({ length: EXTRA_NOTIFICATIONS }, (_, i) => `x${i}`)];
    for (const id of ids.slice(0, count)) {
      batch.set(
        doc(db, `notifications/${id}/status/${uid}`),
        { read: true, updatedAt: serverTimestamp() },
        { merge: true },
      );
    }
    // Nothing is sent before the commit, so this is the one promise that can carry the refusal.
    await batch.commit();
  };

/**
 * A plain setDoc replaces the whole document, so `data` is exactly what the rules see as the new
 * mark. The path is spelled out by the case, not built from the uid, because some cases aim at the
 * mark of another member.
 */
const markRead = (path: string, data: DocumentData): Act => {
  return (db) => setDoc(doc(db, path), data);
};

/**
 * Each row is used twice in CASES, as allowed for ayse and as denied for zeynep, so the 14 rows
 * give 28 cases. Both actors send the same request; what differs between them is the approval, so
 * a denial cannot come from a badly formed query.
 */
const CONTENT_READS: [string, Act][] = [
  ['announcements', list('announcements', active)],
  ['events', list('events', active)],
  ['event images', list('events/e1/images')],
  ['gallery', list('gallery', active)],
  ['gallery image', read('gallery/g1/images/i1')],
  ['products', list('products', active)],
  ['product images', list('products/p1/images')],
  ['top-level images', list('images', where('eventId', '==', 'e1'))],
  ['sponsors', list('sponsors', active)],
  ['sponsor page', read('sponsors/s1')],
  ['partners', list('partners', active)],
  ['newest notifications', list('notifications', orderBy('createdAt', 'desc'), limit(10))],
  ['directory pages', list('directoryPages')],
  ["another member's directory entry", read('directory/mehmet')],
];

/** A download address of the project's own file store, as the photo service makes it. */
const photoAddress = (
  folder: string,
  name = 'profile_1718444400000.jpg',
  project = RULES_PROJECT_ID,
) =>
  `https://firebasestorage.googleapis.com/v0/b/${project}.appspot.com/o/profileImages%2F` +
  `${folder}%2F${name}?alt=media&token=0b6c3f2e-1d2a-4c5b-9e8f-7a6b5c4d3e2f`;

const MINUTE = 60 * 1000;
/**
 * The upper bound of the graduation year moves with the calendar, so it is computed: in 2025 the
 * table expects 2035 to be accepted and 2036 to be refused.
 */
const THIS_YEAR = new Date().getFullYear();

/** What a member writes to the own document, with the limit of each bound and one just past it. */
const BOUNDS: [string, DocumentData, DocumentData][] = [
  ['full name', { fullname: 'a'.repeat(100) }, { fullname: 'a'.repeat(101) }],
  ['phone', { phone: '0'.repeat(30) }, { phone: '0'.repeat(31) }],
  ['job', { job: 'a'.repeat(100) }, { job: 'a'.repeat(101) }],
  ['earliest year', { graduationYear: 1900 }, { graduationYear: 1899 }],
  ['latest year', { graduationYear: THIS_YEAR + 10 }, { graduationYear: THIS_YEAR + 11 }],
  ['whole year', { graduationYear: 2015 }, { graduationYear: 2015.5 }],
  ['push token', { fcmToken: 't'.repeat(4096) }, { fcmToken: 't'.repeat(4097) }],
  [
    'photo folder',
    { profileImage: photoAddress('ayse') },
    { profileImage: photoAddress('mehmet') },
  ],
  [
    'photo name',
    { profileImage: photoAddress('ayse', 'profile_1.jpg') },
    { profileImage: photoAddress('ayse', 'profile_1.png') },
  ],
  [
    'photo store',
    { profileImage: photoAddress('ayse') },
    { profileImage: photoAddress('ayse', undefined, 'demo-baska') },
  ],
  [
    'photo on the Storage emulator, on its port',
    {
      profileImage: photoAddress('ayse').replace(
        'https://firebasestorage.googleapis.com',
        'http://127.0.0.1:9300',
      ),
    },
    {
      profileImage: photoAddress('ayse').replace(
        'https://firebasestorage.googleapis.com',
        'http://127.0.0.1',
      ),
    },
  ],
  [
    'photo host',
    { profileImage: photoAddress('ayse') },
    { profileImage: photoAddress('ayse').replace('firebasestorage.googleapis.com', 'example.org') },
  ],
  ['e-mail', { email: 'ayse@ornek.org' }, { email: 'ayse.demir@ornek.org' }],
  [
    'visibility choices',
    { privacy: { showEmail: false, showPhone: true, listed: false } },
    { privacy: { showEmail: false, showPhone: true, listed: 'no' } },
  ],
  [
    'visibility choices, no other',
    { privacy: { showEmail: true, showPhone: true, listed: true } },
    { privacy: { showEmail: true, showPhone: true, listed: true, showJob: true } },
  ],
  [
    'sign-in time, behind',
    { updatedAt: Timestamp.fromMillis(Date.now() - 4 * MINUTE) },
    { updatedAt: Timestamp.fromMillis(Date.now() - 6 * MINUTE) },
  ],
  [
    'sign-in time, ahead',
    { updatedAt: Timestamp.fromMillis(Date.now() + 4 * MINUTE) },
    { updatedAt: Timestamp.fromMillis(Date.now() + 6 * MINUTE) },
  ],
];

/**
 * `fields` is spread after updatedAt, so the sign-in time rows can put their own time in its place
 * while the other rows keep the server time. updateDoc leaves the fields that are not named as
 * they were. The path is fixed, so these acts make sense for ayse alone.
 */
const ownUpdate =
  (fields: DocumentData): Act =>
  (db) =>
    updateDoc(doc(db, 'users/ayse'), { updatedAt: serverTimestamp(), ...fields });

/**
 * Built while the module loads, because it.each needs its rows before beforeAll has run. The acts
 * are therefore closures that get the client later. Values written directly in the tables are
 * fixed at load: a sign-in time "4 minutes behind" has aged by the running time of the suite when
 * its case is sent, and one ahead has come closer by as much. Each row of BOUNDS becomes two
 * cases, one accepted and one refused.
 */
const CASES: RuleCase[] = [
  // Content, directory and notifications: approved members only.
  ...CONTENT_READS.map(([what, act]) => ({
    rule: `read ${what}`,
    who: 'ayse' as const,
    allowed: true,
    act,
  })),
  ...CONTENT_READS.map(([what, act]) => ({
    rule: `read ${what}`,
    who: 'zeynep' as const,
    allowed: false,
    act,
  })),
  ...(['eski', 'metin', 'yeni', null] as const).map((who) => ({
    rule: 'read announcements',
    who,
    allowed: false,
    act: list('announcements', active),
  })),
  { rule: 'read newest notifications', who: null, allowed: false, act: list('notifications') },

  // Own profile: readable by its owner whatever the approval (the sign-in gate
  // reads it), and by nobody else: it holds the push token, the last sign-in
  // and contact details the member may hide.
  { rule: 'read own profile', who: 'ayse', allowed: true, act: read('users/ayse') },
  { rule: 'read own profile', who: 'zeynep', allowed: true, act: read('users/zeynep') },
  { rule: 'read own profile', who: 'eski', allowed: true, act: read('users/eski') },
  { rule: 'read own missing profile', who: 'yeni', allowed: true, act: read('users/yeni') },
  ...(['mehmet', 'eski', 'zeynep'] as const).map((whose) => ({
    rule: `read ${whose}'s profile with its push token`,
    who: 'ayse' as const,
    allowed: false,
    act: read(`users/${whose}`),
  })),
  { rule: "read another member's profile", who: 'eski', allowed: false, act: read('users/ayse') },
  { rule: 'read a profile', who: null, allowed: false, act: read('users/ayse') },
  { rule: 'list the members', who: 'ayse', allowed: false, act: list('users') },
  { rule: 'list the active members', who: 'ayse', allowed: false, act: list('users', active) },
  {
    rule: 'list the deactivated members',
    who: 'ayse',
    allowed: false,
    act: list('users', where('active', '==', false)),
  },
  {
    rule: 'list only the own profile',
    who: 'ayse',
    allowed: false,
    act: list('users', where('id', '==', 'ayse')),
  },

  // The projection: the backend writes it, no member does.
  ...(
    [
      ['write own directory entry', (db: Firestore) => setDoc(doc(db, 'directory/ayse'), { x: 1 })],
      [
        'change another directory entry',
        (db: Firestore) => updateDoc(doc(db, 'directory/mehmet'), { fullname: 'x' }),
      ],
      ['delete a directory entry', (db: Firestore) => deleteDoc(doc(db, 'directory/mehmet'))],
      [
        'write a directory page',
        (db: Firestore) => setDoc(doc(db, 'directoryPages/0'), { members: {} }),
      ],
      ['add a directory page', (db: Firestore) => setDoc(doc(db, 'directoryPages/9'), { x: 1 })],
      ['read the directory bookkeeping', (db: Firestore) => getDoc(doc(db, 'directorySlots/ayse'))],
    ] as const
  ).map(([rule, act]) => ({ rule, who: 'ayse' as const, allowed: false, act })),

  // Bounds of the own document: accepted at the limit, refused just past it.
  ...BOUNDS.flatMap(([bound, atLimit, pastLimit]) => [
    {
      rule: `write own ${bound} at its limit`,
      who: 'ayse' as const,
      allowed: true,
      act: ownUpdate(atLimit),
    },
    {
      rule: `write own ${bound} past its limit`,
      who: 'ayse' as const,
      allowed: false,
      act: ownUpdate(pastLimit),
    },
  ]),
  {
    rule: 'remove own year',
    who: 'ayse',
    allowed: true,
    act: ownUpdate({ graduationYear: deleteField() }),
  },

  // Registration: only the own document, only in the shape registration writes.
  {
    rule: 'create own profile as registration writes it',
    who: 'yeni',
    allowed: true,
    // REGISTRATION is called inside the act, so its times are taken when the request is sent and
    // not when the table is built.
    act: (db, uid) => setDoc(doc(db, `users/${uid}`), REGISTRATION(uid)),
  },
  ...(
    [
      ['already approved (role 5)', { role: 5 }],
      ['inactive', { active: false }],
      ['with a push token', { fcmToken: 'token' }],
      ['with a photo', { profileImage: 'https://example.org/me.jpg' }],
      ['with another id', { id: 'ayse' }],
      ['with another address', { email: 'ayse@ornek.org' }],
      ['with the year as text', { graduationYear: '2015' }],
      ['with a year before 1900', { graduationYear: 1899 }],
      ['with a name of 101 characters', { fullname: 'a'.repeat(101) }],
      ['with an old creation time', { createdAt: Timestamp.fromMillis(Date.now() - 60 * MINUTE) }],
      ['with malformed choices', { privacy: { showEmail: 'evet' } }],
      ['with choices as null', { privacy: null }],
    ] as const
  ).map(([how, change]) => ({
    rule: `create own profile ${how}`,
    who: 'yeni' as const,
    allowed: false,
    act: ((db, uid) => setDoc(doc(db, `users/${uid}`), { ...REGISTRATION(uid), ...change })) as Act,
  })),
  {
    rule: 'create own profile with no year',
    who: 'yeni',
    allowed: true,
    // Taking the field out by destructuring leaves the key absent. Setting it to undefined would
    // not do, since the client library rejects undefined values by default before the rules are
    // asked. A missing year is accepted, while a year as text is refused.
    act: (db, uid) => {
      const { graduationYear: _year, ...rest } = REGISTRATION(uid);
      return setDoc(doc(db, `users/${uid}`), rest);
    },
  },
  // A profile without choices would show e-mail and phone to every member.
  {
    rule: 'create own profile without visibility choices',
    who: 'yeni',
    allowed: false,
    // Absent choices and choices set to null are different requests to the rules, so each has its
    // own case. The key is left out here; the null is in the list above.
    act: (db, uid) => {
      const { privacy: _privacy, ...rest } = REGISTRATION(uid);
      return setDoc(doc(db, `users/${uid}`), rest);
    },
  },
  {
    rule: 'create own profile without deletedAt',
    who: 'yeni',
    allowed: false,
    // member() sets deletedAt to null, and this case drops the key. Registration has to write the
    // field even though it holds nothing: a null value is accepted, a missing one is refused.
    act: (db, uid) => {
      const { deletedAt: _deletedAt, ...rest } = REGISTRATION(uid);
      return setDoc(doc(db, `users/${uid}`), rest);
    },
  },
  {
    rule: "create another account's profile",
    who: 'yeni',
    allowed: false,
    // The profile agrees with itself, since its id and address both belong to baska. What is wrong
    // is only that yeni is the one signed in, so the case tests the owner and not the shape.
    act: (db) => setDoc(doc(db, 'users/baska'), REGISTRATION('baska')),
  },

  // Own profile updates: sign-in, profile edit and photo change only.
  {
    rule: 'store the push token at sign-in',
    who: 'ayse',
    allowed: true,
    // The time comes from the phone clock here, where the profile edit uses the server time. The
    // sign-in time rows of BOUNDS show how far it may be off: 4 minutes either way is accepted, 6
    // is refused.
    act: (db) =>
      updateDoc(doc(db, 'users/ayse'), { fcmToken: 'token', updatedAt: Timestamp.now() }),
  },
  {
    rule: 'edit own profile',
    who: 'ayse',
    allowed: true,
    // The edit sends the e-mail along although it does not change it. The same address is
    // accepted; the e-mail row of BOUNDS shows that a different one is refused.
    act: (db) =>
      updateDoc(doc(db, 'users/ayse'), {
        fullname: 'Ayşe Demir',
        email: 'ayse@ornek.org',
        phone: '05551112233',
        job: 'Öğretmen',
        graduationYear: 2016,
        updatedAt: serverTimestamp(),
      }),
  },
  {
    rule: 'change own photo',
    who: 'ayse',
    allowed: true,
    // The address built for ayse points into the folder named by her own uid, and the rows of
    // BOUNDS vary one part of it at a time: folder, file name, project and host.
    act: (db) =>
      updateDoc(doc(db, 'users/ayse'), {
        profileImage: photoAddress('ayse'),
        updatedAt: serverTimestamp(),
      }),
  },
  ...(
    [
      ['role', { role: 0 }],
      ['active', { active: false }],
      ['id', { id: 'mehmet' }],
      ['year as text', { graduationYear: '2016' }],
    ] as const
  ).map(([what, change]) => ({
    rule: `change own ${what}`,
    who: 'ayse' as const,
    allowed: false,
    act: ((db) =>
      updateDoc(doc(db, 'users/ayse'), { ...change, updatedAt: serverTimestamp() })) as Act,
  })),
  {
    rule: "edit another member's profile",
    who: 'ayse',
    allowed: false,
    // Both fields are ones a member may write to the own profile, and the time is the server's, so
    // the refusal can come only from the document belonging to mehmet.
    act: (db) => updateDoc(doc(db, 'users/mehmet'), { job: 'x', updatedAt: serverTimestamp() }),
  },
  {
    rule: 'store the push token while awaiting approval',
    who: 'zeynep',
    allowed: false,
    // The same kind of write that ayse may make at sign-in. zeynep owns the document and is
    // active, so her role of 2 is what decides.
    act: (db) => updateDoc(doc(db, 'users/zeynep'), { fcmToken: 't', updatedAt: Timestamp.now() }),
  },
  {
    rule: 'delete own profile',
    who: 'ayse',
    allowed: false,
    // Being approved and being the owner are not enough to delete a profile.
    act: (db) => deleteDoc(doc(db, 'users/ayse')),
  },

  // Likes: only the member's own uid, and updatedAt.
  {
    rule: 'like a post',
    who: 'ayse',
    allowed: true,
    act: like('gallery/g1', ['mehmet', 'mehmet', 'ayse']),
  },
  {
    rule: 'like a post nobody liked yet',
    who: 'ayse',
    allowed: true,
    act: like('gallery/g2', ['ayse']),
  },
  {
    rule: 'unlike a post (every occurrence)',
    who: 'mehmet',
    allowed: true,
    act: like('gallery/g1', []),
  },
  {
    rule: 'unlike only one occurrence',
    who: 'mehmet',
    allowed: false,
    act: like('gallery/g1', ['mehmet']),
  },
  {
    rule: 'like in the name of another',
    who: 'ayse',
    allowed: false,
    act: like('gallery/g2', ['zeynep']),
  },
  { rule: "remove another's like", who: 'ayse', allowed: false, act: like('gallery/g1', []) },
  {
    rule: 'like and change the title',
    who: 'ayse',
    allowed: false,
    act: like('gallery/g2', ['ayse'], { title: 'Başka' }),
  },
  {
    rule: 'like with the phone clock',
    who: 'ayse',
    allowed: false,
    act: like('gallery/g2', ['ayse'], { updatedAt: Timestamp.now() }),
  },
  { rule: 'like a post', who: 'zeynep', allowed: false, act: like('gallery/g2', ['zeynep']) },

  // Read marks: the member's own status documents, read true, server time.
  {
    rule: 'mark a notification read',
    who: 'ayse',
    allowed: true,
    act: markRead('notifications/n1/status/ayse', {
      read: true,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    }),
  },
  {
    rule: 'mark a notification read again',
    who: 'mehmet',
    allowed: true,
    // updateDoc needs an existing document, and the seed has a mark for mehmet. Its createdAt is
    // not sent and stays as it was.
    act: (db) =>
      updateDoc(doc(db, 'notifications/n1/status/mehmet'), {
        read: true,
        updatedAt: serverTimestamp(),
      }),
  },
  // A single mark as the app writes it: merged, with no read first, new or not.
  {
    rule: 'mark a notification read with a merged write',
    who: 'ayse',
    allowed: true,
    // No mark is seeded for ayse, so the rules judge this merged write as a create, and it has to
    // pass without a createdAt.
    act: (db) =>
      setDoc(
        doc(db, 'notifications/n1/status/ayse'),
        { read: true, updatedAt: serverTimestamp() },
        { merge: true },
      ),
  },
  {
    rule: 'mark a notification read again with a merged write',
    who: 'mehmet',
    allowed: true,
    // The same call as for ayse, but the mark exists, so the rules judge it as an update. The app
    // sends one form of write in both situations, which is why both have to be allowed.
    act: (db) =>
      setDoc(
        doc(db, 'notifications/n1/status/mehmet'),
        { read: true, updatedAt: serverTimestamp() },
        { merge: true },
      ),
  },
  // "Mark all" as the service batches it: the rules read each mark's
  // notification, and at most 20 documents per request (two for the profile).
  {
    rule: `mark all read, a batch of ${MARKS_PER_BATCH}`,
    who: 'ayse',
    allowed: true,
    act: markAllRead(MARKS_PER_BATCH),
  },
  {
    rule: `mark all read, a batch of ${MARKS_PER_BATCH + 1}`,
    who: 'ayse',
    allowed: false,
    act: markAllRead(MARKS_PER_BATCH + 1),
  },
  {
    rule: 'mark a missing notification read',
    who: 'ayse',
    allowed: false,
    act: markRead('notifications/yok/status/ayse', {
      read: true,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    }),
  },
  {
    rule: 'mark a missing notification read with a merged write',
    who: 'ayse',
    allowed: false,
    // A merged write needs no earlier document, so the client sends it without complaint. The
    // refusal has to come from the rules looking up the notification, which is not among the
    // seeds.
    act: (db) =>
      setDoc(
        doc(db, 'notifications/yok/status/ayse'),
        { read: true, updatedAt: serverTimestamp() },
        { merge: true },
      ),
  },
  {
    rule: 'read own read mark',
    who: 'ayse',
    allowed: true,
    act: read('notifications/n1/status/ayse'),
  },
  {
    rule: "read another member's read mark",
    who: 'ayse',
    allowed: false,
    act: read('notifications/n1/status/mehmet'),
  },
  {
    rule: 'mark read for another member',
    who: 'ayse',
    allowed: false,
    act: markRead('notifications/n1/status/zeynep', { read: true, updatedAt: serverTimestamp() }),
  },
  {
    rule: 'mark a notification unread',
    who: 'ayse',
    allowed: false,
    act: markRead('notifications/n1/status/ayse', { read: false, updatedAt: serverTimestamp() }),
  },
  {
    rule: 'mark read with another field',
    who: 'ayse',
    allowed: false,
    act: markRead('notifications/n1/status/ayse', {
      read: true,
      updatedAt: serverTimestamp(),
      note: 'x',
    }),
  },
  {
    rule: 'mark a notification read',
    who: 'zeynep',
    allowed: false,
    act: markRead('notifications/n1/status/zeynep', { read: true, updatedAt: serverTimestamp() }),
  },
  {
    rule: 'write the notification itself',
    who: 'ayse',
    allowed: false,
    // A read mark lives in the status subcollection under the member's uid. Written on the
    // notification itself, it would mark it for everybody.
    act: (db) => updateDoc(doc(db, 'notifications/n1'), { read: true }),
  },

  // Coupons and claim records: closed to members, even approved ones; the claim
  // functions hand coupons out. An unclaimed code cannot be read through the store.
  ...(['ayse', 'zeynep', null] as const).flatMap((who) => [
    { rule: 'read a coupon', who, allowed: false, act: read('sponsors/s1/coupons/c1') },
    {
      rule: 'list unused coupons',
      who,
      allowed: false,
      act: list('sponsors/s1/coupons', where('used', '==', false)),
    },
    { rule: 'list all coupons', who, allowed: false, act: list('sponsors/s1/coupons') },
  ]),
  { rule: 'claim an unused coupon', who: 'ayse', allowed: false, act: claim('c1', CLAIM) },
  {
    rule: 'mark a coupon used with a plain update',
    who: 'ayse',
    allowed: false,
    // No read comes before this write, so it tests the update rule by itself, where the
    // transaction in claim() fails at its read.
    act: (db) => updateDoc(doc(db, 'sponsors/s1/coupons/c1'), CLAIM),
  },
  {
    rule: 'give a used coupon back',
    who: 'ayse',
    allowed: false,
    act: claim('c2', { used: false }),
  },
  {
    rule: 'delete a coupon',
    who: 'ayse',
    allowed: false,
    // The coupon is unused and exists in the seed, so the denial does not depend on its state.
    act: (db) => deleteDoc(doc(db, 'sponsors/s1/coupons/c1')),
  },
  {
    rule: "read another member's claim record",
    who: 'ayse',
    allowed: false,
    act: read('sponsors/s1/claims/mehmet'),
  },
  { rule: 'list claim records', who: 'ayse', allowed: false, act: list('sponsors/s1/claims') },
  {
    rule: 'read own claim record',
    who: 'mehmet',
    allowed: false,
    act: read('sponsors/s1/claims/mehmet'),
  },
  {
    rule: 'write own claim record',
    who: 'ayse',
    allowed: false,
    // The id and the uid are the member's own and the time is the server's: a record with correct
    // contents is still refused, because members may not write claim records.
    act: (db) =>
      setDoc(doc(db, 'sponsors/s1/claims/ayse'), {
        couponId: 'c1',
        uid: 'ayse',
        claimedAt: serverTimestamp(),
      }),
  },

  // The stock counts the claim keeps: the backend's alone.
  {
    rule: 'read the coupon stock',
    who: 'ayse',
    allowed: false,
    act: read('sponsors/s1/couponStock/summary'),
  },
  {
    rule: 'raise the coupon stock',
    who: 'ayse',
    allowed: false,
    // The document is seeded with a count of 1, so this is an overwrite of existing stock and not
    // the creation of a new summary.
    act: (db) => setDoc(doc(db, 'sponsors/s1/couponStock/summary'), { unused: { never: 99 } }),
  },

  // Content is the staff's: no member writes it.
  ...(
    [
      [
        'create an announcement',
        (db: Firestore) => setDoc(doc(db, 'announcements/new'), { title: 'x', active: true }),
      ],
      ['edit an event', (db: Firestore) => updateDoc(doc(db, 'events/e1'), { title: 'x' })],
      ['delete a product', (db: Firestore) => deleteDoc(doc(db, 'products/p1'))],
      [
        'add a coupon',
        (db: Firestore) => setDoc(doc(db, 'sponsors/s1/coupons/new'), { code: 'x', used: false }),
      ],
      ['edit a sponsor', (db: Firestore) => updateDoc(doc(db, 'sponsors/s1'), { name: 'x' })],
      ['edit a partner', (db: Firestore) => updateDoc(doc(db, 'partners/pa1'), { name: 'x' })],
      [
        'create a notification',
        (db: Firestore) => setDoc(doc(db, 'notifications/new'), { title: 'x' }),
      ],
      [
        'add a gallery picture',
        (db: Firestore) => setDoc(doc(db, 'gallery/g1/images/new'), { url: 'x' }),
      ],
      ['add an image record', (db: Firestore) => setDoc(doc(db, 'images/new'), { url: 'x' })],
      ['read an unknown collection', (db: Firestore) => getDoc(doc(db, 'settings/app'))],
      ['write an unknown collection', (db: Firestore) => setDoc(doc(db, 'settings/app'), { x: 1 })],
    ] as const
  ).map(([rule, act]) => ({ rule, who: 'ayse' as const, allowed: false, act })),
];

/**
 * Set in beforeAll. Code that runs while the table is built must not touch it.
 */
let testEnv: RulesTestEnvironment;
/**
 * Counted after an assertion has held, so the figure printed at the end covers only the requests
 * that behaved as expected.
 */
const passed = { allowed: 0, denied: 0 };

beforeAll(async () => {
  // The project given here is the one photoAddress puts into the file store address by default. If
  // the two differed, the photo rows expected to pass would name a foreign project.
  testEnv = await rulesEnvironment({ firestore: RULES, projectId: RULES_PROJECT_ID });
});

// Many allowed cases change documents, so the store is emptied and seeded again before each case.
// This keeps the cases independent of their order.
beforeEach(async () => {
  await testEnv.clearFirestore();
  // The seeds include documents that the rules let no member write, such as the directory and the
  // coupon stock, so they are written with the rules switched off.
  await testEnv.withSecurityRulesDisabled(async (context) => {
    // The testing library types its client after the older namespaced API, while the functions
    // used here are modular. They accept the object, so just the type is converted.
    const db = context.firestore() as unknown as Firestore;
    const batch = writeBatch(db);
    for (const [path, data] of Object.entries(seedDocuments())) batch.set(doc(db, path), data);
    await batch.commit();
  });
});

afterAll(async () => {
  await testEnv.cleanup();
  // When each case has run and passed, the two counters add up to the number of cases; a smaller
  // sum means that some failed or were skipped.
  reportFigure(
    `Firestore rules: ${passed.allowed} requests allowed and ${passed.denied} denied as expected ` +
      `(${CASES.length} cases).`,
  );
});

/**
 * Makes the client of one actor. It needs testEnv, so it can be called only once beforeAll has
 * finished. The e-mail in the token follows the same pattern as member(), which the registration
 * and e-mail cases depend on when they compare an own address with another one.
 */
function dbOf(who: Actor): Firestore {
  const context =
    who === null
      ? testEnv.unauthenticatedContext()
      : testEnv.authenticatedContext(who, { email: `${who}@ornek.org` });
  return context.firestore() as unknown as Firestore;
}

describe('firestore.rules', () => {
  // Each row becomes a pair of title and case. '%s' prints the first element, so the report reads
  // like "denies like a post (zeynep)", and a null actor appears as "signed out".
  it.each(
    CASES.map(
      (rule) =>
        [
          `${rule.allowed ? 'allows' : 'denies'} ${rule.rule} (${rule.who ?? 'signed out'})`,
          rule,
        ] as const,
    ),
  )('%s', async (_title, { who, allowed, act }) => {
    // A signed-out actor has no uid and gets an empty text in its place. The acts listed for null
    // do not use the argument, so no path is built from it.
    const request = act(dbOf(who), who ?? '');
    if (allowed) {
      await assertSucceeds(request);
      passed.allowed += 1;
    } else {
      // assertFails holds only for a permission error. A request that succeeds, or that fails for
      // another reason such as invalid data, fails the test, so a mistake in a case does not pass
      // for a denial.
      await assertFails(request);
      passed.denied += 1;
    }
  });
});
