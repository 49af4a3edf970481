// The one backend connection of the process and its handles. Every
// backend-facing service imports `auth`, `db`, `storage` or `functions` from here.
//
// The build decides which backend the app carries (see ./backend/chosen): the
// embedded demo backend, or Firebase (a configured project, or the local
// emulators when an emulator host is set). The connection is made when this
// module first loads and kept on globalThis, so that loading this module again
// (hot reload, a test that resets its module registry) takes the same
// connection instead of opening a second.
// Failures while connecting are not caught: they stop the app at start-up.
import { createChosenBackend } from './backend/chosen';
import type {
  AuthClient,
  Backend,
  DocumentStore,
  FileStore,
  FunctionsClient,
} from './backend/types';
import { loadBackendConfig } from './settings';

const CONNECTION_KEY = Symbol.for('mezun-uye.backend-connection');

type ConnectionHolder = { [CONNECTION_KEY]?: Backend };

function connection(): Backend {
  const holder = globalThis as ConnectionHolder;
  const existing = holder[CONNECTION_KEY];
  if (existing) return existing;
  const created = createChosenBackend(loadBackendConfig());
  holder[CONNECTION_KEY] = created;
  return created;
}

export const backend: Backend = connection();
export const auth: AuthClient = backend.auth;
export const db: DocumentStore = backend.db;
export const storage: FileStore = backend.storage;
export const functions: FunctionsClient = backend.functions;

/** Starts loading the parts of the backend that it would otherwise load on first use. */
export function preloadBackend(): void {
  backend.preload?.();
}
