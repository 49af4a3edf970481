import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { AppIcons } from './AppIcons';
import glyphMap from '../../assets/fonts/app-icons.json';
import { FALLBACK_GLYPH, ICON_GLYPHS, type GlyphName } from './iconGlyphs';

type PaperIconProps = Omit<ComponentProps<typeof AppIcons>, 'name'> & { name: string };

/**
 * The glyph that Paper's `name` draws: Paper's components ask for glyph names of their own
 * ("magnify", "check"), the app's code may hand a meaning name of the Icon table; anything
 * else gets the fallback glyph rather than the font's "?" box.
 */
export function paperGlyph(name: string): GlyphName {
  if (Object.prototype.hasOwnProperty.call(glyphMap, name)) return name as GlyphName;
  if (Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name)) {
    return ICON_GLYPHS[name as keyof typeof ICON_GLYPHS];
  }
  if (__DEV__) {
    console.warn(
      `Paper asked for the icon "${name}", which the app's icon font lacks: add it to ` +
        'PAPER_GLYPHS in src/components/icons/iconGlyphs.ts and run `npm run icons:font`.',
    );
  }
  return FALLBACK_GLYPH;
}

/**
 * Stands in for MaterialCommunityIcons wherever react-native-paper draws an icon itself: the
 * bundler answers Paper's requests for that icon set with this module (scripts/icon-modules.js),
 * so the whole font stays out of every build.
 */
export default function PaperIcon({ name, ...props }: PaperIconProps) {
  return <AppIcons name={paperGlyph(name)} {...props} />;
}

// As Paper hides its own icons: they decorate a control that carries the label.
const decorative =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/** PaperProvider's settings: Paper's icons given by name are drawn with the app's icon font. */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size, direction, testID, allowFontScaling }) => (
    <PaperIcon
      name={name}
      color={color}
      size={size}
      testID={testID}
      allowFontScaling={allowFontScaling}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      selectable={false}
      pointerEvents="none"
      {...decorative}
    />
  ),
};
