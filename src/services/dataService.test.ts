/*
 * Runs the data service against an embedded backend that is rebuilt for every test. A test seeds
 * documents through control, calls the service, then compares the answer with the stored
 * documents, the quiet log or the number of reads billed. The same control injects failures and
 * delays, which is how the error answers and the ordering of overlapping listener deliveries are
 * provoked. Listener tests subscribe through follow, wait with until for deliveries to arrive, and
 * use short fixed waits to show that nothing more comes.
 */
import type { EmbeddedBackend } from './backend/embedded';
import type { DocumentData } from './backend/types';
import {
  getAnnouncements,
  getEventById,
  getEvents,
  getGalleryById,
  getGalleryItems,
  getGalleryLikeCount,
  getMemberById,
  getMembers,
  getPartnerById,
  getPartners,
  getProductById,
  getProducts,
  getSponsors,
  getUserProfile,
  isGalleryLikedByUser,
  listenToAnnouncements,
  listenToEvents,
  listenToGalleryItems,
  listenToMembers,
  listenToPartners,
  listenToProducts,
  listenToSponsors,
  toggleGalleryLike,
  updateUserProfile,
  updateUserProfileImage,
  type ListReceiver,
  type PictureNeed,
} from './dataService';
import { db } from './firebase';
import { logError } from './quietLogger';
import type { Event, GalleryPost, StoreRecord } from './schema';

// A fresh embedded backend for every test. The handles are read through
// getters, so the service always sees the current one.
jest.mock('./firebase', () => {
  // The factory runs in place of the real module and is lifted above the imports, so it loads the
  // backend itself instead of using an imported name.
  const { createEmbeddedBackend } = jest.requireActual('./backend/embedded');
  let current = createEmbeddedBackend();
  return {
    resetBackend: () => {
      current = createEmbeddedBackend();
      return current;
    },
    get backend() {
      return current;
    },
    get auth() {
      return current.auth;
    },
    get db() {
      return current.db;
    },
    get storage() {
      return current.storage;
    },
  };
});
// Silences the quiet log and records its calls, so tests can check the exact text and error passed
// to it.
jest.mock('./quietLogger', () => ({
  logInfo: jest.fn(),
  logError: jest.fn(),
  logWarn: jest.fn(),
  logDebug: jest.fn(),
}));

/**
 * resetBackend exists only on the mock, so it is fetched through requireMock with a type of its
 * own.
 */
const { resetBackend } = jest.requireMock<{ resetBackend: () => EmbeddedBackend }>('./firebase');
let control: EmbeddedBackend['control'];

beforeEach(() => {
  // control must be taken again after each reset, because the old one belongs to the discarded
  // backend. Tests never undo their failAlways and delay settings; they rely on this replacement.
  control = resetBackend().control;
  // Some tests count the calls to logError or read the order of the first one, so calls from an
  // earlier test must not remain.
  jest.mocked(logError).mockClear();
});

afterEach(() => {
  // Puts back console.error and db.onSnapshot after the tests that spy on them.
  jest.restoreAllMocks();
});

/**
 * Keys are full paths: 'events/e1' is a document, 'events/e1/images/i1' a picture in that event's
 * own folder. Writes go through the admin side, so nobody needs to be signed in.
 */
function seed(docs: Record<string, DocumentData>): void {
  for (const [path, data] of Object.entries(docs)) control.adminSet(path, data);
}

function signIn(uid: string): void {
  // The account is added once per uid, so a test can switch to u2 and back to u1. No profile
  // document is created; a test that needs one seeds 'users/<uid>' itself.
  if (!control.accounts().some((account) => account.uid === uid)) {
    control.addAccount({ uid, email: `${uid}@ornek.org`, password: 'gizli123' });
  }
  control.signInAs(uid);
}

const ids = (records: StoreRecord[]): string[] => records.map((record) => record.id);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Subscribes and collects every delivery. */
function follow<T>(listen: (receiver: ListReceiver<T>) => () => void) {
  const deliveries: T[][] = [];
  // Whether each delivery came marked as a listener failure.
  const failed: boolean[] = [];
  // The second argument is present only when the listener failed, so its mere presence is
  // recorded. The two arrays grow in step: failed[i] describes deliveries[i]. They keep filling
  // after follow returns, which is why callers can destructure them at once and poll their length.
  const handle = listen((list, failure) => {
    deliveries.push(list);
    failed.push(failure !== undefined);
  });
  return { deliveries, failed, handle };
}

/**
 * Polls every 2 ms and throws once the time is used up, so a delivery that never comes fails with
 * a clear message instead of hanging until the test runner gives up.
 */
async function until(check: () => boolean, timeoutMs = 1000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await wait(2);
  }
}

/**
 * A common shape for listeners with different record types, so that they can share one table. The
 * failure argument and the options are left out here.
 */
type Listen = (receiver: (list: StoreRecord[]) => void) => () => void;
type ReadList = () => Promise<StoreRecord[]>;

/**
 * The first entry is both the test title and the collection the documents are seeded into; members
 * are seeded under 'users'.
 */
const collections: [string, ReadList, Listen][] = [
  ['announcements', getAnnouncements, listenToAnnouncements],
  ['events', getEvents, listenToEvents],
  ['gallery', getGalleryItems, listenToGalleryItems],
  ['products', getProducts, listenToProducts],
  ['users', getMembers, listenToMembers],
  ['sponsors', getSponsors, listenToSponsors],
  ['partners', getPartners, listenToPartners],
];

describe('lists hold only documents whose active is the boolean true', () => {
  // Only 'on' may pass. The text 'true' and the number 1 are there because a plain truthiness
  // check would let them through.
  const seedMixed = (collection: string) =>
    seed({
      [`${collection}/missing`]: { title: 'a' },
      [`${collection}/off`]: { active: false },
      [`${collection}/text`]: { active: 'true' },
      [`${collection}/one`]: { active: 1 },
      [`${collection}/on`]: { active: true },
    });

  it.each(collections)('%s: one-time read and listener', async (collection, read, listen) => {
    seedMixed(collection);
    expect(ids(await read())).toEqual(['on']);
    // The same seed is read again through the listener, so both ways of reading must apply the
    // same filter.
    const { deliveries, handle } = follow(listen);
    await until(() => deliveries.length > 0);
    handle();
    expect(deliveries.map(ids)).toEqual([['on']]);
  });

  // Members are not in this table: getMemberById answers null for an inactive member, as a later
  // test checks.
  it.each([
    ['events', getEventById],
    ['products', getProductById],
    ['gallery', getGalleryById],
    ['partners', getPartnerById],
  ])('%s opened by id are answered whatever their active', async (collection, read) => {
    seed({ [`${collection}/off`]: { active: false, name: 'Kapalı' } });
    expect(await read('off')).toMatchObject({ id: 'off', active: false, name: 'Kapalı' });
  });
});

describe('one-time reads', () => {
  it('answer lists in store order, pictures and orders applied', async () => {
    // a2 is seeded before a1 to show that store order is by id, not by time of writing. Event e2
    // has no picture documents, so its stored list must survive, while e1's is replaced by the
    // address from its folder.
    seed({
      'announcements/a2': { active: true },
      'announcements/a1': { active: true },
      'events/e1': { active: true, images: ['stored.jpg'] },
      'events/e1/images/i1': { url: 'https://cdn/e1.jpg' },
      'events/e2': { active: true, images: ['kept.jpg'] },
      'gallery/g1': { active: true, order: 2, images: 'pic.jpg' },
      'gallery/g2': { active: true, order: 1 },
      'products/p1': { active: true, order: 3 },
      'products/p2': { active: true, order: 1 },
      'products/p3': { active: true, order: 2 },
      'users/u1': { active: true },
      'users/u2': { active: true, graduationYear: 2001 },
      'users/u3': { active: true, graduationYear: 2015 },
    });
    expect(ids(await getAnnouncements())).toEqual(['a1', 'a2']);
    expect(await getEvents()).toMatchObject([
      { id: 'e1', images: ['https://cdn/e1.jpg'] },
      { id: 'e2', images: ['kept.jpg'] },
    ]);
    // Sorted by ascending order, so g2 (1) comes before g1 (2). Neither post has an imageUrl or a
    // picture document, so the post's own id stands in. g1's single text 'pic.jpg' becomes a list,
    // with the id added after it.
    expect(await getGalleryItems()).toMatchObject([
      { id: 'g2', images: ['g2'], imageUrl: 'g2' },
      { id: 'g1', images: ['pic.jpg', 'g1'], imageUrl: 'g1' },
    ]);
    expect(ids(await getProducts())).toEqual(['p2', 'p3', 'p1']);
    // Members come newest graduation year first: 2015, 2001, then u1, which has no year.
    expect(ids(await getMembers())).toEqual(['u3', 'u2', 'u1']);
  });

  it.each(collections)(
    '%s answers an empty list when the query fails',
    async (collection, read) => {
      // The seeded document would be listed by a working query, so an empty answer can only come
      // from the failure.
      seed({ [`${collection}/on`]: { active: true } });
      control.failNext('db.getDocs');
      expect(await read()).toEqual([]);
    },
  );

  it.each([
    [getSponsors, 'Sponsorlar yüklenirken hata oluştu:'],
    [getPartners, 'Anlaşmalı kuruluşlar yüklenirken hata oluştu:'],
  ])('%p reports its failure to the quiet log', async (read, text) => {
    control.failNext('db.getDocs');
    await read();
    // failNext without a chosen code produces an error with code 'unavailable'.
    expect(logError).toHaveBeenCalledWith(text, expect.objectContaining({ code: 'unavailable' }));
  });

  it('keeps the record as stored when a picture read of one event fails', async () => {
    seed({
      'events/e1': { active: true, images: ['stored.jpg'] },
      'events/e1/images/i1': { url: 'https://cdn/e1.jpg' },
    });
    // skip: 1 lets the query for the list itself through and fails the next one, which reads the
    // pictures of e1. The event must still be listed, with 'stored.jpg' instead of the folder's
    // address.
    control.failNext('db.getDocs', undefined, { skip: 1 });
    expect(await getEvents()).toMatchObject([{ id: 'e1', images: ['stored.jpg'] }]);
  });
});

describe('single documents', () => {
  it.each([
    ['events', getEventById],
    ['products', getProductById],
    ['gallery', getGalleryById],
  ])('%s: pictures gathered; missing or unreadable gives null', async (collection, read) => {
    // The picture document has no url, so its own path is expected as the picture. The record has
    // no active field either, which does not matter when it is opened by id.
    seed({
      [`${collection}/x1`]: { images: ['stored.jpg'] },
      [`${collection}/x1/images/i1`]: {},
    });
    expect(await read('x1')).toMatchObject({
      id: 'x1',
      images: [`${collection}/x1/images/i1`],
    });
    expect(await read('nope')).toBeNull();
    // The failure is used up by one call, so the read after it finds the document again.
    control.failNext('db.getDoc');
    expect(await read('x1')).toBeNull();
    // A failing picture read leaves the stored pictures.
    control.failNext('db.getDocs');
    expect(await read('x1')).toMatchObject({ images: ['stored.jpg'] });
  });

  it('getPartnerById gives null on a failure and reports it quietly', async () => {
    seed({ 'partners/k1': { name: 'Kitabevi' } });
    control.failNext('db.getDoc');
    // The document exists here, so this null comes from the failure. The null for 'missing'
    // further down needs no failure.
    expect(await getPartnerById('k1')).toBeNull();
    expect(logError).toHaveBeenCalledWith(
      'Anlaşmalı kuruluş detayı yüklenirken hata oluştu:',
      expect.anything(),
    );
    expect(await getPartnerById('missing')).toBeNull();
  });

  it('getMemberById reads the directory entry; missing, unlisted and failing give null', async () => {
    // u1 is listed and has made no privacy choices, u2 has opted out of the list, and u3 is
    // inactive. u4, asked for below, is never seeded.
    seed({
      'users/u1': { id: 'u1', fullname: 'Ayşe Yılmaz', phone: '0532', active: true, role: 5 },
      'users/u2': { fullname: 'Gizli', active: true, role: 5, privacy: { listed: false } },
      'users/u3': { fullname: 'Eski', active: false, role: 5 },
    });
    // Without choices the e-mail (empty here) and phone are shown.
    expect(await getMemberById('u1')).toEqual({
      id: 'u1',
      fullname: 'Ayşe Yılmaz',
      phone: '0532',
      email: '',
      role: 5,
    });
    // An unlisted, an inactive and an unknown member give the same answer, so a caller cannot tell
    // them apart.
    for (const uid of ['u2', 'u3', 'u4']) expect(await getMemberById(uid)).toBeNull();
    control.failNext('db.getDoc');
    expect(await getMemberById('u1')).toBeNull();
  });

  it('getUserProfile follows whoever is signed in at the call', async () => {
    // The seeded data has no id field; the id in the expected answers is taken from the document's
    // path.
    seed({ 'users/u1': { fullname: 'Bir' }, 'users/u2': { fullname: 'İki' } });
    expect(await getUserProfile()).toBeNull();
    signIn('u1');
    expect(await getUserProfile()).toEqual({ id: 'u1', fullname: 'Bir' });
    signIn('u2');
    expect(await getUserProfile()).toEqual({ id: 'u2', fullname: 'İki' });
    // u3 has an account but no profile document, so being signed in is not enough to get a
    // profile.
    signIn('u3');
    expect(await getUserProfile()).toBeNull();
    signIn('u1');
    control.failNext('db.getDoc');
    expect(await getUserProfile()).toBeNull();
  });

  it('like count and liked state read likedBy', async () => {
    // g2 holds the text 'u1' instead of a list. Its length is 2 and it contains 'u1', so code that
    // skipped the array check would answer 2 and true where 0 and false are expected.
    seed({
      'gallery/g1': { likedBy: ['u1', 'u2'] },
      'gallery/g2': { likedBy: 'u1' },
      'gallery/g3': {},
    });
    expect(await isGalleryLikedByUser('g1')).toBe(false); // signed out
    signIn('u1');
    expect(
      await Promise.all(['g1', 'g2', 'g3', 'nope'].map((id) => getGalleryLikeCount(id))),
    ).toEqual([2, 0, 0, 0]);
    expect(
      await Promise.all(['g1', 'g2', 'g3', 'nope'].map((id) => isGalleryLikedByUser(id))),
    ).toEqual([true, false, false, false]);
    // Two failures are needed, one for each call below. Without them the answers for g1 would be 2
    // and true.
    control.failNext('db.getDoc', undefined, { times: 2 });
    expect([await getGalleryLikeCount('g1'), await isGalleryLikedByUser('g1')]).toEqual([0, false]);
  });
});

describe('profile writes', () => {
  it('updateUserProfile writes the given fields and the server time', async () => {
    seed({ 'users/u1': { id: 'u1', fullname: 'Eski', job: 'Mühendis', role: 5 } });
    signIn('u1');
    // The server time has to lie between this moment and the check below, which proves it was set
    // during the write. The isTimestamp check shows that a real timestamp was stored, not a
    // placeholder.
    const before = Date.now();
    expect(await updateUserProfile({ fullname: 'Yeni Ad', graduationYear: 2012 })).toBe(true);
    const stored = control.adminGet('users/u1');
    // job was not passed to the update and must still be there: the write merges fields and does
    // not replace the document.
    expect(stored).toMatchObject({ fullname: 'Yeni Ad', graduationYear: 2012, job: 'Mühendis' });
    expect(db.isTimestamp(stored?.updatedAt)).toBe(true);
    const updatedAt = stored?.updatedAt as { toMillis(): number };
    expect(updatedAt.toMillis()).toBeGreaterThanOrEqual(before);
    expect(updatedAt.toMillis()).toBeLessThanOrEqual(Date.now());
  });

  it('updateUserProfileImage sets profileImage and updatedAt', async () => {
    seed({ 'users/u1': { id: 'u1' } });
    signIn('u1');
    expect(await updateUserProfileImage('https://cdn/p.jpg')).toBe(true);
    const stored = control.adminGet('users/u1');
    expect(stored?.profileImage).toBe('https://cdn/p.jpg');
    expect(db.isTimestamp(stored?.updatedAt)).toBe(true);
  });

  // Each row arranges one reason to fail. In the second, u2 is signed in but only u1 has a profile
  // document.
  it.each([
    ['nobody is signed in', () => undefined],
    ['the profile document is missing', () => signIn('u2')],
    [
      'the write fails',
      () => {
        signIn('u1');
        // Both update functions are called below and each must meet a failing write, hence two
        // failures.
        control.failNext('db.updateDoc', undefined, { times: 2 });
      },
    ],
  ])('answers false when %s', async (_label, arrange) => {
    seed({ 'users/u1': { fullname: 'Eski' } });
    arrange();
    expect(await updateUserProfile({ fullname: 'Yeni' })).toBe(false);
    expect(await updateUserProfileImage('https://cdn/p.jpg')).toBe(false);
    // Compares the whole document, so a stray updatedAt or profileImage from a half-done write
    // would show up.
    expect(control.adminGet('users/u1')).toEqual({ fullname: 'Eski' });
  });
});

describe('toggleGalleryLike', () => {
  // likeCount is the length of the list after the change: ['x'] plus u1 gives 2. Taking u1 out of
  // ['u1', 'x', 'u1'] leaves ['x'], so a duplicate entry does not survive an unlike.
  it.each([
    ['adds the member at the end', ['x'], { liked: true, likeCount: 2 }, ['x', 'u1']],
    ['starts a missing list', undefined, { liked: true, likeCount: 1 }, ['u1']],
    ['removes every occurrence', ['u1', 'x', 'u1'], { liked: false, likeCount: 1 }, ['x']],
  ])('%s', async (_label, likedBy, answer, stored) => {
    // The row without likedBy still seeds a title, because the post itself must exist for the
    // toggle to succeed.
    seed({ 'gallery/g1': likedBy === undefined ? { title: 'a' } : { likedBy } });
    signIn('u1');
    expect(await toggleGalleryLike('g1')).toEqual({ success: true, ...answer });
    const post = control.adminGet('gallery/g1');
    expect(post?.likedBy).toEqual(stored);
    expect(db.isTimestamp(post?.updatedAt)).toBe(true);
  });

  it.each([
    ['nobody is signed in', false, undefined, 'Beğeni için giriş yapmalısınız.'],
    ['the post is missing', true, undefined, 'Galeri bulunamadı.'],
    [
      'the transaction fails',
      true,
      'db.runTransaction',
      'Beğeni işlemi sırasında bir hata oluştu.',
    ],
    ['the read fails', true, 'db.transaction.get', 'Beğeni işlemi sırasında bir hata oluştu.'],
  ] as const)('answers a message when %s', async (label, signedIn, failing, message) => {
    if (label !== 'the post is missing') seed({ 'gallery/g1': { likedBy: ['x'] } });
    if (signedIn) signIn('u1');
    // failAlways keeps the operation failing, so the expected message does not depend on how often
    // the service or the backend tries again.
    if (failing) control.failAlways(failing);
    expect(await toggleGalleryLike('g1')).toEqual({ success: false, message });
    if (label !== 'the post is missing')
      expect(control.adminGet('gallery/g1')?.likedBy).toEqual(['x']);
  });

  it('keeps both changes when two members toggle the same post at once', async () => {
    seed({ 'gallery/g1': { likedBy: ['x'] } });
    // u2 gets an account up front because signInAs is called directly below, without the signIn
    // helper that would add one.
    control.addAccount({ uid: 'u2', email: 'u2@ornek.org', password: 'gizli123' });
    // Both transactions read before either commits.
    control.delay('db.transaction.get', 20);
    signIn('u1');
    // The first toggle is deliberately not awaited. The signed-in member changes while it is still
    // running, so the result is right only if the toggle settles on its member when it is called,
    // not after its reads.
    const first = toggleGalleryLike('g1');
    control.signInAs('u2');
    const second = toggleGalleryLike('g1');
    const answers = await Promise.all([first, second]);
    expect(answers.every((answer) => answer.success)).toBe(true);
    const likedBy = control.adminGet('gallery/g1')?.likedBy as string[];
    // Sorted because either transaction may commit first. If one had overwritten the other, the
    // list would hold x and only one of the two members.
    expect([...likedBy].sort()).toEqual(['u1', 'u2', 'x']);
  });
});

describe('live listeners', () => {
  // Each row ends with two log texts: the first for an error that reaches a running listener, the
  // second for a subscription that throws while being set up.
  const texts: [string, Listen, string, string][] = [
    [
      'announcements',
      listenToAnnouncements,
      'Duyurular dinlenirken hata oluştu:',
      'Duyurular dinleme başlatılırken hata oluştu:',
    ],
    [
      'events',
      listenToEvents,
      'Etkinlikler dinlenirken hata oluştu:',
      'Etkinlikler dinleme başlatılırken hata oluştu:',
    ],
    [
      'gallery',
      listenToGalleryItems,
      '[listenToGalleryItems] Galeri öğeleri dinlenirken hata oluştu:',
      '[listenToGalleryItems] Galeri öğeleri dinleme başlatılırken hata oluştu:',
    ],
    [
      'products',
      listenToProducts,
      'Ürünler dinlenirken hata oluştu:',
      'Ürünler dinleme başlatılırken hata oluştu:',
    ],
    [
      'users',
      listenToMembers,
      'Üyeler dinlenirken hata oluştu:',
      'Üyeler dinleme başlatılırken hata oluştu:',
    ],
    [
      'sponsors',
      listenToSponsors,
      'Sponsorlar dinlenirken hata oluştu:',
      'Sponsorlar dinleme başlatılırken hata oluştu:',
    ],
    [
      'partners',
      listenToPartners,
      'Anlaşmalı kuruluşlar dinlenirken hata oluştu:',
      'Anlaşmalı kuruluşlar dinleme başlatılırken hata oluştu:',
    ],
  ];

  it.each(texts)('%s: a refused query delivers one empty list', async (_c, listen, text) => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The chosen code replaces the default one, so the log check below can tell that the original
    // error was passed on.
    control.failNext('db.onSnapshot', { code: 'permission-denied' });
    const { deliveries } = follow(listen);
    await until(() => deliveries.length > 0);
    // Leaves time for a second delivery or a repeated log call, which the exact comparisons below
    // would then catch.
    await wait(20);
    expect(deliveries).toEqual([[]]);
    expect(logError).toHaveBeenCalledWith(
      text,
      expect.objectContaining({ code: 'permission-denied' }),
    );
    expect(logError).toHaveBeenCalledTimes(1);
    // Among these listeners only the partners one also writes to the console.
    expect(consoleError).toHaveBeenCalledTimes(listen === listenToPartners ? 1 : 0);
  });

  it.each(texts)(
    '%s: an error after data delivers one empty list, marked as a failure',
    async (collection, listen) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      seed({ [`${collection}/on`]: { active: true } });
      const { deliveries, failed } = follow(listen);
      // The data has to arrive before the listeners are failed; otherwise there would be no
      // earlier list for the failure to follow.
      await until(() => deliveries.length > 0);
      control.failListeners();
      await until(() => deliveries.length > 1);
      await wait(20);
      expect(deliveries.map(ids)).toEqual([['on'], []]);
      // The list is empty after a failure too, so the flag is what lets a receiver tell a broken
      // listener from a collection with nothing in it.
      expect(failed).toEqual([false, true]);
    },
  );

  it.each(texts)(
    '%s: a failed set-up answers a do-nothing handle',
    async (collection, listen, _t, text) => {
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const failure = new Error('listen failed');
      // Throws from the call itself instead of reporting through the error callback, so no
      // subscription ever exists.
      jest.spyOn(db, 'onSnapshot').mockImplementation(() => {
        throw failure;
      });
      seed({ [`${collection}/on`]: { active: true } });
      const { deliveries, handle } = follow(listen);
      expect(typeof handle).toBe('function');
      // Called twice because callers may clean up more than once, and the handle must be harmless
      // even without a subscription behind it.
      expect(() => {
        handle();
        handle();
      }).not.toThrow();
      await wait(20);
      // Unlike an error in a running listener, a failed set-up does not call the receiver, not
      // even with an empty list. It shows up in the log alone.
      expect(deliveries).toEqual([]);
      expect(logError).toHaveBeenCalledWith(text, failure);
      if (listen === listenToPartners) {
        expect(consoleError).toHaveBeenCalledWith('Setting up partners listener failed:', failure);
        // Jest numbers the calls of all mocks in one sequence, so the lower number means the
        // console was written to first.
        expect(consoleError.mock.invocationCallOrder[0]).toBeLessThan(
          jest.mocked(logError).mock.invocationCallOrder[0],
        );
      }
    },
  );

  it('partners write a listener error to the console before the quiet log', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // This failure reaches a listener that was set up normally, so the console text differs from
    // the one for a failed set-up.
    control.failNext('db.onSnapshot');
    const { deliveries } = follow(listenToPartners);
    await until(() => deliveries.length > 0);
    expect(consoleError).toHaveBeenCalledWith(
      'Partners listener error:',
      expect.objectContaining({ code: 'unavailable' }),
    );
    expect(consoleError.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(logError).mock.invocationCallOrder[0],
    );
  });

  it('deliver the whole current list on every change, ordered, until the handle is called', async () => {
    // Traced by order: p2 (1), p1 (3). Adding p3 (2) puts it between them, and switching p1 off
    // leaves p2, p3. Every delivery is the full list, not the change alone.
    seed({ 'products/p1': { active: true, order: 3 }, 'products/p2': { active: true, order: 1 } });
    const { deliveries, handle } = follow(listenToProducts);
    await until(() => deliveries.length === 1);
    control.adminSet('products/p3', { active: true, order: 2 });
    // Waiting after each write keeps two changes from being merged into one delivery, which would
    // spoil the exact sequence checked below.
    await until(() => deliveries.length === 2);
    control.adminUpdate('products/p1', { active: false });
    await until(() => deliveries.length === 3);
    handle();
    // This write would put a fourth list into deliveries if the handle had not ended the
    // subscription.
    control.adminSet('products/p4', { active: true, order: 0 });
    await wait(20);
    expect(deliveries.map(ids)).toEqual([
      ['p2', 'p1'],
      ['p2', 'p3', 'p1'],
      ['p2', 'p3'],
    ]);
    // The subscription must also be gone from the backend, not merely ignored by the service.
    expect(control.counters().listeners).toBe(0);
  });

  it('gather pictures for every delivery of events and gallery posts', async () => {
    // e1 has no folder of its own; its picture is found in the 'images' collection through
    // eventId. g1 takes its imageUrl from the first picture of its folder, while g2 keeps the one
    // stored on the post.
    seed({
      'events/e1': { active: true },
      'images/a': { eventId: 'e1', url: 'https://cdn/a.jpg' },
      'gallery/g1': { active: true, order: 2 },
      'gallery/g1/images/s1': { url: 'https://cdn/s1.jpg' },
      'gallery/g2': { active: true, order: 1, imageUrl: 'main.jpg' },
    });
    const events = follow(listenToEvents);
    const gallery = follow(listenToGalleryItems);
    await until(() => events.deliveries.length > 0 && gallery.deliveries.length > 0);
    events.handle();
    gallery.handle();
    expect(events.deliveries).toMatchObject([[{ id: 'e1', images: ['https://cdn/a.jpg'] }]]);
    expect(gallery.deliveries).toMatchObject([
      [
        { id: 'g2', images: ['main.jpg'], imageUrl: 'main.jpg' },
        { id: 'g1', images: ['https://cdn/s1.jpg'], imageUrl: 'https://cdn/s1.jpg' },
      ],
    ]);
  });
});

describe('picture reads for a reader that shows the start of a list', () => {
  /** Reads billed while one delivery of the listener is built. */
  async function firstDelivery<T>(listen: (receiver: ListReceiver<T>) => () => void) {
    // Reset after seeding and just before subscribing, so the count covers the list query and the
    // picture reads of this delivery.
    control.resetCounters();
    const { deliveries, handle } = follow(listen);
    await until(() => deliveries.length > 0);
    handle();
    return { list: deliveries[0], reads: control.counters().reads };
  }

  // Four events with two pictures each, two in their folder and two linked.
  const events = {
    'events/e1': { active: true },
    'events/e1/images/a': { url: 'https://cdn/e1a.jpg' },
    'events/e1/images/b': { url: 'https://cdn/e1b.jpg' },
    'events/e2': { active: true, images: ['stored.jpg'] },
    'images/e2a': { eventId: 'e2', url: 'https://cdn/e2a.jpg' },
    'images/e2b': { eventId: 'e2', url: 'https://cdn/e2b.jpg' },
    'events/e3': { active: true, images: ['e3.jpg'] },
    'events/e3/images/a': { url: 'https://cdn/e3a.jpg' },
    'events/e3/images/b': { url: 'https://cdn/e3b.jpg' },
    'events/e4': { active: true, images: ['e4.jpg'] },
    'events/e4/images/a': { url: 'https://cdn/e4a.jpg' },
  };

  it('events: every picture of every event without options; the first of the first ones with', async () => {
    // The two runs read the same documents, so the difference in billed reads comes from the
    // options alone.
    seed(events);
    const all = await firstDelivery(listenToEvents);
    expect(all.list.map((event) => event.images)).toEqual([
      ['https://cdn/e1a.jpg', 'https://cdn/e1b.jpg'],
      ['https://cdn/e2a.jpg', 'https://cdn/e2b.jpg'],
      ['https://cdn/e3a.jpg', 'https://cdn/e3b.jpg'],
      ['https://cdn/e4a.jpg'],
    ]);
    // 4 events; folders of 2, empty (1) + 2 linked, 2, 1.
    expect(all.reads).toBe(4 + 2 + 3 + 2 + 1);

    // The options limit the pictures, not the list. All four events are delivered, but e3 and e4
    // lie beyond the first two and keep the picture address stored on the event.
    const start = await firstDelivery<Event>((receiver) =>
      listenToEvents(receiver, { picturesForFirst: 2, firstPictureOnly: true }),
    );
    expect(ids(start.list)).toEqual(['e1', 'e2', 'e3', 'e4']);
    expect(start.list.map((event) => event.images)).toEqual([
      ['https://cdn/e1a.jpg'],
      ['https://cdn/e2a.jpg'],
      ['e3.jpg'],
      ['e4.jpg'],
    ]);
    // 4 events; a folder's first (1), empty folder (1) + first linked (1); none for e3, e4.
    expect(start.reads).toBe(4 + 1 + 2);
  });

  it('gallery: the same order as without options, pictures read only for the posts shown', async () => {
    // Store order (by id) differs from `order`; p4 has none, which compares equal to all.
    seed({
      'gallery/p1': { active: true, order: 3 },
      'gallery/p1/images/a': { url: 'https://cdn/p1a.jpg' },
      'gallery/p1/images/b': { url: 'https://cdn/p1b.jpg' },
      'gallery/p2': { active: true, order: 1, imageUrl: 'https://cdn/p2.jpg' },
      'gallery/p3': { active: true, order: 2 },
      'gallery/p3/images/a': { url: 'https://cdn/p3a.jpg' },
      'gallery/p4': { active: true },
      'gallery/p4/images/a': { url: 'https://cdn/p4a.jpg' },
      'gallery/p5': { active: true, order: 0 },
      'gallery/p5/images/a': { url: 'https://cdn/p5a.jpg' },
    });
    // The run without options serves as the reference for both the order and the content of the
    // limited one.
    const all = await firstDelivery(listenToGalleryItems);
    const start = await firstDelivery<GalleryPost>((receiver) =>
      listenToGalleryItems(receiver, { picturesForFirst: 2 }),
    );
    expect(ids(all.list)).toEqual(['p2', 'p3', 'p1', 'p4', 'p5']);
    // Ordering has to come before the choice of posts that get pictures. Otherwise p1 and p2,
    // first by id, would be chosen instead of p2 and p3.
    expect(ids(start.list)).toEqual(ids(all.list));
    // For the posts inside the limit, the records must match those of the full read in every
    // field, not just in their pictures.
    expect(start.list.slice(0, 2)).toEqual(all.list.slice(0, 2));
    // 5 posts, and p3's folder (p2 has an address of its own); the first two in
    // store order would have read p1's folder of two instead.
    expect(start.reads).toBe(5 + 1);
    // 5 posts, then the folders of p3 (1), p1 (2), p4 (1) and p5 (1), 10 reads in all. p2 adds
    // none.
    expect(all.reads).toBe(5 + 1 + 2 + 1 + 1);
  });
});

describe('a product read for its card', () => {
  beforeEach(() =>
    seed({
      'products/p1': { name: 'Kupa', imageUrl: 'https://cdn/kupa.jpg' },
      'products/p1/images/a': { url: 'https://cdn/a.jpg' },
      'products/p1/images/b': { url: 'https://cdn/b.jpg' },
    }),
  );

  // The last number is the reads billed: one for the product plus one for each picture document
  // fetched, so 1 + 2, 1 + 1 and 1 + 0. The product stores no images field, so 'stored' leaves
  // images undefined.
  it.each<[string, PictureNeed | undefined, string[] | undefined, number]>([
    ['every picture by default', undefined, ['https://cdn/a.jpg', 'https://cdn/b.jpg'], 3],
    ['the first picture only', 'first', ['https://cdn/a.jpg'], 2],
    ['no picture read for "stored"', 'stored', undefined, 1],
  ])('%s', async (_label, need, images, reads) => {
    control.resetCounters();
    // In the default row need is undefined, so no function is passed at all. In the others the
    // function returns the need.
    const product = await getProductById('p1', need && (() => need));
    expect(product).toMatchObject({ id: 'p1', name: 'Kupa', imageUrl: 'https://cdn/kupa.jpg' });
    expect(product?.images).toEqual(images);
    expect(control.counters().reads).toBe(reads);
  });

  it('decides from the stored product', async () => {
    const seen: unknown[] = [];
    // The callback is handed the product as stored, so it can judge from the product's own
    // imageUrl whether picture reads are worth their cost. It is called once.
    await getProductById('p1', (stored) => {
      seen.push(stored.imageUrl);
      return 'stored';
    });
    expect(seen).toEqual(['https://cdn/kupa.jpg']);
  });
});

describe('listeners with picture reads: out-of-order deliveries', () => {
  // Each row gives the documents present at the start, then the path and data of one added while
  // the first delivery is still reading pictures.
  const cases: [string, Listen, Record<string, DocumentData>, string, DocumentData][] = [
    ['events', listenToEvents, { 'events/e1': { active: true } }, 'events/e2', { active: true }],
    [
      'gallery',
      listenToGalleryItems,
      { 'gallery/g1': { active: true } },
      'gallery/g2',
      { active: true },
    ],
  ];

  it.each(cases)(
    '%s: an older list finishing last is dropped',
    async (_c, listen, docs, path, added) => {
      seed(docs);
      // The first delivery's picture reads are slow, the second's are not.
      control.delay('db.getDocs', 80);
      const { deliveries, handle } = follow(listen);
      // Gives the first delivery time to start its picture reads under the 80 ms delay. Changing
      // the delay earlier would make both deliveries fast and remove the race.
      await wait(20);
      control.delay('db.getDocs', 0);
      control.adminSet(path, added);
      await until(() => deliveries.length > 0);
      // Longer than the 80 ms delay, so the outdated first list has time to finish and would show
      // up here if it were not dropped.
      await wait(120);
      handle();
      // One delivery holding both documents, for example ['e1', 'e2'].
      expect(deliveries.map(ids)).toEqual([
        [...Object.keys(docs), path].map((p) => p.split('/')[1]),
      ]);
    },
  );

  it.each(cases)(
    '%s: deliveries finishing in order all arrive',
    async (_c, listen, docs, path, added) => {
      seed(docs);
      // The delays are reversed here: 10 ms for the first list, 40 ms for the second. The first
      // finishes before a newer list is ready and so must be delivered, since overlap alone is no
      // reason to drop it.
      control.delay('db.getDocs', 10);
      const { deliveries, handle } = follow(listen);
      await wait(5);
      control.delay('db.getDocs', 40);
      control.adminSet(path, added);
      await until(() => deliveries.length === 2);
      handle();
      expect(deliveries.map((list) => list.length)).toEqual([1, 2]);
    },
  );

  it.each(cases)('%s: nothing arrives once the handle was called', async (_c, listen, docs) => {
    seed(docs);
    control.delay('db.getDocs', 30);
    const { deliveries, handle } = follow(listen);
    await wait(10);
    // Called while the picture reads are still waiting on their 30 ms delay. Ending the
    // subscription is not enough; the result of work already under way has to be held back too.
    handle();
    await wait(60);
    expect(deliveries).toEqual([]);
  });

  it('an older list never replaces the empty list of a later listener error', async () => {
    seed({ 'events/e1': { active: true } });
    control.delay('db.getDocs', 60);
    const { deliveries } = follow(listenToEvents);
    await wait(15);
    // The error arrives while the older list is still gathering pictures. Its empty list needs no
    // picture reads and overtakes the older one.
    control.failListeners();
    await until(() => deliveries.length > 0);
    // Rule A makes two reads in a row here, each delayed.
    await wait(150);
    // The error counts as the newer state, so the list finishing afterwards is discarded as
    // outdated.
    expect(deliveries).toEqual([[]]);
  });
});

describe('the member directory follows the projection the backend keeps', () => {
  // Builds a member who qualifies for the directory, and fields can override any of it. For n = 7
  // the phone ends in 0007 and the year is 1967; years repeat after 60 members.
  const approved = (n: number, fields: DocumentData = {}) => ({
    fullname: `Üye ${n}`,
    email: `uye${n}@ornek.org`,
    phone: `0532 000 ${String(n).padStart(4, '0')}`,
    graduationYear: 1960 + (n % 60),
    role: 5,
    active: true,
    ...fields,
  });

  it('opens with one read per page, not per member, and hears each change', async () => {
    // 510 members need three pages of up to 250, which is where the three reads expected below
    // come from. One read per member would bill 510.
    const count = 2 * 250 + 10;
    for (let n = 0; n < count; n += 1) control.adminSet(`users/m${n}`, approved(n));
    control.resetCounters();

    const { deliveries, handle } = follow(listenToMembers);
    await until(() => deliveries.length === 1);
    expect(deliveries[0]).toHaveLength(count);
    expect(control.counters().reads).toBe(3);

    // Changes one member's privacy. The listener must deliver a new list in which the e-mail is
    // still there and the phone key is absent, not merely empty.
    control.adminUpdate('users/m7', {
      privacy: { showEmail: true, showPhone: false, listed: true },
    });
    await until(() => deliveries.length === 2);
    const m7 = deliveries[1].find((member) => member.id === 'm7');
    expect(m7).toMatchObject({ email: 'uye7@ornek.org' });
    expect(m7).not.toHaveProperty('phone');

    control.adminUpdate('users/m8', { active: false });
    await until(() => deliveries.length === 3);
    expect(ids(deliveries[2])).not.toContain('m8');
    // 509 members remain, so switching m8 off took nobody else out.
    expect(deliveries[2]).toHaveLength(count - 1);
    handle();
  });

  it('a member who leaves the list and comes back keeps the page', async () => {
    seed({ 'users/a': approved(1), 'users/b': approved(2) });
    // The page number is kept in directorySlots, apart from the directory entry, so it can outlast
    // the entry when the member is unlisted.
    const pageOf = () => control.adminGet('directorySlots/a')?.page;
    const before = pageOf();
    control.adminUpdate('users/a', { privacy: { listed: false } });
    expect(control.adminGet('directory/a')).toBeUndefined();
    control.adminUpdate('users/a', { privacy: { listed: true } });
    // Coming back must reuse the old page. b, who never left, has to be on that same page still,
    // which the check of its members covers.
    expect(pageOf()).toBe(before);
    expect(Object.keys(control.adminGet(`directoryPages/${before}`)?.members ?? {})).toEqual(
      expect.arrayContaining(['a', 'b']),
    );
  });

  it('never shows fields other members may not see', async () => {
    signIn('u1');
    // fcmToken is seeded and the update below adds updatedAt to the stored profile, so there are
    // private fields that could leak.
    seed({ 'users/u1': approved(1, { fcmToken: 'secret-token' }) });
    await updateUserProfile({ job: 'Mimar' });
    const [entry] = await getMembers();
    // Compares the complete set of keys, so a newly exposed field fails the test even if nobody
    // thought to exclude it by name. Sorting both sides makes the key order irrelevant.
    expect(Object.keys(entry).sort()).toEqual(
      ['email', 'fullname', 'graduationYear', 'id', 'job', 'phone', 'role'].sort(),
    );
  });
});
