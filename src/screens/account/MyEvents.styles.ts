/*
 * Styles a section with a heading, pressable card rows and a text for the empty list, drawing
 * spacing, font sizes and colours from the shared theme.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * In a row, rowBody takes the width left over beside its neighbours. The card shadow is spread
 * last, so its keys win over equal ones set before it.
 */
export const styles = StyleSheet.create({
  section: {
    marginTop: theme.spacing.l,
    marginHorizontal: theme.spacing.m,
  },
  heading: {
    fontSize: theme.fontSizes.subtitle,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
    marginBottom: theme.spacing.s,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: theme.spacing.m,
    marginBottom: theme.spacing.s,
    borderRadius: 12,
    backgroundColor: BASE_COLORS.white,
    ...theme.shadows.card,
  },
  rowPressed: {
    opacity: 0.7,
  },
  rowBody: {
    flex: 1,
    marginLeft: theme.spacing.s,
  },
  title: {
    fontSize: theme.fontSizes.body,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  when: {
    marginTop: theme.spacing.xs,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textSecondary,
  },
  empty: {
    fontSize: theme.fontSizes.body,
    color: SEMANTIC_COLORS.textSecondary,
  },
});
