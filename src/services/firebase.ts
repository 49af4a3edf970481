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
import { reportingRefusedCalls, reportingRefusedReads } from './refusalReports';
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

const HANDLES_KEY = Symbol.for('mezun-uye.backend-handles');

interface ReportingHandles {
  db: DocumentStore;
  functions: FunctionsClient;
}

type HandlesHolder = { [HANDLES_KEY]?: WeakMap<Backend, ReportingHandles> };

/**
 * The store and functions handles of `connected` whose refused single reads
 * and calls also reach the session guard; made once per connection, so that a
 * second load of this module hands out the same handles too.
 */
function reportingHandles(connected: Backend): ReportingHandles {
  const holder = globalThis as HandlesHolder;
  const made = (holder[HANDLES_KEY] ??= new WeakMap());
  let handles = made.get(connected);
  if (handles === undefined) {
    handles = {
      db: reportingRefusedReads(connected.db),
      functions: reportingRefusedCalls(connected.functions),
    };
    made.set(connected, handles);
  }
  return handles;
}

export const backend: Backend = connection();
const handles = reportingHandles(backend);
export const auth: AuthClient = backend.auth;
export const db: DocumentStore = handles.db;
export const storage: FileStore = backend.storage;
export const functions: FunctionsClient = handles.functions;

/** Starts loading the parts of the backend that it would otherwise load on first use. */
export function preloadBackend(): void {
  backend.preload?.();
}
