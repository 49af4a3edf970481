// A session restored at start-up: the tabs' code is fetched while the session is judged behind
// the loading view, not after. Its own file, so that the tabs' module starts unloaded here.
import { render, waitFor } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../services/backend/embedded';
import { backend } from '../services/firebase';
import App from './App';
import { navigationRef } from './navigationRef';

/** What the app showed when the tabs' module was fetched. */
const mockFetches: string[] = [];
// The start-up's loading view, not the screen loader that stands in for the tabs.
const mockLoadingViewShown = () =>
  jest
    .requireActual('@testing-library/react-native')
    .screen.queryByTestId('startup-status-bar-area') !== null;
jest.mock('./MainTabs', () => {
  mockFetches.push(mockLoadingViewShown() ? 'loading view' : 'something else');
  return jest.requireActual('./MainTabs');
});

const control = (backend as EmbeddedBackend).control;
const EMAIL = 'ayse@ornek.org';

test('the tabs’ code comes down while a restored session is judged', async () => {
  const uid = control.addAccount({ email: EMAIL, password: 'gizli123' });
  control.adminSet(`users/${uid}`, { email: EMAIL, fullname: 'Ayşe Demir', role: 5, active: true });
  control.signInAs(EMAIL); // the session the browser kept from its last visit
  control.delay('db.getDoc', 200); // the profile read that judges it

  render(<App />);
  await waitFor(() => expect(mockFetches).toEqual(['loading view']));
  expect(mockLoadingViewShown()).toBe(true);

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
  expect(mockFetches).toEqual(['loading view']);
});
