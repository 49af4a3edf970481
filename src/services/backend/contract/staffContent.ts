// Contract cases for staff content writes under the access rules: run against
// the embedded backend with its imitation of the staff rights (in `npm test`)
// and against the Firebase adapter on the emulators with firebase/firestore.rules
// loaded (`npm run test:emulators`), so that the demo refuses exactly what
// Firebase refuses, with the same error code.
import { type NotificationDraft, notificationRecord } from '../../staff/notificationDraft';
import type { Backend, DocumentData } from '../types';

/**
 * Everything the cases need beyond the `Backend` interface goes through these hooks, so the same
 * cases can run unchanged against different backends.
 */
export interface StaffContentHarness {
  readonly name: string;
  /** A backend with no accounts or documents, on a new client, with the access rules in force. */
  fresh(): Promise<Backend>;
  /**
   * Optional: a harness with nothing to free leaves it out, and the `afterEach` call is then
   * skipped.
   */
  release?(backend: Backend): Promise<void>;
  /** Writes past the rules, as the backend's own functions and tools do (profiles, stored content). */
  staffWrite(backend: Backend, docs: Record<string, DocumentData>): Promise<void>;
}

const PASSWORD = 'Parola123';
const PICTURE =
  'https://firebasestorage.googleapis.com/v0/b/demo-mezun.appspot.com/o/content%2Fa.jpg?alt=media';

/**
 * Lives at module level and is not reset between cases, so two accounts made in the same
 * millisecond still get different addresses.
 */
let sequence = 0;

/**
 * Registers the suite when called, so a test file calls it once at load time with its harness; all
 * state lives inside the `describe` and is rebuilt for each case.
 */
export function describeStaffContentContract(harness: StaffContentHarness): void {
  describe(`staff content writes under the rules: ${harness.name}`, () => {
    let backend: Backend;
    let accounts: Record<'member' | 'admin' | 'superAdmin', { uid: string; email: string }>;

    /** An account with its profile: role and `active` as the staff set them. */
    async function account(tag: string, role: number) {
      sequence += 1;
      const email = `${tag}-${Date.now().toString(36)}-${sequence}@ornek.org`;
      // Creating an account also signs it in, so after the setup the last one made, the Super
      // Admin, is the current user. Cases therefore pick their user with `signInAs` before they
      // touch the database.
      const { user } = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
      // Goes past the rules because the role has to be set from outside: at this point the client
      // is signed in only as the new account itself.
      await harness.staffWrite(backend, {
        [`users/${user.uid}`]: {
          id: user.uid,
          email,
          fullname: `${tag} Üye`,
          role,
          active: true,
          deletedAt: null,
        },
      });
      return { uid: user.uid, email };
    }

    // Changes the user on the same client, so later reads and writes in the case run with that
    // account's rights. The returned uid is what a valid write must carry in `updatedBy`.
    async function signInAs(who: keyof typeof accounts) {
      await backend.auth.signOut();
      await backend.auth.signInWithEmailAndPassword(accounts[who].email, PASSWORD);
      return accounts[who].uid;
    }

    // A valid announcement as long as `uid` is the signed-in staff member. `fields` is spread
    // last, so a case can break a single value, such as `{ active: 'true' }`, and leave the rest
    // correct.
    const announcement = (uid: string, fields: DocumentData = {}): DocumentData => ({
      title: 'Genel Kurul',
      content: 'Genel kurul toplantımız cumartesi günü yapılacaktır.',
      createdAt: backend.db.timestampFromMillis(Date.UTC(2024, 5, 1)),
      active: true,
      updatedBy: uid,
      updatedAt: backend.db.serverTimestamp(),
      ...fields,
    });

    // Takes a write or read already under way and passes only if it rejects with this code;
    // message texts may differ between backends. Await it, or the case can end before the check
    // does.
    async function refused(write: Promise<unknown>): Promise<void> {
      await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
    }

    // Reads as the current user, under the rules, and gives `undefined` for a document that does
    // not exist.
    const stored = async (path: string) => (await backend.db.getDoc(path)).data();

    beforeEach(async () => {
      backend = await harness.fresh();
      // The accounts must be made one after another, because each creation switches the client's
      // current user. Role 5 is the member, 1 the Admin and 0 the Super Admin.
      accounts = {
        member: await account('uye', 5),
        admin: await account('admin', 1),
        superAdmin: await account('yonetim', 0),
      };
      // `onceki` is the uid of none of the accounts, so a later `updatedBy` match can only come
      // from the case's own write. The log entry has to be seeded here since no client may write
      // one.
      await harness.staffWrite(backend, {
        'gallery/g1': {
          title: 'Piknik',
          createdAt: backend.db.timestampFromMillis(Date.UTC(2024, 5, 1)),
          active: true,
          likedBy: [],
          updatedBy: 'onceki',
          updatedAt: backend.db.timestampFromMillis(Date.UTC(2024, 5, 1)),
        },
        'staffLog/l1': { actorUid: 'onceki', action: 'publish', target: 'gallery/g1' },
      });
    });

    afterEach(async () => {
      await harness.release?.(backend);
    });

    it('lets an Admin and a Super Admin publish and edit, naming the writer and the server time', async () => {
      const admin = await signInAs('admin');
      const before = Date.now();
      await backend.db.setDoc('announcements/a1', announcement(admin));
      const written = await stored('announcements/a1');
      expect(written?.updatedBy).toBe(admin);
      expect(backend.db.isTimestamp(written?.updatedAt)).toBe(true);
      const at = (written?.updatedAt as { toMillis(): number }).toMillis();
      // The server's clock may run behind the client's, so two seconds are allowed: with `before`
      // at 10,000 ms, a stamp of 8,000 still passes and 7,999 fails.
      expect(at).toBeGreaterThanOrEqual(before - 2000);

      const superAdmin = await signInAs('superAdmin');
      await backend.db.updateDoc('announcements/a1', {
        title: 'Genel Kurul (ertelendi)',
        updatedBy: superAdmin,
        updatedAt: backend.db.serverTimestamp(),
      });
      await signInAs('member');
      expect((await stored('announcements/a1'))?.title).toBe('Genel Kurul (ertelendi)');
    });

    it('refuses a member, an unnamed or misnamed writer and a delete, and writes nothing', async () => {
      const member = await signInAs('member');
      // The member names themselves correctly and the stamp is valid, which leaves the role as the
      // reason for refusal.
      await refused(backend.db.setDoc('announcements/a1', announcement(member)));
      const admin = await signInAs('admin');
      await refused(backend.db.setDoc('announcements/a1', announcement(member)));
      // Drops only `updatedAt`; the writer is named rightly, so this write tests the missing
      // server time alone.
      const { updatedAt: _time, ...unstamped } = announcement(admin);
      await refused(backend.db.setDoc('announcements/a1', unstamped));
      expect(await stored('announcements/a1')).toBeUndefined();
      await refused(backend.db.deleteDoc('gallery/g1'));
      expect(await stored('gallery/g1')).toBeDefined();
    });

    it("takes the console's notification record from staff once, and never a change to it", async () => {
      const draft: NotificationDraft = {
        title: 'Genel Kurul Çağrısı',
        message: 'Genel kurulumuz cumartesi toplanıyor.',
        type: 'warning',
        related: { type: 'announcement', id: 'a1' },
      };
      const member = await signInAs('member');
      await refused(
        backend.db.setDoc(
          'notifications/n1',
          notificationRecord(draft, member, backend.db.serverTimestamp()),
        ),
      );
      const admin = await signInAs('admin');
      // Both forms are accepted, without a related item here and with one in `n2`.
      await backend.db.setDoc(
        'notifications/n1',
        notificationRecord({ ...draft, related: null }, admin, backend.db.serverTimestamp()),
      );
      await backend.db.setDoc(
        'notifications/n2',
        notificationRecord(draft, admin, backend.db.serverTimestamp()),
      );
      expect(await stored('notifications/n2')).toMatchObject({
        title: 'Genel Kurul Çağrısı',
        type: 'warning',
        relatedType: 'announcement',
        relatedId: 'a1',
        updatedBy: admin,
      });
      expect(backend.db.isTimestamp((await stored('notifications/n1'))?.createdAt)).toBe(true);
      // Writer and time are correct, so the refusal comes from changing a stored record at all.
      await refused(
        backend.db.updateDoc('notifications/n1', {
          title: 'Değişti',
          updatedBy: admin,
          updatedAt: backend.db.serverTimestamp(),
        }),
      );
      expect((await stored('notifications/n1'))?.title).toBe('Genel Kurul Çağrısı');
    });

    it('refuses staff writes outside the shapes the app reads', async () => {
      const admin = await signInAs('admin');
      const sponsor = (fields: DocumentData) => ({
        name: 'Kitap Dünyası',
        active: true,
        logo: PICTURE,
        description: '<p>Üyelere %10 indirim</p>',
        updatedBy: admin,
        updatedAt: backend.db.serverTimestamp(),
        ...fields,
      });
      // The unchanged sponsor must be accepted first; otherwise the refusals below could come from
      // a fault in the base data instead of the one field each variant alters.
      await backend.db.setDoc('sponsors/s1', sponsor({}));
      for (const wrong of [
        { name: 7 },
        { name: undefined },
        { description: 'a'.repeat(50_001) },
        { logo: 'http://kotu.example/logo.png' },
        { colour: 'kırmızı' },
      ]) {
        // Removing undefined entries turns `{ name: undefined }` into a document with no `name`
        // key. Firestore's client by default rejects an undefined value itself, with a different
        // code, before any rule is asked.
        const data = Object.fromEntries(
          Object.entries(sponsor(wrong)).filter(([, value]) => value !== undefined),
        );
        await refused(backend.db.setDoc('sponsors/s1', data));
      }
      // A batch with one malformed write writes nothing.
      const batch = backend.db.writeBatch();
      // Valid on its own, so its absence afterwards shows that the refused `a3` took the whole
      // batch down.
      batch.set('announcements/a2', announcement(admin));
      batch.set('announcements/a3', announcement(admin, { active: 'true' }));
      await refused(batch.commit());
      expect(await stored('announcements/a2')).toBeUndefined();
    });

    it('keeps the likes the members’ own: a member likes, staff cannot change likes', async () => {
      const member = await signInAs('member');
      // A like leaves `updatedBy` alone: the member is not named as the writer of the content.
      await backend.db.updateDoc('gallery/g1', {
        likedBy: [member],
        updatedAt: backend.db.serverTimestamp(),
      });
      const admin = await signInAs('admin');
      await refused(
        backend.db.updateDoc('gallery/g1', {
          likedBy: [],
          updatedBy: admin,
          updatedAt: backend.db.serverTimestamp(),
        }),
      );
      // The same Admin may edit the title once `likedBy` is left out, and the member's like must
      // survive that edit.
      await backend.db.updateDoc('gallery/g1', {
        title: 'Bahar Pikniği',
        updatedBy: admin,
        updatedAt: backend.db.serverTimestamp(),
      });
      expect(await stored('gallery/g1')).toMatchObject({
        title: 'Bahar Pikniği',
        likedBy: [member],
      });
    });

    it('refuses a demoted Admin at the next write, without signing out', async () => {
      const admin = await signInAs('admin');
      await backend.db.setDoc('announcements/a1', announcement(admin));
      // Only the stored role changes; the Admin's session on the client goes on. The next write is
      // still correctly signed, so its refusal shows that the role is looked up at each write, not
      // kept from sign-in.
      await harness.staffWrite(backend, {
        [`users/${admin}`]: { id: admin, email: accounts.admin.email, role: 5, active: true },
      });
      await refused(
        backend.db.updateDoc('announcements/a1', {
          title: 'x',
          updatedBy: admin,
          updatedAt: backend.db.serverTimestamp(),
        }),
      );
    });

    it('lets staff alone read the record of staff actions, and nobody write it', async () => {
      await signInAs('member');
      await refused(backend.db.getDoc('staffLog/l1'));
      // Listing is checked as well as the single read, since Firestore rules can grant `get` and
      // `list` separately.
      await refused(backend.db.getDocs({ collection: 'staffLog' }));
      const admin = await signInAs('admin');
      // On Firebase the functions' own entries for this file's earlier writes may
      // have landed too (the log trigger runs after the write).
      expect(
        (await backend.db.getDocs({ collection: 'staffLog' })).docs.map((d) => d.id),
      ).toContain('l1');
      await refused(backend.db.setDoc('staffLog/l2', { actorUid: admin, action: 'publish' }));
      await refused(backend.db.deleteDoc('staffLog/l1'));
    });
  });
}
