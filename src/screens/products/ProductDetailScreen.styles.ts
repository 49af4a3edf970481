/*
 * Lays out the product detail page: the rounded picture block with its shade, the price badge and
 * title below it, and the centred text shown when there is no product.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * Used for the side and top margins alike, so the picture keeps the same distance from three
 * edges.
 */
const PICTURE_INSET = 10;

/**
 * The picture's height of 250 stands in both `headerPicture` and `headerPictureFill`; change them
 * together, or the picture no longer fills its rounded, clipped frame.
 */
export const styles = StyleSheet.create({
  body: {
    flex: 1,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
  },
  content: {
    paddingBottom: theme.spacing.xl,
  },
  headerPicture: {
    height: 250,
    marginHorizontal: PICTURE_INSET,
    marginTop: PICTURE_INSET,
    borderRadius: theme.borderRadius.l,
    overflow: 'hidden',
  },
  headerPictureFill: {
    width: '100%',
    height: 250,
  },
  gradient: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 150,
  },
  info: {
    padding: 20,
  },
  priceBadge: {
    alignSelf: 'flex-start',
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.xs + 2,
    borderRadius: theme.borderRadius.xl,
    backgroundColor: BASE_COLORS.primaryText,
  },
  priceText: {
    fontSize: theme.fontSizes.body,
    fontWeight: 'bold',
    color: BASE_COLORS.white,
  },
  title: {
    marginTop: theme.spacing.s + 4,
    fontSize: theme.fontSizes.heading,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  notFound: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
  },
  notFoundText: {
    fontSize: theme.fontSizes.body,
    color: SEMANTIC_COLORS.textSecondary,
    textAlign: 'center',
  },
});
