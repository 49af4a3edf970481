/*
 * Exercises shareListener over the real sponsor listener and the embedded backend, comparing what
 * shared subscribers hear with what an unshared listener hears. Recording receivers collect the
 * deliveries, while the backend's counters show how many listeners are open and how many reads
 * were made. Deliveries come asynchronously, so a case must flush before it looks at them.
 */
import type { EmbeddedBackend } from '../backend/embedded';
import { listenToSponsors } from '../dataService';
import { backend } from '../firebase';
import type { Sponsor } from '../schema';
import { aSponsor } from '../../test-utils/backend';
import type { ListReceiver } from './listen';
import { shareListener } from './shared';

const { control } = backend as EmbeddedBackend;

type Heard = Parameters<ListReceiver<Sponsor>>;
function receiver() {
  const heard: Heard[] = [];
  // Rest arguments keep the failure and cache marks exactly as passed, so whole deliveries can be
  // compared.
  const receive: ListReceiver<Sponsor> = (...delivery) => {
    heard.push(delivery);
  };
  return { heard, receive, names: () => heard.map(([list]) => list.map((s) => s.name)) };
}
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  // The backend outlives a single case, so old sponsors go first. The inactive s2 stays out of the
  // list until a case writes it again.
  for (const { path } of control.adminList('sponsors')) control.adminDelete(path);
  control.adminSet('sponsors/s1', aSponsor({ name: 'Kitap Dünyası' }));
  control.adminSet('sponsors/s2', aSponsor({ name: 'Kahve Durağı', active: false }));
  control.clearFailures();
  control.startListenersFromCache(false);
  control.resetCounters();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('opens one listener for all subscribers, who hear the same lists as an own listener would', async () => {
  const shared = shareListener(listenToSponsors);
  const alone = receiver();
  const stopAlone = listenToSponsors(alone.receive);
  await flush();
  const aloneReads = control.counters().reads;

  control.resetCounters();
  const first = receiver();
  const second = receiver();
  const stops = [shared(first.receive), shared(second.receive)];
  await flush();
  // The two listeners are the unshared one, still open, and one for both shared subscribers;
  // without sharing there would be three.
  expect(control.counters()).toMatchObject({ reads: aloneReads, listeners: 2 });

  control.adminSet('sponsors/s2', aSponsor({ name: 'Kahve Durağı' }));
  await flush();
  expect(first.heard).toEqual(alone.heard);
  expect(second.heard).toEqual(alone.heard);
  expect(first.names()).toEqual([['Kitap Dünyası'], ['Kitap Dünyası', 'Kahve Durağı']]);

  stops[0]();
  // One shared subscriber remains, so the listener stays open until that one leaves too.
  expect(control.counters().listeners).toBe(2);
  stops[1]();
  stopAlone();
  expect(control.counters().listeners).toBe(0);
});

it('hands a late subscriber the newest delivery with its cache mark, reading nothing', async () => {
  control.startListenersFromCache(true);
  const shared = shareListener(listenToSponsors);
  const first = receiver();
  const stop = shared(first.receive);
  await flush();
  expect(first.heard.map(([, , cached]) => cached)).toEqual([{ fromCache: true }, undefined]);
  control.resetCounters();

  const late = receiver();
  const stopLate = shared(late.receive);
  // The hand-over waits for a microtask, so nothing arrives during the subscribe call itself.
  expect(late.heard).toEqual([]);
  await flush();
  expect(late.heard).toEqual([first.heard[1]]);
  expect(control.counters().reads).toBe(0);

  // Leaving before the hand-over hears nothing; the listener stays for the others.
  const gone = receiver();
  // Subscribes and leaves in one step, before the queued hand-over can run.
  shared(gone.receive)();
  await flush();
  expect(gone.heard).toEqual([]);
  stopLate();
  stop();
  expect(control.counters().listeners).toBe(0);
});

it('after a failure leaves the failed listener to its subscribers and opens a new one for the next', async () => {
  const shared = shareListener(listenToSponsors);
  const first = receiver();
  shared(first.receive);
  await flush();
  control.failListeners();
  await flush();
  expect(first.heard.at(-1)).toEqual([
    [],
    { error: expect.objectContaining({ code: 'permission-denied' }) },
  ]);

  const next = receiver();
  const stopNext = shared(next.receive);
  await flush();
  expect(next.names()).toEqual([['Kitap Dünyası']]);
  expect(next.heard[0][1]).toBeUndefined();
  // The first subscriber never left, yet only the new listener counts as open.
  expect(control.counters().listeners).toBe(1);
  stopNext();
});
