// The one backend connection of the process and its handles. Every
// backend-facing service imports `auth`, `db`, `storage` or `functions` from here.
//
// The backend is chosen from the build's settings when this module first
// loads: a configured Firebase project, else the local emulators when an
// emulator host is set, else the embedded demo backend. The choice is kept on
// globalThis, so that loading this module again (hot reload, a test that resets
// its module registry) takes the same connection instead of opening a second.
// Failures while connecting are not caught: they stop the app at start-up.
import { createEmbeddedBackend } from './backend/embedded';
import { demoSeed } from './backend/embedded/seed';
import { createFirebaseBackend } from './backend/firebase';
import type {
  AuthClient,
  Backend,
  DocumentStore,
  FileStore,
  FunctionsClient,
} from './backend/types';
import { DEMO_BACKEND_SETTINGS, loadBackendConfig, loadEmulatorPorts } from './settings';

const CONNECTION_KEY = Symbol.for('mezun-uye.backend-connection');

type ConnectionHolder = { [CONNECTION_KEY]?: Backend };

function connect(): Backend {
  const { settings, emulatorHost } = loadBackendConfig();
  if (emulatorHost !== null) {
    return createFirebaseBackend(settings ?? DEMO_BACKEND_SETTINGS, {
      emulators: { host: emulatorHost, ports: loadEmulatorPorts() },
    });
  }
  if (settings !== null) return createFirebaseBackend(settings);
  return createEmbeddedBackend({ seed: demoSeed });
}

function connection(): Backend {
  const holder = globalThis as ConnectionHolder;
  const existing = holder[CONNECTION_KEY];
  if (existing) return existing;
  const created = connect();
  holder[CONNECTION_KEY] = created;
  return created;
}

export const backend: Backend = connection();
export const auth: AuthClient = backend.auth;
export const db: DocumentStore = backend.db;
export const storage: FileStore = backend.storage;
export const functions: FunctionsClient = backend.functions;
