import type { FirebaseApp } from 'firebase/app';
import { type Auth, getAuth } from 'firebase/auth';

/**
 * The Auth client with the SDK's defaults, where neither the browser's form
 * (./authInstance.web) nor the phones' (./authInstance.native) applies: in Node,
 * for the tests and the emulator suites.
 */
export function authFor(app: FirebaseApp): Auth {
  return getAuth(app);
}
