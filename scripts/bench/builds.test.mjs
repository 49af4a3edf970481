// Run with `node --test scripts/bench/builds.test.mjs` (CI does).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DUMMY_FIREBASE, exportCommand } from './builds.mjs';

test('each export clears the bundler cache and keeps its transforms in a folder of its own', () => {
  const base = {
    PATH: '/usr/bin',
    TMPDIR: '/shared/tmp',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'left-over',
    EXPO_PUBLIC_DEMO_GENERATED_MEMBERS: '500',
  };
  const demo = exportCommand('out/demo', 'cache/one', {}, base);
  const firebase = exportCommand('out/firebase', 'cache/two', DUMMY_FIREBASE, base);

  for (const call of [demo, firebase]) {
    assert.equal(call.command, 'npx');
    assert.ok(call.args.includes('--clear'));
    assert.deepEqual(call.args.slice(0, 3), ['expo', 'export', '--platform']);
  }
  assert.deepEqual(demo.args.slice(3, 6), ['web', '--output-dir', 'out/demo']);
  // Metro's cache sits under the OS temp folder: one per export, never the shared one.
  for (const name of ['TMPDIR', 'TMP', 'TEMP']) {
    assert.equal(demo.env[name], 'cache/one');
    assert.equal(firebase.env[name], 'cache/two');
  }
  // Only the settings of the build asked for; the caller's own backend settings never leak in.
  assert.equal(demo.env.EXPO_PUBLIC_FIREBASE_API_KEY, undefined);
  assert.equal(demo.env.EXPO_PUBLIC_DEMO_GENERATED_MEMBERS, undefined);
  assert.equal(
    firebase.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    DUMMY_FIREBASE.EXPO_PUBLIC_FIREBASE_API_KEY,
  );
  assert.equal(demo.env.PATH, '/usr/bin');
  assert.equal(demo.env.EXPO_OFFLINE, '1');
});
