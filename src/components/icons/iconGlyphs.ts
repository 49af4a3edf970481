// The icon names and the glyphs they are drawn with. Plain data without views, so that
// scripts/icon-font.mjs can read it to cut the app's icon font down to exactly these glyphs.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A glyph of the MaterialCommunityIcons font, of which the app's icon font is a cut. */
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

export type IconName = keyof typeof ICON_GLYPHS;

/** Drawn for a name missing from the table, so a typo shows a neutral mark instead of a crash. */
export const FALLBACK_GLYPH: GlyphName = 'help-circle-outline';

/**
 * Glyphs that react-native-paper's components draw by name on their own (a checkbox's box,
 * a search bar's magnifier, a chip's tick, an accordion's chevrons). The app hands every Paper
 * icon it sets as a view drawing `Icon`, and of the Paper components it uses (Button,
 * TextInput and TextInput.Icon, Dialog, Portal, Divider, ActivityIndicator, Text) none draws a
 * glyph of its own, so this list is empty. Taking a component from PAPER_COMPONENT_GLYPHS into
 * use means adding its glyphs here; paperComponents.test.ts fails until then.
 */
export const PAPER_GLYPHS: readonly GlyphName[] = [];

/**
 * Every Paper component that draws glyphs of its own, with those glyphs (read from Paper's
 * sources, 5.15). Those the app imports must have their glyphs in PAPER_GLYPHS.
 */
export const PAPER_COMPONENT_GLYPHS: Readonly<Record<string, readonly GlyphName[]>> = {
  Appbar: ['arrow-left'],
  Checkbox: ['checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'check', 'minus'],
  Chip: ['check', 'close', 'close-circle'],
  DataTable: ['arrow-up', 'page-first', 'page-last', 'chevron-left', 'chevron-right', 'menu-down'],
  List: ['chevron-up', 'chevron-down'],
  RadioButton: ['check'],
  Searchbar: ['magnify', 'close', 'close-circle-outline'],
  SegmentedButtons: ['check'],
  Snackbar: ['close'],
};

/** The glyphs the app's icon font must hold: the table's, the fallback and Paper's own. */
export function subsetGlyphs(): GlyphName[] {
  const all = new Set<GlyphName>([...Object.values(ICON_GLYPHS), FALLBACK_GLYPH, ...PAPER_GLYPHS]);
  return [...all].sort();
}
