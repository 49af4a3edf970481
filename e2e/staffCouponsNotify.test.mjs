// Journeys through the staff console's "Kuponlar" and "Bildirim Gönder" on the
// web build with the embedded demo backend, signed in as the demo Super Admin:
// a coupon file loaded twice (the second time the preview shows every code as
// already there and nothing is added), and a notification sent and then found
// in a member's notifications list. Screenshots of both sections at 1280 × 800
// and 412 × 860; axe finds nothing critical or serious in them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  blockingViolations,
  runAxe,
  screenshotter,
  setUpJourney,
  submitSignIn,
  tab,
  withBackend,
} from './harness.mjs';

const journey = setUpJourney();
const STAFF = 'yonetim@ornek.org';
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 860 };

const FILE = {
  name: 'kodlar.csv',
  mimeType: 'text/csv',
  // The tool's format: a header, ";" and tab separators, a line with its own end.
  buffer: Buffer.from('kod;bitiş\nMEZUN-KD-1001\nYENI-3001;31.12.2099\nYENI-3002\t\n', 'utf8'),
};

async function openConsole(viewport) {
  const app = await journey.signIn({ email: STAFF, viewport });
  await tab(app.page, 'Profil').click();
  await app.page.getByRole('button', { name: /^Yönetim/ }).click();
  await app.page.getByRole('tab', { name: /^Kuponlar/ }).waitFor({ timeout: 20_000 });
  return app;
}

const couponsOf = (page) =>
  withBackend(page, (control) =>
    control.adminList('sponsors/kitap-dunyasi/coupons').map((entry) => entry.data.code),
  );

async function chooseFile(page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'CSV Dosyası Seç' }).click();
  await (await chooser).setFiles(FILE);
  await page.getByText('kodlar.csv', { exact: true }).waitFor();
}

async function assertAccessible(page, where) {
  const { violations } = await runAxe(page);
  assert.deepEqual(blockingViolations(violations), [], `axe in ${where}`);
}

for (const [size, viewport] of [
  ['desktop', DESKTOP],
  ['phone', PHONE],
]) {
  test(`${size}: a coupon file loaded twice adds its new codes once`, async () => {
    const { page, errors } = await openConsole(viewport);
    const screenshot = screenshotter(`staff-coupons-${size}`, { settleMs: 500 });
    await page.getByRole('tab', { name: /^Kuponlar/ }).click();
    await page.getByRole('button', { name: 'Sponsor' }).click();
    await page.getByRole('menuitem', { name: 'Kitap Dünyası' }).click();
    // The demo sponsor: one coupon without end and one ending later, one taken, one run out.
    await page.getByLabel('Kullanılmamış: 2').waitFor({ timeout: 10_000 });
    assert.ok(await page.getByLabel('Alınmış: 1').isVisible());
    assert.ok(await page.getByLabel('Süresi dolmuş: 1').isVisible());
    const before = await couponsOf(page);

    await chooseFile(page);
    await page.getByRole('textbox', { name: 'Bitiş tarihi' }).fill('30.06.2099');
    await page.getByRole('button', { name: 'Önizle' }).click();
    await page.getByText('Eklenecek: 2 kod · Zaten var: 1 kod').waitFor({ timeout: 10_000 });
    await screenshot(page, '1-preview');
    await assertAccessible(page, 'the coupon preview');
    assert.deepEqual(await couponsOf(page), before, 'the preview writes nothing');

    await page.getByRole('button', { name: '2 Kodu Yükle' }).click();
    await page.getByText('2 kod eklendi, 1 kod zaten vardı.').waitFor({ timeout: 10_000 });
    await page.getByLabel('Kullanılmamış: 4').waitFor({ timeout: 10_000 });
    await screenshot(page, '2-loaded');
    const after = await couponsOf(page);
    assert.equal(after.length, before.length + 2);

    // The same file again: every code is there already, and nothing can be added.
    await chooseFile(page);
    await page.getByRole('button', { name: 'Önizle' }).click();
    await page.getByText('Eklenecek: 0 kod · Zaten var: 3 kod').waitFor({ timeout: 10_000 });
    assert.ok(await page.getByRole('button', { name: '0 Kodu Yükle' }).isDisabled());
    await screenshot(page, '3-again');
    assert.deepEqual(await couponsOf(page), after);
    assert.deepEqual(errors, []);
    await page.close();
  });
}

for (const [size, viewport] of [
  ['desktop', DESKTOP],
  ['phone', PHONE],
]) {
  test(`${size}: a notification is sent and a member finds it in the list`, async () => {
    const { page, errors } = await openConsole(viewport);
    const screenshot = screenshotter(`staff-notify-${size}`, { settleMs: 500 });
    const title = `Mezuniyet Balosu ${size}`;
    await page.getByRole('tab', { name: /^Bildirim Gönder/ }).click();
    await page.getByRole('textbox', { name: 'Başlık' }).fill(title);
    await page
      .getByRole('textbox', { name: 'Mesaj' })
      .fill('Mezuniyet balosunun biletleri satışta.');
    await page.getByRole('button', { name: 'Tür', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Başarı' }).click();
    await page.getByRole('button', { name: 'İlgili içerik türü', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Duyuru' }).click();
    await page.getByRole('button', { name: 'İlgili içerik', exact: true }).click();
    await page.getByRole('menuitem').first().click();
    await page.getByText(/^Bu bildirim \d+ üyeye ulaşacak/).waitFor({ timeout: 10_000 });
    await screenshot(page, '1-form');
    await assertAccessible(page, 'the notification form');

    await page.getByRole('button', { name: 'Gönder', exact: true }).click();
    await page.getByText('Bildirim gönderilsin mi?').waitFor();
    await screenshot(page, '2-confirm');
    await page.getByRole('button', { name: 'Evet, Gönder' }).click();
    await page.getByLabel(`1. ${title}, yeni gönderildi`).waitFor({ timeout: 10_000 });
    await screenshot(page, '3-sent');

    // The same browser, now a member: the notification heads the list.
    await page.getByRole('button', { name: /Geri/ }).first().click();
    await page.getByRole('button', { name: 'ÇIKIŞ YAP' }).click();
    await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 15_000 });
    await submitSignIn(page, DEMO_ACCOUNTS.approved, DEMO_PASSWORD);
    await page.getByRole('button', { name: /^Bildirimler/ }).click({ timeout: 15_000 });
    await page
      .getByRole('button', { name: `${title}, okunmadı`, exact: true })
      .waitFor({ timeout: 10_000 });
    await screenshot(page, '4-member');
    assert.deepEqual(errors, []);
    await page.close();
  });
}
