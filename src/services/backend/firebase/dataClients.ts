// The store, file and functions clients of the Firebase adapter: the larger part of the SDK,
// which the sign-in screen does not need. ./index loads this module on first use (on the web
// the bundler makes it a chunk of its own) and wraps it in the fronts of ./lazyClients.
import type { FirebaseApp } from 'firebase/app';
import {
  type DocumentChange as FirestoreDocumentChange,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot as FirestoreQueryDocumentSnapshot,
  type QuerySnapshot as FirestoreQuerySnapshot,
  type Transaction as FirestoreTransaction,
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import {
  type Functions,
  connectFunctionsEmulator,
  getFunctions,
  httpsCallable,
} from 'firebase/functions';
import {
  type FirebaseStorage,
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';

import type { EmulatorPorts } from '../../settings';
import { cacheOwner, firestoreFor, setCacheOwner, withClearedCache } from './firestoreInstance';
import type {
  DocumentChange,
  DocumentSnapshot,
  DocumentStore,
  FieldMarker,
  FileStore,
  FunctionsClient,
  QueryDocumentSnapshot,
  QuerySnapshot,
  QuerySpec,
  StoreTimestamp,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from '../types';

// ---------------------------------------------------------------- store

function toDocumentSnapshot(snapshot: FirestoreDocumentSnapshot): DocumentSnapshot {
  // The SDK's exists() is answered here once and becomes a plain boolean, while data stays a
  // function, so the fields are converted only when a caller asks. For a missing document data()
  // gives undefined.
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    data: () => snapshot.data(),
  };
}

function toQueryDocumentSnapshot(snapshot: FirestoreQueryDocumentSnapshot): QueryDocumentSnapshot {
  // A query returns only documents that exist, so exists is the constant true.
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: true,
    data: () => snapshot.data(),
  };
}

function toDocumentChange(change: FirestoreDocumentChange): DocumentChange {
  // The indexes are positions in the result list before and after this change: oldIndex is -1 for
  // an added document, newIndex is -1 for a removed one.
  return {
    type: change.type,
    doc: toQueryDocumentSnapshot(change.doc),
    oldIndex: change.oldIndex,
    newIndex: change.newIndex,
  };
}

function toQuerySnapshot(snapshot: FirestoreQuerySnapshot): QuerySnapshot {
  return {
    docs: snapshot.docs.map(toQueryDocumentSnapshot),
    size: snapshot.size,
    empty: snapshot.empty,
    metadata: { fromCache: snapshot.metadata.fromCache },
    // Worked out on demand against the listener's previous snapshot; in a first snapshot each
    // document counts as added. Called without options, it leaves out changes that touch metadata
    // only, even if the listener asked for metadata events.
    docChanges: () => snapshot.docChanges().map(toDocumentChange),
  };
}

function toQuery(db: Firestore, spec: QuerySpec): Query {
  // Filters are equality tests that must all hold. A spec with where [{ field: 'a', value: 1 }],
  // orderBy { field: 'b' } and limit 5 becomes a == 1, ordered by b ascending, first 5 documents.
  const constraints: QueryConstraint[] = (spec.where ?? []).map((filter) =>
    where(filter.field, '==', filter.value),
  );
  if (spec.orderBy) {
    constraints.push(orderBy(spec.orderBy.field, spec.orderBy.direction ?? 'asc'));
  }
  // Compared with undefined rather than tested for truth, so a limit of 0 reaches the SDK, which
  // rejects it, instead of silently meaning "no limit".
  if (spec.limit !== undefined) constraints.push(limit(spec.limit));
  return query(collection(db, spec.collection), ...constraints);
}

/** Firebase's FieldValue sentinels travel through the seam as opaque markers. */
function asMarker(sentinel: unknown): FieldMarker {
  // Only the static type changes. The SDK recognises a sentinel by the object itself, so callers
  // must pass it back in a write untouched.
  return sentinel as FieldMarker;
}

function createWriteBatch(db: Firestore): WriteBatch {
  // The writes below are only collected; nothing is sent until commit, which applies them all or
  // none. A committed batch takes no further writes.
  const batch = writeBatch(db);
  const wrapper: WriteBatch = {
    set(path, data, options) {
      // Without options a set replaces the whole document; options such as merge let fields that
      // are not named survive.
      if (options) batch.set(doc(db, path), data, options);
      else batch.set(doc(db, path), data);
      // Returning the wrapper, not the SDK's batch, keeps chained calls on the versions that take
      // string paths.
      return wrapper;
    },
    update(path, data) {
      batch.update(doc(db, path), data);
      return wrapper;
    },
    delete(path) {
      batch.delete(doc(db, path));
      return wrapper;
    },
    commit: () => batch.commit(),
  };
  return wrapper;
}

function wrapTransaction(db: Firestore, transaction: FirestoreTransaction): Transaction {
  const wrapper: Transaction = {
    async get(path) {
      // Firestore wants a transaction's reads before its writes: a get after a set, update or
      // delete fails.
      return toDocumentSnapshot(await transaction.get(doc(db, path)));
    },
    set(path, data, options) {
      if (options) transaction.set(doc(db, path), data, options);
      else transaction.set(doc(db, path), data);
      return wrapper;
    },
    update(path, data) {
      transaction.update(doc(db, path), data);
      return wrapper;
    },
    delete(path) {
      transaction.delete(doc(db, path));
      return wrapper;
    },
  };
  return wrapper;
}

/** The store over the client `current()` answers at each call (it is replaced when the cache is emptied). */
function createDocumentStore(current: () => Firestore): DocumentStore {
  return {
    async getDoc(path) {
      return toDocumentSnapshot(await getDoc(doc(current(), path)));
    },
    async getDocs(spec) {
      return toQuerySnapshot(await getDocs(toQuery(current(), spec)));
    },
    onSnapshot(spec, next, error, options): Unsubscribe {
      const stop = onSnapshot(
        toQuery(current(), spec),
        { includeMetadataChanges: options?.includeMetadataChanges === true },
        (snapshot) => next(toQuerySnapshot(snapshot)),
        error && ((failure) => error(failure)),
      );
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        stop();
      };
    },
    async setDoc(path, data, options) {
      if (options) await setDoc(doc(current(), path), data, options);
      else await setDoc(doc(current(), path), data);
    },
    async updateDoc(path, data) {
      await updateDoc(doc(current(), path), data);
    },
    async deleteDoc(path) {
      await deleteDoc(doc(current(), path));
    },
    newId: () => doc(collection(current(), '_')).id,
    writeBatch: () => createWriteBatch(current()),
    runTransaction: (work) => {
      const db = current();
      return runTransaction(db, (transaction) => work(wrapTransaction(db, transaction)));
    },
    serverTimestamp: () => asMarker(serverTimestamp()),
    arrayUnion: (...elements) => asMarker(arrayUnion(...elements)),
    arrayRemove: (...elements) => asMarker(arrayRemove(...elements)),
    timestampFromMillis: (milliseconds): StoreTimestamp => Timestamp.fromMillis(milliseconds),
    isTimestamp: (value): value is StoreTimestamp => value instanceof Timestamp,
  };
}

// ---------------------------------------------------------------- files

function createFileStore(storage: FirebaseStorage): FileStore {
  return {
    // The SDK's upload result is dropped; callers get the file's address through getDownloadURL.
    async uploadBytes(path, data, metadata) {
      await uploadBytes(ref(storage, path), data, metadata);
    },
    getDownloadURL: async (path) => getDownloadURL(ref(storage, path)),
    async deleteObject(path) {
      await deleteObject(ref(storage, path));
    },
  };
}

// ---------------------------------------------------------------- functions

function createFunctionsClient(functions: Functions): FunctionsClient {
  return {
    async call<Result>(name: string, data: unknown) {
      // Result is the caller's claim about the answer; nothing checks it at run time. A failed
      // call rejects with the SDK's error, unchanged.
      const result = await httpsCallable<unknown, Result>(functions, name)(data);
      return result.data;
    },
  };
}

// ---------------------------------------------------------------- the clients

export interface DataClients {
  db: DocumentStore;
  storage: FileStore;
  functions: FunctionsClient;
  /**
   * Empties the store's device cache (the browser's; see ./firestoreInstance.web)
   * unless it was filled for `uid`, and keeps it for `uid` from now on; null
   * (at sign-out) empties it for nobody. Listeners still open on the old
   * client end without another delivery.
   */
  keepCacheFor(uid: string | null): Promise<void>;
}

// The clients refuse a second emulator connection once they have started talking to a
// server, so each app's clients are pointed at the emulators only once.
const appsOnEmulators = new WeakSet<FirebaseApp>();

/**
 * Firestore (with its cache in the browser, ./firestoreInstance), Storage and the functions'
 * client of `app`, in the functions' default region, where they are deployed; with
 * `emulators` they talk to the local emulators at those addresses instead.
 */
export function createDataClients(
  app: FirebaseApp,
  emulators?: { host: string; ports: EmulatorPorts },
): DataClients {
  let db = firestoreFor(app);
  const storage = getStorage(app);
  const functions = getFunctions(app);
  if (emulators && !appsOnEmulators.has(app)) {
    const { host, ports } = emulators;
    connectFirestoreEmulator(db, host, ports.firestore);
    connectStorageEmulator(storage, host, ports.storage);
    connectFunctionsEmulator(functions, host, ports.functions);
    appsOnEmulators.add(app);
  }
  let emptying: Promise<void> = Promise.resolve();
  async function keepCacheFor(uid: string | null): Promise<void> {
    if (uid !== null && cacheOwner() === uid) return;
    const next = await withClearedCache(app, db);
    if (next.db !== db && emulators) {
      connectFirestoreEmulator(next.db, emulators.host, emulators.ports.firestore);
    }
    db = next.db;
    // A cache that another tab kept open stays marked as the old member's,
    // so that the next sign-in tries again.
    if (next.cleared) setCacheOwner(uid);
  }
  return {
    db: createDocumentStore(() => db),
    storage: createFileStore(storage),
    functions: createFunctionsClient(functions),
    keepCacheFor: (uid) => {
      // One after another: a sign-in right after a sign-out waits for its emptying.
      emptying = emptying.then(() => keepCacheFor(uid)).catch(() => undefined);
      return emptying;
    },
  };
}
