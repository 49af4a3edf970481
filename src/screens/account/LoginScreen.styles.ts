import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

export const styles = StyleSheet.create({
  screen: {
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
  },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
  },
  // The indicator fills its box, so the box has a height of its own.
  loadingIndicator: {
    height: 120,
    alignSelf: 'stretch',
  },
  scrollContent: {
    justifyContent: 'center',
  },
  logo: {
    width: 160,
    height: 160,
    alignSelf: 'center',
    marginBottom: theme.spacing.l,
  },
  optionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: theme.spacing.m,
  },
  rememberToggle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.xs,
    paddingRight: theme.spacing.s,
  },
  // The kit's check box draws a 24-unit box in a 36-unit square; the drawn box keeps that size.
  rememberBox: {
    padding: 6,
  },
  rememberText: {
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textSecondary,
  },
  forgotLink: {
    paddingVertical: theme.spacing.xs,
    paddingLeft: theme.spacing.s,
  },
  forgotText: {
    fontSize: theme.fontSizes.button,
    fontWeight: '600',
    color: BASE_COLORS.primaryText,
  },
});
