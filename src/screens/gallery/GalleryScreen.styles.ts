/*
 * Lays out the gallery screen: a 60-point title bar in the same colour as the frame around it, a
 * body that fills the remaining height, and the centred message used when there are no posts.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';

export const styles = StyleSheet.create({
  frame: {
    backgroundColor: BASE_COLORS.primary,
  },
  titleBar: {
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BASE_COLORS.primary,
  },
  title: {
    color: BASE_COLORS.white,
    fontSize: 18,
    fontWeight: 'bold',
  },
  body: {
    flex: 1,
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  emptyText: {
    marginTop: 12,
    fontSize: 16,
    color: SEMANTIC_COLORS.textSecondary,
    textAlign: 'center',
  },
  list: {
    paddingVertical: 4,
  },
});
