/*
 * Holds the look of the announcements and events screen: its frame, the two-part inner tab bar,
 * the tab content, the announcement cards and the detail dialog. The screen merges some entries in
 * arrays, where a later one wins: tabTitle comes first, tabTitleSelected then replaces its colour
 * and adds bold, and tabTitleWeb adds upper-casing on the web alone. The underline is likewise a
 * base entry plus underlineLeft or underlineRight, picked by the selected tab. Colours, spacing
 * and shadows come from the shared theme modules, so a change there shows here as well.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';
import { touchTarget } from '../../theme/touchTarget';

/**
 * Some entries depend on one another's numbers. The underline is 50% wide and starts at 0 or 50%
 * because the bar holds two flex: 1 tabs; a third tab would need thirds. Round shapes take half
 * their side as radius: 40 gives 20 for dialogBell, 32 gives 16 for dialogClose, whose size also
 * goes to touchTarget. The card does not clip its children, so dateChip repeats the radius of 16
 * on its left corners, or they would stick out square. The tab bar's zIndex keeps its shadow above
 * the content after it, and marginLeft 'auto' holds footerAction at the right without a date.
 */
export const styles = StyleSheet.create({
  frame: {
    backgroundColor: BASE_COLORS.primary,
  },
  body: {
    flex: 1,
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
  },

  // Inner tab bar
  tabBar: {
    minHeight: 56,
    flexDirection: 'row',
    backgroundColor: BASE_COLORS.white,
    ...theme.shadows.card,
    zIndex: 1,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: theme.spacing.m,
  },
  tabTitle: {
    marginLeft: theme.spacing.s,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textSecondary,
  },
  tabTitleSelected: {
    color: BASE_COLORS.primaryText,
    fontWeight: 'bold',
  },
  tabTitleWeb: {
    textTransform: 'uppercase',
  },
  underline: {
    position: 'absolute',
    bottom: 0,
    width: '50%',
    height: 3,
    borderRadius: 1.5,
    backgroundColor: BASE_COLORS.primary,
  },
  underlineLeft: { left: 0 },
  underlineRight: { left: '50%' },

  // Content area of a tab
  tabContent: {
    flex: 1,
  },
  loading: {
    flex: 1,
    backgroundColor: BASE_COLORS.white,
  },
  list: {
    padding: theme.spacing.m,
    flexGrow: 1,
  },
  separator: {
    height: theme.spacing.m,
  },
  // Announcement card
  card: {
    flexDirection: 'row',
    backgroundColor: BASE_COLORS.white,
    borderRadius: 16,
    ...theme.shadows.raised,
  },
  dateChip: {
    width: 65,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BASE_COLORS.primary,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    paddingVertical: theme.spacing.m,
  },
  chipDay: {
    fontSize: 24,
    fontWeight: 'bold',
    color: BASE_COLORS.white,
  },
  chipMonth: {
    fontSize: theme.fontSizes.caption,
    color: BASE_COLORS.white,
    opacity: 0.9,
  },
  cardBody: {
    flex: 1,
    padding: theme.spacing.m,
  },
  cardTitle: {
    fontSize: theme.fontSizes.body,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  cardContent: {
    marginTop: theme.spacing.xs,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textSecondary,
  },
  cardFooter: {
    marginTop: theme.spacing.s,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  footerDate: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
  },
  footerDateText: {
    marginLeft: theme.spacing.xs,
    fontSize: theme.fontSizes.caption,
    color: SEMANTIC_COLORS.textHint,
  },
  footerAction: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 'auto',
  },
  footerActionText: {
    marginRight: theme.spacing.xs,
    fontSize: theme.fontSizes.caption,
    fontWeight: 'bold',
    color: BASE_COLORS.primaryText,
  },

  // Announcement detail dialog
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdropTouch: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SEMANTIC_COLORS.overlay50,
  },
  dialog: {
    width: '90%',
    maxHeight: '80%',
    backgroundColor: BASE_COLORS.white,
    borderRadius: 16,
    overflow: 'hidden',
  },
  dialogHeader: {
    padding: theme.spacing.m,
  },
  dialogTitleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  dialogBell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  dialogTitle: {
    flex: 1,
    marginHorizontal: theme.spacing.s,
    fontSize: theme.fontSizes.subtitle,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  dialogCloseTarget: touchTarget(32),
  dialogClose: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  dialogDateRow: {
    marginTop: theme.spacing.s,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dialogDate: {
    marginLeft: theme.spacing.xs,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textSecondary,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: SEMANTIC_COLORS.border,
  },
  dialogContent: {
    padding: theme.spacing.m,
  },
  dialogContentText: {
    fontSize: theme.fontSizes.body,
    lineHeight: 24,
    color: SEMANTIC_COLORS.textPrimary,
  },
});
