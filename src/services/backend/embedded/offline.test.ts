/*
 * Checks how listeners, reads and writes behave while the embedded backend's network is off and
 * once it returns. Each test seeds one announcement, flips the control's offline switch and
 * compares what arrives on either side. Admin writes reach the store even while offline, so they
 * play the part of changes made on the server meanwhile.
 */
import { aBackend, anAnnouncement } from '../../../test-utils/backend';
import type { QuerySnapshot } from '../types';

const query = { collection: 'announcements', where: [{ field: 'active', value: true }] };

/**
 * Keeps one entry per delivery, so tests can compare their number and order as well as their
 * content.
 */
function follow(backend: ReturnType<typeof aBackend>) {
  const heard: { ids: string[]; fromCache: boolean }[] = [];
  const stop = backend.db.onSnapshot(query, (snapshot: QuerySnapshot) =>
    heard.push({ ids: snapshot.docs.map((doc) => doc.id), fromCache: snapshot.metadata.fromCache }),
  );
  return { heard, stop };
}

/**
 * A zero timer fires only after the queued microtasks have run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

it('offline, a new listener hears only an empty cache, then the server once back', async () => {
  const backend = aBackend({ docs: { 'announcements/a1': anAnnouncement() } });
  backend.control.setOffline(true);
  const { heard, stop } = follow(backend);
  await settle();
  expect(heard).toEqual([{ ids: [], fromCache: true }]);

  backend.control.adminSet('announcements/a2', anAnnouncement());
  await settle();
  // The admin write is in the store by now, yet the listener has still heard one delivery.
  expect(heard).toHaveLength(1);

  backend.control.setOffline(false);
  await settle();
  expect(heard.at(-1)).toEqual({ ids: ['a1', 'a2'], fromCache: false });
  stop();
});

it('an open listener hears nothing while offline and catches up when back', async () => {
  const backend = aBackend({ docs: { 'announcements/a1': anAnnouncement() } });
  const { heard, stop } = follow(backend);
  await settle();
  backend.control.setOffline(true);
  backend.control.adminSet('announcements/a2', anAnnouncement());
  await settle();
  expect(heard.map((delivery) => delivery.ids)).toEqual([['a1']]);

  backend.control.setOffline(false);
  await settle();
  expect(heard.map((delivery) => delivery.ids)).toEqual([['a1'], ['a1', 'a2']]);
  stop();
});

it('offline, reads and transactions fail as unavailable and writes wait for the network', async () => {
  const backend = aBackend({ docs: { 'announcements/a1': anAnnouncement() } });
  backend.control.setOffline(true);

  await expect(backend.db.getDoc('announcements/a1')).rejects.toMatchObject({
    code: 'unavailable',
  });
  await expect(backend.db.getDocs(query)).rejects.toMatchObject({ code: 'unavailable' });
  await expect(backend.db.runTransaction(async () => 1)).rejects.toMatchObject({
    code: 'unavailable',
  });

  let written = false;
  // Not awaited here: the promise resolves only when the network is back, so waiting would hang
  // the test.
  const write = backend.db
    .setDoc('announcements/a3', anAnnouncement({ title: 'Sonra' }))
    .then(() => (written = true));
  await settle();
  expect(written).toBe(false);
  expect(backend.control.adminGet('announcements/a3')).toBeUndefined();

  backend.control.setOffline(false);
  await write;
  expect(backend.control.adminGet('announcements/a3')?.title).toBe('Sonra');
});
