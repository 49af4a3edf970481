// `npm run bench:size`: the bytes of the web export, raw and gzip (level 9), of the demo build,
// a Firebase build with dummy settings and the bare app (and of any checkout given by --also):
// JavaScript, fonts and pictures, found by their extensions, and the first-load transfer — the
// JavaScript and fonts that the first screen fetches (opened in headless Chromium until its
// icons are drawn), as gzip and as the compressed server sent them. Chunks that the app only
// starts fetching once its first screen is painted are listed apart, with every JS file.
//
// Usage: npm run bench:size -- [--demo <export>] [--firebase <export>] [--also <checkout>]…
//          [--baseline <folder>] [--json <file>]
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, extname, join, relative, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { serveFolder } from '../serve-web.mjs';
import { ROOT, baselineExport, baselineFolder, checkout, log, workFolder } from './builds.mjs';
import { FIRST_SCREEN, coldLoad, freshPage, launch } from './browser.mjs';
import { kb, table } from './stats.mjs';

const { values: options } = parseArgs({
  options: {
    demo: { type: 'string' },
    firebase: { type: 'string' },
    also: { type: 'string', multiple: true, default: [] },
    baseline: { type: 'string' },
    json: { type: 'string' },
  },
});

const KINDS = {
  js: new Set(['.js', '.mjs']),
  fonts: new Set(['.ttf', '.otf', '.woff', '.woff2', '.eot']),
  pictures: new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.avif', '.svg', '.ico', '.bmp']),
};
const kindOf = (path) =>
  Object.entries(KINDS).find(([, extensions]) => extensions.has(extname(path).toLowerCase()))?.[0];

function* filesUnder(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    // The compressed copies beside the text files are the server's, not the app's.
    else if (!/\.(br|gz)$/.test(entry.name)) yield path;
  }
}

/** Every file of the export: its kind, raw and gzip bytes, by path inside the export. */
function measureFiles(folder) {
  const files = new Map();
  for (const path of filesUnder(folder)) {
    const body = readFileSync(path);
    files.set(relative(folder, path).split(sep).join('/'), {
      kind: kindOf(path),
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
    });
  }
  return files;
}

function totals(files) {
  const sums = Object.fromEntries(
    Object.keys(KINDS).map((kind) => [kind, { raw: 0, gzip: 0, files: 0 }]),
  );
  for (const file of files.values()) {
    if (!file.kind) continue;
    sums[file.kind].raw += file.raw;
    sums[file.kind].gzip += file.gzip;
    sums[file.kind].files += 1;
  }
  return sums;
}

/** The JavaScript and fonts the first screen fetched, from the export's own files. */
async function firstLoad(browser, folder, files, xpath) {
  const server = await serveFolder(folder);
  const page = await freshPage(browser);
  const fetched = [];
  page.page.on('requestfinished', (request) => fetched.push(request));
  try {
    const loaded = await coldLoad(page.page, server.url, xpath);
    const origin = await page.page.evaluate(() => performance.timeOrigin);
    // What the app fetches once the first screen is up, so that it can be listed apart.
    await page.page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
    const sums = { gzip: 0, served: 0, raw: 0, requests: 0, unknown: [], after: [], files: [] };
    for (const request of fetched) {
      const path = decodeURIComponent(new URL(request.url()).pathname).replace(/^\//, '');
      const file = files.get(path);
      if (!file) {
        if (kindOf(path) === 'js' || kindOf(path) === 'fonts') sums.unknown.push(path);
        continue;
      }
      if (file.kind !== 'js' && file.kind !== 'fonts') continue;
      // Code the first screen needs was fetched before it was painted; what the app asks for
      // after that is fetched for later screens.
      const startedAt = request.timing().startTime - origin;
      if (file.kind === 'js' && startedAt > loaded.ready) {
        sums.after.push(path);
        continue;
      }
      sums.raw += file.raw;
      sums.gzip += file.gzip;
      sums.served += (await request.sizes()).responseBodySize;
      sums.requests += 1;
      sums.files.push(path);
    }
    return { ...sums, iconsDrawn: loaded.icons !== undefined, fontFaces: loaded.faces };
  } finally {
    await page.close();
    await server.close();
  }
}

const work = workFolder();
const app = checkout('app', ROOT, work.path, { demo: options.demo, firebase: options.firebase });
const builds = [
  { name: 'app demo', folder: app.build('demo'), xpath: FIRST_SCREEN.app },
  { name: 'app Firebase', folder: app.build('firebase'), xpath: FIRST_SCREEN.app },
];
for (const path of options.also) {
  const other = checkout(basename(resolve(path)), path, work.path);
  builds.push(
    { name: `${other.label} demo`, folder: other.build('demo'), xpath: FIRST_SCREEN.app },
    { name: `${other.label} Firebase`, folder: other.build('firebase'), xpath: FIRST_SCREEN.app },
  );
}
builds.push({
  name: 'bare app',
  folder: baselineExport(baselineFolder(options.baseline)),
  xpath: FIRST_SCREEN.bare,
});

const results = {};
const browser = await launch();
try {
  for (const build of builds) {
    log(`Measuring ${build.name}…`);
    const files = measureFiles(build.folder);
    results[build.name] = {
      ...totals(files),
      firstLoad: await firstLoad(browser, build.folder, files, build.xpath),
      largest: [...files.entries()]
        .filter(([, file]) => file.kind === 'js' || file.kind === 'fonts')
        .sort(([, a], [, b]) => b.raw - a.raw)
        .slice(0, 5)
        .map(([path, file]) => ({ path, ...file })),
      scripts: [...files.entries()]
        .filter(([, file]) => file.kind === 'js')
        .sort(([, a], [, b]) => b.raw - a.raw)
        .map(([path, file]) => ({ path, ...file })),
    };
  }
} finally {
  await browser.close();
  work.remove();
}

const bare = results['bare app'];
const rows = [
  [
    'build',
    'JS',
    'JS gzip',
    'fonts',
    'fonts gzip',
    'pictures',
    'pictures gzip',
    'first load gzip',
    '× bare',
    'as served',
  ],
];
for (const [name, r] of Object.entries(results)) {
  rows.push([
    name,
    kb(r.js.raw),
    kb(r.js.gzip),
    kb(r.fonts.raw),
    kb(r.fonts.gzip),
    kb(r.pictures.raw),
    kb(r.pictures.gzip),
    kb(r.firstLoad.gzip),
    `${(r.firstLoad.gzip / bare.firstLoad.gzip).toFixed(2)}×`,
    kb(r.firstLoad.served),
  ]);
}
console.log(
  '\nWeb export sizes (KB = 1024 bytes; gzip at level 9 per file; first load = JS and fonts ' +
    'fetched until the first screen and its icons are drawn)',
);
console.log(table(rows));

const scriptRows = [['build', 'JS file', 'raw', 'gzip', 'fetched']];
for (const [name, r] of Object.entries(results)) {
  for (const script of r.scripts) {
    const fetched = r.firstLoad.after.includes(script.path)
      ? 'after the first screen'
      : r.firstLoad.files.includes(script.path)
        ? 'first load'
        : 'when asked for';
    scriptRows.push([name, basename(script.path), kb(script.raw), kb(script.gzip), fetched]);
  }
}
console.log('\nJavaScript files');
console.log(table(scriptRows));
for (const [name, r] of Object.entries(results)) {
  if (r.firstLoad.unknown.length > 0) {
    console.log(`${name}: fetched files not in the export: ${r.firstLoad.unknown.join(', ')}`);
  }
  if (!r.firstLoad.iconsDrawn) console.log(`${name}: a declared font face never loaded`);
}
if (options.json) {
  writeFileSync(resolve(options.json), `${JSON.stringify(results, null, 2)}\n`);
  log(`Results written to ${resolve(options.json)}`);
}
