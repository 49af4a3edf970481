import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  type Persistence,
  type ReactNativeAsyncStorage,
  getAuth,
  initializeAuth,
} from 'firebase/auth';
import * as authModule from 'firebase/auth';

// The React Native build of firebase/auth exports this; its public typings
// (shared by every platform) do not declare it.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

/**
 * The app's Auth client on the phones. Without a persistence the React Native
 * build keeps the session in memory only, and every restart of the app would
 * sign the member out; with AsyncStorage the session survives restarts. The
 * restored session is judged again by the session check at start-up.
 */
export function authFor(app: FirebaseApp): Auth {
  // Only the React Native build has it (jest loads the Node build).
  const persistence =
    typeof authModule.getReactNativePersistence === 'function'
      ? authModule.getReactNativePersistence(AsyncStorage)
      : undefined;
  if (persistence === undefined) return getAuth(app);
  try {
    return initializeAuth(app, { persistence });
  } catch {
    // Already initialised for this app (a second load of the connection): take that one.
    return getAuth(app);
  }
}
