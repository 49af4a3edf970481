/*
 * Draws one post as a card: a header, a row of pictures paged sideways, and a footer with the like
 * button and texts. The card keeps no state of its own. The current page, the pending like and the
 * playing hearts come in as props, and taps, likes and swipes go out through callbacks that carry
 * the post's id or entry. A picture knows only its index, and the card adds the rest. The export
 * is memoised, so a card is skipped while its props stay identical, which needs stable callbacks
 * and arrays from the parent.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  Animated,
  Image,
  ScrollView,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Text } from 'react-native-paper';

import { images as appImages } from '../../assets';
import { Icon } from '../../components';
import { BASE_COLORS } from '../../theme/colors';
import { type HeartValues, heartTurn } from './heartAnimation';
import {
  type FeedEntry,
  POSTER_NAME,
  captionOf,
  dateLineOf,
  imageKey,
  isPageMounted,
  pageAt,
  titleOf,
} from './galleryFeed';
import {
  CARD_INSET,
  MIN_PICTURE_HEIGHT,
  PICTURE_EXTRA_HEIGHT,
  POST_CHROME_HEIGHT,
  styles,
} from './GalleryPostCard.styles';

export interface GalleryPostCardProps {
  entry: FeedEntry;
  /** The width the screen lays out in (the window's, up to the app's column); pictures follow it. */
  windowWidth: number;
  /**
   * Disables the like button only. A double tap on a picture is still reported while this is true,
   * so the receiver has to hold back a second request itself.
   */
  likePending: boolean;
  /** The picture last scrolled to. */
  currentPage: number;
  /** This post's pages whose heart is showing. */
  heartPages: readonly number[];
  /**
   * Called while rendering, with the key made from the post's id and the picture's index, and only
   * for pages listed in `heartPages`.
   */
  heartValues(key: string): HeartValues;
  onLike(postId: string): void;
  onDoubleTap(postId: string, index: number): void;
  onSingleTap(entry: FeedEntry, index: number): void;
  /**
   * Reported when a swipe's momentum ends, not during the drag; the new page shows once it comes
   * back as `currentPage`.
   */
  onPageChange(postId: string, page: number): void;
}

/**
 * Lies over the whole picture but takes no touches, so taps during the animation still reach the
 * gestures below it. The animated values belong to the caller; this only binds them to opacity,
 * scale and rotation.
 */
function Heart({ values }: { values: HeartValues }) {
  return (
    <View style={styles.heartLayer} pointerEvents="none" testID="gallery-heart">
      <Animated.View
        style={{
          opacity: values.opacity,
          transform: [{ scale: values.scale }, { rotate: heartTurn(values.rotation) }],
        }}
      >
        <Icon name="heart" size={100} color={BASE_COLORS.white} style={styles.heartGlyph} />
      </Animated.View>
    </View>
  );
}

interface PictureProps {
  postId: string;
  uri: string;
  index: number;
  count: number;
  title: string;
  width: number;
  height: number;
  /**
   * Null while no heart is playing on this picture, in which case the layer is not mounted at all.
   */
  heart: HeartValues | null;
  onDoubleTap(index: number): void;
  onSingleTap(index: number): void;
}

/**
 * 'activate' is a standard action that the platform names itself; 'like' is a custom one and needs
 * the label to be read out.
 */
const PICTURE_ACTIONS = [{ name: 'activate' }, { name: 'like', label: 'Beğen' }] as const;

function Picture({
  postId,
  uri,
  index,
  count,
  title,
  width,
  height,
  heart,
  onDoubleTap,
  onSingleTap,
}: PictureProps) {
  // The single tap waits until a double tap on the same picture has been ruled out.
  const gesture = useMemo(() => {
    // The handlers call ordinary React callbacks, so `runOnJS(true)` keeps them on the JavaScript
    // thread.
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .withTestId(`gallery-double-tap-${postId}-${index}`)
      .onEnd((_event, success) => {
        // A gesture that ends by failing or being cancelled also comes through here, with
        // `success` false, and must not count as a tap.
        if (success) onDoubleTap(index);
      });
    const singleTap = Gesture.Tap()
      .numberOfTaps(1)
      .runOnJS(true)
      .withTestId(`gallery-single-tap-${postId}-${index}`)
      .onEnd((_event, success) => {
        if (success) onSingleTap(index);
      });
    // Priority follows the order of the arguments: the double tap has to stand first for the
    // single tap to wait on it.
    return Gesture.Exclusive(doubleTap, singleTap);
  }, [postId, index, onDoubleTap, onSingleTap]);

  // Screen readers activate with a double tap of their own, so the picture's two
  // gestures are offered as actions as well.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') onSingleTap(index);
    else if (event.nativeEvent.actionName === 'like') onDoubleTap(index);
  };

  return (
    <GestureDetector gesture={gesture}>
      <View
        style={{ width, height }}
        accessible
        accessibilityRole="button"
        accessibilityLabel={`${title}, resim ${index + 1} / ${count}`}
        accessibilityHint="Tam ekran açmak için dokunun, beğenmek için iki kez dokunun."
        accessibilityActions={PICTURE_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        collapsable={false}
      >
        <Image source={{ uri }} style={styles.picture} resizeMode="cover" />
        {heart ? <Heart values={heart} /> : null}
      </View>
    </GestureDetector>
  );
}

/**
 * Marks the dot whose index equals `current`; an index outside 0 to count - 1 would leave no dot
 * marked, so the caller passes the clamped page.
 */
function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} pointerEvents="none" testID="gallery-page-dots">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.dot, index === current && styles.dotCurrent]}
          testID={index === current ? 'gallery-page-dot-current' : 'gallery-page-dot'}
        />
      ))}
    </View>
  );
}

function GalleryPostCardView({
  entry,
  windowWidth,
  likePending,
  currentPage,
  heartPages,
  heartValues,
  onLike,
  onDoubleTap,
  onSingleTap,
  onPageChange,
}: GalleryPostCardProps) {
  const { id, post, images, likedByMe, likeCount } = entry;
  const title = titleOf(post);
  const caption = captionOf(post);
  // Pages are laid out at this width and swipe offsets are divided into pages by it, so both uses
  // must share one value. A 400-point window gives 392.
  const pageWidth = windowWidth - 2 * CARD_INSET;
  // The list may have become shorter than the page last scrolled to: page 4 of a post now holding
  // 3 pictures becomes 2. With no pictures the inner minimum is -1 and the result 0.
  const shown = Math.max(0, Math.min(currentPage, images.length - 1));
  // A wide window would make a square picture taller than the window: the post then stays
  // within the window's height, its header and footer included.
  const { height: windowHeight } = useWindowDimensions();
  // A 400 × 800 window gives min(448, max(580, 240)) = 448, set by the width. At 1000 × 700 it is
  // min(1048, 480) = 480, set by the height, and at 1000 × 300 the lower bound of 240 applies.
  const areaHeight = Math.min(
    windowWidth + PICTURE_EXTRA_HEIGHT,
    Math.max(windowHeight - POST_CHROME_HEIGHT, MIN_PICTURE_HEIGHT),
  );

  // Keeps its identity between renders, since each picture rebuilds its gestures when a callback
  // changes.
  const doubleTap = useCallback((index: number) => onDoubleTap(id, index), [id, onDoubleTap]);
  // Passes the whole entry, so this callback, and with it the gestures, is renewed whenever the
  // entry object is replaced.
  const singleTap = useCallback((index: number) => onSingleTap(entry, index), [entry, onSingleTap]);
  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onPageChange(id, pageAt(event.nativeEvent.contentOffset.x, pageWidth));

  return (
    <View style={styles.card} testID={`gallery-post-${id}`}>
      <View style={styles.header}>
        <Image source={appImages.logo} style={styles.logo} resizeMode="contain" />
        <View style={styles.headerText}>
          <Text style={styles.posterName}>{POSTER_NAME}</Text>
          <Text style={styles.postTitle}>{title}</Text>
        </View>
      </View>

      <View style={[styles.pictureArea, { height: areaHeight }]}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwipeEnd}
        >
          {images.map((uri, index) => {
            // Only the pages around the shown one are mounted; the others keep
            // their place in the row, so paging and offsets stay as they are.
            if (!isPageMounted(index, shown)) {
              // The placeholder has the exact size of a real page; a smaller one would shift the
              // pages after it. The index is part of the key because the same address may occur
              // twice in a post.
              return (
                <View
                  key={`${index}-${uri}`}
                  style={{ width: pageWidth, height: areaHeight }}
                  testID="gallery-page-unmounted"
                />
              );
            }
            return (
              <Picture
                key={`${index}-${uri}`}
                postId={id}
                uri={uri}
                index={index}
                count={images.length}
                title={title}
                width={pageWidth}
                height={areaHeight}
                heart={heartPages.includes(index) ? heartValues(imageKey(id, index)) : null}
                onDoubleTap={doubleTap}
                onSingleTap={singleTap}
              />
            );
          })}
        </ScrollView>
        {images.length > 1 ? <PageDots count={images.length} current={shown} /> : null}
      </View>

      <View style={styles.footer}>
        <View style={styles.actions}>
          <TouchableOpacity
            style={styles.likeButton}
            onPress={() => onLike(id)}
            disabled={likePending}
            accessibilityRole="button"
            accessibilityLabel={likedByMe ? 'Beğeniyi geri al' : 'Beğen'}
            accessibilityState={{ disabled: likePending, selected: likedByMe }}
            testID={`gallery-like-${id}`}
          >
            <Icon
              name={likedByMe ? 'heart' : 'heart-outline'}
              size={32}
              color={likedByMe ? BASE_COLORS.danger : BASE_COLORS.grey900}
              testID={likedByMe ? 'gallery-heart-filled' : 'gallery-heart-outline'}
            />
          </TouchableOpacity>
        </View>
        <Text style={styles.likesLine}>
          <Text style={styles.likeCount}>{likeCount}</Text> beğeni
        </Text>
        {caption !== null ? <Text style={styles.caption}>{caption}</Text> : null}
        <Text style={styles.date}>{dateLineOf(post)}</Text>
      </View>
    </View>
  );
}

/** One post of the gallery feed. */
export const GalleryPostCard = memo(GalleryPostCardView);
