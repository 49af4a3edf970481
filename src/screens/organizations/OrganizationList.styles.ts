/*
 * Styles a wrapping grid of organization cards with an intro above it and a view for the empty
 * case. The card's padding feeds both the card and the logo size, so the two change together.
 * Sizes are computed once, when the module loads, and do not follow later changes of the window.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';
import { CARD_WIDTH, LAYOUT_WIDTH, logoSizeFor } from './organizations';

/**
 * Four units tighter than the usual medium spacing. Change it here and not in `card`, or the logo
 * would be sized for a different padding.
 */
const CARD_PADDING = theme.spacing.m - 4;
const LOGO_SIZE = logoSizeFor(LAYOUT_WIDTH, CARD_PADDING);

/**
 * `grid` pushes the cards of a row to its edges, so the gap between them is whatever CARD_WIDTH
 * leaves over; a lone card in the last row stays at the start. In `card` the shadow is spread
 * last, so its keys would win over equal ones above.
 */
export const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingBottom: theme.spacing.l,
  },
  intro: {
    paddingHorizontal: theme.spacing.m,
    paddingTop: theme.spacing.l,
    paddingBottom: theme.spacing.m,
    alignItems: 'center',
  },
  title: {
    fontSize: theme.fontSizes.heading,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: theme.spacing.xs,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textSecondary,
    textAlign: 'center',
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.m,
  },
  card: {
    width: CARD_WIDTH,
    marginBottom: theme.spacing.m,
    padding: CARD_PADDING,
    borderRadius: theme.borderRadius.m,
    backgroundColor: BASE_COLORS.white,
    alignItems: 'center',
    ...theme.shadows.card,
  },
  cardPressed: {
    opacity: 0.8,
  },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
  },
  divider: {
    alignSelf: 'stretch',
    marginVertical: theme.spacing.s,
  },
  name: {
    fontSize: theme.fontSizes.button,
    fontWeight: '600',
    color: SEMANTIC_COLORS.textPrimary,
    textAlign: 'center',
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.l,
    paddingVertical: theme.spacing.xxl,
  },
  emptyTitle: {
    marginTop: theme.spacing.m,
    fontSize: theme.fontSizes.subtitle,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
    textAlign: 'center',
  },
  emptyText: {
    marginTop: theme.spacing.s,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textHint,
    textAlign: 'center',
  },
});
