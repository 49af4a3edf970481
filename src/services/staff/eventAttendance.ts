// An event's answers as the staff see them in the console: the backend's
// count, the capacity, the places left and the list of those coming, and the
// list as a CSV file for a spreadsheet.
import { attendeeCount, eventCapacity, placesLeft } from '@shared/eventAnswers';

import { attendeesCsv, attendeesCsvFileName } from '../../utils/attendeesCsv';
import { type Attendee, getEventAttendees } from '../eventAnswers';
import type { DocumentData } from '../backend/types';
import { db } from '../firebase';
import { logWarn } from '../quietLogger';
import { downloadTextFile } from './textDownload';

export interface StaffEventAttendance {
  count: number;
  capacity: number | null;
  /** Null without a capacity. */
  left: number | null;
  attendees: Attendee[];
}

/** The event's count and list read afresh; null when either could not be had. */
export async function loadEventAttendance(eventId: string): Promise<StaffEventAttendance | null> {
  try {
    const [snapshot, attendees] = await Promise.all([
      db.getDoc(`events/${eventId}`),
      getEventAttendees(eventId),
    ]);
    if (attendees === null) return null;
    const fields = snapshot.data() ?? {};
    const count = attendeeCount(fields);
    const capacity = eventCapacity(fields);
    return { count, capacity, left: placesLeft(count, capacity), attendees };
  } catch (error) {
    logWarn(`staff event attendance ${eventId} failed`, error);
    return null;
  }
}

/** Saves (web) or shares (phones) the list as a CSV; false when that failed. */
export function downloadAttendees(
  event: DocumentData | undefined,
  attendees: readonly Attendee[],
): Promise<boolean> {
  const title = typeof event?.title === 'string' ? event.title : '';
  const date = db.isTimestamp(event?.date) ? new Date(event.date.toMillis()) : null;
  return downloadTextFile(attendeesCsvFileName(title, date), attendeesCsv(attendees));
}
