import {
  type ExpoCalendar,
  EntityTypes,
  getCalendars,
  requestCalendarPermissions,
} from 'expo-calendar';

import type { CalendarEntry } from '../utils/calendarEntry';
import { logWarn } from './quietLogger';

// Puts an event into the phone's own calendar (expo-calendar). The web build
// has its own form of this module, which downloads an .ics file instead.

export type CalendarResult = { added: true; message: string } | { added: false; message: string };

export const CALENDAR_ADDED_TEXT = 'Etkinlik takviminize eklendi';
export const CALENDAR_REFUSED_TEXT =
  'Takvim izni verilmedi. Etkinliği eklemek için telefonunuzun ayarlarından takvim iznini açın.';
export const NO_WRITABLE_CALENDAR_TEXT =
  'Telefonunuzda etkinlik eklenebilecek bir takvim bulunamadı.';
export const CALENDAR_FAILED_TEXT = 'Etkinlik takviminize eklenemedi. Lütfen tekrar deneyin.';

/** The member's own primary calendar when it takes new events, else the first that does. */
function writableCalendar(calendars: readonly ExpoCalendar[]): ExpoCalendar | null {
  const writable = calendars.filter((calendar) => calendar.allowsModifications);
  return writable.find((calendar) => calendar.isPrimary) ?? writable[0] ?? null;
}

export async function addToCalendar(entry: CalendarEntry): Promise<CalendarResult> {
  try {
    const { granted } = await requestCalendarPermissions();
    if (!granted) return { added: false, message: CALENDAR_REFUSED_TEXT };
    const calendar = writableCalendar(await getCalendars(EntityTypes.EVENT));
    if (!calendar) return { added: false, message: NO_WRITABLE_CALENDAR_TEXT };
    await calendar.createEvent({
      title: entry.title,
      startDate: entry.start,
      endDate: entry.end,
      location: entry.location,
      notes: entry.notes,
      // The phone shows it in its own zone; the start is an absolute moment.
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    return { added: true, message: CALENDAR_ADDED_TEXT };
  } catch (error) {
    logWarn('Etkinlik takvime eklenemedi:', error);
    return { added: false, message: CALENDAR_FAILED_TEXT };
  }
}
