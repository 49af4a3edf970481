/*
 * Renders the sponsor list inside the app's navigation stack and checks it against the embedded
 * backend, whose `control` handle seeds documents, makes listeners fail and counts the open ones.
 * A test seeds the sponsors it needs, opens the page through `openList` and reads the screen by
 * text or button label. The tests share one backend, so `beforeEach` empties the collection and
 * `afterEach` puts spied functions back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import * as dataService from '../../services/dataService';
import { backend } from '../../services/firebase';
import { aSponsor } from '../../test-utils/backend';
import { renderAppStack } from '../../test-utils/navigation';

// The home screen under the page is a stand-in: the real one keeps listeners and reads of
// its own open, which these tests would count.
jest.mock('../home/HomeScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('HomeScreen', 'Ana sayfa'),
);

const { control } = backend as EmbeddedBackend;

beforeEach(() => {
  // Sponsors written by one test stay in the backend, and a leftover would break the exact card
  // list and the empty view.
  for (const { path } of control.adminList('sponsors')) control.adminDelete(path);
  control.clearFailures();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Also removes the `listenToSponsors` spy, which would otherwise keep recording into the array of
// a finished test.
afterEach(() => jest.restoreAllMocks());

const openList = () => renderAppStack('Home', [{ name: 'HomeScreen' }, { name: 'Sponsors' }]);
/**
 * Buttons come in drawing order, so the result shows the order of the cards too. The header's back
 * button is among them.
 */
const cardNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

test('only active sponsors are listed, in store order, and a card opens its page', async () => {
  // Beta is written before Alfa, so the expected order cannot come from the order of writing. The
  // text 'true' does not count as active.
  control.adminSet('sponsors/b', aSponsor({ name: 'Beta Yayınevi' }));
  control.adminSet('sponsors/a', aSponsor({ name: 'Alfa Kırtasiye' }));
  control.adminSet('sponsors/c', aSponsor({ name: 'Pasif Sponsor', active: false }));
  control.adminSet('sponsors/d', aSponsor({ name: 'Metin Aktif', active: 'true' }));
  const { stack } = openList();
  expect(await screen.findByText('Sponsorlarımız')).toBeTruthy();
  expect(screen.getByText('Bizi destekleyen değerli sponsorlarımız')).toBeTruthy();
  expect(cardNames()).toEqual(['Geri', 'Alfa Kırtasiye', 'Beta Yayınevi']);

  fireEvent.press(screen.getByRole('button', { name: 'Beta Yayınevi' }));
  await waitFor(() =>
    expect(stack().at(-1)).toEqual({ name: 'SponsorDetail', params: { sponsorId: 'b' } }),
  );
});

test('the loading view first, then the empty view when there are no sponsors', async () => {
  openList();
  // Read without waiting, because the loading view is there only until the first delivery.
  expect(screen.getByText('Yükleniyor...')).toBeTruthy();
  expect(await screen.findByText('Henüz sponsor bulunmuyor')).toBeTruthy();
  expect(screen.getByText('Sponsor bilgileri eklendiğinde burada görünecektir')).toBeTruthy();
  expect(screen.getByText('Sponsorlarımız')).toBeTruthy();
});

test('a listener failure after the list keeps the sponsors with the notice', async () => {
  control.adminSet('sponsors/a', aSponsor({ name: 'Alfa Kırtasiye' }));
  openList();
  expect(await screen.findByText('Alfa Kırtasiye')).toBeTruthy();

  act(() => control.failListeners());

  expect(await screen.findByText('Bağlantı sorunu')).toBeTruthy();
  expect(screen.getByText('Alfa Kırtasiye')).toBeTruthy();
  expect(screen.queryByText('Henüz sponsor bulunmuyor')).toBeNull();
});

test('pull-to-refresh ends the old subscription before it starts the new one', async () => {
  control.adminSet('sponsors/a', aSponsor({ name: 'Alfa Kırtasiye' }));
  const events: string[] = [];
  // Taken before the spy is set, so the wrapper calls the real function and not itself.
  const listen = jest.requireActual('../../services/dataService').listenToSponsors;
  jest.spyOn(dataService, 'listenToSponsors').mockImplementation((receiver) => {
    // Counts the earlier starts: none gives 1 for the first subscription, one gives 2 for the
    // refresh.
    const n = events.filter((event) => event.startsWith('start')).length + 1;
    events.push(`start ${n}`);
    const stop = listen(receiver);
    return () => {
      events.push(`stop ${n}`);
      stop();
    };
  });
  const view = openList();
  await screen.findByText('Alfa Kırtasiye');
  control.adminSet('sponsors/b', aSponsor({ name: 'Beta Yayınevi' }));

  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(events).toEqual(['start 1', 'stop 1', 'start 2']);
  expect(control.counters().listeners).toBe(1);
  await waitFor(() => expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(screen.getByText('Beta Yayınevi')).toBeTruthy();

  view.unmount();
  expect(events.at(-1)).toBe('stop 2');
  expect(control.counters().listeners).toBe(0);
});

test('sponsors whose fields have the wrong type are drawn without a crash', async () => {
  // The number 42 is drawn as its digits, while a null name falls back to the `unnamed` text,
  // 'Sponsor'.
  control.adminSet('sponsors/a', aSponsor({ name: 42, logo: { uri: 'x' } }));
  control.adminSet('sponsors/b', aSponsor({ name: null, logo: 5 }));
  openList();
  expect(await screen.findByText('42')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Sponsor' })).toBeTruthy();
});
