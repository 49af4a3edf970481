/*
 * Exercises the embedded authentication service through its client API and the test control, on a
 * new backend per test. A table of failing calls pins the code and text of each error and that
 * nobody ends up signed in. The account tests then follow a user through sign-in, creation,
 * deletion and anonymous use. The listener tests depend on timing: reports arrive in microtasks,
 * so a test either lets these run or relies on their order against the awaited call.
 */
import type { AuthClient, BackendUser } from '../types';
import { createEmbeddedBackend } from './index';

const EMAIL = 'ayse.demir@ornek.org';
const PASSWORD = 'Mezun2024!';

/**
 * Auth reports are queued as promise callbacks, so a few microtask turns deliver them without any
 * timer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function setup() {
  const backend = createEmbeddedBackend({
    seed: { accounts: [{ email: EMAIL, password: PASSWORD }] },
  });
  return { auth: backend.auth, control: backend.control };
}

describe('auth errors', () => {
  // The table is built before any backend exists, so a row holds a function that is given its auth
  // client later.
  type Call = (auth: AuthClient) => Promise<unknown>;
  const signIn =
    (email: string, password: string): Call =>
    (auth) =>
      auth.signInWithEmailAndPassword(email, password);
  const create =
    (email: string, password: string): Call =>
    (auth) =>
      auth.createUserWithEmailAndPassword(email, password);
  const reset =
    (email: string): Call =>
    (auth) =>
      auth.sendPasswordResetEmail(email);

  // Where two checks could apply, the row fixes which one answers. '12345' has five characters,
  // one below the minimum of six, and fails with weak-password because its address is well formed
  // and not taken.
  it.each<[string, Call, string]>([
    ['wrong password', signIn(EMAIL, 'yanlis'), 'wrong-password'],
    ['unknown address', signIn('kimse@ornek.org', PASSWORD), 'user-not-found'],
    ['empty password', signIn(EMAIL, ''), 'missing-password'],
    ['malformed address on sign-in', signIn('ayse.ornek.org', PASSWORD), 'invalid-email'],
    ['empty address on sign-in', signIn('', PASSWORD), 'invalid-email'],
    // The emulator takes any "x@y" as well formed; a trailing blank makes an unknown address.
    ['address with a trailing blank', signIn(`${EMAIL} `, PASSWORD), 'user-not-found'],
    [
      'address in use, in another case',
      create('Ayse.Demir@Ornek.org', 'baska123'),
      'email-already-in-use',
    ],
    ['weak password', create('yeni@ornek.org', '12345'), 'weak-password'],
    ['malformed address on creation', create('yeni@', 'gizli123'), 'invalid-email'],
    ['empty address on creation', create('', 'gizli123'), 'missing-email'],
    ['empty password on creation', create('yeni@ornek.org', ''), 'missing-password'],
    ['reset mail to an unknown address', reset('kimse@ornek.org'), 'user-not-found'],
    ['reset mail to no address', reset(''), 'missing-email'],
    ['deleting with nobody signed in', (auth) => auth.deleteCurrentUser(), 'no-current-user'],
  ])('%s', async (_name, call, code) => {
    const { auth } = setup();
    // A call that succeeds becomes null, so an unexpected success fails the instance check below
    // instead of passing unnoticed.
    const error = await call(auth).then(
      () => null,
      (failure: unknown) => failure,
    );
    const text =
      code === 'weak-password'
        ? 'Firebase: Password should be at least 6 characters (auth/weak-password).'
        : `Firebase: Error (auth/${code}).`;
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'FirebaseError', code: `auth/${code}`, message: text });
    expect(auth.currentUser).toBeNull();
  });
});

describe('accounts and sign-in', () => {
  it('signs in whatever the case of the address, and out again', async () => {
    const { auth } = setup();
    const { user } = await auth.signInWithEmailAndPassword('AYSE.Demir@ornek.org', PASSWORD);
    expect(user).toMatchObject({ email: EMAIL, isAnonymous: false, displayName: null });
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // The getter builds a new object at each read, so the two are compared by content, not
    // identity.
    expect(auth.currentUser).toEqual(user);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
  });

  it('creates an account in lower case, signs it in, and lets it sign in again later', async () => {
    const { auth, control } = setup();
    const { user } = await auth.createUserWithEmailAndPassword('Yeni.Uye@Ornek.org', 'gizli123');
    expect(user.email).toBe('yeni.uye@ornek.org');
    expect(auth.currentUser?.uid).toBe(user.uid);
    control.signOutAll();
    const again = await auth.signInWithEmailAndPassword('yeni.uye@ornek.org', 'gizli123');
    // The uid is found through the address, so an equal uid shows that the stored account was
    // signed in and not a second one made.
    expect(again.user.uid).toBe(user.uid);
  });

  it('deletes the signed-in account, which then cannot sign in', async () => {
    const { auth } = setup();
    await auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    await auth.deleteCurrentUser();
    expect(auth.currentUser).toBeNull();
    // Deletion also drops the address from the lookup, hence user-not-found and not
    // wrong-password.
    await expect(auth.signInWithEmailAndPassword(EMAIL, PASSWORD)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });

  it('signs in anonymously without an address, keeping the same user while signed in', async () => {
    const { auth } = setup();
    const first = await auth.signInAnonymously();
    expect(first.user).toMatchObject({ isAnonymous: true, email: null });
    // An anonymous user who is still signed in is returned as is; after a sign-out the same call
    // would make a new account with a new uid.
    expect((await auth.signInAnonymously()).user.uid).toBe(first.user.uid);
  });

  it('records reset mails sent to known addresses', async () => {
    const { auth, control } = setup();
    await auth.sendPasswordResetEmail('Ayse.Demir@ornek.org');
    expect(control.passwordResetEmails()).toEqual([EMAIL]);
  });
});

describe('onAuthStateChanged', () => {
  it('reports the state soon after subscribing, not inside the call, then every change', async () => {
    const { auth, control } = setup();
    const reports: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((user: BackendUser | null) =>
      reports.push(user?.email ?? null),
    );
    // The first report waits in a microtask, so the caller already holds the unsubscribe function
    // when it comes.
    expect(reports).toEqual([]);
    await settle();
    expect(reports).toEqual([null]);

    await auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    // Signing the same user in again is no change and is not reported.
    await auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    await auth.signOut();
    // With nobody signed in, null follows null and nothing is reported: four calls, two changes.
    await auth.signOut();
    await settle();
    expect(reports).toEqual([null, EMAIL, null]);

    stop();
    control.signInAs(EMAIL);
    await settle();
    expect(reports).toEqual([null, EMAIL, null]);
    expect(control.counters().authListeners).toBe(0);
  });

  it('has told the listener of a sign-in by the time the sign-in call has answered', async () => {
    const { auth } = setup();
    const reports: (string | null)[] = [];
    auth.onAuthStateChanged((user) => reports.push(user?.email ?? null));
    // Without this wait the sign-in would take effect before the first report, and the list would
    // hold EMAIL alone.
    await settle();
    await auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    // No settling here on purpose: the report is queued before the sign-in's promise resolves, so
    // it runs ahead of the code after the await.
    expect(reports).toEqual([null, EMAIL]);
  });

  it('reports nothing to a listener ended before its first report', async () => {
    const { auth } = setup();
    const next = jest.fn();
    // Unsubscribes in the same turn, while the first report is still queued; that report then
    // finds the listener closed.
    auth.onAuthStateChanged(next)();
    await settle();
    expect(next).not.toHaveBeenCalled();
  });
});
