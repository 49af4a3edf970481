import type {
  AuthClient,
  Backend,
  BackendKind,
  DocumentStore,
  FileStore,
  FunctionsClient,
} from './backend/types';
import { type BackendConfig, type BackendSettings, DEMO_BACKEND_SETTINGS } from './settings';

type ConnectionModule = typeof import('./firebase');

const CONNECTION_KEY = Symbol.for('mezun-uye.backend-connection');

let mockExtra: unknown;
const mockSeed = { seedOf: 'demo' };
const mockCreateEmbedded = jest.fn((_options?: unknown) => fakeBackend('embedded'));
const mockCreateFirebase = jest.fn(
  (_settings: BackendSettings, options?: { emulators?: unknown }): Backend =>
    fakeBackend(options?.emulators ? 'emulator' : 'firebase'),
);

// This file tests the connection module itself, not the stand-in the jest setup gives.
jest.unmock('./firebase');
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
  createFirebaseBackend: (settings: BackendSettings, options?: { emulators?: unknown }) =>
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

const settings: BackendSettings = {
  apiKey: 'AIzaTestKey-0123456789_abcdefghijklmnop',
  authDomain: 'mezun-1234.firebaseapp.com',
  projectId: 'mezun-1234',
  storageBucket: 'mezun-1234.appspot.com',
  messagingSenderId: '1234567890123',
  appId: '1:1234567890123:web:0123456789abcdef012345',
};

const ports = { auth: 9100, firestore: 8081, storage: 9200, functions: 5002 };
const onEmulators = { emulators: { host: '127.0.0.1', ports } };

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

// jest and the type check see the demo build's form of the seam (./backend/chosen);
// a build with Firebase settings bundles ./backend/chosen.firebase instead.
describe('backend connection', () => {
  it('runs the demo build on the embedded backend with the demo data, whatever the config says', () => {
    mockExtra = { backend: { firebase: settings, emulatorHost: '127.0.0.1' } };

    const connection = loadConnection();

    expect(connection.backend.kind).toBe('embedded');
    expect(mockCreateEmbedded).toHaveBeenCalledWith(expect.objectContaining({ seed: mockSeed }));
    expect(mockCreateFirebase).not.toHaveBeenCalled();
    expect(connection.auth).toBe(connection.backend.auth);
    // The store and functions handles are the backend's, with refused reads and calls reported.
    expect(connection.db).toMatchObject(connection.backend.db);
    expect(connection.storage).toBe(connection.backend.storage);
    expect(typeof connection.functions.call).toBe('function');
  });

  it('a second load takes the existing connection', () => {
    const first = loadConnection();
    const second = loadConnection();

    expect(mockCreateEmbedded).toHaveBeenCalledTimes(1);
    expect(second.backend).toBe(first.backend);
    expect(second.auth).toBe(first.auth);
    expect(second.db).toBe(first.db);
    expect(second.functions).toBe(first.functions);
    expect(second.storage).toBe(first.storage);
  });

  it('passes a failure to connect on unchanged, and keeps nothing half-made', () => {
    const failure = new Error('embedded backend failed');
    mockCreateEmbedded.mockImplementationOnce(() => {
      throw failure;
    });

    expect(() => loadConnection()).toThrow(failure);
    expect(loadConnection().backend.kind).toBe('embedded');
  });
});

describe("a Firebase build's backend", () => {
  const { createChosenBackend } = jest.requireActual<typeof import('./backend/chosen.firebase')>(
    './backend/chosen.firebase',
  );

  it.each<[string, BackendConfig, BackendKind, unknown[]]>([
    ['a configured project', { settings, emulatorHost: null }, 'firebase', [settings, undefined]],
    [
      'an emulator host alone, on the demo project',
      { settings: null, emulatorHost: '127.0.0.1' },
      'emulator',
      [DEMO_BACKEND_SETTINGS, onEmulators],
    ],
    [
      'a configured project on the emulators',
      { settings, emulatorHost: '127.0.0.1' },
      'emulator',
      [settings, onEmulators],
    ],
  ])('connects to Firebase for %s', (_name, config, kind, factoryArguments) => {
    // The emulator ports travel in the build's config, from firebase/firebase.json.
    mockExtra = { backend: { emulatorPorts: ports } };

    expect(createChosenBackend(config).kind).toBe(kind);
    expect(mockCreateFirebase.mock.calls).toEqual([factoryArguments]);
    expect(mockCreateEmbedded).not.toHaveBeenCalled();
  });

  it('stops at start-up when a build for the emulators carries no ports', () => {
    expect(() => createChosenBackend({ settings: null, emulatorHost: '127.0.0.1' })).toThrow(
      'The build has no emulator port for auth, firestore, storage, functions',
    );
    expect(mockCreateFirebase).not.toHaveBeenCalled();
  });

  it('never falls back to the demo backend when the config has no settings', () => {
    expect(() => createChosenBackend({ settings: null, emulatorHost: null })).toThrow(
      /bundled for Firebase/,
    );
    expect(mockCreateEmbedded).not.toHaveBeenCalled();
    expect(mockCreateFirebase).not.toHaveBeenCalled();
  });
});
