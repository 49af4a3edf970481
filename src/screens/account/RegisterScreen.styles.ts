/*
 * Gives the registration screen its background and lets the fading wrapper fill the height.
 */
import { StyleSheet } from 'react-native';

import { SEMANTIC_COLORS } from '../../theme/colors';

export const styles = StyleSheet.create({
  screen: {
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
  },
  fade: {
    flex: 1,
  },
});
