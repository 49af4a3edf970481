import { createEmbeddedBackend } from '../services/backend/embedded';
import { reportingRefusedCalls, reportingRefusedReads } from '../services/refusalReports';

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
    // As the connection module hands them out: refused reads and calls reported.
    db: reportingRefusedReads(backend.db),
    storage: backend.storage,
    functions: reportingRefusedCalls(backend.functions),
    preloadBackend: () => backend.preload?.(),
  };
}
