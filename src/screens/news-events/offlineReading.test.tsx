/*
 * Checks what the announcements tab shows when the app starts without a connection, with and
 * without a list kept on the device. Each mount stands for one app start, the embedded backend
 * plays the server and its offline switch plays the network. AsyncStorage outlives a mount, so it
 * carries the list from one start to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_NOTICE_TEXT } from '../../components/ConnectionNotice';
import type { EmbeddedBackend } from '../../services/backend/embedded';
import { backend } from '../../services/firebase';
import { anAnnouncement } from '../../test-utils/backend';
import { renderWithProviders } from '../../test-utils/render';
import { AnnouncementsTab } from './AnnouncementsTab';

const control = (backend as EmbeddedBackend).control;
const Stack = createStackNavigator();

/**
 * Defined at module level so that its identity is stable; a component created during render would
 * be mounted anew each time.
 */
function Tab() {
  return <AnnouncementsTab />;
}

function showTab() {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Duyurular" component={Tab} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const card = (title: string) => screen.findByRole('button', { name: `Duyuru: ${title}` });

// Storage and the offline switch outlast a test, so both are reset here.
beforeEach(async () => {
  await AsyncStorage.clear();
  control.setOffline(false);
});

it('a list seen once is read from the device with "Çevrim dışı" when the app starts offline', async () => {
  control.adminSet('announcements/a1', anAnnouncement({ title: 'Genel Kurul' }));
  const first = showTab();
  await card('Genel Kurul');
  expect(screen.queryByText(OFFLINE_NOTICE_TEXT)).toBeNull();
  // Drops the first tab's state, so the second one cannot simply show what was still in memory.
  first.unmount();

  // Staff post meanwhile; the phone, offline, cannot know.
  control.adminSet('announcements/a2', anAnnouncement({ title: 'Bahar Şenliği' }));
  control.setOffline(true);
  showTab();
  expect(await card('Genel Kurul')).toBeOnTheScreen();
  expect(await screen.findByText(OFFLINE_NOTICE_TEXT)).toBeOnTheScreen();
  // The absent second announcement shows that the list came from the device.
  expect(screen.queryByRole('button', { name: 'Duyuru: Bahar Şenliği' })).toBeNull();

  // Back online, the server's list replaces the copy and the notice goes.
  control.setOffline(false);
  // The same mounted tab has to recover without a new start.
  expect(await card('Bahar Şenliği')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText(OFFLINE_NOTICE_TEXT)).toBeNull());
});

it('with nothing kept, an offline start shows the empty list with the notice', async () => {
  control.setOffline(true);
  showTab();
  // Waiting for the notice first gives the next check meaning, as `queryByRole` looks once and
  // would also pass before anything had loaded.
  expect(await screen.findByText(OFFLINE_NOTICE_TEXT)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Duyuru: / })).toBeNull();
});
