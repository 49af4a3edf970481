// The embedded backend refuses a member's own profile writes past the access
// rules' bounds (firestore.rules, keepsBounds), as the real backend does, so
// that the forms' checks are tested against the same refusals.
import type { DocumentData } from '../types';
import { createEmbeddedBackend } from './index';

/**
 * Months count from 0, so this is 1 June 2025, 09:00 UTC. The fixed clock keeps the bounds exact:
 * ten years past it is 2035 whenever the tests run.
 */
const NOW = Date.UTC(2025, 5, 1, 9, 0);
const MINUTE = 60_000;

/**
 * The profile has no `active`, which closes other collections to this caller; `users` is exempt
 * from that test, so a refusal here comes from the profile bounds.
 */
function signedInMember() {
  const backend = createEmbeddedBackend({ now: () => NOW });
  const uid = backend.control.addAccount({ email: 'ayse@ornek.org', password: 'gizli123' });
  backend.control.adminSet(`users/${uid}`, { id: uid, fullname: 'Ayşe Demir', role: 5 });
  backend.control.signInAs(uid);
  return { ...backend, path: `users/${uid}` };
}

/**
 * Both outcomes become a string the table can name. An error without a code gives undefined, which
 * matches neither expected outcome.
 */
const refusal = (write: Promise<unknown>) =>
  write.then(
    () => 'written',
    (error: { code?: string }) => error.code,
  );

describe("a member's own profile write", () => {
  // The fields are functions because a timestamp comes from the case's own backend, which does not
  // exist yet when the table is built.
  it.each<[string, string, (stamp: (ms: number) => unknown) => DocumentData]>([
    ['a graduation year of 98', 'permission-denied', () => ({ graduationYear: 98 })],
    ['a year ten past this one', 'written', () => ({ graduationYear: 2035 })],
    ['a year eleven past it', 'permission-denied', () => ({ graduationYear: 2036 })],
    ['a name of 100 characters', 'written', () => ({ fullname: 'A'.repeat(100) })],
    ['a name of 101 characters', 'permission-denied', () => ({ fullname: 'A'.repeat(101) })],
    ['a phone of 31 characters', 'permission-denied', () => ({ phone: '0'.repeat(31) })],
    ['a job of 101 characters', 'permission-denied', () => ({ job: 'x'.repeat(101) })],
    [
      'a device time 10 minutes behind',
      'permission-denied',
      (at) => ({ updatedAt: at(NOW - 10 * MINUTE) }),
    ],
    ['a device time 4 minutes ahead', 'written', (at) => ({ updatedAt: at(NOW + 4 * MINUTE) })],
  ])('with %s: %s', async (_case, outcome, fields) => {
    const { db, path } = signedInMember();
    const stamp = (ms: number) => db.timestampFromMillis(ms);
    expect(await refusal(db.updateDoc(path, fields(stamp)))).toBe(outcome);
  });

  it("takes the server's time whatever the phone's clock says, and leaves untouched fields alone", async () => {
    const { db, control, path } = signedInMember();
    // A stored year the rules would no longer take does not block other changes.
    control.adminUpdate(path, { graduationYear: 98, createdAt: db.timestampFromMillis(0) });
    // Only changed fields are judged. The year is 98 before and after, so it drops out, leaving
    // `job` and `updatedAt` to check.
    expect(
      await refusal(db.updateDoc(path, { job: 'Mimar', updatedAt: db.serverTimestamp() })),
    ).toBe('written');
  });

  it('binds the app only, never the staff tools', () => {
    const { control, path } = signedInMember();
    // The same year is refused in the table's first case, where it goes through `db.updateDoc`.
    control.adminUpdate(path, { graduationYear: 98 });
    expect(control.adminGet(path)?.graduationYear).toBe(98);
  });
});
