/*
 * Holds the look of the logo carousel, together with the card gap that the slider's geometry adds
 * to the card width to get its step.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/** Space between two cards of the row. */
export const CARD_GAP = theme.spacing.s * 2;

/**
 * Each dot's radius is half its width, which keeps it round, so change both together. The fixed
 * logo height also applies to the blank box drawn for a record without a logo, keeping its space
 * equal.
 */
export const styles = StyleSheet.create({
  container: {
    marginBottom: theme.spacing.m,
  },
  rowContent: {
    gap: CARD_GAP,
  },
  card: {
    padding: theme.spacing.m,
    borderRadius: theme.borderRadius.l,
    backgroundColor: BASE_COLORS.white,
    alignItems: 'center',
    ...theme.shadows.card,
  },
  logo: {
    width: '100%',
    height: 140,
  },
  name: {
    marginTop: theme.spacing.s,
    fontSize: theme.fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
    color: SEMANTIC_COLORS.textPrimary,
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: theme.spacing.s,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: SEMANTIC_COLORS.textHint,
  },
  dotCurrent: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: BASE_COLORS.primary,
  },
});
