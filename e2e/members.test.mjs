// Journeys through the member directory and the own profile on the web build
// with the embedded demo backend: search and year filter, a member's profile,
// editing the own name (a refused and an accepted save) and signing out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotter, setUpJourney } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('members', { settleMs: 800 });
const signedIn = () => journey.signIn({ ready: 'Üyeler' });

/** A member card, named by its full name. */
const memberCard = (page, fullname) =>
  page.getByRole('button', { name: new RegExp(`^${fullname},`) });

test('the directory: search, filter by year, open a profile and come back', async () => {
  const { page, errors } = await signedIn();
  await page.getByRole('tab', { name: 'Üyeler', exact: true }).click();
  await memberCard(page, 'Ayşe Demir').waitFor({ timeout: 15_000 });

  await page.getByRole('textbox', { name: 'Üye ara' }).fill('kaya');
  await memberCard(page, 'Mehmet Kaya').waitFor();
  assert.equal(await memberCard(page, 'Ayşe Demir').count(), 0);

  await page.getByRole('button', { name: 'Mezuniyet Yılı' }).click();
  await page.getByRole('menuitem', { name: '2026' }).click();
  await memberCard(page, 'Mehmet Kaya').waitFor();
  await page.getByRole('button', { name: 'Filtreleri Temizle' }).waitFor();
  await screenshot(page, '1-filtered');

  // A year with nobody matching the search shows the empty view.
  await page.getByRole('button', { name: 'Mezuniyet Yılı' }).click();
  await page.getByRole('menuitem', { name: '2012' }).click();
  await page.getByText('Üye bulunamadı').waitFor();

  await page.getByRole('button', { name: 'Filtreleri Temizle' }).click();
  await memberCard(page, 'Elif Nur Şahin').waitFor();
  await memberCard(page, 'Elif Nur Şahin').click();
  await page.getByText('Kişisel Bilgiler').waitFor({ timeout: 10_000 });
  await page.getByText('Elif Nur Şahin').first().waitFor();
  await screenshot(page, '2-profile');

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByRole('textbox', { name: 'Üye ara' }).waitFor();
  await memberCard(page, 'Elif Nur Şahin').waitFor();
  assert.deepEqual(errors, []);
});

test('the own profile: a refused and an accepted name change, then signing out', async () => {
  const { page, errors } = await signedIn();
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'PROFİLİ DÜZENLE' }).waitFor({ timeout: 15_000 });
  await page.getByText('Ayşe Demir').first().waitFor();
  await page.getByRole('button', { name: 'PROFİLİ DÜZENLE' }).click();

  const name = page.getByRole('textbox', { name: 'Ad Soyad' });
  await name.waitFor();
  await name.fill('Ay');
  await page.getByRole('button', { name: 'GÜNCELLE' }).click();
  await page.getByText('Ad Soyad en az 3 karakter olmalıdır').waitFor();
  await screenshot(page, '3-edit-refused');

  await name.fill('Ayşe Demir Kaya');
  assert.equal(await page.getByText('Ad Soyad en az 3 karakter olmalıdır').count(), 0);
  await page.getByRole('button', { name: 'GÜNCELLE' }).click();
  await page.getByText('Profil bilgileri güncellendi').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'PROFİLİ DÜZENLE' }).waitFor();
  await page.getByText('Ayşe Demir Kaya').first().waitFor({ timeout: 10_000 });
  await screenshot(page, '4-edit-saved');

  await page.getByRole('button', { name: 'ÇIKIŞ YAP' }).click();
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 15_000 });
  await screenshot(page, '5-signed-out');
  assert.deepEqual(errors, []);
});
