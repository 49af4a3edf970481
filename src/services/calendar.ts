import { Platform } from 'react-native';
import {
  CalendarDialogResultActions,
  createEventInCalendarAsync,
  requestCalendarPermissionsAsync,
} from 'expo-calendar/legacy';

import type { CalendarEntry } from '../utils/calendarEntry';
import { logWarn } from './quietLogger';

// Puts an event into the phone's own calendar by opening the calendar's own
// event editor, filled in: the member saves it there (or not). The app reads
// no calendar and needs no calendar permission on Android, and a repeated tap
// opens the editor again instead of adding a silent copy. The web build has its
// own form of this module, which downloads an .ics file instead.

/**
 * What to tell the member. `message` null: the system's editor was the answer
 * (Android cannot tell whether the member saved, so nothing is claimed).
 */
export type CalendarResult =
  | { added: true; message: string }
  | { added: false; message: string }
  | { added: false; message: null };

export const CALENDAR_ADDED_TEXT = 'Etkinlik takviminize eklendi';
export const CALENDAR_REFUSED_TEXT =
  'Takvim izni verilmedi. Etkinliği eklemek için telefonunuzun ayarlarından takvim iznini açın.';
export const CALENDAR_FAILED_TEXT = 'Etkinlik takviminize eklenemedi. Lütfen tekrar deneyin.';

/** iOS before 17 lets the editor open only with calendar access; later versions need none. */
function needsCalendarAccess(): boolean {
  if (Platform.OS !== 'ios') return false;
  const major = Number.parseInt(String(Platform.Version), 10);
  return Number.isFinite(major) && major < 17;
}

export async function addToCalendar(entry: CalendarEntry): Promise<CalendarResult> {
  try {
    if (needsCalendarAccess()) {
      const { granted } = await requestCalendarPermissionsAsync();
      if (!granted) return { added: false, message: CALENDAR_REFUSED_TEXT };
    }
    const { action } = await createEventInCalendarAsync({
      title: entry.title,
      startDate: entry.start,
      endDate: entry.end,
      location: entry.location,
      notes: entry.notes,
      // The phone shows it in its own zone; the start is an absolute moment.
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    // Only iOS reports what the member did; Android always answers "done".
    if (action === CalendarDialogResultActions.saved) {
      return { added: true, message: CALENDAR_ADDED_TEXT };
    }
    return { added: false, message: null };
  } catch (error) {
    logWarn('Etkinlik takvime eklenemedi:', error);
    return { added: false, message: CALENDAR_FAILED_TEXT };
  }
}
