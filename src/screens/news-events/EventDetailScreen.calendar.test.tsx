/*
 * Tests the "Takvime Ekle" button of the event detail with Expo's calendar module mocked, so no
 * real editor opens. Each test renders the screen in a small stack of its own with the event as
 * route parameter. The mocked editor call resolves by default, and one test makes it reject; the
 * toasts then show what the member is told.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { CALENDAR_FAILED_TEXT } from '../../services/calendar';
import { aTimestamp, anEvent } from '../../test-utils/backend';
import { renderWithProviders } from '../../test-utils/render';
import { EventDetailScreen } from './EventDetailScreen';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';

// The action names are given as plain strings, and the two functions are bare mocks whose result
// the tests decide.
jest.mock('expo-calendar/legacy', () => ({
  CalendarDialogResultActions: { done: 'done', saved: 'saved' },
  createEventInCalendarAsync: jest.fn(),
  requestCalendarPermissionsAsync: jest.fn(),
}));

const openEditor = jest.mocked(createEventInCalendarAsync);

type Params = { EventDetail: { event?: unknown } | undefined };
const Stack = createStackNavigator<Params>();

async function showDetail(fields: Record<string, unknown>) {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="EventDetail"
          component={EventDetailScreen}
          initialParams={{ event: { id: 'e1', ...anEvent(fields) } }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the updates that follow the first render finish before the test looks for the button.
  await act(async () => undefined);
}

/**
 * Date.UTC counts months from zero, so 2 is March: 5 March 2025, 06:05 UTC.
 */
const START = Date.UTC(2025, 2, 5, 6, 5);
let toast: WatchedToasts;

beforeEach(() => {
  // Fixes the platform, so the run does not depend on the preset's default; restoreAllMocks undoes
  // it after each test.
  jest.replaceProperty(Platform, 'OS', 'android');
  // The reset drops calls and the rejection left by another test before the default result is set.
  // The cast bypasses the library's result type.
  openEditor.mockReset().mockResolvedValue({ action: 'done', id: null } as never);
  toast = watchToasts();
});

afterEach(() => {
  toast.restore();
  jest.restoreAllMocks();
});

it('"Takvime Ekle" opens the calendar\'s editor with the event and claims no outcome', async () => {
  await showDetail({ title: 'Kariyer Günü', date: aTimestamp(START) });

  fireEvent.press(screen.getByRole('button', { name: 'Takvime Ekle' }));

  await waitFor(() =>
    expect(openEditor).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Kariyer Günü', startDate: new Date(START) }),
    ),
  );
  // Waiting for the enabled button gives the press time to run to its end; checking for toasts
  // sooner could pass before one had a chance to appear.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Takvime Ekle' })).toBeEnabled());
  expect(toast).not.toHaveBeenCalled();
});

it('an editor that cannot open shows the error', async () => {
  openEditor.mockRejectedValue(new Error('no calendar app'));
  await showDetail({ date: aTimestamp(START) });

  fireEvent.press(screen.getByRole('button', { name: 'Takvime Ekle' }));

  await waitFor(() =>
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Hata', text2: CALENDAR_FAILED_TEXT }),
    ),
  );
});

// The header is checked first, which shows that the screen was drawn and that just the button is
// missing.
it('an event without a date shows no button', async () => {
  await showDetail({ date: undefined });
  expect(screen.getByRole('header', { name: 'Etkinlik Detayı' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Takvime Ekle' })).toBeNull();
});
