#!/usr/bin/env node
// `npm run emulators`: the local Firebase for trying the app and the admin tool.
// Starts the Auth, Firestore, Storage and Functions emulators offline with
// `firebase emulators:start` (what they need: emulators/startup.mjs), waits
// until they answer, loads the demo content with `npm run admin -- seed-demo`,
// prints the addresses and keeps running until Ctrl-C or SIGTERM.
//
//   npm run emulators                   fresh, empty emulators with the demo content
//   npm run emulators -- --keep [dir]   data kept in dir (default .emulator-data/)
//                                       between runs; seeded only when dir has none
//
// Ports: firebase.json, or EMULATOR_<NAME>_PORT for one run (see firebase/README.md).
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { createInterface } from 'node:readline';

import {
  ADMIN_DIR,
  PROJECT_ID,
  ROOT,
  buildFunctions,
  describeRuntime,
  emulatorListenHost,
  findEmulatorRuntime,
  installPackageIfMissing,
  portVariable,
  prepareRun,
  spawnFirebase,
  takenPorts,
} from './emulators/startup.mjs';
import { npmInvocation } from '../scripts/launch.mjs';

const DEFAULT_KEEP_FOLDER = join(ROOT, '.emulator-data');
// firebase-tools prints this once every emulator, the functions included, is up.
const READY_TEXT = 'All emulators ready!';
// Longer than a start on a busy machine (about 20 s on an idle one).
const START_TIMEOUT_MS = Number(process.env.EMULATORS_START_TIMEOUT_MS ?? 300_000);

function fail(message) {
  console.error(`Emulators: ${message}`);
  process.exit(1);
}

// npm runs scripts in the package's folder; a folder given on the command line
// is meant from where the command was typed.
const TYPED_FROM = process.env.INIT_CWD ?? process.cwd();

function parseArguments(args) {
  let keep = null;
  for (let index = 0; index < args.length; index += 1) {
    const argument = args[index];
    if (argument === '--keep') {
      const next = args[index + 1];
      if (next !== undefined && !next.startsWith('--')) {
        keep = resolve(TYPED_FROM, next);
        index += 1;
      } else {
        keep = DEFAULT_KEEP_FOLDER;
      }
    } else if (argument.startsWith('--keep=')) {
      keep = resolve(TYPED_FROM, argument.slice('--keep='.length));
    } else {
      fail(`unknown argument ${argument} (usage: npm run emulators -- [--keep [folder]])`);
    }
  }
  if (keep !== null) {
    const problem = keepFolderProblem(keep);
    if (problem) fail(`--keep ${keep}: ${problem}`);
  }
  return { keep };
}

const EXPORT_METADATA = 'firebase-export-metadata.json';

/** True when `folder` is `other` or holds it. */
function contains(folder, other) {
  const path = relative(folder, other);
  return path === '' || (!path.startsWith(`..${sep}`) && path !== '..' && !path.startsWith(sep));
}

/**
 * Why `folder` cannot hold the kept data, or null. Saving replaces the whole
 * folder, so it must be new, empty or an earlier run's data: never a folder
 * of the user's own, the checkout or a folder above it.
 */
function keepFolderProblem(folder) {
  if (contains(folder, ROOT) || contains(folder, TYPED_FROM)) {
    return 'the folder holds the project or the folder the command was typed in; name a folder of its own (default .emulator-data/)';
  }
  if (!existsSync(folder)) return null;
  if (!statSync(folder).isDirectory()) return 'not a folder';
  const entries = readdirSync(folder);
  if (entries.length > 0 && !entries.includes(EXPORT_METADATA)) {
    return 'the folder holds other files; the kept data would replace them (name a new or empty folder)';
  }
  return null;
}

/** Puts the run's export in place of the kept data; the old data stays if copying fails. */
function saveKeptData(exported, keep) {
  if (!existsSync(join(exported, EXPORT_METADATA))) {
    console.error(`Emulators: the emulators saved no data; ${keep} is left as it was.`);
    return false;
  }
  const incoming = `${keep}.saving`;
  rmSync(incoming, { recursive: true, force: true });
  cpSync(exported, incoming, { recursive: true });
  rmSync(keep, { recursive: true, force: true });
  cpSync(incoming, keep, { recursive: true });
  rmSync(incoming, { recursive: true, force: true });
  console.log(`Data saved in ${keep}.`);
  return true;
}

function stripColours(text) {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\u001b\[[0-9;]*m/g, '');
}

/** Passes the child's lines on to ours while `target()` gives a stream, calling `onLine` with each (colours removed). */
function relayLines(stream, target, onLine) {
  createInterface({ input: stream }).on('line', (line) => {
    const output = target();
    if (output) output.write(`${line}\n`);
    onLine(stripColours(line));
  });
}

/** The run's environment with the standard variables that firebase-admin (the admin tool) reads. */
function adminEnvironment({ env, ports }, host) {
  return {
    ...env,
    FIRESTORE_EMULATOR_HOST: `${host}:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${host}:${ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${host}:${ports.storage}`,
    GCLOUD_PROJECT: PROJECT_ID,
  };
}

/** The seeding under way, so that a stop can end it too. */
let seeding = null;

function seedDemo(runState, host) {
  console.log('\nLoading the demo content (npm run admin -- seed-demo)...');
  return new Promise((resolveSeed) => {
    const npm = npmInvocation([
      'run',
      '--silent',
      'admin',
      '--',
      'seed-demo',
      '--project',
      PROJECT_ID,
    ]);
    const child = spawn(npm.command, npm.args, {
      cwd: ROOT,
      env: adminEnvironment(runState, host),
      stdio: 'inherit',
    });
    seeding = child;
    child.on('error', () => resolveSeed(false));
    child.on('exit', (code) => {
      seeding = null;
      resolveSeed(code === 0);
    });
  });
}

function printAddresses(runState, host, { keep, seeded }) {
  const { ports } = runState;
  const line = (name, port, note = '') =>
    console.log(`  ${name.padEnd(10)} http://${host}:${port}${note}`);
  console.log(`\nLocal Firebase (project ${PROJECT_ID}):`);
  line('Auth', ports.auth);
  line('Firestore', ports.firestore);
  line('Storage', ports.storage);
  line('Functions', ports.functions, '  (coupon claims and the member directory run here)');
  if (keep) {
    console.log(
      seeded
        ? `Data is kept in ${keep} when the emulators stop.`
        : `Data loaded from ${keep} (not seeded again); it is saved there when the emulators stop.`,
    );
  }
  const admin = adminEnvironment(runState, host);
  console.log(
    `The web app: npm run web:emulators. The admin tool: npm run admin -- <command> with\n` +
      ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'FIREBASE_STORAGE_EMULATOR_HOST']
        .map((name) => `  ${name}=${admin[name]}`)
        .join('\n'),
  );
}

async function main() {
  const { keep } = parseArguments(process.argv.slice(2));

  const runtime = findEmulatorRuntime();
  if (runtime.missing) fail(runtime.missing);
  if (!buildFunctions({ onlyWhenStale: true })) fail('the functions package did not build.');
  if (!installPackageIfMissing(ADMIN_DIR, 'admin tool')) {
    fail('the admin tool package did not install.');
  }

  let runState;
  try {
    runState = await prepareRun(runtime, { prefix: 'mezun-local-firebase-' });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  const { work, cleanUp } = runState;
  const host = emulatorListenHost();
  const taken = await takenPorts(runState.ports, host);
  if (taken.length > 0) {
    fail(
      `${taken.length === 1 ? 'a port is' : `${taken.length} ports are`} taken, perhaps by ` +
        'another npm run emulators or npm run test:emulators:\n' +
        taken
          .map(({ name, port, setting }) => `  ${port} (${name}; moved by ${setting})`)
          .join('\n') +
        `\nStop that, or start this run on other ports: ` +
        taken.map(({ setting }) => `${setting}=<port>`).join(' ') +
        ' npm run emulators (see firebase/README.md, "Ports").',
    );
  }
  const kept = keep !== null && existsSync(join(keep, EXPORT_METADATA));
  // The emulators export into the run folder; the export replaces the kept
  // data only when the run got as far as complete data (imported, or seeded
  // to the end), so a run stopped during start-up or seeding loses nothing.
  const exported = join(work, 'export');

  const args = ['emulators:start', '--only', 'auth,firestore,storage,functions'];
  if (kept) args.push('--import', keep);
  if (keep !== null) args.push('--export-on-exit', exported);

  console.log(`Emulators: ${describeRuntime(runtime)}.`);
  console.log(`Run folder: ${work}`);
  // A group of its own, so that Ctrl-C in the terminal reaches only this
  // script, which then asks firebase-tools once for a clean stop (and the export).
  const child = spawnFirebase(runState, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });

  let stopping = false;
  let started = false;
  // Whether the emulators hold complete data, worth keeping.
  let complete = false;
  // Set when this script stops the emulators because something went wrong.
  let failure = null;
  // Whether lines can still be written to the terminal (gone when it closes).
  let terminal = true;
  const stop = (reason) => {
    if (stopping) {
      // A second Ctrl-C: firebase-tools then stops at once, without saving.
      child.kill(reason === 'SIGTERM' ? 'SIGTERM' : 'SIGINT');
      return;
    }
    stopping = true;
    if (terminal) console.log(`\nStopping the emulators (${reason})...`);
    seeding?.kill('SIGTERM');
    child.kill('SIGINT');
  };
  // A closed terminal makes every write fail: stop cleanly, keep reading the
  // child's output until it has stopped, and write no more.
  for (const stream of [process.stdout, process.stderr]) {
    stream.on('error', () => {
      terminal = false;
      stop('terminal closed');
    });
  }
  const stopFailed = (message) => {
    if (stopping) return;
    console.error(`Emulators: ${message}; stopping.`);
    failure = message;
    stop('start-up failed');
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
  // Its own group outlives this script: never leave it running behind a crash.
  process.on('exit', () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  });

  // The setting that moves an emulator whose port firebase-tools found taken.
  let takenPort = null;
  const ready = new Promise((resolveReady) => {
    const onLine = (line) => {
      if (line.includes(READY_TEXT)) resolveReady(true);
      const taken = /Port (\d+) is not open/.exec(line);
      if (taken) {
        const name = Object.keys(runState.ports).find(
          (emulator) => runState.ports[emulator] === Number(taken[1]),
        );
        takenPort = { port: taken[1], setting: name ? portVariable(name) : null };
      }
    };
    relayLines(child.stdout, () => terminal && process.stdout, onLine);
    relayLines(child.stderr, () => terminal && process.stderr, onLine);
    child.on('exit', () => resolveReady(false));
    setTimeout(() => resolveReady(false), START_TIMEOUT_MS).unref();
  });

  child.on('exit', (code, signal) => {
    if (keep !== null && complete) saveKeptData(exported, keep);
    cleanUp();
    if (stopping) {
      console.log(failure === null ? 'Emulators stopped.' : 'Emulators stopped after a failure.');
      process.exit(failure === null ? code || 0 : 1);
    }
    console.error(
      `Emulators: firebase-tools ended ${started ? 'while running' : 'before the emulators were ready'} ` +
        `(${signal ?? `exit code ${code}`}).`,
    );
    if (takenPort) {
      console.error(
        `Emulators: port ${takenPort.port} is taken, perhaps by another npm run emulators or ` +
          `npm run test:emulators. Stop that, or start this run on other ports` +
          (takenPort.setting ? `, e.g. ${takenPort.setting}=<port> npm run emulators` : '') +
          ' (see firebase/README.md, "Ports").',
      );
    }
    process.exit(code || 1);
  });

  if (!(await ready)) {
    if (!stopping) stopFailed(`not ready within ${START_TIMEOUT_MS / 1000} s`);
    return;
  }
  started = true;
  if (stopping) return;

  const seeded = !kept;
  if (seeded && !(await seedDemo(runState, host))) {
    stopFailed('loading the demo content failed');
    return;
  }
  if (stopping) return;
  complete = true;
  printAddresses(runState, host, { keep, seeded });
  // The start-up test waits for this line.
  console.log('\nEmulators ready. Ctrl-C stops them.');
}

await main();
