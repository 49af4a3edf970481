/*
 * Checks the icon name table and the `Icon` component against the glyph map of the whole
 * MaterialCommunityIcons font. The first suite looks at data only: the glyph behind each name, and
 * how `glyphFor` answers for known and unknown names. The second renders `Icon` and compares the
 * drawn character with the code point in that map, so table, font map and component have to agree.
 */
import { screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { renderWithProviders as render } from '../../test-utils/render';
import { FALLBACK_GLYPH, ICON_GLYPHS, Icon, glyphFor } from './Icon';

// Read from disk, so the check is against the font's own glyph table and not our typings.
const glyphMap: Record<string, number> = JSON.parse(
  readFileSync(
    join(
      require.resolve('@expo/vector-icons/package.json'),
      '..',
      'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
);

// Every icon name the screens are specified to use.
const SCREEN_ICON_NAMES = [
  'home',
  'home-outline',
  'image',
  'image-outline',
  'people',
  'people-outline',
  'calendar',
  'calendar-outline',
  'person',
  'person-outline',
  'bell-outline',
  'arrow-back-outline',
  'arrow-forward',
  'arrow-forward-outline',
  'alert-triangle-outline',
  'alert-circle-outline',
  'info-outline',
  'checkmark-circle-outline',
  'person-delete-outline',
  'shopping-bag-outline',
  'file-text-outline',
  'award-outline',
  'briefcase-outline',
  'map-marker',
  'pin-outline',
  'clock-outline',
  'heart',
  'heart-outline',
  'close',
  'copy-outline',
  'eye-outline',
  'eye-off-outline',
  'camera-outline',
  'email-outline',
  'phone-outline',
];

describe('ICON_GLYPHS', () => {
  it('maps every name to a glyph that exists in the icon font', () => {
    // Collecting the offending entries and comparing with an empty list puts every bad name and
    // its glyph in the failure message at once.
    const missing = Object.entries(ICON_GLYPHS).filter(([, glyph]) => !(glyph in glyphMap));
    expect(missing).toEqual([]);
    expect(FALLBACK_GLYPH in glyphMap).toBe(true);
  });

  it('covers every icon name the screens use', () => {
    const unmapped = SCREEN_ICON_NAMES.filter((name) => !(name in ICON_GLYPHS));
    expect(unmapped).toEqual([]);
  });

  it('tells filled and outlined tab icons apart', () => {
    for (const base of ['home', 'image', 'people', 'calendar', 'person']) {
      expect(glyphFor(base)).not.toBe(glyphFor(`${base}-outline`));
    }
  });

  it('falls back to a neutral glyph for unknown names, also for inherited keys', () => {
    expect(glyphFor('no-such-icon')).toBe(FALLBACK_GLYPH);
    // Every plain object inherits `toString`, so a bare index into the table would return a
    // function here instead of a glyph name.
    expect(glyphFor('toString')).toBe(FALLBACK_GLYPH);
  });
});

describe('Icon', () => {
  it('draws the glyph of its meaning name, and the fallback glyph for an unknown name', () => {
    render(
      <>
        <Icon name="bell-outline" testID="bell" />
        <Icon name="no-such-icon" testID="unknown" />
      </>,
    );
    // Icons without a label are hidden from accessibility, and the queries skip hidden elements
    // unless told otherwise.
    const icon = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
    expect(icon('bell')).toHaveTextContent(String.fromCodePoint(glyphMap['bell-outline']));
    expect(icon('unknown')).toHaveTextContent(String.fromCodePoint(glyphMap[FALLBACK_GLYPH]));
  });

  it('is announced only when labelled', () => {
    render(
      <>
        <Icon name="heart" accessibilityLabel="Beğen" />
        <Icon name="bell-outline" testID="decorative" />
      </>,
    );
    expect(screen.getByLabelText('Beğen')).toBeTruthy();
    // Proves the icon is rendered, so the null on the next query means hidden and not absent.
    expect(screen.getByTestId('decorative', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('decorative')).toBeNull();
  });
});
