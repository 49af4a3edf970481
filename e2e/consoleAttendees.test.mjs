// An event's attendee list in the console's "İçerik" section, in the web
// build on the embedded demo backend: Ayşe says "Katılacağım" on an event's
// detail, then the demo Super Admin opens the event in the console, sees the
// count and Ayşe in the list, and downloads the list as a CSV that Turkish
// spreadsheets open (a UTF-8 byte-order mark, `;` between cells).
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import {
  DEMO_PASSWORD,
  blockingViolations,
  runAxe,
  screenshotter,
  setUpJourney,
  submitSignIn,
  tab,
} from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('console-attendees', { settleMs: 300 });
const STAFF = 'yonetim@ornek.org';
const AYSE = 'ayse.demir@ornek.org';
const EVENT = 'Kariyer Günü';
const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 860 };

test('a member’s answer shows in the console’s attendee list, downloaded as a CSV', async () => {
  const { page, errors } = await journey.signIn({ email: AYSE, viewport: PHONE });

  // Ayşe answers on the event's detail.
  await tab(page, 'Haberler').click();
  await page.getByRole('tab', { name: 'Etkinlikler', exact: true }).click();
  await page.getByRole('button', { name: `Etkinlik: ${EVENT}` }).click();
  const attend = page.getByRole('button', { name: 'Katılacağım', exact: true });
  await attend.waitFor({ timeout: 15_000 });
  await attend.click();
  await page
    .getByRole('button', { name: 'Katılmayacağım', exact: true })
    .waitFor({ timeout: 15_000 });

  // The staff member signs in on the same browser (the in-page backend stays).
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: 'ÇIKIŞ YAP', exact: true }).click();
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 15_000 });
  await submitSignIn(page, STAFF, DEMO_PASSWORD);
  await tab(page, 'Ana Sayfa').waitFor({ timeout: 15_000 });
  await page.setViewportSize(WIDE);
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: /^Yönetim/ }).click();
  await tab(page, 'İçerik').click();
  const panel = page.getByRole('tabpanel', { name: 'İçerik' });
  await panel.getByRole('tab', { name: 'Etkinlikler', exact: true }).click();
  await panel.getByRole('button', { name: new RegExp(`^${EVENT}`) }).click();

  const attendees = panel.getByTestId('event-attendees');
  await attendees
    .getByText('1 kişi katılıyor · Kontenjan sınırsız', { exact: true })
    .waitFor({ timeout: 15_000 });
  await attendees.getByText(/Ayşe Demir/).waitFor({ timeout: 5_000 });
  await attendees.scrollIntoViewIfNeeded();
  await screenshot(page, 'event-1280');
  const axe = blockingViolations((await runAxe(page)).violations).filter(
    // The console's menu is the shell's own (its count badge is reported there).
    (line) => !line.includes('aria-label="Bekleyen Üyeler'),
  );
  assert.deepEqual(axe, [], JSON.stringify(axe, null, 2));

  const download = page.waitForEvent('download');
  await attendees.getByRole('button', { name: 'CSV İndir', exact: true }).click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^katilimcilar-kariyer-gunu-\d{4}-\d\d-\d\d\.csv$/);
  const bytes = await readFile(await file.path());
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  assert.equal(lines[0], 'Sıra;Ad Soyad;Mezuniyet Yılı;E-posta');
  assert.match(lines[1], /^1;Ayşe Demir;/);

  await page.setViewportSize(PHONE);
  await attendees.getByText(/Ayşe Demir/).waitFor({ timeout: 5_000 });
  await attendees.scrollIntoViewIfNeeded();
  await screenshot(page, 'event-412');
  const phoneAxe = blockingViolations((await runAxe(page)).violations).filter(
    (line) => !line.includes('aria-label="Bekleyen Üyeler'),
  );
  assert.deepEqual(phoneAxe, [], JSON.stringify(phoneAxe, null, 2));

  assert.deepEqual(errors, []);
  await page.close();
});
