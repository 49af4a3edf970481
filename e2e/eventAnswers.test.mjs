// Answering an event, on the web build pointed at the local Firebase
// emulators (the demo content loaded, the answer function running there):
// Ayşe says "Katılacağım" on an event's detail and Mehmet, who has the same
// detail open in a browser of his own, sees the count rise; she withdraws and
// his count falls back.
//
// It starts the emulators itself (`npm run emulators`, on a port block of its
// own, see ./onEmulators.mjs) and builds the app for them; without Java or the
// Firestore emulator it is skipped with one line saying why.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, signIn, tab } from './harness.mjs';
import { setUpOnEmulators } from './onEmulators.mjs';

const AYSE = 'ayse.demir@ornek.org';
const MEHMET = 'mehmet.kaya@ornek.org';
const EVENT = 'Etkinlik: Geleneksel Mezunlar Buluşması';

const journey = setUpOnEmulators({ name: 'Event answer', portBlock: 48 });
const { skip } = journey;

/** Signs a member in (a browser context of their own) and opens the event's detail. */
async function openEventAs(email) {
  const app = await signIn(journey.browser, journey.server.url, { email, password: DEMO_PASSWORD });
  await tab(app.page, 'Haberler').click();
  await app.page.getByRole('tab', { name: 'Etkinlikler', exact: true }).click();
  await app.page.getByRole('button', { name: EVENT }).click();
  await app.page.getByText('Etkinlik Detayı').first().waitFor({ timeout: 15_000 });
  return app;
}

/** The count the detail shows, once it is there. */
async function shownCount(page) {
  const line = page.getByTestId('event-answer').getByText(/^\d+ kişi katılıyor$/);
  await line.waitFor({ timeout: 15_000 });
  return Number((await line.textContent()).split(' ')[0]);
}

// The detail's own count (the list's cards below it show theirs too).
const countShown = (page, count) =>
  page
    .getByTestId('event-answer')
    .getByText(`${count} kişi katılıyor`, { exact: true })
    .waitFor({ timeout: 20_000 });

test('an answer and its withdrawal show on another member’s open detail', { skip }, async () => {
  const mehmet = await openEventAs(MEHMET);
  const ayse = await openEventAs(AYSE);
  const before = await shownCount(mehmet.page);
  assert.equal(await shownCount(ayse.page), before);

  const attend = ayse.page.getByRole('button', { name: 'Katılacağım', exact: true });
  await attend.waitFor({ timeout: 15_000 });
  await attend.click();
  await ayse.page
    .getByRole('button', { name: 'Katılmayacağım', exact: true })
    .waitFor({ timeout: 20_000 });
  await countShown(ayse.page, before + 1);
  await countShown(mehmet.page, before + 1);

  await ayse.page.getByRole('button', { name: 'Katılmayacağım', exact: true }).click();
  await attend.waitFor({ timeout: 20_000 });
  await countShown(ayse.page, before);
  await countShown(mehmet.page, before);

  assert.deepEqual([...ayse.errors, ...mehmet.errors], []);
  await Promise.all([ayse.page.close(), mehmet.page.close()]);
});
