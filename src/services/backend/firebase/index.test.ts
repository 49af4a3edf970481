// Construction only: building the clients and the local helpers of the store
// touch no network. The behaviour against a server is covered by the contract
// suite that runs on the real emulators.
import { deleteApp, getApp, getApps } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';

import type { BackendSettings } from '../../settings';
import { isBackendError } from '../types';
import { createFirebaseBackend } from '.';

const settings: BackendSettings = {
  apiKey: 'test-api-key',
  authDomain: 'demo-test.firebaseapp.com',
  projectId: 'demo-test',
  storageBucket: 'demo-test.appspot.com',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000000000',
};

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  // The spy records calls and still passes them on, so the check after each test can tell whether
  // anything tried to use the network.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

afterEach(async () => {
  // Has to come before mockRestore, which also clears the recorded calls.
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
  // Apps live in a registry shared by the whole module; deleting them lets the next test create
  // '[DEFAULT]' afresh with its own settings.
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('createFirebaseBackend', () => {
  it('creates the default app once and takes it on the next call', () => {
    const first = createFirebaseBackend(settings);
    // The differing projectId shows which settings win: the app keeps 'demo-test' from the first
    // call.
    const second = createFirebaseBackend({ ...settings, projectId: 'demo-other' });

    expect(first.kind).toBe('firebase');
    expect(second.kind).toBe('firebase');
    expect(getApps().map((app) => [app.name, app.options.projectId])).toEqual([
      ['[DEFAULT]', 'demo-test'],
    ]);
  });

  it('keeps named apps apart from the default one', () => {
    createFirebaseBackend(settings, { appName: 'case-1' });
    createFirebaseBackend(settings, { appName: 'case-1' });
    createFirebaseBackend(settings);

    expect(
      getApps()
        .map((app) => app.name)
        .sort(),
    ).toEqual(['[DEFAULT]', 'case-1']);
  });

  it('points the clients at the emulators, and wrapping the app again is harmless', async () => {
    const emulators = {
      host: '127.0.0.1',
      ports: { auth: 9100, firestore: 8081, storage: 9200, functions: 5002 },
    };
    // The default app is created without emulators so that the last check can show it stays
    // unconnected.
    createFirebaseBackend(settings);
    const first = createFirebaseBackend(settings, { appName: 'emu', emulators });
    const second = createFirebaseBackend(settings, { appName: 'emu', emulators });

    expect([first.kind, second.kind]).toEqual(['emulator', 'emulator']);
    const app = getApp('emu');
    expect(getAuth(app).emulatorConfig).toMatchObject({
      protocol: 'http',
      host: '127.0.0.1',
      port: 9100,
    });
    // The store is set up on first use: a read of a malformed path loads it and fails
    // locally, without reaching any server.
    await expect(first.db.getDoc('users')).rejects.toThrow();
    await expect(second.db.getDoc('users')).rejects.toThrow();
    // Has to follow the reads, since the first of them sets up the store and points it at port
    // 8081.
    expect(getFirestore(app).toJSON()).toMatchObject({
      settings: { host: '127.0.0.1:8081', ssl: false },
    });
    expect(getAuth(getApp()).emulatorConfig ?? null).toBeNull();
  });

  it('answers the local store helpers without a server', () => {
    const { db } = createFirebaseBackend(settings);

    // The helpers here are called without await, so they must answer synchronously, even on a
    // backend just created.
    const id = db.newId();
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(db.newId()).not.toBe(id);

    // 1,700,000,000,123 ms splits into 1,700,000,000 whole seconds and 123 ms kept as nanoseconds,
    // so toMillis gives back the exact input.
    const stamp = db.timestampFromMillis(1_700_000_000_123);
    expect(db.isTimestamp(stamp)).toBe(true);
    expect(stamp.toMillis()).toBe(1_700_000_000_123);
    expect(stamp.seconds).toBe(1_700_000_000);
    expect(db.isTimestamp({ seconds: 1, nanoseconds: 0 })).toBe(false);
    expect(db.isTimestamp(new Date())).toBe(false);
  });

  it('reports nobody signed in and refuses to delete an account then', async () => {
    const { auth } = createFirebaseBackend(settings);

    expect(auth.currentUser).toBeNull();
    // Success is mapped to null and failure to the error, so an unexpected success fails the check
    // below instead of passing unnoticed.
    const failure = await auth.deleteCurrentUser().then(
      () => null,
      (error: unknown) => error,
    );
    expect(isBackendError(failure) && failure.code).toBe('auth/no-current-user');
  });

  it('rejects a malformed document path instead of throwing', async () => {
    const { db } = createFirebaseBackend(settings);

    // A document path needs an even number of segments and 'users' has one. A synchronous throw
    // would escape before expect received a promise, and the test would fail.
    await expect(db.getDoc('users')).rejects.toThrow();
  });
});
