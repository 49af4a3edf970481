// The backend's reactions to staff work on the emulators: the push trigger of
// every new notification record (through the emulator's recording sender, see
// functions/src/pushSender.ts), the staff log of content written under the
// rules, and the push delivery itself with an injected sender, in a project of
// its own where no trigger runs, so that a case decides when it is sent.
import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { type DocumentData, type Firestore, getFirestore } from 'firebase-admin/firestore';
import type { BatchResponse, MulticastMessage } from 'firebase-admin/messaging';

import {
  MULTICAST,
  PUSH_DELIVERIES_COLLECTION,
  deliverNotification,
} from '../../functions/src/pushDelivery';
import {
  RECORDED_PUSHES_COLLECTION,
  RECORDED_PUSH_ANSWERS_PATH,
  UNREGISTERED,
  setPushSender,
} from '../../functions/src/pushSender';
import {
  SET_MEMBER_ROLE_FUNCTION,
  APPROVE_MEMBER_FUNCTION,
} from '../../functions/src/shared/staffOperations';
import type { Backend } from '../../src/services/backend/types';
import {
  FIRESTORE,
  PROJECT_ID,
  clearAuth,
  clearFirestore,
  emulatorBackend,
  releaseAllBackends,
  reportFigure,
} from './emulators';

/**
 * A trigger's first run starts a worker, and the emulator delivers every
 * function's events one at a time: a new event waits behind the trigger runs
 * of the writes before it (suites that seed much).
 */
const WAIT_MS = 60_000;
// 90 seconds, longer than one full wait, so a single stuck wait fails with the message of
// `eventually` rather than Jest's general timeout.
jest.setTimeout(WAIT_MS + 30_000);
/** A project of the Firestore emulator that the Functions emulator does not serve. */
const QUIET_PROJECT = 'demo-mezun-push';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `db` belongs to the project whose writes fire triggers, `quiet` to the one where nothing runs by
 * itself. Seeding through the wrong one either sends pushes unasked or waits for a delivery that
 * never comes.
 */
let app: App;
let quietApp: App;
let db: Firestore;
let quiet: Firestore;

beforeAll(() => {
  // Both apps are named because two apps in one process cannot share the default name.
  app = initializeApp({ projectId: PROJECT_ID }, 'staff-suite');
  quietApp = initializeApp({ projectId: QUIET_PROJECT }, 'push-suite');
  db = getFirestore(app);
  quiet = getFirestore(quietApp);
});

afterAll(async () => {
  await Promise.all([deleteApp(app), deleteApp(quietApp), releaseAllBackends()]);
});

async function clearQuietProject(): Promise<void> {
  const url = `http://${FIRESTORE}/emulator/v1/projects/${QUIET_PROJECT}/databases/(default)/documents`;
  const response = await fetch(url, { method: 'DELETE' });
  // A failed clearing has to stop the test: both injected-sender cases use `notifications/n1`, and
  // a delivery left over from one would make the other's call answer null instead of sending.
  if (!response.ok) throw new Error(`clearing ${QUIET_PROJECT}: ${response.status}`);
}

beforeEach(() => Promise.all([clearFirestore(), clearAuth(), clearQuietProject()]));
// The injected sender is held for the whole process, so it is taken out even after a failed test.
afterEach(() => setPushSender(null));

/**
 * Writes in batches of at most 400 documents, in the order of the keys. Each batch is atomic but
 * the whole is not: 1202 documents go as 400, 400, 400 and 2, and a failure in the third leaves
 * the first 800 in place. An empty record commits nothing.
 */
async function write(store: Firestore, docs: Record<string, DocumentData>): Promise<void> {
  const entries = Object.entries(docs);
  for (let start = 0; start < entries.length; start += 400) {
    const batch = store.batch();
    for (const [path, data] of entries.slice(start, start + 400)) batch.set(store.doc(path), data);
    await batch.commit();
  }
}

/**
 * An approved, active member without a push token. The given fields come last and override these
 * defaults, so a case names only what matters to it.
 */
const memberDoc = (fields: DocumentData) => ({
  fullname: 'Üye',
  email: 'uye@ornek.org',
  role: 5,
  active: true,
  ...fields,
});

/**
 * Reads at least once and returns the first value that `done` accepts. The deadline is checked
 * only after a value was refused, so a last read that succeeds late still counts. A read that
 * rejects ends the wait at once.
 */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  let value = await read();
  while (!done(value)) {
    if (Date.now() > deadline) throw new Error('timed out waiting for the backend');
    await pause(100);
    value = await read();
  }
  return value;
}

/**
 * A missing record reads as undefined and keeps the wait going, as does a record that exists but
 * has no `finishedAt` yet. Once this resolves, the counts in the record can be asserted.
 */
const finishedDelivery = (id: string) =>
  eventually(
    async () => (await db.doc(`${PUSH_DELIVERIES_COLLECTION}/${id}`).get()).data(),
    (delivery) => delivery?.finishedAt !== undefined,
  );

/**
 * Does not wait: call it after `finishedDelivery` for the same id, or an empty answer proves
 * nothing.
 */
async function recordedPushes(id: string): Promise<DocumentData[]> {
  const found = await db
    .collection(RECORDED_PUSHES_COLLECTION)
    .where('data.notificationId', '==', id)
    .get();
  return found.docs.map((doc) => doc.data());
}

/**
 * The query sets no order by time, so callers expecting several entries sort them first.
 */
async function logOf(target: string): Promise<DocumentData[]> {
  const found = await db.collection('staffLog').where('target', '==', target).get();
  return found.docs.map((doc) => doc.data());
}

describe('the push trigger of a new notification record', () => {
  it('sends it once to the approved, active members, removing tokens the service no longer knows', async () => {
    // Three distinct tokens should remain. `ikiz` repeats the token of `ayse` and must not cause a
    // second send, while `aday` (role 2), `kapali` (inactive) and `cihazsiz` (no token) drop out.
    // The recorded sender answers `token-eski` as unregistered, giving 2 sent, 1 failed and 1
    // removed.
    await write(db, {
      'users/ayse': memberDoc({ fcmToken: 'token-ayse' }),
      'users/baris': memberDoc({ fullname: 'Barış Yönetici', role: 1, fcmToken: 'token-baris' }),
      'users/eski': memberDoc({ role: 3, fcmToken: 'token-eski' }),
      'users/aday': memberDoc({ role: 2, fcmToken: 'token-aday' }),
      'users/kapali': memberDoc({ active: false, fcmToken: 'token-kapali' }),
      'users/ikiz': memberDoc({ fcmToken: 'token-ayse' }),
      'users/cihazsiz': memberDoc({}),
      [RECORDED_PUSH_ANSWERS_PATH]: { unregistered: ['token-eski'] },
    });
    // Written only after the members and the prepared answers, because creating this record fires
    // the trigger that reads them.
    await db.doc('notifications/n1').set({
      title: 'Buluşma',
      message: 'Yerinizi ayırtın!',
      createdAt: new Date('2027-01-04T10:00:00Z'),
      updatedBy: 'baris',
    });

    expect(await finishedDelivery('n1')).toMatchObject({
      state: 'sent',
      tokens: 3,
      sent: 2,
      failed: 1,
      removed: 1,
    });
    const pushes = await recordedPushes('n1');
    expect(pushes).toHaveLength(1);
    // Sorted in a copy, since the order of tokens within a multicast is not part of the
    // expectation.
    expect([...pushes[0].tokens].sort()).toEqual(['token-ayse', 'token-baris', 'token-eski']);
    expect(pushes[0].notification).toEqual({ title: 'Buluşma', body: 'Yerinizi ayırtın!' });
    expect(pushes[0].data).toEqual({
      notificationId: 'n1',
      title: 'Buluşma',
      message: 'Yerinizi ayırtın!',
      createdAt: '2027-01-04T10:00:00.000Z',
      updatedBy: 'baris',
      tag: 'bildirim-n1',
    });
    // Drawn by the system in the app's channel, under the tag the app's own notice uses.
    expect(pushes[0].android.notification).toMatchObject({
      tag: 'bildirim-n1',
      channelId: 'duyurular',
    });
    expect((await db.doc('users/eski').get()).data()).not.toHaveProperty('fcmToken');
    expect((await db.doc('users/ayse').get()).get('fcmToken')).toBe('token-ayse');
    // Matching an array also checks its length, so this demands exactly one log entry. Its `sent`
    // is 2, the successful sends, not the 3 tokens tried.
    expect(await logOf('notifications/n1')).toMatchObject([
      { action: 'notify', actorUid: 'baris', actorName: 'Barış Yönetici', details: { sent: 2 } },
    ]);

    // A later change of the record is no new notification.
    await db.doc('notifications/n1').update({ message: 'Yerinizi hemen ayırtın!' });
    // A push that must not happen cannot be waited for, so a second notification serves as a
    // marker. Events are delivered one at a time, so once `n2` has finished, the earlier update of
    // `n1` has had its turn.
    await db.doc('notifications/n2').set({ title: '', message: 'İkinci', createdAt: new Date() });
    await finishedDelivery('n2');
    expect(await recordedPushes('n1')).toHaveLength(1);
  });

  it('sends an addressed record to that member only, and none to a member who may not see it', async () => {
    await write(db, {
      'users/ayse': memberDoc({ fcmToken: 'token-ayse' }),
      'users/mehmet': memberDoc({ fcmToken: 'token-mehmet' }),
      'users/aday': memberDoc({ role: 2, fcmToken: 'token-aday' }),
    });
    await db
      .doc('notifications/to-ayse')
      .set({ title: '', message: 'Aidat', userId: 'ayse', read: false });
    await db
      .doc('notifications/to-aday')
      .set({ title: '', message: 'Aidat', userId: 'aday', read: false });

    // Waiting for the delivery first makes the recorded pushes below complete, so an unexpected
    // second one would show up in `more`.
    await finishedDelivery('to-ayse');
    const [pushed, ...more] = await recordedPushes('to-ayse');
    expect(more).toEqual([]);
    expect(pushed.tokens).toEqual(['token-ayse']);
    // The record's title is empty, so the push carries this default title instead.
    expect(pushed.notification.title).toBe('Yeni Bildirim');
    // A delivery without recipients still ends with a finished record, which is what lets the case
    // tell it from a trigger that has not run yet.
    expect(await finishedDelivery('to-aday')).toMatchObject({ state: 'no-recipients', tokens: 0 });
    expect(await recordedPushes('to-aday')).toEqual([]);
  });
});

describe('the staff log of content written under the rules', () => {
  it('logs a publication and an edit with the writer, and not a member’s like', async () => {
    // The writer's profile must exist before the content is written, as the log entries are
    // expected to carry the name from it.
    await write(db, { 'users/baris': memberDoc({ fullname: 'Barış Yönetici', role: 1 }) });
    await db
      .doc('gallery/g1')
      .set({ title: 'Piknik', active: true, likedBy: [], updatedBy: 'baris' });
    // `updatedBy` still names `baris` after this write, so the log cannot tell a like from an edit
    // by the writer field alone.
    await db.doc('gallery/g1').update({ likedBy: ['ayse'], updatedAt: new Date() });
    await db.doc('gallery/g1').update({ title: 'Bahar Pikniği', updatedBy: 'baris' });

    // The edit is the last of the three writes, so its entry marks the point where the publication
    // and the like have been handled too.
    const entries = await eventually(
      () => logOf('gallery/g1'),
      (found) => found.some((entry) => entry.action === 'edit'),
    );
    // Comparing the full list shows that the like added no entry. `updatedBy` was sent again with
    // the same value, so only `title` counts as changed. Sorting by action puts `edit` before
    // `publish`, whatever order the query gave.
    expect(
      entries
        .map(({ action, actorUid, actorName, details }) => ({
          action,
          actorUid,
          actorName,
          details,
        }))
        .sort((a, b) => a.action.localeCompare(b.action)),
    ).toEqual([
      {
        action: 'edit',
        actorUid: 'baris',
        actorName: 'Barış Yönetici',
        details: { fields: ['title'] },
      },
      { action: 'publish', actorUid: 'baris', actorName: 'Barış Yönetici', details: {} },
    ]);
  });
});

describe('staff rights after a demotion', () => {
  /** A phone signed in as a new account with the given profile. */
  async function staffPhone(tag: string, profile: DocumentData): Promise<[Backend, string]> {
    const phone = emulatorBackend(tag);
    // Creating the account also signs this phone in, so its later calls carry the new user's ID
    // token.
    const { user } = await phone.auth.createUserWithEmailAndPassword(
      `${tag}@ornek.org`,
      'Parola123',
    );
    // Written with the Admin SDK, which bypasses the rules, so any role can be given directly.
    // Callers get the uid back because the account's id is not known beforehand.
    await db.doc(`users/${user.uid}`).set(memberDoc({ fullname: tag, ...profile }));
    return [phone, user.uid];
  }

  it('refuses the demoted Admin’s very next call, still signed in with the same token', async () => {
    const [superAdmin] = await staffPhone('kurucu', { role: 0 });
    const [admin, adminUid] = await staffPhone('yonetici', { role: 1 });
    await write(db, {
      'users/aday1': memberDoc({ role: 2 }),
      'users/aday2': memberDoc({ role: 2 }),
    });
    // This call has to succeed first: it shows that the account could approve members, so the
    // later refusal comes from the demotion and not from a broken setup.
    await admin.functions.call(APPROVE_MEMBER_FUNCTION, { uid: 'aday1', role: 5 });

    await superAdmin.functions.call(SET_MEMBER_ROLE_FUNCTION, { uid: adminUid, role: 5 });
    // Taken once the demotion has answered, so the reported figure covers only the refused call's
    // round trip and the assertion.
    const demoted = Date.now();
    await expect(
      admin.functions.call(APPROVE_MEMBER_FUNCTION, { uid: 'aday2', role: 5 }),
    ).rejects.toMatchObject({ code: 'functions/permission-denied' });
    reportFigure(
      `Staff callables: a demoted Admin's next call refused ${Date.now() - demoted} ms after the demotion answered (no sign-out, same ID token)`,
    );
    // The refusal must also have left the candidate untouched, still at role 2.
    expect((await db.doc('users/aday2').get()).get('role')).toBe(2);
  });
});

describe('the push delivery with an injected sender', () => {
  /** A sender that keeps what it is given and answers every token as `answer` says. */
  function fakeSender(answer: (token: string) => 'ok' | 'unregistered' = () => 'ok') {
    // The same array is returned to the caller and grows with each send, so a test can inspect it
    // after the delivery.
    const sent: MulticastMessage[] = [];
    const send = async (message: MulticastMessage): Promise<BatchResponse> => {
      sent.push(message);
      // Answers stand in the order of the tokens, as in a real batch response. The delivery can
      // tell whose token is gone only by position, since a failed answer does not name it.
      const responses = message.tokens.map((token) =>
        answer(token) === 'ok'
          ? { success: true, messageId: `m-${token}` }
          : {
              success: false,
              error: { code: UNREGISTERED, message: 'gone', toJSON: () => ({}) },
            },
      );
      const successCount = responses.filter((response) => response.success).length;
      return { responses, successCount, failureCount: responses.length - successCount };
    };
    return { sent, send };
  }

  it('sends one multicast per 500 tokens, once however often and however concurrently it runs', async () => {
    const members: Record<string, DocumentData> = {};
    // With 500 tokens to a multicast this makes 1201 members, `m0` to `m1200`: two full messages
    // and a remainder of 201.
    for (let index = 0; index < 2 * MULTICAST + 201; index += 1) {
      members[`users/m${index}`] = memberDoc({ fcmToken: `token-${index}` });
    }
    await write(quiet, { ...members, 'notifications/n1': { title: 'Duyuru', message: 'Metin' } });
    // Only the token of `m7` is answered as gone, which gives 1200 sent, 1 failed and 1 removed.
    const { sent, send } = fakeSender((token) => (token === 'token-7' ? 'unregistered' : 'ok'));

    // Three deliveries of the same notification race each other. Exactly one may do the work and
    // return an outcome; the others must answer null, as must the later call below.
    const outcomes = await Promise.all([1, 2, 3].map(() => deliverNotification(quiet, 'n1', send)));
    expect(await deliverNotification(quiet, 'n1', send)).toBeNull();

    expect(outcomes.filter((outcome) => outcome !== null)).toEqual([
      { state: 'sent', tokens: 1201, sent: 1200, failed: 1, removed: 1, errors: [] },
    ]);
    expect(sent.map((message) => message.tokens.length)).toEqual([500, 500, 201]);
    // The message sizes add up to 1201, so 1201 distinct tokens means none was sent twice and none
    // was left out.
    expect(new Set(sent.flatMap((message) => message.tokens)).size).toBe(1201);
    expect((await quiet.doc('users/m7').get()).data()).not.toHaveProperty('fcmToken');
    expect((await quiet.doc(`${PUSH_DELIVERIES_COLLECTION}/n1`).get()).get('state')).toBe('sent');
  });

  it('records a send the service rejects as failed, never as delivered, and keeps the tokens', async () => {
    await write(quiet, {
      'users/ayse': memberDoc({ fcmToken: 'token-ayse' }),
      'notifications/n1': { title: 'Duyuru', message: 'Metin' },
    });
    const tried: MulticastMessage[] = [];
    // The seam a unit test uses: every send of this process goes through it.
    setPushSender(async (message) => {
      tried.push(message);
      throw Object.assign(new Error('network'), { code: 'messaging/app/network-error' });
    });

    // Silences the expected error output and keeps it for the assertion. The calls are read before
    // `mockRestore`, which also clears them.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // No sender is passed, so this delivery goes through the one set for the process above.
    const outcome = await deliverNotification(quiet, 'n1');
    expect(logged.mock.calls.map((call) => call.join(' ')).join('\n')).toMatch(
      /notifications\/n1 failed .*messaging\/app\/network-error/,
    );
    logged.mockRestore();
    // One attempt only: the rejected send is not repeated within the delivery.
    expect(tried).toHaveLength(1);
    expect(outcome).toEqual({
      state: 'failed',
      tokens: 1,
      sent: 0,
      failed: 1,
      removed: 0,
      errors: ['messaging/app/network-error'],
    });
    expect((await quiet.doc(`${PUSH_DELIVERIES_COLLECTION}/n1`).get()).data()).toMatchObject({
      state: 'failed',
      sent: 0,
    });
    // A network error says nothing about the token itself, unlike an unregistered answer, so the
    // member must stay reachable for the next notification.
    expect((await quiet.doc('users/ayse').get()).get('fcmToken')).toBe('token-ayse');
  });
});
