import { useCallback, useEffect, useState } from 'react';

import type { StaffOutcome } from '../../../services/staff/staffOutcome';

export type Loadable<T> =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; value: T };

/**
 * Runs `load` for `key` (and again on `retry`), answering the newest run's
 * outcome: while the answer for the current key and round is pending, it is
 * "loading", and an older run's late answer is never shown.
 */
export function useStaffLoad<T>(
  load: () => Promise<StaffOutcome<T>>,
  key: string,
): [Loadable<T>, () => void] {
  const [round, setRound] = useState(0);
  const [answer, setAnswer] = useState<{ key: string; outcome: StaffOutcome<T> } | null>(null);
  const wanted = `${key}#${round}`;
  useEffect(() => {
    let current = true;
    load().then((outcome) => {
      if (current) setAnswer({ key: wanted, outcome });
    });
    return () => {
      current = false;
    };
    // `load` is rebuilt on every render: `key` says when it asks something else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted]);
  const retry = useCallback(() => setRound((n) => n + 1), []);
  if (answer?.key !== wanted) return [{ state: 'loading' }, retry];
  const { outcome } = answer;
  return [
    outcome.ok
      ? { state: 'ready', value: outcome.value }
      : { state: 'failed', message: outcome.message },
    retry,
  ];
}
