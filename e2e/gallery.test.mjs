// Journeys on the gallery tab of the web build with the embedded demo backend:
// liking with the button and with a double click, opening and closing the
// full-screen viewer, arriving from the home screen's gallery card, and a feed
// whose listener fails: the error view, and "Tekrar Dene" once the fault is gone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotter, setUpJourney, withBackend } from './harness.mjs';

// A demo post with one picture that the demo member has not liked yet (one like).
const POST_ID = 'spor-turnuvasi';
const POST_TITLE = 'Mezunlar Futbol Turnuvası';

const journey = setUpJourney();
const screenshot = screenshotter('gallery', { fullPage: false });
const signedIn = () => journey.signIn({ ready: 'Hızlı Menü: Duyurular' });

async function openGalleryTab(page) {
  await page.getByRole('tab', { name: 'Galeri', exact: true }).click();
  const card = page.getByTestId(`gallery-post-${POST_ID}`);
  await card.waitFor({ timeout: 15_000 });
  return card;
}

const likesLine = (card, count) => card.getByText(`${count} beğeni`, { exact: true });

test('the like button and a double click toggle the like; a click opens the viewer', async () => {
  const { page, errors } = await signedIn();
  const card = await openGalleryTab(page);
  await likesLine(card, 1).waitFor({ timeout: 10_000 });

  await card.getByRole('button', { name: 'Beğen', exact: true }).click();
  await likesLine(card, 2).waitFor({ timeout: 10_000 });
  await card.getByRole('button', { name: 'Beğeniyi geri al', exact: true }).waitFor();
  await screenshot(page, 'liked');

  const picture = card.getByRole('button', { name: `${POST_TITLE}, resim 1 / 1`, exact: true });
  await picture.dblclick();
  await likesLine(card, 1).waitFor({ timeout: 10_000 });
  await card.getByRole('button', { name: 'Beğen', exact: true }).waitFor();
  // A double click opens no viewer: the single tap waited for it to be ruled out.
  await page.waitForTimeout(800);
  assert.equal(await page.getByRole('button', { name: 'Kapat', exact: true }).count(), 0);

  await picture.click();
  const close = page.getByRole('button', { name: 'Kapat', exact: true });
  await close.waitFor({ timeout: 10_000 });
  await page.getByText('1 / 1', { exact: true }).waitFor();
  await page.getByText(POST_TITLE, { exact: true }).last().waitFor();
  await screenshot(page, 'viewer');

  await close.click();
  await close.waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await page.getByText('1 / 1', { exact: true }).count(), 0);
  await likesLine(card, 1).waitFor();
  assert.deepEqual(errors, []);
  await page.close();
});

test("the home screen's gallery card opens that post in the viewer", async () => {
  const { page, errors } = await signedIn();
  await page.getByRole('button', { name: 'Galeri: Mezuniyet Töreni', exact: true }).click();

  const close = page.getByRole('button', { name: 'Kapat', exact: true });
  await close.waitFor({ timeout: 15_000 });
  await page.getByText('1 / 1', { exact: true }).waitFor();
  await page.getByText('Mezuniyet Töreni', { exact: true }).last().waitFor();
  await screenshot(page, 'from-home');

  await close.click();
  await close.waitFor({ state: 'detached', timeout: 10_000 });
  // The feed lies beneath.
  await page.getByTestId('gallery-post-mezuniyet-toreni').waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
  await page.close();
});

test('a failing feed listener shows the error view, and "Tekrar Dene" shows the posts once it works', async () => {
  const { page, errors } = await signedIn();
  await withBackend(page, (control) => control.failAlways('db.onSnapshot'));

  await page.getByRole('tab', { name: 'Galeri', exact: true }).click();
  await page.getByText('Veri yüklenemedi', { exact: true }).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('Henüz galeri yok', { exact: true }).count(), 0);
  await screenshot(page, 'feed-failed');

  await withBackend(page, (control) => control.clearFailures('db.onSnapshot'));
  await page.getByRole('button', { name: 'Tekrar Dene', exact: true }).click();
  await page.getByTestId(`gallery-post-${POST_ID}`).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('Veri yüklenemedi', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await page.close();
});
