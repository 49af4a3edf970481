/*
 * Draws an icon from its meaning name: `glyphFor` picks the glyph and `Icon` passes it to the
 * app's icon font. The glyph table's exports are passed on from here as well.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { AppIcons } from './AppIcons';
import { FALLBACK_GLYPH, ICON_GLYPHS, type GlyphName, type IconName } from './iconGlyphs';

export { FALLBACK_GLYPH, ICON_GLYPHS, type GlyphName, type IconName } from './iconGlyphs';

/**
 * Only the table's own keys count; an inherited one such as "toString" gets the fallback.
 */
export function glyphFor(name: string): GlyphName {
  return Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name)
    ? ICON_GLYPHS[name as IconName]
    : FALLBACK_GLYPH;
}

export type IconProps = {
  /** A meaning name from ICON_GLYPHS; other texts draw the fallback glyph. */
  name: IconName | (string & {});
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** When given, screen readers announce the icon; otherwise it is decorative and hidden. */
  accessibilityLabel?: string;
  testID?: string;
};

export function Icon({ name, size = 24, color, style, accessibilityLabel, testID }: IconProps) {
  // Only an undefined label makes the icon decorative. Hiding takes several props because iOS,
  // Android and the web each read a different one.
  const decorative = accessibilityLabel === undefined;
  return (
    <AppIcons
      name={glyphFor(name)}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={!decorative}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityElementsHidden={decorative}
      aria-hidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
    />
  );
}

export default Icon;
