import { useCallback, useRef, useState } from 'react';

import { useFocusSubscription, useListHealth } from '../../hooks/useSubscription';
import type { ListenerHandle, ListReceiver } from '../../services/dataService';
import type { ListCopyName } from '../../services/listCopies';

export type TabFeed<T> = {
  items: T[];
  loading: boolean;
  refreshing: boolean;
  /** Pull-to-refresh: listens again without bringing the loading view back. */
  onRefresh: () => void;
  /** The newest delivery was a listener failure (`items` is then the last good list). */
  failed: boolean;
  /** Some delivery has brought a list since the tab was first shown. */
  loaded: boolean;
  /** The list shown was read from the device, not the server. */
  offline: boolean;
  /** "Tekrar Dene": forgets the failure and listens again behind the loading view. */
  retry: () => void;
};

/**
 * The live list of a tab, listened to while the tab has focus. Every new
 * subscription (focus regained, a new `listen`) shows the loading view until its
 * first delivery, except one started by a pull-to-refresh, which keeps the list
 * on screen under the spinner. Pass a stable `listen` (useCallback): a new one
 * subscribes again.
 */
export function useTabFeed<T>(
  listen: (receiver: ListReceiver<T>) => ListenerHandle,
  copy?: ListCopyName,
): TabFeed<T> {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const refreshPending = useRef(false);
  const { failed, loaded, offline, track, clear } = useListHealth();

  const subscribe = useCallback(() => {
    if (!refreshPending.current) setLoading(true);
    refreshPending.current = false;
    return listen(
      track(
        (list: T[]) => {
          setItems(list);
          setLoading(false);
          setRefreshing(false);
        },
        'list',
        copy,
      ),
    );
  }, [listen, track, copy]);
  const { resubscribe } = useFocusSubscription(subscribe);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refreshPending.current = true;
    resubscribe();
  }, [resubscribe]);

  const retry = useCallback(() => {
    clear();
    resubscribe();
  }, [clear, resubscribe]);

  return { items, loading, refreshing, onRefresh, failed, loaded, offline, retry };
}
