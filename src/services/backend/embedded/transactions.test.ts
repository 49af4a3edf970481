/*
 * Checks how the embedded backend runs transactions: writes land together or not at all, a
 * conflicting commit runs the work again, and certain failures end it at once. Each test builds
 * its own backend holding one seeded document. The tests drive the store through `db`, while
 * `control` reads and writes documents from outside the transaction, which is how conflicts are
 * staged and results inspected.
 */
import type { DocumentStore, Transaction } from '../types';
import { createEmbeddedBackend } from './index';

function setup() {
  const backend = createEmbeddedBackend();
  backend.control.adminSet('gallery/g1', { likes: 0, likedBy: [] });
  return { db: backend.db, control: backend.control };
}

/** A like in a transaction, pausing between its read and its write like a real round trip. */
function likeWith(db: DocumentStore, uid: string, pause: () => Promise<void>, runs: string[]) {
  // The new count is computed from the value read before the pause, so a commit based on a stale
  // read would lose a like. `runs` gets the uid once per attempt, not once per call, which makes
  // reruns visible.
  return db.runTransaction(async (transaction) => {
    runs.push(uid);
    const snapshot = await transaction.get('gallery/g1');
    const likes = snapshot.data()?.likes as number;
    await pause();
    transaction.update('gallery/g1', { likes: likes + 1, likedBy: db.arrayUnion(uid) });
    return likes + 1;
  });
}

describe('transactions', () => {
  it('answers the result of the work and applies its writes together at the end', async () => {
    const { db, control } = setup();
    let seenDuringWork: unknown;
    const result = await db.runTransaction(async (transaction) => {
      await transaction.get('gallery/g1');
      transaction.set('gallery/g2', { likes: 5 });
      transaction.update('gallery/g1', { likes: 1 });
      // Read from outside while the work is still running: the set above is only buffered, so the
      // document must not exist yet.
      seenDuringWork = control.adminGet('gallery/g2');
      return 'tamam';
    });
    expect(result).toBe('tamam');
    expect(seenDuringWork).toBeUndefined();
    expect(control.adminGet('gallery/g1')).toEqual({ likes: 1, likedBy: [] });
    expect(control.adminGet('gallery/g2')).toEqual({ likes: 5 });
  });

  it('runs again when a document it read changed, so that no concurrent update is lost', async () => {
    const { db, control } = setup();
    const runs: string[] = [];
    // A real timer lets both transactions finish their reads before either one commits, which
    // forces the conflict.
    const roundTrip = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

    const results = await Promise.all([
      likeWith(db, 'u1', roundTrip, runs),
      likeWith(db, 'u2', roundTrip, runs),
    ]);

    expect(control.adminGet('gallery/g1')).toEqual({ likes: 2, likedBy: ['u1', 'u2'] });
    // Sorted because the test does not depend on which call got which count. The loser's answer
    // comes from its second run, which read 1 and returned 2.
    expect(results.sort()).toEqual([1, 2]);
    // Both read 0; the first to commit wins, the other runs a second time.
    expect(runs).toEqual(['u1', 'u2', 'u2']);
  });

  it('gives up with "aborted" after five attempts that all conflict', async () => {
    const { db, control } = setup();
    let attempts = 0;
    const failing = db.runTransaction(async (transaction) => {
      attempts += 1;
      await transaction.get('gallery/g1');
      // Changes the document after it was read, on every attempt, so that no commit can succeed.
      control.adminUpdate('gallery/g1', { likes: attempts * 100 });
      transaction.update('gallery/g1', { likes: -1 });
    });
    await expect(failing).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(5);
    // The last outside write, 5 * 100, is still there, so the transaction's -1 was never applied.
    expect(control.adminGet('gallery/g1')?.likes).toBe(500);
  });

  it('conflicts also when a document read as missing is created meanwhile', async () => {
    const { db, control } = setup();
    let attempts = 0;
    await db.runTransaction(async (transaction) => {
      attempts += 1;
      const snapshot = await transaction.get('notifications/n1/status/u1');
      // Only the first attempt is disturbed. The second one finds the document, so `first` ends up
      // false, which proves that the stored data comes from the rerun.
      if (attempts === 1) control.adminSet('notifications/n1/status/u1', { read: false });
      transaction.set('notifications/n1/status/u1', { read: true, first: !snapshot.exists });
    });
    expect(attempts).toBe(2);
    expect(control.adminGet('notifications/n1/status/u1')).toEqual({ read: true, first: false });
  });

  it.each<[string, (transaction: Transaction) => Promise<unknown>, string]>([
    [
      'a read after a write',
      async (transaction) => {
        transaction.update('gallery/g1', { likes: 9 });
        await transaction.get('gallery/g1');
      },
      'invalid-argument',
    ],
    [
      'a read after a write, even when the work catches it',
      async (transaction) => {
        // The work itself resolves here because it swallows the error, so the transaction has to
        // remember the misuse and reject on its own.
        transaction.update('gallery/g1', { likes: 9 });
        await transaction.get('gallery/g1').catch(() => undefined);
      },
      'invalid-argument',
    ],
    [
      'an update of a document not read and missing',
      async (transaction) => {
        // A valid write goes first, so the check that `likes` is still 0 shows that the failing
        // update takes this one down too.
        transaction.update('gallery/g1', { likes: 9 });
        transaction.update('gallery/missing', { likes: 1 });
      },
      'not-found',
    ],
    [
      'an update of a document read as missing',
      async (transaction) => {
        // Having read the document as missing changes the expected code from 'not-found' to
        // 'invalid-argument'.
        await transaction.get('gallery/missing');
        transaction.update('gallery/g1', { likes: 9 });
        transaction.update('gallery/missing', { likes: 1 });
      },
      'invalid-argument',
    ],
  ])('rejects %s, applying nothing', async (_name, work, code) => {
    const { db, control } = setup();
    await expect(db.runTransaction(work)).rejects.toMatchObject({ code });
    expect(control.adminGet('gallery/g1')).toEqual({ likes: 0, likedBy: [] });
    expect(control.adminGet('gallery/missing')).toBeUndefined();
  });

  it('rejects with the error the work throws, without running it again or writing', async () => {
    const { db, control } = setup();
    const problem = new Error('kupon kalmadı');
    let attempts = 0;
    const failing = db.runTransaction(async (transaction) => {
      attempts += 1;
      transaction.update('gallery/g1', { likes: 7 });
      throw problem;
    });
    // `toBe` demands the very same error object, not a wrapped or copied one.
    await expect(failing).rejects.toBe(problem);
    expect(attempts).toBe(1);
    expect(control.adminGet('gallery/g1')?.likes).toBe(0);
  });

  it('runs again after a passing backend failure of a read, as the Firestore client does', async () => {
    const { db, control } = setup();
    // Makes the first read inside the transaction fail. The second attempt then reads normally and
    // finds the seeded 0.
    control.failNext('db.transaction.get');
    let attempts = 0;
    const likes = await db.runTransaction(async (transaction) => {
      attempts += 1;
      return (await transaction.get('gallery/g1')).data()?.likes;
    });
    expect([attempts, likes]).toEqual([2, 0]);
  });
});
