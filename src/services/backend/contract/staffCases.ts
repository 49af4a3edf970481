// The staff callables' contract: the same cases against the embedded backend
// (in `npm test`) and against the deployed functions on the emulators
// (`npm run test:emulators`): who may approve, change roles, deactivate and
// reactivate whom, what each leaves in the directory and the staff log, coupon
// loads, deletions and picture uploads.
import {
  APPROVE_MEMBER_FUNCTION,
  DEACTIVATE_MEMBER_FUNCTION,
  DELETE_CONTENT_FUNCTION,
  LOAD_COUPONS_FUNCTION,
  REACTIVATE_MEMBER_FUNCTION,
  SET_MEMBER_ROLE_FUNCTION,
  UPLOAD_CONTENT_PICTURE_FUNCTION,
} from '@shared/staffOperations';
import { COUPON_STATUS_FUNCTION } from '@shared/couponClaim';
import { COUPON_COUNTS_FUNCTION, NOTIFICATION_REACH_FUNCTION } from '@shared/staffCounts';
import type { Backend, DocumentData } from '../types';
import type { ContractHarness } from './cases';

/**
 * Both this hook and the inherited ones may be absent; `seed`, `read` and `list` then fall back to
 * the client's own database calls, which run as whoever is signed in.
 */
export interface StaffContractHarness extends ContractHarness {
  /** The documents of a collection as staff's tools see them (coupons are closed to clients). */
  staffList?(backend: Backend, collection: string): Promise<DocumentData[]>;
}

/**
 * Shared by all test accounts, so a case can sign in as another of them knowing just the address.
 */
const PASSWORD = 'Parola123';
/**
 * A trigger's first run on the emulator starts a worker, and the emulator
 * delivers every function's events one at a time, so after suites that seed
 * much a new event waits behind their runs.
 */
const WAIT_MS = 60_000;

/**
 * Kept at module level and never reset, so two addresses made in the same millisecond still
 * differ, across cases too.
 */
let sequence = 0;
function uniqueEmail(tag: string): string {
  sequence += 1;
  return `${tag}-${Date.now().toString(36)}-${sequence}@ornek.org`;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * These names also serve as the keys under which `people` returns uids and stores addresses, so a
 * case can have one account of each kind.
 */
type Who =
  | 'superAdmin'
  | 'admin'
  | 'otherAdmin'
  | 'member'
  | 'pending'
  | 'inactiveMember'
  | 'deactivatedAdmin'
  | 'demotedAdmin';

/**
 * Role 0 is the Super Admin, 1 an admin, 2 a member awaiting approval, and 3 to 5 are member
 * roles. The two former admins lose their rights in different ways: one keeps role 1 but is
 * inactive, the other is active with role 5.
 */
const PROFILES: Record<Who, DocumentData> = {
  superAdmin: { fullname: 'Selin Kurucu', role: 0, active: true },
  admin: { fullname: 'Ahmet Yönetici', role: 1, active: true },
  otherAdmin: { fullname: 'Burcu Yönetici', role: 1, active: true },
  member: { fullname: 'Deniz Mezun', role: 5, active: true },
  pending: { fullname: 'Ece Aday', role: 2, active: true },
  inactiveMember: { fullname: 'Fikret Eski', role: 4, active: false },
  deactivatedAdmin: { fullname: 'Gül Eski', role: 1, active: false },
  demotedAdmin: { fullname: 'Hakan Eski', role: 5, active: true },
};

// A tiny PNG's and a JPEG's first bytes, and a text.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const TEXT = new TextEncoder().encode('merhaba dünya');

/**
 * btoa accepts character codes up to 255, so each byte becomes one character. Decoding the bytes
 * as text instead would change values such as 0x89, and the picture would no longer match.
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

interface Case {
  /**
   * Null means that nobody is signed in when the call is made.
   */
  actor: Who | null;
  call: string;
  /**
   * "self" points the call at the actor's own account, so no separate target is created.
   */
  target: Who | 'self';
  /**
   * Left out for deactivation and reactivation; the request then carries an undefined role.
   */
  role?: number;
  /** The field and value written, or the refusal's code. */
  expect: { field: 'role' | 'active'; value: number | boolean } | string;
}

/**
 * Each entry runs as a case of its own on a fresh backend, so entries do not build on one another.
 * The codes draw distinctions: lacking the right is permission-denied, a role that approval cannot
 * give (2, still awaiting) is invalid-argument, and a target in the wrong state is
 * failed-precondition. A pending member therefore cannot get a role through the role change, nor
 * can an approved one be approved to a different role.
 */
const RIGHTS: Case[] = [
  // Approval with a role.
  {
    actor: 'admin',
    call: APPROVE_MEMBER_FUNCTION,
    target: 'pending',
    role: 5,
    expect: { field: 'role', value: 5 },
  },
  {
    actor: 'admin',
    call: APPROVE_MEMBER_FUNCTION,
    target: 'pending',
    role: 1,
    expect: 'permission-denied',
  },
  {
    actor: 'superAdmin',
    call: APPROVE_MEMBER_FUNCTION,
    target: 'pending',
    role: 1,
    expect: { field: 'role', value: 1 },
  },
  {
    actor: 'admin',
    call: APPROVE_MEMBER_FUNCTION,
    target: 'pending',
    role: 2,
    expect: 'invalid-argument',
  },
  {
    actor: 'admin',
    call: APPROVE_MEMBER_FUNCTION,
    target: 'member',
    role: 3,
    expect: 'failed-precondition',
  },
  // Role changes: member roles by any staff, staff roles (given or taken) by Super Admins.
  {
    actor: 'admin',
    call: SET_MEMBER_ROLE_FUNCTION,
    target: 'member',
    role: 4,
    expect: { field: 'role', value: 4 },
  },
  {
    actor: 'admin',
    call: SET_MEMBER_ROLE_FUNCTION,
    target: 'member',
    role: 0,
    expect: 'permission-denied',
  },
  {
    actor: 'admin',
    call: SET_MEMBER_ROLE_FUNCTION,
    target: 'otherAdmin',
    role: 5,
    expect: 'permission-denied',
  },
  {
    actor: 'superAdmin',
    call: SET_MEMBER_ROLE_FUNCTION,
    target: 'member',
    role: 1,
    expect: { field: 'role', value: 1 },
  },
  {
    actor: 'superAdmin',
    call: SET_MEMBER_ROLE_FUNCTION,
    target: 'otherAdmin',
    role: 5,
    expect: { field: 'role', value: 5 },
  },
  {
    actor: 'superAdmin',
    call: SET_MEMBER_ROLE_FUNCTION,
    target: 'pending',
    role: 5,
    expect: 'failed-precondition',
  },
  // Deactivation and reactivation: members by any staff, staff by Super Admins.
  {
    actor: 'admin',
    call: DEACTIVATE_MEMBER_FUNCTION,
    target: 'member',
    expect: { field: 'active', value: false },
  },
  {
    actor: 'admin',
    call: DEACTIVATE_MEMBER_FUNCTION,
    target: 'otherAdmin',
    expect: 'permission-denied',
  },
  {
    actor: 'superAdmin',
    call: DEACTIVATE_MEMBER_FUNCTION,
    target: 'otherAdmin',
    expect: { field: 'active', value: false },
  },
  {
    actor: 'admin',
    call: REACTIVATE_MEMBER_FUNCTION,
    target: 'inactiveMember',
    expect: { field: 'active', value: true },
  },
  {
    actor: 'admin',
    call: REACTIVATE_MEMBER_FUNCTION,
    target: 'deactivatedAdmin',
    expect: 'permission-denied',
  },
  {
    actor: 'superAdmin',
    call: DEACTIVATE_MEMBER_FUNCTION,
    target: 'self',
    expect: 'failed-precondition',
  },
  // Callers who are not staff (any more).
  {
    actor: 'member',
    call: APPROVE_MEMBER_FUNCTION,
    target: 'pending',
    role: 5,
    expect: 'permission-denied',
  },
  {
    actor: 'pending',
    call: DEACTIVATE_MEMBER_FUNCTION,
    target: 'member',
    expect: 'permission-denied',
  },
  {
    actor: 'deactivatedAdmin',
    call: APPROVE_MEMBER_FUNCTION,
    target: 'pending',
    role: 5,
    expect: 'permission-denied',
  },
  {
    actor: 'demotedAdmin',
    call: DEACTIVATE_MEMBER_FUNCTION,
    target: 'member',
    expect: 'permission-denied',
  },
  {
    actor: null,
    call: APPROVE_MEMBER_FUNCTION,
    target: 'pending',
    role: 5,
    expect: 'unauthenticated',
  },
];

/**
 * Registers the suites when called, so each test file passes in its own harness and gets the same
 * cases. Every case starts from a new backend; accounts and documents come from `people` and
 * `seed` inside it.
 */
export function describeStaffContract(harness: StaffContractHarness): void {
  describe(`staff callables: ${harness.name}`, () => {
    let backend: Backend;

    beforeEach(async () => {
      backend = await harness.fresh();
    });

    afterEach(async () => {
      await harness.release?.(backend);
    });

    async function seed(docs: Record<string, DocumentData>): Promise<void> {
      // With the hook the documents are written past the access rules. Without it they go in one
      // batch as the signed-in user, so either all of them are stored or none.
      if (harness.staffWrite) return harness.staffWrite(backend, docs);
      const batch = backend.db.writeBatch();
      for (const [path, data] of Object.entries(docs)) batch.set(path, data);
      await batch.commit();
    }
    // Both ways answer undefined for a missing document, which the cases use to show that
    // something was not written or is gone.
    const read = async (path: string) =>
      harness.staffRead ? harness.staffRead(backend, path) : (await backend.db.getDoc(path)).data();
    // Gives the data without document ids, so cases identify entries by their fields, such as a
    // coupon's code.
    const list = async (collection: string) =>
      harness.staffList
        ? harness.staffList(backend, collection)
        : (await backend.db.getDocs({ collection })).docs.map((doc) => doc.data());

    /**
     * Accounts with `users` documents of the given kinds, created in order;
     * `signedIn` is signed in at the end (nobody for null).
     */
    // The addresses of the accounts `people` made last, to sign in as another of them.
    let emails: Record<string, string> = {};

    // Expects each kind once, since a repeated kind would overwrite the uid and address of the
    // first account. `signedIn` must be among `kinds`, or there is no address to sign in with.
    async function people(kinds: Who[], signedIn: Who | null): Promise<Record<string, string>> {
      const uids: Record<string, string> = {};
      // Starts again on each call, so a second call within a case drops the addresses of the
      // first.
      emails = {};
      for (const kind of kinds) {
        emails[kind] = uniqueEmail(kind.toLowerCase());
        // Creating an account also signs it in, so after the loop the last one made is the current
        // user.
        const { user } = await backend.auth.createUserWithEmailAndPassword(emails[kind], PASSWORD);
        uids[kind] = user.uid;
      }
      const docs: Record<string, DocumentData> = {};
      for (const kind of kinds) {
        // The profile is spread last and sets name, role and active flag. Phone, job and year are
        // the same for everyone and turn up again in the memberAdmin case.
        docs[`users/${uids[kind]}`] = {
          id: uids[kind],
          email: emails[kind],
          phone: '0532 000 00 00',
          job: 'Öğretmen',
          graduationYear: 2010,
          ...PROFILES[kind],
        };
      }
      await seed(docs);
      // Without this the account made last would remain the caller. Signing out first also makes
      // null mean that nobody is signed in.
      await backend.auth.signOut();
      if (signedIn) await backend.auth.signInWithEmailAndPassword(emails[signedIn], PASSWORD);
      return uids;
    }

    // Runs as whoever is signed in on `backend` at that moment, so changing the caller means
    // signing in again, not passing a uid.
    const call = <T = Record<string, unknown>>(name: string, data: unknown) =>
      backend.functions.call<T>(name, data);

    async function logFor(target: string): Promise<DocumentData[]> {
      // Log entries name their target by path, such as users/ followed by the uid, so entries
      // about other documents do not disturb the comparison.
      return (await list('staffLog')).filter((entry) => entry.target === target);
    }

    /** Polls until `check` holds for the document (a trigger's write follows the call on Firebase). */
    async function eventually(path: string, check: (found: DocumentData | undefined) => boolean) {
      const deadline = Date.now() + WAIT_MS;
      // The first read happens before any pause, so a backend that has already written the
      // document costs no waiting.
      let found = await read(path);
      while (!check(found)) {
        // The deadline is looked at after a failed check and names the path in its error, which
        // tells more than the test runner's own timeout.
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${path}`);
        await pause(50);
        found = await read(path);
      }
      return found;
    }

    describe('member status', () => {
      // The role is compared with undefined, not tested for truth, so role 0 still appears in the
      // title.
      const title = ({ actor, call: name, target, role, expect: expected }: Case) =>
        `${actor ?? 'signed out'} ${name} ${target}${role === undefined ? '' : ` role ${role}`}: ` +
        (typeof expected === 'string' ? expected : `${expected.field} ${expected.value}`);

      // The title is passed as the first element because "%s" prints that one; the entry itself
      // follows as the second argument.
      it.each(RIGHTS.map((entry) => [title(entry), entry] as const))(
        '%s',
        async (_title, entry) => {
          // Null and "self" do not stand for accounts. For "self" the actor alone is created and
          // then doubles as the target.
          const kinds = [entry.target, entry.actor].filter(
            (kind): kind is Who => kind !== null && kind !== 'self',
          );
          // The Set keeps an entry that names one kind as both actor and target from creating two
          // accounts under the same key.
          const uids = await people([...new Set(kinds)], entry.actor);
          const targetUid = entry.target === 'self' ? uids[entry.actor as Who] : uids[entry.target];
          // Taken before the call, since both branches need it: a refusal must leave exactly this,
          // and a success must differ from it in one field.
          const before = await read(`users/${targetUid}`);
          // Not awaited yet, because the refusal branch needs the promise itself to assert on its
          // rejection.
          const answer = call(entry.call, { uid: targetUid, role: entry.role });

          if (typeof entry.expect === 'string') {
            await expect(answer).rejects.toMatchObject({ code: `functions/${entry.expect}` });
            // A refusal counts as right only if it also left the member's document as it was and
            // wrote nothing to the log.
            expect(await read(`users/${targetUid}`)).toEqual(before);
            expect(await logFor(`users/${targetUid}`)).toEqual([]);
            return;
          }
          const { field, value } = entry.expect;
          expect(await answer).toEqual({ uid: targetUid, field, value, changed: true });
          // Exactly one field may change. If the callable also stamped the member's document with,
          // say, a time of change, this would fail.
          expect(await read(`users/${targetUid}`)).toEqual({ ...before, [field]: value });
          // Comparing with an array of one entry also rules out a second one. For an approval the
          // details read: field role, from 2, to 5. The time merely has to be present.
          expect(await logFor(`users/${targetUid}`)).toEqual([
            {
              actorUid: uids[entry.actor as Who],
              actorName: PROFILES[entry.actor as Who].fullname,
              action: entry.call,
              target: `users/${targetUid}`,
              details: { field, from: before?.[field], to: value },
              at: expect.anything(),
            },
          ]);
        },
      );

      it('keeps the directory right: listed on approval, gone on deactivation, back on reactivation', async () => {
        const { pending } = await people(['pending', 'admin'], 'admin');
        // The document has been seeded by now, so this shows that a member awaiting approval gets
        // no directory entry from that.
        expect(await read(`directory/${pending}`)).toBeUndefined();
        await call(APPROVE_MEMBER_FUNCTION, { uid: pending, role: 5 });
        // Read straight after the call without polling, so the callable has to update the
        // directory before it answers. The same goes for the two steps below.
        expect(await read(`directory/${pending}`)).toMatchObject({ fullname: 'Ece Aday', role: 5 });
        await call(DEACTIVATE_MEMBER_FUNCTION, { uid: pending });
        expect(await read(`directory/${pending}`)).toBeUndefined();
        await call(REACTIVATE_MEMBER_FUNCTION, { uid: pending });
        expect(await read(`directory/${pending}`)).toMatchObject({ fullname: 'Ece Aday' });
      });

      it('answers a repeated call as unchanged, writing and logging it once', async () => {
        const { pending } = await people(['pending', 'admin'], 'admin');
        await call(APPROVE_MEMBER_FUNCTION, { uid: pending, role: 3 });
        // The role is already 3, so asking for 3 again is answered with `changed` false. That
        // differs from approving a member who has role 5 with role 3, which the table above
        // expects to fail: just a repeat with the same value is let through.
        expect(await call(APPROVE_MEMBER_FUNCTION, { uid: pending, role: 3 })).toEqual({
          uid: pending,
          field: 'role',
          value: 3,
          changed: false,
        });
        expect(await logFor(`users/${pending}`)).toHaveLength(1);
      });

      it('refuses an unknown member and a malformed uid', async () => {
        await people(['admin'], 'admin');
        // This uid is well formed but has no document. The one below contains a slash and is
        // refused for its form, before it could serve as part of a path.
        await expect(call(DEACTIVATE_MEMBER_FUNCTION, { uid: 'yok' })).rejects.toMatchObject({
          code: 'functions/not-found',
        });
        await expect(call(DEACTIVATE_MEMBER_FUNCTION, { uid: 'users/x' })).rejects.toMatchObject({
          code: 'functions/invalid-argument',
        });
      });

      // The limit of 90 seconds is longer than a single wait of 60, so if the first poll runs out
      // its own error is reported.
      it(
        'keeps a staff-only view of every registration in memberAdmin',
        async () => {
          const { pending } = await people(['pending', 'admin'], 'admin');
          // Waiting here before approving makes sure that the entry is seen in its unapproved
          // state; otherwise the write after the approval could be the first one found.
          const entry = await eventually(`memberAdmin/${pending}`, (found) => found !== undefined);
          // The view renames and derives: fullname becomes name, role 2 gives isApproved false,
          // and active gives isActive.
          expect(entry).toMatchObject({
            name: 'Ece Aday',
            phone: '0532 000 00 00',
            graduationYear: 2010,
            job: 'Öğretmen',
            role: 2,
            isApproved: false,
            isActive: true,
          });
          await call(APPROVE_MEMBER_FUNCTION, { uid: pending, role: 5 });
          // An entry is already there, so this polls for the new value rather than for existence.
          await eventually(`memberAdmin/${pending}`, (found) => found?.isApproved === true);
        },
        WAIT_MS + 30_000,
      );
    });

    describe('coupon codes', () => {
      // Four entries but three codes: the second has spaces around it that must be trimmed, and
      // the last repeats the first.
      const codes = ['KOD-1', ' KOD-2 ', 'KOD-3', 'KOD-1'];

      it('loads each new code once: the same list twice adds nothing', async () => {
        await people(['admin'], 'admin');
        await seed({ 'sponsors/s1': { name: 'Kitabevi', active: true } });
        const expiresAt = Date.UTC(2030, 0, 1);
        // Three codes are new, and the repeated KOD-1 is the one skipped.
        expect(await call(LOAD_COUPONS_FUNCTION, { sponsorId: 's1', codes, expiresAt })).toEqual({
          added: 3,
          skipped: 1,
        });
        // All four are skipped now. This load sends no expiry, and the checks below show that the
        // coupons keep the one from the first load.
        expect(await call(LOAD_COUPONS_FUNCTION, { sponsorId: 's1', codes })).toEqual({
          added: 0,
          skipped: 4,
        });
        const stored = await list('sponsors/s1/coupons');
        expect(stored.map((coupon) => coupon.code).sort()).toEqual(['KOD-1', 'KOD-2', 'KOD-3']);
        for (const coupon of stored) {
          expect(coupon.used).toBe(false);
          // The expiry is sent as a number of milliseconds and must be stored as a timestamp of
          // the same instant.
          expect(backend.db.isTimestamp(coupon.expiresAt)).toBe(true);
          expect((coupon.expiresAt as { toMillis(): number }).toMillis()).toBe(expiresAt);
        }
        // A load that adds nothing is logged as well, unlike a repeated approval, which leaves a
        // single entry.
        expect(await logFor('sponsors/s1/coupons')).toHaveLength(2);
      });

      it('counts the new codes: a sponsor whose coupons had all gone is offered again', async () => {
        await people(['admin', 'member'], 'admin');
        // The stock count of a sponsor whose every coupon was handed out.
        await seed({
          'sponsors/s1': { name: 'Kitabevi', active: true },
          'sponsors/s1/couponStock/summary': { unused: {} },
        });
        // Loading one code must bring the empty stock summary up to date, or a status answered
        // from it would still say that nothing is available.
        await call(LOAD_COUPONS_FUNCTION, { sponsorId: 's1', codes: ['YENI-1'] });
        // Staff load the codes, but the status is asked as a member, so the caller has to change
        // in between.
        await backend.auth.signOut();
        await backend.auth.signInWithEmailAndPassword(emails.member, PASSWORD);
        expect(await call(COUPON_STATUS_FUNCTION, { sponsorId: 's1' })).toEqual({
          held: false,
          available: true,
        });
      });

      // One bad code refuses the whole list: with "A" and a blank, "A" is not loaded either. The
      // sponsor s1 is seeded for every row, so only the row naming another sponsor can end in
      // not-found.
      it.each([
        ['a member', 'member', { sponsorId: 's1', codes: ['A'] }, 'permission-denied'],
        [
          'codes whose expiry has passed',
          'admin',
          { sponsorId: 's1', codes: ['A'], expiresAt: Date.UTC(2020, 0, 1) },
          'invalid-argument',
        ],
        ['an empty code', 'admin', { sponsorId: 's1', codes: ['A', '  '] }, 'invalid-argument'],
        [
          'a code too long',
          'admin',
          { sponsorId: 's1', codes: ['x'.repeat(201)] },
          'invalid-argument',
        ],
        ['an unknown sponsor', 'admin', { sponsorId: 'yok', codes: ['A'] }, 'not-found'],
      ] as const)('refuses %s and loads nothing', async (_what, who, data, code) => {
        await people([who], who);
        await seed({ 'sponsors/s1': { name: 'Kitabevi', active: true } });
        await expect(call(LOAD_COUPONS_FUNCTION, data)).rejects.toMatchObject({
          code: `functions/${code}`,
        });
        // Checks s1 in every row, also in the one whose request names a sponsor that does not
        // exist.
        expect(await list('sponsors/s1/coupons')).toEqual([]);
      });
    });

    describe('staff counts and the load preview', () => {
      it('a dry run names the new codes and the ones there, and writes nothing', async () => {
        await people(['admin'], 'admin');
        await seed({ 'sponsors/s1': { name: 'Kitabevi', active: true } });
        await call(LOAD_COUPONS_FUNCTION, { sponsorId: 's1', codes: ['A', 'B'] });
        // The real load above has already been logged, so the dry run is judged by an unchanged
        // length and not by an empty log.
        const before = await list('staffLog');
        // A and B are stored. Of the five codes sent, C and D are new, so 2 are added; B, A and
        // the second C make 3 skipped. The repeated C counts as skipped but is not listed as
        // existing, and both lists follow the order sent.
        expect(
          await call(LOAD_COUPONS_FUNCTION, {
            sponsorId: 's1',
            codes: ['B', ' C ', 'C', 'A', 'D'],
            expiresAt: null,
            dryRun: true,
          }),
        ).toEqual({
          dryRun: true,
          added: 2,
          skipped: 3,
          addedCodes: ['C', 'D'],
          existingCodes: ['B', 'A'],
        });
        expect((await list('sponsors/s1/coupons')).map((c) => c.code).sort()).toEqual(['A', 'B']);
        expect(await list('staffLog')).toHaveLength(before.length);
      });

      it("counts a sponsor's coupons as unused, claimed and expired", async () => {
        await people(['admin'], 'admin');
        const hour = 3_600_000;
        // The expiries must be real timestamps of the backend under test. Lying an hour to either
        // side of now, they do not depend on how long the case takes.
        const at = (millis: number) => backend.db.timestampFromMillis(millis);
        await seed({
          'sponsors/s1': { name: 'Kitabevi', active: true },
          'sponsors/s1/coupons/c1': { code: 'SONSUZ', used: false },
          'sponsors/s1/coupons/c2': {
            code: 'GELECEK',
            used: false,
            expiresAt: at(Date.now() + hour),
          },
          'sponsors/s1/coupons/c3': {
            code: 'GECMIS',
            used: false,
            expiresAt: at(Date.now() - hour),
          },
          'sponsors/s1/coupons/c4': { code: 'ALINDI', used: true, usedBy: 'u1' },
          'sponsors/s1/coupons/c5': { code: 'ALINDI-2', used: true, usedBy: 'u2' },
          'sponsors/s2/coupons/x1': { code: 'BASKA', used: false },
        });
        // Unused are c1, which has no expiry, and c2, which expires later; c4 and c5 are claimed;
        // c3 is past its expiry and counts as expired, not as unused. The coupon of s2 must not be
        // included.
        expect(await call(COUPON_COUNTS_FUNCTION, { sponsorId: 's1' })).toEqual({
          unused: 2,
          claimed: 2,
          expired: 1,
        });
      });

      it('counts the approved, active members a notification reaches and their phones', async () => {
        const uids = await people(
          ['admin', 'member', 'pending', 'inactiveMember', 'otherAdmin'],
          'admin',
        );
        // Repeats the id, the address and the profile, so that role and active flag remain if the
        // write replaces the whole user document.
        const token = (who: Who, fcmToken: string) => ({
          [`users/${uids[who]}`]: {
            id: uids[who],
            email: emails[who],
            ...PROFILES[who],
            fcmToken,
          },
        });
        // One phone shared by two accounts gets the push once; the pending and
        // the deactivated member are not reached.
        await seed({
          ...token('member', 'telefon-1'),
          ...token('otherAdmin', 'telefon-1'),
          ...token('pending', 'telefon-2'),
          ...token('inactiveMember', 'telefon-3'),
        });
        // Admin, member and otherAdmin make 3. The admin has no token and the other two share one,
        // which leaves 1 phone.
        expect(await call(NOTIFICATION_REACH_FUNCTION, {})).toEqual({ members: 3, phones: 1 });
      });

      it.each([
        [COUPON_COUNTS_FUNCTION, { sponsorId: 's1' }],
        [NOTIFICATION_REACH_FUNCTION, {}],
      ] as const)('%s is refused to a member', async (name, data) => {
        await people(['member'], 'member');
        // The sponsor exists, so the member is refused for lacking the right and not because
        // nothing was found.
        await seed({ 'sponsors/s1': { name: 'Kitabevi', active: true } });
        await expect(call(name, data)).rejects.toMatchObject({
          code: 'functions/permission-denied',
        });
      });

      // The second id would lead to a coupon below the sponsor if it were put into a path, so it
      // is refused for its form instead of being looked up.
      it.each([
        ['an unknown sponsor', { sponsorId: 'yok' }, 'not-found'],
        ['a path as sponsor', { sponsorId: 's1/coupons/c1' }, 'invalid-argument'],
      ] as const)('couponCounts refuses %s', async (_what, data, code) => {
        await people(['admin'], 'admin');
        await seed({ 'sponsors/s1': { name: 'Kitabevi', active: true } });
        await expect(call(COUPON_COUNTS_FUNCTION, data)).rejects.toMatchObject({
          code: `functions/${code}`,
        });
      });
    });

    describe('deleting content', () => {
      it('deletes a gallery post with its picture records, once, and logs it', async () => {
        const { admin } = await people(['admin'], 'admin');
        // The second post is there to show that deleting one leaves its neighbours alone.
        await seed({
          'gallery/g1': { title: 'Piknik', active: true },
          'gallery/g1/images/i1': { imageUrl: 'https://ornek.org/1.jpg', order: 0 },
          'gallery/g1/images/i2': { imageUrl: 'https://ornek.org/2.jpg', order: 1 },
          'gallery/g2': { title: 'Kalan', active: true },
        });
        expect(await call(DELETE_CONTENT_FUNCTION, { collection: 'gallery', id: 'g1' })).toEqual({
          deleted: true,
          pictureRecords: 2,
        });
        expect(await read('gallery/g1')).toBeUndefined();
        // Firestore keeps a subcollection when its parent document is deleted, so the picture
        // records have to be removed explicitly and are checked separately.
        expect(await list('gallery/g1/images')).toEqual([]);
        expect(await read('gallery/g2')).toBeDefined();
        // Deleting again is not an error: it answers `deleted` false with no records removed.
        expect(await call(DELETE_CONTENT_FUNCTION, { collection: 'gallery', id: 'g1' })).toEqual({
          deleted: false,
          pictureRecords: 0,
        });
        const logged = (await logFor('gallery/g1')).filter((entry) => entry.actorUid === admin);
        // Matching against an array of one entry also proves that the second, empty deletion was
        // not logged.
        expect(logged).toMatchObject([{ action: 'deleteContent', details: { pictureRecords: 2 } }]);
      });

      it.each([
        ['a member', 'member', { collection: 'events', id: 'e1' }, 'permission-denied'],
        [
          'a collection that is no content',
          'admin',
          { collection: 'users', id: 'e1' },
          'invalid-argument',
        ],
        ['a path as id', 'admin', { collection: 'events', id: 'e1/images/x' }, 'invalid-argument'],
      ] as const)('refuses %s', async (_what, who, data, code) => {
        await people([who], who);
        // The event exists in every row, so the check at the end shows that the refused call left
        // it in place.
        await seed({ 'events/e1': { title: 'Gece', active: true } });
        await expect(call(DELETE_CONTENT_FUNCTION, data)).rejects.toMatchObject({
          code: `functions/${code}`,
        });
        expect(await read('events/e1')).toBeDefined();
      });
    });

    describe('content pictures', () => {
      it('stores a picture under a name of its own and answers its download address', async () => {
        await people(['admin'], 'admin');
        // The request names a folder but no file name; the callable picks one and takes the
        // extension from the picture's type.
        const answer = await call<{ path: string; url: string }>(UPLOAD_CONTENT_PICTURE_FUNCTION, {
          folder: 'gallery/g1',
          data: base64(PNG),
          contentType: 'image/png',
        });
        // The folder ends up below content/, and the name is 36 characters of hex digits and
        // hyphens, the length of a UUID.
        expect(answer.path).toMatch(/^content\/gallery\/g1\/[0-9a-f-]{36}\.png$/);
        // The path stands encoded in the address, with its slashes as %2F, so searching for the
        // plain path would fail.
        expect(answer.url).toContain(encodeURIComponent(answer.path));
        // A harness without `fetchDownload` skips the comparison of bytes. Spreading both sides
        // compares the values and not the kind of array that holds them.
        const fetched = await harness.fetchDownload?.(answer.url);
        if (fetched) expect([...fetched]).toEqual([...PNG]);
      });

      // The first two rows show that the bytes decide and not the declared type: even a real JPEG
      // is refused when it is called a PNG. The member's row sends a valid picture to a valid
      // folder, so just the caller's role can be the reason for its refusal.
      it.each([
        [
          'a text file called a picture',
          'admin',
          { folder: 'gallery', data: base64(TEXT), contentType: 'image/png' },
          'invalid-argument',
        ],
        [
          'a JPEG declared as PNG',
          'admin',
          { folder: 'gallery', data: base64(JPEG), contentType: 'image/png' },
          'invalid-argument',
        ],
        [
          'a folder outside content',
          'admin',
          { folder: 'profileImages/x', data: base64(PNG), contentType: 'image/png' },
          'invalid-argument',
        ],
        [
          'not base64',
          'admin',
          { folder: 'gallery', data: '%%%', contentType: 'image/png' },
          'invalid-argument',
        ],
        [
          'a member',
          'member',
          { folder: 'gallery', data: base64(PNG), contentType: 'image/png' },
          'permission-denied',
        ],
      ] as const)('refuses %s', async (_what, who, data, code) => {
        // The same kind is created and signed in, so each row runs with a single account.
        await people([who], who);
        await expect(call(UPLOAD_CONTENT_PICTURE_FUNCTION, data)).rejects.toMatchObject({
          code: `functions/${code}`,
        });
      });
    });
  });
}
