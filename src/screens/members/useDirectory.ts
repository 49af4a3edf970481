// The member directory's data: the live list of members, and the search and
// year filter over it.
import { useCallback, useMemo, useState } from 'react';

import { useLifetimeSubscription, useListHealth } from '../../hooks/useSubscription';
import { listenToMembers } from '../../services/dataService';
import type { UserProfile } from '../../services/schema';
import { buildYearOptions, directorySearch, prepareDirectory } from './memberDirectory';

export type MemberList = {
  members: UserProfile[];
  /** A delivery has come since the screen was opened, or since a retry with none shown. */
  loadedOnce: boolean;
  refreshing: boolean;
  /** The listener failed at its newest delivery. */
  failed: boolean;
  /** The listener has delivered a list since the screen was opened. */
  loaded: boolean;
  /** Pull-to-refresh: closes the listener and opens it again. */
  /** The listener is waiting while the device is offline. */
  offline: boolean;
  refresh: () => void;
  /** "Tekrar Dene": forgets the failure and opens the listener again. */
  retry: () => void;
};

/** Follows the directory from the screen's first show until it is removed. */
export function useMemberList(): MemberList {
  const [members, setMembers] = useState<UserProfile[]>([]);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const { failed, loaded, offline, track, clear } = useListHealth();
  const subscribe = useCallback(
    () =>
      listenToMembers(
        track((list: UserProfile[]) => {
          setMembers(list);
          setLoadedOnce(true);
          setRefreshing(false);
        }),
      ),
    [track],
  );
  const { resubscribe } = useLifetimeSubscription(subscribe);
  const retry = useCallback(() => {
    clear();
    // A directory already on screen stays while the new subscription starts.
    if (!loaded) setLoadedOnce(false);
    resubscribe();
  }, [clear, loaded, resubscribe]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    resubscribe();
  }, [resubscribe]);

  return { members, loadedOnce, refreshing, failed, loaded, offline, refresh, retry };
}

export type DirectoryFilters = {
  searchText: string;
  setSearchText: (text: string) => void;
  /** The chosen year option's text, or null for every year. */
  selectedYear: string | null;
  /** A drop-down's choice: the option's index and text. */
  chooseYear: (index: number, option: string) => void;
  clearFilters: () => void;
  yearOptions: string[];
  /** The members the search and the year let through. */
  shownMembers: UserProfile[];
  filtersActive: boolean;
};

/**
 * The search text and the year over `members`. Lower-cased texts and year options are
 * worked out once per delivery; each keystroke then only scans the prepared entries.
 */
export function useDirectoryFilters(members: UserProfile[]): DirectoryFilters {
  const [searchText, setSearchText] = useState('');
  // The chosen option's text: the filter and the field go by it, so a year that
  // disappears from a later delivery stays selected (and shows no one).
  const [selectedYear, setSelectedYear] = useState<string | null>(null);

  const entries = useMemo(() => prepareDirectory(members), [members]);
  const yearOptions = useMemo(() => buildYearOptions(members), [members]);
  const search = useMemo(() => directorySearch(entries), [entries]);
  // The grid follows the field in the same pass. Putting it off to a pass of its own
  // (useDeferredValue) let the browser paint the typed letter first and the results only in
  // the frame after it: the member saw the answer a frame later.
  const shownMembers = useMemo(
    () => search(searchText, selectedYear),
    [search, searchText, selectedYear],
  );

  const chooseYear = useCallback((_index: number, option: string) => setSelectedYear(option), []);

  const clearFilters = useCallback(() => {
    setSearchText('');
    setSelectedYear(null);
  }, []);

  return {
    searchText,
    setSearchText,
    selectedYear,
    chooseYear,
    clearFilters,
    yearOptions,
    shownMembers,
    filtersActive: searchText !== '' || selectedYear !== null,
  };
}
