// The home screen's data: six live content previews, the greeting's name and
// the unread count of the bell.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLifetimeSubscription, useListHealth } from '../../hooks/useSubscription';
import {
  getUserProfile,
  listenToAnnouncements,
  listenToEvents,
  listenToGalleryItems,
  listenToProducts,
} from '../../services/dataService';
import { signedInAccount } from '../../services/account';
import {
  listenToNotifications,
  readStateMark,
  recheckReadStates,
} from '../../services/notifications';
import type {
  Announcement,
  Event,
  GalleryPost,
  Notification,
  Partner,
  Product,
  Sponsor,
} from '../../services/schema';
import { productCardPictures, withImageUrlAsImages } from './homeContent';
import { listenToHomePartners, listenToHomeSponsors } from './sharedFeeds';

export interface HomeLists {
  announcements: Announcement[];
  events: Event[];
  gallery: GalleryPost[];
  sponsors: Sponsor[];
  partners: Partner[];
  products: Product[];
}

const EMPTY_LISTS: HomeLists = {
  announcements: [],
  events: [],
  gallery: [],
  sponsors: [],
  partners: [],
  products: [],
};

/** The first screenful of each listener counts: the screen waits for this many deliveries. */
export const FIRST_DELIVERIES = 6;

/** How many records of each list the home screen shows. */
const SHOWN = { announcements: 5, events: 3, gallery: 4, products: 3 } as const;

export interface HomeContent extends HomeLists {
  loading: boolean;
  refreshing: boolean;
  refresh(): void;
  /** One of the six listeners failed at its newest delivery (its section keeps its last list). */
  failed: boolean;
  /** Some list shown was read from the device, not the server (the gallery is never kept). */
  offline: boolean;
  /** Some listener has delivered a list since the screen was opened. */
  loaded: boolean;
  /** "Tekrar Dene": forgets the failures and opens the six listeners again. */
  retry(): void;
}

/**
 * Opens the six content listeners when the screen is first shown and keeps them until it is
 * removed. The loading face lasts until six deliveries have been counted (any six: one list
 * may deliver twice); a refresh closes all six, opens them again and counts anew.
 */
export function useHomeContent(): HomeContent {
  const [lists, setLists] = useState<HomeLists>(EMPTY_LISTS);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const { failed, loaded, offline, track, clear } = useListHealth();

  const subscribe = useCallback(() => {
    let stopped = false;
    let deliveries = 0;
    const counted = () => {
      if (stopped) return;
      deliveries += 1;
      if (deliveries === FIRST_DELIVERIES) {
        setLoading(false);
        setRefreshing(false);
      }
    };
    const put = <K extends keyof HomeLists>(key: K, list: HomeLists[K]) => {
      if (!stopped) setLists((previous) => ({ ...previous, [key]: list }));
    };

    // A failed listener counts as a delivery of its last good list, and marks the content failed.
    const handles = [
      listenToAnnouncements(
        track(
          (list: Announcement[]) => {
            put('announcements', list.slice(0, SHOWN.announcements));
            counted();
          },
          'announcements',
          'announcements',
        ),
      ),
      // Pictures are read only for the events and posts shown, and of an event only the
      // first: neither its card nor the event page it opens (with this record) shows more.
      listenToEvents(
        track(
          (list: Event[]) => {
            put('events', list.slice(0, SHOWN.events));
            counted();
          },
          'events',
          'events',
        ),
        { picturesForFirst: SHOWN.events, firstPictureOnly: true },
      ),
      listenToGalleryItems(
        track((list: GalleryPost[]) => {
          put('gallery', list.map(withImageUrlAsImages).slice(0, SHOWN.gallery));
          counted();
        }, 'gallery'),
        { picturesForFirst: SHOWN.gallery },
      ),
      listenToHomeSponsors(
        track(
          (list: Sponsor[]) => {
            put('sponsors', list);
            counted();
          },
          'sponsors',
          'sponsors',
        ),
      ),
      listenToHomePartners(
        track(
          (list: Partner[]) => {
            put('partners', list);
            counted();
          },
          'partners',
          'partners',
        ),
      ),
      // The featured products as delivered (the listener has just read them), with the
      // pictures their cards show.
      listenToProducts(
        track(
          (list: Product[]) => {
            put('products', list.slice(0, SHOWN.products));
            counted();
          },
          'products',
          'products',
        ),
        { picturesForFirst: SHOWN.products, pictureNeed: productCardPictures },
      ),
    ];
    return () => {
      stopped = true;
      for (const stop of handles) stop();
    };
  }, [track]);

  const { resubscribe } = useLifetimeSubscription(subscribe);
  const refresh = useCallback(() => {
    setRefreshing(true);
    resubscribe();
  }, [resubscribe]);
  const retry = useCallback(() => {
    clear();
    if (!loaded) setLoading(true);
    resubscribe();
  }, [clear, loaded, resubscribe]);

  return { ...lists, loading, refreshing, refresh, failed, loaded, offline, retry };
}

/** The member's name for the greeting: the account's display name, else the profile's. */
export function useUserName(): string | null {
  const [name, setName] = useState<string | null>(() => signedInAccount()?.displayName || null);
  useEffect(() => {
    let alive = true;
    const user = signedInAccount();
    if (!user || user.displayName) return undefined;
    // The own profile, not the directory entry: a member who is not listed is
    // still greeted by name.
    getUserProfile()
      .then((profile) => {
        const fullname = profile?.fullname;
        if (alive && typeof fullname === 'string' && fullname !== '') setName(fullname);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return name;
}

/**
 * Unread notifications among the latest ten, as the notification listener delivers them (it
 * delivers again when the app marks one read). On a return of focus the records still unread
 * are read again, for marks made elsewhere, except those some screen has read meanwhile (the
 * notifications screen reads them all). A failed listener or re-read keeps the badge as it was.
 */
export function useUnreadCount(): number {
  const [unread, setUnread] = useState(0);
  const latest = useRef<Notification[]>([]);
  /** Where the app's knowledge of read states stood when the screen lost focus; null until then. */
  const leftAt = useRef<number | null>(null);

  useLifetimeSubscription(
    useCallback(
      () =>
        listenToNotifications((list, failure) => {
          // A failed listener keeps the badge as it was.
          if (failure) return;
          latest.current = list;
          setUnread(list.filter((notification) => !notification.read).length);
        }),
      [],
    ),
  );
  useFocusEffect(
    useCallback(() => {
      const since = leftAt.current;
      // The first focus is the listener's to count.
      if (since !== null) void recheckReadStates(latest.current, since).catch(() => undefined);
      return () => {
        leftAt.current = readStateMark();
      };
    }, []),
  );

  return unread;
}
