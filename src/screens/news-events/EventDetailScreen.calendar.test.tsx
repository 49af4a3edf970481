import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getCalendars, requestCalendarPermissions } from 'expo-calendar';

import { CALENDAR_ADDED_TEXT, CALENDAR_REFUSED_TEXT } from '../../services/calendar';
import { aTimestamp, anEvent } from '../../test-utils/backend';
import { renderWithProviders } from '../../test-utils/render';
import { EventDetailScreen } from './EventDetailScreen';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';

jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissions: jest.fn(),
  getCalendars: jest.fn(),
}));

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
  await act(async () => undefined);
}

const START = Date.UTC(2025, 2, 5, 6, 5);
const calendar = { allowsModifications: true, isPrimary: true, createEvent: jest.fn() };
let toast: WatchedToasts;

beforeEach(() => {
  calendar.createEvent.mockReset().mockResolvedValue({ id: 'yeni' });
  jest.mocked(getCalendars).mockResolvedValue([calendar] as never);
  toast = watchToasts();
});

afterEach(() => toast.restore());

it('"Takvime Ekle" adds the event and says so', async () => {
  jest.mocked(requestCalendarPermissions).mockResolvedValue({ granted: true } as never);
  await showDetail({ title: 'Kariyer Günü', date: aTimestamp(START) });

  fireEvent.press(screen.getByRole('button', { name: 'Takvime Ekle' }));

  await waitFor(() =>
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text2: CALENDAR_ADDED_TEXT }),
    ),
  );
  expect(calendar.createEvent).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Kariyer Günü', startDate: new Date(START) }),
  );
});

it('a refused permission shows its error and adds nothing', async () => {
  jest.mocked(requestCalendarPermissions).mockResolvedValue({ granted: false } as never);
  await showDetail({ date: aTimestamp(START) });

  fireEvent.press(screen.getByRole('button', { name: 'Takvime Ekle' }));

  await waitFor(() =>
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Hata', text2: CALENDAR_REFUSED_TEXT }),
    ),
  );
  expect(calendar.createEvent).not.toHaveBeenCalled();
});

it('an event without a date shows no button', async () => {
  await showDetail({ date: undefined });
  expect(screen.getByRole('header', { name: 'Etkinlik Detayı' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Takvime Ekle' })).toBeNull();
});
