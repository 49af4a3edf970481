// Journeys through the "Haberler" tab of the web build on the embedded demo
// backend: an announcement's dialog, the events tab and an event's detail, and
// the home screen's way into the events.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotter, setUpJourney } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('news-events');
const signedIn = () => journey.signIn({ ready: 'Hızlı Menü: Etkinlikler' });

/**
 * Matches the tab whether or not it is chosen, so waiting for it only shows that the tab bar has
 * been drawn.
 */
const innerTab = (page, name) => page.getByRole('tab', { name, exact: true });
/**
 * Matches only while the tab is exposed as selected, so waiting for it proves the switch took
 * effect and not just that the click landed.
 */
const selectedTab = (page, name) => page.getByRole('tab', { name, exact: true, selected: true });

test('announcement dialog, then the events tab, an event and back', async () => {
  const { page, errors } = await signedIn();

  await page.getByRole('tab', { name: 'Haberler', exact: true }).click();
  await innerTab(page, 'Duyurular').waitFor({ timeout: 10_000 });
  await selectedTab(page, 'Duyurular').waitFor({ timeout: 5_000 });

  const card = page.getByRole('button', { name: 'Duyuru: Olağan Genel Kurul Toplantısı' });
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  // The heading role tells the dialog's title from the card beneath, a button whose label carries
  // the same words after "Duyuru: ".
  const dialogTitle = page.getByRole('heading', { name: 'Olağan Genel Kurul Toplantısı' });
  await dialogTitle.waitFor({ timeout: 5_000 });
  await page.waitForTimeout(500); // let the fade-in finish before the picture
  await screenshot(page, 'announcement-dialog');
  await page.getByRole('button', { name: 'Kapat', exact: true }).click();
  await dialogTitle.waitFor({ state: 'detached', timeout: 5_000 });

  await innerTab(page, 'Etkinlikler').click();
  await selectedTab(page, 'Etkinlikler').waitFor({ timeout: 5_000 });
  const events = page.getByRole('button', { name: /^Etkinlik: / });
  // `evaluateAll` below does not wait and would return an empty list if no card were there yet.
  await events.first().waitFor({ timeout: 10_000 });
  // Oldest first: the past picnic leads, the inactive trip is not listed.
  const names = await events.evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
  // Compares order and length together: a card out of place, missing or extra fails here.
  assert.deepEqual(names, [
    'Etkinlik: Bahar Pikniği',
    'Etkinlik: Geleneksel Mezunlar Buluşması',
    'Etkinlik: Kariyer Günü',
  ]);
  await screenshot(page, 'events-tab');

  await page.getByRole('button', { name: 'Etkinlik: Kariyer Günü' }).click();
  await page.getByRole('heading', { name: 'Etkinlik Detayı' }).waitFor({ timeout: 10_000 });
  await page.getByRole('heading', { name: 'Kariyer Günü' }).waitFor();
  // The text may match more than once, and a strict `waitFor` throws on several matches; hidden
  // ones are dropped and the last visible one is taken.
  await page
    .getByText('Okul Konferans Salonu', { exact: true })
    .filter({ visible: true })
    .last()
    .waitFor();
  await page.getByText('#kariyer', { exact: true }).waitFor();
  await screenshot(page, 'event-detail');

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  // `hidden` is also met by a heading that stays in the DOM out of sight, unlike the `detached`
  // asked of the dialog above.
  await page.getByRole('heading', { name: 'Etkinlik Detayı' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Etkinlik: Kariyer Günü' }).waitFor({ timeout: 10_000 });
  // Coming back must keep the chosen inner tab, not fall back to "Duyurular", which was selected
  // when the news tab first opened.
  await selectedTab(page, 'Etkinlikler').waitFor({ timeout: 5_000 });
  assert.deepEqual(errors, []);
});

test('the home screen\'s "Etkinlikler" entry lands on the events tab', async () => {
  const { page, errors } = await signedIn();

  await page.getByRole('button', { name: 'Hızlı Menü: Etkinlikler', exact: true }).click();
  await innerTab(page, 'Etkinlikler').waitFor({ timeout: 10_000 });
  // Opened from the tab bar, the news tab starts on "Duyurular", so this selection has to come
  // from the home entry itself.
  await selectedTab(page, 'Etkinlikler').waitFor({ timeout: 5_000 });
  await page
    .getByRole('button', { name: /^Etkinlik: / })
    .first()
    .waitFor({ timeout: 10_000 });
  await screenshot(page, 'from-home');
  assert.deepEqual(errors, []);
});
