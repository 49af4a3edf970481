import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

export const FADE_IN_MS = 800;

/**
 * An opacity that runs from transparent to opaque over 800 ms once `start` is
 * true (at once by default), for the form of each signed-out screen.
 */
export function useFadeIn(start = true): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!start) return;
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [start, opacity]);

  return opacity;
}
