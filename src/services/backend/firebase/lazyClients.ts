// Fronts for the clients whose SDK modules are fetched on first use (on the web a chunk of
// their own, see ./index): they answer the seam's interfaces at once and hand every call to
// the real client when its module has arrived. Nothing here imports firebase/*.
//
// The store's few synchronous helpers answer without the module: a new id is made here, and
// markers and timestamps made before the module arrived stand in until a write or a query
// takes them, which then turns them into the client's own.
import type {
  BackendError,
  DocumentData,
  DocumentStore,
  FieldMarker,
  FileStore,
  FunctionsClient,
  QuerySpec,
  SetOptions,
  StoreTimestamp,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from '../types';
import type { Loader } from '../../../utils/loadOnce';
// Types only: the clients' module itself is what these fronts put off loading.
import type { DataClients } from './dataClients';

/** The failure of a call whose client could not be fetched, with the code the client gives offline. */
export function unreachableError(code: string, cause: unknown): BackendError {
  const error = new Error(`Firebase: the client could not be loaded (${code}).`, {
    cause,
  }) as BackendError;
  error.name = 'FirebaseError';
  error.code = code;
  return error;
}

// ---------------------------------------------------------------- stand-ins

/** A server-time or array marker made before the store's module arrived. */
class PendingMarker {
  readonly __fieldMarker = true as const;
  constructor(readonly make: (store: DocumentStore) => FieldMarker) {}
}

/** A timestamp made before the store's module arrived: the same value as the client's would be. */
class PendingTimestamp implements StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  constructor(readonly milliseconds: number) {
    // As the client's Timestamp.fromMillis splits it.
    this.seconds = Math.floor(milliseconds / 1000);
    this.nanoseconds = Math.floor((milliseconds - this.seconds * 1000) * 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** `value` with every stand-in inside plain objects and arrays turned into the store's own. */
function settle<T>(value: T, store: DocumentStore): T {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof PendingMarker) return value.make(store) as T;
  if (value instanceof PendingTimestamp) return store.timestampFromMillis(value.milliseconds) as T;
  if (Array.isArray(value)) return value.map((entry: unknown) => settle(entry, store)) as T;
  if (!isPlainObject(value)) return value;
  const settled: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(value)) settled[field] = settle(entry, store);
  return settled as T;
}

function settleQuery(spec: QuerySpec, store: DocumentStore): QuerySpec {
  if (!spec.where) return spec;
  return {
    ...spec,
    where: spec.where.map((filter) => ({ ...filter, value: settle(filter.value, store) })),
  };
}

// The alphabet and length of the store's own generated ids.
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => void } })
    .crypto;
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** An id of the store's form, made without its module: 20 letters and digits, evenly drawn. */
export function newDocumentId(): string {
  // 248 is the largest multiple of 62 below 256: bytes above it are drawn again, so that
  // every character is equally likely.
  const limit = Math.floor(256 / ID_ALPHABET.length) * ID_ALPHABET.length;
  let id = '';
  while (id.length < ID_LENGTH) {
    for (const byte of randomBytes(40)) {
      if (byte < limit && id.length < ID_LENGTH)
        id += ID_ALPHABET.charAt(byte % ID_ALPHABET.length);
    }
  }
  return id;
}

// ---------------------------------------------------------------- store

type BatchStep = (batch: WriteBatch, store: DocumentStore) => void;

/**
 * The document store over a loader of the real one. Reads, writes, batches and transactions
 * wait for the loader; a listener answers its unsubscribe at once and starts when the store
 * has arrived, unless it was unsubscribed before. When the loader fails, calls reject and
 * listeners report the store's offline code "unavailable".
 */
export function lazyDocumentStore(
  load: () => Promise<DocumentStore>,
  current: () => DocumentStore | null,
): DocumentStore {
  const obtain = async (): Promise<DocumentStore> => {
    try {
      return await load();
    } catch (error) {
      throw unreachableError('unavailable', error);
    }
  };

  const settledTransaction = (transaction: Transaction, store: DocumentStore): Transaction => {
    const wrapper: Transaction = {
      get: (path) => transaction.get(path),
      set(path, data, options) {
        transaction.set(path, settle(data, store), options);
        return wrapper;
      },
      update(path, data) {
        transaction.update(path, settle(data, store));
        return wrapper;
      },
      delete(path) {
        transaction.delete(path);
        return wrapper;
      },
    };
    return wrapper;
  };

  return {
    async getDoc(path) {
      return (await obtain()).getDoc(path);
    },
    async getDocs(spec) {
      const store = await obtain();
      return store.getDocs(settleQuery(spec, store));
    },
    onSnapshot(spec, next, error, options): Unsubscribe {
      const ready = current();
      if (ready) return ready.onSnapshot(settleQuery(spec, ready), next, error, options);
      let ended = false;
      let stop: Unsubscribe | null = null;
      obtain().then(
        (store) => {
          if (ended) return;
          try {
            stop = store.onSnapshot(settleQuery(spec, store), next, error, options);
          } catch (failure) {
            // A query the client refuses (a malformed path) fails the way a listener does.
            error?.(failure as BackendError);
          }
        },
        (failure: BackendError) => {
          if (!ended) error?.(failure);
        },
      );
      return () => {
        if (ended) return;
        ended = true;
        stop?.();
      };
    },
    async setDoc(path, data, options) {
      const store = await obtain();
      await store.setDoc(path, settle(data, store), options);
    },
    async updateDoc(path, data) {
      const store = await obtain();
      await store.updateDoc(path, settle(data, store));
    },
    async deleteDoc(path) {
      await (await obtain()).deleteDoc(path);
    },
    newId: () => current()?.newId() ?? newDocumentId(),
    writeBatch() {
      // The steps are kept and handed to the store's own batch when it is committed.
      const steps: BatchStep[] = [];
      const batch: WriteBatch = {
        set(path: string, data: DocumentData, options?: SetOptions) {
          steps.push((real, store) => {
            if (options) real.set(path, settle(data, store), options);
            else real.set(path, settle(data, store));
          });
          return batch;
        },
        update(path, data) {
          steps.push((real, store) => real.update(path, settle(data, store)));
          return batch;
        },
        delete(path) {
          steps.push((real) => real.delete(path));
          return batch;
        },
        async commit() {
          const store = await obtain();
          const real = store.writeBatch();
          for (const step of steps) step(real, store);
          await real.commit();
        },
      };
      return batch;
    },
    async runTransaction(work) {
      const store = await obtain();
      return store.runTransaction((transaction) => work(settledTransaction(transaction, store)));
    },
    serverTimestamp: () =>
      current()?.serverTimestamp() ?? new PendingMarker((store) => store.serverTimestamp()),
    arrayUnion: (...elements) =>
      current()?.arrayUnion(...elements) ??
      new PendingMarker((store) => store.arrayUnion(...elements)),
    arrayRemove: (...elements) =>
      current()?.arrayRemove(...elements) ??
      new PendingMarker((store) => store.arrayRemove(...elements)),
    timestampFromMillis: (milliseconds) =>
      current()?.timestampFromMillis(milliseconds) ?? new PendingTimestamp(milliseconds),
    isTimestamp: (value): value is StoreTimestamp =>
      value instanceof PendingTimestamp || current()?.isTimestamp(value) === true,
  };
}

// ---------------------------------------------------------------- files and functions

/** The file store over a loader of the real one; calls reject with `code` when it fails. */
export function lazyFileStore(load: () => Promise<FileStore>, code: string): FileStore {
  const obtain = () =>
    load().catch((error: unknown) => Promise.reject(unreachableError(code, error)));
  return {
    uploadBytes: async (path, data, metadata) => (await obtain()).uploadBytes(path, data, metadata),
    getDownloadURL: async (path) => (await obtain()).getDownloadURL(path),
    deleteObject: async (path) => (await obtain()).deleteObject(path),
  };
}

/** The functions client over a loader of the real one; calls reject with `code` when it fails. */
export function lazyFunctionsClient(
  load: () => Promise<FunctionsClient>,
  code: string,
): FunctionsClient {
  return {
    async call<Result>(name: string, data: unknown) {
      let client: FunctionsClient;
      try {
        client = await load();
      } catch (error) {
        throw unreachableError(code, error);
      }
      return client.call<Result>(name, data);
    },
  };
}

// ---------------------------------------------------------------- all three

/** The three clients the fronts stand for. */
type FrontedClients = Pick<DataClients, 'db' | 'storage' | 'functions'>;

/** Fronts for the three clients over one loader of their module, and a preload of it. */
export function lazyDataClients(data: Loader<FrontedClients>): FrontedClients & {
  preload(): void;
} {
  return {
    db: lazyDocumentStore(
      () => data.load().then((clients) => clients.db),
      () => data.current()?.db ?? null,
    ),
    // The codes these clients give when they cannot reach their service.
    storage: lazyFileStore(
      () => data.load().then((clients) => clients.storage),
      'storage/retry-limit-exceeded',
    ),
    functions: lazyFunctionsClient(
      () => data.load().then((clients) => clients.functions),
      'functions/unavailable',
    ),
    preload: () => void data.load().catch(() => {}),
  };
}
