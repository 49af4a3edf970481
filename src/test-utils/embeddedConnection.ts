import { createEmbeddedBackend } from '../services/backend/embedded';
import { reportingRefusedCalls, reportingRefusedReads } from '../services/refusalReports';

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
    // As the connection module hands them out: refused reads and calls reported.
    db: reportingRefusedReads(backend.db),
    storage: backend.storage,
    functions: reportingRefusedCalls(backend.functions),
    preloadBackend: () => backend.preload?.(),
  };
}
