// The event answer callables on the embedded store: the decision code the
// deployed functions run (functions/src/shared/eventAnswers), over an
// AnswerPort of plain in-memory reads. The store answers synchronously, so the
// version check and the three writes of `commit` happen in one turn and no
// other call can come between them, as the precondition of the Firestore
// batch guarantees there.
import {
  ANSWER_EVENT_FUNCTION,
  EVENT_ANSWERS,
  EVENT_ATTENDEES_FUNCTION,
  MEMBER_EVENT_ANSWERS,
  answerEventFor,
  eventAttendeesFor,
  type AnswerPort,
} from '@shared/eventAnswers';
import type { EmbeddedFunctions } from './functions';
import type { EmbeddedStore } from './store';

/** Collections of answers that no client may read (the staff read them through a callable). */
export const EVENT_ANSWERS_COLLECTION = new RegExp(`^events/[^/]+/${EVENT_ANSWERS}$`);
const MEMBER_ANSWERS_COLLECTION = new RegExp(`^users/([^/]+)/${MEMBER_EVENT_ANSWERS}$`);

/**
 * Whether the rules close `collection` to the caller: every event's answers,
 * and another member's own copies (a member reads only their own).
 */
export function answersClosedTo(collection: string, caller: string | null): boolean {
  if (EVENT_ANSWERS_COLLECTION.test(collection)) return true;
  const own = MEMBER_ANSWERS_COLLECTION.exec(collection);
  return own !== null && own[1] !== caller;
}

/** Whether a client write lands among the answers, which only the backend writes. */
export function isAnswerCollection(collection: string): boolean {
  return EVENT_ANSWERS_COLLECTION.test(collection) || MEMBER_ANSWERS_COLLECTION.test(collection);
}

function answerPort(store: EmbeddedStore, now: () => number): AnswerPort {
  const eventPath = (eventId: string) => `events/${eventId}`;
  const answerPath = (eventId: string, uid: string) => `events/${eventId}/${EVENT_ANSWERS}/${uid}`;
  return {
    now,
    random: Math.random,
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    member: async (uid) => store.adminGet(`users/${uid}`) ?? null,
    event: async (eventId) => {
      const data = store.adminGet(eventPath(eventId));
      return data ? { data, version: store.adminVersion(eventPath(eventId)) } : null;
    },
    answer: async (eventId, uid) => store.adminGet(answerPath(eventId, uid)) ?? null,
    commit: async (read, answer, count) => {
      const at = eventPath(answer.eventId);
      if (!store.adminGet(at) || store.adminVersion(at) !== read.version) return false;
      const stored = { ...answer, answeredAt: store.api.serverTimestamp() };
      store.adminUpdate(at, { attendeeCount: count });
      store.adminSet(answerPath(answer.eventId, answer.uid), stored);
      store.adminSet(`users/${answer.uid}/${MEMBER_EVENT_ANSWERS}/${answer.eventId}`, stored);
      return true;
    },
    attendees: async (eventId) =>
      store
        .adminList(`events/${eventId}/${EVENT_ANSWERS}`)
        .filter((entry) => entry.data.attending === true)
        .map((entry) => ({ uid: entry.id, answer: entry.data })),
  };
}

export function registerEventAnswerCallables(
  functions: EmbeddedFunctions,
  store: EmbeddedStore,
  now: () => number,
): void {
  const port = answerPort(store, now);
  functions.register(ANSWER_EVENT_FUNCTION, (uid, data) => answerEventFor(port, uid, data));
  functions.register(EVENT_ATTENDEES_FUNCTION, (uid, data) => eventAttendeesFor(port, uid, data));
}
