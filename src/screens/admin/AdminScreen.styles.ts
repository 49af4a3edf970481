/*
 * Lays out the console's frame in two forms. On a wide window the body is a row with a menu
 * column, and on a narrow one the menu is a strip above the panel. Menu entries and the badge
 * serve both forms.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';
import { MIN_TOUCH_TARGET } from '../../theme/touchTarget';

/**
 * Taken by menuWide, while the panel's flex: 1 gets the rest: of a body 1000 wide, 760 remain.
 */
export const MENU_WIDTH = 240;

/**
 * bodyWide also lays out the tabs inside the narrow menu, so a change to it reaches both forms.
 * menuNarrow needs flexGrow: 0, because a ScrollView otherwise grows and takes height from the
 * panel.
 */
export const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: SEMANTIC_COLORS.backgroundSecondary },
  bodyWide: { flexDirection: 'row' },
  menuWide: {
    width: MENU_WIDTH,
    paddingVertical: theme.spacing.s,
    backgroundColor: BASE_COLORS.white,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: SEMANTIC_COLORS.border,
  },
  menuNarrow: {
    flexGrow: 0,
    backgroundColor: BASE_COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: SEMANTIC_COLORS.border,
  },
  menuNarrowContent: { paddingHorizontal: theme.spacing.s, gap: theme.spacing.xs },
  menuItem: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
    borderRadius: theme.borderRadius.m,
  },
  menuItemWide: { marginHorizontal: theme.spacing.s, marginVertical: 2 },
  menuItemSelected: { backgroundColor: SEMANTIC_COLORS.backgroundTertiary },
  menuItemPressed: { backgroundColor: SEMANTIC_COLORS.backgroundSecondary },
  menuText: { color: SEMANTIC_COLORS.textSecondary, fontSize: theme.fontSizes.button },
  menuTextSelected: { color: BASE_COLORS.primaryDark, fontWeight: '700' },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 11,
    backgroundColor: BASE_COLORS.primaryDark,
    alignItems: 'center',
  },
  badgeText: { color: BASE_COLORS.white, fontSize: theme.fontSizes.caption, fontWeight: '700' },
  panel: { flex: 1 },
});
