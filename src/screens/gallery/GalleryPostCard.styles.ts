import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';
import { MIN_TOUCH_TARGET, touchTarget } from '../../theme/touchTarget';

/** The pictures are this much narrower than the window: the card sits 4 points in on each side. */
export const CARD_INSET = 4;
/** The picture area is the window's width plus this much high. */
export const PICTURE_EXTRA_HEIGHT = 48;
/** About the height of a post's header (poster) and footer (likes, caption) together. */
export const POST_CHROME_HEIGHT = 220;
/** A picture area never shrinks below this, even in a very low window. */
export const MIN_PICTURE_HEIGHT = 240;

export const styles = StyleSheet.create({
  card: {
    backgroundColor: BASE_COLORS.white,
    borderRadius: 8,
    marginHorizontal: CARD_INSET,
    marginTop: 6,
    marginBottom: 12,
    ...theme.shadows.card,
  },

  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
  },
  logo: {
    width: 36,
    height: 36,
  },
  headerText: {
    flex: 1,
    marginLeft: 10,
  },
  posterName: {
    fontSize: 15,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  postTitle: {
    fontSize: 13,
    color: SEMANTIC_COLORS.textSecondary,
  },

  pictureArea: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: SEMANTIC_COLORS.border,
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  picture: {
    width: '100%',
    height: '100%',
  },

  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: SEMANTIC_COLORS.overlay30,
    borderWidth: 1.5,
    borderColor: SEMANTIC_COLORS.overlay50,
  },
  dotCurrent: {
    borderColor: SEMANTIC_COLORS.overlay80,
  },

  heartLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartGlyph: {
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 15,
  },

  footer: {
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 12,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  likeButton: {
    ...touchTarget(32),
    marginLeft: -2 - (MIN_TOUCH_TARGET - 32) / 2,
  },
  likesLine: {
    marginTop: 6,
    fontSize: 14,
    color: SEMANTIC_COLORS.textPrimary,
  },
  likeCount: {
    fontWeight: 'bold',
  },
  caption: {
    marginTop: 4,
    fontSize: 14,
    color: SEMANTIC_COLORS.textPrimary,
  },
  date: {
    marginTop: 6,
    fontSize: 11,
    color: BASE_COLORS.grey600Text,
  },
});
