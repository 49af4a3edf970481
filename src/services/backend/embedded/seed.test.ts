/*
 * Checks that the demo seed covers the cases the app has to display and that its references hold
 * together. Some tests build a backend from the seed and look through its clients and admin
 * access; others inspect the raw documents, which the seed produces for the same fixed clock. The
 * platform's picture lookup is replaced before each test, and picture addresses are worked out
 * when documents or a backend are built, so both must be built inside a test.
 */
import { Image } from 'react-native';

import type { DocumentData } from '../types';
import { demoPictureAddresses } from './demoPictures';
import { createEmbeddedBackend, type SeedDocuments } from './index';
import { DEMO_PASSWORD, DEMO_UIDS, demoSeed } from './seed';

/**
 * Months count from zero in Date.UTC, so this is 3 March 2031, 10:00 UTC.
 */
const NOW = Date.UTC(2031, 2, 3, 10, 0, 0);
const DAY = 24 * 60 * 60 * 1000;

// jest stands in for a picture module with { testUri: its path } and gives no
// address for it; act as a development build, whose bundler serves each asset.
const BUNDLER = 'http://10.0.2.2:8081/assets/';
beforeEach(() => {
  // The pattern strips the leading "../" steps, so "../../a/b.png" ends up as "a/b.png" behind the
  // bundler's address, and pictures with different paths keep different addresses.
  jest.spyOn(Image, 'resolveAssetSource').mockImplementation((source) => ({
    uri: BUNDLER + String((source as { testUri?: string }).testUri).replace(/^(\.\.\/)+/, ''),
    width: 640,
    height: 480,
    scale: 1,
  }));
});
// Also covers the test that restores the lookup itself; the next beforeEach installs the
// replacement again.
afterEach(() => jest.restoreAllMocks());

/**
 * A fresh backend for each call, so sign-ins and writes of one test don't reach another. The
 * seed's files are a getter, read during this call, and so see the replaced lookup.
 */
function demo() {
  return createEmbeddedBackend({ seed: demoSeed, now: () => NOW });
}

/**
 * The documents as the seed writes them, before the store has taken its copy. The seed type allows
 * a plain object as well as a function of the clock, so both are handled.
 */
function seedDocs(): SeedDocuments {
  const docs = demoSeed.docs;
  return typeof docs === 'function' ? docs(NOW) : (docs ?? {});
}

interface Entry {
  id: string;
  path: string;
  data: DocumentData;
}

/** The documents directly in one collection (a path of an odd number of segments). */
function inCollection(docs: SeedDocuments, collection: string): Entry[] {
  // Cutting at the last slash keeps levels apart: "events/e1/images/x" lies in "events/e1/images"
  // and is not counted as a document of "events".
  return Object.entries(docs)
    .filter(([path]) => path.slice(0, path.lastIndexOf('/')) === collection)
    .map(([path, data]) => ({ id: path.slice(path.lastIndexOf('/') + 1), path, data }));
}

/**
 * Throws on a value without toMillis, so a missing or wrongly typed date fails the test instead of
 * comparing as NaN.
 */
const millis = (value: unknown) => (value as { toMillis(): number }).toMillis();
/**
 * An empty text counts as no text, because the seed stores '' for a picture the platform gives no
 * address for.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const hasUrl = (entry: Entry) => isText(entry.data.url);
/**
 * Lists and null are ruled out by hand, as typeof calls both "object". A timestamp object still
 * passes.
 */
const isMap = (value: unknown): value is DocumentData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const PICTURE_FIELDS = new Set(['imageUrl', 'url', 'images', 'logo', 'profileImage', 'image']);

/** Every non-empty text held in a picture field, at any depth (team members' images too). */
function pictureTexts(value: unknown, field?: string): string[] {
  // A picture field may hold one text, a list or a map. Only its direct values are taken: { a:
  // 'x', b: '' } gives ['x'], and an object nested inside it is not searched.
  if (field !== undefined && PICTURE_FIELDS.has(field)) {
    const held = Array.isArray(value) ? value : isMap(value) ? Object.values(value) : [value];
    return held.filter(isText);
  }
  // List items are walked without a field name, so a list of people yields the pictures found
  // under each person's own keys.
  if (Array.isArray(value)) return value.flatMap((item) => pictureTexts(item));
  if (isMap(value)) {
    return Object.entries(value).flatMap(([key, item]) => pictureTexts(item, key));
  }
  return [];
}

/** File-store paths that the documents name instead of an address. */
function namedFilePaths(docs: SeedDocuments): string[] {
  // Matches image documents at the top level, such as "images/kariyer-salon", and one level down,
  // such as "events/mezunlar-bulusmasi/images/b-sahne". Their own path doubles as the file path
  // when they carry no url.
  const imageDocumentsWithoutUrl = Object.entries(docs)
    .filter(([path, data]) => /^([^/]+\/[^/]+\/)?images\/[^/]+$/.test(path) && !isText(data.url))
    .map(([path]) => path);
  // Both paths are listed for each post, even one that has pictures of its own, so the seed must
  // store a file under both.
  const postIds = inCollection(docs, 'gallery').flatMap(({ id }) => [
    `gallery/${id}`,
    `gallery/${id}/images/${id}`,
  ]);
  // A product needs a file under its own path when neither its fields nor its own images folder
  // give a picture. Documents in the top-level images collection don't exempt it.
  const productsWithoutPicture = inCollection(docs, 'products')
    .filter((product) => pictureTexts(product.data).length === 0)
    .filter((product) => inCollection(docs, `products/${product.id}/images`).length === 0)
    .map((product) => `products/${product.id}`);
  // A path can appear twice, for instance a post's image document named after the post. That does
  // no harm, since each entry is looked up separately.
  return [...imageDocumentsWithoutUrl, ...postIds, ...productsWithoutPicture];
}

describe('the demo data', () => {
  it.each([
    ['ayse.demir@ornek.org', 5],
    ['mehmet.kaya@ornek.org', 3],
    ['zeynep.arslan@ornek.org', 2],
  ])('lets %s sign in, with an active profile of role %d', async (email, role) => {
    // Goes through the real sign-in call, so the password is checked too. Reading the profile by
    // the uid it answers proves that account and document share one id.
    const { auth, db } = demo();
    const { user } = await auth.signInWithEmailAndPassword(email, DEMO_PASSWORD);
    const profile = (await db.getDoc(`users/${user.uid}`)).data();
    expect(profile).toMatchObject({ id: user.uid, email, role, active: true });
  });

  it('has active records of every content kind, with dates as timestamps', () => {
    const { control, db } = demo();
    for (const collection of [
      'announcements',
      'events',
      'gallery',
      'products',
      'sponsors',
      'partners',
    ]) {
      // Compared with true itself, so a text or number in the active field would not count.
      const active = control.adminList(collection).filter((doc) => doc.data.active === true);
      expect(active.length).toBeGreaterThanOrEqual(2);
    }
    const events = control.adminList('events').map((doc) => doc.data);
    expect(events.every((event) => db.isTimestamp(event.date))).toBe(true);
    // Without an event after the clock's time the demo would have nothing upcoming to show.
    expect(events.some((event) => millis(event.date) > NOW)).toBe(true);
  });

  it('keeps its dates fresh: relative to the clock, with one product new this week', () => {
    const { control } = demo();
    const created = control.adminList('products').map((doc) => millis(doc.data.createdAt));
    expect(created.every((at) => at <= NOW)).toBe(true);
    // Exactly one product may be younger than seven days; one created exactly seven days before
    // the clock is already outside.
    expect(created.filter((at) => NOW - at < 7 * DAY)).toHaveLength(1);
    const announced = control.adminList('announcements').map((doc) => millis(doc.data.createdAt));
    // The newest announcement must be later than 1 March 2031, 10:00 UTC, two days before the
    // fixed clock.
    expect(Math.max(...announced)).toBeGreaterThan(NOW - 2 * DAY);
  });

  it('shows only the pictures shipped with the app, by address or through the file store', async () => {
    // A set, so two picture names sharing one address count once towards the minimum of ten below.
    const bundled = new Set(Object.values(demoPictureAddresses()));
    expect(bundled.size).toBeGreaterThanOrEqual(10);
    expect([...bundled].every((address) => address.startsWith(BUNDLER))).toBe(true);

    const docs = seedDocs();
    const texts = Object.values(docs).flatMap((data) => pictureTexts(data));
    // Guards the next check, which would pass on an empty list if the walk found no pictures.
    expect(texts.length).toBeGreaterThan(20);
    // Comparing the leftovers with an empty list makes a failure print the offending texts.
    expect(texts.filter((text) => !bundled.has(text))).toEqual([]);

    const { storage } = demo();
    const paths = namedFilePaths(docs);
    // One known path for each rule in namedFilePaths, so a rule that stops matching is noticed
    // rather than leaving less to check.
    expect(paths).toEqual(
      expect.arrayContaining([
        'events/mezunlar-bulusmasi/images/b-sahne',
        'images/kariyer-salon',
        'gallery/anilar-kosesi/images/anilar-kosesi',
        'products/bez-canta',
      ]),
    );
    // A failed lookup becomes a text that is no bundled address. One missing file then shows up by
    // its path below instead of rejecting the whole Promise.all.
    const answers = await Promise.all(
      paths.map((path) => storage.getDownloadURL(path).catch(() => 'no such file')),
    );
    // Promise.all keeps the order of its input, so the index pairs each path with its answer.
    expect(paths.filter((_path, index) => !bundled.has(answers[index]))).toEqual([]);
  });

  it('still loads when the platform gives no picture addresses', async () => {
    // Removes the replaced lookup. This has to come before demo(), which is when the addresses are
    // worked out.
    jest.restoreAllMocks();
    const { control, storage } = demo();
    expect(control.adminGet('users/' + DEMO_UIDS.ayse)?.profileImage).toBe('');
    // The file store then hands out addresses of its own for the same paths.
    await expect(storage.getDownloadURL('products/bez-canta')).resolves.toMatch(/^https:\/\//);
  });

  it('has notifications of every type and related kind, each pointing at a record that exists', () => {
    const { control } = demo();
    const notifications = control.adminList('notifications').map((doc) => doc.data);
    const types = new Set(notifications.map((notification) => notification.type));
    const related = new Set(notifications.map((notification) => notification.relatedType));
    // The undefined entry asks for at least one notification that has no type at all.
    expect([...types]).toEqual(
      expect.arrayContaining(['info', 'warning', 'success', 'error', 'hatirlatma', undefined]),
    );
    expect([...related]).toEqual(expect.arrayContaining(['announcement', 'event', 'product']));
    const collectionOf: Record<string, string> = {
      announcement: 'announcements',
      event: 'events',
      product: 'products',
    };
    // Notifications related to nothing are skipped. An unknown kind would give a path starting
    // with "undefined/", find no document and fail.
    for (const notification of notifications.filter((item) => item.relatedType)) {
      const path = `${collectionOf[notification.relatedType as string]}/${notification.relatedId}`;
      expect(control.adminGet(path)).toBeDefined();
    }
  });

  const uids: string[] = [...Object.values(DEMO_UIDS), 'demoUyeElifSahin', 'demoUyeCanOzturk'];
  const coupons = (docs: SeedDocuments, sponsor: string) =>
    inCollection(docs, `sponsors/${sponsor}/coupons`).map((coupon) => coupon.data);
  const allCoupons = (docs: SeedDocuments) =>
    inCollection(docs, 'sponsors').flatMap((sponsor) => coupons(docs, sponsor.id));
  const events = (docs: SeedDocuments) => inCollection(docs, 'events');
  // Joins each post with the documents of its own images folder, so the checks below can tell
  // stored fields from image documents.
  const posts = (docs: SeedDocuments) =>
    inCollection(docs, 'gallery').map((post) => ({
      ...post,
      pictures: inCollection(docs, `gallery/${post.id}/images`),
    }));
  // Top-level images name their owner in a field, eventId or productId, rather than through their
  // path.
  const topLevelImages = (docs: SeedDocuments, owner: string, id: string) =>
    inCollection(docs, 'images').filter((image) => image.data[owner] === id);
  const members = (docs: SeedDocuments) => inCollection(docs, 'users').map((user) => user.data);

  // Each row is a title and a check on the raw documents. The checks run inside the test, after
  // the lookup has been replaced, not while the table is built.
  it.each<[string, (docs: SeedDocuments) => boolean]>([
    [
      'an event with pictures in its own folder, with and without url',
      (docs) =>
        events(docs).some((event) => {
          // Both kinds must occur in the same event, so that a single screen has to mix them.
          const pictures = inCollection(docs, `events/${event.id}/images`);
          return pictures.some(hasUrl) && pictures.some((picture) => !hasUrl(picture));
        }),
    ],
    [
      'an event with pictures only in the images collection, with and without url',
      (docs) =>
        events(docs).some((event) => {
          // The event's own folder must be empty as well, otherwise these pictures would not be
          // its only source.
          const pictures = topLevelImages(docs, 'eventId', event.id);
          return (
            inCollection(docs, `events/${event.id}/images`).length === 0 &&
            pictures.some(hasUrl) &&
            pictures.some((picture) => !hasUrl(picture))
          );
        }),
    ],
    [
      'an active event without image documents that keeps its stored pictures',
      (docs) =>
        events(docs).some(
          (event) =>
            event.data.active === true &&
            Array.isArray(event.data.images) &&
            event.data.images.length > 0 &&
            inCollection(docs, `events/${event.id}/images`).length === 0 &&
            topLevelImages(docs, 'eventId', event.id).length === 0,
        ),
    ],
    [
      'a gallery post with only imageUrl',
      (docs) => posts(docs).some((p) => isText(p.data.imageUrl) && p.data.images === undefined),
    ],
    [
      'a gallery post with images as a text',
      (docs) => posts(docs).some((p) => typeof p.data.images === 'string'),
    ],
    [
      'a gallery post with images as a list',
      (docs) => posts(docs).some((p) => Array.isArray(p.data.images)),
    ],
    [
      'a gallery post with images as a map',
      (docs) => posts(docs).some((p) => isMap(p.data.images)),
    ],
    [
      'a gallery post with only image documents, with and without url',
      (docs) =>
        posts(docs).some(
          (p) =>
            pictureTexts(p.data).length === 0 &&
            p.pictures.some(hasUrl) &&
            p.pictures.some((picture) => !hasUrl(picture)),
        ),
    ],
    [
      'a gallery post without any picture (its id names it)',
      (docs) =>
        posts(docs).some((p) => pictureTexts(p.data).length === 0 && p.pictures.length === 0),
    ],
    [
      'gallery posts liked by demo members, placed by order rather than by id',
      (docs) => {
        // The store answers in document id order.
        const list = posts(docs)
          .filter((p) => p.data.active === true)
          .sort((left, right) => (left.id < right.id ? -1 : 1));
        // The list is in id order here, so the last condition needs a step down somewhere: orders
        // 1, 3, 2 pass because 2 follows 3, while 1, 2, 3 would not show that order and id differ.
        const orders = list.map((p) => p.data.order as number);
        return (
          list.every((p) => Array.isArray(p.data.likedBy)) &&
          list.some((p) => (p.data.likedBy as string[]).some((uid) => uids.includes(uid))) &&
          orders.every((order) => typeof order === 'number') &&
          orders.some((order, index) => index > 0 && order < orders[index - 1])
        );
      },
    ],
    [
      'products with pictures in their own folder and in the images collection',
      (docs) =>
        inCollection(docs, 'products').some(
          (product) => inCollection(docs, `products/${product.id}/images`).length > 0,
        ) &&
        inCollection(docs, 'products').some(
          (product) => topLevelImages(docs, 'productId', product.id).length > 0,
        ),
    ],
    [
      'prices as a number and as a text',
      (docs) => {
        const prices = inCollection(docs, 'products').map((product) => typeof product.data.price);
        return prices.includes('number') && prices.includes('string');
      },
    ],
    [
      'coupons unused, used, expired and without used',
      (docs) => {
        // A coupon without the used field is a case apart from used: false, hence the "in" test.
        // Expired means unused with an expiry before the fixed clock.
        const all = allCoupons(docs);
        return (
          all.some((coupon) => coupon.used === false && coupon.expiresAt === undefined) &&
          all.some((coupon) => coupon.used === true) &&
          all.some(
            (coupon) => coupon.used === false && coupon.expiresAt && millis(coupon.expiresAt) < NOW,
          ) &&
          all.some((coupon) => !('used' in coupon))
        );
      },
    ],
    [
      'a sponsor whose coupons are all used',
      (docs) =>
        inCollection(docs, 'sponsors').some((sponsor) => {
          // The length check matters, because every() is true for an empty list and a sponsor
          // without coupons would pass.
          const list = coupons(docs, sponsor.id);
          return list.length > 0 && list.every((coupon) => coupon.used === true);
        }),
    ],
    [
      'partner descriptions with paragraphs, a link and a list',
      (docs) => {
        const html = inCollection(docs, 'partners').map((partner) =>
          String(partner.data.description),
        );
        // The three tags may be spread over several partners; each needs only one description that
        // contains it.
        return ['<p>', '<a href="', '<li>'].every((tag) => html.some((text) => text.includes(tag)));
      },
    ],
    [
      'notifications addressed to demo members with a stored read flag',
      (docs) =>
        inCollection(docs, 'notifications').some(
          (item) => uids.includes(item.data.userId as string) && item.data.read === true,
        ) &&
        inCollection(docs, 'notifications').some(
          (item) => uids.includes(item.data.userId as string) && item.data.read === false,
        ),
    ],
    [
      'members with and without a year, a job and a profile picture',
      (docs) =>
        (['graduationYear', 'job', 'profileImage'] as const).every(
          (field) =>
            members(docs).some((member) => Boolean(member[field])) &&
            members(docs).some((member) => !member[field]),
        ),
    ],
    [
      'an inactive member and the one awaiting approval',
      (docs) =>
        members(docs).some((member) => member.active === false) &&
        members(docs).some((member) => member.role === 2 && member.active === true),
    ],
  ])('has %s', (_what, holds) => {
    expect(holds(seedDocs())).toBe(true);
  });
});
