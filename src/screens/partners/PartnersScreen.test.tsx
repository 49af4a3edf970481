/*
 * Exercises the partner list against the embedded backend, from the live listener to the cards and
 * the navigation they trigger. The tests share one store, so each starts by deleting the partners
 * left by the one before and clearing armed failures. The last test wraps the listener function to
 * record the order in which subscriptions start and stop.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import * as dataService from '../../services/dataService';
import { backend } from '../../services/firebase';
import { aPartner } from '../../test-utils/backend';
import { renderAppStack } from '../../test-utils/navigation';

// The home screen under the page is a stand-in: the real one keeps listeners and reads of
// its own open, which these tests would count.
jest.mock('../home/HomeScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('HomeScreen', 'Ana sayfa'),
);

const { control } = backend as EmbeddedBackend;

beforeEach(() => {
  // Without this, a partner left by an earlier test would keep the empty view from appearing.
  for (const { path } of control.adminList('partners')) control.adminDelete(path);
  control.clearFailures();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const openList = () => renderAppStack('Home', [{ name: 'HomeScreen' }, { name: 'Partners' }]);

test('only active partners are listed and a card opens its page', async () => {
  control.adminSet('partners/k', aPartner({ name: 'Kültür Merkezi' }));
  control.adminSet('partners/p', aPartner({ name: 'Pasif Vakıf', active: false }));
  const { stack } = openList();
  expect(await screen.findByText('Kültür Merkezi')).toBeTruthy();
  // The app header and the intro title carry the same text, hence two matches.
  expect(screen.getAllByText('Anlaşmalı Kuruluşlar')).toHaveLength(2);
  expect(screen.getByText('Anlaşmalı olduğumuz değerli kuruluşlar')).toBeTruthy();
  expect(screen.queryByText('Pasif Vakıf')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Kültür Merkezi' }));
  // The document id 'k' must arrive as `partnerId`, the parameter the detail screen reads.
  await waitFor(() =>
    expect(stack().at(-1)).toEqual({ name: 'PartnerDetail', params: { partnerId: 'k' } }),
  );
});

test('the empty view when no partner is active', async () => {
  control.adminSet('partners/k', aPartner({ name: 'Görünmeyen', active: false }));
  openList();
  expect(await screen.findByText('Henüz anlaşmalı kuruluş bulunmuyor')).toBeTruthy();
  expect(
    screen.getByText('Anlaşmalı kuruluş bilgileri eklendiğinde burada görünecektir'),
  ).toBeTruthy();
});

test('a listener failure before any list is the error view, not the empty one; retry listens again', async () => {
  // Armed before the screen mounts, because the listener is opened on mount. The retry then opens
  // a second one, which delivers the list.
  control.failNext('db.onSnapshot');
  control.adminSet('partners/k', aPartner({ name: 'Görünen' }));
  openList();
  expect(await screen.findByRole('header', { name: 'Veri yüklenemedi' })).toBeTruthy();
  // The list is still empty at this point, so the error view has to win over the empty one.
  expect(screen.queryByText('Henüz anlaşmalı kuruluş bulunmuyor')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByText('Görünen')).toBeTruthy();
});

test('pull-to-refresh ends the old subscription before it starts the new one', async () => {
  const events: string[] = [];
  // Taken before the spy is installed: the replacement calls it, and looking it up later could
  // return the spy and recurse.
  const listen = jest.requireActual('../../services/dataService').listenToPartners;
  jest.spyOn(dataService, 'listenToPartners').mockImplementation((receiver) => {
    // Numbers a start by counting earlier ones: after 'start 1' and 'stop 1' there is one start,
    // so the next is 2.
    const n = events.filter((event) => event.startsWith('start')).length + 1;
    events.push(`start ${n}`);
    const stop = listen(receiver);
    return () => {
      events.push(`stop ${n}`);
      stop();
    };
  });
  const view = openList();
  await screen.findByText('Henüz anlaşmalı kuruluş bulunmuyor');
  control.adminSet('partners/y', aPartner({ name: 'Yeni Ortak' }));
  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // 'stop 1' before 'start 2' shows that the two listeners never overlap.
  expect(events).toEqual(['start 1', 'stop 1', 'start 2']);
  // Counts every open listener in the backend, which is why the home screen beneath is replaced by
  // one that opens none.
  expect(control.counters().listeners).toBe(1);
  expect(await screen.findByText('Yeni Ortak')).toBeTruthy();
  // The spinner is cleared by the new listener's first delivery, not by the refresh call itself.
  await waitFor(() => expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
});
