import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { db } from '../../services/firebase';
import { toRecord, type Sponsor } from '../../services/schema';
import { toast } from '../../components/toast';

export type OrganizationReadTexts = {
  /** The document does not exist. */
  notFound: string;
  /** The read itself failed. */
  failed: string;
};

export type OrganizationRecordState<D> = {
  record: Sponsor | null;
  /** What `readDetails` answered for the record shown. */
  details: D | null;
  loading: boolean;
  refreshing: boolean;
  /** The newest read failed (a record already shown stays in `record`). */
  failed: boolean;
  /** Pull-to-refresh: reads the document again. */
  refresh: () => void;
  /** "Tekrar Dene": reads the document again behind the loading view. */
  retry: () => void;
};

/**
 * Reads `collection/id` straight from the store, whatever its `active`, when
 * the page is first shown and whenever `id` changes. A missing document is
 * reported and the page steps back; a failed read is a failure, not a missing
 * document: the page keeps a record it already shows (and says so), or shows
 * the error view with retry. Only the answer of the newest read is used.
 */
export function useOrganizationRecord<D>(
  collection: 'sponsors' | 'partners',
  id: unknown,
  texts: OrganizationReadTexts,
  readDetails?: (record: Sponsor) => Promise<D>,
): OrganizationRecordState<D> {
  const navigation = useNavigation();
  // The answer of the last read, with the id it was for: the page is loading
  // until the current id has one.
  const [result, setResult] = useState<{
    id: unknown;
    record: Sponsor | null;
    details: D | null;
    failed: boolean;
  } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { notFound, failed } = texts;
  const read = useCallback(async () => {
    const ticket = ++latest.current;
    const isCurrent = () => mounted.current && ticket === latest.current;
    let next: Sponsor | null = null;
    let nextDetails: D | null = null;
    let outcome: 'found' | 'missing' | 'failed';
    try {
      if (typeof id !== 'string' || id === '') {
        outcome = 'missing';
      } else {
        const snapshot = await db.getDoc(`${collection}/${id}`);
        if (snapshot.exists) {
          next = toRecord<Sponsor>(snapshot);
          nextDetails = readDetails ? await readDetails(next) : null;
          outcome = 'found';
        } else {
          outcome = 'missing';
        }
      }
    } catch (error) {
      console.error(`Error reading ${collection}/${String(id)}:`, error);
      outcome = 'failed';
    }
    if (!isCurrent()) return;
    const failedRead = outcome === 'failed';
    setResult((previous) =>
      failedRead && previous !== null && previous.id === id && previous.record !== null
        ? { ...previous, failed: true }
        : { id, record: next, details: nextDetails, failed: failedRead },
    );
    setRefreshing(false);
    if (outcome === 'missing') {
      toast.error(notFound);
      if (navigation.canGoBack()) navigation.goBack();
    } else if (failedRead) {
      toast.error(failed);
    }
  }, [collection, id, readDetails, navigation, notFound, failed]);

  useEffect(() => {
    void read();
  }, [read]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void read();
  }, [read]);

  const retry = useCallback(() => {
    setResult(null);
    void read();
  }, [read]);

  const loading = result === null || result.id !== id;
  return {
    record: loading ? null : result.record,
    details: loading ? null : result.details,
    loading,
    refreshing,
    failed: !loading && result.failed,
    refresh,
    retry,
  };
}
