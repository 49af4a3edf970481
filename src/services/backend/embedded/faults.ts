// Planned faults and delays of the embedded backend, so that tests and
// benchmarks can make any I/O operation fail or answer late.
import type { BackendError } from '../types';
import { backendError } from './errors';

/** Every operation of the backend that does I/O, named by its client and method. */
export type EmbeddedOperation =
  | 'auth.signInWithEmailAndPassword'
  | 'auth.createUserWithEmailAndPassword'
  | 'auth.sendPasswordResetEmail'
  | 'auth.signOut'
  | 'auth.signInAnonymously'
  | 'auth.deleteCurrentUser'
  | 'db.getDoc'
  | 'db.getDocs'
  | 'db.onSnapshot'
  | 'db.setDoc'
  | 'db.updateDoc'
  | 'db.deleteDoc'
  | 'db.commit'
  | 'db.runTransaction'
  | 'db.transaction.get'
  | 'storage.uploadBytes'
  | 'storage.getDownloadURL'
  | 'storage.deleteObject'
  | 'functions.call';

/** The error a planned failure raises: a ready error, or its code and text. */
export type FailureSpec = BackendError | { code?: string; message?: string };

export interface FailOptions {
  /** Calls to let through before the failing ones (0: the very next call fails). */
  skip?: number;
  /** How many calls fail in a row; Infinity fails every call until cleared. */
  times?: number;
  /**
   * Only listeners of this collection path ("sponsors", "events/e1/images")
   * count and fail; the others open as usual. For "db.onSnapshot" only.
   */
  collection?: string;
}

interface Rule {
  skip: number;
  remaining: number;
  collection: string | undefined;
  make: () => BackendError;
}

// What the clients raise when the network is gone: Firestore's "unavailable",
// Auth's network failure and Storage giving up its retries.
const DB_UNAVAILABLE =
  'The service is currently unavailable. This is a most likely a transient condition and ' +
  'may be corrected by retrying with a backoff.';
const DB_OFFLINE_READ = 'Failed to get document because the client is offline.';

function defaultFailure(operation: EmbeddedOperation): BackendError {
  if (operation.startsWith('auth.')) {
    return backendError(
      'auth/network-request-failed',
      'Firebase: Error (auth/network-request-failed).',
    );
  }
  // What the functions client raises when the request does not reach the backend.
  if (operation === 'functions.call') return backendError('functions/internal', 'internal');
  if (operation.startsWith('storage.')) {
    return backendError(
      'storage/retry-limit-exceeded',
      'Firebase Storage: Max retry time for operation exceeded, please try again. ' +
        '(storage/retry-limit-exceeded)',
    );
  }
  return backendError('unavailable', operation === 'db.getDoc' ? DB_OFFLINE_READ : DB_UNAVAILABLE);
}

function failureMaker(operation: EmbeddedOperation, spec?: FailureSpec): () => BackendError {
  if (spec instanceof Error) return () => spec;
  if (!spec || (spec.code === undefined && spec.message === undefined)) {
    return () => defaultFailure(operation);
  }
  return () => {
    const fallback = defaultFailure(operation);
    const code = spec.code ?? fallback.code;
    const message =
      spec.message ?? (spec.code === undefined ? fallback.message : `Firebase: Error (${code}).`);
    return backendError(code, message);
  };
}

/**
 * Offline, as the Firebase clients behave without network: writes wait in the
 * client's queue and go out when the connection is back; reads, transactions,
 * sign-ins and file transfers fail at once. (Listeners: see the store.)
 */
const QUEUED_WHILE_OFFLINE: ReadonlySet<EmbeddedOperation> = new Set([
  'db.setDoc',
  'db.updateDoc',
  'db.deleteDoc',
  'db.commit',
]);
const WORKS_OFFLINE: ReadonlySet<EmbeddedOperation> = new Set(['auth.signOut', 'db.onSnapshot']);

export class Faults {
  private readonly rules = new Map<EmbeddedOperation, Rule[]>();
  private readonly delays = new Map<EmbeddedOperation, number>();
  private offlineNow = false;
  private reconnected: (() => void)[] = [];

  get offline(): boolean {
    return this.offlineNow;
  }

  /** Takes the network away or gives it back; queued writes go on when it is back. */
  setOffline(offline: boolean): void {
    this.offlineNow = offline;
    if (!offline) this.reconnected.splice(0).forEach((resume) => resume());
  }

  /** Queues a failure; several queued failures of one operation come one after another. */
  failNext(operation: EmbeddedOperation, error?: FailureSpec, options: FailOptions = {}): void {
    if (options.collection !== undefined && operation !== 'db.onSnapshot') {
      // Only the store's listeners say which collection they are on.
      throw new Error(`A failure aimed at a collection is for "db.onSnapshot", not "${operation}".`);
    }
    const rules = this.rules.get(operation) ?? [];
    rules.push({
      skip: Math.max(0, options.skip ?? 0),
      remaining: Math.max(1, options.times ?? 1),
      collection: options.collection,
      make: failureMaker(operation, error),
    });
    this.rules.set(operation, rules);
  }

  clearFailures(operation?: EmbeddedOperation): void {
    if (operation) this.rules.delete(operation);
    else this.rules.clear();
  }

  /**
   * Counts one call of `operation` (on `collection`, for a listener): the
   * error it has to fail with, or null. The first queued failure that applies
   * to the call counts it; one aimed at another collection is left as it is.
   */
  failureFor(operation: EmbeddedOperation, collection?: string): BackendError | null {
    const rules = this.rules.get(operation);
    if (!rules) return null;
    const at = rules.findIndex(
      (candidate) => candidate.collection === undefined || candidate.collection === collection,
    );
    const rule = rules[at];
    if (!rule) return null;
    if (rule.skip > 0) {
      rule.skip -= 1;
      return null;
    }
    rule.remaining -= 1;
    if (rule.remaining <= 0) rules.splice(at, 1);
    return rule.make();
  }

  /** Every later call of `operation` waits `ms` before it works; 0 ends the delay. */
  delay(operation: EmbeddedOperation, ms: number): void {
    if (ms > 0) this.delays.set(operation, ms);
    else this.delays.delete(operation);
  }

  clearDelays(): void {
    this.delays.clear();
  }

  delayOf(operation: EmbeddedOperation): number {
    return this.delays.get(operation) ?? 0;
  }

  /**
   * The common start of an operation. Its planned failure is decided at the
   * call. Without a delay the failure is thrown at once and nothing is
   * answered, so the caller goes on in the same turn (the order of calls is the
   * order of their effects, as with Firebase's local writes); with one, the
   * answer is a promise to await, which waits on setTimeout (so that jest's
   * fake timers drive it) and then fails or lets the call go on.
   */
  gate(operation: EmbeddedOperation): Promise<void> | undefined {
    if (this.offlineNow && !WORKS_OFFLINE.has(operation)) {
      if (!QUEUED_WHILE_OFFLINE.has(operation)) throw defaultFailure(operation);
      return new Promise<void>((resume) => this.reconnected.push(resume)).then(() =>
        this.gate(operation),
      );
    }
    const failure = this.failureFor(operation);
    const ms = this.delayOf(operation);
    if (ms > 0) {
      return pause(ms).then(() => {
        if (failure) throw failure;
      });
    }
    if (failure) throw failure;
    return undefined;
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}
