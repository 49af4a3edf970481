import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { BASE_COLORS } from '../theme/colors';

/**
 * The widest the app's column grows. A phone (up to about 430 wide) and a small tablet in
 * portrait are narrower and see no change; a desktop browser gets a centred column instead of
 * a phone layout stretched across the window.
 */
export const MAX_CONTENT_WIDTH = 720;

/** The width that the screens lay out in: the window's, up to the column's cap. */
export function useContentWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, MAX_CONTENT_WIDTH);
}

/** Holds the whole app in the centred column; the margins beside it show a quiet grey. */
export function ContentColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: BASE_COLORS.grey200,
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    overflow: 'hidden',
  },
});
