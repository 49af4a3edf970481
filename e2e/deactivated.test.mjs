// A member whom staff deactivate while the app is open, on the web build with
// the embedded demo backend (which refuses a deactivated member's reads as the
// access rules do): the next screen that reads signs the member out with the
// sign-in gate's own text, never a connection failure.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNTS, screenshotter, setUpJourney, tab, withBackend } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('deactivated');

const GATE_TEXT = 'Kullanıcı bilgileri bulunamadı.';
const FAILURE_TEXTS = ['Veri yüklenemedi', 'Sponsor bilgisi alınamadı'];

/** Staff deactivate the signed-in demo member (as the console or the staff tools would). */
const deactivate = (page) =>
  withBackend(
    page,
    (control, email) => {
      const account = control.accounts().find((entry) => entry.email === email);
      control.adminUpdate(`users/${account.uid}`, { active: false });
      return account.uid;
    },
    DEMO_ACCOUNTS.approved,
  );

const reactivate = (page, uid) =>
  withBackend(page, (control, id) => control.adminUpdate(`users/${id}`, { active: true }), uid);

test('deactivated on the home screen, the member is signed out with the gate text at the next read', async () => {
  const { page, errors, seenTexts } = await journey.signIn();
  const sponsor = page.getByRole('button', { name: 'Sponsor: Kitap Dünyası', exact: true });
  await sponsor.waitFor({ timeout: 10_000 });

  const uid = await deactivate(page);
  // The home screen's open listeners go on, as on Firebase; the sponsor's page reads once.
  await sponsor.click();
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 15_000 });
  await page.getByText(GATE_TEXT, { exact: false }).first().waitFor({ timeout: 10_000 });
  await screenshot(page, 'signed-out');

  const seen = await seenTexts();
  for (const failure of FAILURE_TEXTS) {
    assert.ok(
      !seen.some((line) => line.startsWith(failure)),
      `"${failure}" was shown to a refused member`,
    );
  }
  await reactivate(page, uid);
  assert.deepEqual(errors, []);
});

test('deactivated on the profile screen, the member is signed out on returning home', async () => {
  const { page, errors, seenTexts } = await journey.signIn();
  await tab(page, 'Profil').click();
  await page.getByText('Ayşe Demir', { exact: true }).first().waitFor({ timeout: 10_000 });

  const uid = await deactivate(page);
  // The own profile stays readable (the session check reads it); the home
  // screen's reads on coming back into view are refused.
  await tab(page, 'Ana Sayfa').click();
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 15_000 });
  await page.getByText(GATE_TEXT, { exact: false }).first().waitFor({ timeout: 10_000 });

  const seen = await seenTexts();
  for (const failure of FAILURE_TEXTS) {
    assert.ok(!seen.some((line) => line.startsWith(failure)), `"${failure}" was shown`);
  }
  await reactivate(page, uid);
  assert.deepEqual(errors, []);
});
