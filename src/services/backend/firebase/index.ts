// The production backend: the seam's interfaces mapped one to one onto the
// Firebase modular API. This folder is the only place in the app that imports
// firebase/*; everything else sees the shapes in ../types.
//
// Errors are passed on as Firebase raises them (they already carry `code`).
// Methods that answer a promise are async, so that a synchronous failure of the
// client (a malformed path, say) arrives as a rejection like every other one.
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  type User,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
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

import type { BackendSettings, EmulatorPorts } from '../../settings';
import { authFor } from './authInstance';
import { firestoreFor } from './firestoreInstance';
import type {
  AuthClient,
  Backend,
  BackendError,
  BackendUser,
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

/** Where the local emulators listen: their host, for example "127.0.0.1", and ports. */
export interface EmulatorAddresses {
  host: string;
  ports: EmulatorPorts;
}

export interface FirebaseBackendOptions {
  /** The local emulators to talk to instead of the project's services. */
  emulators?: EmulatorAddresses;
  /**
   * A named app instead of the default one. Emulator tests use a fresh name per
   * test, because the client keeps its own cache across a wipe of the server.
   */
  appName?: string;
}

const DEFAULT_APP_NAME = '[DEFAULT]';

// The clients refuse a second emulator connection once they have started
// talking to a server, so each app is pointed at the emulators only once.
const appsOnEmulators = new WeakSet<FirebaseApp>();

/** The app of that name if this process has one, else a new one with `settings`. */
function obtainApp(settings: BackendSettings, appName: string): FirebaseApp {
  const exists = getApps().some((app) => app.name === appName);
  if (exists) return getApp(appName);
  return appName === DEFAULT_APP_NAME ? initializeApp(settings) : initializeApp(settings, appName);
}

function connectEmulators(
  app: FirebaseApp,
  { host, ports }: EmulatorAddresses,
  auth: Auth,
  db: Firestore,
  storage: FirebaseStorage,
  functions: Functions,
): void {
  if (appsOnEmulators.has(app)) return;
  connectAuthEmulator(auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
  connectFirestoreEmulator(db, host, ports.firestore);
  connectStorageEmulator(storage, host, ports.storage);
  connectFunctionsEmulator(functions, host, ports.functions);
  appsOnEmulators.add(app);
}

// ---------------------------------------------------------------- auth

function toBackendUser(user: User): BackendUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    isAnonymous: user.isAnonymous,
  };
}

function noCurrentUserError(): BackendError {
  const error = new Error('Firebase: Error (auth/no-current-user).') as BackendError;
  error.name = 'FirebaseError';
  error.code = 'auth/no-current-user';
  return error;
}

function createAuthClient(auth: Auth): AuthClient {
  return {
    get currentUser() {
      const user = auth.currentUser;
      return user ? toBackendUser(user) : null;
    },
    onAuthStateChanged(next, error) {
      return onAuthStateChanged(auth, (user) => next(user ? toBackendUser(user) : null), error);
    },
    async signInWithEmailAndPassword(email, password) {
      const credential = await signInWithEmailAndPassword(auth, email, password);
      return { user: toBackendUser(credential.user) };
    },
    async createUserWithEmailAndPassword(email, password) {
      const credential = await createUserWithEmailAndPassword(auth, email, password);
      return { user: toBackendUser(credential.user) };
    },
    async sendPasswordResetEmail(email) {
      await sendPasswordResetEmail(auth, email);
    },
    async signOut() {
      await signOut(auth);
    },
    async signInAnonymously() {
      const credential = await signInAnonymously(auth);
      return { user: toBackendUser(credential.user) };
    },
    async deleteCurrentUser() {
      const user = auth.currentUser;
      if (!user) throw noCurrentUserError();
      await deleteUser(user);
    },
  };
}

// ---------------------------------------------------------------- store

function toDocumentSnapshot(snapshot: FirestoreDocumentSnapshot): DocumentSnapshot {
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    data: () => snapshot.data(),
  };
}

function toQueryDocumentSnapshot(snapshot: FirestoreQueryDocumentSnapshot): QueryDocumentSnapshot {
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: true,
    data: () => snapshot.data(),
  };
}

function toDocumentChange(change: FirestoreDocumentChange): DocumentChange {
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
    docChanges: () => snapshot.docChanges().map(toDocumentChange),
  };
}

function toQuery(db: Firestore, spec: QuerySpec): Query {
  const constraints: QueryConstraint[] = (spec.where ?? []).map((filter) =>
    where(filter.field, '==', filter.value),
  );
  if (spec.orderBy) {
    constraints.push(orderBy(spec.orderBy.field, spec.orderBy.direction ?? 'asc'));
  }
  if (spec.limit !== undefined) constraints.push(limit(spec.limit));
  return query(collection(db, spec.collection), ...constraints);
}

/** Firebase's FieldValue sentinels travel through the seam as opaque markers. */
function asMarker(sentinel: unknown): FieldMarker {
  return sentinel as FieldMarker;
}

function createWriteBatch(db: Firestore): WriteBatch {
  const batch = writeBatch(db);
  const wrapper: WriteBatch = {
    set(path, data, options) {
      if (options) batch.set(doc(db, path), data, options);
      else batch.set(doc(db, path), data);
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

function createDocumentStore(db: Firestore): DocumentStore {
  return {
    async getDoc(path) {
      return toDocumentSnapshot(await getDoc(doc(db, path)));
    },
    async getDocs(spec) {
      return toQuerySnapshot(await getDocs(toQuery(db, spec)));
    },
    onSnapshot(spec, next, error, options): Unsubscribe {
      const stop = onSnapshot(
        toQuery(db, spec),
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
      if (options) await setDoc(doc(db, path), data, options);
      else await setDoc(doc(db, path), data);
    },
    async updateDoc(path, data) {
      await updateDoc(doc(db, path), data);
    },
    async deleteDoc(path) {
      await deleteDoc(doc(db, path));
    },
    newId: () => doc(collection(db, '_')).id,
    writeBatch: () => createWriteBatch(db),
    runTransaction: (work) =>
      runTransaction(db, (transaction) => work(wrapTransaction(db, transaction))),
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
      const result = await httpsCallable<unknown, Result>(functions, name)(data);
      return result.data;
    },
  };
}

// ---------------------------------------------------------------- backend

/**
 * Connects to the Firebase project of `settings` (or takes the existing app of
 * this process) and wraps its Auth, Firestore, Storage and Functions clients,
 * created with the clients' defaults except that Auth keeps its session on the
 * phones and Firestore its cache in the browser. With `emulators` the
 * clients talk to the local emulators at those addresses instead.
 */
export function createFirebaseBackend(
  settings: BackendSettings,
  options: FirebaseBackendOptions = {},
): Backend {
  const app = obtainApp(settings, options.appName ?? DEFAULT_APP_NAME);
  const auth = authFor(app);
  const db = firestoreFor(app);
  const storage = getStorage(app);
  // The functions' default region, where they are deployed.
  const functions = getFunctions(app);
  if (options.emulators) {
    connectEmulators(app, options.emulators, auth, db, storage, functions);
  }
  return {
    kind: options.emulators ? 'emulator' : 'firebase',
    auth: createAuthClient(auth),
    db: createDocumentStore(db),
    storage: createFileStore(storage),
    functions: createFunctionsClient(functions),
  };
}
