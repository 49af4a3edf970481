// Documents read when the member opens the home screen and, from its "Ürünler" tile, the
// products list: the whole app on the demo backend and its content, counted by the embedded
// backend as Firestore bills reads. The figures are counts, so a change that reads more (a
// second read of each product, a lookup per item where one was enough) fails here.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from '../../app/App';
import { navigationRef } from '../../app/navigationRef';
import type { EmbeddedBackend } from '../../services/backend/embedded';
import { DEMO_PASSWORD } from '../../services/backend/embedded/seed';
import { auth, backend } from '../../services/firebase';

jest.unmock('../../services/firebase');
// The demo pictures get addresses of the form the web build gives them (jest's asset stand-in
// gives none, and pictures without an address are looked up, which would be counted too).
jest.mock('../../services/backend/embedded/demoPictures', () => {
  const actual = jest.requireActual('../../services/backend/embedded/demoPictures');
  const names: string[] = actual.DEMO_PICTURE_NAMES;
  return {
    ...actual,
    demoPictureAddresses: () =>
      Object.fromEntries(names.map((name) => [name, `http://127.0.0.1:8081/assets/${name}.png`])),
  };
});

const { control } = backend as EmbeddedBackend;

/** Reads of the home screen's open after sign-in on the demo data, at most. */
const HOME_OPEN_READS = 45;
/** Reads of the products list's open (four demo products), at most. */
const PRODUCTS_OPEN_READS = 16;

/** Waits until the read counter has stood still for a while. */
async function idle(): Promise<void> {
  let last = -1;
  let still = 0;
  while (still < 5) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const { reads } = control.counters();
    still = reads === last ? still + 1 : 0;
    last = reads;
  }
}

async function readsOf(step: () => unknown): Promise<number> {
  await idle();
  control.resetCounters();
  await act(async () => {
    await step();
  });
  await idle();
  return control.counters().reads;
}

const openProductsFromTile = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Ürünler' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ProductsList'));
};
const backHome = async () => {
  navigationRef.goBack();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
};

afterEach(() => control.clearDelays());

test('home open and the products list from its tile read no more than their figures', async () => {
  render(<App />);
  await screen.findByRole('button', { name: 'GİRİŞ YAP' });

  const home = await readsOf(() =>
    auth.signInWithEmailAndPassword('ayse.demir@ornek.org', DEMO_PASSWORD),
  );
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
  expect(home).toBeGreaterThan(0);
  expect(home).toBeLessThanOrEqual(HOME_OPEN_READS);

  const prompt = await readsOf(openProductsFromTile);
  expect(prompt).toBeGreaterThan(0);
  expect(prompt).toBeLessThanOrEqual(PRODUCTS_OPEN_READS);
  await readsOf(backHome);

  // As over a network: the listener's first answer comes after the device's copy of the list
  // (kept by the home screen) has been handed to the screen. The copy must not be read again.
  control.delay('db.onSnapshot', 40);
  const slow = await readsOf(openProductsFromTile);
  expect(slow).toBe(prompt);
});
