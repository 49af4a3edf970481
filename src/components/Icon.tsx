/*
 * Draws one glyph of the MaterialCommunityIcons font, chosen by a meaning name. Icon hands its
 * name to glyphFor, which looks it up in ICON_GLYPHS and turns to FALLBACK_GLYPH when there is no
 * such entry. The compiler checks the table's glyphs against the font's own names, while the
 * lookup covers names that reach it as plain strings. Whether a label was given decides if screen
 * readers meet the icon at all.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * Taken from the font component's own name prop, so the table's satisfies clause rejects a glyph
 * the font's typings do not list.
 */
export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Screens name icons by meaning ("bell-outline", "person-outline"); this table is the one
 * place that decides which glyph of the icon font draws each meaning. Add new names here.
 */
export const ICON_GLYPHS = {
  // Tabs
  home: 'home',
  'home-outline': 'home-outline',
  image: 'image',
  'image-outline': 'image-outline',
  'images-outline': 'image-multiple-outline',
  people: 'account-group',
  'people-outline': 'account-group-outline',
  calendar: 'calendar',
  'calendar-outline': 'calendar-outline',
  person: 'account',
  'person-outline': 'account-outline',

  // People
  'person-add-outline': 'account-plus-outline',
  'person-delete-outline': 'account-remove-outline',
  'person-done-outline': 'account-check-outline',

  // Navigation
  'arrow-back': 'arrow-left',
  'arrow-back-outline': 'arrow-left',
  'arrow-forward': 'arrow-right',
  'arrow-forward-outline': 'arrow-right',
  'arrow-ios-back-outline': 'chevron-left',
  'arrow-ios-forward-outline': 'chevron-right',
  'arrow-ios-downward-outline': 'chevron-down',
  'arrow-ios-upward-outline': 'chevron-up',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'chevron-down': 'chevron-down',
  'chevron-up': 'chevron-up',
  close: 'close',
  'close-outline': 'close',
  'close-circle-outline': 'close-circle-outline',
  'menu-outline': 'menu',
  'more-vertical-outline': 'dots-vertical',
  'external-link-outline': 'open-in-new',

  // Status
  bell: 'bell',
  'bell-outline': 'bell-outline',
  'alert-triangle-outline': 'alert-outline',
  'alert-circle-outline': 'alert-circle-outline',
  'cloud-offline-outline': 'cloud-off-outline',
  'info-outline': 'information-outline',
  'checkmark-circle-outline': 'check-circle-outline',
  'checkmark-outline': 'check',
  'question-mark-circle-outline': 'help-circle-outline',
  'help-circle-outline': 'help-circle-outline',
  'refresh-outline': 'refresh',

  // Content
  'file-text-outline': 'file-document-outline',
  'award-outline': 'medal-outline',
  'shopping-bag-outline': 'shopping-outline',
  'shopping-cart-outline': 'cart-outline',
  'gift-outline': 'gift-outline',
  'pricetags-outline': 'tag-outline',
  'ticket-outline': 'ticket-percent-outline',
  'briefcase-outline': 'briefcase-outline',
  'book-outline': 'book-outline',
  'school-outline': 'school-outline',
  'handshake-outline': 'handshake-outline',
  heart: 'heart',
  'heart-outline': 'heart-outline',
  star: 'star',
  'star-outline': 'star-outline',
  'map-marker': 'map-marker',
  pin: 'map-marker',
  'pin-outline': 'map-marker-outline',
  'clock-outline': 'clock-outline',
  'image-off-outline': 'image-broken-variant',

  // Contact and links
  'email-outline': 'email-outline',
  email: 'email',
  'phone-outline': 'phone-outline',
  phone: 'phone',
  'smartphone-outline': 'cellphone',
  'globe-outline': 'web',
  'link-outline': 'link-variant',
  'share-outline': 'share-variant-outline',

  // Actions
  'camera-outline': 'camera-outline',
  camera: 'camera',

  // Form controls
  'checkbox-checked': 'checkbox-marked',
  'checkbox-empty': 'checkbox-blank-outline',
  'copy-outline': 'content-copy',
  'edit-outline': 'pencil-outline',
  'edit-2-outline': 'pencil-outline',
  'eye-outline': 'eye-outline',
  'eye-off-outline': 'eye-off-outline',
  'lock-outline': 'lock-outline',
  'search-outline': 'magnify',
  'log-out-outline': 'logout',
  'settings-outline': 'cog-outline',
  'trash-outline': 'trash-can-outline',
  'trash-2-outline': 'trash-can-outline',
  'plus-outline': 'plus',
} as const satisfies Record<string, GlyphName>;

/**
 * The table's keys as a union, so a new row extends it without a second edit. This relies on the
 * table being checked with satisfies: annotated as a Record with string keys, it would widen this
 * type to string.
 */
export type IconName = keyof typeof ICON_GLYPHS;

/** Drawn for a name missing from the table, so a typo shows a neutral mark instead of a crash. */
export const FALLBACK_GLYPH: GlyphName = 'help-circle-outline';

/**
 * Accepts meaning names, not glyph names: "pin" gives "map-marker", but "magnify", a glyph without
 * a key of its own, gives the fallback.
 */
export function glyphFor(name: string): GlyphName {
  // An own-key test, because a bare lookup of a text such as "constructor" would find what the
  // object inherits and return a function instead of a glyph. It also makes the cast below sound.
  return Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name)
    ? ICON_GLYPHS[name as IconName]
    : FALLBACK_GLYPH;
}

export type IconProps = {
  /** A meaning name from ICON_GLYPHS; other texts draw the fallback glyph. */
  name: IconName | (string & {});
  /**
   * Width and height follow from this one number, as with a font size; 24 when left out.
   */
  size?: number;
  /**
   * Left out, it reaches the font component as undefined, so that component's own default applies.
   */
  color?: string;
  /**
   * A text style rather than a view style, since the glyph is a character of a font.
   */
  style?: StyleProp<TextStyle>;
  /** When given, screen readers announce the icon; otherwise it is decorative and hidden. */
  accessibilityLabel?: string;
  testID?: string;
};

export function Icon({ name, size = 24, color, style, accessibilityLabel, testID }: IconProps) {
  // The accessibility props below all follow this one value, so they cannot contradict each other.
  const decorative = accessibilityLabel === undefined;
  // Hiding takes several props because platforms read different ones: accessibilityElementsHidden
  // on iOS, importantForAccessibility on Android and aria-hidden on the web.
  return (
    <MaterialCommunityIcons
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
