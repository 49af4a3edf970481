// Reads per screen open on the demo data, billed as Firestore bills them (the
// embedded backend's counters): `npm run bench:reads`. The demo pictures get
// addresses of the form the web build gives them, since jest's asset stand-in
// gives none and the app reads more for pictures without an address.
//
// Each figure is the reads from the navigation until the app is idle again; the
// screen the member comes from stays mounted underneath, as in the app.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../services/backend/embedded';
import { DEMO_PASSWORD } from '../services/backend/embedded/seed';
import { auth, backend } from '../services/firebase';
import App from './App';
import { navigationRef } from './navigationRef';

// The app's own connection, on the demo backend and its content.
jest.unmock('../services/firebase');
jest.mock('../services/backend/embedded/demoPictures', () => {
  const actual = jest.requireActual('../services/backend/embedded/demoPictures');
  const names: string[] = actual.DEMO_PICTURE_NAMES;
  return {
    ...actual,
    demoPictureAddresses: () =>
      Object.fromEntries(names.map((name) => [name, `http://127.0.0.1:8081/assets/${name}.png`])),
  };
});

const { control } = backend as EmbeddedBackend;

/** Waits until the read counter has stood still for a while. */
async function idle(): Promise<void> {
  let last = -1;
  let still = 0;
  while (still < 5) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const reads = control.counters().reads;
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

const openInHome = (screenName: string, params?: object) => () =>
  navigationRef.navigate('Main', {
    screen: 'Home',
    params: { screen: screenName, params },
  } as never);
const back = () => navigationRef.goBack();

it('counts the reads of each screen open', async () => {
  render(<App />);
  await screen.findByRole('button', { name: 'GİRİŞ YAP' });
  const rows: [string, number][] = [];
  const row = async (label: string, step: () => unknown) => {
    rows.push([label, await readsOf(step)]);
  };

  // Signed in without the sign-in screen, so the figure is the home screen's alone.
  await row('home screen (after sign-in)', () =>
    auth.signInWithEmailAndPassword('ayse.demir@ornek.org', DEMO_PASSWORD),
  );
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
  await row('notifications', openInHome('Notifications'));
  await row('home again, from notifications', back);
  await row(
    'product detail (dernek-kupasi)',
    openInHome('ProductDetail', { productId: 'dernek-kupasi' }),
  );
  await row('home again, from product detail', back);
  await row('products list', openInHome('ProductsList'));
  await row('home again, from products list', back);
  await row('sponsors list', openInHome('Sponsors'));
  await row(
    'sponsor detail (kitap-dunyasi)',
    openInHome('SponsorDetail', { sponsorId: 'kitap-dunyasi' }),
  );
  await row('sponsors list again, from sponsor detail', back);
  await row('home again, from sponsors list', back);
  await row('partners list', openInHome('Partners'));
  await row(
    'partner detail (belediye-kultur)',
    openInHome('PartnerDetail', { partnerId: 'belediye-kultur' }),
  );

  const width = Math.max(...rows.map(([label]) => label.length));
  process.stdout.write(
    `\nReads per screen open (demo data)\n${rows
      .map(([label, reads]) => `  ${label.padEnd(width)}  ${String(reads).padStart(3)}`)
      .join('\n')}\n`,
  );
}, 60_000);
