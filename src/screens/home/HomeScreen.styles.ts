/*
 * Builds the look of a home screen as three style sheets: one for the page frame with its quick
 * menu, one for the content cards, and one for a pop-up dialog. Spacing, radii, font sizes and
 * most colours come from the theme modules, so a change there reaches the sheets, while the bare
 * numbers are sizes local to this screen. The sheets are computed once, when the module loads, and
 * hold no state. The card sheet also draws on a shared chip object, which has to be defined before
 * it.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS, tint } from '../../theme/colors';
import { theme } from '../../theme/theme';
import { MIN_TOUCH_TARGET, touchTarget } from '../../theme/touchTarget';

/**
 * Read once at load time: the sheets below keep these values, so changing the theme object later
 * would not restyle anything already built here.
 */
const { spacing, borderRadius, fontSizes } = theme;

/**
 * Circles come from a radius of half the side: the bell is 40 wide with radius 20. The badge is 18
 * high with radius 9 and only a minimum width, so one digit gives a circle and a longer text such
 * as "9+" can stretch it to a pill. Being absolute, the badge is placed against its parent and
 * takes no room in the layout. `flexGrow: 1` lets the scroll content fill the viewport when there
 * is little in it, so its background leaves no bare strip below. Change a size and its radius
 * together.
 */
export const styles = StyleSheet.create({
  topBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.m,
    backgroundColor: BASE_COLORS.primary,
  },
  greeting: {
    flex: 1,
    marginRight: spacing.m,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: BASE_COLORS.white,
  },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BASE_COLORS.danger,
  },
  badgeText: {
    fontSize: 10,
    fontWeight: 'bold',
    color: BASE_COLORS.white,
  },
  scrollContent: {
    paddingVertical: spacing.m,
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
    flexGrow: 1,
  },
  section: {
    marginBottom: spacing.l,
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.m,
    marginBottom: spacing.s,
  },
  sectionTitle: {
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  // A 44-high target; the negative margin keeps the header row as high as its text.
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    marginVertical: -12,
  },
  seeAllText: {
    marginRight: 2,
    fontSize: fontSizes.button,
    color: BASE_COLORS.primaryText,
  },
  row: {
    paddingHorizontal: spacing.m,
    gap: 12,
  },
  quickMenuTitle: {
    paddingHorizontal: spacing.m,
    marginBottom: spacing.s,
  },
  quickMenu: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginHorizontal: spacing.m,
    paddingVertical: spacing.m,
    borderRadius: borderRadius.l,
    backgroundColor: BASE_COLORS.white,
    ...theme.shadows.card,
  },
  quickEntry: {
    flex: 1,
    alignItems: 'center',
  },
  quickTile: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.m,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  quickLabel: {
    fontSize: 11,
    fontWeight: '600',
  },
});

/**
 * Shared by two card styles, one taking it as it is and one spreading it and replacing the
 * background. `as const` keeps 'center' as a literal type; widened to string, it would not be
 * accepted as an alignment value by `StyleSheet.create`.
 */
const chip = {
  alignItems: 'center',
  justifyContent: 'center',
  width: 52,
  paddingVertical: spacing.xs,
  borderRadius: borderRadius.m,
  backgroundColor: tint(BASE_COLORS.primary, '15'),
} as const;

/**
 * In `eventDateBox` the chip is spread first, so the white background after it wins; with the
 * spread last the tint would come back. `productCard` has a fixed height of 320: a picture of 70%
 * takes 224 and leaves 96 for the body, whose `space-between` pushes its children to the two ends.
 * Percentage heights need a parent with a known height, and `galleryCard` sets none here, so its
 * size has to come from where it is used. `overflow: 'hidden'` clips pictures to the rounded
 * corners.
 */
export const cardStyles = StyleSheet.create({
  announcementCard: {
    flexDirection: 'row',
    padding: spacing.m,
    borderRadius: borderRadius.l,
    backgroundColor: BASE_COLORS.white,
    ...theme.shadows.card,
  },
  dateChip: chip,
  dateChipDay: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: BASE_COLORS.primaryText,
  },
  dateChipMonth: {
    fontSize: fontSizes.caption,
    fontWeight: '600',
    color: BASE_COLORS.primaryText,
  },
  announcementBody: {
    flex: 1,
    marginLeft: spacing.m,
  },
  cardTitle: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  cardText: {
    marginTop: spacing.xs,
    fontSize: fontSizes.button,
    color: SEMANTIC_COLORS.textSecondary,
  },
  metaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xs,
    gap: spacing.xs,
  },
  metaText: {
    flexShrink: 1,
    fontSize: fontSizes.caption,
    color: SEMANTIC_COLORS.textHint,
  },
  eventCard: {
    overflow: 'hidden',
    borderRadius: borderRadius.l,
    backgroundColor: BASE_COLORS.white,
    ...theme.shadows.card,
  },
  eventPicture: {
    width: '100%',
    height: 160,
  },
  eventPicturePlaceholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  eventDateBox: {
    ...chip,
    position: 'absolute',
    top: spacing.s,
    left: spacing.s,
    backgroundColor: BASE_COLORS.white,
  },
  eventBody: {
    padding: spacing.m,
  },
  galleryCard: {
    overflow: 'hidden',
    borderRadius: borderRadius.l,
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  galleryPicture: {
    width: '100%',
    height: '100%',
  },
  galleryCounter: {
    position: 'absolute',
    top: spacing.s,
    right: spacing.s,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.s,
    paddingVertical: 2,
    borderRadius: borderRadius.m,
    backgroundColor: SEMANTIC_COLORS.overlay50,
  },
  galleryCounterText: {
    fontSize: fontSizes.caption,
    color: BASE_COLORS.white,
  },
  galleryVeil: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '55%',
    justifyContent: 'flex-end',
    padding: spacing.m,
    backgroundColor: SEMANTIC_COLORS.overlay50,
  },
  galleryTitle: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: BASE_COLORS.white,
  },
  galleryDescription: {
    marginTop: 2,
    fontSize: fontSizes.caption,
    color: BASE_COLORS.white,
  },
  galleryDate: {
    fontSize: fontSizes.caption,
    color: BASE_COLORS.white,
  },
  productCard: {
    width: 180,
    height: 320,
    overflow: 'hidden',
    borderRadius: borderRadius.l,
    backgroundColor: BASE_COLORS.white,
    ...theme.shadows.card,
  },
  productPicture: {
    width: '100%',
    height: '70%',
    backgroundColor: SEMANTIC_COLORS.backgroundSecondary,
  },
  productBody: {
    flex: 1,
    padding: spacing.s,
    justifyContent: 'space-between',
  },
  productPrice: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: BASE_COLORS.primaryText,
  },
});

/**
 * The backdrop is stretched by its four zero offsets instead of by flex, so it covers the root
 * without pushing the centred dialog aside. Siblings paint in order, so the backdrop must be
 * rendered before the dialog, or it would dim and cover it. `touchTarget` is given 32, the same
 * size as `closeButton`; keep the two numbers equal when resizing the button. In the head row, the
 * title's `flex: 1` takes the width left between its neighbours. The body's minimum height of 150
 * keeps the dialog from collapsing around a short text.
 */
export const modalStyles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SEMANTIC_COLORS.overlay50,
  },
  dialog: {
    width: '90%',
    padding: spacing.m,
    borderRadius: borderRadius.l,
    backgroundColor: BASE_COLORS.white,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  bellCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(BASE_COLORS.primary, '20'),
  },
  title: {
    flex: 1,
    marginHorizontal: spacing.s,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  closeTarget: touchTarget(32),
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.s,
  },
  dateText: {
    fontSize: fontSizes.caption,
    color: SEMANTIC_COLORS.textHint,
  },
  body: {
    minHeight: 150,
    marginVertical: spacing.m,
  },
  content: {
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: SEMANTIC_COLORS.textSecondary,
  },
  foot: {
    alignItems: 'flex-end',
  },
  footButton: {
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    borderRadius: borderRadius.m,
    backgroundColor: BASE_COLORS.primaryText,
  },
  footButtonText: {
    fontSize: fontSizes.button,
    fontWeight: 'bold',
    color: BASE_COLORS.white,
  },
});
