/*
 * Styles the password reset page: its background, the fading wrapper, and the centred title and
 * text.
 */
import { StyleSheet } from 'react-native';

import { SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * `fade` takes `flex: 1` so that the scroll view inside it gets the full remaining height.
 */
export const styles = StyleSheet.create({
  screen: {
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
  },
  fade: {
    flex: 1,
  },
  scrollContent: {
    justifyContent: 'center',
  },
  title: {
    fontSize: theme.fontSizes.heading,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
    textAlign: 'center',
    marginBottom: theme.spacing.s,
  },
  description: {
    fontSize: theme.fontSizes.button,
    lineHeight: 20,
    color: SEMANTIC_COLORS.textSecondary,
    textAlign: 'center',
    marginBottom: theme.spacing.l,
  },
});
