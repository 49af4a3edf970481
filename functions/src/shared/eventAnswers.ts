// Members' answers to events ("Katılacağım" / "Katılmayacağım") as the
// backend decides them. The callable function runs this on Firestore through
// the admin SDK; the app's embedded backend runs the same code on its
// in-memory store. Only the reads and the one atomic write come in through an
// AnswerPort.
//
// Where things are kept, all written by the backend alone:
// - `events/{eventId}.attendeeCount`: how many members are coming;
// - `events/{eventId}/answers/{uid}`: each member's answer, one document per
//   member (closed to every client; staff read the list through a callable);
// - `users/{uid}/eventAnswers/{eventId}`: the same answer, readable by its
//   own member only (the button's state and the member's own events).
//
// Every change of an answer also changes the event's count, and is written
// with a precondition on the event's version as read: concurrent answers for
// the last places never overbook (one of them wins each round, the others
// read again and are told the event is full), and the same member's answers
// sent at once leave one answer, since the later ones find it already given.
// A transaction over the event would lock it and make the others time out
// instead of taking turns.
import { isApprovedAndActive, isStaff } from './staffRights';
import { privacyOf } from './directoryProjection';
import { requestedDocumentId } from './documentIds';
import { Refusal } from './refusal';

export const ANSWER_EVENT_FUNCTION = 'answerEvent';
export const EVENT_ATTENDEES_FUNCTION = 'eventAttendees';

/** Collection names, for both backends and the rules. */
export const EVENT_ANSWERS = 'answers';
export const MEMBER_EVENT_ANSWERS = 'eventAnswers';

/**
 * How often one answer reads the event again after another answer changed it
 * first. Each lost round means another answer was written, so answers make
 * progress; the bound only keeps one call's cost finite (60 members at once
 * take at most 60 rounds between them).
 */
const MAX_ROUNDS = 120;
/** The longest pause before trying again, in ms; the pause is random below it. */
const MAX_PAUSE_MS = 40;

export type Fields = Record<string, unknown>;

export interface VersionedEvent {
  data: Fields;
  version: unknown;
}

/** What the backend stores for one member's answer (both copies). */
export interface StoredAnswer {
  uid: string;
  eventId: string;
  attending: boolean;
  /** The event's start as it was when the member answered (reminders compare it). */
  eventDate: unknown;
}

export interface AnswerPort {
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
  pause(ms: number): Promise<void>;
  member(uid: string): Promise<Fields | null>;
  event(eventId: string): Promise<VersionedEvent | null>;
  answer(eventId: string, uid: string): Promise<Fields | null>;
  /**
   * In one atomic write, only if the event is still at the version read: sets
   * the event's `attendeeCount` to `count` and writes the member's answer in
   * both places (with `answeredAt` server time). False when the event changed
   * meanwhile; other failures are thrown.
   */
  commit(event: VersionedEvent, answer: StoredAnswer, count: number): Promise<boolean>;
  /** The members who answered yes, with their answers. */
  attendees(eventId: string): Promise<{ uid: string; answer: Fields }[]>;
}

export type AnswerOutcome =
  /** The member is coming (answered now, or before). */
  | 'coming'
  /** The member is not coming (withdrawn now, never answered, or before). */
  | 'notComing'
  /** No places are left; the member is not coming. */
  | 'full'
  /** The event has started; the answer stays as it was. */
  | 'past';

export interface AnswerResult {
  outcome: AnswerOutcome;
  /** The member's answer after the call. */
  attending: boolean;
  /** Members coming after the call. */
  count: number;
  /** The event's capacity, or null when it has none. */
  capacity: number | null;
}

/** One row of the staff's attendee list. */
export interface Attendee {
  uid: string;
  fullname: string;
  /** Graduation year as stored, or null. */
  graduationYear: string | null;
  /** Only where the member shows the address to other members. */
  email: string | null;
}

/** Milliseconds of a store timestamp (either backend's) or of a plain `{seconds, nanoseconds}`. */
export function timestampMillis(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null;
  const stamp = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
  if (typeof stamp.toMillis === 'function') return (stamp.toMillis as () => number).call(value);
  if (typeof stamp.seconds === 'number') {
    const nanos = typeof stamp.nanoseconds === 'number' ? stamp.nanoseconds : 0;
    return stamp.seconds * 1000 + Math.floor(nanos / 1e6);
  }
  return null;
}

/** The staff-set capacity: a whole number of at least 0, or null for none. */
export function eventCapacity(event: Fields): number | null {
  const { capacity } = event;
  return typeof capacity === 'number' && Number.isInteger(capacity) && capacity >= 0
    ? capacity
    : null;
}

export function attendeeCount(event: Fields): number {
  const { attendeeCount: count } = event;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}

/**
 * Places still open, or null without a capacity. A capacity lowered below the
 * count keeps everyone coming and leaves 0 places until enough withdraw.
 */
export function placesLeft(count: number, capacity: number | null): number | null {
  return capacity === null ? null : Math.max(0, capacity - count);
}

function requestedAnswer(data: unknown): { eventId: string; attending: boolean } {
  const eventId = requestedDocumentId(data, 'eventId');
  const attending = (data as Fields).attending;
  if (typeof attending !== 'boolean') {
    throw new Refusal('invalid-argument', 'attending must be true or false.');
  }
  return { eventId, attending };
}

async function requireMember(port: AnswerPort, uid: string | null): Promise<string> {
  if (!uid) throw new Refusal('unauthenticated', 'Sign-in required.');
  if (!isApprovedAndActive(await port.member(uid))) {
    throw new Refusal('permission-denied', 'Only approved members may answer events.');
  }
  return uid;
}

/** The member's answer to an active event: coming or not, within the capacity, before the start. */
export async function answerEventFor(
  port: AnswerPort,
  uid: string | null,
  data: unknown,
): Promise<AnswerResult> {
  const { eventId, attending } = requestedAnswer(data);
  const member = await requireMember(port, uid);
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    const event = await port.event(eventId);
    if (!event || event.data.active !== true) {
      throw new Refusal('not-found', 'No such event.');
    }
    // Read after the event: an answer changed since then changed the event
    // too, so the commit's precondition catches it.
    const given = (await port.answer(eventId, member))?.attending === true;
    const count = attendeeCount(event.data);
    const capacity = eventCapacity(event.data);
    const state = (outcome: AnswerOutcome, now: boolean, total: number): AnswerResult => ({
      outcome,
      attending: now,
      count: total,
      capacity,
    });
    if (given === attending) return state(given ? 'coming' : 'notComing', given, count);
    const start = timestampMillis(event.data.date);
    if (start === null || start <= port.now()) return state('past', given, count);
    if (attending && capacity !== null && count >= capacity) return state('full', false, count);
    const next = Math.max(0, count + (attending ? 1 : -1));
    const answer: StoredAnswer = { uid: member, eventId, attending, eventDate: event.data.date };
    if (await port.commit(event, answer, next)) {
      return state(attending ? 'coming' : 'notComing', attending, next);
    }
    await port.pause(Math.floor(port.random() * MAX_PAUSE_MS));
  }
  throw new Refusal('aborted', 'Too many answers at once; try again.');
}

/** The members coming to an event, for staff only: name, year, e-mail where shown. */
export async function eventAttendeesFor(
  port: AnswerPort,
  uid: string | null,
  data: unknown,
): Promise<Attendee[]> {
  const eventId = requestedDocumentId(data, 'eventId');
  if (!uid) throw new Refusal('unauthenticated', 'Sign-in required.');
  if (!isStaff(await port.member(uid))) {
    throw new Refusal('permission-denied', 'Only staff may read the attendee list.');
  }
  const rows = await Promise.all(
    (await port.attendees(eventId)).map(async ({ uid: attendee }) => {
      const profile = (await port.member(attendee)) ?? {};
      const year = profile.graduationYear;
      const row: Attendee = {
        uid: attendee,
        fullname: typeof profile.fullname === 'string' ? profile.fullname : '',
        graduationYear: typeof year === 'string' || typeof year === 'number' ? String(year) : null,
        email:
          privacyOf(profile).showEmail && typeof profile.email === 'string' ? profile.email : null,
      };
      return row;
    }),
  );
  return rows.sort((a, b) => a.fullname.localeCompare(b.fullname, 'tr'));
}
