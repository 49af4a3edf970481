/*
 * Styles the product list: a grid with rows of cards, each with a picture area, an optional badge
 * over it, and a body holding name, price and the detail button.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * `flex: 1` shares a row evenly between its cards, and `maxWidth: '50%'` keeps a lone card in the
 * last row from stretching across the full width. `pictureArea` and `picture` both carry the
 * height 200 and must change together. The name's minimum height keeps prices level when one name
 * is shorter than its neighbour's. The shadow is spread last in `card`, so any key it shares with
 * the lines above wins.
 */
export const styles = StyleSheet.create({
  body: {
    flex: 1,
    marginHorizontal: theme.spacing.m,
  },
  grid: {
    paddingVertical: theme.spacing.m,
  },
  row: {
    gap: theme.spacing.m,
    marginBottom: theme.spacing.m,
  },
  card: {
    flex: 1,
    maxWidth: '50%',
    borderRadius: theme.borderRadius.m,
    backgroundColor: BASE_COLORS.white,
    overflow: 'hidden',
    ...theme.shadows.card,
  },
  cardPressed: {
    opacity: 0.8,
  },
  pictureArea: {
    height: 200,
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
  },
  picture: {
    width: '100%',
    height: 200,
  },
  newBadge: {
    position: 'absolute',
    top: theme.spacing.s,
    right: theme.spacing.s,
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 2,
    borderRadius: theme.borderRadius.s,
    backgroundColor: BASE_COLORS.danger,
  },
  newBadgeText: {
    fontSize: theme.fontSizes.caption - 1,
    fontWeight: 'bold',
    color: BASE_COLORS.white,
  },
  cardBody: {
    padding: theme.spacing.s + 2,
  },
  name: {
    minHeight: 36,
    fontSize: theme.fontSizes.button,
    fontWeight: '600',
    color: SEMANTIC_COLORS.textPrimary,
  },
  price: {
    marginTop: theme.spacing.xs,
    fontSize: theme.fontSizes.body,
    fontWeight: 'bold',
    color: BASE_COLORS.primaryText,
  },
  detailButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    gap: theme.spacing.xs,
    marginTop: theme.spacing.s,
    paddingHorizontal: theme.spacing.s + 2,
    paddingVertical: theme.spacing.xs + 2,
    borderRadius: theme.borderRadius.s,
    backgroundColor: BASE_COLORS.primary,
  },
  detailButtonText: {
    fontSize: theme.fontSizes.caption,
    fontWeight: 'bold',
    color: BASE_COLORS.white,
  },
});
