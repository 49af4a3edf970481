/*
 * Styles of one event card: a picture band on top and the text rows below it. Inside the band the
 * picture, the gradient and the date box are positioned absolutely, so they overlap in the order
 * they are drawn. The band repeats the card's corner radius of 20 and hides its overflow, which
 * cuts the picture to the rounded top corners.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

export const PICTURE_BAND_HEIGHT = 180;
/**
 * Measured from the bottom of the band, so the gradient covers 80 to 180 of its height. The date
 * box ends at 12 + 60 = 72 and stays clear of it.
 */
export const GRADIENT_HEIGHT = 100;

/**
 * `rowText` takes the free width of its row, which pushes `comingMark` to the right edge.
 */
export const styles = StyleSheet.create({
  // Spacing lives on the card, so that an entry that draws nothing takes no room.
  card: {
    marginBottom: 12,
    backgroundColor: BASE_COLORS.white,
    borderRadius: 20,
    ...theme.shadows.raised,
  },
  band: {
    height: PICTURE_BAND_HEIGHT,
    width: '100%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
  gradient: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: GRADIENT_HEIGHT,
  },
  dateBox: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 50,
    height: 60,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: SEMANTIC_COLORS.border,
    backgroundColor: BASE_COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateDay: {
    fontSize: 22,
    fontWeight: 'bold',
    color: BASE_COLORS.primaryText,
  },
  dateMonth: {
    fontSize: 12,
    fontWeight: '600',
    color: BASE_COLORS.primaryText,
  },
  info: {
    padding: theme.spacing.m,
  },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  row: {
    marginTop: theme.spacing.s,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowText: {
    flex: 1,
    marginLeft: theme.spacing.xs,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textSecondary,
  },
  comingMark: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: theme.spacing.s,
  },
  comingText: {
    marginLeft: theme.spacing.xs,
    fontSize: theme.fontSizes.button,
    fontWeight: 'bold',
    color: BASE_COLORS.success,
  },
});
