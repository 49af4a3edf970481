/*
 * Styles the coupon dialog: a full-screen root centres the card, and the backdrop fills the same
 * root behind it. The backdrop is drawn first, so the card stays on top and takes its own touches.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS, tint } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * The card takes the width left inside the root's padding, up to 400. It centres its children,
 * which would shrink them to their content, so the code box and the button row stretch themselves
 * to the full width. Within that row both buttons have flex 1 and share the space equally,
 * whatever the length of their labels.
 */
export const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: theme.spacing.l,
    borderRadius: theme.borderRadius.l,
    backgroundColor: BASE_COLORS.white,
    alignItems: 'center',
    ...theme.shadows.overlay,
  },
  title: {
    fontSize: theme.fontSizes.title,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: theme.spacing.xs,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textSecondary,
    textAlign: 'center',
  },
  codeBox: {
    alignSelf: 'stretch',
    marginTop: theme.spacing.l,
    paddingVertical: theme.spacing.m,
    paddingHorizontal: theme.spacing.m,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: BASE_COLORS.primary,
    borderRadius: theme.borderRadius.m,
    backgroundColor: tint(BASE_COLORS.primary, '15'),
    alignItems: 'center',
  },
  code: {
    fontSize: theme.fontSizes.heading,
    fontWeight: 'bold',
    letterSpacing: 2,
    color: BASE_COLORS.primaryText,
    textAlign: 'center',
  },
  expiry: {
    marginTop: theme.spacing.m,
    fontSize: theme.fontSizes.caption,
    color: SEMANTIC_COLORS.textHint,
    textAlign: 'center',
  },
  notice: {
    marginTop: theme.spacing.m,
    fontSize: theme.fontSizes.caption,
    color: BASE_COLORS.danger,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: theme.spacing.l,
    gap: theme.spacing.m,
  },
  button: {
    flex: 1,
  },
});
