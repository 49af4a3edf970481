/**
 * Colour tokens of the app. Views take every colour from here (plain white, black and
 * translucent overlays aside), so a change of brand colour is one edit.
 */

export const BASE_COLORS = {
  primary: '#268399',
  primaryLight: '#3AA7C2',
  primaryDark: '#1C6476',
  secondary: '#b78842',
  white: '#FFFFFF',
  black: '#000000',
  grey100: '#F7F9FC',
  grey200: '#EDF1F7',
  grey300: '#E4E9F2',
  grey400: '#C5CEE0',
  grey500: '#8F9BB3',
  grey600: '#707A93',
  grey700: '#485573',
  grey800: '#2E3A59',
  grey900: '#222B45',
  success: '#3BB54A',
  info: '#3E7CB9',
  warning: '#F0B429',
  danger: '#DB504A',
  yellow: '#FFD700',
  orange: '#FF8C00',
  purple: '#8A2BE2',
  pink: '#FF69B4',
  teal: '#20B2AA',
  brown: '#A52A2A',
  // Text variants: for text that must be read (and the fill behind white text), the nearest
  // darker shade of a token (its channels scaled down) that reaches 4.5:1 on #F2F2F2, the
  // darkest light surface text sits on (white under a 5 % veil); on white they reach more.
  // Purple and brown reach it as they are.
  primaryText: '#23778B',
  secondaryText: '#8B6732',
  successText: '#297D33',
  infoText: '#3972AA',
  warningText: '#8B6818',
  dangerText: '#BF4640',
  yellowText: '#806C00',
  orangeText: '#A65B00',
  pinkText: '#B0487C',
  tealText: '#167B75',
  grey400Text: '#6A6F79',
  grey500Text: '#666E7F',
  grey600Text: '#656E84',
} as const;

/** The colour to write text in that is drawn in `token`: its text variant where it has one. */
export function textColorOf(token: keyof typeof BASE_COLORS): string {
  const variant = `${token}Text`;
  return variant in BASE_COLORS
    ? BASE_COLORS[variant as keyof typeof BASE_COLORS]
    : BASE_COLORS[token];
}

/** Roles the screens colour by; each points at a base token or a fixed veil. */
export const SEMANTIC_COLORS = {
  backgroundPrimary: BASE_COLORS.white,
  backgroundSecondary: BASE_COLORS.grey100,
  backgroundTertiary: BASE_COLORS.grey200,
  backgroundQuaternary: BASE_COLORS.grey300,
  textPrimary: BASE_COLORS.grey900,
  textSecondary: BASE_COLORS.grey700,
  textHint: BASE_COLORS.grey500Text,
  textDisabled: BASE_COLORS.grey400,
  border: BASE_COLORS.grey300,
  borderStrong: BASE_COLORS.grey400,
  actionPrimary: BASE_COLORS.primary,
  actionSecondary: BASE_COLORS.secondary,
  actionSuccess: BASE_COLORS.success,
  actionInfo: BASE_COLORS.info,
  actionWarning: BASE_COLORS.warning,
  actionDanger: BASE_COLORS.danger,
  shadow: 'rgba(0, 0, 0, 0.1)',
  overlay20: 'rgba(249,249,249,0.8)',
  overlay30: 'rgba(0,0,0,0.3)',
  overlay50: 'rgba(0,0,0,0.5)',
  overlay70: 'rgba(0,0,0,0.7)',
  overlay80: 'rgba(255,255,255,0.8)',
} as const;

/** Older flat names, still used by the theme record and a few screens. */
export const LEGACY_COLORS = {
  primary: BASE_COLORS.primary,
  secondary: BASE_COLORS.secondary,
  success: BASE_COLORS.success,
  info: BASE_COLORS.info,
  warning: BASE_COLORS.warning,
  danger: BASE_COLORS.danger,
  'background-basic-color-1': BASE_COLORS.white,
  'background-basic-color-2': BASE_COLORS.grey100,
  'background-basic-color-3': BASE_COLORS.grey200,
  'background-basic-color-4': BASE_COLORS.grey300,
  'text-basic-color': BASE_COLORS.grey900,
  'text-hint-color': BASE_COLORS.grey500,
  'text-disabled-color': BASE_COLORS.grey400,
} as const;

export const colors = {
  base: BASE_COLORS,
  semantic: SEMANTIC_COLORS,
  legacy: LEGACY_COLORS,
} as const;

export type BaseColorName = keyof typeof BASE_COLORS;
export type SemanticColorName = keyof typeof SEMANTIC_COLORS;

/**
 * Alpha suffixes in use: "15" ≈ 8 % (quick-menu tiles), "20" ≈ 13 %, "30" ≈ 19 % (selected
 * chips, icon circles), "D9" ≈ 85 % (veil over a refreshing list).
 */
export type TintAlpha = '15' | '20' | '30' | 'D9';

const SIX_DIGIT_HEX = /^#[0-9A-Fa-f]{6}$/;

/**
 * A translucent variant of a six-digit token: the two alpha digits are appended, giving an
 * eight-digit #RRGGBBAA colour. Anything else (an rgba() veil, a short form) cannot carry a
 * suffix and is returned unchanged rather than turned into an invalid colour.
 */
export function tint(color: string, alpha: TintAlpha): string {
  return SIX_DIGIT_HEX.test(color) ? `${color}${alpha}` : color;
}

export default colors;
