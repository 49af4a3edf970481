// The narrow seam between the app and its backend. Every service reaches
// Authentication, Firestore, Storage and the project's callable functions
// through these four interfaces, which mirror the parts of the Firebase modular
// API that the app uses and no more.
// Two implementations exist: the Firebase adapter (`./firebase`) and the
// in-memory embedded backend (`./embedded`). They must behave alike in every
// way described here; the contract tests hold them to it.

/** Ends a subscription. Calling it more than once is harmless. */
export type Unsubscribe = () => void;

/** An error of the backend, shaped like Firebase's `FirebaseError`. */
export interface BackendError extends Error {
  /** For auth "auth/wrong-password"; for the store "not-found", "aborted", … */
  code: string;
}

export function isBackendError(value: unknown): value is BackendError {
  return value instanceof Error && typeof (value as Partial<BackendError>).code === 'string';
}

// ---------------------------------------------------------------- auth

export interface BackendUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  isAnonymous: boolean;
}

export interface UserCredential {
  user: BackendUser;
}

export interface AuthClient {
  /** The signed-in user at this moment, or null. */
  readonly currentUser: BackendUser | null;
  /**
   * Reports the sign-in state: once soon after subscribing (asynchronously,
   * as Firebase does) and then on every sign-in and sign-out.
   */
  onAuthStateChanged(
    next: (user: BackendUser | null) => void,
    error?: (error: Error) => void,
  ): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** Creates the account and signs it in, like Firebase. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  signInAnonymously(): Promise<UserCredential>;
  /** Deletes the signed-in account; fails with "auth/no-current-user" when nobody is. */
  deleteCurrentUser(): Promise<void>;
}

// ---------------------------------------------------------------- store

/** The store's timestamp: whole seconds since the epoch plus nanoseconds. */
export interface StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

/** An opaque write marker: server time, array union or array remove. */
export interface FieldMarker {
  readonly __fieldMarker: true;
}

export type DocumentData = { [field: string]: unknown };

export interface DocumentSnapshot {
  readonly id: string;
  /** The slash-separated path, for example "gallery/abc". */
  readonly path: string;
  readonly exists: boolean;
  /** The stored fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

/** An existing document as delivered by queries. */
export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export type ChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: ChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** Position before the change (-1 for added). */
  readonly oldIndex: number;
  /** Position after the change (-1 for removed). */
  readonly newIndex: number;
}

export interface SnapshotMetadata {
  /**
   * True when the delivery came from the client's local cache, not from the
   * server: a phone starting without network first hears its (possibly empty)
   * cache, and every document the server then adds arrives as "added".
   */
  readonly fromCache: boolean;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  /** The changes since the previous snapshot of the same listener; all "added" at first. */
  docChanges(): DocumentChange[];
}

export interface WhereEquals {
  field: string;
  value: unknown;
}

/** A query on one collection (a path with an odd number of segments). */
export interface QuerySpec {
  collection: string;
  /** Equality filters, all of which must hold. */
  where?: WhereEquals[];
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  limit?: number;
}

export interface ListenOptions {
  /**
   * Also deliver when only the metadata changed, above all when the server's
   * answer confirms what the cache delivered first (`fromCache` turning false
   * with no document changed). Without it such a listener may never hear that
   * the server has answered.
   */
  includeMetadataChanges?: boolean;
}

export interface SetOptions {
  merge?: boolean;
}

export interface WriteBatch {
  set(path: string, data: DocumentData, options?: SetOptions): WriteBatch;
  update(path: string, data: DocumentData): WriteBatch;
  delete(path: string): WriteBatch;
  commit(): Promise<void>;
}

export interface Transaction {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: SetOptions): Transaction;
  update(path: string, data: DocumentData): Transaction;
  delete(path: string): Transaction;
}

export interface DocumentStore {
  getDoc(path: string): Promise<DocumentSnapshot>;
  getDocs(query: QuerySpec): Promise<QuerySnapshot>;
  /**
   * Live listener on a query. The first delivery holds every matching document
   * as "added"; later ones carry the kind of each change. A document that stops
   * matching the query is reported as "removed".
   */
  onSnapshot(
    query: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: BackendError) => void,
    options?: ListenOptions,
  ): Unsubscribe;
  /** Whole write (or merged write with `{ merge: true }`). */
  setDoc(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Field update; fails with code "not-found" when the document is missing. */
  updateDoc(path: string, data: DocumentData): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  /** A document id of the same form Firestore generates (20 characters). */
  newId(): string;
  writeBatch(): WriteBatch;
  /** Runs `work`, retrying it when a document it read changed before commit. */
  runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T>;

  serverTimestamp(): FieldMarker;
  arrayUnion(...elements: unknown[]): FieldMarker;
  arrayRemove(...elements: unknown[]): FieldMarker;
  timestampFromMillis(milliseconds: number): StoreTimestamp;
  /** Whether a stored value is this store's timestamp. */
  isTimestamp(value: unknown): value is StoreTimestamp;
}

// ---------------------------------------------------------------- files

export type FileData = Uint8Array | ArrayBuffer | Blob;

export interface FileStore {
  uploadBytes(path: string, data: FileData, metadata?: { contentType?: string }): Promise<void>;
  /** The public download address of a stored file; fails with "storage/object-not-found". */
  getDownloadURL(path: string): Promise<string>;
  deleteObject(path: string): Promise<void>;
}

// ---------------------------------------------------------------- functions

export interface FunctionsClient {
  /**
   * Calls the callable function `name` with `data` as the signed-in user and
   * answers its result. A refusal of the function or a failed call rejects
   * with code "functions/…" ("functions/permission-denied", "functions/internal"
   * when the backend could not be reached or failed, …).
   */
  call<Result>(name: string, data: unknown): Promise<Result>;
}

// ---------------------------------------------------------------- backend

export type BackendKind = 'firebase' | 'emulator' | 'embedded';

export interface Backend {
  readonly kind: BackendKind;
  readonly auth: AuthClient;
  readonly db: DocumentStore;
  readonly storage: FileStore;
  readonly functions: FunctionsClient;
  /**
   * Starts loading whatever the backend otherwise loads on its first use (the
   * Firebase adapter's store, files and functions clients), so that the first
   * use waits less. Failures are dropped: the use itself reports them.
   */
  preload?(): void;
}
