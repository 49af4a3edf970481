/*
 * Drives the resolver with made-up requests and a mocked `next`, so a test can tell a redirected
 * request from one handed on. A last pair of tests reads Paper's installed source and compares the
 * modules it requires with the resolver's set of names.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PAPER_ICON_MODULES, iconModuleResolver } from './icon-modules';

const ROOT = join(__dirname, '..');
const PAPER = dirname(require.resolve('react-native-paper/package.json'));

describe('iconModuleResolver', () => {
  const next = jest.fn(() => ({ type: 'sourceFile', filePath: '/elsewhere.js' }));
  const resolve = iconModuleResolver(ROOT, next);
  // The origin is only compared as a path prefix, so the file it names need not exist.
  const from = (origin: string, name: string) =>
    resolve({ originModulePath: join(ROOT, origin) }, name, 'web');
  // Clears the recorded calls but keeps the mocked answer, so the call counts below hold per test.
  beforeEach(() => next.mockClear());

  it("answers each of Paper's icon module names with the app's icon module", () => {
    for (const name of PAPER_ICON_MODULES) {
      expect(
        from('node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx', name),
      ).toEqual({ type: 'sourceFile', filePath: join(ROOT, 'src/components/icons/paperIcon.tsx') });
    }
    expect(next).not.toHaveBeenCalled();
  });

  it('hands on every other request, and the same names asked for from outside Paper', () => {
    expect(from('node_modules/react-native-paper/src/index.tsx', 'react')).toEqual({
      type: 'sourceFile',
      filePath: '/elsewhere.js',
    });
    from('src/screens/Some.tsx', '@expo/vector-icons/MaterialCommunityIcons');
    // This folder shares Paper's name as a prefix; only the separator the resolver appends keeps
    // it from matching.
    from('node_modules/react-native-paper-dates/x.js', '@expo/vector-icons/MaterialCommunityIcons');
    expect(next).toHaveBeenCalledTimes(3);
  });

  // An update of Paper that asks for its icons by another name would bring the whole font back.
  it.each([
    'src/components/MaterialCommunityIcon.tsx',
    'lib/module/components/MaterialCommunityIcon.js',
  ])('knows every module Paper asks for its icons in %s', (file) => {
    const source = readFileSync(join(PAPER, file), 'utf8');
    const asked = [...source.matchAll(/require\(['"]([^'"]+)['"]\)/g)].map(([, name]) => name);
    // Without this, a source with no matching `require` would pass the next check on an empty
    // list.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((name) => !PAPER_ICON_MODULES.has(name))).toEqual([]);
  });
});
