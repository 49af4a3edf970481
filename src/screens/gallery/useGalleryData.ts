// The gallery tab's data: the live feed with its likes, and the pictures of a
// gallery opened by id (from the home screen or a notification).
import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '../../components/toast';
import { useLifetimeSubscription, useListHealth } from '../../hooks/useSubscription';
import {
  readGalleryById,
  listenToGalleryItems,
  toggleGalleryLike,
} from '../../services/dataService';
import { signedInAccount } from '../../services/account';
import type { GalleryPost } from '../../services/schema';
import { type FeedEntry, buildFeed, candidatePictures, webAddresses } from './galleryFeed';

const SIGN_IN_TO_LIKE = 'Beğeni yapmak için giriş yapmalısınız.';

export function signedInUid(): string | null {
  return signedInAccount()?.uid ?? null;
}

export function showSignInToLike(): void {
  toast.info(SIGN_IN_TO_LIKE);
}

function without<T>(record: Readonly<Record<string, T>>, key: string): Record<string, T> {
  const { [key]: _removed, ...rest } = record;
  return rest;
}

export type GalleryFeed = {
  feed: FeedEntry[];
  /** The first delivery (or the one after a retry) has not come yet. */
  loading: boolean;
  refreshing: boolean;
  /** The listener failed at its newest delivery. */
  failed: boolean;
  /** The listener has delivered a feed since the screen was opened. */
  loaded: boolean;
  /** The newest delivery came from the device's copy: the app is offline. */
  offline: boolean;
  /** Pull-to-refresh: closes the listener and opens it again. */
  refresh: () => void;
  /** "Tekrar Dene": forgets the failure and opens the listener again. */
  retry: () => void;
  /** The posts whose like toggle runs. */
  pending: Readonly<Record<string, true>>;
  /** Likes or unlikes a post; a member not signed in is told to sign in. */
  toggleLike: (postId: string) => Promise<void>;
};

/**
 * Follows the gallery posts from the screen's first show until it is removed, and
 * toggles likes: one toggle per post at a time, applied to the feed as it is when
 * the toggle answers.
 */
export function useGalleryFeed(): GalleryFeed {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [feed, setFeed] = useState<FeedEntry[]>([]);
  const [pending, setPending] = useState<Record<string, true>>({});
  // Read synchronously by the like toggle: two taps can come before the next render.
  const pendingLikes = useRef(new Set<string>());

  const health = useListHealth();
  const { track, clear, failed, loaded, offline } = health;
  const subscribe = useCallback(() => {
    setLoading(true);
    try {
      return listenToGalleryItems(
        track((posts: GalleryPost[]) => {
          setFeed(buildFeed(posts, signedInUid()));
          setLoading(false);
          setRefreshing(false);
        }),
      );
    } catch {
      toast.error('Galeriler yüklenirken bir hata oluştu.');
      setLoading(false);
      setRefreshing(false);
      return () => undefined;
    }
  }, [track]);
  const { resubscribe } = useLifetimeSubscription(subscribe);

  const refresh = useCallback(() => {
    setRefreshing(true);
    resubscribe();
  }, [resubscribe]);

  const retry = useCallback(() => {
    clear();
    resubscribe();
  }, [clear, resubscribe]);

  const toggleLike = useCallback(async (postId: string) => {
    if (signedInUid() === null) {
      showSignInToLike();
      return;
    }
    if (pendingLikes.current.has(postId)) return;
    pendingLikes.current.add(postId);
    setPending((current) => ({ ...current, [postId]: true }));
    try {
      const result = await toggleGalleryLike(postId);
      if (result.success) {
        // Applied to the feed as it is now: a delivery may have replaced it meanwhile.
        setFeed((current) =>
          current.map((entry) =>
            entry.id === postId
              ? {
                  ...entry,
                  likedByMe: result.liked === true,
                  likeCount:
                    typeof result.likeCount === 'number' ? result.likeCount : entry.likeCount,
                }
              : entry,
          ),
        );
      } else {
        toast.error(result.message || 'Beğeni işlemi başarısız oldu.');
      }
    } catch {
      toast.error('Beğeni işlemi sırasında bir hata oluştu.');
    } finally {
      pendingLikes.current.delete(postId);
      setPending((current) => without(current, postId));
    }
  }, []);

  return { feed, loading, refreshing, failed, loaded, offline, refresh, retry, pending, toggleLike };
}

export interface ViewerState {
  post: GalleryPost | null;
  images: string[];
  index: number;
  visible: boolean;
}

const NO_VIEWER: ViewerState = { post: null, images: [], index: 0, visible: false };

export type GalleryViewer = {
  viewer: ViewerState;
  /** A gallery asked for by id is being read. */
  opening: boolean;
  /** The gallery whose opening could not be read, until tried again (null: none). */
  openFailed: string | null;
  /** Reads a gallery by id again after a failed opening. */
  reopen: (galleryId: string) => void;
  /** Shows a feed entry's pictures from `index`. */
  show: (entry: FeedEntry, index: number) => void;
  close: () => void;
};

/**
 * The full-screen viewer. Each new `galleryId` (each arrival from the home screen;
 * the tab bar hands back the same parameters and so opens nothing) reads that
 * gallery and shows its pictures; only the newest opening may show its gallery.
 */
export function useGalleryViewer(params: { galleryId?: string } | undefined): GalleryViewer {
  const [viewer, setViewer] = useState<ViewerState>(NO_VIEWER);
  const [opening, setOpening] = useState(false);

  const show = useCallback((entry: FeedEntry, index: number) => {
    setViewer({ post: entry.post, images: entry.images, index, visible: true });
  }, []);

  const close = useCallback(() => {
    setViewer((current) => ({ ...current, visible: false }));
  }, []);

  const openings = useRef(0);
  const [openFailed, setOpenFailed] = useState<string | null>(null);
  const openGallery = useCallback(async (galleryId: string) => {
    const opening = ++openings.current;
    const current = () => opening === openings.current;
    setOpening(true);
    setOpenFailed(null);
    try {
      const outcome = await readGalleryById(galleryId);
      if (!current()) return;
      // A read that failed is no missing gallery: the notice over the feed offers to try again.
      if (outcome.status === 'failed') throw outcome.error;
      const record = outcome.status === 'found' ? outcome.record : null;
      if (!record) {
        toast.error('Galeri bilgileri bulunamadı.');
        return;
      }
      const pictures = candidatePictures(record);
      if (pictures.length === 0) {
        toast.info('Bu galeride görüntülenecek resim bulunamadı.', 'Uyarı');
        return;
      }
      const addresses = webAddresses(pictures);
      if (addresses.length === 0) {
        toast.info('Bu galeride görüntülenecek geçerli resim bulunamadı.', 'Uyarı');
        return;
      }
      setViewer({ post: record, images: addresses, index: 0, visible: true });
    } catch {
      if (current()) {
        setOpenFailed(galleryId);
        toast.error('Resimler yüklenirken bir hata oluştu.');
      }
    } finally {
      if (current()) setOpening(false);
    }
  }, []);

  useEffect(() => {
    const galleryId = params?.galleryId;
    if (typeof galleryId === 'string' && galleryId !== '') {
      // The opening shows the loading view at once; one extra render per arrival.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void openGallery(galleryId);
    }
  }, [params, openGallery]);

  const reopen = useCallback((galleryId: string) => void openGallery(galleryId), [openGallery]);

  return { viewer, opening, openFailed, reopen, show, close };
}
