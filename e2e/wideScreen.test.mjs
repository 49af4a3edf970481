// The web build at a desktop size (1280 × 800) and at a phone's (412 × 860): at the desktop size
// the app keeps a centred column with capped cards, pictures and logos; at both sizes every small
// control offers a 44 × 44 target. Screenshots of each main screen at both sizes go to
// e2e/artifacts/.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotter, setUpJourney, tab } from './harness.mjs';

const journey = setUpJourney();
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 860 };

const box = (locator) => locator.boundingBox();
/**
 * Reads the widths of the elements present at this moment: all() does not wait, so callers first
 * wait for a matching element. No match gives an empty list, and an element that is not visible
 * has no box, so reading its width throws.
 */
const widths = async (locator) =>
  Promise.all((await locator.all()).map(async (item) => (await box(item)).width));

/** Signs in on a fresh page of the given size (the layout is taken at the app's start). */
const signedInAt = (viewport) => journey.signIn({ ready: 'Hızlı Menü: Duyurular', viewport });

test('at 1280 × 800 the column, home cards, gallery pictures and logos stay within their caps', async () => {
  const { page: desktop, errors } = await signedInAt(DESKTOP);
  const screenshot = screenshotter('wide-desktop', { fullPage: false, settleMs: 800 });
  await desktop
    .getByRole('button', { name: /^Etkinlik: / })
    .first()
    .waitFor({ timeout: 10_000 });

  // The tab bar spans the column, which is centred and at most 720 wide.
  const bar = await box(desktop.getByRole('tablist').last());
  assert.ok(bar.width <= 720, `the column is ${bar.width} wide`);
  // The bar's middle must lie within 1 pixel of 640, half of 1280: a bar 720 wide would start at x
  // = 280.
  assert.ok(Math.abs(bar.x + bar.width / 2 - DESKTOP.width / 2) <= 1, 'the column is centred');

  for (const kind of ['Duyuru', 'Etkinlik', 'Galeri']) {
    // The pattern is anchored and ends in a colon and a space, so "Hızlı Menü: Duyurular" is not
    // counted as a "Duyuru: " card.
    const cards = await widths(desktop.getByRole('button', { name: new RegExp(`^${kind}: `) }));
    // Needed before the cap is checked: Math.max of no widths is -Infinity, which would pass as at
    // most 360.
    assert.ok(cards.length > 0, `home ${kind} cards are shown`);
    assert.ok(Math.max(...cards) <= 360, `home ${kind} cards are at most 360 wide: ${cards}`);
  }
  await screenshot(desktop, 'home');

  await tab(desktop, 'Galeri').click();
  const post = desktop.getByTestId('gallery-post-mezuniyet-toreni');
  await post.waitFor({ timeout: 10_000 });
  const picture = await box(post.getByRole('button', { name: /, resim 1 \/ / }).first());
  assert.ok(picture.width <= 720, `the gallery picture is ${picture.width} wide`);
  const postBox = await box(post);
  // The whole post must fit the window's height, 800, so that a picture and its controls can be
  // seen without scrolling within one post.
  assert.ok(postBox.height <= DESKTOP.height, `a gallery post is ${postBox.height} high`);
  // The lower bound complements the height limit above, which a picture squeezed to almost nothing
  // would also meet.
  assert.ok(picture.height >= 240, 'the picture is not cut to a strip');
  await screenshot(desktop, 'gallery');

  await tab(desktop, 'Üyeler').click();
  await desktop.getByRole('button', { name: /^Mehmet Kaya,/ }).waitFor({ timeout: 10_000 });
  await screenshot(desktop, 'members');
  await tab(desktop, 'Haberler').click();
  await desktop
    .getByRole('button', { name: /^Duyuru: / })
    .first()
    .waitFor({ timeout: 10_000 });
  await screenshot(desktop, 'news');
  await tab(desktop, 'Profil').click();
  await desktop.getByRole('button', { name: 'PROFİLİ DÜZENLE' }).waitFor({ timeout: 15_000 });
  await screenshot(desktop, 'profile');

  // The link to the sponsors is on the home screen, so the test returns there from the profile
  // first.
  await tab(desktop, 'Ana Sayfa').click();
  await desktop.getByRole('button', { name: 'Tümünü Gör: Sponsorlarımız', exact: true }).click();
  await desktop.getByRole('heading', { name: 'Sponsorlar', exact: true }).waitFor();
  const logos = desktop.getByTestId('organization-logo');
  await logos.first().waitFor();
  const logoWidths = await widths(logos);
  // As with the home cards, an empty list would otherwise satisfy the width limit.
  assert.ok(logoWidths.length > 0);
  assert.ok(Math.max(...logoWidths) <= 160, `sponsor logos are at most 160 wide: ${logoWidths}`);
  await screenshot(desktop, 'sponsors');
  assert.deepEqual(errors, []);
});

test('a phone keeps its sizes: home cards follow the window, not the desktop caps', async () => {
  const { page, errors } = await signedInAt(PHONE);
  const screenshot = screenshotter('wide-phone', { fullPage: false, settleMs: 800 });
  await page
    .getByRole('button', { name: /^Duyuru: / })
    .first()
    .waitFor({ timeout: 10_000 });
  // The expected width is 412 × 0.75 = 309, so 308 to 310 passes. The wait above matters here too,
  // because every() is true for an empty list.
  const cards = await widths(page.getByRole('button', { name: /^Duyuru: / }));
  // Three quarters of the window, as on every phone.
  assert.ok(
    cards.every((width) => Math.abs(width - PHONE.width * 0.75) <= 1),
    `${cards}`,
  );
  await screenshot(page, 'home');
  // Each tab is paired with an element that shows its content has arrived, so the screenshot is
  // not taken of a screen still loading.
  for (const [name, ready] of [
    ['Galeri', () => page.getByTestId('gallery-post-mezuniyet-toreni')],
    ['Üyeler', () => page.getByRole('button', { name: /^Mehmet Kaya,/ })],
    ['Haberler', () => page.getByRole('button', { name: /^Duyuru: / }).first()],
    ['Profil', () => page.getByRole('button', { name: 'PROFİLİ DÜZENLE' })],
  ]) {
    await tab(page, name).click();
    await ready().waitFor({ timeout: 15_000 });
    await screenshot(page, name.toLowerCase());
  }
  assert.deepEqual(errors, []);
});

test('back, close, like, search clear, the eye and "Tümünü Gör" offer 44 × 44 targets', async () => {
  const { page, errors } = await journey.openSignIn();
  const targets = [];
  // Records a control's size instead of asserting at once, so that one failure can list all the
  // targets. Sizes are rounded to whole pixels: 43.6 counts as 44, while 43.4 becomes 43 and is
  // reported.
  const measure = async (label, locator) => {
    const { width, height } = await box(locator);
    targets.push([label, Math.round(width), Math.round(height)]);
  };
  // The eye belongs to the password field, so it is measured on a signed-out page; the other
  // controls need the signed-in page opened next.
  await measure('eye', page.getByRole('button', { name: 'Şifre göster' }));
  const { page: member } = await journey.signIn({ ready: 'Hızlı Menü: Duyurular' });
  await member.getByRole('button', { name: 'Tümünü Gör: Sponsorlarımız' }).waitFor();
  await measure('Tümünü Gör', member.getByRole('button', { name: 'Tümünü Gör: Sponsorlarımız' }));

  await member.getByRole('button', { name: 'Duyuru: Olağan Genel Kurul Toplantısı' }).click();
  await measure('close', member.getByRole('button', { name: 'Duyuruyu kapat', exact: true }));
  await member.getByRole('button', { name: 'Duyuruyu kapat', exact: true }).click();
  // The dialog must have left the page before the next click, which goes to a button on the home
  // screen behind it.
  await member.getByTestId('announcement-dialog').waitFor({ state: 'detached' });

  await member.getByRole('button', { name: 'Hızlı Menü: Ürünler' }).click();
  await measure('back', member.getByRole('button', { name: 'Geri', exact: true }));

  await tab(member, 'Galeri').click();
  const post = member.getByTestId('gallery-post-mezuniyet-toreni');
  await post.waitFor({ timeout: 10_000 });
  await measure('like', post.getByRole('button', { name: /^Beğen/ }));

  await tab(member, 'Üyeler').click();
  // Text is typed first so that there is a search to clear when the button is measured.
  await member.getByRole('textbox', { name: 'Üye ara' }).fill('kaya');
  await measure('search clear', member.getByRole('button', { name: 'Aramayı temizle' }));

  // One short side is enough to fail: 60 × 40 is kept as too small, 44 × 44 is not.
  const small = targets.filter(([, width, height]) => width < 44 || height < 44);
  assert.deepEqual(small, [], `targets below 44 × 44: ${JSON.stringify(targets)}`);
  assert.deepEqual(errors, []);
});
