/*
 * Styles for the page of a single organisation: the card inside the scroll view and the centred
 * view used when there is no record. Spacing, radii and font sizes follow the theme, while the
 * logo box stays 160 by 120 on every window width.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

export const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    padding: theme.spacing.m,
  },
  card: {
    padding: theme.spacing.m,
    borderRadius: theme.borderRadius.m,
    backgroundColor: BASE_COLORS.white,
    ...theme.shadows.card,
  },
  logoBox: {
    alignItems: 'center',
  },
  logo: {
    width: 160,
    height: 120,
  },
  divider: {
    marginVertical: theme.spacing.m,
  },
  name: {
    fontSize: theme.fontSizes.title,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
    textAlign: 'center',
    marginBottom: theme.spacing.m,
  },
  missing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
  },
  missingText: {
    marginTop: theme.spacing.m,
    marginBottom: theme.spacing.l,
    fontSize: theme.fontSizes.body,
    color: SEMANTIC_COLORS.textSecondary,
    textAlign: 'center',
  },
});
