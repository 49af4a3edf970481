import type { EmbeddedBackend } from './backend/embedded';
import type { DocumentData } from './backend/types';
import { auth, backend, db } from './firebase';
import {
  getUnreadCount,
  getUnreadNotificationsCount,
  getUserNotifications,
  isNotificationReadByUser,
  listenToNotifications,
  MARK_RETRY_DELAYS_MS,
  MARKS_PER_BATCH,
  markAllNotificationsAsRead,
  markNotificationAsRead,
  readStateMark,
  recheckReadStates,
} from './notifications';
import { showLocalNotification } from './push';
import type { Notification } from './schema';
import { countStatusReads } from '../test-utils/backend';

// No real notice is shown. The mock resolves to true, and its recorded calls are what the cases
// count.
jest.mock('./push', () => ({
  showLocalNotification: jest.fn(() => Promise.resolve(true)),
}));

const control = (backend as EmbeddedBackend).control;
const showNotice = jest.mocked(showLocalNotification);

let members = 0;
/**
 * Never set back between cases; `seedNotification` moves it on by a minute per record, so seeding
 * order is also age order.
 */
let clock = Date.UTC(2025, 0, 1);
let consoleError: jest.SpyInstance;
/**
 * Stop functions of the listeners opened by a case. They are kept here so that `afterEach` can end
 * them even when an expectation fails halfway; a case may also stop one itself, so a stop function
 * has to bear a second call.
 */
const handles: (() => void)[] = [];

/** Signs a fresh account in, so that no status document of an earlier case applies. */
function signInFreshMember(): string {
  members += 1;
  const uid = control.addAccount({ email: `uye${members}@example.com`, password: 'secret1' });
  control.signInAs(uid);
  return uid;
}

/** Stores a notification, each one newer than the last. */
function seedNotification(id: string, fields: DocumentData = {}): void {
  // The clock moves before the write, so two records never share a `createdAt` and newest-first
  // order is definite. `fields` is spread last, which lets a case replace any default or add a
  // stored `read`, `id` or `userId`.
  clock += 60_000;
  control.adminSet(`notifications/${id}`, {
    title: `Başlık ${id}`,
    message: `Mesaj ${id}`,
    createdAt: db.timestampFromMillis(clock),
    ...fields,
  });
}

/**
 * A member's read state is a document of its own below the notification, keyed by uid, so a case
 * can seed it before or without the record.
 */
function seedStatus(id: string, uid: string, fields: DocumentData): void {
  control.adminSet(`notifications/${id}/status/${uid}`, fields);
}

/**
 * Collects deliveries in order: `lists[0]` is the first one, and `lists.length === n` tells that
 * the nth has arrived. Without a limit the service uses its own default.
 */
function listen(limit?: number): { lists: Notification[][]; stop: () => void } {
  const lists: Notification[][] = [];
  const stop = listenToNotifications((list) => lists.push(list), limit);
  handles.push(stop);
  return { lists, stop };
}

/**
 * Polls every 5 ms in real time, as deliveries arrive asynchronously. It throws after `timeoutMs`,
 * so a delivery that never comes fails with this message and not with the test runner's own
 * timeout.
 */
async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * For proving that something does not happen: there is no condition to poll for, so the case lets
 * enough time pass and then checks that nothing changed.
 */
function settle(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const ids = (list: Notification[] | undefined): string[] => (list ?? []).map((n) => n.id);

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the resolved answer given in the mock above, so
  // notice counts start at zero in each case.
  showNotice.mockClear();
  // Keeps expected error reports out of the test output, and records them for the cases that check
  // what was reported.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  for (const doc of control.adminList('notifications')) control.adminDelete(doc.path);
  control.clearFailures();
  control.clearDelays();
});

afterEach(() => {
  // Listeners are ended before the sign-out below, so that none is still running when its member's
  // session goes away.
  while (handles.length > 0) handles.pop()?.();
  control.signOutAll();
  consoleError.mockRestore();
});

describe('listenToNotifications', () => {
  it('delivers records with the member read state replacing a stored read, id last', async () => {
    const uid = signInFreshMember();
    // The stored `read: true` and `id` must both lose: this member has no status document for the
    // record, so it is delivered as unread, and under its document id `a`.
    seedNotification('a', { read: true, id: 'stored-id', type: 'info' });
    seedNotification('b', { read: false });
    seedStatus('b', uid, { read: true });

    const { lists } = listen();
    await until(() => lists.length === 1);

    const [b, a] = lists[0];
    expect(b).toMatchObject({ id: 'b', read: true });
    expect(a).toMatchObject({ id: 'a', read: false, type: 'info', title: 'Başlık a' });
  });

  it('orders newest first and holds at most the limit', async () => {
    signInFreshMember();
    for (const id of ['n1', 'n2', 'n3', 'n4']) seedNotification(id);

    const { lists } = listen(3);
    await until(() => lists.length === 1);

    expect(ids(lists[0])).toEqual(['n4', 'n3', 'n2']);
  });

  it('raises no notice for records present at the start, even unread', async () => {
    signInFreshMember();
    seedNotification('old1');
    seedNotification('old2');

    const { lists } = listen();
    await until(() => lists.length === 1);
    // Seeded after the first delivery, since that delivery sets the baseline. `old1` and `old2`
    // belong to it and stay silent although unread; `new1` comes later and raises the one notice.
    seedNotification('new1', { type: 'event' });
    await until(() => lists.length === 2);

    expect(ids(lists[1])).toEqual(['new1', 'old2', 'old1']);
    expect(showNotice).toHaveBeenCalledTimes(1);
    // The data map is compared whole: it carries the record's fields with the id under
    // `notificationId`, and an added `read` or `id` would fail the case.
    expect(showNotice).toHaveBeenCalledWith('Başlık new1', 'Mesaj new1', {
      notificationId: 'new1',
      title: 'Başlık new1',
      message: 'Mesaj new1',
      type: 'event',
      createdAt: expect.anything(),
    });
  });

  it('takes the baseline from the server, not from a cache-first start without network', async () => {
    signInFreshMember();
    seedNotification('old1');
    seedNotification('old2');
    // This switch belongs to the shared backend and the hooks do not set it back, so the `finally`
    // below must, or later cases would get an extra first delivery.
    control.startListenersFromCache(true);
    try {
      const { lists } = listen();
      // The empty cache, then the server with both records as "added".
      await until(() => lists.length === 2);
      // The empty list from the cache must not become the baseline. If it did, both old records
      // would count as new in the second delivery, and three notices would be raised by the end
      // instead of one.
      expect(ids(lists[0])).toEqual([]);
      expect(ids(lists[1])).toEqual(['old2', 'old1']);

      seedNotification('new1');
      await until(() => lists.length === 3);
      expect(showNotice).toHaveBeenCalledTimes(1);
      expect(showNotice).toHaveBeenCalledWith('Başlık new1', 'Mesaj new1', expect.anything());
    } finally {
      control.startListenersFromCache(false);
    }
  });

  it('titles a notice "Yeni Bildirim" with an empty body when title and message are missing', async () => {
    signInFreshMember();
    const { lists } = listen();
    await until(() => lists.length === 1);

    clock += 60_000;
    // Written directly because `seedNotification` always fills in a title and a message.
    control.adminSet('notifications/bare', { createdAt: db.timestampFromMillis(clock) });
    await until(() => lists.length === 2);

    expect(showNotice).toHaveBeenCalledWith('Yeni Bildirim', '', {
      notificationId: 'bare',
      createdAt: expect.anything(),
    });
  });

  it('raises nothing for a new record already read, and delivers it as read', async () => {
    const uid = signInFreshMember();
    const { lists } = listen();
    await until(() => lists.length === 1);

    // The status is stored before the record: the listener looks it up as soon as the record
    // arrives, so the other order could let it find no status and raise a notice.
    seedStatus('seen', uid, { read: true });
    seedNotification('seen');
    await until(() => lists.length === 2);

    expect(lists[1]).toEqual([expect.objectContaining({ id: 'seen', read: true })]);
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('raises nothing for modified or removed records, and each record only once', async () => {
    signInFreshMember();
    const { lists } = listen();
    await until(() => lists.length === 1);
    seedNotification('x');
    await until(() => lists.length === 2);

    // The four deliveries are the empty start, the new record, its correction and its removal. The
    // notice count stays at the one raised by the second.
    control.adminUpdate('notifications/x', { title: 'Düzeltildi' });
    await until(() => lists.length === 3);
    control.adminDelete('notifications/x');
    await until(() => lists.length === 4);

    expect(showNotice).toHaveBeenCalledTimes(1);
    expect(lists[3]).toEqual([]);
  });

  it('counts a record that enters the window later as new', async () => {
    signInFreshMember();
    seedNotification('older');
    seedNotification('newer');
    const { lists } = listen(1);
    await until(() => lists.length === 1);
    expect(ids(lists[0])).toEqual(['newer']);

    // With a window of one, removing `newer` lets `older` in. It was created before the listener
    // started, but this subscription has not seen it yet, so it raises a notice: being new depends
    // on what was seen, not on `createdAt`.
    control.adminDelete('notifications/newer');
    await until(() => lists.length === 2);

    expect(ids(lists[1])).toEqual(['older']);
    expect(showNotice).toHaveBeenCalledTimes(1);
    expect(showNotice.mock.calls[0][2]).toMatchObject({ notificationId: 'older' });
  });

  it('raises no second notice for a record that leaves the window and comes back', async () => {
    signInFreshMember();
    seedNotification('a');
    const { lists } = listen(1);
    await until(() => lists.length === 1);
    seedNotification('b');
    await until(() => lists.length === 2);

    // A `createdAt` of 0 makes `b` older than `a`, so `a` takes the single place again; the next
    // update brings `b` back. Neither return raises a notice, as `a` was in the baseline and `b`
    // had its notice on first arrival.
    control.adminUpdate('notifications/b', { createdAt: db.timestampFromMillis(0) });
    await until(() => lists.length === 3);
    control.adminUpdate('notifications/b', { createdAt: db.timestampFromMillis(clock + 60_000) });
    await until(() => lists.length === 4);

    expect(lists.map(ids)).toEqual([['a'], ['b'], ['a'], ['b']]);
    expect(showNotice).toHaveBeenCalledTimes(1);
  });

  it('keeps a seen set per subscription', async () => {
    signInFreshMember();
    const first = listen();
    const second = listen();
    await until(() => first.lists.length === 1 && second.lists.length === 1);

    seedNotification('both');
    await until(() => first.lists.length === 2 && second.lists.length === 2);

    expect(showNotice).toHaveBeenCalledTimes(2);
  });

  it('signed out: one empty list at once and a handle that does nothing', async () => {
    // Nobody is signed in at this point, since `afterEach` ends the sessions. The listener count
    // is compared to show that no backend listener is opened at all.
    const before = control.counters().listeners;
    const lists: Notification[][] = [];

    const stop = listenToNotifications((list) => lists.push(list));

    // Checked without waiting: the empty list has to be delivered before `listenToNotifications`
    // returns.
    expect(lists).toEqual([[]]);
    expect(control.counters().listeners).toBe(before);
    seedNotification('later');
    await settle(20);
    expect(() => stop()).not.toThrow();
    expect(lists).toEqual([[]]);
  });

  it('reports a listener error and hands the receiver an empty list marked as a failure', async () => {
    signInFreshMember();
    seedNotification('a');
    control.failNext('db.onSnapshot', { code: 'permission-denied' });
    // Collects whole argument lists, because the second argument is what tells a failure from a
    // list that is really empty.
    const calls: unknown[][] = [];
    handles.push(listenToNotifications((...args) => calls.push(args)));

    await until(() => calls.length > 0);

    expect(consoleError).toHaveBeenCalledWith(
      '❌ Bildirim dinleme hatası:',
      expect.objectContaining({ code: 'permission-denied' }),
    );
    expect(calls).toEqual([
      [[], { error: expect.objectContaining({ code: 'permission-denied' }) }],
    ]);
  });

  it('marks a delivery whose read states cannot be read as a failure', async () => {
    signInFreshMember();
    seedNotification('a');
    // Here the listener itself works and the status lookup for `a` fails. The receiver gets an
    // empty list marked with the error, not `a` shown as unread on a guess.
    control.failNext('db.getDoc');
    const calls: unknown[][] = [];
    handles.push(listenToNotifications((...args) => calls.push(args)));

    await until(() => calls.length > 0);

    expect(calls).toEqual([[[], { error: expect.objectContaining({ code: 'unavailable' }) }]]);
  });

  it('reports a failure to subscribe and answers a handle that does nothing', () => {
    signInFreshMember();
    const failure = new Error('no listener');
    // Throws during the call itself, unlike a listener error that arrives later. In this case the
    // receiver is not called at all, not even with an empty list.
    const onSnapshot = jest.spyOn(db, 'onSnapshot').mockImplementation(() => {
      throw failure;
    });
    try {
      const { lists, stop } = listen();

      expect(consoleError).toHaveBeenCalledWith('❌ listenToNotifications hatası:', failure);
      expect(() => stop()).not.toThrow();
      expect(lists).toEqual([]);
    } finally {
      onSnapshot.mockRestore();
    }
  });

  it('drops a delivery that finishes after a newer one was delivered', async () => {
    signInFreshMember();
    seedNotification('n1');
    const { lists } = listen();
    await until(() => lists.length === 1);

    // The delivery for n2 reads slowly, the one for n3 quickly, so n3's ends first.
    control.delay('db.getDoc', 80);
    seedNotification('n2');
    // Gives the delivery for `n2` time to start its status read under the 80 ms delay. The delay
    // is then lifted, so the delivery for `n3` overtakes it; its list already holds `n2`, and
    // nothing is lost when the older one is dropped.
    await settle(10);
    control.delay('db.getDoc', 0);
    seedNotification('n3');
    await until(() => lists.length === 2);
    expect(ids(lists[1])).toEqual(['n3', 'n2', 'n1']);

    // The dropped delivery still raises the notice for `n2`, so two notices are expected from a
    // single further list. The 100 ms wait outlasts the slow read, after which a late list would
    // show up as a third entry.
    await until(() => showNotice.mock.calls.length === 2);
    await settle(100);
    expect(lists).toHaveLength(2);
  });

  it('delivers nothing and raises nothing once the handle was called', async () => {
    signInFreshMember();
    const { lists, stop } = listen();
    await until(() => lists.length === 1);

    control.delay('db.getDoc', 40);
    seedNotification('late');
    // The stop falls about 10 ms into a 40 ms status read, so the work is under way when the
    // handle is called. The 120 ms wait then gives that read time to finish without any effect.
    await settle(10);
    stop();
    await settle(120);

    expect(lists).toHaveLength(1);
    expect(showNotice).not.toHaveBeenCalled();
    expect(control.counters().listeners).toBe(0);
  });
});

describe('read states the app has learnt', () => {
  const readFlags = (list: Notification[] | undefined) =>
    Object.fromEntries((list ?? []).map((n) => [n.id, n.read]));

  // Removes the spies these cases put on `db`; a leftover one would slow down or count the reads
  // of later cases.
  afterEach(() => jest.restoreAllMocks());

  it('reads each status once: a later delivery reads only the new record', async () => {
    const uid = signInFreshMember();
    seedNotification('a');
    seedNotification('b');
    seedStatus('a', uid, { read: true });
    const reads = countStatusReads(db);
    const { lists } = listen();
    await until(() => lists.length === 1);
    // Sorted because the order in which the statuses are read is not part of the rule. The array
    // keeps growing as reads happen, so the later check sees the whole history: `a` and `b` once
    // each, then just `c`.
    expect(reads.sort()).toEqual(['a', 'b']);

    seedNotification('c');
    await until(() => lists.length === 2);
    expect(reads.sort()).toEqual(['a', 'b', 'c']);
    expect(readFlags(lists[1])).toEqual({ a: true, b: false, c: false });
    expect(showNotice).toHaveBeenCalledTimes(1);
  });

  it('delivers the list again when the app marks one or all read, without reading a status', async () => {
    signInFreshMember();
    for (const id of ['a', 'b', 'c']) seedNotification(id);
    const { lists } = listen();
    await until(() => lists.length === 1);
    const reads = countStatusReads(db);

    await markNotificationAsRead('b');
    await until(() => lists.length === 2);
    expect(readFlags(lists[1])).toEqual({ a: false, b: true, c: false });
    // Not even the mark looks at the status document it writes.
    expect(reads).toEqual([]);

    await markAllNotificationsAsRead();
    await until(() => lists.length === 3);
    expect(readFlags(lists[2])).toEqual({ a: true, b: true, c: true });
    expect(reads).toEqual([]);
    await settle(20);
    expect(lists).toHaveLength(3);
  });

  it('keeps a mark over a slower read sent before it, and tells no other member of it', async () => {
    signInFreshMember();
    seedNotification('a');
    // The listener's status read answers what the store held when it was sent, after the mark.
    const getDoc = db.getDoc.bind(db);
    // Delays just the first `getDoc`, the listener's own. The answer is fetched before the 60 ms
    // pause, so it still says "no status" when it arrives after the mark; later calls reach the
    // real method.
    const slowRead = jest.spyOn(db, 'getDoc').mockImplementationOnce(async (path) => {
      const answer = await getDoc(path);
      await settle(60);
      return answer;
    });
    const { lists } = listen();
    await until(() => slowRead.mock.calls.length === 1);
    await markNotificationAsRead('a');
    await until(() => lists.length === 1);
    expect(readFlags(lists[0])).toEqual({ a: true });

    // What was learnt about `a` belongs to the first member. If it were kept by record id alone,
    // this member would see `a` as read.
    signInFreshMember();
    const other = listen();
    await until(() => other.lists.length === 1);
    expect(readFlags(other.lists[0])).toEqual({ a: false });
  });

  it('re-reads only unread records nobody has read since the mark, and shows what it finds', async () => {
    const uid = signInFreshMember();
    for (const id of ['a', 'b', 'c']) seedNotification(id);
    seedStatus('a', uid, { read: true });
    const { lists } = listen();
    await until(() => lists.length === 1);
    const since = readStateMark();
    // Another screen reads c meanwhile; b is marked read on another phone.
    await isNotificationReadByUser('c');
    // Changed in the store behind the app's back, so the app still takes `b` for unread. Of the
    // three, `a` is known as read and `c` was read after the mark, which leaves `b` as the one
    // status to read again.
    seedStatus('b', uid, { read: true });
    const reads = countStatusReads(db);

    await recheckReadStates(lists[0], since);

    expect(reads).toEqual(['b']);
    await until(() => lists.length === 2);
    expect(readFlags(lists[1])).toEqual({ a: true, b: true, c: false });
  });
});

it("tells a list from the client's cache apart from the server's", async () => {
  signInFreshMember();
  seedNotification('a');
  control.startListenersFromCache(true);
  try {
    const calls: [string[], unknown][] = [];
    handles.push(
      listenToNotifications((list, _failure, cached) => calls.push([ids(list), cached])),
    );
    await until(() => calls.length === 2);
    expect(calls).toEqual([
      [[], { fromCache: true }],
      [['a'], undefined],
    ]);
  } finally {
    control.startListenersFromCache(false);
  }
});

describe('read marks', () => {
  it('writes one merged mark with no read before it; marking twice keeps one status document', async () => {
    const uid = signInFreshMember();
    seedNotification('m');
    seedNotification('n');
    seedStatus('n', uid, { read: false, createdAt: db.timestampFromMillis(1) });
    control.resetCounters();

    await expect(markNotificationAsRead('m')).resolves.toBe(true);
    await settle(5);
    await expect(markNotificationAsRead('m')).resolves.toBe(true);
    await expect(markNotificationAsRead('n')).resolves.toBe(true);

    expect(control.counters().reads).toBe(0);
    expect(control.adminGet(`notifications/m/status/${uid}`)).toEqual({
      read: true,
      updatedAt: expect.anything(),
    });
    expect(control.adminList(`notifications/m/status`)).toHaveLength(1);
    expect(control.adminGet('notifications/m')).not.toHaveProperty('read');
    // An earlier status document keeps its own fields.
    expect(control.adminGet(`notifications/n/status/${uid}`)).toMatchObject({
      read: true,
      createdAt: db.timestampFromMillis(1),
    });
  });

  it("offline, the mark waits in the store's queue and the record counts read meanwhile", async () => {
    const uid = signInFreshMember();
    seedNotification('m');
    const { lists } = listen();
    await until(() => lists.length === 1);
    control.setOffline(true);

    let answer: boolean | undefined;
    void markNotificationAsRead('m').then((written) => (answer = written));
    await until(() => lists.length === 2);
    expect(lists[1].find((n) => n.id === 'm')?.read).toBe(true);
    await expect(isNotificationReadByUser('m')).resolves.toBe(true);
    await settle(20);
    expect(answer).toBeUndefined();
    expect(control.adminGet(`notifications/m/status/${uid}`)).toBeUndefined();

    control.setOffline(false);
    await until(() => answer !== undefined);
    expect(answer).toBe(true);
    expect(control.adminGet(`notifications/m/status/${uid}`)).toMatchObject({ read: true });
  });

  describe('a refused write', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('is tried again until it goes through', async () => {
      const uid = signInFreshMember();
      seedNotification('m');
      control.failNext('db.setDoc', undefined, { times: 2 });

      const mark = markNotificationAsRead('m');
      await jest.advanceTimersByTimeAsync(MARK_RETRY_DELAYS_MS[0] + MARK_RETRY_DELAYS_MS[1]);

      await expect(mark).resolves.toBe(true);
      expect(control.adminGet(`notifications/m/status/${uid}`)).toMatchObject({ read: true });
      expect(consoleError).toHaveBeenCalledTimes(2);
    });

    it('that keeps failing makes the record unread again, and the list hears it', async () => {
      signInFreshMember();
      seedNotification('m');
      const lists: Notification[][] = [];
      handles.push(listenToNotifications((list) => lists.push(list)));
      await jest.advanceTimersByTimeAsync(10);
      control.failAlways('db.setDoc');

      const mark = markNotificationAsRead('m');
      await jest.advanceTimersByTimeAsync(10);
      expect(lists.map((list) => list[0]?.read)).toEqual([false, true]);
      await jest.advanceTimersByTimeAsync(MARK_RETRY_DELAYS_MS.reduce((sum, ms) => sum + ms, 0));

      await expect(mark).resolves.toBe(false);
      expect(lists.map((list) => list[0]?.read)).toEqual([false, true, false]);
      expect(consoleError).toHaveBeenCalledWith(
        '❌ markNotificationAsRead hatası:',
        expect.objectContaining({ code: 'unavailable' }),
      );
      expect(consoleError).toHaveBeenCalledTimes(MARK_RETRY_DELAYS_MS.length + 1);
      control.clearFailures();
    });
  });

  it('sets read on an existing status document that lacked it', async () => {
    const uid = signInFreshMember();
    seedNotification('m');
    // The status document exists but says nothing about `read`. Marking has to merge into it:
    // `read` is added and the foreign field `note` survives.
    seedStatus('m', uid, { note: 'staff' });

    await expect(markNotificationAsRead('m')).resolves.toBe(true);

    expect(control.adminGet(`notifications/m/status/${uid}`)).toMatchObject({
      read: true,
      note: 'staff',
    });
  });

  it('answers false when nobody is signed in', async () => {
    seedNotification('m');
    await expect(markNotificationAsRead('m')).resolves.toBe(false);
  });

  it('leaves the notification unread for every other member', async () => {
    signInFreshMember();
    seedNotification('m');
    await markNotificationAsRead('m');
    await expect(isNotificationReadByUser('m')).resolves.toBe(true);

    signInFreshMember();
    await expect(isNotificationReadByUser('m')).resolves.toBe(false);
  });

  it('isNotificationReadByUser answers false on a failed read, with the error as text', async () => {
    const uid = signInFreshMember();
    // The store says read, so the answer false below can come only from the failed lookup.
    seedStatus('m', uid, { read: true });
    control.failNext('db.getDoc', { code: 'unavailable', message: 'offline' });

    await expect(isNotificationReadByUser('m')).resolves.toBe(false);
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringMatching(/^Error checking notification read status: .*offline/),
    );
  });

  it('isNotificationReadByUser answers false when nobody is signed in', async () => {
    await expect(isNotificationReadByUser('m')).resolves.toBe(false);
  });
});

describe('getUnreadCount', () => {
  // These records are not in the store; the count needs just their ids to find the status
  // documents. `r1` is read, `r2` has a status without `read` and `r3` has none, which makes 2
  // unread.
  const records: Notification[] = [{ id: 'r1' }, { id: 'r2' }, { id: 'r3' }];

  it('counts records without a status saying read', async () => {
    const uid = signInFreshMember();
    seedStatus('r1', uid, { read: true });
    seedStatus('r2', uid, { updatedAt: db.timestampFromMillis(clock) });

    await expect(getUnreadCount(records)).resolves.toBe(2);
  });

  it('answers 0 when nobody is signed in', async () => {
    await expect(getUnreadCount(records)).resolves.toBe(0);
  });

  it('passes a failed read on to the caller', async () => {
    signInFreshMember();
    // Lets one status read through and fails the next, showing that a partly read list rejects as
    // a whole instead of giving a count that is too low or too high.
    control.failNext('db.getDoc', undefined, { skip: 1 });

    await expect(getUnreadCount(records)).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('addressed notifications', () => {
  it('lists the member’s own notifications newest first, up to the limit', async () => {
    const uid = signInFreshMember();
    seedNotification('mine1', { userId: uid, read: false });
    seedNotification('other', { userId: 'someone-else' });
    seedNotification('mine2', { userId: uid, read: true });
    // No status documents are seeded here, so the unread count of 2 (`mine1` and `mine3`) rests on
    // the `read` field stored on the records, unlike the listener, which ignores that field.
    seedNotification('mine3', { userId: uid, read: false });

    expect(ids(await getUserNotifications())).toEqual(['mine3', 'mine2', 'mine1']);
    expect(ids(await getUserNotifications(2))).toEqual(['mine3', 'mine2']);
    await expect(getUnreadNotificationsCount()).resolves.toBe(2);
  });

  it('answers empty and 0 when nobody is signed in or the query fails', async () => {
    seedNotification('x', { userId: 'u', read: false });
    await expect(getUserNotifications()).resolves.toEqual([]);
    await expect(getUnreadNotificationsCount()).resolves.toBe(0);

    signInFreshMember();
    // Both queries below must fail, so a single `failNext` would not do. The failure lasts until
    // `clearFailures` runs before the next case.
    control.failAlways('db.getDocs');
    await expect(getUserNotifications()).resolves.toEqual([]);
    await expect(getUnreadNotificationsCount()).resolves.toBe(0);
  });
});

describe('markAllNotificationsAsRead', () => {
  it('marks more notifications than one batch may hold, in batches the rules accept', async () => {
    const uid = signInFreshMember();
    const count = 1201;
    for (let i = 0; i < count; i += 1) {
      control.adminSet(`notifications/bulk${i}`, { createdAt: db.timestampFromMillis(i) });
    }
    // One record already has a status saying unread. It must become read like the rest while
    // keeping its first `createdAt`, which the last check compares.
    seedStatus('bulk7', uid, { read: false, createdAt: db.timestampFromMillis(1) });
    // A spy without a replacement: batches are counted but still reach the store.
    const writeBatch = jest.spyOn(db, 'writeBatch');

    try {
      await expect(markAllNotificationsAsRead()).resolves.toBe(true);
      // The store refuses any commit of more than 500 writes, so success means batching;
      // the rules' read limit keeps each batch far smaller.
      expect(writeBatch).toHaveBeenCalledTimes(Math.ceil(count / MARKS_PER_BATCH));
    } finally {
      writeBatch.mockRestore();
    }

    for (let i = 0; i < count; i += 1) {
      const status = control.adminGet(`notifications/bulk${i}/status/${uid}`);
      expect(status?.read).toBe(true);
      expect(db.isTimestamp(status?.updatedAt)).toBe(true);
    }
    expect(control.adminGet(`notifications/bulk7/status/${uid}`)?.createdAt).toEqual(
      db.timestampFromMillis(1),
    );
  });

  it('answers true with nothing to mark, false when nobody is signed in or a commit fails', async () => {
    await expect(markAllNotificationsAsRead()).resolves.toBe(false);

    signInFreshMember();
    // The hooks have emptied the collection, so there is nothing to mark, and that counts as
    // success. The false above comes from the missing member, not from the empty store.
    await expect(markAllNotificationsAsRead()).resolves.toBe(true);

    seedNotification('x');
    control.failNext('db.commit');
    await expect(markAllNotificationsAsRead()).resolves.toBe(false);
  });
});

it('takes the member at each call, not at load', async () => {
  const first = signInFreshMember();
  // No record `z` is seeded: the mark writes the member's status document without needing the
  // notification itself. Each call must use the uid signed in at that moment, giving two separate
  // documents.
  await markNotificationAsRead('z');
  const second = signInFreshMember();
  await markNotificationAsRead('z');

  expect(auth.currentUser?.uid).toBe(second);
  expect(control.adminGet(`notifications/z/status/${first}`)).toMatchObject({ read: true });
  expect(control.adminGet(`notifications/z/status/${second}`)).toMatchObject({ read: true });
});
