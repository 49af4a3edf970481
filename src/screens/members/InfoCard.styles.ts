/*
 * Holds the one style of the raised detail card. Its faint lift is given twice, as elevation for
 * Android and as shadow properties for iOS.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

export const styles = StyleSheet.create({
  card: {
    marginHorizontal: theme.spacing.m,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.borderRadius.l,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    elevation: 2,
    shadowColor: BASE_COLORS.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
  },
});
