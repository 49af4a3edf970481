/*
 * Holds the separately written colour tables to one another: the tokens, the merged theme, the
 * kit's literal copy and the extra entry on Paper's theme. An edit to one table that misses
 * another fails here. The tint cases cover both outcomes, a suffix added or the colour handed back
 * as it came.
 */
import { MD3LightTheme } from 'react-native-paper';

import colors, { BASE_COLORS, LEGACY_COLORS, SEMANTIC_COLORS, tint } from './colors';
import { paperTheme } from './paperTheme';
import { kitColorMapping, theme } from './theme';

describe('theme tokens', () => {
  it('holds both the legacy hint name and grey500 with the same value', () => {
    expect(theme.colors['text-hint-color']).toBe('#8F9BB3');
    expect(theme.colors.grey500).toBe('#8F9BB3');
  });

  it('merges every legacy and base token into theme.colors', () => {
    expect(theme.colors).toEqual({ ...LEGACY_COLORS, ...BASE_COLORS });
    // The merge lets base tokens win on shared names such as primary, so the comparison above
    // would pass even if the two sets disagreed; this loop catches that.
    for (const [name, value] of Object.entries(LEGACY_COLORS)) {
      expect(theme.colors[name as keyof typeof theme.colors]).toBe(value);
    }
  });

  it('exposes the three sets through the default colours record', () => {
    expect(colors.base).toBe(BASE_COLORS);
    expect(colors.semantic).toBe(SEMANTIC_COLORS);
    expect(colors.legacy).toBe(LEGACY_COLORS);
  });

  it('writes base colours as six-digit hex texts', () => {
    for (const value of Object.values(BASE_COLORS)) {
      expect(value).toMatch(/^#[0-9A-Fa-f]{6}$/);
    }
  });

  it('keeps the written-out kit mapping equal to the tokens', () => {
    // Taken out because the legacy set has no basic entry to compare with; it repeats the primary
    // colour.
    const { basic, ...named } = kitColorMapping.colors;
    expect(basic).toBe(BASE_COLORS.primary);
    for (const [name, value] of Object.entries(named)) {
      expect(LEGACY_COLORS[name as keyof typeof LEGACY_COLORS]).toBe(value);
    }
  });
});

describe('tint', () => {
  it.each([
    ['15', '#26839915'],
    ['20', '#26839920'],
    ['30', '#26839930'],
    ['D9', '#268399D9'],
  ] as const)('appends alpha %s to a six-digit token', (alpha, expected) => {
    expect(tint(BASE_COLORS.primary, alpha)).toBe(expected);
  });

  it('leaves colours that cannot take a suffix unchanged', () => {
    expect(tint(SEMANTIC_COLORS.overlay50, '30')).toBe('rgba(0,0,0,0.5)');
    expect(tint('#FFF', '30')).toBe('#FFF');
    // Eight digits no longer match the six-digit pattern, so tinting twice keeps the first alpha.
    expect(tint('#26839915', '30')).toBe('#26839915');
  });
});

describe('paperTheme', () => {
  it("keeps the kit's stock colours and carries our mapping beside them", () => {
    expect(paperTheme.colors).toEqual(MD3LightTheme.colors);
    expect(paperTheme.fonts).toBe(MD3LightTheme.fonts);
    expect(paperTheme.appColors).toBe(kitColorMapping.colors);
  });
});
