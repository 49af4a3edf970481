/*
 * Exercises sign-in, registration, password reset, guest access and sign-out against the embedded
 * backend, with only the push token request mocked. `control` plays the server's side: it adds
 * accounts, reads stored documents, and delays or fails single operations, so a test can break one
 * step and look at what is left behind. Two things are checked again and again besides the answer:
 * who is signed in afterwards, and what the `users` document holds. The backend and the phone
 * storage are shared by the tests, so `beforeEach` resets sessions, planned failures and delays,
 * while accounts stay and each test takes new addresses.
 */
import { isSignInHoldRaised, subscribeSignInHold } from './signInHold';
import type { EmbeddedBackend } from './backend/embedded';
import type { DocumentData } from './backend/types';
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  authStateListener,
  getCurrentUser,
  loginAsGuest,
  loginUser,
  logoutUser,
  PUSH_TOKEN_WAIT_MS,
  registerUser,
  resetPassword,
  retryPendingTokenWrite,
} from './account';
import { auth, backend } from './firebase';
import { getPushToken } from './push';

// Jest lifts this call above the imports, so `./account` already receives the mocked
// `getPushToken` when it loads.
jest.mock('./push', () => ({ getPushToken: jest.fn() }));

const control = (backend as EmbeddedBackend).control;
const pushToken = jest.mocked(getPushToken);

const APPROVAL = 'Hesabınız henüz onaylanmamış. Lütfen onay için bekleyiniz.';
const NOT_FOUND = 'Kullanıcı bilgileri bulunamadı.';
const NO_TOKEN =
  'Push notification token alınamadı. Kullanıcı bildirimlere izin vermemiş olabilir.';
const PASSWORD = 'gizli-123';
const WRONG_CREDENTIALS = 'E-posta veya şifre hatalı.';
const NO_CONNECTION = 'Sunucuya bağlanılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';

/**
 * Never reset between tests: accounts are not removed in `beforeEach`, and a repeated address
 * would be answered as already in use.
 */
let sequence = 0;
function freshEmail(): string {
  sequence += 1;
  return `uye${sequence}@ornek.org`;
}

/** An account with an (optional) profile document; answers its address and uid. */
function member(profile?: DocumentData): { email: string; uid: string } {
  const email = freshEmail();
  const uid = control.addAccount({ email, password: PASSWORD });
  // Without a profile the account exists but has no `users` document, which is the state the
  // repair tests start from. The given fields are spread last, so they win over `id` and `email`.
  if (profile) control.adminSet(`users/${uid}`, { id: uid, email, ...profile });
  return { email, uid };
}

/**
 * Watches what the root gate would see: for every report of a signed-in user,
 * whether the hold was up; and who was signed in when the hold came down.
 */
function watchGate() {
  const holdAtSignedInReports: boolean[] = [];
  const userWhenLowered: (string | null)[] = [];
  const stopAuth = auth.onAuthStateChanged((user) => {
    // Reports of nobody are left out, since only a signed-in user seen with the hold down could
    // pass the gate too early.
    if (user) holdAtSignedInReports.push(isSignInHoldRaised());
  });
  const stopHold = subscribeSignInHold((raised) => {
    // The user is read at the very moment the hold drops, so the list shows whether a refused
    // member had been signed out before that.
    if (!raised) userWhenLowered.push(auth.currentUser?.uid ?? null);
  });
  return {
    holdAtSignedInReports,
    userWhenLowered,
    stop() {
      stopAuth();
      stopHold();
    },
  };
}

let consoleError: jest.SpyInstance;

beforeEach(async () => {
  // Clears what an earlier test left on the phone, such as a token write still owed or a kept
  // registration form, which a later sign-in could act on.
  await AsyncStorage.clear();
  control.signOutAll();
  control.clearFailures();
  control.clearDelays();
  // `mockReset` also drops a null or never-answering result set by an earlier test, then every
  // test starts with a phone that gets a token.
  pushToken.mockReset().mockResolvedValue('cihaz-token-1');
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
});

describe('loginUser: the approval gate', () => {
  // Each row gives the case name, the profile fields and the expected refusal, with null meaning
  // that the member is admitted. Role 2 with `active: false` hears the approval text because the
  // role is judged before `active`. For other roles `active` has to be true: a missing or null
  // value is refused like false.
  it.each<[string, DocumentData | undefined, string | null]>([
    ['awaiting approval', { role: 2, active: true }, APPROVAL],
    [
      'awaiting approval and deactivated: the role is judged first',
      { role: 2, active: false },
      APPROVAL,
    ],
    ['deactivated', { role: 5, active: false }, NOT_FOUND],
    ['active missing', { role: 5 }, NOT_FOUND],
    ['active null', { role: 3, active: null }, NOT_FOUND],
    ['role stored as the text "2" is not awaiting approval', { role: '2', active: true }, null],
    ['approved graduate', { role: 5, active: true }, null],
    ['approved super admin (role 0)', { role: 0, active: true }, null],
  ])('%s', async (_case, profile, refusal) => {
    const { email, uid } = member(profile);

    const result = await loginUser(email, PASSWORD);

    // A refusal has to undo the session as well as answer a text, because the password was right
    // and the service had already signed the member in.
    if (refusal === null) {
      expect(result).toEqual({ success: true });
      expect(auth.currentUser?.uid).toBe(uid);
    } else {
      expect(result).toEqual({ success: false, error: refusal });
      expect(auth.currentUser).toBeNull();
      // The token is asked for only after the gate has admitted the member, so a refused one
      // causes neither a request nor a write.
      expect(pushToken).not.toHaveBeenCalled();
      expect(control.adminGet(`users/${uid}`)?.fcmToken).toBeUndefined();
    }
  });

  it('a failing profile read answers the connection text and leaves nobody signed in', async () => {
    const { email } = member({ role: 5, active: true });
    // Only the next `getDoc` fails, and in a sign-in that is the read of the profile. The password
    // has been accepted by then, so the test also checks that the session is ended.
    control.failNext('db.getDoc');

    expect(await loginUser(email, PASSWORD)).toEqual({ success: false, error: NO_CONNECTION });
    expect(auth.currentUser).toBeNull();
  });

  it.each([
    ['wrong password', 'yanlis-sifre'],
    ['unknown address', PASSWORD],
  ])('%s: the Turkish credential text', async (what, password) => {
    // For the unknown address the password is the usual one and only the address has no account.
    // Both rows expect the same text, so the answer does not tell which of the two was wrong.
    const email =
      what === 'unknown address' ? freshEmail() : member({ role: 5, active: true }).email;

    expect(await loginUser(email, password)).toEqual({ success: false, error: WRONG_CREDENTIALS });
    expect(auth.currentUser).toBeNull();
  });

  it.each([
    ['auth/invalid-credential', WRONG_CREDENTIALS],
    ['auth/wrong-password', WRONG_CREDENTIALS],
    ['auth/user-not-found', WRONG_CREDENTIALS],
    ['auth/invalid-email', 'Geçersiz e-posta adresi.'],
    ['auth/user-disabled', 'Bu hesap devre dışı bırakılmış.'],
    ['auth/too-many-requests', 'Çok fazla deneme yapıldı. Lütfen bir süre sonra tekrar deneyin.'],
    ['auth/network-request-failed', NO_CONNECTION],
    ['auth/email-already-in-use', 'Bu e-posta adresi zaten kullanılıyor.'],
    ['auth/weak-password', 'Şifre en az 6 karakter olmalıdır.'],
    ['auth/missing-password', 'Lütfen şifrenizi girin.'],
    ['auth/operation-not-allowed', 'Bu giriş yöntemi şu anda kullanılamıyor.'],
    ['auth/requires-recent-login', 'Bu işlem için yeniden giriş yapmanız gerekiyor.'],
    // Unknown codes, including one that names an object property, keep the service's text.
    ['auth/quota-exceeded', 'Firebase: Error (auth/quota-exceeded).'],
    ['constructor', 'Firebase: Error (constructor).'],
  ])('the service code %s is shown as "%s"', async (code, text) => {
    const { email } = member({ role: 5, active: true });
    // The account and password are valid, so the planned failure is the sole reason for the
    // refusal. No message is given here, and the last two rows show the text the backend builds
    // from the code.
    control.failNext('auth.signInWithEmailAndPassword', { code });

    expect(await loginUser(email, PASSWORD)).toEqual({ success: false, error: text });
  });

  it('a failure without a message answers the unknown-error text', async () => {
    const { email } = member({ role: 5, active: true });
    // The code has no Turkish text of its own and the message is empty, so neither can be shown
    // and the general text is the last resort.
    control.failNext('auth.signInWithEmailAndPassword', {
      code: 'auth/internal-error',
      message: '',
    });

    expect(await loginUser(email, PASSWORD)).toEqual({
      success: false,
      error: 'Bilinmeyen bir hata oluştu.',
    });
  });
});

describe('loginUser: the push token', () => {
  it('stores the token with the phone time on an admitted member', async () => {
    const { email, uid } = member({ role: 4, active: true });
    // Taken before the sign-in and compared with the clock afterwards, so `updatedAt` must fall
    // between the two readings.
    const before = Date.now();

    expect(await loginUser(email, PASSWORD)).toEqual({ success: true });

    const stored = control.adminGet(`users/${uid}`);
    expect(stored?.fcmToken).toBe('cihaz-token-1');
    const updatedAt = stored?.updatedAt as { toMillis(): number };
    expect(updatedAt.toMillis()).toBeGreaterThanOrEqual(before);
    expect(updatedAt.toMillis()).toBeLessThanOrEqual(Date.now());
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('without a token: success, the console line, and neither fcmToken nor updatedAt written', async () => {
    const { email, uid } = member({ role: 5, active: true });
    pushToken.mockResolvedValue(null);

    expect(await loginUser(email, PASSWORD)).toEqual({ success: true });

    // A missing token is logged but does not spoil the sign-in, since the member may simply have
    // refused notifications.
    expect(consoleError).toHaveBeenCalledWith(NO_TOKEN);
    const stored = control.adminGet(`users/${uid}`);
    // Checks that the key itself is absent, which is stricter than checking for an undefined
    // value.
    expect(stored).not.toHaveProperty('fcmToken');
    expect(stored).not.toHaveProperty('updatedAt');
    expect(auth.currentUser?.uid).toBe(uid);
  });

  it('goes on without a token when the token request never answers', async () => {
    // The clock is faked so the wait passes at once. The three named functions stay real, so
    // promise-based work in the backend can still go on between the time steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { email, uid } = member({ role: 5, active: true });
      // A promise that never settles, so only the time limit can end the wait.
      pushToken.mockReturnValue(new Promise<string | null>(() => undefined));

      let answer: unknown = 'pending';
      // Not awaited here, because the sign-in cannot finish until the fake clock is moved below.
      // `answer` stays 'pending' until it does.
      const login = loginUser(email, PASSWORD).then((result) => (answer = result));
      // Stops one millisecond short of the limit, where the sign-in must still be waiting. The
      // single millisecond added next reaches the limit and releases it, which pins the wait to
      // exactly `PUSH_TOKEN_WAIT_MS`.
      await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS - 1);
      expect(answer).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await login;

      expect(answer).toEqual({ success: true });
      expect(warn).toHaveBeenCalled();
      expect(isSignInHoldRaised()).toBe(false);
      expect(auth.currentUser?.uid).toBe(uid);
      expect(control.adminGet(`users/${uid}`)).not.toHaveProperty('fcmToken');
    } finally {
      // Runs even when an expectation fails; with the fake clock left in place, later tests that
      // wait on a timer would hang.
      jest.useRealTimers();
    }
  });

  it('a failing token write leaves a successful sign-in, logged, and the next start writes it', async () => {
    const { email, uid } = member({ role: 5, active: true });
    // The token is written with `updateDoc`, so this leaves the sign-in and the profile read
    // untouched and breaks only the last step.
    control.failNext('db.updateDoc', { code: 'unavailable' });

    expect(await loginUser(email, PASSWORD)).toEqual({ success: true });
    expect(auth.currentUser?.uid).toBe(uid);
    expect(consoleError).toHaveBeenCalled();
    expect(control.adminGet(`users/${uid}`)?.fcmToken).toBeUndefined();

    // The next start, with the member's session restored.
    control.resetCounters();
    await retryPendingTokenWrite();
    expect(control.adminGet(`users/${uid}`)?.fcmToken).toBe('cihaz-token-1');
    // The counters were reset after the sign-in, so the one write counted here is the retried
    // token.
    expect(control.counters().writes).toBe(1);

    // Nothing is owed any more: a further start writes nothing.
    await retryPendingTokenWrite();
    expect(control.counters().writes).toBe(1);
  });

  it('an owed token write waits for its own member: nobody or somebody else signed in writes nothing', async () => {
    const first = member({ role: 5, active: true });
    const other = member({ role: 5, active: true });
    // Leaves a token write owed to the first member, who is then signed out.
    control.failNext('db.updateDoc');
    await loginUser(first.email, PASSWORD);
    control.signOutAll();
    control.resetCounters();

    // Tried twice without the right member: first with nobody signed in, then with the other one.
    // Writing in the second case would put this phone's token on the wrong profile.
    await retryPendingTokenWrite();
    control.signInAs(other.uid);
    await retryPendingTokenWrite();
    expect(control.counters().writes).toBe(0);

    control.signInAs(first.uid);
    // The two attempts that wrote nothing must also have kept the debt, otherwise there would be
    // nothing left to write here.
    await retryPendingTokenWrite();
    expect(control.adminGet(`users/${first.uid}`)?.fcmToken).toBe('cihaz-token-1');
  });
});

describe('the sign-in hold', () => {
  it('is up for the whole sign-in, however it ends', async () => {
    const refused = member({ role: 2, active: true });
    const admitted = member({ role: 5, active: true });
    // Slows the profile read by 20 ms, so there is a stretch in which the user is signed in but
    // not yet judged. That is when the hold matters.
    control.delay('db.getDoc', 20);
    const gate = watchGate();

    const pending = loginUser(refused.email, PASSWORD);
    // Checked before anything is awaited, so `loginUser` has to raise the hold synchronously,
    // ahead of its first request.
    expect(isSignInHoldRaised()).toBe(true);
    await pending;
    expect(isSignInHoldRaised()).toBe(false);
    await loginUser(admitted.email, 'yanlis-sifre');
    expect(isSignInHoldRaised()).toBe(false);
    await loginUser(admitted.email, PASSWORD);
    gate.stop();

    expect(isSignInHoldRaised()).toBe(false);
    // The gate never saw a signed-in user with the hold down; it was lowered on
    // nobody after the two failures and on the member after the success.
    expect(gate.holdAtSignedInReports.length).toBeGreaterThan(0);
    expect(gate.holdAtSignedInReports.every(Boolean)).toBe(true);
    // One entry for each sign-in, in order. The first null shows that the refused member was
    // signed out before the hold was lowered, not after.
    expect(gate.userWhenLowered).toEqual([null, null, admitted.uid]);
  });

  it('is up for the whole registration and is lowered on nobody', async () => {
    // Registration signs the new account in before its profile is stored. The slower write widens
    // that gap, in which the gate must not let the user through.
    control.delay('db.setDoc', 20);
    const gate = watchGate();

    const pending = registerUser(freshEmail(), PASSWORD, 'Ayşe Yılmaz', '5551112233', 2010);
    expect(isSignInHoldRaised()).toBe(true);
    expect(await pending).toEqual({ success: true });
    // The second registration fails at the profile write, so the hold is watched on the failing
    // path too.
    control.failNext('db.setDoc');
    expect(await registerUser(freshEmail(), PASSWORD, 'Ali Kaya', '5550000000', 2011)).toEqual({
      success: false,
      error: expect.any(String),
    });
    gate.stop();

    expect(gate.holdAtSignedInReports.length).toBeGreaterThan(0);
    expect(gate.holdAtSignedInReports.every(Boolean)).toBe(true);
    // One null for each registration: the successful one also ends signed out, because the new
    // member still has to be approved.
    expect(gate.userWhenLowered).toEqual([null, null]);
  });
});

describe('registerUser', () => {
  it('writes the whole awaiting-approval profile, signs out, and sign-in is then refused', async () => {
    const email = freshEmail();
    const before = Date.now();

    const result = await registerUser(
      email,
      PASSWORD,
      'Ayşe Nur Yılmaz',
      '5551112233',
      2012,
      'Mühendis',
    );

    expect(result).toEqual({ success: true });
    expect(auth.currentUser).toBeNull();
    // The address is new, so the filter leaves exactly one account, and its uid leads to the
    // profile document.
    const [account] = control.accounts().filter((a) => a.email === email);
    const stored = control.adminGet(`users/${account.uid}`);
    expect(stored).toEqual({
      id: account.uid,
      email,
      fullname: 'Ayşe Nur Yılmaz',
      phone: '5551112233',
      graduationYear: 2012,
      job: 'Mühendis',
      role: 2,
      active: true,
      createdAt: expect.anything(),
      updatedAt: expect.anything(),
      deletedAt: null,
      // Without choices given: contact details hidden, listed.
      privacy: { showEmail: false, showPhone: false, listed: true },
    });
    const createdAt = stored?.createdAt as { toMillis(): number };
    expect(createdAt.toMillis()).toBeGreaterThanOrEqual(before);

    // The stored role 2 is what refuses this sign-in, so the check ties the written profile to the
    // gate in `loginUser`.
    expect(await loginUser(email, PASSWORD)).toEqual({ success: false, error: APPROVAL });
    expect(auth.currentUser).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('stores job as the empty text when it is %s', async (_case, job) => {
    const email = freshEmail();

    // With the job left out or empty the field is still written, so a stored profile has `job` as
    // text either way.
    await registerUser(email, PASSWORD, 'Ali Kaya', '5550000000', 2001, job);

    const [account] = control.accounts().filter((a) => a.email === email);
    expect(control.adminGet(`users/${account.uid}`)).toHaveProperty('job', '');
  });

  it("a profile write refused by the access rules is told in Turkish, not in the store's words", async () => {
    // The error code decides the text: this one speaks of missing permission, while the same write
    // failing without a given code, as in the next test, is answered as a connection problem.
    control.failNext('db.setDoc', { code: 'permission-denied' });

    expect(await registerUser(freshEmail(), PASSWORD, 'Can Demir', '5550001122', 2015)).toEqual({
      success: false,
      error: 'Bu işlem için yetkiniz yok. Bilgilerinizi kontrol edip tekrar deneyin.',
    });
  });

  it('a failing profile write takes the new account back, so registering again works', async () => {
    const email = freshEmail();
    control.failNext('db.setDoc');

    const first = await registerUser(email, PASSWORD, 'Can Demir', '5550001122', 2015);

    expect(first).toEqual({ success: false, error: NO_CONNECTION });
    expect(auth.currentUser).toBeNull();
    // The address must be free again. If the account stayed, the second attempt below would be
    // refused because the address is already in use.
    expect(control.accounts().some((a) => a.email === email)).toBe(false);

    expect(await registerUser(email, PASSWORD, 'Can Demir', '5550001122', 2015)).toEqual({
      success: true,
    });
  });

  it('answers the authentication failures in Turkish', async () => {
    // No profile is needed here, since the account alone makes the address taken.
    const { email } = member();

    expect(await registerUser(email, PASSWORD, 'X Y', '1', 2000)).toEqual({
      success: false,
      error: 'Bu e-posta adresi zaten kullanılıyor.',
    });
    // Three characters are below the minimum of six. The address is new, so the password is the
    // only reason for the refusal.
    expect(await registerUser(freshEmail(), '123', 'X Y', '1', 2000)).toEqual({
      success: false,
      error: 'Şifre en az 6 karakter olmalıdır.',
    });
    expect(auth.currentUser).toBeNull();
  });

  it('is a success when only the final sign-out fails, and signs out again', async () => {
    const email = freshEmail();
    // Only the first sign-out fails. The profile is already stored by then, so the registration
    // counts as done, and the second sign-out that `registerUser` tries goes through.
    control.failNext('auth.signOut');

    expect(await registerUser(email, PASSWORD, 'Can Demir', '5550001122', 2015)).toEqual({
      success: true,
    });
    expect(auth.currentUser).toBeNull();
    const [account] = control.accounts().filter((a) => a.email === email);
    expect(control.adminGet(`users/${account.uid}`)).toMatchObject({ role: 2, active: true });
  });
});

describe('an account left without a profile', () => {
  it("gets the form's profile at its next sign-in on this phone and waits for approval", async () => {
    const email = freshEmail();
    // Both failures are needed: the profile write fails, and then the attempt to take the account
    // back fails as well. What remains is an account that can sign in but has no profile.
    control.failNext('db.setDoc');
    control.failNext('auth.deleteCurrentUser');
    expect(
      await registerUser(email, PASSWORD, 'Can Demir', '5550001122', 2015, 'Öğretmen'),
    ).toEqual({ success: false, error: NO_CONNECTION });
    const [account] = control.accounts().filter((a) => a.email === email);
    expect(control.adminGet(`users/${account.uid}`)).toBeUndefined();

    // This sign-in finds no profile, writes one from the form kept on the phone and then judges
    // it. The new profile has role 2, so the answer is the approval text and not the not-found
    // one.
    expect(await loginUser(email, PASSWORD)).toEqual({ success: false, error: APPROVAL });

    expect(auth.currentUser).toBeNull();
    expect(control.adminGet(`users/${account.uid}`)).toEqual({
      id: account.uid,
      email,
      fullname: 'Can Demir',
      phone: '5550001122',
      graduationYear: 2015,
      job: 'Öğretmen',
      role: 2,
      active: true,
      createdAt: expect.anything(),
      updatedAt: expect.anything(),
      deletedAt: null,
      privacy: { showEmail: false, showPhone: false, listed: true },
    });
    // Now the profile exists from the start, and the answer stays the same without a repair.
    expect(await loginUser(email, PASSWORD)).toEqual({ success: false, error: APPROVAL });
  });

  it('gets an empty registration profile when the phone kept no form', async () => {
    // The account was added directly and the storage is empty, so there is no form to take a name,
    // phone or job from.
    const { email, uid } = member();

    expect(await loginUser(email, PASSWORD)).toEqual({ success: false, error: APPROVAL });
    expect(control.adminGet(`users/${uid}`)).toMatchObject({
      id: uid,
      email,
      fullname: '',
      phone: '',
      job: '',
      role: 2,
    });
    // No year rather than 0: the access rules take none outside 1900 to ten years ahead.
    expect(control.adminGet(`users/${uid}`)).not.toHaveProperty('graduationYear');
  });

  it('still hears the not-found text when the repair cannot be written', async () => {
    const { email, uid } = member();
    // The repair writes with `setDoc`, so this makes it fail while the sign-in and the profile
    // read still work. The answer is then the not-found text rather than the connection one, and
    // nobody stays signed in.
    control.failNext('db.setDoc');

    expect(await loginUser(email, PASSWORD)).toEqual({ success: false, error: NOT_FOUND });
    expect(auth.currentUser).toBeNull();
    expect(control.adminGet(`users/${uid}`)).toBeUndefined();
  });
});

describe('other account operations', () => {
  it('logoutUser signs out, and answers the failure text when it cannot', async () => {
    const { uid } = member({ role: 5, active: true });
    control.signInAs(uid);
    control.failNext('auth.signOut');

    expect(await logoutUser()).toEqual({ success: false, error: NO_CONNECTION });
    // A failed sign-out leaves the session as it was, so the member can simply try again. The
    // planned failure is used up, and the second call succeeds.
    expect(auth.currentUser?.uid).toBe(uid);
    expect(await logoutUser()).toEqual({ success: true });
    expect(auth.currentUser).toBeNull();
  });

  it('resetPassword sends the mail, or says that no account has the address', async () => {
    const { email } = member();

    expect(await resetPassword(email)).toEqual({ success: true });
    expect(control.passwordResetEmails()).toContain(email);
    // An address that was never registered gets an error of its own, not the credential text used
    // at sign-in.
    expect(await resetPassword(freshEmail())).toEqual({
      success: false,
      error: 'Bu e-posta adresiyle kayıtlı bir hesap bulunamadı.',
    });
  });

  it('loginAsGuest signs in anonymously', async () => {
    expect(await loginAsGuest()).toEqual({ success: true });
    expect(auth.currentUser?.isAnonymous).toBe(true);
    // This code has no Turkish text, so the message that came with the failure is passed on
    // unchanged.
    control.failNext('auth.signInAnonymously', {
      code: 'auth/admin-restricted-operation',
      message: 'kapalı',
    });
    expect(await loginAsGuest()).toEqual({ success: false, error: 'kapalı' });
  });

  it('getCurrentUser answers no user even while someone is signed in', async () => {
    control.signInAs(member().uid);
    expect(await getCurrentUser()).toBeNull();
  });

  it('authStateListener reports sign-ins and sign-outs until it is ended', async () => {
    const { uid } = member();
    const seen: (string | null)[] = [];
    const stop = authStateListener((user) => seen.push(user?.uid ?? null));
    // Gives the first report, that of nobody, a turn to be delivered before the sign-in. It is the
    // null that opens the expected list.
    await Promise.resolve();
    control.signInAs(uid);
    await auth.signOut();
    // A timer of 0 runs after the promise callbacks already waiting, so reports still under way
    // arrive before the listener is ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // Signs in once more after the listener has ended. If it were still open, a second uid would
    // follow the closing null.
    control.signInAs(uid);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(seen).toEqual([null, uid, null]);
  });
});
