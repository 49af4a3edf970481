// What every start of the local emulators needs, shared by the emulator suites
// (run-emulator-suites.mjs, `firebase emulators:exec`) and the staff's local
// Firebase (start-emulators.mjs, `firebase emulators:start`):
//
// - Java 11 or newer: $JAVA_HOME/bin/java, else `java` on the PATH. When there
//   is none and this runs as root on Debian, openjdk-17-jre-headless is installed.
// - The Cloud Firestore emulator jar: $FIRESTORE_EMULATOR_JAR, else the one the
//   Google Cloud CLI installs (platform/cloud-firestore-emulator/ under
//   `gcloud info --format='value(installation.sdk_root)'`), else the one
//   firebase-tools keeps in its own cache. That jar has no main class, so a
//   manifest-only launcher jar is built for it in the run's folder.
// - The Storage emulator's rules runtime cannot be downloaded here: a stand-in
//   (storage-rules-standin.mjs) allows every request, so storage rules are NOT
//   evaluated.
// - The functions package built (lib/ and functions.yaml), installed first when
//   its node_modules is missing.
// - A folder of the run's own (TMPDIR, firebase-tools' config home, logs, the
//   run's firebase.json), so that two runs on one machine never share the
//   Storage emulator's files, the hub's locator file or the workers' sockets.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { npmInvocation } from '../../scripts/launch.mjs';
import { writeCommandJar, writeManifestJar } from './jars.mjs';
import ports from './ports.cjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const FIREBASE_DIR = resolve(HERE, '..');
export const ROOT = resolve(FIREBASE_DIR, '..');
export const FUNCTIONS_DIR = join(ROOT, 'functions');
export const ADMIN_DIR = join(ROOT, 'admin');
export const PROJECT_ID = 'demo-mezun';
export const { emulatorPorts, emulatorListenHost, portEntry, portVariable } = ports;

const MIN_JAVA = 11;
const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
// firebase-tools 13.35.1 downloads this release of the Firestore emulator.
const FIREBASE_TOOLS_FIRESTORE_JAR = 'cloud-firestore-emulator-v1.19.8.jar';
export const FIREBASE_CLI = join(
  ROOT,
  'node_modules',
  'firebase-tools',
  'lib',
  'bin',
  'firebase.js',
);

// Addresses of another run's emulators (set by emulators:exec for the suites):
// a run started from inside one must not inherit them.
const INHERITED_EMULATOR_VARIABLES = [
  'FIRESTORE_EMULATOR_HOST',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'FIREBASE_STORAGE_EMULATOR_HOST',
  'STORAGE_EMULATOR_HOST',
  'FIREBASE_EMULATOR_HUB',
  'FUNCTIONS_EMULATOR_HOST',
  'CLOUD_EVENTARC_EMULATOR_HOST',
  'CLOUD_TASKS_EMULATOR_HOST',
  'FIREBASE_DATABASE_EMULATOR_HOST',
  'PUBSUB_EMULATOR_HOST',
  'GCLOUD_PROJECT',
  'FIREBASE_CONFIG',
];

export function run(command, args, options = {}) {
  return spawnSync(command, args, { encoding: 'utf8', timeout: 60_000, ...options });
}

// ---------------------------------------------------------------- Java

function javaMajor(javaPath) {
  const result = run(javaPath, ['-version']);
  if (result.error || result.status !== 0) return null;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${result.stderr}${result.stdout}`);
  if (!match) return null;
  const first = Number(match[1]);
  // Java 8 and older report "1.8.0_…".
  return first === 1 ? Number(match[2]) : first;
}

function findJava() {
  const candidates = [];
  if (process.env.JAVA_HOME) candidates.push(join(process.env.JAVA_HOME, 'bin', 'java'));
  candidates.push('java');
  for (const candidate of candidates) {
    const major = javaMajor(candidate);
    if (major !== null && major >= MIN_JAVA) {
      if (candidate === 'java') return { java: 'java', binDir: null, major };
      return { java: candidate, binDir: dirname(candidate), major };
    }
  }
  return null;
}

function installJava() {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return false;
  if (run('apt-get', ['--version']).status !== 0) return false;
  console.log('Installing openjdk-17-jre-headless for the emulators...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const options = { env, stdio: 'inherit', timeout: 600_000 };
  if (run('apt-get', ['update', '-qq'], options).status !== 0) return false;
  return run('apt-get', ['install', '-y', '-qq', 'openjdk-17-jre-headless'], options).status === 0;
}

// ---------------------------------------------------------------- Firestore jar

function gcloudSdkRoot() {
  const result = run('gcloud', ['info', '--format=value(installation.sdk_root)']);
  if (result.error || result.status !== 0) return null;
  const root = result.stdout.trim();
  return root === '' ? null : root;
}

function findFirestoreJar() {
  const configured = process.env.FIRESTORE_EMULATOR_JAR;
  if (configured) {
    return existsSync(configured)
      ? { kind: 'plain', path: resolve(configured) }
      : { kind: 'missing', reason: `FIRESTORE_EMULATOR_JAR names no file (${configured})` };
  }
  const sdkRoot = gcloudSdkRoot();
  if (sdkRoot) {
    const jar = join(
      sdkRoot,
      'platform',
      'cloud-firestore-emulator',
      'cloud-firestore-emulator.jar',
    );
    if (existsSync(jar)) return { kind: 'plain', path: jar };
  }
  const cacheDir =
    process.env.FIREBASE_EMULATORS_PATH || join(homedir(), '.cache', 'firebase', 'emulators');
  const cached = join(cacheDir, FIREBASE_TOOLS_FIRESTORE_JAR);
  if (existsSync(cached)) return { kind: 'firebase-tools', path: cached };
  if (process.env.EMULATOR_SUITES_DOWNLOAD === '1') return { kind: 'download', path: null };
  return {
    kind: 'missing',
    reason:
      'no Cloud Firestore emulator jar (install the Google Cloud CLI component ' +
      'cloud-firestore-emulator, set FIRESTORE_EMULATOR_JAR, or set EMULATOR_SUITES_DOWNLOAD=1)',
  };
}

/**
 * Java and the Firestore emulator jar, installing Java where that is possible.
 * Answers `{ java, firestoreJar }`, or `{ missing }` with the reason in one line.
 */
export function findEmulatorRuntime() {
  let java = findJava();
  if (!java && installJava()) java = findJava();
  if (!java) {
    return {
      missing: `no Java ${MIN_JAVA} or newer (set JAVA_HOME, or install openjdk-17-jre-headless)`,
    };
  }
  const firestoreJar = findFirestoreJar();
  if (firestoreJar.kind === 'missing') return { missing: firestoreJar.reason };
  return { java, firestoreJar };
}

// ---------------------------------------------------------------- packages

/** `npm ci` in a package folder of the tree whose node_modules is missing. */
export function installPackageIfMissing(folder, label) {
  if (existsSync(join(folder, 'node_modules'))) return true;
  console.log(`Installing the ${label} package...`);
  const options = { cwd: folder, stdio: 'inherit', timeout: 600_000 };
  const npm = npmInvocation(['ci', '--no-audit', '--no-fund']);
  return run(npm.command, npm.args, options).status === 0;
}

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Whether functions.yaml (the build's last output) is older than any source of the package. */
function functionsBuildIsStale() {
  const manifest = join(FUNCTIONS_DIR, 'functions.yaml');
  if (!existsSync(manifest) || !existsSync(join(FUNCTIONS_DIR, 'lib'))) return true;
  const sources = ['src', 'package.json', 'package-lock.json', 'tsconfig.json'].map((name) =>
    newestChange(join(FUNCTIONS_DIR, name)),
  );
  return Math.max(...sources) > statSync(manifest).mtimeMs;
}

/** Installs a package of the tree when its node_modules is missing, and builds it. */
function buildPackage(folder, label) {
  if (!installPackageIfMissing(folder, label)) return false;
  console.log(`Building the ${label} package...`);
  const options = { cwd: folder, stdio: 'inherit', timeout: 600_000 };
  const npm = npmInvocation(['run', 'build']);
  return run(npm.command, npm.args, options).status === 0;
}

/**
 * Installs and builds the functions package: always, or with `onlyWhenStale`
 * only when a source is newer than the build (a rebuild under a running
 * Functions emulator makes it reload the functions).
 */
export function buildFunctions({ onlyWhenStale = false } = {}) {
  const installed = existsSync(join(FUNCTIONS_DIR, 'node_modules'));
  if (onlyWhenStale && installed && !functionsBuildIsStale()) return true;
  return buildPackage(FUNCTIONS_DIR, 'functions');
}

/**
 * Installs and builds the admin tool. Its suites load its sources through
 * jest, which resolves firebase-admin from admin/node_modules; the build
 * checks its types.
 */
export function buildAdmin() {
  return buildPackage(ADMIN_DIR, 'admin tool');
}

// ---------------------------------------------------------------- the run

/** A port nobody listens on now. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** Whether something already listens on `host:port` (binding it fails). */
function portTaken(host, port) {
  return new Promise((answer) => {
    const server = createServer();
    server.once('error', () => answer(true));
    server.listen(port, host, () => server.close(() => answer(false)));
  });
}

/**
 * Every port of the run that is taken, each with the setting that moves it:
 * `[{ name, port, setting }]`, empty when all are free. Checked before a start,
 * so that all of them are named at once (firebase-tools stops at the first).
 */
export async function takenPorts(runPorts, host = emulatorListenHost()) {
  const taken = [];
  for (const [name, port] of Object.entries(runPorts)) {
    if (await portTaken(host, port)) taken.push({ name, port, setting: portVariable(name) });
  }
  return taken;
}

/**
 * Puts `target` at `path`. Windows lets only administrators (or developer
 * mode) make symbolic links: there a folder gets a junction, which needs no
 * rights, and a file a copy (its edits during the run then reach the
 * emulators only at the next start).
 */
function linkInto(target, path, platform = process.platform) {
  if (platform !== 'win32') symlinkSync(target, path);
  else if (statSync(target).isDirectory()) symlinkSync(target, path, 'junction');
  else copyFileSync(target, path);
}

/**
 * The run's own firebase.json: ours with the run's ports. firebase-tools takes
 * rules, indexes and function sources only from beside its config file, so the
 * run's folder gets links to them.
 */
function writeRunConfig(work, runPorts) {
  const config = JSON.parse(readFileSync(join(FIREBASE_DIR, 'firebase.json'), 'utf8'));
  delete config.hosting;
  for (const [name, port] of Object.entries(runPorts)) {
    const [entry, key] = portEntry(name);
    config.emulators[entry] = {
      ...config.emulators[entry],
      host: emulatorListenHost(),
      [key]: port,
    };
  }
  const linked = [
    config.firestore.rules,
    config.firestore.indexes,
    config.storage.rules,
    config.functions.source,
  ];
  for (const name of linked) linkInto(join(FIREBASE_DIR, name), join(work, name));
  const file = join(work, 'firebase.json');
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return file;
}

/**
 * Makes the run's folder and the environment firebase-tools runs in. Answers
 * `{ work, env, configFile, ports, cleanUp }`; `cleanUp` removes the folder and
 * is also called when this process exits.
 */
export async function prepareRun({ java, firestoreJar }, { prefix = 'mezun-emulators-' } = {}) {
  // Throws naming the setting when a port setting is not a port.
  const runPorts = emulatorPorts();
  const work = mkdtempSync(join(tmpdir(), prefix));
  const cleanUp = () => rmSync(work, { recursive: true, force: true });
  process.on('exit', cleanUp);
  // The functions emulator's workers leave socket files in TMPDIR, a killed
  // run leaves a hub file that trips the next one, and the Storage emulator
  // keeps its files there: each run gets its own.
  const runTmp = join(work, 'tmp');
  mkdirSync(runTmp);

  // firebase-tools' own settings: the message of the day counts as fetched and
  // usage reports are off, so it makes no look-ups of its own.
  const configHome = join(work, 'config');
  mkdirSync(join(configHome, 'configstore'), { recursive: true });
  writeFileSync(
    join(configHome, 'configstore', 'firebase-tools.json'),
    JSON.stringify({ motd: { fetched: 9999999999999 }, usage: false }),
  );

  const env = { ...process.env };
  for (const name of INHERITED_EMULATOR_VARIABLES) delete env[name];
  Object.assign(env, {
    XDG_CONFIG_HOME: configHome,
    METADATA_SERVER_DETECTION: 'none',
    NO_UPDATE_NOTIFIER: '1',
    TMPDIR: runTmp,
    // Loading the functions otherwise asks the registry for the newest SDK.
    npm_config_offline: 'true',
    // A Functions worker that takes longer than this (s) to start fails its request;
    // 30 starting at once on a busy machine can take longer than the default 30 s.
    FUNCTIONS_DISCOVERY_TIMEOUT: '90',
    // firebase-tools posts to this local port at start and stop; give it one nobody uses.
    VSCODE_WEBHOOK_PORT: String(await freePort()),
  });
  if (java.binDir) env.PATH = `${java.binDir}${delimiter}${env.PATH ?? ''}`;

  if (firestoreJar.kind === 'plain') {
    const launcher = join(work, 'cloud-firestore-emulator-launcher.jar');
    writeManifestJar(launcher, FIRESTORE_MAIN_CLASS, [firestoreJar.path]);
    env.FIRESTORE_EMULATOR_BINARY_PATH = launcher;
  }
  const rulesRuntime = join(work, 'storage-rules-standin.jar');
  writeCommandJar(rulesRuntime, [process.execPath, join(HERE, 'storage-rules-standin.mjs')]);
  env.STORAGE_EMULATOR_BINARY_PATH = rulesRuntime;

  const configFile = writeRunConfig(work, runPorts);
  return { work, env, configFile, ports: runPorts, cleanUp };
}

/**
 * Starts firebase-tools with `args` (a command such as emulators:exec and its
 * options) on the run's config. The emulators write their logs into the
 * working folder, so it runs in the run's folder, out of the tree.
 */
export function spawnFirebase(runState, args, options = {}) {
  return spawn(
    process.execPath,
    [FIREBASE_CLI, ...args, '--project', PROJECT_ID, '--config', runState.configFile],
    { cwd: runState.work, env: runState.env, ...options },
  );
}

/** One line naming what the emulators run on. */
export function describeRuntime({ java, firestoreJar }) {
  return (
    `Java ${java.major}, Firestore emulator ` +
    `${firestoreJar.path ?? '(downloaded by firebase-tools)'}; storage rules are not evaluated ` +
    '(stand-in rules runtime that allows every request)'
  );
}
