/*
 * Holds the style sheet for the member views: the cards with their label and value rows, and the
 * filter bar, list and detail columns, list rows and status chips. Spacing, font sizes and colours
 * come mostly from the theme, with a few fixed widths and gaps set here. Horizontal groups such as
 * the card actions and filters wrap, so their minimum widths decide when an item moves to the next
 * line.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../../theme/colors';
import { theme } from '../../../theme/theme';
import { MIN_TOUCH_TARGET } from '../../../theme/touchTarget';

/**
 * The selected, pressed and inactive variants set nothing but a background, so they must come
 * after their base style in a style array; of two variants applied together, the later one wins.
 * `listRow` uses a minimum height, which keeps the touch target while letting longer text enlarge
 * the row. In `card` the shadow is spread last, so a key it shares with the lines above would
 * replace theirs.
 */
export const styles = StyleSheet.create({
  section: { flex: 1 },
  scroll: { padding: theme.spacing.m, gap: theme.spacing.m },
  heading: {
    fontSize: theme.fontSizes.title,
    fontWeight: '700',
    color: SEMANTIC_COLORS.textPrimary,
  },
  hint: { color: SEMANTIC_COLORS.textSecondary, fontSize: theme.fontSizes.body },
  card: {
    padding: theme.spacing.m,
    borderRadius: theme.borderRadius.m,
    backgroundColor: BASE_COLORS.white,
    gap: theme.spacing.s,
    ...theme.shadows.card,
  },
  name: {
    fontSize: theme.fontSizes.subtitle,
    fontWeight: '700',
    color: SEMANTIC_COLORS.textPrimary,
  },
  rows: { gap: 2 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s },
  rowLabel: { minWidth: 110, color: SEMANTIC_COLORS.textSecondary },
  rowValue: { flexShrink: 1, color: SEMANTIC_COLORS.textPrimary },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: theme.spacing.s,
    marginTop: theme.spacing.s,
  },
  roleField: { minWidth: 200, flexGrow: 1, maxWidth: 320 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s },
  filterField: { minWidth: 180, flexGrow: 1 },
  searchField: { minWidth: 220, flexGrow: 2, backgroundColor: BASE_COLORS.white },
  split: { flex: 1, flexDirection: 'row' },
  listColumn: { flex: 1, minWidth: 320 },
  detailColumn: {
    flex: 1,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: SEMANTIC_COLORS.border,
  },
  listRow: {
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
    borderRadius: theme.borderRadius.m,
    backgroundColor: BASE_COLORS.white,
    gap: 2,
  },
  listRowSelected: { backgroundColor: SEMANTIC_COLORS.backgroundTertiary },
  listRowPressed: { backgroundColor: SEMANTIC_COLORS.backgroundSecondary },
  listRowLine: { flexDirection: 'row', justifyContent: 'space-between', gap: theme.spacing.s },
  listName: { fontWeight: '700', color: SEMANTIC_COLORS.textPrimary, flexShrink: 1 },
  listMeta: { color: SEMANTIC_COLORS.textSecondary, fontSize: theme.fontSizes.caption + 1 },
  chip: {
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 1,
    borderRadius: theme.borderRadius.s,
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  chipInactive: { backgroundColor: BASE_COLORS.grey300 },
  chipText: { fontSize: theme.fontSizes.caption, color: SEMANTIC_COLORS.textPrimary },
  count: { color: SEMANTIC_COLORS.textSecondary },
});
