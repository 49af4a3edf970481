import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Padding that keeps a full-window view clear of the status bar, the gesture
 * bar and cut-outs. Android draws modals edge to edge as well (React Native
 * turns their translucent bars on), so a modal's root lays this over its
 * backdrop; `extra` is the view's own padding on every side.
 */
export function useSystemBarsPadding(extra = 0): ViewStyle {
  const { top, bottom, left, right } = useSafeAreaInsets();
  return useMemo(
    () => ({
      paddingTop: top + extra,
      paddingBottom: bottom + extra,
      paddingLeft: left + extra,
      paddingRight: right + extra,
    }),
    [top, bottom, left, right, extra],
  );
}
