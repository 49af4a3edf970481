/*
 * Styles the profile screen: the scrolling page with its card, buttons and footer, and the dialog
 * for choosing a photo. Colours and most distances come from the theme.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * In scroll, flexGrow lets a short page fill the height while a long one can still scroll. The
 * dialog is 320 wide but capped at 90% of its overlay: on a 400 wide overlay the cap is 360 and
 * 320 applies, on a 340 wide one it shrinks to 306. The overlay centres it on both axes. Where a
 * distance is theme.spacing.m - 4, it follows the theme and stays 4 below the medium step.
 */
export const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: BASE_COLORS.white,
  },
  scroll: {
    flexGrow: 1,
    paddingBottom: theme.spacing.l,
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
  },
  // The rest of the card comes from InfoCard.
  card: {
    marginTop: theme.spacing.l,
  },
  actions: {
    marginTop: theme.spacing.l,
    marginHorizontal: theme.spacing.m,
  },
  button: {
    borderRadius: theme.borderRadius.m,
  },
  signOutButton: {
    marginTop: theme.spacing.m - 4,
    borderRadius: theme.borderRadius.m,
  },
  buttonContent: {
    paddingVertical: theme.spacing.xs,
  },
  buttonLabel: {
    fontSize: theme.fontSizes.button,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
  footer: {
    alignSelf: 'center',
    marginTop: theme.spacing.l,
    paddingVertical: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
  },
  footerText: {
    fontSize: theme.fontSizes.caption,
    color: SEMANTIC_COLORS.textHint,
    textAlign: 'center',
  },
  // Photo dialog
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SEMANTIC_COLORS.overlay50,
  },
  dialog: {
    width: 320,
    maxWidth: '90%',
    padding: theme.spacing.l,
    borderRadius: theme.borderRadius.l,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    elevation: 6,
  },
  dialogTitle: {
    marginBottom: theme.spacing.m,
    fontSize: theme.fontSizes.subtitle,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
    textAlign: 'center',
  },
  dialogOption: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.m - 4,
    paddingHorizontal: theme.spacing.s,
    borderRadius: theme.borderRadius.m,
  },
  dialogOptionPressed: {
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  dialogOptionText: {
    marginLeft: theme.spacing.m,
    fontSize: theme.fontSizes.body,
    color: SEMANTIC_COLORS.textPrimary,
  },
  dialogCancel: {
    marginTop: theme.spacing.m,
    borderRadius: theme.borderRadius.m,
  },
});
