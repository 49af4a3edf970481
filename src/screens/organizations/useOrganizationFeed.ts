import { useCallback, useState } from 'react';

import { useLifetimeSubscription, useListHealth } from '../../hooks/useSubscription';
import type { ListenerHandle, ListReceiver } from '../../services/dataService';
import type { ListCopyName } from '../../services/listCopies';
import type { Sponsor } from '../../services/schema';

export type OrganizationFeed = {
  items: Sponsor[];
  /** True until the first delivery. */
  loading: boolean;
  refreshing: boolean;
  /** Pull-to-refresh: listens again from the start. */
  onRefresh: () => void;
  /** The newest delivery was a listener failure (`items` is then the last good list). */
  failed: boolean;
  /** Some delivery has brought a list since the screen was opened. */
  loaded: boolean;
  /** The list shown was read from the device, not the server. */
  offline: boolean;
  /** "Tekrar Dene": forgets the failure and listens again behind the loading view. */
  retry: () => void;
};

/**
 * The live list behind the sponsor and partner screens: one listener for as
 * long as the screen is mounted, restarted by a pull-to-refresh. The old
 * listener ends before the new one starts, so only one is ever open.
 */
export function useOrganizationFeed(
  listen: (receiver: ListReceiver<Sponsor>) => ListenerHandle,
  copy?: ListCopyName,
): OrganizationFeed {
  const [items, setItems] = useState<Sponsor[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const { failed, loaded, offline, track, clear } = useListHealth();

  const subscribe = useCallback(
    () =>
      listen(
        track(
          (list: Sponsor[]) => {
            setItems(list);
            setLoading(false);
            setRefreshing(false);
          },
          'list',
          copy,
        ),
      ),
    [listen, track, copy],
  );
  const { resubscribe } = useLifetimeSubscription(subscribe);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    resubscribe();
  }, [resubscribe]);

  const retry = useCallback(() => {
    clear();
    setLoading(true);
    resubscribe();
  }, [clear, resubscribe]);

  return { items, loading, refreshing, onRefresh, failed, loaded, offline, retry };
}
