/*
 * Styles for the event detail: a primary-coloured frame around a white scroll area with the
 * picture on top, then the title, bordered boxes, hashtags and team. Spacing between sections is a
 * top margin on the lower one, so a section that is not drawn leaves no gap. A separate centred
 * pair of styles serves the case where no event is found.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * Some values depend on each other. The picture fills its 250-high box, whose hidden overflow
 * clips it and the 100-high gradient at the bottom to the rounded corners. The member picture is a
 * circle because its radius of 35 is half its side of 70, and in the 80-wide column it leaves 5 on
 * either side; change these together. The hashtag radius of 999 exceeds half the height, which
 * gives round ends.
 */
export const styles = StyleSheet.create({
  frame: {
    backgroundColor: BASE_COLORS.primary,
  },
  scroll: {
    flex: 1,
    backgroundColor: BASE_COLORS.white,
  },
  pictureBox: {
    height: 250,
    marginTop: 10,
    marginHorizontal: 10,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  gradient: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
  },
  content: {
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 30,
  },
  title: {
    fontSize: 28,
    lineHeight: 36,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  box: {
    marginTop: theme.spacing.m,
    padding: theme.spacing.m,
    borderWidth: 1,
    borderColor: BASE_COLORS.grey200,
    borderRadius: 12,
    backgroundColor: BASE_COLORS.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowText: {
    marginLeft: theme.spacing.s,
    fontSize: theme.fontSizes.body,
    color: SEMANTIC_COLORS.textPrimary,
  },
  rowTextFill: {
    flex: 1,
  },
  timeIcon: {
    marginLeft: theme.spacing.l,
  },
  calendarButton: {
    marginTop: theme.spacing.m,
    borderRadius: 12,
  },
  description: {
    fontSize: 16,
    lineHeight: 26,
    color: SEMANTIC_COLORS.textPrimary,
  },
  hashtags: {
    marginTop: theme.spacing.m,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: theme.spacing.s,
  },
  hashtag: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: BASE_COLORS.grey100,
  },
  hashtagText: {
    fontSize: theme.fontSizes.button,
    color: BASE_COLORS.primaryText,
  },
  teamHeading: {
    marginTop: theme.spacing.l,
    marginBottom: theme.spacing.m,
    fontSize: 20,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  member: {
    width: 80,
    alignItems: 'center',
  },
  memberPicture: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 2,
    borderColor: BASE_COLORS.white,
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  memberName: {
    marginTop: theme.spacing.xs,
    fontSize: theme.fontSizes.caption,
    color: SEMANTIC_COLORS.textSecondary,
    textAlign: 'center',
  },
  notFound: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notFoundText: {
    fontSize: theme.fontSizes.body,
    color: SEMANTIC_COLORS.textSecondary,
  },
});
