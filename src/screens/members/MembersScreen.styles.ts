import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';
import { touchTarget } from '../../theme/touchTarget';

/** The frame's horizontal margin and each card's margin; two cards fill a row. */
export const FRAME_MARGIN = 12;
export const CARD_MARGIN = 8;
export const AVATAR_SIZE = 100;

/** (window width − 24 − 32) / 2. */
export function cardWidth(windowWidth: number): number {
  return (windowWidth - 2 * FRAME_MARGIN - 4 * CARD_MARGIN) / 2;
}

export const styles = StyleSheet.create({
  frame: {
    flex: 1,
    marginHorizontal: FRAME_MARGIN,
  },
  searchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: theme.spacing.m,
    marginHorizontal: CARD_MARGIN,
    paddingHorizontal: theme.spacing.m - 4,
    borderRadius: theme.borderRadius.l,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    elevation: 2,
    shadowColor: BASE_COLORS.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
  },
  searchInput: {
    flex: 1,
    minHeight: 48,
    marginHorizontal: theme.spacing.s,
    fontSize: theme.fontSizes.body,
    color: SEMANTIC_COLORS.textPrimary,
  },
  yearRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: theme.spacing.m - 4,
    marginHorizontal: CARD_MARGIN,
  },
  yearLabel: {
    marginRight: theme.spacing.s,
    fontSize: theme.fontSizes.button,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textSecondary,
  },
  yearSelector: {
    flex: 1,
  },
  clearSearch: touchTarget(22),
  clearButton: {
    alignSelf: 'flex-start',
    marginTop: theme.spacing.s,
    marginHorizontal: CARD_MARGIN,
    borderColor: BASE_COLORS.primary,
    borderRadius: theme.borderRadius.m,
  },
  grid: {
    paddingTop: theme.spacing.s,
    paddingBottom: theme.spacing.l,
  },
  card: {
    margin: CARD_MARGIN,
    alignItems: 'center',
    paddingVertical: theme.spacing.m,
    paddingHorizontal: theme.spacing.s,
    borderRadius: theme.borderRadius.l,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    elevation: 2,
    shadowColor: BASE_COLORS.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
  },
  cardPressed: {
    opacity: 0.8,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: BASE_COLORS.grey200,
  },
  name: {
    marginTop: theme.spacing.s,
    fontSize: theme.fontSizes.body,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
    textAlign: 'center',
  },
  job: {
    marginTop: 2,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textSecondary,
    textAlign: 'center',
  },
  year: {
    marginTop: 2,
    fontSize: theme.fontSizes.caption,
    color: BASE_COLORS.primary,
    textAlign: 'center',
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
  },
  emptyTitle: {
    marginTop: theme.spacing.m,
    fontSize: theme.fontSizes.subtitle,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textSecondary,
    textAlign: 'center',
  },
  emptyMessage: {
    marginTop: theme.spacing.s,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textHint,
    textAlign: 'center',
  },
});
