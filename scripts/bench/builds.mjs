// The web exports the benchmarks measure: this checkout's demo build, a Firebase build with
// dummy settings, a demo build with generated members for the directory, the same for any
// other checkout given (exported with its own node_modules), and the bare app that serves as
// the yardstick (exported in its own copy in the OS temp folder, cached by a hash of its files).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..', '..');
const require = createRequire(import.meta.url);
const { REQUIRED_SETTINGS, OPTIONAL_SETTINGS } = require('../build-backend.js');

/** Where the bare app lives unless told: beside the project, as the association's tools keep it. */
export const DEFAULT_BASELINE = '../shared/bench/baseline-app';
/** Members in the directory build. */
export const DIRECTORY_MEMBERS = 10_000;

const EXPORT_ENV = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** Dummy Firebase settings: enough for a Firebase build, never used to reach anything. */
export const DUMMY_FIREBASE = Object.fromEntries(
  [...REQUIRED_SETTINGS, ...OPTIONAL_SETTINGS].map(([key, variable]) => [
    variable,
    `bench-${key}-dummy`,
  ]),
);

/** The environment without any setting that picks a backend or generates members. */
export function cleanEnv(env = process.env) {
  return Object.fromEntries(
    Object.entries(env).filter(
      ([name]) =>
        !name.startsWith('EXPO_PUBLIC_FIREBASE_') && name !== 'EXPO_PUBLIC_DEMO_GENERATED_MEMBERS',
    ),
  );
}

export function log(line) {
  process.stderr.write(`${line}\n`);
}

function run(command, args, cwd, env) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 1 << 28 });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed in ${cwd} (status ${result.status}):\n` +
        `${result.stdout?.slice(-2000)}\n${result.stderr?.slice(-4000)}`,
    );
  }
  return result;
}

/**
 * The Expo call that exports the web build of `root` into `outputDir`, with its environment.
 * Each export transforms every module afresh: Metro keeps its transform cache under the OS
 * temp folder, shared by every checkout on the machine, and a checkout whose cache key does
 * not cover its build settings (older ones) would otherwise take modules transformed for
 * another build, as a Firebase build made of the demo build's modules. So the call clears
 * the bundler cache and points the temp folder at `cacheDir`, a folder of this export's own.
 */
export function exportCommand(outputDir, cacheDir, env = {}, base = process.env) {
  return {
    command: 'npx',
    args: ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    env: {
      ...cleanEnv(base),
      ...env,
      ...EXPORT_ENV,
      TMPDIR: cacheDir,
      TMP: cacheDir,
      TEMP: cacheDir,
    },
  };
}

/** A cache inside a checkout that an export reads from an earlier one (the web icons made). */
export const CHECKOUT_CACHES = [join('.expo', 'web', 'cache')];

/**
 * Exports the web build of the project at `root` into `outputDir` with `env` added, with no
 * transform or cache of an earlier export (see `exportCommand`), and writes the compressed
 * copies beside its text files with this checkout's compressor, so that every build is
 * served alike.
 */
export function exportWeb(root, outputDir, env = {}) {
  const started = Date.now();
  rmSync(outputDir, { recursive: true, force: true });
  for (const cache of CHECKOUT_CACHES) rmSync(join(root, cache), { recursive: true, force: true });
  const cacheDir = mkdtempSync(join(tmpdir(), 'mezun-bench-cache-'));
  try {
    const call = exportCommand(outputDir, cacheDir, env);
    run(call.command, call.args, root, call.env);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  // The checkout's own finishing step of its web export, where it has one (the icon font's
  // preload in index.html), so that each build is measured as its export:web leaves it.
  const finish = join(root, 'scripts', 'icon-font-preload.mjs');
  if (existsSync(finish)) run(process.execPath, [finish, outputDir], root, process.env);
  compress(outputDir);
  log(`  exported ${root === ROOT ? 'this checkout' : root} in ${secondsSince(started)} s`);
  return outputDir;
}

export function compress(folder) {
  run(
    process.execPath,
    [join(ROOT, 'scripts', 'compress-web-export.mjs'), folder],
    ROOT,
    process.env,
  );
}

const secondsSince = (start) => ((Date.now() - start) / 1000).toFixed(0);

/** The kinds of build one checkout gives. */
export const KINDS = {
  demo: {},
  firebase: DUMMY_FIREBASE,
  members: { EXPO_PUBLIC_DEMO_GENERATED_MEMBERS: String(DIRECTORY_MEMBERS) },
};

/**
 * A checkout to measure: a label, its root and the folder its exports go to. `exports` maps a
 * kind to an existing export to take instead of exporting.
 */
export function checkout(label, root, work, exports = {}) {
  const folder = resolve(root);
  if (!existsSync(join(folder, 'package.json'))) throw new Error(`No project at ${folder}`);
  if (!existsSync(join(folder, 'node_modules'))) {
    throw new Error(`${folder} has no node_modules: install its packages first.`);
  }
  const made = new Map();
  return {
    label,
    root: folder,
    /** The export of one kind (demo, firebase, members), made on first use. */
    build(kind) {
      if (exports[kind]) {
        const given = resolve(exports[kind]);
        if (!existsSync(join(given, 'index.html'))) throw new Error(`No web export at ${given}`);
        // Served as a host serves it: an export made without its compressed copies gets them.
        if (![...filesIn(given)].some((path) => path.endsWith('.br'))) compress(given);
        return given;
      }
      if (!made.has(kind)) {
        log(`Exporting ${label} (${kind} build)…`);
        made.set(kind, exportWeb(folder, join(work, `${label}-${kind}`), KINDS[kind]));
      }
      return made.get(kind);
    },
  };
}

/** A fresh work folder in the OS temp folder, and its removal. */
export function workFolder() {
  const path = mkdtempSync(join(tmpdir(), 'mezun-bench-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

function* filesIn(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else yield path;
  }
}

const SKIPPED = new Set(['node_modules', 'dist', '.expo', 'web-build', '.git']);

function* sourceFiles(folder, under = '') {
  for (const entry of readdirSync(join(folder, under), { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const path = join(under, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(folder, path);
    else yield path;
  }
}

/** A hash of the app's files (names and contents), which keys the cached export. */
export function hashFolder(folder) {
  const hash = createHash('sha256');
  for (const path of [...sourceFiles(folder)].sort()) {
    hash.update(`${path}\0`);
    hash.update(readFileSync(join(folder, path)));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** The baseline's folder from the setting (`--baseline`, else BENCH_BASELINE, else the default). */
export function baselineFolder(setting) {
  return resolve(ROOT, setting ?? process.env.BENCH_BASELINE ?? DEFAULT_BASELINE);
}

/**
 * The bare app's web export: copied into the OS temp folder, its packages installed with
 * `npm ci` and exported there, never inside the project tree. The export is kept under a
 * hash of the app's files, so a second run takes it as it is.
 */
export function baselineExport(folder) {
  if (!existsSync(join(folder, 'package.json'))) {
    throw new Error(`No bare app at ${folder} (set it with --baseline or BENCH_BASELINE).`);
  }
  const cache = join(tmpdir(), `mezun-bench-baseline-${hashFolder(folder)}`);
  const output = join(cache, 'dist');
  if (existsSync(join(cache, 'done'))) {
    log(`Bare app: taking the cached export ${output}`);
    return output;
  }
  rmSync(cache, { recursive: true, force: true });
  const app = join(cache, basename(folder));
  mkdirSync(cache, { recursive: true });
  const started = Date.now();
  log(`Bare app: copying ${folder} to ${app}, installing its packages (npm ci) and exporting…`);
  cpSync(folder, app, {
    recursive: true,
    filter: (source) => !SKIPPED.has(basename(source)),
  });
  makeWritable(app);
  run('npm', ['ci', '--no-audit', '--no-fund'], app, cleanEnv());
  const staging = join(cache, 'dist-staging');
  exportWeb(app, staging);
  renameSync(staging, output);
  writeFileSync(join(cache, 'done'), new Date().toISOString());
  log(`Bare app: ready in ${secondsSince(started)} s`);
  return output;
}

// A copy of a read-only tree is read-only too, and npm has to write into it.
function makeWritable(folder) {
  chmodSync(folder, 0o755);
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) makeWritable(path);
    else chmodSync(path, statSync(path).mode | 0o200);
  }
}
