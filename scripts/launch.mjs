#!/usr/bin/env node
// Runs a command with settings, the same way on Windows, macOS and Linux:
//
//   node scripts/launch.mjs EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 expo start --web
//
// The npm scripts use it where they would otherwise write `NAME=value command`,
// which Windows' shell (cmd.exe, what npm runs scripts with there) refuses.
//
// No shell is started, on any system: the command is run as Node running the
// package's own script. A package's command is found in the package's bin
// entry (node_modules/.bin holds only shell and .cmd wrappers on Windows, and
// current Node refuses to start a .cmd file without a shell); `node` is this
// Node, and `npm` the npm that runs this script. An argument holding `*`
// (e2e/*.test.mjs) is expanded here, as sh does, since cmd.exe does not.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, posix, resolve, win32 } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const SETTING = /^([A-Za-z_][A-Za-z0-9_]*)=(.*)$/;

/** Splits `NAME=value … command args…` into the settings and the command line. */
export function splitSettings(words) {
  const settings = {};
  let index = 0;
  for (; index < words.length; index += 1) {
    const match = SETTING.exec(words[index]);
    if (!match) break;
    settings[match[1]] = match[2];
  }
  return { settings, command: words.slice(index) };
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The script file a package's bin entry names for `name`, or null. */
function binOf(packageFolder, name) {
  const manifest = readJson(join(packageFolder, 'package.json'));
  if (!manifest?.bin) return null;
  const bin =
    typeof manifest.bin === 'string'
      ? basename(manifest.name ?? '') === name
        ? manifest.bin
        : null
      : manifest.bin[name];
  return bin ? join(packageFolder, bin) : null;
}

/** The packages of a node_modules folder, scoped ones included. */
function packagesIn(modules) {
  if (!existsSync(modules)) return [];
  const folders = [];
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const scoped of readdirSync(join(modules, entry))) {
        folders.push(join(modules, entry, scoped));
      }
    } else folders.push(join(modules, entry));
  }
  return folders;
}

/**
 * The JavaScript file behind a package command (`expo`, `jest`, `tsc`), from
 * the node_modules of `cwd` and the folders above it, as npm's PATH has them.
 */
export function packageCommand(name, cwd = ROOT) {
  for (let folder = resolve(cwd); ; folder = dirname(folder)) {
    const modules = join(folder, 'node_modules');
    // The package of the same name first (expo, jest), then any that offers it (tsc).
    const direct = binOf(join(modules, name), name);
    if (direct && existsSync(direct)) return direct;
    for (const packageFolder of packagesIn(modules)) {
      const script = binOf(packageFolder, name);
      if (script && existsSync(script)) return script;
    }
    if (dirname(folder) === folder) return null;
  }
}

/**
 * npm's own script: the one running this (npm sets npm_execpath), else the one
 * installed beside this Node (Windows: node_modules\npm beside node.exe; elsewhere
 * lib/node_modules/npm above bin/node).
 */
export function npmScript(
  env = process.env,
  platform = process.platform,
  execPath = process.execPath,
) {
  const given = env.npm_execpath;
  if (given && /npm-cli\.js$/.test(given)) return given;
  const path = platform === 'win32' ? win32 : posix;
  const folder = path.dirname(execPath);
  const candidates =
    platform === 'win32'
      ? [path.join(folder, 'node_modules', 'npm', 'bin', 'npm-cli.js')]
      : [path.join(folder, '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js')];
  return candidates.find((candidate) => existsSync(candidate)) ?? null;
}

/**
 * How to start npm with `args` without a shell: `{ command, args }`. Where no
 * npm script is found, POSIX systems still have `npm` on the PATH as a file
 * that can be started directly; Windows has only npm.cmd, which cannot.
 */
export function npmInvocation(args, env = process.env, platform = process.platform) {
  const script = npmScript(env, platform);
  if (script) return { command: process.execPath, args: [script, ...args] };
  if (platform === 'win32') throw new Error('npm was not found beside this Node');
  return { command: 'npm', args };
}

function escapeRegExp(text) {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

/** `e2e/*.test.mjs` → the matching files, sorted; a pattern matching nothing stays as it is. */
export function expandPattern(argument, cwd = ROOT) {
  if (!argument.includes('*') || argument.startsWith('-')) return [argument];
  const slash = Math.max(argument.lastIndexOf('/'), argument.lastIndexOf('\\'));
  const folder = slash === -1 ? '' : argument.slice(0, slash);
  const pattern = argument.slice(slash + 1);
  if (folder.includes('*')) return [argument];
  const matcher = new RegExp(`^${pattern.split('*').map(escapeRegExp).join('[^/\\\\]*')}$`);
  const where = isAbsolute(folder) ? folder : join(cwd, folder);
  if (!existsSync(where)) return [argument];
  const found = readdirSync(where)
    .filter((entry) => matcher.test(entry) && !entry.startsWith('.'))
    .sort()
    .map((entry) => (folder === '' ? entry : `${folder}/${entry}`));
  return found.length > 0 ? found : [argument];
}

/**
 * What to start for a command line: `{ command, args, env, shell: false }`,
 * always Node itself with a script, or `{ error }` naming what is missing.
 */
export function plan(words, { env = process.env, platform = process.platform, cwd = ROOT } = {}) {
  const { settings, command } = splitSettings(words);
  if (command.length === 0) return { error: 'no command after the settings' };
  const [name, ...rest] = command;
  const args = rest.flatMap((argument) => expandPattern(argument, cwd));
  const runEnv = { ...env, ...settings };
  let script;
  if (name === 'node') script = null;
  else if (name === 'npm') {
    script = npmScript(env, platform);
    if (!script) return { error: 'npm was not found beside this Node' };
  } else {
    script = packageCommand(name, cwd);
    if (!script) return { error: `"${name}" is no command of an installed package (npm ci?)` };
  }
  return {
    command: process.execPath,
    args: script === null ? args : [script, ...args],
    env: runEnv,
    shell: false,
  };
}

/** Runs a planned command to its end; answers its exit code. */
export function launch(words, options = {}) {
  const planned = plan(words, options);
  if (planned.error) {
    console.error(`launch: ${planned.error}`);
    return 1;
  }
  const result = spawnSync(planned.command, planned.args, {
    stdio: 'inherit',
    env: planned.env,
    cwd: options.cwd ?? process.cwd(),
    shell: false,
  });
  if (result.error) {
    console.error(`launch: ${result.error.message}`);
    return 1;
  }
  if (result.signal) process.kill(process.pid, result.signal);
  return result.status ?? 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(launch(process.argv.slice(2), { cwd: process.cwd() }));
}
