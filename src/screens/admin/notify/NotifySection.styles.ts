/*
 * Adds the notify screen's own styles for the message field and the sent rows, used beside the
 * shared sheet.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS, tint } from '../../../theme/colors';
import { theme } from '../../../theme/theme';

/**
 * `sentRowNew` only tints the background, so it has to follow `sentRow` in the style array.
 */
export const notifyStyles = StyleSheet.create({
  message: { minHeight: 110 },
  sentRow: {
    paddingVertical: theme.spacing.s,
    paddingHorizontal: theme.spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: SEMANTIC_COLORS.border,
    gap: theme.spacing.xs,
  },
  sentRowNew: { backgroundColor: tint(BASE_COLORS.primary, '15') },
  sentTitle: { fontWeight: '600', color: SEMANTIC_COLORS.textPrimary },
  sentMessage: { color: SEMANTIC_COLORS.textSecondary },
  newMark: { color: BASE_COLORS.primaryDark, fontWeight: '600', fontSize: theme.fontSizes.caption },
});
