/*
 * Checks the app's cut icon font against the name table and the whole font by reading the TrueType
 * bytes directly. `characterMap` leads from a code point to a glyph index and `outlineLengths`
 * from that index to the size of its drawing, so a glyph that is mapped but empty is noticed too;
 * both find their data through `tables`. The first suite proves these readers on the whole font,
 * and the second relies on them for the cut one.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { FALLBACK_GLYPH, ICON_GLYPHS, subsetGlyphs } from './iconGlyphs';

// The committed files, read from disk: what the bundler ships, not what a module mock says.
const FONTS = join(__dirname, '..', '..', 'assets', 'fonts');
const font = readFileSync(join(FONTS, 'app-icons.ttf'));
const glyphMap: Record<string, number> = JSON.parse(
  readFileSync(join(FONTS, 'app-icons.json'), 'utf8'),
);
const VENDOR = join(
  require.resolve('@expo/vector-icons/package.json'),
  '..',
  'build/vendor/react-native-vector-icons',
);
const fullGlyphMap: Record<string, number> = JSON.parse(
  readFileSync(join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

const RERUN = 'Run `npm run icons:font` and commit src/assets/fonts/.';

/** The tables of a TrueType font by tag. */
function tables(data: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    // The table records follow a 12-byte header, 16 bytes each: tag, checksum, offset, length. The
    // third (i = 2) starts at byte 44, with its offset at 52 and its length at 56.
    const record = 12 + 16 * i;
    const offset = data.readUInt32BE(record + 8);
    const length = data.readUInt32BE(record + 12);
    found.set(data.toString('latin1', record, record + 4), data.subarray(offset, offset + length));
  }
  return found;
}

/**
 * The font's character map, code point → glyph index, from its Unicode subtables (format 4
 * for the basic plane, format 12 for the full range where the icons live). Each subtable is
 * read once, however many encoding records share it.
 */
function characterMap(data: Buffer): Map<number, number> {
  const cmap = tables(data).get('cmap')!;
  const map = new Map<number, number>();
  const offsets = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    // Platform 0 is Unicode and 3 is Windows. The offsets count from the start of the `cmap`
    // table, not of the file.
    if (platform === 0 || platform === 3) offsets.add(cmap.readUInt32BE(4 + 8 * i + 4));
  }
  for (const offset of offsets) {
    const sub = cmap.subarray(offset);
    const format = sub.readUInt16BE(0);
    if (format === 12) {
      for (let g = 0; g < sub.readUInt32BE(12); g++) {
        const group = 16 + 12 * g;
        const [start, end, glyph] = [0, 4, 8].map((at) => sub.readUInt32BE(group + at));
        // A group maps a run of code points to a run of glyphs: start 100, end 102, glyph 7 gives
        // 100→7, 101→8, 102→9.
        for (let code = start; code <= end; code++) map.set(code, glyph + code - start);
      }
    } else if (format === 4) {
      // The field holds twice the segment count. Four parallel arrays of 2-byte entries follow,
      // with a padding word after the first: for 3 segments they start at bytes 14, 22, 28 and 34.
      const segments = sub.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = sub.readUInt16BE(starts + 2 * s);
        const end = sub.readUInt16BE(ends + 2 * s);
        const delta = sub.readInt16BE(deltas + 2 * s);
        const rangeOffset = sub.readUInt16BE(rangeOffsets + 2 * s);
        // 0xffff only marks the closing segment and is no character.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph = code;
          if (rangeOffset !== 0) {
            // A range offset counts bytes from its own place in the array, hence the entry's
            // position in the sum. A 0 found there means no glyph, and must be skipped before the
            // delta turns it into another index.
            glyph = sub.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
            if (glyph === 0) continue;
          }
          // The sum wraps at 65536: code 57344 with delta 8200 gives 65544, which is glyph 8.
          glyph = (glyph + delta) & 0xffff;
          if (glyph !== 0) map.set(code, glyph);
        }
      }
    }
  }
  return map;
}

/** The byte length of each glyph's outline (0 for an empty glyph), from `loca`. */
function outlineLengths(data: Buffer): number[] {
  const all = tables(data);
  const longOffsets = all.get('head')!.readInt16BE(50) === 1;
  const glyphs = all.get('maxp')!.readUInt16BE(4);
  const loca = all.get('loca')!;
  // The short form stores half of each offset, so a stored 150 means byte 300.
  const at = (i: number) => (longOffsets ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  // `loca` has one entry more than there are glyphs, so the last glyph also has an end to subtract
  // from.
  return Array.from({ length: glyphs }, (_, i) => at(i + 1) - at(i));
}

describe('the icon font reader', () => {
  // Checked on the whole font, so that the checks below cannot pass on a map read as empty.
  const full = readFileSync(join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'));
  const fullMap = characterMap(full);
  const fullOutlines = outlineLengths(full);

  it('finds every glyph of the glyph map drawn in the whole font, but its "blank"', () => {
    const codePoints = Object.values(fullGlyphMap);
    // The negated comparison also catches an undefined length, from an index beyond the last
    // glyph.
    const undrawn = codePoints.filter((code) => !(fullOutlines[fullMap.get(code) ?? 0] > 0));
    // The whole font's map names a "blank" that its character map leaves out.
    expect(undrawn).toEqual([fullGlyphMap.blank]);
    expect(fullMap.size).toBe(codePoints.length - 1);
  });
});

describe('the app icon font', () => {
  it('holds the glyphs of the name table, the fallback and Paper, and no others', () => {
    const wanted: string[] = subsetGlyphs();
    const missing = wanted.filter((glyph) => !Object.hasOwn(glyphMap, glyph));
    const stale = Object.keys(glyphMap).filter((glyph) => !wanted.includes(glyph));
    if (missing.length > 0 || stale.length > 0) {
      throw new Error(
        `The committed icon font does not match src/components/icons/iconGlyphs.ts ` +
          `(missing: ${missing.join(', ') || 'none'}; no longer used: ` +
          `${stale.join(', ') || 'none'}). ${RERUN}`,
      );
    }
    // Checks the table directly as well, without going through `subsetGlyphs`. The array makes the
    // name a single key, not a path.
    for (const glyph of [...Object.values(ICON_GLYPHS), FALLBACK_GLYPH]) {
      expect(glyphMap).toHaveProperty([glyph]);
    }
  });

  it('keeps the code point of each glyph as in the whole font', () => {
    // A name unknown to the whole font compares with undefined and is listed too.
    const moved = Object.entries(glyphMap).filter(([glyph, code]) => fullGlyphMap[glyph] !== code);
    expect(moved).toEqual([]);
  });

  it('draws each code point of the glyph map with a glyph of its own, and carries no others', () => {
    const map = characterMap(font);
    const outlines = outlineLengths(font);
    // Two names may share a code point, so duplicates are dropped. The default sort would compare
    // the numbers as strings.
    const codePoints = [...new Set(Object.values(glyphMap))].sort((a, b) => a - b);
    // An unmapped code point is looked up as glyph 0; should that one have an outline, the
    // comparison of the map's keys below still fails.
    const blank = Object.entries(glyphMap)
      .filter(([, code]) => !(outlines[map.get(code) ?? 0] > 0))
      .map(([glyph]) => glyph);
    if (blank.length > 0) {
      throw new Error(`The icon font has no glyph for: ${blank.join(', ')}. ${RERUN}`);
    }
    expect([...map.keys()].sort((a, b) => a - b)).toEqual(codePoints);
  });
});
