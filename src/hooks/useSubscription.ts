import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type ListCopyName, recallList, rememberList } from '../services/listCopies';

/**
 * Starts a live subscription and answers the function that ends it. Pass a
 * stable function (useCallback): a new one ends the old subscription and
 * starts again.
 */
export type Subscribe = () => () => void;

export interface SubscriptionControl {
  /** Ends the current subscription and starts a new one (pull-to-refresh). */
  resubscribe(): void;
}

function useHandle(subscribe: Subscribe) {
  const handle = useRef<(() => void) | null>(null);
  const stop = useCallback(() => {
    const current = handle.current;
    handle.current = null;
    current?.();
  }, []);
  const start = useCallback(() => {
    stop();
    handle.current = subscribe();
  }, [stop, subscribe]);
  return { start, stop };
}

/** A subscription for as long as the screen is mounted. */
export function useLifetimeSubscription(subscribe: Subscribe): SubscriptionControl {
  const { start, stop } = useHandle(subscribe);
  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);
  return { resubscribe: start };
}

/**
 * A subscription while the screen has focus: started on every focus, ended
 * when focus is lost or the screen goes away.
 */
export function useFocusSubscription(subscribe: Subscribe): SubscriptionControl {
  const { start, stop } = useHandle(subscribe);
  useFocusEffect(
    useCallback(() => {
      start();
      return stop;
    }, [start, stop]),
  );
  return { resubscribe: start };
}

/** What a list listener tells beside a delivery: set on the empty list after a listener error. */
type DeliveryFailure = { error: unknown } | undefined;
/** Set when the list came from the client's cache instead of the server. */
type DeliveryCached = { fromCache: true } | undefined;

export interface ListHealth {
  /** The newest delivery of a tracked listener was a failure. */
  failed: boolean;
  /** Some tracked listener has delivered a list since the screen mounted. */
  loaded: boolean;
  /**
   * The newest delivery of a tracked listener came from the client's cache,
   * not the server: the app has no connection (or not yet). Screens show the
   * quiet "Çevrim dışı" notice.
   */
  offline: boolean;
  /**
   * Wraps a list receiver. A failed delivery marks the health failed and hands
   * the receiver the listener's last good list (empty if it never had one)
   * instead of the empty list, so that content on screen stays and the screen's
   * loading and refresh state end as on any delivery. `key` tells several
   * listeners of one screen apart.
   *
   * With `copy`, the server's deliveries are kept on the device under that
   * name, and the kept list is handed to the receiver while the first delivery
   * is on its way and in place of an empty list from the cache (a phone that
   * starts without network).
   */
  track<T>(
    receiver: (list: T[]) => void,
    key?: string,
    copy?: ListCopyName,
  ): (list: T[], failure?: DeliveryFailure, cached?: DeliveryCached) => void;
  /** Forgets the failures (before subscribing again). */
  clear(): void;
}

const NO_KEYS: ReadonlySet<string> = new Set();

function withKey(current: ReadonlySet<string>, key: string, on: boolean): ReadonlySet<string> {
  if (current.has(key) === on) return current;
  const next = new Set(current);
  if (on) next.add(key);
  else next.delete(key);
  return next;
}

/**
 * Whether a screen's live lists are healthy: a listener that fails is then
 * shown as a failure (an error view, or a notice over content already shown)
 * instead of an empty list.
 */
export function useListHealth(): ListHealth {
  const [failures, setFailures] = useState<ReadonlySet<string>>(NO_KEYS);
  const [fromCache, setFromCache] = useState<ReadonlySet<string>>(NO_KEYS);
  const [loaded, setLoaded] = useState(false);
  const lastGood = useRef(new Map<string, unknown[]>());

  const track = useCallback(
    <T>(receiver: (list: T[]) => void, key = 'list', copy?: ListCopyName) => {
      let kept: T[] | null = null;
      let contentShown = false;
      // Only a screen with nothing of its own yet needs the device's copy: a
      // refresh or a regained focus keeps what it shows.
      if (copy && !lastGood.current.has(key)) {
        void recallList<T>(copy).then((list) => {
          kept = list;
          // Too late once any delivery of this list (also of a newer subscription) is shown.
          if (contentShown || lastGood.current.has(key) || !list || list.length === 0) return;
          contentShown = true;
          receiver(list);
        });
      }
      return (list: T[], failure?: DeliveryFailure, cached?: DeliveryCached) => {
        if (failure) {
          setFailures((current) => withKey(current, key, true));
          receiver((lastGood.current.get(key) as T[] | undefined) ?? kept ?? []);
          return;
        }
        setFromCache((current) => withKey(current, key, cached !== undefined));
        const standIn = (lastGood.current.get(key) as T[] | undefined) ?? kept;
        if (cached && list.length === 0 && standIn && standIn.length > 0) {
          contentShown = true;
          receiver(standIn);
          return;
        }
        if (!cached && copy) void rememberList(copy, list);
        contentShown = contentShown || list.length > 0;
        // An empty cache says nothing about the list: the device's copy may still stand in.
        if (!cached || list.length > 0) lastGood.current.set(key, list);
        setLoaded(true);
        setFailures((current) => withKey(current, key, false));
        receiver(list);
      };
    },
    [],
  );
  const clear = useCallback(() => setFailures(NO_KEYS), []);

  return { failed: failures.size > 0, loaded, offline: fromCache.size > 0, track, clear };
}
