// The launcher, and every npm script's command line read as Windows' shell
// (cmd.exe, what npm runs scripts with there) reads it. Windows cannot be run
// here: each line is split as cmd.exe splits it, checked for what cmd.exe
// does not do (inline settings, single quotes, `*` patterns), and each part
// that goes through the launcher is planned with a simulated win32 platform.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  ROOT,
  expandPattern,
  npmInvocation,
  npmScript,
  packageCommand,
  plan,
  splitSettings,
} from './launch.mjs';

const SCRIPTS = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts;
const LAUNCHER = 'scripts/launch.mjs';
// What npm sets when it runs a script; planned as a Windows npm would have it.
const WINDOWS_ENV = {
  npm_execpath: 'C:\\Program Files\\nodejs\\node_modules\\npm\\bin\\npm-cli.js',
  PATH: 'C:\\Windows\\system32',
};

/** cmd.exe's reading: parts joined by `&&`, words split at spaces outside double quotes. */
function cmdParts(line) {
  return line.split('&&').map((part) => {
    const words = [];
    for (const match of part.trim().matchAll(/"([^"]*)"|(\S+)/g)) {
      words.push(match[1] ?? match[2]);
    }
    return words;
  });
}

for (const [name, line] of Object.entries(SCRIPTS)) {
  test(`npm run ${name} is a command line Windows' shell runs as meant`, () => {
    assert.doesNotMatch(line, /'/, 'cmd.exe takes single quotes as part of the word');
    assert.doesNotMatch(
      line,
      /(^|[^&])&([^&]|$)|\|\||;/,
      'only && chains commands alike everywhere',
    );
    for (const words of cmdParts(line)) {
      const [first, second] = words;
      assert.doesNotMatch(
        first,
        /=/,
        `"${words.join(' ')}": cmd.exe refuses NAME=value before a command`,
      );
      if (first === 'node' && second === LAUNCHER) {
        const planned = plan(words.slice(2), { platform: 'win32', env: WINDOWS_ENV });
        assert.equal(planned.error, undefined, `${words.join(' ')}: ${planned.error}`);
        // No shell and no .cmd file: Node itself, running a script that exists.
        assert.equal(planned.shell, false);
        assert.equal(planned.command, process.execPath);
        const [script] = planned.args;
        if (words[2 + Object.keys(splitSettings(words.slice(2)).settings).length] === 'npm') {
          assert.equal(script, WINDOWS_ENV.npm_execpath);
        } else if (!script.startsWith('-')) {
          assert.ok(existsSync(script), `${script} exists`);
          assert.doesNotMatch(script, /\.cmd$/i);
        }
        for (const [setting, value] of Object.entries(splitSettings(words.slice(2)).settings)) {
          assert.equal(planned.env[setting], value);
        }
        // Patterns were expanded by the launcher, not left to a shell.
        assert.ok(planned.args.every((argument) => !argument.includes('*')));
        continue;
      }
      assert.ok(
        words.every((word) => !word.includes('*')),
        `"${words.join(' ')}": cmd.exe does not expand *; run it through ${LAUNCHER}`,
      );
      if (first === 'node') {
        assert.ok(existsSync(join(ROOT, second)), `${second} exists`);
      } else if (first === 'npm') {
        if (second === 'run') assert.ok(SCRIPTS[words[2]], `npm run ${words[2]} exists`);
        else assert.ok(['test', 'start', 'ci'].includes(second));
      } else {
        // A package command: npm puts node_modules/.bin (its .cmd wrappers) on cmd.exe's PATH.
        assert.ok(packageCommand(first), `${first} is a command of an installed package`);
      }
    }
  });
}

test('settings before the command are split off; an = later on is an argument', () => {
  assert.deepEqual(splitSettings(['A=1', 'B_2=x=y', 'expo', 'C=3']), {
    settings: { A: '1', B_2: 'x=y' },
    command: ['expo', 'C=3'],
  });
});

test('a package command is its own script, run by this Node, on every platform', () => {
  for (const platform of ['win32', 'darwin', 'linux']) {
    const planned = plan(['A=1', 'expo', 'start', '--web'], { platform, env: { B: '2' } });
    assert.equal(planned.command, process.execPath);
    assert.equal(planned.args[0], join(ROOT, 'node_modules', 'expo', 'bin', 'cli'));
    assert.deepEqual(planned.args.slice(1), ['start', '--web']);
    assert.deepEqual(planned.env, { A: '1', B: '2' });
  }
  // Found through a package of another name (typescript's tsc).
  assert.equal(packageCommand('tsc'), join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc'));
  assert.match(plan(['nothing-such-here']).error, /"nothing-such-here" is no command/);
  assert.match(plan(['A=1']).error, /no command/);
});

test('npm is npm-cli.js run by this Node: never npm.cmd, which Node refuses without a shell', () => {
  assert.deepEqual(npmInvocation(['run', 'build'], WINDOWS_ENV, 'win32'), {
    command: process.execPath,
    args: [WINDOWS_ENV.npm_execpath, 'run', 'build'],
  });
  // Started without npm (node admin/run.mjs): the npm installed beside node.exe.
  const folder = mkdtempSync(join(tmpdir(), 'launch-'));
  try {
    const cli = join(folder, 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js');
    mkdirSync(join(folder, 'lib', 'node_modules', 'npm', 'bin'), { recursive: true });
    writeFileSync(cli, '');
    assert.equal(npmScript({}, 'linux', join(folder, 'bin', 'node')), cli);
    assert.equal(npmScript({}, 'win32', join(folder, 'node.exe')), null);
    assert.throws(() => npmInvocation(['ci'], { npm_execpath: '' }, 'win32'), /npm was not found/);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('`*` patterns are expanded as sh does; one that matches nothing stays as it is', () => {
  const found = expandPattern('e2e/*.test.mjs');
  assert.ok(found.length > 1);
  assert.ok(found.every((file) => /^e2e\/[^/]+\.test\.mjs$/.test(file)));
  assert.deepEqual(found, [...found].sort());
  assert.deepEqual(expandPattern('e2e/*.nothing'), ['e2e/*.nothing']);
  assert.deepEqual(expandPattern('--test-concurrency=4'), ['--test-concurrency=4']);
});

test('the launcher runs the command with its settings and passes its exit code on', async () => {
  const { spawnSync } = await import('node:child_process');
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, LAUNCHER),
      'MEZUN_A=1',
      'node',
      '-e',
      'process.exit(process.env.MEZUN_A === "1" ? 7 : 1)',
    ],
    { encoding: 'utf8' },
  );
  assert.equal(result.status, 7);
});
