/*
 * Checks that react-native-paper's icons can come from the app's own font. The first test reads
 * the source tree as text, collects the names imported from Paper and compares the glyphs listed
 * for them with PAPER_GLYPHS, so it depends on how imports are written. The others pass names to
 * paperGlyph, then render Paper controls and look for the glyph characters.
 */
import { screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import { Button, TextInput } from 'react-native-paper';

import glyphMap from '../../assets/fonts/app-icons.json';
import { renderWithProviders as render } from '../../test-utils/render';
import { FALLBACK_GLYPH, PAPER_COMPONENT_GLYPHS, PAPER_GLYPHS } from './iconGlyphs';
import { paperGlyph } from './paperIcon';

const SRC = join(__dirname, '..', '..');
const drawn = (glyph: keyof typeof glyphMap) => String.fromCodePoint(glyphMap[glyph]);

/**
 * Test files are skipped, so a component that only a test imports asks nothing of the font.
 */
function* sources(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** The names the app's code imports from react-native-paper, with the files that do. */
function paperImports(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const path of sources(SRC)) {
    const text = readFileSync(path, 'utf8');
    // Reads only named imports in single quotes; `[^}]*` also crosses line breaks, so multi-line
    // lists count.
    for (const [, names] of text.matchAll(/import\s*{([^}]*)}\s*from\s*'react-native-paper'/g)) {
      for (const name of names.split(',')) {
        // Keeps the exported name, the key used below: ` type ButtonProps as Props` becomes
        // `ButtonProps`. The empty piece after a trailing comma is dropped.
        const bare = name
          .replace(/^\s*type\s+/, '')
          .trim()
          .split(/\s+as\s+/)[0];
        if (bare) found.set(bare, [...(found.get(bare) ?? []), relative(SRC, path)]);
      }
    }
  }
  return found;
}

describe("Paper's own glyphs", () => {
  it('are in the icon font for every Paper component the app uses', () => {
    const imports = paperImports();
    // The reader must see the app's Paper imports, or the check below passes on nothing.
    expect(imports.get('Button')?.length).toBeGreaterThan(0);
    // A component without an entry in PAPER_COMPONENT_GLYPHS passes unchecked, so its glyphs must
    // be listed there first.
    const lacking = [...imports.keys()].flatMap((component) =>
      (PAPER_COMPONENT_GLYPHS[component] ?? [])
        .filter((glyph) => !PAPER_GLYPHS.includes(glyph))
        .map((glyph) => `${component} (${imports.get(component)!.join(', ')}): ${glyph}`),
    );
    expect(lacking).toEqual([]);
  });
});

describe('paperGlyph', () => {
  // `constructor` exists on every plain object's prototype; a lookup without the own-property
  // check would return a function.
  it.each([
    ['a glyph of the font', 'bell-outline', 'bell-outline'],
    ['a meaning name of the Icon table', 'search-outline', 'magnify'],
    ['a glyph the font lacks', 'bus', FALLBACK_GLYPH],
    ['an inherited key', 'constructor', FALLBACK_GLYPH],
  ])('draws %s', (_, name, glyph) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(paperGlyph(name)).toBe(glyph);
    expect(warn).toHaveBeenCalledTimes(glyph === FALLBACK_GLYPH ? 1 : 0);
    warn.mockRestore();
  });
});

describe("Paper's icons given by name", () => {
  it('are drawn with the app icon font, hidden from screen readers', () => {
    render(
      <>
        <Button icon="bell-outline">Bildirimler</Button>
        <TextInput label="Ara" left={<TextInput.Icon icon="magnify" />} />
      </>,
    );
    for (const glyph of ['bell-outline', 'magnify'] as const) {
      // Found only with hidden elements included, then not without them: drawn, yet hidden.
      const icon = screen.getByText(drawn(glyph), { includeHiddenElements: true });
      expect(icon).toHaveStyle({ fontFamily: 'app-icons' });
      expect(screen.queryByText(drawn(glyph))).toBeNull();
    }
  });
});
