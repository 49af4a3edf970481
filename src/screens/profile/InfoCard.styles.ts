/*
 * Styles the raised card around a profile's detail rows; a caller's own style comes after it in
 * InfoCard and wins.
 */
import { StyleSheet } from 'react-native';

import { SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

export const styles = StyleSheet.create({
  card: {
    marginHorizontal: theme.spacing.m,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.borderRadius.l,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    ...theme.shadows.card,
  },
});
