// Members' answers to events. Whether a member is coming is decided by the
// backend (the `answerEvent` callable, functions/src/events.ts), which keeps
// the count on the event and the places within its capacity; the app never
// writes an answer itself. The member reads back only their own answer (from
// `users/{uid}/eventAnswers`) and the event's count.
//
// An answer needs the connection: sent offline it is refused at once with
// the offline outcome, never shown as given and lost later.
import {
  ANSWER_EVENT_FUNCTION,
  EVENT_ATTENDEES_FUNCTION,
  MEMBER_EVENT_ANSWERS,
  attendeeCount,
  eventCapacity,
  type AnswerOutcome,
  type AnswerResult,
  type Attendee,
} from '@shared/eventAnswers';
import { isBackendError, type Unsubscribe } from './backend/types';
import { readEventById } from './dataService';
import { auth, db, functions } from './firebase';
import { cancelEventReminder, syncEventReminder } from './eventReminders';
import { logError } from './quietLogger';
import type { Event } from './schema';

export type { AnswerOutcome, Attendee };

export type EventAnswerResult =
  | AnswerResult
  /** The backend could not be reached: nothing was answered. */
  | { outcome: 'offline' }
  /** The backend refused (a member awaiting approval or deactivated, an event gone). */
  | { outcome: 'refused' }
  | { outcome: 'error' };

/** The event's count and capacity as the member sees them. */
export interface EventAttendance {
  count: number;
  capacity: number | null;
}

export function attendanceOf(event: Event): EventAttendance {
  const fields = event as unknown as Record<string, unknown>;
  return { count: attendeeCount(fields), capacity: eventCapacity(fields) };
}

/** Whether a failed call never reached the backend (see coupons.ts for the codes). */
function unreachable(error: unknown): boolean {
  if (!isBackendError(error)) return false;
  if (error.code === 'unavailable' || error.code === 'functions/unavailable') return true;
  return error.code === 'functions/internal' && error.message === 'internal';
}

/**
 * Sends the member's answer; the reminder follows the answer the backend
 * gives (scheduled when coming, cancelled otherwise).
 */
export async function answerEvent(event: Event, attending: boolean): Promise<EventAnswerResult> {
  try {
    const answer = await functions.call<AnswerResult>(ANSWER_EVENT_FUNCTION, {
      eventId: event.id,
      attending,
    });
    if (answer.attending) await syncEventReminder(event, true);
    else await cancelEventReminder(event.id);
    return answer;
  } catch (error) {
    logError('Etkinlik yanıtı gönderilemedi:', error);
    if (unreachable(error)) return { outcome: 'offline' };
    if (
      isBackendError(error) &&
      (error.code === 'functions/permission-denied' || error.code === 'functions/not-found')
    ) {
      return { outcome: 'refused' };
    }
    return { outcome: 'error' };
  }
}

function answersPath(uid: string): string {
  return `users/${uid}/${MEMBER_EVENT_ANSWERS}`;
}

/** Whether the member is coming; null when that could not be read. */
export async function getOwnEventAnswer(eventId: string): Promise<boolean | null> {
  const uid = auth.currentUser?.uid;
  if (!uid) return null;
  try {
    const snapshot = await db.getDoc(`${answersPath(uid)}/${eventId}`);
    return snapshot.data()?.attending === true;
  } catch (error) {
    logError('Etkinlik yanıtı okunamadı:', error);
    return null;
  }
}

/**
 * Follows the ids of the events the member is coming to (the cards' mark).
 * Told an empty set when signed out or when the listener fails.
 */
export function listenToOwnAttending(
  receiver: (eventIds: ReadonlySet<string>) => void,
): Unsubscribe {
  const uid = auth.currentUser?.uid;
  if (!uid) {
    receiver(new Set());
    return () => undefined;
  }
  return db.onSnapshot(
    { collection: answersPath(uid), where: [{ field: 'attending', value: true }] },
    (snapshot) => receiver(new Set(snapshot.docs.map((doc) => doc.id))),
    (error) => {
      logError('Etkinlik yanıtları dinlenirken hata oluştu:', error);
      receiver(new Set());
    },
  );
}

/**
 * Follows the event's count and capacity live (the active events, from which
 * the one asked for is picked: the store's client follows queries only).
 * Told null when the event is no longer active or the listener fails.
 */
export function listenToEventAttendance(
  eventId: string,
  receiver: (attendance: EventAttendance | null, event: Event | null) => void,
): Unsubscribe {
  return db.onSnapshot(
    { collection: 'events', where: [{ field: 'active', value: true }] },
    (snapshot) => {
      const doc = snapshot.docs.find((entry) => entry.id === eventId);
      if (!doc) {
        receiver(null, null);
        return;
      }
      const event = { id: doc.id, ...doc.data() } as Event;
      receiver(attendanceOf(event), event);
    },
    (error) => {
      logError('Etkinlik katılımı dinlenirken hata oluştu:', error);
      receiver(null, null);
    },
  );
}

/**
 * The member's upcoming events they are coming to, soonest first; null when
 * they could not be read. Reminders follow each event's current start.
 */
export async function getMyUpcomingEvents(now: number = Date.now()): Promise<Event[] | null> {
  const uid = auth.currentUser?.uid;
  if (!uid) return [];
  try {
    const answers = await db.getDocs({
      collection: answersPath(uid),
      where: [{ field: 'attending', value: true }],
    });
    const outcomes = await Promise.all(answers.docs.map((doc) => readEventById(doc.id)));
    const events = outcomes
      .flatMap((outcome) => (outcome.status === 'found' ? [outcome.record] : []))
      .filter((event) => event.active === true && (event.date?.toMillis() ?? 0) > now)
      .sort((a, b) => (a.date?.toMillis() ?? 0) - (b.date?.toMillis() ?? 0));
    await Promise.all(events.map((event) => syncEventReminder(event, true, now)));
    return events;
  } catch (error) {
    logError('Katılacağım etkinlikler okunamadı:', error);
    return null;
  }
}

/**
 * The members coming to an event, for staff (the backend refuses anyone
 * else); null when the list could not be had.
 */
export async function getEventAttendees(eventId: string): Promise<Attendee[] | null> {
  try {
    return await functions.call<Attendee[]>(EVENT_ATTENDEES_FUNCTION, { eventId });
  } catch (error) {
    logError('Katılımcı listesi alınamadı:', error);
    return null;
  }
}
