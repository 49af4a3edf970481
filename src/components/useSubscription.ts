import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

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

export interface ListHealth {
  /** The newest delivery of a tracked listener was a failure. */
  failed: boolean;
  /** Some tracked listener has delivered a list since the screen mounted. */
  loaded: boolean;
  /**
   * Wraps a list receiver. A failed delivery marks the health failed and hands
   * the receiver the listener's last good list (empty if it never had one)
   * instead of the empty list, so that content on screen stays and the screen's
   * loading and refresh state end as on any delivery. `key` tells several
   * listeners of one screen apart.
   */
  track<T>(
    receiver: (list: T[]) => void,
    key?: string,
  ): (list: T[], failure?: DeliveryFailure) => void;
  /** Forgets the failures (before subscribing again). */
  clear(): void;
}

const NO_FAILURES: ReadonlySet<string> = new Set();

/**
 * Whether a screen's live lists are healthy: a listener that fails is then
 * shown as a failure (an error view, or a notice over content already shown)
 * instead of an empty list.
 */
export function useListHealth(): ListHealth {
  const [failures, setFailures] = useState<ReadonlySet<string>>(NO_FAILURES);
  const [loaded, setLoaded] = useState(false);
  const lastGood = useRef(new Map<string, unknown[]>());

  const track = useCallback(
    <T>(receiver: (list: T[]) => void, key = 'list') =>
      (list: T[], failure?: DeliveryFailure) => {
        if (failure) {
          setFailures((current) => (current.has(key) ? current : new Set(current).add(key)));
          receiver((lastGood.current.get(key) as T[] | undefined) ?? []);
          return;
        }
        lastGood.current.set(key, list);
        setLoaded(true);
        setFailures((current) => {
          if (!current.has(key)) return current;
          const next = new Set(current);
          next.delete(key);
          return next;
        });
        receiver(list);
      },
    [],
  );
  const clear = useCallback(() => setFailures(NO_FAILURES), []);

  return { failed: failures.size > 0, loaded, track, clear };
}
