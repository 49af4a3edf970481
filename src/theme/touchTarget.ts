import type { ViewStyle } from 'react-native';

/** The smallest area a finger or a mouse pointer should have to hit (in points). */
export const MIN_TOUCH_TARGET = 44;

/**
 * Styles that grow a small control's pressable area to 44 × 44 around its drawn size without
 * moving anything: the negative margin gives the extra back to the layout. A hit slop would do
 * this on phones only (the web ignores it).
 */
export function touchTarget(drawnWidth: number, drawnHeight = drawnWidth): ViewStyle {
  const extraX = Math.max(0, MIN_TOUCH_TARGET - drawnWidth) / 2;
  const extraY = Math.max(0, MIN_TOUCH_TARGET - drawnHeight) / 2;
  return {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    marginHorizontal: -extraX,
    marginVertical: -extraY,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
