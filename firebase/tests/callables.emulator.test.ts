// The coupon callables over HTTP on the Functions emulator: bad document ids
// refused before anything is read, the availability answer's cost against the
// number of a sponsor's coupons, and a coupon put back by the staff by hand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { FieldValue, getFirestore, type Firestore } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase/firestore';

import { recountCouponStock } from '../../functions/src/couponStock';
import { couponStockPath } from '../../functions/src/shared/couponStock';
import {
  CLAIM_COUPON_FUNCTION,
  COUPON_STATUS_FUNCTION,
  type ClaimAnswer,
  type CouponStatusAnswer,
} from '../../functions/src/shared/couponClaim';
import { type Backend, isBackendError } from '../../src/services/backend/types';
import {
  PROJECT_ID,
  clearAuth,
  emulatorBackend,
  releaseAllBackends,
  reportFigure,
  rulesEnvironment,
  staffAccess,
} from './emulators';

// Overrides the 60 s of the jest config for the hooks and cases here: seeding the full coupon
// range alone takes minutes.
jest.setTimeout(600_000);

const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
const PASSWORD = 'Mezun2024!';

let testEnv: RulesTestEnvironment;
let adminApp: App;
let admin: Firestore;
/**
 * Takes a getter because `testEnv` is still undefined here; `beforeAll` assigns it before the
 * first staff write.
 */
const { staffWrite } = staffAccess(() => testEnv);

interface Device {
  uid: string;
  backend: Backend;
}

/**
 * Signs up through the app's own client first, because the profile must be stored under the uid
 * that Auth hands out. The profile is then written as staff with `active: true`. Accounts are
 * cleared once, in `beforeAll`, so a tag used twice would fail on its duplicate email.
 */
async function approvedMember(tag: string): Promise<Device> {
  const backend = emulatorBackend(tag);
  const email = `${tag}@ornek.org`;
  const { user } = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
  await staffWrite({
    [`users/${user.uid}`]: {
      id: user.uid,
      email,
      fullname: `Üye ${tag}`,
      phone: '',
      job: '',
      role: 5,
      active: true,
      createdAt: Timestamp.now(),
      updatedAt: Timestamp.now(),
      deletedAt: null,
    },
  });
  return { uid: user.uid, backend };
}

/** The error code a call ends with, or "answered". */
function outcomeOf(call: Promise<unknown>): Promise<string> {
  // Both endings become a plain string, so a call that wrongly succeeds shows up as "answered" in
  // the failed expectation. An error that isn't a backend error keeps its own text instead of
  // passing for a code.
  return call.then(
    () => 'answered',
    (error: unknown) => (isBackendError(error) ? error.code : String(error)),
  );
}

/** Adds coupons `from`…`to - 1` to the sponsor with the admin SDK's bulk writer. */
async function addCoupons(sponsorId: string, from: number, to: number): Promise<void> {
  // The single writes are not awaited; `close()` sends what is still queued and waits for all of
  // it. The range is half open, so a later call can start where the last one ended: 3 to 2,000
  // adds 1,997 coupons, `k0000003` to `k0001999`.
  const writer = admin.bulkWriter();
  for (let n = from; n < to; n += 1) {
    const id = `k${String(n).padStart(7, '0')}`;
    void writer.set(admin.doc(`sponsors/${sponsorId}/coupons/${id}`), {
      code: `KOD-${n}`,
      used: false,
    });
  }
  await writer.close();
}

/**
 * Sorts a copy, since `sort` changes its array, and compares as numbers, not as text. For 21
 * values the index is 21 >> 1 = 10, the eleventh; an even count gives the upper of the two middle
 * values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

let member: Device;

beforeAll(async () => {
  testEnv = await rulesEnvironment({ firestore: RULES });
  await Promise.all([testEnv.clearFirestore(), clearAuth()]);
  adminApp = initializeApp({ projectId: PROJECT_ID }, 'callables');
  admin = getFirestore(adminApp);
  member = await approvedMember('kuponcu');
  // This sponsor gets no coupons, so the warm-up claim below has none to hand out.
  await admin.doc('sponsors/isinma').set({ name: 'Isınma', active: true });
  // A first call of each function starts its worker (seconds); the cases below time warm calls.
  await member.backend.functions.call(COUPON_STATUS_FUNCTION, { sponsorId: 'isinma' });
  await member.backend.functions.call(CLAIM_COUPON_FUNCTION, { sponsorId: 'isinma' });
});

afterAll(async () => {
  await releaseAllBackends();
  await deleteApp(adminApp);
  await testEnv.cleanup();
});

describe('document ids sent to the coupon callables', () => {
  // Spliced into `sponsors/<id>`, "a/b" would name a collection instead of a document; "." and
  // ".." and the `__x__` form are reserved by Firestore, and 1,501 bytes is one over its limit for
  // an id.
  it.each([
    ['"."', '.'],
    ['".."', '..'],
    ['"__x__"', '__x__'],
    ['a slash', 'a/b'],
    ['1,501 bytes', 'a'.repeat(1501)],
    ['12 MB', 'x'.repeat(12_000_000)],
  ])('refuses %s as invalid-argument at once', async (name, sponsorId) => {
    const times: string[] = [];
    for (const fn of [COUPON_STATUS_FUNCTION, CLAIM_COUPON_FUNCTION]) {
      const started = performance.now();
      const outcome = await outcomeOf(member.backend.functions.call(fn, { sponsorId }));
      // The time is only reported; the error code is what the case asserts.
      times.push(`${fn} ${(performance.now() - started).toFixed(0)} ms`);
      expect(outcome).toBe('functions/invalid-argument');
    }
    reportFigure(`Callables: a sponsor id of ${name} refused: ${times.join(', ')}.`);
  });
});

// Seeding 200,000 coupons takes about six minutes in the emulator, too long for
// every CI run: CI measures up to 20,000, and COUPON_STATUS_MAX_COUPONS=200000
// runs the whole range by hand.
const MOST_COUPONS = Number(process.env.COUPON_STATUS_MAX_COUPONS ?? 20_000);

describe('the availability answer', () => {
  it('reads one stock document from 3 coupons of a sponsor to many', async () => {
    const sponsorId = 'cok';
    await admin.doc(`sponsors/${sponsorId}`).set({ name: 'Çok Kuponlu', active: true });
    const figures: string[] = [];
    let stored = 0;
    // With the default of 20,000 the steps are 3, 2,000 and 20,000. A maximum below 3 would leave
    // no step, and the claim after the loop would find no coupon.
    for (const count of [3, 2_000, 20_000, 200_000].filter((n) => n <= MOST_COUPONS)) {
      const seeding = performance.now();
      await addCoupons(sponsorId, stored, count);
      const seeded = ((performance.now() - seeding) / 1000).toFixed(1);
      // As every coupon load ends: the sponsor's unused coupons counted anew.
      const counting = performance.now();
      await recountCouponStock(admin, sponsorId);
      const counted = ((performance.now() - counting) / 1000).toFixed(1);
      // The next step adds only the coupons still missing, and the checks after the loop compare
      // the count with this total.
      stored = count;
      const times: number[] = [];
      for (let i = 0; i < 21; i += 1) {
        const started = performance.now();
        const answer = await member.backend.functions.call<CouponStatusAnswer>(
          COUPON_STATUS_FUNCTION,
          { sponsorId },
        );
        times.push(performance.now() - started);
        // `held` stays false only because the member claims nothing from this sponsor until the
        // loop is over.
        expect(answer).toEqual({ held: false, available: true });
      }
      figures.push(
        `${count} coupons: median ${median(times).toFixed(1)} ms, ` +
          `max ${Math.max(...times).toFixed(1)} ms (seeded in ${seeded} s, counted in ${counted} s)`,
      );
    }
    // A claim takes one coupon off the count, in the same write.
    const unusedNow = async () =>
      (await admin.doc(couponStockPath(sponsorId)).get()).get('unused.never') as number;
    expect(await unusedNow()).toBe(stored);
    const claimed = await member.backend.functions.call<ClaimAnswer>(CLAIM_COUPON_FUNCTION, {
      sponsorId,
    });
    expect(claimed.outcome).toBe('new');
    expect(await unusedNow()).toBe(stored - 1);
    // A measurement, printed with the suite's figures; no time is asserted.
    reportFigure(
      `Callables: couponStatus of a member holding none, 21 calls each: ${figures.join('; ')}.`,
    );
  });
});

describe('a claimed coupon put back by hand', () => {
  it.each([
    ['the other member claims first', true],
    ['the first member asks again first', false],
  ])('is never shown to two members at once (%s)', async (_case, otherFirst) => {
    // Data is not cleared between the cases, so each has its own sponsor and its own second
    // member; a claim left by the first case would otherwise decide the second.
    const sponsorId = otherFirst ? 'geri1' : 'geri2';
    const other = await approvedMember(`ikinci${otherFirst ? 1 : 2}`);
    await admin.doc(`sponsors/${sponsorId}`).set({ name: 'Geri Alınan', active: true });
    await admin.doc(`sponsors/${sponsorId}/coupons/tek`).set({ code: 'TEK-1', used: false });
    const claim = (device: Device) =>
      device.backend.functions.call<ClaimAnswer>(CLAIM_COUPON_FUNCTION, { sponsorId });

    // The sponsor's only coupon goes to `member`, so after the reset below two members compete for
    // one code.
    expect(await claim(member)).toMatchObject({ outcome: 'new', coupon: { code: 'TEK-1' } });
    // A staff member resets the coupon in the console; the claim record stays.
    await admin.doc(`sponsors/${sponsorId}/coupons/tek`).update({
      used: false,
      usedBy: FieldValue.delete(),
      usedAt: FieldValue.delete(),
    });

    // The calls run one after the other in the order of the case, but the pair is always `member`
    // first, `other` second, so the checks below need not know who asked first.
    const [firstAnswer, secondAnswer] = otherFirst
      ? await claim(other).then(async (answer) => [await claim(member), answer])
      : await claim(member).then(async (answer) => [answer, await claim(other)]);
    const shown = [firstAnswer, secondAnswer].flatMap((answer) =>
      answer.outcome === 'none' ? [] : [answer.coupon.code],
    );
    // Exactly one code: two entries would mean both members were shown it, an empty list that the
    // coupon was lost to both.
    expect(shown).toEqual(['TEK-1']);
    const coupon = (await admin.doc(`sponsors/${sponsorId}/coupons/tek`).get()).data();
    // The holder is taken from the answers, not from the order of the calls; the coupon document
    // and the status answer must then agree with it.
    const holder = firstAnswer.outcome === 'none' ? other.uid : member.uid;
    expect(coupon).toMatchObject({ used: true, usedBy: holder });
    const status = await member.backend.functions.call<CouponStatusAnswer>(COUPON_STATUS_FUNCTION, {
      sponsorId,
    });
    expect(status.held).toBe(holder === member.uid);
  });
});
