/*
 * Styles for the lower section of the product page, covering its loading and error states, the
 * date line, the description and the row of pictures. Spacing, font sizes and colours mostly come
 * from the theme, with small offsets added where a gap falls between two theme steps.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * `thumbnail` is applied both to the pressable frame and to the picture inside it, so a change to
 * its size moves the two together. Its hidden overflow clips the picture to the rounded corners.
 */
export const styles = StyleSheet.create({
  loading: {
    minHeight: 120,
  },
  error: {
    alignItems: 'center',
    paddingVertical: theme.spacing.l,
  },
  errorText: {
    marginTop: theme.spacing.s,
    fontSize: theme.fontSizes.button,
    color: BASE_COLORS.danger,
    textAlign: 'center',
  },
  section: {
    marginTop: theme.spacing.m,
  },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs + 2,
    marginBottom: theme.spacing.m,
  },
  dateText: {
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textSecondary,
  },
  heading: {
    fontSize: theme.fontSizes.subtitle,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
  description: {
    marginTop: theme.spacing.s,
    fontSize: theme.fontSizes.body,
    lineHeight: 24,
    color: SEMANTIC_COLORS.textSecondary,
  },
  pictures: {
    marginTop: theme.spacing.l,
  },
  picturesHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: theme.spacing.s + 4,
  },
  pictureCount: {
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textHint,
  },
  thumbnailRow: {
    gap: theme.spacing.s + 2,
  },
  thumbnail: {
    width: 120,
    height: 120,
    borderRadius: theme.borderRadius.m,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.8,
  },
});
