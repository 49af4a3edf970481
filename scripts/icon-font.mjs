// Cuts the app's icon font out of the MaterialCommunityIcons font that @expo/vector-icons
// vendors: exactly the glyphs of the Icon view's name table, its fallback and those Paper's
// components draw on their own (src/components/icons/iconGlyphs.ts), and writes them with their glyph
// map to src/assets/fonts/. Both files are committed, so the app needs nothing of this at run
// time; src/components/icons/iconFont.test.ts fails when they no longer match the table.
// Usage: npm run icons:font
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import subsetFont from 'subset-font';
import ts from 'typescript';

const ROOT = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const VENDOR = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const FULL_FONT = join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
export const FULL_GLYPH_MAP = join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
export const TABLE = join(ROOT, 'src/components/icons/iconGlyphs.ts');
export const FONT_OUT = join(ROOT, 'src/assets/fonts/app-icons.ttf');
export const GLYPH_MAP_OUT = join(ROOT, 'src/assets/fonts/app-icons.json');
/** The family the app draws its icons in; the web export's preload declares the same one. */
export const FONT_FAMILY = 'app-icons';

/**
 * The glyph names the table asks for. The table is TypeScript with type imports only, so it is
 * compiled on the fly and run as a module of its own.
 */
export async function tableGlyphs() {
  const { outputText } = ts.transpileModule(readFileSync(TABLE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const table = await import(
    `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`
  );
  return table.subsetGlyphs();
}

/** The subset font and glyph map for `glyphs`; throws on a name the full font lacks. */
export async function buildSubset(glyphs) {
  const full = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8'));
  const unknown = glyphs.filter((glyph) => !Object.hasOwn(full, glyph));
  if (unknown.length > 0) {
    throw new Error(`Not glyphs of MaterialCommunityIcons: ${unknown.join(', ')}`);
  }
  const glyphMap = Object.fromEntries(glyphs.map((glyph) => [glyph, full[glyph]]));
  const text = String.fromCodePoint(...new Set(Object.values(glyphMap)));
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  return { font, glyphMap };
}

async function main() {
  const glyphs = await tableGlyphs();
  const { font, glyphMap } = await buildSubset(glyphs);
  mkdirSync(dirname(FONT_OUT), { recursive: true });
  writeFileSync(FONT_OUT, font);
  writeFileSync(GLYPH_MAP_OUT, `${JSON.stringify(glyphMap, null, 2)}\n`);
  const full = readFileSync(FULL_FONT);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `${relative(ROOT, FONT_OUT)}: ${glyphs.length} glyphs, ${kb(font.length)} ` +
      `(gzip ${kb(gzipSync(font).length)}); the full font: ${kb(full.length)} ` +
      `(gzip ${kb(gzipSync(full).length)})`,
  );
  console.log(`${relative(ROOT, GLYPH_MAP_OUT)}: ${Object.keys(glyphMap).length} names`);
}

if (process.argv[1] === import.meta.filename) await main();
