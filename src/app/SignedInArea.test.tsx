// The signed-in area's code fetched after the first screen: its own file, so that the tabs'
// module starts unloaded here (the registry is per file).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../services/backend/embedded';
import * as credentials from '../services/credentials';
import { auth, backend } from '../services/firebase';
import App from './App';
import { navigationRef } from './navigationRef';

/** What the app showed each time something deferred was fetched. */
const mockFetches: string[] = [];
function mockShown(): string {
  const { screen: shown } = jest.requireActual('@testing-library/react-native');
  if (shown.queryByRole('button', { name: 'GİRİŞ YAP' })) return 'sign-in screen';
  if (shown.queryByText('Yükleniyor...')) return 'loading view';
  return 'something else';
}

// Stands for the chunk's fetch: while set, loading the tabs fails as an offline fetch does;
// a failed load is not cached by the module registry, so the next one runs again.
let mockOffline = false;
jest.mock('./MainTabs', () => {
  mockFetches.push(`tabs, with the ${mockShown()}`);
  if (mockOffline) throw new Error('Loading module MainTabs failed (error: offline)');
  return jest.requireActual('./MainTabs');
});

const control = (backend as EmbeddedBackend).control;
const EMAIL = 'ayse@ornek.org';
const PASSWORD = 'gizli123';

beforeAll(() => {
  const uid = control.addAccount({ email: EMAIL, password: PASSWORD });
  control.adminSet(`users/${uid}`, { email: EMAIL, fullname: 'Ayşe Demir', role: 5, active: true });
  // The embedded backend loads nothing later; this stands for the Firebase adapter's preload.
  (backend as { preload?: () => void }).preload = () =>
    mockFetches.push(`backend, with the ${mockShown()}`);
});

test('the sign-in screen comes first; offline, the signed-in area offers "Tekrar Dene", which opens the tabs', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The sign-in screen's remembered address takes a moment to read: its form comes after that.
  const slowRead = jest
    .spyOn(credentials, 'readRememberedSignIn')
    .mockImplementation(() => new Promise((done) => setTimeout(() => done(null), 100)));
  mockOffline = true;
  render(<App />);
  expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
  expect(mockFetches).toEqual([]);

  expect(await screen.findByRole('button', { name: 'GİRİŞ YAP' })).toBeOnTheScreen();
  slowRead.mockRestore();
  await waitFor(() => expect(mockFetches).toHaveLength(2));
  expect([...mockFetches].sort()).toEqual([
    'backend, with the sign-in screen',
    'tabs, with the sign-in screen',
  ]);

  await act(() => auth.signInWithEmailAndPassword(EMAIL, PASSWORD));
  expect(await screen.findByText('Veri yüklenemedi')).toBeOnTheScreen();
  expect(warn).toHaveBeenCalledWith('Signed-in area could not be loaded:', expect.any(Error));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Main');

  mockOffline = false;
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
  expect(screen.queryByText('Veri yüklenemedi')).toBeNull();
  warn.mockRestore();

  // Fetched once it worked: signing in again opens the tabs at once, with nothing fetched.
  const fetched = mockFetches.length;
  await act(() => auth.signOut());
  await screen.findByRole('button', { name: 'GİRİŞ YAP' });
  await act(() => auth.signInWithEmailAndPassword(EMAIL, PASSWORD));
  expect(screen.getByRole('tab', { name: 'Ana Sayfa' })).toBeSelected();
  expect(mockFetches.slice(fetched).filter((fetch) => fetch.startsWith('tabs'))).toEqual([]);
});
