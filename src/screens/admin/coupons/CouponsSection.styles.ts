import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../../theme/colors';
import { theme } from '../../../theme/theme';

/** The console's panels, shared by the coupon and notification sections. */
export const styles = StyleSheet.create({
  scroll: { padding: theme.spacing.m, gap: theme.spacing.m },
  /** On a wide window: the chooser and what it opens side by side. */
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.m },
  column: { flex: 1, gap: theme.spacing.m },
  /** On a phone: the same parts one under the other. */
  stack: { gap: theme.spacing.m },
  narrowColumn: { flex: 2, gap: theme.spacing.m },
  wideColumn: { flex: 3, gap: theme.spacing.m },
  panel: {
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    borderRadius: theme.borderRadius.m,
    padding: theme.spacing.m,
    gap: theme.spacing.s,
    ...theme.shadows.card,
  },
  heading: {
    fontSize: theme.fontSizes.subtitle,
    fontWeight: '600',
    color: SEMANTIC_COLORS.textPrimary,
  },
  fieldLabel: {
    fontSize: theme.fontSizes.caption,
    color: SEMANTIC_COLORS.textSecondary,
    marginTop: theme.spacing.xs,
  },
  hint: { fontSize: theme.fontSizes.caption, color: SEMANTIC_COLORS.textSecondary },
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s },
  count: {
    flexGrow: 1,
    minWidth: 120,
    padding: theme.spacing.s,
    borderRadius: theme.borderRadius.s,
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
    alignItems: 'center',
  },
  countNumber: {
    fontSize: theme.fontSizes.heading,
    fontWeight: '700',
    color: SEMANTIC_COLORS.textPrimary,
  },
  countLabel: { fontSize: theme.fontSizes.caption, color: SEMANTIC_COLORS.textSecondary },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s, alignItems: 'center' },
  input: { backgroundColor: SEMANTIC_COLORS.backgroundPrimary },
  codes: { minHeight: 140 },
  fieldError: { color: BASE_COLORS.danger, fontSize: theme.fontSizes.caption },
  problem: { color: BASE_COLORS.danger },
  success: { color: SEMANTIC_COLORS.textPrimary, fontWeight: '600' },
  listTitle: { fontWeight: '600', color: SEMANTIC_COLORS.textPrimary, marginTop: theme.spacing.s },
  code: { fontFamily: 'monospace', color: SEMANTIC_COLORS.textSecondary },
  failure: {
    gap: theme.spacing.s,
    padding: theme.spacing.s,
    borderRadius: theme.borderRadius.s,
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
  },
});
