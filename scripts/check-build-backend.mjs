// Checks that web builds carry the backend they were made for. Run it right after a demo
// export (`npm run export:web`): it reads that export, then exports again with dummy Firebase
// settings, reusing the warm bundler cache, which is how a stale cache once handed a Firebase
// build the demo's bundle. It asserts that
// - the demo export carries the demo accounts, their password and pictures, and no Firebase SDK;
// - the Firebase export carries every setting and none of the demo's addresses, password or
//   pictures, and starts in the browser (headless Chromium, as the journeys use) on Firebase,
//   fetching the chunks of the signed-in area and of the store's clients only once the sign-in
//   screen is up;
// - an export with one setting missing fails, naming it.
// Usage: node scripts/check-build-backend.mjs [demo export folder]   (default: dist)
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { launchBrowser, openRecordingScripts } from '../e2e/harness.mjs';
import { exportWeb, withoutBackendSettings } from './export-web.mjs';
import { serveFolder } from './serve-web.mjs';

const require = createRequire(import.meta.url);
const { REQUIRED_SETTINGS, OPTIONAL_SETTINGS } = require('./build-backend.js');

const ROOT = resolve(import.meta.dirname, '..');
const DEMO_EXPORT = resolve(process.argv[2] ?? join(ROOT, 'dist'));
/** The demo's own sources: the embedded backend and the demo content it seeds itself with. */
const DEMO_FOLDERS = [
  join(ROOT, 'src', 'services', 'backend', 'embedded'),
  join(ROOT, 'src', 'demo'),
];
const DEMO_PICTURES = join('assets', 'src', 'assets', 'demo');
/** A string of the Firebase SDK (Firestore's service host) that no demo bundle needs. */
const FIREBASE_SDK_MARK = 'firestore.googleapis.com';

/** Dummy values, each unlike anything else in the bundle. */
const DUMMY = Object.fromEntries(
  [...REQUIRED_SETTINGS, ...OPTIONAL_SETTINGS].map(([key, variable]) => [
    variable,
    `build-check-${key}-7f3a`,
  ]),
);

const failures = [];
const check = (ok, line) => {
  console.log(`${ok ? '✓' : '✗'} ${line}`);
  if (!ok) failures.push(line);
};

function* filesUnder(folder) {
  if (!existsSync(folder)) return;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** The export's JavaScript, all bundles together. */
function bundleText(folder) {
  const bundles = [...filesUnder(join(folder, '_expo', 'static', 'js'))].filter((path) =>
    path.endsWith('.js'),
  );
  if (bundles.length === 0) throw new Error(`No bundle under ${folder}: did the export run?`);
  return bundles.map((path) => readFileSync(path, 'utf8')).join('\n');
}

const demoPictures = (folder) => [...filesUnder(join(folder, DEMO_PICTURES))];

/** The demo data's e-mail addresses and password, read from the demo's sources. */
function demoMarks() {
  const sources = DEMO_FOLDERS.flatMap((folder) =>
    readdirSync(folder)
      .filter((name) => name.endsWith('.ts') && !name.includes('.test.'))
      .map((name) => readFileSync(join(folder, name), 'utf8')),
  ).join('\n');
  const addresses = [...new Set(sources.match(/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g) ?? [])];
  const password = /DEMO_PASSWORD\s*=\s*'([^']+)'/.exec(sources)?.[1];
  if (addresses.length === 0 || !password) {
    throw new Error(`The demo addresses or password were not found in ${DEMO_FOLDERS.join(', ')}.`);
  }
  return { addresses, password };
}

/** Chunks the first screen does not need: the signed-in area and the store's clients. */
const DEFERRED_CHUNKS = ['MainTabs-', 'dataClients-'];

/**
 * Opens the export in the browser: its sign-in screen, its backend's kind, page errors, and
 * for each deferred chunk whether the sign-in screen was up when the page asked for it (none
 * when it never did).
 */
async function startInBrowser(folder) {
  const server = await serveFolder(folder);
  const browser = await launchBrowser();
  try {
    const { page, errors, scripts } = await openRecordingScripts(browser, server.url);
    await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 30_000 });
    const kind = await page.evaluate(
      () => globalThis[Symbol.for('mezun-uye.backend-connection')]?.kind,
    );
    await page
      .waitForFunction(
        (names) => names.every((name) => window.__scripts.some((s) => s.file.startsWith(name))),
        DEFERRED_CHUNKS,
        { timeout: 10_000 },
      )
      .catch(() => {});
    const added = await scripts();
    const deferred = DEFERRED_CHUNKS.map((name) => [
      name.slice(0, -1),
      added.filter((script) => script.file.startsWith(name)).map((script) => script.signInShown),
    ]);
    return { kind, errors: errors.map(String), deferred };
  } finally {
    await browser.close();
    await server.close();
  }
}

const { addresses, password } = demoMarks();

// The demo export first: the marks must be there, or their absence below proves nothing.
const demo = bundleText(DEMO_EXPORT);
const demoAddresses = addresses.filter((address) => demo.includes(address));
check(
  demoAddresses.length > 0 && demo.includes(password),
  `demo export (${relative(ROOT, DEMO_EXPORT)}): carries ${demoAddresses.length} of the ` +
    `${addresses.length} demo addresses and the demo password`,
);
check(
  demoPictures(DEMO_EXPORT).length > 0,
  `demo export: carries ${demoPictures(DEMO_EXPORT).length} demo pictures`,
);
check(!demo.includes(FIREBASE_SDK_MARK), 'demo export: carries no Firebase SDK');

const work = mkdtempSync(join(tmpdir(), 'mezun-build-check-'));
try {
  const firebaseExport = join(work, 'firebase');
  const built = exportWeb(firebaseExport, { ...withoutBackendSettings(process.env), ...DUMMY });
  check(built.status === 0, 'export with dummy Firebase settings succeeds');
  if (built.status !== 0) {
    console.error(built.stdout, built.stderr);
  } else {
    const bundle = bundleText(firebaseExport);
    const missingValues = Object.entries(DUMMY).filter(([, value]) => !bundle.includes(value));
    check(
      missingValues.length === 0,
      `Firebase export: carries all ${Object.keys(DUMMY).length} settings` +
        (missingValues.length ? ` (not: ${missingValues.map(([name]) => name).join(', ')})` : ''),
    );
    const leaked = addresses.filter((address) => bundle.includes(address));
    check(
      leaked.length === 0,
      `Firebase export: carries no demo address${leaked.length ? ` (found: ${leaked.join(', ')})` : ''}`,
    );
    check(!bundle.includes(password), 'Firebase export: carries no demo password');
    const pictures = demoPictures(firebaseExport);
    check(
      pictures.length === 0,
      `Firebase export: carries no demo picture${pictures.length ? ` (found ${pictures.length})` : ''}`,
    );
    const started = await startInBrowser(firebaseExport);
    check(
      started.kind === 'firebase' && started.errors.length === 0,
      `Firebase export: starts in the browser on the ${started.kind} backend` +
        (started.errors.length ? ` with errors: ${started.errors.join('; ')}` : ''),
    );
    for (const [chunk, signInShown] of started.deferred) {
      check(
        signInShown.length === 1 && signInShown[0] === true,
        `Firebase export: fetches the ${chunk} chunk once, after the sign-in screen is up` +
          ` (fetched ${signInShown.length}×, ${signInShown.filter((shown) => !shown).length} before)`,
      );
    }
  }

  const [, leftOut] = REQUIRED_SETTINGS[REQUIRED_SETTINGS.length - 1];
  const partial = { ...withoutBackendSettings(process.env), ...DUMMY };
  delete partial[leftOut];
  const refused = exportWeb(join(work, 'partial'), partial);
  const output = `${refused.stdout}\n${refused.stderr}`;
  check(
    refused.status !== 0 && output.includes(`missing: ${leftOut}.`),
    `export without ${leftOut} fails, naming it`,
  );
  if (refused.status === 0 || !output.includes(leftOut)) console.error(output);
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\n${failures.length} build check(s) failed.`);
  process.exit(1);
}
console.log('\nEvery build carries the backend it was made for.');
