import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { toast } from '../../components/toast';
import { useRecordRead } from '../../hooks/useRecordRead';
import { readOrganizationById, type ReadOutcome } from '../../services/dataService';
import type { Sponsor } from '../../services/schema';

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

type WithDetails<D> = { record: Sponsor; details: D | null };

/**
 * Reads `collection/id` whatever its `active`, when the page is first shown and
 * whenever `id` changes, with `readDetails` of the record found as part of the
 * same read. A missing document is reported and the page steps back; a failed
 * read is a failure, not a missing document: the page keeps a record it already
 * shows (and says so), or shows the error view with retry.
 */
export function useOrganizationRecord<D>(
  collection: 'sponsors' | 'partners',
  id: unknown,
  texts: OrganizationReadTexts,
  readDetails?: (record: Sponsor) => Promise<D>,
): OrganizationRecordState<D> {
  const navigation = useNavigation();
  const read = useCallback(
    async (key: unknown): Promise<ReadOutcome<WithDetails<D>>> => {
      if (typeof key !== 'string' || key === '') return { status: 'missing' };
      const outcome = await readOrganizationById(collection, key);
      if (outcome.status !== 'found') return outcome;
      const details = readDetails ? await readDetails(outcome.record) : null;
      return { status: 'found', record: { record: outcome.record, details } };
    },
    [collection, readDetails],
  );

  const { notFound, failed } = texts;
  const onAnswer = useCallback(
    (outcome: ReadOutcome<WithDetails<D>>) => {
      if (outcome.status === 'missing') {
        toast.error(notFound);
        if (navigation.canGoBack()) navigation.goBack();
      } else if (outcome.status === 'failed') {
        console.error(`Error reading ${collection}/${String(id)}:`, outcome.error);
        toast.error(failed);
      }
    },
    [collection, id, navigation, notFound, failed],
  );

  const state = useRecordRead(id, read, { onAnswer });
  return {
    record: state.record?.record ?? null,
    details: state.record?.details ?? null,
    loading: state.loading,
    refreshing: state.refreshing,
    failed: state.failed,
    refresh: state.refresh,
    retry: state.retry,
  };
}
