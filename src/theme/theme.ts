import { BASE_COLORS, LEGACY_COLORS, SEMANTIC_COLORS } from './colors';

/** Merged colours plus the layout scales; lengths are density-independent units. */
export const theme = {
  // Base tokens are laid over the legacy ones; where both name a colour the values agree.
  colors: { ...LEGACY_COLORS, ...BASE_COLORS },
  spacing: { xs: 4, s: 8, m: 16, l: 24, xl: 32, xxl: 40 },
  borderRadius: { s: 4, m: 8, l: 16, xl: 24 },
  fontSizes: { caption: 12, button: 14, body: 16, subtitle: 18, title: 20, heading: 24 },
  semantic: SEMANTIC_COLORS,
  // Lift, from a resting card to what floats over a screen; spread one into a style
  // (`...theme.shadows.card`). `elevation` draws it on Android, the shadow* values elsewhere.
  shadows: {
    card: {
      shadowColor: BASE_COLORS.black,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.08,
      shadowRadius: 4,
      elevation: 2,
    },
    raised: {
      shadowColor: BASE_COLORS.black,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.1,
      shadowRadius: 6,
      elevation: 3,
    },
    overlay: {
      shadowColor: BASE_COLORS.black,
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 0.2,
      shadowRadius: 8,
      elevation: 6,
    },
  },
} as const;

export type Theme = typeof theme;

/**
 * The colour record handed to the component kit at the app root. The values are written out
 * (they equal the tokens above) so the record stays a fixed, self-contained table.
 */
export const kitColorMapping = {
  colors: {
    primary: '#268399',
    secondary: '#b78842',
    success: '#3BB54A',
    info: '#3E7CB9',
    warning: '#F0B429',
    danger: '#DB504A',
    basic: '#268399',
    'background-basic-color-1': '#FFFFFF',
    'background-basic-color-2': '#F7F9FC',
    'background-basic-color-3': '#EDF1F7',
    'background-basic-color-4': '#E4E9F2',
    'text-basic-color': '#222B45',
    'text-hint-color': '#8F9BB3',
    'text-disabled-color': '#C5CEE0',
  },
} as const;

export type KitColors = (typeof kitColorMapping)['colors'];
