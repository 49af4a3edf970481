import type { FirebaseBackendOptions } from './backend/firebase';
import type {
  AuthClient,
  Backend,
  BackendKind,
  DocumentStore,
  FileStore,
  FunctionsClient,
} from './backend/types';
import { type BackendSettings, DEMO_BACKEND_SETTINGS } from './settings';

type ConnectionModule = typeof import('./firebase');

const CONNECTION_KEY = Symbol.for('mezun-uye.backend-connection');

let mockExtra: unknown;
const mockSeed = { seedOf: 'demo' };
const mockCreateEmbedded = jest.fn((_options?: unknown) => fakeBackend('embedded'));
const mockCreateFirebase = jest.fn(
  (_settings: BackendSettings, options?: FirebaseBackendOptions): Backend =>
    fakeBackend(options?.emulators ? 'emulator' : 'firebase'),
);

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));
jest.mock('./backend/embedded', () => ({
  createEmbeddedBackend: (options?: unknown) => mockCreateEmbedded(options),
}));
jest.mock('./backend/embedded/seed', () => ({ demoSeed: mockSeed }));
jest.mock('./backend/firebase', () => ({
  createFirebaseBackend: (settings: BackendSettings, options?: FirebaseBackendOptions) =>
    mockCreateFirebase(settings, options),
}));

function fakeBackend(kind: BackendKind): Backend {
  // Distinct objects per backend, so that identity shows which one was handed out.
  return {
    kind,
    auth: { of: kind } as unknown as AuthClient,
    db: { of: kind } as unknown as DocumentStore,
    storage: { of: kind } as unknown as FileStore,
    functions: { of: kind } as unknown as FunctionsClient,
  };
}

const ports = { auth: 9100, firestore: 8081, storage: 9200, functions: 5002 };
const onEmulators = { emulators: { host: '127.0.0.1', ports } };

const settings: BackendSettings = {
  apiKey: 'AIzaTestKey-0123456789_abcdefghijklmnop',
  authDomain: 'mezun-1234.firebaseapp.com',
  projectId: 'mezun-1234',
  storageBucket: 'mezun-1234.appspot.com',
  messagingSenderId: '1234567890123',
  appId: '1:1234567890123:web:0123456789abcdef012345',
};

/** Loads the connection module in a fresh module registry, as a second load would. */
function loadConnection(): ConnectionModule {
  let loaded: ConnectionModule | undefined;
  jest.isolateModules(() => {
    loaded = require('./firebase') as ConnectionModule;
  });
  if (!loaded) throw new Error('module did not load');
  return loaded;
}

beforeEach(() => {
  delete (globalThis as { [CONNECTION_KEY]?: Backend })[CONNECTION_KEY];
  mockCreateEmbedded.mockClear();
  mockCreateFirebase.mockClear();
  mockExtra = undefined;
});

describe('backend connection', () => {
  it('runs on the embedded backend with the demo data when nothing is configured', () => {
    mockExtra = { backend: { firebase: {}, emulatorHost: undefined } };

    const connection = loadConnection();

    expect(connection.backend.kind).toBe('embedded');
    expect(mockCreateEmbedded).toHaveBeenCalledWith(expect.objectContaining({ seed: mockSeed }));
    expect(mockCreateFirebase).not.toHaveBeenCalled();
    expect(connection.auth).toBe(connection.backend.auth);
    expect(connection.db).toBe(connection.backend.db);
    expect(connection.storage).toBe(connection.backend.storage);
  });

  it.each<[string, unknown, BackendKind, unknown[]]>([
    ['a configured project', { firebase: settings }, 'firebase', [settings, undefined]],
    [
      'an emulator host alone, on the demo project',
      { firebase: {}, emulatorHost: '127.0.0.1', emulatorPorts: ports },
      'emulator',
      [DEMO_BACKEND_SETTINGS, onEmulators],
    ],
    [
      'a configured project on the emulators',
      { firebase: settings, emulatorHost: '127.0.0.1', emulatorPorts: ports },
      'emulator',
      [settings, onEmulators],
    ],
  ])('connects to Firebase for %s', (_name, backend, kind, factoryArguments) => {
    mockExtra = { backend };

    const connection = loadConnection();

    expect(connection.backend.kind).toBe(kind);
    expect(mockCreateFirebase.mock.calls).toEqual([factoryArguments]);
    expect(mockCreateEmbedded).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, typeof mockCreateEmbedded | typeof mockCreateFirebase]>([
    ['embedded', undefined, mockCreateEmbedded],
    ['Firebase', { backend: { firebase: settings } }, mockCreateFirebase],
  ])('a second load takes the existing %s connection', (_name, extra, factory) => {
    mockExtra = extra;

    const first = loadConnection();
    const second = loadConnection();

    expect(factory).toHaveBeenCalledTimes(1);
    expect(second.backend).toBe(first.backend);
    expect(second.auth).toBe(first.auth);
    expect(second.db).toBe(first.db);
    expect(second.storage).toBe(first.storage);
  });

  it('keeps the first choice even when the settings differ on a later load', () => {
    mockExtra = undefined;
    const first = loadConnection();

    mockExtra = { backend: { firebase: settings } };
    const second = loadConnection();

    expect(second.backend).toBe(first.backend);
    expect(mockCreateFirebase).not.toHaveBeenCalled();
  });

  it('stops at start-up when a build for the emulators carries no ports', () => {
    mockExtra = { backend: { firebase: {}, emulatorHost: '127.0.0.1' } };

    expect(() => loadConnection()).toThrow(
      'The build has no emulator port for auth, firestore, storage, functions',
    );
    expect(mockCreateFirebase).not.toHaveBeenCalled();
  });

  it('passes a failure to connect on unchanged', () => {
    mockExtra = { backend: { firebase: settings } };
    const failure = new Error('app/invalid-api-key');
    mockCreateFirebase.mockImplementationOnce(() => {
      throw failure;
    });

    expect(() => loadConnection()).toThrow(failure);
    // Nothing half-made is kept: the next load tries again.
    expect(loadConnection().backend.kind).toBe('firebase');
  });
});
