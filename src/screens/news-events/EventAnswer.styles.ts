/*
 * Styles for the answer panel of an event: a bordered white box with the count, muted notes below
 * it and the button, where notes and button bring their own top margin and so leave no gap when
 * absent.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

export const styles = StyleSheet.create({
  panel: {
    marginTop: theme.spacing.m,
    padding: theme.spacing.m,
    borderWidth: 1,
    borderColor: BASE_COLORS.grey200,
    borderRadius: 12,
    backgroundColor: BASE_COLORS.white,
  },
  count: {
    fontSize: theme.fontSizes.body,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  note: {
    marginTop: theme.spacing.xs,
    fontSize: theme.fontSizes.body,
    color: SEMANTIC_COLORS.textSecondary,
  },
  button: {
    marginTop: theme.spacing.m,
    borderRadius: 8,
  },
});
