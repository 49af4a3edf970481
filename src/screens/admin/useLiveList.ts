import { useCallback, useEffect, useState } from 'react';

export type LiveList<T> =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; items: T[] };

/**
 * A list followed while the section is shown. (The app's subscription hooks are not used here:
 * the console is a chunk of its own, and a module it shares with the member screens would be
 * loaded by every visitor.) `listen` hands each delivery as the list or
 * `failed` (give a stable function); `retry` ("Tekrar Dene") starts the listener again behind
 * the loading view.
 */
export function useLiveList<T>(
  listen: (deliver: (items: T[] | null) => void) => () => void,
): LiveList<T> & { retry: () => void } {
  const [list, setList] = useState<LiveList<T>>({ status: 'loading' });
  // Each attempt is a listener of its own, ended when the next starts or the section goes.
  const [attempt, setAttempt] = useState(0);
  useEffect(
    () =>
      listen((items) =>
        setList(items === null ? { status: 'failed' } : { status: 'ready', items }),
      ),
    [listen, attempt],
  );
  const retry = useCallback(() => {
    setList({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { ...list, retry };
}
