/*
 * Styles a member's profile page: its scrolled content, section titles and the not-found view with
 * its button. In scroll, flexGrow lets short content fill the height available while longer
 * content may still exceed it.
 */
import { StyleSheet } from 'react-native';

import { SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

export const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    paddingBottom: theme.spacing.xl,
  },
  sectionTitle: {
    marginTop: theme.spacing.l,
    marginHorizontal: theme.spacing.m,
    fontSize: theme.fontSizes.subtitle,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  // The rest of the card comes from InfoCard.
  card: {
    marginTop: theme.spacing.s,
  },
  notFound: {
    flex: 1,
    justifyContent: 'center',
    paddingBottom: theme.spacing.xl,
  },
  backButton: {
    alignSelf: 'center',
    borderRadius: theme.borderRadius.m,
  },
});
