// The demo's staff: its accounts sign in and publish, its content can be
// edited by staff as it stands, and a member of the demo keeps liking posts.
// (The rights themselves are contract cases, run on the emulators as well.)
import {
  contentShapeOf,
  contentShapeProblem,
} from '@shared/contentShapes';
import { DEMO_PICTURE_NAMES, type DemoPictureAddresses, demoDocuments } from '../../../demo/demoContent';
import { createEmbeddedBackend } from './index';
import { DEMO_PASSWORD, DEMO_UIDS, demoSeed } from './seed';
import { isEmbeddedTimestamp, timestampFromMillis } from './timestamp';

const NOW = Date.UTC(2025, 2, 1, 9);

/**
 * Without `staffRights` no staff check is made at all. Each call seeds a new store, so one test's
 * writes never reach another.
 */
function demo() {
  return createEmbeddedBackend({ seed: demoSeed, staffRights: true, now: () => NOW });
}

it.each([
  ['yonetim@ornek.org', DEMO_UIDS.yonetim],
  ['admin@ornek.org', DEMO_UIDS.admin],
])('lets the demo staff account %s publish an announcement', async (email, uid) => {
  const { auth, db } = demo();
  await auth.signInWithEmailAndPassword(email, DEMO_PASSWORD);
  // The shape check is given the caller's uid and the commit's time, so the write carries both, as
  // `updatedBy` and `updatedAt`.
  await db.setDoc('announcements/yeni', {
    title: 'Yeni dönem',
    content: 'Kayıtlar başladı.',
    createdAt: db.serverTimestamp(),
    active: true,
    updatedBy: uid,
    updatedAt: db.serverTimestamp(),
  });
  expect((await db.getDoc('announcements/yeni')).data()?.updatedBy).toBe(uid);
  // That this query resolves shows staff may read the log; its empty result shows that a direct
  // write adds no record there.
  expect((await db.getDocs({ collection: 'staffLog' })).docs).toEqual([]);
});

it("refuses a demo member's publication and staff reads, and keeps the member's likes working", async () => {
  const { auth, db } = demo();
  await auth.signInWithEmailAndPassword('ayse.demir@ornek.org', DEMO_PASSWORD);
  // The caller's role is judged before the shape, so the refusal does not depend on how few fields
  // are sent.
  await expect(
    db.setDoc('announcements/yeni', { title: 'x', updatedBy: DEMO_UIDS.ayse }),
  ).rejects.toMatchObject({
    code: 'permission-denied',
    message: 'Missing or insufficient permissions.',
  });
  await expect(db.getDocs({ collection: 'memberAdmin' })).rejects.toMatchObject({
    code: 'permission-denied',
  });
  const posts = await db.getDocs({
    collection: 'gallery',
    where: [{ field: 'active', value: true }],
  });
  // She must not be in the list yet: for a uid already there, only its removal counts as an own
  // like, so the union would be refused.
  const post = posts.docs.find(
    (entry) => !(entry.data().likedBy as string[]).includes(DEMO_UIDS.ayse),
  );
  if (!post) throw new Error('the demo has no post Ayşe has not liked');
  // As the like toggle writes it: in a transaction, union to like, remove to take it back.
  for (const marker of [db.arrayUnion(DEMO_UIDS.ayse), db.arrayRemove(DEMO_UIDS.ayse)]) {
    await db.runTransaction(async (transaction) => {
      await transaction.get(post.path);
      // A member's like may change these two fields only, and `updatedAt` must equal the commit's
      // time, hence the server timestamp.
      transaction.update(post.path, { likedBy: marker, updatedAt: db.serverTimestamp() });
    });
  }
  // The union appends her uid and the removal takes it out, so [a, b] becomes [a, b, ayse] and
  // then [a, b] again, in the same order.
  expect((await db.getDoc(post.path)).data()?.likedBy).toEqual(post.data().likedBy);
});

it('has demo content that staff can edit as it stands (only the writer and time added)', () => {
  const pictures = Object.fromEntries(
    DEMO_PICTURE_NAMES.map((name) => [name, `http://127.0.0.1:8081/assets/demo/${name}.png`]),
  ) as DemoPictureAddresses;
  const docs = demoDocuments(NOW, pictures, timestampFromMillis);
  const written = timestampFromMillis(NOW);
  const problems = Object.entries(docs).flatMap(([path, data]) => {
    const shape = contentShapeOf(path);
    if (shape === null || shape === 'notification') return [];
    // Passing `data` as the earlier state has the check judge an edit, not a creation.
    const problem = contentShapeProblem(
      shape,
      { ...data, updatedBy: 'staff', updatedAt: written },
      data,
      {
        uid: 'staff',
        projectId: 'demo-mezun',
        isTimestamp: isEmbeddedTimestamp,
        // Compared by identity: only the very object put in `updatedAt` above counts as the write
        // time, not a seeded timestamp of equal value.
        isWriteTime: (value) => value === written,
      },
    );
    // Problems are gathered with their paths, so one failing run names every document at fault.
    return problem === null ? [] : [`${path}: ${problem}`];
  });
  expect(problems).toEqual([]);
});
