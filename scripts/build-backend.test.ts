/*
 * Pins down three things: which backend a build's environment selects, when the bundler's cache
 * key changes, and which files the module resolver swaps or refuses. The cases grow from one
 * complete environment by adding a variable, blanking a value or leaving a name out. Environments
 * are passed in as plain objects and Metro's own resolver is stubbed, so the results depend
 * neither on the machine's variables nor on files on disk.
 */
import { join } from 'node:path';

import {
  BackendSettingsError,
  OPTIONAL_SETTINGS,
  REQUIRED_SETTINGS,
  backendResolver,
  buildCacheKey,
  readBuildBackend,
} from './build-backend';

/**
 * The order of the keys matters: it is compared with the order of REQUIRED_SETTINGS, and
 * Object.keys of this object is also the expected list of missing variables when only the
 * analytics setting is given.
 */
const COMPLETE: Record<string, string> = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'p.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'p.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:web:abc',
};
/**
 * The values of COMPLETE under the client's key names; change the two together.
 */
const SETTINGS = {
  apiKey: 'key',
  authDomain: 'p.firebaseapp.com',
  projectId: 'p',
  storageBucket: 'p.appspot.com',
  messagingSenderId: '123',
  appId: '1:123:web:abc',
};
const HOST = { EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1' };

/**
 * Builds a new object, so the shared COMPLETE stays whole for the other cases.
 */
function without(env: Record<string, string>, ...names: string[]): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !names.includes(name)));
}

describe('the backend a build carries', () => {
  it('names exactly the seven settings and the six that are required', () => {
    expect(REQUIRED_SETTINGS.map(([, variable]) => variable)).toEqual(Object.keys(COMPLETE));
    expect(OPTIONAL_SETTINGS).toEqual([['measurementId', 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID']]);
  });

  it.each<[string, Record<string, string | undefined>, ReturnType<typeof readBuildBackend>]>([
    ['no settings', { PATH: '/bin' }, { kind: 'embedded', firebase: {}, emulatorHost: undefined }],
    [
      'blank settings',
      { EXPO_PUBLIC_FIREBASE_API_KEY: ' ', EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '' },
      { kind: 'embedded', firebase: {}, emulatorHost: undefined },
    ],
    [
      'the six settings',
      COMPLETE,
      { kind: 'firebase', firebase: SETTINGS, emulatorHost: undefined },
    ],
    [
      'the seven settings',
      { ...COMPLETE, EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-1' },
      {
        kind: 'firebase',
        firebase: { ...SETTINGS, measurementId: 'G-1' },
        emulatorHost: undefined,
      },
    ],
    [
      'the emulator host alone',
      HOST,
      { kind: 'emulator', firebase: {}, emulatorHost: '127.0.0.1' },
    ],
    [
      'a project on the emulators',
      { ...COMPLETE, EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: ' 127.0.0.1 ' },
      { kind: 'emulator', firebase: SETTINGS, emulatorHost: '127.0.0.1' },
    ],
  ])('%s', (_name, env, expected) => {
    expect(readBuildBackend(env)).toEqual(expected);
  });

  // A single given setting, even the optional one, makes all six required. The emulator host is no
  // excuse for a partial set, because completeness is judged before the host is read. The expected
  // names follow the order of REQUIRED_SETTINGS.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'one setting left out',
      without(COMPLETE, 'EXPO_PUBLIC_FIREBASE_APP_ID'),
      ['EXPO_PUBLIC_FIREBASE_APP_ID'],
    ],
    [
      'one setting blank, beside the emulator host',
      { ...COMPLETE, ...HOST, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: '  ' },
      ['EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'],
    ],
    [
      'two settings only',
      { EXPO_PUBLIC_FIREBASE_API_KEY: 'key', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p' },
      [
        'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
        'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
        'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
        'EXPO_PUBLIC_FIREBASE_APP_ID',
      ],
    ],
    [
      'the optional analytics setting alone',
      { EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-1' },
      Object.keys(COMPLETE),
    ],
  ])('refuses %s, naming what is missing', (_name, env, missing) => {
    // Stays undefined when nothing is thrown, which then fails the instance check below. Catching
    // by hand lets one call serve the checks of type, list and message.
    let error: unknown;
    try {
      readBuildBackend(env);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(BackendSettingsError);
    expect((error as BackendSettingsError).missing).toEqual(missing);
    // The full stop closes the list, so a further name after the expected ones would fail here.
    // The build check searches an export's output for the same wording.
    expect((error as Error).message).toContain(`missing: ${missing.join(', ')}.`);
  });
});

describe('the cache key of a build', () => {
  const config = { name: 'app', extra: { backend: {} } };

  it('changes with any public setting and with the app config, and with nothing else', () => {
    const key = buildCacheKey(COMPLETE, config);

    // HOME lacks the EXPO_PUBLIC_ prefix and is filtered out before hashing, so the key stays the
    // same.
    expect(buildCacheKey({ ...COMPLETE, HOME: '/elsewhere' }, config)).toBe(key);
    expect(buildCacheKey({ ...COMPLETE, EXPO_PUBLIC_FIREBASE_APP_ID: 'other' }, config)).not.toBe(
      key,
    );
    // Not a Firebase setting, yet it counts: the prefix alone decides what enters the hash.
    expect(buildCacheKey({ ...COMPLETE, EXPO_PUBLIC_MAKER_URL: 'https://x' }, config)).not.toBe(
      key,
    );
    expect(buildCacheKey({}, config)).not.toBe(key);
    expect(buildCacheKey(COMPLETE, { ...config, version: '2' })).not.toBe(key);
  });
});

describe("the bundler's backend resolver", () => {
  const root = '/project';
  const backend = join(root, 'src', 'services', 'backend');
  const origin = join(root, 'src', 'services', 'firebase.ts');

  // Returns a function instead of the resolution, since the resolver throws only when called and
  // toThrow needs something to call. The stub answers with `filePath` whatever is asked, so the
  // module name and platform passed here have no influence.
  function resolving(kind: 'embedded' | 'firebase' | 'emulator', filePath: string) {
    const resolve = backendResolver(kind, root);
    return () =>
      resolve(
        {
          originModulePath: origin,
          resolveRequest: () => ({ type: 'sourceFile', filePath }),
        },
        './some/module',
        'web',
      );
  }

  it('gives a Firebase or emulator build the Firebase form of the seam', () => {
    for (const kind of ['firebase', 'emulator'] as const) {
      expect(resolving(kind, join(backend, 'chosen.ts'))()).toEqual({
        type: 'sourceFile',
        filePath: join(backend, 'chosen.firebase.ts'),
      });
    }
    // The demo build keeps the resolution it was given, seam included.
    expect(resolving('embedded', join(backend, 'chosen.ts'))()).toEqual({
      type: 'sourceFile',
      filePath: join(backend, 'chosen.ts'),
    });
  });

  it('refuses the embedded backend, the demo content and the demo pictures in a Firebase build', () => {
    expect(resolving('firebase', join(backend, 'embedded', 'seed.ts'))).toThrow(
      'src/services/firebase.ts imports src/services/backend/embedded/seed.ts',
    );
    expect(resolving('firebase', join(root, 'src', 'demo', 'demoContent.ts'))).toThrow(
      'src/services/firebase.ts imports src/demo/demoContent.ts',
    );
    // Assets resolve to a list in `filePaths` instead of a single `filePath`, which takes the
    // resolver's other branch; the helper above only makes source files, so this case calls the
    // resolver itself.
    const picture = join(root, 'src', 'assets', 'demo', 'salon.png');
    const resolve = backendResolver('firebase', root);
    expect(() =>
      resolve(
        {
          originModulePath: origin,
          resolveRequest: () => ({ type: 'assetFiles', filePaths: [picture] }),
        },
        '../assets/demo/salon.png',
        'web',
      ),
    ).toThrow('src/assets/demo/salon.png, which belongs to the demo backend');
    // The demo build and files outside the demo's folders pass through.
    expect(resolving('embedded', join(backend, 'embedded', 'seed.ts'))).not.toThrow();
    // Shares the src/assets parent with the demo pictures but lies outside src/assets/demo, so the
    // folder prefix does not match.
    expect(resolving('firebase', join(root, 'src', 'assets', 'logo.png'))).not.toThrow();
  });
});
