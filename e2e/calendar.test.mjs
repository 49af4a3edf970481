// "Takvime Ekle" in the web build: the event detail hands over an .ics file
// that a calendar program opens, starting when the stored event starts.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { screenshotter, setUpJourney, withBackend } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('calendar');

/**
 * Turns milliseconds into the UTC form iCalendar uses: 2024-05-01T10:00:00.000Z loses its dashes
 * and colons, is cut to the 15 characters 20240501T100000, and gets its Z back.
 */
const utcStamp = (millis) => new Date(millis).toISOString().replace(/[-:]/g, '').slice(0, 15) + 'Z';

test('the event detail downloads an .ics file whose DTSTART is the event', async () => {
  const { page, errors } = await journey.signIn({ ready: 'Hızlı Menü: Etkinlikler' });
  // Takes the start from the stored record, so the expected stamps follow the demo's data and no
  // date is fixed here.
  const startSeconds = await withBackend(
    page,
    (control) => control.adminGet('events/kariyer-gunu').date.seconds,
  );

  await page.getByRole('button', { name: 'Hızlı Menü: Etkinlikler', exact: true }).click();
  await page.getByRole('button', { name: 'Etkinlik: Kariyer Günü' }).click();
  await page.getByRole('heading', { name: 'Kariyer Günü' }).waitFor({ timeout: 10_000 });

  // The wait is set up before the click, otherwise a quick download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 10_000 }),
    page.getByRole('button', { name: 'Takvime Ekle', exact: true }).click(),
  ]);
  assert.equal(download.suggestedFilename(), 'etkinlik-kariyer-gunu.ics');
  const text = await readFile(await download.path(), 'utf8');

  assert.match(text, /^BEGIN:VCALENDAR\r\n/);
  // Looks for a line feed that has any character but a carriage return before it.
  assert.ok(!/[^\r]\n/.test(text), 'every line ends in CRLF');
  const lines = text.split('\r\n');
  assert.ok(lines.includes(`DTSTART:${utcStamp(startSeconds * 1000)}`), text);
  // The end is expected two hours after the start, that is 7,200,000 ms later.
  assert.ok(lines.includes(`DTEND:${utcStamp(startSeconds * 1000 + 2 * 3600 * 1000)}`), text);
  assert.ok(lines.includes('UID:kariyer-gunu@uye.mezunlar.org'));
  assert.ok(lines.includes('SUMMARY:Kariyer Günü'));
  assert.ok(lines.includes('LOCATION:Okul Konferans Salonu'));
  await page.getByText('Etkinlik dosyası indirildi').waitFor({ timeout: 5_000 });
  await screenshot(page, 'downloaded');
  assert.deepEqual(errors, []);
});
