import { createEmbeddedBackend } from '../services/backend/embedded';

/**
 * A stand-in for the backend connection module, over a fresh embedded backend.
 * A test file replaces the connection with it (jest.mock factories may only
 * reach modules through require):
 *
 *   jest.mock('../../services/firebase', () =>
 *     jest.requireActual('../../test-utils/embeddedConnection').embeddedConnection(),
 *   );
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
