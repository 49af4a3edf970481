/*
 * Checks where pictures come from and which source wins, using an embedded backend seeded afresh
 * in each test. gatherPictures gets a record and may replace its images with those of image
 * documents; the two gallery functions get a document snapshot, which docOf fetches first.
 * Failures and read counts are steered through the backend's control, so they must be set up after
 * any read the test itself makes.
 */
import { type EmbeddedBackend, createEmbeddedBackend } from '../backend/embedded';
import type { DocumentData, QueryDocumentSnapshot } from '../backend/types';
import type { StoreRecord } from '../schema';
import {
  type PictureOwner,
  collectGalleryPictures,
  gatherPictures,
  normaliseGalleryPost,
} from './pictures';

function backendWith(docs: Record<string, DocumentData>): EmbeddedBackend {
  return createEmbeddedBackend({ seed: { docs } });
}

/**
 * Splits the path at its last slash, so 'gallery/g1' gives collection 'gallery' and id 'g1'. It
 * goes through db.getDocs like the code under test, so it counts as a read and would use up a
 * failure armed earlier.
 */
async function docOf(backend: EmbeddedBackend, path: string): Promise<QueryDocumentSnapshot> {
  const [collection, id] = [path.slice(0, path.lastIndexOf('/')), path.split('/').pop()];
  const snapshot = await backend.db.getDocs({ collection });
  const doc = snapshot.docs.find((candidate) => candidate.id === id);
  if (!doc) throw new Error(`no document ${path}`);
  return doc;
}

describe('gatherPictures', () => {
  // The record is passed in as `stored` because gatherPictures queries only image documents, not
  // the owner. Seeding the owner document alone would therefore not give the record any fields.
  const gather = (
    backend: EmbeddedBackend,
    owner: PictureOwner,
    id: string,
    stored: DocumentData,
  ) => gatherPictures<StoreRecord>(backend.db, owner, id, { id, ...stored });

  // Both an empty url and a missing one lead to the document's path, so i2 and i3 are still listed
  // instead of being dropped.
  it('takes the subcollection in store order, a document without url by its path', async () => {
    const backend = backendWith({
      'events/e1': { images: ['stored.jpg'] },
      'events/e1/images/i1': { url: 'https://cdn/1.jpg' },
      'events/e1/images/i2': { url: '' },
      'events/e1/images/i3': {},
      // Ignored: the subcollection wins over linked documents.
      'images/x': { eventId: 'e1', url: 'https://cdn/linked.jpg' },
    });
    const record = await gather(backend, 'events', 'e1', { images: ['stored.jpg'] });
    expect(record.images).toEqual([
      'https://cdn/1.jpg',
      'events/e1/images/i2',
      'events/e1/images/i3',
    ]);
  });

  it.each<[PictureOwner, string]>([
    ['events', 'eventId'],
    ['products', 'productId'],
    ['gallery', 'galleryId'],
  ])('falls back to top-level images linked by the owner field (%s: %s)', async (owner, field) => {
    // images/d names the same id 'o1' under a different owner's field. For events that field is
    // productId, so d must stay out even though its value matches.
    const otherFields = ['eventId', 'productId', 'galleryId'].filter((name) => name !== field);
    const backend = backendWith({
      'images/a': { [field]: 'o1', url: 'https://cdn/a.jpg' },
      'images/b': { [field]: 'o1' },
      'images/c': { [field]: 'someone-else', url: 'https://cdn/c.jpg' },
      'images/d': { [otherFields[0]]: 'o1', url: 'https://cdn/d.jpg' },
    });
    const record = await gather(backend, owner, 'o1', {});
    expect(record.images).toEqual(['https://cdn/a.jpg', 'images/b']);
  });

  // No owner document is seeded: the path is put together from the collection and id arguments and
  // the image's own id.
  it('uses the owner collection in the path of a subcollection picture', async () => {
    const backend = backendWith({ 'products/p1/images/i1': {} });
    expect((await gather(backend, 'products', 'p1', {})).images).toEqual(['products/p1/images/i1']);
  });

  // An image document does exist here, but it names another owner, so both queries come back empty
  // and the record is returned with its stored list.
  it('leaves the stored pictures when no image documents exist', async () => {
    const backend = backendWith({ 'images/a': { eventId: 'other', url: 'https://cdn/a.jpg' } });
    const stored = { title: 'Buluşma', images: ['stored.jpg'] };
    expect(await gather(backend, 'events', 'e1', stored)).toEqual({ id: 'e1', ...stored });
  });

  it.each([
    ['the subcollection read', 0],
    ['the linked-images query', 1],
  ])('leaves the record as stored when %s fails', async (_label, skip) => {
    const backend = backendWith({ 'images/a': { eventId: 'e1', url: 'https://cdn/a.jpg' } });
    // `skip` is the number of getDocs calls let through before the failure: 0 hits the
    // subcollection read, 1 the linked query after it. The linked image would otherwise replace
    // the stored one, so the first case also shows that a failed subcollection read does not go on
    // to the linked query.
    backend.control.failNext('db.getDocs', undefined, { skip });
    const stored = { images: ['stored.jpg'] };
    expect(await gather(backend, 'events', 'e1', stored)).toEqual({ id: 'e1', ...stored });
  });
});

describe('normaliseGalleryPost', () => {
  // Unlike the live variant below, this one keeps duplicates and empty texts, and appends the post
  // id unless it is already listed. Without a usable imageUrl it answers the post id, not the
  // first picture: 'pic.jpg' alone still gives 'g1'. The number 42 is neither text, list nor map,
  // so it yields an empty list before the id is added.
  it.each<[string, DocumentData, unknown[], string]>([
    ['one text, no imageUrl', { images: 'pic.jpg' }, ['pic.jpg', 'g1'], 'g1'],
    [
      'a list already naming the post',
      { images: ['g1', 'a.jpg'], imageUrl: 'm.jpg' },
      ['g1', 'a.jpg'],
      'm.jpg',
    ],
    [
      'a list is taken as stored',
      { images: ['a.jpg', 'a.jpg', ''] },
      ['a.jpg', 'a.jpg', '', 'g1'],
      'g1',
    ],
    [
      'a map gives its values',
      { images: { first: 'm1.jpg', second: 'm2.jpg' } },
      ['m1.jpg', 'm2.jpg', 'g1'],
      'g1',
    ],
    ['no images field, empty imageUrl', { imageUrl: '' }, ['g1'], 'g1'],
    ['images of a wrong type', { images: 42, imageUrl: 7 }, ['g1'], 'g1'],
  ])('%s', async (_label, stored, images, imageUrl) => {
    const backend = backendWith({ 'gallery/g1': stored });
    const post = normaliseGalleryPost(await docOf(backend, 'gallery/g1'));
    // A partial match, so the other fields toRecord brings along do not matter here.
    expect(post).toMatchObject({ id: 'g1', images, imageUrl });
  });
});

describe('collectGalleryPictures', () => {
  // Blank values are treated differently by place. An imageUrl of spaces is left out of the
  // pictures yet kept as imageUrl, because that field falls back only when it is empty or not a
  // text. Spaces count as a picture when `images` is a single text, but not as a list element. In
  // the image-document row, s1 gives its url, s2 has none and s3 repeats one, so the latter two
  // appear as ids.
  it.each<[string, Record<string, DocumentData>, string[], string]>([
    [
      'imageUrl first, then list elements that are non-blank texts, without duplicates',
      { 'gallery/g1': { imageUrl: 'main.jpg', images: ['main.jpg', '  ', 'b.jpg', 'b.jpg', 5] } },
      ['main.jpg', 'b.jpg'],
      'main.jpg',
    ],
    [
      'a blank imageUrl is not a picture; an empty one gives way to the first picture',
      { 'gallery/g1': { imageUrl: '', images: ['a.jpg'] } },
      ['a.jpg'],
      'a.jpg',
    ],
    [
      'a blank imageUrl is skipped among the pictures',
      { 'gallery/g1': { imageUrl: '   ', images: ['a.jpg'] } },
      ['a.jpg'],
      '   ',
    ],
    [
      'a text of spaces in images still counts',
      { 'gallery/g1': { images: '   ' } },
      ['   '],
      '   ',
    ],
    [
      'map values in map order, duplicates once',
      { 'gallery/g1': { images: { x: 'm1.jpg', y: 'm2.jpg', z: 'm1.jpg' } } },
      ['m1.jpg', 'm2.jpg'],
      'm1.jpg',
    ],
    [
      'image documents when the post has none of its own: url, else the document id',
      {
        'gallery/g1': { images: ['  '] },
        'gallery/g1/images/s1': { url: 'https://cdn/1.jpg' },
        'gallery/g1/images/s2': {},
        // Same url again: the document is named by its id instead.
        'gallery/g1/images/s3': { url: 'https://cdn/1.jpg' },
      },
      ['https://cdn/1.jpg', 's2', 's3'],
      'https://cdn/1.jpg',
    ],
    ['the post id as the last resort', { 'gallery/g1': { title: 'Mezuniyet' } }, ['g1'], 'g1'],
  ])('%s', async (_label, docs, images, imageUrl) => {
    const backend = backendWith(docs);
    const post = await collectGalleryPictures(backend.db, await docOf(backend, 'gallery/g1'));
    expect(post).toMatchObject({ id: 'g1', images, imageUrl });
  });

  it('does not read image documents when the post has pictures of its own', async () => {
    const backend = backendWith({
      'gallery/g1': { imageUrl: 'main.jpg' },
      'gallery/g1/images/s1': { url: 'https://cdn/1.jpg' },
    });
    const doc = await docOf(backend, 'gallery/g1');
    // Clears the read made by docOf, so the zero below speaks for collectGalleryPictures alone.
    backend.control.resetCounters();
    expect((await collectGalleryPictures(backend.db, doc)).images).toEqual(['main.jpg']);
    expect(backend.control.counters().reads).toBe(0);
  });

  it('treats a failing image-document read as none', async () => {
    const backend = backendWith({
      'gallery/g1': {},
      'gallery/g1/images/s1': { url: 'https://cdn/1.jpg' },
    });
    const doc = await docOf(backend, 'gallery/g1');
    // Armed only after docOf has read the post; otherwise docOf would take the failure. The post
    // has no pictures of its own, so the failed read leaves an empty list, and the id fills both
    // images and imageUrl.
    backend.control.failNext('db.getDocs');
    expect(await collectGalleryPictures(backend.db, doc)).toMatchObject({
      images: ['g1'],
      imageUrl: 'g1',
    });
  });
});
