/*
 * Runs the browser's authFor against a mocked firebase/auth whose functions return plain strings,
 * so the result tells which SDK call produced it: 'browser-auth' from initializeAuth,
 * 'default-auth' from getAuth. One case pins the options passed on, the other the fallback when
 * initialising throws.
 */
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';

import { authFor } from './authInstance.web';

// The browser build of firebase/auth, as Metro resolves it for the web.
jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(() => 'default-auth'),
  initializeAuth: jest.fn(() => 'browser-auth'),
  indexedDBLocalPersistence: 'indexed-db',
  browserLocalPersistence: 'local-storage',
  browserSessionPersistence: 'session-storage',
}));

const mocked = jest.mocked(firebaseAuth);
const app = { name: '[DEFAULT]' } as FirebaseApp;

describe('the browser’s Auth client', () => {
  it('keeps the session where the SDK’s default does, with no popup-and-redirect helper', () => {
    expect(authFor(app)).toBe('browser-auth');
    // The list order counts in this match, and so would an added popupRedirectResolver.
    expect(mocked.initializeAuth).toHaveBeenCalledWith(app, {
      persistence: ['indexed-db', 'local-storage', 'session-storage'],
    });
  });

  it('takes the existing client when this app was initialised before', () => {
    mocked.initializeAuth.mockImplementationOnce(() => {
      throw new Error('Firebase: Error (auth/already-initialized).');
    });
    expect(authFor(app)).toBe('default-auth');
  });
});
