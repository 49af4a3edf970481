// One carousel design for the sponsors and the partner organisations: a paged
// row of logo cards that advances by itself, with one dot per record.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ConnectionNotice, OfflineNotice, useContentWidth } from '../../components';
import { useFocusSubscription, useListHealth } from '../../hooks/useSubscription';
import type { ListReceiver } from '../../services/content/listen';
import type { ListenerHandle } from '../../services/dataService';
import type { Sponsor } from '../../services/schema';
import { textOf } from './homeContent';
import { CARD_GAP, styles } from './LogoSlider.styles';

export const ADVANCE_MS = 3000;
export const FADE_MS = 500;
/** Cards are at most this wide, and at most 80 % of the slider's width. */
export const MAX_CARD_WIDTH = 320;

export interface SliderGeometry {
  cardWidth: number;
  /** Card width plus the gap: the distance between two cards, the snap interval and the advance. */
  step: number;
  /** Space before the first card and after the last, so that the shown card stands centred. */
  sideInset: number;
}

/**
 * One number drives the row: card i starts at sideInset + i × step, so at the
 * scroll offset i × step it stands centred in a slider `width` wide. The step,
 * the snap interval and the spacing of the cards can therefore never disagree.
 */
export function sliderGeometry(width: number): SliderGeometry {
  const cardWidth = Math.min(MAX_CARD_WIDTH, Math.round(width * 0.8));
  return { cardWidth, step: cardWidth + CARD_GAP, sideInset: (width - cardWidth) / 2 };
}

export type LogoSliderProps<T extends Sponsor> = {
  listen: (receiver: ListReceiver<T>) => ListenerHandle;
  onPress: (record: T) => void;
  /** Names the kind of record for screen readers: "Sponsor", "Kuruluş". */
  kind: string;
  testID: string;
};

export function LogoSlider<T extends Sponsor>({
  listen,
  onPress,
  kind,
  testID,
}: LogoSliderProps<T>) {
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [index, setIndex] = useState(0);
  const [opacity] = useState(() => new Animated.Value(0));
  // The screen's width (the window's, up to the app's column) until the row has measured its own.
  const screenWidth = useContentWidth();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const { cardWidth, step, sideInset } = sliderGeometry(measuredWidth ?? screenWidth);
  const focused = useIsFocused();
  const row = useRef<ScrollView>(null);

  // Every return of focus opens the listener afresh; the slider stays hidden until it delivers.
  // A failed listener, or no network before anything was read, is said in the slider's place
  // instead of leaving an empty band under the section's heading; a list already shown stays.
  const health = useListHealth();
  const { track, clear } = health;
  const { resubscribe } = useFocusSubscription(
    useCallback(() => {
      setLoading(true);
      return listen(
        track((delivered: T[]) => {
          setList(delivered);
          Animated.timing(opacity, {
            toValue: 1,
            duration: FADE_MS,
            useNativeDriver: false,
          }).start();
          setLoading(false);
        }),
      );
    }, [listen, opacity, track]),
  );
  const retry = useCallback(() => {
    clear();
    resubscribe();
  }, [clear, resubscribe]);

  const count = list.length;
  // A shorter list must not leave the index pointing past its end.
  if (index > 0 && index >= count) setIndex(0);

  // Advances only while its screen is shown: in the background it would keep
  // the row scrolling and re-rendering for nobody.
  useEffect(() => {
    if (count <= 1 || !focused) return undefined;
    const timer = setTimeout(() => {
      const next = (index + 1) % count;
      setIndex(next);
      row.current?.scrollTo({ x: next * step, animated: true });
    }, ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [index, count, step, focused]);

  const onRowLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0 && width !== measuredWidth) setMeasuredWidth(width);
  };

  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const settled = Math.round(event.nativeEvent.contentOffset.x / step);
    setIndex(Math.min(Math.max(settled, 0), Math.max(count - 1, 0)));
  };

  if (loading) return null;
  if (count === 0) {
    if (health.failed) return <ConnectionNotice onRetry={retry} />;
    return health.offline ? <OfflineNotice /> : null;
  }

  return (
    <Animated.View style={[styles.container, { opacity }]} testID={testID}>
      <ScrollView
        ref={row}
        horizontal
        snapToInterval={step}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipeEnd}
        onLayout={onRowLayout}
        contentContainerStyle={[styles.rowContent, { paddingHorizontal: sideInset }]}
        testID={`${testID}-row`}
      >
        {list.map((record, position) => {
          const name = textOf(record.name);
          const logo = typeof record.logo === 'string' && record.logo !== '' ? record.logo : null;
          return (
            <Pressable
              key={`${String(record.id)}-${position}`}
              style={[styles.card, { width: cardWidth }]}
              onPress={() => onPress(record)}
              accessibilityRole="button"
              accessibilityLabel={`${kind}: ${name || 'İsimsiz'}`}
            >
              {logo !== null ? (
                <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
              ) : (
                <View style={styles.logo} />
              )}
              <Text style={styles.name} numberOfLines={2}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.dots}>
        {list.map((record, position) => (
          <View
            key={`${String(record.id)}-${position}`}
            style={[styles.dot, position === index && styles.dotCurrent]}
            accessibilityState={{ selected: position === index }}
            testID={`${testID}-dot-${position}`}
          />
        ))}
      </View>
    </Animated.View>
  );
}
