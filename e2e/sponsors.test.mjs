// Journeys through the sponsor and partner pages on the web build with the
// embedded demo backend: a coupon claimed from the home screen's slider (its
// code out of reach of the page's own store client before the claim), shown
// again from the phone's copy without another store write, and copied; a
// partner's rich description with a heading and a link that opens outside.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotter, setUpJourney, withBackend } from './harness.mjs';

const SPONSOR_COUPONS = 'sponsors/kitap-dunyasi/coupons';

const journey = setUpJourney();
const screenshot = screenshotter('sponsors');
const signedIn = () => journey.signIn();

const couponDocs = (page) =>
  withBackend(page, (control, path) => control.adminList(path), SPONSOR_COUPONS);

/** What the page's own store client gets for the sponsor's coupons: their codes, or the error code. */
const couponsThroughTheStore = (page) =>
  page.evaluate(async (path) => {
    const backend = globalThis[Symbol.for('mezun-uye.backend-connection')];
    try {
      const snapshot = await backend.db.getDocs({ collection: path });
      return snapshot.docs.map((doc) => doc.data().code);
    } catch (error) {
      return error.code;
    }
  }, SPONSOR_COUPONS);

/** Presses "Kupon Göster" and answers the code the dialog shows. */
async function claimShownCode(page) {
  await page.getByRole('button', { name: 'Kupon Göster', exact: true }).click();
  const code = page.getByTestId('coupon-code');
  await code.waitFor({ timeout: 10_000 });
  return (await code.innerText()).trim();
}

test('a coupon claimed from the home slider is shown again without a store write, and copied', async () => {
  const { page, errors } = await signedIn();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: journey.url,
  });

  await page.getByRole('button', { name: 'Sponsor: Kitap Dünyası', exact: true }).click();
  await page.getByText('Sponsor Detayı', { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal((await couponDocs(page)).filter((doc) => doc.data.used).length, 1);
  // As a member with the browser's developer tools would try it.
  assert.equal(await couponsThroughTheStore(page), 'permission-denied');

  const code = await claimShownCode(page);
  assert.match(code, /^MEZUN-KD-100[12]$/);
  await page.getByText('Kitap Dünyası özel indirim kodu', { exact: true }).waitFor();
  const afterClaim = await couponDocs(page);
  const taken = afterClaim.find((doc) => doc.data.code === code);
  assert.equal(taken.data.used, true, 'the shown coupon is marked used in the store');
  assert.equal(afterClaim.filter((doc) => doc.data.used).length, 2, 'exactly one more is used');
  await screenshot(page, 'coupon-dialog');

  await page.getByRole('button', { name: 'Kapat', exact: true }).click();
  await page.getByTestId('coupon-code').waitFor({ state: 'detached' });

  const writesBefore = (await withBackend(page, (control) => control.counters())).writes;
  assert.equal(await claimShownCode(page), code, 'the second press shows the same code');
  assert.equal((await withBackend(page, (control) => control.counters())).writes, writesBefore);
  assert.deepEqual(await couponDocs(page), afterClaim, 'the store is unchanged');

  await page.getByRole('button', { name: 'Kopyala', exact: true }).click();
  await page.getByText('Kupon kodu kopyalandı', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);
  await screenshot(page, 'coupon-copied');
  assert.deepEqual(errors, []);
});

test('a partner page shows its rich description with a heading and a link that opens', async () => {
  const { page, errors } = await signedIn();
  await withBackend(page, (control) =>
    control.adminUpdate('partners/genc-girisim', {
      description:
        '<h3>Mentorluk Programı</h3><script>document.title = "betik"</script>' +
        '<p>Başvuru için <a href="https://ornek.org/mentorluk">başvuru sayfası</a>.</p>',
    }),
  );
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(url);
      return null;
    };
  });

  await page.getByRole('button', { name: 'Kuruluş: Genç Girişim Vakfı', exact: true }).click();
  await page.getByText('Partner Detayı', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('Mentorluk Programı', { exact: true }).waitFor();
  assert.equal(await page.getByText('document.title').count(), 0);
  await screenshot(page, 'partner-page');

  await page.getByRole('link', { name: 'başvuru sayfası' }).click();
  await page.waitForFunction(() => window.__opened.length > 0);
  assert.deepEqual(await page.evaluate(() => window.__opened), ['https://ornek.org/mentorluk']);
  assert.deepEqual(errors, []);
});

// The rich text renderer is a chunk of its own: not fetched until a page with a description
// opens; if its fetch fails, the page shows the rest, and the next open fetches it again.
// (The tabs' chunk and the bundler's own scripts are split off too, and fetched before this.)
const isRendererChunk = (url) => /\/_expo\/static\/js\/web\/HtmlRenderer-[^/]+\.js$/.test(url);

test('the rich text chunk comes with the first page that needs it, and again after a failed fetch', async () => {
  const { page, errors } = await signedIn();
  const chunkRequests = [];
  page.on('request', (request) => {
    if (isRendererChunk(request.url())) chunkRequests.push(request.url());
  });
  await withBackend(page, (control) =>
    control.adminUpdate('partners/genc-girisim', {
      description: '<h3>Mentorluk Programı</h3><p>Her ay <strong>bir</strong> buluşma.</p>',
    }),
  );
  assert.deepEqual(chunkRequests, [], 'the home screen does not fetch the renderer');

  // As a phone that has lost its connection would fetch it.
  await page.route(isRendererChunk, (route) => route.abort('internetdisconnected'));
  const partner = page.getByRole('button', { name: 'Kuruluş: Genç Girişim Vakfı', exact: true });
  await partner.click();
  await page.getByText('Partner Detayı', { exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="html-content"][aria-busy="true"]'),
  );
  assert.equal(chunkRequests.length, 1);
  assert.equal(await page.getByText('Mentorluk Programı').count(), 0);
  await page.getByText('Genç Girişim Vakfı', { exact: true }).first().waitFor();
  await screenshot(page, 'partner-page-without-renderer');

  await page.unroute(isRendererChunk);
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await partner.click();
  await page.getByText('Mentorluk Programı', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('bir', { exact: true }).waitFor();
  assert.equal(chunkRequests.length, 2, 'fetched once more, after the failed fetch');
  assert.deepEqual(errors, []);
});
