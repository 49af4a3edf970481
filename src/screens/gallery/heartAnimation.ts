// The heart that plays over a picture on a double tap. Its three numbers live
// outside React state and run on the native animation driver, so a playing
// heart never re-renders the feed: the screen only switches the heart's mark
// on at the start and off at the end.
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

export interface HeartValues {
  scale: Animated.Value;
  opacity: Animated.Value;
  rotation: Animated.Value;
}

/** The elastic overshoot of the heart popping up. */
export const HEART_POP_EASING: EasingFunction = Easing.elastic(1.2);
/** The curve of the fade-out at the end. */
export const HEART_FADE_EASING: EasingFunction = Easing.bezier(0.175, 0.885, 0.32, 1.275);
/** Steps without a curve of their own. */
export const HEART_DEFAULT_EASING: EasingFunction = Easing.inOut(Easing.ease);

/** Pop (300) + settle (200) + hold (400) + fade (400). */
export const HEART_TOTAL_MS = 1300;

// The web has no native animation driver; the JS driver draws the same frames there.
const useNativeDriver = Platform.OS !== 'web';

export function createHeartValues(): HeartValues {
  return {
    scale: new Animated.Value(0),
    opacity: new Animated.Value(0),
    rotation: new Animated.Value(0),
  };
}

function step(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing: EasingFunction = HEART_DEFAULT_EASING,
): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver });
}

/**
 * Builds the heart's run from the values' current state; the caller sets the
 * values to 0 first. Start it with `.start(callback)`.
 */
export function heartAnimation({
  scale,
  opacity,
  rotation,
}: HeartValues): Animated.CompositeAnimation {
  return Animated.sequence([
    Animated.parallel([
      step(scale, 1.3, 250, HEART_POP_EASING),
      step(opacity, 1, 150),
      step(rotation, 0.05, 300),
    ]),
    step(scale, 1, 200),
    Animated.delay(400),
    Animated.parallel([step(opacity, 0, 400, HEART_FADE_EASING), step(scale, 1.2, 400)]),
  ]);
}

/** The rotation number (0…0.05) as the heart's turn (0…3 degrees). */
export function heartTurn(rotation: Animated.Value): Animated.AnimatedInterpolation<string> {
  return rotation.interpolate({
    inputRange: [0, 0.05],
    outputRange: ['0deg', '3deg'],
    extrapolate: 'clamp',
  });
}
