// One carousel design for the sponsors and the partner organisations: a paged
// row of logo cards that advances by itself, with one dot per record.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MAX_CONTENT_WIDTH, useFocusSubscription } from '../../components';
import type { ListenerHandle } from '../../services/dataService';
import type { Sponsor } from '../../services/schema';
import { textOf } from './homeContent';
import { styles } from './LogoSlider.styles';

export const ADVANCE_MS = 3000;
export const FADE_MS = 500;

export type LogoSliderProps<T extends Sponsor> = {
  listen: (receiver: (list: T[]) => void) => ListenerHandle;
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
  // Taken once: the slider keeps its step when the window turns.
  const [step] = useState(() => Math.min(Dimensions.get('window').width, MAX_CONTENT_WIDTH) * 0.8);
  const row = useRef<ScrollView>(null);

  // Every return of focus opens the listener afresh; the slider stays hidden until it delivers.
  useFocusSubscription(
    useCallback(() => {
      setLoading(true);
      return listen((delivered) => {
        setList(delivered);
        Animated.timing(opacity, {
          toValue: 1,
          duration: FADE_MS,
          useNativeDriver: false,
        }).start();
        setLoading(false);
      });
    }, [listen, opacity]),
  );

  const count = list.length;
  // A shorter list must not leave the index pointing past its end.
  if (index > 0 && index >= count) setIndex(0);

  useEffect(() => {
    if (count <= 1) return undefined;
    const timer = setTimeout(() => {
      const next = (index + 1) % count;
      setIndex(next);
      row.current?.scrollTo({ x: next * step, animated: true });
    }, ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [index, count, step]);

  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const settled = Math.round(event.nativeEvent.contentOffset.x / step);
    setIndex(Math.min(Math.max(settled, 0), Math.max(count - 1, 0)));
  };

  if (loading || count === 0) return null;

  return (
    <Animated.View style={[styles.container, { opacity }]} testID={testID}>
      <ScrollView
        ref={row}
        horizontal
        snapToInterval={step}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipeEnd}
        testID={`${testID}-row`}
      >
        {list.map((record, position) => {
          const name = textOf(record.name);
          const logo = typeof record.logo === 'string' && record.logo !== '' ? record.logo : null;
          return (
            <Pressable
              key={`${String(record.id)}-${position}`}
              style={styles.card}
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
