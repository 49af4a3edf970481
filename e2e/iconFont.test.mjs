// The icon font as the web export ships it: only the app's cut of MaterialCommunityIcons, no
// glyph map of the whole font in the bundle, and an index.html that fetches the font with the
// page, so that on a slow network the sign-in screen's icons are drawn when it appears.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';

const DIST = resolve(import.meta.dirname, '..', 'dist');
const ROOT = resolve(import.meta.dirname, '..');
/**
 * Maps icon names to code points, as the full map does; the tests use it as the list of glyphs the
 * app may carry.
 */
const appGlyphMap = JSON.parse(readFileSync(join(ROOT, 'src/assets/fonts/app-icons.json'), 'utf8'));
const fullGlyphMap = JSON.parse(
  readFileSync(
    join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
      'MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
);

const journey = setUpJourney();

/**
 * Walks depth first and yields files only, never folders, each path starting with `folder`.
 */
function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}
/**
 * Listed while the file loads, ahead of the `before` hook, so the export must already be on disk.
 */
const exported = [...files(DIST)].map((path) => relative(DIST, path));
const bundles = exported.filter((path) => /^_expo\/static\/js\/.*\.js$/.test(path));
/**
 * The path as a URL, with its leading slash. If no font matches it becomes "/undefined", which the
 * first test's comparison rejects.
 */
const fontUrl = `/${exported.find((path) => /app-icons\.[0-9a-f]{32}\.ttf$/.test(path))}`;

test('the export carries the app icon font alone, and no glyph map of the whole font', () => {
  const fonts = exported.filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
  assert.deepEqual(fonts, [fontUrl.slice(1)]);
  const bundle = bundles.map((path) => readFileSync(join(DIST, path), 'utf8')).join('\n');
  // The glyph map entries in the bundle, as the bundler writes them: a name, its code point.
  const entries = new Set(
    [...bundle.matchAll(/["']?([a-z0-9-]+)["']?:(\d{5,6})\b/g)]
      .filter(([, name, code]) => fullGlyphMap[name] === Number(code))
      .map(([, name]) => name),
  );
  // A pair counts only if its number is that name's code point in the full map, which drops
  // unrelated numeric properties. Equality works both ways: an extra name means a larger map was
  // bundled, a lacking one means an app icon has no entry.
  assert.deepEqual([...entries].sort(), Object.keys(appGlyphMap).sort());
});

test('index.html preloads the font the bundle draws with and declares its family', () => {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  // Browsers fetch fonts in CORS mode, so a preload without `crossorigin` would not be reused and
  // the font would be fetched twice.
  assert.match(
    head,
    new RegExp(`<link [^>]*rel="preload" href="${fontUrl}" as="font" type="font/ttf" crossorigin`),
  );
  assert.ok(head.includes(`@font-face{font-family:"app-icons";src:url("${fontUrl}")`), head);
});

test('on a slow network the font is fetched once, with the page, and is there with the sign-in screen', async () => {
  // `journey.open` navigates before it returns, whereas the throttling, the request listener and
  // the init script must all be in place before `goto`.
  const page = await journey.browser.newPage({ viewport: { width: 412, height: 860 } });
  const cdp = await page.context().newCDPSession(page);
  // The throughputs below are in bytes per second, hence the division by 8: 1.44 Mbit gives about
  // 188,744 bytes. Latency is in milliseconds.
  await cdp.send('Network.enable');
  // Chromium's "Fast 3G".
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.44 * 1024 * 1024) / 8,
    uploadThroughput: (0.675 * 1024 * 1024) / 8,
  });
  const fontRequests = [];
  page.on('request', (request) => {
    if (request.url().includes('app-icons')) fontRequests.push(request.url());
  });
  // What the page shows the moment the sign-in button first appears.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const button = [...document.querySelectorAll('[role="button"]')].find(
        (element) => element.textContent === 'GİRİŞ YAP',
      );
      if (!button) return;
      // Stopping at the first sighting freezes the snapshot, so a font that loads later cannot
      // make it look right.
      observer.disconnect();
      const icons = [...document.querySelectorAll('div[dir], div')].filter(
        (element) =>
          element.childElementCount === 0 &&
          getComputedStyle(element).fontFamily.includes('app-icons'),
      );
      // `codePointAt` reads a whole glyph even above U+FFFF, where a character takes two UTF-16
      // units. `performance.now()` shares its time origin with the resource timings, so the two
      // can be compared.
      window.__atSignIn = {
        faces: [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === 'app-icons')
          .map((face) => face.status),
        glyphs: icons.map((element) => element.textContent.codePointAt(0)),
        time: performance.now(),
      };
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });

  await page.goto(journey.url);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 60_000 });
  const atSignIn = await page.evaluate(() => window.__atSignIn);
  // Both reads must precede `page.close()`, which discards the page's globals and timings.
  const timing = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
  );
  await page.close();

  assert.equal(fontRequests.length, 1, `one request for the font: ${fontRequests.join(', ')}`);
  const font = timing.find(({ name }) => name.endsWith(fontUrl));
  // Resource entries come ordered by start time, so this finds the earliest requested script under
  // that path.
  const script = timing.find(({ name }) => /\/_expo\/static\/js\/web\/.*\.js$/.test(name));
  assert.ok(font, 'the font has been fetched when the sign-in screen is read');
  assert.ok(
    font.startTime < script.responseEnd,
    `the font's fetch (from ${font.startTime} ms) starts before the bundle has arrived ` +
      `(${script.responseEnd} ms), so before it runs`,
  );
  assert.ok(font.responseEnd < atSignIn.time, 'the font has arrived when the screen appears');
  // A single entry also shows that no second face was registered under the same family name.
  assert.deepEqual(atSignIn.faces, ['loaded']);
  // The password's eye and the "remember me" box.
  assert.deepEqual(
    atSignIn.glyphs.sort(),
    [appGlyphMap['checkbox-blank-outline'], appGlyphMap['eye-outline']].sort(),
  );
});
