// Web twin of ./authInstance.native.ts (the phones' Auth client; ./authInstance.ts is
// Node's, for tests).
import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  browserSessionPersistence,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';

/**
 * The app's Auth client in the browser. The session is kept where the SDK's
 * default keeps it (IndexedDB, else local or session storage), so a reload
 * stays signed in. Unlike the SDK's default it has no popup-and-redirect
 * helper: the app signs in with e-mail and password only, and with that helper
 * the client, before its first sign-in report (which the sign-in screen waits
 * for), looks for a pending redirect sign-in and, in mobile browsers and
 * Safari, first loads the sign-in frame from the project's auth domain: a
 * round trip over the network before the first screen. The phones use
 * ./authInstance.native.
 */
export function authFor(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
    });
  } catch {
    // Already initialised for this app (a second load of the connection): take that one.
    return getAuth(app);
  }
}
