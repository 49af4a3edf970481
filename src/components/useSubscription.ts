import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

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
