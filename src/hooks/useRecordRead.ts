import { useCallback, useEffect, useRef, useState } from 'react';

import type { ReadOutcome } from '../services/dataService';

/** What the newest read of a record found. */
export type RecordStatus = ReadOutcome<unknown>['status'];

export type RecordReadOptions<T> = {
  /**
   * A read that finds nothing keeps a record already shown for the same key (a
   * signed-out moment must not empty the own profile); by default it clears it.
   */
  keepOnMissing?: boolean;
  /** A pull-to-refresh shows the loading view until it has answered, as the first read does. */
  refreshShowsLoading?: boolean;
  /** Told the newest read's answer once, when it is shown (a toast, a step back, a log line). */
  onAnswer?: (outcome: ReadOutcome<T>) => void;
};

export type RecordRead<T> = {
  /** The record shown; null while loading and when the newest read found none. */
  record: T | null;
  /** What the newest read found; null while loading. */
  status: RecordStatus | null;
  /** The current key has no answer yet, or a read behind the loading view runs. */
  loading: boolean;
  refreshing: boolean;
  /** The newest read failed (a record already shown stays in `record`). */
  failed: boolean;
  /** Pull-to-refresh: reads again with the refresh indicator. */
  refresh: () => void;
  /** "Tekrar Dene": reads again behind the loading view. */
  retry: () => void;
  /** Reads again without any indicator (values saved elsewhere). */
  reload: () => void;
  /** Changes the record shown, for a change the screen has just stored itself. */
  update: (change: (record: T) => T) => void;
};

type Answer<K, T> = { key: K; record: T | null; status: RecordStatus };

type ReadMode = 'open' | 'refresh' | 'retry' | 'quiet';

/**
 * Reads one record by `key` when the screen is first shown and whenever `key` or
 * `read` changes (give a stable `read`). Found, missing and failed stay apart: a
 * failed read keeps a record already shown for the key, and is a failure, never
 * "not found"; a read that throws counts as failed. Only the answer of the newest
 * read is used, and none after the screen has gone.
 */
export function useRecordRead<K, T>(
  key: K,
  read: (key: K) => Promise<ReadOutcome<T>>,
  options: RecordReadOptions<T> = {},
): RecordRead<T> {
  const [answer, setAnswer] = useState<Answer<K, T> | null>(null);
  // The number of the read that runs behind the loading view, if any.
  const [blockingRead, setBlockingRead] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The latest options, read when an answer comes, so that inline options never start a read.
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const start = useCallback(
    (mode: ReadMode) => {
      const ticket = ++latest.current;
      const { refreshShowsLoading = false } = optionsRef.current;
      if (mode === 'retry' || (mode === 'refresh' && refreshShowsLoading)) setBlockingRead(ticket);
      if (mode === 'refresh') setRefreshing(true);
      void read(key)
        .catch((error: unknown): ReadOutcome<T> => ({ status: 'failed', error }))
        .then((outcome) => {
          if (!mounted.current || ticket !== latest.current) return;
          const { keepOnMissing = false, onAnswer } = optionsRef.current;
          setAnswer((previous) => {
            const kept = previous !== null && Object.is(previous.key, key) ? previous.record : null;
            let record: T | null = null;
            if (outcome.status === 'found') record = outcome.record;
            else if (outcome.status === 'failed' || keepOnMissing) record = kept;
            return { key, record, status: outcome.status };
          });
          setBlockingRead(null);
          setRefreshing(false);
          onAnswer?.(outcome);
        });
    },
    [key, read],
  );

  useEffect(() => {
    // The read sets state only after its answer, never within the effect itself.
    start('open');
  }, [start]);

  const refresh = useCallback(() => start('refresh'), [start]);
  const retry = useCallback(() => start('retry'), [start]);
  const reload = useCallback(() => start('quiet'), [start]);
  const update = useCallback((change: (record: T) => T) => {
    setAnswer((previous) =>
      previous === null || previous.record === null
        ? previous
        : { ...previous, record: change(previous.record) },
    );
  }, []);

  const loading = answer === null || !Object.is(answer.key, key) || blockingRead !== null;
  return {
    record: loading ? null : answer.record,
    status: loading ? null : answer.status,
    loading,
    refreshing,
    failed: !loading && answer.status === 'failed',
    refresh,
    retry,
    reload,
    update,
  };
}
