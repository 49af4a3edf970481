/*
 * Checks the life of a sponsor's coupon: claiming it through the backend function, keeping a copy
 * on the phone for the signed-in member, reading that copy back and clearing out expired ones.
 * Cases seed sponsors and accounts through the embedded backend's admin controls, call the
 * service, and then compare its answer with both the stored copy and the backend's documents.
 * Storage keys depend on who is signed in, so a member must be signed in before a key is computed.
 * Storage and backend failures are injected one call at a time to show which answers they turn
 * into.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import type { EmbeddedBackend } from './backend/embedded';
import type { DocumentData } from './backend/types';
import {
  checkCouponAvailability,
  claimCoupon,
  couponStorageKey,
  cleanupExpiredCoupons,
  forgetSessionCoupons,
  getCouponFromStorage,
  getOrFetchCoupon,
  removeCouponFromStorage,
  saveCouponToStorage,
  type StoredCoupon,
} from './coupons';
import { backend, db, functions } from './firebase';

/**
 * The admin side of the embedded backend: it writes and reads documents directly, switches the
 * signed-in account, and injects failures and delays.
 */
const control = (backend as EmbeddedBackend).control;

const DAY = 24 * 60 * 60 * 1000;
/** The signed-in member's copy of the sponsor's coupon. */
const key = (sponsorId: string) => couponStorageKey(sponsorId);

/**
 * Never reset between cases, so a sponsor id is not reused within the run and a coupon kept for
 * one case cannot turn up in another.
 */
let sequence = 0;
function freshSponsor(): string {
  sequence += 1;
  return `sponsor-${sequence}`;
}

function seedCoupons(sponsorId: string, coupons: Record<string, DocumentData>): void {
  for (const [id, data] of Object.entries(coupons)) {
    control.adminSet(`sponsors/${sponsorId}/coupons/${id}`, data);
  }
}

/** A new active sponsor with these coupons. */
function sponsorWith(coupons: Record<string, DocumentData>): string {
  const sponsorId = freshSponsor();
  control.adminSet(`sponsors/${sponsorId}`, { name: 'Kitabevi', active: true });
  seedCoupons(sponsorId, coupons);
  return sponsorId;
}

/** A new approved member, signed in, with no coupons kept in memory; answers the uid. */
function signInApprovedMember(): string {
  // Coupons held in memory outlive a cleared storage, so they are dropped before the new member
  // comes in.
  forgetSessionCoupons();
  // Borrows the sponsor counter to make the address unique, so sponsor numbers skip one for each
  // account: an account made after sponsor-4 uses up number 5.
  const uid = control.addAccount({ email: `uye-${freshSponsor()}@ornek.org`, password: 'Parola1' });
  // These two fields are what make the account count as approved here; a later case changes role
  // to 2 to take the approval away again.
  control.adminSet(`users/${uid}`, { id: uid, role: 1, active: true });
  control.signInAs(uid);
  return uid;
}

const couponDoc = (sponsorId: string, id: string) =>
  control.adminGet(`sponsors/${sponsorId}/coupons/${id}`);

function storedEntry(sponsorId: string, expiresAt?: unknown): string {
  // The stored code is still marked unused. An undefined expiry leaves the field out, while null
  // is written as null, so the two are separate forms in the table below.
  const record: Record<string, unknown> = { id: 'c1', sponsorId, code: 'KOD10', used: false };
  if (expiresAt !== undefined) record.expiresAt = expiresAt;
  return JSON.stringify(record);
}

let consoleError: jest.SpyInstance;

beforeEach(async () => {
  // Storage is emptied before the call records are cleared, so this clean-up does not count as a
  // call of the case. Clearing keeps the mocks' implementations, so the storage mock goes on
  // working.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  control.clearFailures();
  control.clearDelays();
  control.resetCounters();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Copies on the phone are a member's: every case starts with one signed in.
  signInApprovedMember();
});

afterEach(() => {
  // Puts back the console, Math.random, the functions client and the platform name, whichever of
  // them a case replaced.
  jest.restoreAllMocks();
});

// Forms an `expiresAt` can take in a copy on the phone, and whether the copy is still good.
const future = Date.now() + DAY;
/**
 * Both moments are fixed when the module loads. A whole day on either side means that neither the
 * running time nor rounding down to full seconds can change a verdict.
 */
const past = Date.now() - DAY;
/**
 * Both the single read and the clean-up run through this table, so they must agree on every form.
 * Six forms are kept, three removed and one is unknown. Unknown means the copy goes as well, but
 * with an error logged. Text that cannot be read as a date counts as no expiry, so that copy
 * stays.
 */
const expiryForms: [string, unknown, 'kept' | 'removed' | 'unknown'][] = [
  ['no expiry', undefined, 'kept'],
  ['null expiry', null, 'kept'],
  ['timestamp map in the future', { seconds: Math.floor(future / 1000), nanoseconds: 0 }, 'kept'],
  ['timestamp map in the past', { seconds: Math.floor(past / 1000), nanoseconds: 0 }, 'removed'],
  ['date text in the future', new Date(future).toISOString(), 'kept'],
  ['date text in the past', new Date(past).toISOString(), 'removed'],
  ['milliseconds in the past', past, 'removed'],
  ['milliseconds in the future', future, 'kept'],
  ['text that is no date', 'süresiz', 'kept'],
  ['map without seconds', { nanoseconds: 0 }, 'unknown'],
];

describe('getCouponFromStorage', () => {
  it.each(expiryForms)('%s', async (_name, expiresAt, verdict) => {
    const sponsorId = freshSponsor();
    // Written straight to storage, so that the reader is tested on forms the saving function might
    // not produce itself.
    await AsyncStorage.setItem(key(sponsorId), storedEntry(sponsorId, expiresAt));

    const coupon = await getCouponFromStorage(sponsorId);

    if (verdict === 'kept') {
      expect(coupon).toMatchObject({ id: 'c1', sponsorId, code: 'KOD10' });
      expect(await AsyncStorage.getItem(key(sponsorId))).not.toBeNull();
    } else {
      // Removed and unknown forms share this branch: reading such a copy answers null and also
      // deletes the entry.
      expect(coupon).toBeNull();
      expect(await AsyncStorage.getItem(key(sponsorId))).toBeNull();
    }
    if (verdict === 'unknown') {
      expect(consoleError).toHaveBeenCalledWith('Unknown expiresAt format:', expiresAt);
    } else {
      // An ordinary expiry is no error, so it is dropped without a log line.
      expect(consoleError).not.toHaveBeenCalled();
    }
  });

  it('answers none for corrupt JSON but leaves the entry for the clean-up', async () => {
    const sponsorId = freshSponsor();
    await AsyncStorage.setItem(key(sponsorId), '{"code": "KOD');

    expect(await getCouponFromStorage(sponsorId)).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(
      'Error getting coupon from local storage:',
      expect.any(SyntaxError),
    );
    // Unlike an expired copy, an unreadable one is not deleted by the read. The text must be
    // unchanged; cleanupExpiredCoupons is what removes it.
    expect(await AsyncStorage.getItem(key(sponsorId))).toBe('{"code": "KOD');
  });

  it('answers none when nothing is stored or storage fails', async () => {
    expect(await getCouponFromStorage(freshSponsor())).toBeNull();
    // A missing entry is the normal case and stays quiet, while the storage failure that follows
    // gives the same null but is logged.
    expect(consoleError).not.toHaveBeenCalled();

    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await getCouponFromStorage(freshSponsor())).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(
      'Error getting coupon from local storage:',
      expect.objectContaining({ message: 'disk' }),
    );
  });
});

describe('cleanupExpiredCoupons', () => {
  it('removes expired, unknown-format, empty and corrupt entries with one read and one removal', async () => {
    // One sponsor per form, so all the forms lie in storage together and a single clean-up has to
    // sort them out.
    const entries = expiryForms.map(([name, expiresAt, verdict]) => {
      const sponsorId = freshSponsor();
      return { name, sponsorId, raw: storedEntry(sponsorId, expiresAt), verdict };
    });
    const corrupt = freshSponsor();
    // The saved e-mail entry stands for data of other features, which the clean-up must leave
    // alone.
    await AsyncStorage.multiSet([
      ...entries.map(({ sponsorId, raw }): [string, string] => [key(sponsorId), raw]),
      [key(corrupt), 'not json'],
      ['savedEmail', 'ayse@ornek.org'],
    ]);
    // Seeding is over; from here the call counts belong to the clean-up alone.
    jest.clearAllMocks();

    const removed = await cleanupExpiredCoupons();

    // Three expired forms, the unknown one and the corrupt entry make five keys. They are listed
    // in the order they were stored, and the comparison below depends on that order.
    const expected = [
      ...entries.filter(({ verdict }) => verdict !== 'kept').map(({ sponsorId }) => key(sponsorId)),
      key(corrupt),
    ];
    expect(removed).toEqual(expected);
    // One batch read and one batch removal, however many coupons there are. A change to a call per
    // coupon would fail here.
    expect(AsyncStorage.multiGet).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.multiRemove).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.multiRemove).toHaveBeenCalledWith(expected);
    const left = await AsyncStorage.getAllKeys();
    // Six kept coupons and the e-mail remain. Both sides are sorted because the order in which
    // storage lists its keys does not matter here.
    expect([...left].sort()).toEqual(
      [
        'savedEmail',
        ...entries
          .filter(({ verdict }) => verdict === 'kept')
          .map(({ sponsorId }) => key(sponsorId)),
      ].sort(),
    );
    // The clean-up logs the unknown form with its own Turkish text, unlike the single read, which
    // uses an English one.
    expect(consoleError).toHaveBeenCalledWith('Bilinmeyen son kullanma tarihi formatı:', {
      nanoseconds: 0,
    });
    // One corrupt entry must not stop the others: its error is logged with its key, and the
    // clean-up carries on.
    expect(consoleError).toHaveBeenCalledWith(
      'Kupon verisini işlerken hata oluştu:',
      key(corrupt),
      expect.any(SyntaxError),
    );
  });

  it('changes nothing when no coupon is stored', async () => {
    await AsyncStorage.setItem('rememberMe', 'true');
    jest.clearAllMocks();

    expect(await cleanupExpiredCoupons()).toEqual([]);
    // With no coupon key among the stored ones, neither batch call is made, not even with an empty
    // list.
    expect(AsyncStorage.multiGet).not.toHaveBeenCalled();
    expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
  });

  it('answers an empty list when storage fails', async () => {
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk'));

    // A failed key listing looks to the caller like nothing to remove; only the log tells the two
    // apart.
    expect(await cleanupExpiredCoupons()).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith(
      'Kuponları temizlerken hata oluştu:',
      expect.objectContaining({ message: 'disk' }),
    );
  });
});

describe('saveCouponToStorage', () => {
  it('writes nothing and answers false without a sponsor id', async () => {
    // The cast gets past the type, which requires a sponsor id. Without one there is no key to
    // store the coupon under, so the save must stop before it touches storage.
    const record = { id: 'c1', code: 'KOD10' } as unknown as StoredCoupon;

    expect(await saveCouponToStorage(record)).toBe(false);
    expect(await saveCouponToStorage(null)).toBe(false);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('Invalid coupon data for saving:', record);
  });

  // The Firebase client's Timestamp has a toJSON that adds a `type` field.
  class ClientTimestamp {
    constructor(
      readonly seconds: number,
      readonly nanoseconds: number,
    ) {}
    toMillis(): number {
      return this.seconds * 1000;
    }
    /**
     * JSON.stringify calls this by itself, so a coupon written without converting its timestamp
     * would carry the extra type field and fail the exact comparison below.
     */
    toJSON() {
      return { seconds: this.seconds, nanoseconds: this.nanoseconds, type: 'timestamp' };
    }
  }

  // Both rows describe the same moment: 1893456000500 milliseconds are 1893456000 seconds and 500
  // milliseconds, which is 500000000 nanoseconds. The stored form must therefore be identical,
  // whichever timestamp class came in.
  it.each([
    ['the store', db.timestampFromMillis(1893456000500)],
    ['the Firebase client', new ClientTimestamp(1893456000, 500000000)],
  ])('writes timestamps of %s as { seconds, nanoseconds }', async (_name, expiresAt) => {
    const sponsorId = freshSponsor();

    const saved = await saveCouponToStorage({
      id: 'c1',
      sponsorId,
      code: 'A',
      used: false,
      expiresAt,
    });

    expect(saved).toBe(true);
    // If nothing was stored, the empty text is not valid JSON, so the parse throws and the case
    // fails.
    expect(JSON.parse((await AsyncStorage.getItem(key(sponsorId))) ?? '')).toEqual({
      id: 'c1',
      sponsorId,
      code: 'A',
      used: false,
      expiresAt: { seconds: 1893456000, nanoseconds: 500000000 },
    });
  });

  it('answers false when storage fails', async () => {
    // Rejects one write only. The save reports it as false instead of throwing, which lets a claim
    // still answer with its coupon.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));

    expect(await saveCouponToStorage({ id: 'c1', sponsorId: freshSponsor() })).toBe(false);
    expect(consoleError).toHaveBeenCalledWith(
      'Error saving coupon to local storage:',
      expect.objectContaining({ message: 'full' }),
    );
  });
});

describe('removeCouponFromStorage', () => {
  it('answers true whether or not an entry was there, false when storage fails', async () => {
    const sponsorId = freshSponsor();
    await AsyncStorage.setItem(key(sponsorId), storedEntry(sponsorId));

    expect(await removeCouponFromStorage(sponsorId)).toBe(true);
    expect(await AsyncStorage.getItem(key(sponsorId))).toBeNull();
    // The second removal finds no entry and still answers true: the result says that no copy is
    // left, not that one was deleted.
    expect(await removeCouponFromStorage(sponsorId)).toBe(true);

    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
    expect(await removeCouponFromStorage(sponsorId)).toBe(false);
    expect(consoleError).toHaveBeenCalledWith(
      'Error removing coupon from local storage:',
      expect.objectContaining({ message: 'disk' }),
    );
  });
});

describe('claimCoupon', () => {
  let call: jest.SpyInstance;
  let member: string;

  beforeEach(() => {
    // Only watches: without a replacement the calls still reach the embedded backend, so a case
    // can count them and get real answers.
    call = jest.spyOn(functions, 'call');
    // Replaces the member signed in by the outer set-up, so that the cases here know the uid.
    member = signInApprovedMember();
  });

  // The coupons marked as used in the backend, which shows how many were really spent whatever the
  // phone was told.
  const usedIds = (sponsorId: string) =>
    control
      .adminList(`sponsors/${sponsorId}/coupons`)
      .filter((entry) => entry.data.used === true)
      .map((entry) => entry.id);

  describe('a phone shared by two members (Android)', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it("the next member never sees the first one's code, and gets a claim of their own", async () => {
      // Two coupons, so the second member can get one while the first member's stays taken.
      const sponsorId = sponsorWith({
        a: { code: 'MEZUN-KD-1002', used: false },
        b: { code: 'MEZUN-KD-1003', used: false },
      });
      const first = member;
      const mine = await claimCoupon(sponsorId);
      // Only some outcomes carry a coupon, so the outcome is checked before the code is read.
      const firstCode = mine.outcome === 'new' ? mine.coupon.code : undefined;
      // Either code will do, as the case does not depend on which coupon is picked first.
      expect(firstCode).toMatch(/^MEZUN-KD-100[23]$/);

      control.signOutAll();
      // With nobody signed in no copy is shown, though the first member's copy is still on the
      // phone, as the end of this case proves.
      expect(await getCouponFromStorage(sponsorId)).toBeNull();
      const second = signInApprovedMember();
      const theirs = await claimCoupon(sponsorId);

      expect(theirs.outcome).toBe('new');
      const secondCode = theirs.outcome === 'new' ? theirs.coupon.code : undefined;
      expect(secondCode).toMatch(/^MEZUN-KD-100[23]$/);
      expect(secondCode).not.toBe(firstCode);
      // Each member used up one coupon, so both are now marked.
      expect(usedIds(sponsorId).sort()).toEqual(['a', 'b']);
      expect(
        control.adminList(`sponsors/${sponsorId}/coupons`).map((entry) => entry.data.usedBy),
      ).toContain(second);
      expect(await getCouponFromStorage(sponsorId)).toMatchObject({ code: secondCode });

      // The first member back on the phone sees their own copy, without a claim.
      control.signInAs(first);
      call.mockClear();
      // Signing in the second member emptied the memory, so this answer can only come from the
      // copy on the phone.
      expect(await claimCoupon(sponsorId)).toMatchObject({
        outcome: 'stored',
        coupon: { code: firstCode },
      });
      expect(call).not.toHaveBeenCalled();
    });

    it('a copy kept without its member is dropped, and the backend offers the held one again', async () => {
      const sponsorId = sponsorWith({ a: { code: 'MEZUN-KD-1002', used: false } });
      expect(await claimCoupon(sponsorId)).toMatchObject({ coupon: { code: 'MEZUN-KD-1002' } });
      // Takes away the copy saved under the member's own key, leaving only the one written next.
      await AsyncStorage.clear();
      // As an earlier version kept it, by sponsor alone.
      await AsyncStorage.setItem(
        `sponsor_coupon_${sponsorId}`,
        JSON.stringify({ id: 'x', sponsorId, code: 'BASKASININ', used: false }),
      );

      const again = await claimCoupon(sponsorId);

      // The only coupon is already taken, by this same member. The backend answers it again, and
      // the outcome is new because it came from a claim and not from the phone.
      expect(again).toMatchObject({ outcome: 'new', coupon: { code: 'MEZUN-KD-1002' } });
      expect(await AsyncStorage.getItem(`sponsor_coupon_${sponsorId}`)).toBeNull();
    });

    it('a coupon the phone could not store stays with its member in memory', async () => {
      const sponsorId = sponsorWith({
        a: { code: 'MEZUN-KD-1002', used: false },
        b: { code: 'MEZUN-KD-1003', used: false },
      });
      // Fails only the next write, which is the one that saves the claimed coupon.
      jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
      const mine = await claimCoupon(sponsorId);
      expect(mine).toMatchObject({ outcome: 'new', saved: false });

      signInApprovedMember();
      const theirs = await claimCoupon(sponsorId);
      // A stored outcome here would mean that the second member had been shown a coupon kept for
      // the first.
      expect(theirs.outcome).toBe('new');
      expect(theirs.outcome === 'new' && theirs.coupon.code).not.toBe(
        mine.outcome === 'new' && mine.coupon.code,
      );
    });
  });

  it('hands out a coupon marked for the member, kept on the phone and shown again from there', async () => {
    const expiresAt = db.timestampFromMillis(future);
    const sponsorId = sponsorWith({ a: { code: 'A', used: false, expiresAt } });

    const first = await claimCoupon(sponsorId);

    expect(first).toEqual({
      outcome: 'new',
      saved: true,
      coupon: { id: 'a', sponsorId, code: 'A', used: false, expiresAt },
    });
    // The backend marks the coupon as used by the member, while the phone's copy below keeps used
    // as false.
    expect(couponDoc(sponsorId, 'a')).toMatchObject({ used: true, usedBy: member });
    // The answer above carries the timestamp object, but the phone holds only its two numbers, so
    // a copy read back has a plain map as its expiry.
    expect(JSON.parse((await AsyncStorage.getItem(key(sponsorId))) ?? '')).toEqual({
      id: 'a',
      sponsorId,
      code: 'A',
      used: false,
      expiresAt: { seconds: expiresAt.seconds, nanoseconds: expiresAt.nanoseconds },
    });

    call.mockClear();
    const second = await claimCoupon(sponsorId);
    expect(second).toMatchObject({
      outcome: 'stored',
      saved: true,
      coupon: { id: 'a', code: 'A' },
    });
    // The second showing costs no function call, so it also works for a member who has already
    // claimed and is now offline.
    expect(call).not.toHaveBeenCalled();
  });

  it('answers the held coupon again when the phone lost its copy, and a new one once it expired', async () => {
    const sponsorId = sponsorWith({
      a: { code: 'A', used: false, expiresAt: db.timestampFromMillis(future) },
      b: { code: 'B', used: false },
    });
    // Fixes any draw from Math.random, so runs do not differ. The case still reads the id from the
    // answer instead of assuming which coupon was picked.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    const first = await claimCoupon(sponsorId);
    expect(first.outcome).toBe('new');
    const firstId = first.outcome === 'new' ? first.coupon.id : '';

    await AsyncStorage.clear();
    // Losing the copy must not cost a second coupon: the same id comes back and it is still the
    // only one marked as used.
    expect(await claimCoupon(sponsorId)).toMatchObject({ outcome: 'new', coupon: { id: firstId } });
    expect(usedIds(sponsorId)).toEqual([firstId]);

    // The held coupon runs out: the member may take another one.
    control.adminUpdate(`sponsors/${sponsorId}/coupons/${firstId}`, {
      expiresAt: db.timestampFromMillis(past),
    });
    // The copy saved a moment ago still has the old expiry and would be shown as good, so it has
    // to go before the next claim.
    await AsyncStorage.clear();
    const next = await claimCoupon(sponsorId);
    expect(next).toMatchObject({ outcome: 'new' });
    expect(next.outcome === 'new' && next.coupon.id).not.toBe(firstId);
    expect(usedIds(sponsorId).sort()).toEqual(['a', 'b']);
  });

  it('finds none available when nothing usable is left, and stores nothing', async () => {
    // Three ways to be unusable: already used, without a used field at all, and expired. Only an
    // explicit false counts as ready to hand out.
    const sponsorId = sponsorWith({
      used: { code: 'U', used: true },
      unreleased: { code: 'R' },
      expired: { code: 'E', used: false, expiresAt: db.timestampFromMillis(past) },
    });

    expect(await claimCoupon(sponsorId)).toEqual({ outcome: 'none' });
    expect(await AsyncStorage.getItem(key(sponsorId))).toBeNull();
    // The expired coupon was passed over, not marked as used along the way.
    expect(couponDoc(sponsorId, 'expired')?.used).toBe(false);
  });

  // Separates failures into two outcomes: offline when the request did not get through, error when
  // the function was reached and refused or broke. The row functions run inside the case, so
  // member is the account signed in for that case.
  it.each([
    [
      'the function fails on the server',
      () => control.failNext('functions.call', { code: 'functions/internal', message: 'INTERNAL' }),
      'error',
    ],
    [
      'the member is not approved',
      () => control.adminUpdate(`users/${member}`, { role: 2 }),
      'error',
    ],
    // The functions client's answer when the request never left the phone.
    ['the backend cannot be reached', () => control.failNext('functions.call'), 'offline'],
    ['the phone is offline', () => control.setOffline(true), 'offline'],
  ] as const)('hands out nothing when %s', async (_, breakIt, outcome) => {
    const sponsorId = sponsorWith({ a: { code: 'A', used: false } });
    // Comes after the seeding, so the fault hits the claim and not the set-up.
    breakIt();

    expect(await claimCoupon(sponsorId)).toEqual({ outcome });
    // The shared set-up does not undo the offline switch, so it is turned back here for the cases
    // that follow.
    control.setOffline(false);
    expect(consoleError).toHaveBeenCalledWith(
      'Error fetching coupon:',
      expect.objectContaining({ code: expect.stringMatching(/^functions\//) }),
    );
    expect(await AsyncStorage.getItem(key(sponsorId))).toBeNull();
    // A failed claim must not use up a coupon, since the member never saw its code.
    expect(usedIds(sponsorId)).toEqual([]);
  });

  it('keeps a coupon the phone could not store in memory and shows it again without another claim', async () => {
    const sponsorId = sponsorWith({ a: { code: 'A', used: false }, b: { code: 'B', used: false } });
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

    const first = await claimCoupon(sponsorId);
    // The claim itself succeeded, so the code is still handed out; saved tells the caller that the
    // phone holds no copy.
    expect(first).toMatchObject({ outcome: 'new', saved: false });
    const code = first.outcome === 'new' ? first.coupon.code : '';
    expect(consoleError).toHaveBeenCalledWith(
      'Error saving coupon to local storage:',
      expect.objectContaining({ message: 'disk full' }),
    );

    call.mockClear();
    const second = await claimCoupon(sponsorId);
    // It comes from memory this time, so saved stays false even though the outcome is stored.
    // Without the copy in memory the member would need another claim to see the code.
    expect(second).toMatchObject({ outcome: 'stored', saved: false, coupon: { code } });
    expect(call).not.toHaveBeenCalled();
    expect(usedIds(sponsorId)).toHaveLength(1);
  });

  it('joins a claim of the same sponsor that is still running', async () => {
    const sponsorId = sponsorWith({ a: { code: 'A', used: false }, b: { code: 'B', used: false } });
    // Holds the first claim open for 20 milliseconds, long enough for the second to start while it
    // is running, as a double tap would.
    control.delay('functions.call', 20);

    const [first, second] = await Promise.all([claimCoupon(sponsorId), claimCoupon(sponsorId)]);

    // The very same object, not just an equal one: the second caller waits for the first claim's
    // result. Two separate claims could have spent both coupons.
    expect(second).toBe(first);
    expect(call).toHaveBeenCalledTimes(1);
    expect(usedIds(sponsorId)).toHaveLength(1);
  });
});

describe('checkCouponAvailability', () => {
  beforeEach(() => {
    signInApprovedMember();
  });

  it('offers a sponsor with an unused coupon and not one whose coupons are all gone', async () => {
    expect(await checkCouponAvailability(sponsorWith({ a: { code: 'A', used: false } }))).toBe(
      'available',
    );
    // This coupon is used but names no holder, so it does not count as the member's own.
    expect(await checkCouponAvailability(sponsorWith({ a: { code: 'A', used: true } }))).toBe(
      'none',
    );
  });

  it("keeps offering the member's own coupon after the last one was taken", async () => {
    const sponsorId = sponsorWith({ a: { code: 'A', used: false } });
    // Takes the sponsor's only coupon, so what is offered afterwards can only be the one this
    // member holds.
    await claimCoupon(sponsorId);
    expect(await checkCouponAvailability(sponsorId)).toBe('available');

    // Also without the phone's copy: the backend knows the member holds it.
    await AsyncStorage.clear();
    expect(await checkCouponAvailability(sponsorId)).toBe('available');
  });

  it('answers unknown, not none, when the backend cannot be asked', async () => {
    const sponsorId = sponsorWith({ a: { code: 'A', used: false } });
    control.failNext('functions.call');
    // Keeps a failed question apart from a real no, so a passing fault does not read as a sponsor
    // without coupons.
    expect(await checkCouponAvailability(sponsorId)).toBe('unknown');
  });
});

describe('getOrFetchCoupon', () => {
  it('answers the stored copy without fetching', async () => {
    const sponsorId = freshSponsor();
    await AsyncStorage.setItem(key(sponsorId), storedEntry(sponsorId));
    const fetchCoupon = jest.fn();
    const onFetched = jest.fn();

    expect(await getOrFetchCoupon(sponsorId, fetchCoupon, onFetched)).toMatchObject({ id: 'c1' });
    expect(fetchCoupon).not.toHaveBeenCalled();
    // The follow-up belongs to a fresh fetch, so a copy from the phone must not trigger it.
    expect(onFetched).not.toHaveBeenCalled();
  });

  it('saves a fetched coupon and runs the follow-up on it; none when the fetch finds none', async () => {
    const sponsorId = freshSponsor();
    const fetched: StoredCoupon = { id: 'n1', sponsorId, code: 'YENI', used: false };
    const onFetched = jest.fn();

    // The caller gets the fetched object itself, not a version read back from storage.
    expect(await getOrFetchCoupon(sponsorId, async () => fetched, onFetched)).toBe(fetched);
    expect(onFetched).toHaveBeenCalledWith(fetched);
    expect(JSON.parse((await AsyncStorage.getItem(key(sponsorId))) ?? '')).toEqual(fetched);

    const other = freshSponsor();
    expect(await getOrFetchCoupon(other, async () => null, onFetched)).toBeNull();
    // Still the one call from the first sponsor: a fetch that finds nothing runs no follow-up.
    expect(onFetched).toHaveBeenCalledTimes(1);
  });

  // Unlike claimCoupon, which turns failures into outcomes, this one lets the caller's own error
  // through unchanged, so callers have to handle the rejection.
  it('passes on failures of the given operations', async () => {
    const boom = new Error('fetch failed');
    await expect(
      getOrFetchCoupon(freshSponsor(), () => Promise.reject(boom), jest.fn()),
    ).rejects.toBe(boom);
  });
});
