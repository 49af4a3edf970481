// Reading without network in the web build: the embedded backend is made
// offline from the page after a first visit; the news tab opened again shows
// what it showed before with the quiet "Çevrim dışı" notice, and a coupon claim
// says it needs the connection.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotter, setUpJourney, tab, withBackend } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('offline');

const setOffline = (page, offline) =>
  withBackend(page, (control, value) => control.setOffline(value), offline);

test('offline, the news tab shows the announcements seen before and a coupon claim needs the connection', async () => {
  const { page, errors } = await journey.signIn();
  const announcement = page.getByRole('button', { name: 'Duyuru: Olağan Genel Kurul Toplantısı' });

  await tab(page, 'Haberler').click();
  await announcement.waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('Çevrim dışı', { exact: true }).count(), 0);

  await tab(page, 'Ana Sayfa').click();
  await setOffline(page, true);
  await tab(page, 'Haberler').click();
  await page.getByText('Çevrim dışı', { exact: true }).waitFor({ timeout: 10_000 });
  await announcement.waitFor({ timeout: 5_000 });
  await screenshot(page, 'news-offline');

  // The sponsor's page was read with the network; the claim is tried without it.
  await setOffline(page, false);
  await tab(page, 'Ana Sayfa').click();
  await page.getByRole('button', { name: 'Sponsor: Kitap Dünyası', exact: true }).click();
  const claim = page.getByRole('button', { name: 'Kupon Göster', exact: true });
  await claim.waitFor({ timeout: 10_000 });
  await setOffline(page, true);
  await claim.click();
  await page
    .getByText('Kupon almak için internet bağlantısı gerekiyor', { exact: true })
    .waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('coupon-code').count(), 0);
  await screenshot(page, 'coupon-offline');
  assert.deepEqual(errors, []);
});
