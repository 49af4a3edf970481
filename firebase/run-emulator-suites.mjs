#!/usr/bin/env node
// Runs the emulator suites (firebase/tests/*.emulator.test.ts) against the real
// Auth, Firestore, Storage and Functions emulators under `firebase emulators:exec`.
//
// What it needs and where it finds it:
// - Java 11 or newer: $JAVA_HOME/bin/java, else `java` on the PATH. When there
//   is none and this runs as root on Debian, openjdk-17-jre-headless is installed.
// - The Cloud Firestore emulator jar: $FIRESTORE_EMULATOR_JAR, else the one the
//   Google Cloud CLI installs (platform/cloud-firestore-emulator/ under
//   `gcloud info --format='value(installation.sdk_root)'`), else the one
//   firebase-tools keeps in its own cache. That jar has no main class, so a
//   manifest-only launcher jar is built for it in a temporary folder.
// - The Storage emulator's rules runtime cannot be downloaded here: a stand-in
//   (emulators/storage-rules-standin.mjs) allows every request, so storage rules
//   are NOT evaluated in these runs.
//
// - The functions package (functions/, reached through the firebase/functions
//   link, since firebase-tools takes sources only from beside firebase.json)
//   built (lib/ and functions.yaml): it is built before every run, and
//   installed first when its node_modules is missing.
//
// Without Java or the jar the suites are skipped with one line saying why; set
// EMULATOR_SUITES_REQUIRED=1 to make that a failure. EMULATOR_SUITES_DOWNLOAD=1
// lets firebase-tools download the Firestore emulator when no jar is found (on a
// machine with internet access). Arguments are passed on to jest.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeCommandJar, writeManifestJar } from './emulators/jars.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..');
const FUNCTIONS = join(ROOT, 'functions');
const ADMIN = join(ROOT, 'admin');
const PROJECT_ID = 'demo-mezun';
const MIN_JAVA = 11;
const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
// firebase-tools 13.35.1 downloads this release of the Firestore emulator.
const FIREBASE_TOOLS_FIRESTORE_JAR = 'cloud-firestore-emulator-v1.19.8.jar';

const required = process.env.EMULATOR_SUITES_REQUIRED === '1';

function skip(reason) {
  console.log(`Emulator suites skipped: ${reason}`);
  process.exit(required ? 1 : 0);
}

function run(command, args, options = {}) {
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

// ---------------------------------------------------------------- functions

function buildFunctions() {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const options = { cwd: FUNCTIONS, stdio: 'inherit', timeout: 600_000 };
  if (!existsSync(join(FUNCTIONS, 'node_modules'))) {
    console.log('Installing the functions package...');
    if (run(npm, ['ci', '--no-audit', '--no-fund'], options).status !== 0) return false;
  }
  console.log('Building the functions package...');
  return run(npm, ['run', 'build'], options).status === 0;
}

// The admin tool's suites load its sources through jest, which resolves
// firebase-admin from admin/node_modules; the build checks its types.
function buildAdmin() {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const options = { cwd: ADMIN, stdio: 'inherit', timeout: 600_000 };
  if (!existsSync(join(ADMIN, 'node_modules'))) {
    console.log('Installing the admin tool package...');
    if (run(npm, ['ci', '--no-audit', '--no-fund'], options).status !== 0) return false;
  }
  console.log('Building the admin tool package...');
  return run(npm, ['run', 'build'], options).status === 0;
}

/** A port nobody listens on now. */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

// ---------------------------------------------------------------- run

function shellQuote(text) {
  return `'${String(text).replace(/'/g, `'\\''`)}'`;
}

function printReport(reportFile) {
  if (!existsSync(reportFile)) return;
  const lines = readFileSync(reportFile, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '');
  if (lines.length === 0) return;
  console.log('\nEmulator suite figures:');
  for (const line of lines) console.log(`  ${line}`);
}

async function main() {
  let java = findJava();
  if (!java && installJava()) java = findJava();
  if (!java) {
    skip(`no Java ${MIN_JAVA} or newer (set JAVA_HOME, or install openjdk-17-jre-headless)`);
  }
  const firestoreJar = findFirestoreJar();
  if (firestoreJar.kind === 'missing') skip(firestoreJar.reason);

  if (!buildFunctions()) {
    console.error('Emulator suites FAILED: the functions package did not build.');
    process.exit(1);
  }
  if (!buildAdmin()) {
    console.error('Emulator suites FAILED: the admin tool package did not build.');
    process.exit(1);
  }

  const work = mkdtempSync(join(tmpdir(), 'mezun-emulators-'));
  const cleanUp = () => rmSync(work, { recursive: true, force: true });
  process.on('exit', cleanUp);
  // The functions emulator's workers leave socket files in TMPDIR and a killed
  // run leaves a hub file that trips the next one: each run gets its own.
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

  const env = {
    ...process.env,
    XDG_CONFIG_HOME: configHome,
    METADATA_SERVER_DETECTION: 'none',
    NO_UPDATE_NOTIFIER: '1',
    EMULATOR_REPORT_FILE: join(work, 'report.txt'),
    TMPDIR: runTmp,
    // Loading the functions otherwise asks the registry for the newest SDK.
    npm_config_offline: 'true',
    // A Functions worker that takes longer than this (s) to start fails its request;
    // 30 starting at once on a busy machine can take longer than the default 30 s.
    FUNCTIONS_DISCOVERY_TIMEOUT: '90',
    // firebase-tools posts to this local port at start and stop; give it one nobody uses.
    VSCODE_WEBHOOK_PORT: String(await freePort()),
  };
  if (java.binDir) env.PATH = `${java.binDir}${delimiter}${env.PATH ?? ''}`;

  if (firestoreJar.kind === 'plain') {
    const launcher = join(work, 'cloud-firestore-emulator-launcher.jar');
    writeManifestJar(launcher, FIRESTORE_MAIN_CLASS, [firestoreJar.path]);
    env.FIRESTORE_EMULATOR_BINARY_PATH = launcher;
  }
  const rulesRuntime = join(work, 'storage-rules-standin.jar');
  writeCommandJar(rulesRuntime, [
    process.execPath,
    join(HERE, 'emulators', 'storage-rules-standin.mjs'),
  ]);
  env.STORAGE_EMULATOR_BINARY_PATH = rulesRuntime;
  // The storage rules suite skips its cases under the stand-in (they would all pass).
  env.STORAGE_RULES_STANDIN = '1';

  const jest = [
    process.execPath,
    join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    join(HERE, 'jest.config.js'),
    '--runInBand',
    ...process.argv.slice(2),
  ]
    .map(shellQuote)
    .join(' ');
  const script = `cd ${shellQuote(ROOT)} && ${jest}`;

  console.log(
    `Emulator suites: Java ${java.major}, Firestore emulator ` +
      `${firestoreJar.path ?? '(downloaded by firebase-tools)'}; storage rules are not evaluated ` +
      '(stand-in rules runtime that allows every request).',
  );
  const started = Date.now();
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      'emulators:exec',
      '--project',
      PROJECT_ID,
      '--config',
      join(HERE, 'firebase.json'),
      '--only',
      'auth,firestore,storage,functions',
      script,
    ],
    // The emulators write their logs into the working folder: keep them out of the tree.
    { cwd: work, env, stdio: 'inherit' },
  );
  child.on('exit', (code, signal) => {
    printReport(env.EMULATOR_REPORT_FILE);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`\nEmulator suites ${code === 0 ? 'passed' : 'FAILED'} in ${seconds} s.`);
    process.exit(code ?? (signal ? 1 : 0));
  });
}

await main();
