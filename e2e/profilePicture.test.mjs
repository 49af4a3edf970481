// A new profile picture on the web build with the embedded backend: the
// picture is picked through the browser's file chooser, stored, and drawn on
// the profile from the backend's memory.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';

import { screenshotter, setUpJourney, tab } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('profile-picture');
const PICTURE = resolve(import.meta.dirname, '..', 'src', 'assets', 'logo.png');

/** The drawn pictures whose address the backend serves from memory, with their drawn width. */
const memoryPictures = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((image) => /^(blob|data):/.test(image.currentSrc || image.src))
      .map((image) => ({ complete: image.complete, width: image.naturalWidth })),
  );

test('an uploaded profile picture is drawn on the profile', async () => {
  const { page, errors } = await journey.signIn();
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: 'Profil resmini değiştir', exact: true }).click();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeriden Seç', exact: true }).click();
  await (await chooser).setFiles(PICTURE);

  await page.getByText('Profil resmi güncellendi', { exact: true }).waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('img')].some(
        (image) =>
          /^(blob|data):/.test(image.currentSrc || image.src) &&
          image.complete &&
          image.naturalWidth > 0,
      ),
    null,
    { timeout: 10_000 },
  );
  const drawn = await memoryPictures(page);
  assert.ok(
    drawn.some((picture) => picture.complete && picture.width > 0),
    JSON.stringify(drawn),
  );
  await screenshot(page, 'drawn');
  assert.deepEqual(errors, []);
});
