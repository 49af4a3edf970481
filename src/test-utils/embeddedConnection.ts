import { createEmbeddedBackend } from '../services/backend/embedded';

/**
 * A stand-in for the backend connection module, over a fresh embedded backend.
 * The jest setup puts it in place of the connection for every test file (jest.mock
 * factories may only reach modules through require).
 */
export function embeddedConnection() {
  const backend = createEmbeddedBackend();
  return {
    backend,
    auth: backend.auth,
    db: backend.db,
    storage: backend.storage,
    functions: backend.functions,
    preloadBackend: () => backend.preload?.(),
  };
}
