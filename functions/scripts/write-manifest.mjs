#!/usr/bin/env node
// Writes functions.yaml, the list of functions with their triggers, from the
// built code in lib/. The Functions emulator and `firebase deploy` read this
// file instead of starting the package's discovery server on a random port.
// (The manifest is JSON, which YAML readers accept as it is.)
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const PACKAGE = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const binary = join(
  PACKAGE,
  'node_modules',
  'firebase-functions',
  'lib',
  'bin',
  'firebase-functions.js',
);

const result = spawnSync(process.execPath, [binary], {
  cwd: PACKAGE,
  stdio: 'inherit',
  env: { ...process.env, FUNCTIONS_MANIFEST_OUTPUT_PATH: join(PACKAGE, 'functions.yaml') },
});
process.exit(result.status ?? 1);
