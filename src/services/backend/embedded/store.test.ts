/*
 * Pins down what the embedded store promises through the db client: writes and their markers,
 * queries, listener deliveries, pending server time, batches and closed collections. Each test
 * starts an empty backend on a clock moved by hand, prepares documents through admin access or the
 * client, and compares the reads or recorded snapshots that follow. Deliveries arrive after the
 * call that causes them, so listener tests settle before looking. Snapshots are addressed by their
 * place in the order of delivery, which makes an extra or missing one show up.
 */
import type { DocumentChange, QuerySnapshot, QuerySpec } from '../types';
import { createEmbeddedBackend } from './index';

/** Lets every queued microtask (deliveries included) run. */
async function settle(): Promise<void> {
  // Each await gives way once to the microtasks queued so far, and those may queue more. Twenty
  // rounds leave room for chains of promises without using a timer; a longer chain would need a
  // higher number.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * The backend reads the clock through a closure, so moving the variable later changes what it
 * sees. The default start, 10 January 2024 at 08:00 UTC, falls on a whole second, which the
 * nanoseconds check below relies on.
 */
function setup(start = Date.UTC(2024, 0, 10, 8, 0, 0)) {
  let clock = start;
  const backend = createEmbeddedBackend({ now: () => clock });
  return {
    backend,
    db: backend.db,
    control: backend.control,
    // Only changes the time the backend reads; no timer runs because of it.
    tick: (ms: number) => {
      clock += ms;
    },
    // A function, since a plain value would stay at the start time once the tests have
    // destructured it.
    clock: () => clock,
  };
}

/**
 * Collects the snapshots in order of delivery: index 0 is the first result, and later ones are
 * changes. ids(i) throws if delivery i has not come, so a missing snapshot fails the test.
 */
function record(db: ReturnType<typeof setup>['db'], spec: QuerySpec) {
  const snapshots: QuerySnapshot[] = [];
  const stop = db.onSnapshot(spec, (snapshot) => snapshots.push(snapshot));
  return { snapshots, stop, ids: (i: number) => snapshots[i].docs.map((doc) => doc.id) };
}

/**
 * Boils changes down to type, id, old index and new index, where -1 means the document had or has
 * no place in the result.
 */
const kinds = (changes: DocumentChange[]) =>
  changes.map((change) => [change.type, change.doc.id, change.oldIndex, change.newIndex]);

describe('writes', () => {
  it('keeps its own copy of written data and hands out copies', async () => {
    const { db } = setup();
    const data = { name: 'Ayşe', tags: ['a'], address: { city: 'İzmir' } };
    await db.setDoc('users/u1', data);
    // Changes a nested list and a nested map after the write, so a store that kept only a shallow
    // copy would be caught.
    data.tags.push('b');
    data.address.city = 'Ankara';

    const first = (await db.getDoc('users/u1')).data();
    // The same in the other direction: altering what a read handed out must not reach the next
    // read.
    (first?.tags as string[]).push('c');
    expect((await db.getDoc('users/u1')).data()).toEqual({
      name: 'Ayşe',
      tags: ['a'],
      address: { city: 'İzmir' },
    });
  });

  it('fails an update of a missing document with not-found and creates nothing', async () => {
    const { db } = setup();
    const failure = db.updateDoc('users/nobody', { active: true });
    // The project name in the message is the first label of the default bucket, since the backend
    // was created without a project id.
    await expect(failure).rejects.toMatchObject({
      name: 'FirebaseError',
      code: 'not-found',
      message:
        'No document to update: projects/demo-mezun/databases/(default)/documents/users/nobody',
    });
    expect((await db.getDoc('users/nobody')).exists).toBe(false);
  });

  it('resolves server time at the moment of the write, also inside maps', async () => {
    const { db, tick, clock } = setup();
    // Made 1234 ms before the write. If the marker fixed its time on creation, the stored value
    // would lag behind the clock by that much.
    const marker = db.serverTimestamp();
    tick(1234);
    await db.setDoc('users/u1', { updatedAt: marker, meta: { at: db.serverTimestamp() } });
    const data = (await db.getDoc('users/u1')).data() ?? {};

    expect(db.isTimestamp(data.updatedAt)).toBe(true);
    // A map that merely contains a timestamp must not be taken for one.
    expect(db.isTimestamp(data.meta)).toBe(false);
    const at = data.updatedAt as { seconds: number; nanoseconds: number; toMillis(): number };
    expect(at.toMillis()).toBe(clock());
    expect(at.seconds).toBe(Math.floor(clock() / 1000));
    // The clock moved 1234 ms from a whole second, which leaves 234 ms, or 234,000,000
    // nanoseconds.
    expect(at.nanoseconds).toBe(234 * 1e6);
    // Both markers of one write resolve to the same instant.
    expect((data.meta as { at: unknown }).at).toEqual(at);
  });

  it('stores dates as timestamps', async () => {
    const { db } = setup();
    await db.setDoc('events/e1', { date: new Date(Date.UTC(2024, 4, 1, 12, 0, 0)) });
    const date = (await db.getDoc('events/e1')).data()?.date;
    // The type test narrows the value so that toDate can be called; if it fails, false is compared
    // with the text and the test fails too.
    expect(db.isTimestamp(date) && date.toDate().toISOString()).toBe('2024-05-01T12:00:00.000Z');
  });

  // Each row gives the field's stored value, the marker, its elements and the expected list. The
  // first row passes 'a' twice and expects it once, so duplicates within the marker itself
  // collapse as well.
  it.each([
    ['union on a missing field creates the array', undefined, 'union', ['a', 'a'], ['a']],
    [
      'union adds only the missing elements, in order',
      ['a', 'b'],
      'union',
      ['c', 'a', 'd'],
      ['a', 'b', 'c', 'd'],
    ],
    ['union compares maps deeply', [{ x: 1 }], 'union', [{ x: 1 }, { x: 2 }], [{ x: 1 }, { x: 2 }]],
    ['union is type-strict', [1], 'union', ['1'], [1, '1']],
    ['union replaces a value that is not an array', 'text', 'union', ['a'], ['a']],
    ['remove takes out every equal element', ['a', 'b', 'a', 'c'], 'remove', ['a', 'c'], ['b']],
    ['remove compares maps deeply', [{ x: 1 }, { x: 2 }], 'remove', [{ x: 1 }], [{ x: 2 }]],
    ['remove on a missing field leaves an empty array', undefined, 'remove', ['a'], []],
  ])('array %s', async (_name, initial, kind, elements, expected) => {
    const { db } = setup();
    // An undefined start means the field is missing. The document is still written, with another
    // field, because an update needs an existing document and an undefined value would be refused.
    await db.setDoc('gallery/g1', initial === undefined ? { title: 'x' } : { likedBy: initial });
    const marker = kind === 'union' ? db.arrayUnion(...elements) : db.arrayRemove(...elements);
    await db.updateDoc('gallery/g1', { likedBy: marker });
    expect((await db.getDoc('gallery/g1')).data()?.likedBy).toEqual(expected);
  });

  it('applies array markers in a merged set against the stored field', async () => {
    const { db } = setup();
    await db.setDoc('gallery/g1', { likedBy: ['u1'], title: 'x' });
    // The marker works on the stored list, so 'u2' joins 'u1', and merge keeps the title.
    await db.setDoc('gallery/g1', { likedBy: db.arrayUnion('u2') }, { merge: true });
    expect((await db.getDoc('gallery/g1')).data()).toEqual({ likedBy: ['u1', 'u2'], title: 'x' });
  });

  it('replaces the whole document on set and deep-merges maps with merge', async () => {
    const { db } = setup();
    const initial = { a: 1, map: { x: 1, inner: { p: 1, q: 2 } }, gone: { k: 1 } };
    await db.setDoc('docs/replaced', initial);
    await db.setDoc('docs/merged', initial);

    await db.setDoc('docs/replaced', { map: { y: 2 } });
    // Merging goes down into maps: y joins x, and inner.q turns from 2 to 3 while inner.p stays.
    // An empty map is the exception: it replaces the field, so gone loses k.
    await db.setDoc('docs/merged', { map: { y: 2, inner: { q: 3 } }, gone: {} }, { merge: true });

    expect((await db.getDoc('docs/replaced')).data()).toEqual({ map: { y: 2 } });
    expect((await db.getDoc('docs/merged')).data()).toEqual({
      a: 1,
      map: { x: 1, y: 2, inner: { p: 1, q: 3 } },
      gone: {},
    });
  });

  it('reads dotted keys of an update as field paths; a map value replaces the field', async () => {
    const { db } = setup();
    await db.setDoc('users/u1', {
      address: { city: 'İzmir', zip: '35000' },
      prefs: { a: 1, b: 2 },
    });
    // The dotted key touches only the city and keeps the zip, while prefs is replaced whole and
    // loses a and b. The path "new.deep" creates the map it needs on the way.
    await db.updateDoc('users/u1', { 'address.city': 'Bursa', prefs: { c: 3 }, 'new.deep': true });
    expect((await db.getDoc('users/u1')).data()).toEqual({
      address: { city: 'Bursa', zip: '35000' },
      prefs: { c: 3 },
      new: { deep: true },
    });
  });

  it('refuses values Firestore refuses and paths of the wrong kind, storing nothing', async () => {
    const { db } = setup();
    await expect(db.setDoc('users/u1', { name: undefined })).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining('Unsupported field value: undefined'),
    });
    // Firestore has no lists directly inside lists.
    await expect(db.setDoc('users/u1', { list: [[1]] })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // Server time is refused inside a list, although it is accepted inside a map.
    await expect(db.setDoc('users/u1', { list: [db.serverTimestamp()] })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // Paths are judged by their number of segments: "users" has one and cannot name a document,
    // while "users/u1" below has two and cannot name a collection.
    await expect(db.setDoc('users', { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(db.getDocs({ collection: 'users/u1' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // The refused writes above aimed at this document, so its absence shows that none of them left
    // part of its data behind.
    expect((await db.getDoc('users/u1')).exists).toBe(false);
  });

  it('makes ids of 20 letters and digits', () => {
    const { db } = setup();
    // The set drops repeats, so a size of 50 means the fifty ids all differ.
    const ids = new Set(Array.from({ length: 50 }, () => db.newId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});

describe('queries', () => {
  it('filters by type-strict, deep equality', async () => {
    const { db, control } = setup();
    // These documents hold true, the text 'true', the number 1 and no active field. Only the first
    // may match a filter for true.
    control.adminSet('products/bool', { active: true, tag: { k: [1, 2] } });
    control.adminSet('products/text', { active: 'true', tag: { k: [1, 2] } });
    control.adminSet('products/number', { active: 1 });
    control.adminSet('products/missing', { tag: { k: [1, 2, 3] } });

    const active = await db.getDocs({
      collection: 'products',
      where: [{ field: 'active', value: true }],
    });
    expect(active.docs.map((doc) => doc.id)).toEqual(['bool']);

    // Filters combine with "and": the tag fits both bool and text, and the second condition leaves
    // text. The longer list [1, 2, 3] is not equal to [1, 2].
    const both = await db.getDocs({
      collection: 'products',
      where: [
        { field: 'tag', value: { k: [1, 2] } },
        { field: 'active', value: 'true' },
      ],
    });
    expect(both.docs.map((doc) => doc.id)).toEqual(['text']);
  });

  it('orders by one field in either direction, leaving out documents without it', async () => {
    const { db, control } = setup();
    control.adminSet('gallery/c', { order: 2 });
    control.adminSet('gallery/a', { order: 2 });
    control.adminSet('gallery/b', { order: 1 });
    control.adminSet('gallery/d', { title: 'no order' });
    control.adminSet('gallery/e', { order: 10 });

    const ids = async (direction: 'asc' | 'desc', limit?: number) =>
      (
        await db.getDocs({ collection: 'gallery', orderBy: { field: 'order', direction }, limit })
      ).docs.map((doc) => doc.id);
    // Ties go by document id, in the direction of the order.
    expect(await ids('asc')).toEqual(['b', 'a', 'c', 'e']);
    // Turning the direction round also turns the tie between a and c, both of order 2. Document d
    // has no order and appears in neither direction.
    expect(await ids('desc')).toEqual(['e', 'c', 'a', 'b']);
    // The limit cuts after sorting; cutting in id order first would have given a and b in the
    // wrong places.
    expect(await ids('asc', 2)).toEqual(['b', 'a']);
  });

  it("orders values of different types by Firestore's type order", async () => {
    const { db, control } = setup();
    // The ids sort alphabetically as bool, list, null, number, stamp, text, so the expected order
    // cannot come about by falling back to document ids.
    control.adminSet('mixed/text', { v: 'a' });
    control.adminSet('mixed/stamp', { v: db.timestampFromMillis(0) });
    control.adminSet('mixed/number', { v: 5 });
    control.adminSet('mixed/bool', { v: false });
    control.adminSet('mixed/null', { v: null });
    control.adminSet('mixed/list', { v: [1] });
    const result = await db.getDocs({ collection: 'mixed', orderBy: { field: 'v' } });
    expect(result.docs.map((doc) => doc.id)).toEqual([
      'null',
      'bool',
      'number',
      'stamp',
      'text',
      'list',
    ]);
  });

  it('orders by document id without an order and keeps subcollections apart', async () => {
    const { db, control } = setup();
    control.adminSet('events/b', { title: 'B' });
    control.adminSet('events/a', { title: 'A' });
    // Neither a document of events nor of the top-level images collection; only the full
    // collection path finds it.
    control.adminSet('events/a/images/x', { url: 'https://x' });
    control.adminSet('images/y', { url: 'https://y' });

    const events = await db.getDocs({ collection: 'events' });
    expect(events.docs.map((doc) => doc.path)).toEqual(['events/a', 'events/b']);
    const images = await db.getDocs({ collection: 'events/a/images' });
    expect(images.docs.map((doc) => doc.path)).toEqual(['events/a/images/x']);
    // A one-off read has no earlier result to compare with, so its documents count as added.
    expect(events.docChanges().map((change) => change.type)).toEqual(['added', 'added']);
  });
});

describe('listeners', () => {
  // Shared by the tests below: only active documents, lowest order first.
  const ordered: QuerySpec = {
    collection: 'gallery',
    where: [{ field: 'active', value: true }],
    orderBy: { field: 'order' },
  };

  it('delivers all matching documents as added, after the call has returned', async () => {
    const { db, control } = setup();
    control.adminSet('gallery/a', { active: true, order: 2 });
    control.adminSet('gallery/b', { active: true, order: 1 });
    control.adminSet('gallery/c', { active: false, order: 0 });

    const listener = record(db, ordered);
    // Nothing may arrive during the call itself, so a caller has its unsubscribe function before
    // the first callback.
    expect(listener.snapshots).toHaveLength(0);
    await settle();

    expect(listener.snapshots).toHaveLength(1);
    expect(listener.ids(0)).toEqual(['b', 'a']);
    expect(kinds(listener.snapshots[0].docChanges())).toEqual([
      ['added', 'b', -1, 0],
      ['added', 'a', -1, 1],
    ]);
  });

  it('reports added, modified and removed, also for a document that leaves the query', async () => {
    const { db, control } = setup();
    control.adminSet('gallery/a', { active: true, order: 1 });
    control.adminSet('gallery/b', { active: true, order: 2 });
    const listener = record(db, ordered);
    await settle();

    await db.setDoc('gallery/c', { active: true, order: 0 });
    await settle();
    expect(kinds(listener.snapshots[1].docChanges())).toEqual([['added', 'c', -1, 0]]);

    await db.updateDoc('gallery/b', { order: -1 });
    await settle();
    // Before this update the result was c, a, b. An order of -1 moves b from index 2 to the front.
    expect(kinds(listener.snapshots[2].docChanges())).toEqual([['modified', 'b', 2, 0]]);
    expect(listener.ids(2)).toEqual(['b', 'c', 'a']);

    // Two separate commits, so two snapshots follow even though the test settles only once. First
    // a leaves the filter from index 2, then c is deleted from index 1.
    await db.updateDoc('gallery/a', { active: false });
    await db.deleteDoc('gallery/c');
    await settle();
    expect(kinds(listener.snapshots[3].docChanges())).toEqual([['removed', 'a', 2, -1]]);
    expect(kinds(listener.snapshots[4].docChanges())).toEqual([['removed', 'c', 1, -1]]);
    expect(listener.ids(4)).toEqual(['b']);
    // A removed document comes with its last data.
    expect(listener.snapshots[3].docChanges()[0].doc.data()).toEqual({ active: true, order: 1 });
  });

  it('reports one snapshot per batch with every change in it', async () => {
    const { db, control } = setup();
    control.adminSet('gallery/a', { active: true, order: 1 });
    control.adminSet('gallery/b', { active: true, order: 2 });
    const listener = record(db, ordered);
    await settle();

    await db
      .writeBatch()
      .delete('gallery/a')
      .set('gallery/c', { active: true, order: 3 })
      .update('gallery/b', { order: 4 })
      .commit();
    await settle();
    expect(listener.snapshots).toHaveLength(2);
    // Indexes are meant to be applied one change after another. From a, b, removing a leaves b; c
    // with order 3 goes in behind it at 1; then b, now of order 4, moves from 0 to 1, which gives
    // c, b.
    expect(kinds(listener.snapshots[1].docChanges())).toEqual([
      ['removed', 'a', 0, -1],
      ['added', 'c', -1, 1],
      ['modified', 'b', 0, 1],
    ]);
  });

  it('reports a document pushed out of a limit as removed', async () => {
    const { db, control } = setup();
    control.adminSet('gallery/a', { active: true, order: 1 });
    control.adminSet('gallery/b', { active: true, order: 2 });
    const listener = record(db, { ...ordered, limit: 2 });
    await settle();

    await db.setDoc('gallery/c', { active: true, order: 0 });
    await settle();
    // Only two places exist, so c at the front pushes b out although b still matches the filter.
    // The removal is listed first, and c's index refers to the list without b.
    expect(kinds(listener.snapshots[1].docChanges())).toEqual([
      ['removed', 'b', 1, -1],
      ['added', 'c', -1, 0],
    ]);
  });

  it('stays quiet when a write does not change the result', async () => {
    const { db, control } = setup();
    control.adminSet('gallery/a', { active: true, order: 1 });
    const listener = record(db, ordered);
    await settle();

    // Four writes that leave the result alone: the same data again, a document the filter rejects,
    // one in a subcollection and one in another collection.
    await db.setDoc('gallery/a', { active: true, order: 1 });
    await db.setDoc('gallery/hidden', { active: false, order: 1 });
    await db.setDoc('gallery/a/images/x', { url: 'https://x' });
    await db.setDoc('events/a', { active: true, order: 1 });
    await settle();
    expect(listener.snapshots).toHaveLength(1);
  });

  it('takes writes made before the first delivery into it, without a second delivery', async () => {
    const { db } = setup();
    const listener = record(db, ordered);
    // This write lands before the listener's first delivery, which therefore already includes it;
    // reporting it again would hand the app the same document twice.
    await db.setDoc('gallery/a', { active: true, order: 1 });
    await settle();
    expect(listener.snapshots).toHaveLength(1);
    expect(kinds(listener.snapshots[0].docChanges())).toEqual([['added', 'a', -1, 0]]);
  });

  it('delivers nothing after unsubscribe, not even a delivery already due', async () => {
    const { db, control } = setup();
    const first = record(db, ordered);
    // Stopped while its first delivery is still due, so that delivery has to be dropped.
    first.stop();
    const second = record(db, ordered);
    await settle();
    // Not awaited, so that the listener is stopped before the change from this write can be
    // delivered.
    void db.setDoc('gallery/a', { active: true, order: 1 });
    second.stop();
    // A second stop must have no effect; the listener count at the end would otherwise be off.
    second.stop();
    await settle();

    expect(first.snapshots).toHaveLength(0);
    expect(second.snapshots).toHaveLength(1);
    expect(control.counters().listeners).toBe(0);
  });
});

describe("listeners hearing the app's own server-time writes", () => {
  const dataOf = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.data());

  it('hear the write at once with the time as null, then with the time; reads see the time', async () => {
    const { db, control, tick, clock } = setup();
    // An old time is stored first, so that a pending time read as null can be told from the
    // earlier value.
    control.adminSet('users/u1', { name: 'Ayşe', updatedAt: db.timestampFromMillis(0) });
    const listener = record(db, { collection: 'users' });
    await settle();
    // Drops the read of the first delivery, leaving only what the update costs.
    control.resetCounters();
    tick(5000);

    await db.updateDoc('users/u1', { name: 'Ayşe K.', updatedAt: db.serverTimestamp() });
    // A direct read sees the resolved time straight after the write, before the test has settled.
    expect((await db.getDoc('users/u1')).data()?.updatedAt).toEqual(
      db.timestampFromMillis(clock()),
    );
    await settle();

    // The first result, the write with its time pending, and the write with its time resolved.
    expect(listener.snapshots).toHaveLength(3);
    expect(kinds(listener.snapshots[1].docChanges())).toEqual([['modified', 'u1', 0, 0]]);
    // The pending time reads as null, not as the time stored before.
    expect(dataOf(listener.snapshots[1])).toEqual([{ name: 'Ayşe K.', updatedAt: null }]);
    expect(kinds(listener.snapshots[2].docChanges())).toEqual([['modified', 'u1', 0, 0]]);
    expect(dataOf(listener.snapshots[2])).toEqual([
      { name: 'Ayşe K.', updatedAt: db.timestampFromMillis(clock()) },
    ]);
    // One write, one listener read for it, one direct read.
    expect(control.counters()).toMatchObject({ writes: 1, reads: 2 });
  });

  it('hear a batch at once in full, then only the documents whose time was pending', async () => {
    const { db, control } = setup();
    control.adminSet('status/b', { read: false });
    const listener = record(db, { collection: 'status' });
    await settle();
    control.resetCounters();

    await db
      .writeBatch()
      .set('status/a', { read: true, readAt: db.serverTimestamp() })
      .update('status/b', { read: true })
      .commit();
    await settle();

    expect(listener.snapshots).toHaveLength(3);
    // Adding a at index 0 pushes b to index 1, so b's change reads 1 to 1 although b stood at 0
    // before the batch.
    expect(kinds(listener.snapshots[1].docChanges())).toEqual([
      ['added', 'a', -1, 0],
      ['modified', 'b', 1, 1],
    ]);
    expect(dataOf(listener.snapshots[1])).toEqual([{ read: true, readAt: null }, { read: true }]);
    // Only a had a pending time; b was final in the snapshot before and is not reported again.
    expect(kinds(listener.snapshots[2].docChanges())).toEqual([['modified', 'a', 0, 0]]);
    // One read for each of the two documents: the second delivery of a is not billed.
    expect(control.counters()).toMatchObject({ writes: 2, reads: 2 });
  });

  it.each([
    ['an app write without server time', 'plain'],
    ['a staff write with server time', 'admin'],
    ['a transaction with server time', 'transaction'],
  ] as const)('hear %s once, with its final data', async (_name, kind) => {
    const { db, control } = setup();
    control.adminSet('status/a', { read: false });
    const listener = record(db, { collection: 'status' });
    await settle();

    // The plain case leaves the server time out; the other two carry it and must still be heard
    // only once.
    const change = { read: true, ...(kind === 'plain' ? {} : { readAt: db.serverTimestamp() }) };
    if (kind === 'plain') await db.updateDoc('status/a', change);
    if (kind === 'admin') control.adminUpdate('status/a', change);
    if (kind === 'transaction') {
      await db.runTransaction(async (transaction) => {
        // Firestore wants a transaction's reads before its writes, hence the get first.
        await transaction.get('status/a');
        transaction.update('status/a', change);
      });
    }
    await settle();

    // The first result plus a single change, so no snapshot with a pending time came in between.
    expect(listener.snapshots).toHaveLength(2);
    const data = listener.snapshots[1].docs[0].data();
    expect(data?.read).toBe(true);
    expect(db.isTimestamp(data?.readAt)).toBe(kind !== 'plain');
  });

  it('hear nothing of a write that fails, even one with server time', async () => {
    const { db, control } = setup();
    control.adminSet('status/a', { read: false });
    const listener = record(db, { collection: 'status' });
    await settle();

    // The first update would be fine on its own and carries server time. Announcing it as pending
    // before the whole batch has been checked would let listeners hear a write that never happens.
    const commit = db
      .writeBatch()
      .update('status/a', { readAt: db.serverTimestamp() })
      .update('status/missing', { read: true })
      .commit();
    await expect(commit).rejects.toMatchObject({ code: 'not-found' });
    await settle();
    expect(listener.snapshots).toHaveLength(1);
  });

  it('order a pending time after every stored time, and match no filter on it', async () => {
    const { db, control, tick } = setup();
    control.adminSet('events/old', { at: db.timestampFromMillis(0), kind: 'x' });
    control.adminSet('events/future', { at: db.timestampFromMillis(Date.UTC(2030, 0, 1)) });
    // Starts out as future, old, which fills both places of the limit.
    const newestFirst = record(db, {
      collection: 'events',
      orderBy: { field: 'at', direction: 'desc' },
      limit: 2,
    });
    // Matches only the old document, and serves to show whether a pending time is wrongly taken
    // for a stored one.
    const atZero = record(db, {
      collection: 'events',
      where: [{ field: 'at', value: db.timestampFromMillis(0) }],
    });
    await settle();
    tick(1000);

    await db.setDoc('events/new', { at: db.serverTimestamp() });
    await settle();

    // Pending: newest of all, even ahead of a stored time that lies later.
    expect(newestFirst.ids(1)).toEqual(['new', 'future']);
    expect(kinds(newestFirst.snapshots[1].docChanges())).toEqual([
      ['removed', 'old', 1, -1],
      ['added', 'new', -1, 0],
    ]);
    // Resolved: the store's time puts it behind the later one.
    expect(newestFirst.ids(2)).toEqual(['future', 'new']);
    // The resolved time is one second after the start in January 2024, behind the stored time in
    // 2030, so new drops from 0 to 1 and stays within the limit.
    expect(kinds(newestFirst.snapshots[2].docChanges())).toEqual([['modified', 'new', 0, 1]]);
    // Neither the pending nor the resolved time equals zero, so this listener hears nothing beyond
    // its first result.
    expect(atZero.snapshots).toHaveLength(1);
  });
});

describe('batches', () => {
  it('applies nothing when one update targets a missing document', async () => {
    const { db, control } = setup();
    control.adminSet('users/u1', { n: 1 });
    // The failing update comes last, so a store that applied writes one at a time would already
    // have changed u1 and created u2.
    const commit = db
      .writeBatch()
      .set('users/u2', { n: 2 })
      .update('users/u1', { n: 10 })
      .update('users/missing', { n: 3 })
      .commit();
    await expect(commit).rejects.toMatchObject({ code: 'not-found' });
    expect(control.adminGet('users/u1')).toEqual({ n: 1 });
    expect(control.adminGet('users/u2')).toBeUndefined();
  });

  it('sees its own earlier writes: an update after a set of the same document works', async () => {
    const { db, control } = setup();
    // The document is not in the store yet; the update can only find it through the set earlier in
    // the same batch.
    await db.writeBatch().set('users/u1', { n: 1 }).update('users/u1', { m: 2 }).commit();
    expect(control.adminGet('users/u1')).toEqual({ n: 1, m: 2 });
  });

  it('takes at most 500 writes', async () => {
    const { db, control } = setup();
    // The prefix gives the two batches different ids, so documents of the refused one could not
    // pass for those of the accepted one.
    const batchOf = (count: number, prefix: string) => {
      const batch = db.writeBatch();
      for (let i = 0; i < count; i += 1) batch.set(`status/${prefix}${i}`, { read: true });
      return batch;
    };
    // One write over the limit. Filling the batch still works; the refusal comes from commit, and
    // nothing of it is stored.
    await expect(batchOf(501, 'x').commit()).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(control.adminList('status')).toHaveLength(0);
    await batchOf(500, 'y').commit();
    expect(control.adminList('status')).toHaveLength(500);
  });

  it('cannot be used again after commit', async () => {
    const { db } = setup();
    const batch = db.writeBatch().set('users/u1', { n: 1 });
    await batch.commit();
    // Thrown by the call itself, not returned as a rejected promise, so the check wraps it in a
    // function.
    expect(() => batch.set('users/u2', { n: 2 })).toThrow(
      expect.objectContaining({ code: 'failed-precondition' }),
    );
  });
});

describe('collections the access rules close to the app', () => {
  it('refuses every read, listener and write of coupons and claim records; admin access still works', async () => {
    const { db, control } = setup();
    control.adminSet('sponsors/s1', { name: 'Kitabevi', active: true });
    // Admin access is not subject to the closed collections, which is how the coupon gets there in
    // the first place.
    control.adminSet('sponsors/s1/coupons/c1', { code: 'GIZLI', used: false });
    const denied = { code: 'permission-denied', message: 'Missing or insufficient permissions.' };

    await expect(db.getDoc('sponsors/s1/coupons/c1')).rejects.toMatchObject(denied);
    await expect(db.getDocs({ collection: 'sponsors/s1/coupons' })).rejects.toMatchObject(denied);
    // This claim does not exist. The refusal must come all the same, rather than an answer that
    // the document is missing.
    await expect(db.getDoc('sponsors/s1/claims/u1')).rejects.toMatchObject(denied);
    await expect(
      db.updateDoc('sponsors/s1/coupons/c1', { used: true, usedAt: db.serverTimestamp() }),
    ).rejects.toMatchObject(denied);
    await expect(
      db.writeBatch().set('sponsors/s1/claims/u1', { couponId: 'c1' }).commit(),
    ).rejects.toMatchObject(denied);
    await expect(
      db.runTransaction((transaction) => transaction.get('sponsors/s1/coupons/c1')),
    ).rejects.toMatchObject(denied);
    // Both callbacks write to one list, so a snapshot delivered beside the error would be seen.
    const errors: unknown[] = [];
    db.onSnapshot(
      { collection: 'sponsors/s1/coupons' },
      () => errors.push('delivered'),
      (error) => errors.push(error.code),
    );
    await settle();
    expect(errors).toEqual(['permission-denied']);

    // Still unused, so the refused update left no trace.
    expect(control.adminGet('sponsors/s1/coupons/c1')).toEqual({ code: 'GIZLI', used: false });
    // Only the sponsor's subcollections are closed; the sponsor's own document stays readable.
    expect((await db.getDoc('sponsors/s1')).data()).toMatchObject({ name: 'Kitabevi' });
  });
});
