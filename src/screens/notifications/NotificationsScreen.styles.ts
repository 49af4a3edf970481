/*
 * Styles the notification list, its cards and the detail of a single notification, taking colours
 * and much of the spacing from the shared theme. Card looks are layered: the screen puts the
 * unread and pressed entries after the base card in a style array, so on a clashing key the later
 * entry wins and the other base values stay.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * In density-independent pixels. The screen's test expects the literal 3 as borderLeftWidth, so a
 * new width has to be changed there too.
 */
export const STRIPE_WIDTH = 3;

/**
 * `cardUnread` replaces the white of `card` and adds the stripe as a real border, which takes its
 * 3 units from inside the card and moves the content right by as much. `listContent` uses flexGrow
 * rather than flex: a short or empty list fills the height, while a long one can still outgrow it
 * and scroll.
 */
export const styles = StyleSheet.create({
  body: {
    flex: 1,
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listContent: {
    flexGrow: 1,
    paddingBottom: theme.spacing.m,
  },
  sectionHeading: {
    fontSize: 14,
    fontWeight: '800',
    color: SEMANTIC_COLORS.textSecondary,
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
    paddingHorizontal: theme.spacing.m,
    paddingTop: theme.spacing.m,
    paddingBottom: theme.spacing.s,
  },
  card: {
    flexDirection: 'row',
    marginHorizontal: theme.spacing.m,
    marginVertical: theme.spacing.xs,
    padding: theme.spacing.m,
    borderRadius: theme.borderRadius.m,
    backgroundColor: BASE_COLORS.white,
    overflow: 'hidden',
  },
  cardUnread: {
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
    borderLeftWidth: STRIPE_WIDTH,
    borderLeftColor: BASE_COLORS.primary,
  },
  cardPressed: {
    opacity: 0.7,
  },
  iconHolder: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: theme.spacing.m,
  },
  cardColumn: {
    flex: 1,
  },
  cardTitle: {
    fontSize: theme.fontSizes.body,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  cardTitleUnread: {
    color: BASE_COLORS.black,
  },
  divider: {
    height: 1,
    marginVertical: theme.spacing.s,
    backgroundColor: SEMANTIC_COLORS.border,
    opacity: 0.3,
  },
  cardMessage: {
    fontSize: 14,
    color: SEMANTIC_COLORS.textSecondary,
  },
  detailsLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginTop: theme.spacing.s,
  },
  detailsText: {
    fontSize: theme.fontSizes.caption,
    fontWeight: '600',
    color: BASE_COLORS.primaryText,
    marginRight: theme.spacing.xs,
  },
  detailScroll: {
    padding: theme.spacing.m,
  },
  detailCard: {
    alignItems: 'center',
    padding: theme.spacing.l,
    borderRadius: 12,
    backgroundColor: BASE_COLORS.white,
  },
  detailTitle: {
    textAlign: 'center',
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
    marginBottom: theme.spacing.m,
  },
  detailMessage: {
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 24,
    color: SEMANTIC_COLORS.textSecondary,
  },
});
