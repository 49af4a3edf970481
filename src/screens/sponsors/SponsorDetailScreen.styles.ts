import { StyleSheet } from 'react-native';

import { SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

export const styles = StyleSheet.create({
  couponButton: {
    marginTop: theme.spacing.l,
    borderRadius: theme.borderRadius.m,
  },
  couponsUnchecked: {
    marginTop: theme.spacing.l,
    color: SEMANTIC_COLORS.textSecondary,
    textAlign: 'center',
  },
  couponButtonContent: {
    paddingVertical: theme.spacing.xs,
  },
});
