/*
 * Gives the sponsor page's coupon button its spacing and rounded corners from the theme.
 */
import { StyleSheet } from 'react-native';

import { theme } from '../../theme/theme';

export const styles = StyleSheet.create({
  couponButton: {
    marginTop: theme.spacing.l,
    borderRadius: theme.borderRadius.m,
  },
  couponButtonContent: {
    paddingVertical: theme.spacing.xs,
  },
});
