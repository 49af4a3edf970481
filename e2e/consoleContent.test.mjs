// The console's "İçerik" section in the web build on the embedded demo
// backend: the demo Super Admin publishes an announcement and an event with a
// picture chosen from the computer, a member sees both, and the staff member
// then edits, withdraws and deletes the announcement (after a confirmation).
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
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
const screenshot = screenshotter('console-content', { settleMs: 300 });
const PICTURE = resolve(import.meta.dirname, '..', 'src', 'assets', 'logo.png');
const STAFF = 'yonetim@ornek.org';
const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 860 };

const ANNOUNCEMENT = 'Bahar Pikniği';
const EVENT = 'Mezunlar Gecesi';

/**
 * Stands in for the file store's download host, which the browser cannot reach
 * here: answers each download address with the bytes the in-page embedded
 * backend holds for that path (404 for an unknown one).
 */
async function serveStoredFiles(page) {
  await page.route('https://firebasestorage.googleapis.com/**', async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.split('/o/')[1] ?? '');
    const file = await withBackend(
      page,
      (control, wanted) => {
        const stored = control.getFile(wanted);
        return stored ? { bytes: Array.from(stored.bytes), contentType: stored.contentType } : null;
      },
      path,
    );
    if (file === null) await route.fulfill({ status: 404, body: '' });
    else await route.fulfill({ body: Buffer.from(file.bytes), contentType: file.contentType });
  });
}

/** A list row's name: the title, "Pasif" for an inactive one, then its date. */
const row = (title, inactive = false) =>
  new RegExp(`^${title.replace(/[()]/g, '\\$&')}${inactive ? ' ?Pasif' : ''}( ?\\d\\d\\.|$)`);

async function openContent(page) {
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: /^Yönetim/ }).click();
  await tab(page, 'İçerik').click();
  const panel = page.getByRole('tabpanel', { name: 'İçerik' });
  await panel
    .getByRole('button', { name: row('Yıllık Aidat Hatırlatması') })
    .waitFor({ timeout: 15_000 });
  return panel;
}

async function signOutAndIn(page, email, ready) {
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: 'ÇIKIŞ YAP', exact: true }).click();
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 15_000 });
  await submitSignIn(page, email, DEMO_PASSWORD);
  await page
    .getByRole('button', { name: ready, exact: true })
    .or(tab(page, ready))
    .first()
    .waitFor({ timeout: 15_000 });
}

test('publish with a picture, seen by a member; edit, withdraw and delete after a confirmation', async () => {
  const { page, errors } = await journey.signIn({ email: STAFF, viewport: PHONE });
  await serveStoredFiles(page);
  let panel = await openContent(page);
  await screenshot(page, 'list-412');

  // An announcement.
  await panel.getByRole('button', { name: 'Yeni Duyuru', exact: true }).click();
  await panel.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await panel.getByText('Başlık boş bırakılamaz.').waitFor({ timeout: 5_000 });
  await panel.getByRole('textbox', { name: 'Başlık *', exact: true }).fill(ANNOUNCEMENT);
  await panel.getByRole('textbox', { name: 'Metin', exact: true }).fill('Pazar günü bahçede.');
  await screenshot(page, 'form-412');
  await panel.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await panel.getByRole('button', { name: row(ANNOUNCEMENT) }).waitFor({ timeout: 10_000 });

  // An event with a picture from the computer, in Turkey's time.
  // By keyboard: the arrow keys move among the kinds.
  await panel.getByRole('tab', { name: 'Duyurular', exact: true }).focus();
  await page.keyboard.press('ArrowRight');
  await panel.getByRole('tab', { name: 'Etkinlikler', exact: true, selected: true }).waitFor({
    timeout: 5_000,
  });
  await panel.getByRole('button', { name: 'Yeni Etkinlik', exact: true }).click();
  await panel.getByRole('textbox', { name: 'Başlık *', exact: true }).fill(EVENT);
  const year = new Date().getFullYear() + 1;
  await panel
    .getByRole('textbox', { name: 'Tarih (GG.AA.YYYY)', exact: true })
    .fill(`20.09.${year}`);
  await panel.getByRole('textbox', { name: 'Saat (SS:DD)', exact: true }).fill('20:00');
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: 'Resim Seç', exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  const address = panel.getByRole('textbox', { name: 'Resim adresi', exact: true });
  await page.waitForFunction(
    (label) =>
      [...document.querySelectorAll(`[aria-label="${label}"]`)].some((input) =>
        input.value?.includes('content%2Fevents'),
      ),
    'Resim adresi',
    { timeout: 15_000 },
  );
  const stored = await address.inputValue();
  // Shown as members will see it: the stored picture itself.
  await page.waitForFunction(
    (source) =>
      [...document.querySelectorAll('[data-testid="picture-preview-imageUrl"] img')].some(
        (img) => img.src === source && img.complete && img.naturalWidth > 0,
      ),
    stored,
    { timeout: 10_000 },
  );
  await page.setViewportSize(WIDE);
  await screenshot(page, 'event-form-1280');
  // The console's menu is the shell's own (its count badge is reported there).
  const axe = blockingViolations((await runAxe(page)).violations).filter(
    (line) => !line.includes('aria-label="Bekleyen Üyeler'),
  );
  assert.deepEqual(axe, [], JSON.stringify(axe, null, 2));
  await panel.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await panel.getByRole('button', { name: row(EVENT) }).waitFor({ timeout: 10_000 });
  await screenshot(page, 'list-1280');
  await page.setViewportSize(PHONE);

  // A member sees both: the announcement on the home screen, the event with its picture.
  await signOutAndIn(page, DEMO_ACCOUNTS.approved, 'Hızlı Menü: Duyurular');
  await page
    .getByRole('button', { name: `Duyuru: ${ANNOUNCEMENT}`, exact: true })
    .waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Hızlı Menü: Etkinlikler', exact: true }).click();
  const card = page.getByRole('button', { name: `Etkinlik: ${EVENT}`, exact: true });
  await card.waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    (source) => [...document.querySelectorAll('img')].some((img) => img.src === source),
    stored,
    { timeout: 10_000 },
  );
  await screenshot(page, 'member-events-412');

  // Back as staff: edit, withdraw, delete.
  await signOutAndIn(page, STAFF, 'Ana Sayfa');
  panel = await openContent(page);
  await panel.getByRole('button', { name: row(ANNOUNCEMENT) }).click();
  await panel
    .getByRole('textbox', { name: 'Başlık *', exact: true })
    .fill(`${ANNOUNCEMENT} (Ertelendi)`);
  await panel.getByRole('button', { name: 'Kaydet', exact: true }).click();
  const edited = `${ANNOUNCEMENT} (Ertelendi)`;
  await panel.getByRole('button', { name: row(edited) }).waitFor({ timeout: 10_000 });
  await panel.getByRole('button', { name: `Yayından Kaldır: ${edited}`, exact: true }).click();
  await panel.getByRole('button', { name: row(edited, true) }).waitFor({ timeout: 10_000 });
  await panel.getByRole('button', { name: `Sil: ${edited}`, exact: true }).click();
  await page.getByText('Silinsin mi?').waitFor({ timeout: 5_000 });
  await screenshot(page, 'delete-confirm-412');
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  await panel
    .getByRole('button', { name: new RegExp(`^${ANNOUNCEMENT}`) })
    .waitFor({ state: 'detached', timeout: 10_000 });

  assert.deepEqual(errors, []);
  await page.close();
});
