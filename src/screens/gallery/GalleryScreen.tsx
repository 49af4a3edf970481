import { type RouteProp, useIsFocused, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, View } from 'react-native';
import { Text } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import type { MainTabParamList } from '../../app/routes';
import {
  ConnectionNotice,
  OfflineNotice,
  Icon,
  ImageViewer,
  LoadFailedState,
  LoadingIndicator,
  SafeAreaWrapper,
  ToastHost,
  useContentWidth,
  useLifetimeSubscription,
  useListHealth,
} from '../../components';
import {
  readGalleryById,
  listenToGalleryItems,
  toggleGalleryLike,
} from '../../services/dataService';
import { auth } from '../../services/firebase';
import type { GalleryPost } from '../../services/schema';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import {
  type FeedEntry,
  buildFeed,
  candidatePictures,
  heartPagesByPost,
  heartPagesOf,
  imageKey,
  titleOf,
  webAddresses,
} from './galleryFeed';
import { GalleryPostCard } from './GalleryPostCard';
import { styles } from './GalleryScreen.styles';
import { useHeartAnimations } from './useHeartAnimations';

const SIGN_IN_TO_LIKE = 'Beğeni yapmak için giriş yapmalısınız.';

interface ViewerState {
  post: GalleryPost | null;
  images: string[];
  index: number;
  visible: boolean;
}

const NO_VIEWER: ViewerState = { post: null, images: [], index: 0, visible: false };

function signedInUid(): string | null {
  return auth.currentUser?.uid ?? null;
}

function showSignInToLike(): void {
  Toast.show({ type: 'info', text1: 'Bilgi', text2: SIGN_IN_TO_LIKE });
}

function without<T>(record: Readonly<Record<string, T>>, key: string): Record<string, T> {
  const { [key]: _removed, ...rest } = record;
  return rest;
}

/** The "Galeri" tab: the association's photo posts, their likes and the full-screen viewer. */
export function GalleryScreen() {
  const route = useRoute<RouteProp<MainTabParamList, 'Gallery'>>();
  const windowWidth = useContentWidth();
  const focused = useIsFocused();

  const [feedLoading, setFeedLoading] = useState(true);
  const [opening, setOpening] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [feed, setFeed] = useState<FeedEntry[]>([]);
  const [pending, setPending] = useState<Record<string, true>>({});
  const [pages, setPages] = useState<Record<string, number>>({});
  const [viewer, setViewer] = useState<ViewerState>(NO_VIEWER);
  const hearts = useHeartAnimations();

  // Read synchronously by the like toggle: two taps can come before the next render.
  const pendingLikes = useRef(new Set<string>());

  // ------------------------------------------------------------ feed
  const health = useListHealth();
  const { track } = health;
  const subscribe = useCallback(() => {
    setFeedLoading(true);
    try {
      return listenToGalleryItems(
        track((posts: GalleryPost[]) => {
          setFeed(buildFeed(posts, signedInUid()));
          setFeedLoading(false);
          setRefreshing(false);
        }),
      );
    } catch {
      Toast.show({ type: 'error', text1: 'Hata', text2: 'Galeriler yüklenirken bir hata oluştu.' });
      setFeedLoading(false);
      setRefreshing(false);
      return () => undefined;
    }
  }, [track]);
  const { resubscribe } = useLifetimeSubscription(subscribe);

  const refresh = useCallback(() => {
    setRefreshing(true);
    resubscribe();
  }, [resubscribe]);

  const { clear } = health;
  const retry = useCallback(() => {
    clear();
    resubscribe();
  }, [clear, resubscribe]);

  // ------------------------------------------------------------ likes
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
        Toast.show({
          type: 'error',
          text1: 'Hata',
          text2: result.message || 'Beğeni işlemi başarısız oldu.',
        });
      }
    } catch {
      Toast.show({
        type: 'error',
        text1: 'Hata',
        text2: 'Beğeni işlemi sırasında bir hata oluştu.',
      });
    } finally {
      pendingLikes.current.delete(postId);
      setPending((current) => without(current, postId));
    }
  }, []);

  const onLike = useCallback((postId: string) => void toggleLike(postId), [toggleLike]);

  const { play } = hearts;
  const onDoubleTap = useCallback(
    (postId: string, index: number) => {
      if (signedInUid() === null) {
        showSignInToLike();
        return;
      }
      play(imageKey(postId, index));
      void toggleLike(postId);
    },
    [play, toggleLike],
  );

  // ------------------------------------------------------------ viewer
  const onSingleTap = useCallback((entry: FeedEntry, index: number) => {
    setViewer({ post: entry.post, images: entry.images, index, visible: true });
  }, []);

  const closeViewer = useCallback(() => {
    setViewer((current) => ({ ...current, visible: false }));
  }, []);

  const onPageChange = useCallback((postId: string, page: number) => {
    setPages((current) => (current[postId] === page ? current : { ...current, [postId]: page }));
  }, []);

  // Only the newest opening may show its gallery.
  const openings = useRef(0);
  /** The gallery whose opening from the home screen could not be read, until tried again. */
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
        Toast.show({ type: 'error', text1: 'Hata', text2: 'Galeri bilgileri bulunamadı.' });
        return;
      }
      const pictures = candidatePictures(record);
      if (pictures.length === 0) {
        Toast.show({
          type: 'info',
          text1: 'Uyarı',
          text2: 'Bu galeride görüntülenecek resim bulunamadı.',
        });
        return;
      }
      const addresses = webAddresses(pictures);
      if (addresses.length === 0) {
        Toast.show({
          type: 'info',
          text1: 'Uyarı',
          text2: 'Bu galeride görüntülenecek geçerli resim bulunamadı.',
        });
        return;
      }
      setViewer({ post: record, images: addresses, index: 0, visible: true });
    } catch {
      if (current()) {
        setOpenFailed(galleryId);
        Toast.show({
          type: 'error',
          text1: 'Hata',
          text2: 'Resimler yüklenirken bir hata oluştu.',
        });
      }
    } finally {
      if (current()) setOpening(false);
    }
  }, []);

  // On first show and on every new set of parameters (each arrival from the home
  // screen); the tab bar hands back the same parameters and so opens nothing.
  const params = route.params;
  useEffect(() => {
    const galleryId = params?.galleryId;
    if (typeof galleryId === 'string' && galleryId !== '') {
      // The opening shows the loading view at once; one extra render per arrival.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void openGallery(galleryId);
    }
  }, [params, openGallery]);

  // ------------------------------------------------------------ view
  // Each card gets only its own hearts: a double tap then draws that card
  // again, not every mounted one.
  const heartPages = useMemo(() => heartPagesByPost(feed, hearts.marks), [feed, hearts.marks]);
  const renderItem = useCallback(
    ({ item }: { item: FeedEntry }) => (
      <GalleryPostCard
        entry={item}
        windowWidth={windowWidth}
        likePending={pending[item.id] === true}
        currentPage={pages[item.id] ?? 0}
        heartPages={heartPagesOf(heartPages, item.id)}
        heartValues={hearts.valuesFor}
        onLike={onLike}
        onDoubleTap={onDoubleTap}
        onSingleTap={onSingleTap}
        onPageChange={onPageChange}
      />
    ),
    [
      windowWidth,
      pending,
      pages,
      heartPages,
      hearts.valuesFor,
      onLike,
      onDoubleTap,
      onSingleTap,
      onPageChange,
    ],
  );

  let body;
  if (feedLoading || opening) {
    body = (
      <LoadingIndicator
        size="large"
        status="primary"
        loadingText="Yükleniyor..."
        backgroundColor={SEMANTIC_COLORS.backgroundSecondary}
      />
    );
  } else if ((health.failed && !health.loaded) || (health.offline && feed.length === 0)) {
    // Offline with nothing read yet is no empty gallery.
    body = <LoadFailedState onRetry={retry} />;
  } else if (feed.length === 0) {
    body = (
      <View style={styles.empty}>
        <Icon name="image-outline" size={60} color={BASE_COLORS.grey400} />
        <Text style={styles.emptyText}>Henüz galeri yok</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={feed}
        keyExtractor={(entry) => entry.id}
        renderItem={renderItem}
        // Every card is about a window high: a few are drawn at first and
        // around the visible one, and Android detaches the clipped ones.
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[BASE_COLORS.primary]}
            tintColor={BASE_COLORS.primary}
          />
        }
      />
    );
  }

  return (
    <SafeAreaWrapper backgroundColor={BASE_COLORS.primary} style={styles.frame}>
      <View style={styles.titleBar}>
        <Text style={styles.title} accessibilityRole="header">
          Galeri
        </Text>
      </View>
      <View style={styles.body}>
        {openFailed !== null ? (
          <ConnectionNotice onRetry={() => void openGallery(openFailed)} />
        ) : null}
        {health.failed && health.loaded ? (
          <ConnectionNotice onRetry={retry} />
        ) : health.offline && feed.length > 0 ? (
          <OfflineNotice />
        ) : null}
        {body}
      </View>
      {viewer.post !== null && viewer.images.length > 0 ? (
        <ImageViewer
          images={viewer.images}
          visible={viewer.visible}
          initialIndex={viewer.index}
          onClose={closeViewer}
          title={titleOf(viewer.post)}
        />
      ) : null}
      {/* The toast library shows toasts in the host mounted last. A host kept while
          another tab is in front would swallow that tab's toasts, so this one is
          mounted only while the gallery is in front. */}
      {focused ? <ToastHost /> : null}
    </SafeAreaWrapper>
  );
}

export default GalleryScreen;
