import { type RouteProp, useIsFocused, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Platform, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MainTabParamList } from '../../navigation/routes';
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
  ThemedRefreshControl,
} from '../../components';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { type FeedEntry, heartPagesByPost, heartPagesOf, imageKey, titleOf } from './galleryFeed';
import { GalleryPostCard } from './GalleryPostCard';
import { styles } from './GalleryScreen.styles';
import { showSignInToLike, signedInUid, useGalleryFeed, useGalleryViewer } from './useGalleryData';
import { useHeartAnimations } from './useHeartAnimations';

/** The "Galeri" tab: the association's photo posts, their likes and the full-screen viewer. */
export function GalleryScreen() {
  const route = useRoute<RouteProp<MainTabParamList, 'Gallery'>>();
  const windowWidth = useContentWidth();
  const focused = useIsFocused();

  const {
    feed,
    loading: feedLoading,
    refreshing,
    failed,
    loaded,
    offline,
    refresh,
    retry,
    pending,
    toggleLike,
  } = useGalleryFeed();
  const {
    viewer,
    opening,
    openFailed,
    reopen,
    show: onSingleTap,
    close: closeViewer,
  } = useGalleryViewer(route.params);
  const [pages, setPages] = useState<Record<string, number>>({});
  const hearts = useHeartAnimations();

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

  const onPageChange = useCallback((postId: string, page: number) => {
    setPages((current) => (current[postId] === page ? current : { ...current, [postId]: page }));
  }, []);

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
  } else if ((failed && !loaded) || (offline && feed.length === 0)) {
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
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={refresh} />}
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
        {openFailed !== null ? <ConnectionNotice onRetry={() => reopen(openFailed)} /> : null}
        {failed && loaded ? (
          <ConnectionNotice onRetry={retry} />
        ) : offline && feed.length > 0 ? (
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
