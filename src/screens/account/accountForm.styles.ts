import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/** The card, fields and buttons shared by the three signed-out screens. */
export const formStyles = StyleSheet.create({
  scrollContent: {
    flexGrow: 1,
    padding: theme.spacing.l,
  },
  card: {
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    borderRadius: theme.borderRadius.l,
    padding: theme.spacing.l,
    ...theme.shadows.raised,
  },
  input: {
    marginBottom: theme.spacing.m,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
  },
  primaryButton: {
    marginTop: theme.spacing.s,
    borderRadius: theme.borderRadius.m,
  },
  secondaryButton: {
    marginTop: theme.spacing.m,
    borderRadius: theme.borderRadius.m,
    borderColor: BASE_COLORS.primary,
  },
  buttonContent: {
    paddingVertical: theme.spacing.xs,
  },
  buttonLabel: {
    fontSize: theme.fontSizes.button,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
});

/** Colours handed to the kit's inputs and buttons, whose own theme is not ours. */
export const FORM_COLORS = {
  outline: SEMANTIC_COLORS.borderStrong,
  activeOutline: BASE_COLORS.primary,
  text: SEMANTIC_COLORS.textPrimary,
  icon: SEMANTIC_COLORS.textHint,
  primary: BASE_COLORS.primaryText,
  onPrimary: BASE_COLORS.white,
  disabledButton: BASE_COLORS.grey400,
} as const;
