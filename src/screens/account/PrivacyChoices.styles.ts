/*
 * Styles the privacy choices: the small consent text and the check box rows below it.
 */
import { StyleSheet } from 'react-native';

import { SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * The label's flex of 1 takes the width the box leaves, so long labels wrap inside the row.
 */
export const styles = StyleSheet.create({
  group: {
    marginBottom: theme.spacing.m,
  },
  consent: {
    fontSize: theme.fontSizes.caption,
    lineHeight: 18,
    color: SEMANTIC_COLORS.textSecondary,
    marginBottom: theme.spacing.s,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingRight: theme.spacing.s,
  },
  choiceText: {
    flex: 1,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textPrimary,
  },
});
