/*
 * Drives addToCalendar against a mocked expo-calendar, so no permission prompt or device calendar
 * takes part. Each test first sets what the permission request and the calendar list answer, then
 * calls addToCalendar with one shared entry and compares the whole result object. The first test
 * goes through to createEvent; the table covers the outcomes that add nothing.
 */
import { getCalendars, requestCalendarPermissions } from 'expo-calendar';

import { aTimestamp, anEvent } from '../test-utils/backend';
import { calendarEntryOf } from '../utils/calendarEntry';
import {
  CALENDAR_ADDED_TEXT,
  CALENDAR_FAILED_TEXT,
  CALENDAR_REFUSED_TEXT,
  NO_WRITABLE_CALENDAR_TEXT,
  addToCalendar,
} from './calendar';

// Jest hoists this call above the imports, so calendar.ts receives these stubs as well.
// EntityTypes must be present: addToCalendar reads EntityTypes.EVENT inside its try, and a missing
// object would turn into the failed text.
jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissions: jest.fn(),
  getCalendars: jest.fn(),
}));

const requestPermission = jest.mocked(requestCalendarPermissions);
const calendars = jest.mocked(getCalendars);

/**
 * Each calendar gets its own createEvent mock, which is how a test tells the chosen calendar from
 * the others.
 */
function aCalendar(fields: { allowsModifications: boolean; isPrimary?: boolean }) {
  return { ...fields, createEvent: jest.fn().mockResolvedValue({ id: 'yeni' }) };
}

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

beforeEach(() => {
  // Resetting also drops the mocked answers, so each test has to arrange its own and nothing
  // carries over from the one before.
  jest.resetAllMocks();
});

it('adds the stored event to the primary writable calendar, two hours long', async () => {
  // The order is deliberate: picking by isPrimary alone would take the read-only calendar, and
  // picking the first writable one would take `other`.
  const readOnly = aCalendar({ allowsModifications: false, isPrimary: true });
  const other = aCalendar({ allowsModifications: true });
  const primary = aCalendar({ allowsModifications: true, isPrimary: true });
  requestPermission.mockResolvedValue(granted(true));
  calendars.mockResolvedValue([readOnly, other, primary] as never);

  await expect(addToCalendar(entry)).resolves.toEqual({
    added: true,
    message: CALENDAR_ADDED_TEXT,
  });
  expect(primary.createEvent).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Kariyer Günü',
      startDate: new Date(START),
      endDate: new Date(START + 2 * 60 * 60 * 1000),
      location: 'Okul Konferans Salonu',
      notes: 'Mezunlarımız deneyimlerini paylaşıyor.',
    }),
  );
  expect(readOnly.createEvent).not.toHaveBeenCalled();
  expect(other.createEvent).not.toHaveBeenCalled();
});

it.each([
  [
    'the permission is refused',
    () => requestPermission.mockResolvedValue(granted(false)),
    CALENDAR_REFUSED_TEXT,
  ],
  [
    'no calendar takes new events',
    () => {
      requestPermission.mockResolvedValue(granted(true));
      calendars.mockResolvedValue([aCalendar({ allowsModifications: false })] as never);
    },
    NO_WRITABLE_CALENDAR_TEXT,
  ],
  [
    'the platform fails',
    () => requestPermission.mockRejectedValue(new Error('native module missing')),
    CALENDAR_FAILED_TEXT,
  ],
])('answers a Turkish text when %s', async (_case, arrange, message) => {
  // Runs inside the test because beforeEach has just cleared the mocks; answers set while the
  // table is built would be lost.
  arrange();
  await expect(addToCalendar(entry)).resolves.toEqual({ added: false, message });
});
