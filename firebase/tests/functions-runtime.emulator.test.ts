// The Functions runtime that `firebase deploy` is asked for. The deploy tool
// refuses a runtime once Google has decommissioned it (Node 20 on 2026-10-31),
// which the emulators never show: they run the functions on the machine's own
// Node. (Plain Node, no emulator needed.)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const readJson = (...path: string[]) => JSON.parse(readFileSync(join(ROOT, ...path), 'utf8'));

test('firebase.json names the runtime of the functions package, and the deploy tool still deploys it', () => {
  const { runtime } = readJson('firebase', 'firebase.json').functions;
  const { engines } = readJson('functions', 'package.json');
  expect(runtime).toBe(`nodejs${engines.node}`);

  // The deploy tool's own check, as `firebase deploy --only functions` runs it.
  const { guardVersionSupport, isRuntime } = jest.requireActual(
    'firebase-tools/lib/deploy/functions/runtimes/supported',
  );
  expect(isRuntime(runtime)).toBe(true);
  expect(() => guardVersionSupport(runtime)).not.toThrow();
  expect(() => guardVersionSupport('nodejs20', new Date('2026-12-23'))).toThrow(/decommissioned/);
});
