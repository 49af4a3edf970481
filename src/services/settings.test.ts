import { type BackendSettings, readBackendConfig, readEmulatorPorts } from './settings';

const complete: BackendSettings = {
  apiKey: 'AIzaTestKey-0123456789_abcdefghijklmnop',
  authDomain: 'mezun-1234.firebaseapp.com',
  projectId: 'mezun-1234',
  storageBucket: 'mezun-1234.appspot.com',
  messagingSenderId: '1234567890123',
  appId: '1:1234567890123:web:0123456789abcdef012345',
  measurementId: 'G-ABCDEF1234',
};

const withoutMeasurement: BackendSettings = { ...complete };
delete withoutMeasurement.measurementId;

function extra(firebase: unknown, emulatorHost?: unknown): unknown {
  return { backend: { firebase, emulatorHost } };
}

describe('readBackendConfig', () => {
  it.each<[string, unknown, ReturnType<typeof readBackendConfig>]>([
    ['complete settings', extra(complete), { settings: complete, emulatorHost: null }],
    [
      'measurementId left out',
      extra({ ...complete, measurementId: undefined }),
      { settings: withoutMeasurement, emulatorHost: null },
    ],
    [
      'empty measurementId dropped',
      extra({ ...complete, measurementId: '' }),
      { settings: withoutMeasurement, emulatorHost: null },
    ],
    [
      'a required key missing',
      extra({ ...complete, appId: undefined }),
      { settings: null, emulatorHost: null },
    ],
    [
      'a required key empty',
      extra({ ...complete, projectId: '' }),
      { settings: null, emulatorHost: null },
    ],
    [
      'a required key only white space',
      extra({ ...complete, apiKey: '   ' }),
      { settings: null, emulatorHost: null },
    ],
    [
      'a required key not a text',
      extra({ ...complete, messagingSenderId: 1234567890123 }),
      { settings: null, emulatorHost: null },
    ],
    [
      'emulator host only',
      extra({ apiKey: undefined }, '127.0.0.1'),
      { settings: null, emulatorHost: '127.0.0.1' },
    ],
    [
      'settings and emulator host',
      extra(complete, ' localhost '),
      { settings: complete, emulatorHost: 'localhost' },
    ],
    ['empty emulator host', extra({}, ''), { settings: null, emulatorHost: null }],
    ['emulator host not a text', extra({}, 9099), { settings: null, emulatorHost: null }],
    ['firebase record not an object', extra('oops'), { settings: null, emulatorHost: null }],
    ['no backend record', { other: 1 }, { settings: null, emulatorHost: null }],
    ['no extra at all', undefined, { settings: null, emulatorHost: null }],
    ['extra not an object', 'text', { settings: null, emulatorHost: null }],
  ])('%s', (_name, input, expected) => {
    expect(readBackendConfig(input)).toStrictEqual(expected);
  });

  it('keeps only the seven known keys', () => {
    const { settings } = readBackendConfig(extra({ ...complete, databaseURL: 'https://x' }));
    expect(settings).toStrictEqual(complete);
  });
});

describe('readEmulatorPorts', () => {
  const ports = { auth: 9100, firestore: 8081, storage: 9200, functions: 5002 };

  it('reads the four ports of the build', () => {
    expect(readEmulatorPorts({ backend: { emulatorPorts: { ...ports, hub: 4400 } } })).toEqual(
      ports,
    );
  });

  it.each<[string, unknown, string]>([
    ['no ports at all', { backend: {} }, 'auth, firestore, storage, functions'],
    ['no extra', undefined, 'auth, firestore, storage, functions'],
    ['a port as text', { backend: { emulatorPorts: { ...ports, auth: '9099' } } }, 'auth'],
    [
      'a port out of range',
      { backend: { emulatorPorts: { ...ports, storage: 70000 } } },
      'storage',
    ],
    ['a fraction', { backend: { emulatorPorts: { ...ports, functions: 50.5 } } }, 'functions'],
  ])('refuses %s, naming what is missing', (_name, extra, names) => {
    expect(() => readEmulatorPorts(extra)).toThrow(`The build has no emulator port for ${names} `);
  });
});
