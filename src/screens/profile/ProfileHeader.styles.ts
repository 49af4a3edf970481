/*
 * Lays out the coloured band at the top of a profile: a round avatar with an optional badge, then
 * name and role centred below. Each circle is a square whose radius is half its side, so a size
 * and its radius must change together.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * The picture is centred in the ring, so the difference shows as a white rim: (150 - 144) / 2 = 3
 * on each side.
 */
export const AVATAR_RING = 150;
export const AVATAR_PICTURE = 144;
/**
 * The 2-wide border lies inside this size, leaving a coloured disc of 36.
 */
const BADGE = 40;

export const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    // The text variant: the role line under the name is read in white on it.
    backgroundColor: BASE_COLORS.primaryText,
    paddingTop: theme.spacing.l,
    paddingBottom: theme.spacing.xl,
    paddingHorizontal: theme.spacing.m,
    borderBottomLeftRadius: theme.borderRadius.xl,
    borderBottomRightRadius: theme.borderRadius.xl,
  },
  ring: {
    width: AVATAR_RING,
    height: AVATAR_RING,
    borderRadius: AVATAR_RING / 2,
    backgroundColor: BASE_COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: AVATAR_PICTURE,
    height: AVATAR_PICTURE,
    borderRadius: AVATAR_PICTURE / 2,
    backgroundColor: BASE_COLORS.grey200,
  },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: BASE_COLORS.secondary,
    borderWidth: 2,
    borderColor: BASE_COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: theme.spacing.m,
    fontSize: theme.fontSizes.heading,
    fontWeight: 'bold',
    color: BASE_COLORS.white,
    textAlign: 'center',
  },
  role: {
    marginTop: theme.spacing.xs,
    fontSize: theme.fontSizes.body,
    color: BASE_COLORS.white,
    textAlign: 'center',
  },
});
