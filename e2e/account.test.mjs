// Journeys through the signed-out screens on the web build with the embedded
// demo backend: signing in, registering, a refused sign-in and the reset mail.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  screenshotter,
  submitSignIn,
  setUpJourney,
} from './harness.mjs';

const APPROVED = DEMO_ACCOUNTS.approved;
const TABS = ['Ana Sayfa', 'Galeri', 'Üyeler', 'Haberler', 'Profil'];
const AWAITING_APPROVAL = 'Hesabınız henüz onaylanmamış. Lütfen onay için bekleyiniz.';

const journey = setUpJourney();
// Saves the end state once the screen's 800 ms fade-in and the stack's slide have ended.
const screenshot = screenshotter('account', { settleMs: 1000 });

test('a demo member signs in, reaches the five tabs, and only the address is remembered', async () => {
  const { page, errors } = await journey.openSignIn();
  await page.getByRole('checkbox', { name: 'Beni Hatırla' }).click();
  await submitSignIn(page, APPROVED, DEMO_PASSWORD);

  // Waiting for each tab by its exact name proves that the sign-in got past the approval gate; the
  // loop does not open them.
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab, exact: true }).waitFor({ timeout: 15_000 });
  }
  await page.getByText('Giriş başarılı!').waitFor();
  await screenshot(page, 'signed-in');

  // The spread turns the Storage object into a plain one that evaluate can pass back to the test.
  const stored = await page.evaluate(() => ({ ...window.localStorage }));
  assert.equal(stored.savedEmail, APPROVED);
  assert.equal(stored.rememberMe, 'true');
  // Searches inside the values, so a password buried in a longer string, such as stored JSON, is
  // caught as well.
  assert.ok(
    Object.values(stored).every((value) => !String(value).includes(DEMO_PASSWORD)),
    'the password is nowhere in the browser storage',
  );

  // A new visit (the demo backend starts signed out) fills in the address only.
  await page.reload();
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 30_000 });
  assert.equal(
    await page.getByRole('textbox', { name: 'E-posta', exact: true }).inputValue(),
    APPROVED,
  );
  assert.equal(await page.getByRole('textbox', { name: 'Şifre', exact: true }).inputValue(), '');
  assert.equal(await page.getByRole('checkbox', { name: 'Beni Hatırla' }).isChecked(), true);
  await screenshot(page, 'remembered-address');
  assert.deepEqual(errors, []);
});

test('a new registration ends on the sign-in screen and cannot sign in before approval', async () => {
  const { page, errors, seenTexts } = await journey.openSignIn();
  // The time in milliseconds makes the address differ from run to run, so it does not collide with
  // an account registered earlier.
  const email = `yeni.uye.${Date.now()}@ornek.org`;

  await page.getByRole('button', { name: 'KAYIT OL' }).click();
  await page.getByRole('heading', { name: 'Kayıt Ol' }).waitFor();
  // The keys are the fields' accessible names, which the loop below uses to find them.
  const fields = {
    'Ad Soyad': 'Deniz Aksoy',
    'E-posta': email,
    Telefon: '0555 111 22 33',
    Meslek: 'Mimar',
    'Mezuniyet Yılı': '2015',
    Şifre: 'Yeni2024!',
    'Şifre Tekrar': 'Yeni2024!',
  };
  for (const [label, text] of Object.entries(fields)) {
    // The exact match is needed: otherwise "Şifre" would also match "Şifre Tekrar".
    await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  }
  // The same label that opened the form now submits it; the wait for the heading above keeps the
  // two clicks apart.
  await page.getByRole('button', { name: 'KAYIT OL' }).click();

  await page.getByText('Kayıt başarılı! Lütfen giriş yapın.').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor();
  await screenshot(page, 'registered');

  // The password is correct, so what refuses this sign-in is the missing approval, and the sign-in
  // button is expected again after the message.
  await submitSignIn(page, email, 'Yeni2024!');
  await page.getByText(AWAITING_APPROVAL).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor();
  await screenshot(page, 'awaiting-approval');

  // The count below sees only the end state. The collected texts also reveal a tab that showed for
  // a moment before the refusal and then went away.
  const seen = await seenTexts();
  for (const tab of TABS) {
    assert.equal(await page.getByRole('tab', { name: tab, exact: true }).count(), 0);
    assert.ok(!seen.includes(tab), `the tab "${tab}" never appeared`);
  }
  assert.deepEqual(errors, []);
});

test('a wrong password shows the Turkish credential text', async () => {
  const { page, errors } = await journey.openSignIn();

  await submitSignIn(page, APPROVED, 'yanlis-sifre');

  await page.getByText('E-posta veya şifre hatalı.', { exact: true }).waitFor({ timeout: 15_000 });
  // The button must be usable again after the refusal, so that the member can try another
  // password.
  assert.equal(await page.getByRole('button', { name: 'GİRİŞ YAP' }).isEnabled(), true);
  await screenshot(page, 'wrong-password');
  assert.deepEqual(errors, []);
});

test('the reset mail is sent and the sign-in screen returns', async () => {
  const { page, errors } = await journey.openSignIn();

  await page.getByRole('link', { name: 'Şifremi Unuttum' }).click();
  await page.getByText('Şifre Sıfırlama', { exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'E-posta', exact: true }).fill(APPROVED);
  await page.getByRole('button', { name: 'ŞİFREMİ SIFIRLA' }).click();

  await page.getByText('Şifre sıfırlama e-postası gönderildi.').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor();
  // The sign-in button may be found while the reset screen is still sliding out, so the journey
  // waits until that screen's heading has left the page.
  await page.getByRole('heading', { name: 'Şifremi Unuttum' }).waitFor({ state: 'detached' });
  await screenshot(page, 'reset-sent');
  assert.deepEqual(errors, []);
});
