/*
 * Runs the phones' addToCalendar against a mocked expo-calendar and asserts what the member is
 * told. A case first sets the platform and its version, then scripts the permission and editor
 * answers, and only then calls the service. The cases share one calendar entry built from a sample
 * event, which the service only reads.
 */
import { Platform } from 'react-native';
import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';

import { aTimestamp, anEvent } from '../test-utils/backend';
import { calendarEntryOf } from '../utils/calendarEntry';
import {
  CALENDAR_ADDED_TEXT,
  CALENDAR_FAILED_TEXT,
  CALENDAR_REFUSED_TEXT,
  addToCalendar,
} from './calendar';

// Jest hoists this above the imports, so the service gets the mock as well. The actions object is
// needed because the service compares the editor's answer with its saved value.
jest.mock('expo-calendar/legacy', () => ({
  CalendarDialogResultActions: { done: 'done', saved: 'saved', canceled: 'canceled' },
  createEventInCalendarAsync: jest.fn(),
  requestCalendarPermissionsAsync: jest.fn(),
}));

const openEditor = jest.mocked(createEventInCalendarAsync);
const requestPermission = jest.mocked(requestCalendarPermissionsAsync);

const granted = (value: boolean) =>
  ({ granted: value, status: value ? 'granted' : 'denied' }) as never;

// 5 March 2025, 09:05 in Istanbul.
const START = Date.UTC(2025, 2, 5, 6, 5);
const entry = calendarEntryOf({
  id: 'etkinlik-1',
  ...anEvent({
    title: 'Kariyer Günü',
    date: aTimestamp(START),
    location: 'Okul Konferans Salonu',
    description: 'Mezunlarımız deneyimlerini paylaşıyor.',
  }),
})!;

/**
 * Version is spied on as a getter, while OS is replaced as a plain value. The service parses the
 * major number: '16.4' gives 16, which is below 17 and asks for access, while '17.2' gives 17 and
 * does not.
 */
function onPlatform(os: 'android' | 'ios', version: number | string): void {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// Drops scripted answers as well as recorded calls, so no case can lean on an earlier one's editor
// result.
beforeEach(() => {
  jest.resetAllMocks();
});

afterEach(() => jest.restoreAllMocks());

it('opens the calendar editor filled in on Android, asks no permission and claims nothing', async () => {
  onPlatform('android', 34);
  // Android's only answer, whatever the member did in the editor.
  openEditor.mockResolvedValue({ action: 'done', id: null } as never);

  await expect(addToCalendar(entry)).resolves.toEqual({ added: false, message: null });
  expect(requestPermission).not.toHaveBeenCalled();
  expect(openEditor).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Kariyer Günü',
      startDate: new Date(START),
      endDate: new Date(START + 2 * 60 * 60 * 1000),
      location: 'Okul Konferans Salonu',
      notes: 'Mezunlarımız deneyimlerini paylaşıyor.',
    }),
  );
});

it.each([
  ['iOS 17 and the member saves', 'ios', '17.2', 'saved', false, CALENDAR_ADDED_TEXT],
  ['iOS 17 and the member cancels', 'ios', '17.2', 'canceled', false, null],
  ['iOS 16 with access granted and saved', 'ios', '16.4', 'saved', true, CALENDAR_ADDED_TEXT],
] as const)(
  'answers what the editor reports on %s',
  async (_case, os, version, action, asks, message) => {
    onPlatform(os, version);
    requestPermission.mockResolvedValue(granted(true));
    openEditor.mockResolvedValue({ action, id: 'x' } as never);

    const result = await addToCalendar(entry);
    // The message decides the expected flag: null claims nothing, so added must be false.
    expect(result).toEqual({ added: message !== null, message });
    expect(requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  },
);

it('iOS 16 without calendar access opens no editor and says why', async () => {
  onPlatform('ios', '16.4');
  requestPermission.mockResolvedValue(granted(false));

  await expect(addToCalendar(entry)).resolves.toEqual({
    added: false,
    message: CALENDAR_REFUSED_TEXT,
  });
  expect(openEditor).not.toHaveBeenCalled();
});

it('a platform failure answers the Turkish failure text', async () => {
  onPlatform('android', 34);
  // The service catches this rejection, so the caller gets an ordinary answer instead of an
  // exception.
  openEditor.mockRejectedValue(new Error('no activity for the intent'));
  await expect(addToCalendar(entry)).resolves.toEqual({
    added: false,
    message: CALENDAR_FAILED_TEXT,
  });
});
