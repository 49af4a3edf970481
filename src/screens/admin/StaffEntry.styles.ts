/*
 * Styles of the profile's Yönetim button: a primaryDark border like its label, and at least 48
 * units of content height.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

export const styles = StyleSheet.create({
  button: {
    marginTop: theme.spacing.m - 4,
    borderColor: BASE_COLORS.primaryDark,
    borderRadius: theme.borderRadius.m,
  },
  content: { minHeight: 48 },
});
