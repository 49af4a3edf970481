// The embedded backend: Authentication, Firestore, Storage and the project's
// callable functions in memory, behaving the way the app relies on Firebase to
// behave. The app runs on it
// when no Firebase settings are given (with the demo data of ./seed), and
// tests and benchmarks use it with the control below to count reads and
// writes, find leaked listeners and plan failures and late answers.
import type { Backend, BackendError, BackendUser, DocumentData, SetOptions } from '../types';
import { type AccountInput, EmbeddedAuth } from './auth';
import { DIRECTORY_META_COLLECTION, DIRECTORY_SLOTS_COLLECTION } from '@shared/directoryProjection';
import { projectMember } from './directory';
import { type EmbeddedOperation, type FailOptions, type FailureSpec, Faults } from './faults';
import { registerCouponCallables } from './couponClaims';
import { answersClosedTo, isAnswerCollection, registerEventAnswerCallables } from './eventAnswers';
import { projectMemberAdmin } from './memberAdminProjection';
import { EmbeddedFiles, type FileInput, type StoredFileView } from './files';
import { EmbeddedFunctions } from './functions';
import { type ClientWrite, type StaffAccess, createStaffAccess } from './staffAccess';
import { EmbeddedStore, type StoreCounters } from './store';
import { EmbeddedTimestamp } from './timestamp';
import { valuesEqual } from './values';
import { breaksProfileBounds } from '../../../utils/profileBounds';

export type { AccountInput } from './auth';
export type { EmbeddedOperation, FailOptions, FailureSpec } from './faults';
export type { FileInput, StoredFileView } from './files';

export type SeedDocuments = Record<string, DocumentData>;

export interface SeedData {
  accounts?: AccountInput[];
  /**
   * Documents by path. As a function it is given the backend's clock (ms), so
   * that dates relative to "now" stay fresh.
   */
  docs?: SeedDocuments | ((now: number) => SeedDocuments);
  /** Stored files; one with `url` answers that address as its download address. */
  files?: FileInput[];
}

export interface EmbeddedOptions {
  /** Initial accounts, documents and files. */
  seed?: SeedData;
  /** Default "demo-mezun.appspot.com". */
  bucket?: string;
  /** Default "firebasestorage.googleapis.com". */
  downloadHost?: string;
  /** The project named in Firestore's error texts; default the bucket's first label. */
  projectId?: string;
  /** The clock in ms (server time comes from it); default Date.now. */
  now?: () => number;
  /**
   * Imitates the rules' staff rights (./staffAccess): content written by the
   * app only by staff and in its shapes, no client deletes of content, the
   * staff-only collections read by staff alone. Off, the store lets the app
   * write any path, as the seam's own tests need; the demo turns it on.
   */
  staffRights?: boolean;
  /**
   * Uploads answer addresses that the platform draws from memory (see ./files)
   * instead of Firebase-shaped ones, which no host serves: for the demo build.
   */
  servesUploadsFromMemory?: boolean;
}

export interface EmbeddedCounters {
  /** Documents read, billed as Firestore does (see the store). */
  reads: number;
  /** Documents created, replaced, merged or updated. */
  writes: number;
  /** Documents deleted. */
  deletes: number;
  /** Store listeners open now. */
  listeners: number;
  /** Sign-in state listeners open now. */
  authListeners: number;
}

export interface StoredDocumentView {
  id: string;
  path: string;
  data: DocumentData;
}

export interface EmbeddedControl {
  /** A copy of the counters. */
  counters(): EmbeddedCounters;
  /** Sets reads, writes and deletes to 0 (open listeners are a state, not a count). */
  resetCounters(): void;

  /**
   * The next call of `operation` fails (for "db.onSnapshot": the listener's
   * error callback is called and the listener closed). Calling it again queues
   * a further failure. Default errors are the clients' own for a lost network.
   */
  failNext(operation: EmbeddedOperation, error?: FailureSpec, options?: FailOptions): void;
  /** Every call of `operation` (of listeners, with `collection`: on that one) fails until cleared. */
  failAlways(
    operation: EmbeddedOperation,
    error?: FailureSpec,
    options?: Pick<FailOptions, 'collection'>,
  ): void;
  clearFailures(operation?: EmbeddedOperation): void;
  /** Calls of `operation` (each delivery, for "db.onSnapshot") wait `ms` first; 0 ends it. */
  delay(operation: EmbeddedOperation, ms: number): void;
  clearDelays(): void;
  /** Ends every open store listener now with an error ("permission-denied" by default). */
  failListeners(error?: BackendError): void;
  /**
   * With `enabled`, listeners opened later first deliver an empty snapshot from
   * the "cache" (`metadata.fromCache` true), then the server's one.
   */
  startListenersFromCache(enabled: boolean): void;
  /**
   * Takes the network away (true) or gives it back: new listeners hear an
   * empty cache and no server, open ones hear no changes until it is back;
   * writes wait and then go out; reads, transactions, sign-ins and file
   * transfers fail as the clients do offline.
   */
  setOffline(offline: boolean): void;

  /**
   * A callable as the member `uid` sends it from a phone of their own,
   * whoever is signed in here: many members calling at once.
   */
  callAs<Result>(uid: string | null, name: string, data: unknown): Promise<Result>;

  /** Creates an e-mail/password account and answers its uid. */
  addAccount(account: AccountInput): string;
  accounts(): BackendUser[];
  /** Signs an account (by uid or address) in without a password. */
  signInAs(uidOrEmail: string): BackendUser;
  signOutAll(): void;
  /** The addresses that password-reset mails were sent to, oldest first. */
  passwordResetEmails(): string[];

  // Store access that is neither counted nor subject to planned faults; listeners hear of writes.
  adminSet(path: string, data: DocumentData, options?: SetOptions): void;
  adminUpdate(path: string, data: DocumentData): void;
  adminDelete(path: string): void;
  adminGet(path: string): DocumentData | undefined;
  /** The documents of one collection, by id. */
  adminList(collection: string): StoredDocumentView[];

  addFile(file: FileInput): void;
  getFile(path: string): StoredFileView | undefined;
  filePaths(): string[];
  /** The path of the upload that a memory address was made for (see `servesUploadsFromMemory`). */
  pathOfAddress(address: string): string | null;
}

export interface EmbeddedBackend extends Backend {
  readonly kind: 'embedded';
  readonly control: EmbeddedControl;
}

/**
 * What firestore.rules closes to every member, approved or not: coupons (a
 * readable coupon is a readable code) and the claim records, which only the
 * claim callables reach, the coupon stock counts they keep, and the directory
 * trigger's own bookkeeping. The other rules are not imitated (but see
 * refusesDeactivated).
 */
/**
 * The rules' bounds on what a member writes to a profile, judged, as the
 * rules' `diff().affectedKeys()` does, on the fields whose value the write
 * changes.
 */
function breaksOwnProfileBounds(write: ClientWrite, at: EmbeddedTimestamp): boolean {
  if (write.collection !== 'users' || write.after === undefined) return false;
  const { before, after } = write;
  const changed = Object.keys(after).filter(
    (field) => before === undefined || !valuesEqual(before[field], after[field]),
  );
  return breaksProfileBounds(changed, after, at.toMillis(), (value) =>
    value instanceof EmbeddedTimestamp ? value.toMillis() : null,
  );
}

function closedToMembers(collection: string): boolean {
  return (
    /^sponsors\/[^/]+\/(coupons|claims|couponStock)$/.test(collection) ||
    collection === DIRECTORY_SLOTS_COLLECTION ||
    collection === DIRECTORY_META_COLLECTION
  );
}

/**
 * The access rules' approval test for a member whom staff deactivated: every
 * read and write the app starts is refused except the own profile's (which
 * the session check reads). Listeners that are already open go on, as on
 * Firebase, where the rules judge a listener when it starts.
 */
function refusesDeactivated(
  profileOf: (uid: string) => DocumentData | undefined,
  currentUid: () => string | null,
): (collection: string) => boolean {
  return (collection) => {
    const uid = currentUid();
    if (uid === null || collection === 'users') return false;
    const profile = profileOf(uid);
    return profile !== undefined && profile.active !== true && profile.role !== 2;
  };
}

export const DEFAULT_BUCKET = 'demo-mezun.appspot.com';
export const DEFAULT_DOWNLOAD_HOST = 'firebasestorage.googleapis.com';

export function createEmbeddedBackend(options: EmbeddedOptions = {}): EmbeddedBackend {
  const bucket = options.bucket ?? DEFAULT_BUCKET;
  const now = options.now ?? Date.now;
  const faults = new Faults();
  const counters: StoreCounters = { reads: 0, writes: 0, deletes: 0 };
  const projectId = options.projectId ?? bucket.split('.')[0];
  const auth = new EmbeddedAuth(faults);
  const caller = () => auth.api.currentUser?.uid ?? null;
  // Both ask the store only when the app reads or writes, after it exists.
  const access: StaffAccess | null = options.staffRights
    ? createStaffAccess({
        projectId,
        caller,
        read: (path): DocumentData | undefined => store.adminGet(path),
      })
    : null;
  const deactivatedCaller = refusesDeactivated((uid) => store.adminGet(`users/${uid}`), caller);
  const store = new EmbeddedStore({
    projectId,
    now,
    faults,
    counters,
    // The directory trigger: every write of a member's profile updates the
    // public projection (see ./directory).
    afterCommit: (written) => {
      for (const location of written) {
        if (location.collection === 'users') projectMember(store, location.id);
        if (location.collection === 'users') projectMemberAdmin(store, location.id);
      }
    },
    closed: (collection) =>
      closedToMembers(collection) ||
      answersClosedTo(collection, caller()) ||
      deactivatedCaller(collection) ||
      (access?.refusesRead(collection) ?? false),
    refusesWrite: (write, at) =>
      breaksOwnProfileBounds(write, at) ||
      isAnswerCollection(write.collection) ||
      (access?.refusesWrite(write, at) ?? false),
  });
  const files = new EmbeddedFiles(
    faults,
    bucket,
    options.downloadHost ?? DEFAULT_DOWNLOAD_HOST,
    options.servesUploadsFromMemory,
  );
  const functions = new EmbeddedFunctions(faults, caller);
  registerCouponCallables(functions, store, now);
  registerEventAnswerCallables(functions, store, now);
  // The staff's callables, in a chunk of their own on the web: fetched at the first staff call.
  functions.registerLater(async () => {
    const { registerStaffCallables } = await import('./staffCallables');
    registerStaffCallables(functions, store, files);
  });

  const seed = options.seed ?? {};
  for (const account of seed.accounts ?? []) auth.addAccount(account);
  const docs = typeof seed.docs === 'function' ? seed.docs(now()) : (seed.docs ?? {});
  for (const [path, data] of Object.entries(docs)) store.adminSet(path, data);
  for (const file of seed.files ?? []) files.addFile(file);

  const control: EmbeddedControl = {
    counters: () => ({
      ...counters,
      listeners: store.openListeners,
      authListeners: auth.openListeners,
    }),
    resetCounters: () => {
      counters.reads = 0;
      counters.writes = 0;
      counters.deletes = 0;
    },
    failNext: (operation, error, failOptions) => faults.failNext(operation, error, failOptions),
    failAlways: (operation, error, failOptions) =>
      faults.failNext(operation, error, { ...failOptions, times: Infinity }),
    clearFailures: (operation) => faults.clearFailures(operation),
    delay: (operation, ms) => faults.delay(operation, ms),
    clearDelays: () => faults.clearDelays(),
    failListeners: (error) => store.failListeners(error),
    startListenersFromCache: (enabled) => store.startListenersFromCache(enabled),
    setOffline: (offline) => store.setOffline(offline),
    addAccount: (account) => auth.addAccount(account),
    accounts: () =>
      auth.accountList().map(({ uid, email, displayName, isAnonymous }) => ({
        uid,
        email,
        displayName,
        isAnonymous,
      })),
    signInAs: (uidOrEmail) => auth.signInAs(uidOrEmail),
    signOutAll: () => auth.signOutNow(),
    passwordResetEmails: () => auth.passwordResetEmails,
    callAs: (uid, name, data) => functions.callAs(uid, name, data),
    adminSet: (path, data, setOptions) => store.adminSet(path, data, setOptions),
    adminUpdate: (path, data) => store.adminUpdate(path, data),
    adminDelete: (path) => store.adminDelete(path),
    adminGet: (path) => store.adminGet(path),
    adminList: (collection) => store.adminList(collection),
    addFile: (file) => files.addFile(file),
    getFile: (path) => files.getFile(path),
    filePaths: () => files.filePaths(),
    pathOfAddress: (address) => files.pathOfAddress(address),
  };

  return {
    kind: 'embedded',
    auth: auth.api,
    db: store.api,
    storage: files.api,
    functions: functions.api,
    control,
  };
}
