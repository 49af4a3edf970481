/*
 * Fills in the registration form as a member would and follows it through the account service into
 * the embedded backend. The tests cover the input checks, the visibility choices, and the way back
 * to sign-in after success or failure. The form starts from valid values and a test overrides the
 * fields it is about, so a refusal can be traced to those fields. Accounts are not removed between
 * tests, which is why generated forms carry a new address each time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as account from '../../services/account';
import type { EmbeddedBackend } from '../../services/backend/embedded';
import { auth, backend } from '../../services/firebase';
import { checkboxStates } from '../../test-utils/checkboxes';
import { PRIVACY_CONSENT_TEXT } from './PrivacyChoices';
import { renderAppStack } from '../../test-utils/navigation';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';

// Answers as an empty store that accepts writes, so no native secure storage is needed.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const control = (backend as EmbeddedBackend).control;

/**
 * The keys are the accessibility labels of the inputs. fillIn looks the fields up by them, so
 * renaming a label on the screen means renaming it here as well.
 */
type Form = {
  'Ad Soyad': string;
  'E-posta': string;
  Telefon: string;
  Meslek: string;
  'Mezuniyet Yılı': string;
  Şifre: string;
  'Şifre Tekrar': string;
};

let sequence = 0;
/**
 * The counter gives a new address per call, yeni1, yeni2 and so on; a repeated one would be
 * refused as already in use. Overrides are spread last, so they win over the defaults.
 */
function aForm(overrides: Partial<Form> = {}): Form {
  sequence += 1;
  return {
    'Ad Soyad': 'Deniz Aksoy',
    'E-posta': `yeni${sequence}@ornek.org`,
    Telefon: '0555 111 22 33',
    Meslek: 'Mimar',
    'Mezuniyet Yılı': '2012',
    Şifre: 'gizli-123',
    'Şifre Tekrar': 'gizli-123',
    ...overrides,
  };
}

let toast: WatchedToasts;
beforeEach(async () => {
  await AsyncStorage.clear();
  control.clearFailures();
  // A test may end with a delay still set, as the 300 ms one below does, so delays are cleared
  // here along with failures.
  control.clearDelays();
  toast = watchToasts();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Ends a session a test may have left open. It runs inside act so that screens reacting to the
  // change settle before the next test.
  await act(() => auth.signOut());
});

async function rendered() {
  // Register lies on top of a sign-in screen, as when it is opened from there, so going back has
  // somewhere to lead.
  const view = renderAppStack('Auth', [{ name: 'Login' }, { name: 'Register' }]);
  await screen.findByRole('button', { name: 'KAYIT OL' });
  return view;
}

function fillIn(form: Form) {
  for (const [label, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/**
 * Matches the idle and the busy wording, so the same lookup works before, during and after an
 * attempt.
 */
const registerButton = () => screen.getByRole('button', { name: /^KAYIT (OL|YAPILIYOR)/ });
const lastToast = () => toast.mock.calls.at(-1)?.[0];

/** The stored profile of the address, or undefined. */
function profileOf(email: string) {
  // Compares the address exactly, including case and blanks.
  return control.adminList('users').find((entry) => entry.data.email === email)?.data;
}

// One toast per attempt, in a fixed order: missing fields come before differing passwords, and
// those before the year. The length cases sit one past their limit: the five-character name piece
// repeated 20 times plus "X" makes 101, the phone has 31 and the job 101. The year limit moves
// with the calendar, so ten years ahead is the last accepted year and eleven is refused.
describe('the checks', () => {
  it.each([
    [
      'missing fields and differing passwords: only the missing fields',
      { 'Ad Soyad': '', 'Şifre Tekrar': 'baska' },
      'Lütfen tüm zorunlu alanları doldurun!',
    ],
    ['an empty year', { 'Mezuniyet Yılı': '' }, 'Lütfen tüm zorunlu alanları doldurun!'],
    [
      'differing passwords and an unreadable year: only the passwords',
      { 'Şifre Tekrar': 'gizli-124', 'Mezuniyet Yılı': 'yok' },
      'Şifreler uyuşmuyor!',
    ],
    ['passwords differing in case', { 'Şifre Tekrar': 'GIZLI-123' }, 'Şifreler uyuşmuyor!'],
    [
      'a year starting with a letter',
      { 'Mezuniyet Yılı': 'y2012' },
      'Geçerli bir mezuniyet yılı girin!',
    ],
    ['a sign without digits', { 'Mezuniyet Yılı': '-' }, 'Geçerli bir mezuniyet yılı girin!'],
    // The access rules' bounds, which would refuse the profile and remove the account.
    [
      'a two-digit year',
      { 'Mezuniyet Yılı': '98' },
      `Mezuniyet yılı 1900 ile ${new Date().getFullYear() + 10} arasında olmalıdır!`,
    ],
    [
      'a year past ten years ahead',
      { 'Mezuniyet Yılı': String(new Date().getFullYear() + 11) },
      `Mezuniyet yılı 1900 ile ${new Date().getFullYear() + 10} arasında olmalıdır!`,
    ],
    [
      'a name over 100 characters',
      { 'Ad Soyad': 'Ayşe '.repeat(20) + 'X' },
      'Ad Soyad en fazla 100 karakter olabilir!',
    ],
    [
      'a phone over 30 characters',
      { Telefon: '0'.repeat(31) },
      'Telefon en fazla 30 karakter olabilir!',
    ],
    [
      'a job over 100 characters',
      { Meslek: 'm'.repeat(101) },
      'Meslek en fazla 100 karakter olabilir!',
    ],
  ])('refuse %s', async (_case, overrides, text) => {
    // The spy still calls through, so an input that slipped past the checks would create an
    // account and be noticed.
    const create = jest.spyOn(auth, 'createUserWithEmailAndPassword');
    await rendered();
    const form = aForm(overrides);
    fillIn(form);

    fireEvent.press(registerButton());

    // Checked without waiting, because the checks answer within the press itself.
    expect(lastToast()).toEqual({ type: 'error', text1: 'Hata', text2: text });
    expect(create).not.toHaveBeenCalled();
    // Nothing typed is lost.
    expect(screen.getByLabelText('Ad Soyad')).toHaveDisplayValue(form['Ad Soyad']);
  });

  // Leading blanks and a plus sign are skipped and reading stops at the first non-digit: "1998abc"
  // is stored as the number 1998 and "  +2001" as 2001. 1900 shows that the lower limit itself is
  // accepted.
  it.each([
    ['trailing letters', '1998abc', 1998],
    ['leading blanks and a sign', '  +2001', 2001],
    ['the first year the rules take', '1900', 1900],
  ])('read a year with %s by its leading whole number', async (_case, text, year) => {
    await rendered();
    const form = aForm({ 'Mezuniyet Yılı': text });
    fillIn(form);

    fireEvent.press(registerButton());

    await screen.findByRole('button', { name: 'GİRİŞ YAP' });
    expect(profileOf(form['E-posta'])?.graduationYear).toBe(year);
  });

  // A name of one blank passes the required check, since nothing is trimmed, and the job may stay
  // empty. The year is the one text that is converted, from '2012' to the number 2012.
  it('count blanks as filled and pass every text as typed, the job empty', async () => {
    const register = jest.spyOn(account, 'registerUser');
    await rendered();
    fillIn(
      aForm({ 'Ad Soyad': ' ', Telefon: ' 0555 ', Meslek: '', 'E-posta': ' bosluk@ornek.org' }),
    );

    fireEvent.press(registerButton());

    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    expect(register).toHaveBeenCalledWith(
      ' bosluk@ornek.org',
      'gizli-123',
      ' ',
      ' 0555 ',
      2012,
      '',
      { showEmail: false, showPhone: false, listed: true },
    );
  });
});

describe('visibility choices', () => {
  it('start with contact details hidden and listing ticked, under the consent text', async () => {
    await rendered();
    expect(screen.getByText(PRIVACY_CONSENT_TEXT)).toBeTruthy();
    expect(checkboxStates()).toEqual({
      'E-postamı üyelere göster': false,
      'Telefonumu üyelere göster': false,
      'Üye rehberinde görün': true,
    });
  });

  it('are stored with the new profile as chosen', async () => {
    await rendered();
    fillIn(aForm({ 'E-posta': 'secim@ornek.org' }));
    // Two boxes are flipped from their starting values, e-mail to shown and listing to off. The
    // phone choice is left alone and must be stored as it started.
    fireEvent.press(screen.getByRole('checkbox', { name: 'E-postamı üyelere göster' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Üye rehberinde görün' }));
    fireEvent.press(registerButton());
    await waitFor(() =>
      expect(profileOf('secim@ornek.org')?.privacy).toEqual({
        showEmail: true,
        showPhone: false,
        listed: false,
      }),
    );
  });
});

describe('registering', () => {
  it('replaces itself by a sign-in screen that greets the new member, over the earlier one', async () => {
    // Keeps the request open for 300 ms so that the busy wording and the disabled button can be
    // seen.
    control.delay('auth.createUserWithEmailAndPassword', 300);
    const { stack, navigation } = await rendered();
    const form = aForm({ Meslek: '' });
    fillIn(form);

    fireEvent.press(registerButton());
    // A second press straight after the first must not register twice; the count of accounts for
    // this address is checked below.
    fireEvent.press(registerButton());

    const busy = await screen.findByRole('button', { name: 'KAYIT YAPILIYOR...' });
    expect(busy).toBeDisabled();
    // The first sign-in screen stays mounted below, so wait for the stack itself.
    await waitFor(() =>
      expect(stack()).toEqual([
        { name: 'Login', params: undefined },
        {
          name: 'Login',
          params: { showSuccessToast: true, message: 'Kayıt başarılı! Lütfen giriş yapın.' },
        },
      ]),
    );
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Başarılı',
      text2: 'Kayıt başarılı! Lütfen giriş yapın.',
    });
    expect(toast.durations.at(-1)).toBe(4000);
    expect(profileOf(form['E-posta'])).toMatchObject({ role: 2, job: '', fullname: 'Deniz Aksoy' });
    expect(control.accounts().filter((user) => user.email === form['E-posta'])).toHaveLength(1);
    // Registering must not leave the new member signed in, as the screen sends them to sign in
    // themselves.
    expect(auth.currentUser).toBeNull();

    // The hardware back step leads to the sign-in screen the registration was opened from.
    act(() => navigation.goBack());
    await waitFor(() => expect(stack()).toEqual([{ name: 'Login', params: undefined }]));
  });

  it('shows the authentication service text on failure and keeps the form', async () => {
    const form = aForm();
    // Takes the address beforehand, so the registration fails in the authentication service after
    // passing the form's own checks.
    control.addAccount({ email: form['E-posta'], password: 'baska-sifre' });
    const { stack } = await rendered();
    fillIn(form);

    fireEvent.press(registerButton());

    // The button becoming enabled again marks the end of the attempt, so the toast and the form
    // can be checked after it.
    await waitFor(() => expect(registerButton()).toBeEnabled());
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Hata' });
    expect(lastToast()?.text2).toBe('Bu e-posta adresi zaten kullanılıyor.');
    expect(screen.getByRole('button', { name: 'KAYIT OL' })).toBeOnTheScreen();
    expect(screen.getByLabelText('E-posta')).toHaveDisplayValue(form['E-posta']);
    expect(stack().map((route) => route.name)).toEqual(['Login', 'Register']);
  });

  it.each([
    [
      'a failure without a text',
      () => Promise.resolve({ success: false }),
      'Kayıt başarısız! Tekrar deneyin.',
    ],
    [
      'a throw',
      () => Promise.reject(new Error('beklenmedik')),
      'Bir hata oluştu. Lütfen tekrar deneyin.',
    ],
  ])('answers %s with its own text', async (_case, answer, text) => {
    // Replaces one call only. A result without a text and a rejected promise take different paths,
    // shown by their different messages, and both must leave the button usable again.
    jest.spyOn(account, 'registerUser').mockImplementationOnce(answer);
    await rendered();
    fillIn(aForm());

    fireEvent.press(registerButton());

    await waitFor(() => expect(lastToast()).toEqual({ type: 'error', text1: 'Hata', text2: text }));
    await waitFor(() => expect(registerButton()).toBeEnabled());
  });

  it('returns to the sign-in screen below with "GİRİŞ YAP"', async () => {
    const { stack } = await rendered();

    fireEvent.press(screen.getByRole('button', { name: 'GİRİŞ YAP' }));

    // One entry without params means the existing sign-in screen was uncovered, not a second one
    // pushed on top.
    await waitFor(() => expect(stack()).toEqual([{ name: 'Login', params: undefined }]));
  });

  it('gives each password field its own eye', async () => {
    await rendered();

    fireEvent.press(screen.getByRole('button', { name: 'Şifre Tekrar göster' }));

    expect(screen.getByLabelText('Şifre Tekrar')).toHaveProp('secureTextEntry', false);
    // A string label is matched in full, so 'Şifre' does not also find 'Şifre Tekrar'. The first
    // field must stay hidden while the second is revealed.
    expect(screen.getByLabelText('Şifre')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Şifre göster' })).toBeOnTheScreen();
  });
});
