// The web export as the scripts run it: Expo's CLI offline, with a build environment of the
// caller's choice.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { preloadIconFont } from './icon-font-preload.mjs';
import { plan } from './launch.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/** `env` without any EXPO_PUBLIC_FIREBASE_* setting (the emulator host included). */
export function withoutBackendSettings(env) {
  return Object.fromEntries(
    Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_FIREBASE_')),
  );
}

/**
 * Exports the web build into `outputDir`, its index.html preloading the icon font (as
 * `npm run export:web` does); answers spawnSync's result (piped unless told).
 */
export function exportWeb(outputDir, env, { stdio = 'pipe' } = {}) {
  // Node running expo's own script: no npx (npx.cmd on Windows, which cannot be started without a shell).
  const planned = plan(['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    cwd: ROOT,
  });
  if (planned.error) throw new Error(planned.error);
  const built = spawnSync(planned.command, planned.args, {
    cwd: ROOT,
    encoding: 'utf8',
    stdio,
    env: planned.env,
    shell: false,
  });
  if (built.status === 0) preloadIconFont(resolve(ROOT, outputDir));
  return built;
}
