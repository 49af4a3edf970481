import { useCallback, useState } from 'react';

import { useLifetimeSubscription } from '../../components';
import type { ListenerHandle } from '../../services/dataService';
import type { Sponsor } from '../../services/schema';

export type OrganizationFeed = {
  items: Sponsor[];
  /** True until the first delivery. */
  loading: boolean;
  refreshing: boolean;
  /** Pull-to-refresh: listens again from the start. */
  onRefresh: () => void;
};

/**
 * The live list behind the sponsor and partner screens: one listener for as
 * long as the screen is mounted, restarted by a pull-to-refresh. The old
 * listener ends before the new one starts, so only one is ever open.
 */
export function useOrganizationFeed(
  listen: (receiver: (list: Sponsor[]) => void) => ListenerHandle,
): OrganizationFeed {
  const [items, setItems] = useState<Sponsor[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const subscribe = useCallback(
    () =>
      listen((list) => {
        setItems(list);
        setLoading(false);
        setRefreshing(false);
      }),
    [listen],
  );
  const { resubscribe } = useLifetimeSubscription(subscribe);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    resubscribe();
  }, [resubscribe]);

  return { items, loading, refreshing, onRefresh };
}
