// The embedded document store: Firestore's data model and behaviour, in memory.
//
// Documents live in one map per collection path, so a query of "events" never
// sees "events/x/images/y". Every write (a single call, a batch or a
// transaction) is staged in full first and then made visible in one step, and
// after it each live listener on a touched collection works out its changes.
//
// The app's own writes outside transactions are heard the way the Firestore
// client hears them: a write with server-time markers reaches the listeners
// twice, first with those fields pending (read as null, as the client shows its
// local copy at once) and then with the store's time (the server's answer).
// Both steps happen before the write's promise settles, so a read after the
// write sees the time, and nothing but listeners ever sees a pending field.
import type {
  BackendError,
  DocumentChange,
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  QueryDocumentSnapshot,
  QuerySnapshot,
  QuerySpec,
  SetOptions,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from '../types';
import {
  backendError,
  contentionError,
  documentNotFound,
  invalidArgument,
  permissionDenied,
} from './errors';
import { type EmbeddedOperation, type Faults, pause } from './faults';
import { newDocumentId } from './ids';
import { type DocumentLocation, collectionPath, documentLocation, fieldPath } from './paths';
import type { ClientWrite } from './staffAccess';
import { EmbeddedTimestamp, isEmbeddedTimestamp } from './timestamp';
import {
  EmbeddedMarker,
  PendingServerTime,
  type PreparedWrite,
  type ServerTime,
  applyWrite,
  compareTexts,
  compareValues,
  copyValue,
  filterValue,
  hasServerTime,
  prepareSet,
  prepareUpdate,
  readableCopy,
  valueAt,
  valuesEqual,
} from './values';

/** Firestore's limit of writes in one commit. */
export const MAX_WRITES_PER_COMMIT = 500;
/** Attempts of a transaction before it gives up, as in the Firestore client. */
export const TRANSACTION_ATTEMPTS = 5;

export interface StoreCounters {
  reads: number;
  writes: number;
  deletes: number;
}

export interface StoreOptions {
  projectId: string;
  now: () => number;
  faults: Faults;
  counters: StoreCounters;
  /**
   * Called after every commit with the documents it wrote (deletes included),
   * once listeners have heard of it: the backend's own reactions to writes,
   * as Cloud Functions triggers are in production.
   */
  afterCommit?: (written: DocumentLocation[]) => void;
  /**
   * Collections (by path, for example "sponsors/s1/coupons") that the access
   * rules close to the app: every read, listener and write of the app there
   * fails with permission-denied, as on Firebase. Admin access is not bound.
   */
  closed?: (collection: string) => boolean;
  /**
   * Whether the access rules refuse one document write of the app, judged on
   * the document before the commit and after it, at the commit's server time.
   * A refused write fails the whole commit with permission-denied.
   */
  refusesWrite?: (write: ClientWrite, serverTime: EmbeddedTimestamp) => boolean;
}

interface StoredDocument {
  location: DocumentLocation;
  data: DocumentData;
}

interface PendingWrite {
  location: DocumentLocation;
  write: PreparedWrite;
}

/**
 * Who writes: the staff's tool (not counted, heard once), a transaction of the
 * app (counted, heard once: the client shows no local copy of it) or any other
 * write of the app (counted, heard at once and again when server time is known).
 */
type Writer = 'admin' | 'transaction' | 'app';

type StagedWrites = Map<string, { location: DocumentLocation; data: DocumentData | undefined }>;

interface Query {
  collection: string;
  where: { path: string[]; value: unknown }[];
  orderBy: { path: string[]; direction: 1 | -1 } | null;
  limit: number | null;
}

interface Listener {
  query: Query;
  next: (snapshot: QuerySnapshot) => void;
  error?: (error: BackendError) => void;
  open: boolean;
  /** Whether the first delivery has been worked out; writes before it are part of it. */
  started: boolean;
  current: StoredDocument[];
  /** Deliveries of one listener run one after another, even when delayed. */
  chain: Promise<void>;
}

// ---------------------------------------------------------------- snapshots

function documentSnapshot(
  location: DocumentLocation,
  data: DocumentData | undefined,
): DocumentSnapshot {
  return {
    id: location.id,
    path: location.path,
    exists: data !== undefined,
    data: () => (data === undefined ? undefined : readableCopy(data)),
  };
}

function queryDocumentSnapshot(entry: StoredDocument): QueryDocumentSnapshot {
  return {
    id: entry.location.id,
    path: entry.location.path,
    exists: true,
    data: () => readableCopy(entry.data),
  };
}

function querySnapshot(
  entries: StoredDocument[],
  changes: DocumentChange[] | null,
  fromCache = false,
): QuerySnapshot {
  const docs = entries.map(queryDocumentSnapshot);
  const allAdded = (): DocumentChange[] =>
    docs.map((doc, newIndex) => ({ type: 'added', doc, oldIndex: -1, newIndex }));
  return {
    docs,
    size: docs.length,
    empty: docs.length === 0,
    metadata: { fromCache },
    docChanges: () => (changes ? [...changes] : allAdded()),
  };
}

// ---------------------------------------------------------------- queries

function normalisedQuery(spec: QuerySpec, fn: string): Query {
  const limit = spec.limit ?? null;
  if (limit !== null && (!Number.isInteger(limit) || limit <= 0)) {
    throw invalidArgument(`Function limit() requires a positive number, but it was: ${limit}.`);
  }
  return {
    collection: collectionPath(spec.collection, fn),
    where: (spec.where ?? []).map((filter) => ({
      path: fieldPath(filter.field, 'where'),
      value: filterValue(filter.value, 'where'),
    })),
    orderBy: spec.orderBy
      ? {
          path: fieldPath(spec.orderBy.field, 'orderBy'),
          direction: spec.orderBy.direction === 'desc' ? -1 : 1,
        }
      : null,
    limit,
  };
}

/**
 * The query's order: by the order field, then by document id. The id follows
 * the direction of the order field, as Firestore's implicit order does.
 */
function comparatorOf(query: Query): (left: StoredDocument, right: StoredDocument) => number {
  const order = query.orderBy;
  if (!order) return (left, right) => compareTexts(left.location.id, right.location.id);
  return (left, right) =>
    order.direction *
    (compareValues(valueAt(left.data, order.path), valueAt(right.data, order.path)) ||
      compareTexts(left.location.id, right.location.id));
}

function insertionIndex(
  list: StoredDocument[],
  entry: StoredDocument,
  compare: (left: StoredDocument, right: StoredDocument) => number,
): number {
  let index = 0;
  while (index < list.length && compare(list[index], entry) < 0) index += 1;
  return index;
}

/**
 * The changes between two results of one query, reported as the Firestore
 * client does: removals, then additions, then modifications, each in query
 * order, with positions counted as the changes are applied one by one.
 */
function changesBetween(
  previous: StoredDocument[],
  next: StoredDocument[],
  compare: (left: StoredDocument, right: StoredDocument) => number,
): DocumentChange[] {
  const before = new Map(previous.map((entry) => [entry.location.path, entry]));
  const after = new Map(next.map((entry) => [entry.location.path, entry]));
  const working = [...previous];
  const indexOf = (path: string) => working.findIndex((entry) => entry.location.path === path);
  const changes: DocumentChange[] = [];

  for (const entry of previous.filter((old) => !after.has(old.location.path))) {
    const oldIndex = indexOf(entry.location.path);
    working.splice(oldIndex, 1);
    changes.push({ type: 'removed', doc: queryDocumentSnapshot(entry), oldIndex, newIndex: -1 });
  }
  for (const entry of next.filter((current) => !before.has(current.location.path))) {
    const newIndex = insertionIndex(working, entry, compare);
    working.splice(newIndex, 0, entry);
    changes.push({ type: 'added', doc: queryDocumentSnapshot(entry), oldIndex: -1, newIndex });
  }
  for (const entry of next) {
    const old = before.get(entry.location.path);
    if (!old || valuesEqual(old.data, entry.data)) continue;
    const oldIndex = indexOf(entry.location.path);
    working.splice(oldIndex, 1);
    const newIndex = insertionIndex(working, entry, compare);
    working.splice(newIndex, 0, entry);
    changes.push({ type: 'modified', doc: queryDocumentSnapshot(entry), oldIndex, newIndex });
  }
  return changes;
}

// Codes on which the Firestore client runs a transaction again.
const RETRYABLE_TRANSACTION_CODES = new Set([
  'aborted',
  'failed-precondition',
  'already-exists',
  'cancelled',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unavailable',
  'unauthenticated',
]);

function isRetryable(error: unknown): boolean {
  return (
    error instanceof Error &&
    error.name === 'FirebaseError' &&
    RETRYABLE_TRANSACTION_CODES.has((error as BackendError).code)
  );
}

function tooManyWrites(): BackendError {
  return invalidArgument(`maximum ${MAX_WRITES_PER_COMMIT} writes allowed per request`);
}

// ---------------------------------------------------------------- the store

export class EmbeddedStore {
  readonly api: DocumentStore;

  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  /** Bumped on every write of a path, deletes included; read by transactions. */
  private readonly versions = new Map<string, number>();
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private cacheFirst = false;

  constructor(private readonly options: StoreOptions) {
    this.api = this.createApi();
  }

  get openListeners(): number {
    return this.listeners.size;
  }

  // -------------------------------------------------------------- admin access

  /** A write that bypasses counters and planned faults; listeners still hear of it. */
  adminSet(path: string, data: DocumentData, options?: SetOptions): void {
    const location = documentLocation(path, 'adminSet');
    const write = prepareSet(data, options?.merge === true, 'adminSet', location.path);
    this.commit([{ location, write }], 'admin');
  }

  adminUpdate(path: string, data: DocumentData): void {
    const location = documentLocation(path, 'adminUpdate');
    this.commit([{ location, write: prepareUpdate(data, 'adminUpdate', location.path) }], 'admin');
  }

  adminDelete(path: string): void {
    this.commit(
      [{ location: documentLocation(path, 'adminDelete'), write: { mode: 'delete' } }],
      'admin',
    );
  }

  adminGet(path: string): DocumentData | undefined {
    const stored = this.lookup(documentLocation(path, 'adminGet').path);
    return stored ? copyValue(stored.data) : undefined;
  }

  /** Whether a document exists (no copy of it is made). */
  adminExists(path: string): boolean {
    return this.lookup(documentLocation(path, 'adminExists').path) !== undefined;
  }

  /** A number that changes with every write of the document (0 before the first). */
  adminVersion(path: string): number {
    return this.versionOf(documentLocation(path, 'adminVersion').path);
  }

  /** The documents of one collection, by id. */
  adminList(collection: string): { id: string; path: string; data: DocumentData }[] {
    const query = normalisedQuery({ collection }, 'adminList');
    return this.run(query).map((entry) => ({
      id: entry.location.id,
      path: entry.location.path,
      data: copyValue(entry.data),
    }));
  }

  /**
   * With `enabled`, every listener opened later first hears an empty local
   * cache (as on a phone that starts without network) and then the server's
   * delivery, in which every document arrives as "added".
   */
  startListenersFromCache(enabled: boolean): void {
    this.cacheFirst = enabled;
  }

  /**
   * Offline, a listener opened anew hears only the client's cache (nothing,
   * for the phones' memory cache) and open listeners hear no changes; when the
   * network is back every listener catches up with the server.
   */
  setOffline(offline: boolean): void {
    this.options.faults.setOffline(offline);
    if (offline) return;
    for (const listener of this.listeners) {
      if (!listener.started) this.startFromServer(listener);
    }
    const collections = new Set([...this.listeners].map((listener) => listener.query.collection));
    this.notify(collections, new Set(), 'all');
  }

  /** Ends every open listener with an error, as when access is taken away. */
  failListeners(error: BackendError = permissionDenied()): void {
    for (const listener of [...this.listeners]) {
      this.close(listener);
      listener.error?.(error);
    }
  }

  // -------------------------------------------------------------- internals

  private lookup(path: string): StoredDocument | undefined {
    const location = documentLocation(path, 'lookup');
    return this.collections.get(location.collection)?.get(location.id);
  }

  private versionOf(path: string): number {
    return this.versions.get(path) ?? 0;
  }

  /** Refuses the app's access to a collection the rules close. */
  private guard(collection: string): void {
    if (this.options.closed?.(collection)) throw permissionDenied();
  }

  /** The planned failure or delay of a call; only a delay makes the caller wait (see Faults). */
  private gate(operation: EmbeddedOperation): Promise<void> | undefined {
    return this.options.faults.gate(operation);
  }

  private run(query: Query): StoredDocument[] {
    const documents = [...(this.collections.get(query.collection)?.values() ?? [])];
    const order = query.orderBy;
    const matching = documents.filter(
      (entry) =>
        query.where.every((filter) => {
          const value = valueAt(entry.data, filter.path);
          return value !== undefined && valuesEqual(value, filter.value);
        }) &&
        (!order || valueAt(entry.data, order.path) !== undefined),
    );
    matching.sort(comparatorOf(query));
    return query.limit === null ? matching : matching.slice(0, query.limit);
  }

  /**
   * Stages all writes against the current state and then makes them visible
   * together. An update of a missing document fails the whole commit before
   * anything is changed.
   */
  private commit(writes: PendingWrite[], writer: Writer): void {
    if (writes.length > MAX_WRITES_PER_COMMIT) throw tooManyWrites();
    if (writer !== 'admin') for (const { location } of writes) this.guard(location.collection);
    const now = EmbeddedTimestamp.fromMillis(this.options.now());
    const resolved = this.stage(writes, now);
    const refuses = writer === 'admin' ? undefined : this.options.refusesWrite;
    if (refuses) {
      for (const { location, data } of resolved.values()) {
        const before = this.lookup(location.path)?.data;
        const write = { path: location.path, collection: location.collection, before, after: data };
        if (refuses(write, now)) throw permissionDenied();
      }
    }
    const heardTwice = writer === 'app' && writes.some(({ write }) => hasServerTime(write));
    // Staged from the same state as the resolved writes, so both steps see the
    // document as it was before this commit.
    const pending = heardTwice ? this.stage(writes, new PendingServerTime(now)) : null;
    const written = new Set(resolved.keys());

    if (pending) this.notify(this.apply(pending), written, 'all');
    const touched = this.apply(resolved);
    if (writer !== 'admin') {
      for (const { write } of writes) {
        if (write.mode === 'delete') this.options.counters.deletes += 1;
        else this.options.counters.writes += 1;
      }
    }
    this.notify(touched, written, pending ? 'new' : 'all');
    this.options.afterCommit?.([...resolved.values()].map(({ location }) => location));
  }

  private stage(writes: PendingWrite[], serverTime: ServerTime): StagedWrites {
    const staged: StagedWrites = new Map();
    for (const { location, write } of writes) {
      const previous = staged.has(location.path)
        ? staged.get(location.path)?.data
        : this.lookup(location.path)?.data;
      if (write.mode === 'delete') {
        staged.set(location.path, { location, data: undefined });
        continue;
      }
      if (write.mode === 'update' && previous === undefined) {
        throw documentNotFound(this.options.projectId, location.path);
      }
      staged.set(location.path, { location, data: applyWrite(previous, write, serverTime) });
    }
    return staged;
  }

  /** Makes staged writes the stored state; answers the collections touched. */
  private apply(staged: StagedWrites): Set<string> {
    const touched = new Set<string>();
    for (const { location, data } of staged.values()) {
      let collection = this.collections.get(location.collection);
      if (!collection) {
        collection = new Map();
        this.collections.set(location.collection, collection);
      }
      if (data === undefined) collection.delete(location.id);
      else collection.set(location.id, { location, data });
      this.version += 1;
      this.versions.set(location.path, this.version);
      touched.add(location.collection);
    }
    return touched;
  }

  /**
   * Tells each started listener on a touched collection what changed. `billed`
   * says which changes cost a read: all of them, or (for the second hearing of
   * a write) only those the first did not already deliver. A document that the
   * first hearing added or changed comes back as "modified" only.
   */
  private notify(collections: Set<string>, written: Set<string>, billed: 'all' | 'new'): void {
    // Offline, the client hears nothing from the server; setOffline(false) catches up.
    if (this.options.faults.offline) return;
    for (const listener of this.listeners) {
      if (!listener.started || !collections.has(listener.query.collection)) continue;
      const next = this.run(listener.query);
      const changes = changesBetween(listener.current, next, comparatorOf(listener.query));
      if (changes.length === 0) continue;
      listener.current = next;
      // Billed like Firestore: each document added or changed; a removal only
      // when the document itself changed (not when it was deleted or pushed
      // out of a limit by another one).
      const reads = changes.filter(
        (change) =>
          (billed === 'all' || change.type !== 'modified') &&
          (change.type !== 'removed' ||
            (written.has(change.doc.path) && this.lookup(change.doc.path) !== undefined)),
      ).length;
      const snapshot = querySnapshot(next, changes);
      this.deliver(listener, () => {
        this.options.counters.reads += reads;
        listener.next(snapshot);
      });
    }
  }

  private deliver(listener: Listener, delivery: () => void): void {
    const ms = this.options.faults.delayOf('db.onSnapshot');
    listener.chain = listener.chain
      .then(() => (ms > 0 ? pause(ms) : undefined))
      .then(() => {
        if (!listener.open) return;
        try {
          delivery();
        } catch (error) {
          // A failing callback must not stop the deliveries that follow it.
          console.error('Uncaught Error in snapshot listener:', error);
        }
      });
  }

  private close(listener: Listener): void {
    listener.open = false;
    this.listeners.delete(listener);
  }

  private listen(
    spec: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: BackendError) => void,
  ): Unsubscribe {
    const query = normalisedQuery(spec, 'onSnapshot');
    const failure = this.options.closed?.(query.collection)
      ? permissionDenied()
      : this.options.faults.failureFor('db.onSnapshot', query.collection);
    const listener: Listener = {
      query,
      next,
      error,
      open: true,
      started: false,
      current: [],
      chain: Promise.resolve(),
    };
    this.listeners.add(listener);
    const offline = this.options.faults.offline;
    if ((this.cacheFirst || offline) && !failure) {
      this.deliver(listener, () => listener.next(querySnapshot([], null, true)));
    }
    if (failure) {
      this.deliver(listener, () => {
        this.close(listener);
        listener.error?.(failure);
      });
    } else if (!offline) {
      this.startFromServer(listener);
    }
    return () => this.close(listener);
  }

  /** A listener's first delivery from the server: every document "added". */
  private startFromServer(listener: Listener): void {
    this.deliver(listener, () => {
      if (listener.started) return;
      listener.started = true;
      listener.current = this.run(listener.query);
      this.options.counters.reads += Math.max(1, listener.current.length);
      listener.next(querySnapshot(listener.current, null));
    });
  }

  private async runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    const wait = this.gate('db.runTransaction');
    if (wait) await wait;
    let lastError: unknown = contentionError();
    for (let attempt = 1; attempt <= TRANSACTION_ATTEMPTS; attempt += 1) {
      const run = new TransactionRun(this.transactionHost());
      try {
        let result: T;
        try {
          result = await work(run.api);
        } finally {
          run.close();
        }
        run.check();
        if (run.conflicts()) {
          lastError = contentionError();
          continue;
        }
        this.commit(run.writes, 'transaction');
        return result;
      } catch (error) {
        if (!isRetryable(error)) throw error;
        lastError = error;
      }
    }
    throw lastError;
  }

  private transactionHost(): TransactionHost {
    return {
      read: async (location) => {
        const wait = this.gate('db.transaction.get');
        if (wait) await wait;
        this.guard(location.collection);
        this.options.counters.reads += 1;
        return {
          data: this.lookup(location.path)?.data,
          version: this.versionOf(location.path),
        };
      },
      versionOf: (path) => this.versionOf(path),
    };
  }

  private createApi(): DocumentStore {
    return {
      getDoc: async (path) => {
        const location = documentLocation(path, 'doc');
        const wait = this.gate('db.getDoc');
        if (wait) await wait;
        this.guard(location.collection);
        this.options.counters.reads += 1;
        return documentSnapshot(location, this.lookup(location.path)?.data);
      },
      getDocs: async (spec) => {
        const query = normalisedQuery(spec, 'collection');
        const wait = this.gate('db.getDocs');
        if (wait) await wait;
        this.guard(query.collection);
        const entries = this.run(query);
        // Firestore bills a query that finds nothing as one read.
        this.options.counters.reads += Math.max(1, entries.length);
        return querySnapshot(entries, null);
      },
      // The store has no cache of its own: apart from a cache-first start, whose
      // server delivery always carries its changes, every delivery comes from
      // the "server", so metadata-only deliveries never arise.
      onSnapshot: (spec, next, error) => this.listen(spec, next, error),
      setDoc: async (path, data, options) => {
        const location = documentLocation(path, 'doc');
        const write = prepareSet(data, options?.merge === true, 'setDoc', location.path);
        const wait = this.gate('db.setDoc');
        if (wait) await wait;
        this.commit([{ location, write }], 'app');
      },
      updateDoc: async (path, data) => {
        const location = documentLocation(path, 'doc');
        const write = prepareUpdate(data, 'updateDoc', location.path);
        const wait = this.gate('db.updateDoc');
        if (wait) await wait;
        this.commit([{ location, write }], 'app');
      },
      deleteDoc: async (path) => {
        const location = documentLocation(path, 'doc');
        const wait = this.gate('db.deleteDoc');
        if (wait) await wait;
        this.commit([{ location, write: { mode: 'delete' } }], 'app');
      },
      newId: newDocumentId,
      writeBatch: () => this.writeBatch(),
      runTransaction: (work) => this.runTransaction(work),
      serverTimestamp: () => new EmbeddedMarker('serverTimestamp'),
      arrayUnion: (...elements) => new EmbeddedMarker('arrayUnion', copyValue(elements)),
      arrayRemove: (...elements) => new EmbeddedMarker('arrayRemove', copyValue(elements)),
      timestampFromMillis: (milliseconds) => EmbeddedTimestamp.fromMillis(milliseconds),
      isTimestamp: isEmbeddedTimestamp,
    };
  }

  private writeBatch(): WriteBatch {
    const writes: PendingWrite[] = [];
    let committed = false;
    const usable = () => {
      if (committed) {
        throw backendError(
          'failed-precondition',
          'A write batch can no longer be used after commit() has been called.',
        );
      }
    };
    const batch: WriteBatch = {
      set(path, data, options) {
        usable();
        const location = documentLocation(path, 'doc');
        const merge = options?.merge === true;
        writes.push({ location, write: prepareSet(data, merge, 'WriteBatch.set', location.path) });
        return batch;
      },
      update(path, data) {
        usable();
        const location = documentLocation(path, 'doc');
        writes.push({ location, write: prepareUpdate(data, 'WriteBatch.update', location.path) });
        return batch;
      },
      delete(path) {
        usable();
        writes.push({ location: documentLocation(path, 'doc'), write: { mode: 'delete' } });
        return batch;
      },
      commit: async () => {
        usable();
        committed = true;
        if (writes.length > MAX_WRITES_PER_COMMIT) throw tooManyWrites();
        const wait = this.gate('db.commit');
        if (wait) await wait;
        this.commit(writes, 'app');
      },
    };
    return batch;
  }
}

// ---------------------------------------------------------------- transactions

interface TransactionHost {
  read(location: DocumentLocation): Promise<{ data: DocumentData | undefined; version: number }>;
  versionOf(path: string): number;
}

/** One attempt of a transaction: its reads with the versions seen, and its buffered writes. */
class TransactionRun {
  readonly writes: PendingWrite[] = [];
  readonly api: Transaction;
  private readonly readVersions = new Map<string, number>();
  private readonly readMissing = new Set<string>();
  /** A misuse the work may have caught; it still fails the transaction. */
  private misuse: BackendError | null = null;
  private finished = false;

  constructor(private readonly host: TransactionHost) {
    const write = (path: string, make: (location: DocumentLocation) => PreparedWrite) => {
      this.usable();
      const location = documentLocation(path, 'doc');
      this.writes.push({ location, write: make(location) });
      return this.api;
    };
    this.api = {
      get: async (path) => {
        this.usable();
        const location = documentLocation(path, 'doc');
        if (this.writes.length > 0) {
          this.misuse = invalidArgument(
            'Firestore transactions require all reads to be executed before all writes.',
          );
          throw this.misuse;
        }
        const { data, version } = await host.read(location);
        const seen = this.readVersions.get(location.path);
        if (seen !== undefined && seen !== version) {
          throw backendError('aborted', 'Document version changed between two reads.');
        }
        this.readVersions.set(location.path, version);
        if (data === undefined) this.readMissing.add(location.path);
        else this.readMissing.delete(location.path);
        return documentSnapshot(location, data);
      },
      set: (path, data, options) =>
        write(path, (location) =>
          prepareSet(data, options?.merge === true, 'Transaction.set', location.path),
        ),
      update: (path, data) =>
        write(path, (location) => {
          if (this.readMissing.has(location.path)) {
            throw invalidArgument("Can't update a document that doesn't exist.");
          }
          return prepareUpdate(data, 'Transaction.update', location.path);
        }),
      delete: (path) => write(path, () => ({ mode: 'delete' })),
    };
  }

  private usable(): void {
    if (this.finished) {
      throw backendError('failed-precondition', 'The transaction has already finished.');
    }
  }

  /** Ends the attempt: later use of its transaction object throws. */
  close(): void {
    this.finished = true;
  }

  /** Whether the attempt can commit; a misuse that the work swallowed fails it now. */
  check(): void {
    if (this.misuse) throw this.misuse;
    if (this.writes.length > MAX_WRITES_PER_COMMIT) throw tooManyWrites();
  }

  /** Whether a document this attempt read has been written since. */
  conflicts(): boolean {
    for (const [path, version] of this.readVersions) {
      if (this.host.versionOf(path) !== version) return true;
    }
    return false;
  }
}
