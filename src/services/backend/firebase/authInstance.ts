import type { FirebaseApp } from 'firebase/app';
import { type Auth, getAuth } from 'firebase/auth';

/**
 * The app's Auth client. In the browser the SDK's default keeps the session in
 * IndexedDB, so a reload stays signed in; the phones use ./authInstance.native.
 */
export function authFor(app: FirebaseApp): Auth {
  return getAuth(app);
}
