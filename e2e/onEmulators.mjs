// The web build pointed at the local Firebase emulators, for journeys that need
// the real rules and functions: starts `npm run emulators` (the demo content
// loaded) and builds the app for it, serves the build and opens a browser.
//
// Each journey file passes a port block of its own: the journeys run in
// parallel, and two emulator sets on the same ports would collide. Every
// listener of the run (the hub, logging and the Firestore websocket included)
// gets a port of the block, and the build is made for the same ports.
//
// Without Java or the Firestore emulator the journey is skipped with one line
// saying why.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before } from 'node:test';

import { findEmulatorRuntime } from '../firebase/emulators/startup.mjs';
import { exportWeb, withoutBackendSettings } from '../scripts/export-web.mjs';
import { serveFolder } from '../scripts/serve-web.mjs';
import { launchBrowser } from './harness.mjs';

const require = createRequire(import.meta.url);
const { EMULATORS, portVariable } = require('../firebase/emulators/ports.cjs');

const ROOT = resolve(import.meta.dirname, '..');
const START_TIMEOUT_MS = 240_000;

/** The EMULATOR_*_PORT settings of a block: block 47 gives 47000, 47001, … */
export function portBlockSettings(block) {
  return Object.fromEntries(
    EMULATORS.map((name, index) => [portVariable(name), String(block * 1000 + index)]),
  );
}

/** Starts `npm run emulators` and waits until it has loaded the demo content. */
function startEmulators(env) {
  const child = spawn(process.execPath, [resolve(ROOT, 'firebase', 'start-emulators.mjs')], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`emulators not ready in ${START_TIMEOUT_MS} ms:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const hear = (chunk) => {
      output += chunk;
      if (output.includes('Emulators ready. Ctrl-C stops them.')) {
        clearTimeout(timer);
        done();
      }
    };
    child.stdout.on('data', hear);
    child.stderr.on('data', hear);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`emulators exited (${code}):\n${output}`));
    });
  });
  return { child, ready };
}

async function stopEmulators(emulators) {
  if (!emulators || emulators.child.exitCode !== null) return;
  const exited = new Promise((done) => emulators.child.once('exit', done));
  emulators.child.kill('SIGTERM');
  await exited;
}

/**
 * Sets up the journey file's `before` and `after`. `name` names the journey in
 * the skip line and its build folder (under the journeys' ignored artifacts);
 * `portBlock` is the file's own block of ports. The answer's `server` and
 * `browser` are there once `before` has run; `skip` says why nothing runs.
 */
export function setUpOnEmulators({ name, portBlock }) {
  const runtime = findEmulatorRuntime();
  const skip = runtime.missing ? `the emulators cannot run here: ${runtime.missing}` : false;
  if (skip) console.log(`${name} journey skipped: ${skip}`);
  const output = resolve(ROOT, 'e2e', 'artifacts', `web-on-emulators-${portBlock}`);
  const env = { ...process.env, ...portBlockSettings(portBlock) };
  const setup = { skip, server: null, browser: null };
  let emulators;

  before(async () => {
    if (skip) return;
    emulators = startEmulators(env);
    // The build runs while the emulators start.
    const built = exportWeb(output, {
      ...withoutBackendSettings(env),
      EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1',
    });
    if (built.status !== 0) throw new Error(`web export failed:\n${built.stderr}`);
    await emulators.ready;
    setup.server = await serveFolder(output);
    setup.browser = await launchBrowser();
  });

  after(async () => {
    await setup.browser?.close();
    await setup.server?.close();
    await stopEmulators(emulators);
    rmSync(output, { recursive: true, force: true });
  });

  return setup;
}
