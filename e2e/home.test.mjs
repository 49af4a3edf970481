// Journeys on the home screen of the web build with the embedded demo backend:
// the greeting names the signed-in member, every section is shown, and a tap on
// each kind of card opens what it leads to.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotter, setUpJourney } from './harness.mjs';

/**
 * Each title must match the text after "Tümünü Gör: " in that section's button name exactly, so a
 * retitled section makes the first test time out.
 */
const SECTIONS = [
  'Haberler & Duyurular',
  'Yaklaşan Etkinlikler',
  'Sponsorlarımız',
  'Anlaşmalı Kuruluşlar',
  'Galeri',
  'Öne Çıkan Ürünler',
];
const QUICK_MENU = ['Duyurular', 'Etkinlikler', 'Galeri', 'Ürünler', 'Üyeler', 'Sponsorlar'];

/**
 * Runs at load because it registers the before and after hooks; its `url` and openers work only
 * inside tests, once the server and browser exist.
 */
const journey = setUpJourney();
const screenshot = screenshotter('home');
/**
 * Waiting for a quick menu button, rather than the default "Ana Sayfa" tab, shows that the home
 * screen's own content has rendered. Each call opens a new page with its own browser context, so
 * every test signs in afresh.
 */
const signedIn = () => journey.signIn({ ready: 'Hızlı Menü: Duyurular' });

test('after sign-in the greeting names the member and every section is there', async () => {
  const { page, errors } = await signedIn();

  await page.getByText('Merhaba, Ayşe Demir', { exact: true }).waitFor({ timeout: 10_000 });
  for (const label of QUICK_MENU) {
    // `count()` answers at once without waiting, so this relies on `signedIn` having waited for a
    // quick menu entry. Expecting exactly 1 also catches a duplicated entry.
    assert.equal(
      await page.getByRole('button', { name: `Hızlı Menü: ${label}`, exact: true }).count(),
      1,
      `quick menu entry ${label}`,
    );
  }
  for (const section of SECTIONS) {
    await page
      .getByRole('button', { name: `Tümünü Gör: ${section}`, exact: true })
      .waitFor({ timeout: 10_000 });
  }
  // The sliders show once their own listeners have delivered.
  await page
    .getByRole('button', { name: /^Sponsor: / })
    .first()
    .waitFor({ timeout: 10_000 });
  await page
    .getByRole('button', { name: /^Kuruluş: / })
    .first()
    .waitFor({ timeout: 10_000 });
  // These counts do not wait either, which is why they come after the waits above.
  assert.ok((await page.getByRole('button', { name: /^Duyuru: / }).count()) >= 1);
  assert.ok((await page.getByRole('button', { name: /^Etkinlik: / }).count()) >= 1);
  assert.ok((await page.getByRole('button', { name: /^Galeri: / }).count()) >= 1);
  assert.ok((await page.getByRole('button', { name: /^Ürün: / }).count()) >= 1);

  // Taken ahead of the error check, so the picture exists even when that check fails.
  await screenshot(page, 'sections');
  assert.deepEqual(errors, []);
  await page.close();
});

test('a tap on an announcement opens its pop-up, which "Kapat" closes', async () => {
  const { page, errors } = await signedIn();
  await page
    .getByRole('button', { name: 'Duyuru: Olağan Genel Kurul Toplantısı', exact: true })
    .click();
  const dialog = page.getByTestId('announcement-dialog');
  await dialog.waitFor({ timeout: 10_000 });
  // The pattern is case-sensitive and runs on into the sentence, so the capitalised title on the
  // card cannot satisfy it; only the announcement's body text does.
  await dialog.getByText(/olağan genel kurul toplantısı ay sonunda/).waitFor();
  await screenshot(page, 'announcement');

  await page.getByRole('button', { name: 'Kapat', exact: true }).click();
  // "detached" asks for removal from the DOM; a dialog that was merely hidden would time out here.
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  assert.deepEqual(errors, []);
  await page.close();
});

// Each card leads to its route; where that screen is not built yet, its placeholder names the
// route.
const CARDS = [
  ['event', 'Etkinlik: Geleneksel Mezunlar Buluşması', ['Etkinlik Detayı', 'EventDetail']],
  ['product', 'Ürün: Dernek Logolu Kupa', ['Ürün Detayı', 'ProductDetail']],
  ['sponsor', 'Sponsor: Kitap Dünyası', ['Sponsor Detayı', 'SponsorDetail']],
  ['partner', 'Kuruluş: Genç Girişim Vakfı', ['Partner Detayı', 'PartnerDetail']],
];

for (const [kind, label, marks] of CARDS) {
  test(`a tap on the ${kind} card "${label}" opens its page`, async () => {
    const { page, errors } = await signedIn();
    await page.getByRole('button', { name: label, exact: true }).click();
    const [first, ...rest] = marks.map((mark) => page.getByText(mark, { exact: true }));
    // Joins the marks into one locator: for the event row, "Etkinlik Detayı" or "EventDetail".
    // `first()` is needed because `waitFor` rejects a locator matching several elements, and both
    // marks may show at once.
    await rest
      .reduce((either, mark) => either.or(mark), first)
      .first()
      .waitFor({
        timeout: 10_000,
      });
    await screenshot(page, kind);
    assert.deepEqual(errors, []);
    await page.close();
  });
}

test('a tap on a gallery card opens the gallery tab', async () => {
  const { page, errors } = await signedIn();
  const galleryTab = page.getByRole('tab', { name: 'Galeri', exact: true });
  // Without this starting state, the check after the tap would also pass if the gallery tab had
  // been selected all along.
  assert.equal(await galleryTab.getAttribute('aria-selected'), 'false');

  await page.getByRole('button', { name: 'Galeri: Mezuniyet Töreni', exact: true }).click();
  // Polls in the page until some element labelled "Galeri" is selected. The `null` fills the
  // argument slot, so that the timeout lands in the options.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[aria-label="Galeri"]')].some(
        (element) => element.getAttribute('aria-selected') === 'true',
      ),
    null,
    { timeout: 10_000 },
  );
  await screenshot(page, 'gallery');
  assert.deepEqual(errors, []);
  await page.close();
});
