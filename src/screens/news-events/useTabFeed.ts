import { useCallback, useRef, useState } from 'react';

import { useFocusSubscription } from '../../components';
import type { ListenerHandle } from '../../services/dataService';

export type TabFeed<T> = {
  items: T[];
  loading: boolean;
  refreshing: boolean;
  /** Pull-to-refresh: listens again without bringing the loading view back. */
  onRefresh: () => void;
};

/**
 * The live list of a tab, listened to while the tab has focus. Every new
 * subscription (focus regained, a new `listen`) shows the loading view until its
 * first delivery, except one started by a pull-to-refresh, which keeps the list
 * on screen under the spinner. Pass a stable `listen` (useCallback): a new one
 * subscribes again.
 */
export function useTabFeed<T>(
  listen: (receiver: (list: T[]) => void) => ListenerHandle,
): TabFeed<T> {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const refreshPending = useRef(false);

  const subscribe = useCallback(() => {
    if (!refreshPending.current) setLoading(true);
    refreshPending.current = false;
    return listen((list) => {
      setItems(list);
      setLoading(false);
      setRefreshing(false);
    });
  }, [listen]);
  const { resubscribe } = useFocusSubscription(subscribe);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refreshPending.current = true;
    resubscribe();
  }, [resubscribe]);

  return { items, loading, refreshing, onRefresh };
}
