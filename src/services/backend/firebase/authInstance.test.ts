import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';

import { authFor } from './authInstance.native';

// The React Native build of firebase/auth, as Metro resolves it for the phones
// (jest loads the Node build, which has no React Native persistence).
jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(() => 'default-auth'),
  initializeAuth: jest.fn(() => 'persistent-auth'),
  getReactNativePersistence: jest.fn(() => 'async-storage-persistence'),
}));

const mocked = jest.mocked(firebaseAuth);
const app = { name: '[DEFAULT]' } as FirebaseApp;

describe('the phones’ Auth client', () => {
  it('keeps the session in AsyncStorage, so it survives a restart of the app', () => {
    expect(authFor(app)).toBe('persistent-auth');
    expect(mocked.getReactNativePersistence).toHaveBeenCalledWith(AsyncStorage);
    expect(mocked.initializeAuth).toHaveBeenCalledWith(app, {
      persistence: 'async-storage-persistence',
    });
  });

  it('takes the existing client when this app was initialised before', () => {
    mocked.initializeAuth.mockImplementationOnce(() => {
      throw new Error('Firebase: Error (auth/already-initialized).');
    });
    expect(authFor(app)).toBe('default-auth');
  });
});
