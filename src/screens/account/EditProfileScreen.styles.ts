/*
 * Visual rules for a scrolling form card: a shadowed card holds padded fields, each with a small
 * bold label, a bordered input and a thin divider, and a save button follows. Colours, spacing and
 * font sizes come mostly from the theme, so a change there reaches this form too.
 */
import { StyleSheet } from 'react-native';

import { SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * `inputError` holds a border colour and nothing else, so it has to be laid after `input` in a
 * style array: placed before it, `borderStrong` would win, and alone it would draw no border.
 */
export const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    padding: theme.spacing.m,
  },
  card: {
    padding: theme.spacing.m,
    borderRadius: theme.borderRadius.l,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    ...theme.shadows.card,
  },
  field: {
    paddingVertical: theme.spacing.s,
  },
  label: {
    marginBottom: theme.spacing.xs,
    fontSize: theme.fontSizes.caption,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    color: SEMANTIC_COLORS.textSecondary,
  },
  input: {
    minHeight: 44,
    paddingHorizontal: theme.spacing.m - 4,
    borderWidth: 1,
    borderColor: SEMANTIC_COLORS.borderStrong,
    borderRadius: theme.borderRadius.m,
    fontSize: theme.fontSizes.body,
    color: SEMANTIC_COLORS.textPrimary,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
  },
  inputError: {
    borderColor: SEMANTIC_COLORS.actionDanger,
  },
  errorText: {
    marginTop: theme.spacing.xs,
    fontSize: theme.fontSizes.caption,
    color: SEMANTIC_COLORS.actionDanger,
  },
  divider: {
    marginTop: theme.spacing.s,
    backgroundColor: SEMANTIC_COLORS.border,
  },
  saveButton: {
    marginTop: theme.spacing.l,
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
});
