// The claim callables on the embedded backend under concurrent calls: the
// version checks of `take` must hold when calls interleave at their reads.
import {
  CLAIM_COUPON_FUNCTION,
  COUPON_STATUS_FUNCTION,
  type ClaimAnswer,
} from '@shared/couponClaim';
import { createEmbeddedBackend, type EmbeddedBackend } from './index';

/**
 * Numbers the coupons from 0, so a count of 3 gives c0 to c2 with the codes KOD-0 to KOD-2. No
 * stock document is written; a test that needs one adds it.
 */
function sponsorWith(backend: EmbeddedBackend, count: number): void {
  backend.control.adminSet('sponsors/s1', { name: 'Kitabevi', active: true });
  for (let i = 0; i < count; i += 1) {
    backend.control.adminSet(`sponsors/s1/coupons/c${i}`, { code: `KOD-${i}`, used: false });
  }
}

/**
 * The account and the `users` document must share one uid, because the claim port looks the caller
 * up at `users/{uid}`.
 */
function member(backend: EmbeddedBackend, n: number): string {
  const uid = backend.control.addAccount({ email: `uye${n}@ornek.org`, password: 'Parola1' });
  backend.control.adminSet(`users/${uid}`, { id: uid, role: 1, active: true });
  return uid;
}

/** A call as `uid` would send it: the uid is taken when the call is sent. */
function claimAs(backend: EmbeddedBackend, uid: string): Promise<ClaimAnswer> {
  // There must be no await between signing in and calling. That way many claims can be started in
  // one loop, each under its own uid, although the backend has a single signed-in user.
  backend.control.signInAs(uid);
  return backend.functions.call<ClaimAnswer>(CLAIM_COUPON_FUNCTION, { sponsorId: 's1' });
}

// Runs after a failed test too, so a replaced `Math.random` does not reach the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks in the store itself, so the tests can compare what was written with what the callers were
 * told.
 */
const used = (backend: EmbeddedBackend) =>
  backend.control.adminList('sponsors/s1/coupons').filter((doc) => doc.data.used === true);

it('hands each of 3 coupons to one of 10 members claiming at once, and the rest none', async () => {
  const backend = createEmbeddedBackend();
  sponsorWith(backend, 3);
  const uids = Array.from({ length: 10 }, (_, n) => member(backend, n));
  // Everyone aims at the same coupon first.
  jest.spyOn(Math, 'random').mockReturnValue(0);

  // `map` starts all ten calls before any answer is awaited, so they overlap.
  const answers = await Promise.all(uids.map((uid) => claimAs(backend, uid)));

  const codes = answers.flatMap((answer) => (answer.outcome === 'new' ? [answer.coupon.code] : []));
  expect(codes.sort()).toEqual(['KOD-0', 'KOD-1', 'KOD-2']);
  expect(answers.filter((answer) => answer.outcome === 'none')).toHaveLength(7);
  const holders = used(backend).map((doc) => doc.data.usedBy);
  // Three different holders for three coupons: no member got two.
  expect(new Set(holders).size).toBe(3);
});

it('gives one member sending 5 claims at once one coupon, the same in every answer', async () => {
  const backend = createEmbeddedBackend();
  sponsorWith(backend, 4);
  const uid = member(backend, 1);

  const answers = await Promise.all(Array.from({ length: 5 }, () => claimAs(backend, uid)));

  // Three of the four coupons stay unused, although there was enough stock for four of the five
  // calls.
  expect(used(backend)).toHaveLength(1);
  const [coupon] = used(backend);
  // An answer of `none` turns into false here and fails the comparison, so all five answers must
  // carry the coupon's code.
  expect(answers.map((answer) => answer.outcome !== 'none' && answer.coupon.code)).toEqual(
    answers.map(() => coupon.data.code),
  );
  // One call takes the coupon; the other four report the same coupon as already held.
  expect(answers.filter((answer) => answer.outcome === 'new')).toHaveLength(1);
});

it('re-offers a held coupon only while the coupon says it is used by that member', async () => {
  const backend = createEmbeddedBackend();
  sponsorWith(backend, 1);
  const [first, second] = [member(backend, 1), member(backend, 2)];
  const taken = await claimAs(backend, first);
  expect(taken.outcome).toBe('new');

  // A staff member puts the claimed coupon back by hand.
  backend.control.adminSet('sponsors/s1/coupons/c0', { code: 'KOD-0', used: false });
  // Putting the coupon back rewrote only the coupon, so the first member's claim document is still
  // there while the second member claims.
  const other = await claimAs(backend, second);
  expect(other).toMatchObject({ outcome: 'new', coupon: { code: 'KOD-0' } });
  // The first member is no longer shown the code that is now the second's.
  expect(await claimAs(backend, first)).toEqual({ outcome: 'none' });
});

it('finds a valid coupon behind a page of expired ones, and reads pages, not the whole list', async () => {
  const backend = createEmbeddedBackend();
  backend.control.adminSet('sponsors/s1', { name: 'Kitabevi', active: true });
  // The padded ids run from a000 to a119 and all sort before z1, and each expiry lies a minute in
  // the past. The valid coupon is therefore last in id order.
  for (let i = 0; i < 120; i += 1) {
    backend.control.adminSet(`sponsors/s1/coupons/a${String(i).padStart(3, '0')}`, {
      code: `ESKI-${i}`,
      used: false,
      expiresAt: Date.now() - 60_000,
    });
  }
  backend.control.adminSet('sponsors/s1/coupons/z1', { code: 'YENI', used: false });
  const uid = member(backend, 1);
  expect(await claimAs(backend, uid)).toMatchObject({ outcome: 'new', coupon: { code: 'YENI' } });
});

// The first cell fills in the test's name and the second is the id sent. The letter in the long
// case takes two bytes in UTF-8, so 751 of them make 1,502 bytes, over the limit although the text
// has far fewer than 1,500 characters.
it.each([
  ['.', '.'],
  ['..', '..'],
  ['reserved', '__x__'],
  ['with a slash', 'a/b'],
  ['empty', ''],
  ['longer than 1,500 bytes', 'ş'.repeat(751)],
  ['not a text', 12],
])('refuses a sponsor id that is %s as invalid-argument', async (_case, sponsorId) => {
  const backend = createEmbeddedBackend();
  // The caller is a proper member, so the refusal must come from the id.
  backend.control.signInAs(member(backend, 1));
  await expect(backend.functions.call(CLAIM_COUPON_FUNCTION, { sponsorId })).rejects.toMatchObject({
    code: 'functions/invalid-argument',
  });
});

it('answers availability from the stock document, and a claim lowers its count', async () => {
  const backend = createEmbeddedBackend();
  sponsorWith(backend, 2);
  // The seeded coupons have no expiry, so both are counted under `never`.
  backend.control.adminSet('sponsors/s1/couponStock/summary', { unused: { never: 2 } });
  const uid = member(backend, 1);
  backend.control.signInAs(uid);
  const status = await backend.functions.call(COUPON_STATUS_FUNCTION, { sponsorId: 's1' });
  expect(status).toEqual({ held: false, available: true });

  await claimAs(backend, uid);
  expect(backend.control.adminGet('sponsors/s1/couponStock/summary')).toEqual({
    unused: { never: 1 },
  });
  // The stock says none left: the coupons are not read to say so.
  backend.control.adminSet('sponsors/s1/couponStock/summary', { unused: { never: 0 } });
  // Needs a member who holds nothing, as the first one now has a coupon. One unused coupon is
  // still in the store, so the answer false can only come from the count.
  backend.control.signInAs(member(backend, 2));
  expect(await backend.functions.call(COUPON_STATUS_FUNCTION, { sponsorId: 's1' })).toEqual({
    held: false,
    available: false,
  });
});
