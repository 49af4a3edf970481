/*
 * Holds the look of the content screens in one style sheet, together with the width at which their
 * layout changes. Colours, spacing, corner radii and font sizes come from the shared theme, so a
 * theme change reaches these screens without edits here. Several entries are variants that carry
 * just the differences and are laid over a base entry, such as a selected tab or a wide pane. They
 * work when they come after their base in a style array, because the later entry wins for a
 * property that both set.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../../theme/colors';
import { theme } from '../../../theme/theme';

/** From this width the list and the form stand side by side. */
export const WIDE_LAYOUT = 1000;

/**
 * In the wide layout the list and form panes share the width 2 to 3, with the list capped at 480.
 * A body 1000 wide gives 400 and 600; at 1200 the cap is just reached with 480 and 720; at 1400
 * the list stays at 480 and the form gets 920. In the row styles the inactive variant sets the
 * background and the selected one the border, so a row can show both at once. A picture's height
 * follows from its width through the aspect ratio: 320 wide is 180 high.
 */
export const styles = StyleSheet.create({
  section: { flex: 1, backgroundColor: SEMANTIC_COLORS.backgroundSecondary },
  kinds: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: theme.spacing.s,
    padding: theme.spacing.m,
    paddingBottom: theme.spacing.s,
  },
  kind: {
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
    borderRadius: theme.borderRadius.l,
    borderWidth: 1,
    borderColor: SEMANTIC_COLORS.border,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    minHeight: 44,
    justifyContent: 'center',
  },
  kindSelected: { backgroundColor: BASE_COLORS.primary, borderColor: BASE_COLORS.primary },
  kindText: { color: SEMANTIC_COLORS.textPrimary, fontSize: theme.fontSizes.button },
  kindTextSelected: { color: BASE_COLORS.white, fontWeight: '600' },
  body: { flex: 1, flexDirection: 'column' },
  bodyWide: { flexDirection: 'row' },
  listPane: { flex: 1 },
  listPaneWide: { flex: 2, maxWidth: 480 },
  formPane: { flex: 3 },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
  },
  listContent: { padding: theme.spacing.m, paddingTop: 0, gap: theme.spacing.s },
  row: {
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    borderRadius: theme.borderRadius.m,
    padding: theme.spacing.m,
    ...theme.shadows.card,
  },
  rowSelected: { borderWidth: 2, borderColor: BASE_COLORS.primary },
  rowInactive: { backgroundColor: SEMANTIC_COLORS.backgroundTertiary },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  rowTitle: { flex: 1, fontSize: theme.fontSizes.body, color: SEMANTIC_COLORS.textPrimary },
  rowWhen: {
    fontSize: theme.fontSizes.caption,
    color: SEMANTIC_COLORS.textSecondary,
    marginTop: 2,
  },
  badge: {
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 2,
    borderRadius: theme.borderRadius.s,
    backgroundColor: SEMANTIC_COLORS.backgroundQuaternary,
  },
  badgeText: { fontSize: theme.fontSizes.caption, color: SEMANTIC_COLORS.textPrimary },
  rowActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: theme.spacing.s,
    marginTop: theme.spacing.s,
  },
  empty: { padding: theme.spacing.l, color: SEMANTIC_COLORS.textSecondary, textAlign: 'center' },
  form: { padding: theme.spacing.m, gap: theme.spacing.m, paddingBottom: theme.spacing.xxl },
  formTitle: { fontSize: theme.fontSizes.title, color: SEMANTIC_COLORS.textPrimary },
  notice: {
    padding: theme.spacing.m,
    borderRadius: theme.borderRadius.m,
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
    gap: theme.spacing.s,
  },
  noticeDanger: { borderLeftWidth: 4, borderLeftColor: BASE_COLORS.danger },
  noticeText: { color: SEMANTIC_COLORS.textPrimary },
  fieldHint: { fontSize: theme.fontSizes.caption, color: SEMANTIC_COLORS.textSecondary },
  fieldGroup: { gap: theme.spacing.s },
  pair: { flexDirection: 'row', gap: theme.spacing.s },
  pairItem: { flex: 1 },
  picture: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: theme.borderRadius.m,
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  logo: { width: 160, height: 160, borderRadius: theme.borderRadius.m },
  preview: {
    borderWidth: 1,
    borderColor: SEMANTIC_COLORS.border,
    borderRadius: theme.borderRadius.m,
    padding: theme.spacing.m,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
  },
  previewLabel: { fontSize: theme.fontSizes.caption, color: SEMANTIC_COLORS.textSecondary },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s },
});
