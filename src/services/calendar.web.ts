// Web twin of ./calendar.ts (the phones' calendar): the same operation and answer.
import type { CalendarEntry } from '../utils/calendarEntry';
import { buildIcs, icsFileName } from '../utils/ics';
import type { CalendarResult } from './calendar';
import { logWarn } from './quietLogger';

// On the web the event is handed over as an .ics file, which every calendar
// program opens. Same answers as the phones' module.

export const CALENDAR_DOWNLOADED_TEXT = 'Etkinlik dosyası indirildi';
export const CALENDAR_FAILED_TEXT = 'Etkinlik dosyası oluşturulamadı. Lütfen tekrar deneyin.';

export async function addToCalendar(entry: CalendarEntry): Promise<CalendarResult> {
  try {
    const blob = new Blob([buildIcs(entry, new Date())], { type: 'text/calendar;charset=utf-8' });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = icsFileName(entry);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click is handled.
    setTimeout(() => URL.revokeObjectURL(address), 0);
    return { added: true, message: CALENDAR_DOWNLOADED_TEXT };
  } catch (error) {
    logWarn('Etkinlik dosyası oluşturulamadı:', error);
    return { added: false, message: CALENDAR_FAILED_TEXT };
  }
}
