// The fronts that stand for the store, file and functions clients until their module has
// arrived, over the embedded backend's clients. The whole backend contract runs through them
// with a module that arrives a moment after each case's first call, so every case starts on
// the path where nothing is there yet; the cases below add what only the fronts can get wrong.
import { describeBackendContract } from '../contract/cases';
import { type EmbeddedBackend, createEmbeddedBackend } from '../embedded';
import type { Backend, BackendError, DocumentStore, QuerySnapshot } from '../types';
import { lazyDataClients, lazyDocumentStore, newDocumentId } from './lazyClients';
import { loadOnce } from '../../../utils/loadOnce';

/** A module fetch that the test lets arrive, or fail, when it wants. */
function controlledFetch() {
  let calls = 0;
  // Holds the resolve and reject of the newest fetch: a second fetch replaces the pair, so
  // `arrive` and `fail` then act on that one. Before the first fetch it is null and both do
  // nothing.
  let settle: { arrive(): void; fail(error: Error): void } | null = null;
  return {
    fetch(): Promise<void> {
      calls += 1;
      return new Promise<void>((resolve, reject) => {
        settle = { arrive: resolve, fail: reject };
      });
    },
    arrive: () => settle?.arrive(),
    fail: (error = new Error('Loading module dataClients failed (error: offline)')) =>
      settle?.fail(error),
    calls: () => calls,
  };
}

/** The embedded backend with its store, files and functions behind fronts over `fetch`. */
const innerOf = new WeakMap<Backend, EmbeddedBackend>();

function lazyOver(inner: EmbeddedBackend, fetch: () => Promise<void>): EmbeddedBackend {
  // The whole embedded backend can pass for the loaded clients, because the fronts read only `db`,
  // `storage` and `functions` from it.
  const data = loadOnce(() => fetch().then(() => inner));
  // The order of the spreads matters: the fronts must come last to replace the embedded clients of
  // the same names, while `auth` and `control` stay the embedded backend's own.
  const front: EmbeddedBackend = {
    ...inner,
    ...lazyDataClients(data),
  };
  innerOf.set(front, inner);
  return front;
}

/**
 * A timer callback runs only after the queued promise callbacks, so awaiting this lets the chain
 * from the fetch through the loader to the fronts finish first.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describeBackendContract({
  name: 'embedded backend behind the fronts of a module fetched on first use',
  // A new backend and a new loader for each call: a shared loader would already hold its module
  // after the first case.
  fresh: async () => lazyOver(createEmbeddedBackend(), nextTask),
  passwordResetEmails: async (backend) =>
    (backend as EmbeddedBackend).control.passwordResetEmails(),
  // The staff's tools write with their own client: a timestamp the case made through the
  // fronts goes in as the store's own.
  staffWrite: async (backend, docs) => {
    const { control, db } = innerOf.get(backend) as EmbeddedBackend;
    for (const [path, data] of Object.entries(docs)) control.adminSet(path, asStored(data, db));
  },
  staffRead: async (backend, path) => (backend as EmbeddedBackend).control.adminGet(path),
});

function asStored<T>(value: T, db: DocumentStore): T {
  if (typeof value !== 'object' || value === null || db.isTimestamp(value)) return value;
  if ('toMillis' in value && typeof value.toMillis === 'function') {
    return db.timestampFromMillis(value.toMillis() as number) as T;
  }
  if (Array.isArray(value)) return value.map((entry: unknown) => asStored(entry, db)) as T;
  return Object.fromEntries(
    Object.entries(value).map(([field, entry]) => [field, asStored(entry, db)]),
  ) as T;
}

describe('before the module has arrived', () => {
  let inner: EmbeddedBackend;
  let fetch: ReturnType<typeof controlledFetch>;
  let backend: Backend;

  beforeEach(() => {
    inner = createEmbeddedBackend();
    fetch = controlledFetch();
    backend = lazyOver(inner, fetch.fetch);
  });

  it('never starts a listener that was unsubscribed before the module arrived', async () => {
    inner.control.adminSet('news/n1', { title: 'Duyuru' });
    const next = jest.fn();
    const error = jest.fn();
    const stop = backend.db.onSnapshot({ collection: 'news' }, next, error);
    stop();
    fetch.arrive();
    await nextTask();
    // A second write after the arrival, so that a listener wrongly left running would have
    // something to deliver.
    inner.control.adminSet('news/n2', { title: 'İkinci' });
    await nextTask();

    expect(inner.control.counters().listeners).toBe(0);
    expect(inner.control.counters().reads).toBe(0);
    expect(next).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('starts a listener set up meanwhile, and ends it on unsubscribe', async () => {
    inner.control.adminSet('news/n1', { title: 'Duyuru' });
    const delivered: QuerySnapshot[] = [];
    const stop = backend.db.onSnapshot({ collection: 'news' }, (s) => delivered.push(s));
    expect(inner.control.counters().listeners).toBe(0);
    fetch.arrive();
    await nextTask();
    expect(inner.control.counters().listeners).toBe(1);
    expect(delivered.map((s) => s.docs.map((d) => d.id))).toEqual([['n1']]);

    stop();
    // The front's `ended` flag makes this second call return before it reaches the inner
    // unsubscribe.
    stop();
    expect(inner.control.counters().listeners).toBe(0);
  });

  it('fetches the module once for all callers, and again after a failed fetch', async () => {
    const reads = [backend.db.getDoc('news/n1'), backend.db.getDoc('news/n2')];
    backend.preload?.();
    // Two reads and a preload share one pending load. The preload swallows its own rejection, yet
    // both reads still receive theirs below.
    expect(fetch.calls()).toBe(1);
    fetch.fail();
    for (const read of reads) {
      await expect(read).rejects.toMatchObject({ name: 'FirebaseError', code: 'unavailable' });
    }

    inner.control.adminSet('news/n1', { title: 'Duyuru' });
    const again = backend.db.getDoc('news/n1');
    // A failed load is not kept: the next call starts a second fetch, and does so before `getDoc`
    // returns. The `arrive` below therefore settles the new fetch, not the failed one.
    expect(fetch.calls()).toBe(2);
    fetch.arrive();
    expect((await again).data()).toEqual({ title: 'Duyuru' });
  });

  it('reports a failed fetch as each client does offline: the store to its listeners too', async () => {
    const failures: BackendError[] = [];
    backend.db.onSnapshot({ collection: 'news' }, jest.fn(), (e) => failures.push(e));
    const download = backend.storage.getDownloadURL('gallery/a.jpg');
    const call = backend.functions.call('claimCoupon', { sponsorId: 's1' });
    // One failed fetch reaches all three clients, and each front wraps it in an error with its own
    // code.
    fetch.fail();

    await expect(download).rejects.toMatchObject({ code: 'storage/retry-limit-exceeded' });
    await expect(call).rejects.toMatchObject({ code: 'functions/unavailable' });
    expect(failures.map((e) => e.code)).toEqual(['unavailable']);
  });

  it('writes markers, timestamps and batches made meanwhile as the store’s own', async () => {
    const { db } = backend;
    const id = db.newId();
    const at = db.timestampFromMillis(1_700_000_000_123);
    // Worked through: 1,700,000,000,123 ms is 1,700,000,000 whole seconds with 123 ms left, which
    // makes 123,000,000 ns; `toMillis` adds the two up again without loss.
    expect([at.seconds, at.nanoseconds, at.toMillis()]).toEqual([
      1_700_000_000, 123_000_000, 1_700_000_000_123,
    ]);
    expect(db.isTimestamp(at)).toBe(true);
    const batch = db
      .writeBatch()
      .set(`things/${id}`, {
        at,
        nested: { list: [at], updatedAt: db.serverTimestamp() },
        likedBy: db.arrayUnion('u1', 'u2'),
      })
      .update(`things/${id}`, { likedBy: db.arrayRemove('u1') });
    // The commit is the first call here that needs the module, so it must come before `arrive`,
    // which has no fetch to settle until then.
    const written = batch.commit();
    fetch.arrive();
    await written;

    const stored = inner.control.adminGet(`things/${id}`) as {
      at: unknown;
      nested: { list: unknown[]; updatedAt: unknown };
      likedBy: unknown;
    };
    expect(inner.db.isTimestamp(stored.at)).toBe(true);
    expect(inner.db.isTimestamp(stored.nested.list[0])).toBe(true);
    expect((stored.at as { toMillis(): number }).toMillis()).toBe(1_700_000_000_123);
    expect(inner.db.isTimestamp(stored.nested.updatedAt)).toBe(true);
    // The union first gives u1 and u2, then the update takes u1 out, so this also shows that the
    // steps ran in the order they were added.
    expect(stored.likedBy).toEqual(['u2']);
    // A stand-in made before stays a timestamp once the store is there.
    expect(db.isTimestamp(at)).toBe(true);
  });

  it('finds documents by a timestamp made meanwhile', async () => {
    inner.control.adminSet('events/e1', { at: inner.db.timestampFromMillis(5000) });
    inner.control.adminSet('events/e2', { at: inner.db.timestampFromMillis(6000) });
    const found = backend.db.getDocs({
      collection: 'events',
      where: [{ field: 'at', value: backend.db.timestampFromMillis(6000) }],
    });
    fetch.arrive();
    expect((await found).docs.map((d) => d.id)).toEqual(['e2']);
  });
});

describe('newDocumentId', () => {
  it('makes ids of the store’s form, with every character in use', () => {
    // 500 ids give 10,000 characters, about 161 for each of the 62 in the alphabet, so a missing
    // one points to a fault in the drawing and not to chance.
    const ids = Array.from({ length: 500 }, () => newDocumentId());
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(ids.join('')).size).toBe(62);
  });
});

describe('the store once its module is there', () => {
  it('hands the helpers to the store’s own', async () => {
    const inner = createEmbeddedBackend();
    const data = loadOnce(async () => inner.db);
    const db: DocumentStore = lazyDocumentStore(data.load, data.current);
    await data.load();

    expect(inner.db.isTimestamp(db.timestampFromMillis(1000))).toBe(true);
    const stop = db.onSnapshot({ collection: 'news' }, jest.fn());
    // Set up at once, not a moment later.
    expect(inner.control.counters().listeners).toBe(1);
    stop();
  });
});
