/*
 * Runs the password reset screen inside the sign-in stack, with the embedded backend recording the
 * reset mails it is asked to send. Most tests fill in the address, press the button and compare
 * the last toast and the remaining routes; two replace the account service's answer to reach
 * replies that are hard to provoke otherwise. A successful request must close the screen, while a
 * refused or failed one keeps it open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as account from '../../services/account';
import type { EmbeddedBackend } from '../../services/backend/embedded';
import { backend } from '../../services/firebase';
import { renderAppStack } from '../../test-utils/navigation';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';

// Stands in for the device's secure storage, with nothing stored in it. Jest lifts this call above
// the imports, so modules loaded there already receive the mock.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const control = (backend as EmbeddedBackend).control;
const MEMBER = 'uye@ornek.org';

beforeAll(() => {
  control.addAccount({ email: MEMBER, password: 'gizli-123' });
});

let toast: WatchedToasts;
// Clears kept data and delays, so that a slow mail request in one test does not hold up the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  control.clearDelays();
  toast = watchToasts();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Puts Login beneath the reset screen, as both a sent mail and the back buttons return there, and
 * waits until the reset button is drawn.
 */
async function rendered() {
  const view = renderAppStack('Auth', [{ name: 'Login' }, { name: 'ForgotPassword' }]);
  await screen.findByRole('button', { name: 'ŞİFREMİ SIFIRLA' });
  return view;
}

const emailField = () => screen.getByLabelText('E-posta');
/**
 * Matches the idle and the busy label alike, so the same helper finds the button in either state.
 */
const resetButton = () => screen.getByRole('button', { name: /^(ŞİFREMİ SIFIRLA|GÖNDERİLİYOR)$/ });
const lastToast = () => toast.mock.calls.at(-1)?.[0];
const routeNames = (stack: () => { name: string }[]) => stack().map((route) => route.name);

it('shows the card with its title, text and the envelope field', async () => {
  await rendered();

  expect(screen.getByText('Şifre Sıfırlama')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Şifrenizi sıfırlamak için e-posta adresinizi girin. Size şifre sıfırlama bağlantısı göndereceğiz.',
    ),
  ).toBeOnTheScreen();
  expect(emailField()).toHaveProp('keyboardType', 'email-address');
  expect(emailField()).toHaveProp('placeholder', 'E-posta adresinizi girin');
});

it('refuses an empty address without asking the service', async () => {
  await rendered();

  fireEvent.press(resetButton());

  expect(lastToast()).toEqual({
    type: 'error',
    text1: 'Hata',
    text2: 'Lütfen e-posta adresinizi girin.',
  });
  // The check for an empty address comes before the service call, so no mail is recorded.
  expect(control.passwordResetEmails()).toEqual([]);
});

it('sends the mail once, busy meanwhile, then returns to the sign-in screen as it was', async () => {
  // Keeps the request open, so that the further presses fall while it is running.
  control.delay('auth.sendPasswordResetEmail', 300);
  const { stack } = await rendered();
  fireEvent.changeText(emailField(), MEMBER);

  fireEvent.press(resetButton());
  fireEvent.press(resetButton());
  const busy = await screen.findByRole('button', { name: 'GÖNDERİLİYOR' });
  expect(busy).toBeDisabled();
  fireEvent.press(busy);

  await waitFor(() => expect(routeNames(stack)).toEqual(['Login']));
  // Three presses, one mail: the repeats during the request had no effect.
  expect(control.passwordResetEmails()).toEqual([MEMBER]);
  expect(lastToast()).toEqual({
    type: 'success',
    text1: 'Başarılı',
    text2: 'Şifre sıfırlama e-postası gönderildi.',
  });
  expect(await screen.findByRole('button', { name: 'GİRİŞ YAP' })).toBeOnTheScreen();
});

it('sends a blank-padded address as typed and shows the refusal unchanged', async () => {
  // A spy without a replacement still calls the real function and records its arguments and
  // result.
  const reset = jest.spyOn(account, 'resetPassword');
  const { stack } = await rendered();
  fireEvent.changeText(emailField(), ` ${MEMBER} `);

  fireEvent.press(resetButton());

  // The button is enabled again only when the request has ended, so the checks below see the final
  // state.
  await waitFor(() => expect(resetButton()).toBeEnabled());
  expect(reset).toHaveBeenCalledWith(` ${MEMBER} `);
  // The recorded value is the promise the call returned. Awaiting it gives the service's own error
  // text, which the toast must repeat without this test fixing the wording.
  const refusal = await reset.mock.results[0].value;
  expect(refusal).toMatchObject({ success: false });
  expect(lastToast()).toEqual({ type: 'error', text1: 'Hata', text2: refusal.error });
  expect(routeNames(stack)).toEqual(['Login', 'ForgotPassword']);
  expect(emailField()).toHaveDisplayValue(` ${MEMBER} `);
});

// Without an error text from the service the screen falls back on its own, and a rejected promise
// gets a different one from a plain failure.
it.each([
  [
    'a failure without a text',
    () => Promise.resolve({ success: false }),
    'Şifre sıfırlama başarısız! Tekrar deneyin.',
  ],
  [
    'a throw',
    () => Promise.reject(new Error('beklenmedik')),
    'Bir hata oluştu. Lütfen tekrar deneyin.',
  ],
])('answers %s with its own text', async (_case, answer, text) => {
  // Replaces a single call; `afterEach` then restores the real function.
  jest.spyOn(account, 'resetPassword').mockImplementationOnce(answer);
  await rendered();
  fireEvent.changeText(emailField(), MEMBER);

  fireEvent.press(resetButton());

  await waitFor(() => expect(lastToast()).toEqual({ type: 'error', text1: 'Hata', text2: text }));
  expect(resetButton()).toBeEnabled();
});

it('goes back with "Giriş ekranına dön" and with the header arrow', async () => {
  const first = await rendered();
  fireEvent.press(screen.getByRole('button', { name: 'Giriş ekranına dön' }));
  await waitFor(() => expect(routeNames(first.stack)).toEqual(['Login']));
  // The first tree has to go before the second is rendered, so that the two do not exist side by
  // side.
  first.unmount();

  const second = await rendered();
  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
  await waitFor(() => expect(routeNames(second.stack)).toEqual(['Login']));
});
