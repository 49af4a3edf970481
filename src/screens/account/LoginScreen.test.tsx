/*
 * Exercises the login screen inside the Auth stack against the embedded backend, with the push
 * token lookup and the secure store mocked. Two accounts are seeded once; storage, injected
 * failures and delays are reset before each test, and the session is signed out after it. A
 * typical test seeds storage if it needs to, mounts the screen, types and presses through the
 * small helpers, and then reads the last toast, the stored values or the service calls. The field
 * and button helpers query anew at each call, so they follow the screen through its re-renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { AuthStackParamList } from '../../navigation/routes';
import * as account from '../../services/account';
import type { EmbeddedBackend } from '../../services/backend/embedded';
import { auth, backend } from '../../services/firebase';
import { getPushToken } from '../../services/push';
import { aMember } from '../../test-utils/backend';
import { renderAppStack, type RouteSeed } from '../../test-utils/navigation';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';

// Without a token by default; the push-token test overrides this for a single call.
jest.mock('../../services/push', () => ({ getPushToken: jest.fn(async () => null) }));
// The map is created inside the factory because Jest hoists the mock above the imports, where
// outer variables are not ready yet. It is also exported, so tests can seed and read entries
// directly. An absent key reads as null, not undefined.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

const control = (backend as EmbeddedBackend).control;
/**
 * The library's type knows nothing of the mock's extra map, hence the cast through unknown.
 */
const secureEntries = (SecureStore as unknown as { entries: Map<string, string> }).entries;

const PASSWORD = 'gizli-123';
const APPROVED = 'onayli@ornek.org';
const AWAITING = 'bekleyen@ornek.org';

beforeAll(() => {
  // The id returned for the account is also the key of its user document, which ties the sign-in
  // to the member record.
  const approved = control.addAccount({ email: APPROVED, password: PASSWORD });
  control.adminSet(`users/${approved}`, aMember({ id: approved, email: APPROVED }));
  const awaiting = control.addAccount({ email: AWAITING, password: PASSWORD });
  // Role 2 is what sets this member apart from the approved one, who keeps the helper's default;
  // the refusal test below expects the pending-approval text for it.
  control.adminSet(`users/${awaiting}`, aMember({ id: awaiting, email: AWAITING, role: 2 }));
});

let toast: WatchedToasts;
beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  // A failure or delay that one test set up but never used up would otherwise hit the next test's
  // calls.
  control.clearFailures();
  control.clearDelays();
  toast = watchToasts();
  // The sign-in logs the missing push token on the error console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Tests that expect no current user depend on this. It runs in act so that state updates set off
  // by the sign-out are flushed.
  await act(() => auth.signOut());
});

/**
 * Writes the raw keys instead of going through the credentials service, so the tests also pin the
 * key names and the text form of the flag. Leaving out the password seeds an incomplete sign-in.
 */
async function remember(email: string, flag: string, password?: string) {
  await AsyncStorage.setItem('savedEmail', email);
  await AsyncStorage.setItem('rememberMe', flag);
  if (password !== undefined) secureEntries.set('savedPassword', password);
}

/**
 * Waits for the login button, which exists only once the remembered sign-in has been read; before
 * that the loading view is shown and the fields cannot be found.
 */
async function rendered(routes: RouteSeed<AuthStackParamList>[] = [{ name: 'Login' }]) {
  const view = renderAppStack('Auth', routes);
  await screen.findByRole('button', { name: 'GİRİŞ YAP' });
  return view;
}

const emailField = () => screen.getByLabelText('E-posta');
const passwordField = () => screen.getByLabelText('Şifre');
const rememberBox = () => screen.getByRole('checkbox', { name: 'Beni Hatırla' });
/**
 * Anchored only at the start, so it matches both the idle label and the longer busy label "GİRİŞ
 * YAPILIYOR".
 */
const loginButton = () => screen.getByRole('button', { name: /^GİRİŞ YAP/ });

function fillIn(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

/**
 * The press makes the button busy before it returns, so seeing it enabled again means the handler
 * has run to its end, storage writes and toast included.
 */
async function pressLogin() {
  fireEvent.press(loginButton());
  await waitFor(() => expect(loginButton()).toBeEnabled());
}

/**
 * The first argument of the newest toast, or undefined when none was shown.
 */
const lastToast = () => toast.mock.calls.at(-1)?.[0];

/**
 * Turns a missing secure entry into null, so all three values compare alike with what AsyncStorage
 * gives for an absent key.
 */
async function stored() {
  return {
    savedEmail: await AsyncStorage.getItem('savedEmail'),
    rememberMe: await AsyncStorage.getItem('rememberMe'),
    savedPassword: secureEntries.get('savedPassword') ?? null,
  };
}

describe('the remembered sign-in', () => {
  it('shows the logo and "Yükleniyor..." while reading, then fills in a complete one', async () => {
    await remember(APPROVED, 'true', PASSWORD);
    // Rendered directly, because the helper would wait until the loading view is gone.
    renderAppStack('Auth', [{ name: 'Login' }]);
    expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();

    await screen.findByRole('button', { name: 'GİRİŞ YAP' });
    expect(emailField()).toHaveDisplayValue(APPROVED);
    expect(passwordField()).toHaveDisplayValue(PASSWORD);
    expect(rememberBox()).toBeChecked();
  });

  // Storing is passed as a function since the table is built before the tests run; values written
  // at that point would be cleared by beforeEach. The second case differs from a valid flag only
  // in its capital T.
  it.each([
    ['an address without a password', () => remember(APPROVED, 'true')],
    ['a flag other than "true"', () => remember(APPROVED, 'True', PASSWORD)],
  ])('leaves the form empty for %s', async (_case, store) => {
    await store();
    await rendered();

    expect(emailField()).toHaveDisplayValue('');
    expect(passwordField()).toHaveDisplayValue('');
    expect(rememberBox()).not.toBeChecked();
  });

  it('starts with an empty form when the secure store cannot be read', async () => {
    await remember(APPROVED, 'true', PASSWORD);
    // Rejects one read only. The form must still appear: if the failure left the screen loading,
    // the wait for the button would time out.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await rendered();

    expect(emailField()).toHaveDisplayValue('');
  });

  it('writes all three after a ticked sign-in succeeds', async () => {
    await rendered();
    fillIn(APPROVED, PASSWORD);
    fireEvent.press(rememberBox());
    // Ticking the box alone must not store anything; the write belongs to a successful sign-in.
    expect(await stored()).toEqual({ savedEmail: null, rememberMe: null, savedPassword: null });

    await pressLogin();

    expect(await stored()).toEqual({
      savedEmail: APPROVED,
      rememberMe: 'true',
      savedPassword: PASSWORD,
    });
    expect(lastToast()).toEqual({ type: 'success', text1: 'Başarılı', text2: 'Giriş başarılı!' });
  });

  // The failing attempt comes first with the box already unticked, which shows that the removal
  // hangs on success and not on the box.
  it('removes all three after an unticked sign-in succeeds, and none after one fails', async () => {
    await remember(APPROVED, 'true', PASSWORD);
    await rendered();
    fireEvent.press(rememberBox());
    expect(rememberBox()).not.toBeChecked();

    fireEvent.changeText(passwordField(), 'yanlis-sifre');
    await pressLogin();
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Hata' });
    expect(await stored()).toEqual({
      savedEmail: APPROVED,
      rememberMe: 'true',
      savedPassword: PASSWORD,
    });
    // A failed sign-in keeps what was typed.
    expect(passwordField()).toHaveDisplayValue('yanlis-sifre');

    fireEvent.changeText(passwordField(), PASSWORD);
    await pressLogin();
    expect(await stored()).toEqual({ savedEmail: null, rememberMe: null, savedPassword: null });
  });

  it('reports a storage write that fails after the sign-in', async () => {
    await rendered();
    fillIn(APPROVED, PASSWORD);
    // Presses the label text instead of the box, so the whole row is shown to toggle.
    fireEvent.press(screen.getByText('Beni Hatırla'));
    expect(rememberBox()).toBeChecked();
    // The sign-in itself works and only the password write rejects, so the handler ends in its
    // catch and the generic error takes the place of the success toast.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));

    await pressLogin();

    expect(lastToast()).toEqual({
      type: 'error',
      text1: 'Hata',
      text2: 'Bir hata oluştu. Lütfen tekrar deneyin.',
    });
  });
});

describe('signing in', () => {
  // The %j in the title prints values as JSON, which keeps an empty text visible as "".
  it.each([
    ['', PASSWORD],
    [APPROVED, ''],
  ])('refuses an empty field (%j, %j) without calling the service', async (email, password) => {
    const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword');
    await rendered();
    fillIn(email, password);

    // No waiting is needed: the empty check shows its toast and returns before the handler reaches
    // its first await.
    fireEvent.press(loginButton());

    expect(lastToast()).toEqual({
      type: 'error',
      text1: 'Hata',
      text2: 'Lütfen e-posta ve şifrenizi girin.',
    });
    expect(signIn).not.toHaveBeenCalled();
  });

  it('answers a sign-in whose push-token write failed with the success toast', async () => {
    // A token has to exist here, otherwise there would be nothing to write and the injected update
    // failure would not be met.
    jest.mocked(getPushToken).mockResolvedValueOnce('cihaz-token');
    control.failNext('db.updateDoc');
    await rendered();
    fillIn(APPROVED, PASSWORD);

    await pressLogin();

    expect(lastToast()).toEqual({ type: 'success', text1: 'Başarılı', text2: 'Giriş başarılı!' });
    // The last toast alone would hide an error shown just before it, so the whole list is
    // searched.
    expect(toast.mock.calls.some(([shown]) => shown.type === 'error')).toBe(false);
    expect(auth.currentUser?.email).toBe(APPROVED);
  });

  it('passes blank-padded texts as typed', async () => {
    const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword');
    await rendered();
    // A single blank counts as a filled-in password, because the form compares with the empty text
    // without trimming.
    fillIn(` ${APPROVED} `, ' ');

    await pressLogin();

    expect(signIn).toHaveBeenCalledWith(` ${APPROVED} `, ' ');
  });

  it('starts one call for a double tap, with the button disabled and relabelled meanwhile', async () => {
    const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword');
    // Holds the call open so that the busy label and the disabled state can be observed before the
    // answer arrives.
    control.delay('auth.signInWithEmailAndPassword', 300);
    await rendered();
    fillIn(APPROVED, PASSWORD);

    fireEvent.press(loginButton());
    fireEvent.press(loginButton());

    const busyButton = await screen.findByRole('button', { name: 'GİRİŞ YAPILIYOR' });
    expect(busyButton).toBeDisabled();
    // A third press, now on the relabelled button, must not start another call either.
    fireEvent.press(busyButton);
    await waitFor(() => expect(screen.getByRole('button', { name: 'GİRİŞ YAP' })).toBeEnabled());
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it.each([
    [AWAITING, PASSWORD, 'Hesabınız henüz onaylanmamış. Lütfen onay için bekleyiniz.'],
    [APPROVED, 'yanlis-sifre', 'E-posta veya şifre hatalı.'],
  ])('shows the refusal for %s and stays, ready again', async (email, password, text) => {
    await rendered();
    fillIn(email, password);

    await pressLogin();

    expect(lastToast()).toEqual({ type: 'error', text1: 'Hata', text2: text });
    // The waiting member's password is correct, so this also checks that a refusal for missing
    // approval leaves no open session.
    expect(auth.currentUser).toBeNull();
    expect(emailField()).toHaveDisplayValue(email);
  });

  it.each([
    [
      'a failure without a text',
      () => Promise.resolve({ success: false }),
      'Giriş başarısız! Tekrar deneyin.',
    ],
    [
      'a throw',
      () => Promise.reject(new Error('beklenmedik')),
      'Bir hata oluştu. Lütfen tekrar deneyin.',
    ],
  ])('answers %s with its own text', async (_case, answer, text) => {
    // Replaces the service for one call to reach both fallbacks: an answer without an error text,
    // and a rejected promise that lands in the catch.
    jest.spyOn(account, 'loginUser').mockImplementationOnce(answer);
    await rendered();
    fillIn(APPROVED, PASSWORD);

    await pressLogin();

    expect(lastToast()).toEqual({ type: 'error', text1: 'Hata', text2: text });
  });
});

describe('the rest of the form', () => {
  it('greets a new registration with a 4-second success toast', async () => {
    await rendered([{ name: 'Login', params: { showSuccessToast: true } }]);

    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Başarılı',
      text2: 'Kayıt başarılı! Lütfen giriş yapın.',
    });
    // The screen passes no duration of its own, so the 4000 milliseconds come from the toast
    // helper.
    expect(toast.durations.at(-1)).toBe(4000);
  });

  it('shows a given message in that toast, and no toast without the flag', async () => {
    const view = await rendered([
      { name: 'Login', params: { showSuccessToast: true, message: 'Hoş geldiniz!' } },
    ]);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text2: 'Hoş geldiniz!' }));
    view.unmount();

    // Forgets the first rendering's toast; otherwise the check for no toast would fail on it.
    toast.mockClear();
    await rendered([{ name: 'Login', params: { message: 'Hoş geldiniz!' } }]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows and hides the password with the eye', async () => {
    await rendered();
    fireEvent.changeText(passwordField(), PASSWORD);
    // The eye button changes its accessible name with the state, so each press below looks it up
    // under the name it has then.
    expect(passwordField()).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Şifre göster' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Şifre gizle' }));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
  });

  it('opens the reset and registration screens, also while a sign-in runs', async () => {
    // Keeps the failing sign-in pending while the test moves between screens.
    control.delay('auth.signInWithEmailAndPassword', 300);
    const { stack } = await rendered();
    fillIn(APPROVED, 'yanlis-sifre');
    fireEvent.press(loginButton());

    // Only the login button is disabled while busy; the links to other screens stay usable.
    fireEvent.press(screen.getByRole('link', { name: 'Şifremi Unuttum' }));
    expect(stack().map((route) => route.name)).toEqual(['Login', 'ForgotPassword']);
    expect(await screen.findByText('Şifre Sıfırlama')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['Login']));

    fireEvent.press(screen.getByRole('button', { name: 'KAYIT OL' }));
    expect(stack().map((route) => route.name)).toEqual(['Login', 'Register']);
    // The sign-in started before still ends with its answer.
    await waitFor(() => expect(lastToast()).toMatchObject({ type: 'error', text1: 'Hata' }));
  });
});
