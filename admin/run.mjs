#!/usr/bin/env node
// `npm run admin -- …` from the repository root: installs the tool's packages
// when they are missing, compiles it (incrementally: quick when nothing
// changed) and runs it with the given arguments.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { npmInvocation } from '../scripts/launch.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const quiet = { cwd: HERE, stdio: ['ignore', 'ignore', 'inherit'], shell: false };

// npm is started as Node running npm's own script: on Windows `npm` is npm.cmd,
// which current Node refuses to start without a shell (and a shell would
// re-read the arguments).
function step(args, failure) {
  const npm = npmInvocation(args);
  const result = spawnSync(npm.command, npm.args, quiet);
  if (result.status !== 0) {
    console.error(failure);
    process.exit(1);
  }
}

if (!existsSync(join(HERE, 'node_modules'))) {
  console.error('Yönetim aracının paketleri kuruluyor (bir kez)...');
  step(
    ['ci', '--no-audit', '--no-fund'],
    'Hata: yönetim aracının paketleri kurulamadı (npm --prefix admin ci).',
  );
}
step(
  ['run', 'build', '--silent'],
  'Hata: yönetim aracı derlenemedi (npm --prefix admin run build).',
);

const cli = spawnSync(
  process.execPath,
  [join(HERE, 'lib', 'admin', 'src', 'cli.js'), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(cli.status ?? 1);
