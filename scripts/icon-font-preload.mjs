// Makes the web export's index.html fetch the app's icon font with the page, not after the
// bundle has run and drawn its first icon: a preload of the font's hashed file, and the
// @font-face the Icon view would add itself, in the very style sheet expo-font keeps its faces
// in. expo-font then finds the family declared, and icons draw their glyphs with the first
// screen; the browser fetches the file once, as the preload and the face name the same URL.
// Run on every web export before its files are compressed (package.json's export:web,
// scripts/export-web.mjs).
// Usage: node scripts/icon-font-preload.mjs [folder]   (default: dist)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The family the Icon view draws with (src/components/icons/AppIcons.ts). */
export const FONT_FAMILY = 'app-icons';
// The id of expo-font's own style sheet (expo-font/build/ExpoFontLoader.web.js).
const EXPO_FONT_STYLE_ID = 'expo-generated-fonts';
const MARK = 'data-icon-font';
const FONT_URL = /"(\/[^"]*\/app-icons\.[0-9a-f]{32}\.ttf)"/g;

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** The icon font's URL, as the bundle of the export in `folder` asks for it. */
export function iconFontUrl(folder) {
  const bundles = [...files(join(folder, '_expo', 'static', 'js'))].filter((path) =>
    path.endsWith('.js'),
  );
  const urls = new Set(
    bundles.flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(FONT_URL)].map(([, url]) => url),
    ),
  );
  if (urls.size !== 1) {
    throw new Error(
      `Expected the bundle to load one icon font file, found ${urls.size}: ${[...urls].join(', ')}`,
    );
  }
  const [url] = urls;
  const file = join(folder, ...decodeURI(url).split('/'));
  if (![...files(join(folder, 'assets'))].includes(file)) {
    throw new Error(`The bundle loads the icon font from ${url}, which the export lacks.`);
  }
  return url;
}

/** The tags that declare and preload the font at `url`. */
export function preloadTags(url) {
  // The face exactly as expo-font writes it (its default font-display is "auto"), so that it
  // counts the family as present and adds no second face.
  const face = `@font-face{font-family:${JSON.stringify(FONT_FAMILY)};src:url(${JSON.stringify(url)});font-display:auto}`;
  return (
    `<link ${MARK} rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />\n    ` +
    `<style ${MARK} id="${EXPO_FONT_STYLE_ID}">${face}</style>`
  );
}

/** Writes the preload into the export's index.html (again, if it is there); answers the URL. */
export function preloadIconFont(folder) {
  const url = iconFontUrl(folder);
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8')
    .replace(new RegExp(`<link ${MARK}[^>]*>`, 'g'), '')
    .replace(new RegExp(`<style ${MARK}[^>]*>[^<]*</style>`, 'g'), '');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `  ${preloadTags(url)}\n  </head>`));
  return url;
}

if (process.argv[1] === import.meta.filename) {
  const folder = resolve(process.argv[2] ?? 'dist');
  console.log(`index.html preloads the icon font ${preloadIconFont(folder)}`);
}
