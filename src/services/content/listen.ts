// The common shape of the content listeners: follow one query, turn every
// snapshot into a list for the receiver, and never let a failure escape.
import type { DocumentStore, QuerySnapshot, QuerySpec } from '../backend/types';
import { logError } from '../quietLogger';
import { reportListenerFailure } from '../listenerFailures';

/** Ends a live subscription. Always safe to call, also more than once. */
export type ListenerHandle = () => void;

/** Told beside the empty list that follows a listener error, so a screen can tell it apart. */
export interface ListenerFailure {
  error: unknown;
}

/** Told beside a list that came from the client's local cache, not from the server. */
export interface CachedDelivery {
  fromCache: true;
}

/**
 * Receives every delivery. After a listener error it gets one empty list with
 * the failure beside it; callers that only take the list see the empty list.
 * A list the client answered from its own cache (offline, or before the server
 * has answered) comes with `{ fromCache: true }` as the third argument.
 */
export type ListReceiver<T> = (
  list: T[],
  failure?: ListenerFailure,
  cached?: CachedDelivery,
) => void;

export interface ListenerTexts {
  /** Quiet-log text when the store ends the listener with an error. */
  listenerError: string;
  /** Quiet-log text when the listener cannot be set up at all. */
  setupError: string;
  /** Error-console texts written before the quiet log, where a listener wants them. */
  consoleListenerError?: string;
  consoleSetupError?: string;
}

/** Builds one delivery's list; may read further documents (pictures) first. */
export type BuildList<T> = (snapshot: QuerySnapshot) => T[] | Promise<T[]>;

function isPromiseLike<T>(value: T[] | Promise<T[]>): value is Promise<T[]> {
  return typeof (value as Partial<Promise<T[]>>).then === 'function';
}

/**
 * Follows `query` and hands every result to `receiver`.
 *
 * Deliveries are numbered. When building a list needs further reads, an older
 * delivery can finish after a newer one; its list is then dropped, so the
 * receiver never goes back to an older state. After a listener error the
 * receiver gets one empty list with the failure (and nothing older after it). Nothing is
 * delivered once the handle has been called.
 */
export function listenToList<T>(
  store: DocumentStore,
  query: QuerySpec,
  receiver: ListReceiver<T>,
  texts: ListenerTexts,
  build: BuildList<T>,
): ListenerHandle {
  let stopped = false;
  let issued = 0;
  let delivered = 0;

  const deliver = (
    sequence: number,
    list: T[],
    failure?: ListenerFailure,
    fromCache = false,
  ): void => {
    if (stopped || sequence <= delivered) return;
    delivered = sequence;
    if (failure) receiver(list, failure);
    else if (fromCache) receiver(list, undefined, { fromCache: true });
    else receiver(list);
  };

  const reportListenerError = (error: unknown): void => {
    if (texts.consoleListenerError) console.error(texts.consoleListenerError, error);
    logError(texts.listenerError, error);
    reportListenerFailure(error);
    deliver(++issued, [], { error });
  };

  const onSnapshot = (snapshot: QuerySnapshot): void => {
    if (stopped) return;
    const sequence = ++issued;
    const { fromCache } = snapshot.metadata;
    let built: T[] | Promise<T[]>;
    try {
      built = build(snapshot);
    } catch (error) {
      reportListenerError(error);
      return;
    }
    if (isPromiseLike(built)) {
      built.then((list) => deliver(sequence, list, undefined, fromCache), reportListenerError);
    } else {
      deliver(sequence, built, undefined, fromCache);
    }
  };

  let unsubscribe: () => void;
  try {
    unsubscribe = store.onSnapshot(query, onSnapshot, reportListenerError);
  } catch (error) {
    if (texts.consoleSetupError) console.error(texts.consoleSetupError, error);
    logError(texts.setupError, error);
    stopped = true;
    return () => undefined;
  }

  return () => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
  };
}
