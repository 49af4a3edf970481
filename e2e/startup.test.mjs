/*
 * Drives the web app in a browser from page load to the signed-in tabs. Both tests share one
 * journey, which supplies the browser and the address. The first compares the texts recorded since
 * loading with what is on the page now; the second blocks one script request, signs in, then lifts
 * the block and retries.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  openRecordingScripts,
  setUpJourney,
  submitSignIn,
  tab,
} from './harness.mjs';

const journey = setUpJourney();

test('a signed-out visitor sees the loading view, then the sign-in route', async () => {
  const { page, errors, seenTexts } = await journey.open();

  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 30_000 });

  const seen = await seenTexts();
  assert.ok(
    seen.includes('Yükleniyor...'),
    'the loading view is shown before the first sign-in report',
  );
  assert.equal(await page.getByText('Yükleniyor...').count(), 0, 'the loading view is gone');
  assert.deepEqual(errors, []);
});

// The tabs and their screens are a chunk of their own, fetched once the sign-in screen is up.
const isTabsChunk = (url) => /\/_expo\/static\/js\/web\/MainTabs-[^/]+\.js$/.test(url);

test('the tabs’ chunk comes after the sign-in screen; offline, the signed-in area offers "Tekrar Dene"', async () => {
  const { page, errors, scripts } = await openRecordingScripts(journey.browser, journey.url, {
    // As a browser that has lost its connection after loading the page would fetch it.
    beforeLoad: (opened) =>
      opened.route(isTabsChunk, (route) => route.abort('internetdisconnected')),
  });
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 30_000 });
  // Without this wait the record could be read before the request was made, giving [] instead of
  // [true].
  await page.waitForFunction(() => window.__scripts.some((s) => s.file.startsWith('MainTabs-')));
  const early = (await scripts()).filter((script) => script.file.startsWith('MainTabs-'));
  // One comparison checks count and order: a second fetch would give [true, true], one made before
  // the sign-in screen [false].
  assert.deepEqual(
    early.map((script) => script.signInShown),
    [true],
    'fetched once, with the sign-in screen on the page',
  );

  await submitSignIn(page, DEMO_ACCOUNTS.approved, DEMO_PASSWORD);
  await page.getByText('Veri yüklenemedi', { exact: true }).waitFor({ timeout: 15_000 });
  assert.equal(await tab(page, 'Ana Sayfa').count(), 0);

  // The block must go before the click, or the retry's request would be aborted like the first.
  await page.unroute(isTabsChunk);
  await page.getByRole('button', { name: 'Tekrar Dene' }).click();
  await tab(page, 'Ana Sayfa').waitFor({ timeout: 15_000 });
  await page
    .getByRole('button', { name: /^Duyuru: / })
    .first()
    .waitFor({ timeout: 15_000 });
  assert.deepEqual(errors, []);
  await page.close();
});
