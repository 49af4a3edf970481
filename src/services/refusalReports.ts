// The backend handles as the services use them, with one addition: a single
// read or function call that the backend refuses ("permission-denied") is
// reported where listener failures go (./listenerFailures), so that the
// session guard checks the member's standing for it as it does for a refused
// listener. A member deactivated while the app is open is then signed out with
// the gate's text at the first refused read, instead of seeing it reported as
// a connection failure. The call's own failure reaches its caller unchanged,
// once the check is over (a bounded wait: see the session guard).
import type { DocumentStore, FunctionsClient } from './backend/types';
import { reportReadFailure } from './listenerFailures';

function reported<T>(answer: Promise<T>): Promise<T> {
  return answer.catch(async (error: unknown) => {
    await reportReadFailure(error);
    throw error;
  });
}

export function reportingRefusedReads(db: DocumentStore): DocumentStore {
  return {
    ...db,
    getDoc: (path) => reported(db.getDoc(path)),
    getDocs: (spec) => reported(db.getDocs(spec)),
  };
}

export function reportingRefusedCalls(functions: FunctionsClient): FunctionsClient {
  return {
    call: <Result>(name: string, data: unknown) => reported(functions.call<Result>(name, data)),
  };
}
