/*
 * Exercises the `control` handle of the embedded backend: its counters, its planned failures and
 * its delays. Each test builds a fresh backend through `setup`, acts through `db`, `auth` or
 * `storage` as app code would, and then checks the outcome, so no counter or plan leaks from one
 * test to the next. Listener results arrive after the call that caused them, so the tests let
 * pending promise work run with `settle` before they look. The delay tests use fake timers and
 * move the clock themselves.
 */
import type { BackendError, QuerySnapshot } from '../types';
import { createEmbeddedBackend } from './index';

/**
 * Yields to the promise queue 20 times, which is enough for chains of up to that many steps. It
 * moves no timer, so work held by a delay does not finish here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Two of the three seeded events are active, so `activeEvents` matches a and b but not c; the 2s
 * expected below come from this. No `users` documents are seeded, so listeners on that collection
 * start out empty.
 */
function setup() {
  const backend = createEmbeddedBackend({
    seed: {
      accounts: [{ email: 'ayse@ornek.org', password: 'gizli123' }],
      docs: {
        'events/a': { active: true, order: 1 },
        'events/b': { active: true, order: 2 },
        'events/c': { active: false, order: 3 },
      },
    },
  });
  return {
    ...backend,
    activeEvents: { collection: 'events', where: [{ field: 'active', value: true }] },
  };
}

describe('counters', () => {
  it('counts documents read as Firestore bills them', async () => {
    const { db, control, activeEvents } = setup();
    expect(control.counters()).toMatchObject({ reads: 0, writes: 0, deletes: 0 });

    await db.getDoc('events/a');
    await db.getDoc('events/missing');
    // The read of a document that does not exist is counted too, which makes two.
    expect(control.counters().reads).toBe(2);
    await db.getDocs(activeEvents);
    await db.getDocs({ collection: 'nothing' });
    // The query adds its 2 matching documents, without the inactive event it passes over, and the
    // query with an empty result still costs 1, giving 5.
    expect(control.counters().reads).toBe(2 + 2 + 1);

    control.resetCounters();
    const stop = db.onSnapshot(activeEvents, () => undefined);
    await settle();
    // After the reset the count is the listener's alone: its first snapshot read a and b.
    expect(control.counters().reads).toBe(2);
    await db.updateDoc('events/a', { order: 5 });
    await settle();
    // The changed document still matches, and only that one is read again: 2 + 1.
    expect(control.counters().reads).toBe(3);
    // Deleting a listed document changes the result but reads nothing.
    await db.deleteDoc('events/b');
    await settle();
    // A delete has its own counter, so the single update leaves writes at 1.
    expect(control.counters()).toMatchObject({ reads: 3, writes: 1, deletes: 1 });
    stop();
  });

  it('counts writes per document, also in batches and transactions, and not admin writes', async () => {
    const { db, control } = setup();
    await db.setDoc('events/d', { active: true });
    await db
      .writeBatch()
      .set('events/e', {})
      .update('events/a', { x: 1 })
      .delete('events/c')
      .commit();
    await db.runTransaction(async (transaction) => {
      await transaction.get('events/a');
      transaction.update('events/a', { y: 2 });
    });
    // Set through `control`, so it must not show up in the sums below.
    control.adminSet('events/f', { active: true });
    // Writes are 1 from `setDoc`, 2 from the batch and 1 from the transaction. The batch's delete
    // is counted apart, and the one read is the transaction's `get`.
    expect(control.counters()).toMatchObject({ writes: 4, deletes: 1, reads: 1 });
  });

  it('shows how many listeners are open', async () => {
    const { db, auth, control, activeEvents } = setup();
    const stopA = db.onSnapshot(activeEvents, () => undefined);
    const stopB = db.onSnapshot(activeEvents, () => undefined);
    const stopAuth = auth.onAuthStateChanged(() => undefined);
    // Checked without settling: a listener counts from the moment it is opened, before its first
    // snapshot, and stops counting as soon as it is stopped.
    expect(control.counters()).toMatchObject({ listeners: 2, authListeners: 1 });
    stopA();
    stopB();
    stopAuth();
    expect(control.counters()).toMatchObject({ listeners: 0, authListeners: 0 });
  });
});

describe('planned failures', () => {
  it('fails the next call with the client’s error for a lost network, then works again', async () => {
    const { db, auth, storage, control } = setup();
    // With no error given, the default depends on the service, so the same plan gives three
    // different codes below.
    control.failNext('db.getDoc');
    control.failNext('auth.signInWithEmailAndPassword');
    control.failNext('storage.getDownloadURL');

    await expect(db.getDoc('events/a')).rejects.toMatchObject({
      name: 'FirebaseError',
      code: 'unavailable',
    });
    await expect(
      auth.signInWithEmailAndPassword('ayse@ornek.org', 'gizli123'),
    ).rejects.toMatchObject({
      code: 'auth/network-request-failed',
      message: 'Firebase: Error (auth/network-request-failed).',
    });
    await expect(storage.getDownloadURL('x')).rejects.toMatchObject({
      code: 'storage/retry-limit-exceeded',
    });
    // Each plan is used up by one call, so the same read now succeeds.
    expect((await db.getDoc('events/a')).exists).toBe(true);
    // The password was right, so an empty `currentUser` shows that the failed call did not sign
    // anyone in.
    expect(auth.currentUser).toBeNull();
  });

  it('leaves the state unchanged when a write fails', async () => {
    const { db, control } = setup();
    control.failNext('db.updateDoc', {
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    await expect(db.updateDoc('events/a', { order: 9 })).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    // A batch fails when it is committed, so the plan names `db.commit` and not the calls that
    // fill the batch.
    control.failNext('db.commit');
    await expect(db.writeBatch().delete('events/a').commit()).rejects.toMatchObject({
      code: 'unavailable',
    });
    // Neither the new order 9 nor the batch's delete reached the store.
    expect(control.adminGet('events/a')).toEqual({ active: true, order: 1 });
  });

  it('can let calls through first, fail several in a row, or fail until cleared', async () => {
    const { db, control } = setup();
    // Runs the calls one after another, so that a result's position in the list is the position of
    // its call in the plan.
    const outcomes = async (count: number) => {
      const results: string[] = [];
      for (let i = 0; i < count; i += 1) {
        results.push(
          await db.getDocs({ collection: 'events' }).then(
            () => 'ok',
            () => 'fail',
          ),
        );
      }
      return results;
    };
    // The first call passes because of `skip`, calls two and three use up `times`, and the fourth
    // works again.
    control.failNext('db.getDocs', undefined, { skip: 1, times: 2 });
    expect(await outcomes(4)).toEqual(['ok', 'fail', 'fail', 'ok']);

    control.failAlways('db.getDocs');
    expect(await outcomes(3)).toEqual(['fail', 'fail', 'fail']);
    control.clearFailures('db.getDocs');
    expect(await outcomes(1)).toEqual(['ok']);
  });

  it('fails a listener through its error callback and closes it', async () => {
    const { db, control, activeEvents } = setup();
    const given = Object.assign(new Error('izin yok'), {
      code: 'permission-denied',
    }) as BackendError;
    control.failNext('db.onSnapshot', given);
    const next = jest.fn();
    const error = jest.fn();
    db.onSnapshot(activeEvents, next, error);
    // The failure is not reported inside the `onSnapshot` call itself; it arrives later, as a
    // snapshot would.
    expect(error).not.toHaveBeenCalled();
    await settle();
    expect(error).toHaveBeenCalledWith(given);
    expect(next).not.toHaveBeenCalled();
    // The listener was closed by its failure, without anyone calling its stop function.
    expect(control.counters().listeners).toBe(0);
  });

  it('fails only the listeners of the collection a failure is aimed at', async () => {
    const { db, control, activeEvents } = setup();
    control.failNext('db.onSnapshot', { code: 'permission-denied' }, {
      collection: 'events',
      skip: 1,
    });
    const heard: string[] = [];
    const open = (name: string, query: Parameters<typeof db.onSnapshot>[0]) =>
      db.onSnapshot(
        query,
        (snapshot) => heard.push(`${name}:${snapshot.size}`),
        (failure) => heard.push(`${name}:${failure.code}`),
      );
    // Listeners elsewhere neither fail nor use up the skip.
    open('users', { collection: 'users' });
    // A collection below an event has a path of its own and does not match a failure aimed at
    // `events`.
    open('images', { collection: 'events/a/images' });
    open('first', activeEvents);
    open('second', activeEvents);
    open('third', activeEvents);
    await settle();
    // Sorted because the order in which separate listeners are heard is not what is tested.
    expect(heard.sort()).toEqual([
      'first:2',
      'images:0',
      'second:permission-denied',
      'third:2',
      'users:0',
    ]);
    // Five were opened and one was closed by its failure.
    expect(control.counters().listeners).toBe(4);

    // Emptied in place, since the callbacks of the open listeners push into this same array.
    heard.length = 0;
    control.failAlways('db.onSnapshot', undefined, { collection: 'users' });
    open('users', { collection: 'users' });
    open('users', { collection: 'users' });
    open('events', activeEvents);
    await settle();
    expect(heard.sort()).toEqual(['events:2', 'users:unavailable', 'users:unavailable']);
    control.clearFailures('db.onSnapshot');
    open('users', { collection: 'users' });
    await settle();
    expect(heard).toContain('users:0');
    // Only listener failures can be aimed at a collection; planning one for another operation
    // throws at once.
    expect(() => control.failNext('db.getDocs', undefined, { collection: 'users' })).toThrow(
      /db.onSnapshot/,
    );
  });

  it('fails every open listener at once, which then hears nothing more', async () => {
    const { db, control, activeEvents } = setup();
    const errors: string[] = [];
    const deliveries: QuerySnapshot[] = [];
    db.onSnapshot(
      activeEvents,
      (snapshot) => deliveries.push(snapshot),
      (failure) => errors.push(failure.code),
    );
    db.onSnapshot(
      { collection: 'users' },
      () => undefined,
      (failure) => errors.push(failure.code),
    );
    // Lets the events listener receive its first snapshot, the one delivery expected at the end.
    await settle();

    control.failListeners();
    // No settling is needed here: the error callbacks have run by the time `failListeners`
    // returns.
    expect(errors).toEqual(['permission-denied', 'permission-denied']);
    expect(control.counters().listeners).toBe(0);
    await db.updateDoc('events/a', { order: 0 });
    await settle();
    expect(deliveries).toHaveLength(1);
  });
});

describe('delays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds answers for the given time, so that they can finish out of order', async () => {
    const { db, control } = setup();
    const finished: string[] = [];
    control.delay('db.getDoc', 100);
    const slow = db
      .getDoc('events/a')
      .then((snapshot) => finished.push(`slow:${snapshot.data()?.order}`));
    // The wait is fixed when a call is made, so this setting applies to the next read and does not
    // shorten the one already waiting.
    control.delay('db.getDoc', 0);
    const fast = db.getDoc('events/b').then(() => finished.push('fast'));
    // Finishes although the fake clock has not moved, so a delay of 0 must not depend on a timer.
    await fast;
    // The slow read does its work after its wait, so it sees a write made meanwhile.
    control.adminUpdate('events/a', { order: 7 });
    expect(finished).toEqual(['fast']);

    // The async form also lets promise callbacks run, which the read needs after its timer fires.
    await jest.advanceTimersByTimeAsync(100);
    await slow;
    expect(finished).toEqual(['fast', 'slow:7']);
  });

  it('holds each listener delivery, keeping their order', async () => {
    const { db, control, activeEvents } = setup();
    control.delay('db.onSnapshot', 50);
    const sizes: number[] = [];
    db.onSnapshot(activeEvents, (snapshot) => sizes.push(snapshot.size));
    await jest.advanceTimersByTimeAsync(49);
    expect(sizes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sizes).toEqual([2]);

    // Two changes close together must give two snapshots, not one merged result. The 100 ms cover
    // two waits of 50, and the sizes fall from 2 to 1 to 0 in order.
    await db.deleteDoc('events/a');
    await db.deleteDoc('events/b');
    await jest.advanceTimersByTimeAsync(100);
    expect(sizes).toEqual([2, 1, 0]);
  });

  it('delays a planned failure as well', async () => {
    const { auth, control } = setup();
    control.delay('auth.signOut', 30);
    control.failNext('auth.signOut');
    let outcome = 'pending';
    void auth.signOut().catch(() => {
      outcome = 'failed';
    });
    // One millisecond short of the delay the failure must still be unseen.
    await jest.advanceTimersByTimeAsync(29);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
  });
});
