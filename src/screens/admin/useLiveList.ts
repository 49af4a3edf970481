import { useCallback, useState } from 'react';

import { useLifetimeSubscription } from '../../hooks/useSubscription';

export type LiveList<T> =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; items: T[] };

/**
 * A list followed while the section is shown. `listen` hands each delivery as the list or
 * `failed` (give a stable function); `retry` ("Tekrar Dene") starts the listener again behind
 * the loading view.
 */
export function useLiveList<T>(
  listen: (deliver: (items: T[] | null) => void) => () => void,
): LiveList<T> & { retry: () => void } {
  const [list, setList] = useState<LiveList<T>>({ status: 'loading' });
  const subscribe = useCallback(
    () =>
      listen((items) =>
        setList(items === null ? { status: 'failed' } : { status: 'ready', items }),
      ),
    [listen],
  );
  const { resubscribe } = useLifetimeSubscription(subscribe);
  const retry = useCallback(() => {
    setList({ status: 'loading' });
    resubscribe();
  }, [resubscribe]);
  return { ...list, retry };
}
