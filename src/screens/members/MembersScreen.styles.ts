import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { paperTheme } from '../../theme/paperTheme';
import { theme } from '../../theme/theme';
import { touchTarget } from '../../theme/touchTarget';

/** The frame's horizontal margin and each card's margin; two cards fill a row. */
export const FRAME_MARGIN = 12;
export const CARD_MARGIN = 8;
export const AVATAR_SIZE = 100;
/** The space above the first row and below the last. */
export const GRID_TOP = theme.spacing.s;
export const GRID_BOTTOM = theme.spacing.l;

/** (window width − 24 − 32) / 2. */
export function cardWidth(windowWidth: number): number {
  return (windowWidth - 2 * FRAME_MARGIN - 4 * CARD_MARGIN) / 2;
}

// Every card is laid out at one fixed height, so that the grid knows each row's
// place without measuring it (a long directory then scrolls and filters without
// waiting for layout). The texts have fixed line heights and line counts; they
// grow with the system font size, and so does the card.
export const CARD_PADDING = theme.spacing.m;
export const NAME_LINE = 20;
export const JOB_LINE = 18;
export const YEAR_LINE = 16;
export const TEXT_GAP = 2;

/** One card's height at the given system font scale. */
export function cardHeight(fontScale: number): number {
  const fixed = 2 * CARD_PADDING + AVATAR_SIZE + theme.spacing.s + 2 * TEXT_GAP;
  return Math.ceil(fixed + (2 * NAME_LINE + 2 * JOB_LINE + YEAR_LINE) * fontScale);
}

// The cards' texts are the platform's plain text in the kit's body face (what the kit's own
// text would draw, without its theme lookup in each of the grid's many texts).
export const CARD_FONT = paperTheme.fonts.default;

/** A grid row: one card and its margins above and below. */
export function rowHeight(fontScale: number): number {
  return cardHeight(fontScale) + 2 * CARD_MARGIN;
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
    ...theme.shadows.card,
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
  hidden: { display: 'none' },
  clearButtonFrame: {
    alignItems: 'flex-start',
  },
  clearButton: {
    marginTop: theme.spacing.s,
    marginHorizontal: CARD_MARGIN,
    borderColor: BASE_COLORS.primary,
    borderRadius: theme.borderRadius.m,
  },
  grid: {
    paddingTop: GRID_TOP,
    paddingBottom: GRID_BOTTOM,
  },
  row: {
    flexDirection: 'row',
  },
  card: {
    margin: CARD_MARGIN,
    alignItems: 'center',
    paddingVertical: CARD_PADDING,
    paddingHorizontal: theme.spacing.s,
    overflow: 'hidden',
    borderRadius: theme.borderRadius.l,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    ...theme.shadows.card,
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
    ...CARD_FONT,
    marginTop: theme.spacing.s,
    fontSize: theme.fontSizes.body,
    lineHeight: NAME_LINE,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
    textAlign: 'center',
  },
  job: {
    ...CARD_FONT,
    marginTop: TEXT_GAP,
    fontSize: theme.fontSizes.button,
    lineHeight: JOB_LINE,
    color: SEMANTIC_COLORS.textSecondary,
    textAlign: 'center',
  },
  year: {
    ...CARD_FONT,
    marginTop: TEXT_GAP,
    fontSize: theme.fontSizes.caption,
    lineHeight: YEAR_LINE,
    color: BASE_COLORS.primaryText,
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
