import AsyncStorage from '@react-native-async-storage/async-storage';

import type { EmbeddedBackend } from './backend/embedded';
import type { DocumentData } from './backend/types';
import {
  claimCoupon,
  cleanupExpiredCoupons,
  getCouponFromStorage,
  getOrFetchCoupon,
  getRandomUnusedCoupon,
  markCouponAsUsed,
  removeCouponFromStorage,
  saveCouponToStorage,
  takeUnusedCoupon,
  type StoredCoupon,
} from './coupons';
import { backend, db } from './firebase';

jest.mock('./firebase', () =>
  jest.requireActual('../test-utils/embeddedConnection').embeddedConnection(),
);

const control = (backend as EmbeddedBackend).control;

const DAY = 24 * 60 * 60 * 1000;
const key = (sponsorId: string) => `sponsor_coupon_${sponsorId}`;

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

const couponDoc = (sponsorId: string, id: string) =>
  control.adminGet(`sponsors/${sponsorId}/coupons/${id}`);

function storedEntry(sponsorId: string, expiresAt?: unknown): string {
  const record: Record<string, unknown> = { id: 'c1', sponsorId, code: 'KOD10', used: false };
  if (expiresAt !== undefined) record.expiresAt = expiresAt;
  return JSON.stringify(record);
}

let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  control.clearFailures();
  control.clearDelays();
  control.resetCounters();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Forms an `expiresAt` can take in a copy on the phone, and whether the copy is still good.
const future = Date.now() + DAY;
const past = Date.now() - DAY;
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
    await AsyncStorage.setItem(key(sponsorId), storedEntry(sponsorId, expiresAt));

    const coupon = await getCouponFromStorage(sponsorId);

    if (verdict === 'kept') {
      expect(coupon).toMatchObject({ id: 'c1', sponsorId, code: 'KOD10' });
      expect(await AsyncStorage.getItem(key(sponsorId))).not.toBeNull();
    } else {
      expect(coupon).toBeNull();
      expect(await AsyncStorage.getItem(key(sponsorId))).toBeNull();
    }
    if (verdict === 'unknown') {
      expect(consoleError).toHaveBeenCalledWith('Unknown expiresAt format:', expiresAt);
    } else {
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
    expect(await AsyncStorage.getItem(key(sponsorId))).toBe('{"code": "KOD');
  });

  it('answers none when nothing is stored or storage fails', async () => {
    expect(await getCouponFromStorage(freshSponsor())).toBeNull();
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
    const entries = expiryForms.map(([name, expiresAt, verdict]) => {
      const sponsorId = freshSponsor();
      return { name, sponsorId, raw: storedEntry(sponsorId, expiresAt), verdict };
    });
    const corrupt = freshSponsor();
    await AsyncStorage.multiSet([
      ...entries.map(({ sponsorId, raw }): [string, string] => [key(sponsorId), raw]),
      [key(corrupt), 'not json'],
      ['savedEmail', 'ayse@ornek.org'],
    ]);
    jest.clearAllMocks();

    const removed = await cleanupExpiredCoupons();

    const expected = [
      ...entries.filter(({ verdict }) => verdict !== 'kept').map(({ sponsorId }) => key(sponsorId)),
      key(corrupt),
    ];
    expect(removed).toEqual(expected);
    expect(AsyncStorage.multiGet).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.multiRemove).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.multiRemove).toHaveBeenCalledWith(expected);
    const left = await AsyncStorage.getAllKeys();
    expect([...left].sort()).toEqual(
      [
        'savedEmail',
        ...entries
          .filter(({ verdict }) => verdict === 'kept')
          .map(({ sponsorId }) => key(sponsorId)),
      ].sort(),
    );
    expect(consoleError).toHaveBeenCalledWith('Bilinmeyen son kullanma tarihi formatı:', {
      nanoseconds: 0,
    });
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
    expect(AsyncStorage.multiGet).not.toHaveBeenCalled();
    expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
  });

  it('answers an empty list when storage fails', async () => {
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk'));

    expect(await cleanupExpiredCoupons()).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith(
      'Kuponları temizlerken hata oluştu:',
      expect.objectContaining({ message: 'disk' }),
    );
  });
});

describe('saveCouponToStorage', () => {
  it('writes nothing and answers false without a sponsor id', async () => {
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
    toJSON() {
      return { seconds: this.seconds, nanoseconds: this.nanoseconds, type: 'timestamp' };
    }
  }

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
    expect(JSON.parse((await AsyncStorage.getItem(key(sponsorId))) ?? '')).toEqual({
      id: 'c1',
      sponsorId,
      code: 'A',
      used: false,
      expiresAt: { seconds: 1893456000, nanoseconds: 500000000 },
    });
  });

  it('answers false when storage fails', async () => {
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
    expect(await removeCouponFromStorage(sponsorId)).toBe(true);

    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
    expect(await removeCouponFromStorage(sponsorId)).toBe(false);
    expect(consoleError).toHaveBeenCalledWith(
      'Error removing coupon from local storage:',
      expect.objectContaining({ message: 'disk' }),
    );
  });
});

describe('getRandomUnusedCoupon', () => {
  it('picks position ⌊r × n⌋ among coupons whose used is false, as records', async () => {
    const sponsorId = freshSponsor();
    seedCoupons(sponsorId, {
      a: { code: 'A', used: false },
      b: { code: 'B', used: true },
      c: { code: 'C' },
      d: { code: 'D', used: 'false' },
      e: { code: 'E', used: false, expiresAt: db.timestampFromMillis(past) },
    });
    const random = jest.spyOn(Math, 'random');

    random.mockReturnValueOnce(0.49);
    expect(await getRandomUnusedCoupon(sponsorId)).toEqual({
      id: 'a',
      sponsorId,
      code: 'A',
      used: false,
    });
    random.mockReturnValueOnce(0.5);
    expect(await getRandomUnusedCoupon(sponsorId)).toMatchObject({ id: 'e', code: 'E' });
  });

  it('answers none when nothing is unused or the query fails', async () => {
    const sponsorId = freshSponsor();
    seedCoupons(sponsorId, { a: { code: 'A', used: true }, b: { code: 'B' } });
    expect(await getRandomUnusedCoupon(sponsorId)).toBeNull();
    expect(await getRandomUnusedCoupon(freshSponsor())).toBeNull();

    seedCoupons(sponsorId, { c: { code: 'C', used: false } });
    control.failNext('db.getDocs');
    expect(await getRandomUnusedCoupon(sponsorId)).toBeNull();
  });
});

describe('markCouponAsUsed', () => {
  it('marks an unused coupon with the server time and leaves its code', async () => {
    const sponsorId = freshSponsor();
    seedCoupons(sponsorId, { a: { code: 'A', used: false } });

    expect(await markCouponAsUsed('a', sponsorId)).toBe(true);
    const stored = couponDoc(sponsorId, 'a');
    expect(stored).toMatchObject({ code: 'A', used: true });
    expect(db.isTimestamp(stored?.usedAt)).toBe(true);
  });

  it('answers false for a missing coupon, one already taken, and a failing store', async () => {
    const sponsorId = freshSponsor();
    const usedAt = db.timestampFromMillis(past);
    seedCoupons(sponsorId, { taken: { code: 'T', used: true, usedAt }, free: { used: false } });

    expect(await markCouponAsUsed('ghost', sponsorId)).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('Coupon does not exist with ID:', 'ghost');

    expect(await markCouponAsUsed('taken', sponsorId)).toBe(false);
    expect(couponDoc(sponsorId, 'taken')?.usedAt).toEqual(usedAt);

    control.failNext('db.runTransaction');
    expect(await markCouponAsUsed('free', sponsorId)).toBe(false);
    expect(consoleError).toHaveBeenCalledWith(
      'Error marking coupon as used:',
      expect.objectContaining({ code: 'unavailable' }),
    );
    expect(couponDoc(sponsorId, 'free')?.used).toBe(false);
  });
});

describe('claimCoupon', () => {
  it('hands out a new coupon, then shows the stored copy again without touching the store', async () => {
    const sponsorId = freshSponsor();
    const expiresAt = db.timestampFromMillis(future);
    seedCoupons(sponsorId, { a: { code: 'A', used: false, expiresAt } });

    const first = await claimCoupon(sponsorId);

    expect(first).toEqual({
      outcome: 'new',
      coupon: { id: 'a', sponsorId, code: 'A', used: false, expiresAt },
    });
    expect(couponDoc(sponsorId, 'a')?.used).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem(key(sponsorId))) ?? '')).toMatchObject({
      id: 'a',
      code: 'A',
      used: false,
      expiresAt: { seconds: expiresAt.seconds, nanoseconds: expiresAt.nanoseconds },
    });

    control.resetCounters();
    const second = await claimCoupon(sponsorId);

    expect(second).toMatchObject({ outcome: 'stored', coupon: { id: 'a', code: 'A' } });
    expect(control.counters()).toMatchObject({ reads: 0, writes: 0 });
  });

  it('replaces an expired stored copy with a new coupon', async () => {
    const sponsorId = freshSponsor();
    await AsyncStorage.setItem(
      key(sponsorId),
      JSON.stringify({
        id: 'old',
        sponsorId,
        code: 'OLD',
        expiresAt: { seconds: 1, nanoseconds: 0 },
      }),
    );
    seedCoupons(sponsorId, { b: { code: 'B', used: false } });

    const result = await claimCoupon(sponsorId);

    expect(result).toMatchObject({ outcome: 'new', coupon: { id: 'b', code: 'B' } });
    expect(JSON.parse((await AsyncStorage.getItem(key(sponsorId))) ?? '')).toMatchObject({
      id: 'b',
    });
  });

  it('finds none available when every coupon is used or lacks the used flag', async () => {
    const sponsorId = freshSponsor();
    seedCoupons(sponsorId, { a: { code: 'A', used: true }, b: { code: 'B' } });

    expect(await claimCoupon(sponsorId)).toEqual({ outcome: 'none' });
    expect(await AsyncStorage.getItem(key(sponsorId))).toBeNull();
    expect(couponDoc(sponsorId, 'b')).toEqual({ code: 'B' });
  });

  it('ends with none available when the pick has expired, leaving it unused', async () => {
    const sponsorId = freshSponsor();
    seedCoupons(sponsorId, {
      'a-old': { code: 'OLD', used: false, expiresAt: db.timestampFromMillis(past) },
      'b-ok': { code: 'OK', used: false },
    });
    const random = jest.spyOn(Math, 'random');

    random.mockReturnValueOnce(0);
    expect(await claimCoupon(sponsorId)).toEqual({ outcome: 'none' });
    expect(couponDoc(sponsorId, 'a-old')?.used).toBe(false);
    expect(couponDoc(sponsorId, 'b-ok')?.used).toBe(false);

    random.mockReturnValueOnce(0.99);
    expect(await claimCoupon(sponsorId)).toMatchObject({ outcome: 'new', coupon: { id: 'b-ok' } });
  });

  it.each([
    ['the coupons cannot be read', 'db.getDocs'],
    ['the mark cannot reach the store', 'db.runTransaction'],
  ] as const)('answers offline when %s, and hands out nothing', async (_case, operation) => {
    const sponsorId = freshSponsor();
    seedCoupons(sponsorId, { a: { code: 'A', used: false } });
    control.failNext(operation); // the clients' "unavailable", as without network

    expect(await claimCoupon(sponsorId)).toEqual({ outcome: 'offline' });
    expect(await AsyncStorage.getItem(key(sponsorId))).toBeNull();
    expect(couponDoc(sponsorId, 'a')?.used).toBe(false);
  });

  it('reports an error and hands out nothing when the mark fails', async () => {
    const sponsorId = freshSponsor();
    seedCoupons(sponsorId, { a: { code: 'A', used: false } });
    control.failNext('db.runTransaction', { code: 'internal' });

    expect(await claimCoupon(sponsorId)).toEqual({ outcome: 'error' });
    expect(consoleError).toHaveBeenCalledWith(
      'Error fetching coupon:',
      expect.objectContaining({ code: 'internal' }),
    );
    expect(await AsyncStorage.getItem(key(sponsorId))).toBeNull();
    expect(couponDoc(sponsorId, 'a')?.used).toBe(false);

    expect(await claimCoupon(sponsorId)).toMatchObject({ outcome: 'new', coupon: { id: 'a' } });
  });

  it('picks another coupon when the picked one was taken before the mark', async () => {
    const sponsorId = freshSponsor();
    seedCoupons(sponsorId, { a: { code: 'A', used: false }, b: { code: 'B', used: false } });
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // Someone else takes "a" between this claim's pick and its mark.
    const getDocs = db.getDocs.bind(db);
    jest.spyOn(db, 'getDocs').mockImplementationOnce(async (query) => {
      const snapshot = await getDocs(query);
      control.adminUpdate(`sponsors/${sponsorId}/coupons/a`, { used: true });
      return snapshot;
    });

    const result = await claimCoupon(sponsorId);

    expect(result).toMatchObject({ outcome: 'new', coupon: { id: 'b', code: 'B' } });
    expect(control.counters().writes).toBe(1);
  });
});

describe('takeUnusedCoupon under concurrent claims', () => {
  it('hands each of 3 coupons to exactly one of 10 simultaneous claimers', async () => {
    const sponsorId = freshSponsor();
    seedCoupons(sponsorId, {
      a: { code: 'A', used: false },
      b: { code: 'B', used: false },
      c: { code: 'C', used: false },
    });
    // Everyone aims at the same coupon first, and reads inside the
    // transaction answer late, so that the claims interleave.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    control.delay('db.transaction.get', 5);

    const results = await Promise.all(
      Array.from({ length: 10 }, () => takeUnusedCoupon(sponsorId)),
    );

    const handedOut = results.flatMap((result) =>
      result.outcome === 'new' ? [result.coupon.id] : [],
    );
    expect(handedOut.sort()).toEqual(['a', 'b', 'c']);
    expect(results.filter((result) => result.outcome === 'none')).toHaveLength(7);
    expect(control.counters().writes).toBe(3);
    for (const id of ['a', 'b', 'c']) expect(couponDoc(sponsorId, id)?.used).toBe(true);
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
    expect(onFetched).not.toHaveBeenCalled();
  });

  it('saves a fetched coupon and runs the follow-up on it; none when the fetch finds none', async () => {
    const sponsorId = freshSponsor();
    const fetched: StoredCoupon = { id: 'n1', sponsorId, code: 'YENI', used: false };
    const onFetched = jest.fn();

    expect(await getOrFetchCoupon(sponsorId, async () => fetched, onFetched)).toBe(fetched);
    expect(onFetched).toHaveBeenCalledWith(fetched);
    expect(JSON.parse((await AsyncStorage.getItem(key(sponsorId))) ?? '')).toEqual(fetched);

    const other = freshSponsor();
    expect(await getOrFetchCoupon(other, async () => null, onFetched)).toBeNull();
    expect(onFetched).toHaveBeenCalledTimes(1);
  });

  it('passes on failures of the given operations', async () => {
    const boom = new Error('fetch failed');
    await expect(
      getOrFetchCoupon(freshSponsor(), () => Promise.reject(boom), jest.fn()),
    ).rejects.toBe(boom);
  });
});
