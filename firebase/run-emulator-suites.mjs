#!/usr/bin/env node
// Runs the emulator suites (firebase/tests/*.emulator.test.ts) against the real
// Auth, Firestore, Storage and Functions emulators under `firebase emulators:exec`.
// What the emulators need and where it is found: emulators/startup.mjs. The
// functions package and the admin tool are built before every run.
//
// Without Java or the jar the suites are skipped with one line saying why; set
// EMULATOR_SUITES_REQUIRED=1 to make that a failure. EMULATOR_SUITES_DOWNLOAD=1
// lets firebase-tools download the Firestore emulator when no jar is found (on a
// machine with internet access). Arguments are passed on to jest.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  FIREBASE_DIR,
  ROOT,
  buildAdmin,
  buildFunctions,
  describeRuntime,
  findEmulatorRuntime,
  prepareRun,
  spawnFirebase,
} from './emulators/startup.mjs';

const required = process.env.EMULATOR_SUITES_REQUIRED === '1';

function skip(reason) {
  console.log(`Emulator suites skipped: ${reason}`);
  process.exit(required ? 1 : 0);
}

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
  const runtime = findEmulatorRuntime();
  if (runtime.missing) skip(runtime.missing);

  if (!buildFunctions()) {
    console.error('Emulator suites FAILED: the functions package did not build.');
    process.exit(1);
  }
  if (!buildAdmin()) {
    console.error('Emulator suites FAILED: the admin tool package did not build.');
    process.exit(1);
  }

  const runState = await prepareRun(runtime);
  const { env } = runState;
  env.EMULATOR_REPORT_FILE = join(runState.work, 'report.txt');
  // The storage rules suite skips its cases under the stand-in (they would all pass).
  env.STORAGE_RULES_STANDIN = '1';

  const jest = [
    process.execPath,
    join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    join(FIREBASE_DIR, 'jest.config.js'),
    '--runInBand',
    ...process.argv.slice(2),
  ]
    .map(shellQuote)
    .join(' ');
  const script = `cd ${shellQuote(ROOT)} && ${jest}`;

  console.log(`Emulator suites: ${describeRuntime(runtime)}.`);
  const started = Date.now();
  const child = spawnFirebase(
    runState,
    ['emulators:exec', '--only', 'auth,firestore,storage,functions', script],
    { stdio: 'inherit' },
  );
  // Ctrl-C or a SIGTERM: the emulators stop first (a SIGINT of the terminal
  // reaches them too; firebase-tools takes the pair as one), then the exit
  // below removes the run folder.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => {
    printReport(env.EMULATOR_REPORT_FILE);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`\nEmulator suites ${code === 0 ? 'passed' : 'FAILED'} in ${seconds} s.`);
    process.exit(code ?? (signal ? 1 : 0));
  });
}

await main();
