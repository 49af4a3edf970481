// Journeys through the product pages on the web build with the embedded demo
// backend: the list from the home screen's quick menu with its "Yeni" badge, a
// product's detail with its pictures paged in the viewer, and a product opened
// from its notification.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cardOf, screenshotter, setUpJourney } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('products');
const signedIn = () => journey.signIn();

/** Whether the picture element inside a locator has loaded (a real picture, not a failure). */
const loadedPictures = (locator) =>
  locator.evaluate(
    (node) =>
      [...node.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0)
        .length,
  );

test('the list from the quick menu shows the new badge; the viewer pages and closes', async () => {
  const { page, errors } = await signedIn();

  await page.getByRole('button', { name: 'Hızlı Menü: Ürünler', exact: true }).click();
  const newCard = cardOf(page.getByRole('button', { name: 'Dernek Logolu Kupa', exact: true }));
  await newCard.waitFor({ timeout: 10_000 });
  // The demo has one product from this week, and only its card carries the badge.
  await newCard.getByText('Yeni', { exact: true }).waitFor();
  assert.equal(await page.getByText('Yeni', { exact: true }).count(), 1);
  for (const [name, price] of [
    ['Mezun Tişörtü', '249,90 TL'],
    ['Dernek Logolu Kupa', '150 TL'],
    ['Mezunlar Yıllığı', '400 TL'],
    ['Bez Çanta', '120 TL'],
  ]) {
    const card = cardOf(page.getByRole('button', { name, exact: true }));
    await card.getByText(price, { exact: true }).waitFor();
  }
  await screenshot(page, '1-list');

  await page.getByRole('button', { name: 'Mezun Tişörtü', exact: true }).click();
  await page.getByText('Ürün Detayı', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('Ürün Görselleri', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('2 görsel', { exact: true }).waitFor();
  await page.getByText(/^Eklenme: \d{2}\.\d{2}\.\d{4}$/).waitFor();
  await screenshot(page, '2-detail');

  // The second picture is an image document without an address: found by its path.
  await page.getByRole('button', { name: 'Görsel 2', exact: true }).click();
  await page.getByText('2/2', { exact: true }).waitFor({ timeout: 5_000 });
  const viewerPicture = page.getByTestId('product-viewer-picture');
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="product-viewer-picture"] img')].some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    undefined,
    { timeout: 10_000 },
  );
  assert.ok((await loadedPictures(viewerPicture)) > 0, 'the picture behind the path is shown');
  await page.getByRole('button', { name: 'Sonraki görsel', exact: true }).click();
  await page.getByText('1/2', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Önceki görsel', exact: true }).click();
  await page.getByText('2/2', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Önceki görsel', exact: true }).click();
  await page.getByText('1/2', { exact: true }).waitFor();
  await screenshot(page, '3-viewer');

  await page.getByRole('button', { name: 'Kapat', exact: true }).click();
  await page.getByText('1/2', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await page.getByRole('button', { name: 'Sonraki görsel' }).count(), 0);

  // Back to the list, back to the home screen.
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByRole('button', { name: 'Bez Çanta', exact: true }).waitFor({ timeout: 5_000 });
  assert.deepEqual(errors, []);
});

test('a product notification opens the product detail', async () => {
  const { page, errors } = await signedIn();

  await page.getByRole('button', { name: /^Bildirimler/ }).click();
  const notification = page.getByRole('button', { name: /^Yeni Ürün(, okunmadı)?$/ });
  await notification.waitFor({ timeout: 10_000 });
  await notification.click();

  await page.getByText('Ürün Detayı', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('heading', { name: 'Dernek Logolu Kupa', exact: true }).waitFor();
  // The home screen stays mounted below with its own card of this product: the page's badge is last.
  const badge = page.getByText('150 TL', { exact: true }).last();
  await badge.waitFor();
  assert.ok(await badge.isVisible());
  await page.getByText('Porselen kupa, 350 ml.', { exact: true }).waitFor({ timeout: 10_000 });
  await screenshot(page, '4-from-notification');

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByText('Bildirim Detayı', { exact: true }).waitFor({ timeout: 5_000 });
  assert.deepEqual(errors, []);
});
