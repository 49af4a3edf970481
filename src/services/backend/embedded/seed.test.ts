import type { DocumentData } from '../types';
import { createEmbeddedBackend } from './index';
import { DEMO_PASSWORD, demoSeed } from './seed';

const NOW = Date.UTC(2031, 2, 3, 10, 0, 0);
const DAY = 24 * 60 * 60 * 1000;

function demo() {
  return createEmbeddedBackend({ seed: demoSeed, now: () => NOW });
}

const millis = (value: unknown) => (value as { toMillis(): number }).toMillis();

describe('the demo data', () => {
  it.each([
    ['ayse.demir@ornek.org', 5],
    ['mehmet.kaya@ornek.org', 3],
    ['zeynep.arslan@ornek.org', 2],
  ])('lets %s sign in, with an active profile of role %d', async (email, role) => {
    const { auth, db } = demo();
    const { user } = await auth.signInWithEmailAndPassword(email, DEMO_PASSWORD);
    const profile = (await db.getDoc(`users/${user.uid}`)).data();
    expect(profile).toMatchObject({ id: user.uid, email, role, active: true });
  });

  it('has active records of every content kind, with dates as timestamps', () => {
    const { control, db } = demo();
    for (const collection of [
      'announcements',
      'events',
      'gallery',
      'products',
      'sponsors',
      'partners',
    ]) {
      const active = control.adminList(collection).filter((doc) => doc.data.active === true);
      expect(active.length).toBeGreaterThanOrEqual(2);
    }
    const events = control.adminList('events').map((doc) => doc.data);
    expect(events.every((event) => db.isTimestamp(event.date))).toBe(true);
    expect(events.some((event) => millis(event.date) > NOW)).toBe(true);
    const posts = control.adminList('gallery').map((doc) => doc.data);
    expect(
      posts.every((post) => Array.isArray(post.likedBy) && typeof post.order === 'number'),
    ).toBe(true);
  });

  it('keeps its dates fresh: relative to the clock, with one product new this week', () => {
    const { control } = demo();
    const created = control.adminList('products').map((doc) => millis(doc.data.createdAt));
    expect(created.every((at) => at <= NOW)).toBe(true);
    expect(created.filter((at) => NOW - at < 7 * DAY)).toHaveLength(1);
    const announced = control.adminList('announcements').map((doc) => millis(doc.data.createdAt));
    expect(Math.max(...announced)).toBeGreaterThan(NOW - 2 * DAY);
  });

  it('has coupons used, unused and expired', () => {
    const { control } = demo();
    const coupons: DocumentData[] = control
      .adminList('sponsors')
      .flatMap((sponsor) =>
        control.adminList(`sponsors/${sponsor.id}/coupons`).map((doc) => doc.data),
      );
    expect(coupons.some((coupon) => coupon.used === true)).toBe(true);
    expect(coupons.some((coupon) => coupon.used === false && coupon.expiresAt === undefined)).toBe(
      true,
    );
    expect(
      coupons.some(
        (coupon) => coupon.used === false && coupon.expiresAt && millis(coupon.expiresAt) < NOW,
      ),
    ).toBe(true);
  });

  it('has notifications of every type and related kind, each pointing at a record that exists', () => {
    const { control } = demo();
    const notifications = control.adminList('notifications').map((doc) => doc.data);
    const types = new Set(notifications.map((notification) => notification.type));
    const related = new Set(notifications.map((notification) => notification.relatedType));
    expect([...types]).toEqual(expect.arrayContaining(['info', 'warning', 'success', 'error']));
    expect([...related]).toEqual(expect.arrayContaining(['announcement', 'event', 'product']));
    const collectionOf: Record<string, string> = {
      announcement: 'announcements',
      event: 'events',
      product: 'products',
    };
    for (const notification of notifications.filter((item) => item.relatedType)) {
      const path = `${collectionOf[notification.relatedType as string]}/${notification.relatedId}`;
      expect(control.adminGet(path)).toBeDefined();
    }
  });
});
