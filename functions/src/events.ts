// The event answer callables on Firestore: the shared logic of
// ./shared/eventAnswers over the admin SDK. Members cannot write answers or
// counts (the access rules close them); these functions are the only way an
// answer is given, and the only way staff read who is coming.
import { FieldValue, getFirestore, type Timestamp } from 'firebase-admin/firestore';
import { onCall } from 'firebase-functions/v2/https';

import {
  EVENT_ANSWERS,
  MEMBER_EVENT_ANSWERS,
  answerEventFor,
  eventAttendeesFor,
  type AnswerPort,
} from './shared/eventAnswers';
import { decide } from './decide';

// gRPC status codes of a write whose precondition no longer holds.
const CONFLICT_CODES = new Set([
  5, // NOT_FOUND: the event was deleted meanwhile
  9, // FAILED_PRECONDITION: the event changed since it was read
  10, // ABORTED
]);

function firestorePort(): AnswerPort {
  const db = getFirestore();
  const event = (eventId: string) => db.collection('events').doc(eventId);
  return {
    now: () => Date.now(),
    random: () => Math.random(),
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    member: async (uid) => (await db.collection('users').doc(uid).get()).data() ?? null,
    event: async (eventId) => {
      const snapshot = await event(eventId).get();
      const data = snapshot.data();
      return snapshot.exists && data ? { data, version: snapshot.updateTime } : null;
    },
    answer: async (eventId, uid) =>
      (await event(eventId).collection(EVENT_ANSWERS).doc(uid).get()).data() ?? null,
    commit: async (read, answer, count) => {
      const stored = { ...answer, answeredAt: FieldValue.serverTimestamp() };
      const batch = db.batch();
      batch.update(
        event(answer.eventId),
        { attendeeCount: count },
        { lastUpdateTime: read.version as Timestamp },
      );
      batch.set(event(answer.eventId).collection(EVENT_ANSWERS).doc(answer.uid), stored);
      batch.set(
        db.collection('users').doc(answer.uid).collection(MEMBER_EVENT_ANSWERS).doc(answer.eventId),
        stored,
      );
      try {
        await batch.commit();
        return true;
      } catch (error) {
        if (CONFLICT_CODES.has((error as { code?: unknown }).code as number)) return false;
        throw error;
      }
    },
    attendees: async (eventId) => {
      const snapshot = await event(eventId)
        .collection(EVENT_ANSWERS)
        .where('attending', '==', true)
        .get();
      return snapshot.docs.map((doc) => ({ uid: doc.id, answer: doc.data() }));
    },
  };
}

export const answerEvent = onCall((request) =>
  decide(() => answerEventFor(firestorePort(), request.auth?.uid ?? null, request.data)),
);

export const eventAttendees = onCall((request) =>
  decide(() => eventAttendeesFor(firestorePort(), request.auth?.uid ?? null, request.data)),
);
