// Screens first opened without network, on the web build with the embedded
// backend: the gallery, the members list and the notifications screen show the
// error view with "Tekrar Dene" instead of claiming that there is no content,
// and recover once the network is back. A gallery post opened from the home
// card whose read fails offers "Tekrar Dene" instead of calling it missing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotter, setUpJourney, tab, withBackend } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('offline-first-open');

const setOffline = (page, offline) =>
  withBackend(page, (control, value) => control.setOffline(value), offline);

const NO_CONTENT = [
  'Henüz galeri yok',
  'Üye bulunamadı',
  'Henüz hiçbir bildiriminiz bulunmuyor',
];

async function errorViewShown(page, name) {
  // The error view of the screen shown (a tab left behind keeps its own, hidden).
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('body *')].some(
        (node) => node.textContent === 'Veri yüklenemedi' && node.checkVisibility(),
      ),
    null,
    { timeout: 10_000 },
  );
  const seen = await page.evaluate(() => [...window.__seenTexts]);
  const claims = seen.filter((line) => NO_CONTENT.some((text) => line.startsWith(text)));
  assert.deepEqual(claims, [], `${name} claimed to have nothing`);
  await screenshot(page, name);
}

test('first opened offline, the gallery, the members list and the notifications say so', async () => {
  const { page, errors } = await journey.signIn();
  await page
    .getByRole('button', { name: 'Bildirimler, 6 okunmamış', exact: true })
    .waitFor({ timeout: 10_000 });
  await setOffline(page, true);

  await tab(page, 'Galeri').click();
  await errorViewShown(page, 'gallery');

  await tab(page, 'Üyeler').click();
  await errorViewShown(page, 'members');

  await tab(page, 'Ana Sayfa').click();
  await page.getByRole('button', { name: 'Bildirimler, 6 okunmamış', exact: true }).click();
  await errorViewShown(page, 'notifications');

  // With the network back, the open listeners catch up.
  await setOffline(page, false);
  await page.getByRole('button', { name: /^Genel Kurul Duyurusu/ }).waitFor({ timeout: 10_000 });
  await tab(page, 'Galeri').click();
  await page.getByRole('button', { name: 'Beğen', exact: true }).first().waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
});

test('a gallery post from the home card whose read fails is offered again, not called missing', async () => {
  const { page, errors } = await journey.signIn();
  await withBackend(page, (control) => control.failNext('db.getDoc'));
  await page.getByRole('button', { name: 'Galeri: Mezuniyet Töreni', exact: true }).click();
  await page.getByText('Resimler yüklenirken bir hata oluştu.', { exact: true }).waitFor({
    timeout: 10_000,
  });
  const seen = await page.evaluate(() => [...window.__seenTexts]);
  assert.ok(!seen.includes('Galeri bilgileri bulunamadı.'), 'the post was called missing');
  await screenshot(page, 'gallery-post-failed');

  await page.getByRole('button', { name: 'Tekrar Dene', exact: true }).click();
  await page.getByText('Mezuniyet Töreni', { exact: true }).last().waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Kapat', exact: true }).waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
});
