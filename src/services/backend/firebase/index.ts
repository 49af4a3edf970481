// The production backend: the seam's interfaces mapped one to one onto the
// Firebase modular API. This folder is the only place in the app that imports
// firebase/*; everything else sees the shapes in ../types.
//
// Auth is set up at once: the start-up's sign-in state and the sign-in screen
// need it. The store, files and functions clients (./dataClients, most of the
// SDK) are loaded on first use, or when `preload` asks for them once the first
// screen is up; on the web the bundler puts them in a chunk of their own, on a
// phone the import resolves from the one bundle. Until they are there, the
// fronts of ./lazyClients answer for them.
//
// Errors are passed on as Firebase raises them (they already carry `code`).
// Methods that answer a promise are async, so that a synchronous failure of the
// client (a malformed path, say) arrives as a rejection like every other one.
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  type User,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import type { BackendSettings, EmulatorPorts } from '../../settings';
import { authFor } from './authInstance';
import type { DataClients } from './dataClients';
import { loadOnce } from '../../../utils/loadOnce';
import { lazyDataClients } from './lazyClients';
import type { AuthClient, Backend, BackendError, BackendUser } from '../types';

/** Where the local emulators listen: their host, for example "127.0.0.1", and ports. */
export interface EmulatorAddresses {
  host: string;
  ports: EmulatorPorts;
}

export interface FirebaseBackendOptions {
  /** The local emulators to talk to instead of the project's services. */
  emulators?: EmulatorAddresses;
  /**
   * A named app instead of the default one. Emulator tests use a fresh name per
   * test, because the client keeps its own cache across a wipe of the server.
   */
  appName?: string;
}

const DEFAULT_APP_NAME = '[DEFAULT]';

// Auth refuses a second emulator connection once it has started talking to a
// server, so each app's Auth is pointed at the emulator only once.
const authOnEmulators = new WeakSet<FirebaseApp>();

/** The app of that name if this process has one, else a new one with `settings`. */
function obtainApp(settings: BackendSettings, appName: string): FirebaseApp {
  const exists = getApps().some((app) => app.name === appName);
  if (exists) return getApp(appName);
  return appName === DEFAULT_APP_NAME ? initializeApp(settings) : initializeApp(settings, appName);
}

// ---------------------------------------------------------------- auth

function toBackendUser(user: User): BackendUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    isAnonymous: user.isAnonymous,
  };
}

function noCurrentUserError(): BackendError {
  const error = new Error('Firebase: Error (auth/no-current-user).') as BackendError;
  error.name = 'FirebaseError';
  error.code = 'auth/no-current-user';
  return error;
}

/**
 * The Auth client. `keepCacheFor` is told who signs in and out (null), so that
 * the store's device cache never holds what another member could read.
 */
function createAuthClient(
  auth: Auth,
  keepCacheFor: (uid: string | null) => Promise<void>,
): AuthClient {
  return {
    get currentUser() {
      const user = auth.currentUser;
      return user ? toBackendUser(user) : null;
    },
    onAuthStateChanged(next, error) {
      return onAuthStateChanged(auth, (user) => next(user ? toBackendUser(user) : null), error);
    },
    async signInWithEmailAndPassword(email, password) {
      const credential = await signInWithEmailAndPassword(auth, email, password);
      await keepCacheFor(credential.user.uid);
      return { user: toBackendUser(credential.user) };
    },
    async createUserWithEmailAndPassword(email, password) {
      const credential = await createUserWithEmailAndPassword(auth, email, password);
      await keepCacheFor(credential.user.uid);
      return { user: toBackendUser(credential.user) };
    },
    async sendPasswordResetEmail(email) {
      await sendPasswordResetEmail(auth, email);
    },
    async signOut() {
      await signOut(auth);
      await keepCacheFor(null);
    },
    async signInAnonymously() {
      const credential = await signInAnonymously(auth);
      await keepCacheFor(credential.user.uid);
      return { user: toBackendUser(credential.user) };
    },
    async deleteCurrentUser() {
      const user = auth.currentUser;
      if (!user) throw noCurrentUserError();
      await deleteUser(user);
    },
  };
}

// ---------------------------------------------------------------- backend

/**
 * Connects to the Firebase project of `settings` (or takes the existing app of
 * this process) and wraps its Auth, Firestore, Storage and Functions clients,
 * created with the clients' defaults except that Auth keeps its session on the
 * phones and Firestore its cache in the browser. With `emulators` the
 * clients talk to the local emulators at those addresses instead.
 */
export function createFirebaseBackend(
  settings: BackendSettings,
  options: FirebaseBackendOptions = {},
): Backend {
  const app = obtainApp(settings, options.appName ?? DEFAULT_APP_NAME);
  const auth = authFor(app);
  const { emulators } = options;
  if (emulators && !authOnEmulators.has(app)) {
    connectAuthEmulator(auth, `http://${emulators.host}:${emulators.ports.auth}`, {
      disableWarnings: true,
    });
    authOnEmulators.add(app);
  }
  const data = loadOnce<DataClients>(() =>
    import('./dataClients').then((module) => module.createDataClients(app, emulators)),
  );
  // Emptying the cache must never fail a sign-in or sign-out: at worst the
  // cache stays marked as the old member's and is emptied at the next sign-in.
  const keepCacheFor = (uid: string | null) =>
    data.load().then(
      (clients) => clients.keepCacheFor(uid),
      () => undefined,
    );
  return {
    kind: emulators ? 'emulator' : 'firebase',
    auth: createAuthClient(auth, keepCacheFor),
    ...lazyDataClients(data),
  };
}
