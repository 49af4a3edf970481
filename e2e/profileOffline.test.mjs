// Editing the own profile without network, on the web build with the embedded
// backend: a save that cannot reach the server is accepted as queued and said
// so, and goes out when the network is back; an edit left with "Evet" before
// it was sent is never written.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNTS, screenshotter, setUpJourney, tab, withBackend } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('profile-offline');

const setOffline = (page, offline) =>
  withBackend(page, (control, value) => control.setOffline(value), offline);

/** The signed-in member's stored job. */
const storedJob = (page) =>
  withBackend(
    page,
    (control, email) => {
      const member = control.accounts().find((account) => account.email === email);
      return control.adminGet(`users/${member.uid}`)?.job ?? null;
    },
    DEMO_ACCOUNTS.approved,
  );

async function until(check, what, timeoutMs = 10_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) assert.fail(`not in time: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('offline, a profile save is said to be queued and goes out later; a discarded edit is never written', async () => {
  const { page, errors } = await journey.signIn();
  await tab(page, 'Profil').click();
  const edit = page.getByRole('button', { name: 'PROFİLİ DÜZENLE', exact: true });
  await edit.waitFor({ timeout: 15_000 });
  const before = await storedJob(page);

  // An edit left with "Evet" before it was sent.
  await edit.click();
  const job = page.getByRole('textbox', { name: 'Meslek', exact: true });
  await job.waitFor();
  await setOffline(page, true);
  await job.fill('Vazgeçilen Meslek');
  await page.getByRole('button', { name: 'Geri', exact: true }).first().click();
  await page.getByText('Değişiklikleri kaydetmeden çıkmak istiyor musunuz?').waitFor();
  await page.getByRole('button', { name: 'Evet', exact: true }).click();
  await edit.waitFor();

  // A save while offline: accepted as queued, and said so.
  await edit.click();
  await job.waitFor();
  await job.fill('Kuyruktaki Meslek');
  await page.getByRole('button', { name: 'GÜNCELLE', exact: true }).click();
  await page
    .getByText('Değişiklikler bağlantı gelince kaydedilecek', { exact: true })
    .waitFor({ timeout: 10_000 });
  await edit.waitFor();
  assert.equal(await storedJob(page), before, 'nothing reached the store offline');
  await screenshot(page, 'queued');

  await setOffline(page, false);
  await until(async () => (await storedJob(page)) === 'Kuyruktaki Meslek', 'the queued save');
  await page.getByText('Profil bilgileri güncellendi', { exact: true }).waitFor({ timeout: 10_000 });
  // The edit left with "Evet" never went out: the store holds the queued save's value.
  assert.equal(await storedJob(page), 'Kuyruktaki Meslek');
  assert.deepEqual(errors, []);
});
