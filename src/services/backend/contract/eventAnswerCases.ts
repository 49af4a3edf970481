// The event answer callables' contract: the same cases against the embedded
// backend (in `npm test`) and against the deployed function with the real
// access rules on the emulators (`npm run test:emulators`): a capacity that
// holds when many answer at once, one answer per member however often it is
// sent, refusals, past events, a lowered capacity, the staff's attendee list,
// and who may read which answer.
import {
  ANSWER_EVENT_FUNCTION,
  EVENT_ATTENDEES_FUNCTION,
  type AnswerResult,
  type Attendee,
} from '@shared/eventAnswers';
import type { Backend, DocumentData } from '../types';

/**
 * A caller acts under a uid of its own, apart from whoever is signed in on `backend`, so one case
 * can have many members calling at once.
 */
export interface AnswerCaller {
  uid: string;
  call<T>(name: string, data: unknown): Promise<T>;
}

export interface EventAnswerHarness {
  readonly name: string;
  fresh(): Promise<Backend>;
  /**
   * Optional: the embedded harness leaves it out, and the teardown below then does nothing.
   */
  release?(backend: Backend): Promise<void>;
  /** Writes and reads past the rules, as the staff's admin tools do. */
  staffWrite(backend: Backend, docs: Record<string, DocumentData>): Promise<void>;
  /**
   * Answers undefined for a missing document; `count` and the check of a member's own copy both
   * rely on that.
   */
  staffRead(backend: Backend, path: string): Promise<DocumentData | undefined>;
  /**
   * The id travels beside the data because an answer's document id is the uid of the member who
   * gave it, and the cases compare ids with uids.
   */
  staffList(backend: Backend, collection: string): Promise<{ id: string; data: DocumentData }[]>;
  /** Members with these profiles, each calling from a phone of their own. */
  callers(backend: Backend, profiles: DocumentData[]): Promise<AnswerCaller[]>;
  /** A store timestamp as the staff's tools write it. */
  timestamp(backend: Backend, millis: number): unknown;
  /** A new account with the profile, signed in on `backend` itself; answers its uid. */
  signIn(backend: Backend, profile: DocumentData): Promise<string>;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Spread before `fields` in `profile`, so a case can override the role or the active flag alone
 * and keep the other.
 */
const MEMBER = { role: 5, active: true };

function profile(i: number, fields: DocumentData = {}): DocumentData {
  return {
    fullname: `Üye ${String(i).padStart(2, '0')}`,
    email: `uye${i}@ornek.org`,
    graduationYear: 2000 + (i % 20),
    ...MEMBER,
    ...fields,
  };
}

/** The refusal code of a call, or its answer. */
function settle<T>(call: Promise<T>): Promise<T | { refused: string }> {
  // Turning a rejection into a value lets a refusal be compared with toEqual, and lets several run
  // under Promise.all without the first one ending the wait. An error without a code is shown as
  // text, and a call that unexpectedly succeeds yields its answer, so both fail the comparison
  // visibly.
  return call.catch((error: unknown) => ({
    refused: String((error as { code?: unknown }).code ?? error),
  }));
}

export function describeEventAnswerContract(harness: EventAnswerHarness): void {
  describe(`event answers: ${harness.name}`, () => {
    let backend: Backend;

    beforeEach(async () => {
      backend = await harness.fresh();
    });

    afterEach(async () => {
      await harness.release?.(backend);
    });

    // The default event is active, a week ahead and has no capacity. A case overrides just what it
    // is about, such as a past date or a limit.
    async function anEvent(id: string, fields: DocumentData = {}): Promise<void> {
      await harness.staffWrite(backend, {
        [`events/${id}`]: {
          title: 'Mezunlar Buluşması',
          date: harness.timestamp(backend, Date.now() + 7 * DAY_MS),
          active: true,
          ...fields,
        },
      });
    }

    // Hands back the promise without waiting, so a case decides whether answers race each other or
    // follow one another.
    const answer = (caller: AnswerCaller, eventId: string, attending: boolean) =>
      caller.call<AnswerResult>(ANSWER_EVENT_FUNCTION, { eventId, attending });

    // A missing event and an event without `attendeeCount` both read as 0, so a 0 here does not
    // prove that the event exists.
    const count = async (eventId: string) =>
      (await harness.staffRead(backend, `events/${eventId}`))?.attendeeCount ?? 0;

    // A withdrawn answer keeps its document with `attending` false, so the number of documents can
    // exceed the number coming; hence the filter.
    const stored = async (eventId: string) =>
      (await harness.staffList(backend, `events/${eventId}/answers`)).filter(
        (entry) => entry.data.attending === true,
      );

    it('60 members answering at once for 50 places: exactly 50 coming, 10 told it is full', async () => {
      const members = await harness.callers(
        backend,
        Array.from({ length: 60 }, (_, i) => profile(i)),
      );
      await anEvent('e60', { capacity: 50 });

      // All 60 calls are started before the first is awaited, which is what puts the capacity
      // under pressure. Promise.all keeps the order of `members`, so answers[i] belongs to
      // members[i]; the filter by index below depends on it.
      const answers = await Promise.all(members.map((member) => answer(member, 'e60', true)));

      const outcomes = answers.map((entry) => entry.outcome);
      expect(outcomes.filter((outcome) => outcome === 'coming')).toHaveLength(50);
      expect(outcomes.filter((outcome) => outcome === 'full')).toHaveLength(10);
      expect(await count('e60')).toBe(50);
      const coming = members.filter((_, i) => answers[i].outcome === 'coming');
      // Which 50 get a place is not fixed, so the stored ids are compared with the uids of whoever
      // was told "coming", both sorted.
      expect((await stored('e60')).map((entry) => entry.id).sort()).toEqual(
        coming.map((member) => member.uid).sort(),
      );
      // Each member's own copy says the same as the event's.
      for (const member of members.slice(0, 5)) {
        // A member told "full" may have no copy at all. Comparing with true makes a missing copy
        // and one with `attending` false count alike as not coming.
        const own = await harness.staffRead(backend, `users/${member.uid}/eventAnswers/e60`);
        expect(own?.attending === true).toBe(coming.includes(member));
      }
    }, 240_000);

    it('one member sending 10 answers at once leaves one answer, counted once', async () => {
      const [member] = await harness.callers(backend, [profile(1)]);
      // The capacity is below the number of calls on purpose: if each of the ten were counted, the
      // sixth would be told "full" and the count would end above 1.
      await anEvent('e10', { capacity: 5 });

      const yes = await Promise.all(Array.from({ length: 10 }, () => answer(member, 'e10', true)));
      expect(yes.map((entry) => entry.outcome)).toEqual(Array(10).fill('coming'));
      expect(await count('e10')).toBe(1);
      const answers = await harness.staffList(backend, 'events/e10/answers');
      expect(answers.map((entry) => entry.id)).toEqual([member.uid]);

      // Ten withdrawals take the count from 1 to 0 and not below, and each is answered
      // "notComing", including those that change nothing.
      const no = await Promise.all(Array.from({ length: 10 }, () => answer(member, 'e10', false)));
      expect(no.map((entry) => entry.outcome)).toEqual(Array(10).fill('notComing'));
      expect(await count('e10')).toBe(0);
      // Withdrawing updates the answer instead of deleting it, so one document remains while the
      // count is 0.
      expect(await harness.staffList(backend, 'events/e10/answers')).toHaveLength(1);
    }, 120_000);

    it('refuses members awaiting approval, deactivated members and the signed-out', async () => {
      const [pending, deactivated] = await harness.callers(backend, [
        profile(1, { role: 2 }),
        profile(2, { active: false }),
      ]);
      await anEvent('e1');
      expect(await settle(answer(pending, 'e1', true))).toEqual({
        refused: 'functions/permission-denied',
      });
      expect(await settle(answer(deactivated, 'e1', true))).toEqual({
        refused: 'functions/permission-denied',
      });
      // This call goes through `backend` itself, where nobody has signed in during this case, so
      // it arrives without a user.
      expect(
        await settle(
          backend.functions.call(ANSWER_EVENT_FUNCTION, { eventId: 'e1', attending: true }),
        ),
      ).toEqual({ refused: 'functions/unauthenticated' });
      // A refusal must leave no trace, neither in the count nor as an answer document.
      expect(await count('e1')).toBe(0);
      expect(await harness.staffList(backend, 'events/e1/answers')).toEqual([]);
    }, 60_000);

    it('takes no answers once the event has started, nor for a missing or inactive one', async () => {
      const [member] = await harness.callers(backend, [profile(1)]);
      await anEvent('past', { date: harness.timestamp(backend, Date.now() - 60_000) });
      await anEvent('hidden', { active: false });
      // A started event gives a normal answer with the outcome "past", whereas the hidden and the
      // missing event below reject. Those two share one code, so a member cannot tell them apart.
      expect(await answer(member, 'past', true)).toMatchObject({
        outcome: 'past',
        attending: false,
        count: 0,
      });
      expect(await settle(answer(member, 'hidden', true))).toEqual({
        refused: 'functions/not-found',
      });
      expect(await settle(answer(member, 'nothing', true))).toEqual({
        refused: 'functions/not-found',
      });
      // `attending` is missing here, and the request is refused as malformed even though the event
      // is also past.
      expect(await settle(member.call(ANSWER_EVENT_FUNCTION, { eventId: 'past' }))).toEqual({
        refused: 'functions/invalid-argument',
      });
      expect(await harness.staffList(backend, 'events/past/answers')).toEqual([]);
    }, 60_000);

    it('a capacity lowered below the count keeps those coming and takes nobody new until places free up', async () => {
      // All four come from one `callers` call. The embedded harness numbers its uids from 0 in
      // each call, so a second call in the same case would hand out the same uids again.
      const [a, b, c, late] = await harness.callers(
        backend,
        [1, 2, 3, 4].map((i) => profile(i)),
      );
      await anEvent('small', { capacity: 5 });
      for (const member of [a, b, c]) await answer(member, 'small', true);
      // The whole document is written back with just the capacity changed, so `attendeeCount`
      // keeps the 3 that the next steps start from. This local `stored` hides the helper of the
      // same name.
      const stored = await harness.staffRead(backend, 'events/small');
      await harness.staffWrite(backend, { 'events/small': { ...stored, capacity: 2 } });

      expect(await answer(late, 'small', true)).toMatchObject({
        outcome: 'full',
        attending: false,
        count: 3,
        capacity: 2,
      });
      // Member a already has a place, so saying yes again is confirmed although 3 are coming for 2
      // places.
      expect(await answer(a, 'small', true)).toMatchObject({ outcome: 'coming', count: 3 });
      // From here the places free up one at a time: a leaves and 2 of 2 are taken, so `late` is
      // still refused; b leaves and 1 of 2 is taken, so `late` gets in and the count is 2 again.
      expect(await answer(a, 'small', false)).toMatchObject({ outcome: 'notComing', count: 2 });
      expect((await answer(late, 'small', true)).outcome).toBe('full');
      await answer(b, 'small', false);
      expect(await answer(late, 'small', true)).toMatchObject({ outcome: 'coming', count: 2 });
    }, 60_000);

    it('gives the attendee list to staff alone: name, year, e-mail only where shown', async () => {
      const [staff, shows, hides, away, member] = await harness.callers(backend, [
        profile(0, { role: 1, fullname: 'Ahmet Yönetici' }),
        profile(1, {
          fullname: 'Çağla Öz',
          privacy: { showEmail: true, showPhone: false, listed: true },
        }),
        profile(2, {
          fullname: 'Bora Şen',
          privacy: { showEmail: false, showPhone: false, listed: true },
        }),
        profile(3, { fullname: 'Zeki Yok' }),
        profile(4),
      ]);
      await anEvent('list');
      await answer(shows, 'list', true);
      await answer(hides, 'list', true);
      await answer(away, 'list', true);
      // Having said yes and then no, this member still has an answer document and must not show up
      // in the list.
      await answer(away, 'list', false);

      const list = await staff.call<Attendee[]>(EVENT_ATTENDEES_FUNCTION, { eventId: 'list' });
      // The member who answered first comes second, so the list does not follow the order of
      // answering; Bora stands before Çağla. The year arrives as text, and a hidden e-mail as
      // null, not as an absent field.
      expect(list).toEqual([
        { uid: hides.uid, fullname: 'Bora Şen', graduationYear: '2002', email: null },
        { uid: shows.uid, fullname: 'Çağla Öz', graduationYear: '2001', email: 'uye1@ornek.org' },
      ]);
      expect(await settle(member.call(EVENT_ATTENDEES_FUNCTION, { eventId: 'list' }))).toEqual({
        refused: 'functions/permission-denied',
      });
    }, 60_000);

    it('staff set the capacity from their client; the count stays the backend’s', async () => {
      await anEvent('cap', { capacity: 10, attendeeCount: 4 });
      const staff = await harness.signIn(backend, profile(0, { role: 1 }));
      // Every staff write carries this stamp, the refused ones too, so a refusal comes from the
      // field under test and not from a missing stamp.
      const stamp = () => ({ updatedBy: staff, updatedAt: backend.db.serverTimestamp() });

      // Setting 3 places while 4 are coming is accepted: the count does not limit what staff may
      // choose.
      await backend.db.updateDoc('events/cap', { capacity: 3, ...stamp() });
      expect(await harness.staffRead(backend, 'events/cap')).toMatchObject({
        capacity: 3,
        attendeeCount: 4,
      });
      const refused = await Promise.all([
        settle(backend.db.updateDoc('events/cap', { attendeeCount: 0, ...stamp() })),
        settle(backend.db.updateDoc('events/cap', { capacity: -1, ...stamp() })),
        settle(backend.db.updateDoc('events/cap', { capacity: 2.5, ...stamp() })),
        settle(
          backend.db.setDoc('events/yeni', {
            title: 'Yeni',
            date: harness.timestamp(backend, Date.now() + DAY_MS),
            active: true,
            attendeeCount: 50,
            ...stamp(),
          }),
        ),
      ]);
      // Database refusals carry the bare code, while those of callables are prefixed with
      // "functions/".
      for (const refusal of refused) expect(refusal).toEqual({ refused: 'permission-denied' });
      // Apart from the capacity, this differs from the create refused above by having no
      // `attendeeCount`. A capacity of 0 is valid, unlike -1 or 2.5.
      await backend.db.setDoc('events/yeni', {
        title: 'Yeni',
        date: harness.timestamp(backend, Date.now() + DAY_MS),
        active: true,
        capacity: 0,
        ...stamp(),
      });
      expect((await harness.staffRead(backend, 'events/yeni'))?.capacity).toBe(0);
    }, 60_000);

    it('a member reads their own answer and nobody else’s, and writes neither answers nor the count', async () => {
      await anEvent('e1', { capacity: 10 });
      const [other] = await harness.callers(backend, [profile(2)]);
      await answer(other, 'e1', true);
      // The other member answered as a separate caller; this one is signed in on `backend`, so the
      // reads and writes below are judged as theirs.
      const me = await harness.signIn(backend, profile(1));
      await backend.functions.call(ANSWER_EVENT_FUNCTION, { eventId: 'e1', attending: true });

      const own = await backend.db.getDoc(`users/${me}/eventAnswers/e1`);
      expect(own.data()).toMatchObject({ attending: true, eventId: 'e1', uid: me });
      // Members may read the total on the event: one from the other member and one from this one.
      // The answers behind it stay closed.
      expect((await backend.db.getDoc('events/e1')).data()?.attendeeCount).toBe(2);

      // Covers reading someone else's answer from both places it is stored, by document and by
      // list, then writing one's own answer directly and resetting the count.
      const refusals = await Promise.all([
        settle(backend.db.getDoc(`users/${other.uid}/eventAnswers/e1`)),
        settle(backend.db.getDocs({ collection: `users/${other.uid}/eventAnswers` })),
        settle(backend.db.getDoc(`events/e1/answers/${other.uid}`)),
        settle(backend.db.getDocs({ collection: 'events/e1/answers' })),
        settle(backend.db.setDoc(`users/${me}/eventAnswers/e2`, { attending: true })),
        settle(backend.db.setDoc(`events/e1/answers/${me}`, { attending: true })),
        settle(backend.db.updateDoc('events/e1', { attendeeCount: 0 })),
      ]);
      for (const refusal of refusals) expect(refusal).toEqual({ refused: 'permission-denied' });
      expect(await count('e1')).toBe(2);
    }, 60_000);
  });
}
