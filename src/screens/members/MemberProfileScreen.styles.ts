import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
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
  card: {
    marginTop: theme.spacing.s,
    marginHorizontal: theme.spacing.m,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.borderRadius.l,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    elevation: 2,
    shadowColor: BASE_COLORS.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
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
